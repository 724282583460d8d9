/*
 * Checks how the account service turns server replies into a record or null, and when it writes a
 * log line. `answer` installs the reply and collects the requested addresses, then each test calls
 * the service and reads `env.logs`. The last test feeds it generated JSON to cover shapes the
 * fixed cases do not list.
 */
import { describe, expect, it } from 'vitest';
import fc from 'fast-check';
import { http, HttpResponse } from 'msw';
import { WebUrls } from '@/config/web_urls';
import { DeviceAccountInfoModel } from '@/model/device/device_account_info_model';
import { setupDeviceTestEnv } from '../test_support';
import { DeviceMasterAccountService } from './device_master_account_service';

const env = setupDeviceTestEnv();
const URL_ACCOUNT = `${WebUrls.getSVPTSvcHost()}svpt-live-platform/business/wifipen/device/account`;

/**
 * Returns the `seen` list it fills, so a test can install the reply first and look at the requests
 * after the call.
 */
function answer(body: unknown, seen: URL[] = []): URL[] {
  env.server.use(
    http.get(URL_ACCOUNT, ({ request }) => {
      seen.push(new URL(request.url));
      return HttpResponse.json(body as Record<string, unknown>);
    }),
  );
  return seen;
}

describe('DeviceMasterAccountService.getDeviceAccountInfo', () => {
  it('asks for the pen by its serial number and reads both accounts', async () => {
    const seen = answer({
      ret: 0,
      data: {
        masterAccount: {
          userId: 1001,
          telphone: '138****6621',
          avatar: 'https://img.example/a.png',
        },
        currentAccount: { userId: 2002, telphone: '139****0001', avatar: '' },
      },
    });
    // The space and the slash would show a serial number put into the address incorrectly; it must
    // come back unchanged from the parsed query.
    const info = await DeviceMasterAccountService.getDeviceAccountInfo('SN 1/2');
    expect(seen.map((u) => u.searchParams.get('sn'))).toEqual(['SN 1/2']);
    expect(info?.masterAccount).toEqual({
      userId: 1001,
      telphone: '138****6621',
      avatar: 'https://img.example/a.png',
    });
    expect(info?.currentAccount?.userId).toBe(2002);
    expect(env.logs('DeviceMasterAccountService')).toEqual([]);
  });

  // The extra brackets matter: `it.each` spreads each inner array into arguments, so `[[1, 2]]`
  // passes the single value `[1, 2]`.
  it.each([[null], ['text'], [[1, 2]], [7]])(
    'gives nothing, without a log line, for the data %j',
    async (data) => {
      answer({ ret: 0, data });
      expect(await DeviceMasterAccountService.getDeviceAccountInfo('SN')).toBeNull();
      expect(env.logs('DeviceMasterAccountService')).toEqual([]);
    },
  );

  it('logs a failed request with its code and message', async () => {
    // A non-zero `ret` also gives null, but unlike unusable data it leaves a log line with the
    // code and message.
    answer({ ret: 40401, msg: '设备不存在' });
    expect(await DeviceMasterAccountService.getDeviceAccountInfo('SN')).toBeNull();
    expect(env.logs('DeviceMasterAccountService')).toEqual([
      'DeviceMasterAccountService|e|获取设备账号信息失败: code[40401], message[设备不存在]',
    ]);
  });

  it('reads any JSON data into a record or nothing and never throws', async () => {
    // Each run installs another handler, and the newest one answers. A throw from the service
    // would reject the property and fail the test.
    await fc.assert(
      fc.asyncProperty(fc.jsonValue(), async (data) => {
        answer({ ret: 0, data });
        const info = await DeviceMasterAccountService.getDeviceAccountInfo('SN');
        expect(info === null || info instanceof DeviceAccountInfoModel).toBe(true);
      }),
      { numRuns: 60 },
    );
  });
});
