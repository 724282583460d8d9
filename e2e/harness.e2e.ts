import { expect, test } from './support/fixtures';
import { productHost } from './support/mock_services';
import { policyHosts } from './support/policy';

// The harness itself: what the module's requests will meet once its screens load data.
test.describe('mock services in the browser', () => {
  test.beforeEach(async ({ host, startArgs }) => {
    await host.start('/', startArgs);
  });

  for (const [method, body] of [
    ['GET', null],
    ['POST', { page: 1 }],
  ] as const) {
    test(`a ${method} with credentials to a product host is answered from the mocks`, async ({
      host,
      page,
    }) => {
      const name = await productHost('kidsPlatform', 'test');
      const url = `https://${name}/__mock/host`;
      const answer = await page.evaluate(
        async ({ url, method, body }) => {
          const res = await fetch(url, {
            method,
            credentials: 'include',
            headers: { 'content-type': 'application/json', deviceId: 'dev' },
            ...(body === null ? {} : { body: JSON.stringify(body) }),
          });
          return { status: res.status, json: (await res.json()) as unknown };
        },
        { url, method, body },
      );
      // The whoami endpoint only answers GET; a POST meets the fallback, as an unmocked path would.
      if (method === 'GET') {
        expect(answer).toEqual({
          status: 200,
          json: { ret: 0, msg: 'ok', data: { kind: 'kidsPlatform', form: 'test', host: name } },
        });
      } else expect(answer.status).toBe(404);
      expect(host.requests.at(-1)).toMatchObject({ method, kind: 'kidsPlatform', form: 'test' });
    });
  }

  test('a request to any other host is refused and recorded', async ({ host, page }) => {
    // The page's content policy refuses most hosts itself; a content host passes it and meets the harness.
    const url = `https://${(await policyHosts()).content[0]}/x`;
    const failed = await page.evaluate(async (url) => {
      try {
        await fetch(url);
        return false;
      } catch {
        return true;
      }
    }, url);
    expect(failed).toBe(true);
    expect(host.requests.at(-1)).toMatchObject({ url, kind: null });
  });
});
