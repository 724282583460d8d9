/*
 * Checks how the module starts, fails and shuts down under a host that the tests play themselves.
 * Start-up is judged by the first screen, its pictures, the channels the module listens on and the
 * environment its requests go to. For the render errors, a route is first loaded in a separate
 * browser context to learn its scripts; those outside the shell are then aborted in the page under
 * test. That blocking has to be in place before the host starts the route, or the screen would
 * load normally. The last tests cover the detached state and the back key.
 */
import type { Browser, Page } from '@playwright/test';
import { ChannelNames } from '../src/channel/channel_names';
import { expect, test } from './support/fixtures';
import { PEN_A, PEN_A_NAME, visibleText } from './support/device';
import { TestHost } from './support/test_host';

/** The scripts a start at this route loads, probed in a page of its own. */
async function scriptsLoadedAt(
  browser: Browser,
  baseURL: string,
  route: string,
): Promise<Set<string>> {
  // A context of its own shares no cache or storage with the page under test, so this trial load
  // cannot leave scripts there that would later escape the blocking.
  const context = await browser.newContext({ baseURL });
  const page = await context.newPage();
  const scripts = new Set<string>();
  // The listener goes on before the host attaches and starts the route, so the earliest script
  // requests are counted too.
  page.on('request', (r) => {
    if (r.resourceType() === 'script') scripts.add(r.url());
  });
  const host = await TestHost.attach(page);
  await host.start(route);
  // Chunks are requested while the route renders, after the start itself, so the set is complete
  // only when the network has gone quiet.
  await page.waitForLoadState('networkidle');
  await context.close();
  return scripts;
}

/** The entry and its static imports: what the page loads before any screen (index.html names them). */
async function shellScripts(baseURL: string): Promise<Set<string>> {
  const html = await (await fetch(new URL('/', baseURL))).text();
  // Picks the `src` of script tags and the `href` of link tags when they end in `.js`, which
  // leaves stylesheets and icons out. `[^>]*?` keeps each match within one tag.
  const found = [...html.matchAll(/<(?:script|link)\b[^>]*?(?:src|href)="([^"]+\.js)"/g)];
  return new Set(found.map((m) => new URL(m[1]!, baseURL).toString()));
}

/**
 * Makes the screen of a route fail to load: every script beyond the shell
 * (the route's lazily loaded chunks, and any loaded ahead while the page
 * waited for its start) is refused, so rendering the route fails as a chunk
 * that cannot be fetched.
 */
async function breakRouteChunks(
  page: Page,
  browser: Browser,
  baseURL: string,
  route: string,
): Promise<void> {
  const shell = await shellScripts(baseURL);
  const atRoute = await scriptsLoadedAt(browser, baseURL, route);
  // If the shell is {a, b} and the route loaded {a, b, c}, what remains is {c}. An empty rest
  // would mean nothing gets blocked and the route would render, so the next check stops the test
  // with a clear message.
  const chunks = [...atRoute].filter((s) => !shell.has(s));
  expect(chunks.length, `the screen of ${route} should come in a chunk of its own`).toBeGreaterThan(
    0,
  );
  await page.route(
    (url) => url.pathname.endsWith('.js') && !shell.has(url.toString()),
    (r) => r.abort('failed'),
  );
}

test.describe('start-up', () => {
  test('a start at "/" shows the debug route list', async ({ host, page, startArgs }) => {
    await host.start('/', startArgs);
    await expect(page.getByText('module app 路由导航页面')).toBeVisible();
    await expect(page.getByText('/device_center', { exact: false }).first()).toBeVisible();
  });

  test('a start at a route shows that route with its query', async ({ host, page, startArgs }) => {
    await host.start(`/device_center?sn=${PEN_A}`, startArgs);
    await expect(visibleText(page, PEN_A_NAME)).toBeVisible();
    await expect(page.getByText('module app 路由导航页面')).toHaveCount(0);
  });

  test('the bundled pictures of a screen load', async ({ host, page, startArgs }) => {
    const failed: string[] = [];
    // Attached before the start so that the answers to the first pictures are seen as well.
    page.on('response', (r) => {
      if (r.url().includes('/assets/images/') && !r.ok()) failed.push(r.url());
    });
    await host.start('/mine', startArgs);
    const pictures = page.locator('img[src*="/assets/images/"]');
    await expect(pictures.first()).toBeVisible();
    await page.waitForLoadState('networkidle');
    // A picture that did not load or decode has a natural width of 0, which a check for visibility
    // alone would not reveal.
    const sizes = await pictures.evaluateAll((imgs) =>
      imgs.map((i) => (i as HTMLImageElement).naturalWidth),
    );
    // `every` is true for an empty array, so the check on the widths means something only once
    // there is at least one picture.
    expect(sizes.length).toBeGreaterThan(0);
    expect(sizes.every((w) => w > 0)).toBe(true);
    expect(failed).toEqual([]);
  });

  test("the module listens to the host's network-parameter and notification channels", async ({
    host,
    startArgs,
  }) => {
    await host.start('/', startArgs);
    await expect
      .poll(() => host.listening(ChannelNames.http) && host.listening(ChannelNames.notify))
      .toBe(true);
  });

  // Declares one test per pair. The env numbers do not follow the usual order of stages: 1 is prod
  // and 2 is pre.
  for (const [env, form] of [
    [0, 'test'],
    [2, 'pre'],
    [1, 'prod'],
  ] as const) {
    test(`a start argument with env ${env} sends requests to the ${form} hosts`, async ({
      host,
      startArgs,
    }) => {
      // Start arguments are JSON texts. Only the `netEvent` one gets the new env; the others keep
      // their values.
      const args = startArgs.map((a) => {
        const v = JSON.parse(a) as Record<string, unknown>;
        return JSON.stringify(v.method === 'netEvent' ? { ...v, env } : v);
      });
      await host.start('/device_center?sn=SN-A1001', args);
      await expect.poll(() => host.requests.length).toBeGreaterThan(0);
      // The kids-platform host has no pre-release form: it falls back to test there.
      const expected = form === 'pre' ? 'test' : form;
      expect(host.requests.filter((r) => r.kind === 'kidsPlatform').map((r) => r.form)).toContain(
        expected,
      );
      // The harness records a request to a host it does not know with `kind` null, so this also
      // catches requests that went to some other address.
      expect(host.requests.every((r) => r.kind !== null)).toBe(true);
    });
  }
});

