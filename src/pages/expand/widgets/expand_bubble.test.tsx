/*
 * Pins down the numbers behind the explore tab's mascot: where its overlay sits at a given scroll
 * offset, how white the title bar is, the shape of the companion card's wave, and the timing of
 * the speech bubble. The layout and wave cases are plain calculations on pure inputs. The bubble
 * cases render the widget on fake timers and step through its delay, pop and typing.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  BUBBLE_POP_DELAY_MS,
  BUBBLE_POP_MS,
  ExpandBubbleEntryType as T,
  ExpandBubbleWidget,
  TYPE_INTERVAL_MS,
  calcBubbleOverlayLayout,
  graphemes,
  titleBarProgress,
} from './expand_bubble';
import { waveBar } from './expand_wobbin_section';

/**
 * An identity scale, so the expected values can be written in design units.
 */
const aw = (n: number): number => n;
const S = 20;
/** The top of the scroll content: status bar, title bar, 16 of space. */
const C = S + 44 + 16;

// C is 80 here, so the resting tops are -8 over the banner and 56 over the companion card; docked
// it is -11. Docking starts at offset 120: at 119 the mascot has still scrolled along to -127.
// When both cards are present the banner takes it. Without either card it is hidden until docked,
// yet already has the docked top.
describe('the mascot layout', () => {
  it.each<[string, boolean, boolean, number, { hidden: boolean; top: number; type: T }]>([
    ['over the banner at rest', true, true, 0, { hidden: false, top: C - 88, type: T.banner }],
    [
      'with the banner while scrolling',
      true,
      false,
      50,
      { hidden: false, top: C - 88 - 50, type: T.banner },
    ],
    [
      'pulled down, it follows',
      true,
      false,
      -30,
      { hidden: false, top: C - 88 + 30, type: T.banner },
    ],
    [
      'over the companion card, below its header',
      false,
      true,
      0,
      { hidden: false, top: C - 88 + 64, type: T.wobbin },
    ],
    [
      'docked once the bar is white',
      true,
      true,
      S + 100,
      { hidden: false, top: C - 16 - 75, type: T.header },
    ],
    [
      'still over the card just before',
      true,
      true,
      S + 99,
      { hidden: false, top: C - 88 - (S + 99), type: T.banner },
    ],
    [
      'without either card: hidden at first',
      false,
      false,
      0,
      { hidden: true, top: C - 16 - 75, type: T.header },
    ],
    [
      'without either card: shown once docked',
      false,
      false,
      S + 100,
      { hidden: false, top: C - 16 - 75, type: T.header },
    ],
  ])('%s', (_, banner, wobbin, y, expected) => {
    expect(calcBubbleOverlayLayout(banner, wobbin, y, S, aw)).toEqual(expected);
  });

  // The bar stays clear up to offset 64 and is fully white from 120, a ramp of 56. Offset 92 is 28
  // into it, hence 0.5. Pulling down and scrolling far are held at 0 and 1.
  it.each([
    [0, 0],
    [S + 44, 0],
    [S + 44 + 28, 0.5],
    [S + 100, 1],
    [2000, 1],
    [-80, 0],
  ])('the title bar at offset %d is %d white', (y, p) => {
    // toBe tells -0 from 0, so the clamped result has to be a plain 0.
    expect(titleBarProgress(y, S, aw)).toBe(p);
  });
});

describe('the companion wave', () => {
  // With H at 16, bar 0 is 10 high and bar 1 about 13.95. The last bar, index 14, must end at the
  // full width of 86, and bars are centred on half the height.
  it('starts bar 0 at 0.625 H and bar 1 at about 0.872 H, the outer bars faint', () => {
    const H = 16;
    expect(waveBar(0, 0, 86, H, 2.5).height).toBeCloseTo(0.625 * H);
    expect(waveBar(1, 0, 86, H, 2.5).height / H).toBeCloseTo(0.872, 2);
    expect([0, 1, 2, 12, 13, 14].map((i) => waveBar(i, 0, 86, H, 2.5).alpha)).toEqual([
      102, 102, 255, 255, 102, 102,
    ]);
    const last = waveBar(14, 0.3, 86, H, 2.5);
    expect(last.left + last.width).toBeCloseTo(86);
    expect(last.top).toBeCloseTo(H / 2 - last.height / 2);
  });
});

