import {
  createContext,
  useContext,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type CSSProperties,
  type ReactNode,
} from 'react';
import { createPortal } from 'react-dom';
import { AssetImage } from '@/components/asset';
import { LottieView } from '@/components/lottie_view';
import { useNotifier } from '@/base/state';
import introAnimation from '@/assets/lottie/lottie_qadu_five_intro.json';
import loopAnimation from '@/assets/lottie/lottie_qadu_five_repeat.json';
import { QaduFiveCurrentLocation, QaduFiveLessonCardType } from '../qadu_five_models';
import { QaduFiveLayout } from '../qadu_five_layout';
import { ValueNotifier } from '../../common/value_notifier';
import type { QaduFiveProvider } from '../qadu_five_provider';
import { useQaduFiveProvider, type Scale } from './qadu_five_context';

const NONE = new ValueNotifier(QaduFiveCurrentLocation.none);

/**
 * Ties the current card to the mascot. The mascot is drawn once, by the
 * follower layer, into `anchor`; the current card lends it a place, so the
 * mascot moves with the card (and its pulse) and keeps its animation when
 * the current lesson moves to another card.
 */
export class TrackingAnchorController {
  private element: HTMLDivElement | null = null;

  get anchor(): HTMLDivElement {
    this.element ??= document.createElement('div');
    return this.element;
  }

  /** Puts the mascot into `place`; the returned undo takes it out again if it is still there. */
  attach(place: HTMLElement): () => void {
    const anchor = this.anchor;
    place.appendChild(anchor);
    return () => {
      if (anchor.parentNode === place) place.removeChild(anchor);
    };
  }
}

export const TrackingAnchorContext = createContext<TrackingAnchorController | null>(null);

const PULSE_CSS =
  '@keyframes qadu-five-pulse { from { transform: scale(1); } to { transform: scale(1.05); } }' +
  ' @media (prefers-reduced-motion: reduce) { [data-tracking-target] { animation: none !important; } }';

/** Frames over frame rate: how long an animation file plays once. */
function durationMs(data: unknown): number {
  const d = data as { ip?: number; op?: number; fr?: number };
  const frames = (d.op ?? 0) - (d.ip ?? 0);
  return d.fr && frames > 0 ? (frames / d.fr) * 1000 : 0;
}

/** The mascot: its intro once, then its loop. */
export function QaduFiveAnimationWidget({
  width,
  height,
}: {
  width: number;
  height: number;
}): ReactNode {
  const [introDone, setIntroDone] = useState(false);
  useEffect(() => {
    const timer = setTimeout(() => setIntroDone(true), durationMs(introAnimation));
    return () => clearTimeout(timer);
  }, []);
  return (
    <div data-testid="monkey_visible" style={{ width, height, pointerEvents: 'none' }}>
      {introDone ? (
        <LottieView animationData={loopAnimation} loop fit="contain" />
      ) : (
        <LottieView animationData={introAnimation} loop={false} fit="contain" />
      )}
    </div>
  );
}

/** Where the mascot stands: above and to the right of the current card. */
function MascotPlace({ s }: { s: Scale }): ReactNode {
  const controller = useContext(TrackingAnchorContext);
  const ref = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const place = ref.current;
    return place && controller ? controller.attach(place) : undefined;
  }, [controller]);
  return (
    <div
      ref={ref}
      style={{
        position: 'absolute',
        left: '50%',
        top: '50%',
        transform: `translate(calc(-50% + ${s(63)}px), calc(-50% - ${s(113)}px))`,
        pointerEvents: 'none',
        zIndex: 2,
      }}
    />
  );
}

/**
 * The mascot, drawn once while the current location is a lesson of a unit
 * and shown in the place its card lends (hidden while that card is not built).
 */
export function QaduFiveMascotWidget({
  provider,
  s,
}: {
  provider: QaduFiveProvider;
  s: Scale;
}): ReactNode {
  const controller = useContext(TrackingAnchorContext);
  const onLesson = useNotifier(
    provider,
    (p) => p.locationManager.location?.cardType === QaduFiveLessonCardType.unit,
  );
  if (!controller || !onLesson) return null;
  return createPortal(<QaduFiveAnimationWidget width={s(80)} height={s(72)} />, controller.anchor);
}

