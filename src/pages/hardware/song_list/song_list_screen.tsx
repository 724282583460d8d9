/*
 * Shows the song lists of one pen and lets the user open, delete and reorder them. The screen
 * creates one provider per serial number and the components below read single values from it,
 * redrawing as these change. User actions go to the provider, and their outcomes come back as
 * toasts and tracking events. Coming back from a detail page or leaving edit mode triggers a quiet
 * reload. Only user lists take part in editing, and dragging needs at least two of them.
 */
import { PendingBadge } from '@/components/pending_badge';
import { useEffect, useRef, type ReactNode } from 'react';
import { useNotifier, useStateObject, useMounted } from '@/base/state';
import { TrackResourcePlaylistEvent } from '@/base/tracker';
import { CommonModalConfirm } from '@/components/common_modal_confirm';
import { PageLoadStateView, useHalfTopBarHeight } from '@/components/page_state_widget';
import { RefreshList, loadingRefreshHeader } from '@/components/refresh';
import { VirtualList } from '@/components/virtual_list';
import type { SongListItem } from '@/model/song_list/song_list_item';
import { useNavigator, type OptionalSnArgs, type ScreenProps } from '@/routes';
import { FONT_FAMILY } from '@/utils/color_util';
import { ScreenUtil, useScreenUtil } from '@/utils/screenutil_enhanced';
import { ToastUtils } from '@/utils/toast_utils';
import {
  EmptyView,
  ManageButton,
  messageOr,
  orderText,
  SongListPageFrame,
} from './components/page_views';
import { SongListCard } from './components/song_list_card';
import { SongListHelper } from './song_list_helper';
import { SortableArea, SortableRow } from '@/components/sortable_rows';
import { DELETE_AWAITS_PEN, SongListContentState, SongListProvider } from './song_list_provider';

/** One row of the page's list. */
interface Row {
  readonly item: SongListItem;
  /**
   * True for lists that can be deleted and dragged; default and device lists stay fixed, even in
   * edit mode.
   */
  readonly user: boolean;
}

function HeaderRow({ provider }: { provider: SongListProvider }): ReactNode {
  const aw = ScreenUtil.aw;
  const count = useNotifier(provider, (p) => p.totalCount);
  const editing = useNotifier(provider, (p) => p.isEditing);
  const toggle = (): void => {
    // Read before the toggle, since afterwards the flag has the opposite meaning.
    const leaving = provider.isEditing;
    provider.toggleEditing();
    // Leaving edit mode fetches the lists again, so the page ends on the server's order; entering
    // it does not.
    if (leaving) void provider.loadList({ fromRefresh: true });
  };
  return (
    <div
      style={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'space-between',
        height: aw(48),
        padding: `0 ${aw(16)}px`,
        fontFamily: FONT_FAMILY,
        flexShrink: 0,
      }}
    >
      <span style={{ fontSize: aw(14), color: '#111432' }}>{count}张歌单</span>
      {count > 0 && <ManageButton editing={editing} onTap={toggle} />}
    </div>
  );
}

