/*
 * Builds the default refresh header and load-more footer as plain indicator objects. Each pairs
 * the numbers a list needs for gestures and timing with a build function that turns a state into
 * content. The header answers with one animation or nothing, while the footer looks its text up by
 * state.
 */
import type { ReactNode } from 'react';
import { LottieView } from '@/components/lottie_view';
import { FONT_FAMILY, Palette, argb } from '@/utils/color_util';
import header from '@/assets/lottie/lottie_common_refresh_header.json';
import type {
  FooterIndicator,
  FooterState,
  HeaderIndicator,
  HeaderState,
} from './refresh_indicators';

/**
 * The full Record type makes the compiler demand a text for each state that is added to
 * FooterState.
 */
export const FOOTER_TEXTS: Readonly<Record<FooterState, string>> = {
  inactive: '',
  drag: '',
  armed: '准备好了',
  ready: '加载中...',
  processing: '加载中...',
  processed: '加载成功',
  noMore: '已经到底啦~',
  failed: '加载失败',
};

/**
 * The animation also covers processed and failed, so it stays visible during the pause after the
 * work ends.
 */
function headerContent(state: HeaderState): ReactNode {
  if (state === 'inactive' || state === 'done') return null;
  return (
    <div role="status" aria-label="正在刷新" style={{ width: 50, height: 50 }}>
      <LottieView animationData={header} />
    </div>
  );
}

/** The module's refresh header and load-more footer. Sizes are CSS pixels. */
export const CommonRefreshLoader = {
  makeHeader(): HeaderIndicator {
    return {
      triggerOffset: 50,
      clamping: false,
      safeArea: false,
      processedDuration: 1000,
      position: 'behind',
      build: headerContent,
    };
  },

  makeFooter({
    backgroundColor = Palette.white,
  }: { backgroundColor?: number } = {}): FooterIndicator {
    // With a processedDuration of 0 the list goes straight back to inactive after a successful
    // load, without showing the processed text.
    return {
      triggerOffset: 50,
      clamping: false,
      processedDuration: 0,
      position: 'above',
      infiniteOffset: 70,
      build(state: FooterState): ReactNode {
        const text = FOOTER_TEXTS[state];
        return (
          <div
            style={{
              height: 50,
              overflow: 'hidden',
              background: argb(backgroundColor),
              display: 'flex',
              flexDirection: 'column',
              justifyContent: 'flex-start',
              alignItems: 'center',
              paddingTop: 16,
              boxSizing: 'border-box',
              fontFamily: FONT_FAMILY,
              fontSize: 14,
              fontWeight: 400,
              color: argb(Palette.footerText),
            }}
          >
            {text}
          </div>
        );
      },
    };
  },
};
