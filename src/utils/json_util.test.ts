/*
 * Runs the JSON readers on hand-picked and random input and checks what they return and, in many
 * cases, what they log. Those tests install a fake host, call a reader, then read the host's log
 * channel through logLines. The strict itemFromJson supplies the conversion failures; picky and
 * hostile take that part in the random and odd-throw tests. The readers have two manners:
 * getJsonList and getJsonListFrom report a malformed list in a log line, while the others swallow
 * it silently.
 */
import { describe, expect, it } from 'vitest';
import fc from 'fast-check';
import { JsonUtil, isJsonMap, type JsonMap } from './json_util';
import { ChannelNames } from '@/channel/channel_names';
import { flushHost, installFakeHost, type FakeHost } from '../../test/fake_host';

interface Item {
  id: number;
}

/** A strict model: a missing or non-numeric id is a malformed object. */
function itemFromJson(json: JsonMap): Item {
  // The text matters: for { id: 'x' } the thrown error reaches the log as "TypeError: id is
  // string", which a case below looks for.
  if (typeof json.id !== 'number') throw new TypeError(`id is ${typeof json.id}`);
  return { id: json.id };
}

/**
 * LogUtils queues a line and sends it later, so the flush must come before the read; without it, a
 * check for no lines would pass even when a reader had logged one.
 */
async function logLines(host: FakeHost): Promise<unknown[]> {
  await flushHost();
  return host.calls(ChannelNames.log, 'log').map((c) => c.arguments);
}

describe('isJsonMap', () => {
  // Byte arrays, maps, dates and lists are all typeof 'object' too; the prototype check is what
  // tells them from plain objects, and a null prototype counts as plain.
  it.each([
    [{}, true],
    [{ a: 1 }, true],
    [Object.create(null) as object, true],
    [[], false],
    [null, false],
    ['{}', false],
    [new Uint8Array(2), false],
    [new Map([['a', 1]]), false],
    [new Date(0), false],
  ])('%o → %s', (value, expected) => {
    expect(isJsonMap(value)).toBe(expected);
  });
});

describe('JsonUtil.getJsonList', () => {
  it('converts every object of the list in order', async () => {
    const host = installFakeHost();
    expect(JsonUtil.getJsonList({ list: [{ id: 2 }, { id: 1 }] }, 'list', itemFromJson)).toEqual([
      { id: 2 },
      { id: 1 },
    ]);
    expect(JsonUtil.getJsonList({ list: [] }, 'list', itemFromJson)).toEqual([]);
    expect(await logLines(host)).toEqual([]);
  });

  // Absent and null mean "no list", not a malformed one: getJsonList returns before it tries to
  // convert, so no failure arises to log.
  it.each([
    ['the key is absent', { other: [] }],
    ['the value is null', { list: null }],
    ['there is no map', null],
  ])('gives null without a log line when %s', async (_name, json) => {
    const host = installFakeHost();
    expect(JsonUtil.getJsonList(json, 'list', itemFromJson)).toBeNull();
    expect(await logLines(host)).toEqual([]);
  });

  // Indexes count from zero, so the number 3 in third place is "element 2". The two good objects
  // before it are converted and then lost, because one bad element voids the whole list.
  it.each([
    ['a text', 'abc', 'expected a list, got string'],
    ['an object', { id: 1 }, 'expected a list, got object'],
    ['two objects and a number', [{ id: 1 }, { id: 2 }, 3], 'element 2 is number, not an object'],
    ['an object whose conversion fails', [{ id: 1 }, { id: 'x' }], 'TypeError: id is string'],
  ])('gives null for %s and logs the key and the failure', async (_name, value, failure) => {
    const host = installFakeHost();
    expect(JsonUtil.getJsonList({ list: value }, 'list', itemFromJson)).toBeNull();
    const lines = await logLines(host);
    // Conversion stops at the first bad element, so a list gives one line however many bad
    // elements follow.
    expect(lines).toHaveLength(1);
    expect(lines[0]).toEqual({
      tag: 'Module:JsonUtil',
      msg: expect.stringMatching(/^key = list, 数组解析失败 /) as unknown,
      level: null,
    });
    expect((lines[0] as { msg: string }).msg).toContain(failure);
  });
});

describe('JsonUtil.getJsonListFrom', () => {
  it('converts a list given directly', () => {
    installFakeHost();
    expect(JsonUtil.getJsonListFrom([{ id: 5 }], itemFromJson)).toEqual([{ id: 5 }]);
  });

  // Null is a failure here, unlike under a key: the value goes straight to the conversion, which
  // throws "expected a list, got null".
  it.each([
    ['null', null],
    ['a number', 7],
    ['a list with a text', [{ id: 1 }, 'x']],
  ])('gives null for %s and logs the failure', async (_name, value) => {
    const host = installFakeHost();
    expect(JsonUtil.getJsonListFrom(value, itemFromJson)).toBeNull();
    const lines = await logLines(host);
    expect(lines).toEqual([
      {
        tag: 'Module:JsonUtil',
        msg: expect.stringMatching(/^数组解析失败 \S/) as unknown,
        level: null,
      },
    ]);
  });
});

