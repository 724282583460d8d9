/*
 * Drives `warmUpWhileIdle` with fake timers and made-up routes to pin down the order of its
 * background work and what it leaves in the document. The routes write to a log when they are
 * loaded, drawn or taken down, so a test can move the clock and compare the log. Cancelling midway
 * and a rehearsal that throws are covered as well.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { Rehearsal } from './lazy_screen';
import type { AppRoute } from './route_table';
import { warmUpWhileIdle } from './warm_start';

function fakeRoute(path: string, log: string[]): AppRoute {
  return {
    path,
    name: path,
    // Warming up should only load and rehearse, so `build` throws if it is ever reached.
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
    // After 700 ms in all, `/missing` has been passed over because no route has that path, and
    // `/c` is still waiting, which gives `stop` something to cancel.
    expect(log).toEqual(['/a', '/b']);
    stop();
    await vi.runAllTimersAsync();
    expect(log).toEqual(['/a', '/b']);
    // Counts elements and not just text, so an empty container left behind would fail too.
    expect(document.body.children).toHaveLength(0);
  });

  it('then lays out the sample text off screen in small steps and leaves no text on the page', async () => {
    vi.useFakeTimers();
    // The spy still calls the real method; it only counts the layout reads.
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

  describe('rehearsals', () => {
    // A rehearsal that draws one line into its stage and records what happens to it.
    function rehearsing(path: string, log: string[]): AppRoute {
      const rehearse: Rehearsal = (stage) => {
        const line = document.createElement('p');
        line.textContent = `rehearsal of ${path}`;
        stage.appendChild(line);
        log.push(`draw ${path}`);
        return () => log.push(`take down ${path}`);
      };
      // `fakeRoute` gets a throwaway log, so chunk loads do not mix with the draw and take-down
      // entries.
      return { ...fakeRoute(path, []), rehearsal: () => Promise.resolve(rehearse) };
    }
    // Every stage, drawn on or left empty by a failed rehearsal.
    const stages = () => [...document.body.querySelectorAll('[inert]')];

    it('draws each one off screen, hidden and inert, and takes it down a step later', async () => {
      vi.useFakeTimers();
      const log: string[] = [];
      const stop = warmUpWhileIdle(['/a', '/b'], [rehearsing('/a', log), rehearsing('/b', log)]);
      // Its chunk in one idle step, then the rehearsal.
      await vi.advanceTimersByTimeAsync(2 * 200);
      expect(log).toEqual(['draw /a']);
      const [stage] = stages() as HTMLElement[];
      expect(stage?.getAttribute('aria-hidden')).toBe('true');
      expect(stage?.hasAttribute('inert')).toBe(true);
      expect(stage?.style.visibility).toBe('hidden');
      await vi.advanceTimersByTimeAsync(4 * 200);
      // `/a` is gone before `/b` is drawn: one rehearsal at a time is on the page.
      expect(log).toEqual(['draw /a', 'take down /a', 'draw /b', 'take down /b']);
      expect(stages()).toHaveLength(0);
      stop();
    });

    it('takes down a drawn rehearsal at once when cancelled, and one that fails leaves nothing', async () => {
      vi.useFakeTimers();
      const log: string[] = [];
      const failing: AppRoute = {
        ...fakeRoute('/bad', []),
        // The promise resolves; it is the rehearsal itself that throws when it is called.
        rehearsal: () =>
          Promise.resolve(() => {
            throw new Error('broken');
          }),
      };
      const stop = warmUpWhileIdle(['/bad', '/a'], [failing, rehearsing('/a', log)]);
      await vi.advanceTimersByTimeAsync(5 * 200);
      expect(log).toEqual(['draw /a']);
      stop();
      expect(log).toEqual(['draw /a', 'take down /a']);
      expect(stages()).toHaveLength(0);
      await vi.runAllTimersAsync();
      // Running the remaining timers after `stop` must not take the same rehearsal down a second
      // time.
      expect(log).toEqual(['draw /a', 'take down /a']);
    });
  });
});
