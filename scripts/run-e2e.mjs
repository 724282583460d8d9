// Builds the production bundle, checks that no development code went into it,
// and runs the browser tests in the machine's Chromium (never a downloaded one).
// Extra arguments go to Playwright, e.g. `npm run test:e2e -- --project=phone`.
import { spawnSync } from 'node:child_process';
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { createServer } from 'node:net';
import { findChromium } from './find-chromium.mjs';

function run(command, args) {
  const result = spawnSync(command, args, { stdio: 'inherit', env: process.env });
  if (result.status !== 0) process.exit(result.status ?? 1);
}

// Marks of the dev host and the mock services; none may reach the bundle the WebView loads.
const DEV_MARKS = [
  'mockServiceWorker',
  'msw/browser',
  'setupWorker',
  'devHostPort',
  'dev/host/',
  'dev/mocks/',
];

function* files(dir) {
  for (const name of readdirSync(dir)) {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) yield* files(path);
    else yield path;
  }
}

function checkBundle(dir) {
  const found = [];
  for (const file of files(dir)) {
    if (/mockServiceWorker/.test(file)) found.push(`${file}: the mock worker`);
    // The host ships this folder as it is: no source maps in it, nor links to any.
    if (/\.map$/.test(file)) found.push(`${file}: a source map`);
    if (!/\.(js|mjs|html|css|json)$/.test(file)) continue;
    const text = readFileSync(file, 'utf8');
    if (/[#@] sourceMappingURL=/.test(text)) found.push(`${file}: a source map link`);
    for (const mark of DEV_MARKS) if (text.includes(mark)) found.push(`${file}: "${mark}"`);
  }
  if (found.length > 0) {
    console.error('Not for the production bundle:\n  ' + found.join('\n  '));
    process.exit(1);
  }
}

try {
  process.env.CHROMIUM_PATH = findChromium({ install: true });
} catch (e) {
  console.error(e instanceof Error ? e.message : e);
  process.exit(1);
}
/** A port that is free now; the servers bind it with --strictPort, so a race fails loudly. */
function freePort() {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address();
      server.close(() => resolve(port));
    });
  });
}

process.env.E2E_PREVIEW_PORT ??= String(await freePort());
process.env.E2E_DEV_PORT ??= String(await freePort());
run('npx', ['vite', 'build', '--logLevel', 'warn']);
checkBundle('dist');
run('npx', ['playwright', 'test', ...process.argv.slice(2)]);
