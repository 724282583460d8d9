/*
 * Checks how the back-to-current hint leaves and how it changes edges. The tests set the location
 * notifier of a real provider directly, then read the inline styles and the DOM that follow from
 * it. Fake timers let the 180 ms cross-fade be checked to the millisecond; the CSS transitions
 * themselves are checked only as style text.
 */
import { StrictMode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, render, screen } from '@testing-library/react';
import { MEventBus } from '@/base/event_bus/m_event_bus';
import { QaduFiveCurrentLocation } from '../qadu_five_models';
import { QaduFiveProvider } from '../qadu_five_provider';
import { QaduFiveContext } from './qadu_five_context';
import { QaduFiveFollowerLayerWidget } from './qadu_five_follower';

let provider: QaduFiveProvider;
beforeEach(() => {
  vi.useFakeTimers();
  provider = new QaduFiveProvider();
});
afterEach(() => {
  provider.dispose();
  MEventBus.destroy();
  vi.useRealTimers();
});

/**
 * The identity scale keeps design lengths as they are, so an offset of 8 is expected as -8px. No
 * tracking anchor context is given, so the mascot is not drawn here.
 */
function showHint(): void {
  render(
    <StrictMode>
      <QaduFiveContext.Provider value={provider}>
        <QaduFiveFollowerLayerWidget s={(v) => v} />
      </QaduFiveContext.Provider>
    </StrictMode>,
  );
}

/**
 * act flushes the render and effects set off by the change, so the assertions can follow at once.
 */
const setSide = (side: QaduFiveCurrentLocation): void =>
  act(() => {
    provider.locationManager.currentLocation.value = side;
  });

describe('back-to-current hint', () => {
  it('leaves where it stood: fading, shrinking and sliding for 300 ms, its picture cross-fading out in 180 ms', () => {
    showHint();
    setSide(QaduFiveCurrentLocation.left);
    const button = screen.getByRole('button', { name: '回到当前课程' });
    // Two levels up: the button's parent is the switcher's box, and the next one carries the
    // opacity and transform.
    const follower = button.parentElement!.parentElement!;
    const edge = follower.parentElement!;
    expect(edge.style.left).toBe('-8px');

    setSide(QaduFiveCurrentLocation.none);
    // The picture is still fading out at this point, but in an aria-hidden copy that is not a
    // button, so the query by role finds nothing.
    expect(screen.queryByRole('button', { name: '回到当前课程' })).toBeNull();
    expect(edge.style.left).toBe('-8px');
    expect(edge.style.right).toBe('');
    expect(follower.style.opacity).toBe('0');
    expect(follower.style.transform).toBe('translateY(30%) scale(0.8)');
    expect(follower.style.transition).toMatch(/^opacity 300ms ease-in, transform 300ms /);
    // A function rather than a stored element, because the DOM must be searched anew after each
    // time step.
    const leaving = (): Element | null => edge.querySelector('[data-hint-leaving="left"]');
    expect((leaving() as HTMLElement).style.animation).toMatch(/ 180ms /);
    act(() => {
      // 179 ms is the last moment before the timer removes the copy; one more millisecond reaches
      // 180.
      vi.advanceTimersByTime(179);
    });
    expect(leaving()).not.toBeNull();
    act(() => {
      vi.advanceTimersByTime(1);
    });
    expect(leaving()).toBeNull();
  });

  it('enters again at the other edge when it jumps from one side to the other', () => {
    showHint();
    setSide(QaduFiveCurrentLocation.left);
    setSide(QaduFiveCurrentLocation.right);
    const button = screen.getByRole('button', { name: '回到当前课程' });
    const follower = button.parentElement!.parentElement!;
    expect(follower.parentElement!.style.right).toBe('-8px');
    expect(follower.style.opacity).toBe('1');
    expect(follower.style.transition).toMatch(/^opacity 300ms ease-out, transform 300ms /);
    act(() => {
      // Lets the left picture's removal timer fire inside act, as it sets React state.
      vi.runOnlyPendingTimers();
    });
  });
});
