/*
 * Checks the management screen of a pen and the account screen behind it: particulars, copying,
 * renaming, unbinding and who owns the pen. As in the other device tests, host.pens holds the
 * state of the pens and setFailing makes one kind of request fail. Messages on the page are
 * awaited first, then the pen state, the clipboard or the messages sent to the host are read to
 * confirm the effect.
 */
import { expect, test } from './support/fixtures';
import {
  clipboardText,
  openDeviceScreen,
  PEN_A,
  PEN_A_NAME,
  PEN_B,
  toast,
  visibleText,
} from './support/device';

test.describe('device management', () => {
  // The tests read the clipboard back, which Chromium allows a page without a prompt just when the
  // permission is granted. It is granted before each test because every test gets a fresh context.
  test.beforeEach(async ({ context }) => {
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  });

  test('shows the particulars and copies the serial number', async ({ host, page, startArgs }) => {
    await openDeviceScreen(host, startArgs, '/device_control_detail', PEN_A);
    await expect(visibleText(page, 'VP-W2')).toBeVisible();
    await expect(visibleText(page, 'Home-5G')).toBeVisible();
    // Used and total space share one text, each with one decimal, so a whole number has to appear
    // as 16.0.
    await expect(visibleText(page, '3.2GB/16.0GB')).toBeVisible();
    await page.getByRole('button', { name: '复制序列号' }).click();
    await expect(toast(page, '已复制')).toBeVisible();
    expect(await clipboardText(page)).toBe(PEN_A);
  });

  test('an offline pen shows that it has no network', async ({ host, page, startArgs }) => {
    await openDeviceScreen(host, startArgs, '/device_control_detail', PEN_B);
    await expect(visibleText(page, '未联网')).toBeVisible();
    // An offline pen drops the storage row altogether instead of showing an empty or old value.
    await expect(visibleText(page, '存储空间')).toHaveCount(0);
  });

  test('renames the pen; an empty name is refused', async ({ host, page, startArgs }) => {
    await openDeviceScreen(host, startArgs, '/device_control_detail', PEN_A);
    await page.getByRole('button', { name: /设备名称/ }).click();
    const dialog = page.getByRole('dialog');
    const field = dialog.getByPlaceholder('请输入设备名称');
    // The field starts with the present name, so the user edits it rather than typing from
    // nothing.
    await expect(field).toHaveValue(PEN_A_NAME);
    // Three spaces count as empty, so the name is judged without its surrounding blanks. The
    // refusal leaves the dialog open, and the same field is filled again below.
    await field.fill('   ');
    await dialog.getByRole('button', { name: '确定' }).click();
    await expect(toast(page, '设备名称不能为空')).toBeVisible();
    await field.fill('书房点读笔');
    await dialog.getByRole('button', { name: '确定' }).click();
    await expect(toast(page, '修改成功')).toBeVisible();
    await expect(visibleText(page, '书房点读笔').first()).toBeVisible();
    expect(host.pens.status(PEN_A)?.name).toBe('书房点读笔');
  });

  test('a refused rename shows the server message and keeps the name', async ({
    host,
    page,
    startArgs,
  }) => {
    await openDeviceScreen(host, startArgs, '/device_control_detail', PEN_A);
    // Fails the rename request itself: the name is valid, so the refusal comes from the server and
    // its own text must be shown.
    host.pens.setFailing('name', true);
    await page.getByRole('button', { name: /设备名称/ }).click();
    await page.getByRole('dialog').getByPlaceholder('请输入设备名称').fill('书房');
    await page.getByRole('dialog').getByRole('button', { name: '确定' }).click();
    await expect(toast(page, '服务繁忙，请稍后再试')).toBeVisible();
    expect(host.pens.status(PEN_A)?.name).toBe(PEN_A_NAME);
  });

  test('unbinding: a failure keeps the dialog, a success closes the module', async ({
    host,
    page,
    startArgs,
  }) => {
    await openDeviceScreen(host, startArgs, '/device_control_detail', PEN_A);
    // The first attempt fails. The dialog must stay open with its button usable, because the
    // second attempt below is made from that same dialog.
    host.pens.setFailing('unbind', true);
    await page.getByRole('button', { name: '解绑并重置' }).click();
    const dialog = page.getByRole('dialog');
    await expect(dialog).toContainText('设备将恢复出厂设置，同时会与账号解除绑定');
    await dialog.getByRole('button', { name: '确定' }).click();
    await expect(toast(page, '解绑失败，请重试')).toBeVisible();
    await expect(dialog).toBeVisible();
    expect(host.pens.serialNumbers).toContain(PEN_A);

    host.pens.setFailing('unbind', false);
    await dialog.getByRole('button', { name: '确定' }).click();
    await expect(toast(page, '解绑成功')).toBeVisible();
    // The close message follows the success toast after a while, so it is polled, and exactly one
    // is expected.
    await expect.poll(() => host.sent('closeView')).toHaveLength(1);
    // Compares the whole list: PEN_A is gone and PEN_B is untouched.
    expect(host.pens.serialNumbers).toEqual([PEN_B]);
  });

  test('a live event reaches the management screen', async ({ host, page, startArgs }) => {
    await openDeviceScreen(host, startArgs, '/device_control_detail', PEN_A);
    await expect(visibleText(page, '设备在线')).toBeVisible();
    // One event changes two rows, the online label and the network row.
    host.pens.setOnline(PEN_A, false);
    await expect(visibleText(page, '设备离线')).toBeVisible();
    await expect(visibleText(page, '未联网')).toBeVisible();
  });
});

test.describe('device account', () => {
  // The hook of the group above does not reach this one, so the clipboard permission is granted
  // again here.
  test.beforeEach(async ({ context }) => {
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  });

  test('the logged-in account is the main account of its own pen', async ({
    host,
    page,
    startArgs,
  }) => {
    await openDeviceScreen(host, startArgs, '/device_control_detail', PEN_A);
    // Reaches the account screen through the management screen; the tests below open it by its own
    // route.
    await page.getByRole('button', { name: /设备主账号/ }).click();
    await expect(visibleText(page, '当前账号即为主账号')).toBeVisible();
    await expect(visibleText(page, '当前账号不是主账号哦～')).toHaveCount(0);
    await page.getByRole('button', { name: '复制学号' }).first().click();
    await expect(toast(page, '已复制')).toBeVisible();
    // This is the number of the logged-in account, which on PEN_A is also the main account.
    expect(await clipboardText(page)).toBe('20481');
  });

  test("on another account's pen both accounts are shown", async ({ host, page, startArgs }) => {
    await openDeviceScreen(host, startArgs, '/device_master_account', PEN_B, { live: false });
    await expect(visibleText(page, '当前账号不是主账号哦～')).toBeVisible();
    // Two copy buttons, one for each account. The first copies 30977, which is not the 20481 of
    // the logged-in account, so the main account of the pen stands first.
    await expect(page.getByRole('button', { name: '复制学号' })).toHaveCount(2);
    await page.getByRole('button', { name: '复制学号' }).first().click();
    expect(await clipboardText(page)).toBe('30977');
  });

  test('a failed load offers a retry', async ({ host, page, startArgs }) => {
    // The account request has its own failure switch, separate from the one for the pen's info.
    host.pens.setFailing('account', true);
    await openDeviceScreen(host, startArgs, '/device_master_account', PEN_A, { live: false });
    await expect(visibleText(page, '加载失败')).toBeVisible();
    host.pens.setFailing('account', false);
    await page.getByRole('button', { name: '重试' }).click();
    await expect(visibleText(page, '当前账号即为主账号')).toBeVisible();
  });
});
