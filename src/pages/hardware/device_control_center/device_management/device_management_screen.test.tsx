/*
 * Drives the device-management screen through a router, with HTTP answered by a mock server and
 * messages to the app recorded by a fake host. A typical test opens the screen, waits until a pen
 * is shown, acts as a user would, and compares requests, toasts, tracker calls or the route stack.
 * Toasts and requests are collected afresh for each test, and store holds taken by a test are
 * given back in teardown. The groups run from loading and content through analytics and links to
 * the rename and unbind dialogs.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { ChannelNames } from '@/channel/channel_names';
import { OverlayManager } from '@/components/overlay';
import '@/components/test_pointer_events';
import { ordered, trackerCalls, wire } from '@/base/tracker/track_test_helpers';
import { WebUrls } from '@/config/web_urls';
import type { AppRouter } from '@/routes';
import { ToastUtils } from '@/utils/toast_utils';
import { flushHost } from '../../../../../test/fake_host';
import { MOCK_PEN_A_SN, MOCK_PEN_B_SN, deviceMockState } from '../../../../../dev/mocks/device';
import { DeviceHubStoreRegistry } from '../device_hub_store';
import { settle, setupDeviceTestEnv } from '../test_support';
import DeviceManagementScreen from './device_management_screen';
import { showRoutes, snRoute, stack, stubRoute } from './test_harness';

const env = setupDeviceTestEnv();
const BASE = `${WebUrls.getSVPTSvcHost()}svpt-live-platform/business/wifipen`;
const registry = DeviceHubStoreRegistry.instance;

const routes = [
  snRoute('/device_control_detail', (sn) => <DeviceManagementScreen args={{ sn }} />),
  stubRoute('/device_master_account'),
  stubRoute('/connect_net'),
  stubRoute('/device_upgrade'),
];

let toasts: string[] = [];
let requests: string[] = [];
/**
 * Serial numbers that a test retained by hand. Teardown releases one hold per entry, so push
 * exactly one entry for each retain.
 */
const held: string[] = [];

beforeEach(() => {
  toasts = [];
  requests = [];
  vi.spyOn(ToastUtils, 'showToast').mockImplementation((text) => {
    toasts.push(String(text));
  });
  env.server.events.on('request:start', ({ request }) => {
    // Keeps the method and the path after "/wifipen", without the query, so a read of the pen's
    // information is logged as "GET /device/info".
    requests.push(`${request.method} ${new URL(request.url).pathname.replace(/^.*\/wifipen/, '')}`);
  });
});

afterEach(() => {
  for (const sn of held.splice(0)) registry.release(sn);
  OverlayManager.resetForTests();
  env.server.events.removeAllListeners();
  // The test of the reload interval replaces Date; without this the faked clock would carry over
  // into later tests.
  vi.useRealTimers();
  vi.restoreAllMocks();
});

function open(sn: string = MOCK_PEN_A_SN): AppRouter {
  return showRoutes(routes, `/device_control_detail?sn=${encodeURIComponent(sn)}`);
}

async function loaded(sn: string = MOCK_PEN_A_SN): Promise<AppRouter> {
  const router = open(sn);
  // The unbind button is drawn for online and offline pens alike but not in the loading or failure
  // view, so finding it means that a model is on screen.
  await screen.findByRole('button', { name: '解绑并重置' });
  return router;
}

/** The pen's information as the server gives it, changed by `patch`. */
function answerInfo(patch: Record<string, unknown>, sn: string = MOCK_PEN_A_SN): void {
  // The handler answers whatever serial number is asked for. It reads the mock state when the
  // request arrives, and the patch is spread last, so its fields win over the pen's own.
  env.server.use(
    http.get(`${BASE}/device/info`, () => {
      const info = { ...deviceMockState().pens.get(sn)?.info, ...patch };
      return HttpResponse.json({ ret: 0, data: info });
    }),
  );
}

