/*
 * Drives the companion chat in a browser against a chat backend set up by serveChat, checking both
 * what the child sees and what reaches the other side. The tests install that backend first, then
 * open the agent home with host.start, and those that need a running conversation go through
 * openChat. Screen checks use the page, protocol checks read the events and sessions recorded by
 * chat, and native calls are read from host. Times matter here: sends and presses depend on how
 * long the test has waited.
 */
import { expect, test } from './support/fixtures';
import { CHAT_ROUTE, chatLaunchOptions, serveChat } from './support/chat';
import { toast } from './support/device';
import type { Page } from '@playwright/test';

/** Exactly this text on the visible page. */
function visibleText(page: Page, text: string | RegExp) {
  // The visible filter drops hidden copies of the same text, so counts and visibility checks
  // concern what is on screen. For a string, exact demands the whole text; for a RegExp Playwright
  // ignores exact, so a pattern such as /免费体验次数已用完/ also matches inside a longer sentence.
  return page.getByText(text, { exact: true }).filter({ visible: true });
}

// Launch options belong to the worker, so Playwright accepts them at the top level of a file but
// not inside a describe group.
test.use({ launchOptions: chatLaunchOptions() });

/**
 * Must equal the opening line of the companion character for character, because visibleText
 * matches it whole. The translation check builds its expected text from it too, by putting （中文） in
 * front.
 */
const GREETING = 'Hi! I am Wobbin. What would you like to talk about today?';

/**
 * Needs the agent home on screen. It returns once the greeting is shown and a further 1100 ms have
 * passed, 100 ms more than the quiet first second, so a caller may send at once.
 */
async function openChat(page: Page): Promise<void> {
  await page.getByRole('button', { name: '开始聊天吧' }).click();
  await expect(visibleText(page, GREETING)).toBeVisible({ timeout: 15_000 });
  // Nothing is sent in the first second of a conversation.
  await page.waitForTimeout(1100);
}

/**
 * Presses the talk button with the raw mouse, keeps it down for ms, optionally slides elsewhere,
 * then releases. The wait starts after the pressed label appears, so the real press is somewhat
 * longer than ms. moveTo runs while the button is still down, which lets it measure elements as
 * they lie during the press.
 */
