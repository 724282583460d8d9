import { StrictMode } from 'react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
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
import { installFakeHost, type FakeHost } from '../../../../test/fake_host';
import { QaduFiveScreen } from './qadu_five_screen';

const server = setupServer(...lessonMockHandlers);
const user = userEvent.setup();
let host: FakeHost;
let toasts: string[];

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
    await user.click(screen.getByRole('button', { name: '展开Unit 3 Kipper’s Birthday' }));
    await user.click(await screen.findByRole('button', { name: /生日派对 / }));
    expect(links()).toContain('https://web-test.plovkid.example/presale/oxford');
  });

  it('covers a failed load with the error dialog, whose retry loads again', async () => {
    lessonMockState.failRoadMap = true;
    show();
    const dialog = await screen.findByRole('alertdialog', { name: '网络加载失败啦' });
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
    const first = loads;
    act(() => host.lifecycle('resumed'));
    act(() => host.lifecycle('paused'));
    act(() => host.lifecycle('resumed'));
    await waitFor(() => expect(loads).toBe(first + 1));
    server.events.removeAllListeners();
  });
});
