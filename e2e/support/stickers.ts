/*
 * Gives a browser test its own sticker store and answers the page's sticker requests from it. The
 * mock module is loaded once and shared, while each serveStickers call builds a new store, which
 * the handlers read and the test gets back.
 */
import { fileURLToPath } from 'node:url';
import { runnerImport } from 'vite';
import { loadMocks, routeToHandlers } from './mock_services';
import type { TestHost } from './test_host';

type StickerMocks = typeof import('../../dev/mocks/resource_manager/sticker_bind');
export type StickerStore = InstanceType<StickerMocks['StickerMockStore']>;

const repo = fileURLToPath(new URL('../..', import.meta.url));
let mocks: Promise<StickerMocks> | null = null;

function loadStickerMocks(): Promise<StickerMocks> {
  // Keeping the promise rather than the module lets overlapping calls share one load.
  mocks ??= runnerImport<StickerMocks>(`${repo}dev/mocks/resource_manager/sticker_bind.ts`, {
    configFile: false,
    logLevel: 'silent',
    resolve: { alias: { '@': `${repo}src` } },
  }).then((r) => r.module);
  return mocks;
}

/**
 * The pens' recording stickers for one browser test: the sticker and
 * binding services answer from a fresh store before the shared mocks do.
 */
export async function serveStickers(host: TestHost): Promise<StickerStore> {
  const m = await loadStickerMocks();
  const store = new m.StickerMockStore();
  const hosts = new Set((await loadMocks()).serviceHostList().map((h) => h.name));
  // Playwright tries the newest route first, so call this after TestHost.attach.
  await routeToHandlers(
    host.page,
    (url) => hosts.has(url.host),
    m.createStickerBindHandlers(() => store),
  );
  return store;
}