/**
 * The failure lies in the "ret" field of the body; the HTTP status itself stays 200.
 */
function failInfo(): void {
  env.server.use(
    http.get(`${BASE}/device/info`, () => HttpResponse.json({ ret: 500, msg: '服务繁忙' })),
  );
}

async function tracked(): Promise<unknown[]> {
  await flushHost();
  return trackerCalls(env.host()).map(ordered);
}

/** The screen's own event ids, without the network client's failure reports. */
function trackedIds(): number[] {
  // Keeps ids from 69700 up to and including 69799, which covers the ids these tests expect from
  // the screen, such as 69769 and 69777.
  return trackerCalls(env.host())
    .map((c) => (c.map as { metaId: number }).metaId)
    .filter((id) => id >= 69700 && id < 69800);
}

/**
 * Throws when no button or more than one matches, so a call also checks that the row is there
 * exactly once.
 */
const row = (name: string | RegExp): HTMLElement => screen.getByRole('button', { name });

describe('DeviceManagementScreen loading', () => {
  it('shows the loading view, then the pen, when no screen holds its store', async () => {
    showRoutes(routes, `/device_control_detail?sn=${MOCK_PEN_A_SN}`, { rehearsal: false });
    // Queried without waiting, so the loading view has to be there as soon as the routes are
    // shown.
    screen.getByRole('status', { name: '加载中' });
    await screen.findByRole('heading', { name: '小乐的点读笔' });
    expect(screen.queryByRole('status', { name: '加载中' })).toBeNull();
    expect(requests.filter((r) => r.startsWith('GET /device/info'))).toHaveLength(1);
  });

  it('shows a store that another screen loaded at once and sends no request', async () => {
    held.push(MOCK_PEN_A_SN);
    // The load finishes before the screen opens, and the request log is cleared after it, so
    // anything logged later was sent by the screen.
    await registry.retain(MOCK_PEN_A_SN).load('device_center');
    requests = [];
    open();
    // Nothing is awaited between opening and these two checks: the content must be there at once,
    // with no loading view in between.
    expect(screen.queryByRole('status', { name: '加载中' })).toBeNull();
    screen.getByRole('heading', { name: '小乐的点读笔' });
    await act(() => settle());
    expect(requests).toEqual([]);
  });

  it('shows the failure view when the first load fails, and loads again with the loading view on retry', async () => {
    failInfo();
    open();
    const alert = (await screen.findByText('加载失败')).closest<HTMLElement>('[role="status"]')!;
    expect(alert.textContent).toContain('加载失败');
    // Removes the failing answer, so that the held handler below decides how the retry ends.
    env.server.resetHandlers();
    let release: () => void = () => undefined;
    // Holds the server's answer until release is called. Without it the reload could finish before
    // the loading view is looked for.
    const held = new Promise<void>((resolve) => (release = resolve));
    env.server.use(
      http.get(`${BASE}/device/info`, async () => {
        await held;
        return HttpResponse.json({ ret: 0, data: deviceMockState().pens.get(MOCK_PEN_A_SN)?.info });
      }),
    );
    await userEvent.click(within(alert).getByRole('button', { name: '重试' }));
    screen.getByRole('status', { name: '加载中' });
    release();
    await screen.findByRole('heading', { name: '小乐的点读笔' });
  });

  it('keeps the shown content when a quiet reload on return fails', async () => {
    const router = await loaded();
    held.push(MOCK_PEN_A_SN);
    // Marking the store dirty makes the return reload although the data has only just been loaded;
    // fresh, clean data would send nothing and the failure would never be met.
    registry.retain(MOCK_PEN_A_SN).markDirty();
    failInfo();
    await userEvent.click(row(/WiFi网络/));
    requests = [];
    act(() => router.pop());
    // Waits for the reload to be sent first; otherwise the checks below could pass before the
    // failure has had a chance to change the screen.
    await waitFor(() => expect(requests).toContain('GET /device/info'));
    await act(() => settle());
    expect(screen.queryByText('加载失败')).toBeNull();
    screen.getByRole('heading', { name: '小乐的点读笔' });
  });

  // The two rows enclose the age at which data counts as stale: 5 seconds is still fresh, 9
  // seconds is not.
  it.each([
    [5_000, 0],
    [9_000, 1],
  ])('coming back %i ms after the last load sends %i reload', async (elapsed, reloads) => {
    // Only Date is faked. Real timers keep running, so user events, requests and waits still make
    // progress.
    vi.useFakeTimers({ toFake: ['Date'] });
    const router = await loaded();
    await userEvent.click(row(/WiFi网络/));
    requests = [];
    // Moves the clock while the other page is on top, so the age is already reached when the pop
    // triggers the refresh check.
    vi.setSystemTime(Date.now() + elapsed);
    act(() => router.pop());
    await act(() => settle());
    await flushHost();
    await act(() => settle());
    expect(requests.filter((r) => r === 'GET /device/info')).toHaveLength(reloads);
    expect(screen.queryByRole('status', { name: '加载中' })).toBeNull();
  });

  it('follows a change that another holder of the store makes', async () => {
    await loaded();
    held.push(MOCK_PEN_A_SN);
    const store = registry.retain(MOCK_PEN_A_SN);
    // The rename goes through the store directly and not through the screen's provider, so the new
    // heading shows that the screen listens to the store.
    await act(() => store.updateName('书房的笔'));
    screen.getByRole('heading', { name: '书房的笔' });
  });

  it('lets go of the store when the screen closes', async () => {
    const router = await loaded();
    expect(registry.refCountOf(MOCK_PEN_A_SN)).toBe(1);
    // Leaves with go and not with push: a pushed page would only cover the screen, which stays
    // mounted underneath and keeps its hold.
    act(() => router.go('/connect_net'));
    expect(registry.refCountOf(MOCK_PEN_A_SN)).toBe(0);
    expect(registry.entryCount).toBe(0);
  });
});

