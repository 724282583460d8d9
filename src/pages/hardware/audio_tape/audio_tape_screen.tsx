/*
 * Shows how many of a pen's recording stickers are used, above a scrolling grid of those loaded so
 * far. The screen creates one provider for the pen, and the content component picks the loading,
 * failure or data view from its state. The data view ties pull refresh and paging to the provider,
 * and the grid cuts the list into rows for a virtual list. The page-show event is sent when the
 * data view mounts, through a callback kept one level above it.
 */
import { useCallback, useEffect, useMemo, useRef, type ReactNode } from 'react';
import { useNotifier, useStateObject } from '@/base/state';
import { TrackResourcePlaylistEvent } from '@/base/tracker';
import { RefreshList } from '@/components/refresh';
import { MrvTopBarWidget } from '@/components/top_bar';
import { VirtualList } from '@/components/virtual_list';
import type { AudioTapeItem } from '@/model/audio_tape';
import type { OptionalSnArgs, ScreenProps } from '@/routes';
import { FONT_FAMILY } from '@/utils/color_util';
import { ScreenUtil, useScreenUtil } from '@/utils/screenutil_enhanced';
import { AudioTapeContentState, AudioTapeProvider } from './audio_tape_provider';
import { AudioTapeConst, audioTapeGridLayout } from './audio_tape_service';
import {
  TapeEmptyView,
  TapeFailureView,
  TapeLoadingView,
  TapeSticker,
  rowsOf,
  tapeRefreshHeader,
} from './components/tape_views';

function UsageSection({ provider }: { provider: AudioTapeProvider }): ReactNode {
  const aw = ScreenUtil.aw;
  const total = useNotifier(provider, (p) => p.total);
  const used = useNotifier(provider, (p) => p.usedCount);
  const remaining = useNotifier(provider, (p) => p.remainingCount);
  // A share from 0 to 1 that feeds both the bar and the spoken value: 3 used of 100 gives 0.03, a
  // bar 3% wide and a value of 3.
  const progress = AudioTapeConst.progress(used, total);
  return (
    <section
      aria-label="录音贴使用情况"
      style={{
        margin: `${aw(16)}px ${aw(20)}px 0`,
        padding: aw(16),
        borderRadius: aw(16),
        background: '#F7F8FC',
        fontFamily: FONT_FAMILY,
      }}
    >
      <div style={{ display: 'flex', alignItems: 'baseline', justifyContent: 'space-between' }}>
        <h2 style={{ margin: 0, fontSize: aw(16), fontWeight: 500, color: '#111432' }}>
          录音贴使用情况
        </h2>
        <span style={{ fontSize: aw(14), fontWeight: 500, color: '#111432' }}>
          {AudioTapeConst.counterText(used, total)}
        </span>
      </div>
      <div
        role="progressbar"
        aria-label="录音贴使用进度"
        aria-valuemin={0}
        aria-valuemax={100}
        aria-valuenow={Math.round(progress * 100)}
        style={{
          marginTop: aw(12),
          height: aw(8),
          borderRadius: aw(4),
          background: '#E6E8F0',
          overflow: 'hidden',
        }}
      >
        <div
          style={{
            width: `${progress * 100}%`,
            height: '100%',
            borderRadius: aw(4),
            background: '#FFD21F',
          }}
        />
      </div>
      <p style={{ margin: `${aw(10)}px 0 0`, fontSize: aw(12), color: 'rgba(17,20,50,0.6)' }}>
        {AudioTapeConst.usageUsedText(used, remaining)}
      </p>
    </section>
  );
}

/**
 * `gap` and `cellWidth` arrive already scaled to pixels; only the padding and the height are
 * scaled here.
 */
function TapeRow({
  tapes,
  gap,
  cellWidth,
}: {
  tapes: readonly AudioTapeItem[];
  gap: number;
  cellWidth: number;
}): ReactNode {
  const aw = ScreenUtil.aw;
  return (
    <div style={{ display: 'flex', gap, padding: `0 ${aw(20)}px` }}>
      {tapes.map((t) => (
        <div
          key={t.index}
          role="listitem"
          aria-label={`录音贴${t.displayNumber}${t.isUsed ? '，已使用' : ''}`}
        >
          <TapeSticker tape={t} width={cellWidth} height={aw(75)} />
        </div>
      ))}
    </div>
  );
}

