/*
 * Checks the start arguments and the route table that the dev host offers, with no browser or
 * rendered screen. The first group feeds default, broken and random texts to the `start_args`
 * helpers; the second compares `routes` with the app's own route table and the mock lesson data.
 * The cases share no mutable state, so they can run in any order.
 */
import { describe, expect, it } from 'vitest';
import fc from 'fast-check';
import { appRoutes } from '@/routes/route_table';
import { roadUnitList, type RoadKind } from '../mocks/lessons/data';
import { normalizeRoute, routePath, HOST_ROUTES, SAMPLE_QUERIES } from './routes';
import {
  checkStartArg,
  defaultStartArg,
  DEVICE_PRESETS,
  START_ARG_KINDS,
  startArgList,
  withPreset,
} from './start_args';

describe('start arguments', () => {
  it.each(START_ARG_KINDS)('the default %s names its own kind', (kind) => {
    expect(checkStartArg(kind, JSON.stringify(defaultStartArg(kind)))).toEqual({ ok: true });
  });

  it.each([
    ['netEvent', '{"method":"netEvent",', 'JSON'],
    ['netEvent', '[1,2]', '对象'],
    ['netEvent', 'null', '对象'],
    ['loginEvent', '{"method":"netEvent"}', '"method"'],
    ['deviceEvent', '{"isPad":true}', '"method"'],
  ] as const)('%s %s is flagged (%s)', (kind, text, hint) => {
    // The hint tells the failing stage apart: a cut-off text stops at parsing, `[1,2]` and `null`
    // parse but are not plain objects, and the last two reach the "method" check.
    const check = checkStartArg(kind, text);
    expect(check.ok).toBe(false);
    // The `if` narrows the union so that `problem` can be read.
    if (!check.ok) expect(check.problem).toContain(hint);
  });

  it('never throws on any edited text', () => {
    fc.assert(
      fc.property(
        fc.constantFrom(...START_ARG_KINDS),
        fc.oneof(fc.string(), fc.json()),
        (kind, text) => {
          // The results are ignored on purpose: the property fails only if one of the two calls
          // throws.
          checkStartArg(kind, text);
          withPreset(text, DEVICE_PRESETS[1]!);
        },
      ),
    );
  });

  it('puts the chosen screen into the device argument and keeps the other keys', () => {
    const edited = JSON.stringify({ ...defaultStartArg('deviceEvent'), appVersion: '9.9.9' });
    const tablet = DEVICE_PRESETS.find((p) => p.id === 'tabletLand')!;
    expect(JSON.parse(withPreset(edited, tablet))).toMatchObject({
      appVersion: '9.9.9',
      isPad: true,
      isPadLandMode: true,
      deviceWidth: 1024,
      deviceHeight: 768,
    });
    // Text that cannot be parsed comes back unchanged, so half-typed input is not lost.
    expect(withPreset('not json', tablet)).toBe('not json');
  });

  it('sends the kinds in order and leaves out empty texts', () => {
    expect(startArgList({ netEvent: 'n', loginEvent: '  ', deviceEvent: 'd' })).toEqual(['n', 'd']);
  });

  it('carries a device cookie with the id second and the version third', () => {
    const cookie = String(defaultStartArg('netEvent').cookie);
    // The captured value is split at "&": index 0 is the system, 1 the id, 2 the version.
    const device = /(?:^|; )4&_device=([^;]*)/.exec(cookie)?.[1]?.split('&');
    expect(device?.length).toBeGreaterThanOrEqual(3);
    expect(device?.[2]).toBe(defaultStartArg('deviceEvent').appVersion);
  });
});

describe('routes', () => {
  it("offers the module's route table, in its order, once each", () => {
    expect(HOST_ROUTES.map(routePath)).toEqual(appRoutes.map((r) => r.path));
  });

  it('has sample queries only for routes of the table', () => {
    // A query left behind after its route was renamed or removed shows up here by its path.
    const paths = new Set(appRoutes.map((r) => r.path));
    expect(Object.keys(SAMPLE_QUERIES).filter((p) => !paths.has(p))).toEqual([]);
  });

  it.each<[string, RoadKind]>([
    ['/reading_list', 'reading'],
    ['/math_list', 'math'],
  ])('opens %s on a unit the fake services know', (path, kind) => {
    // `URLSearchParams` skips the leading "?", so the sample query can be passed as it is.
    const unitId = new URLSearchParams(SAMPLE_QUERIES[path]).get('unitId');
    const units = Object.values(roadUnitList(kind))[0] as { unitId: string }[];
    expect(units.map((u) => u.unitId)).toContain(unitId);
  });

  it.each([
    ['', '/'],
    ['  ', '/'],
    ['mine', '/mine'],
    [' /device_center?sn=X ', '/device_center?sn=X'],
  ])('normalizes %j to %s', (input, expected) => {
    expect(normalizeRoute(input)).toBe(expected);
  });
});
