/*
 * Runs the loading provider against mocked HTTP answers, fake sockets and a fake clock, and counts
 * how often it calls fail and handOver. Most cases follow one pattern: start, flush the pending
 * requests, drive the last fake socket, move the clock, then compare the counters. The 8 s failure
 * limit is checked from both sides, at 7999 ms and one millisecond later.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { http, HttpResponse, type JsonBodyType } from 'msw';
import { HttpManager } from '@/base/network';
import { WebSocketManager } from '@/base/web_socket';
import { FakeSocket } from '@/base/web_socket/test_socket';
import { BuildSettings } from '@/config/build_settings';
import { IntelligentBean, IntelligentScene } from '@/model/intelligent';
import { IntelligentLoadingProvider, agentBgColor } from './intelligent_loading_provider';
import { ChatHistorySlot } from './pending_chat_history';
import { flush, setupChatTestEnv } from './test_support';

const env = setupChatTestEnv();
const LOGIN = `https://${BuildSettings.assistantApiHost}/v2/web/ucenter/account/svrn-login`;
let failed: number;
let handedOver: number;
/**
 * Every started provider is recorded here so that its timers and subscriptions end with its test.
 */
const providers: IntelligentLoadingProvider[] = [];

beforeEach(() => {
  failed = 0;
  handedOver = 0;
  // The provider sends no sign-in request when device_id or app_version is empty, so the tests
  // need a device cookie in place first.
  HttpManager.getService().setHeaders({ cookie: 'osversion=14; 1&_device=Android&dev-1&5.2.0' });
});
afterEach(() => {
  // splice(0) empties the list while handing out its entries, so no provider is disposed again
  // after the next test.
  for (const p of providers.splice(0)) p.dispose();
  HttpManager.getService().dispose();
});

function agent(mainBgColor: string | null = null): IntelligentBean {
  return new IntelligentBean(
    'agent-wobbin',
    null,
    1,
    'Wobbin',
    null,
    mainBgColor,
    null,
    null,
    null,
    null,
  );
}

function start(): IntelligentLoadingProvider {
  const scene = new IntelligentScene(1, null, null, 0, 'zoo', 'Zoo', 1, null, null, null);
  const params = {
    source: '',
    isChatNewUser: false,
    agentId: 'agent-wobbin',
    agentName: 'Wobbin',
    avatar: '',
  };
  // Counters instead of flags: a second call of either action would show up as 2.
  const p = new IntelligentLoadingProvider(scene, agent(), null, params, {
    fail: () => failed++,
    handOver: () => handedOver++,
  });
  providers.push(p);
  p.start();
  return p;
}

/**
 * Overrides the sign-in answer for one test; the other tests use the one the environment provides.
 */
function loginAnswers(body: JsonBodyType): void {
  env.server.use(http.post(LOGIN, () => HttpResponse.json(body)));
}

const DATA = {
  uid: 1,
  os_access_token: 'tok',
  os_refresh_token: 'r',
  os_expires_in: 1,
  os_expires_timestamp: 2,
  device_id: 'dev',
};

