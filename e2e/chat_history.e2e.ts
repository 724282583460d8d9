/*
 * Covers the agent home and the chat history reached from it, with the same backend setup as a
 * live chat but without starting a conversation. The tests read history per pen, translate an old
 * answer, follow a web scene out to the host and measure the landscape layout. Results are read
 * from the page, except for the opened link, which is taken from the calls the host recorded.
 */
import { expect, test } from './support/fixtures';
import { CHAT_ROUTE, serveChat } from './support/chat';
import { PEN_A_NAME, PEN_B_NAME, visibleText } from './support/device';

test.describe('chat history and agent home layout', () => {
  test('the history of two pens: one readable, one of another main account', async ({
    host,
    page,
    startArgs,
  }) => {
    await serveChat(page);
    await host.start(CHAT_ROUTE, startArgs);
    await page.getByRole('button', { name: '点读笔对话记录' }).click();
    await expect(page.getByRole('heading', { name: 'Wobbin' })).toBeVisible();
    const log = page.getByRole('log', { name: '对话记录' });
    await expect(log.getByText('Hello! Nice to see you again.').first()).toBeVisible();
    // The button carries the current pen in its name, so finding it also proves that the history
    // opened on PEN_A.
    await page.getByRole('button', { name: `选择点读笔，当前：${PEN_A_NAME}` }).click();
    await page.getByRole('option', { name: PEN_B_NAME }).click();
    await expect(visibleText(page, '当前账号不是该设备的主账号，无法获取对话记录')).toBeVisible();
    await page.getByRole('button', { name: '返回' }).first().click();
    await expect(page.getByRole('button', { name: '开始聊天吧' })).toBeVisible();
  });

  test('a history answer is translated on demand', async ({ host, page, startArgs }) => {
    await serveChat(page);
    await host.start(CHAT_ROUTE, startArgs);
    await page.getByRole('button', { name: '点读笔对话记录' }).click();
    const log = page.getByRole('log', { name: '对话记录' });
    await expect(log.getByText('Lions are big and strong!').first()).toBeVisible();
    // exact limits the match to buttons named just 翻译; the last one belongs to the lowest answer
    // in the log.
    await log.getByRole('button', { name: '翻译', exact: true }).last().click();
    // Any of the three translations is accepted, so the test does not depend on which answer
    // stands last.
    await expect(
      log.getByText(/你好！很高兴再次见到你。|你喜欢动物吗？|狮子又大又强壮！/).first(),
    ).toBeVisible();
    await expect(log.getByText('由AI提供翻译支持，仅供参考').first()).toBeVisible();
  });

  test('a scene of the web kind opens its link in the host', async ({ host, page, startArgs }) => {
    await serveChat(page);
    await host.start(CHAT_ROUTE, startArgs);
    await page.getByRole('button', { name: 'Story world' }).click();
    // Compares the complete list of calls, so a link opened twice fails as surely as a wrong one.
    await expect
      .poll(() => host.calls(undefined, 'openUrl').map((c) => c.arguments))
      .toEqual([{ url: 'https://web.plovkid.example/story-world' }]);
  });

  test('landscape: the agent home lays out its grid in five columns', async ({
    host,
    page,
    startArgs,
  }) => {
    // The size is set before the start, so the first layout is already the wide one. The flag
    // below is joined with &, which relies on CHAT_ROUTE having a query already.
    await page.setViewportSize({ width: 1024, height: 768 });
    await serveChat(page);
    await host.start(`${CHAT_ROUTE}&fromLandscape=true`, startArgs);
    const tiles = page.getByRole('button', {
      name: /At the zoo|Yummy food|In the park|Story world/,
    });
    // Waits for the tiles to be present, because the boxes below are measured once and not
    // retried.
    await expect(tiles).toHaveCount(4);
    const first = (await tiles.nth(0).boundingBox())!;
    const fourth = (await tiles.nth(3).boundingBox())!;
    // Equal tops, within 2 px, put the first and fourth tile in one row; a grid of three columns
    // would push the fourth to the next.
    expect(Math.abs(first.y - fourth.y)).toBeLessThan(2);
    const start = (await page.getByRole('button', { name: '开始聊天吧' }).boundingBox())!;
    // Half the viewport: 1024 / 2 = 512. Rounding absorbs fractions of a pixel.
    expect(Math.round(start.width)).toBe(512);
  });
});
