/*
 * Draws the interchangeable states around a list of recordings: refreshing, loading, failed, empty
 * and loading more, along with a small note and a cover image. The components keep no state, so
 * what they show follows from their props and from the ScreenUtil scale at render time. The
 * refresh header and footer are not components but functions returning settings objects, whose
 * build callback turns the indicator's current state into markup. Colours stay numbers until argb
 * converts them for a style.
 */
import type { ReactNode } from 'react';
import { AssetImage } from '@/components/asset';
import { CommonLoadingWidget } from '@/components/common_loading_widget';
import { CachedNetWorkImagePackaging } from '@/components/network_image';
import { PageStateTexts, PageStateWidget } from '@/components/page_state_widget';
import {
  FOOTER_TEXTS,
  type FooterIndicator,
  type FooterState,
  type HeaderIndicator,
  type HeaderState,
} from '@/components/refresh';
import { FONT_FAMILY, argb } from '@/utils/color_util';
import { ScreenUtil } from '@/utils/screenutil_enhanced';

export const PAGE_BACKGROUND = 0xfff5f6fa;
/**
 * The three text colours share the low digits 111432 and differ in the leading byte, which is the
 * alpha in ARGB order: f2 is about 95% opaque, 8c about 55% and 59 about 35%.
 */
export const DARK = 0xf2111432;
export const GREY = 0x8c111432;
export const LIGHT_GREY = 0x59111432;
export const RECORD_HINT = '每句保留最新一条录音，重新跟读会自动替换哦';

/** The header of the read-along lists: the loading animation while pulled or refreshing. */
export function recordingRefreshHeader(): HeaderIndicator {
  // Scaled once per call and used for both the trigger distance and the drawn box, so the
  // animation fits exactly into the distance that must be pulled. A returned object keeps its old
  // size if the scale changes later.
  const size = ScreenUtil.aw(64);
  return {
    triggerOffset: size,
    clamping: false,
    safeArea: false,
    processedDuration: 1000,
    position: 'behind',
    // Returning null for these two states takes the animation out of the tree; every other state
    // shows the same box.
    build: (state: HeaderState) =>
      state === 'inactive' || state === 'done' ? null : (
        <div role="status" aria-label="正在刷新" style={{ width: size, height: size }}>
          <CommonLoadingWidget />
        </div>
      ),
  };
}

/**
 * A positive lift moves the content up by that many CSS pixels: 40 gives translateY(-40px). It is
 * not scaled here, so a caller passes a scaled value if it wants one. Being a transform, it leaves
 * the layout around it unchanged.
 */
export function CenteredLoading({ lift = 0 }: { lift?: number }): ReactNode {
  const aw = ScreenUtil.aw;
  return (
    <div
      style={{
        height: '100%',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        transform: lift ? `translateY(${-lift}px)` : undefined,
      }}
    >
      <div style={{ width: aw(100), height: aw(100) }}>
        <CommonLoadingWidget />
      </div>
    </div>
  );
}

/**
 * Fills its parent's height, so the parent needs a definite one. The lift works as in
 * CenteredLoading, and the retry callback is handed on as it is.
 */
export function LoadFailure({
  onRetry,
  lift = 0,
}: {
  onRetry: () => void;
  lift?: number;
}): ReactNode {
  const aw = ScreenUtil.aw;
  return (
    <div style={{ height: '100%', transform: lift ? `translateY(${-lift}px)` : undefined }}>
      <PageStateWidget
        data={{
          picture: (
            <AssetImage
              path="assets/images/ic_dubi_cry.webp"
              width={aw(123)}
              height={aw(123)}
              fit="contain"
            />
          ),
          message: PageStateTexts.loadFailedLater,
          buttonText: PageStateTexts.reload,
          buttonWidth: aw(120),
        }}
        onRetry={onRetry}
      />
    </div>
  );
}

/** Nothing recorded yet; fills the scroll view so that a pull still refreshes. */
export function RecordingListEmpty({ imageSize = 132 }: { imageSize?: number }): ReactNode {
  // imageSize is a design size that gets scaled below; passing an already scaled number would
  // scale it twice. The bottom padding counts inside the minimum height because of border-box, and
  // raises the centred content by half its amount.
  const aw = ScreenUtil.aw;
  return (
    <div
      style={{
        flex: 1,
        minHeight: '100%',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        paddingBottom: aw(112),
        boxSizing: 'border-box',
        fontFamily: FONT_FAMILY,
      }}
    >
      <AssetImage
        path="assets/images/ic_list_empty_icon.webp"
        width={aw(imageSize)}
        height={aw(imageSize)}
        fit="contain"
      />
      <p
        style={{
          margin: `${aw(8)}px 0 0`,
          fontSize: aw(14),
          color: argb(GREY),
          textAlign: 'center',
        }}
      >
        带宝贝录下第一条声音吧
      </p>
      <p
        style={{
          margin: `${aw(6)}px 0 0`,
          fontSize: aw(12),
          color: argb(LIGHT_GREY),
          textAlign: 'center',
        }}
      >
        {RECORD_HINT}
      </p>
    </div>
  );
}

/**
 * With pre-line, a newline inside the text breaks the line, while runs of spaces still collapse.
 */
export function SmallNote({ children }: { children: ReactNode }): ReactNode {
  const aw = ScreenUtil.aw;
  return (
    <p
      style={{
        margin: 0,
        padding: `${aw(12)}px 0`,
        textAlign: 'center',
        whiteSpace: 'pre-line',
        fontSize: aw(12),
        color: argb(LIGHT_GREY),
      }}
    >
      {children}
    </p>
  );
}

export function BookCover({
  url,
  width,
  height,
}: {
  url: string | null;
  /**
   * Width and height are used as given, so they must already be scaled, unlike imageSize in
   * RecordingListEmpty. The box does not shrink in a flex row, and a cover of another shape is
   * cropped from the bottom or evenly at the sides, keeping its top.
   */
  width: number;
  height: number;
}): ReactNode {
  return (
    <div style={{ width, height, flexShrink: 0 }}>
      <CachedNetWorkImagePackaging
        url={url}
        width={width}
        height={height}
        fit="cover"
        alignment="top center"
        radius={ScreenUtil.aw(8)}
      />
    </div>
  );
}

/** The common load-more footer on the page's background, in smaller and lighter type. */
export function recordingLoadFooter(): FooterIndicator {
  // Only the drawn row is scaled; the trigger and infinite offsets below are fixed numbers.
  const aw = ScreenUtil.aw;
  return {
    triggerOffset: 50,
    clamping: false,
    processedDuration: 0,
    position: 'above',
    infiniteOffset: 70,
    build: (state: FooterState) => (
      <div
        style={{
          height: aw(44),
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          background: argb(PAGE_BACKGROUND),
          fontSize: aw(12),
          color: argb(LIGHT_GREY),
        }}
      >
        {FOOTER_TEXTS[state]}
      </div>
    ),
  };
}
