/*
 * Builds the welcome header: a background picture with a mascot at the bottom right and a speech
 * bubble to its left. The bubble's width comes from the screen, while its height above the bottom
 * depends on how many lines the message takes. A hidden copy of the text is measured for that
 * before the browser paints, and CSS animations then pop the bubble and fade in the text.
 */
import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { AssetImage, assetUrl } from '@/components/asset';
import type { StudyWelcomeModel } from '@/model/study';
import { argb } from '@/utils/color_util';
import { ScreenUtil, useScreenUtil } from '@/utils/screenutil_enhanced';
import { WELCOME_HEADER_HEIGHT } from '../study_layout';
import { HEADING_FONT, StudyColors } from './study_ui';

/**
 * Also the delay of the text's fade, so the text starts at 500 ms and is fully visible at 800 ms.
 */
export const BUBBLE_POP_MS = 500;
export const TEXT_FADE_MS = 300;
const MASCOT_WIDTH = 134;
const MASCOT_HEIGHT = 112;
const MIN_BUBBLE = 67;
const MIN_BUBBLE_HEIGHT = 66;
const FONT_SIZE = 16;
/**
 * Used both to style the text and to count its lines; the two must agree or the count goes wrong.
 */
const LINE_HEIGHT = 1.4;

// Ease-out-back: the bubble overshoots slightly before it settles.
const KEYFRAMES = `
@keyframes study-bubble-pop { from { transform: scale(0) } to { transform: scale(1) } }
@keyframes study-bubble-text { from { opacity: 0 } to { opacity: 1 } }`;

/** The bubble's width: the room left of the mascot, never below its minimum. */
export function bubbleWidth(available: number, aw: (v: number) => number): number {
  // The minimum grows with the scale but never shrinks below 67 pixels on a small screen.
  const min = Math.max(aw(MIN_BUBBLE), MIN_BUBBLE);
  // Takes off the mascot's right margin, the mascot and the bubble's left margin. At scale 1 a 375
  // px screen leaves 197; a 200 px one leaves 22, which the minimum raises to 67.
  const room = available - aw(20) - aw(MASCOT_WIDTH) - aw(24);
  return Math.min(Math.max(room, min), Math.max(available, min));
}

/** How far the bubble's bottom stands above the guide's bottom, by line count. */
export function bubbleBottom(lines: number, aw: (v: number) => number): number {
  // Counts outside 1 to 3 are pulled in, matching the visible text's three-line clamp. More lines
  // set the bubble lower: 2 lines give 45, and 5 are treated as 3 and give 22.
  const n = Math.min(3, Math.max(1, lines));
  return aw(n === 1 ? 52 : n === 2 ? 45 : 22);
}

/** The mascot greets the child; the bubble pops up from its corner, then the text fades in. */
export function MonkeyBubbleGuide({
  image,
  message,
}: {
  image: string;
  message: string;
}): ReactNode {
  const util = useScreenUtil();
  const aw = ScreenUtil.aw;
  const w = bubbleWidth(util.mediaData.width, aw);
  // The bubble's width less its 20-unit inset on both sides, so the hidden copy wraps where the
  // visible text does.
  const textWidth = Math.max(0, w - aw(40));
  const fontSize = aw(FONT_SIZE);
  const measure = useRef<HTMLDivElement>(null);
  const [lines, setLines] = useState(1);

  // A layout effect runs before paint, so the bubble does not show at the one-line height first
  // and then jump.
  useLayoutEffect(() => {
    const el = measure.current;
    if (!el) return;
    const lineBox = fontSize * LINE_HEIGHT;
    // At font size 16 a line is 22.4 px high; two lines report about 45 px, and 45 / 22.4 rounds
    // to 2. A zero font size counts as one line instead of dividing by zero.
    const n = lineBox > 0 ? Math.round(el.scrollHeight / lineBox) : 1;
    setLines(Math.min(3, Math.max(1, Number.isFinite(n) ? n : 1)));
  }, [message, textWidth, fontSize]);

  // The drawn thickness of the picture's border. At scale 1 it is about 8.33 px, and the padding
  // of 15.67 px above and below brings the inset back to 24.
  const edge = aw(25) / 3;
  const bubble = assetUrl(image);
  // Shared by the hidden copy and the visible text; a font or wrapping change made to only one
  // would spoil the line count.
  const textStyle = {
    fontFamily: HEADING_FONT,
    fontSize,
    lineHeight: LINE_HEIGHT,
    textAlign: 'left' as const,
    overflowWrap: 'anywhere' as const,
  };
  return (
    <div style={{ position: 'relative', width: '100%', height: aw(MASCOT_HEIGHT) }}>
      <style>{KEYFRAMES}</style>
      <div
        aria-hidden
        ref={measure}
        style={{
          ...textStyle,
          position: 'absolute',
          visibility: 'hidden',
          width: textWidth,
          left: 0,
          top: 0,
        }}
      >
        {message || ' '}
      </div>
      <div
        data-testid="study-bubble"
        data-lines={lines}
        style={{
          position: 'absolute',
          left: aw(24),
          bottom: bubbleBottom(lines, aw),
          width: w,
          minHeight: Math.max(aw(MIN_BUBBLE_HEIGHT), MIN_BUBBLE_HEIGHT),
          boxSizing: 'border-box',
          // The nine-patch's edge is part of the text's inset.
          padding: `${aw(24) - edge}px ${aw(20) - edge}px`,
          borderStyle: 'solid',
          borderWidth: edge,
          borderColor: 'transparent',
          borderImage: bubble ? `url(${bubble}) 25 fill / ${edge}px stretch` : undefined,
          background: bubble ? undefined : '#fff',
          transformOrigin: '100% 100%',
          animation: `study-bubble-pop ${BUBBLE_POP_MS}ms cubic-bezier(0.175, 0.885, 0.32, 1.275) both`,
        }}
      >
        <p
          style={{
            ...textStyle,
            margin: 0,
            color: argb(StudyColors.title),
            display: '-webkit-box',
            WebkitLineClamp: 3,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
            animation: `study-bubble-text ${TEXT_FADE_MS}ms linear ${BUBBLE_POP_MS}ms both`,
          }}
        >
          {message}
        </p>
      </div>
      <div style={{ position: 'absolute', right: aw(20), bottom: 0 }}>
        <AssetImage
          path="assets/images/ic_study_top_hello.webp"
          width={aw(MASCOT_WIDTH)}
          height={aw(MASCOT_HEIGHT)}
          fit="contain"
        />
      </div>
    </div>
  );
}

/**
 * The guide is anchored to the bottom, so the spare height stays above it. The band colour lies
 * under the picture and shows alone when there is no picture address.
 */
export function StudyPageHeaderWidget({ welcome }: { welcome: StudyWelcomeModel }): ReactNode {
  const aw = ScreenUtil.aw;
  const bg = assetUrl('assets/images/bg_study_top.webp');
  return (
    <div
      style={{
        position: 'relative',
        width: '100%',
        height: aw(WELCOME_HEADER_HEIGHT),
        backgroundImage: bg ? `url(${bg})` : undefined,
        backgroundColor: argb(StudyColors.pullBand),
        backgroundSize: 'cover',
        backgroundPosition: 'center bottom',
      }}
    >
      <div style={{ position: 'absolute', left: 0, right: 0, bottom: 0 }}>
        <MonkeyBubbleGuide
          image="assets/images/ic_study_bubble.webp"
          message={welcome.dubiWelcomeMessage}
        />
      </div>
    </div>
  );
}
