/*
 * Tests two behaviours of the companion card: when it reports its exposure, and what its sound
 * wave paints. The exposure tests drive a provider subclass through notifications and audio
 * toggles and count calls to the tracker. The wave test replaces the canvas context with a
 * recorder, moves fake animation frames forward and measures the recorded paths. Every provider
 * created is put in `made` and disposed after the test.
 */
import { StrictMode } from 'react';
import { BehaviorSubject, Subject } from 'rxjs';
import { act, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TrackExpandEvent } from '@/base/tracker';
import { AppReviewManager } from '@/config/app_review_manager';
import { ExpandModuleModel } from '@/model/expand';
import { ScreenUtil } from '@/utils/screenutil_enhanced';
import { ExpandPageProvider, type WobbinAudioPlayer } from '../expand_page_provider';
import { ExpandProviderContext } from './expand_context';
import { ExpandWobbinSection } from './expand_wobbin_section';

type Point = [number, number];

/**
 * A 2D context as the oldest supported WebView has it: paths of lines, arcs
 * and curves, no `roundRect`. Each fill keeps the points of its path.
 */
class OldWebViewContext {
  fillStyle = '';
  readonly fills: { style: string; points: Point[] }[] = [];
  private points: Point[] = [];
  setTransform(): void {}
  clearRect(): void {}
  /**
   * Starts a new array instead of emptying the old one, because entries in `fills` still refer to
   * the points of earlier paths.
   */
  beginPath(): void {
    this.points = [];
  }
  moveTo(x: number, y: number): void {
    this.points.push([x, y]);
  }
  lineTo(x: number, y: number): void {
    this.points.push([x, y]);
  }
  /**
   * Records the corner point itself, which a real arc would round off. The extremes of the
   * recorded points are therefore the full box of a rounded rectangle, which is what the wave test
   * measures.
   */
  arcTo(x1: number, y1: number, x2: number, y2: number): void {
    this.points.push([x1, y1], [x2, y2]);
  }
  quadraticCurveTo(cx: number, cy: number, x: number, y: number): void {
    this.points.push([cx, cy], [x, y]);
  }
  closePath(): void {}
  /**
   * Takes the style as it is at this moment; later changes to `fillStyle` do not alter the entry.
   */
  fill(): void {
    this.fills.push({ style: this.fillStyle, points: this.points });
  }
}

let ctx: OldWebViewContext;
const made: ExpandPageProvider[] = [];

beforeEach(() => {
  // Only frames and the clock are faked, and they must be faked together: the wave subtracts a
  // `performance.now()` reading from the frame time. Promises stay real, so awaited steps still
  // settle.
  vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame', 'performance'] });
  ctx = new OldWebViewContext();
  // The arrow function reads `ctx` when called, so a canvas gets the recorder belonging to the
  // current test.
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockImplementation(
    () => ctx as unknown as CanvasRenderingContext2D,
  );
});

afterEach(() => {
  // `splice(0)` empties the list while handing over its contents, so no provider is disposed
  // twice.
  for (const p of made.splice(0)) p.dispose();
  vi.useRealTimers();
  vi.restoreAllMocks();
  // Clears the review flag that one test sets on the shared instance; otherwise the card would
  // stay hidden in later tests.
  AppReviewManager.resetForTests();
});

const greeting = (content = '嗨'): ExpandModuleModel =>
  ExpandModuleModel.fromJson({
    moduleType: 'WOBBIN_AI',
    title: '和嘟比聊聊天',
    moduleContent: [{ audioUrl: 'https://a.example/hello.mp3', content }],
  });

/** Starts at once and plays until stopped. */
class QuietPlayer implements WobbinAudioPlayer {
  readonly state = new BehaviorSubject<'idle' | 'playing'>('idle');
  readonly completed = new Subject<void>();
  setSource = (): boolean => true;
  /**
   * Resolves at once, and `completed` never emits, so the greeting ends only when a test toggles
   * it again.
   */
  play = (): Promise<'playing'> => Promise.resolve('playing');
  pause(): void {}
  seek(): void {}
  stop(): void {}
  dispose(): void {}
}

/**
 * Sets the playing flag directly, so the wave appears without any audio being started.
 */
function playingProvider(): ExpandPageProvider {
  const p = new ExpandPageProvider();
  made.push(p);
  p.moduleList = [greeting()];
  p.isWobbinPlaying = true;
  return p;
}

/**
 * Renders under `StrictMode`, which runs mount effects twice in development, so the expected
 * single report also covers that repeat. The returned function builds a new element for each
 * redraw; React could skip the render if handed the same one.
 */
