/*
 * Serves the pen's HTTP endpoints from a simulator. Each handler goes through one wrapper that
 * fetches the simulator and checks whether the service is marked failing; only then is the request
 * read, the simulator asked or changed, and the outcome put into the ret, msg and data envelope.
 * The simulator decides what a command may do, while the code here deals with parsing and with
 * pens or bodies that are missing.
 */
import { http, HttpResponse, type HttpHandler } from 'msw';
import type { PenService, PenSimulator, ServiceOutcome, WireRecord } from '../../sim/pen_simulator';
import { Refusals } from '../../sim/pen_simulator';
import { sharedPenSimulator } from '../../sim/shared';

/** Any origin: the kids-platform host differs by environment. */
const BASE = '*/svpt-live-platform/business/wifipen';

function ok(data: unknown = null): Response {
  return HttpResponse.json({ ret: 0, msg: 'success', data });
}

/**
 * The HTTP status stays 200; a client has to look at ret to see the refusal.
 */
function fail(ret: number, msg: string): Response {
  return HttpResponse.json({ ret, msg, data: null });
}

function answer(outcome: ServiceOutcome): Response {
  return outcome.ok ? ok() : fail(outcome.ret, outcome.msg);
}

function snOf(request: Request): string {
  return new URL(request.url).searchParams.get('sn') ?? '';
}

/**
 * Gives null for broken JSON, arrays, null and plain values, so a caller has just one bad case to
 * handle. Field types are not checked, hence the simulator receives raw values.
 */
async function readBody(request: Request): Promise<WireRecord | null> {
  try {
    const body: unknown = await request.json();
    return body !== null && typeof body === 'object' && !Array.isArray(body)
      ? (body as WireRecord)
      : null;
  } catch {
    return null;
  }
}

/**
 * Functions rather than ready responses, since a Response body can be read only once and each
 * request needs a new one.
 */
const NO_DEVICE = (): Response => answer(Refusals.noDevice);
const BAD_PARAMS = (): Response => answer(Refusals.badParams);

/**
 * The device services over a pen simulator: what they answer is the
 * simulator's state, and an accepted command changes it (and makes the pen
 * report the change live). A service the simulator marks failing answers
 * with a server error.
 */
export function createDeviceHandlers(simulator: () => PenSimulator): HttpHandler[] {
  type Resolver = (sim: PenSimulator, request: Request) => Response | Promise<Response>;
  const service = (name: PenService, resolve: Resolver) => {
    return ({ request }: { request: Request }) => {
      // Asked for on each request, not when the handlers are created, so the getter may return
      // another simulator later.
      const sim = simulator();
      // The failing check comes before the resolver, so a failing command leaves the pen
      // unchanged.
      return sim.isFailing(name) ? answer(Refusals.failing) : resolve(sim, request);
    };
  };

  return [
    http.get(
      `${BASE}/device/info`,
      service('info', (sim, request) => {
        const pen = sim.pen(snOf(request));
        return pen ? ok({ ...pen.info }) : NO_DEVICE();
      }),
    ),

    http.get(
      `${BASE}/device/control`,
      service('control', (sim, request) => {
        const pen = sim.pen(snOf(request));
        return pen ? ok({ ...pen.control }) : NO_DEVICE();
      }),
    ),

    http.post(
      `${BASE}/device/control/batch`,
      service('batch', async (sim, request) => {
        const body = await readBody(request);
        return body ? answer(sim.controlBatch(body)) : BAD_PARAMS();
      }),
    ),

    http.get(
      `${BASE}/device/list`,
      service('list', (sim) => ok([...sim.state.pens.values()].map((p) => ({ ...p.info })))),
    ),

    http.post(
      `${BASE}/device/switch`,
      service('switch', async (sim, request) =>
        answer(sim.switchTo((await readBody(request))?.sn)),
      ),
    ),

    http.post(
      `${BASE}/device/name`,
      service('name', async (sim, request) => {
        const body = await readBody(request);
        // A bad body is not refused here: the missing fields reach the simulator as undefined, and
        // its outcome becomes the answer.
        return answer(sim.rename(body?.sn, body?.deviceName));
      }),
    ),

    http.post(
      `${BASE}/unbind`,
      service('unbind', async (sim, request) => answer(sim.unbind((await readBody(request))?.sn))),
    ),

    http.post(
      `${BASE}/device/onlineListen/start`,
      service('listen', async (sim, request) => {
        const body = await readBody(request);
        return body ? answer(sim.startListen(body)) : BAD_PARAMS();
      }),
    ),

    http.get(
      `${BASE}/listen/playlist/last-record`,
      service('lastRecord', (sim, request) => {
        const pen = sim.pen(snOf(request));
        if (!pen) return NO_DEVICE();
        // A known pen without a record is a success with null data, unlike an unknown pen, which
        // is refused.
        return ok(pen.lastRecord ? { ...pen.lastRecord } : null);
      }),
    ),

    http.get(
      `${BASE}/resource/playlist/list`,
      service('songLists', (sim, request) => {
        const lists = sim.songLists(snOf(request));
        return lists ? ok({ list: lists }) : NO_DEVICE();
      }),
    ),

    http.get(
      `${BASE}/device/account`,
      service('account', (sim, request) => {
        const info = sim.accountInfo(snOf(request));
        return info ? ok(info) : NO_DEVICE();
      }),
    ),
  ];
}

/** The device services over the shared simulator (unit tests, the dev host). */
export const deviceHandlers: HttpHandler[] = createDeviceHandlers(sharedPenSimulator);
