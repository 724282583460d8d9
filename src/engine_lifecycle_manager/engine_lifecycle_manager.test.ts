/*
 * Checks the engine's teardown: the order of its slots, the point at which event bus and network
 * client disappear, and that a failing step stops nothing. Recording steps are registered in each
 * slot, the teardown runs, and the records are compared. Hooks, error reporter, bus and client
 * outlive a single test, so each test's registrations are collected and undone afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MEventBus } from '@/base/event_bus/m_event_bus';
import { HttpManager } from '@/base/network/http_manager';
import { setUncaughtErrorReporter } from '@/config/uncaught_error';
import { UserProvider } from '@/config/user_provider';
import { installFakeHost } from '../../test/fake_host';
import { EngineHooks, type TeardownSlot } from './engine_hooks';
import { EngineLifecycleManager } from './engine_lifecycle_manager';

const SLOTS: TeardownSlot[] = [
  'chatRecorders',
  'assistantSocket',
  'liveChannel',
  'hardwareStream',
  'phonePlayer',
  'appView',
  'imageCache',
];

const undo: (() => void)[] = [];
let reported: unknown[];

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
  installFakeHost();
  reported = [];
  undo.push(setUncaughtErrorReporter((e) => reported.push(e)));
});

afterEach(() => {
  while (undo.length > 0) undo.pop()?.();
  UserProvider.resetForTests();
  MEventBus.destroy();
  // The check comes first because getService creates the client when there is none.
  if (HttpManager.exists()) HttpManager.getService().dispose();
  vi.useRealTimers();
});

/** Registers one step per slot that records its slot and what still exists when it runs. */
function recordSteps(failing?: TeardownSlot): string[] {
  const seen: string[] = [];
  for (const slot of SLOTS) {
    undo.push(
      EngineHooks.registerTeardown(slot, () => {
        // Recorded before the throw below, so a failing step still shows up in the list.
        seen.push(`${slot} bus=${MEventBus.exists()} http=${HttpManager.exists()}`);
        if (slot === failing) throw new Error(`${slot} failed`);
      }),
    );
  }
  return seen;
}

describe('engine teardown', () => {
  it.each<[string, TeardownSlot | undefined]>([
    ['with every step working', undefined],
    ['with the socket failing in the middle', 'assistantSocket'],
    ['with the phone player failing', 'phonePlayer'],
  ])('runs in order %s', (_name, failing) => {
    // Bus and client must exist beforehand; otherwise the records could not show them going from
    // true to false.
    MEventBus.instance();
    HttpManager.getService();
    const seen = recordSteps(failing);
    expect(() => EngineLifecycleManager.onDetached()).not.toThrow();
    // Both disappear after hardwareStream and before phonePlayer, so steps in the first four slots
    // can still use them. The same list is expected when a step throws.
    expect(seen).toEqual([
      'chatRecorders bus=true http=true',
      'assistantSocket bus=true http=true',
      'liveChannel bus=true http=true',
      'hardwareStream bus=true http=true',
      'phonePlayer bus=false http=false',
      'appView bus=false http=false',
      'imageCache bus=false http=false',
    ]);
  });

  it('creates nothing that was never created', () => {
    EngineLifecycleManager.onDetached();
    expect([MEventBus.exists(), HttpManager.exists()]).toEqual([false, false]);
  });

  it('ends a listener of the old bus and leaves the login state, dropping its pending announcement', async () => {
    let completed = false;
    MEventBus.instance()
      .bus1.on()
      .subscribe({ complete: () => (completed = true) });
    let heard = 0;
    UserProvider.instance.addListener(() => heard++);
    // Leaves a 1.5 s announcement pending; the 5 s that pass after the teardown would let it fire
    // if it were not dropped.
    UserProvider.instance.updateUserLogin(true, 'phone', 3);
    EngineLifecycleManager.onDetached();
    await vi.advanceTimersByTimeAsync(5000);
    expect(heard).toBe(0);
    expect(UserProvider.instance.uid).toBe(3);
    expect(completed).toBe(true);
  });

  it('does not wait for a step that goes on asynchronously; its later failure is reported', async () => {
    let later: (e: Error) => void = () => undefined;
    const seen = recordSteps();
    undo.push(
      EngineHooks.registerTeardown(
        'chatRecorders',
        () => new Promise<void>((_resolve, reject) => (later = reject)) as unknown as void,
      ),
    );
    EngineLifecycleManager.onDetached();
    // All seven recording steps have run although the promise is still unsettled.
    expect(seen).toHaveLength(SLOTS.length);
    later(new Error('recorder stuck'));
    // Advancing by zero moves no time but lets the rejection reach its handler.
    await vi.advanceTimersByTimeAsync(0);
    expect(reported.map(String)).toEqual(['Error: recorder stuck']);
  });
});

describe('a single step', () => {
  it.each([
    [
      'an error',
      () => {
        throw new Error('x');
      },
    ],
    [
      'a thrown text',
      () => {
        // eslint-disable-next-line @typescript-eslint/only-throw-error -- steps may throw anything
        throw 'x';
      },
    ],
    [
      'an error without prototype',
      () => {
        // An object without a prototype has no toString, so String() on it throws; turning the
        // failure into text must not fail in its turn.
        throw Object.create(null) as unknown;
      },
    ],
  ])('swallows %s', (_name, step) => {
    expect(() => EngineLifecycleManager._safeDispose(step)).not.toThrow();
  });
});
