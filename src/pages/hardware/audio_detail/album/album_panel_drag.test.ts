/*
 * Plays whole gestures against the panel's drag logic, with a hand-run clock for the animation
 * frames and a plain object for the list. Each test takes fresh objects from setup, sends pointer,
 * scroll or input events, then advances the clock so that a settle can play out. A settle lasts
 * 220 ms, so 300 ms finishes it, while 48 or 100 ms stops partway. The phone measures give anchors
 * at 80, 300 and 511, from which most expected positions follow.
 */
import { describe, expect, it } from 'vitest';
import { AlbumPanelDrag, type FrameClock } from './album_panel_drag';
import type { PanelInputs } from './album_panel_rules';

const PHONE: PanelInputs = {
  statusBarHeight: 24,
  navBarHeight: 56,
  screenHeight: 667,
  bottomInset: 0,
  totalCount: 12,
  hasAddWifiPen: true,
};

/** Frames that run only when the test says so. */
class ManualFrames implements FrameClock {
  time = 0;
  private queue = new Map<number, (t: number) => void>();
  private next = 1;
  request(cb: (t: number) => void): number {
    this.queue.set(this.next, cb);
    return this.next++;
  }
  cancel(h: number): void {
    this.queue.delete(h);
  }
  now(): number {
    return this.time;
  }
  get pending(): number {
    return this.queue.size;
  }
  advance(ms: number): void {
    const end = this.time + ms;
    while (this.time < end) {
      // Steps are 16 ms and the last is cut to land on the end: 100 ms runs six full frames and
      // one of 4 ms.
      this.time = Math.min(end, this.time + 16);
      // The callbacks are copied and the queue emptied before they run, so a tick that requests
      // its next frame waits for the next step. Looping over the live map would visit each new
      // request at once, without time moving on.
      const due = [...this.queue.values()];
      this.queue.clear();
      due.forEach((cb) => cb(this.time));
    }
  }
}

function setup(inputs: Partial<PanelInputs> = {}) {
  const frames = new ManualFrames();
  const list = { value: 0, jumps: 0 };
  const tops: number[] = [];
  const drag = new AlbumPanelDrag(
    {
      offset: () => list.value,
      jumpToStart: () => {
        list.value = 0;
        list.jumps++;
      },
    },
    (t) => tops.push(t),
    frames,
  );
  drag.setInputs({ ...PHONE, ...inputs }, 1);
  /** One pointer from y0 through the given points, 10 ms apart, then up. */
  const gesture = (y0: number, ys: number[], { release = true, id = 1 } = {}) => {
    // Pointer times start at the frame clock but do not advance it, so a settle begun by the
    // release starts at the time the gesture began.
    let t = frames.time;
    drag.pointerDown(id, y0, t);
    const moved = ys.map((y) => drag.pointerMove(id, y, (t += 10)));
    return { moved, dragged: release ? drag.pointerUp(id) : null };
  };
  return { drag, frames, list, tops, gesture };
}

