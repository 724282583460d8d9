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
    await page.getByRole('button', { name: '下一个级别' }).click();
    await page.getByRole('button', { name: '下一个级别' }).click();
    await expect(page.getByRole('group', { name: 'Level 2' })).toHaveAttribute(
      'aria-current',
      'true',
    );
    await page.getByRole('button', { name: '开始学习' }).click();
    await expect
      .poll(() => host.calls(ChannelNames.hostNotify, 'clickEvent').map((c) => c.arguments))
      .toContainEqual({
        clickElement: 'setLevel',
        pageName: '',
        data: { levelCode: 2, levelName: 'L2' },
      });
  });
});
