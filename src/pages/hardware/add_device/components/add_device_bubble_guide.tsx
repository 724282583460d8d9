/*
 * Animates a speech bubble beside a mascot image. The greeting is measured first, then
 * bubbleLayout derives the final width from it and from the screen width. An animation frame loop
 * advances two progress values, one for the bubble's growth and, after that, one for the text's
 * opacity. Each render turns the first value into a current width, and from that width estimates
 * the line count, which sets the bubble's height above the bottom.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { AssetImage, assetUrl } from '@/components/asset';
import { ScreenUtil, useScreenUtil } from '@/utils/screenutil_enhanced';
import { TITLE_FONT } from './add_device_ui';

const BUBBLE_MS = 500;
const FADE_MS = 300;
const MIN_WIDTH = 67;

/** The standard ease-out-back curve: a slight overshoot before it settles. */
export function easeOutBack(t: number): number {
  // The ends are exact: t = 0 gives 1 - c3 + c1 = 0 and t = 1 gives 1. In between it passes 1, for
  // example about 1.088 at t = 0.5, so callers must cope with values above 1.
  const c1 = 1.70158;
  const c3 = c1 + 1;
  return 1 + c3 * (t - 1) ** 3 + c1 * (t - 1) ** 2;
}

/**
 * Kept for the module's lifetime, so measuring on every animation frame does not create a new
 * canvas.
 */
let canvas: HTMLCanvasElement | null = null;

/** The greeting's one-line width; an estimate where the view cannot measure text. */
function textWidth(text: string, fontSize: number): number {
  canvas ??= typeof document === 'undefined' ? null : document.createElement('canvas');
  const ctx = canvas?.getContext('2d');
  if (ctx) {
    // The font must be set before measuring and match the one the paragraph uses, or the width
    // belongs to other glyphs.
    ctx.font = `${fontSize}px ${TITLE_FONT}`;
    return ctx.measureText(text).width;
  }
  // Counts code points and takes a full em for each, so five characters at size 16 give 80.
  return [...text].length * fontSize;
}

export function bubbleLayout(
  available: number,
  greetingWidth: number,
  aw: (v: number) => number,
): { anchor: number; target: number } {
  // The anchor is the bubble's right edge: the screen width less the mascot's 153 and its margin
  // of 24. With aw as identity and a width of 375 it is 198, and the largest bubble is 198 - 24 =
  // 174. A greeting of 225 is cut to 174 - 40 = 134 of text, so the target is 174; one of 50 gives
  // 90. On a narrow screen the largest width falls back to 67, but never beyond the screen itself.
  const anchor = available - aw(24) - aw(153);
  const largest = Math.min(available, Math.max(aw(MIN_WIDTH), anchor - aw(24)));
  const measured = Math.min(greetingWidth, Math.max(1, largest - aw(40)));
  const target = Math.max(aw(MIN_WIDTH), Math.min(largest, measured + aw(40)));
  return { anchor, target };
}

export function lineCount(greetingWidth: number, textBox: number): number {
  // A box without room counts as the full three lines, which also avoids dividing by zero.
  // Otherwise 225 in a box of 134 gives 1.68, rounded up to 2. The cap matches the paragraph's
  // clamp of three lines.
  if (textBox <= 0) return 3;
  return Math.min(3, Math.max(1, Math.ceil(greetingWidth / textBox)));
}

/** The mascot greets with a bubble that grows to the left of it, then the text fades in. */
export function AddDeviceBubbleGuide({ greeting }: { greeting: string }): ReactNode {
  const util = useScreenUtil();
  const aw = ScreenUtil.aw;
  const [bubble, setBubble] = useState(0);
  const [fade, setFade] = useState(0);

  useEffect(() => {
    let frame = 0;
    const start = performance.now();
    const tick = (now: number): void => {
      const elapsed = now - start;
      setBubble(Math.min(1, elapsed / BUBBLE_MS));
      // Negative until the bubble's 500 ms are over, hence the clamp to 0. At 650 ms the bubble
      // stands at 1 and the fade at 0.5; at 800 ms both are 1 and the loop requests no further
      // frame.
      setFade(Math.min(1, Math.max(0, (elapsed - BUBBLE_MS) / FADE_MS)));
      if (elapsed < BUBBLE_MS + FADE_MS) frame = requestAnimationFrame(tick);
    };
    frame = requestAnimationFrame(tick);
    // Cancels whichever frame was requested last, so no state is set after unmounting.
    return () => cancelAnimationFrame(frame);
  }, []);

  const available = util.mediaData.width;
  const fontSize = aw(16);
  // Rounded up, so that a greeting that fits on one line is not wrapped by a fraction of a pixel.
  const greetingWidth = Math.ceil(textWidth(greeting, fontSize)) + 1;
  const edge = aw(25) / 3;
  const { anchor, target } = bubbleLayout(available, greetingWidth, aw);
  // The lower clamp matters for a first frame whose timestamp lies slightly before start, which
  // makes the elapsed time negative.
  const p = easeOutBack(Math.min(1, Math.max(0, bubble)));
  // The outer minimum trims the curve's overshoot: the width reaches the target at about 37% of
  // the growth time, some 185 ms, and then stays there.
  const width = Math.min(
    target,
    Math.max(aw(MIN_WIDTH), aw(MIN_WIDTH) + (target - aw(MIN_WIDTH)) * p),
  );
  // Uses the current width, not the final one, so the bubble starts low with many estimated lines
  // and moves up as it widens. A greeting of 225 begins with a box of 27, giving three lines and a
  // bottom of 22.
  const lines = lineCount(greetingWidth, width - aw(40));
  const bottom = aw(lines === 1 ? 52 : lines === 2 ? 45 : 22);
  const bubbleImage = assetUrl('assets/images/ic_study_bubble.webp');

  return (
    <div style={{ position: 'relative', width: '100%', height: aw(116) }}>
      <div
        style={{
          position: 'absolute',
          left: Math.max(0, anchor - width),
          bottom,
          width,
          minHeight: aw(66),
          boxSizing: 'border-box',
          // The nine-patch's edge is part of the 20 and 16 of padding.
          padding: `${aw(16) - edge}px ${aw(20) - edge}px`,
          borderStyle: 'solid',
          borderWidth: edge,
          borderColor: 'transparent',
          borderImage: bubbleImage
            ? `url(${bubbleImage}) 25 fill / ${aw(25) / 3}px stretch`
            : undefined,
          background: bubbleImage ? undefined : '#fff',
          borderRadius: bubbleImage ? undefined : aw(20),
        }}
      >
        <p
          style={{
            margin: 0,
            opacity: fade,
            fontFamily: TITLE_FONT,
            fontSize,
            lineHeight: 1.4,
            color: '#111432',
            display: '-webkit-box',
            WebkitLineClamp: 3,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
          }}
        >
          {greeting}
        </p>
      </div>
      <div style={{ position: 'absolute', right: aw(24), bottom: 0 }}>
        <AssetImage
          path="assets/images/ic_hardware_top_hello.webp"
          width={aw(153)}
          height={aw(116)}
          alt=""
        />
      </div>
    </div>
  );
}
