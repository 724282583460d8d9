import { beforeEach, describe, expect, it } from 'vitest';
import { ChannelNames } from '@/channel/channel_names';
import { flushHost, HostError, installFakeHost, type FakeHost } from '../../../test/fake_host';

/** The wire map of one tracker call, built in the key order the host must receive. */
export type WireEvent = Record<string, unknown>;
type Props = Record<string, unknown>;

export const wire = {
  click: (metaId: number, module: string, properties: Props): WireEvent => ({
    method: 'clickEvent',
    map: { metaId, properties, module },
  }),
  exposure: (metaId: number, serviceId: string, properties: Props): WireEvent => ({
    method: 'exposureEvent',
    map: { metaId, properties, serviceId },
  }),
  pageShow: (metaId: number, pageName: string, properties: Props): WireEvent => ({
    method: 'pageShow',
    map: { metaId, properties, pageName },
  }),
  pageExit: (metaId: number, properties: Props): WireEvent => ({
    method: 'pageExit',
    map: { metaId, properties },
  }),
  popupShow: (metaId: number, popupTitle: string, properties: Props): WireEvent => ({
    method: 'popupShow',
    map: { metaId, properties, popupTitle },
  }),
  popupClick: (
    metaId: number,
    popupTitle: string,
    itemTitle: string,
    properties: Props,
  ): WireEvent => ({
    method: 'popupClick',
    map: { metaId, properties, popupTitle, itemTitle },
  }),
};

function isRecord(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/** Objects as entry lists, so that equality also checks the order of keys at every level. */
export function ordered(value: unknown): unknown {
  if (!isRecord(value)) return value;
  return Object.entries(value).map(([k, v]) => [k, ordered(v)]);
}

/** Every tracker call the module has sent, as {method, map}. */
export function trackerCalls(host: FakeHost): WireEvent[] {
  return host.calls(ChannelNames.tracker).map((c) => ({ method: c.method, map: c.arguments }));
}

export function logLines(host: FakeHost): { tag: unknown; msg: unknown; level: unknown }[] {
  return host.calls(ChannelNames.log, 'log').map((c) => c.arguments as Record<string, unknown>) as {
    tag: unknown;
    msg: unknown;
    level: unknown;
  }[];
}

/**
 * Checks that exactly one tracker call left with the expected wire map and, for families that
 * log, that exactly one log line under the tag went out before it.
 */
export function expectSent(
  host: FakeHost,
  expected: WireEvent,
  log: { tag: string; msg: string } | null,
): void {
  const calls = trackerCalls(host);
  expect(calls).toHaveLength(1);
  expect(ordered(calls[0])).toEqual(ordered(expected));
  const lines = logLines(host);
  if (log === null) {
    expect(lines).toEqual([]);
    return;
  }
  expect(lines).toEqual([{ tag: `Module:${log.tag}`, msg: log.msg, level: null }]);
  const kinds = host.sent
    .filter((m) => m.type === 'invoke')
    .map((m) => (m.channel === ChannelNames.log ? 'log' : 'track'));
  expect(kinds).toEqual(['log', 'track']);
}

/** A host that answers every tracker and log call with an error. */
export function failEveryCall(host: FakeHost, methods: readonly string[]): void {
  const fail = (): never => {
    throw new HostError('E_TRACK', 'host failed');
  };
  for (const method of methods) host.handle(ChannelNames.tracker, method, fail);
  host.handle(ChannelNames.log, 'log', fail);
}

export const TRACKER_METHODS = [
  'clickEvent',
  'exposureEvent',
  'pageShow',
  'pageExit',
  'popupShow',
  'popupClick',
  'xlog',
] as const;

/** Installs a fresh fake host before each test of the file; the getter gives the current one. */
export function fakeHostPerTest(): () => FakeHost {
  let host: FakeHost | null = null;
  beforeEach(() => {
    host = installFakeHost();
  });
  return () => {
    if (host === null) throw new Error('the fake host is installed before each test');
    return host;
  };
}

/** A table row of a tracker family: the operation's name first, then the call that fires it. */
type FiringRow = readonly [operation: string, fire: () => void, ...rest: unknown[]];

/** Every operation the family declares has a row, and the family declares `count` of them. */
export function itCoversEveryOperation(
  family: object,
  rows: readonly FiringRow[],
  count: number,
): void {
  it('covers every operation of the family', () => {
    const operations = new Set(rows.map(([name]) => name.split(' ')[0]));
    const declared = Object.getOwnPropertyNames(family).filter((n) => n.startsWith('track'));
    expect([...operations].sort()).toEqual(declared.sort());
    expect(declared).toHaveLength(count);
  });
}

/** Whatever the host does with the calls, firing never throws into the screen and every call still leaves. */
export function itNeverThrowsIntoTheScreen(host: () => FakeHost, rows: readonly FiringRow[]): void {
  it.each<[string, () => void]>([
    ['answers with errors', () => failEveryCall(host(), TRACKER_METHODS)],
    ['has no handler', () => undefined],
  ])('never throws into the screen when the host %s', async (_name, arrange) => {
    arrange();
    for (const [, fire] of rows) expect(fire).not.toThrow();
    await flushHost();
    expect(trackerCalls(host())).toHaveLength(rows.length);
  });
}

/** A row of a family's wire table: the operation, the call, the wire map and, for logging families, the log line. */
export type FamilyRow =
  | readonly [operation: string, fire: () => void, expected: WireEvent]
  | readonly [operation: string, fire: () => void, expected: WireEvent, log: string];

/**
 * A family's wire maps, group by group, then its coverage (`count` operations) and
 * delivery; `logTag` is the tag of the family's log lines, null for a family that logs nothing.
 */
export function describeFamily(
  host: () => FakeHost,
  family: object,
  groups: readonly (readonly [string, readonly FamilyRow[]])[],
  count: number,
  logTag: string | null,
): void {
  describe.each(groups)('%s', (_group, rows) => {
    it.each(rows)('%s', (_operation, fire, expected, msg?: string) => {
      fire();
      expectSent(host(), expected, logTag === null ? null : { tag: logTag, msg: msg ?? '' });
    });
  });

  describe('delivery', () => {
    const all = groups.flatMap(([, rows]) => rows);

    itCoversEveryOperation(family, all, count);

    itNeverThrowsIntoTheScreen(host, all);
  });
}
