/*
 * Connects the profile and device URLs to the data builders and to a mutable state supplied by the
 * caller. Each request passes through one wrapper that fetches the state, records the request, and
 * then either answers with the failure reply or runs the resolver. Two posts change the state, and
 * later reads show it: reporting a log turns on the read report, and unbinding shortens the device
 * list.
 */
import { http, HttpResponse, type HttpHandler } from 'msw';
import {
  CURRENT_DEVICE_ID,
  babyInfo,
  equityCards,
  growthModules,
  manualRecordIcons,
  parentMockState,
  personInfo,
  teachers,
  type ParentMockState,
  type ParentService,
} from './data';

function ok(data: unknown = null): Response {
  return HttpResponse.json({ ret: 0, msg: 'success', data });
}

/**
 * A function, because a Response body can be read only once and each failing request needs its
 * own. The HTTP status stays 200; the error is in ret.
 */
const FAILING = (): Response =>
  HttpResponse.json({ ret: 50001, msg: '服务繁忙，请稍后再试', data: null });

/**
 * The profile pages' services (main web host) and the logged-in device
 * services (passport host), answered from one mock state; a service the
 * state marks failing answers with a server error.
 */
export function createParentCenterHandlers(state: () => ParentMockState): HttpHandler[] {
  type Resolver = (s: ParentMockState, request: Request) => Response | Promise<Response>;
  const service =
    (name: ParentService, resolve: Resolver) =>
    ({ request }: { request: Request }) => {
      // The state is fetched per request, not when the handlers are built, so a getter that starts
      // returning another state takes effect at once.
      const s = state();
      // Recorded before the failure check, so failed requests are listed too. The pathname leaves
      // out host and query, as in "POST /mobile/device/unbind".
      s.seen.push(`${request.method} ${new URL(request.url).pathname}`);
      return s.failing.has(name) ? FAILING() : resolve(s, request);
    };
  return [
    http.get(
      '*/mrv/user/queryVerticalPersonInfo',
      service('personInfo', () => ok(personInfo())),
    ),
    http.get(
      '*/mrv/user/listBizAddTeacherDetail',
      service('teachers', () => ok(teachers())),
    ),
    http.get(
      '*/mrv/userlog/queryReport',
      service('reportDot', (s) => ok(s.hasReadReport ? { type: 3 } : null)),
    ),
    http.post(
      '*/mrv/userlog/report',
      service('reportLog', (s) => {
        // From here on queryReport answers with a type 3 record instead of null, until a reset.
        s.hasReadReport = true;
        return ok(true);
      }),
    ),
    http.get(
      '*/mrv/logistics/queryAddressStatus',
      service('address', (s) =>
        ok({
          unfilledCount: s.unfilledAddressCount,
          addressURL: 'https://web-test.plovkid.example/address',
        }),
      ),
    ),
    http.get(
      '*/mrv/parentCenter/queryUserBabyInfo',
      service('babyInfo', () => ok(babyInfo())),
    ),
    http.get(
      '*/mrv/parentCenter/growthModuleEntry',
      service('growth', () => ok(growthModules())),
    ),
    http.get(
      '*/mrv/parentCenter/getManualRecordIcons',
      service('icons', () => ok(manualRecordIcons())),
    ),
    http.get(
      '*/mrv/equityCard/queryUserEquityCard',
      service('equity', () => ok(equityCards())),
    ),
    http.get(
      '*/mobile/device/query_login_device',
      service('loginDevices', (s) => {
        // Once the current device has been unbound, find gives undefined; null keeps the key in
        // the reply, since JSON drops undefined properties.
        const current = s.devices.find((d) => d.deviceId === CURRENT_DEVICE_ID) ?? null;
        return ok({
          canUnbindCount: s.canUnbindCount,
          currentDevice: current,
          otherDevices: s.devices.filter((d) => d.deviceId !== CURRENT_DEVICE_ID),
          messageList: ['同一账号最多可同时登录3台设备', '移除后，该设备需要重新登录才能继续使用'],
        });
      }),
    ),
    http.post(
      '*/mobile/device/unbind',
      service('unbind', async (s, request) => {
        let id: unknown = null;
        try {
          id = ((await request.json()) as { logoutDeviceId?: unknown }).logoutDeviceId;
        } catch {
          // A body that is not JSON, or is a bare null, ends up here. No device has a null id, so
          // the request then gets the "not found" reply below.
          id = null;
        }
        const before = s.devices.length;
        s.devices = s.devices.filter((d) => d.deviceId !== id);
        // An unchanged length means no id matched, so unbinding the same device twice succeeds
        // once and then gives 40004.
        if (s.devices.length === before)
          return HttpResponse.json({ ret: 40004, msg: '设备不存在', data: null });
        return ok(true);
      }),
    ),
  ];
}

/**
 * Passes the function itself, not its result, so the shared state is created only when first
 * needed.
 */
export const parentCenterHandlers: HttpHandler[] = createParentCenterHandlers(parentMockState);
