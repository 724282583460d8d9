/*
 * Drives the reading-doll pages in a browser and judges them by their visible text and by what
 * leaves the page. The library test runs with a simulated pen attached and counts the openUrl
 * calls that reached the host. The guide test needs no pen: it copies the doll ID and reads it
 * back from the browser's clipboard.
 */
import { ChannelNames } from '../src/channel/channel_names';
import { toast, visibleText } from './support/device';
import { attachSetupPen } from './support/device_setup';
import { expect, test } from './support/fixtures';

test.describe('reading dolls', () => {
  test('browses the doll library and opens a doll', async ({ host, page, startArgs }) => {
    await attachSetupPen(host);
    await host.start('/reading_doll?sn=SN-A20240611001', startArgs);
    await expect(visibleText(page, '如何添加点读玩偶')).toBeVisible();
    await expect(visibleText(page, '全部点读玩偶')).toBeVisible();
    await expect(visibleText(page, '会聊天的AI伙伴，陪孩子用英语对话')).toBeVisible();
    // No remark: the description stands in.
    await expect(visibleText(page, '睡前故事小伙伴，轻拍它就能听故事')).toBeVisible();
    await page.getByRole('button', { name: 'Wobbin' }).click();
    await expect
      .poll(() => host.calls(ChannelNames.url, 'openUrl').map((c) => c.arguments))
      .toContainEqual({ url: 'https://web.plovkid.example/doll/11' });
    // A doll without a page is inert.
    await page.getByRole('button', { name: '恐龙大大' }).click();
    // The poll above has already seen the call for doll 11, so a length of 1 means the second tap
    // added none.
    expect(host.calls(ChannelNames.url, 'openUrl')).toHaveLength(1);
  });

  test('the dialogue guide copies the doll ID', async ({ context, host, page, startArgs }) => {
    // The readText call at the end needs this grant; without it the page's clipboard read is
    // rejected.
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await host.start('/wobbin_dialogue_guide?sn=SN-1&dollUid=DOLL-7F21', startArgs);
    await expect(visibleText(page, '通过点读笔进行AI对话')).toBeVisible();
    await expect(visibleText(page, '玩偶ID DOLL-7F21')).toBeVisible();
    await page.getByRole('button', { name: '复制玩偶ID' }).click();
    await expect(toast(page, '已复制')).toBeVisible();
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('DOLL-7F21');
  });
});
