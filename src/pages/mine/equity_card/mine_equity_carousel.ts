import type { Observable } from 'rxjs';
import { StateObject } from '@/base/state';
import type { LifecycleState } from '@/channel/bridge';
import type { MineEquityWidthConfig, StepDirection } from './mine_equity_layout';

export const STEP_INTERVAL_MS = 5000;
export const STEP_DURATION_MS = 500;

/** Runs `onFrame` each frame until it returns false; returns the cancel. */
export type FrameLoop = (onFrame: (now: number) => boolean) => () => void;

export const browserFrameLoop: FrameLoop = (onFrame) => {
  let handle = 0;
  let cancelled = false;
  const step = (now: number): void => {
    if (cancelled) return;
    if (onFrame(now)) handle = requestAnimationFrame(step);
  };
  handle = requestAnimationFrame(step);
  return () => {
    cancelled = true;
    cancelAnimationFrame(handle);
  };
};

const NO_WIDTHS: MineEquityWidthConfig = {
  cardWidth: 0,
  bigWidth: 0,
  smallWidth: 0,
  visibleCount: 0,
};

const clamp01 = (v: number): number => Math.min(1, Math.max(0, Number.isFinite(v) ? v : 0));

/**
 * The VIP card's carousel: one step to the next item every 5 s (a 500 ms
 * slide), or one step either way by a horizontal drag. A tick does nothing
 * while a step or a drag runs, and a drag can't start while a step runs.
 */
export class MineEquityCarousel extends StateObject {
  currentIndex = 0;
  itemCount = 0;
  slotCount = 2;
  widths: MineEquityWidthConfig = NO_WIDTHS;
  /** Progress of the running step, 0 to 1. */
  progress = 0;
  direction: StepDirection = 'forward';
  running = false;
  dragging = false;
  dragOffset = 0;
  private dragStart = 0;
  private appResumed = true;
  private stopTimer: (() => void) | null = null;
  private stopFrames: (() => void) | null = null;

  constructor(
    private readonly lifecycle: () => Observable<LifecycleState>,
    private readonly frames: FrameLoop = browserFrameLoop,
    private readonly now: () => number = () => performance.now(),
  ) {
    super();
  }

  protected onStart(): void {
    const subscription = this.lifecycle().subscribe((state) => this.onLifecycle(state));
    this.disposables.add(() => subscription.unsubscribe());
    this.disposables.add(() => this.stopAnimation());
    this.startAnimation();
  }

  configure(itemCount: number, widths: MineEquityWidthConfig): void {
    this.itemCount = itemCount;
    this.widths = widths;
    this.slotCount = widths.visibleCount + 2;
    if (this.started) this.startAnimation();
    this.notifyListeners();
  }

  /** While dragging, the finger's place; otherwise the step's own. */
  get layout(): { p: number; direction: StepDirection } {
    if (this.dragging) {
      const W = this.widths.cardWidth || 1;
      const x = this.dragOffset;
      return x < 0 ? { p: -x / W, direction: 'forward' } : { p: 1 - x / W, direction: 'backward' };
    }
    return { p: this.progress, direction: this.direction };
  }

  get atRest(): boolean {
    return !this.dragging && !this.running;
  }

  private onLifecycle(state: LifecycleState): void {
    const resumed = state === 'resumed';
    if (resumed === this.appResumed) return;
    this.appResumed = resumed;
    if (resumed) {
      this.startAnimation();
      return;
    }
    this.cancelTimer();
    // Freeze where it is; the next tick starts a fresh step from rest.
    this.stopFrames?.();
    this.stopFrames = null;
    if (this.running) {
      this.running = false;
      this.progress = 0;
      this.direction = 'forward';
      this.notifyListeners();
    }
  }

  private cancelTimer(): void {
    this.stopTimer?.();
    this.stopTimer = null;
  }

  private stopAnimation(): void {
    this.cancelTimer();
    this.stopFrames?.();
    this.stopFrames = null;
  }

  startAnimation(): void {
    if (this.disposed || !this.appResumed || this.itemCount <= 1) {
      if (this.itemCount <= 1) this.cancelTimer();
      return;
    }
    this.cancelTimer();
    this.stopTimer = this.timers.setInterval(() => this.tick(), STEP_INTERVAL_MS);
  }

  tick(): void {
    if (this.itemCount <= 1) {
      this.cancelTimer();
      return;
    }
    if (this.running || this.dragging) return;
    this.run('forward', 0, 1);
  }

  /** Animates the progress from `from` to `to`; a step's end moves the index. */
  private run(direction: StepDirection, from: number, to: number): void {
    this.stopFrames?.();
    this.direction = direction;
    this.progress = from;
    this.running = true;
    const duration = STEP_DURATION_MS * Math.abs(to - from);
    const begin = this.now();
    this.notifyListeners();
    this.stopFrames = this.frames((now) => {
      if (this.disposed) return false;
      const t = duration === 0 ? 1 : Math.min(1, (now - begin) / duration);
      this.progress = from + (to - from) * t;
      if (t >= 1) {
        this.stopFrames = null;
        this.finishStep(to);
        return false;
      }
      this.notifyListeners();
      return true;
    });
  }

  private finishStep(reached: number): void {
    const count = this.itemCount;
    if (count > 0) {
      if (reached >= 1) this.currentIndex = (this.currentIndex + 1) % count;
      else if (this.direction === 'backward')
        this.currentIndex = (this.currentIndex + count - 1) % count;
    }
    this.running = false;
    this.progress = 0;
    this.direction = 'forward';
    this.notifyListeners();
  }

  dragBegin(x: number): void {
    if (this.running || this.itemCount <= 1) return;
    this.dragStart = x;
    this.dragOffset = 0;
    this.cancelTimer();
    this.dragging = true;
    this.notifyListeners();
  }

  dragMove(x: number): void {
    if (!this.dragging) return;
    this.dragOffset = x - this.dragStart;
    this.notifyListeners();
  }

  dragEnd(x: number): void {
    if (!this.dragging) return;
    this.dragging = false;
    const d = x - this.dragStart;
    const W = this.widths.cardWidth || 1;
    // A drag to the left always ends one step on, to the right one step back.
    if (this.dragOffset < 0) this.run('forward', clamp01(-d / W), 1);
    else this.run('backward', clamp01(1 - d / W), 0);
    this.dragStart = 0;
    this.dragOffset = 0;
    this.startAnimation();
  }
}
