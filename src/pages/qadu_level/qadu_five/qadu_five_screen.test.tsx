/*
 * Renders the whole screen in StrictMode, with a mock server answering requests and a fake host
 * recording calls. The first group covers opening lessons, retrying after a failure and reloading
 * on return to the foreground. The other two run on fake timers: a loop advances one millisecond
 * at a time until the current card is drawn, and the tests then follow the automatic scroll and
 * the mascot. Mock data, overlays and the bus outlive a render, so afterEach resets them.
 */
import { StrictMode } from 'react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { MEventBus } from '@/base/event_bus/m_event_bus';
import { ChannelNames } from '@/channel/channel_names';
import { OverlayHost, OverlayManager } from '@/components/overlay';
import { ToastUtils } from '@/utils/toast_utils';
import {
  lessonMockHandlers,
  lessonMockState,
  resetLessonMockData,
} from '../../../../dev/mocks/lessons';
import { roadMapOf } from '../../../../dev/mocks/lessons/data';
import { installFakeHost, type FakeHost } from '../../../../test/fake_host';
import { QaduFiveLocationManager } from './qadu_five_location_manager';
import { QaduFiveScreen } from './qadu_five_screen';

const server = setupServer(...lessonMockHandlers);
const user = userEvent.setup();
let host: FakeHost;
let toasts: string[];

// A request without a mock handler fails rather than reaching the network.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterAll(() => server.close());
beforeEach(() => {
  host = installFakeHost();
  toasts = [];
  vi.spyOn(ToastUtils, 'showToast').mockImplementation((t) => void (t && toasts.push(t)));
});
afterEach(() => {
  resetLessonMockData();
  OverlayManager.resetForTests();
  MEventBus.destroy();
});

const links = (): string[] =>
  host.calls(ChannelNames.url, 'openUrl').map((c) => (c.arguments as { url: string }).url);

function show(): void {
  render(
    <StrictMode>
      <QaduFiveScreen />
      <OverlayHost />
    </StrictMode>,
  );
}

describe('road-map screen', () => {
  it('shows the level with its units and opens lessons or says why not', async () => {
    show();
    await user.click(await screen.findByRole('button', { name: /拼读练习 / }));
    await waitFor(() => expect(links().some((l) => l.includes('lessonId=L2-2-2'))).toBe(true));
    await user.click(screen.getByRole('button', { name: /故事表演 / }));
    expect(toasts).toEqual(['还未到开课时间哦']);
    // Unit 3 starts folded, so its lesson button can be found only after this click.
    await user.click(screen.getByRole('button', { name: '展开Unit 3 Kipper’s Birthday' }));
    await user.click(await screen.findByRole('button', { name: /生日派对 / }));
    expect(links()).toContain('https://web-test.plovkid.example/presale/oxford');
  });

  it('covers a failed load with the error dialog, whose retry loads again', async () => {
    lessonMockState.failRoadMap = true;
    show();
    const dialog = await screen.findByRole('alertdialog', { name: '网络加载失败啦' });
    // The mock must succeed again before the retry is clicked, or the second load would fail as
    // well.
    lessonMockState.failRoadMap = false;
    await user.click(within(dialog).getByRole('button', { name: '重试' }));
    expect(await screen.findByRole('button', { name: /拼读练习 / })).toBeTruthy();
    expect(screen.queryByRole('alertdialog')).toBeNull();
  });

  it('reloads when the app comes back, not on the first resumed report', async () => {
    let loads = 0;
    server.events.on('request:start', ({ request }) => {
      if (request.url.includes('queryLessonListV5')) loads++;
    });
    show();
    await screen.findByRole('button', { name: /拼读练习 / });
    // StrictMode runs mount effects twice in development, so the count reached here is the
    // baseline, not a fixed number.
    const first = loads;
    // The screen assumes it starts resumed, so this report changes nothing; only paused followed
    // by resumed adds a load, hence first + 1.
    act(() => host.lifecycle('resumed'));
    act(() => host.lifecycle('paused'));
    act(() => host.lifecycle('resumed'));
    await waitFor(() => expect(loads).toBe(first + 1));
    server.events.removeAllListeners();
  });
});

