/*
 * Drives the player's pen side in a browser against a simulated pen. The tests act through the
 * page's buttons or directly on host.pens, then compare both ends: what the page shows, and what
 * the simulator reports or which requests went out. Where the page has to follow changes made on
 * the pen, they first wait for liveSn to name it.
 */
import { ChannelNames } from '../src/channel/channel_names';
import { expect, test } from './support/fixtures';
import { openDeviceScreen, PEN_A, toast, visibleText } from './support/device';

/**
 * The hand-over test expects this same 101 as the pen's playlistId afterwards.
 */
const LIST = '/audio_player?playlistId=101&playlistType=0';

test.describe('player on the pen', () => {
  test('the pen tab shows what the pen played last and controls the simulated pen', async ({
    host,
    page,
    startArgs,
  }) => {
    await host.start(LIST, startArgs);
    await page.getByRole('tab', { name: '点读笔' }).click();
    const pen = page.getByRole('tabpanel', { name: '点读笔' });
    await expect(pen.getByRole('heading', { name: 'Twinkle Twinkle Little Star' })).toBeVisible();
    // The heading alone does not show that the live link is up, and the song change made on the
    // pen further down needs it.
    await expect.poll(() => host.core.state.liveSn).toBe(PEN_A);
    const controls = pen.getByRole('group', { name: '点读笔播放控制' });

    // Playwright matches a name given as a string by any part of it, so without exact 播放 would
    // also fit longer labels.
    await controls.getByRole('button', { name: '播放', exact: true }).click();
    await expect(controls.getByRole('button', { name: '暂停' })).toBeVisible();
    // Read once, without polling, so the pen must have changed no later than the button did.
    expect(host.pens.status(PEN_A)?.playing).toBe(true);

    await controls.getByRole('button', { name: '下一首' }).click();
    await expect(pen.getByRole('heading', { name: 'Rock-a-bye Baby' })).toBeVisible();
    expect(host.pens.status(PEN_A)?.songName).toBe('Rock-a-bye Baby');

    await controls.getByRole('button', { name: '暂停' }).click();
    await expect(controls.getByRole('button', { name: '播放', exact: true })).toBeVisible();
    expect(host.pens.status(PEN_A)?.playing).toBe(false);

    // Someone plays another song on the pen itself: the page follows.
    host.pens.play(PEN_A, 3021, 2);
    // No button was clicked for this song, so the new title has to come from the pen's side.
    await expect(pen.getByRole('heading', { name: 'Hush, Little Baby' })).toBeVisible();
    await expect(controls.getByRole('button', { name: '暂停' })).toBeVisible();
  });

  test('the phone song moves to the pen with 用设备播放', async ({ host, page, startArgs }) => {
    await host.start(LIST, startArgs);
    const phone = page.getByRole('tabpanel', { name: '手机播放' });
    // The phone has to be playing first, or the check at the end that it was paused would prove
    // nothing.
    await expect(phone.getByRole('button', { name: '暂停' })).toBeVisible();
    await phone.getByRole('button', { name: '用设备播放' }).click();
    await expect(page.getByRole('tab', { name: '点读笔' })).toHaveAttribute(
      'aria-selected',
      'true',
    );
    // The pen last played its own list; now it plays the phone's list at the phone's song.
    await expect
      .poll(() => [host.pens.status(PEN_A)?.playlistId, host.pens.status(PEN_A)?.songName])
      .toEqual([101, 'Twinkle Twinkle Little Star']);
    const pen = page.getByRole('tabpanel', { name: '点读笔' });
    await expect(pen.getByRole('button', { name: '暂停' })).toBeVisible();
    // The phone was paused for it.
    await page.getByRole('tab', { name: '手机播放' }).click();
    await expect(phone.getByRole('button', { name: '播放', exact: true })).toBeVisible();
  });

  test('the pen timer and play order go to the pen', async ({ host, page, startArgs }) => {
    await host.start(LIST, startArgs);
    await page.getByRole('tab', { name: '点读笔' }).click();
    const pen = page.getByRole('tabpanel', { name: '点读笔' });
    // The pen's own order arrives with each timer sync (one when the page follows the pen,
    // one on the tab switch); choose only after both.
    await expect
      .poll(
        () =>
          host
            .calls(ChannelNames.log, 'log')
            .filter((c) =>
              String((c.arguments as { msg?: unknown }).msg).startsWith(
                'SSE timer_sync_resp: playSort=',
              ),
            ).length,
      )
      .toBe(2);
    // The button is named after the current order, so one click should turn 顺序播放 into 单曲循环.
    await pen.getByRole('button', { name: '顺序播放' }).click();
    await expect(pen.getByRole('button', { name: '单曲循环' })).toBeVisible();
    await pen.getByRole('button', { name: '定时关闭' }).click();
    await page
      .getByRole('dialog', { name: '定时关闭' })
      .getByRole('button', { name: '30分钟' })
      .click();
    // The countdown may already have ticked: 30:00 and 29:59 down to 29:50 pass, 29:49 does not.
    await expect(pen.getByRole('button', { name: /^定时关闭，剩余(30:00|29:5\d)$/ })).toBeVisible();
    // Comparing the whole list also proves that just one timer request was sent.
    await expect
      .poll(() => host.requests.filter((r) => r.url.includes('/timer/stop?')).map((r) => r.url))
      .toEqual([expect.stringContaining('playTime=30')]);
    expect(
      host.requests.some((r) => r.url.includes('/sort/control?') && r.url.includes('sort=2')),
    ).toBe(true);
  });

  test('an offline pen shows the banner and takes no commands', async ({
    host,
    page,
    startArgs,
  }) => {
    await host.start(LIST, startArgs);
    await page.getByRole('tab', { name: '点读笔' }).click();
    const pen = page.getByRole('tabpanel', { name: '点读笔' });
    await expect(pen.getByRole('heading', { name: 'Twinkle Twinkle Little Star' })).toBeVisible();
    await expect.poll(() => host.core.state.liveSn).toBe(PEN_A);
    // Switched off only once the page follows the pen, so the banner must come from a live change
    // and not from the first load.
    host.pens.setOnline(PEN_A, false);
    await expect(visibleText(page, '点读笔已离线，当前暂无播放内容')).toBeVisible();
    await expect(pen.getByRole('heading', { name: 'Twinkle Twinkle Little Star' })).toHaveCount(0);
    const play = pen
      .getByRole('group', { name: '点读笔播放控制' })
      .getByRole('button', { name: '播放', exact: true });
    await expect(play).toHaveAttribute('aria-disabled', 'true');
    // A normal click would wait for the button to become enabled, and aria-disabled counts as
    // disabled there. Sending the event directly reaches the page's handler, which must then do
    // nothing.
    await play.dispatchEvent('click');
    expect(host.requests.filter((r) => r.url.includes('/device/play'))).toEqual([]);
  });

  test('a pen-only player for a list without a pen keeps the pen tab; its commands say 无设备 and ask nothing', async ({
    host,
    page,
    startArgs,
  }) => {
    await host.start(
      `/audio_player?playlistId=103&playlistType=0&tab=pen&penOnly=true&sn=${PEN_A}`,
      startArgs,
    );
    const pen = page.getByRole('group', { name: '点读笔功能' });
    const controls = page.getByRole('group', { name: '点读笔播放控制' });
    await controls.getByRole('button', { name: '播放', exact: true }).click();
    await expect(toast(page, '无设备')).toBeVisible();
    await pen.getByRole('button', { name: '顺序播放' }).click();
    // The label must stay as it was. In the timer test above, the same click moves it on to 单曲循环.
    await expect(pen.getByRole('button', { name: '顺序播放' })).toBeVisible();
    // The pattern takes in any path with /device/ as well as the order command, so neither click
    // may have led to a request.
    expect(host.requests.filter((r) => /\/device\/|\/sort\/control/.test(r.url))).toEqual([]);
  });

  test('the device centre card opens a working pen-only player', async ({
    host,
    page,
    startArgs,
  }) => {
    await openDeviceScreen(host, startArgs, '/device_center', PEN_A);
    // Matched from its start only, because the label goes on after the title, for example with
    // 播放中.
    await page.getByRole('button', { name: /^点读笔播放:Twinkle Twinkle Little Star/ }).click();
    // Having no pen tab tells this player from the ordinary one, where the other tests click that
    // tab.
    await expect(page.getByRole('tab', { name: '点读笔' })).toHaveCount(0);
    const title = page.getByRole('heading', { name: 'Twinkle Twinkle Little Star' });
    await expect(title.filter({ visible: true })).toBeVisible();
    await page
      .getByRole('group', { name: '点读笔播放控制' })
      .getByRole('button', { name: '播放', exact: true })
      .click();
    // Polled, because no change on the page is awaited between the click and this reading.
    await expect.poll(() => host.pens.status(PEN_A)?.playing).toBe(true);
    // Back on the device centre, the card's label must now say 播放中, so the change made in the
    // player has to reach the earlier screen too.
    await page.getByRole('button', { name: '返回' }).filter({ visible: true }).click();
    await expect(
      page.getByRole('button', { name: /^点读笔播放:Twinkle Twinkle Little Star，播放中/ }),
    ).toBeVisible();
  });
});
