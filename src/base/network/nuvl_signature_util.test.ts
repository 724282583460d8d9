/*
 * Checks how the assistant login parameters are derived from the cookie held by the shared
 * `HttpManager`. Each case stores a cookie header through `setHeaders`, or leaves it unset, then
 * calls `getNUVLLoginRequestParams` and examines the returned record or the log line that the fake
 * host received. Because the manager is reached through `getService()` and outlives a single test,
 * it is disposed after each one, together with a return to real timers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ChannelNames } from '@/channel/channel_names';
import { BuildSettings } from '@/config/build_settings';
import { installFakeHost, type FakeHost } from '../../../test/fake_host';
import { HttpManager } from './http_manager';
import { NuvlSignatureUtil } from './nuvl_signature_util';

let host: FakeHost;
beforeEach(() => {
  host = installFakeHost();
});
afterEach(() => {
  HttpManager.getService().dispose();
  vi.useRealTimers();
});

describe('getNUVLLoginRequestParams', () => {
  it('builds the parameters in order from the cookie', () => {
    // Faking `Date` alone pins the `timestamp` parameter to the instant set below and leaves timer
    // functions real.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(1_700_000_000_123);
    // The cookie named `1&_device` has the value `a&DEV-9&3.2.1&x`. Split at `&`, index 1 gives
    // the device id DEV-9 and index 2 the version 3.2.1; the fourth field and the `4&_device`
    // cookie are ignored.
    HttpManager.getService().setHeaders({
      cookie: '1&_device=a&DEV-9&3.2.1&x; osversion=13; 4&_device=q&w&e',
    });
    const params = NuvlSignatureUtil.getNUVLLoginRequestParams();
    // Comparing entries rather than the object makes key order part of the expectation, since
    // `toEqual` on plain objects ignores it.
    expect(Object.entries(params)).toEqual([
      ['app_version', '3.2.1'],
      ['sys_version', '13'],
      ['device_id', 'DEV-9'],
      ['product_id', BuildSettings.assistantProductId],
      ['sys_type', '1'],
      ['server_version', '3'],
      [
        'request_id',
        expect.stringMatching(
          /^[0-9a-f]{8}-[0-9a-f]{4}-1[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/,
        ),
      ],
      ['timestamp', '1700000000123'],
    ]);
  });

  it.each<[string, string | null]>([
    ['no cookie at all', null],
    ["only the other environment's device cookie", '4&_device=a&b&c'],
    ['a device cookie with two fields', '1&_device=a&b'],
  ])('with %s gives empty device fields and still a fresh id', (_name, cookie) => {
    if (cookie !== null) HttpManager.getService().setHeaders({ cookie });
    const first = NuvlSignatureUtil.getNUVLLoginRequestParams();
    const second = NuvlSignatureUtil.getNUVLLoginRequestParams();
    // The value `a&b` has a second field, yet `device_id` stays empty: with fewer than three
    // fields neither device value is used.
    expect([first.app_version, first.device_id, first.sys_version]).toEqual(['', '', '']);
    expect(first.request_id).not.toBe(second.request_id);
    expect(first.timestamp).toMatch(/^\d+$/);
  });

  it('logs whether the device fields were found, never their values', () => {
    HttpManager.getService().setHeaders({ cookie: '1&_device=a&DEV-9&3.2.1' });
    NuvlSignatureUtil.getNUVLLoginRequestParams();
    const lines = host
      .calls(ChannelNames.log, 'log')
      .map((c) => c.arguments as { tag: string; msg: string });
    expect(lines).toHaveLength(1);
    expect(lines[0]?.tag).toBe('Module:getNUVLLoginRequestParams');
    expect(lines[0]?.msg).toContain('present');
    expect(lines[0]?.msg).not.toMatch(/DEV-9|3\.2\.1/);
  });
});
