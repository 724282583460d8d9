/*
 * Drives the listening-mode sheet through a rendered overlay host, with the song list endpoint
 * mocked, and checks what the user sees, what is tracked and what reaches the opener. A test opens
 * the sheet with a recording onConfirm, clicks through the duration and light step to the song
 * lists, then starts, goes back or closes. The mocked handlers note the list requests in a shared
 * array that is emptied before each test, so fetching once, retrying and not fetching can be told
 * apart by its length.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { delay, http, HttpResponse } from 'msw';
import { OverlayHost, OverlayManager } from '@/components/overlay';
import '@/components/test_pointer_events';
import { WebUrls } from '@/config/web_urls';
import { trackerCalls, wire, ordered } from '@/base/tracker/track_test_helpers';
import { flushHost } from '../../../../../test/fake_host';
import { MOCK_PEN_A_SN } from '../../../../../dev/mocks/device';
import { settle, setupDeviceTestEnv } from '../test_support';
import {
  ListenModeConfigBottomSheet,
  type ListenModeChoice,
  type ListenModeConfigSheetOptions,
} from '.';

const env = setupDeviceTestEnv();
const LIST_URL = `${WebUrls.getSVPTSvcHost()}svpt-live-platform/business/wifipen/resource/playlist/list`;

/**
 * The last entry has no id on purpose: it can be shown and selected, but its id does not parse to
 * a positive number, so it cannot be started.
 */
const LISTS = [
  {
    id: 3021,
    playlistName: '睡前儿歌',
    songCount: 12,
    iconUrl: 'https://img.plovkid.example/cover/bedtime.png',
  },
  { id: 3022, playlistName: '英文绘本', songCount: 8 },
  { playlistName: '没有编号', songCount: 1 },
];

let listRequests: URL[] = [];

/**
 * A handler added later takes precedence over earlier ones, so a test can call this again to
 * replace the answer set in beforeEach, even halfway through. Replaced and new handlers push to
 * the same listRequests, which keeps the count running across both.
 */
function answerLists(body: unknown, { wait = 0 }: { wait?: number } = {}): void {
  env.server.use(
    http.get(LIST_URL, async ({ request }) => {
      listRequests.push(new URL(request.url));
      if (wait > 0) await delay(wait);
      return HttpResponse.json(body as Record<string, unknown>);
    }),
  );
}

interface Opened {
  confirmed: ListenModeChoice[];
  /** Whether the sheet was still on screen when onConfirm ran. */
  openAtConfirm: boolean[];
  /**
   * Tells whether the promise from show has resolved, which happens on closing and not on
   * confirming.
   */
  settled: () => boolean;
}

function open(options: Partial<ListenModeConfigSheetOptions> = {}): Opened {
  // The arrow reads done only when called, so it may refer to the variable declared on the next
  // line and reports its current value.
  const opened: Opened = { confirmed: [], openAtConfirm: [], settled: () => done };
  let done = false;
  act(() => {
    void ListenModeConfigBottomSheet.show({
      sn: MOCK_PEN_A_SN,
      onConfirm: (choice) => {
        // Counts the open overlays at the very moment of the call; looking after the test's click
        // could not tell whether closing came before or after onConfirm.
        opened.openAtConfirm.push(OverlayManager.instance.entries.length > 0);
        opened.confirmed.push(choice);
        return Promise.resolve(true);
      },
      ...options,
    }).then(() => {
      done = true;
    });
  });
  return opened;
}

/**
 * Flushes the host before reading its tracker calls. The exposure sent on opening is entry 0, so
 * the first click in a test is entry 1.
 */
async function tracked(): Promise<unknown[]> {
  await flushHost();
  return trackerCalls(env.host()).map(ordered);
}

/**
 * A string name must match in full, so '关闭' finds the light option and not the '关闭弹窗' close
 * button. getByRole throws when nothing or more than one element matches, which makes a bare call
 * an assertion too.
 */
const button = (name: string): HTMLElement => screen.getByRole('button', { name });

/**
 * Moves to step 2 and then lets the list request finish, so callers find the lists, the empty text
 * or the error already on screen. Tests that need the loading state click '下一步' themselves.
 */
async function toContent(): Promise<void> {
  await userEvent.click(button('下一步'));
  await screen.findByRole('dialog', { name: '选择内容' });
  await act(() => settle());
}

beforeEach(() => {
  listRequests = [];
  answerLists({ ret: 0, data: { list: LISTS } });
  render(<OverlayHost />);
});
// The overlay manager is a singleton, so a sheet left open by one test would otherwise still be
// among its entries in the next.
afterEach(() => {
  cleanup();
  OverlayManager.resetForTests();
});

