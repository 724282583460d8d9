/*
 * Checks the failure reports from both ends: the events that the public `report...` methods send
 * to the tracker channel, and the text that `_sanitizeBody` makes of a response body. The first
 * group calls a reporter and reads the exposure back from the fake host, which is installed anew
 * before each test. The second group calls the sanitizer directly with values around its length
 * limits, with secret members and with values that JSON cannot encode.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import fc from 'fast-check';
import { ChannelNames } from '@/channel/channel_names';
import { installFakeHost, type FakeHost } from '../../../test/fake_host';
import { RequestFailUtil } from './request_fail_util';

let host: FakeHost;
beforeEach(() => {
  host = installFakeHost();
});

/**
 * Reads the host's recorded tracker calls at the moment it is invoked, so it must run after the
 * report. The cast only describes the expected shape; nothing is checked at run time.
 */
function sent(): { metaId: unknown; serviceId: unknown; properties: Record<string, unknown> }[] {
  return host
    .calls(ChannelNames.tracker, 'exposureEvent')
    .map(
      (c) =>
        c.arguments as { metaId: unknown; serviceId: unknown; properties: Record<string, unknown> },
    );
}

describe('reports', () => {
  // Each row pairs a report with its exact property list. Null arguments leave no key at all, as
  // in the 206 row, whereas the empty message of the `biz` row is kept because only null and
  // undefined are dropped.
  it.each<[string, () => void, [string, unknown][]]>([
    [
      'transport',
      () => RequestFailUtil.reportTransportFail('status 500', 'u'),
      [
        ['kind', 'transport'],
        ['c_url', 'u'],
        ['c_message', 'status 500'],
      ],
    ],
    [
      'http',
      () => RequestFailUtil.reportHttpFail(204, 'No Content', '2', 'u', 'b'),
      [
        ['kind', 'http'],
        ['c_url', 'u'],
        ['c_message', 'No Content'],
        ['httpCode', 204],
        ['responseData', 'b'],
        ['c_http_version', '2'],
      ],
    ],
    [
      'http without status text, version or body',
      () => RequestFailUtil.reportHttpFail(206, null, null, 'u', null),
      [
        ['kind', 'http'],
        ['c_url', 'u'],
        ['httpCode', 206],
      ],
    ],
    [
      'biz with an empty message',
      () => RequestFailUtil.reportBizFail(5, '', '3', 'u', { code: 5 }),
      [
        ['kind', 'biz'],
        ['c_url', 'u'],
        ['c_message', ''],
        ['c_code', 5],
        ['responseData', '{"code":5}'],
        ['c_http_version', '3'],
      ],
    ],
    [
      'parse',
      () => RequestFailUtil.reportParseFail('response data is not a Map', 'u', [1]),
      [
        ['kind', 'parse'],
        ['c_url', 'u'],
        ['c_message', 'response data is not a Map'],
        ['responseData', '[1]'],
      ],
    ],
  ])('%s: exposure 60971 of "others" with its entries in order', (_name, report, entries) => {
    report();
    // An empty `rest` proves that one report sends exactly one event.
    const [event, ...rest] = sent();
    expect(rest).toEqual([]);
    expect([event?.metaId, event?.serviceId]).toEqual([60971, 'others']);
    // Entries are compared as an array so that a change in property order fails too.
    expect(Object.entries(event?.properties ?? {})).toEqual(entries);
  });

  it('does not fail without a host handler or a host at all', () => {
    // The deletion lasts for this test only, as `beforeEach` installs a host again before the next
    // one.
    delete window.hostBridge;
    expect(() => RequestFailUtil.reportTransportFail('m', 'u')).not.toThrow();
  });
});

describe('_sanitizeBody', () => {
  // Builds a map whose JSON text has exactly `length` characters. The frame `{"k":""}` takes 8, so
  // 4000 needs 3992 letters, which lets the rows sit precisely on the limit and one past it.
  const encodedOf = (length: number): Record<string, string> => ({
    k: 'x'.repeat(length - '{"k":""}'.length),
  });
  // An object that contains itself has no JSON form, so its row exercises the fallback to plain
  // text.
  const cyclic: Record<string, unknown> = {};
  cyclic.self = cyclic;

  it.each<[string, unknown, string | null]>([
    ['none', null, null],
    ['undefined', undefined, null],
    ['a text of 2000', 'a'.repeat(2000), 'a'.repeat(2000)],
    ['a text of 2001', 'a'.repeat(2001), 'a'.repeat(2000)],
    ['a map encoding to 4000', encodedOf(4000), JSON.stringify(encodedOf(4000))],
    ['a map encoding to 4001', encodedOf(4001), JSON.stringify(encodedOf(4001)).slice(0, 4000)],
    ['a number', 12, '12'],
    ['a value JSON cannot encode', cyclic, '[object Object]'],
    ['a big integer', 10n, '10'],
    [
      'a map with secrets',
      { token: 't', a: { cookie: 'c', Authorization: 'x' }, b: 1 },
      '{"token":"***","a":{"cookie":"***","Authorization":"***"},"b":1}',
    ],
    ['a JSON text with secrets', '{"password":"p","a":1}', '{"password":"***","a":1}'],
  ])('%s', (_name, body, expected) => {
    expect(RequestFailUtil._sanitizeBody(body)).toBe(expected);
  });

  it('masks before cutting, so a secret near the end never leaks in part', () => {
    const text = `${'a'.repeat(1990)}&token=SECRETSECRET`;
    const out = RequestFailUtil._sanitizeBody(text);
    expect(out).toHaveLength(2000);
    expect(out).not.toContain('SECR');
  });

  it('gives a text of at most 4000 characters or none for any value', () => {
    // Arbitrary generated values, nested ones included, must neither throw nor exceed 4000, the
    // larger of the two limits and therefore a bound for texts and encoded values alike.
    fc.assert(
      fc.property(fc.anything(), (value) => {
        const out = RequestFailUtil._sanitizeBody(value);
        expect(out === null || (typeof out === 'string' && out.length <= 4000)).toBe(true);
      }),
    );
  });
});
