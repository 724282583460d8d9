/*
 * Walks through the real screens from the agent home into a chat and back, with the host, the HTTP
 * server, the sockets and the speech player replaced by fakes. The setup rebuilds host, router and
 * sockets for each test and records request paths in a shared list, which the test uses to count
 * rights requests. The teardown resets the router before it checks that no conversation or socket
 * manager is left alive.
 */
import { StrictMode } from 'react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { setupServer } from 'msw/node';
import { HttpManager } from '@/base/network';
import { WebSocketManager } from '@/base/web_socket';
import { FakeSocket, useFakeSockets } from '@/base/web_socket/test_socket';
import { ChannelNames } from '@/channel/channel_names';
import { AppReviewManager } from '@/config/app_review_manager';
import { AppRouter, type PageEntry } from '@/routes/app_router';
import { AppNavigator } from '@/routes/navigator';
import { RouteObserver } from '@/routes/route_observer';
import { RouteArgs } from '@/routes/route_args';
import type { AppRoute } from '@/routes/route_table';
import { chatHandlers, resetChatMockOptions } from '../../../dev/mocks/chat';
import { deviceHandlers } from '../../../dev/mocks/device';
import { FakeHost } from '../../../test/fake_host';
import { ChatPlayers } from './intelligent_chat_provider';
import { IntelligentMainPage } from './intelligent_main_page';
import { FakeSpeechPlayer } from './test_support';
import { LiveConversations } from './live_conversations';

const server = setupServer(...chatHandlers, ...deviceHandlers);
let host: FakeHost;
let router: AppRouter;
let undoSockets: () => void;
const seen: string[] = [];
/**
 * Kept from before the first replacement, so the teardown can put the real factory back.
 */
const realSpeech = ChatPlayers.speech;

/**
 * The only route the router knows. The chat pages need no entry because the home pushes them with
 * their own render function.
 */
const homeRoute: AppRoute = {
  path: '/intelligence_chat',
  name: '智能体聊天主页',
  build(state) {
    const args = RouteArgs.intelligentMain(state);
    return {
      screen: 'IntelligentMainPage',
      args,
      render: () => <IntelligentMainPage args={args} />,
    };
  },
};

// A request without a mock handler counts as an error, so a new call in these screens needs a
// handler first.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterAll(() => server.close());
beforeEach(() => {
  host = new FakeHost().install();
  host.handle(ChannelNames.hostNotify, 'setBackEventInterceptState', () => null);
  host.handle(ChannelNames.hostNotify, 'hasPermission', () => ({ grant: 0 }));
  HttpManager.getService().setHeaders({ cookie: '1&_device=Android&dev-1&5.2.0' });
  AppReviewManager.instance.reviewMode = false;
  ChatPlayers.speech = () => new FakeSpeechPlayer();
  undoSockets = useFakeSockets();
  router = new AppRouter([homeRoute], new RouteObserver<PageEntry>());
  // The list is shared across tests, so it is emptied before the new listener starts adding to it.
  seen.length = 0;
  server.events.on('request:start', ({ request }) => seen.push(new URL(request.url).pathname));
});
afterEach(() => {
  // Wrapped in act so that React has processed the removal of the pages before the leak checks at
  // the end.
  act(() => router.resetForTests());
  undoSockets();
  HttpManager.getService().dispose();
  server.events.removeAllListeners();
  resetChatMockOptions();
  AppReviewManager.resetForTests();
  ChatPlayers.speech = realSpeech;
  // A conversation still registered here means that leaving the chat did not release it.
  expect(LiveConversations.size).toBe(0);
  expect(WebSocketManager.exists()).toBe(false);
});

/**
 * Returns the popupStatus of the exposure events with this one metaId, in the order the host
 * received them, so other tracking does not disturb the comparison.
 */
function trackedChatEvents(): unknown[] {
  return host
    .calls(ChannelNames.tracker, 'exposureEvent')
    .map((c) => c.arguments as { metaId: number; properties: { popupStatus?: string } })
    .filter((a) => a.metaId === 69232)
    .map((a) => a.properties.popupStatus);
}

describe('agent home to chat', () => {
  it('shows the agent, starts a chat, cancels a too-short press and refreshes the rights on return', async () => {
    act(() => router.go('/intelligence_chat?agentId=agent-wobbin&source=test'));
    render(
      <StrictMode>
        <AppNavigator router={router} />
      </StrictMode>,
    );
    expect(await screen.findByRole('heading', { name: 'Wobbin' })).toBeTruthy();
    expect(await screen.findByText('点读笔对话记录')).toBeTruthy();
    expect(screen.getByText('场景对话')).toBeTruthy();
    // Waits separately, because the rights arrive after the agent's name is already on screen.
    await waitFor(() =>
      expect(screen.getByRole('button', { name: /^开通口语VIP/ }).textContent).toContain('5/5'),
    );

    fireEvent.click(screen.getByRole('button', { name: '开始聊天吧' }));
    // Exactly one socket is expected even though StrictMode runs mount effects twice in
    // development.
    await waitFor(() => expect(FakeSocket.all.length).toBe(1));
    act(() => FakeSocket.last.open());
    const talk = await screen.findByRole('button', { name: '按住说话' }, { timeout: 3000 });
    expect(screen.getByText(/口语练习/).textContent).toBe('口语练习0次');

    // Lifted before the long press: nothing records and the cancel is reported.
    fireEvent.pointerDown(talk, { pointerId: 1 });
    fireEvent.pointerUp(talk, { pointerId: 1 });
    expect(screen.queryByTestId('record-overlay')).toBeNull();
    expect(trackedChatEvents()).toEqual(['取消发送']);

    // A baseline rather than a fixed number: only the one request added by the return matters.
    const rightsBefore = seen.filter((p) => p.endsWith('/getUserRights')).length;
    // The home's back button carries the same label, so the query has to allow several matches;
    // the first one is clicked.
    fireEvent.click(screen.getAllByRole('button', { name: '返回' })[0]!);
    expect(await screen.findByRole('button', { name: '开始聊天吧' })).toBeTruthy();
    await waitFor(() =>
      expect(seen.filter((p) => p.endsWith('/getUserRights')).length).toBe(rightsBefore + 1),
    );
  });
});
