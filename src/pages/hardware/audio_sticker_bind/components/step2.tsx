/*
 * Draws the second step of binding audios to recording stickers: a pickable sticker grid with
 * refresh and paging, and the footer that submits the binding. The content component chooses a
 * loading, failure or ready view from the provider's load state, and taps in the grid go back to
 * the provider through `toggleTape`. The footer reads the picks from that same provider, so grid
 * and footer share no state of their own. Its tap runs `bind`, which confirms, submits, shows the
 * outcome and finally leaves through the navigation callbacks.
 */
import { useMemo, useRef, type ReactNode } from 'react';
import { useNotifier } from '@/base/state';
import { TrackBookEvent } from '@/base/tracker';
import { RefreshList, type HeaderIndicator } from '@/components/refresh';
import { VirtualList } from '@/components/virtual_list';
import type { AudioTapeItem } from '@/model/audio_tape';
import {
  TapeEmptyView,
  TapeFailureView,
  TapeLoadingView,
  TapeSticker,
  rowsOf,
  tapeRefreshHeader,
} from '@/pages/hardware/audio_tape';
import { FONT_FAMILY } from '@/utils/color_util';
import { ScreenUtil, useScreenUtil } from '@/utils/screenutil_enhanced';
import { ToastUtils } from '@/utils/toast_utils';
import {
  AudioStickerTapeLoadState,
  type AudioStickerBindProvider,
} from '../audio_sticker_bind_provider';
import { AudioStickerBindConst } from '../audio_sticker_bind_service';
import {
  showAudioBindConfirmDialog,
  showAudioBindSuccessDialog,
  type BindPair,
} from './bind_dialogs';
import { AudioBindFooterButton, FooterFrame } from './bind_footer';
import { AudioBindRoundCheck } from './step1';

/**
 * Fixed for every screen width; only the gap between the cells adapts.
 */
const COLUMNS = 5;

export function buildAudioBindPullRefreshHeader(aw: (v: number) => number): HeaderIndicator {
  return tapeRefreshHeader(aw);
}

export function AudioBindTapeStatsHeader({
  provider,
}: {
  provider: AudioStickerBindProvider;
}): ReactNode {
  const aw = ScreenUtil.aw;
  const total = useNotifier(provider, (p) => p.tapeTotal);
  const used = useNotifier(provider, (p) => p.tapeUsedCount);
  const style = { fontSize: aw(14), color: '#111432', fontFamily: FONT_FAMILY } as const;
  return (
    <div
      style={{
        flexShrink: 0,
        display: 'flex',
        gap: aw(24),
        padding: `${aw(12)}px ${aw(20)}px ${aw(4)}px`,
      }}
    >
      <span style={{ ...style, fontWeight: 500 }}>{`全部 (${total})`}</span>
      <span style={{ ...style, color: 'rgba(17,20,50,0.55)' }}>{`已使用 (${used})`}</span>
    </div>
  );
}

/** One sticker: a free one is a check box, a used one only shows that it is used. */
export function AudioBindTapeGridCell({
  tape,
  selected,
  onTap,
}: {
  tape: AudioTapeItem;
  selected: boolean;
  onTap: () => void;
}): ReactNode {
  const aw = ScreenUtil.aw;
  // A used sticker gets no badge, so it never looks like something that can be ticked.
  const sticker = (
    <TapeSticker
      tape={tape}
      width={aw(48)}
      height={aw(71)}
      badge={tape.isUsed ? undefined : <AudioBindRoundCheck checked={selected} />}
    />
  );
  // Returning before the button means `onTap` is never attached to a used sticker, so it cannot be
  // picked from this grid.
  if (tape.isUsed) {
    return (
      <div role="img" aria-label={`录音贴${tape.displayNumber}，已使用`}>
        {sticker}
      </div>
    );
  }
  return (
    <button
      type="button"
      role="checkbox"
      aria-checked={selected}
      aria-label={`录音贴${tape.displayNumber}`}
      onClick={onTap}
      style={{ border: 'none', background: 'none', padding: 0, cursor: 'pointer' }}
    >
      {sticker}
    </button>
  );
}

