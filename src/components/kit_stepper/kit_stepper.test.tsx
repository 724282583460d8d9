/*
 * Checks which taps a stepper passes on, in the middle of its range, at its bounds and when
 * disabled, and how it marks a step that can't be taken. The range is 1 to 8 in all cases.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cleanup, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { KitStepper } from '.';

afterEach(cleanup);

/**
 * Returns the two mocks for counting calls. They don't change `value`, so both clicks of a case
 * meet the same number.
 */
function show(value: number, enabled: boolean, inertTaps: 'ignore' | 'report') {
  const onMinus = vi.fn();
  const onPlus = vi.fn();
  render(
    <KitStepper
      label="音量"
      minusLabel="音量减"
      plusLabel="音量加"
      value={value}
      min={1}
      max={8}
      enabled={enabled}
      inertTaps={inertTaps}
      onMinus={onMinus}
      onPlus={onPlus}
    />,
  );
  return { onMinus, onPlus };
}

describe('KitStepper', () => {
  it.each([
    // value, enabled, inert taps, minus calls, plus calls
    [5, true, 'ignore', 1, 1],
    [1, true, 'ignore', 0, 1],
    [8, true, 'ignore', 1, 0],
    [5, false, 'ignore', 0, 0],
    [1, true, 'report', 1, 1],
    [5, false, 'report', 1, 1],
  ] as const)(
    'at %d (enabled %s, %s) calls minus %d and plus %d times',
    async (value, enabled, inertTaps, minus, plus) => {
      const { onMinus, onPlus } = show(value, enabled, inertTaps);
      screen.getByRole('group', { name: '音量' });
      // At 1 with "ignore" this tap is dropped; with "report" it still calls `onMinus`, so the
      // caller can respond to it.
      await userEvent.click(screen.getByRole('button', { name: '音量减' }));
      await userEvent.click(screen.getByRole('button', { name: '音量加' }));
      expect(onMinus).toHaveBeenCalledTimes(minus);
      expect(onPlus).toHaveBeenCalledTimes(plus);
    },
  );

  it('marks a step at its bound for assistive technology', () => {
    show(8, true, 'ignore');
    expect(screen.getByRole('button', { name: '音量加' }).getAttribute('aria-disabled')).toBe(
      'true',
    );
    // At 8 minus can still step, so its attribute is left out altogether, not set to "false".
    expect(screen.getByRole('button', { name: '音量减' }).getAttribute('aria-disabled')).toBeNull();
  });
});