test.describe('render errors', () => {
  test('a route that fails to load offers the way back, which closes the screen', async ({
    host,
    page,
    browser,
    baseURL,
    startArgs,
  }) => {
    await breakRouteChunks(page, browser, baseURL!, '/device_center?sn=X');
    await host.start('/device_center?sn=X', startArgs);
    await expect(page.getByText('页面加载出错')).toBeVisible();
    const back = page.getByText('点击返回');
    await expect(back).toBeVisible();
    // Showing the error view must not close the screen by itself; the message may come only after
    // the tap.
    expect(host.sent('closeView')).toHaveLength(0);
    await back.click();
    await expect
      .poll(() => host.sent('closeView'))
      .toEqual([{ type: 'closeView', animated: true }]);
  });

  test('on a top route the error view offers no way back and ignores taps', async ({
    host,
    page,
    browser,
    baseURL,
    startArgs,
  }) => {
    await breakRouteChunks(page, browser, baseURL!, '/mine');
    await host.start('/mine', startArgs);
    const message = page.getByText('页面加载出错');
    await expect(message).toBeVisible();
    await expect(page.getByText('点击返回')).toHaveCount(0);
    await message.click();
    // There is no event to wait for when nothing should happen, so a short fixed pause gives an
    // unwanted close message time to arrive.
    await page.waitForTimeout(300);
    expect(host.sent('closeView')).toHaveLength(0);
  });

  test('the failure is reported to analytics with the entry route', async ({
    host,
    page,
    browser,
    baseURL,
    startArgs,
  }) => {
    await breakRouteChunks(page, browser, baseURL!, '/device_center?sn=X');
    await host.start('/device_center?sn=X', startArgs);
    await expect(page.getByText('页面加载出错')).toBeVisible();
    // Other exposure events share the channel, so the calls are narrowed to one `metaId`. The
    // exact array demands 'start' followed by 'exception'; a missing, repeated or swapped report
    // fails.
    await expect
      .poll(() =>
        host
          .calls(ChannelNames.tracker, 'exposureEvent')
          .map((c) => c.arguments as { metaId?: number; properties?: Record<string, unknown> })
          .filter((a) => a.metaId === 57894)
          .map((a) => a.properties?.loadResult),
      )
      .toEqual(['start', 'exception']);
  });
});

test.describe('teardown', () => {
  test('"detached" tears the module down and leaves an empty view', async ({
    host,
    page,
    startArgs,
  }) => {
    await host.start('/', startArgs);
    await expect(page.getByText('module app 路由导航页面')).toBeVisible();
    // Listening must be seen as true first. Otherwise the final check for false could pass on a
    // module that had not subscribed yet.
    await expect.poll(() => host.listening(ChannelNames.notify)).toBe(true);
    host.lifecycle('detached');
    await expect(page.getByText('module app 路由导航页面')).toHaveCount(0);
    await expect(page.locator('body')).toHaveText(/^\s*$/);
    // The app view is gone, and with it its host event receivers.
    await expect
      .poll(() => host.listening(ChannelNames.notify) || host.listening(ChannelNames.http))
      .toBe(false);
  });

  test('the back key on the only page asks the host to close the screen', async ({
    host,
    page,
    startArgs,
  }) => {
    await host.start(`/device_center?sn=${PEN_A}`, startArgs);
    await expect(visibleText(page, PEN_A_NAME)).toBeVisible();
    // The module was started directly at this route, so there is no earlier page to return to and
    // the key has to reach the host as a close request.
    host.back();
    await expect.poll(() => host.sent('closeView').length).toBe(1);
  });
});
