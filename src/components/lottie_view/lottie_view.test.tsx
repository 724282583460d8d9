/*
 * Renders the view against a stubbed player and inspects the animation data that `loadAnimation`
 * receives.
 */
import { act, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { LottieView } from './lottie_view';

const loadAnimation = vi.hoisted(() => vi.fn());

vi.mock('lottie-web/build/player/lottie_light', () => ({
  default: {
    loadAnimation: loadAnimation.mockImplementation(() => ({
      totalFrames: 10,
      goToAndStop: vi.fn(),
      addEventListener: vi.fn(),
      destroy: vi.fn(),
    })),
  },
}));

afterEach(() => {
  vi.unstubAllGlobals();
  vi.useRealTimers();
  // Clearing drops the recorded calls but keeps the implementation, which the mock factory
  // installs just once.
  loadAnimation.mockClear();
});

describe('LottieView', () => {
  // The oldest WebViews the module runs on have no structuredClone.
  it('hands the player its own copy of the data where structuredClone is missing', async () => {
    vi.useFakeTimers();
    vi.stubGlobal('structuredClone', undefined);
    const data = { v: '5.7.0', fr: 30, layers: [{ ty: 4, ks: { o: { k: 100 } } }] };
    render(<LottieView animationData={data} />);
    // No player is loaded yet, so the view first waits on its 400 ms timer and then on the import;
    // running the fake timers asynchronously gets through both.
    await act(async () => {
      await vi.runAllTimersAsync();
    });
    expect(loadAnimation).toHaveBeenCalledTimes(1);
    const given = (loadAnimation.mock.calls[0]?.[0] as { animationData: unknown }).animationData;
    expect(given).toEqual(data);
    // Equal but not identical: the player writes into what it gets, so the caller's object must
    // not be handed over.
    expect(given).not.toBe(data);
  });
});
