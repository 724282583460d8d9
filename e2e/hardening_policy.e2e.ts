/*
 * Checks which addresses the page's content policy lets it contact, by running fetches and image
 * loads inside the page itself. A refusal is read from the browser's `securitypolicyviolation`
 * event, because a failed fetch or picture alone does not tell a policy block from a network
 * error. The page is started before each test so that the real document and its policy are in
 * force.
 */
import { expect, test } from './support/fixtures';
import { productHost } from './support/mock_services';
import { policyHosts } from './support/policy';

interface Attempt {
  ok: boolean;
  /** Addresses the page's content policy refused. */
  refused: string[];
}

test.describe('content policy of the shipped page', () => {
  test.beforeEach(async ({ host, startArgs }) => {
    await host.start('/', startArgs);
  });

  test('a request to a host the build does not name is refused by the page itself', async ({
    host,
    page,
  }) => {
    // Remembers how many requests the start already caused, so that the last check looks only at
    // what came afterwards.
    const seen = host.requests.length;
    const attempt = await page.evaluate(async (): Promise<Attempt> => {
      const refused: string[] = [];
      // A promise runs its function at once, so the listener is in place before the fetch. If no
      // violation is reported, the promise stays open and the test ends in a timeout.
      const reported = new Promise<void>((resolve) =>
        document.addEventListener('securitypolicyviolation', (e) => {
          refused.push(e.blockedURI);
          resolve();
        }),
      );
      let ok = true;
      try {
        await fetch('https://unlisted.example/collect?x=1', { method: 'POST', body: 'data' });
      } catch {
        ok = false;
      }
      await reported;
      return { ok, refused };
    });
    expect(attempt.ok).toBe(false);
    expect(attempt.refused).toEqual(['https://unlisted.example/collect?x=1']);
    // It never reached the network.
    expect(host.requests.slice(seen)).toEqual([]);
  });

  test('a product host of any environment is reachable', async ({ page }) => {
    for (const form of ['test', 'prod'] as const) {
      const name = await productHost('kidsPlatform', form);
      // The page and the product host have different origins, so getting a status back also means
      // that the answer permits a request with credentials.
      const status = await page.evaluate(
        async (url) => (await fetch(url, { credentials: 'include' })).status,
        `https://${name}/__mock/host`,
      );
      expect(status).toBe(200);
    }
  });

  test('a picture from an unnamed host is refused, one from a content host is let through', async ({
    page,
  }) => {
    const { content } = await policyHosts();
    const refused = await page.evaluate(async (allowed) => {
      const blocked: string[] = [];
      const reported = new Promise<void>((resolve) =>
        document.addEventListener('securitypolicyviolation', (e) => {
          blocked.push(e.blockedURI);
          resolve();
        }),
      );
      const load = (src: string) =>
        new Promise<void>((resolve) => {
          const img = new Image();
          // Both outcomes resolve, since a refused picture fires `error` and would otherwise leave
          // the load hanging. The handlers are set before `src`, which begins the load.
          img.onload = img.onerror = () => resolve();
          img.src = src;
        });
      await load('https://unlisted.example/p.png');
      await load(`https://${allowed}/p.png`);
      await reported;
      return blocked;
    }, content[0] ?? '');
    // The exact list does both halves of the test: the unnamed host must be in it, and a block of
    // the content host would add a second entry.
    expect(refused).toEqual(['https://unlisted.example/p.png']);
  });
});