describe('DeviceManagementScreen content', () => {
  it('shows an online pen with its account, network, storage and a firmware dot', async () => {
    await loaded();
    screen.getByText('设备在线');
    expect(row(/设备名称/).textContent).toContain('小乐的点读笔');
    screen.getByText('VP-W2');
    screen.getByText(MOCK_PEN_A_SN);
    expect(row(/设备主账号/).textContent).toContain('138****6621');
    expect(row(/WiFi网络/).textContent).toContain('Home-5G');
    screen.getByText('3.2GB/16.0GB');
    // 3.2 GB of 16.0 GB is a fraction of 0.2, which the bar reports as 20.
    expect(
      screen.getByRole('progressbar', { name: '存储空间已用' }).getAttribute('aria-valuenow'),
    ).toBe('20');
    within(row(/固件版本/)).getByRole('img', { name: '有新版本' });
  });

  it('shows an offline pen with the offline card only', async () => {
    await loaded(MOCK_PEN_B_SN);
    screen.getByText('设备离线');
    // The offline card has a network row of its own with fixed text; storage and firmware belong
    // to the online card and must be absent.
    expect(row(/WiFi网络/).textContent).toContain('未联网');
    expect(screen.queryByText('存储空间')).toBeNull();
    expect(screen.queryByRole('button', { name: /固件版本/ })).toBeNull();
  });

  // Only an explicit false shows the dot. A null, where it is not known whether the firmware is
  // the latest, counts as nothing to announce.
  it.each([
    [{ firmwareIsLatest: true }, false],
    [{ firmwareIsLatest: null }, false],
    [{ firmwareIsLatest: false }, true],
  ])('with %j the firmware dot shows: %s', async (patch, dot) => {
    answerInfo(patch);
    await loaded();
    expect(within(row(/固件版本/)).queryByRole('img', { name: '有新版本' }) !== null).toBe(dot);
  });

  it('leaves out the main-account row for an empty phone and the name for an empty name', async () => {
    answerInfo({ masterAccountTelphone: '', deviceName: '' });
    await loaded();
    expect(screen.queryByRole('button', { name: /设备主账号/ })).toBeNull();
    // The pen's name is the level 2 heading, so an empty name must leave no empty heading behind.
    expect(screen.queryByRole('heading', { level: 2 })).toBeNull();
  });
});

