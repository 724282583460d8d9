/*
 * Answers the pen setup requests: binding, firmware check and start, the doll list, a presale link
 * and a visibility flag. Binding and firmware go to the simulator, fetched anew on each request.
 * The rest comes from a fixed list and a mutable switches object read at request time, so a
 * changed switch shows in the next answer.
 */
import { delay, http, HttpResponse, type HttpHandler } from 'msw';
import type { SetupPenSimulator } from '../../sim/setup_pen_simulator';
import { sharedSetupSimulator } from '../../sim/setup_shared';
import { MOCK_DOLLS } from './dolls';

const BASE = '*/svpt-live-platform/business/wifipen';
/** Longer than the wizard waits for the bind answer. */
const SLOW_BIND_MS = 20_000;

/** Switches of the setup services that are not steps of the pen. */
export const SetupServiceSwitches = {
  showWifiPen: true,
  presaleLink: 'https://web.plovkid.example/shop/pen?from=add_device',
  dollsFail: false,
};

function ok(data: unknown = null): Response {
  return HttpResponse.json({ ret: 0, msg: 'success', data });
}

function fail(ret: number, msg: string): Response {
  return HttpResponse.json({ ret, msg, data: null });
}

/**
 * Falls back to an empty object, so callers can read a field without a null check and need to test
 * only its type.
 */
async function bodyOf(request: Request): Promise<Record<string, unknown>> {
  try {
    const body: unknown = await request.json();
    return body !== null && typeof body === 'object' ? (body as Record<string, unknown>) : {};
  } catch {
    return {};
  }
}

/** The setup services over a pairing-pen simulator. */
export function createDeviceSetupHandlers(simulator: () => SetupPenSimulator): HttpHandler[] {
  return [
    http.post(`${BASE}/bind`, async ({ request }) => {
      const sn = (await bodyOf(request)).sn;
      if (typeof sn !== 'string' || sn === '') return fail(40001, '参数错误');
      const outcome = simulator().bind(sn);
      // This case has to be tested first, as it narrows the outcome to the form with ok and token.
      // The answer is held for 20 seconds and is then a failure.
      if ('slow' in outcome) {
        await delay(SLOW_BIND_MS);
        return fail(50400, '绑定超时');
      }
      if (!outcome.ok) return fail(50000, '设备绑定失败，请稍后再试');
      return ok(outcome.token);
    }),
    http.get(`${BASE}/upgrade/firmware/check`, ({ request }) => {
      const sn = new URL(request.url).searchParams.get('sn') ?? '';
      const data = simulator().checkFirmware(sn);
      return data ? ok(data) : fail(40401, '设备不存在');
    }),
    http.post(`${BASE}/upgrade/firmware/start`, async ({ request }) => {
      const body = await bodyOf(request);
      // A missing or non-text sn becomes an empty one, and the simulator decides on the refusal;
      // no refusal means the upgrade was accepted.
      const refusal = simulator().startUpgrade(typeof body.sn === 'string' ? body.sn : '');
      return refusal ? fail(refusal.ret, refusal.msg) : ok();
    }),
    http.get(`${BASE}/doll/options`, () =>
      SetupServiceSwitches.dollsFail ? fail(50000, '服务繁忙') : ok(MOCK_DOLLS),
    ),
    http.get(`${BASE}/presale/page/redirect/link`, () => ok(SetupServiceSwitches.presaleLink)),
    http.get('*/svpt-mrv-platform/expand/showWifiPen', () => ok(SetupServiceSwitches.showWifiPen)),
  ];
}

export const deviceSetupHandlers: HttpHandler[] = createDeviceSetupHandlers(sharedSetupSimulator);
