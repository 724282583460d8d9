/*
 * Takes pictures of the /book screen for three values of kind, at the top and at three scroll
 * depths. Nothing is asserted about the content; the result is four PNG files per kind and
 * project. Both route handlers go in before the host starts, so the first requests already meet
 * them.
 */
import { createBookTabHandlers } from '../dev/mocks/home_tabs/book_handlers';
import { bookImageHandlers } from '../dev/mocks/home_tabs/book_images';
import { test } from './support/fixtures';
import { routeToHandlers } from './support/mock_services';

for (const kind of ['wifiPen', 'newUser', 'localPen'] as const) {
  test(`look ${kind}`, async ({ host, page, startArgs }, info) => {
    const state = { kind, failHome: false, failBanner: false, failOxford: false, bannerCount: 3 };
    await routeToHandlers(page, (url) => ['/book/tab/home', '/queryExpandTabDataV3', '/queryBookBanner'].some((p) => url.pathname.endsWith(p)), createBookTabHandlers(() => host.pens, () => state));
    await routeToHandlers(page, (url) => url.host === 'img.plovkid.example', bookImageHandlers);
    await host.start('/book', startArgs);
    await page.waitForTimeout(1500);
    const dir = '/tmp/i20b_shots';
    const name = `${info.project.name}-${kind}`;
    await page.screenshot({ path: `${dir}/${name}-0.png` });
    const region = page.getByRole('region', { name: '图书', exact: true });
    const h = await region.evaluate((el) => el.clientHeight);
    for (let i = 1; i <= 3; i++) {
      // Steps of 0.8 of the visible height let neighbouring pictures overlap by a fifth: with h =
      // 500 the offsets are 400, 800 and 1200.
      await region.evaluate((el, y) => el.scrollTo(0, y), h * i * 0.8);
      await page.waitForTimeout(600);
      await page.screenshot({ path: `${dir}/${name}-${i}.png` });
    }
  });
}
