/*
 * Renders the device control screen in a small two-route app, backed by the mock server, a fake
 * host and the shared store registry, and checks what the user sees and what leaves the screen.
 * Requests, toasts and analytics calls are the three records the tests compare. The open helper
 * brings up a loaded pen and then empties the request and host logs, so what commands and tracked
 * return later stems from the test's own actions. Tests about loading itself render by hand
 * instead. Teardown unmounts the screen, releases stores held by the test and then expects the
 * registry to be empty.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { ChannelNames } from '@/channel/channel_names';
import { ordered, trackerCalls, wire } from '@/base/tracker/track_test_helpers';
import { OverlayHost, OverlayManager } from '@/components/overlay';
import '@/components/test_pointer_events';
import { WebUrls } from '@/config/web_urls';
import { AppNavigator, AppRouter, RouteObserver, type AppRoute } from '@/routes';
import { ToastUtils } from '@/utils/toast_utils';
import { flushHost } from '../../../../../test/fake_host';
import { MOCK_PEN_A_SN, MOCK_PEN_B_SN, deviceMockState } from '../../../../../dev/mocks/device';
import { DeviceHubStoreRegistry } from '../device_hub_store';
import { settle, sseData, setupDeviceTestEnv } from '../test_support';
import DeviceControlScreen from './device_control_screen';

const env = setupDeviceTestEnv();
const BASE = `${WebUrls.getSVPTSvcHost()}svpt-live-platform/business/wifipen`;
const registry = DeviceHubStoreRegistry.instance;

const routes: AppRoute[] = [
  {
    path: '/device_control',
    name: '设备控制',
    build: (state) => {
      const sn = state.queryParams.get('sn') ?? '';
      return {
        screen: 'DeviceControlScreen',
        args: { sn },
        render: () => <DeviceControlScreen args={{ sn }} />,
      };
    },
  },
  {
    path: '/other',
    name: '其他',
    // A plain page to put on top of the control screen, for the tests that leave it and come back.
    build: () => ({ screen: 'Other', args: {}, render: () => <p>其他页面</p> }),
  },
];

let router: AppRouter;
let toasts: string[];
let requests: { path: string; body: unknown }[];
/**
 * Pens whose store a test retained itself. Add one entry for each retain, because afterEach
 * releases once per entry.
 */
const held: string[] = [];

beforeEach(() => {
  router = new AppRouter(routes, new RouteObserver());
  toasts = [];
  requests = [];
  vi.spyOn(ToastUtils, 'showToast').mockImplementation((text) => {
    // Toasts are caught at the call, so tests compare their texts and do not look for them on the
    // page.
    if (typeof text === 'string') toasts.push(text);
  });
  env.server.events.on('request:start', ({ request }) => {
    const path = new URL(request.url).pathname.replace(/^.*\/wifipen/, '');
    // Recorded at once with a null body that is filled in when the JSON has been parsed. This
    // keeps the requests in the order they started, but a body may be read only after pending work
    // has settled.
    const entry = { path, body: null as unknown };
    requests.push(entry);
    if (request.method === 'POST') {
      // A request body can be read only once, so the log reads a clone and leaves the original to
      // the mock handler.
      void request
        .clone()
        .json()
        .then((b: unknown) => (entry.body = b));
    }
  });
});

afterEach(() => {
  // Unmounting comes first because a mounted screen still holds its pen's store, which would make
  // the registry check at the end fail.
  cleanup();
  for (const sn of held.splice(0)) registry.release(sn);
  OverlayManager.resetForTests();
  router.dispose();
  env.server.events.removeAllListeners();
  expect(registry.entryCount).toBe(0);
});

/**
 * Gives the mock server's own record, not a copy held by the screen. A change made before open is
 * therefore what the screen loads. An unknown serial number throws here instead of failing later
 * on an undefined pen.
 */
function pen(sn = MOCK_PEN_A_SN) {
  const found = deviceMockState().pens.get(sn);
  if (!found) throw new Error(`no mock pen ${sn}`);
  return found;
}

