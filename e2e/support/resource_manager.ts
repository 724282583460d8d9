import {
  createReadPackageHandlers,
  PACKAGE_DELETE_ACK,
  packageImageHandler,
  resetResourceMockData,
} from '../../dev/mocks/resource_manager';
import { routeToHandlers } from './mock_services';
import type { TestHost } from './test_host';

export { PACKAGE_DELETE_ACK };

const PACKAGE_PATHS = /\/resource\/package\/(series\/list|list|delete)$/;

/**
 * Serves the read packages from this test's pens, so that the pen confirms a
 * deletion through them (and the host relays that while the module holds the
 * pen's live channel), and their cover pictures. Call it before the module starts.
 * Gives the addresses of the package requests the page makes, in order.
 */
export async function servePenPackages(host: TestHost): Promise<string[]> {
  const seen: string[] = [];
  host.page.on('request', (request) => {
    if (PACKAGE_PATHS.test(new URL(request.url()).pathname)) seen.push(request.url());
  });
  resetResourceMockData();
  host.pens.registerAck(PACKAGE_DELETE_ACK, '删除点读包');
  await routeToHandlers(
    host.page,
    (url) =>
      PACKAGE_PATHS.test(url.pathname) ||
      (url.host === 'img.plovkid.example' && url.pathname.startsWith('/package/')),
    [...createReadPackageHandlers(() => host.pens), packageImageHandler],
  );
  return seen;
}
