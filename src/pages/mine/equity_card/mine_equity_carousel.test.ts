/*
 * Drives the carousel through steps, drags, app pauses and disposal without real time passing.
 * Three things are moved by hand: the fake timers fire the 5 s interval, the clock gives a step
 * its start time, and the manual frames carry a slide forward. A step therefore needs the interval
 * to elapse first, and then a frame with a later time.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Subject } from 'rxjs';
import type { LifecycleState } from '@/channel/bridge';
import { MineEquityCarousel, STEP_INTERVAL_MS, type FrameLoop } from './mine_equity_carousel';

/** Frames driven by hand: each `frame(t)` runs the pending loop at time t. */
function manualFrames() {
  // At most one loop is held, so a new one replaces the old.
  let pending: ((now: number) => boolean) | null = null;
  const loop: FrameLoop = (onFrame) => {
    pending = onFrame;
    return () => {
      // A late cancel from an older loop must not drop the loop that replaced it.
      if (pending === onFrame) pending = null;
    };
  };
  return {
    loop,
    frame(now: number) {
      const run = pending;
      // A loop that returns false has finished and is dropped.
      if (run && !run(now)) pending = null;
    },
    get active() {
      return pending !== null;
    },
  };
}

/**
 * Three visible items fill the 300 exactly. Drags are measured against that card width.
 */
const widths = (visible: number) => ({
  cardWidth: 300,
  bigWidth: 120,
  smallWidth: 90,
  visibleCount: visible,
});

let carousel: MineEquityCarousel | null = null;
let clock = 0;

beforeEach(() => {
  vi.useFakeTimers();
  clock = 0;
});
// Disposal comes first, while the fake timers that own the interval are still installed.
afterEach(() => {
  carousel?.dispose();
  vi.useRealTimers();
});

function make(count: number) {
  const frames = manualFrames();
  const lifecycle = new Subject<LifecycleState>();
  carousel = new MineEquityCarousel(
    () => lifecycle,
    frames.loop,
    () => clock,
  );
  // Configured before the start, so the interval is first set up by the start itself.
  carousel.configure(count, widths(Math.min(3, count)));
  carousel.start();
  return { carousel, frames, lifecycle };
}

describe('MineEquityCarousel', () => {
  // The clock still reads 0 when the step begins, so the frame at 250 is half of the 500 ms. At
  // the end the index moves and the progress returns to 0.
  it('steps one item on every 5 s with a 500 ms slide', () => {
    const { carousel, frames } = make(4);
    vi.advanceTimersByTime(STEP_INTERVAL_MS);
    expect(carousel.running).toBe(true);
    clock = 250;
    frames.frame(250);
    expect(carousel.progress).toBeCloseTo(0.5);
    clock = 500;
    frames.frame(500);
    expect([carousel.running, carousel.currentIndex, carousel.progress]).toEqual([false, 1, 0]);
  });

  it('one item neither steps nor drags', () => {
    const { carousel } = make(1);
    vi.advanceTimersByTime(STEP_INTERVAL_MS * 3);
    carousel.dragBegin(100);
    expect([carousel.running, carousel.dragging, vi.getTimerCount()]).toEqual([false, false, 0]);
  });

  // Moving 10 left starts the slide at 10/300. Moving 700 left is clamped to 1 and leaves no
  // distance to slide. Moving 30 right starts at 0.9 and runs down to 0, taking the index from 0
  // round to 3.
  it.each([
    ['left, any length, goes one on', 200, 190, 1],
    ['left, far, goes one on', 200, -500, 1],
    ['right goes one back', 100, 130, 3],
  ])('a drag to the %s', (_name, from, to, index) => {
    const { carousel, frames } = make(4);
    carousel.dragBegin(from);
    carousel.dragMove(to);
    carousel.dragEnd(to);
    clock = 1000;
    frames.frame(1000);
    expect(carousel.currentIndex).toBe(index);
    expect(carousel.running).toBe(false);
  });

  // The refused drag returns before it touches the interval, so the next tick still comes.
  it('a drag while a step slides is ignored, and the rhythm goes on', () => {
    const { carousel, frames } = make(4);
    vi.advanceTimersByTime(STEP_INTERVAL_MS);
    carousel.dragBegin(100);
    expect(carousel.dragging).toBe(false);
    clock = 500;
    frames.frame(500);
    vi.advanceTimersByTime(STEP_INTERVAL_MS);
    expect(carousel.running).toBe(true);
  });

  // The interrupted step is dropped without moving the index, and the return sets up a full new
  // interval.
  it('leaving the app freezes a step; after the return the next tick starts from rest', () => {
    const { carousel, frames, lifecycle } = make(4);
    vi.advanceTimersByTime(STEP_INTERVAL_MS);
    clock = 100;
    frames.frame(100);
    lifecycle.next('paused');
    expect([carousel.running, frames.active, vi.getTimerCount()]).toEqual([false, false, 0]);
    expect(carousel.currentIndex).toBe(0);
    lifecycle.next('resumed');
    vi.advanceTimersByTime(STEP_INTERVAL_MS);
    expect([carousel.running, carousel.progress]).toEqual([true, 0]);
  });

  // The cleanup after each test disposes the same carousel again, so a second call has to be
  // harmless.
  it('disposal ends the timer and the frames', () => {
    const { carousel, frames } = make(3);
    vi.advanceTimersByTime(STEP_INTERVAL_MS);
    carousel.dispose();
    expect([vi.getTimerCount(), frames.active]).toEqual([0, false]);
  });
});