/** Opens the screen for a pen and waits for its content. */
async function open(sn = MOCK_PEN_A_SN): Promise<void> {
  // The route is set before rendering, so the first render already has the pen's address.
  act(() => router.go(`/device_control?sn=${encodeURIComponent(sn)}`));
  render(
    <>
      <AppNavigator router={router} />
      <OverlayHost />
    </>,
  );
  // The switches appear only with loaded content, so finding one marks the end of the load.
  await screen.findByRole('switch', { name: '灯光' });
  // Must run before the logs are emptied. Otherwise the page-show report of opening could arrive
  // later and turn up among the calls a test expects from its own tap.
  await flushHost();
  requests.length = 0;
  env.host().sent.length = 0;
}

/** The screen's own analytics; the network client's failure reports (60971) are not its business. */
async function tracked(): Promise<unknown[]> {
  // Waits for calls still on their way to the host. The results go through ordered just as the
  // expected values in the tests do, so both sides are compared in the same form.
  await flushHost();
  return trackerCalls(env.host())
    .filter((c) => (c.map as { metaId?: unknown }).metaId !== 60971)
    .map(ordered);
}

/** The command bodies sent to the pen, without the serial number. */
async function commands(): Promise<unknown[]> {
  // Settling first lets the logged bodies finish parsing; a body that is still null would make the
  // destructuring below throw.
  await act(() => settle());
  return requests
    .filter((r) => r.path === '/device/control/batch')
    .map((r) => {
      // A body of sn and volume 6 becomes just { volume: 6 }, so callers can compare the one field
      // that a tap changes.
      const { sn: _sn, ...rest } = r.body as Record<string, unknown>;
      return rest;
    });
}

const sw = (name: string): HTMLElement => screen.getByRole('switch', { name });
const btn = (name: string): HTMLElement => screen.getByRole('button', { name });
const volume = (): string => screen.getByRole('status', { name: '音量' }).textContent ?? '';

/**
 * The refusal is a ret code inside an ordinary JSON answer, not a transport error. Only the
 * command endpoint is replaced, so loading a pen works as before.
 */
function refuseCommands(): void {
  env.server.use(
    http.post(`${BASE}/device/control/batch`, () =>
      HttpResponse.json({ ret: 50010, msg: '设备不在线，请稍后再试' }),
    ),
  );
}

