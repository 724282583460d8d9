/*
 * Draws one song list from a provider tied to the list in the route arguments. The content part
 * chooses between the loading or failure view and the body, where header and songs share one
 * scroll area with refresh and paging. Each part subscribes to just the provider values it needs,
 * so edits and pen reports redraw the rows without passing state down. User actions call the
 * provider, and their outcomes come back as toasts and tracking events.
 */
import { useEffect, useRef, type ReactNode } from 'react';
import { useNotifier, useStateObject, useMounted } from '@/base/state';
import { TrackResourcePlaylistEvent } from '@/base/tracker';
import { CommonModalConfirm } from '@/components/common_modal_confirm';
import { PageLoadStateView } from '@/components/page_state_widget';
import { RefreshList, loadingRefreshHeader, type IndicatorResult } from '@/components/refresh';
import { VirtualList } from '@/components/virtual_list';
import type { SongListAudioItem } from '@/model/song_list/song_list_audio_item';
import type { ScreenProps, SongListDetailArgs } from '@/routes';
import { ScreenUtil, useScreenUtil } from '@/utils/screenutil_enhanced';
import { ToastUtils } from '@/utils/toast_utils';
import {
  EmptyView,
  ManageButton,
  messageOr,
  orderText,
  SongListPageFrame,
} from './components/page_views';
import { SongListDetailCard, SongListDetailHeaderCard } from './components/song_list_detail_card';
import { SortableArea, SortableRow } from '@/components/sortable_rows';
import { SongListDetailContentState, SongListDetailProvider } from './song_list_detail_provider';
import { songListOf } from './song_list_helper';

function HeaderSection({ provider }: { provider: SongListDetailProvider }): ReactNode {
  const aw = ScreenUtil.aw;
  const detail = useNotifier(provider, (p) => p.detail);
  const editing = useNotifier(provider, (p) => p.isEditing);
  // Until the detail is there the list counts as not manageable, and a plain spacer stands in for
  // the button row.
  const manageable = detail !== null && (detail.type === 1 || detail.type === 3);
  return (
    <>
      <SongListDetailHeaderCard detail={detail} />
      {manageable && (
        <div
          style={{
            display: 'flex',
            justifyContent: 'flex-end',
            padding: `${aw(12)}px ${aw(16)}px ${aw(8)}px`,
          }}
        >
          <ManageButton editing={editing} onTap={() => provider.toggleEditing()} />
        </div>
      )}
      {!manageable && <div style={{ height: aw(16) }} />}
    </>
  );
}

function SongRows({ provider }: { provider: SongListDetailProvider }): ReactNode {
  const aw = ScreenUtil.aw;
  // Outcomes arrive after a request, by which time the page may be gone; they are then dropped
  // without a toast or a tracking event.
  const mounted = useMounted();
  const songs = useNotifier(provider, (p) => p.songs);
  const editing = useNotifier(provider, (p) => p.isEditing);
  // Joins two fields into one: null while paused, so no card shows as playing although the
  // provider still remembers the song.
  const playingId = useNotifier(provider, (p) => (p.isPlaying ? p.playingSongId : null));

  const remove = (song: SongListAudioItem): void => {
    void CommonModalConfirm.ask(
      { title: '确定要删除该音频吗？', cancelText: '取消', confirmText: '确认' },
      () => provider.deleteItem(song.id),
    ).then((done) => {
      // Without an outcome there was no deletion to report, so neither a toast nor an event
      // follows.
      if (!done || !mounted.current) return;
      if (done.ok) {
        TrackResourcePlaylistEvent.trackDeviceSongListDetailDeleteComplete(song.displayName);
        ToastUtils.showToast('音频已删除');
      } else {
        ToastUtils.showToast(messageOr(done.errorMessage, '删除失败，请重试'));
      }
    });
  };
  const play = (song: SongListAudioItem): void => {
    void provider.playAudio(song.id).then((o) => {
      // Only failures speak up; a success shows through the changed button. A null message, as for
      // a list that cannot be addressed, gives the page's own text.
      if (mounted.current && !o.ok) ToastUtils.showToast(o.errorMessage ?? '播放失败，请重试');
    });
  };
  // Takes no song, because the request stops whatever the pen is playing.
  const pause = (): void => {
    void provider.pauseAudio().then((o) => {
      if (mounted.current && !o.ok) ToastUtils.showToast(o.errorMessage ?? '暂停失败，请重试');
    });
  };
  const move = (from: number, to: number): void => {
    // Both places are passed on unchanged, so `to` must follow the provider's rule and count
    // places before the row is taken out.
    void provider.reorder(from, to).then((o) => {
      if (!mounted.current) return;
      if (o.ok) {
        // Reads the provider's songs when the answer arrives; the `songs` captured by this render
        // still hold the order before the move.
        TrackResourcePlaylistEvent.trackDeviceSongListDetailReorderComplete(
          orderText(provider.songs.map((s) => s.displayName)),
        );
      } else {
        ToastUtils.showToast(messageOr(o.errorMessage, '排序失败，请重试'));
      }
    });
  };

  // Shared by the list and the drag overlay, so a dragged row looks the same as one at rest.
  const card = (song: SongListAudioItem): ReactNode => (
    <SongListDetailCard
      song={song}
      isEditing={editing}
      isPlaying={playingId !== null && playingId === song.id}
      onDelete={() => remove(song)}
      onPlay={() => play(song)}
      onPause={pause}
    />
  );

  // Only songs are missing here: the header stays above, and this block stretches over the
  // remaining height.
  if (songs.length === 0) {
    return (
      <div style={{ flex: 1, display: 'flex', flexDirection: 'column', minHeight: aw(240) }}>
        <EmptyView message="暂无音频" />
      </div>
    );
  }
  // Keyed by song id rather than place, so a row keeps its identity when the order changes.
  const list = (
    <VirtualList
      items={songs}
      estimateSize={aw(60)}
      gap={aw(10)}
      paddingEnd={aw(24)}
      itemKey={(s) => s.id}
      renderItem={(song) => (
        <div style={{ padding: `0 ${aw(16)}px` }}>
          {editing ? (
            <SortableRow id={song.id} label={`${song.displayName}，拖动排序`}>
              {card(song)}
            </SortableRow>
          ) : (
            card(song)
          )}
        </div>
      )}
    />
  );
  // The sortable area and the sortable rows depend on the same `editing` value and must switch
  // together.
  if (!editing) return list;
  return (
    <SortableArea
      ids={songs.map((s) => s.id)}
      onMove={move}
      renderOverlay={(id) => {
        // The song may have left the list during a drag, in which case nothing is drawn.
        const song = songs.find((s) => s.id === id);
        return song ? <div style={{ padding: `0 ${aw(16)}px` }}>{card(song)}</div> : null;
      }}
    >
      {list}
    </SortableArea>
  );
}

