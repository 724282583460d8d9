import { defineConfig } from 'vitest/config';
import { runnerImport, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { fileURLToPath } from 'node:url';
import { frameworkAliases, testingAliases } from './vite.framework';

const src = fileURLToPath(new URL('./src', import.meta.url));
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

// Production bundle: the module page that the host loads in its WebView.
export default defineConfig(({ mode }) => ({
  plugins: [react(), contentPolicy(mode)],
  resolve: { alias: [{ find: '@', replacement: src }, ...frameworkAliases()] },
  // No source maps: the host ships this folder as it is. No asset is inlined: a
  // data: SVG is parsed synchronously where it is used, on the start path.
  build: { outDir: 'dist', sourcemap: false, target: 'es2020', assetsInlineLimit: 0 },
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