describe('DeviceControlScreen status', () => {
  it.each([
    [
      MOCK_PEN_A_SN,
      '小乐的点读笔',
      '设备在线',
      '5',
      { 灯光: 'true', 熏听模式: 'false', 童锁: 'false' },
    ],
    [
      MOCK_PEN_B_SN,
      '客厅点读笔',
      '设备离线',
      '3',
      { 灯光: 'false', 熏听模式: 'false', 童锁: 'true' },
    ],
  ])(
    'shows %s with its name, online state, volume and switches',
    async (sn, name, status, level, switches) => {
      await open(sn);
      screen.getByRole('heading', { name: '设备控制' });
      // The back button has to come first in document order, ahead of the controls.
      expect(screen.getAllByRole('button')[0]?.getAttribute('aria-label')).toBe('返回');
      screen.getByRole('heading', { name });
      screen.getByText(status);
      expect(volume()).toBe(level);
      for (const [label, checked] of Object.entries(switches)) {
        expect(sw(label).getAttribute('aria-checked')).toBe(checked);
      }
    },
  );

  it('reports the page show once, with the pen and its online state', async () => {
    // Goes without open, which would throw away the very report that is counted here.
    act(() => router.go(`/device_control?sn=${MOCK_PEN_B_SN}`));
    render(<AppNavigator router={router} />);
    await screen.findByRole('switch', { name: '灯光' });
    // A loud load by another screen takes the content away and brings it back.
    held.push(MOCK_PEN_B_SN);
    // This retain is matched by the entry pushed above, which afterEach uses to release it. The
    // content is then mounted a second time, yet the list below must still hold a single page
    // show.
    await act(() => registry.retain(MOCK_PEN_B_SN).load('device_center'));
    await screen.findByRole('switch', { name: '灯光' });
    const pageShows = (await tracked()).filter((c) => JSON.stringify(c).includes('pageShow'));
    expect(pageShows).toEqual([
      ordered(wire.pageShow(69797, 'deviceControl', { state: 'offline', deviceSn: MOCK_PEN_B_SN })),
    ]);
  });

  it('shows a pen that another screen loaded at once, without a request', async () => {
    held.push(MOCK_PEN_A_SN);
    await registry.retain(MOCK_PEN_A_SN).load('device_center');
    // Drops the requests of the load just made, so anything left at the end was sent by the
    // screen.
    requests.length = 0;
    act(() => router.go(`/device_control?sn=${MOCK_PEN_A_SN}`));
    render(<AppNavigator router={router} />);
    await screen.findByRole('switch', { name: '灯光' });
    expect(screen.queryByRole('status', { name: '加载中' })).toBeNull();
    await act(() => settle());
    expect(requests).toEqual([]);
  });

  it('shows the failure view when the pen cannot be loaded, and retries', async () => {
    env.server.use(
      http.get(`${BASE}/device/info`, () => HttpResponse.json({ ret: 500, msg: '服务异常' })),
    );
    // Rendered by hand because open waits for the switches, which a failed load does not bring.
    act(() => router.go(`/device_control?sn=${MOCK_PEN_A_SN}`));
    render(<AppNavigator router={router} />);
    await screen.findByText('加载失败');
    // The override has to go before the tap, or the retry would meet the same failure again.
    env.server.resetHandlers();
    await userEvent.click(btn('重试'));
    await screen.findByRole('switch', { name: '灯光' });
  });

  // Each value differs from what pen A loads with: volume 5 goes to 7, the light from on to off,
  // the lock from off to on, and the pen from online to offline. No check can pass unless the
  // event was taken in.
  it.each([
    ['volume', 'device_volume_control_update', 7, () => expect(volume()).toBe('7')],
    [
      'light',
      'device_light_control_update',
      0,
      () => expect(sw('灯光').getAttribute('aria-checked')).toBe('false'),
    ],
    [
      'child lock',
      'device_child_lock_update',
      1,
      () => expect(sw('童锁').getAttribute('aria-checked')).toBe('true'),
    ],
    [
      'online state',
      'device_online_status_update',
      0,
      (): void => void screen.getByText('设备离线'),
    ],
  ])('follows a live event of the pen that changes its %s', async (_what, event, data, check) => {
    await open();
    act(() => env.host().emit(ChannelNames.hardware, sseData(MOCK_PEN_A_SN, event, data)));
    await waitFor(check);
  });

  it('ignores a live event of another pen', async () => {
    await open();
    act(() =>
      env
        .host()
        .emit(ChannelNames.hardware, sseData(MOCK_PEN_B_SN, 'device_volume_control_update', 2)),
    );
    // Nothing visible is expected to change, so the test gives the event time to act before it
    // looks. Checked at once, the 5 would prove nothing.
    await act(() => settle());
    expect(volume()).toBe('5');
  });
});