/**
 * Wraps the current card: it pulses, reports how much of it is visible and,
 * for a lesson, lends the mascot its place above and to its right (so the
 * mascot follows the card and grows with its pulse).
 */
export function QaduFiveTrackingTargetWidget({
  children,
  withMascot,
  s,
}: {
  children: ReactNode;
  withMascot: boolean;
  s: Scale;
}): ReactNode {
  const provider = useQaduFiveProvider();
  const ref = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const element = ref.current;
    if (!element || !provider || typeof IntersectionObserver === 'undefined') return;
    const root = element.closest<HTMLElement>('[data-qadu-five-list]');
    const thresholds = Array.from({ length: 21 }, (_, i) => i / 20);
    let last = 0;
    let timer: ReturnType<typeof setTimeout> | null = null;
    let pending: number | null = null;
    // At most one report per 50 ms.
    const report = (fraction: number): void => {
      pending = fraction;
      if (timer !== null) return;
      const wait = Math.max(0, 50 - (Date.now() - last));
      timer = setTimeout(() => {
        timer = null;
        last = Date.now();
        if (pending !== null) provider.locationManager.updateTargetValue(pending);
        pending = null;
      }, wait);
    };
    const observer = new IntersectionObserver(
      (entries) => {
        for (const entry of entries) report(entry.isIntersecting ? entry.intersectionRatio : 0);
      },
      { root, threshold: thresholds },
    );
    observer.observe(element);
    return () => {
      observer.disconnect();
      if (timer !== null) clearTimeout(timer);
    };
  }, [provider]);
  return (
    <div
      ref={ref}
      data-tracking-target="true"
      style={{
        position: 'relative',
        animation: 'qadu-five-pulse 1500ms ease-in-out infinite alternate',
        willChange: 'transform',
      }}
    >
      <style>{PULSE_CSS}</style>
      {children}
      {withMascot && <MascotPlace s={s} />}
    </div>
  );
}

// Leaving runs the curves backwards; in CSS time that is each curve mirrored
// (ease-out <-> ease-in, ease-out-back <-> ease-in-back).
const EASE_OUT_BACK = 'cubic-bezier(0.34, 1.56, 0.64, 1)';
const EASE_IN_BACK = 'cubic-bezier(0.36, 0, 0.66, -0.56)';
const HINT_SHOWN: CSSProperties = {
  opacity: 1,
  transform: 'none',
  transition: `opacity 300ms ease-out, transform 300ms ${EASE_OUT_BACK}`,
};
const HINT_HIDDEN: CSSProperties = {
  opacity: 0,
  transform: 'translateY(30%) scale(0.8)',
  transition: `opacity 300ms ease-in, transform 300ms ${EASE_IN_BACK}`,
};

/** The hint's entrance and exit: from 30 % below, 80 % size and transparent, with a slight overshoot. */
function QaduFiveFollowerWidget({
  visible,
  location,
  children,
}: {
  visible: boolean;
  location: QaduFiveCurrentLocation;
  children: ReactNode;
}): ReactNode {
  const ref = useRef<HTMLDivElement>(null);
  const last = useRef({ visible, location });
  useLayoutEffect(() => {
    const before = last.current;
    last.current = { visible, location };
    const element = ref.current;
    // Straight from one edge to the other: it enters again.
    if (!element || !visible || !before.visible || before.location === location) return;
    Object.assign(element.style, { ...HINT_HIDDEN, transition: 'none' });
    void element.offsetWidth;
    Object.assign(element.style, HINT_SHOWN);
  }, [visible, location]);
  return (
    <div ref={ref} style={visible ? HINT_SHOWN : HINT_HIDDEN}>
      {children}
    </div>
  );
}

const SWITCH_MS = 180;