function TapeGrid({ provider }: { provider: AudioTapeProvider }): ReactNode {
  const util = useScreenUtil();
  const aw = ScreenUtil.aw;
  const tapes = useNotifier(provider, (p) => p.tapes);
  // Back to design units, in which the layout is computed; its gap and cell width go through `aw`
  // once, when they are handed to the row.
  const designWidth = util.screenWidth / util.scaleAdaptiveWidth;
  const layout = audioTapeGridLayout(designWidth);
  // The column count is a dependency as well, since a change of width must regroup the same
  // stickers.
  const rows = useMemo(() => rowsOf(tapes, layout.columns), [tapes, layout.columns]);
  // Kept below the hooks so that an empty list still runs all of them.
  if (tapes.length === 0) return <TapeEmptyView text="暂无录音贴" />;
  return (
    <div role="list" aria-label="录音贴" style={{ paddingTop: aw(20), paddingBottom: aw(24) }}>
      <VirtualList
        items={rows}
        estimateSize={aw(75)}
        gap={aw(19)}
        itemKey={(row) => row[0]?.index ?? 0}
        renderItem={(row) => (
          <TapeRow tapes={row} gap={aw(layout.gap)} cellWidth={aw(layout.cellWidth)} />
        )}
      />
    </div>
  );
}

function DataView({
  provider,
  onShown,
}: {
  provider: AudioTapeProvider;
  onShown: () => void;
}): ReactNode {
  const aw = ScreenUtil.aw;
  const header = useMemo(() => tapeRefreshHeader(aw), [aw]);
  // Loading more is offered only while a further page exists.
  const hasMore = useNotifier(provider, (p) => p.hasMore);
  // Runs when this view mounts. `onShown` has to keep its identity, or the effect would run again
  // after later renders.
  useEffect(onShown, [onShown]);
  return (
    <RefreshList
      header={header}
      ariaLabel="默认录音贴"
      style={{ flex: 1, minHeight: 0, background: '#fff' }}
      onRefresh={async () => {
        // The outcome shows through `contentState`: a failed refresh makes the parent swap this
        // view for the failure view, so the value returned here only ends the gesture.
        await provider.loadAudioTapeData({ fromRefresh: true }).catch(() => undefined);
        return 'success';
      }}
      onLoad={
        hasMore
          ? async () => {
              // A failed page ends the load quietly.
              await provider.loadMore().catch(() => undefined);
              // Asked of the provider after the wait, because `loadMore` may just have ended
              // paging; the `hasMore` from the render would be out of date.
              return provider.hasMore ? 'success' : 'noMore';
            }
          : undefined
      }
    >
      <div
        style={{
          minHeight: '100%',
          display: 'flex',
          flexDirection: 'column',
          boxSizing: 'border-box',
        }}
      >
        <UsageSection provider={provider} />
        <TapeGrid provider={provider} />
      </div>
    </RefreshList>
  );
}

function Content({ provider }: { provider: AudioTapeProvider }): ReactNode {
  const state = useNotifier(provider, (p) => p.contentState);
  // Reported once per visit, the first time the stickers show (a failed refresh shows them again later).
  const reported = useRef(false);
  // The empty dependency list keeps one function for the life of the component, as the data view's
  // effect needs. The ref inside it is read at call time, so nothing goes stale.
  const onShown = useCallback(() => {
    if (reported.current) return;
    reported.current = true;
    TrackResourcePlaylistEvent.trackAudioTapeDetailPageShow();
  }, []);
  if (state === AudioTapeContentState.hasData)
    return <DataView provider={provider} onShown={onShown} />;
  if (state === AudioTapeContentState.noDataLoading) return <TapeLoadingView />;
  // Called without `fromRefresh`, so the loading view replaces the failure view while the retry
  // runs.
  return <TapeFailureView onRetry={() => void provider.loadAudioTapeData()} />;
}

/** How the pen's recording stickers are used. */
export function AudioTapeScreen({ args }: ScreenProps<OptionalSnArgs>): ReactNode {
  useScreenUtil();
  // Depends on `sn` because a provider keeps the pen it was built with; another pen needs a new
  // provider.
  const provider = useStateObject(() => new AudioTapeProvider(args.sn), [args.sn]);
  return (
    <div
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        background: '#fff',
      }}
    >
      <MrvTopBarWidget title="默认录音贴" />
      <Content provider={provider} />
    </div>
  );
}
