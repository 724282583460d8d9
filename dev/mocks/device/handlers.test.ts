/*
 * Runs the device handlers against a pen simulator without a server, in both directions: an HTTP
 * command changes the simulator and raises a live event, and a change made on the simulator shows
 * in the next HTTP answer. A helper builds a new simulator with handlers bound to it, so tests do
 * not share state, and a table holds one valid request per service.
 */
import { describe, expect, it } from 'vitest';
import fc from 'fast-check';
import { getResponse } from 'msw';
import {
  MOCK_PEN_A_SN as A,
  MOCK_PEN_B_SN as B,
  PEN_SERVICES,
  PenSimulator,
  type PenLiveEvent,
  type PenService,
} from '../../sim/pen_simulator';
import { createDeviceHandlers } from './handlers';

const BASE = 'https://kids.example/svpt-live-platform/business/wifipen';

function services(sim = new PenSimulator()) {
  const handlers = createDeviceHandlers(() => sim);
  const call = async (method: 'GET' | 'POST', path: string, body?: unknown) => {
    // A string body is sent as it stands, which lets a test post text that is not JSON; other
    // values are serialised first.
    const request = new Request(`${BASE}${path}`, {
      method,
      headers: { 'content-type': 'application/json' },
      ...(body === undefined
        ? {}
        : { body: typeof body === 'string' ? body : JSON.stringify(body) }),
    });
    // This runs the handlers directly on the request. If none matches it yields undefined, and the
    // test's check then fails.
    const response = await getResponse(handlers, request);
    return (await response?.json()) as { ret: number; msg: string; data: unknown };
  };
  return { sim, call };
}

/**
 * Keyed by the service type, so a service added there without a request here is a type error.
 */
const REQUESTS: Record<PenService, ['GET' | 'POST', string, unknown?]> = {
  info: ['GET', `/device/info?sn=${A}`],
  control: ['GET', `/device/control?sn=${A}`],
  batch: ['POST', '/device/control/batch', { sn: A, volume: 4 }],
  list: ['GET', '/device/list'],
  switch: ['POST', '/device/switch', { sn: B }],
  name: ['POST', '/device/name', { sn: A, deviceName: '书房' }],
  unbind: ['POST', '/unbind', { sn: B }],
  listen: [
    'POST',
    '/device/onlineListen/start',
    { sn: A, playTime: 60, light: 1, playlistId: 3021 },
  ],
  lastRecord: ['GET', `/listen/playlist/last-record?sn=${A}`],
  songLists: ['GET', `/resource/playlist/list?sn=${A}`],
  account: ['GET', `/device/account?sn=${A}`],
};

describe('device services over the simulator', () => {
  it.each(PEN_SERVICES)('%s answers, and fails while marked failing', async (service) => {
    const [method, path, body] = REQUESTS[service];
    const { sim, call } = services();
    sim.setFailing(service, true);
    // The request is valid, so the refusal can come only from the failing mark; the same request
    // must pass once the mark is lifted.
    expect(await call(method, path, body)).toMatchObject({ ret: 50000 });
    sim.setFailing(service, false);
    expect(await call(method, path, body)).toMatchObject({ ret: 0 });
  });

  it('a command accepted over HTTP changes the pen and makes it report live', async () => {
    const { sim, call } = services();
    const events: PenLiveEvent[] = [];
    sim.events.subscribe((e) => events.push(e));
    await call('POST', '/device/control/batch', { sn: A, lightMode: 0 });
    // The whole array is compared, so an extra event fails the test too. The value 0 also shows
    // that a falsy setting is applied rather than taken as absent.
    expect(events).toEqual([{ sn: A, event: 'device_light_control_update', data: 0 }]);
    expect(await call('GET', `/device/control?sn=${A}`)).toMatchObject({ data: { lightMode: 0 } });
  });

  it('a change on the pen shows in the next answer', async () => {
    const { sim, call } = services();
    sim.setOnline(B, true);
    sim.setBattery(B, 64);
    expect(await call('GET', `/device/info?sn=${B}`)).toMatchObject({
      data: { isOnline: 1, online: true, batteryLevel: 64 },
    });
  });

  it.each([
    ['info', `/device/info?sn=SN-NONE`],
    ['song lists', `/resource/playlist/list?sn=SN-NONE`],
    ['account', `/device/account?sn=`],
  ])('%s of an unknown pen is refused', async (_name, path) => {
    expect(await services().call('GET', path)).toMatchObject({ ret: 40401, data: null });
  });

  it('the song lists and the account come in their wire form', async () => {
    const { call } = services();
    expect((await call('GET', `/resource/playlist/list?sn=${A}`)).data).toMatchObject({
      list: [{ id: 3021, playlistName: '睡前儿歌' }, { id: 3022 }],
    });
    expect((await call('GET', `/device/account?sn=${A}`)).data).toMatchObject({
      masterAccount: { userId: 20481 },
      currentAccount: { userId: 20481 },
    });
  });

  it('any body to a command is answered with a JSON verdict', async () => {
    const posts = PEN_SERVICES.filter((s) => REQUESTS[s][0] === 'POST');
    // Random strings are mostly broken JSON, while the JSON values include arrays, numbers and
    // null, which parse but are no command body. Each of the 60 runs gets its own simulator, so an
    // earlier body cannot affect a later one.
    await fc.assert(
      fc.asyncProperty(
        fc.constantFrom(...posts),
        fc.oneof(
          fc.jsonValue().map((v) => JSON.stringify(v)),
          fc.string(),
        ),
        async (service, body) => {
          const answer = await services().call('POST', REQUESTS[service][1], body);
          expect(typeof answer.ret).toBe('number');
        },
      ),
      { numRuns: 60 },
    );
  });
});