describe('DeviceManagementScreen analytics and links', () => {
  it('reports the page show once, however often the store changes', async () => {
    await loaded();
    held.push(MOCK_PEN_A_SN);
    const store = registry.retain(MOCK_PEN_A_SN);
    // A reload and a rename both change the store after the page show was sent. Comparing the
    // whole list of events makes a second page show fail the test.
    await act(() => store.load('again'));
    await act(() => store.updateName('新名字'));
    expect(await tracked()).toEqual([
      ordered(wire.pageShow(69769, 'deviceManage', { state: 'online', deviceSn: MOCK_PEN_A_SN })),
    ]);
  });

  // The Wi-Fi row is titled "WiFi网络" on screen but reported as "Wi-Fi网络", so the label is listed
  // apart from the pattern that finds the row.
  it.each([
    [/设备主账号/, '设备主账号', `/device_master_account?sn=${encodeURIComponent(MOCK_PEN_A_SN)}`],
    [/WiFi网络/, 'Wi-Fi网络', '/connect_net'],
    [/固件版本/, '固件版本', `/device_upgrade?sn=${encodeURIComponent(MOCK_PEN_A_SN)}`],
  ])('the row %s reports "%s" and opens %s', async (name, label, location) => {
    const router = await loaded();
    await userEvent.click(row(name));
    expect(stack(router)).toEqual([`/device_control_detail?sn=${MOCK_PEN_A_SN}`, location]);
    // The first event is the page show, which another test covers; dropping it leaves just the
    // click.
    expect((await tracked()).slice(1)).toEqual([
      ordered(wire.click(69771, 'deviceManage', { buttonName: label })),
    ]);
  });

  it('opens the Wi-Fi setup from the offline card without analytics', async () => {
    const router = await loaded(MOCK_PEN_B_SN);
    await userEvent.click(row(/WiFi网络/));
    expect(stack(router).at(-1)).toBe('/connect_net');
    await flushHost();
    // The single id is the page show: the offline row pushes its route directly, without the
    // tracking call that the online row makes.
    expect(trackedIds()).toEqual([69769]);
  });

  // The first three model serials are unusable, being empty or holding leftover template text, so
  // the route's serial is taken; "${sn}" in single quotes is literal text. The last one is usable
  // and wins over "R1", with its slash and blank encoded as "A%2FB%201".
  it.each([
    ['', 'ROUTE-SN', '/device_upgrade?sn=ROUTE-SN'],
    ['${sn}', 'ROUTE SN', '/device_upgrade?sn=ROUTE%20SN'],
    ['Uri.encodeComponent(sn)', 'R1', '/device_upgrade?sn=R1'],
    ['A/B 1', 'R1', '/device_upgrade?sn=A%2FB%201'],
  ])(
    'the firmware row with the model serial %j and the route serial %j opens %s',
    async (modelSn, routeSn, location) => {
      answerInfo({ sn: modelSn }, MOCK_PEN_A_SN);
      env.server.use(
        http.get(`${BASE}/device/control`, () => HttpResponse.json({ ret: 0, data: {} })),
      );
      // Every serial number reads the first pen's information.
      env.server.use(
        http.get(`${BASE}/device/info`, () =>
          HttpResponse.json({
            ret: 0,
            data: { ...deviceMockState().pens.get(MOCK_PEN_A_SN)?.info, sn: modelSn },
          }),
        ),
      );
      const router = await loaded(routeSn);
      await userEvent.click(row(/固件版本/));
      expect(stack(router).at(-1)).toBe(location);
    },
  );

  it('the main-account row passes the model serial as it is; only the firmware row falls back', async () => {
    env.server.use(
      http.get(`${BASE}/device/info`, () =>
        HttpResponse.json({
          ret: 0,
          data: { ...deviceMockState().pens.get(MOCK_PEN_A_SN)?.info, sn: '${sn}' },
        }),
      ),
    );
    const router = await loaded('ROUTE-SN');
    await userEvent.click(row(/设备主账号/));
    // The literal "${sn}" is encoded and passed on although the route offers "ROUTE-SN", which
    // pins down that this row has no fallback.
    expect(stack(router).at(-1)).toBe(`/device_master_account?sn=${encodeURIComponent('${sn}')}`);
  });

  it('does nothing on the firmware row when both serial numbers are empty', async () => {
    env.server.use(
      http.get(`${BASE}/device/info`, () =>
        HttpResponse.json({
          ret: 0,
          data: { ...deviceMockState().pens.get(MOCK_PEN_A_SN)?.info, sn: '' },
        }),
      ),
    );
    const router = await loaded('');
    await userEvent.click(row(/固件版本/));
    // With no serial number from either source the handler returns before tracking and before
    // pushing, so the stack keeps one page and the page show stays the only event.
    expect(stack(router)).toHaveLength(1);
    await flushHost();
    expect(trackedIds()).toEqual([69769]);
  });

  it('opens the operation guide in the host with its analytics', async () => {
    await loaded();
    // Read before the tap, so the time inside the address can be bounded from both sides.
    const before = Date.now();
    await userEvent.click(row('操作指南'));
    const events = await tracked();
    expect(events.slice(1)).toEqual([
      ordered(wire.click(69771, 'deviceManage', { buttonName: '操作指南' })),
      ordered(wire.pageShow(69777, 'operationGuide', { currPage: 'operationGuide' })),
    ]);
    const urls = env
      .host()
      .calls(ChannelNames.url, 'openUrl')
      .map((c) => (c.arguments as { url: string }).url);
    expect(urls).toHaveLength(1);
    const prefix = `${WebUrls.getZORVHost()}gatekeeper/mrv-oxford-book-h5/operationGuide?isHideNavBar=true&t=`;
    expect(urls[0]?.startsWith(prefix)).toBe(true);
    // What follows the prefix must be the timestamp alone; any other text would turn into NaN and
    // fail the integer check.
    const t = Number(urls[0]?.slice(prefix.length));
    expect(Number.isInteger(t) && t >= before && t <= Date.now()).toBe(true);
  });

  it('copies the serial number and the model', async () => {
    const writeText = vi.fn(() => Promise.resolve());
    // The property is configurable so that it can be defined again later; a plain fixed property
    // would refuse that.
    Object.defineProperty(navigator, 'clipboard', { value: { writeText }, configurable: true });
    await loaded();
    await userEvent.click(screen.getByRole('button', { name: '复制序列号' }));
    await userEvent.click(screen.getByRole('button', { name: '复制设备型号' }));
    expect(writeText.mock.calls).toEqual([[MOCK_PEN_A_SN], ['VP-W2']]);
    expect(toasts).toEqual(['已复制', '已复制']);
  });
});

