// The browser measurements: start, JavaScript before the first frame, the
// live-event burst and the open/close leak count, each in a fresh context of
// the machine's Chromium with a phone viewport and the CPU slowed through the
// DevTools protocol.
import { chromium } from 'playwright-core';
import { installPageHost } from './page_host.mjs';

const PHONE = {
  viewport: { width: 375, height: 667 },
  deviceScaleFactor: 2,
  isMobile: true,
  hasTouch: true,
  locale: 'zh-CN',
};

const MARKER_TIMEOUT_MS = 20_000;

export async function launchChromium(executablePath, extraArgs = []) {
  // Playwright gives every launch a fresh temporary profile (its own --user-data-dir)
  // and adds --no-sandbox exactly when the sandbox is off, which it is only for root.
  return chromium.launch({
    executablePath,
    headless: true,
    chromiumSandbox: process.getuid?.() !== 0,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      ...extraArgs,
    ],
  });
}

/**
 * A fresh context and page with the in-page host, the mock services and the
 * CPU slowed by `rate`. The page first loads a blank document of the same
 * origin, so that the slow-down is set on the renderer that then loads the module.
 */
export async function openPage(browser, { origin, hostConfig, serveMocks, rate }) {
  // The mock services' certificate is a throw-away one.
  const context = await browser.newContext({ ...PHONE, ignoreHTTPSErrors: true });
  const seen = [];
  await context.addInitScript(installPageHost, hostConfig);
  // Without the local mock server, Playwright answers the services (every request then goes through it).
  if (serveMocks) await serveMocks(context, seen);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await page.goto(`${origin}/__bench_blank`);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  return { context, page, cdp, seen };
}

async function waitForMarkerFrame(page) {
  try {
    await page.waitForFunction(() => window.__benchHost?.start().markerFrameAt != null, null, {
      polling: 100,
      timeout: MARKER_TIMEOUT_MS,
    });
  } catch {
    const seen = await page
      .evaluate(() => (document.body?.textContent ?? '').replace(/\s+/g, ' ').slice(0, 160))
      .catch(() => 'nothing');
    throw new Error(
      `the route's content did not show within ${MARKER_TIMEOUT_MS / 1000} s; the page shows: "${seen}"`,
    );
  }
  return page.evaluate(() => window.__benchHost.start());
}

/** Time a fixed loop takes in the page; its ratio between two rates shows the slow-down in effect. */
export async function loopMs(page) {
  return page.evaluate(() => {
    const t0 = performance.now();
    let x = 0;
    for (let i = 0; i < 3e6; i++) x = (x + i * 7) % 1000003;
    return performance.now() - t0 + (x < 0 ? 1 : 0);
  });
}

/**
 * One start: navigation to the first frame that shows the route's content,
 * the scripts fetched before that frame, and the time service requests were in flight.
 */
export async function measureStart(browser, options) {
  const { context, page } = await openPage(browser, options);
  try {
    await page.goto(`${options.origin}/`, { waitUntil: 'commit' });
    const start = await waitForMarkerFrame(page);
    const resources = await page.evaluate(() =>
      performance.getEntriesByType('resource').map((e) => ({
        name: e.name,
        initiatorType: e.initiatorType,
        startTime: e.startTime,
        responseEnd: e.responseEnd,
      })),
    );
    const frameAt = start.markerFrameAt;
    const scripts = resources
      .filter((r) => r.startTime < frameAt && new URL(r.name).origin === options.origin)
      .map((r) => new URL(r.name).pathname.slice(1))
      .filter((path) => path.endsWith('.js'));
    const calls = resources
      .filter((r) => r.startTime < frameAt && ['fetch', 'xmlhttprequest'].includes(r.initiatorType))
      .map((r) => [r.startTime, Math.min(r.responseEnd || frameAt, frameAt)])
      .sort((a, b) => a[0] - b[0]);
    let serviceMs = 0;
    let until = 0;
    for (const [from, to] of calls) {
      const begin = Math.max(from, until);
      if (to > begin) serviceMs += to - begin;
      until = Math.max(until, to);
    }
    return { ...start, scripts: [...new Set(scripts)], serviceMs, serviceCalls: calls.length };
  } finally {
    await context.close();
  }
}

/**
 * One warm start: the page loads and says "ready", the host waits `idleMs`
 * (as a host that keeps a warmed engine), then sends "start"; the time from
 * that message to the first frame with the route's content, and whether
 * anything showed or went to the network (or to the host, log lines and
 * analytics aside) before it.
 */
