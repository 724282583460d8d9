/*
 * Checks how the service reads server answers, with the network replaced by a mock server and the
 * host by a fake. Each case registers one JSON body for a path and compares what the service
 * returns.
 */
import { http, HttpResponse, type JsonBodyType } from 'msw';
import { setupServer } from 'msw/node';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { installFakeHost } from '../../../../test/fake_host';
import { AddDevicePageService } from './add_device_page_service';

const server = setupServer();
// A request without a matching handler fails instead of reaching the network, so a changed path
// shows up in the tests.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterAll(() => server.close());
beforeEach(() => installFakeHost());
// Drops the handlers added by answer, so a body cannot leak into the next case.
afterEach(() => server.resetHandlers());

function answer(path: string, body: JsonBodyType): void {
  // The leading wildcard matches any origin, so the tests depend on the path and not on the
  // configured host.
  server.use(http.get(`*/${path}`, () => HttpResponse.json(body)));
}

describe('AddDevicePageService', () => {
  // The string 'true' and the number 1 pin down that truthiness is not enough; the last row shows
  // that a failing ret outweighs data that says true.
  it.each([
    [{ ret: 0, data: true }, true],
    [{ ret: 0, data: 'true' }, false],
    [{ ret: 0, data: 1 }, false],
    [{ ret: 0 }, false],
    [{ ret: 500, msg: 'x', data: true }, false],
  ])('shows the Wi-Fi pen for %j: %s', async (body, shown) => {
    answer('svpt-mrv-platform/expand/showWifiPen', body);
    expect(await AddDevicePageService.showWifiPen()).toBe(shown);
  });

  // A non-string value and a failed answer must both come back as null, so callers have a single
  // case to handle.
  it.each([
    [{ ret: 0, data: 'https://shop.example/pen' }, 'https://shop.example/pen'],
    [{ ret: 0, data: '' }, null],
    [{ ret: 0, data: 3 }, null],
    [{ ret: 500, msg: 'x' }, null],
  ])('reads the presale link from %j', async (body, link) => {
    answer('svpt-live-platform/business/wifipen/presale/page/redirect/link', body);
    expect(await AddDevicePageService.getPresaleRedirectLink()).toBe(link);
  });
});
