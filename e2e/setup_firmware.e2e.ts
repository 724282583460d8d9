/*
 * Walks the firmware page through its outcomes: a full upgrade, a refused start, a failure on the
 * pen, a pen already up to date and a missing serial number. A test that needs a pen attaches the
 * simulator first, and sets a firmware mode on it where the outcome must differ from the normal
 * one. The page is then opened by serial number and checked through its texts, buttons and
 * dialogs.
 */
import { openDeviceScreen, PEN_A, PEN_B, visibleText } from './support/device';
import { attachSetupPen } from './support/device_setup';
import { expect, test } from './support/fixtures';

test.describe('firmware upgrade', () => {
  test('upgrades a pen and follows its live progress to the end', async ({
    host,
    page,
    startArgs,
  }) => {
    const sim = await attachSetupPen(host, 100);
    await host.start(`/device_upgrade?sn=${PEN_A}`, startArgs);
    await expect(visibleText(page, '当前版本: 1.06.15')).toBeVisible();
    await expect(visibleText(page, '有可升级的固件版本')).toBeVisible();
    await expect(visibleText(page, '最新固件版本: 1.07.02')).toBeVisible();
    await expect(visibleText(page, '2. 修复部分绘本无法播放的问题')).toBeVisible();
    // Waits until the live channel belongs to this pen before starting, since the test goes on to
    // follow live progress.
    await expect.poll(() => host.core.state.liveSn).toBe(PEN_A);

    await page.getByRole('button', { name: '立即升级' }).click();
    const dialog = page.getByRole('dialog');
    await expect(dialog.getByText('确认是否升级')).toBeVisible();
    await dialog.getByRole('button', { name: '开始升级' }).click();
    await expect(visibleText(page, '正在升级中...')).toBeVisible();
    await expect(page.getByRole('button', { name: '立即升级' })).toHaveCount(0);
    const bar = page.getByRole('progressbar', { name: '升级进度' });
    // A missing attribute reads as null and Number(null) is 0, so the poll simply keeps waiting. A
    // value above 10 shows that the bar has moved before the finished text is awaited.
    await expect
      .poll(async () => Number(await bar.getAttribute('aria-valuenow')))
      .toBeGreaterThan(10);
    await expect(visibleText(page, '升级完成')).toBeVisible({ timeout: 10_000 });
    await expect(visibleText(page, '设备将自动重启')).toBeVisible();
    expect(sim.firmwareOf(PEN_A)?.currentVersion).toBe('1.07.02');
  });

  test('opens from the device management page of a pen', async ({ host, page, startArgs }) => {
    await attachSetupPen(host);
    await openDeviceScreen(host, startArgs, '/device_control_detail', PEN_A);
    await page.getByRole('button', { name: /固件版本/ }).click();
    await expect(visibleText(page, '当前版本: 1.06.15')).toBeVisible();
    // Covered pages stay in the document, so the filter keeps the click on the back button of the
    // top page.
    await page.getByRole('button', { name: '返回' }).filter({ visible: true }).click();
    await expect(page.getByRole('button', { name: /固件版本/ })).toBeVisible();
  });

  // Each row holds the simulator's mode, then the title and message expected in the dialog. The
  // const assertion keeps the modes as literal types instead of widening them to string.
  const refusals = [
    ['lowBattery', '电量低', '当前电量 18％，电池电量大于 30％ 才可以升级，请先充电。'],
    ['offline', '设备离线中', '请将设备开机且处在联网状态下，并保持在线。'],
    ['fail', '升级异常', '服务繁忙，请稍后再试'],
  ] as const;
  for (const [mode, title, message] of refusals) {
    test(`a start refused as ${mode} explains itself and keeps the page`, async ({
      host,
      page,
      startArgs,
    }) => {
      const sim = await attachSetupPen(host);
      sim.setFirmwareMode(mode);
      await host.start(`/device_upgrade?sn=${PEN_A}`, startArgs);
      await page.getByRole('button', { name: '立即升级' }).click();
      await page.getByRole('dialog').getByRole('button', { name: '开始升级' }).click();
      // A locator is looked up anew at each use, so this can match the confirmation dialog as well
      // as the refusal. The title check below is what waits for the right one.
      const refusal = page.getByRole('dialog');
      await expect(refusal.getByText(title, { exact: true })).toBeVisible();
      await expect(refusal.getByText(message)).toBeVisible();
      await refusal.getByRole('button', { name: '确认' }).click();
      await expect(page.getByRole('dialog')).toHaveCount(0);
      await expect(page.getByRole('button', { name: '立即升级' })).toBeEnabled();
    });
  }

  test('a pen on the latest firmware offers no upgrade', async ({ host, page, startArgs }) => {
    await attachSetupPen(host);
    await host.start(`/device_upgrade?sn=${PEN_B}`, startArgs);
    await expect(visibleText(page, '当前是最新版本')).toBeVisible();
    // With a known pen the button stays on the page but is disabled; without a serial number it is
    // absent, as the last test checks.
    await expect(page.getByRole('button', { name: '立即升级' })).toBeDisabled();
  });

  test('an upgrade that fails on the pen offers a retry', async ({ host, page, startArgs }) => {
    const sim = await attachSetupPen(host, 100);
    sim.setFirmwareMode('upgradeFails');
    await host.start(`/device_upgrade?sn=${PEN_A}`, startArgs);
    await page.getByRole('button', { name: '立即升级' }).click();
    await page.getByRole('dialog').getByRole('button', { name: '开始升级' }).click();
    await expect(visibleText(page, '系统升级失败')).toBeVisible({ timeout: 10_000 });
    // The mode must change before the retry, or the second run would fail like the first. The
    // retry also goes through the confirmation dialog again.
    sim.setFirmwareMode('ok');
    await page.getByRole('button', { name: '立即重试' }).click();
    await page.getByRole('dialog').getByRole('button', { name: '开始升级' }).click();
    await expect(visibleText(page, '升级完成')).toBeVisible({ timeout: 10_000 });
  });

  test('without a serial number the page says so and offers nothing to start', async ({
    host,
    page,
    startArgs,
  }) => {
    await host.start('/device_upgrade', startArgs);
    await expect(visibleText(page, '未获取到设备信息，请返回后重试')).toBeVisible();
    await expect(page.getByRole('button', { name: '立即升级' })).toHaveCount(0);
  });
});
