import { getResponse } from 'msw';
import { handlers } from './handlers';
import { describeServiceHost, serviceHosts, type ServiceHost } from './service_hosts';

/**
 * Answers one request from the mock services, outside any worker or server:
 * the browser tests call it for every request the page makes to a product host.
 */
export async function respondFromMocks(request: Request): Promise<Response | undefined> {
  return getResponse(handlers, request);
}

export function productHostOf(url: string): ServiceHost | null {
  return describeServiceHost(url);
}

/** Every product host of this build, by kind and environment form. */
export function serviceHostList(): ServiceHost[] {
  return serviceHosts();
}
