import { defineConfig } from '@playwright/test';
import { accessSync, constants } from 'node:fs';
import { delimiter, join } from 'node:path';

// scripts/run-e2e.mjs picks free ports, so parallel checkouts never share a server.
const PREVIEW_PORT = Number(process.env.E2E_PREVIEW_PORT ?? 4173);
const DEV_PORT = Number(process.env.E2E_DEV_PORT ?? 5174);

/** The machine's Chromium: CHROMIUM_PATH (set by scripts/run-e2e.mjs), else the first on PATH. */
function chromiumPath(): string | undefined {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of ['chromium', 'chromium-browser']) {
      try {
        accessSync(join(dir, name), constants.X_OK);
        return join(dir, name);
      } catch {
        // keep looking
      }
    }
  }
  return undefined;
}

const executablePath = chromiumPath();
if (!executablePath) {
  throw new Error('No Chromium found: install Debian\'s "chromium" package or set CHROMIUM_PATH.');
}

const moduleTests = {
  testIgnore: /ui_kit\.e2e\.ts$/,
  use: { baseURL: `http://localhost:${PREVIEW_PORT}` },
};

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  fullyParallel: true,
  // A test that fails once and then passes is printed as flaky, never hidden: one more try
  // keeps a busy machine's stall from failing the run, and a fault that repeats still fails it.
  retries: 1,
  forbidOnly: !!process.env.CI,
  reporter: process.env.CI ? [['list']] : [['list'], ['html', { open: 'never' }]],
  use: {
    browserName: 'chromium',
    // Never a downloaded browser; these flags keep Chromium quiet and off the network in the sandbox.
    launchOptions: {
      executablePath,
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
    locale: 'zh-CN',
    trace: 'retain-on-failure',
  },
  projects: [
    // The production bundle, as the WebView loads it, on a phone and on a tablet.
    {
      name: 'phone',
      ...moduleTests,
      use: { ...moduleTests.use, viewport: { width: 375, height: 667 }, hasTouch: true },
    },
    {
      name: 'tablet',
      ...moduleTests,
      use: { ...moduleTests.use, viewport: { width: 768, height: 1024 }, hasTouch: true },
    },
    // The UI kit's page exists only on the development server.
    {
      name: 'kit',
      testMatch: /ui_kit\.e2e\.ts$/,
      use: { baseURL: `http://localhost:${DEV_PORT}` },
    },
  ],
  webServer: [
    {
      command: `npx vite preview --port ${PREVIEW_PORT} --strictPort`,
      url: `http://localhost:${PREVIEW_PORT}/`,
      // A server already on the port may come from another build.
      reuseExistingServer: false,
    },
    {
      command: `npx vite --config vite.dev.config.ts --port ${DEV_PORT} --strictPort`,
      url: `http://localhost:${DEV_PORT}/`,
      // A server already on the port may come from another build.
      reuseExistingServer: false,
    },
  ],
});
