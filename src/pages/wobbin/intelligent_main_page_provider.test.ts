/*
 * Drives the agent home's provider against mocked HTTP answers, without rendering a page. Each
 * case opens a provider, lets its first requests settle and checks the fields the page would read;
 * answers that differ from the defaults are installed before opening, since starting sends the
 * requests at once.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { http, HttpResponse } from 'msw';
import { IntelligentMainPageProvider } from './intelligent_main_page_provider';
import { flush, heldBackRights, setupChatTestEnv } from './test_support';

const env = setupChatTestEnv();
const providers: IntelligentMainPageProvider[] = [];
afterEach(() => {
  // splice(0) empties the list while handing it over, so no provider is disposed again after a
  // later test.
  for (const p of providers.splice(0)) p.dispose();
});

async function open(agentId = ''): Promise<IntelligentMainPageProvider> {
  const p = new IntelligentMainPageProvider(agentId, 'home');
  providers.push(p);
  p.start();
  // The wait has to cover two requests in a row, because the rights are asked for only after the
  // agent list has arrived.
  await flush(30);
  return p;
}

describe('agent home', () => {
  it.each([
    ['agent-pip', 'agent-pip'],
    ['unknown', 'agent-wobbin'],
    ['', 'agent-wobbin'],
  ])('route agent %j shows %s', async (asked, shown) => {
    const p = await open(asked);
    expect(p.currentAgent?.agentId).toBe(shown);
    expect(p.benefit?.rightsLimit).toBe(5);
    expect(p.hasDevice).toBe(true);
  });

  it.each([
    ['a failed request', () => HttpResponse.error()],
    ['no agents', () => HttpResponse.json({ code: 0, data: { userAgentList: [] } })],
  ])('%s shows the failure view', async (_n, answer) => {
    env.server.use(http.get('*/childAgent/queryUserAgent', answer));
    const p = await open();
    expect(p.showError).toBe(true);
  });

  it('a failed device list hides the history link', async () => {
    env.server.use(http.get('*/wifipen/device/list', () => HttpResponse.error()));
    const p = await open();
    expect(p.hasDevice).toBe(false);
  });

  it('a free conversation uses the default scene with an empty scene id, for good', async () => {
    const p = await open();
    const start = p.chatStartFor(null);
    expect(start?.scene.sceneId).toBe('');
    expect(p.currentAgent?.defaultAgentScene?.sceneId).toBe('');
    expect(start?.params).toEqual({
      source: 'home',
      isChatNewUser: false,
      agentId: 'agent-wobbin',
      agentName: 'Wobbin',
      avatar: 'https://img.plovkid.example/chat/wobbin_avatar.png',
    });
  });

  it.each([
    ['a newer request failed', 3, 'fail'],
    ['a newer request succeeded', 9, 9],
  ] as const)(
    'an older rights answer arriving after %s leaves %i chats shown',
    async (_n, shown, newer) => {
      // Opening sends the older rights request, held back here; the explicit query below is the
      // newer one. If that fails, nothing was applied and the late answer of 3 counts; if it
      // brings 9, the late 3 is dropped.
      const { answerOlder } = heldBackRights(env.server, newer);
      const pageShow = vi.spyOn(IntelligentMainPageProvider.prototype, 'trackPageShow');
      const p = await open();
      await p.queryIntelligentBenefit();
      answerOlder();
      await flush(30);
      expect(p.benefit?.rightsLimit).toBe(shown);
      expect(pageShow).toHaveBeenCalledTimes(1);
      pageShow.mockRestore();
    },
  );

  it('an agent without a default scene starts nothing', async () => {
    const p = await open();
    // Patched after loading, as chatStartFor reads the default scene at the time of the call.
    if (p.currentAgent) Object.assign(p.currentAgent, { defaultAgentScene: null });
    expect(p.chatStartFor(null)).toBeNull();
  });
});