function DetailBody({ provider }: { provider: SongListDetailProvider }): ReactNode {
  const aw = ScreenUtil.aw;
  const editing = useNotifier(provider, (p) => p.isEditing);
  const hasMore = useNotifier(provider, (p) => p.hasMore);
  const refresh = async (): Promise<IndicatorResult> => {
    try {
      await provider.loadDetail({ fromRefresh: true });
    } catch {
      // The page shows its own failure view.
    }
    // The indicator ends the same way whatever happened; `contentState` decides what the page
    // shows.
    return 'success';
  };
  // A failed page ends the load quietly and leaves paging possible: the next scroll asks again.
  const loadMore = async (): Promise<IndicatorResult> => {
    try {
      await provider.loadMoreSongs();
    } catch {
      return 'success';
    }
    // Reads the provider afresh, as `hasMore` above dates from before the load. After page 2 of 2
    // this yields 'noMore'.
    return provider.hasMore ? 'success' : 'noMore';
  };
  // Refresh and paging are both off during editing, so neither starts to change the list under a
  // drag.
  return (
    <RefreshList
      header={loadingRefreshHeader(aw, { whileDragging: false })}
      ariaLabel="歌单歌曲"
      style={{ flex: 1, minHeight: 0 }}
      onRefresh={editing ? undefined : refresh}
      onLoad={!editing && hasMore ? loadMore : undefined}
    >
      <div style={{ minHeight: '100%', display: 'flex', flexDirection: 'column' }}>
        <HeaderSection provider={provider} />
        <SongRows provider={provider} />
      </div>
    </RefreshList>
  );
}

function PageContent({ provider }: { provider: SongListDetailProvider }): ReactNode {
  const state = useNotifier(provider, (p) => p.contentState);
  // Limits the page-show event to one per mount, even if a retry leads back to `hasData`. A ref
  // suffices because nothing drawn depends on it.
  const reported = useRef(false);
  useEffect(() => {
    if (state !== SongListDetailContentState.hasData || reported.current) return;
    reported.current = true;
    TrackResourcePlaylistEvent.trackDeviceSongListDetailPageShow(
      provider.detail?.playlistName ?? '',
    );
  }, [state, provider]);
  // A retry is a full first load, not a silent refresh, so the view goes back to loading.
  if (state !== SongListDetailContentState.hasData) {
    return (
      <PageLoadStateView
        loading={state === SongListDetailContentState.noDataLoading}
        onRetry={() => void provider.loadDetail()}
      />
    );
  }
  return <DetailBody provider={provider} />;
}

/** "详情": one song list of the pen with its songs. */
export function SongListDetailScreen({ args }: ScreenProps<SongListDetailArgs>): ReactNode {
  useScreenUtil();
  // Typed as unknown because route data is unchecked. Without a usable list the provider gets null
  // and goes to the failure view.
  const extra: unknown = args?.songList ?? null;
  const provider = useStateObject(() => new SongListDetailProvider(songListOf(extra)), [extra]);
  return (
    <SongListPageFrame title="详情">
      <PageContent provider={provider} />
    </SongListPageFrame>
  );
}