describe('scroll to the current card', () => {
  // jsdom lays nothing out: every card stands 300 px after the one before, 200 wide, in a 400 px row.
  const geometry = {
    offsetLeft(this: HTMLElement): number {
      return 300 * Number(this.dataset['scrollIndex'] ?? 0);
    },
    offsetWidth: () => 200,
    clientWidth(this: HTMLElement): number {
      return this.dataset['qaduFiveList'] ? 400 : 0;
    },
    // Wide enough that the row's end does not cut the scroll short of its target.
    scrollWidth: () => 100_000,
  };
  beforeEach(() => {
    vi.useFakeTimers();
    for (const [name, get] of Object.entries(geometry))
      vi.spyOn(HTMLElement.prototype, name as 'offsetLeft', 'get').mockImplementation(get);
  });
  afterEach(() => {
    vi.runOnlyPendingTimers();
    vi.useRealTimers();
  });

  const advance = (ms: number): Promise<void> =>
    act(async () => {
      // The async form also lets promises settle between timers, which the load needs, and act
      // applies the React updates they cause.
      await vi.advanceTimersByTimeAsync(ms);
    });

  const takeOvers = {
    touch: (row: HTMLElement) => fireEvent.pointerDown(row),
    'other scroll': (row: HTMLElement) => {
      row.scrollLeft = 5;
    },
  };

  it.each<[string, number | null, keyof typeof takeOvers, number]>([
    // [case, the row taken over after this many ms (none: it runs out), how, when the flag ends]
    ['runs out', null, 'touch', 400],
    ['is taken over by a touch', 200, 'touch', 200],
    ['is taken over by another scroll of the row', 200, 'other scroll', 200],
  ])('a scroll that %s ends the scrolling flag then', async (_, touchAt, how, endsAt) => {
    const ended = vi.fn();
    // Replaces the method with one that still keeps the flag but notes the fake time at which it
    // is cleared. It is a plain function because an arrow would not receive the manager as this.
    vi.spyOn(QaduFiveLocationManager.prototype, 'setScrolling').mockImplementation(function (
      this: QaduFiveLocationManager,
      scrolling: boolean,
    ) {
      this.isScrolling = scrolling;
      if (!scrolling) ended(Date.now());
    });
    show();
    let card: HTMLElement | null = null;
    for (let i = 0; i < 200 && !card; i++) {
      await advance(1);
      card = document.querySelector<HTMLElement>('[data-tracking-target] [data-scroll-index]');
    }
    const row = document.querySelector<HTMLElement>('[data-qadu-five-list]')!;
    // Centres the card: its left edge less half the spare width, (400 - 200) / 2 = 100. A card
    // with index 7 gives 2100 - 100 = 2000.
    const target = 300 * Number(card!.dataset['scrollIndex']) - 100;
    expect(target).toBeGreaterThan(0);
    // The scroll starts 80 ms after the row is drawn.
    await advance(80);
    const start = Date.now();
    await advance(200 - 16);
    expect(row.scrollLeft).toBeGreaterThan(0);
    expect(row.scrollLeft).toBeLessThan(target);
    if (touchAt !== null) {
      // The clock stands at 184 ms after the start, so a takeover at 200 waits 16 ms more.
      await advance(touchAt - (Date.now() - start));
      takeOvers[how](row);
    }
    // After a takeover this position must still hold 1000 ms later: the scroll may not write to
    // the row again, nor clear the flag a second time.
    const at = row.scrollLeft;
    await advance(1000);
    expect(ended).toHaveBeenCalledTimes(1);
    // Leaves 16 ms of slack either way, since the end falls on an animation frame.
    expect(ended.mock.calls[0]![0] - start).toBeGreaterThanOrEqual(endsAt - 16);
    expect(ended.mock.calls[0]![0] - start).toBeLessThanOrEqual(endsAt + 16);
    expect(row.scrollLeft).toBe(touchAt === null ? target : at);
  });
});

describe('the mascot over the current lesson', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    vi.runOnlyPendingTimers();
    vi.useRealTimers();
  });

  const advance = (ms: number): Promise<void> =>
    act(async () => {
      await vi.advanceTimersByTimeAsync(ms);
    });
  const current = (): HTMLElement | null =>
    document.querySelector<HTMLElement>('[data-tracking-target] [data-scroll-index]');

  it('keeps its animation when the current lesson moves to another card', async () => {
    show();
    for (let i = 0; i < 200 && !current(); i++) await advance(1);
    const before = current()!;
    const mascot = document.querySelector('[data-testid="monkey_visible"]')!;
    expect(before.closest('[data-tracking-target]')!.contains(mascot)).toBe(true);
    await advance(5000);
    const playing = mascot.firstElementChild;

    const answer = roadMapOf('L2') as { currentLessonId: string };
    const other = 'L2-2-1';
    // If the mock already named this lesson, nothing would move and the checks below would prove
    // nothing.
    expect(answer.currentLessonId).not.toBe(other);
    // Overrides the road-map request alone and changes just the current lesson id, so the rest of
    // the row stays the same.
    server.use(
      http.get('*/mrv/lesson/queryLessonListV5', () =>
        HttpResponse.json({ ret: 0, msg: 'success', data: { ...answer, currentLessonId: other } }),
      ),
    );
    // Leaving and returning to the foreground is what starts the reload.
    act(() => host.lifecycle('paused'));
    act(() => host.lifecycle('resumed'));
    for (
      let i = 0;
      i < 200 && current()?.dataset['scrollIndex'] === before.dataset['scrollIndex'];
      i++
    )
      await advance(1);
    const after = current()!;
    expect(after.dataset['scrollIndex']).not.toBe(before.dataset['scrollIndex']);
    expect(document.querySelectorAll('[data-testid="monkey_visible"]')).toHaveLength(1);
    expect(after.closest('[data-tracking-target]')!.contains(mascot)).toBe(true);
    // The same child element must still be there: the mascot moved without its content being built
    // again.
    expect(mascot.firstElementChild).toBe(playing);
    // Removes the override, which would otherwise serve later tests too.
    server.resetHandlers();
  });
});
