/*
 * Runs the profile pages' requests against a mock HTTP server and a fake host, checking what is
 * sent, how answers are read and what is logged. `answer` registers a reply, then the test awaits
 * the request and compares its result. The server lives for the whole run, while its replies and
 * the host values are reset after each test, so a test must set up what it needs.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { ChannelNames } from '@/channel/channel_names';
import { HostDeviceValues, NetValues, resetHostValuesForTests } from '@/config/host_values';
import { installFakeHost, flushHost, type FakeHost } from '../../../test/fake_host';
import { createProfileRequests } from './profile_requests';
import { UNREADABLE } from './strict_json';

const server = setupServer();
/**
 * The tag shows up again in the log check below as 'Module:MinePageService'.
 */
const requests = createProfileRequests('MinePageService');
let host: FakeHost;

// A request without a registered reply fails instead of reaching the network, so a mistyped path
// is noticed.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterAll(() => server.close());
beforeEach(() => {
  host = installFakeHost();
});
afterEach(() => {
  server.resetHandlers();
  resetHostValuesForTests();
});

/**
 * Matches the path on any host and with any method. The HTTP status stays 200 by default, so the
 * failures in these tests come from `ret` in the body. A later call for the same path takes
 * precedence over an earlier one.
 */
const answer = (path: string, body: Record<string, unknown>, status = 200) =>
  server.use(http.all(`*/${path}`, () => HttpResponse.json(body, { status })));

describe('profile requests', () => {
  it.each([
    ['a record', { ret: 0, data: { type: 3 } }, true],
    ['no record (null data)', { ret: 0, data: null }, false],
    ['no data at all', { ret: 0 }, false],
    ['a failed call', { ret: 500, msg: 'busy' }, true],
  ])('report query with %s: has a record %s', async (_name, body, has) => {
    // A failed call counts as having a record; a successful one without data does not.
    answer('mrv/userlog/queryReport', body);
    await expect(requests.queryDataDot('7')).resolves.toBe(has);
  });

  it.each([
    [
      'a count and a link',
      { unfilledCount: 2, addressURL: 'https://a' },
      { unfilledCount: 2, addressUrl: 'https://a' },
    ],
    ['no data object', 'x', { unfilledCount: 0, addressUrl: '' }],
    ['empty data', {}, { unfilledCount: 0, addressUrl: '' }],
  ])('address status with %s', async (_name, data, pair) => {
    // The server's `addressURL` comes back as `addressUrl`, so the expected pair differs in
    // spelling from the data sent.
    answer('mrv/logistics/queryAddressStatus', { ret: 0, data });
    await expect(requests.fetchUnfilledAddress()).resolves.toEqual(pair);
  });

  it('asks for the consultants of the four business types; an unreadable list gives none', async () => {
    let query = '';
    server.use(
      http.get('*/mrv/user/listBizAddTeacherDetail', ({ request }) => {
        query = new URL(request.url).search;
        return HttpResponse.json({
          ret: 0,
          data: [{ addedTeacher: true }, { addedTeacher: 'no' }],
        });
      }),
    );
    // The second entry has a text where a truth value belongs, and that drops the readable first
    // entry too.
    await expect(requests.queryAddTeacherData()).resolves.toEqual([]);
    // The list must be sent as one repeated key, not as a joined value.
    expect(query).toBe('?bizTypeList=1&bizTypeList=3&bizTypeList=6&bizTypeList=12');
  });

  it('a wrong-typed person info is unreadable (not a failure); a failure is logged under the page tag', async () => {
    answer('mrv/user/queryVerticalPersonInfo', { ret: 0, data: { nickname: 1 } });
    // `UNREADABLE` tells a wrong-typed answer apart from a failed call, which gives null; the page
    // keeps its old record for the former.
    await expect(requests.queryMinePageInfo()).resolves.toBe(UNREADABLE);
    answer('mrv/user/queryVerticalPersonInfo', { ret: 40001, msg: '未登录' });
    await expect(requests.queryMinePageInfo()).resolves.toBeNull();
    // Lets pending host messages arrive before the recorded calls are inspected.
    await flushHost();
    expect(host.calls(ChannelNames.log, 'log').map((c) => c.arguments)).toContainEqual({
      tag: 'Module:MinePageService',
      msg: 'failed: code[40001], message[未登录]',
      level: 'e',
    });
  });

  it('reports the reading activity with the app version and device brand', async () => {
    HostDeviceValues.appVersion = '5.2.0';
    NetValues.deviceBrand = 'Pixel';
    let body: unknown = null;
    server.use(
      http.post('*/mrv/userlog/report', async ({ request }) => {
        body = await request.json();
        return HttpResponse.json({ ret: 0 });
      }),
    );
    await expect(requests.reportBusinessType()).resolves.toBe(true);
    // `toMatchObject` ignores key order and extra keys, so the exact keys and their order are
    // checked here.
    expect(Object.keys(body as object)).toEqual(['type', 'appVersion', 'brand', 'uid', 'platform']);
    expect(body).toMatchObject({
      type: 3,
      appVersion: '5.2.0',
      brand: 'Pixel',
      platform: 'Android',
    });
  });
});
