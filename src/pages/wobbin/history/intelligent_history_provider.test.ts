/*
 * Drives the pen chat history provider against mocked HTTP endpoints and checks the rows, flags
 * and request bodies that result. Each case opens a started provider, waits for its chained
 * requests with flush, then reads its public fields. Handler overrides and preferences have to be
 * in place before the provider opens, because starting it sends the first requests.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { http, HttpResponse } from 'msw';
import { PreferenceStore } from '@/base/preferences';
import { MOCK_PEN_A_SN, MOCK_PEN_B_SN } from '../../../../dev/mocks/device';
import { flush, setupChatTestEnv } from '../test_support';
import { IntelligentHistoryProvider } from './intelligent_history_provider';

const env = setupChatTestEnv();
const providers: IntelligentHistoryProvider[] = [];
// splice(0) empties the shared array while handing over its contents, so a provider is not
// disposed again after a later test.
afterEach(() => {
  for (const p of providers.splice(0)) p.dispose();
});

/**
 * Call this before open(), or the first request is missed. The body is read from a clone, leaving
 * the original readable for the mock handler, and it arrives asynchronously, so flush before
 * looking at the array.
 */
function bodies(): Record<string, unknown>[] {
  const seen: Record<string, unknown>[] = [];
  env.server.events.on('request:start', ({ request }) => {
    if (request.url.includes('queryHistoryChatMsg') || request.url.includes('pullChatMessages'))
      void request
        .clone()
        .json()
        .then((b: Record<string, unknown>) => seen.push(b));
  });
  return seen;
}

async function open(): Promise<IntelligentHistoryProvider> {
  const p = new IntelligentHistoryProvider('agent-wobbin', null, null, '#4A90E2');
  providers.push(p);
  p.start();
  await flush(40);
  return p;
}

describe('chat history', () => {
  it('loads the first pen, newest at the bottom, and the next page with its cursor', async () => {
    const seen = bodies();
    const p = await open();
    expect(p.selectedDevice?.sn).toBe(MOCK_PEN_A_SN);
    expect(p.messageList.filter((r) => r.type !== 'time')).toHaveLength(10);
    expect(seen[0]).toEqual({ agent: 'agent-wobbin', sn: MOCK_PEN_A_SN, limit: 10 });
    // The first answer left cursor 900, which this call sends. Its 4 rows join the first 10,
    // giving 14, and the missing next cursor ends paging.
    await p.queryChatHistory();
    await flush(20);
    expect(seen[1]).toMatchObject({ nowQueryId: 900 });
    expect(p.messageList.filter((r) => r.type !== 'time')).toHaveLength(14);
    expect(p.hasMore).toBe(false);
  });

  it('another pen whose main account is not this one says so; the same pen reloads nothing', async () => {
    const seen = bodies();
    const p = await open();
    const a = p.deviceList[0]!;
    // Pen A is already selected, so this returns early. The two requests counted below are the
    // first pages of A and B.
    p.switchDevice(a);
    p.switchDevice(p.deviceList[1]!);
    await flush(30);
    expect(p.selectedDevice?.sn).toBe(MOCK_PEN_B_SN);
    expect(p.isMainAccount).toBe(false);
    expect(p.messageList).toEqual([]);
    expect(seen).toHaveLength(2);
  });

  it('an account without pens asks for nothing', async () => {
    env.server.use(
      http.get('*/wifipen/device/list', () => HttpResponse.json({ ret: 0, data: [] })),
    );
    const seen = bodies();
    const p = await open();
    expect([p.showLoading, p.messageList.length, seen.length]).toEqual([false, 0, 0]);
  });

  it('a failed first page shows the failure view', async () => {
    env.server.use(http.post('*/chat/queryHistoryChatMsg', () => HttpResponse.error()));
    const p = await open();
    expect(p.showError).toBe(true);
  });

  it('with auto-translate on, each loaded answer without a translation is translated', async () => {
    // Set before open(), since the provider reads the preference once while starting.
    PreferenceStore.set('kWobbinHistoryAutoTranslateKey', true);
    const p = await open();
    PreferenceStore.remove('kWobbinHistoryAutoTranslateKey');
    expect(p.autoTranslate).toBe(true);
    const answers = p.messageList.filter((r) => r.type === 'answering');
    expect(
      answers.every((r) => ((r.data as { translation: string }).translation ?? '') !== ''),
    ).toBe(true);
  });

  it('only web addresses are played', async () => {
    const p = await open();
    p.toggleAudio('file:///sdcard/a.mp3');
    expect(p.playingUrl).toBeNull();
  });
});