describe('conversation start', () => {
  // The last column is the expected number of sockets. The text "0" and the number 200 count as
  // success, the number 0 does not. The undefined device_id disappears in the JSON, so parsing the
  // login throws and no connect follows.
  it.each([
    ['"0"', { code: '0', data: DATA }, 1],
    ['200', { code: 200, data: DATA }, 1],
    ['0 as a number', { code: 0, data: DATA }, 0],
    ['"0" without the device id', { code: '0', data: { ...DATA, device_id: undefined } }, 0],
  ])('a sign-in answer with code %s connects: %i', async (_n, body, sockets) => {
    loginAnswers(body);
    start();
    await flush(30);
    expect(FakeSocket.all).toHaveLength(sockets);
    // Each row ends in exactly one outcome: one socket and no failure, or no socket and one
    // failure.
    expect(failed).toBe(sockets === 1 ? 0 : 1);
  });

  it('connects, fetches the first page and hands over', async () => {
    start();
    await flush(30);
    const url = new URL(FakeSocket.last.url);
    expect(url.origin + url.pathname).toBe('wss://assistant-ws.plovkid.example/dialog');
    FakeSocket.last.open();
    vi.advanceTimersByTime(200);
    await flush(30);
    expect(handedOver).toBe(1);
    expect(ChatHistorySlot.take()).toMatchObject({ code: 0 });
  });

  it('a failed history request still hands over, with nothing kept', async () => {
    // Only the history request breaks; sign-in, domain lookup and socket still work, which
    // isolates the last step.
    env.server.use(http.post('*/childAgent/pullChatMessages', () => HttpResponse.error()));
    start();
    await flush(30);
    FakeSocket.last.open();
    vi.advanceTimersByTime(200);
    await flush(30);
    expect([handedOver, ChatHistorySlot.take()]).toEqual([1, null]);
  });

  it('a socket refused at once on every attempt fails the start 8 s after the connect', async () => {
    // An empty domain or a closed port: each attempt errs and closes right away, and the
    // manager tries again 5 s later.
    WebSocketManager.socketFactory = (url) => {
      const socket = new FakeSocket(url);
      // The delay lets the factory return the socket before it errs, so the manager can attach its
      // handlers first.
      setTimeout(() => {
        socket.fail();
        socket.end();
      }, 0);
      return socket;
    };
    start();
    await flush(30);
    vi.advanceTimersByTime(7999);
    // Two sockets: one at 0 s and the retry at 5 s. If the second error restarted the timer, the
    // failure would come at 13 s instead of 8 s.
    expect([FakeSocket.all.length, failed]).toEqual([2, 0]);
    vi.advanceTimersByTime(1);
    expect([failed, handedOver]).toEqual([1, 0]);
  });

  it('a handshake that neither opens nor fails ends like a failed one after 8 s', async () => {
    start();
    await flush(30);
    expect(FakeSocket.all).toHaveLength(1);
    vi.advanceTimersByTime(7999);
    expect(failed).toBe(0);
    vi.advanceTimersByTime(1);
    expect([failed, handedOver]).toEqual([1, 0]);
  });

  it('a connected status after an error cancels the failure timer', async () => {
    start();
    await flush(30);
    FakeSocket.last.fail();
    // Passes the 5 s retry delay, so the socket opened next is the second attempt, still inside
    // the 8 s limit.
    vi.advanceTimersByTime(5000);
    FakeSocket.last.open();
    vi.advanceTimersByTime(200);
    await flush(30);
    // Moves well past the 8 s mark; a timer that was still running would raise the failed count
    // here.
    vi.advanceTimersByTime(10_000);
    expect([failed, handedOver]).toEqual([0, 1]);
  });

  it('leaving while the sign-in runs: no hand-over, no failure, no socket left retrying', async () => {
    const p = start();
    // Disposed before the sign-in answer arrives, so the provider has to stop at its check after
    // the await.
    p.dispose();
    await flush(30);
    vi.advanceTimersByTime(20_000);
    expect([failed, handedOver]).toEqual([0, 0]);
    // The provider creates the shared manager on construction, so its absence proves that dispose
    // removed it.
    expect(WebSocketManager.exists()).toBe(false);
  });

  it('never logs the access token', async () => {
    start();
    await flush(30);
    expect(JSON.stringify(env.host().sent)).not.toContain('mock-access-token');
  });

  // Null and unreadable text fall back to the default; a six-digit colour gets the full alpha ff
  // in front.
  it.each([
    [null, 0xffc0ff89],
    ['zz', 0xffc0ff89],
    ['#112233', 0xff112233],
  ])('the main colour of %j is %s', (hex, color) => {
    expect(agentBgColor(agent(hex))).toBe(color);
  });
});