describe('DeviceManagementScreen rename', () => {
  async function openRename(): Promise<HTMLInputElement> {
    await loaded();
    await userEvent.click(row(/设备名称/));
    const dialog = screen.getByRole('dialog', { name: '设备名称' });
    const input = within(dialog).getByRole('textbox', { name: '设备名称' });
    // Narrows the element type, so that the tests can read value and placeholder without a cast.
    if (!(input instanceof HTMLInputElement)) throw new Error('no input');
    return input;
  }

  it('opens with the current name, focused, with its counter', async () => {
    const input = await openRename();
    expect(input.value).toBe('小乐的点读笔');
    expect(document.activeElement).toBe(input);
    // The current name has six characters, and the counter shows them against the limit of 16.
    screen.getByText('6/16');
    expect(input.placeholder).toBe('请输入设备名称');
  });

  it('keeps the dialog for a name of blanks', async () => {
    const input = await openRename();
    await userEvent.clear(input);
    // Three blanks trim to an empty name. The tap must then give a toast, leave the dialog open
    // and post nothing.
    await userEvent.type(input, '   ');
    await userEvent.click(screen.getByRole('button', { name: '确定' }));
    expect(toasts).toEqual(['设备名称不能为空']);
    screen.getByRole('dialog', { name: '设备名称' });
    expect(requests.filter((r) => r === 'POST /device/name')).toEqual([]);
  });

  it('takes 16 characters and no seventeenth', async () => {
    const input = await openRename();
    await userEvent.clear(input);
    // Seventeen letters are typed, "a" to "q"; the last one is refused, so the value ends in "p"
    // and the counter stays at 16/16.
    await userEvent.type(input, 'abcdefghijklmnopq');
    expect(input.value).toBe('abcdefghijklmnop');
    screen.getByText('16/16');
  });

  it('reports a cancel with the trimmed text typed so far', async () => {
    const input = await openRename();
    await userEvent.clear(input);
    await userEvent.type(input, '  新笔 ');
    await userEvent.click(screen.getByRole('button', { name: '取消' }));
    expect(screen.queryByRole('dialog')).toBeNull();
    // After the page show come the tap on the row, the exposure event and the cancel click, in
    // this order. The cancel carries "新笔", without the blanks typed around it.
    expect((await tracked()).slice(1)).toEqual([
      ordered(wire.click(69771, 'deviceManage', { buttonName: '设备名称' })),
      ordered(wire.exposure(69775, 'deviceManage', {})),
      ordered(wire.click(69776, 'deviceManage', { newDeviceName: '新笔', buttonName: 'cancel' })),
    ]);
  });

  it('sends the trimmed name, closes first and shows the new name on success', async () => {
    const input = await openRename();
    await userEvent.clear(input);
    await userEvent.type(input, ' 书房的笔 ');
    await userEvent.click(screen.getByRole('button', { name: '确定' }));
    // Checked before the success toast is awaited: the dialog closes on confirm.
    expect(screen.queryByRole('dialog')).toBeNull();
    await waitFor(() => expect(toasts).toEqual(['修改成功']));
    screen.getByRole('heading', { name: '书房的笔' });
    // The mock server's own record shows that the name arrived without the blanks, not merely that
    // the screen displays it so.
    expect(deviceMockState().pens.get(MOCK_PEN_A_SN)?.info.deviceName).toBe('书房的笔');
    expect((await tracked()).at(-1)).toEqual(
      ordered(
        wire.click(69776, 'deviceManage', { newDeviceName: '书房的笔', buttonName: 'confirm' }),
      ),
    );
  });

  // A message from the server is shown as it is; an empty one is replaced by a general text, so
  // the user never gets a blank toast.
  it.each([
    [{ ret: 40003, msg: '名称含有敏感词' }, '名称含有敏感词'],
    [{ ret: 40003, msg: '' }, '神秘力量正在干扰，请稍后试试'],
  ])('shows the failure %j as %s and keeps the old name', async (answer, toast) => {
    env.server.use(http.post(`${BASE}/device/name`, () => HttpResponse.json(answer)));
    await openRename();
    // Confirms without editing. The toast comes from the mocked answer, so an unchanged name is
    // posted as well.
    await userEvent.click(screen.getByRole('button', { name: '确定' }));
    await waitFor(() => expect(toasts).toEqual([toast]));
    screen.getByRole('heading', { name: '小乐的点读笔' });
  });
});