describe('the speech bubble', () => {
  beforeEach(() => {
    // Has to come before the render, or the widget would start real timers that the test cannot
    // move.
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  // The thumb with a skin tone and the family are several code points each. Splitting by code
  // point would type them out in pieces.
  it('splits a text into what a reader sees as characters', () => {
    expect(graphemes('新👍🏽报告👨‍👩‍👧')).toEqual(['新', '👍🏽', '报', '告', '👨‍👩‍👧']);
  });

  it('pops in after 400 ms, then types one character every 70 ms, and exposes once', async () => {
    const onExpose = vi.fn();
    render(
      <ExpandBubbleWidget text="新👍🏽报告" maxWidth={160} compact={false} onExpose={onExpose} />,
    );
    const typed = screen.getByTestId('expand-bubble-typed');
    expect(screen.getByTestId('expand-bubble').style.visibility).toBe('hidden');
    // The extra 50 ms gets past the end of the pop but stays under one typing interval, so only
    // the first character may show.
    await act(() => vi.advanceTimersByTimeAsync(BUBBLE_POP_DELAY_MS + BUBBLE_POP_MS + 50));
    expect(typed.textContent).toBe('新');
    await act(() => vi.advanceTimersByTimeAsync(TYPE_INTERVAL_MS));
    expect(typed.textContent).toBe('新👍🏽');
    await act(() => vi.advanceTimersByTimeAsync(TYPE_INTERVAL_MS * 2));
    expect(typed.textContent).toBe('新👍🏽报告');
    // Runs on past the end of the text: the typing must neither change it nor keep a timer alive.
    await act(() => vi.advanceTimersByTimeAsync(TYPE_INTERVAL_MS * 3));
    expect(typed.textContent).toBe('新👍🏽报告');
    expect(vi.getTimerCount()).toBe(0);
    expect(onExpose).toHaveBeenCalledTimes(1);
  });

  // The first character shows without a tick, so here nothing is left to type and one tick is
  // enough to end the interval.
  it('a one-character text shows at once and the typing stops at its first tick', async () => {
    render(<ExpandBubbleWidget text="新" maxWidth={160} compact onExpose={() => {}} />);
    await act(() => vi.advanceTimersByTimeAsync(BUBBLE_POP_DELAY_MS + BUBBLE_POP_MS + 50));
    expect(screen.getByTestId('expand-bubble-typed').textContent).toBe('新');
    await act(() => vi.advanceTimersByTimeAsync(TYPE_INTERVAL_MS));
    expect(vi.getTimerCount()).toBe(0);
  });

  it('a new text types again from its first character', async () => {
    const { rerender } = render(
      <ExpandBubbleWidget text="旧的话" maxWidth={160} compact={false} onExpose={() => {}} />,
    );
    // Long enough for the old text to be finished, so the restart does not depend on typing in
    // progress.
    await act(() => vi.advanceTimersByTimeAsync(2000));
    rerender(
      <ExpandBubbleWidget text="新报告" maxWidth={160} compact={false} onExpose={() => {}} />,
    );
    // Read without moving the clock: the new text begins at its first character at once, with no
    // second pop delay. Two intervals then bring the other two.
    expect(screen.getByTestId('expand-bubble-typed').textContent).toBe('新');
    await act(() => vi.advanceTimersByTimeAsync(TYPE_INTERVAL_MS * 2));
    expect(screen.getByTestId('expand-bubble-typed').textContent).toBe('新报告');
  });
});
