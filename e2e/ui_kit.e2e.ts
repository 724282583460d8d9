/*
 * Drives the kit page in a browser at a phone and a tablet size, running the same cases at both.
 * Each case starts from a freshly loaded page, operates one component by its accessible name, and
 * reads the outcome from the kit-log element, which shows the latest reported action. Sizes and
 * the open state of rows are read from the DOM.
 */
import { expect, test } from '@playwright/test';

const SIZES = [
  { name: 'phone', width: 375, height: 667 },
  { name: 'tablet', width: 768, height: 1024 },
];

for (const size of SIZES) {
  test.describe(`UI kit on a ${size.name}`, () => {
    // Replaces the project's own viewport, so both sizes run in each project that includes this
    // file.
    test.use({ viewport: { width: size.width, height: size.height }, hasTouch: true });

    test.beforeEach(async ({ page }) => {
      await page.goto('/kit.html?frame=1');
      await expect(page.getByRole('heading', { name: '组件一览' })).toBeVisible();
    });

    test('the dialog confirms after its action and closes', async ({ page }) => {
      await page.getByRole('button', { name: '打开对话框' }).click();
      const dialog = page.getByRole('dialog', { name: '确认是否升级' });
      await expect(dialog).toBeVisible();
      // 316 design units: the phone's factor is 1, the tablet's a fixed 1.5 (layout width, not the pop-in transform).
      const width = await dialog.evaluate((el) => (el as HTMLElement).offsetWidth);
      expect(width).toBe(size.name === 'phone' ? 316 : 474);
      await dialog.getByRole('button', { name: '开始升级' }).click();
      // The dialog stays open with a spinner while its action runs; the log is read only after it
      // has closed.
      await expect(dialog.getByRole('progressbar', { name: '加载中' })).toBeVisible();
      await expect(dialog).toBeHidden();
      await expect(page.getByTestId('kit-log')).toHaveText('对话框：确认');
    });

    test('the dialog cancels', async ({ page }) => {
      await page.getByRole('button', { name: '打开对话框' }).click();
      await page.getByRole('button', { name: '取消升级' }).click();
      await expect(page.getByRole('dialog')).toBeHidden();
      await expect(page.getByTestId('kit-log')).toHaveText('对话框：取消');
    });

    test('the sheet confirms and closes', async ({ page }) => {
      await page.getByRole('button', { name: '打开确认单' }).click();
      const sheet = page.getByRole('dialog', { name: '请确认对应关系' });
      await expect(sheet).toBeVisible();
      const height = await sheet.evaluate((el) => (el as HTMLElement).offsetHeight);
      // The sheet takes 70% of the viewport height. offsetHeight is a whole number, so the product
      // is rounded: 667 gives 466.9, so 467, and 1024 gives 716.8, so 717.
      expect(height).toBe(Math.round(size.height * 0.7));
      await sheet.getByRole('button', { name: '确认' }).click();
      await expect(sheet).toBeHidden();
      await expect(page.getByTestId('kit-log')).toHaveText('确认单：确认');
    });

    test('the share sheet closes on a tap and reports the destination', async ({ page }) => {
      await page.getByRole('button', { name: '分享' }).click();
      const sheet = page.getByRole('dialog', { name: '分享' });
      await expect(sheet).toBeVisible();
      await sheet.getByRole('button', { name: '朋友圈' }).click();
      await expect(sheet).toBeHidden();
      await expect(page.getByTestId('kit-log')).toHaveText('分享：moment');
    });

    test('a row slides left to uncover 删除; a short press taps it instead', async ({ page }) => {
      const row = page.getByTestId('kit-swipe-row').filter({ hasText: '儿歌串烧' });
      // On the ancestor axis, [1] picks the nearest match, so this is the row's own frame.
      const frame = row.locator('xpath=ancestor::*[@data-open][1]');
      await row.scrollIntoViewIfNeeded();
      await row.click();
      await expect(page.getByTestId('kit-log')).toHaveText('左滑删除：打开儿歌串烧');
      await expect(frame).toHaveAttribute('data-open', 'false');

      // The box is in viewport coordinates, as the mouse moves are, so the row must already be
      // scrolled into view.
      const box = (await row.boundingBox())!;
      const y = box.y + box.height / 2;
      const x = box.x + box.width - 20;
      await page.mouse.move(x, y);
      await page.mouse.down();
      // Eight moves of 20 pixels pull the row 160 pixels to the left, starting 20 pixels inside
      // its right edge.
      for (let i = 1; i <= 8; i++) await page.mouse.move(x - i * 20, y);
      await page.mouse.up();
      await expect(frame).toHaveAttribute('data-open', 'true');
      // The log still holds the earlier tap's text, so releasing the mouse after a slide did not
      // count as another tap.
      await expect(page.getByTestId('kit-log')).toHaveText('左滑删除：打开儿歌串烧');
      await page.getByRole('button', { name: '删除儿歌串烧' }).click();
      await expect(page.getByTestId('kit-log')).toHaveText('左滑删除：儿歌串烧');
      // Pressing the button after a slide leaves the row open, unlike the keyboard case below.
      await expect(frame).toHaveAttribute('data-open', 'true');
    });

    test('the delete button is reached by keyboard, which opens its row', async ({ page }) => {
      const remove = page.getByRole('button', { name: '删除睡前故事' });
      // Focus alone has to open the row, since no pointer touches it here.
      await remove.focus();
      const frame = remove.locator('xpath=ancestor::*[@data-open][1]');
      await expect(frame).toHaveAttribute('data-open', 'true');
      await page.keyboard.press('Enter');
      await expect(page.getByTestId('kit-log')).toHaveText('左滑删除：睡前故事');
      // A row that was opened by focus closes again once its button is pressed.
      await expect(frame).toHaveAttribute('data-open', 'false');
    });
  });
}
