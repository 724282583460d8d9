/*
 * Provides the frame around both list-detail pages: loading and failure views, quiet reloads, the
 * page-show report and the empty-list view. DetailPageContent ties them together: it watches the
 * provider's contentState and title, registers the reloads and the report, then draws either
 * LoadStateView or the page's own content. Reloads go back through provider.loadDetail, whose
 * state changes bring the component round again.
 */
import { useEffect, useRef, type ReactNode } from 'react';
import { useNotifier } from '@/base/state';
import { HostTransport, type LifecycleState } from '@/channel/bridge';
import { TrackResourcePlaylistEvent } from '@/base/tracker';
import { AssetImage } from '@/components/asset';
import { PageLoadStateView } from '@/components/page_state_widget';
import { PressableButton } from '@/components/pressable_button';
import { AudioDetailContentState } from '@/model/audio_detail';
import { HardwareNavigator } from '@/pages/audio_player';
import { useRouteAware } from '@/routes/navigator';
import { ScreenUtil } from '@/utils/screenutil_enhanced';
import { UiFitUtil } from '@/utils/ui_fit_util';
import type { AudioDetailMixin } from '../audio_detail_mixin';

export const NAV_BAR_HEIGHT = 56;

/**
 * Quiet reloads: when the app comes back to the foreground and when the page
 * above this one closes.
 */
export function useQuietReloads(reload: () => void): void {
  // Holds the newest callback, so the subscription made once at mount never calls a reload from an
  // old render.
  const latest = useRef(reload);
  useEffect(() => {
    latest.current = reload;
  });
  useEffect(() => {
    // Starting as 'resumed' means a first 'resumed' event is not taken for a return. Of the
    // sequence resumed, paused, resumed, only the last one reloads.
    let last: LifecycleState = 'resumed';
    const sub = HostTransport.instance.lifecycle$.subscribe((next) => {
      if (next === 'resumed' && last !== 'resumed') latest.current();
      last = next;
    });
    return () => sub.unsubscribe();
  }, []);
  useRouteAware({ didPopNext: () => latest.current() });
}

/** Reports the page show once per kind, id and title while the content shows. */
export function usePageShow(
  m: AudioDetailMixin,
  state: AudioDetailContentState,
  title: string,
): void {
  // The key of the last report, for example 'myList|9|Title'; a missing id leaves its place empty.
  const last = useRef<string | null>(null);
  // Runs after each render, without a dependency list; the key comparison is what stops repeats.
  useEffect(() => {
    // Leaves the stored key alone, so a list that fails and then loads again under the same title
    // is not reported twice.
    if (state !== AudioDetailContentState.hasData) return;
    const key = [m.trackerAlbumType, m.trackerAlbumIdValue ?? '', title].join('|');
    if (key === last.current) return;
    last.current = key;
    TrackResourcePlaylistEvent.trackAlbumDetailPageShow(
      m.trackerAlbumIdValue,
      m.trackerAlbumName,
      m.trackerAlbumType,
    );
  });
}

function TopBackBar(): ReactNode {
  const aw = ScreenUtil.aw;
  const status = UiFitUtil.getPortraitStatusBarHeight();
  return (
    <div
      style={{
        height: status + aw(NAV_BAR_HEIGHT),
        paddingTop: status,
        boxSizing: 'border-box',
        display: 'flex',
        alignItems: 'center',
        flexShrink: 0,
      }}
    >
      <PressableButton
        label="返回"
        onTap={() => HardwareNavigator.goBack()}
        style={{ marginLeft: aw(16), display: 'flex' }}
      >
        <AssetImage path="assets/images/ic_qadu_white_back.webp" width={aw(44)} height={aw(44)} />
      </PressableButton>
    </div>
  );
}

/** The loading view or the failure view with its retry, under a back bar. */
export function LoadStateView({
  loading,
  onRetry,
}: {
  /**
   * False selects the failure view with its retry.
   */
  loading: boolean;
  onRetry: () => void;
}): ReactNode {
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <TopBackBar />
      <PageLoadStateView loading={loading} onRetry={onRetry} raise={0} />
    </div>
  );
}

/**
 * A list-detail page's body: the loading or failure view until the list has
 * loaded, then `content`; quiet reloads and the page-show report for both pages.
 */
export function DetailPageContent<M extends AudioDetailMixin>({
  provider,
  title,
  content,
}: {
  provider: M;
  title: (m: M) => string;
  content: (m: M) => ReactNode;
}): ReactNode {
  const state = useNotifier(provider, (p) => p.contentState);
  // Watched so that a changed title renders again and reaches usePageShow, where it makes a new
  // key.
  const shownTitle = useNotifier(provider, title);
  // These hooks stand before the early return because React needs the same hooks in the same order
  // on each render.
  useQuietReloads(() => void provider.loadDetail({ fromRefresh: true }));
  usePageShow(provider, state, shownTitle);
  // Only noDataLoading shows as loading; any other state without data gets the failure view, whose
  // retry loads without fromRefresh.
  if (state !== AudioDetailContentState.hasData) {
    return (
      <LoadStateView
        loading={state === AudioDetailContentState.noDataLoading}
        onRetry={() => void provider.loadDetail()}
      />
    );
  }
  return content(provider);
}

/** "暂无播放内容". */
export function EmptyAudioList(): ReactNode {
  const aw = ScreenUtil.aw;
  return (
    <div
      style={{
        flex: 1,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        padding: `${aw(40)}px 0`,
      }}
    >
      <AssetImage
        path="assets/images/ic_list_empty_icon.webp"
        width={aw(132)}
        height={aw(132)}
        fit="contain"
      />
      <div style={{ marginTop: aw(12), fontSize: aw(14), color: 'rgba(17, 20, 50, 0.45)' }}>
        暂无播放内容
      </div>
    </div>
  );
}
