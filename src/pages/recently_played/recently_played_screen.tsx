/*
 * Draws the recently played page and decides what a tap on a row opens. The screen creates the
 * provider and hands it to the body, which shows a loading or retry view until the content state
 * is hasData, then the list. Pulling down reloads page 1 without going back to the loading view,
 * while reaching the end asks for the next page. The views read the provider through selectors, so
 * its notifications drive what is drawn.
 */
import { useEffect, useRef, type ReactNode } from 'react';
import { useNotifier, useStateObject } from '@/base/state';
import { TrackResourcePlaylistEvent } from '@/base/tracker';
import { PageLoadStateView } from '@/components/page_state_widget';
import { CommonRefreshLoader, RefreshList, loadingRefreshHeader } from '@/components/refresh';
import { MrvTopBarWidget } from '@/components/top_bar';
import { VirtualList } from '@/components/virtual_list';
import { PlaylistType } from '@/model/playlist/playlist_type';
import type { RecentPlaybackItem } from '@/model/recently_played/recent_playback_item';
import { SongListItem } from '@/model/song_list/song_list_item';
import { HardwareNavigator } from '@/pages/audio_player';
import { SongListHelper } from '@/pages/hardware/song_list';
import { EmptyListView, unavailableText } from '@/pages/my_playlist';
import { useNavigator, type AppRouter } from '@/routes';
import { LogUtils } from '@/utils/log_utils';
import { ScreenUtil, useScreenUtil } from '@/utils/screenutil_enhanced';
import { ToastUtils } from '@/utils/toast_utils';
import { RecentlyPlayedContentState, RecentlyPlayedProvider } from './recently_played_provider';
import { RecentlyPlayedTile } from './recently_played_tile';

/** Opens a list: a pen's list on its song-list page, any other on the list's detail page. */
function openRecent(item: RecentPlaybackItem, router: AppRouter): void {
  // Zero means the list can be opened; any other value ends here with a toast worded for that
  // value, before anything is tracked or navigated.
  if (item.playlistAvailable !== 0) {
    ToastUtils.showToast(unavailableText(item.playlistAvailable));
    return;
  }
  const type = item.playlistType;
  if (type === null) {
    // A kind this module does not know cannot be opened; the entry stays visible.
    LogUtils.log('RecentlyPlayedScreen', `unknown playlistType of ${item.playlistId}`, 'w');
    ToastUtils.showToast('暂不支持打开该听单');
    return;
  }
  // Reached only by taps that passed both checks above, so refused taps are not counted. An id
  // below 1 is sent as an empty string: 7 becomes "7", 0 becomes "".
  TrackResourcePlaylistEvent.trackRecentPlaylistItemClick(
    item.playlistId >= 1 ? String(item.playlistId) : '',
    item.playlistTitle,
  );
  // The song-list page gets an item built from this row, serial and cover included, whereas the
  // other kinds need only the id and type.
  if (type === PlaylistType.device) {
    void SongListHelper.navigateToDetail(
      new SongListItem({
        id: item.playlistId,
        playlistName: item.playlistTitle,
        songCount: item.playlistSongCount,
        sn: item.sn,
        iconUrl: item.playlistCoverUrl,
      }),
      router,
    );
    return;
  }
  HardwareNavigator.go(item.playlistId, type, router);
}

/**
 * Rows plus the pull and load gestures. The next-page handler exists only while there are rows and
 * hasMore is true; it reads hasMore again after the load, so a last page answers 'noMore'. Row
 * keys end in the index, which keeps them distinct when a list occurs twice: an entry with no type
 * and id 7 at index 2 gets "x_7_2".
 */
function ListBody({ provider }: { provider: RecentlyPlayedProvider }): ReactNode {
  const aw = ScreenUtil.aw;
  const navigator = useNavigator();
  const list = useNotifier(provider, (p) => p.list);
  const hasMore = useNotifier(provider, (p) => p.hasMore);
  // A successful load may bring no rows. The message then sits inside RefreshList, so pulling down
  // still works, but the footer and next-page handler are left out.
  const empty = list.length === 0;
  return (
    <RefreshList
      header={loadingRefreshHeader(aw)}
      footer={empty ? undefined : CommonRefreshLoader.makeFooter()}
      ariaLabel="最近播放列表"
      style={{ flex: 1, minHeight: 0, background: '#fff' }}
      onRefresh={() => provider.loadList({ fromRefresh: true }).then(() => 'success' as const)}
      onLoad={
        !empty && hasMore
          ? () =>
              provider.loadMore().then(
                () => (provider.hasMore ? 'success' : 'noMore'),
                () => 'success' as const,
              )
          : undefined
      }
    >
      {empty ? (
        <EmptyListView message="暂无播放记录" />
      ) : (
        <VirtualList
          items={list}
          estimateSize={aw(96)}
          paddingStart={aw(20)}
          paddingEnd={aw(20)}
          itemKey={(item, index) =>
            `${item.playlistType?.value ?? 'x'}_${item.playlistId}_${index}`
          }
          renderItem={(item) => (
            <div style={{ padding: `0 ${aw(20)}px` }}>
              <RecentlyPlayedTile item={item} onTap={() => openRecent(item, navigator)} />
            </div>
          )}
        />
      )}
    </RefreshList>
  );
}

function PageBody({ provider }: { provider: RecentlyPlayedProvider }): ReactNode {
  const state = useNotifier(provider, (p) => p.contentState);
  // Keeps the page-show event to one per mount: StrictMode runs the effect twice in development,
  // and the ref keeps its value between the two runs.
  const shown = useRef(false);
  useEffect(() => {
    if (shown.current) return;
    shown.current = true;
    TrackResourcePlaylistEvent.trackRecentPlaylistPageShow();
  }, []);
  // Loading and failure share one view; a retry calls loadList without fromRefresh, which switches
  // the state back to loading first.
  if (state !== RecentlyPlayedContentState.hasData) {
    return (
      <PageLoadStateView
        loading={state === RecentlyPlayedContentState.noDataLoading}
        onRetry={() => void provider.loadList()}
      />
    );
  }
  return <ListBody provider={provider} />;
}

/** "最近播放": the lists the user played last, twenty at a time. */
export function RecentlyPlayedScreen(): ReactNode {
  useScreenUtil();
  const provider = useStateObject(() => new RecentlyPlayedProvider(), []);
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
      <MrvTopBarWidget title="最近播放" />
      <PageBody provider={provider} />
    </div>
  );
}
