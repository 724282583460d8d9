/*
 * Runs the default repository's snapshot fetch against a mocked HTTP server and watches both the
 * requests sent and the snapshot returned. The server's lifecycle events give the order in which
 * the information and control requests start and are answered. A refused information request ends
 * in null with no control request, while a refused control request still yields a pen, filled with
 * default control values, plus one error line in the log.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { http, HttpResponse } from 'msw';
import { WebUrls } from '@/config/web_urls';
import { MOCK_PEN_A_SN, MOCK_PEN_B_SN } from '../../../../dev/mocks/device';
import { DeviceCenterService } from './device_center_service';
import { DeviceSnapshot } from './device_snapshot';
import { DefaultHardwareDeviceRepository } from './hardware_device_repository';
import { setupDeviceTestEnv } from './test_support';
import { flushHost } from '../../../../test/fake_host';

const env = setupDeviceTestEnv();
const BASE = `${WebUrls.getSVPTSvcHost()}svpt-live-platform/business/wifipen`;

afterEach(() => {
  // Listeners added inside a test stay on the shared server, so without this a later test's
  // requests would still reach the earlier test's arrays.
  env.server.events.removeAllListeners();
});

async function errorLines(tag: string): Promise<string[]> {
  await flushHost();
  return env.logs(tag).filter((l) => l.startsWith(`${tag}|e|`));
}

describe('DefaultHardwareDeviceRepository.fetchDeviceSnapshot', () => {
  it('asks for the control state only once the information has answered', async () => {
    const log: string[] = [];
    env.server.events.on('request:start', ({ request }) =>
      log.push(`start ${new URL(request.url).pathname.split('/').pop()}`),
    );
    env.server.events.on('response:mocked', ({ request }) =>
      log.push(`answer ${new URL(request.url).pathname.split('/').pop()}`),
    );
    const snapshot = await DefaultHardwareDeviceRepository.fetchDeviceSnapshot(MOCK_PEN_A_SN);
    // Checked before the getDeviceDetail call below, because the listeners are still attached and
    // its requests would be appended to the same log.
    expect(log).toEqual(['start info', 'answer info', 'start control', 'answer control']);
    // The same pen as the service's detail gives.
    const model = await DeviceCenterService.getDeviceDetail(MOCK_PEN_A_SN);
    expect(snapshot).toEqual(model && DeviceSnapshot.fromDeviceDetail(model));
  });

  it('gives no pen and sends no control request when the information is refused', async () => {
    const started: string[] = [];
    env.server.events.on('request:start', ({ request }) =>
      started.push(new URL(request.url).pathname),
    );
    expect(await DefaultHardwareDeviceRepository.fetchDeviceSnapshot('SN-UNKNOWN')).toBeNull();
    expect(started.some((p) => p.endsWith('/device/control'))).toBe(false);
    expect(await errorLines('DeviceCenterService')).toEqual([]);
  });

  it('gives the pen with default controls and logs a refused control request', async () => {
    // Only the control endpoint is overridden; the information request keeps its usual answer, so
    // the snapshot still has a pen to describe.
    env.server.use(
      http.get(`${BASE}/device/control`, () => HttpResponse.json({ code: 500, message: 'busy' })),
    );
    const snapshot = await DefaultHardwareDeviceRepository.fetchDeviceSnapshot(MOCK_PEN_B_SN);
    expect(snapshot).toMatchObject({
      sn: MOCK_PEN_B_SN,
      volume: 5,
      lightMode: 0,
      childLock: 0,
      listenModeEnabled: false,
    });
    expect(await errorLines('DeviceCenterService')).toEqual([
      'DeviceCenterService|e|获取设备控制状态失败: code[500], message[busy]',
    ]);
  });
});
