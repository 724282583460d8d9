/*
 * Checks the level carousel of /qadu_level: it opens at the level named in the route, moves by key
 * and by swipe, and hands the selected level to the host. The card marked aria-current is the
 * selection, and each move is confirmed there before the next begins.
 */
import { ChannelNames } from '../src/channel/channel_names';
import { expect, test } from './support/fixtures';
import { openLessonScreen, snapshot } from './support/lessons';

test.describe('old level selection', () => {
  test('starts at the current level and hands the chosen level to the host', async ({
    host,
    page,
  }, testInfo) => {
    await openLessonScreen(host, page, testInfo, '/qadu_level?levelCode=19&version=3.0');
    await expect(page.getByRole('heading', { name: '选择适合孩子的级别' })).toBeVisible();
    await expect(page.getByRole('group', { name: 'Level 1，当前级别' })).toHaveAttribute(
      'aria-current',
      'true',
    );
    await snapshot(page, testInfo, 'old-level');
    // No arrow buttons: the keyboard moves one card, a swipe the next.
    await expect(page.getByRole('button', { name: /上一个级别|下一个级别/ })).toHaveCount(0);
    const carousel = page.getByRole('region', { name: '级别' });
    // Key presses go to the focused element, so the carousel needs the focus before the arrow key.
    await carousel.focus();
    await page.keyboard.press('ArrowRight');
    await expect(page.getByRole('group', { name: 'Level 1+' })).toHaveAttribute(
      'aria-current',
      'true',
    );
    const box = (await carousel.boundingBox())!;
    const y = box.y + box.height / 2;
    await page.mouse.move(box.x + box.width * 0.7, y);
    await page.mouse.down();
    // Drags left across 40% of the width: with a 400 px wide carousel starting at 0, from 280 over
    // 200 to 120.
    await page.mouse.move(box.x + box.width * 0.5, y, { steps: 8 });
    await page.mouse.move(box.x + box.width * 0.3, y, { steps: 8 });
    await page.mouse.up();
    await expect(page.getByRole('group', { name: 'Level 2' })).toHaveAttribute(
      'aria-current',
      'true',
    );
    await page.getByRole('button', { name: '开始学习' }).click();
    // Other click events may be recorded too, so one matching entry is enough.
    await expect
      .poll(() => host.calls(ChannelNames.hostNotify, 'clickEvent').map((c) => c.arguments))
      .toContainEqual({
        clickElement: 'setLevel',
        pageName: '',
        data: { levelCode: 2, levelName: 'L2' },
      });
  });
});
