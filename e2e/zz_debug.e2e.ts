/*
 * Prints the position and computed style of the expand bubble and its parent on the /expand route,
 * then saves a screenshot; it asserts nothing.
 */
import { test } from './support/fixtures';
import { openRoute } from './support/reports';
import { serveExplorePictures } from './support/explore';
test('debug', async ({ host, page, startArgs }) => {
  await serveExplorePictures(page);
  await openRoute(host, startArgs, '/expand');
  await page.waitForTimeout(4000);
  const b = page.getByTestId('expand-bubble');
  console.log(
    'BOX',
    JSON.stringify(await b.boundingBox()),
    await b.evaluate(
      (el) => getComputedStyle(el).transform + ' ' + getComputedStyle(el).visibility,
    ),
  );
  console.log(
    'PARENT',
    await b.evaluate((el) => {
      const p = el.parentElement!;
      const r = p.getBoundingClientRect();
      return JSON.stringify(r) + getComputedStyle(p).cssText.slice(0, 10);
    }),
  );
  await page.screenshot({ path: '/tmp/i20a_shots/debug.png' });
});
