/*
 * Places and draws the explore screen's mascot together with its speech bubble.
 * calcBubbleOverlayLayout turns a scroll offset into a top, a type and a hidden flag, and
 * ExpandBubbleEntryWidget takes props of the same names. The entry widget moves through the intro,
 * pointing and idle animations, and mounts ExpandBubbleWidget only once the intro has ended and
 * showBubble is set. That child pops in, types its text and reports its exposure once per mount.
 * Sizes sit in one table in design units and are scaled with aw where they are used.
 */
import { useEffect, useLayoutEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { LottieView } from '@/components/lottie_view';
import enterAnimation from '@/assets/lottie/lottie_bubble_enter.json';
import normalAnimation from '@/assets/lottie/lottie_bubble_normal.json';
import pointAnimation from '@/assets/lottie/lottie_bubble_point.json';
import { FONT_FAMILY } from '@/utils/color_util';
import { ScreenUtil } from '@/utils/screenutil_enhanced';

export enum ExpandBubbleEntryType {
  banner = 'banner',
  wobbin = 'wobbin',
  header = 'header',
}

export interface ExpandBubbleSize {
  readonly width: number;
  readonly height: number;
  /**
   * Radius of the corner cut into the mascot's clip path; 0 gives a straight lower edge.
   */
  readonly cornerRadius: number;
  readonly bubbleBottomOffset: number;
  /**
   * Added to the mascot's width to place the bubble, so a negative value makes them overlap:
   * wobbin gives 90 - 6 = 84.
   */
  readonly bubbleRightOffset: number;
  /**
   * Lowers the idle and pointing animations only; the entrance fills the whole button.
   */
  readonly lottieTopPadding: number;
}

const SIZES: Record<ExpandBubbleEntryType, ExpandBubbleSize> = {
  banner: {
    width: 90,
    height: 88,
    cornerRadius: 24,
    bubbleBottomOffset: 20,
    bubbleRightOffset: 8,
    lottieTopPadding: 6,
  },
  wobbin: {
    width: 90,
    height: 88,
    cornerRadius: 24,
    bubbleBottomOffset: 50,
    bubbleRightOffset: -6,
    lottieTopPadding: 6,
  },
  header: {
    width: 75,
    height: 75,
    cornerRadius: 0,
    bubbleBottomOffset: 12,
    bubbleRightOffset: 4,
    lottieTopPadding: 5,
  },
};

/**
 * Shares its name with the interface above: one lives among the types, the other among the values,
 * so a single import brings both.
 */
export const ExpandBubbleSize = {
  /** In design units. */
  getSize(type: ExpandBubbleEntryType): ExpandBubbleSize {
    return SIZES[type];
  },
};

export interface BubbleOverlayLayout {
  readonly hidden: boolean;
  /** From the top of the screen, CSS pixels. */
  readonly top: number;
  readonly type: ExpandBubbleEntryType;
}

/** How far the title bar has turned white: 0 until s + 44 of scrolling, 1 after 56 more. */
export function titleBarProgress(y: number, statusBar: number, aw: (n: number) => number): number {
  const over = Math.max(0, y - (statusBar + aw(44)));
  // With a status bar of 20 and aw as identity, y = 92 gives over = 92 - 64 = 28 and a progress of
  // 28 / 56 = 0.5.
  return Math.min(1, Math.max(0, over / aw(56)));
}

/** Where the mascot sits for a scroll offset y (negative while pulled down). */
export function calcBubbleOverlayLayout(
  hasBanner: boolean,
  hasWobbin: boolean,
  y: number,
  statusBar: number,
  aw: (n: number) => number,
): BubbleOverlayLayout {
  const c = statusBar + aw(44) + aw(16);
  const p = titleBarProgress(y, statusBar, aw);
  // The aw(16) cancels the one inside c, so the docked mascot's bottom edge lines up with the
  // title bar's: 80 - 16 - 75 = -11 for a status bar of 20.
  const headerTop = c - aw(16) - aw(SIZES.header.height);
  if (!hasBanner && !hasWobbin) {
    // With no card to sit on, the mascot shows only docked, once the title bar is fully white.
    return { hidden: p < 1, top: headerTop, type: ExpandBubbleEntryType.header };
  }
  if (p >= 1) return { hidden: false, top: headerTop, type: ExpandBubbleEntryType.header };
  // The banner wins when both cards exist; wobbin is chosen only when it stands alone.
  const type =
    hasBanner || !hasWobbin ? ExpandBubbleEntryType.banner : ExpandBubbleEntryType.wobbin;
  const extra = type === ExpandBubbleEntryType.wobbin ? aw(64) : 0;
  // Subtracting y makes the mascot scroll with the content. For a status bar of 20 and y = 0, a
  // banner gives 80 - 88 = -8 and a wobbin 80 - 88 + 64 = 56.
  return { hidden: false, top: c - aw(SIZES[type].height) - y + extra, type };
}

export const BUBBLE_POP_DELAY_MS = 400;
export const BUBBLE_POP_MS = 500;
export const TYPE_INTERVAL_MS = 70;

/** The text split into what a reader sees as characters. */
export function graphemes(text: string): string[] {
  const Segmenter = (Intl as { Segmenter?: typeof Intl.Segmenter }).Segmenter;
  // Splitting by code point still keeps surrogate pairs together, though a sequence of several
  // code points is typed in parts.
  if (!Segmenter) return Array.from(text);
  return Array.from(
    new Segmenter(undefined, { granularity: 'grapheme' }).segment(text),
    (s) => s.segment,
  );
}

/** The ease-out-back curve. */
function easeOutBack(t: number): number {
  const c1 = 1.70158;
  const c3 = c1 + 1;
  // Starts at 0 and ends at 1 but passes above 1 on the way: t = 0.5 gives about 1.09, which makes
  // the bubble swell before it settles.
  return 1 + c3 * (t - 1) ** 3 + c1 * (t - 1) ** 2;
}

export interface ExpandBubbleWidgetProps {
  text: string;
  maxWidth: number;
  compact: boolean;
  onExpose: () => void;
}

/** The speech bubble: pops in, then types its text one character at a time. */
export function ExpandBubbleWidget({
  text,
  maxWidth,
  compact,
  onExpose,
}: ExpandBubbleWidgetProps): ReactNode {
  const aw = ScreenUtil.aw;
  const characters = useMemo(() => graphemes(text), [text]);
  // Null means the pop-in has not drawn a frame yet; the bubble is then laid out but kept
  // invisible.
  const [scale, setScale] = useState<number | null>(null);
  const [poppedIn, setPoppedIn] = useState(false);
  // How far the text has been typed; a new text starts again at its first character.
  const [typed, setTyped] = useState<{ chars: readonly string[]; n: number }>({ chars: [], n: 0 });
  // A ref outlives the repeated effect run of StrictMode, so the exposure is still reported once
  // per mount.
  const exposed = useRef(false);
  const expose = useRef(onExpose);
  // Keeps the newest callback without making it a dependency. It must stay above the exposure
  // effect, since effects run in the order they are declared.
  useEffect(() => {
    expose.current = onExpose;
  });

  // Pop-in: 400 ms after the bubble appears, over 500 ms.
  useEffect(() => {
    let frame = 0;
    const timer = setTimeout(() => {
      const start = performance.now();
      const step = (now: number): void => {
        const t = Math.min(1, (now - start) / BUBBLE_POP_MS);
        setScale(easeOutBack(t));
        // Each frame stores its own id, so the cleanup cancels whichever one is pending.
        if (t < 1) frame = requestAnimationFrame(step);
        else setPoppedIn(true);
      };
      frame = requestAnimationFrame(step);
    }, BUBBLE_POP_DELAY_MS);
    return () => {
      clearTimeout(timer);
      cancelAnimationFrame(frame);
    };
  }, []);

  // One more character every 70 ms once popped in; the timer stops when all are shown.
  useEffect(() => {
    if (!poppedIn || characters.length === 0) return undefined;
    const timer = setInterval(() => {
      setTyped((prev) => {
        // The identity of the memoized array tells whether the count belongs to the current text.
        // For three characters the ticks give 2, then 3, and the third tick stops the timer.
        const n = prev.chars === characters ? prev.n : 1;
        if (n >= characters.length) {
          clearInterval(timer);
          return prev.chars === characters ? prev : { chars: characters, n };
        }
        return { chars: characters, n: n + 1 };
      });
    }, TYPE_INTERVAL_MS);
    return () => clearInterval(timer);
  }, [poppedIn, characters]);
  let shown = 0;
  // The first character shows as soon as the pop-in ends, without waiting for a tick.
  if (poppedIn && characters.length > 0) shown = typed.chars === characters ? typed.n : 1;

  useEffect(() => {
    if (exposed.current) return;
    exposed.current = true;
    expose.current();
  }, []);

  const minWidth = aw(compact ? 78 : 94);
  // Kept between minWidth and aw(220); the minimum wins over a smaller maxWidth.
  const width = Math.min(aw(220), Math.max(minWidth, maxWidth));
  // Shared by two spans: an invisible one with the full text fixes the bubble's final size, and
  // the typed one lies over it. Their styles must match or the lines would wrap differently.
  const textStyle: React.CSSProperties = {
    fontFamily: FONT_FAMILY,
    color: 'rgba(17,20,50,0.949)',
    fontSize: aw(14),
    fontWeight: 500,
    lineHeight: 1.4286,
    display: '-webkit-box',
    WebkitLineClamp: 2,
    WebkitBoxOrient: 'vertical',
    overflow: 'hidden',
    wordBreak: 'break-all',
  };
  const r = aw(18);
  return (
    <div
      data-testid="expand-bubble"
      data-compact={compact}
      style={{
        boxSizing: 'border-box',
        maxWidth: width,
        minWidth,
        minHeight: aw(compact ? 64 : 72),
        padding: `${aw(8)}px ${aw(compact ? 24 : 32)}px`,
        background: compact ? '#F7F7F7' : '#fff',
        borderRadius: `${r}px ${r}px ${aw(4)}px ${r}px`,
        boxShadow: '0 2px 8px rgba(17,20,50,0.08)',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        transformOrigin: 'bottom right',
        transform: `scale(${Math.max(0, scale ?? 0)})`,
        visibility: scale === null ? 'hidden' : 'visible',
      }}
    >
      <div style={{ position: 'relative' }}>
        <span aria-hidden="true" style={{ ...textStyle, visibility: 'hidden' }}>
          {text}
        </span>
        <span
          aria-label={text}
          role="status"
          data-testid="expand-bubble-typed"
          style={{ ...textStyle, position: 'absolute', left: 0, top: 0, right: 0 }}
        >
          {characters.slice(0, shown).join('')}
        </span>
      </div>
    </div>
  );
}

type MonkeyPhase = 'intro' | 'idle' | 'pointing';

/**
 * Frames divided by frame rate: 90 frames at 30 per second give 3000 ms. Missing frame bounds
 * count as 0.
 */
function durationMs(animation: { fr?: number; ip?: number; op?: number }): number {
  const fr = animation.fr ?? 30;
  return (((animation.op ?? 0) - (animation.ip ?? 0)) / fr) * 1000;
}

/** An intro that never reports its end (a player that failed to load) still ends. */
const INTRO_GRACE_MS = 600;

export interface ExpandBubbleEntryWidgetProps {
  /** Where the view stands on the screen; the bubble is kept below the screen's top edge. */
  top?: number;
  text: string;
  showBubble: boolean;
  type: ExpandBubbleEntryType;
  hidden: boolean;
  onTap: () => void;
  onExpose: () => void;
}

/** The mascot peeking over the first card (or docked in the title bar), with its bubble. */
export function ExpandBubbleEntryWidget({
  top = Number.POSITIVE_INFINITY,
  text,
  showBubble,
  type,
  hidden,
  onTap,
  onExpose,
}: ExpandBubbleEntryWidgetProps): ReactNode {
  const [phase, setPhase] = useState<MonkeyPhase>('intro');
  // Separate from phase because the bubble stays up after the mascot goes from pointing back to
  // idle.
  const [introDone, setIntroDone] = useState(false);
  // Used as the pointing player's key, so each new run mounts a fresh player that starts from the
  // beginning.
  const [pointRun, setPointRun] = useState(0);
  const showRef = useRef(showBubble);
  const wasShowing = useRef(showBubble);

  useLayoutEffect(() => {
    showRef.current = showBubble;
  });

  // Called by both the player's completion and the grace timer. Rewriting it after each render
  // lets it see the current introDone, so the later caller returns early.
  const finishIntro = useRef(() => {});
  useLayoutEffect(() => {
    finishIntro.current = (): void => {
      if (introDone) return;
      setIntroDone(true);
      if (showRef.current) {
        setPhase('pointing');
        setPointRun((n) => n + 1);
      } else {
        setPhase('idle');
      }
    };
  });

  // The entrance waits until the mascot is shown; a grace timer ends it should the player never report.
  useEffect(() => {
    // Hiding the mascot clears the timer, and showing it again starts the full wait anew.
    if (hidden || introDone) return undefined;
    const timer = setTimeout(
      () => finishIntro.current(),
      durationMs(enterAnimation) + INTRO_GRACE_MS,
    );
    return () => clearTimeout(timer);
  }, [hidden, introDone]);

  // A new bubble after the entrance points again.
  useEffect(() => {
    const was = wasShowing.current;
    wasShowing.current = showBubble;
    // Only a change from not showing to showing counts. A bubble that arrives during the entrance
    // is left to finishIntro, which reads showRef.
    if (!was && showBubble && introDone && phase !== 'pointing') {
      setPhase('pointing');
      setPointRun((n) => n + 1);
    }
  }, [showBubble, introDone, phase]);

  // Must come after the hooks, whose order may not change between renders; the phase also survives
  // while hidden.
  if (hidden) return null;
  const aw = ScreenUtil.aw;
  const size = SIZES[type];
  const w = aw(size.width);
  const h = aw(size.height);
  // The button starts aw(10) down and is 2 * w tall, so it ends exactly at the view's bottom.
  const H = 2 * w + aw(10);
  const bubbleRight = w + aw(size.bubbleRightOffset);
  const band = H - h;
  const radius = aw(size.cornerRadius);
  // The column minus its bottom band; the band's rounded top-right corner leaves the mascot visible there.
  const edge = h - aw(10);
  // The path uses the button's own coordinates, hence the aw(10) taken off h. For a banner it runs
  // down the right side to 102, curves to (66, 78) and goes left along 78. The clipped part takes
  // no taps either.
  const clip =
    band > 0
      ? `path('M0 0 H${w} V${edge + radius} A${radius} ${radius} 0 0 0 ${w - radius} ${edge} H0 Z')`
      : undefined;
  const lowered = aw(size.lottieTopPadding);
  const compact = type === ExpandBubbleEntryType.header;
  // A short status bar would push the bubble's top off the screen: it then sits lower.
  let bubbleBottom = band + aw(size.bubbleBottomOffset);
  // The 64 and 72 repeat the bubble's minimum heights and must change with them. A banner at top =
  // -8 gives -8 + 190 - 122 - 72 = -12, so the bottom offset drops from 122 to 110. The default
  // infinite top never triggers the shift.
  const bubbleTopOnScreen = top + H - bubbleBottom - aw(compact ? 64 : 72);
  if (bubbleTopOnScreen < 0) bubbleBottom += bubbleTopOnScreen;
  const tap = (e: React.MouseEvent): void => {
    e.stopPropagation();
    onTap();
  };
  const label = showBubble ? `嘟比：${text}，查看新报告` : '嘟比，查看学习报告';
  // The wrapper ignores the pointer and only the button and the bubble take it back, so touches on
  // the empty area reach what lies beneath.
  return (
    <div
      data-testid="expand-bubble-entry"
      data-type={type}
      data-phase={phase}
      style={{
        position: 'relative',
        width: aw(160) + bubbleRight,
        height: H,
        pointerEvents: 'none',
      }}
    >
      <button
        type="button"
        aria-label={label}
        onClick={tap}
        style={{
          position: 'absolute',
          right: 0,
          top: aw(10),
          width: w,
          height: 2 * w,
          padding: 0,
          border: 'none',
          background: 'none',
          cursor: 'pointer',
          pointerEvents: 'auto',
          clipPath: clip,
        }}
      >
        <div
          style={{ position: 'absolute', inset: 0, display: phase === 'intro' ? 'block' : 'none' }}
        >
          <LottieView
            animationData={enterAnimation}
            loop={false}
            width={w}
            height={2 * w}
            onComplete={() => finishIntro.current()}
          />
        </div>
        {phase === 'idle' && (
          <div style={{ position: 'absolute', left: 0, top: lowered }}>
            <LottieView animationData={normalAnimation} loop width={w} height={w} />
          </div>
        )}
        {phase === 'pointing' && (
          <div style={{ position: 'absolute', left: 0, top: lowered }}>
            <LottieView
              key={pointRun}
              animationData={pointAnimation}
              loop={false}
              width={w}
              height={w}
              onComplete={() => setPhase('idle')}
            />
          </div>
        )}
      </button>
      {showBubble && introDone && (
        // The bubble repeats the mascot's button for pointers; readers use the button above.
        <div
          aria-hidden="true"
          onClick={tap}
          style={{
            position: 'absolute',
            right: bubbleRight,
            bottom: bubbleBottom,
            pointerEvents: 'auto',
            cursor: 'pointer',
          }}
        >
          <ExpandBubbleWidget
            text={text}
            maxWidth={aw(160)}
            compact={compact}
            onExpose={onExpose}
          />
        </div>
      )}
    </div>
  );
}
