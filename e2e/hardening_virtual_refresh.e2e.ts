/*
 * Exercises a virtual list nested in a refresh list on a demo page, away from the module's own
 * screens. Row texts carry a round and an index, so a test can tell refreshed rows from old ones
 * and see which part of the list is drawn. The row total comes from the page's query.
 */
import { expect, test, type Page } from '@playwright/test';

// The kit's virtual list inside its refresh list, on the development server's demo page.
const DEV = `http://localhost:${process.env.E2E_DEV_PORT ?? 5174}`;

async function open(page: Page, rows: number) {
  await page.goto(`${DEV}/virtual_list.html?rows=${rows}`);
  const list = page.getByRole('region', { name: '长列表' });
  await expect(list.getByText('第 1 轮 第 0 行', { exact: true })).toBeVisible();
  return list;
}

/**
 * The pattern is anchored at both ends, so headings and the end-of-list text are not counted as
 * rows.
 */
function rowsIn(list: ReturnType<Page['getByRole']>) {
  return list.getByText(/^第 \d+ 轮 第 \d+ 行$/);
}

test.describe('virtual list in the refresh list', () => {
  test('100,000 rows after other content: a screen at a time, to the very end', async ({
    page,
  }) => {
    const list = await open(page, 100_000);
    await expect(list.getByRole('heading', { name: '列表上方的内容' })).toBeVisible();
    expect(await rowsIn(list).count()).toBeLessThan(40);
    await list.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
    await expect(list.getByText('第 1 轮 第 99999 行', { exact: true })).toBeVisible();
    expect(await rowsIn(list).count()).toBeLessThan(40);
  });

  test('reaching the end loads more rows, until there are no more', async ({ page }) => {
    const list = await open(page, 50);
    await list.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
    // The second scroll needs the new, larger `scrollHeight`, so the test waits until 50 rows have
    // grown to 100. Indexes start at 0, which makes 99 the last.
    await expect(page.getByTestId('loads')).toContainText('共 100 行');
    await list.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
    await expect(list.getByText('第 1 轮 第 99 行', { exact: true })).toBeVisible();
    await expect(list.getByText('已经到底啦~')).toBeVisible();
  });

  test('pulling down at the top refreshes the rows', async ({ page }) => {
    const list = await open(page, 100_000);
    const box = await list.boundingBox();
    if (!box) throw new Error('no list');
    await page.mouse.move(box.x + box.width / 2, box.y + 20);
    await page.mouse.down();
    // Pulls 240 pixels down in 12 moves of 20, starting near the top edge while the list is at its
    // top.
    await page.mouse.move(box.x + box.width / 2, box.y + 260, { steps: 12 });
    await page.mouse.up();
    // Round 2 shows that the rows were replaced; row 0 of round 1 was already there before the
    // pull.
    await expect(list.getByText('第 2 轮 第 0 行', { exact: true })).toBeVisible();
    expect(await rowsIn(list).count()).toBeLessThan(40);
  });
});
