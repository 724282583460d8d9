/*
 * Puts the page for the user's own and collected lists on screen around one `MyPlaylistProvider`.
 * The screen creates the provider and hands it to the tab bar, sub header and list, which each
 * subscribe to just the values they draw. Taps go back as provider calls, and the provider's
 * notifications redraw the parts. Results of creating and deleting are reported here as toasts,
 * since the provider only returns them.
 */
import type { ReactNode } from 'react';
import { useNotifier, useStateObject, useMounted } from '@/base/state';
import { TrackResourcePlaylistEvent } from '@/base/tracker';
import { AssetImage } from '@/components/asset';
import { CommonModalConfirm } from '@/components/common_modal_confirm';
import { PageLoadStateView } from '@/components/page_state_widget';
import { RefreshList, loadingRefreshHeader } from '@/components/refresh';
import { MrvTopBarWidget } from '@/components/top_bar';
import { VirtualList } from '@/components/virtual_list';
import type { MyPlaylistItem } from '@/model/my_playlist/my_playlist_item';
import { MyPlaylistConst } from '@/model/my_playlist/my_playlist_results';
import { PlaylistType } from '@/model/playlist/playlist_type';
import { HardwareNavigator } from '@/pages/audio_player';
import { useNavigator } from '@/routes';
import { FONT_FAMILY } from '@/utils/color_util';
import { ScreenUtil, useScreenUtil } from '@/utils/screenutil_enhanced';
import { ToastUtils } from '@/utils/toast_utils';
import { EmptyListView, messageOr, unavailableText } from './components/list_page_views';
import { MyPlaylistTabBar } from './components/my_playlist_tab_bar';
import { MyPlaylistTile } from './components/my_playlist_tile';
import { MyPlaylistNewPlaylistDialog } from './components/new_playlist_dialog';
import { MyPlaylistContentState, MyPlaylistProvider, playlistIdOf } from './my_playlist_provider';

/** The analytics' album type and id of an entry on a tab. */
function trackFields(item: MyPlaylistItem, tab: PlaylistType): [string | null, string] {
  // The pair is id first, then type. Own lists send no id, and a collected entry without a
  // referred list sends null as well, whereas `playlistIdOf` falls back to the entry's own id.
  return tab === PlaylistType.favorite
    ? [item.playlistId === null ? null : String(item.playlistId), 'favorite']
    : [null, 'myList'];
}

function SubHeaderButton({
  icon,
  label,
  onTap,
}: {
  icon: string;
  label: string;
  onTap: () => void;
}): ReactNode {
  const aw = ScreenUtil.aw;
  return (
    <button
      type="button"
      className="kit-pressable"
      onClick={onTap}
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: aw(2),
        height: aw(29),
        padding: `0 ${aw(10)}px`,
        border: 'none',
        borderRadius: aw(15),
        background: '#F2F4FA',
        color: '#111432',
        fontFamily: FONT_FAMILY,
        fontSize: aw(12),
        cursor: 'pointer',
        flexShrink: 0,
      }}
    >
      <AssetImage path={icon} width={aw(16)} height={aw(16)} alt="" />
      {label}
    </button>
  );
}

function SubHeader({ provider }: { provider: MyPlaylistProvider }): ReactNode {
  const aw = ScreenUtil.aw;
  // Creating outlives the tap by a dialog and several requests, so the callback needs to know
  // whether this header is still there.
  const mounted = useMounted();
  // The total from the server's answer, not the length of the loaded array. At 0 the manage button
  // disappears.
  const count = useNotifier(provider, (p) => p.selectedTotal);
  const userTab = useNotifier(provider, (p) => p.selectedTab === PlaylistType.user);
  const editing = useNotifier(provider, (p) => p.isEditing);

  const create = (): void => {
    // The duplicate check is passed as a function, so each keystroke is compared with the
    // provider's current own lists and not with a copy from when the dialog opened.
    void MyPlaylistNewPlaylistDialog.show(
      (name) => provider.isUserPlaylistNameDuplicate(name),
      async (name) => {
        const answer = await provider.createPlaylist(name);
        // A provider disposed while the request runs answers with a failure without a message;
        // without this check that would show the "新建失败" toast after the page has closed.
        if (!mounted.current || provider.disposed) return;
        if (answer.ok) {
          TrackResourcePlaylistEvent.trackMyPlaylistCreateComplete(name);
          ToastUtils.showToast('新建成功');
        } else {
          // A null or blank server message falls back to the page's own text.
          ToastUtils.showToast(messageOr(answer.errorMessage, '新建失败，请重试'));
        }
      },
    );
  };

  return (
    <div
      style={{
        display: 'flex',
        alignItems: 'center',
        height: aw(56),
        padding: `${aw(13)}px ${aw(20)}px 0`,
        boxSizing: 'border-box',
        background: '#fff',
        fontFamily: FONT_FAMILY,
        flexShrink: 0,
      }}
    >
      <span style={{ fontSize: aw(14), color: '#8A8FA8', flex: 1 }}>
        {MyPlaylistConst.playlistCountTitle(count)}
      </span>
      {userTab && (
        <SubHeaderButton
          icon="assets/svg/ic_my_playlist_add_icon.svg"
          label="新建歌单"
          onTap={create}
        />
      )}
      {userTab && count > 0 && <div style={{ width: aw(16) }} />}
      {count > 0 && (
        <SubHeaderButton
          icon={
            editing
              ? 'assets/images/ic_song_list_fnish.webp'
              : 'assets/images/ic_song_list_manage.webp'
          }
          label={editing ? '完成' : '管理'}
          onTap={() => provider.toggleEditing()}
        />
      )}
    </div>
  );
}

