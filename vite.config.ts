import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';
import { fileURLToPath } from 'node:url';
import { frameworkAliases, testingAliases } from './vite.framework';

// Production bundle: the module page that the host loads in its WebView.
export default defineConfig({
  plugins: [react()],
  resolve: {
    alias: [
      { find: '@', replacement: fileURLToPath(new URL('./src', import.meta.url)) },
      ...frameworkAliases(),
    ],
  },
  // No asset is inlined: a data: SVG is parsed synchronously where it is used, on the start path.
  build: { outDir: 'dist', sourcemap: true, target: 'es2020', assetsInlineLimit: 0 },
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
});
