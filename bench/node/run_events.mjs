// Runs the built throughput module in a clean Node process and prints its runs as JSON.
// Usage: node --expose-gc bench/node/run_events.mjs <bundle.mjs> <runs> <events> [mute-logs]
import { pathToFileURL } from 'node:url';

// The module finds its host on `window`, as in the WebView.
globalThis.window = globalThis;

const [bundle, runsText, countText, mode] = process.argv.slice(2);
const options = { muteLogs: mode === 'mute-logs' };
const runs = Number(runsText);
const count = Number(countText);
const { runThroughput, closeThroughput } = await import(pathToFileURL(bundle).href);

// One short run first, so that the figures are of optimised code.
await runThroughput(Math.min(count, 20_000), options);
const results = [];
for (let i = 0; i < runs; i++) {
  globalThis.gc?.();
  results.push(await runThroughput(count, options));
}
closeThroughput();
process.stdout.write(`${JSON.stringify(results)}\n`);