describe('ListenModeConfigBottomSheet opening', () => {
  // An explicit currPage wins; otherwise the page follows source, and with neither given it falls
  // back to deviceCenter.
  it.each([
    [{}, 'deviceCenter'],
    [{ source: 'device_control' as const }, 'deviceControl'],
    [{ source: 'device_center' as const }, 'deviceCenter'],
    [{ currPage: 'deviceControl' }, 'deviceControl'],
  ])('reports its exposure with the opener page for %j', async (options, page) => {
    open(options);
    screen.getByRole('dialog', { name: '熏听模式' });
    expect(await tracked()).toEqual([ordered(wire.exposure(69764, page, { currPage: page }))]);
  });

  it('starts at 60 minutes with the light on and asks the server for nothing yet', () => {
    open();
    expect(button('60分钟').getAttribute('aria-pressed')).toBe('true');
    expect(button('开启').getAttribute('aria-pressed')).toBe('true');
    for (const other of ['15分钟', '30分钟', '不限时', '关闭']) {
      expect(button(other).getAttribute('aria-pressed')).toBe('false');
    }
    // The fetch belongs to the step from settings to content, so merely opening the sheet must not
    // cause a request.
    expect(listRequests).toEqual([]);
  });
});

describe('ListenModeConfigBottomSheet choice', () => {
  it('without touching anything starts the first list for 60 minutes with the light on', async () => {
    const sheet = open();
    await toContent();
    expect(listRequests.map((u) => u.searchParams.get('sn'))).toEqual([MOCK_PEN_A_SN]);
    const rows = within(screen.getByRole('group', { name: '听单' })).getAllByRole('button');
    expect(rows.map((r) => r.getAttribute('aria-label'))).toEqual([
      '睡前儿歌，12首',
      '英文绘本，8首',
      '没有编号，1首',
    ]);
    // Loading selects the first list by itself, which is why the start button works here without a
    // click on a row.
    expect(rows.map((r) => r.getAttribute('aria-pressed'))).toEqual(['true', 'false', 'false']);

    await userEvent.click(button('开始陪伴'));
    await act(() => settle());

    expect(sheet.confirmed).toEqual([
      { playTime: 60, light: true, playlistId: 3021, sn: MOCK_PEN_A_SN },
    ]);
    // The state closes the sheet first and calls onConfirm only if that close succeeded, so the
    // opener never runs beneath a sheet that is still open.
    expect(sheet.openAtConfirm).toEqual([false]);
    expect(sheet.settled()).toBe(true);
    expect(await tracked()).toEqual(
      [
        wire.exposure(69764, 'deviceCenter', { currPage: 'deviceCenter' }),
        wire.click(69765, 'deviceCenter', {
          currPage: 'deviceCenter',
          buttonName: 'next',
          timeSet: '60',
          lightSet: 'on',
        }),
        wire.click(69766, 'deviceCenter', {
          currPage: 'deviceCenter',
          buttonName: 'next',
          albumName: '睡前儿歌',
        }),
      ].map(ordered),
    );
  });

  // The unlimited option holds 0 internally and is translated twice: durationText(0) gives
  // 'unlimited' for tracking, while playTimeOf(0) gives 1440 minutes for the pen. The other
  // durations pass through unchanged, for example 30 becomes 30 and '30'.
  it.each([
    ['15分钟', '开启', 15, '15', true, 'on'],
    ['30分钟', '关闭', 30, '30', false, 'off'],
    ['60分钟', '关闭', 60, '60', false, 'off'],
    ['不限时', '开启', 1440, 'unlimited', true, 'on'],
  ])(
    '%s with the light %s hands over %i minutes',
    async (time, light, playTime, timeSet, on, lightSet) => {
      const sheet = open({ currPage: 'deviceControl' });
      await userEvent.click(button(time));
      await userEvent.click(button(light));
      expect(button(time).getAttribute('aria-pressed')).toBe('true');
      await toContent();
      // Picks the second list because the first is preselected; id 3022 in the result then proves
      // that the click counted.
      await userEvent.click(button('英文绘本，8首'));
      await userEvent.click(button('开始陪伴'));

      expect(sheet.confirmed).toEqual([
        { playTime, light: on, playlistId: 3022, sn: MOCK_PEN_A_SN },
      ]);
      const calls = await tracked();
      expect(calls[1]).toEqual(
        ordered(
          wire.click(69765, 'deviceControl', {
            currPage: 'deviceControl',
            buttonName: 'next',
            timeSet,
            lightSet,
          }),
        ),
      );
      expect(calls[2]).toEqual(
        ordered(
          wire.click(69766, 'deviceControl', {
            currPage: 'deviceControl',
            buttonName: 'next',
            albumName: '英文绘本',
          }),
        ),
      );
    },
  );

  it('back and forth keeps the list and the selection without a second request', async () => {
    open();
    await toContent();
    await userEvent.click(button('英文绘本，8首'));
    await userEvent.click(button('上一步'));
    screen.getByRole('dialog', { name: '熏听模式' });
    await userEvent.click(button('关闭'));
    // The light choice survived the trip back.
    await userEvent.click(button('下一步'));
    await act(() => settle());

    // The second visit to step 2 returns early from loadPlaylist, since a load has succeeded. A
    // new fetch would also select the first list again and lose the user's choice.
    expect(listRequests).toHaveLength(1);
    expect(button('英文绘本，8首').getAttribute('aria-pressed')).toBe('true');
    const calls = await tracked();
    // Entry 0 is the exposure and entry 1 the first 'next'; going back is entry 2, and the second
    // 'next' is entry 3, now with the light off.
    expect(calls[2]).toEqual(
      ordered(wire.click(69766, 'deviceCenter', { currPage: 'deviceCenter', buttonName: 'prev' })),
    );
    expect(calls[3]).toEqual(
      ordered(
        wire.click(69765, 'deviceCenter', {
          currPage: 'deviceCenter',
          buttonName: 'next',
          timeSet: '60',
          lightSet: 'off',
        }),
      ),
    );
  });

  // Selecting stores a non-empty id text, so the start button is enabled and the click is tracked.
  // Only afterwards is the text parsed, and a result of 0 stops the start before the sheet is
  // closed or the opener called.
  it('a list without an id can be chosen, but starting it only reports the click', async () => {
    const sheet = open();
    await toContent();
    await userEvent.click(button('没有编号，1首'));
    await userEvent.click(button('开始陪伴'));
    await act(() => settle());

    screen.getByRole('dialog', { name: '选择内容' });
    expect(sheet.confirmed).toEqual([]);
    expect(sheet.settled()).toBe(false);
    expect((await tracked()).at(-1)).toEqual(
      ordered(
        wire.click(69766, 'deviceCenter', {
          currPage: 'deviceCenter',
          buttonName: 'next',
          albumName: '没有编号',
        }),
      ),
    );
  });

  it('an opener whose confirm fails is logged, not thrown', async () => {
    // This replaces the recording onConfirm, because the options are spread last in open.
    open({ onConfirm: () => Promise.reject(new Error('store gone')) });
    await toContent();
    await userEvent.click(button('开始陪伴'));
    await act(() => settle());
    await flushHost();
    expect(env.logs('ListenModeConfigBottomSheet')).toEqual([
      'ListenModeConfigBottomSheet|e|onConfirm failed: Error: store gone',
    ]);
  });
});

