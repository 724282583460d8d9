/*
 * Exercises the device centre for two pens, PEN_A online and PEN_B offline at the start. Changes
 * flow both ways: taps on the page must alter the state kept in host.pens, and changes made
 * through host.pens must reach the page as live events. setFailing makes a named kind of request
 * fail until it is switched back. Most tests wait for the page to show a result before reading the
 * pen state, because that read happens once and is not retried.
 */
import { expect, test } from './support/fixtures';
import {
  openDeviceScreen,
  PEN_A,
  PEN_A_NAME,
  PEN_B,
  PEN_B_NAME,
  toast,
  visibleText,
} from './support/device';

test.describe('device centre', () => {
  test('shows an online pen with its network and a switch for each setting', async ({
    host,
    page,
    startArgs,
  }) => {
    await openDeviceScreen(host, startArgs, '/device_center', PEN_A);
    await expect(visibleText(page, PEN_A_NAME)).toBeVisible();
    await expect(visibleText(page, '在线')).toBeVisible();
    // rssi -58 reads as a strong signal.
    await expect(visibleText(page, '强')).toBeVisible();
    // These values are the starting state of PEN_A: volume 5, light on, listening mode and child
    // lock off. Other tests in this group count from them.
    await expect(page.getByRole('group', { name: '音量' })).toContainText('5');
    await expect(page.getByRole('switch', { name: '灯光' })).toBeChecked();
    await expect(page.getByRole('switch', { name: '熏听模式' })).not.toBeChecked();
    await expect(page.getByRole('switch', { name: '童锁' })).not.toBeChecked();
  });

  test('an offline pen shows only that it is offline, and refuses commands', async ({
    host,
    page,
    startArgs,
  }) => {
    await openDeviceScreen(host, startArgs, '/device_center', PEN_B);
    await expect(visibleText(page, PEN_B_NAME)).toBeVisible();
    await expect(visibleText(page, '离线')).toBeVisible();
    await expect(page.getByRole('button', { name: '存储空间不足' })).toHaveCount(0);
    // The switch still reacts to a tap while the pen is offline, but the answer is a message. The
    // empty request list below shows that the refusal happens in the page, before anything is
    // sent.
    await page.getByRole('switch', { name: '童锁' }).click();
    await expect(toast(page, '设备已离线')).toBeVisible();
    expect(host.requests.filter((r) => r.url.includes('/device/control/batch'))).toEqual([]);
  });

  test('volume steps change the pen, and a step past the top is refused', async ({
    host,
    page,
    startArgs,
  }) => {
    await openDeviceScreen(host, startArgs, '/device_center', PEN_A);
    const volume = page.getByRole('group', { name: '音量' });
    await volume.getByRole('button', { name: '音量加' }).click();
    await expect(volume).toContainText('6');
    expect(host.pens.status(PEN_A)?.volume).toBe(6);
    // Jumps to the top directly on the pen instead of tapping up from 6. The page must show 8
    // before the next tap, or that tap would start from the old value and count as an ordinary
    // step.
    host.pens.setVolume(PEN_A, 8);
    await expect(volume).toContainText('8');
    await volume.getByRole('button', { name: '音量加' }).click();
    await expect(toast(page, '音量已经最大了')).toBeVisible();
    // Still 8: the refused step did not reach the pen as a 9.
    expect(host.pens.status(PEN_A)?.volume).toBe(8);
  });

  test('the light switch turns the pen light off', async ({ host, page, startArgs }) => {
    await openDeviceScreen(host, startArgs, '/device_center', PEN_A);
    const light = page.getByRole('switch', { name: '灯光' });
    await light.click();
    await expect(toast(page, '灯光已关闭')).toBeVisible();
    await expect(light).not.toBeChecked();
    expect(host.pens.status(PEN_A)?.light).toBe(false);
  });

  test('the child lock asks first; cancel leaves it, confirm locks the pen', async ({
    host,
    page,
    startArgs,
  }) => {
    await openDeviceScreen(host, startArgs, '/device_center', PEN_A);
    const lock = page.getByRole('switch', { name: '童锁' });
    await lock.click();
    const dialog = page.getByRole('dialog');
    await expect(dialog).toContainText('开启童锁后，点读笔将不支持除点读和关机外的其他操作');
    await dialog.getByRole('button', { name: '取消' }).click();
    // The dialog must be gone before the pen is read, so that the cancel has been handled by then.
    await expect(dialog).toHaveCount(0);
    expect(host.pens.status(PEN_A)?.childLock).toBe(false);

    // Opens a new dialog after the cancelled one; cancelling must leave the switch usable.
    await lock.click();
    await page.getByRole('dialog').getByRole('button', { name: '确认' }).click();
    await expect(toast(page, '童锁已开启')).toBeVisible();
    await expect(lock).toBeChecked();
    expect(host.pens.status(PEN_A)?.childLock).toBe(true);

    // Unlocking needs no confirmation.
    await lock.click();
    await expect(lock).not.toBeChecked();
    expect(host.pens.status(PEN_A)?.childLock).toBe(false);
  });

  test('listening mode starts with the sheet choice and stops with one tap', async ({
    host,
    page,
    startArgs,
  }) => {
    await openDeviceScreen(host, startArgs, '/device_center', PEN_A);
    // The light starts on, so it is turned off first. Otherwise the later check that listening
    // mode switches it on would pass without any change.
    host.pens.setLight(PEN_A, false);
    const listen = page.getByRole('switch', { name: '熏听模式' });
    await expect(page.getByRole('switch', { name: '灯光' })).not.toBeChecked();
    await listen.click();
    await page.getByRole('button', { name: '下一步' }).click();
    // Nothing is picked from the list here: the start button works with the choice the sheet
    // already holds.
    await expect(visibleText(page, '睡前儿歌')).toBeVisible();
    await page.getByRole('button', { name: '开始陪伴' }).click();
    await expect(toast(page, '熏听模式已开启')).toBeVisible();
    await expect(listen).toBeChecked();
    // The sheet starts with the light on: the pen follows the choice.
    await expect(page.getByRole('switch', { name: '灯光' })).toBeChecked();
    expect(host.pens.status(PEN_A)).toMatchObject({ listenMode: true, light: true });

    // Stopping goes straight through, with no sheet and no dialog in between.
    await listen.click();
    await expect(listen).not.toBeChecked();
    expect(host.pens.status(PEN_A)?.listenMode).toBe(false);
  });

  test('a live event of the pen changes the screen; one of another pen does not', async ({
    host,
    page,
    startArgs,
  }) => {
    await openDeviceScreen(host, startArgs, '/device_center', PEN_A);
    const volume = page.getByRole('group', { name: '音量' });
    await expect(volume).toContainText('5');
    // The events of the other pen go out before PEN_A's own change, while the screen belongs to
    // PEN_A.
    host.pens.setVolume(PEN_B, 2);
    host.pens.setChildLock(PEN_B, false);
    host.pens.setVolume(PEN_A, 3);
    await expect(volume).toContainText('3');
    await expect(page.getByRole('switch', { name: '童锁' })).not.toBeChecked();
    host.pens.setStorageWarn(PEN_A, true);
    await expect(page.getByRole('button', { name: '存储空间不足' })).toBeVisible();
    host.pens.setOnline(PEN_A, false);
    await expect(visibleText(page, '离线')).toBeVisible();
    // The test never cleared the warning; going offline alone takes its button away.
    await expect(page.getByRole('button', { name: '存储空间不足' })).toHaveCount(0);
  });

  test('a change on the pen reaches the remote control over the centre and the centre under it', async ({
    host,
    page,
    startArgs,
  }) => {
    await openDeviceScreen(host, startArgs, '/device_center', PEN_A);
    await page
      .getByRole('button', { name: /设备控制/ })
      .first()
      .click();
    // The remote control shows volume under the role status and the centre under the role group,
    // so the two locators cannot be confused while one screen lies over the other.
    const remoteVolume = page.getByRole('status', { name: '音量' });
    await expect(remoteVolume).toHaveText('5');
    // Opened over the centre, the remote control shares its pen's state: no new load.
    const loads = host.requests.filter((r) => r.url.includes('/device/info')).length;
    // One request in total, the one made by the centre. A second would mean that the remote
    // control loaded the pen for itself.
    expect(loads).toBe(1);

    // Both changes are made while the centre is covered. After host.back() it must already hold 7
    // and light off, which shows that it kept up underneath.
    host.pens.setVolume(PEN_A, 7);
    host.pens.setLight(PEN_A, false);
    await expect(remoteVolume).toHaveText('7');
    await expect(page.getByRole('switch', { name: '灯光' })).not.toBeChecked();

    host.back();
    const volume = page.getByRole('group', { name: '音量' });
    await expect(volume).toContainText('7');
    await expect(page.getByRole('switch', { name: '灯光' })).not.toBeChecked();
  });

  test('switching to the other pen opens its centre and moves the live channel', async ({
    host,
    page,
    startArgs,
  }) => {
    await openDeviceScreen(host, startArgs, '/device_center', PEN_A);
    await page.getByRole('button', { name: '切换设备' }).click();
    const dialog = page.getByRole('dialog', { name: '请选择设备' });
    // The pen in use is listed with a suffix, so its name differs from the plain pen name used to
    // pick the other one.
    await expect(dialog.getByRole('button', { name: `${PEN_A_NAME}（当前设备）` })).toBeVisible();
    await dialog.getByRole('button', { name: PEN_B_NAME }).click();
    await expect(visibleText(page, PEN_B_NAME)).toBeVisible();
    await expect(visibleText(page, '离线')).toBeVisible();
    expect(host.pens.state.currentSn).toBe(PEN_B);
    // Polled because the live channel moves to the new pen on its own time, after the page has
    // changed. Events sent before that could be missed.
    await expect.poll(() => host.core.state.liveSn).toBe(PEN_B);
    // Now only the new pen's events count.
    host.pens.setOnline(PEN_A, false);
    // PEN_B was offline until now, so the online label can come from this event and not from the
    // state it was loaded with.
    host.pens.setOnline(PEN_B, true);
    await expect(visibleText(page, '在线')).toBeVisible();
  });

  test('a failed switch keeps the centre on its pen', async ({ host, page, startArgs }) => {
    await openDeviceScreen(host, startArgs, '/device_center', PEN_A);
    // Makes just the switch request fail, leaving the list in the dialog to load normally. The
    // current pen must then stay PEN_A on the page and in the host.
    host.pens.setFailing('switch', true);
    await page.getByRole('button', { name: '切换设备' }).click();
    await page.getByRole('dialog').getByRole('button', { name: PEN_B_NAME }).click();
    await expect(toast(page, '切换设备失败，请重试')).toBeVisible();
    await expect(visibleText(page, PEN_A_NAME)).toBeVisible();
    expect(host.pens.state.currentSn).toBe(PEN_A);
  });

  test('a failed load offers a retry that shows the pen', async ({ host, page, startArgs }) => {
    // Set before the screen opens, so that the very first load fails. It is lifted before the
    // retry is tapped, and the same screen must then recover without being opened again.
    host.pens.setFailing('info', true);
    await openDeviceScreen(host, startArgs, '/device_center', PEN_A, { live: false });
    await expect(visibleText(page, '加载失败')).toBeVisible();
    host.pens.setFailing('info', false);
    await page.getByRole('button', { name: '重试' }).click();
    await expect(visibleText(page, PEN_A_NAME)).toBeVisible();
    await expect(visibleText(page, '加载失败')).toHaveCount(0);
  });

  test('a refused command leaves the pen and the switch as they were', async ({
    host,
    page,
    startArgs,
  }) => {
    await openDeviceScreen(host, startArgs, '/device_center', PEN_A);
    // Set after the screen has opened, so the pen loads normally and the commands are what fails.
    host.pens.setFailing('batch', true);
    const light = page.getByRole('switch', { name: '灯光' });
    await light.click();
    // Waits until the command has really gone out; checking the switch earlier would prove
    // nothing, since it was on before the tap.
    await expect.poll(() => host.requests.some((r) => r.url.includes('/control/batch'))).toBe(true);
    await expect(light).toBeChecked();
    await page.getByRole('switch', { name: '童锁' }).click();
    await page.getByRole('dialog').getByRole('button', { name: '确认' }).click();
    await expect(toast(page, '操作失败，请重试')).toBeVisible();
    // Neither the light nor the lock changed: light stays true and childLock stays false after two
    // refused commands.
    expect(host.pens.status(PEN_A)).toMatchObject({ light: true, childLock: false });
  });
});