describe('DeviceManagementScreen unbind', () => {
  async function openUnbind(): Promise<HTMLElement> {
    await loaded();
    await userEvent.click(row('解绑并重置'));
    return screen.getByRole('dialog', { name: '解绑并重置' });
  }

  // A function and not a stored list, because messages must be read after the action under test.
  const closeViews = (): unknown[] => env.host().sent.filter((m) => m.type === 'closeView');

  it('cancels with its analytics and sends nothing', async () => {
    const dialog = await openUnbind();
    expect(dialog.textContent).toContain('设备将恢复出厂设置，同时会与账号解除绑定');
    await userEvent.click(within(dialog).getByRole('button', { name: '取消' }));
    expect(screen.queryByRole('dialog')).toBeNull();
    await flushHost();
    // The list starts with the page show and ends with the cancel click; the two ids between them
    // were sent on the way to that tap.
    expect(trackedIds()).toEqual([69769, 69772, 69773, 69774]);
    expect((await tracked()).at(-1)).toEqual(
      ordered(wire.click(69774, 'deviceManage', { buttonName: 'cancel' })),
    );
    expect(requests.filter((r) => r === 'POST /unbind')).toEqual([]);
  });

  it('on success tells the user and closes the module, leaving the dialog up and locked', async () => {
    const dialog = await openUnbind();
    await userEvent.click(within(dialog).getByRole('button', { name: '确定' }));
    await waitFor(() => expect(toasts).toEqual(['解绑成功']));
    expect(closeViews()).toEqual([{ type: 'closeView', animated: true }]);
    // The mock server has dropped the pen, so a second unbind would be aimed at a pen that is
    // gone; the tap below checks that none is sent.
    expect(deviceMockState().pens.has(MOCK_PEN_A_SN)).toBe(false);
    await userEvent.click(within(dialog).getByRole('button', { name: '确定' }));
    expect(requests.filter((r) => r === 'POST /unbind')).toHaveLength(1);
  });

  it('on failure tells the user and keeps the dialog for another try', async () => {
    env.server.use(http.post(`${BASE}/unbind`, () => HttpResponse.json({ ret: 500, msg: 'busy' })));
    const dialog = await openUnbind();
    await userEvent.click(within(dialog).getByRole('button', { name: '确定' }));
    await waitFor(() => expect(toasts).toEqual(['解绑失败，请重试']));
    // Compares the element itself, so a dialog that was closed and opened again would not pass.
    expect(screen.getByRole('dialog', { name: '解绑并重置' })).toBe(dialog);
    expect(closeViews()).toEqual([]);
    // The failing answer is gone, so the next tap in the same dialog succeeds, which shows that a
    // failure unlocks the buttons.
    env.server.resetHandlers();
    await userEvent.click(within(dialog).getByRole('button', { name: '确定' }));
    await waitFor(() => expect(toasts).toEqual(['解绑失败，请重试', '解绑成功']));
  });

  it('sends one factory reset however often confirm is tapped while it runs', async () => {
    // The answer is held until the taps are done, however slow the machine.
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (release = resolve));
    env.server.use(
      http.post(`${BASE}/unbind`, async () => {
        await held;
        return HttpResponse.json({ ret: 500, msg: 'busy' });
      }),
    );
    const dialog = await openUnbind();
    const confirm = within(dialog).getByRole('button', { name: '确定' });
    await userEvent.click(confirm);
    // Both this second confirm and the cancel after it fall while the request is pending. Neither
    // may send anything or close the dialog.
    await userEvent.click(confirm);
    await userEvent.click(within(dialog).getByRole('button', { name: '取消' }));
    expect(screen.getByRole('dialog', { name: '解绑并重置' })).toBe(dialog);
    release();
    await waitFor(() => expect(toasts).toEqual(['解绑失败，请重试']));
    expect(requests.filter((r) => r === 'POST /unbind')).toHaveLength(1);
    // One id for three taps: the two that were ignored leave no click event either.
    expect(trackedIds().filter((id) => id === 69774)).toHaveLength(1);
  });
});
