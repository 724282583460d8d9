import type { Page } from '@playwright/test';
import { routeToHandlers } from './mock_services';
import { createParentCenterHandlers } from '../../dev/mocks/parent_center/handlers';
import { parentImageHandlers } from '../../dev/mocks/parent_center/images';
import { ParentMockState } from '../../dev/mocks/parent_center/data';
import type { TestHost } from './test_host';

const PROFILE_PATHS = /\/(mrv\/(user|userlog|logistics|parentCenter|equityCard)|mobile\/device)\//;

/**
 * The profile pages' services for one test, answered from a state of its own
 * (so a test can make a service fail), ahead of the shared mocks; the mock
 * pictures are served too.
 */
export async function serveParentMocks(page: Page): Promise<ParentMockState> {
  const state = new ParentMockState();
  const handlers = [...createParentCenterHandlers(() => state), ...parentImageHandlers];
  await routeToHandlers(
    page,
    (url) => PROFILE_PATHS.test(url.pathname) || url.host === 'img.plovkid.example',
    handlers,
  );
  return state;
}

/** The links the module asked the host to open, in order. */
export function openedUrls(host: TestHost): string[] {
  return host
    .calls(undefined, 'openUrl')
    .map((c) => (c.arguments as { url?: unknown }).url)
    .filter((u): u is string => typeof u === 'string');
}

/** The named clicks the module sent to the host, as "element@page". */
export function hostClicks(host: TestHost): string[] {
  return host
    .calls(undefined, 'clickEvent')
    .map((c) => c.arguments as { clickElement?: unknown; pageName?: unknown; metaId?: unknown })
    .filter((a) => a.metaId === undefined)
    .map((a) => `${String(a.clickElement)}@${String(a.pageName)}`);
}