function TapeGrid({ provider }: { provider: AudioStickerBindProvider }): ReactNode {
  const util = useScreenUtil();
  const aw = ScreenUtil.aw;
  const tapes = useNotifier(provider, (p) => p.tapes);
  // The picks redraw the badges.
  useNotifier(provider, (p) => p.selectedTapes);
  // Regrouped only when the `tapes` array itself is replaced; changing the array in place would
  // leave the old rows on screen.
  const rows = useMemo(() => rowsOf(tapes, COLUMNS), [tapes]);
  // Turns the real width back into design units, because the padding and cell sizes below are
  // design numbers and `aw` scales the resulting gap again.
  const designWidth = util.screenWidth / util.scaleAdaptiveWidth;
  // Two side paddings of 20 and five cells of 48 are taken off, and the rest is shared by four
  // gaps: a design width of 375 gives (375 - 40 - 240) / 4 = 23.75. Below 280 the result would be
  // negative, so it is held at 0.
  const gap = Math.max((designWidth - 2 * 20 - COLUMNS * 48) / (COLUMNS - 1), 0);
  // This exit has to stay below the hooks, which must run in the same order for an empty and a
  // filled list.
  if (tapes.length === 0) return <TapeEmptyView text="暂无录音贴" />;
  return (
    <div role="group" aria-label="录音贴" style={{ padding: `${aw(8)}px ${aw(20)}px ${aw(24)}px` }}>
      <VirtualList
        items={rows}
        estimateSize={aw(71)}
        gap={aw(24)}
        itemKey={(row) => row[0]?.index ?? 0}
        renderItem={(row) => (
          <div style={{ display: 'flex', gap: aw(gap) }}>
            {row.map((t) => (
              <AudioBindTapeGridCell
                key={t.index}
                tape={t}
                selected={provider.isTapeSelected(t)}
                onTap={() => provider.toggleTape(t)}
              />
            ))}
          </div>
        )}
      />
    </div>
  );
}

function ReadyView({ provider }: { provider: AudioStickerBindProvider }): ReactNode {
  const aw = ScreenUtil.aw;
  const header = useMemo(() => buildAudioBindPullRefreshHeader(aw), [aw]);
  // Loading more is offered only while a further page exists.
  const hasMore = useNotifier(provider, (p) => p.hasMoreTapes);
  return (
    <>
      <AudioBindTapeStatsHeader provider={provider} />
      <RefreshList
        header={header}
        ariaLabel="录音贴列表"
        style={{ flex: 1, minHeight: 0, background: '#fff' }}
        onRefresh={async () => {
          // A rejection is swallowed, so the refresh gesture ends the same way whatever the load
          // did.
          await provider.loadTapeData({ fromRefresh: true }).catch(() => undefined);
          return 'success';
        }}
        onLoad={
          hasMore
            ? async () => {
                // A failed page ends the load quietly.
                await provider.loadMoreTapes().catch(() => undefined);
                // Read from the provider after the wait, since the `hasMore` captured at render
                // still describes the time before this page arrived.
                return provider.hasMoreTapes ? 'success' : 'noMore';
              }
            : undefined
        }
      >
        <div style={{ minHeight: '100%', display: 'flex', flexDirection: 'column' }}>
          <TapeGrid provider={provider} />
        </div>
      </RefreshList>
    </>
  );
}

export function AudioStickerBindStep2Content({
  provider,
}: {
  provider: AudioStickerBindProvider;
}): ReactNode {
  const state = useNotifier(provider, (p) => p.tapeLoadState);
  if (state === AudioStickerTapeLoadState.loading) return <TapeLoadingView />;
  if (state === AudioStickerTapeLoadState.failure)
    return <TapeFailureView onRetry={() => void provider.retryTapeOrSongBootstrap()} />;
  return <ReadyView provider={provider} />;
}

/**
 * Ways out of the binding page, supplied by the caller. `bind` uses at most one of them, and only
 * after a successful bind.
 */