describe('the panel drag', () => {
  it('starts at the starting anchor', () => {
    const { drag } = setup();
    expect([drag.top, drag.anchors]).toEqual([300, { topMin: 80, topInitial: 300, topMax: 511 }]);
  });

  it('a move under 8 px and a release is a tap: nothing moves or settles', () => {
    const { drag, frames, gesture } = setup();
    // Slop is measured from the pointer-down position, not summed over the moves: the furthest
    // point here is 7 px away.
    expect(gesture(400, [403, 407, 401])).toEqual({ moved: [false, false, false], dragged: false });
    expect([drag.top, frames.pending]).toEqual([300, 0]);
  });

  it('follows the finger past the slop, then settles on the anchor of a slow release', () => {
    const { drag, frames, gesture } = setup();
    // 4 px inside the slop (lost), then 8 px per 10 ms, slowing to 1 px per 10 ms.
    const { moved } = gesture(400, [396, 388, 380, 379], { release: false });
    expect(moved).toEqual([false, true, true, true]);
    expect(drag.top).toBe(283);
    // The last speed is -1 px in 10 ms, or -0.1, which is slow. The anchor at 300 is 17 px below
    // 283, inside the 30 px window, so even an upward release may fall back to it.
    expect(drag.pointerUp(1)).toBe(true);
    frames.advance(100);
    expect(drag.top).toBeGreaterThan(283);
    expect(drag.top).toBeLessThan(300);
    frames.advance(200);
    expect([drag.top, drag.settling]).toEqual([300, false]);
  });

  it('a fast flick up from the lowest anchor goes to the top', () => {
    const { drag, frames, gesture } = setup();
    drag.animateTo(511);
    frames.advance(300);
    // The last move is -20 px in 10 ms, a speed of -2, so the fling rule picks 80 although 511 is
    // much nearer to 461.
    gesture(600, [590, 570, 550]);
    frames.advance(300);
    expect(drag.top).toBe(80);
  });

  it('a fast flick down from the top goes to the bottom and puts the list back at its start', () => {
    const { drag, frames, list, gesture } = setup();
    drag.animateTo(80);
    frames.advance(300);
    gesture(200, [210, 230, 250]);
    frames.advance(300);
    expect([drag.top, list.jumps > 0]).toEqual([511, true]);
  });

  it('at the top the list scrolls back first, then the panel follows and the list stays at 0', () => {
    const { drag, frames, list, gesture } = setup();
    drag.animateTo(80);
    frames.advance(300);
    list.value = 40;
    const first = gesture(200, [210, 215, 220], { release: false });
    expect([first.moved, drag.top]).toEqual([[false, false, false], 80]);
    list.value = 0;
    // The refused moves still updated the last seen y to 220, so this one shifts the panel by 10
    // px, not by the 30 since pointer down.
    expect(drag.pointerMove(1, 230, frames.time + 50)).toBe(true);
    expect([drag.top, list.jumps]).toEqual([90, 1]);
    expect(drag.pointerMove(1, 235, frames.time + 60)).toBe(true);
    expect([drag.top, list.jumps]).toEqual([95, 1]);
  });

  it('an upward drag at the top is the list’s', () => {
    const { drag, frames, gesture } = setup();
    drag.animateTo(80);
    frames.advance(300);
    expect(gesture(400, [380, 360]).moved).toEqual([false, false]);
    expect(drag.top).toBe(80);
  });

  it('a second pointer is ignored until the first is up', () => {
    const { drag, frames } = setup();
    drag.pointerDown(1, 400, 0);
    drag.pointerDown(2, 100, 0);
    expect(drag.pointerMove(2, 50, 10)).toBe(false);
    expect(drag.pointerMove(1, 380, 20)).toBe(true);
    expect(drag.pointerUp(2)).toBe(false);
    expect(drag.top).toBe(280);
    // Pointer 1 leaves at -1 px/ms, which flings the panel to 80. The list offset is 0, so pointer
    // 2 can then pull it down from there.
    drag.pointerUp(1);
    frames.advance(300);
    drag.pointerDown(2, 400, frames.time);
    expect(drag.pointerMove(2, 420, frames.time + 10)).toBe(true);
  });

  it('a cancelled pointer leaves the panel where it is', () => {
    const { drag, frames } = setup();
    drag.pointerDown(1, 400, 0);
    drag.pointerMove(1, 360, 10);
    // A normal release at this speed, -4 px/ms, would fling the panel to 80; a cancel picks no
    // target.
    drag.pointerCancel(1);
    frames.advance(300);
    expect([drag.top, drag.isDragging, frames.pending]).toEqual([260, false, 0]);
  });

  it('a drag stops a settle that is still running', () => {
    const { drag, frames } = setup();
    drag.animateTo(80);
    frames.advance(48);
    drag.pointerDown(1, 400, frames.time);
    // Pointer down alone leaves the settle running; it is this move, past the slop, that cancels
    // it. No release follows, so nothing may start another.
    drag.pointerMove(1, 420, frames.time + 10);
    const held = drag.top;
    frames.advance(300);
    expect([drag.top, drag.settling]).toEqual([held, false]);
  });

  it('a pull past the list start at the top moves the panel, and the scroll end settles it', () => {
    const { drag, frames } = setup();
    drag.animateTo(80);
    frames.advance(300);
    // A negative amount is a pull past the list's start, so -25 lowers the panel from 80 to 105.
    // That is 25 px from 80 and 195 from 300, hence the return to the top.
    expect(drag.overscroll(-25)).toBe(true);
    expect(drag.top).toBe(105);
    expect(drag.overscroll(10)).toBe(false);
    drag.scrollEnded();
    frames.advance(300);
    expect(drag.top).toBe(80);
  });

  it.each([
    ['songs arrive: the lowest anchor moves, the panel stays inside', 0, 12, 300, 300, 511],
    ['songs go: the panel stays where it is, still inside', 12, 0, 600, 600, 615],
    ['fewer lines: a panel below the new lowest anchor is clamped', 0, 12, 615, 511, 511],
  ])('%s', (_n, before, after, at, want, topMax) => {
    const { drag, frames } = setup({ totalCount: before });
    // Any target is accepted, not just an anchor, which lets each row choose where the panel
    // stands before the inputs change.
    drag.animateTo(at);
    frames.advance(300);
    drag.setInputs({ ...PHONE, totalCount: after }, 1);
    expect([drag.top, drag.anchors.topMax]).toEqual([want, topMax]);
  });

  it('a rotation recomputes the anchors and keeps the panel within them', () => {
    const { drag, frames } = setup();
    drag.animateTo(511);
    frames.advance(300);
    drag.setInputs({ ...PHONE, screenHeight: 375 }, 1);
    expect([drag.top, drag.anchors]).toEqual([219, { topMin: 80, topInitial: 219, topMax: 219 }]);
  });

  it('dispose stops the settle', () => {
    const { drag, frames } = setup();
    drag.animateTo(80);
    drag.dispose();
    // The settle had one frame requested; zero shows it was cancelled, not left to run and be
    // ignored.
    expect(frames.pending).toBe(0);
  });
});