describe('ListenModeConfigBottomSheet song lists', () => {
  // Both bodies count as a successful answer without lists, so the empty text appears rather than
  // the retry offered after a failure.
  it.each([
    ['no lists', { ret: 0, data: { list: [] } }],
    ['no list at all', { ret: 0, data: {} }],
  ])('%s: "暂无听单" and the start is greyed', async (_name, body) => {
    answerLists(body);
    const sheet = open();
    await toContent();
    screen.getByText('暂无听单');
    expect(button('开始陪伴').getAttribute('aria-disabled')).toBe('true');
    // aria-disabled alone does not keep a click from being dispatched, so the tracker count is
    // compared before and after: with no list selected, startListening must return before it
    // reports anything.
    const before = (await tracked()).length;
    await userEvent.click(button('开始陪伴'));
    expect(sheet.confirmed).toEqual([]);
    expect(await tracked()).toHaveLength(before);
  });

  it('a pen without serial number asks for nothing and has no lists', async () => {
    open({ sn: '' });
    // With an empty serial number loadPlaylist returns before it raises the loading flag, so the
    // empty text is there at once and no request has to be awaited.
    await userEvent.click(button('下一步'));
    screen.getByText('暂无听单');
    expect(listRequests).toEqual([]);
  });

  it('a failed request says so and can be retried', async () => {
    answerLists({ ret: 500, msg: '服务繁忙' });
    open();
    await toContent();
    screen.getByText('加载失败，请重试');
    // A failure must not pass for a pen without lists, although the playlists array is empty in
    // both cases.
    expect(screen.queryByText('暂无听单')).toBeNull();
    expect(button('开始陪伴').getAttribute('aria-disabled')).toBe('true');

    answerLists({ ret: 0, data: { list: LISTS } });
    await userEvent.click(button('重试'));
    await act(() => settle());
    await screen.findByRole('button', { name: '睡前儿歌，12首' });
    // The successful retry selects the first list just as a first load does, which enables the
    // start button again.
    expect(button('开始陪伴').getAttribute('aria-disabled')).toBeNull();
    expect(listRequests).toHaveLength(2);
  });

  it('shows the spinner while the lists load', async () => {
    // The delay keeps the answer back long enough for the spinner to be queried; the final
    // findByRole then waits for the rows that replace it.
    answerLists({ ret: 0, data: { list: LISTS } }, { wait: 50 });
    open();
    await userEvent.click(button('下一步'));
    screen.getByRole('progressbar', { name: '加载中' });
    await screen.findByRole('button', { name: '睡前儿歌，12首' });
  });
});

