import { mkdirSync } from 'node:fs';
import type { Page, TestInfo } from '@playwright/test';
import { expect } from './fixtures';
import { fulfillJson } from './mock_services';
import type { TestHost } from './test_host';

/** What the visible (top) page shows; covered pages stay in the document, hidden. */
export function shown(page: Page, text: string | RegExp) {
  return page.getByText(text).filter({ visible: true });
}

/** A pen of its own for each test, so deletions in one test never reach another. */
export function penFor(info: TestInfo): string {
  return `E2E-${info.project.name}-${info.testId}`.slice(0, 60);
}

export async function openRoute(
  host: TestHost,
  startArgs: readonly string[],
  route: string,
): Promise<void> {
  await host.start(route, startArgs);
}

/** The deep links the module asked the host to open. */
export function openedLinks(host: TestHost): string[] {
  return host
    .calls('com.selvaran.plov.kid/url', 'openUrl')
    .map((c) => String((c.arguments as { url?: unknown }).url));
}

export function trackedIds(host: TestHost): number[] {
  return host
    .calls('com.selvaran.plov.kid/tracker')
    .map((c) => Number((c.arguments as { metaId?: unknown }).metaId));
}

/** Answers one product service with `body` from now on, with the CORS headers a real service sends. */
export async function answerService(
  page: Page,
  path: string,
  body: unknown,
): Promise<() => Promise<void>> {
  const matcher = (url: URL) => url.pathname.endsWith(path);
  await page.route(matcher, (route) => fulfillJson(route, body));
  return () => page.unroute(matcher);
}

/** Makes one product service fail from now on, as a server error would. */
export function failService(page: Page, path: string): Promise<() => Promise<void>> {
  return answerService(page, path, { ret: 500, msg: '服务开小差了' });
}

/** Screenshots for looking at the screens, written only when REPORT_SHOTS names a folder. */
export async function shot(page: Page, info: TestInfo, name: string): Promise<void> {
  const dir = process.env.REPORT_SHOTS;
  if (!dir) return;
  mkdirSync(dir, { recursive: true });
  await page.screenshot({ path: `${dir}/${info.project.name}-${name}.png` });
}

/** Slides a row's content to the left, as a finger would. */
export async function swipeLeft(
  page: Page,
  row: import('@playwright/test').Locator,
): Promise<void> {
  const box = await row.boundingBox();
  if (!box) throw new Error('row not shown');
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + box.width - 20, y);
  await page.mouse.down();
  for (let i = 1; i <= 8; i++) await page.mouse.move(box.x + box.width - 20 - i * 15, y);
  await page.mouse.up();
  await expect(row.locator('xpath=ancestor::*[@data-open][1]')).toHaveAttribute(
    'data-open',
    'true',
  );
}
