/*
 * Checks that `useNotifier` with a `sameFields` equality limits re-rendering to the sections whose
 * displayed fields changed. Two components select the same `pen` object but compare different
 * fields, and render counters show which of them reacted to each notification. A table then tests
 * the equality function alone, including null values.
 */
import { StrictMode } from 'react';
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { ChangeNotifier } from './change_notifier';
import { sameFields, useNotifier } from './use_notifier';

interface Pen {
  volume: number;
  name: string;
}

/**
 * `notifyListeners` is protected, so a subclass is needed to replace the model and notify in one
 * step.
 */
class PenState extends ChangeNotifier {
  pen: Pen | null = { volume: 3, name: 'A' };
  set(pen: Pen | null): void {
    this.pen = pen;
    this.notifyListeners();
  }
}

describe('useNotifier with an equality', () => {
  it('re-renders a section only when a field it shows changes, though the model is rebuilt', () => {
    const state = new PenState();
    const renders = { volume: 0, name: 0 };
    function Volume() {
      renders.volume++;
      const pen = useNotifier(state, (s) => s.pen, sameFields<Pen>('volume'));
      return <p>volume {pen?.volume ?? '-'}</p>;
    }
    function Name() {
      renders.name++;
      const pen = useNotifier(state, (s) => s.pen, sameFields<Pen>('name'));
      return <p>name {pen?.name ?? '-'}</p>;
    }
    render(
      <StrictMode>
        <Volume />
        <Name />
      </StrictMode>,
    );
    // StrictMode may render a component twice, so later counts are compared with this baseline
    // instead of fixed numbers.
    const before = { ...renders };
    act(() => state.set({ volume: 4, name: 'A' }));
    act(() => state.set({ volume: 5, name: 'A' }));
    screen.getByText('volume 5');
    screen.getByText('name A');
    // Both updates supply a new object with the name still "A", so selecting by identity would
    // have re-rendered this section.
    expect(renders.name).toBe(before.name);
    expect(renders.volume).toBeGreaterThan(before.volume);

    // Null never equals an object here, so both sections must update and show their dash.
    act(() => state.set(null));
    screen.getByText('volume -');
    screen.getByText('name -');
  });

  it.each([
    [{ volume: 1, name: 'A' }, { volume: 1, name: 'B' }, true],
    [{ volume: 1, name: 'A' }, { volume: 2, name: 'A' }, false],
    [null, null, true],
    [null, { volume: 1, name: 'A' }, false],
  ])('sameFields("volume") of %j and %j is %s', (a, b, expected) => {
    expect(sameFields<Pen>('volume')(a, b)).toBe(expected);
  });
});
