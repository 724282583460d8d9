/*
 * Fires tracker events at a fake host and compares what arrives on the tracker channel with the
 * expected wire maps. The first tests cover the shape, masking, order and unchanged delivery of
 * events; the later ones cover the APM log text and hosts that fail or are absent. Each test reads
 * the calls recorded by its host, so an event counts only once it has passed through the masking
 * step.
 */
import { describe, expect, it } from 'vitest';
import fc from 'fast-check';
import { HostTransport } from '@/channel/bridge';
import { ChannelNames } from '@/channel/channel_names';
import { flushHost, installFakeHost } from '../../../test/fake_host';
import { redactText } from '@/utils/redact';
import { MethodTracker, TrackApmLog, type TrackProperties } from './method_tracker';
import {
  failEveryCall,
  fakeHostPerTest,
  ordered,
  TRACKER_METHODS,
  trackerCalls,
  wire,
  type WireEvent,
} from './track_test_helpers';

const host = fakeHostPerTest();

/**
 * One value of each kind a property may hold, plus an empty text, so a step that drops null or
 * empty values would show.
 */
const props: TrackProperties = { currPage: 'p', n: 3, flag: true, none: null, empty: '' };

describe('event wire maps', () => {
  it.each<[string, () => void, WireEvent]>([
    ['click', () => MethodTracker.clickEvent(69703, 'm', props), wire.click(69703, 'm', props)],
    [
      'exposure',
      () => MethodTracker.exposureEvent(69915, 'slipPage', props),
      wire.exposure(69915, 'slipPage', props),
    ],
    [
      'page show',
      () => MethodTracker.pageShow(69701, 'bookTab', props),
      wire.pageShow(69701, 'bookTab', props),
    ],
    ['page exit', () => MethodTracker.pageExit(69702, props), wire.pageExit(69702, props)],
    [
      'pop-up show',
      () => MethodTracker.popupShow(69845, '加入听单', props),
      wire.popupShow(69845, '加入听单', props),
    ],
    [
      'pop-up click',
      () => MethodTracker.popupClick(69846, '加入听单', '确认', props),
      wire.popupClick(69846, '加入听单', '确认', props),
    ],
    [
      'click with an empty map',
      () => MethodTracker.clickEvent(69757, 'deviceCenter', {}),
      wire.click(69757, 'deviceCenter', {}),
    ],
  ])('%s', (_name, fire, expected) => {
    fire();
    // `toEqual` alone ignores key order, hence `ordered` on both sides; the one-element list also
    // fails if an event is sent twice.
    expect(trackerCalls(host()).map(ordered)).toEqual([ordered(expected)]);
  });

  it('masks secrets in every property and text of an event, and bounds long texts', () => {
    MethodTracker.exposureEvent(60971, 'others', {
      c_message: 'bad session sid=S1D',
      c_url: 'https://h.example/a?token=T0K&n=1',
      responseData: 'Authorization: Bearer B34R',
      password: 'PW',
      long: 'y'.repeat(20_000),
    });
    MethodTracker.xlog('{"message":"token=T0K"}');
    const text = JSON.stringify(trackerCalls(host()));
    // The four secrets sit in different places: a plain message, a URL query, an authorization
    // header and a value that is secret only by its key.
    expect(text).not.toMatch(/S1D|T0K|B34R|PW/);
    // Masking replaces the secret's value and keeps the text around it, so the message stays
    // readable.
    expect(text).toContain('bad session sid=***');
    // The long property alone has 20,000 characters, so this holds only if it was cut.
    expect(text.length).toBeLessThan(6000);
  });

  it('hands the caller’s property map on as it is, in a fresh common map', () => {
    const first = MethodTracker.getCommonMap(1, props);
    const second = MethodTracker.getCommonMap(1, props);
    // `toBe` checks identity: the properties are not copied here, while the outer map is new on
    // each call, so callers can add keys to it.
    expect(first.properties).toBe(props);
    expect(first).not.toBe(second);
    expect(Object.keys(first)).toEqual(['metaId', 'properties']);
  });

  it('delivers events in call order', () => {
    MethodTracker.pageShow(1, 'a', {});
    MethodTracker.clickEvent(2, '', {});
    MethodTracker.pageExit(3, {});
    expect(
      trackerCalls(host()).map((c) => [c.method, (c.map as { metaId: number }).metaId]),
    ).toEqual([
      ['pageShow', 1],
      ['clickEvent', 2],
      ['pageExit', 3],
    ]);
  });

  it('sends any property map of texts, integers, truth values and null unchanged', () => {
    const value = fc.oneof(fc.string(), fc.integer(), fc.boolean(), fc.constant(null));
    // Assigning `__proto__` on an ordinary object sets its prototype instead of adding a property,
    // so such a key could not be compared after a copy.
    const key = fc.string().filter((k) => k !== '__proto__');
    fc.assert(
      // Nothing secret-looking in it: a generated "pWd" key would rightly be masked.
      fc.property(
        fc
          .dictionary(key, value)
          .filter((p) => redactText(JSON.stringify(p)) === JSON.stringify(p)),
        (properties) => {
          // The property runs many times inside one test. A new host each time makes index 0 below
          // the event of this run, not of the first.
          HostTransport.resetForTests();
          const local = installFakeHost();
          MethodTracker.exposureEvent(60000, 'others', properties);
          const sent = trackerCalls(local)[0]?.map as { properties: unknown } | undefined;
          expect(sent?.properties).toEqual(properties);
        },
      ),
    );
  });
});

describe('APM log line', () => {
  // The expected content is literal text, so it fixes the key order and shows that a null route
  // stays in the line as `null`.
  it.each<[string, string | null, string]>([
    ['a route path', '/book', '{"pageName":"模块异常","result":-2,"message":"/book"}'],
    ['no route', null, '{"pageName":"模块异常","result":-2,"message":null}'],
    [
      'quotes and non-ASCII text',
      '页"面',
      '{"pageName":"模块异常","result":-2,"message":"页\\"面"}',
    ],
  ])('reports a page error for %s', (_name, message, content) => {
    TrackApmLog.pageServiceResult(message);
    expect(trackerCalls(host()).map(ordered)).toEqual([
      ordered({
        method: 'xlog',
        map: { level: 2, type: 'apm', subType: 'page_error_module', logContent: content },
      }),
    ]);
  });
});

describe('a host that cannot take events', () => {
  // Six events and one APM line, which gives the 7 calls counted below.
  const fireAll = (): void => {
    MethodTracker.clickEvent(1, '', {});
    MethodTracker.exposureEvent(2, 's', {});
    MethodTracker.pageShow(3, 'p', {});
    MethodTracker.pageExit(4, {});
    MethodTracker.popupShow(5, 't', {});
    MethodTracker.popupClick(6, 't', 'i', {});
    TrackApmLog.pageServiceResult('/x');
  };

  it.each<[string, () => void]>([
    ['answers with errors', () => failEveryCall(host(), TRACKER_METHODS)],
    ['has no handler', () => undefined],
  ])('drops every event quietly when the host %s', async (_name, arrange) => {
    arrange();
    expect(fireAll).not.toThrow();
    // Lets the failed calls settle inside the test, so a rejection that nobody caught would
    // surface here.
    await flushHost();
    // All seven calls reach the host, so one failure does not stop the events after it.
    expect(host().calls(ChannelNames.tracker)).toHaveLength(7);
  });

  it('drops events when no host bridge is present', async () => {
    HostTransport.resetForTests();
    delete window.hostBridge;
    expect(fireAll).not.toThrow();
    await flushHost();
  });
});