describe('silent readers', () => {
  // Both readers run on the same rows and must agree. In the last row typeof null is 'object', so
  // itemFromJson throws and the reader turns that into null.
  it.each([
    ['an object', { obj: { id: 3 } }, { id: 3 }],
    ['a list', { obj: [{ id: 3 }] }, null],
    ['a text', { obj: 'x' }, null],
    ['nothing', {}, null],
    ['a failing conversion', { obj: { id: null } }, null],
  ])('getJsonObject and parseObj of %s', async (_name, json, expected) => {
    const host = installFakeHost();
    expect(JsonUtil.getJsonObject(json, 'obj', itemFromJson)).toEqual(expected);
    expect(JsonUtil.parseObj(json, 'obj', itemFromJson)).toEqual(expected);
    expect(await logLines(host)).toEqual([]);
  });

  it('getJsonObject with no map at all gives null', () => {
    expect(JsonUtil.getJsonObject(null, 'obj', itemFromJson)).toBeNull();
  });

  // Two rules meet here: an element that is not an object is skipped, and a nested list is not
  // flattened, so id 9 is lost; but one throwing conversion empties the result, even of the id 1
  // already converted.
  it.each([
    ['skips elements that are not objects', [1, { id: 4 }, 'x', null, [{ id: 9 }]], [{ id: 4 }]],
    ['drops everything when one conversion fails', [{ id: 1 }, { id: 'bad' }], []],
    ['gives an empty list for a text', 'abc', []],
    ['gives an empty list for null', null, []],
  ])('parseList %s', async (_name, value, expected) => {
    const host = installFakeHost();
    expect(JsonUtil.parseList({ list: value }, 'list', itemFromJson)).toEqual(expected);
    expect(JsonUtil.parseList({}, 'list', itemFromJson)).toEqual([]);
    expect(await logLines(host)).toEqual([]);
  });
});

describe('readers never throw', () => {
  // A conversion that fails on some objects, as real models do.
  const picky = (json: JsonMap): number => {
    // An empty object gives 0 and one with two keys gives 2, while { a: 1 } throws, so random
    // input takes both the success and the failure path.
    if (Object.keys(json).length % 2 === 1) throw new Error('odd');
    return Object.keys(json).length;
  };
  const input = fc.oneof(
    fc.jsonValue(),
    fc.anything({ withNullPrototype: true, withMap: true, withSet: true }),
  );

  it('for any value under any key', () => {
    installFakeHost();
    fc.assert(
      fc.property(input, fc.string(), (value, key) => {
        // A computed key makes an own property even for the text "__proto__", so the value is
        // found under whatever key is drawn.
        const json: unknown = { [key]: value };
        const list = JsonUtil.getJsonList(json, key, picky);
        expect(list === null || Array.isArray(list)).toBe(true);
        expect(Array.isArray(JsonUtil.parseList(json, key, picky))).toBe(true);
        // No expectation is needed: a throw from the reader fails the property by itself.
        JsonUtil.getJsonObject(json, key, picky);
        JsonUtil.parseObj(json, key, picky);
        const direct = JsonUtil.getJsonListFrom(value, picky);
        expect(direct === null || Array.isArray(direct)).toBe(true);
      }),
    );
  });

  it('for any value in place of the map', () => {
    installFakeHost();
    fc.assert(
      fc.property(input, (json) => {
        expect(Array.isArray(JsonUtil.parseList(json, 'k', picky))).toBe(true);
        JsonUtil.getJsonList(json, 'k', picky);
        JsonUtil.getJsonObject(json, 'k', picky);
        JsonUtil.parseObj(json, 'k', picky);
      }),
    );
  });

  it('when the conversion throws something without a readable text', async () => {
    const host = installFakeHost();
    // An object with no prototype has no toString, so String() on it throws as well; the reader
    // must survive that second failure while it builds the log text. The list holds one empty
    // object so that the conversion is called at all.
    const hostile = (): never => {
      // eslint-disable-next-line @typescript-eslint/only-throw-error -- a conversion may throw anything
      throw Object.create(null) as object;
    };
    expect(JsonUtil.getJsonList({ k: [{}] }, 'k', hostile)).toBeNull();
    const lines = await logLines(host);
    expect(lines).toHaveLength(1);
  });
});
