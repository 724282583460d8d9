import { DevHost } from '../host/dev_host';
import { defaultStartArgText, START_ARG_KINDS } from '../host/start_args';
import type { DevHostPort } from './host_port';

/** The module page opened on its own: a host with the default start arguments, logging to the console. */
export function standaloneHost(route: string): DevHostPort {
  const host = new DevHost();
  host.log.addListener(() => {
    const last = host.log.entries[host.log.entries.length - 1];
    if (last) console.debug(`[host] ${last.kind}: ${last.title}`);
  });
  host.start(
    route,
    START_ARG_KINDS.map((kind) => defaultStartArgText(kind)),
  );
  return host;
}
