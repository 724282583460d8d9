import type { HostBridge } from '@/channel/bridge';
import { redactUrl } from '@/utils/redact';
import { worker } from '../mocks/browser';
import { describeServiceHost } from '../mocks/service_hosts';
import type { DevHostPort } from './host_port';
import { RouteSamples } from '@/routes/routers_list/route_samples';
import { sampleLocation } from '../host/routes';

/** The host page around this frame, or a host of our own when the page is opened alone. */
async function findHost(): Promise<DevHostPort> {
  try {
    const parentPort = window.parent !== window ? window.parent.devHostPort : undefined;
    if (parentPort) return parentPort;
  } catch {
    // A parent of another origin: act as if alone.
  }
  const { standaloneHost } = await import('./standalone_host');
  return standaloneHost(new URLSearchParams(window.location.search).get('route') ?? '/');
}

const port = await findHost();

// A real host answers on a later turn; so does this one, in both directions.
const bridge: HostBridge = {
  onmessage: null,
  postMessage(text: string) {
    setTimeout(() => port.receive(text), 0);
  },
};
window.hostBridge = bridge;
const disconnect = port.connect((text) => {
  setTimeout(() => bridge.onmessage?.({ data: text }), 0);
});
window.addEventListener('pagehide', disconnect);

function hostLabel(url: string): string {
  const host = describeServiceHost(url);
  return host ? ` [${host.kind} · ${host.form}]` : '';
}

worker.events.on('response:mocked', ({ request, response }) => {
  port.noteHttp(
    `${request.method} ${redactUrl(request.url)} → ${response.status}${hostLabel(request.url)}`,
    undefined,
    !response.ok,
  );
});
worker.events.on('response:bypass', ({ request, response }) => {
  if (describeServiceHost(request.url) === null) return;
  port.noteHttp(
    `${request.method} ${redactUrl(request.url)} → ${response.status} (network)`,
    undefined,
    !response.ok,
  );
});

try {
  await worker.start({
    serviceWorker: { url: '/mockServiceWorker.js' },
    onUnhandledRequest: 'bypass',
    quiet: true,
  });
  port.noteHttp('模拟服务已启动');
} catch (e) {
  port.noteHttp(
    `mock services did not start: ${e instanceof Error ? e.message : String(e)}`,
    undefined,
    true,
  );
}

// The debug route list opens each route with arguments the fake services answer.
RouteSamples.set(sampleLocation);

await import('@/main/main');
