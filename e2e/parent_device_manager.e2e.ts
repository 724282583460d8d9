/*
 * Walks the device manager through listing, removing, refusing and recovering, with the mocks
 * playing the account service. The mocks keep a device list of their own, so a test can tell a row
 * hidden on screen from a device really removed. Failures and the number of removals left are set
 * between installing the mocks and starting the page, because the page reads them while loading.
 * Removing another device and removing the one in hand take different ways: the first reloads the
 * list, the second asks the host to log out.
 */
import { expect, test } from './support/fixtures';
import { toast, visibleText } from './support/device';
import { serveParentMocks } from './support/parent_center';

test.describe('logged-in device manager', () => {
  test('lists the device in hand, the others with their last login, and the notes', async ({
    host,
    page,
    startArgs,
  }) => {
    await serveParentMocks(page);
    await host.start('/device_manager', startArgs);
    await expect(page.getByRole('heading', { name: '设备管理' })).toBeVisible();
    const current = page.getByRole('region', { name: '当前设备' });
    await expect(current).toContainText('乐乐妈妈的手机');
    const others = page.getByRole('region', { name: '其他设备' });
    await expect(others).toContainText('客厅的平板');
    // Only the hour is left open. Day, minutes and seconds must match, so a clock shifted by whole
    // hours within the same day still passes.
    await expect(others).toContainText(/最近登录时间: 2026\.12\.18 \d\d:30:00/);
    // A device that never reported a login shows no date, not the epoch.
    await expect(others).not.toContainText('1970');
    await expect(visibleText(page, '同一账号最多可同时登录3台设备')).toBeVisible();
  });

  test('removing another device asks first, then the list comes back without it', async ({
    host,
    page,
    startArgs,
  }) => {
    // The returned object is kept because its device list is compared before and after the
    // removal.
    const mocks = await serveParentMocks(page);
    await host.start('/device_manager', startArgs);
    await page.getByRole('button', { name: '移除客厅的平板' }).click();
    const dialog = page.getByRole('dialog');
    await expect(dialog).toContainText('移除设备确认');
    await expect(dialog).toContainText('确认移除后，在该设备再次使用APP时，需要重新登录');
    await dialog.getByRole('button', { name: '取消' }).click();
    await expect(dialog).toBeHidden();
    // Cancelling must not reach the service: the mock still holds all three devices once the
    // dialog has closed.
    expect(mocks.devices).toHaveLength(3);

    // The second round starts from the button again, which also shows that a cancelled dialog can
    // be reopened.
    await page.getByRole('button', { name: '移除客厅的平板' }).click();
    await page.getByRole('dialog').getByRole('button', { name: '移除' }).click();
    await expect(page.getByRole('dialog')).toBeHidden();
    await expect(page.getByRole('region', { name: '其他设备' })).not.toContainText('客厅的平板');
    // The other device has to remain, so a list that came back empty would not pass as a
    // successful removal.
    await expect(page.getByRole('region', { name: '其他设备' })).toContainText('爸爸的手机');
    // Compares ids in the mock's own list, which proves that the right device was removed there
    // and not just left out of the page.
    expect(mocks.devices.map((d) => d.deviceId)).not.toContain('dev-pad-2');
  });

  test('removing the device in hand asks the host to log out', async ({
    host,
    page,
    startArgs,
  }) => {
    await serveParentMocks(page);
    await host.start('/device_manager', startArgs);
    await page.getByRole('button', { name: '移除乐乐妈妈的手机' }).click();
    // The device in hand gets its own warning, that this device will be logged out, instead of the
    // text used for the others.
    await expect(page.getByRole('dialog')).toContainText('确认移除后，本设备将退出登录');
    await page.getByRole('dialog').getByRole('button', { name: '移除' }).click();
    // Looks for this one click among those recorded, so other clicks may surround it, but its
    // arguments have to be equal in full.
    await expect
      .poll(() => host.calls(undefined, 'clickEvent').map((c) => c.arguments))
      .toContainEqual({ clickElement: 'settingLogout', pageName: 'setting' });
    // The page itself stays in place after the tap; ending the session is left to the host.
    await expect(page.getByRole('region', { name: '当前设备' })).toBeVisible();
  });

  test('a refused removal says so and keeps the list', async ({ host, page, startArgs }) => {
    const mocks = await serveParentMocks(page);
    // Only the removal fails, so the list loads normally and there is a row to try it on.
    mocks.setFailing('unbind');
    await host.start('/device_manager', startArgs);
    await page.getByRole('button', { name: '移除爸爸的手机' }).click();
    await page.getByRole('dialog').getByRole('button', { name: '移除' }).click();
    await expect(toast(page, '解绑失败，请重新操作')).toBeVisible();
    await expect(page.getByRole('region', { name: '其他设备' })).toContainText('爸爸的手机');
    // A refusal changes neither side: the row is still on screen and the mock still has three
    // devices.
    expect(mocks.devices).toHaveLength(3);
  });

  test('no removals left: every "移除" is inert', async ({ host, page, startArgs }) => {
    const mocks = await serveParentMocks(page);
    // Has to be set before the start, so that the page learns on loading that nothing may be
    // removed.
    mocks.canUnbindCount = 0;
    await host.start('/device_manager', startArgs);
    const button = page.getByRole('button', { name: '移除客厅的平板' });
    await expect(button).toHaveAttribute('aria-disabled', 'true');
    // A normal click waits for the button to become enabled and would time out here. Forcing it
    // skips that check, so the tap is really delivered and must do nothing.
    await button.click({ force: true });
    await expect(page.getByRole('dialog')).toHaveCount(0);
  });

  test('a failed load offers "刷新", which shows the list once the service is back', async ({
    host,
    page,
    startArgs,
  }) => {
    const mocks = await serveParentMocks(page);
    mocks.setFailing('loginDevices');
    await host.start('/device_manager', startArgs);
    await expect(visibleText(page, '网络有问题，刷新下试试')).toBeVisible();
    // The service recovers before the tap, so the one retry is enough to bring the list.
    mocks.setFailing('loginDevices', false);
    await page.getByRole('button', { name: '刷新' }).click();
    await expect(page.getByRole('region', { name: '当前设备' })).toContainText('乐乐妈妈的手机');
  });
});
