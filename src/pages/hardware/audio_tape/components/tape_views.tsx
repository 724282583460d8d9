/*
 * Draws the shared pieces of the sticker pages: the refresh header, the loading, failure and empty
 * views and a single sticker, plus a helper that cuts a list into grid rows. None of them keeps
 * state; the page passes in what to show and what a retry calls. The loading and failure views go
 * through Raised by default, while the empty view stays in the middle of its area. Sizes written
 * here are design units turned into pixels by aw, but TapeSticker uses its given width and height
 * as they come.
 */
import type { ReactNode } from 'react';
import { AssetImage } from '@/components/asset';
import { CommonLoadingWidget } from '@/components/common_loading_widget';
import { PageStateTexts, PageStateWidget } from '@/components/page_state_widget';
import type { HeaderIndicator } from '@/components/refresh';
import type { AudioTapeItem } from '@/model/audio_tape';
import { FONT_FAMILY } from '@/utils/color_util';
import { ScreenUtil, useScreenUtil } from '@/utils/screenutil_enhanced';
import { UiFitUtil } from '@/utils/ui_fit_util';

/** The pull-to-refresh header of the sticker pages: a 64-unit box with the loading animation. */
export function tapeRefreshHeader(aw: (v: number) => number): HeaderIndicator {
  return {
    triggerOffset: aw(64),
    clamping: false,
    safeArea: false,
    processedDuration: 1000,
    position: 'above',
    // Returning null in these three states leaves the header empty, so a pull still being dragged
    // shows no animation. The box repeats the aw(64) of triggerOffset; change both together to
    // keep them equal.
    build: (state) =>
      state === 'inactive' || state === 'done' || state === 'drag' ? null : (
        <div
          role="status"
          aria-label="正在刷新"
          style={{
            height: aw(64),
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <div style={{ width: aw(48), height: aw(48) }}>
            <CommonLoadingWidget />
          </div>
        </div>
      ),
  };
}

/** Centres its child, raised by half the top bar's height. */
function Raised({ children }: { children: ReactNode }): ReactNode {
  const util = useScreenUtil();
  const aw = ScreenUtil.aw;
  // Centred below a top bar of this height, a child sits half the bar's height under the middle of
  // bar and area together, and moving it up by raise / 2 makes up for that. If aw(56) gives 56 and
  // the status bar is 24, raise is 80 and the child moves up 40px. The shift is a transform, so
  // the layout around it doesn't change.
  const raise = aw(56) + UiFitUtil.getPortraitStatusBarHeight(util.mediaData);
  return (
    <div
      style={{
        flex: 1,
        minHeight: 0,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <div style={{ transform: `translateY(${-raise / 2}px)` }}>{children}</div>
    </div>
  );
}

/**
 * The lift suits an area that begins right below the top bar; with raised false the box is centred
 * in its area as it is.
 */
export function TapeLoadingView({ raised = true }: { raised?: boolean }): ReactNode {
  const aw = ScreenUtil.aw;
  const box = (
    <div role="status" aria-label="加载中" style={{ width: aw(100), height: aw(100) }}>
      <CommonLoadingWidget />
    </div>
  );
  if (raised) return <Raised>{box}</Raised>;
  return (
    <div style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      {box}
    </div>
  );
}

/**
 * Raised or not, the same view is shown; only its placing differs. It keeps no record of a retry
 * under way, so the page has to switch to its loading view itself once onRetry is called.
 */
export function TapeFailureView({
  onRetry,
  raised = true,
}: {
  onRetry: () => void;
  raised?: boolean;
}): ReactNode {
  const aw = ScreenUtil.aw;
  const view = (
    <PageStateWidget
      data={{
        picture: (
          <AssetImage path="assets/images/ic_dubi_cry.webp" width={aw(123)} height={aw(123)} />
        ),
        message: PageStateTexts.loadFailedRetry,
        buttonText: PageStateTexts.refresh,
        messageTopMargin: aw(12),
        messageFontSize: aw(14),
        messageHeight: aw(20),
        buttonWidth: aw(120),
        backgroundColor: 0x00000000,
      }}
      onRetry={onRetry}
    />
  );
  if (raised) return <Raised>{view}</Raised>;
  return (
    <div style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      {view}
    </div>
  );
}

/** The empty picture with a line under it, centred in the height it is given. */
export function TapeEmptyView({ text }: { text: string }): ReactNode {
  // The minimum height leaves room in a parent with no spare height: picture and gap take 120 + 12
  // = 132 of the 220 units, and the text gets the rest.
  const aw = ScreenUtil.aw;
  return (
    <div
      style={{
        flex: 1,
        minHeight: aw(220),
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: aw(12),
      }}
    >
      <AssetImage path="assets/images/ic_list_empty_icon.webp" width={aw(120)} height={aw(120)} />
      <span style={{ fontSize: aw(14), color: 'rgba(17,20,50,0.45)', fontFamily: FONT_FAMILY }}>
        {text}
      </span>
    </div>
  );
}

/**
 * One sticker: its picture on a light blue disc and its number under it; a
 * used sticker is covered by a dark disc reading "已使用".
 */
export function TapeSticker({
  tape,
  width,
  height,
  badge,
}: {
  tape: AudioTapeItem;
  /**
   * In pixels: a cell width worked out in design units has to go through aw first.
   */
  width: number;
  height: number;
  /** Drawn at the disc's top right corner. */
  badge?: ReactNode;
}): ReactNode {
  const aw = ScreenUtil.aw;
  // The disc keeps this size in a cell of any size; only the number below it is cut, with an
  // ellipsis. Its children are drawn in order, so a badge lies above the cover of a used sticker.
  const disc = aw(48);
  return (
    <div
      style={{
        width,
        height,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        fontFamily: FONT_FAMILY,
      }}
    >
      <div
        style={{
          position: 'relative',
          width: disc,
          height: disc,
          borderRadius: '50%',
          background: '#E4F0FF',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          flexShrink: 0,
        }}
      >
        <AssetImage path="assets/images/ic_audio_tape.webp" width={aw(40)} height={aw(40)} />
        {tape.isUsed ? (
          <div
            style={{
              position: 'absolute',
              inset: 0,
              borderRadius: '50%',
              background: 'rgba(17,20,50,0.6)',
              color: '#fff',
              fontSize: aw(11),
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            已使用
          </div>
        ) : null}
        {badge ? (
          <div
            style={{
              position: 'absolute',
              top: -aw(4),
              right: -aw(6),
              width: aw(24),
              height: aw(24),
            }}
          >
            {badge}
          </div>
        ) : null}
      </div>
      <span
        style={{
          marginTop: aw(6),
          fontSize: aw(13),
          lineHeight: 1.3,
          color: 'rgba(17,20,50,0.85)',
          maxWidth: '100%',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
          whiteSpace: 'nowrap',
        }}
      >
        {tape.displayNumber}
      </span>
    </div>
  );
}

/** Splits a list into rows of `columns`. */
export function rowsOf<T>(items: readonly T[], columns: number): T[][] {
  // Seven items in 3 columns are cut at 0, 3 and 6 into rows of 3, 3 and 1. The last row isn't
  // padded, and an empty list gives no rows.
  const rows: T[][] = [];
  // A step of zero or less would keep the loop from reaching the end, so such a count is taken as
  // 1.
  const n = Math.max(1, columns);
  for (let i = 0; i < items.length; i += n) rows.push(items.slice(i, i + n));
  return rows;
}