function ListBody({ provider }: { provider: MyPlaylistProvider }): ReactNode {
  const aw = ScreenUtil.aw;
  const navigator = useNavigator();
  const mounted = useMounted();
  const list = useNotifier(provider, (p) => p.list);
  const editing = useNotifier(provider, (p) => p.isEditing);

  const open = (item: MyPlaylistItem): void => {
    // Such entries stay in the list, but a tap only explains why they do not open; it is neither
    // tracked as a click nor followed by navigation.
    if (item.available !== 0) {
      ToastUtils.showToast(unavailableText(item.available));
      return;
    }
    // Read once, so the tracked type, the id and the type passed to the navigator all belong to
    // the same tab. On the collected tab an entry 601 that refers to list 101 opens 101.
    const tab = provider.selectedTab;
    const [id, type] = trackFields(item, tab);
    TrackResourcePlaylistEvent.trackMyPlaylistItemClick(id, item.title, type);
    HardwareNavigator.go(playlistIdOf(item, tab), tab, navigator);
  };

  const remove = (item: MyPlaylistItem): void => {
    void CommonModalConfirm.ask(
      { title: '确定要删除歌单吗？', cancelText: '取消', confirmText: '确认' },
      () => {
        // Taken when the user confirms, just before `deletePlaylist` reads the selected tab
        // itself, so the tracking and the request agree on the tab.
        const [id, type] = trackFields(item, provider.selectedTab);
        TrackResourcePlaylistEvent.trackMyPlaylistDeleteConfirm(id, item.title, type);
        // The returned promise carries the outcome on to the `then` below, where the toast is
        // chosen.
        return provider.deletePlaylist(item);
      },
    ).then((done) => {
      // Null means there is no deletion result to report. The other two checks keep a late answer
      // from showing a toast once the list is gone.
      if (done === null || !mounted.current || provider.disposed) return;
      ToastUtils.showToast(
        done.ok ? '歌单已删除' : messageOr(done.errorMessage, '删除失败，请重试'),
      );
    });
  };

  // Pulling reloads with `fromRefresh`; a plain `loadList()` would switch to the loading state and
  // make `PageBody` replace this list in the middle of the pull. Failure is reported through
  // `contentState`, not through the promise, so the header gets 'success' once the load settles.
  // In manage mode no refresh handler is passed. The row key joins both ids, for example
  // "601_101".
  return (
    <RefreshList
      header={loadingRefreshHeader(aw)}
      ariaLabel={provider.selectedTab === PlaylistType.favorite ? '收藏听单' : '自建听单'}
      style={{ flex: 1, minHeight: 0 }}
      onRefresh={
        editing
          ? undefined
          : () => provider.loadList({ fromRefresh: true }).then(() => 'success' as const)
      }
    >
      {list.length === 0 ? (
        <EmptyListView message="暂无听单" />
      ) : (
        <VirtualList
          items={list}
          estimateSize={aw(88)}
          gap={aw(16)}
          paddingStart={editing ? aw(12) : 0}
          paddingEnd={aw(20)}
          itemKey={(item) => `${item.id}_${item.playlistId ?? ''}`}
          renderItem={(item) => (
            <div style={{ padding: `0 ${aw(20)}px` }}>
              <MyPlaylistTile
                item={item}
                isEditing={editing}
                onTap={() => open(item)}
                onDelete={() => remove(item)}
              />
            </div>
          )}
        />
      )}
    </RefreshList>
  );
}

function PageBody({ provider }: { provider: MyPlaylistProvider }): ReactNode {
  const state = useNotifier(provider, (p) => p.contentState);
  // Covers both loading and failure; the view tells them apart by `loading`. Retrying calls
  // `loadList()` without `fromRefresh`, so the loading view replaces the failure view while the
  // request runs.
  if (state !== MyPlaylistContentState.hasData) {
    return (
      <PageLoadStateView
        loading={state === MyPlaylistContentState.noDataLoading}
        onRetry={() => void provider.loadList()}
      />
    );
  }
  return (
    <>
      <SubHeader provider={provider} />
      <ListBody provider={provider} />
    </>
  );
}

function TabBar({ provider }: { provider: MyPlaylistProvider }): ReactNode {
  // The tab bar sits outside `PageBody`, so the tabs stay usable while the page is loading or has
  // failed.
  const selected = useNotifier(provider, (p) => p.selectedTab);
  return <MyPlaylistTabBar selected={selected} onSelect={(t) => provider.selectMainTab(t)} />;
}

/** "我的听单": the user's own lists and the lists they collected. */
export function MyPlaylistScreen(): ReactNode {
  useScreenUtil();
  // One provider serves the whole page; it holds the selected tab, manage mode and both lists, so
  // creating another would lose them.
  const provider = useStateObject(() => new MyPlaylistProvider(), []);
  return (
    <div
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        background: '#fff',
        paddingBottom: 'env(safe-area-inset-bottom)',
        boxSizing: 'border-box',
      }}
    >
      <MrvTopBarWidget title="" centerView={<TabBar provider={provider} />} />
      <PageBody provider={provider} />
    </div>
  );
}
