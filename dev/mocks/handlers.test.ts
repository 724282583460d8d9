/*
 * Sends requests through the mock server to check which host each answer comes from, and calls the
 * host lookup and the serverless responder directly. One server listens for the whole run and
 * closes after the last test.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { SERVICE_HOSTS } from '@/config/build_settings';
import { UNHANDLED_MESSAGE } from './foundation/handlers';
import { mockServer } from './node';
import { respondFromMocks } from './respond';
import { describeServiceHost, serviceHosts } from './service_hosts';

// With 'error' a request that no handler matches fails, so the 404 tests below can pass only if
// the fallback handler answered.
beforeAll(() => mockServer.listen({ onUnhandledRequest: 'error' }));
afterAll(() => mockServer.close());

describe('service hosts', () => {
  it('lists every kind and form of the build table, and the assistant host', () => {
    const hosts = serviceHosts();
    expect(hosts.filter((h) => h.kind === 'mainWeb').map((h) => h.form)).toEqual([
      'test',
      'pre',
      'prod',
    ]);
    // toEqual compares order as well as content: test comes before prod, and an added pre form
    // would fail here.
    expect(hosts.filter((h) => h.kind === 'kidsPlatform').map((h) => h.form)).toEqual([
      'test',
      'prod',
    ]);
    expect(hosts.some((h) => h.kind === 'assistant')).toBe(true);
  });

  // The last two rows cover the null result, once for a valid URL on an unlisted host and once for
  // text that doesn't parse.
  it.each([
    [
      `https://${SERVICE_HOSTS.kidsPlatform.prod}/svpt-live-platform/x`,
      { kind: 'kidsPlatform', form: 'prod' },
    ],
    [`https://${SERVICE_HOSTS.mainWeb.pre}/mrv/y?a=1`, { kind: 'mainWeb', form: 'pre' }],
    ['https://elsewhere.example/', null],
    ['not a url', null],
  ])('%s goes to %j', (url, expected) => {
    const host = describeServiceHost(url);
    expect(host === null ? null : { kind: host.kind, form: host.form }).toEqual(expected);
  });
});

describe('foundation mocks', () => {
  it.each(serviceHosts().map((h) => [h.kind, h.form, h.name] as const))(
    'the %s %s host says who it is',
    async (kind, form, name) => {
      const res = await fetch(`https://${name}/__mock/host`);
      expect(await res.json()).toEqual({ ret: 0, msg: 'ok', data: { kind, form, host: name } });
    },
  );

  // POST matters because the host check answers only GET, while the fallback is registered for
  // every method.
  it.each(['GET', 'POST'])(
    'answers an unmocked %s path with a 404 instead of reaching the network',
    async (method) => {
      const res = await fetch(`https://${SERVICE_HOSTS.passport.test}/mobile/device/nothing`, {
        method,
      });
      expect(res.status).toBe(404);
      expect(res.headers.get('x-mock-unhandled')).toBe('1');
      expect(await res.json()).toMatchObject({
        msg: UNHANDLED_MESSAGE,
        path: '/mobile/device/nothing',
      });
    },
  );

  it('answers a request outside any server, and leaves foreign hosts alone', async () => {
    // No fetch is involved here: the responder takes a Request and resolves to a Response, or to
    // undefined when nothing matches.
    const mine = await respondFromMocks(
      new Request(`https://${SERVICE_HOSTS.childAgent.test}/__mock/host`),
    );
    expect(mine?.status).toBe(200);
    await expect(
      respondFromMocks(new Request('https://elsewhere.example/')),
    ).resolves.toBeUndefined();
  });
});
