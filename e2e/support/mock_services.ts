import { fileURLToPath } from 'node:url';
import type { BrowserContext, Page, Request as PwRequest, Route } from '@playwright/test';
import { getResponse, type RequestHandler } from 'msw';
import { runnerImport } from 'vite';

type MocksModule = typeof import('../../dev/mocks/respond');
type ServiceHost = ReturnType<MocksModule['serviceHostList']>[number];

const repo = fileURLToPath(new URL('../..', import.meta.url));

let mocks: Promise<MocksModule> | null = null;

/**
 * The mock services run in the test process. They are loaded through Vite's
 * module runner because they read the build's settings (import.meta.env) and
 * the module's alias, exactly as the bundle does.
 */
export function loadMocks(): Promise<MocksModule> {
  mocks ??= runnerImport<MocksModule>(`${repo}dev/mocks/respond.ts`, {
    configFile: false,
    logLevel: 'silent',
    resolve: { alias: { '@': `${repo}src` } },
  }).then((r) => r.module);
  return mocks;
}

/** The name of one product host of this build (the names are settings of the build). */
export async function productHost(
  kind: ServiceHost['kind'],
  form: ServiceHost['form'],
): Promise<string> {
  const host = (await loadMocks())
    .serviceHostList()
    .find((h) => h.kind === kind && h.form === form);
  if (!host) throw new Error(`no ${form} form of the ${kind} host`);
  return host.name;
}

export interface SeenRequest {
  method: string;
  url: string;
  /** Which product host and environment form; null for a refused foreign host. */
  kind: string | null;
  form: string | null;
  status: number;
}

async function toFetchRequest(request: PwRequest): Promise<Request> {
  const method = request.method();
  const buffer = method === 'GET' || method === 'HEAD' ? null : request.postDataBuffer();
  const body = buffer === null ? undefined : new Uint8Array(buffer);
  return new Request(request.url(), { method, headers: await request.allHeaders(), body });
}

/** Answers a request before the shared mocks do; undefined lets them answer. */
export type FirstResponder = (request: Request) => Promise<Response | undefined>;

/**
 * Answers every request the page makes to a product host from the mock
 * services, and records it. Cross-origin answers carry the CORS headers a
 * real service would send to the WebView's origin.
 */
export async function serveMocks(
  target: Page | BrowserContext,
  seen: SeenRequest[],
  first?: FirstResponder,
): Promise<void> {
  const m = await loadMocks();
  const hosts = new Set(m.serviceHostList().map((h) => h.name));
  await target.route(
    (url) => hosts.has(url.host),
    async (route: Route) => {
      const request = route.request();
      const host = m.productHostOf(request.url());
      const origin = (await request.headerValue('origin')) ?? '*';
      const cors = {
        'access-control-allow-origin': origin,
        'access-control-allow-credentials': 'true',
        'access-control-allow-headers': '*',
        'access-control-expose-headers': 'x-protocol-version',
      };
      if (request.method() === 'OPTIONS') {
        await route.fulfill({
          status: 204,
          headers: { ...cors, 'access-control-allow-methods': 'GET, POST, PUT, DELETE' },
        });
        return;
      }
      const fetchRequest = await toFetchRequest(request);
      const response =
        (await first?.(fetchRequest.clone())) ?? (await m.respondFromMocks(fetchRequest));
      const status = response?.status ?? 599;
      seen.push({
        method: request.method(),
        url: request.url(),
        kind: host?.kind ?? null,
        form: host?.form ?? null,
        status,
      });
      if (!response) {
        await route.abort('connectionrefused');
        return;
      }
      await route.fulfill({
        status,
        headers: { ...Object.fromEntries(response.headers), ...cors },
        body: Buffer.from(await response.arrayBuffer()),
      });
    },
  );
  // Nothing else leaves the machine: the page's own server is local, every other host is refused.
  await target.route(
    (url) => url.hostname !== 'localhost' && url.hostname !== '127.0.0.1' && !hosts.has(url.host),
    async (route: Route) => {
      const request = route.request();
      seen.push({
        method: request.method(),
        url: request.url(),
        kind: null,
        form: null,
        status: 0,
      });
      await route.abort('blockedbyclient');
    },
  );
}

/**
 * Answers the page's requests that `matches` picks from `handlers`, with the
 * CORS headers a real service sends; a request they do not answer falls back
 * to the routes registered before.
 */
export async function routeToHandlers(
  page: Page,
  matches: (url: URL) => boolean,
  handlers: readonly RequestHandler[],
): Promise<void> {
  await page.route(matches, async (route: Route) => {
    const request = route.request();
    const origin = (await request.headerValue('origin')) ?? '*';
    const cors = {
      'access-control-allow-origin': origin,
      'access-control-allow-credentials': 'true',
      'access-control-allow-headers': '*',
    };
    if (request.method() === 'OPTIONS') {
      await route.fulfill({
        status: 204,
        headers: { ...cors, 'access-control-allow-methods': 'GET, POST' },
      });
      return;
    }
    const method = request.method();
    const buffer = method === 'GET' ? null : request.postDataBuffer();
    const fetchRequest = new Request(request.url(), {
      method,
      headers: await request.allHeaders(),
      body: buffer === null ? undefined : new Uint8Array(buffer),
    });
    const response = await getResponse([...handlers], fetchRequest);
    if (!response) {
      await route.fallback();
      return;
    }
    await route.fulfill({
      status: response.status,
      headers: { ...Object.fromEntries(response.headers), ...cors },
      body: Buffer.from(await response.arrayBuffer()),
    });
  });
}

/** Answers a routed request with JSON and the CORS headers a real service sends to the page. */
export async function fulfillJson(route: Route, body: unknown): Promise<void> {
  const origin = (await route.request().headerValue('origin')) ?? '*';
  await route.fulfill({
    status: 200,
    contentType: 'application/json',
    headers: {
      'access-control-allow-origin': origin,
      'access-control-allow-credentials': 'true',
      'access-control-allow-headers': '*',
    },
    body: JSON.stringify(body),
  });
}