export interface BindNavigation {
  /** Puts the pen's download queue in the place of the binding page. */
  openDownloadTasks(sn: string): void;
  /**
   * Taken for every choice in the success dialog other than 'checkDownload'; a dismissed dialog
   * calls neither method.
   */
  close(): void;
}

/**
 * Pairs by position: the first audio goes with the first sticker, and so on. The shorter list sets
 * the length, so 3 audios and 2 stickers give 2 pairs, and no index runs past either list.
 */
function pairsOf(provider: AudioStickerBindProvider): BindPair[] {
  const audios = provider.selectedAudiosOrder;
  const tapes = provider.selectedTapesOrder;
  const n = Math.min(audios.length, tapes.length);
  return Array.from({ length: n }, (_, i) => ({
    audioTitle: audios[i]!.name,
    displayNumber: tapes[i]!.displayNumber,
  }));
}

/** Confirm the pairs, bind them, then the success dialog or the failure toast. */
async function bind(provider: AudioStickerBindProvider, nav: BindNavigation): Promise<void> {
  TrackBookEvent.trackBindStickerBindClick();
  // Used for the dialog only; `submitBind` takes no pairs and works from the provider.
  const pairs = pairsOf(provider);
  TrackBookEvent.trackBindStickerConfirmDialogShow();
  const confirmed = await showAudioBindConfirmDialog(pairs);
  TrackBookEvent.trackBindStickerConfirmClick(confirmed ? 'confirm' : 'cancel');
  // The page can be closed while the dialog is open, so a confirmation alone is not enough to send
  // the request.
  if (!confirmed || provider.disposed) return;
  const result = await provider.submitBind();
  // Once the page is gone, the result is neither reported nor shown.
  if (provider.disposed) return;
  if (!result.success) {
    TrackBookEvent.trackBindStickerResultShow('fail');
    // A missing or blank message falls back to the general failure text.
    const message = result.message?.trim() ?? '';
    ToastUtils.showToast(message === '' ? '绑定失败，请重试' : message);
    return;
  }
  TrackBookEvent.trackBindStickerResultShow('success');
  // Taken before the dialog opens, so the download page gets the pen as it stood when the bind
  // succeeded.
  const sn = provider.resolvedDeviceSn;
  const choice = await showAudioBindSuccessDialog();
  // Null means no choice was made: no click is reported and the page stays open.
  if (choice === null) return;
  TrackBookEvent.trackBindStickerResultClick(choice);
  if (provider.disposed) return;
  if (choice === 'checkDownload') nav.openDownloadTasks(sn);
  else nav.close();
}

export function AudioStickerBindStep2Footer({
  provider,
  navigation,
}: {
  provider: AudioStickerBindProvider;
  navigation: BindNavigation;
}): ReactNode {
  const aw = ScreenUtil.aw;
  const audios = useNotifier(provider, (p) => p.selectedAudios.length);
  const tapes = useNotifier(provider, (p) => p.selectedTapes.length);
  const enabled = useNotifier(provider, (p) => p.canSubmitBind);
  // A ref changes at once, without waiting for a render, so two quick taps handled before the next
  // render cannot both start a bind.
  const running = useRef(false);
  return (
    <FooterFrame>
      <p
        style={{
          margin: `0 0 ${aw(8)}px`,
          textAlign: 'center',
          fontSize: aw(12),
          color: '#FF7A1A',
          fontFamily: FONT_FAMILY,
        }}
      >
        提示：绑定过程中，请勿使用已选中的录音贴
      </p>
      <AudioBindFooterButton
        enabled={enabled}
        title="绑定到录音贴"
        suffix={AudioStickerBindConst.bindButtonCountSuffix(tapes, audios)}
        onTap={() => {
          // One bind at a time: a second tap while the sheet or the request runs does nothing.
          if (running.current) return;
          running.current = true;
          // `finally` frees the button after a cancel, a failure or a thrown error as well;
          // otherwise one failed attempt would block later ones until the footer is mounted anew.
          void bind(provider, navigation).finally(() => {
            running.current = false;
          });
        }}
      />
    </FooterFrame>
  );
}
