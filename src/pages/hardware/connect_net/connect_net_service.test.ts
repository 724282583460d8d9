/*
 * Runs ConnectNetService.bindDeviceToken against a mock HTTP server and a fake host, checking the
 * returned token, the JSON body sent and the lines logged. answer() installs the reply and
 * collects each request body in bodies, while logs() reads back what reached the host's log
 * channel as "level|message". The host and bodies are renewed before each test and the handlers
 * dropped after it, so calls don't leak between tests.
 */
import { http, HttpResponse, type JsonBodyType } from 'msw';
import { setupServer } from 'msw/node';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { ChannelNames } from '@/channel/channel_names';
import { installFakeHost, type FakeHost } from '../../../../test/fake_host';
import { ConnectNetService } from './connect_net_service';

const server = setupServer();
const bodies: unknown[] = [];
let host: FakeHost;

beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterAll(() => server.close());
beforeEach(() => {
  host = installFakeHost();
  bodies.length = 0;
});
afterEach(() => server.resetHandlers());

function answer(body: JsonBodyType): void {
  server.use(
    http.post('*/svpt-live-platform/business/wifipen/bind', async ({ request }) => {
      bodies.push(await request.json());
      return HttpResponse.json(body);
    }),
  );
}

function logs(): string[] {
  return host
    .calls(ChannelNames.log, 'log')
    .map((c) => c.arguments as { msg: string; level: string })
    .map((a) => `${a.level}|${a.msg}`);
}

describe('ConnectNetService.bindDeviceToken', () => {
  it.each([
    ['a text token', { ret: 0, data: 'TOK-9' }, 'TOK-9'],
    ['a numeric token', { ret: 0, data: 12345 }, '12345'],
    ['no data', { ret: 0, msg: 'ok' }, null],
    ['a refusal', { ret: 500, msg: '设备已被绑定' }, null],
  ])('%s', async (_label, body, token) => {
    answer(body);
    const sink: string[] = [];
    expect(await ConnectNetService.bindDeviceToken('  SN-1 ', (l) => sink.push(l))).toBe(token);
    expect(bodies).toEqual([{ sn: 'SN-1' }]);
    expect(sink.length).toBeGreaterThan(0);
    // The token goes back to the caller but must stay out of the host log; the first row is the
    // one whose reply carries TOK-9.
    expect(logs().join('\n')).not.toContain('TOK-9');
  });

  it('writes the failure reasons to the log and the sink', async () => {
    answer({ ret: 0 });
    const sink: string[] = [];
    await ConnectNetService.bindDeviceToken('SN-1', (l) => sink.push(l));
    // { ret: 0 } counts as a success, so the response line comes first and the null-data line is
    // the last one in the sink.
    expect(sink.at(-1)).toMatch(/^bindDeviceToken: onSuccess but data is null, code=/);
    answer({ ret: 500, msg: '设备已被绑定' });
    await ConnectNetService.bindDeviceToken('SN-1');
    expect(logs().at(-1)).toBe('e|bindDeviceToken failed: code=500, message=设备已被绑定');
  });

  it('sends nothing for a blank serial number', async () => {
    // This reply would yield a token if a request went out, so null together with empty bodies
    // shows that the blank check comes before the call.
    answer({ ret: 0, data: 'x' });
    expect(await ConnectNetService.bindDeviceToken('   ')).toBeNull();
    expect(bodies).toEqual([]);
    expect(logs()).toContain('e|bindDeviceToken: sn is empty');
  });
});