async function holdTalk(page: Page, ms: number, moveTo?: () => Promise<{ x: number; y: number }>) {
  // boundingBox gives null for an element that is not visible, and the next line would then throw.
  // The button must be on screen before this is called.
  const box = (await page.getByRole('button', { name: '按住说话' }).boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  // Shows that the page has taken the press; without this wait a slow page could use up part of
  // the hold time before it reacts.
  await expect(page.getByText('松开发送')).toBeVisible();
  await page.waitForTimeout(ms);
  if (moveTo) {
    const p = await moveTo();
    // Five steps give the page a trail of move events instead of a single jump, as a sliding
    // finger would.
    await page.mouse.move(p.x, p.y, { steps: 5 });
  }
  await page.mouse.up();
}

test.describe('companion chat', () => {
  test('a child starts a chat from the agent home and hears the greeting', async ({
    host,
    page,
    startArgs,
  }) => {
    const chat = await serveChat(page);
    await host.start(CHAT_ROUTE, startArgs);
    await expect(page.getByRole('heading', { name: 'Wobbin' })).toBeVisible();
    await expect(page.getByRole('button', { name: '开通口语VIP' })).toContainText('5/5');
    await openChat(page);
    // The stop button stands for a greeting still being played, and the play button replaces it
    // when playback ends, hence the longer timeout on the next check. The order of the two checks
    // follows that course.
    await expect(page.getByRole('button', { name: '停止播放' })).toBeVisible();
    await expect(page.getByRole('button', { name: '播放回答' })).toBeVisible({ timeout: 10_000 });
    expect(chat.sentEvents()[0]).toBe('AgentScene');
    // The greeting is translated while auto-translate is on.
    await expect(visibleText(page, `（中文）${GREETING}`)).toBeVisible();
    // Exactly one call is expected: a second one while opening the chat would fail here.
    expect(host.calls(undefined, 'setBackEventInterceptState')).toHaveLength(1);
  });

  test('tapping a suggestion sends it and the companion answers', async ({
    host,
    page,
    startArgs,
  }) => {
    const chat = await serveChat(page);
    await host.start(CHAT_ROUTE, startArgs);
    await openChat(page);
    await page.getByRole('button', { name: 'Tell me about animals' }).click();
    // The backend echoes the query into its answer, so this text proves that the tapped suggestion
    // arrived unchanged.
    await expect(visibleText(page, 'You said: Tell me about animals. Great job!')).toBeVisible();
    // A suggestion that was not tapped must go as well: sending clears the old set.
    await expect(page.getByRole('button', { name: 'Show me a picture' })).toHaveCount(0);
    expect(chat.sentEvents()).toContain('TextQuery');
    await expect(page.getByText(/口语练习\s*1\s*次/)).toBeVisible();
  });

  test('hold to talk and release: the voice bubble is scored and answered', async ({
    host,
    page,
    startArgs,
  }) => {
    const chat = await serveChat(page);
    await host.start(CHAT_ROUTE, startArgs);
    await openChat(page);
    await holdTalk(page, 2200);
    // The pattern takes a single digit right before 秒, which suits a hold of 2200 ms; a length of
    // ten seconds or more would not match.
    await expect(page.getByRole('button', { name: /播放我的语音 \d秒/ })).toBeVisible();
    await expect(visibleText(page, 'I heard you! Your English is getting better.')).toBeVisible();
    const names = chat.sentEvents();
    // arrayContaining ignores order and extra events, so this proves that both names were sent but
    // not which came first.
    expect(names).toEqual(expect.arrayContaining(['Recognize', 'RecognizeEnded']));
    // A lower bound rather than an exact size, since the amount of audio depends on how long the
    // press really lasted.
    expect(chat.sessions.at(-1)!.pcmBytes).toBeGreaterThan(16_000);
    // Scoring is requested some time after the release, so the count is polled. The next statement
    // reads the first call and depends on this one having passed.
    await expect.poll(() => host.calls(undefined, 'evalAudio').length).toBe(1);
    const args = host.calls(undefined, 'evalAudio')[0]!.arguments as {
      filePath: string;
      fileBytes: unknown;
    };
    expect(args.filePath).toMatch(/audio_\d+\.wav$/);
    // Bytes cross to the host wrapped in an object with a $bytes string. The check covers that
    // shape, not the content.
    expect(args.fileBytes).toMatchObject({ $bytes: expect.any(String) });
  });

  test('sliding onto the cancel icon throws the recording away', async ({
    host,
    page,
    startArgs,
  }) => {
    const chat = await serveChat(page);
    await host.start(CHAT_ROUTE, startArgs);
    await openChat(page);
    // The icon is measured inside the callback, during the press, and the release then happens at
    // its centre.
    await holdTalk(page, 1500, async () => {
      const icon = (await page.getByRole('button', { name: '取消发送' }).boundingBox())!;
      return { x: icon.x + icon.width / 2, y: icon.y + icon.height / 2 };
    });
    await expect(page.getByRole('button', { name: /我的语音/ })).toHaveCount(0);
    // Waiting for the interruption first gives the next check its meaning: by then the recording
    // has ended on the wire, and RecognizeEnded must not be among the events.
    await expect.poll(() => chat.sentEvents()).toContain('RecognizeInterrupted');
    expect(chat.sentEvents()).not.toContain('RecognizeEnded');
  });

  test('the cancel state shows while the finger is over the cancel icon', async ({
    host,
    page,
    startArgs,
  }) => {
    await serveChat(page);
    await host.start(CHAT_ROUTE, startArgs);
    await openChat(page);
    const box = (await page.getByRole('button', { name: '按住说话' }).boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    // The press is done by hand here because holdTalk releases at its end, while this test has to
    // look at the label in the middle of the gesture.
    await page.mouse.down();
    const icon = (await page.getByRole('button', { name: '取消发送' }).boundingBox())!;
    await page.mouse.move(icon.x + icon.width / 2, icon.y + icon.height / 2, { steps: 4 });
    await expect(page.getByText('松开取消')).toBeVisible();
    // Returns to a point 20 px inside the left edge of the talk button, not to its centre: leaving
    // the icon is enough to restore the send label.
    await page.mouse.move(box.x + 20, box.y + box.height / 2, { steps: 4 });
    await expect(page.getByText('松开发送')).toBeVisible();
    await page.mouse.up();
  });

  test('a press too short says so once, and the toast never takes the next press', async ({
    host,
    page,
    startArgs,
  }) => {
    await serveChat(page);
    await host.start(CHAT_ROUTE, startArgs);
    await openChat(page);
    // 100 ms is below the minimum length of a recording. The raw mouse hits whatever lies on top
    // at that point, so the second press would fail in holdTalk, waiting for its label, if the
    // toast caught it.
    await holdTalk(page, 100);
    await expect(toast(page, '说话时间太短啦')).toBeVisible();
    // The next press lands where the toast lies, and still reaches the button.
    await holdTalk(page, 100);
    await expect(toast(page, '说话时间太短啦')).toBeVisible();
    // Two short presses, yet one message on screen: the second toast replaces the first instead of
    // piling up.
    await expect(visibleText(page, '说话时间太短啦')).toHaveCount(1);
  });

  test('translate: switching auto-translate off, then translating one answer', async ({
    host,
    page,
    startArgs,
  }) => {
    await serveChat(page);
    await host.start(CHAT_ROUTE, startArgs);
    await openChat(page);
    await page.getByRole('button', { name: '自动翻译设置' }).click();
    const toggle = page.getByRole('switch', { name: '自动翻译成中文' });
    await expect(toggle).toBeChecked();
    await toggle.click();
    await expect(toast(page, '模式切换成功')).toBeVisible();
    await page.getByRole('button', { name: 'Tell me about animals' }).click();
    const answer = 'You said: Tell me about animals. Great job!';
    await expect(visibleText(page, answer)).toBeVisible();
    // With auto-translate off, the answer must stand without its translation until the button
    // below is tapped.
    await expect(visibleText(page, `（中文）${answer}`)).toHaveCount(0);
    // exact keeps the auto-translate settings button out, since its name also contains 翻译. The
    // last match belongs to the newest answer.
    await page.getByRole('button', { name: '翻译', exact: true }).last().click();
    await expect(visibleText(page, `（中文）${answer}`)).toBeVisible();
  });

  test('running out of free chats: a failed row, the tip, then only a message', async ({
    host,
    page,
    startArgs,
  }) => {
    // Two of three chats are used, so 3 - 2 = 1 is left and the badge reads 1/3. The first query
    // uses it up, the second leaves a failed row with the tip, the third gives a toast, and the
    // badge ends at 0/3.
    await serveChat(page, { rightsLimit: 1, rightsTotal: 3, rightsUseCount: 2 });
    await host.start(CHAT_ROUTE, startArgs);
    await expect(page.getByRole('button', { name: '开通口语VIP' })).toContainText('1/3');
    await openChat(page);
    await page.getByRole('button', { name: 'Tell me about animals' }).click();
    await expect(visibleText(page, 'You said: Tell me about animals. Great job!')).toBeVisible();
    await page.waitForTimeout(1100);
    await page.getByRole('button', { name: 'Hello!' }).first().click();
    await expect(page.getByRole('button', { name: '重新发送' })).toBeVisible();
    await expect(visibleText(page, /免费体验次数已用完/)).toBeVisible();
    await page.waitForTimeout(1100);
    await page.getByRole('button', { name: 'How are you?' }).click();
    await expect(toast(page, '对话体验次数已用完啦')).toBeVisible();
    // Back on the agent home, the rights are read again.
    await page.getByRole('button', { name: '返回' }).first().click();
    await expect(page.getByRole('button', { name: '开通口语VIP' })).toContainText('0/3');
  });

  test('a failed sign-in closes the start with a message', async ({ host, page, startArgs }) => {
    await serveChat(page, { failSignIn: true });
    await host.start(CHAT_ROUTE, startArgs);
    // openChat cannot be used here, as it waits for a greeting that a failed sign-in never brings.
    await page.getByRole('button', { name: '开始聊天吧' }).click();
    await expect(toast(page, '连接失败，请稍后重试')).toBeVisible();
    await expect(page.getByRole('button', { name: '开始聊天吧' })).toBeVisible();
  });

  test('a dropped connection comes back and the companion still answers', async ({
    host,
    page,
    startArgs,
  }) => {
    const chat = await serveChat(page);
    await host.start(CHAT_ROUTE, startArgs);
    await openChat(page);
    // Cuts the latest socket from the far side. The reconnect adds a second entry to
    // chat.sessions, which is what the poll below waits for.
    chat.sessions.at(-1)!.drop();
    await expect.poll(() => chat.sessions.length, { timeout: 10_000 }).toBe(2);
    // The socket counts as connected 200 ms after it opens; a page timer set now runs after that one.
    await page.evaluate(() => new Promise((r) => setTimeout(r, 1000)));
    await page.getByRole('button', { name: 'Hello!' }).first().click();
    await expect(visibleText(page, 'You said: Hello!. Great job!')).toBeVisible();
    // The conversation entered its scene once, on the first socket only.
    expect(chat.sessions[0]!.events[0]?.name).toBe('AgentScene');
    // The whole list is just the one query although the first socket carried AgentScene, so
    // sentEvents() reports the newest session here. A scene entered again after the reconnect
    // would show up as an extra item.
    expect(chat.sentEvents()).toEqual(['TextQuery']);
  });
});