export async function measureWarmStart(browser, options, { idleMs }) {
  const { context, page } = await openPage(browser, {
    ...options,
    hostConfig: { ...options.hostConfig, warm: true },
  });
  try {
    await page.goto(`${options.origin}/`, { waitUntil: 'commit' });
    await page.waitForFunction(() => window.__benchHost?.start().readyAt != null, null, {
      polling: 50,
      timeout: MARKER_TIMEOUT_MS,
    });
    await page.waitForTimeout(idleMs);
    const before = await page.evaluate(() => ({
      text: (document.body?.innerText ?? '').trim(),
      requests: performance
        .getEntriesByType('resource')
        .filter((e) => ['fetch', 'xmlhttprequest'].includes(e.initiatorType)).length,
    }));
    await page.evaluate(() => window.__benchHost.sendStart());
    const start = await waitForMarkerFrame(page);
    return {
      warmMs: start.markerFrameAt - start.startSentAt,
      shownBeforeStart: before.text.length > 0,
      requestsBeforeStart: before.requests,
      hostCallsBeforeStart: start.callsBeforeStart,
    };
  } finally {
    await context.close();
  }
}

function longestTaskFromTrace(buffer) {
  const events = JSON.parse(buffer.toString('utf8'));
  const list = Array.isArray(events) ? events : events.traceEvents;
  const stamp = (message) =>
    list.find((e) => e.name === 'TimeStamp' && e.args?.data?.message === message);
  const begin = stamp('bench-burst-start');
  const end = stamp('bench-burst-end');
  if (!begin || !end) return null;
  // The scheduler's outermost task event: newer builds name it ThreadControllerImpl::RunTask.
  const taskName = list.some((e) => e.name === 'ThreadControllerImpl::RunTask')
    ? 'ThreadControllerImpl::RunTask'
    : 'RunTask';
  let longest = null;
  let tasks = 0;
  for (const e of list) {
    if (e.pid !== begin.pid || e.tid !== begin.tid || e.ph !== 'X' || e.name !== taskName) continue;
    // A task counts when it overlaps the burst, from its first event to the frame that shows its end.
    if (e.ts + (e.dur ?? 0) < begin.ts || e.ts > end.ts) continue;
    tasks++;
    if (longest === null || (e.dur ?? 0) > (longest.dur ?? 0)) longest = e;
  }
  if (longest === null) return null;
  // What the longest task spent its time on: its largest inner events.
  const inner = new Map();
  for (const e of list) {
    if (e === longest || e.pid !== begin.pid || e.tid !== begin.tid || e.ph !== 'X') continue;
    if (e.ts < longest.ts || e.ts + (e.dur ?? 0) > longest.ts + longest.dur) continue;
    if (/RunTask|OnHandleReady|mojo|Microtask/.test(e.name) || !e.dur) continue;
    inner.set(e.name, Math.max(inner.get(e.name) ?? 0, e.dur / 1000));
  }
  const top = [...inner].sort((a, b) => b[1] - a[1]).slice(0, 3);
  return {
    longestMs: longest.dur / 1000,
    tasks,
    longestMadeOf: top.map(([name, ms]) => `${name} ${ms.toFixed(0)} ms`).join(', '),
  };
}

/**
 * One burst: the device centre open with its content, `texts` sent at once;
 * when the last state shows, in time and animation frames after the last
 * event, and the longest main-thread task meanwhile (from a trace).
 */
export async function measureBurst(browser, options, { texts, finalVolume }) {
  const { context, page } = await openPage(browser, options);
  try {
    await page.goto(`${options.origin}/`, { waitUntil: 'commit' });
    const start = await waitForMarkerFrame(page);
    const hasVolume = await page.evaluate(
      () => document.querySelector('[role="group"][aria-label="音量"]') !== null,
    );
    if (!hasVolume) {
      return { error: `the route shows no live state (it shows "${start.marker}")` };
    }
    // Let the screen finish its start (its other requests, late chunks) before the burst.
    await page.waitForTimeout(800);
    await browser.startTracing(page, {
      categories: [
        'toplevel',
        'devtools.timeline',
        'disabled-by-default-devtools.timeline',
        'v8',
        'disabled-by-default-v8.gc',
      ],
    });
    const result = await page.evaluate(
      ({ texts, finalVolume }) =>
        window.__benchHost.burst(texts, () => {
          const group = document.querySelector('[role="group"][aria-label="音量"]');
          return group !== null && (group.textContent ?? '').trim() === String(finalVolume);
        }),
      { texts, finalVolume },
    );
    const trace = longestTaskFromTrace(await browser.stopTracing());
    if (result.shownAt === null) return { error: 'the last state never showed' };
    return {
      burstMs: result.lastDeliveredAt - result.startedAt,
      lagMs: result.shownAt - result.lastDeliveredAt,
      domLagMs: result.shownInDomAt === null ? null : result.shownInDomAt - result.lastDeliveredAt,
      frames: result.frames,
      longestTaskMs: trace?.longestMs ?? null,
      longestMadeOf: trace?.longestMadeOf ?? '',
      tasks: trace?.tasks ?? null,
    };
  } finally {
    await context.close();
  }
}

