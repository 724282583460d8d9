import { afterEach, describe, expect, it, vi } from 'vitest';
import type { AppRoute } from './route_table';
import { warmUpWhileIdle } from './warm_start';

function fakeRoute(path: string, log: string[]): AppRoute {
  return {
    path,
    name: path,
    build: () => {
      throw new Error('not built while warming up');
    },
    preload: () => {
      log.push(path);
      return Promise.resolve();
    },
  };
}

afterEach(() => vi.useRealTimers());

describe('warmUpWhileIdle', () => {
  it('loads the likely screens one after another, leaves nothing on the page, and stops when cancelled', async () => {
    vi.useFakeTimers();
    const log: string[] = [];
    const routes = ['/a', '/b', '/c'].map((p) => fakeRoute(p, log));
    const stop = warmUpWhileIdle(['/a', '/missing', '/b', '/c'], routes);
    await vi.advanceTimersByTimeAsync(200);
    expect(document.body.textContent).toBe('');
    await vi.advanceTimersByTimeAsync(500);
    expect(log).toEqual(['/a', '/b']);
    stop();
    await vi.runAllTimersAsync();
    expect(log).toEqual(['/a', '/b']);
    expect(document.body.children).toHaveLength(0);
  });

  it('then lays out the sample text off screen in small steps and leaves no text on the page', async () => {
    vi.useFakeTimers();
    const layouts = vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect');
    const stop = warmUpWhileIdle([], []);
    await vi.advanceTimersByTimeAsync(200);
    const afterFirstStep = layouts.mock.calls.length;
    expect(afterFirstStep).toBeGreaterThan(0);
    await vi.runAllTimersAsync();
    expect(layouts.mock.calls.length).toBeGreaterThan(afterFirstStep);
    expect(document.body.textContent).toBe('');
    stop();
    layouts.mockRestore();
  });
});
