// Builds the production bundle and runs the browser tests in the machine's Chromium.
import { execSync } from 'node:child_process';
import { findChromium } from './find-chromium.mjs';

try {
  process.env.CHROMIUM_PATH = findChromium({ install: true });
} catch (e) {
  console.error(e instanceof Error ? e.message : e);
  process.exit(1);
}
execSync('npx vite build --logLevel warn', { stdio: 'inherit' });
execSync('npx playwright test', { stdio: 'inherit', env: process.env });
