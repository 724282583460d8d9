/*
 * Draws a coloured circle that grows over the road and shrinks again, in step with the unit-switch
 * events. An event with show true drives the controller towards 0.5, one with show false on to 1,
 * after which the value drops to 0 and nothing is drawn. Each step goes to the state that scales
 * the circle and, through onProgress, to the parent. The animation files supply only their length.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { MEventBus } from '@/base/event_bus/m_event_bus';
import mathTransition from '@/assets/lottie/lottie_cocos_math_transition.json';
import readingTransition from '@/assets/lottie/lottie_cocos_reading_transition.json';
import type { LessonRoadEvents } from '../lesson_events';

/** The length of one play of an animation file, in whole milliseconds. */
export function animationLengthMs(data: unknown): number {
  const d = data as { ip?: unknown; op?: unknown; fr?: unknown };
  const ip = typeof d.ip === 'number' ? d.ip : 0;
  const op = typeof d.op === 'number' ? d.op : 0;
  const fr = typeof d.fr === 'number' && d.fr > 0 ? d.fr : 0;
  // Frames over frame rate: (36 - 0) / 30 is 1.2 s, so 1200. A missing rate or an empty range
  // gives 0 instead of a division by zero.
  return fr > 0 && op > ip ? Math.trunc(((op - ip) / fr) * 1000) : 0;
}

/**
 * A value from 0 to 1 driven towards a target: the whole length times the
 * distance to travel. Opening goes to 0.5, closing on to 1 and back to 0.
 */
export class TransitionController {
  value = 0;
  private target = 0;
  private from = 0;
  private startedAt = 0;
  private timer: ReturnType<typeof setInterval> | null = null;
  private lastShow = false;

  constructor(
    readonly lengthMs: number,
    private readonly onChange: (value: number, lengthMs: number) => void,
    private readonly now: () => number = () => Date.now(),
  ) {}

  show(show: boolean): void {
    this.lastShow = show;
    this.animateTo(show ? 0.5 : 1);
  }

  /**
   * Starts from the present value, so a call in mid-flight turns without a jump: from 0.2 to 1
   * takes 800 of 1000 ms. The old timer has to stop first, or two would write the value.
   */
  private animateTo(target: number): void {
    this.stop();
    this.from = this.value;
    this.target = target;
    this.startedAt = this.now();
    const span = Math.abs(target - this.from) * this.lengthMs;
    // Already at the target, or a length of 0: land at once, as the tick below divides by span.
    if (span <= 0) {
      this.set(target);
      this.completed();
      return;
    }
    this.timer = setInterval(() => {
      const t = Math.min(1, (this.now() - this.startedAt) / span);
      this.set(this.from + (this.target - this.from) * t);
      if (t >= 1) {
        this.stop();
        this.completed();
      }
    }, 16);
  }

  /**
   * Opening rests at 0.5 until the close comes; a finished close goes back to 0.
   */
  private completed(): void {
    if (this.target === 1 && !this.lastShow) this.set(0);
  }

  private set(value: number): void {
    this.value = value;
    this.onChange(value, this.lengthMs);
  }

  stop(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
  }
}

/** The full-screen unit-switch transition; every touch goes through to the road. */
export function LessonTransitionWidget({
  events,
  kind,
  onProgress,
}: {
  events: LessonRoadEvents;
  kind: 'math' | 'reading';
  onProgress: (value: number, lengthMs: number) => void;
}): ReactNode {
  const [value, setValue] = useState(0);
  // Holds the newest onProgress, so a new callback does not rebuild the controller and cut off a
  // running transition.
  const progress = useRef(onProgress);
  useEffect(() => {
    progress.current = onProgress;
  });
  useEffect(() => {
    const data = kind === 'math' ? mathTransition : readingTransition;
    const controller = new TransitionController(animationLengthMs(data), (v, length) => {
      setValue(v);
      progress.current(v, length);
    });
    const sub = MEventBus.instance()
      .bus1.on(events.LessonTransitionEvent)
      .subscribe((e) => controller.show(e.show));
    // Unsubscribing comes first, so no event can start a timer after the stop.
    return () => {
      sub.unsubscribe();
      controller.stop();
    };
  }, [events, kind]);
  if (value <= 0) return null;
  // Covers the screen fully at the midpoint.
  const cover = value <= 0.5 ? value * 2 : (1 - value) * 2;
  const color = kind === 'math' ? '#7ccdff' : '#ffd873';
  return (
    <div
      data-testid="lesson-transition"
      aria-hidden="true"
      style={{
        position: 'absolute',
        inset: 0,
        pointerEvents: 'none',
        overflow: 'hidden',
        zIndex: 30,
      }}
    >
      <div
        style={{
          position: 'absolute',
          left: '50%',
          top: '50%',
          width: '160vmax',
          height: '160vmax',
          borderRadius: '50%',
          background: color,
          transform: `translate(-50%, -50%) scale(${cover})`,
        }}
      />
    </div>
  );
}
