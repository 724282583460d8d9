import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { Page } from '@playwright/test';
import type { AxeResults, RunOptions } from 'axe-core';
import { HOST_ROUTES } from '../dev/host/routes';
import { expect, test } from './support/fixtures';

// Read once per worker; the page's content policy refuses inline scripts, so it is evaluated, not tagged.
const AXE_SOURCE = readFileSync(
  createRequire(import.meta.url).resolve('axe-core/axe.min.js'),
  'utf8',
);

const AXE_OPTIONS: RunOptions = {
  rules: {
    // The design's colours are the design's call.
    'color-contrast': { enabled: false },
    // Off by default in axe: a name that hides what a control shows fails speech input.
    'label-content-name-mismatch': { enabled: true },
  },
  resultTypes: ['violations'],
};

/** Waits until the route's screen has its content: requests done, no loading view, the page still. */
async function settle(page: Page): Promise<void> {
  await page.waitForLoadState('networkidle');
  await expect(page.getByRole('status', { name: '加载中' }).filter({ visible: true })).toHaveCount(
    0,
  );
  // Nothing added or removed for a while; a running animation only changes attributes.
  await page.evaluate(
    () =>
      new Promise<void>((resolve) => {
        let quiet: ReturnType<typeof setTimeout>;
        const done = () => {
          observer.disconnect();
          clearTimeout(limit);
          resolve();
        };
        const observer = new MutationObserver(() => {
          clearTimeout(quiet);
          quiet = setTimeout(done, 400);
        });
        observer.observe(document.body, { childList: true, subtree: true, characterData: true });
        quiet = setTimeout(done, 400);
        const limit = setTimeout(done, 5_000);
      }),
  );
}

test.describe('accessibility of every route', () => {
  for (const route of HOST_ROUTES) {
    test(`${route} has no serious or critical axe violation`, async ({ host, page, startArgs }) => {
      await host.start(route, startArgs);
      await settle(page);
      await page.evaluate(AXE_SOURCE);
      const results = await page.evaluate(
        (options) =>
          (
            window as unknown as { axe: { run(c: Document, o: unknown): Promise<AxeResults> } }
          ).axe.run(document, options),
        AXE_OPTIONS,
      );
      const found = results.violations
        .filter((v) => v.impact === 'serious' || v.impact === 'critical')
        .flatMap((v) => v.nodes.map((n) => `${v.id} (${v.impact}) ${route} ${n.target.join(' ')}`));
      expect(found, found.join('\n')).toEqual([]);
    });
  }
});