/** The hint's picture (or nothing), cross-faded when the side changes. */
function QaduFiveHintSwitcher({
  side,
  onTap,
  s,
}: {
  side: QaduFiveCurrentLocation;
  onTap: () => void;
  s: Scale;
}): ReactNode {
  const [shown, setShown] = useState(side);
  const [leaving, setLeaving] = useState<QaduFiveCurrentLocation | null>(null);
  if (side !== shown) {
    setShown(side);
    setLeaving(shown === QaduFiveCurrentLocation.none ? null : shown);
  }
  useEffect(() => {
    if (leaving === null) return;
    const timer = setTimeout(() => setLeaving(null), SWITCH_MS);
    return () => clearTimeout(timer);
  }, [leaving, shown]);
  const picture = (at: QaduFiveCurrentLocation): ReactNode => (
    <AssetImage
      path={
        at === QaduFiveCurrentLocation.left
          ? 'assets/images/ic_qadu_five_goto_left.webp'
          : 'assets/images/ic_qadu_five_goto_right.webp'
      }
      width={s(212)}
      height={s(63)}
    />
  );
  return (
    <div style={{ position: 'relative' }}>
      <style>
        {'@keyframes qadu-five-hint-fade-in { from { opacity: 0; } to { opacity: 1; } }' +
          ' @keyframes qadu-five-hint-fade-out { from { opacity: 1; } to { opacity: 0; } }'}
      </style>
      {leaving !== null && (
        <div
          key={`out-${leaving}`}
          data-hint-leaving={leaving}
          aria-hidden="true"
          style={{
            position: 'absolute',
            left: 0,
            bottom: 0,
            pointerEvents: 'none',
            animation: `qadu-five-hint-fade-out ${SWITCH_MS}ms ease-out both`,
          }}
        >
          {picture(leaving)}
        </div>
      )}
      {side === QaduFiveCurrentLocation.none ? (
        <div key="none" style={{ width: 0, height: 0 }} />
      ) : (
        <button
          key={`in-${side}`}
          type="button"
          aria-label="回到当前课程"
          onClick={onTap}
          style={{
            display: 'block',
            border: 0,
            padding: 0,
            background: 'none',
            cursor: 'pointer',
            animation: `qadu-five-hint-fade-in ${SWITCH_MS}ms ease-out both`,
          }}
        >
          {picture(side)}
        </button>
      )}
    </div>
  );
}

/** The back-to-current hint at the edge where the current card lies off screen. */
export function QaduFiveFollowerLayerWidget({ s }: { s: Scale }): ReactNode {
  const provider = useQaduFiveProvider();
  const side = useNotifier(provider?.locationManager.currentLocation ?? NONE, (n) => n.value);
  // The hint leaves from the edge it stood at.
  const [edge, setEdge] = useState(side);
  if (side !== QaduFiveCurrentLocation.none && side !== edge) setEdge(side);
  if (!provider) return null;
  const visible = side !== QaduFiveCurrentLocation.none;
  return (
    <>
      <QaduFiveMascotWidget provider={provider} s={s} />
      <div
        style={{
          position: 'absolute',
          [edge === QaduFiveCurrentLocation.left ? 'left' : 'right']: -s(8),
          bottom: QaduFiveLayout.followLayerBottomPadding(),
          pointerEvents: visible ? 'auto' : 'none',
          zIndex: 5,
        }}
      >
        <QaduFiveFollowerWidget visible={visible} location={side}>
          <QaduFiveHintSwitcher
            side={side}
            onTap={() => provider.locationManager.backToCurrentLocation()}
            s={s}
          />
        </QaduFiveFollowerWidget>
      </div>
    </>
  );
}

/** Fades its child in after a delay. */
export function QaduFiveFadeinWidget({
  delay,
  children,
}: {
  delay: number;
  children: ReactNode;
}): ReactNode {
  const [shown, setShown] = useState(false);
  useEffect(() => {
    const timer = setTimeout(() => setShown(true), delay);
    return () => clearTimeout(timer);
  }, [delay]);
  return (
    <div style={{ opacity: shown ? 1 : 0, transition: 'opacity 300ms', display: 'flex' }}>
      {children}
    </div>
  );
}
