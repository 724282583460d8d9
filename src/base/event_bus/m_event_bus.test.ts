/*
 * Checks the event hub's delivery rules: asynchronous, in firing order, filtered by class,
 * separate for each bus, and ended by destroy. Most tests subscribe through collect, fire events,
 * wait with settle and compare what arrived. The hub is one static object shared by the tests, so
 * afterEach removes the subscriptions and destroys it. Without that, the first test could not
 * expect exists to be false.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { Subscription } from 'rxjs';
import { MEventBus } from './m_event_bus';
import { ChannelNames } from '@/channel/channel_names';
import { flushHost, installFakeHost } from '../../../test/fake_host';

/**
 * Abstract on purpose: filtering by it compiles only because EventType accepts abstract
 * constructors.
 */
abstract class BaseEvent {}
class LevelSwitched extends BaseEvent {
  constructor(readonly level: number) {
    super();
  }
}
class RecordDeleted extends BaseEvent {}
class Unrelated {}

const subs: Subscription[] = [];
afterEach(() => {
  // splice(0) empties the shared list while returning its entries, so the next test starts with no
  // old subscriptions. Unsubscribing comes first, so destroy does not send completions to these
  // listeners.
  subs.splice(0).forEach((s) => s.unsubscribe());
  MEventBus.destroy();
});

/**
 * Returns the live array at once, and later deliveries are pushed into it. Call it before the
 * events to be seen are delivered.
 */
function collect<T>(source: { subscribe(fn: (v: T) => void): Subscription }): T[] {
  const out: T[] = [];
  subs.push(source.subscribe((v) => out.push(v)));
  return out;
}

/** Lets queued deliveries run. */
const settle = (): Promise<void> => new Promise((r) => setTimeout(r, 0));

describe('MEventBus', () => {
  it('is one object until destroyed, then a new one with new buses', () => {
    expect(MEventBus.exists()).toBe(false);
    const first = MEventBus.instance();
    expect(MEventBus.instance()).toBe(first);
    expect(MEventBus.exists()).toBe(true);
    MEventBus.destroy();
    expect(MEventBus.exists()).toBe(false);
    const second = MEventBus.instance();
    expect(second).not.toBe(first);
    expect(second.bus1).not.toBe(first.bus1);
  });

  it('delivers after the firing code returns, in firing order', async () => {
    const got = collect(MEventBus.instance().bus1.on());
    const bus = MEventBus.instance().bus1;
    bus.fire('a');
    bus.fire(new RecordDeleted());
    bus.fire(3);
    // Still empty, because fire only queues a microtask and none can run before the first await.
    expect(got).toEqual([]);
    await settle();
    expect(got).toEqual(['a', expect.any(RecordDeleted), 3]);
  });

  it('loses an event nobody listens to; a later listener does not see it', async () => {
    MEventBus.instance().bus1.fire('early');
    // The wait matters: without it 'early' would still be queued when the listener subscribes, and
    // would reach it.
    await settle();
    const got = collect(MEventBus.instance().bus1.on());
    MEventBus.instance().bus1.fire('late');
    await settle();
    expect(got).toEqual(['late']);
  });

  it.each([
    ['its base class', BaseEvent, ['level', 'deleted']],
    ['one subtype', LevelSwitched, ['level']],
    ['an unrelated class', Unrelated, ['unrelated']],
  ] as const)('a listener for %s receives only matching events', async (_name, type, expected) => {
    const got = collect(MEventBus.instance().bus1.on<object>(type));
    const bus = MEventBus.instance().bus1;
    // The text and null are not instances of a class, so instanceof drops them without throwing.
    for (const e of [new LevelSwitched(2), new RecordDeleted(), new Unrelated(), 'text', null])
      bus.fire(e);
    await settle();
    const names = got.map((e) =>
      e instanceof LevelSwitched ? 'level' : e instanceof RecordDeleted ? 'deleted' : 'unrelated',
    );
    expect(names).toEqual(expected);
  });

  it('keeps the buses apart', async () => {
    const one = collect(MEventBus.instance().bus1.on());
    const two = collect(MEventBus.instance().bus2.on());
    MEventBus.instance().bus2.fire({ hobby: 1 });
    await settle();
    expect(one).toEqual([]);
    expect(two).toEqual([{ hobby: 1 }]);
  });

  it('destroy ends every old stream after the events already fired, and does not carry listeners over', async () => {
    const old = MEventBus.instance();
    const ended: string[] = [];
    const got: unknown[] = [];
    // This list follows the order in which destroy closes the buses, which the completion order is
    // compared with below.
    for (const name of ['bus1', 'bus2', 'bus3', 'bus4', 'bus5'] as const) {
      subs.push(
        old[name].on().subscribe({ next: (v) => got.push(v), complete: () => ended.push(name) }),
      );
    }
    // Microtasks run first in, first out: the delivery of 'before' is queued ahead of bus1's
    // completion, so it still arrives. 'new bus' goes to a different object and has no listener.
    old.bus1.fire('before');
    MEventBus.destroy();
    MEventBus.instance().bus1.fire('new bus');
    await settle();
    expect(got).toEqual(['before']);
    expect(ended).toEqual(['bus1', 'bus2', 'bus3', 'bus4', 'bus5']);
  });

  it('a kept old bus drops a fire with a log line instead of throwing', async () => {
    const host = installFakeHost();
    const old = MEventBus.instance().bus1;
    MEventBus.destroy();
    expect(() => old.fire('stale')).not.toThrow();
    await flushHost();
    expect(host.calls(ChannelNames.log, 'log').map((c) => c.arguments)).toEqual([
      { tag: 'Module:MEventBus', msg: 'fire on destroyed bus1 dropped', level: 'w' },
    ]);
  });

  it('a listener that leaves stops receiving', async () => {
    const got: unknown[] = [];
    const sub = MEventBus.instance()
      .bus1.on()
      .subscribe((v) => got.push(v));
    MEventBus.instance().bus1.fire(1);
    // The event is already queued at this point, but it goes to whoever is subscribed at delivery,
    // so leaving now is enough to miss it.
    sub.unsubscribe();
    await settle();
    expect(got).toEqual([]);
  });
});