describe('DeviceControlScreen controls', () => {
  // The tap and after entries are functions because the elements they look up exist only once the
  // screen is rendered. For volume, the analytics status is the level asked for, not the old one:
  // plus at 5 sends volume 6 and reports '6'.
  it.each([
    {
      what: 'power off',
      setup: () => undefined,
      tap: () => btn('关机'),
      sent: [{ online: 0 }],
      event: wire.click(69869, 'remoteControl', {}),
      toast: ['关机指令已发送'],
      after: (): void => void screen.getByText('设备离线'),
    },
    {
      what: 'volume up',
      setup: () => undefined,
      tap: () => btn('音量加'),
      sent: [{ volume: 6 }],
      event: wire.click(69870, 'remoteControl', { buttonName: 'plus', status: '6' }),
      toast: [],
      after: () => expect(volume()).toBe('6'),
    },
    {
      what: 'volume down',
      setup: () => undefined,
      tap: () => btn('音量减'),
      sent: [{ volume: 4 }],
      event: wire.click(69870, 'remoteControl', { buttonName: 'minus', status: '4' }),
      toast: [],
      after: () => expect(volume()).toBe('4'),
    },
    {
      what: 'light off',
      setup: () => undefined,
      tap: () => sw('灯光'),
      sent: [{ lightMode: 0 }],
      event: wire.click(69871, 'remoteControl', { status: 'off' }),
      toast: [],
      after: () => expect(sw('灯光').getAttribute('aria-checked')).toBe('false'),
    },
    {
      what: 'light on',
      setup: () => (pen().control.lightMode = 0),
      tap: () => sw('灯光'),
      sent: [{ lightMode: 1 }],
      event: wire.click(69871, 'remoteControl', { status: 'on' }),
      toast: [],
      after: () => expect(sw('灯光').getAttribute('aria-checked')).toBe('true'),
    },
    {
      what: 'listening mode off, without the sheet',
      // Starts with listening on, since only switching it off goes straight to a command;
      // switching it on opens the sheet.
      setup: () => (pen().control.listenMode = 1),
      tap: () => sw('熏听模式'),
      sent: [{ listenMode: 0 }],
      event: wire.click(69799, 'deviceControl', { status: 'off' }),
      toast: [],
      after: () => expect(sw('熏听模式').getAttribute('aria-checked')).toBe('false'),
    },
    {
      what: 'child lock off, without the dialog',
      // Starts locked for a similar reason: unlocking needs no confirmation, while locking asks
      // first.
      setup: () => (pen().control.childLock = 1),
      tap: () => sw('童锁'),
      sent: [{ childLock: 0 }],
      event: wire.click(69800, 'deviceControl', { status: 'off' }),
      toast: [],
      after: () => expect(sw('童锁').getAttribute('aria-checked')).toBe('false'),
    },
  ])(
    '$what: reports, sends one command and shows the store',
    async ({ setup, tap, sent, event, toast, after }) => {
      // Must precede open, because the screen takes its values from the mock pen when it loads.
      setup();
      await open();
      await userEvent.click(tap());
      // Comparing the whole list also rules out a second command from the same tap.
      expect(await commands()).toEqual(sent);
      expect(await tracked()).toEqual([ordered(event)]);
      expect(toasts).toEqual(toast);
      expect(screen.queryByRole('dialog')).toBeNull();
      after();
    },
  );

  // Levels 8 and 1 are where the two buttons stop, so one step further must be held back on the
  // screen before anything is sent or reported.
  it.each([
    ['plus at 8', 8, '音量加'],
    ['minus at 1', 1, '音量减'],
  ])(
    '%s is grey and does nothing: no request, no analytics, no toast',
    async (_what, level, name) => {
      pen().control.volume = level;
      await open();
      expect(btn(name).getAttribute('aria-disabled')).toBe('true');
      await userEvent.click(btn(name));
      expect(await commands()).toEqual([]);
      expect(await tracked()).toEqual([]);
      expect(toasts).toEqual([]);
      expect(volume()).toBe(String(level));
    },
  );

  it.each([
    ['volume up', '音量已经最大了', () => btn('音量加'), () => expect(volume()).toBe('5')],
    ['volume down', '音量已经最小了', () => btn('音量减'), () => expect(volume()).toBe('5')],
    [
      'light',
      '操作失败，请重试',
      () => sw('灯光'),
      () => expect(sw('灯光').getAttribute('aria-checked')).toBe('true'),
    ],
    [
      'power off',
      '操作失败，请重试',
      () => btn('关机'),
      (): void => void screen.getByText('设备在线'),
    ],
  ])('a refused %s says "%s" and changes nothing', async (_what, toast, tap, unchanged) => {
    await open();
    refuseCommands();
    await userEvent.click(tap());
    // A count of one also shows that a refused command is not sent again.
    expect(await commands()).toHaveLength(1);
    expect(toasts).toEqual([toast]);
    unchanged();
  });

  it.each([
    ['音量加', '音量已经最大了'],
    ['音量减', '音量已经最小了'],
  ])('%s failing on the network says "%s"', async (name, toast) => {
    await open();
    // Here the request itself fails and no JSON answer arrives, unlike the ret code used by
    // refuseCommands.
    env.server.use(http.post(`${BASE}/device/control/batch`, () => HttpResponse.error()));
    await userEvent.click(btn(name));
    // Waits for the toast itself, as this test does not call commands, which would have let the
    // request settle.
    await waitFor(() => expect(toasts).toEqual([toast]));
    expect(volume()).toBe('5');
  });

  it('an offline pen: switches only say so, volume and power do not react', async () => {
    await open(MOCK_PEN_B_SN);
    for (const name of ['灯光', '熏听模式', '童锁']) {
      // The switches are marked disabled for assistive technology but still take the tap, because
      // the tap has to tell the user that the pen is offline.
      expect(sw(name).getAttribute('aria-disabled')).toBe('true');
      await userEvent.click(sw(name));
    }
    for (const name of ['关机', '音量加', '音量减']) {
      // These buttons use the native disabled property, so a click does not reach their handler
      // and no toast follows.
      expect((btn(name) as HTMLButtonElement).disabled).toBe(true);
      await userEvent.click(btn(name));
    }
    // Three toasts for six taps: one from each switch and none from the buttons.
    expect(toasts).toEqual(['设备已离线', '设备已离线', '设备已离线']);
    expect(await commands()).toEqual([]);
    expect(await tracked()).toEqual([]);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('a power off greys out every control', async () => {
    await open();
    await userEvent.click(btn('关机'));
    // Wait for the status text first; the controls turn grey only once the store has taken in the
    // power off.
    await screen.findByText('设备离线');
    expect((btn('音量加') as HTMLButtonElement).disabled).toBe(true);
    expect(sw('灯光').getAttribute('aria-disabled')).toBe('true');
  });
});

describe('DeviceControlScreen child-lock dialog', () => {
  // Opens the screen, taps the lock switch and hands back the dialog, so that callers can search
  // for buttons inside it and not on the page behind.
  async function openDialog(): Promise<HTMLElement> {
    await open();
    await userEvent.click(sw('童锁'));
    const dialog = await screen.findByRole('dialog', { name: '开启童锁' });
    within(dialog).getByText('开启童锁后，点读笔将不支持除点读和关机外的其他操作');
    return dialog;
  }

  // The calls that every way through the dialog starts with: the tap on the switch, then the
  // dialog being shown. The tap reports status on before the user has confirmed, so it is there
  // after a cancel too.
  const opening = [
    ordered(wire.click(69800, 'deviceControl', { status: 'on' })),
    ordered(wire.exposure(69767, 'deviceControl', { currPage: 'deviceControl' })),
  ];

  it('cancel reports and sends nothing', async () => {
    const dialog = await openDialog();
    await userEvent.click(within(dialog).getByRole('button', { name: '取消' }));
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(await commands()).toEqual([]);
    expect(await tracked()).toEqual([
      ...opening,
      ordered(
        wire.click(69768, 'deviceControl', { currPage: 'deviceControl', buttonName: 'cancel' }),
      ),
    ]);
    expect(sw('童锁').getAttribute('aria-checked')).toBe('false');
  });

  it.each([
    ['accepted', false, ['童锁已开启'], 'true'],
    ['refused', true, ['操作失败，请重试'], 'false'],
  ])(
    'confirm %s: locks through the store and tells the outcome',
    async (_what, refuse, toast, checked) => {
      const dialog = await openDialog();
      // The dialog closes whether the lock is accepted or refused; only the toast and the switch
      // tell the two apart.
      if (refuse) refuseCommands();
      await userEvent.click(within(dialog).getByRole('button', { name: '确认' }));
      await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
      expect(await commands()).toEqual([{ childLock: 1 }]);
      expect(await tracked()).toEqual([
        ...opening,
        ordered(
          wire.click(69768, 'deviceControl', { currPage: 'deviceControl', buttonName: 'confirm' }),
        ),
      ]);
      expect(toasts).toEqual(toast);
      expect(sw('童锁').getAttribute('aria-checked')).toBe(checked);
    },
  );

  it('confirm after a live event locked the pen meanwhile does not unlock it', async () => {
    const dialog = await openDialog();
    act(() =>
      env.host().emit(ChannelNames.hardware, sseData(MOCK_PEN_A_SN, 'device_child_lock_update', 1)),
    );
    // The event must have reached the switch before the confirm, or the test would only repeat the
    // ordinary locking case.
    await waitFor(() => expect(sw('童锁').getAttribute('aria-checked')).toBe('true'));
    await userEvent.click(within(dialog).getByRole('button', { name: '确认' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // The pen is already locked, so there is nothing to send. A plain toggle at this point would
    // send childLock 0 and undo the lock, while the user asked for it to be on and is told that it
    // is.
    expect(await commands()).toEqual([]);
    expect(toasts).toEqual(['童锁已开启']);
    expect(sw('童锁').getAttribute('aria-checked')).toBe('true');
  });
});

describe('DeviceControlScreen listening-mode sheet', () => {
  beforeEach(() => {
    // One playlist is enough for the sheet. Its name and song count make up the button label
    // 睡前儿歌，12首 that startFromSheet waits for.
    env.server.use(
      http.get(`${BASE}/resource/playlist/list`, () =>
        HttpResponse.json({
          ret: 0,
          data: { list: [{ id: 3021, playlistName: '睡前儿歌', songCount: 12 }] },
        }),
      ),
    );
  });

  async function startFromSheet(): Promise<void> {
    // Put out before loading, so that a light seen on afterwards can only come from the start.
    pen().control.lightMode = 0;
    await open();
    await userEvent.click(sw('熏听模式'));
    await screen.findByRole('dialog', { name: '熏听模式' });
    await userEvent.click(btn('下一步'));
    // The playlists arrive by request, so the start button is tapped only after the list is there.
    await screen.findByRole('button', { name: '睡前儿歌，12首' });
    await userEvent.click(btn('开始陪伴'));
  }

  it('opens for this page, and starting lets the switch and the light follow the choice', async () => {
    await startFromSheet();
    await waitFor(() => expect(toasts).toEqual(['熏听模式已开启']));
    // Looked up by path, because starting has its own endpoint and the commands helper covers only
    // the batch one.
    const start = requests.find((r) => r.path === '/device/onlineListen/start');
    // Nothing in the sheet was altered, so 60 and light 1 are its presets, and 3021 is the sole
    // playlist on offer.
    expect(start?.body).toEqual({ sn: MOCK_PEN_A_SN, playTime: 60, light: 1, playlistId: 3021 });
    expect(sw('熏听模式').getAttribute('aria-checked')).toBe('true');
    expect(sw('灯光').getAttribute('aria-checked')).toBe('true');
    const calls = await tracked();
    // Only the first two calls are compared; what is reported after the sheet has opened is left
    // out of this test.
    expect(calls.slice(0, 2)).toEqual([
      ordered(wire.click(69799, 'deviceControl', { status: 'on' })),
      ordered(wire.exposure(69764, 'deviceControl', { currPage: 'deviceControl' })),
    ]);
  });

  it('a refused start says the operation failed and leaves the switch off', async () => {
    env.server.use(
      http.post(`${BASE}/device/onlineListen/start`, () =>
        HttpResponse.json({ ret: 50010, msg: '设备不在线' }),
      ),
    );
    // The refusal can be in place from the beginning, since opening the screen and the sheet does
    // not use the start endpoint.
    await startFromSheet();
    await waitFor(() => expect(toasts).toEqual(['操作失败，请重试']));
    expect(sw('熏听模式').getAttribute('aria-checked')).toBe('false');
  });

  it('closing the sheet changes nothing', async () => {
    await open();
    await userEvent.click(sw('熏听模式'));
    await screen.findByRole('dialog', { name: '熏听模式' });
    await userEvent.click(btn('关闭弹窗'));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    await act(() => settle());
    // The filter looks at device paths only, so a request for the playlists would not count as a
    // change to the pen.
    expect(requests.filter((r) => r.path.startsWith('/device/'))).toEqual([]);
    expect(toasts).toEqual([]);
  });
});

describe('DeviceControlScreen coming back to the top', () => {
  // Three conditions under which a reload might be expected on return. In the last row the
  // argument is worked out from the real clock before the fixed value takes hold, so time then
  // stands still 8001 ms ahead, just past 8 s.
  it.each([
    ['fresh', () => undefined],
    ['dirty after a command', async () => userEvent.click(btn('音量加'))],
    ['older than 8 s', () => void vi.spyOn(Date, 'now').mockReturnValue(Date.now() + 8001)],
  ])('a %s pen is shown as it is, without a reload', async (_what, before) => {
    await open();
    // Runs after open, so the pen was loaded under the normal clock and is then changed or aged.
    await before();
    await act(() => settle());
    // Removes the volume command of the second row, leaving only what the return itself sends.
    requests.length = 0;
    act(() => void router.push('/other'));
    act(() => router.pop());
    // Checked straight after the pop with no wait between, so even a brief loading view would be
    // caught.
    expect(screen.queryByRole('status', { name: '加载中' })).toBeNull();
    sw('灯光');
    await act(() => settle());
    expect(requests.filter((r) => r.path === '/device/info')).toHaveLength(0);
  });
});
