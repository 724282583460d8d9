/*
 * Plays the pen setup wizard from power-on to a joined network, with a simulator standing in for
 * the pen. Two helpers carry the shared steps: one walks to the network list, the other picks a
 * network and submits its password. The tests switch the simulator's bind or scan mode, or answer
 * permission calls themselves, to reach the failure branches. Results are read from the page, from
 * the calls recorded on the host and from the host's state.
 */
import type { Page } from '@playwright/test';
import { PAIRING_PENS } from '../dev/sim/setup_pen_simulator';
import { ChannelNames } from '../src/channel/channel_names';
import { toast, visibleText } from './support/device';
import { attachSetupPen } from './support/device_setup';
import { expect, test } from './support/fixtures';

const PEN = PAIRING_PENS[0]!;

/**
 * Expects the wizard at its first step and no permission dialog in the way; it leaves the page at
 * the network list. Each heading is awaited before the next click. This matters for "下一步": names
 * match by substring, so it would also fit the earlier button "已开机, 下一步".
 */
async function throughToNetworks(page: Page): Promise<void> {
  await expect(page.getByRole('heading', { name: '点读笔开机' })).toBeVisible();
  await page.getByRole('button', { name: '已开机, 下一步' }).click();
  await expect(page.getByRole('heading', { name: '进入配网模式' })).toBeVisible();
  await page.getByRole('button', { name: '下一步' }).click();
  await expect(page.getByRole('heading', { name: '选择要连接的设备' })).toBeVisible();
  await page.getByRole('button', { name: `连接 ${PEN.name}` }).click();
  await expect(page.getByRole('heading', { name: '选择要连接的网络' })).toBeVisible();
}

/**
 * Needs the network list on screen, and returns once the button is clicked without waiting for a
 * result. The name is matched by its beginning because a button may carry more text after the
 * network name, as in "Family-WiFi 当前连接". A network can be listed twice, once among the saved
 * ones, hence the first match.
 */
async function connectTo(page: Page, ssid: string, password: string): Promise<void> {
  await page
    .getByRole('button', { name: new RegExp(`^${ssid}`) })
    .first()
    .click();
  const dialog = page.getByRole('dialog');
  await expect(dialog.getByText(`输入${ssid}的密码`)).toBeVisible();
  const connect = dialog.getByRole('button', { name: '连接' });
  // An empty password leaves the field untouched instead of filling it with nothing.
  if (password !== '') {
    await dialog.getByPlaceholder('请输入密码').fill(password);
  }
  await connect.click();
}

