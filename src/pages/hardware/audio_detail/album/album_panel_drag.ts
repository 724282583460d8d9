import {
  DRAG_SLOP,
  EPSILON,
  SETTLE_MS,
  clampTop,
  computeAnchors,
  dragStep,
  easeOut,
  isAtTop,
  nearestAnchor,
  releaseTarget,
  type PanelAnchors,
  type PanelInputs,
} from './album_panel_rules';

/** What the panel needs of its audio list. */
export interface PanelList {
  offset(): number;
  jumpToStart(): void;
}

/** Frames for the settle animation; the page's own in the browser, a fake in tests. */
export interface FrameClock {
  request(callback: (timeMs: number) => void): number;
  cancel(handle: number): void;
  now(): number;
}

export const browserFrames: FrameClock = {
  request: (cb) => requestAnimationFrame(cb),
  cancel: (h) => cancelAnimationFrame(h),
  now: () => performance.now(),
};

interface Settle {
  readonly from: number;
  readonly to: number;
  readonly startMs: number;
  handle: number;
}

/**
 * The panel's position and the one pointer that drives it: slop, speed,
 * release and settling. It knows nothing of the page; `onChange` hears
 * every new position.
 */
export class AlbumPanelDrag {
  private anchorsValue: PanelAnchors | null = null;
  private topValue = 0;
  private activePointer: number | null = null;
  private dragStartY = 0;
  private lastMoveY = 0;
  private lastEventY = 0;
  private lastMoveTimeMs = 0;
  private dragVelocity = 0;
  private dragging = false;
  private settle: Settle | null = null;

  constructor(
    private readonly list: PanelList,
    private readonly onChange: (top: number, anchors: PanelAnchors) => void,
    private readonly frames: FrameClock = browserFrames,
  ) {}

  get anchors(): PanelAnchors {
    return this.anchorsValue ?? { topMin: 0, topInitial: 0, topMax: 0 };
  }

  get top(): number {
    return this.topValue;
  }

  get atTop(): boolean {
    return isAtTop(this.topValue, this.anchors);
  }

  /** The pointer that drives the panel, if any. */
  get trackedPointer(): number | null {
    return this.activePointer;
  }

  get tracking(): boolean {
    return this.activePointer !== null;
  }

  get isDragging(): boolean {
    return this.dragging;
  }

  /** First call: the panel starts at its starting anchor. Later: it stays, clamped. */
  setInputs(inputs: PanelInputs, unit: number): void {
    const first = this.anchorsValue === null;
    const a = computeAnchors(inputs, unit);
    this.anchorsValue = a;
    this.setTop(first ? a.topInitial : clampTop(this.topValue, a));
  }

  pointerDown(id: number, y: number, timeMs: number): void {
    if (this.activePointer !== null) return;
    this.activePointer = id;
    this.dragStartY = y;
    this.lastMoveY = y;
    this.lastEventY = y;
    this.lastMoveTimeMs = Math.floor(timeMs);
    this.dragVelocity = 0;
    this.dragging = false;
  }

  /** True when this move moved the panel (the gesture is the panel's, not the list's). */
  pointerMove(id: number, y: number, timeMs: number): boolean {
    if (id !== this.activePointer) return false;
    const delta = y - this.lastEventY;
    this.lastEventY = y;
    if (!this.dragging) {
      if (Math.abs(y - this.dragStartY) < DRAG_SLOP) return false;
      this.dragging = true;
      // The finger takes the panel from a settle still running.
      this.stopSettle();
    }
    const now = Math.floor(timeMs);
    const elapsed = now - this.lastMoveTimeMs;
    if (elapsed > 0) this.dragVelocity = (y - this.lastMoveY) / elapsed;
    this.lastMoveY = y;
    this.lastMoveTimeMs = now;
    const step = dragStep(this.topValue, delta, this.anchors, this.list.offset());
    if (step.top === this.topValue) return false;
    this.setTop(step.top);
    if (step.resetList) this.list.jumpToStart();
    return true;
  }

  /** True when the pointer had dragged (it was no tap). */
  pointerUp(id: number): boolean {
    if (id !== this.activePointer) return false;
    this.activePointer = null;
    if (!this.dragging) return false;
    this.dragging = false;
    const target = releaseTarget(this.topValue, this.dragVelocity, this.anchors);
    if (Math.abs(target - this.topValue) > EPSILON) this.animateTo(target);
    return true;
  }

  pointerCancel(id: number): void {
    if (id !== this.activePointer) return;
    this.activePointer = null;
    this.dragging = false;
  }

  /**
   * The list was pulled past its start by `amount` px while the panel is at
   * the top: the panel follows the pull. False when the pull is the list's.
   */
  overscroll(amount: number): boolean {
    if (amount >= 0 || !this.atTop) return false;
    this.stopSettle();
    this.setTop(clampTop(this.topValue - amount, this.anchors));
    return true;
  }

  /** A scroll of the list ended: a panel left between anchors settles on the nearest. */
  scrollEnded(): void {
    if (this.atTop || this.dragging) return;
    const target = nearestAnchor(this.topValue, this.anchors);
    if (Math.abs(target - this.topValue) > EPSILON) this.animateTo(target);
  }

  animateTo(target: number): void {
    this.stopSettle();
    if (target - this.anchors.topMin > EPSILON) this.list.jumpToStart();
    const settle: Settle = {
      from: this.topValue,
      to: target,
      startMs: this.frames.now(),
      handle: 0,
    };
    const tick = (timeMs: number): void => {
      if (this.settle !== settle) return;
      const t = Math.min(1, Math.max(0, (timeMs - settle.startMs) / SETTLE_MS));
      this.setTop(settle.from + (settle.to - settle.from) * easeOut(t));
      if (t >= 1) this.settle = null;
      else settle.handle = this.frames.request(tick);
    };
    this.settle = settle;
    settle.handle = this.frames.request(tick);
  }

  get settling(): boolean {
    return this.settle !== null;
  }

  dispose(): void {
    this.stopSettle();
    this.activePointer = null;
  }

  private stopSettle(): void {
    if (this.settle) this.frames.cancel(this.settle.handle);
    this.settle = null;
  }

  private setTop(top: number): void {
    if (top === this.topValue) return;
    this.topValue = top;
    this.onChange(top, this.anchors);
  }
}