function ListBody({ provider }: { provider: SongListProvider }): ReactNode {
  const aw = ScreenUtil.aw;
  const navigator = useNavigator();
  // Guards the callbacks below, which can run after the list has left the page.
  const mounted = useMounted();
  const raise = useHalfTopBarHeight();
  const defaults = useNotifier(provider, (p) => p.defaultItems);
  const devices = useNotifier(provider, (p) => p.deviceItems);
  const users = useNotifier(provider, (p) => p.userItems);
  const editing = useNotifier(provider, (p) => p.isEditing);
  // Joins two fields into one value: a paused list gives null, so its card shows as not playing.
  const playingId = useNotifier(provider, (p) => (p.isPlaying ? p.playingPlaylistId : null));

  // The promise resolves when the detail page closes. The quiet reload then picks up what changed
  // meanwhile without showing the loading view.
  const open = (item: SongListItem): void => {
    void SongListHelper.navigateToDetail(item, navigator).then(() => {
      if (mounted.current) void provider.loadList({ fromRefresh: true });
    });
  };

  // The dialog is given the deletion as its action, and its result arrives here as `done`; without
  // an outcome nothing is reported.
  const remove = (item: SongListItem): void => {
    void CommonModalConfirm.ask(
      { title: '确定要删除歌单吗？', cancelText: '取消', confirmText: '确认' },
      () => provider.deleteUserItem(item.id),
    ).then((done) => {
      if (!done || !mounted.current) return;
      if (done.ok) {
        TrackResourcePlaylistEvent.trackDeviceSongListDeleteComplete(item.playlistName);
        // With result 2 the list is not gone yet, so the success toast is left out and the "删除中"
        // badge shows instead.
        if (done.result !== DELETE_AWAITS_PEN) ToastUtils.showToast('歌单已删除');
      } else {
        ToastUtils.showToast(messageOr(done.errorMessage, '删除失败，请重试'));
      }
    });
  };

  // The indices count within the user lists alone, matching what `reorderUserList` expects,
  // because the sortable area gets only those ids.
  const move = (from: number, to: number): void => {
    void provider.reorderUserList(from, to).then((outcome) => {
      if (!mounted.current) return;
      // The names are read from the provider after the answer, not from this render, so they
      // follow the order as it then stands.
      if (outcome.ok) {
        TrackResourcePlaylistEvent.trackDeviceSongListReorderComplete(
          orderText(provider.userItems.map((l) => l.playlistName)),
        );
      } else {
        ToastUtils.showToast(messageOr(outcome.errorMessage, '排序失败，请重试'));
      }
    });
  };

  // Default lists come first, then device lists, then user lists; each group keeps its own order.
  const rows: Row[] = [
    ...defaults.map((item) => ({ item, user: false })),
    ...devices.map((item) => ({ item, user: false })),
    ...users.map((item) => ({ item, user: true })),
  ];
  // A single user list has nowhere to move, so it gets the edit look but no drag handling.
  const sortable = editing && users.length >= 2;

  const card = (row: Row): ReactNode => {
    // Fixed rows keep their normal card, white background and play badge while the user rows are
    // being edited.
    const cardEditing = row.user && editing;
    return (
      <SongListCard
        item={row.item}
        isEditing={cardEditing}
        backgroundColor={cardEditing ? null : 0xffffffff}
        onTap={() => open(row.item)}
        onDelete={row.user ? () => remove(row.item) : undefined}
        showPlayBadge={!cardEditing}
        isPlaying={playingId !== null && playingId === row.item.id}
      />
    );
  };

  // The same list is used with and without dragging; only the wrapper around it and around the
  // user rows changes.
  const list = (
    <VirtualList
      items={rows}
      estimateSize={aw(88)}
      gap={aw(12)}
      paddingStart={aw(4)}
      paddingEnd={aw(24)}
      itemKey={(row) => row.item.id}
      renderItem={(row) => (
        <div style={{ padding: `0 ${aw(16)}px` }}>
          {sortable && row.user ? (
            <SortableRow id={row.item.id} label={`${row.item.playlistName}，拖动排序`}>
              {card(row)}
            </SortableRow>
          ) : (
            card(row)
          )}
        </div>
      )}
    />
  );

  // Pulling to refresh is off in edit mode, so a pull cannot replace the rows during a drag.
  // Otherwise the pull ends as 'success' even when the load failed, and the failure view tells the
  // user.
  return (
    <RefreshList
      header={loadingRefreshHeader(aw, { whileDragging: false })}
      ariaLabel="设备歌单"
      style={{ flex: 1, minHeight: 0 }}
      onRefresh={
        editing
          ? undefined
          : () => provider.loadList({ fromRefresh: true }).then(() => 'success' as const)
      }
    >
      {rows.length === 0 ? (
        <div style={{ minHeight: '100%', display: 'flex', flexDirection: 'column' }}>
          <EmptyView message="暂无听单" raise={raise} />
        </div>
      ) : sortable ? (
        <SortableArea
          ids={users.map((l) => l.id)}
          onMove={move}
          renderOverlay={(id) => {
            // The dragged list can vanish meanwhile, for example when the pen confirms its
            // deletion; the overlay is then empty.
            const item = users.find((l) => l.id === id);
            return item ? (
              <div style={{ padding: `0 ${aw(16)}px` }}>{card({ item, user: true })}</div>
            ) : null;
          }}
        >
          {list}
        </SortableArea>
      ) : (
        list
      )}
    </RefreshList>
  );
}

function PageContent({ provider }: { provider: SongListProvider }): ReactNode {
  const state = useNotifier(provider, (p) => p.contentState);
  // Kept in a ref so that it survives redraws without causing one.
  const reported = useRef(false);
  useEffect(() => {
    // The page view is tracked on the first successful load only; reloads and a recovery from the
    // failure view do not count again.
    if (state !== SongListContentState.hasData || reported.current) return;
    reported.current = true;
    TrackResourcePlaylistEvent.trackDeviceSongListPageShow();
  }, [state]);
  // Also reached when a quiet reload fails: the header and list are taken down until a load
  // succeeds. Retrying runs a full load, which shows the loading view.
  if (state !== SongListContentState.hasData) {
    return (
      <PageLoadStateView
        loading={state === SongListContentState.noDataLoading}
        onRetry={() => void provider.loadList()}
      />
    );
  }
  return (
    <>
      <HeaderRow provider={provider} />
      <ListBody provider={provider} />
    </>
  );
}

/** Centred over the page while the pen still deletes a list; touches go through. */
function DeletingPlaylistToast({ provider }: { provider: SongListProvider }): ReactNode {
  // Follows the whole set of marks, so the badge stays until the last pending deletion is
  // confirmed.
  const deleting = useNotifier(provider, (p) => p.isAnyDeleting);
  return <PendingBadge text="删除中" shown={deleting} radius={8} />;
}

/** "设备听单": every song list stored on one pen. */
export function SongListScreen({ args }: ScreenProps<OptionalSnArgs>): ReactNode {
  useScreenUtil();
  // A missing or non-text argument becomes null, which leads to the failure view instead of a
  // request.
  const sn = typeof args?.sn === 'string' ? args.sn : null;
  // A different serial number gives a new provider, so the lists and marks of one pen are not
  // carried over to another.
  const provider = useStateObject(() => new SongListProvider(sn), [sn]);
  return (
    <SongListPageFrame title="设备听单">
      <PageContent provider={provider} />
      <DeletingPlaylistToast provider={provider} />
    </SongListPageFrame>
  );
}