async function heapAfterGc(cdp) {
  for (let i = 0; i < 3; i++) await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return usedSize;
}

function snapshotCounters(page) {
  return page.evaluate(() => ({
    hub: window.benchProbe.counters(),
    host: window.__benchHost.counters(),
  }));
}

/**
 * Opens and closes the device centre `cycles` times through the router of the
 * bench page, after `warmUp` cycles (so that the compiled code of the hot
 * paths is in the baseline, not counted as growth); returns what was left.
 */
export async function measureLeaks(
  browser,
  options,
  { cycles, warmUp, location, marker, channels },
) {
  const { context, page, cdp } = await openPage(browser, options);
  try {
    await page.goto(`${options.origin}/`, { waitUntil: 'commit' });
    await waitForMarkerFrame(page);
    await cdp.send('HeapProfiler.enable');
    const cycle = (n) =>
      page.evaluate(
        async ({ n, location, marker }) => {
          const realSetTimeout = window.__benchHost.realSetTimeout;
          const shows = () => (document.body.textContent ?? '').includes(marker);
          const until = (ok, what) =>
            new Promise((resolve, reject) => {
              const t0 = performance.now();
              const check = () => {
                if (ok()) resolve();
                else if (performance.now() - t0 > 15000) reject(new Error(`timed out: ${what}`));
                else requestAnimationFrame(check);
              };
              check();
            });
          for (let i = 0; i < n; i++) {
            window.benchProbe.push(location);
            await until(shows, 'the screen to show its content');
            window.benchProbe.pop();
            await until(() => !shows() && window.benchProbe.depth() === 1, 'the screen to close');
          }
          // Answers to the last page's requests and its teardown land after it closed.
          await new Promise((resolve) => realSetTimeout(resolve, 1000));
        },
        { n, location, marker },
      );
    await cycle(warmUp);
    const before = { ...(await snapshotCounters(page)), heap: await heapAfterGc(cdp) };
    const startedAt = Date.now();
    await cycle(cycles);
    const cycleMs = (Date.now() - startedAt - 1000) / cycles;
    const after = { ...(await snapshotCounters(page)), heap: await heapAfterGc(cdp) };
    const balance = (counts, key) => counts.listens[key] ?? 0;
    const openStreams = (c) =>
      Object.keys(c.host.listens).reduce(
        (n, key) => n + balance(c.host, key) - (c.host.cancels[key] ?? 0),
        0,
      );
    const liveCalls = (c) =>
      (c.host.calls[`${channels.hostNotify}#connectSse`] ?? 0) -
      (c.host.calls[`${channels.hostNotify}#disconnectSse`] ?? 0);
    // Timers made during the cycles and still pending now.
    const newTimers = after.host.liveTimers.filter((t) => t.seq > before.host.timersMade);
    return {
      cycleMs,
      liveOwners: after.hub.liveOwners - before.hub.liveOwners,
      storeEntries: after.hub.storeEntries - before.hub.storeEntries,
      hardwareListeners: after.hub.hardwareListeners - before.hub.hardwareListeners,
      hardwareStillListening: after.hub.hardwareNativeListening,
      bridgeStreams: openStreams(after) - openStreams(before),
      connectsWithoutDisconnect: Math.max(0, liveCalls(after) - liveCalls(before)),
      liveTimers: newTimers.length,
      timerSample: newTimers.slice(0, 3),
      heapGrowth: after.heap - before.heap,
      unanswered: after.host.unanswered,
    };
  } finally {
    await context.close();
  }
}

/** Put in the page before its scripts: keeps what every `fetch` call of the page asked for. */
function recordFetches() {
  const real = window.fetch;
  const calls = [];
  window.__benchFetches = calls;
  window.fetch = function (input, init) {
    try {
      const request = new Request(input, init);
      calls.push({
        at: performance.now(),
        method: request.method,
        url: request.url,
        credentials: request.credentials,
        headers: [...request.headers],
      });
    } catch {
      // What the page's own fetch would refuse is not a request to copy.
    }
    return real.call(this, input, init);
  };
}

/**
 * One start of a route at `rate`, with the page's `fetch` calls recorded:
 * each call's method, URL, headers and credentials, in the order they were
 * made, up to `settleMs` after the first frame with the content.
 */
export async function recordStartRequests(browser, options, { settleMs = 1000 } = {}) {
  const { context, page } = await openPage(browser, options);
  try {
    await page.addInitScript(recordFetches);
    await page.goto(`${options.origin}/`, { waitUntil: 'commit' });
    await waitForMarkerFrame(page);
    await page.waitForTimeout(settleMs);
    return await page.evaluate(() => window.__benchFetches ?? []);
  } finally {
    await context.close();
  }
}
