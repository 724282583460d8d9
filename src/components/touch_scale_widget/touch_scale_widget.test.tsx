/*
 * Checks that a press applies the pressed scale and that each of the three ways a press can end
 * brings back the normal one.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import '../test_pointer_events';
import { TouchScaleWidget } from '.';

afterEach(cleanup);

describe('TouchScaleWidget', () => {
  it.each(['pointerUp', 'pointerCancel', 'pointerLeave'] as const)(
    'shrinks while pressed and springs back on %s',
    (end) => {
      render(
        <TouchScaleWidget pressedScale={0.9}>
          <span>卡片</span>
        </TouchScaleWidget>,
      );
      // The text sits in the span, so its parent is the box that carries the transform and the
      // handlers.
      const box = screen.getByText('卡片').parentElement as HTMLElement;
      expect(box.style.transform).toBe('scale(1)');
      fireEvent.pointerDown(box);
      expect(box.style.transform).toBe('scale(0.9)');
      fireEvent[end](box);
      expect(box.style.transform).toBe('scale(1)');
    },
  );
});