test.describe('pen setup wizard', () => {
  test('a parent adds a pen from the add-device page and gives it Wi-Fi', async ({
    host,
    page,
    startArgs,
  }) => {
    const sim = await attachSetupPen(host);
    await host.start('/add_device', startArgs);
    await expect(visibleText(page, '我还没有设备')).toBeVisible();
    await page.getByRole('button', { name: /Vovara点读笔（WiFi版）/ }).click();
    await throughToNetworks(page);
    await expect(visibleText(page, '当前连接')).toBeVisible();
    // Nothing has been joined yet, so the section of saved networks must be absent.
    await expect(page.getByRole('region', { name: '我的网络' })).toHaveCount(0);

    await page.getByRole('button', { name: 'Family-WiFi 当前连接' }).click();
    const dialog = page.getByRole('dialog');
    await expect(dialog.getByRole('button', { name: '连接' })).toBeDisabled();
    // Two spaces count as no password, so the button stays disabled. The space inside "reading
    // 123" is allowed and must reach the host unchanged, which the sendWifiConfig check below
    // confirms.
    await dialog.getByPlaceholder('请输入密码').fill('  ');
    await expect(dialog.getByRole('button', { name: '连接' })).toBeDisabled();
    await dialog.getByPlaceholder('请输入密码').fill('reading 123');
    await dialog.getByRole('button', { name: '连接' }).click();

    await expect(page.getByRole('heading', { name: '正在连接网络' })).toBeVisible();
    await expect(page.getByRole('heading', { name: '配网成功!' })).toBeVisible();
    expect(sim.bound).toBe(PEN.sn);
    // The new pen's live channel is held, and the host view closes by itself after 3 s.
    await expect.poll(() => host.core.state.liveSn).toBe(PEN.sn);
    // The page waits 3 s before it asks to close, so the limit is set to 6 s to leave room for a
    // slow run.
    await expect.poll(() => host.core.state.closeRequests, { timeout: 6_000 }).toBe(1);
    const sent = host.calls(ChannelNames.hostNotify, 'sendWifiConfig')[0]?.arguments;
    expect(sent).toEqual({ ssid: 'Family-WiFi', password: 'reading 123' });

    // The network is remembered, its password never in the clear.
    const stored = await page.evaluate(() =>
      localStorage.getItem('kid_module.connect_net_saved_wifi'),
    );
    expect(stored).toContain('Family-WiFi');
    expect(stored).not.toContain('reading 123');
  });

  test('a failed binding can be retried from the network list', async ({
    host,
    page,
    startArgs,
  }) => {
    const sim = await attachSetupPen(host);
    // Only the binding fails; the search for pens and networks still works, so the walk to the
    // list succeeds.
    sim.setMode('bind', 'fail');
    await host.start('/connect_net', startArgs);
    await throughToNetworks(page);
    await connectTo(page, 'Neighbour_2.4G', 'pw-1');
    await expect(page.getByRole('heading', { name: '网络连接失败' })).toBeVisible();
    await expect(toast(page, '绑定设备失败')).toBeVisible();

    sim.setMode('bind', 'ok');
    await page.getByRole('button', { name: '重新联网' }).click();
    // The list found before, without a new scan; the joined network is now one of "我的网络".
    await expect(page.getByRole('heading', { name: '选择要连接的网络' })).toBeVisible();
    // One scan in total, counted after the return to the list, proves that the retry reused the
    // earlier result.
    expect(host.calls(ChannelNames.hostNotify, 'scanDeviceWifi')).toHaveLength(1);
    await connectTo(page, 'Neighbour_2.4G', 'pw-1');
    await expect(page.getByRole('heading', { name: '配网成功!' })).toBeVisible();
    await page.getByRole('button', { name: '开始使用' }).click();
    // More than zero rather than exactly one: the success page also closes by itself after a
    // while, so a second request may be counted besides the one from the button.
    await expect.poll(() => host.core.state.closeRequests).toBeGreaterThan(0);
  });

  test('a pen that is not found offers a new search; the close button leaves', async ({
    host,
    page,
    startArgs,
  }) => {
    const sim = await attachSetupPen(host);
    sim.setMode('scan', 'bluetoothOff');
    await host.start('/add_device', startArgs);
    await page.getByRole('button', { name: /Vovara点读笔（WiFi版）/ }).click();
    await page.getByRole('button', { name: '已开机, 下一步' }).click();
    await page.getByRole('button', { name: '下一步' }).click();
    await expect(visibleText(page, '您的设备蓝牙功能未开启，请开启后重新搜索')).toBeVisible();
    await expect(toast(page, '您的设备蓝牙功能未开启，请在「设置」中打开蓝牙开关')).toBeVisible();
    sim.setMode('scan', 'ok');
    await page.getByRole('button', { name: '重试' }).click();
    await expect(page.getByRole('button', { name: `连接 ${PEN.name}` })).toBeVisible();
    // Taken after the retry and just before leaving, so stops from the earlier searches cannot
    // satisfy the comparison below.
    const stops = host.calls(ChannelNames.hostNotify, 'stopBleScan').length;
    await page.getByRole('button', { name: '关闭' }).click();
    await expect(visibleText(page, '我还没有设备')).toBeVisible();
    // Leaving stops the scan and drops the pen's link.
    await expect
      .poll(() => host.calls(ChannelNames.hostNotify, 'stopBleScan').length)
      .toBeGreaterThan(stops);
    await expect
      .poll(() => host.calls(ChannelNames.hostNotify, 'disconnectBleDevice').length)
      .toBe(1);
  });

  test('asks for location, then Bluetooth, explaining each first', async ({
    host,
    page,
    startArgs,
  }) => {
    await attachSetupPen(host);
    // Shared by the three answers below: the request handlers add to it and the status handler
    // reads it, so a grant shows up in the next status query.
    const granted = new Set<string>();
    host.answer(ChannelNames.hostNotify, 'getPermissionStatus', (args) => {
      const type = (args as { type: string }).type;
      return { status: granted.has(type) ? 'granted' : 'denied', serviceEnabled: true };
    });
    // Set.add returns the set itself, which is truthy, so the expression records the grant and
    // answers true.
    host.answer(
      ChannelNames.hostNotify,
      'requestLocationPermission',
      () => granted.add('location') && true,
    );
    host.answer(
      ChannelNames.hostNotify,
      'requestBluetoothPermission',
      () => granted.add('bluetooth') && true,
    );
    await host.start('/connect_net', startArgs);
    await page.getByRole('button', { name: '已开机, 下一步' }).click();
    const dialog = page.getByRole('dialog');
    await expect(dialog.getByText('允许"摩凡乐"使用您的位置?')).toBeVisible();
    // Exact matching is needed because "不允许" contains "允许" and would match too.
    await dialog.getByRole('button', { name: '允许', exact: true }).click();
    await expect(dialog.getByText('"摩凡乐"想要使用蓝牙')).toBeVisible();
    await dialog.getByRole('button', { name: '不允许' }).click();
    // Still at the mode guide: "下一步" asks again, and with both granted it goes on.
    await page.getByRole('button', { name: '下一步' }).click();
    // Location is already in the granted set, so this time a single dialog, the one for Bluetooth,
    // has to be accepted.
    await page.getByRole('dialog').getByRole('button', { name: '允许', exact: true }).click();
    await expect(page.getByRole('heading', { name: '选择要连接的设备' })).toBeVisible();
    // The explanation was shown twice but the host was asked once: declining it the first time
    // sent no request.
    expect(host.calls(ChannelNames.hostNotify, 'requestBluetoothPermission')).toHaveLength(1);
  });

  test('a refused Bluetooth permission leads to the settings', async ({
    host,
    page,
    startArgs,
  }) => {
    const sim = await attachSetupPen(host);
    sim.setMode('scan', 'unauthorized');
    await host.start('/connect_net', startArgs);
    await page.getByRole('button', { name: '已开机, 下一步' }).click();
    await page.getByRole('button', { name: '下一步' }).click();
    const dialog = page.getByRole('dialog');
    await expect(
      dialog.getByText('app蓝牙权限未授权，请在「设置-隐私-蓝牙」中打开蓝牙权限'),
    ).toBeVisible();
    await dialog.getByRole('button', { name: '去设置' }).click();
    await expect.poll(() => host.calls(ChannelNames.hostNotify, 'openAppSettings').length).toBe(1);
    // Opening the settings does not end the wizard; the search page stays and explains what to do
    // on return.
    await expect(visibleText(page, 'app蓝牙权限未授权，请授权后重新搜索')).toBeVisible();
  });
});
