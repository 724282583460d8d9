import { useEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { AssetImage } from '@/components/asset';
import { LottieView } from '@/components/lottie_view';
import { useNotifier } from '@/base/state';
import introAnimation from '@/assets/lottie/lottie_qadu_five_intro.json';
import loopAnimation from '@/assets/lottie/lottie_qadu_five_repeat.json';
import { QaduFiveCurrentLocation } from '../qadu_five_models';
import { QaduFiveLayout } from '../qadu_five_layout';
import { ValueNotifier } from '../../common/value_notifier';
import { useQaduFiveProvider, type Scale } from './qadu_five_context';

const NONE = new ValueNotifier(QaduFiveCurrentLocation.none);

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

/**
 * Wraps the current card: it pulses, reports how much of it is visible and,
 * for a lesson, carries the mascot above and to its right (so the mascot
 * follows the card and grows with its pulse).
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
      {withMascot && (
        <div
          style={{
            position: 'absolute',
            left: '50%',
            top: '50%',
            transform: `translate(calc(-50% + ${s(63)}px), calc(-50% - ${s(113)}px))`,
            pointerEvents: 'none',
            zIndex: 2,
          }}
        >
          <QaduFiveAnimationWidget width={s(80)} height={s(72)} />
        </div>
      )}
    </div>
  );
}

/** The hint's entrance and exit: from below, small and transparent, with a slight overshoot. */
function QaduFiveFollowerWidget({
  visible,
  location,
  children,
}: {
  visible: boolean;
  location: QaduFiveCurrentLocation;
  children: ReactNode;
}): ReactNode {
  // Keyed by side, so a jump from one edge to the other enters again.
  const style: CSSProperties = visible
    ? { animation: 'qadu-five-hint-in 300ms cubic-bezier(0.34, 1.56, 0.64, 1) both' }
    : {
        opacity: 0,
        transform: 'translateY(30%) scale(0.8)',
        transition: 'opacity 300ms ease-out, transform 300ms ease-in',
      };
  return (
    <div key={visible ? location : 'none'} style={style}>
      <style>
        {
          '@keyframes qadu-five-hint-in { from { opacity: 0; transform: translateY(30%) scale(0.8); } to { opacity: 1; transform: none; } }'
        }
      </style>
      {children}
    </div>
  );
}

/** The back-to-current hint at the edge where the current card lies off screen. */
export function QaduFiveFollowerLayerWidget({ s }: { s: Scale }): ReactNode {
  const provider = useQaduFiveProvider();
  const side = useNotifier(provider?.locationManager.currentLocation ?? NONE, (n) => n.value);
  if (!provider) return null;
  const visible = side !== QaduFiveCurrentLocation.none;
  const left = side === QaduFiveCurrentLocation.left;
  return (
    <div
      style={{
        position: 'absolute',
        [left ? 'left' : 'right']: -s(8),
        bottom: QaduFiveLayout.followLayerBottomPadding(),
        pointerEvents: visible ? 'auto' : 'none',
        zIndex: 5,
      }}
    >
      <QaduFiveFollowerWidget visible={visible} location={side}>
        {visible && (
          <button
            type="button"
            aria-label="回到当前课程"
            onClick={() => provider.locationManager.backToCurrentLocation()}
            style={{ border: 0, padding: 0, background: 'none', cursor: 'pointer' }}
          >
            <AssetImage
              path={
                left
                  ? 'assets/images/ic_qadu_five_goto_left.webp'
                  : 'assets/images/ic_qadu_five_goto_right.webp'
              }
              width={s(212)}
              height={s(63)}
            />
          </button>
        )}
      </QaduFiveFollowerWidget>
    </div>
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