describe('ListenModeConfigBottomSheet closing', () => {
  // Closing from step 1 reports the current duration and light, here the defaults 60 and on;
  // closing from step 2 reports only the page and the button.
  it.each([
    [
      'step 1',
      false,
      wire.click(69765, 'deviceCenter', {
        currPage: 'deviceCenter',
        buttonName: 'close',
        timeSet: '60',
        lightSet: 'on',
      }),
    ],
    [
      'step 2',
      true,
      wire.click(69766, 'deviceCenter', { currPage: 'deviceCenter', buttonName: 'close' }),
    ],
  ])('the close button on %s reports and hands over nothing', async (_step, onContent, event) => {
    const sheet = open();
    if (onContent) await toContent();
    await userEvent.click(button('关闭弹窗'));
    await act(() => settle());
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(sheet.settled()).toBe(true);
    expect(sheet.confirmed).toEqual([]);
    expect((await tracked()).at(-1)).toEqual(ordered(event));
  });

  // These ways out call the sheet's close directly, bypassing closeFromSettings and
  // closeFromContent, where the close clicks are tracked.
  const dismissals: [string, () => void][] = [
    ['a tap outside', () => fireEvent.click(screen.getByTestId('listen-mode-barrier'))],
    ['the back action', () => OverlayManager.instance.handleBack()],
    [
      'a downward drag',
      () => {
        // Moves the pointer 100 pixels down, from 400 to 500, which is far enough to dismiss; the
        // 30 pixels of the short drag test are not.
        const panel = screen.getByRole('dialog');
        fireEvent.pointerDown(panel, { pointerId: 1, clientY: 400 });
        fireEvent.pointerMove(panel, { pointerId: 1, clientY: 500 });
        fireEvent.pointerUp(panel, { pointerId: 1, clientY: 500 });
      },
    ],
  ];

  it.each(dismissals)('%s dismisses silently', async (_how, dismiss) => {
    const sheet = open();
    act(dismiss);
    await act(() => settle());
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(sheet.settled()).toBe(true);
    expect(sheet.confirmed).toEqual([]);
    // The single call is the exposure from opening.
    expect(await tracked()).toHaveLength(1);
  });

  it('a short drag is neither a dismissal nor a tap', () => {
    open();
    const panel = screen.getByRole('dialog');
    const target = button('15分钟');
    act(() => {
      fireEvent.pointerDown(target, { pointerId: 1, clientY: 400 });
      fireEvent.pointerMove(target, { pointerId: 1, clientY: 430 });
      fireEvent.pointerUp(target, { pointerId: 1, clientY: 430 });
      // Fired by hand, since fireEvent's pointer events do not produce a click of their own. After
      // 30 pixels of movement the option must ignore it, leaving '15分钟' unselected.
      fireEvent.click(target);
    });
    expect(panel.isConnected).toBe(true);
    expect(button('15分钟').getAttribute('aria-pressed')).toBe('false');
  });

  it('closing while the lists load drops the late answer quietly', async () => {
    let release: () => void = () => undefined;
    // The promise executor runs synchronously, so release is already the real resolver when it is
    // called below; until then the handler holds its answer back.
    const held = new Promise<void>((resolve) => (release = resolve));
    env.server.use(
      http.get(LIST_URL, async ({ request }) => {
        listRequests.push(new URL(request.url));
        await held;
        return HttpResponse.json({ ret: 0, data: { list: LISTS } });
      }),
    );
    // Subscribed before the request is sent, so the response event cannot slip by before the test
    // starts waiting for it.
    const answered = new Promise<void>((resolve) =>
      env.server.events.on('response:mocked', () => resolve()),
    );
    const sheet = open();
    await userEvent.click(button('下一步'));
    await userEvent.click(button('关闭弹窗'));
    // The answer is let go only after the sheet has closed and its state is disposed; loadPlaylist
    // then returns without touching the lists or notifying.
    release();
    await act(() => answered);
    expect(listRequests).toHaveLength(1);
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(sheet.settled()).toBe(true);
  });

  // Every call of show builds a new state object, so the unlimited choice of the first sheet is
  // gone and the second is back at 60 minutes.
  it('each opening starts afresh', async () => {
    open();
    await userEvent.click(button('不限时'));
    await userEvent.click(button('关闭弹窗'));
    open();
    expect(button('60分钟').getAttribute('aria-pressed')).toBe('true');
    expect(button('不限时').getAttribute('aria-pressed')).toBe('false');
  });
});