function section(p: ExpandPageProvider): () => void {
  const view = (): React.ReactElement => (
    <StrictMode>
      <ExpandProviderContext value={p}>
        <ExpandWobbinSection />
      </ExpandProviderContext>
    </StrictMode>
  );
  const { rerender } = render(view());
  return () => rerender(view());
}

describe('the companion exposure', () => {
  /** The tab state's own notifications, as its loads and taps send them. */
  class Tab extends ExpandPageProvider {
    /**
     * Makes the provider's own notification callable from a test.
     */
    notify(): void {
      this.notifyListeners();
    }
  }

  function shown(): Tab {
    const p = new Tab(() => new QuietPlayer());
    made.push(p);
    p.moduleList = [greeting()];
    return p;
  }

  type Step = (p: Tab, redraw: () => void) => Promise<void> | void;
  // Serves for both starting and stopping, as a tap on the bubble does.
  const toggle: Step = (p) => p.toggleWobbinAudio(p.wobbinModule?.content);

  // Each step is a frame of its own; notifications within one frame make one redraw.
  it.each<[string, Step[], number]>([
    ['a redraw from above that no notification caused', [(_, redraw) => redraw()], 0],
    ['the greeting starting', [toggle], 1],
    ['the greeting starting and stopping', [toggle, toggle], 2],
    [
      'new content from a load',
      [
        (p) => {
          p.moduleList = [greeting('早上好')];
          p.notify();
        },
      ],
      1,
    ],
    ['a notification that changes nothing on the card', [(p) => p.notify()], 1],
  ])('goes out on showing and again after %s', async (_, steps, more) => {
    // Installed before rendering so that the report on mounting is counted.
    const show = vi.spyOn(TrackExpandEvent, 'trackWobbinShow');
    const p = shown();
    const redraw = section(p);
    expect(show).toHaveBeenCalledTimes(1);
    for (const step of steps) {
      await act(async () => {
        await step(p, redraw);
      });
    }
    // The count runs from mounting: starting and then stopping the greeting gives 1 + 2 = 3 calls.
    expect(show).toHaveBeenCalledTimes(1 + more);
  });

  it('is not sent while the store review hides the card', () => {
    const show = vi.spyOn(TrackExpandEvent, 'trackWobbinShow');
    // Set before the first render, so the card is hidden from the start.
    AppReviewManager.instance.isReviewingAndAndroid = true;
    const p = shown();
    section(p);
    // Even a notification, which would make a visible card report again, must send nothing here.
    act(() => p.notify());
    expect(show).not.toHaveBeenCalled();
  });
});

describe('the companion sound wave', () => {
  it('draws its 15 round-ended bars on a canvas without roundRect', () => {
    section(playingProvider());
    act(() => {
      // Long enough for a first frame at 60 frames a second, which comes after about 16 ms.
      vi.advanceTimersByTime(20);
    });
    // One frame fills each bar once, so the first 15 entries are one complete drawing.
    const frame = ctx.fills.slice(0, 15);
    expect(frame).toHaveLength(15);
    // The wave is 86 by 16; its bars, 2.5 wide, span the whole width.
    const [W, H, w] = [86, 16, 2.5].map((v) => ScreenUtil.aw(v)) as [number, number, number];
    // Fifteen bars leave 14 gaps. The last bar then starts at 86 - 2.5 = 83.5 and ends exactly at
    // the right edge.
    const gap = (W - 15 * w) / 14;
    frame.forEach(({ style, points }, i) => {
      const xs = points.map(([x]) => x);
      const ys = points.map(([, y]) => y);
      expect(Math.min(...xs)).toBeCloseTo(i * (w + gap));
      expect(Math.max(...xs)).toBeCloseTo(i * (w + gap) + w);
      const height = Math.max(...ys) - Math.min(...ys);
      // Bars range from a quarter of the height to the whole of it; the 1e-9 allows for
      // floating-point rounding.
      expect(height).toBeGreaterThanOrEqual(H / 4 - 1e-9);
      expect(height).toBeLessThanOrEqual(H + 1e-9);
      expect((Math.max(...ys) + Math.min(...ys)) / 2).toBeCloseTo(H / 2);
      // The two outer bars on each side are faint: alpha 102 of 255 is 0.4.
      expect(style).toBe(`rgba(113,188,16,${[0, 1, 13, 14].includes(i) ? 0.4 : 1})`);
    });
  });
});
