import { defineConfig } from 'vitest/config';
import { runnerImport, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { fileURLToPath } from 'node:url';
import { createHash } from 'node:crypto';
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { frameworkAliases, testingAliases } from './vite.framework';

const src = fileURLToPath(new URL('./src', import.meta.url));
// RxJS's ES2015 build: native classes instead of the ES5 build's tslib helpers
// (the WebView runs ES2022), so the helpers stay out of the entry.
const rxjsEs2015 = fileURLToPath(new URL('./node_modules/rxjs/dist/esm/index.js', import.meta.url));
const POLICY_MARK = '__CONTENT_POLICY__';

type PolicyModule = typeof import('./src/config/content_policy');

/**
 * Writes the content policy into index.html, built from the same build
 * settings (and the same VITE_… variables) the bundle reads.
 */
function contentPolicy(mode: string): Plugin {
  return {
    name: 'content-policy',
    async transformIndexHtml(html) {
      if (!html.includes(POLICY_MARK)) throw new Error(`index.html has no ${POLICY_MARK}`);
      const { module } = await runnerImport<PolicyModule>(`${src}/config/content_policy.ts`, {
        configFile: false,
        mode,
        logLevel: 'silent',
        resolve: { alias: { '@': src } },
      });
      return html.replace(POLICY_MARK, module.contentPolicy());
    },
  };
}

/** The folders whose pictures the kit's `Asset` opens by path ("assets/images/x.webp"). */
const PICTURE_FOLDERS = ['images', 'svg'] as const;

/**
 * Ships the bundled pictures under their own names ("assets/images/x.webp"),
 * with one version for the whole set in the query, so the bundle needs no
 * table from path to hashed file name (that table was ~5 KB gzip on every
 * screen's first frame).
 */
function stablePictures(): Plugin {
  const files = PICTURE_FOLDERS.flatMap((folder) =>
    readdirSync(join(src, 'assets', folder), { withFileTypes: true })
      .filter((e) => e.isFile())
      .map((e) => ({ folder, name: e.name, path: join(src, 'assets', folder, e.name) })),
  );
  return {
    name: 'stable-pictures',
    apply: 'build',
    config() {
      const hash = createHash('sha256');
      for (const f of files) hash.update(`${f.folder}/${f.name}\0`).update(readFileSync(f.path));
      const version = hash.digest('hex').slice(0, 10);
      return { define: { 'import.meta.env.VITE_PICTURE_VERSION': JSON.stringify(version) } };
    },
    load(id) {
      if (id.endsWith('/components/asset/dev_picture_urls.ts')) {
        return 'export const devPictureUrls = null;';
      }
      return null;
    },
    generateBundle() {
      for (const f of files) {
        this.emitFile({
          type: 'asset',
          fileName: `assets/${f.folder}/${f.name}`,
          source: readFileSync(f.path),
        });
      }
    },
  };
}

// Production bundle: the module page that the host loads in its WebView.
export default defineConfig(({ mode }) => ({
  plugins: [react(), contentPolicy(mode), stablePictures()],
  resolve: {
    alias: [
      { find: '@', replacement: src },
      { find: /^rxjs$/, replacement: rxjsEs2015 },
      ...frameworkAliases(),
    ],
  },
  // ES2022 keeps class fields native: lowered, each field of each model became
  // an Object.defineProperty call, a few per cent of a burst of live events.
  // No source maps: the host ships this folder as it is. No asset is inlined: a
  // data: SVG is parsed synchronously where it is used, on the start path.
  // No module-preload links: inserting one per dependency of a lazy screen cost
  // more main-thread time on the start path than the engine's own fetch of a
  // chunk's imports, which the host serves from local files.
  build: {
    outDir: 'dist',
    sourcemap: false,
    target: 'es2022',
    assetsInlineLimit: 0,
    modulePreload: false,
  },
  test: {
    environment: 'jsdom',
    include: ['src/**/*.test.{ts,tsx}', 'test/**/*.test.{ts,tsx}', 'dev/**/*.test.{ts,tsx}'],
    setupFiles: ['test/setup.ts'],
    globalSetup: ['test/global_setup.ts'],
    restoreMocks: true,
    alias: testingAliases(),
    // React libraries must import React through the aliases too, so they are bundled, not required.
    server: {
      deps: {
        inline: [/sonner/, /@tanstack\/react-virtual/, /@dnd-kit\//, /embla-carousel-react/],
      },
    },
  },
}));
