/*
 * Plays a list on the phone side of the player and checks the page together with the calls and
 * requests the host recorded. The tests go through moving between songs, play modes, the sleep
 * timer and joining a list, and through the refusals and failures on the way. Buttons are found by
 * their accessible names, which often carry the current state, so a lookup by name is a check of
 * that state as well.
 */
import { expect, test } from './support/fixtures';
import { toast, visibleText } from './support/device';

const LIST = '/audio_player?playlistId=101&playlistType=0';

test.describe('player on the phone', () => {
  test('plays the list, pauses, seeks and moves on past a song without rights to a paid one', async ({
    host,
    page,
    startArgs,
  }) => {
    await host.start(LIST, startArgs);
    await expect(page.getByRole('heading', { name: 'Twinkle Twinkle Little Star' })).toBeVisible();
    const controls = page.getByRole('group', { name: '播放控制' });
    // The stand-in song really plays: the position moves.
    await expect(controls.getByRole('button', { name: '暂停' })).toBeVisible();
    const slider = page.getByRole('slider', { name: '播放进度' });
    await expect(slider).toHaveAttribute('aria-valuemax', '6000');
    await expect
      .poll(async () => Number(await slider.getAttribute('aria-valuenow')))
      .toBeGreaterThan(0);

    // Paused before the seek, so the position read afterwards comes from the tap and not from the
    // song playing on.
    await controls.getByRole('button', { name: '暂停' }).click();
    await expect(controls.getByRole('button', { name: '播放', exact: true })).toBeVisible();

    // A tap on the track seeks there.
    const box = (await slider.boundingBox())!;
    // Three quarters of 6000 is 4500; the bound of 3500 below leaves room for an inexact hit.
    await page.mouse.click(box.x + box.width * 0.75, box.y + box.height / 2);
    await expect
      .poll(async () => Number(await slider.getAttribute('aria-valuenow')))
      .toBeGreaterThan(3500);

    await controls.getByRole('button', { name: '下一首' }).click();
    await expect(page.getByRole('heading', { name: 'The ABC Song' })).toBeVisible();
    // One press has to lead from The ABC Song to the paid song; the one without rights in between
    // is never waited for.
    await controls.getByRole('button', { name: '下一首' }).click();
    await expect(page.getByRole('heading', { name: 'Rain Rain Go Away' })).toBeVisible();
    await expect(controls.getByRole('button', { name: '暂停' })).toBeVisible();
    // Three songs were opened, but just one address may be decoded, so a repeated call or one for
    // a further song fails here.
    expect(host.calls(undefined, 'decodeSecurityChainUrl')).toHaveLength(1);
    // The last playable song: no next without wrapping.
    await expect(controls.getByRole('button', { name: '下一首' })).toHaveAttribute(
      'aria-disabled',
      'true',
    );
  });

  test('the loop control cycles and says the mode; the queue marks the current song', async ({
    host,
    page,
    startArgs,
  }) => {
    await host.start(LIST, startArgs);
    const controls = page.getByRole('group', { name: '播放控制' });
    // The button is named after the current mode, so each click looks for the name that the one
    // before left behind.
    await controls.getByRole('button', { name: '顺序播放' }).click();
    await expect(toast(page, '单曲循环')).toBeVisible();
    // The toast lies over the controls on a phone; a tap still reaches the button.
    await controls.getByRole('button', { name: '单曲循环' }).click();
    await expect(toast(page, '随机播放')).toBeVisible();

    await controls.getByRole('button', { name: '播放列表' }).click();
    const sheet = page.getByRole('dialog', { name: '播放列表' });
    await expect(sheet.getByRole('button', { name: /Twinkle/ })).toHaveAttribute(
      'aria-current',
      'true',
    );
    // A refused song leaves the sheet open, as the next click needs it; the playable song after it
    // closes the sheet.
    await sheet.getByRole('button', { name: /Bingo/ }).click();
    await expect(toast(page, '您还没有这个音频权益哦～')).toBeVisible();
    await sheet.getByRole('button', { name: /The ABC Song/ }).click();
    await expect(sheet).toHaveCount(0);
    await expect(page.getByRole('heading', { name: 'The ABC Song' })).toBeVisible();
  });

  test('a toast over the controls lets the next tap through to them', async ({
    host,
    page,
    startArgs,
  }, testInfo) => {
    // Only a phone's controls sit where the toast slides in.
    test.skip(testInfo.project.name === 'tablet', 'the toast lies clear of the controls');
    await host.start(LIST, startArgs);
    const controls = page.getByRole('group', { name: '播放控制' });
    await controls.getByRole('button', { name: '顺序播放' }).tap();
    await expect(toast(page, '单曲循环')).toBeVisible();
    // Once the toast has slid over the button, a finger taps the button's middle.
    const box = (await controls.getByRole('button', { name: '单曲循环' }).boundingBox())!;
    const middle = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
    const card = page.locator('[data-sonner-toast]');
    // Waits until the card's top edge is more than 4 pixels above the button's middle. A card
    // without a box counts as Infinity, so the polling goes on.
    await expect
      .poll(async () => (await card.boundingBox())?.y ?? Infinity)
      .toBeLessThan(middle.y - 4);
    // A locator's tap first checks that the element itself would receive it. A tap at coordinates
    // lands on whatever lies there, as a finger does.
    await page.touchscreen.tap(middle.x, middle.y);
    await expect(toast(page, '随机播放')).toBeVisible();
    await expect(controls.getByRole('button', { name: '随机播放' })).toBeVisible();
  });

  test('the sleep timer counts down under its button and stays chosen', async ({
    host,
    page,
    startArgs,
  }) => {
    await host.start(LIST, startArgs);
    await page.getByRole('button', { name: '定时关闭' }).click();
    const sheet = page.getByRole('dialog', { name: '定时关闭' });
    // No limit is the pressed choice at first, so 15分钟 being pressed at the end must come from the
    // click below.
    await expect(sheet.getByRole('button', { name: '不限时' })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    await sheet.getByRole('button', { name: '15分钟' }).click();
    await expect(sheet).toHaveCount(0);
    // Takes 14:59 down to 14:50. A label still at 15:00 does not match, so this waits for the
    // first tick.
    await expect(page.getByRole('button', { name: /^定时关闭，剩余14:5\d$/ })).toBeVisible();
    await page.getByRole('button', { name: /^定时关闭，剩余/ }).click();
    await expect(
      page.getByRole('dialog', { name: '定时关闭' }).getByRole('button', { name: '15分钟' }),
    ).toHaveAttribute('aria-pressed', 'true');
  });

  test('joins the song to an own list; a refused join keeps the sheet open with the reason', async ({
    host,
    page,
    startArgs,
  }) => {
    await host.start(LIST, startArgs);
    await page.getByRole('button', { name: '加入听单' }).click();
    const sheet = page.getByRole('dialog', { name: '加入听单' });
    const confirm = sheet.getByRole('button', { name: '确认加入' });
    // No list is chosen yet, so confirming has to be blocked until the next click picks one.
    await expect(confirm).toHaveAttribute('aria-disabled', 'true');
    await sheet.getByRole('button', { name: '车上听' }).click();
    await confirm.click();
    await expect(toast(page, '该音频已在听单中')).toBeVisible();
    // The sheet has to stay, since the second list is picked in it without opening it again.
    await expect(sheet).toBeVisible();
    await sheet.getByRole('button', { name: '宝宝的儿歌' }).click();
    // The first toast may still lie over the button; the tap goes through it.
    await confirm.click();
    await expect(toast(page, '已加入听单')).toBeVisible();
    await expect(sheet).toHaveCount(0);
    const joins = host.requests.filter((r) => r.url.endsWith('/listen/playlist/songjoin'));
    // The refused join also answers with 200, so the page cannot tell the two apart by the HTTP
    // status.
    expect(joins.map((r) => r.status)).toEqual([200, 200]);
  });

  test('a WebView that refuses to start sound says so, and a tap on play starts it', async ({
    host,
    page,
    startArgs,
  }) => {
    // Has to be registered before host.start, because an init script runs only in documents loaded
    // after it, ahead of their own scripts.
    await page.addInitScript(() => {
      const proto = HTMLMediaElement.prototype;
      // Keeps the browser's own method before it is replaced below, so that later calls can still
      // play.
      const play = Object.getOwnPropertyDescriptor(proto, 'play')?.value as (
        this: HTMLMediaElement,
      ) => Promise<void>;
      // One refusal per document: the first play() is rejected with NotAllowedError, the name
      // browsers use for blocked autoplay, and the one from the tap goes through.
      let refused = false;
      HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
        if (!refused) {
          refused = true;
          return Promise.reject(new DOMException('autoplay refused', 'NotAllowedError'));
        }
        // The native method needs the media element as its this, so the element is handed on.
        return play.call(this);
      };
    });
    await host.start(LIST, startArgs);
    await expect(visibleText(page, '轻点播放按钮开始收听')).toBeVisible();
    const controls = page.getByRole('group', { name: '播放控制' });
    await controls.getByRole('button', { name: '播放', exact: true }).click();
    await expect(controls.getByRole('button', { name: '暂停' })).toBeVisible();
    // The hint must go once the song plays, or it would ask for a tap already made.
    await expect(visibleText(page, '轻点播放按钮开始收听')).toHaveCount(0);
  });

  test('a list that fails to load offers a retry', async ({ host, page, startArgs }) => {
    await host.start('/audio_player?playlistId=999&playlistType=0', startArgs);
    const retry = page.getByRole('button', { name: '加载失败，点击重试' });
    await expect(retry).toBeVisible();
    await retry.click();
    // This could pass on the button from the first failure, so the count of two requests below is
    // what proves that the retry asked again.
    await expect(retry).toBeVisible();
    expect(host.requests.filter((r) => r.url.includes('/listen/playlist/detail'))).toHaveLength(2);
  });
});
