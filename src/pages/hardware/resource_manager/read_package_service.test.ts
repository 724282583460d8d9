/*
 * Tests ReadPackageService over mocked HTTP in two ways. The first group talks to the fake
 * resource centre and the simulated pen, so paging and deletion run against data that changes. The
 * second group replaces single endpoints through `answer`, which also records the requests in
 * `asked`, so both the parameters sent and the handling of odd replies can be checked. The
 * beforeEach step empties that record, resets the mock data and installs the standard handlers
 * first, which lets a later `answer` override them.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import fc from 'fast-check';
import { http, HttpResponse } from 'msw';
import { flushHost } from '../../../../test/fake_host';
import {
  resetResourceMockData,
  resourceManagerHandlers,
} from '../../../../dev/mocks/resource_manager';
import { MOCK_PEN_A_SN } from '../../../../dev/mocks/device';
import { sharedPenSimulator } from '../../../../dev/sim/shared';
import { setupDeviceTestEnv } from '../device_test_support';
import { ReadPackageService } from './read_package_service';

const env = setupDeviceTestEnv();
const service = new ReadPackageService();
/**
 * Holds only requests that reached a handler made by `answer`, oldest first; the standard mock
 * handlers do not write to it.
 */
let asked: { url: URL; body: unknown }[] = [];

/**
 * msw tries the most recently added handler first, so this reply wins over the standard one for
 * the same path. The leading * matches any host.
 */
function answer(method: 'get' | 'post', path: string, reply: unknown): void {
  env.server.use(
    http[method](`*/svpt-live-platform/business/wifipen${path}`, async ({ request }) => {
      // A GET carries no body and parsing an empty one as JSON would reject, so null is recorded
      // instead.
      const body: unknown = method === 'post' ? await request.json() : null;
      asked.push({ url: new URL(request.url), body });
      return HttpResponse.json(reply as Record<string, unknown>);
    }),
  );
}

beforeEach(() => {
  asked = [];
  resetResourceMockData();
  env.server.use(...resourceManagerHandlers);
});

describe('ReadPackageService against the fake resource centre', () => {
  it('gives the series sorted by their order', async () => {
    const result = await service.fetchCategories();
    // A failed result makes the expression false, which fails the comparison instead of throwing
    // on a missing value.
    expect(result.ok && result.value.map((c) => c.orderNum)).toEqual([1, 2, 3]);
  });

  it('pages a series and tells what the pen stores', async () => {
    // Two full pages of 20 and a last page of 5 make 45 packages, which is why the total is 3
    // pages.
    const first = await service.fetchPackageList(11, 1, 20, MOCK_PEN_A_SN, null);
    const last = await service.fetchPackageList(11, 3, 20, MOCK_PEN_A_SN, null);
    if (!first.ok || !last.ok) throw new Error('request failed');
    expect([first.value.list.length, first.value.totalPages]).toEqual([20, 3]);
    expect(first.value.list.slice(0, 3).map((p) => p.status)).toEqual([1, 1, 2]);
    expect(last.value.list.length).toBe(5);
  });

  it('a deletion is handed to the pen, which drops the package once it confirms', async () => {
    const sim = sharedPenSimulator();
    sim.setAckDelay(0);
    try {
      // The value "2" says only that the pen has still to confirm, so the list may not have
      // changed yet at this point.
      expect(await service.deletePackage(1001, MOCK_PEN_A_SN)).toEqual({ ok: true, value: '2' });
      // Each attempt fetches the page anew, until the confirmation has turned the first package's
      // status from 1 to 0.
      await vi.waitFor(async () => {
        const page = await service.fetchPackageList(11, 1, 20, MOCK_PEN_A_SN, null);
        expect(page.ok && page.value.list[0]?.status).toBe(0);
      });
    } finally {
      // The simulator is shared, so the changed delay is undone even when an expectation fails.
      sim.reset();
    }
  });
});

describe('ReadPackageService requests', () => {
  // Null and the empty string are both left out of the query. The keys are compared as an array,
  // so their order counts too.
  it.each([
    ['without pen and sub-type', null, '', ['categoryId', 'queryType', 'pageNum', 'pageSize']],
    [
      'with both',
      'SN 1',
      'L1',
      ['categoryId', 'sn', 'subType', 'queryType', 'pageNum', 'pageSize'],
    ],
  ])('a list request %s sends only its parameters', async (_n, sn, subType, keys) => {
    answer('get', '/resource/package/list', { ret: 0, data: [] });
    await service.fetchPackageList(7, 2, 20, sn, subType);
    const query = asked[0]?.url.searchParams;
    expect([...(query?.keys() ?? [])]).toEqual(keys);
    expect(query?.get('queryType')).toBe('2');
  });

  // JSON drops an undefined field, so the third row is a reply without `data`, which the service
  // turns into null.
  it.each([
    ['a number', 2, '2'],
    ['a text', '2', '2'],
    ['nothing', undefined, null],
  ])('a delete reply of %s gives %j', async (_n, data, reply) => {
    answer('post', '/resource/package/delete', { ret: 0, data });
    expect(await service.deletePackage(5, 'SN1')).toEqual({ ok: true, value: reply });
    expect(asked[0]?.body).toEqual({ sn: 'SN1', packageId: 5 });
  });

  it.each([
    ['fetchCategories', 'get', '/resource/package/series/list', () => service.fetchCategories()],
    ['fetchPackageList', 'get', '/resource/package/list', () => service.fetchPackageList(1, 1, 20)],
    ['deletePackage', 'post', '/resource/package/delete', () => service.deletePackage(1, 'SN1')],
  ] as const)(
    'a refused %s fails with the message and logs it',
    async (name, method, path, run) => {
      answer(method, path, { ret: 4001, msg: '资源不存在' });
      expect(await run()).toEqual({ ok: false, message: '资源不存在' });
      await flushHost();
      expect(env.logs('ReadPackageService')).toEqual([
        `ReadPackageService|e|${name} failed: code=4001, 资源不存在`,
      ]);
    },
  );

  it('a malformed page fails without a failure line', async () => {
    // The request itself succeeds and only reading the numeric name fails, so the service's own
    // failure logging is not reached.
    answer('get', '/resource/package/list', { ret: 0, data: { list: [{ name: 3 }] } });
    const result = await service.fetchPackageList(1, 1, 20);
    expect(result.ok).toBe(false);
    await flushHost();
    expect(env.logs('ReadPackageService')).toEqual([]);
  });

  it('any answer gives a result or a failure, never a crash', async () => {
    // Each run adds two newer handlers, which take over from those of the run before. An exception
    // from the service would reject the property and fail the test.
    await fc.assert(
      fc.asyncProperty(fc.jsonValue(), fc.jsonValue(), async (list, series) => {
        answer('get', '/resource/package/list', { ret: 0, data: list });
        answer('get', '/resource/package/series/list', { ret: 0, data: series });
        const results = [await service.fetchPackageList(1, 1, 20), await service.fetchCategories()];
        for (const r of results) expect(typeof r.ok).toBe('boolean');
      }),
      { numRuns: 30 },
    );
  });
});
