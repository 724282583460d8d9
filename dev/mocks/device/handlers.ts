import { http, HttpResponse, type HttpHandler } from 'msw';
import { deviceMockState, type MockPen } from './data';

/** Any origin: the kids-platform host differs by environment. */
const BASE = '*/svpt-live-platform/business/wifipen';

function ok(data: unknown = null): Response {
  return HttpResponse.json({ ret: 0, msg: 'success', data });
}

function fail(ret: number, msg: string): Response {
  return HttpResponse.json({ ret, msg, data: null });
}

function penFromQuery(request: Request): [string, MockPen | undefined] {
  const sn = new URL(request.url).searchParams.get('sn') ?? '';
  return [sn, deviceMockState().pens.get(sn)];
}

async function readBody(request: Request): Promise<Record<string, unknown> | null> {
  try {
    const body: unknown = await request.json();
    return body !== null && typeof body === 'object' && !Array.isArray(body)
      ? (body as Record<string, unknown>)
      : null;
  } catch {
    return null;
  }
}

function isOnline(pen: MockPen): boolean {
  return pen.info.online === true;
}

function setOnline(pen: MockPen, online: boolean): void {
  pen.info.online = online;
  pen.info.isOnline = online ? 1 : 0;
}

const BAD_PARAMS = (): Response => fail(40001, '参数错误');
const NO_DEVICE = (): Response => fail(40401, '设备不存在');

export const deviceHandlers: HttpHandler[] = [
  http.get(`${BASE}/device/info`, ({ request }) => {
    const [, pen] = penFromQuery(request);
    return pen ? ok({ ...pen.info }) : NO_DEVICE();
  }),

  http.get(`${BASE}/device/control`, ({ request }) => {
    const [, pen] = penFromQuery(request);
    return pen ? ok({ ...pen.control }) : NO_DEVICE();
  }),

  http.post(`${BASE}/device/control/batch`, async ({ request }) => {
    const body = await readBody(request);
    if (!body || typeof body.sn !== 'string') return BAD_PARAMS();
    const pen = deviceMockState().pens.get(body.sn);
    if (!pen) return NO_DEVICE();
    if (!isOnline(pen)) return fail(50010, '设备不在线，请稍后再试');
    const volume = body.volume;
    if (volume !== undefined && (typeof volume !== 'number' || volume < 1 || volume > 8)) {
      return BAD_PARAMS();
    }
    for (const key of ['volume', 'lightMode', 'childLock', 'listenMode'] as const) {
      if (typeof body[key] === 'number') pen.control[key] = body[key];
    }
    if (body.online === 0) setOnline(pen, false);
    return ok();
  }),

  http.get(`${BASE}/device/list`, () =>
    ok([...deviceMockState().pens.values()].map((p) => ({ ...p.info }))),
  ),

  http.post(`${BASE}/device/switch`, async ({ request }) => {
    const body = await readBody(request);
    const sn = body?.sn;
    if (typeof sn !== 'string') return BAD_PARAMS();
    if (!deviceMockState().pens.has(sn)) return NO_DEVICE();
    deviceMockState().currentSn = sn;
    return ok();
  }),

  http.post(`${BASE}/device/name`, async ({ request }) => {
    const body = await readBody(request);
    if (!body || typeof body.sn !== 'string' || typeof body.deviceName !== 'string')
      return BAD_PARAMS();
    const pen = deviceMockState().pens.get(body.sn);
    if (!pen) return NO_DEVICE();
    const name = body.deviceName.trim();
    if (name === '') return fail(40002, '设备名称不能为空');
    if (name.length > 20) return fail(40003, '设备名称不能超过20个字');
    pen.info.deviceName = name;
    return ok();
  }),

  http.post(`${BASE}/unbind`, async ({ request }) => {
    const body = await readBody(request);
    const sn = body?.sn;
    if (typeof sn !== 'string') return BAD_PARAMS();
    const state = deviceMockState();
    if (!state.pens.delete(sn)) return NO_DEVICE();
    if (state.currentSn === sn) state.currentSn = state.pens.keys().next().value ?? '';
    return ok();
  }),

  http.post(`${BASE}/device/onlineListen/start`, async ({ request }) => {
    const body = await readBody(request);
    if (!body || typeof body.sn !== 'string' || typeof body.playlistId !== 'number')
      return BAD_PARAMS();
    const pen = deviceMockState().pens.get(body.sn);
    if (!pen) return NO_DEVICE();
    if (!isOnline(pen)) return fail(50010, '设备不在线，请稍后再试');
    pen.control.listenMode = 1;
    pen.control.lightMode = body.light === 1 ? 1 : 0;
    return ok();
  }),

  http.get(`${BASE}/listen/playlist/last-record`, ({ request }) => {
    const [, pen] = penFromQuery(request);
    if (!pen) return NO_DEVICE();
    return ok(pen.lastRecord ? { ...pen.lastRecord } : null);
  }),
];
