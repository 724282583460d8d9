import { useEffect, useRef, type CSSProperties, type ReactNode } from 'react';
import type { AnimationItem, LottiePlayer } from 'lottie-web';
import { copyJson } from '@/utils/json_util';
import { LogUtils } from '@/utils/log_utils';
import { preserveAspectRatio, type BoxFit } from '@/components/asset';

let player: Promise<LottiePlayer | null> | null = null;
let loadedPlayer: LottiePlayer | null = null;

/**
 * Until the player has loaded once, a view waits this long before fetching it:
 * a loading box that a quick answer replaces never costs the first frame the player.
 */
const FIRST_LOAD_DELAY_MS = 400;

/** The light player never evaluates expressions that a downloaded file may carry. */
function loadPlayer(): Promise<LottiePlayer | null> {
  player ??= import('lottie-web/build/player/lottie_light').then(
    (m) => {
      loadedPlayer = m.default;
      return m.default;
    },
    (e: unknown) => {
      LogUtils.log('LottieView', `player unavailable: ${String(e)}`, 'w');
      return null;
    },
  );
  return player;
}

export interface LottieViewProps {
  /** A parsed animation; the view works on its own copy. */
  animationData: unknown;
  loop?: boolean;
  autoplay?: boolean;
  fit?: BoxFit;
  width?: number | string;
  height?: number | string;
  style?: CSSProperties;
  /**
   * Drives the animation from outside: shows the frame at this progress
   * (0 … 1 from its first to its last frame) instead of playing on its own.
   */
  progress?: number;
  /** Called when a non-looping play (or each loop) reaches its end. */
  onComplete?: () => void;
}

/** The frame at a progress; the last frame stays just inside the animation's end. */
function frameAt(animation: AnimationItem, progress: number): number {
  const total = animation.totalFrames;
  const p = Number.isFinite(progress) ? Math.min(Math.max(progress, 0), 1) : 0;
  return Math.max(Math.min(p * total, total - 0.01), 0);
}

/** Plays one animation; the view owns the player instance and destroys it when it goes. */
export function LottieView({
  animationData,
  loop = true,
  autoplay = true,
  fit = 'contain',
  width = '100%',
  height = '100%',
  style,
  progress,
  onComplete,
}: LottieViewProps): ReactNode {
  const container = useRef<HTMLDivElement>(null);
  const animationRef = useRef<AnimationItem | null>(null);
  const progressRef = useRef(progress);
  const driven = progress !== undefined;
  const completed = useRef(onComplete);
  useEffect(() => {
    completed.current = onComplete;
  });

  useEffect(() => {
    const element = container.current;
    if (!element || animationData === null || typeof animationData !== 'object') return;
    let cancelled = false;
    let animation: AnimationItem | null = null;
    const play = (lottie: LottiePlayer | null): void => {
      if (cancelled || !lottie) return;
      try {
        animation = lottie.loadAnimation({
          container: element,
          renderer: 'svg',
          loop: driven ? false : loop,
          autoplay: driven ? false : autoplay,
          // The player writes into the data it gets.
          animationData: copyJson(animationData),
          rendererSettings: { preserveAspectRatio: preserveAspectRatio(fit) },
        });
        animationRef.current = animation;
        const at = progressRef.current;
        if (at !== undefined) animation.goToAndStop(frameAt(animation, at), true);
        const done = (): void => completed.current?.();
        animation.addEventListener(loop ? 'loopComplete' : 'complete', done);
      } catch (e) {
        LogUtils.log('LottieView', `animation rejected: ${String(e)}`, 'w');
      }
    };
    let timer: ReturnType<typeof setTimeout> | null = null;
    if (loadedPlayer) play(loadedPlayer);
    else
      timer = setTimeout(() => {
        timer = null;
        void loadPlayer().then(play);
      }, FIRST_LOAD_DELAY_MS);
    return () => {
      cancelled = true;
      if (timer !== null) clearTimeout(timer);
      animation?.destroy();
      animation = null;
      animationRef.current = null;
    };
  }, [animationData, loop, autoplay, fit, driven]);

  useEffect(() => {
    progressRef.current = progress;
    const animation = animationRef.current;
    if (animation && progress !== undefined)
      animation.goToAndStop(frameAt(animation, progress), true);
  }, [progress]);

  return (
    <div
      ref={container}
      aria-hidden="true"
      style={{ width, height, overflow: 'hidden', ...style }}
    />
  );
}
