/*
 * Tests the remote control opened directly by its route, so it has to load the pen itself instead
 * of sharing the state of a centre below it. Taps are checked against the pen state in host.pens,
 * and live events against the page. The starting values are those of PEN_A: online, volume 5,
 * light on, lock off.
 */
import { expect, test } from './support/fixtures';
import { openDeviceScreen, PEN_A, PEN_A_NAME, toast, visibleText } from './support/device';

test.describe('remote control', () => {
  test('loads the pen by itself and follows its live events', async ({ host, page, startArgs }) => {
    await openDeviceScreen(host, startArgs, '/device_control', PEN_A);
    await expect(visibleText(page, PEN_A_NAME)).toBeVisible();
    await expect(visibleText(page, '设备在线')).toBeVisible();
    const volume = page.getByRole('status', { name: '音量' });
    await expect(volume).toHaveText('5');
    // Goes to the lowest step through a live event, which also proves that this screen listens
    // without a centre behind it.
    host.pens.setVolume(PEN_A, 1);
    await expect(volume).toHaveText('1');
    // At the bottom the minus does nothing.
    await page.getByRole('button', { name: '音量减' }).click({ force: true });
    await page.getByRole('button', { name: '音量加' }).click();
    // The result tells whether the minus was ignored: 1 stays 1 and the plus makes 2. Had the
    // minus reached 0, the plus would have ended at 1.
    await expect(volume).toHaveText('2');
    expect(host.pens.status(PEN_A)?.volume).toBe(2);
  });

  test('child lock and light change the pen', async ({ host, page, startArgs }) => {
    await openDeviceScreen(host, startArgs, '/device_control', PEN_A);
    const lock = page.getByRole('switch', { name: '童锁' });
    await lock.click();
    // Locking asks for confirmation here as well, while the light below changes with a single tap.
    await page.getByRole('dialog').getByRole('button', { name: '确认' }).click();
    await expect(toast(page, '童锁已开启')).toBeVisible();
    await expect(lock).toBeChecked();
    const light = page.getByRole('switch', { name: '灯光' });
    await light.click();
    await expect(light).not.toBeChecked();
    expect(host.pens.status(PEN_A)).toMatchObject({ childLock: true, light: false });
  });

  test('listening mode starts from the sheet', async ({ host, page, startArgs }) => {
    await openDeviceScreen(host, startArgs, '/device_control', PEN_A);
    await page.getByRole('switch', { name: '熏听模式' }).click();
    await page.getByRole('button', { name: '下一步' }).click();
    // Picks an entry explicitly, so this covers the path where the user changes the choice before
    // starting.
    await page.getByRole('button', { name: /英文绘本/ }).click();
    await page.getByRole('button', { name: '开始陪伴' }).click();
    await expect(toast(page, '熏听模式已开启')).toBeVisible();
    await expect(page.getByRole('switch', { name: '熏听模式' })).toBeChecked();
    expect(host.pens.status(PEN_A)?.listenMode).toBe(true);
  });

  test('power off sends the pen offline and every control goes quiet', async ({
    host,
    page,
    startArgs,
  }) => {
    await openDeviceScreen(host, startArgs, '/device_control', PEN_A);
    await page.getByRole('button', { name: '关机' }).click();
    await expect(toast(page, '关机指令已发送')).toBeVisible();
    // Waiting for this label makes the single read of the pen below valid, since the power-off
    // takes effect after the tap.
    await expect(visibleText(page, '设备离线')).toBeVisible();
    expect(host.pens.status(PEN_A)?.online).toBe(false);
    // The switch is marked disabled, but a tap still tells why nothing happens.
    await page.getByRole('switch', { name: '灯光' }).click({ force: true });
    await expect(toast(page, '设备已离线')).toBeVisible();
    // The light was on before and still is, so the tap on the disabled switch ended in a message
    // and sent no change to the pen.
    expect(host.pens.status(PEN_A)?.light).toBe(true);
  });

  test('a failed load offers a retry', async ({ host, page, startArgs }) => {
    // Has to come before the screen opens, because the load starts with it.
    host.pens.setFailing('info', true);
    await openDeviceScreen(host, startArgs, '/device_control', PEN_A, { live: false });
    await expect(visibleText(page, '加载失败')).toBeVisible();
    host.pens.setFailing('info', false);
    await page.getByRole('button', { name: '重试' }).click();
    // Seeing the volume, and not just the absence of the error, proves that the retry brought the
    // real pen data.
    await expect(page.getByRole('status', { name: '音量' })).toHaveText('5');
  });
});
