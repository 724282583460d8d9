// `node bench/profile.mjs [route]`: one start of a route at 4× in headless
// Chromium with the CPU profiler on, from an unminified production build;
// prints where the main thread spent its time (self time by function and by
// source folder) up to the first frame with the route's content. BURST=1:
// the device centre's burst of live events instead, from first event to screen
// (BATCH=N: relayed N events a message).
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build, runnerImport } from 'vite';
import { findChromium } from '../scripts/find-chromium.mjs';
import { launchChromium, openPage } from './lib/browser.mjs';
import { startMockServer } from './lib/mock_server.mjs';
import { serveStatic } from './lib/static_server.mjs';

const repo = fileURLToPath(new URL('..', import.meta.url));
const RATE = Number(process.env.RATE ?? 4);

/**
 * Vite's runner executes the TypeScript module in this process. The project's config file is not
 * read, so the "@" alias has to be given here for the module's own imports to resolve.
 */
async function load(path) {
  const { module } = await runnerImport(join(repo, path), {
    configFile: false,
    logLevel: 'silent',
    resolve: { alias: { '@': join(repo, 'src') } },
  });
  return module;
}

/**
 * Holds the build and the mock server's working files; the finally below removes it even when a
 * step throws.
 */
const work = mkdtempSync(join(tmpdir(), 'kid-profile-'));
try {
  const outDir = join(work, 'dist');
  // Without minification the functions keep their source names, which the self-time table at the
  // end uses as keys.
  await build({
    root: repo,
    configFile: join(repo, 'vite.config.ts'),
    logLevel: 'warn',
    build: { outDir, emptyOutDir: true, minify: false, sourcemap: false },
  });
  const { ChannelNames } = await load('src/channel/channel_names.ts');
  const { DEVICE_PRESETS, START_ARG_KINDS, defaultStartArgText } =
    await load('dev/host/start_args.ts');
  const { MOCK_PEN_A_SN, deviceMockState } = await load('dev/mocks/device/data.ts');
  const mocks = await load('dev/mocks/respond.ts');
  const phone = DEVICE_PRESETS.find((p) => p.id === 'phone');
  const sn = MOCK_PEN_A_SN;
  const route = process.argv[2] ?? `/device_center?sn=${encodeURIComponent(sn)}`;
  // The text whose first frame ends the measurement. For the device centre it is the mock pen's
  // name and a third argument is ignored; another route takes that argument, or else the route
  // list's heading.
  const marker = route.startsWith('/device_center')
    ? String(deviceMockState().pens.get(sn).info.deviceName)
    : (process.argv[3] ?? 'module app 路由导航页面');
  const dist = await serveStatic(outDir);
  const mockServer = await startMockServer(work, mocks);
  // The resolver rules make Chromium look up the services' host names at the mock server, so the
  // page's own requests need no interception.
  const browser = await launchChromium(findChromium({ install: false }), [
    `--host-resolver-rules=${mockServer.rules}`,
  ]);
  const { context, page, cdp } = await openPage(browser, {
    origin: dist.origin,
    rate: RATE,
    hostConfig: {
      initialRoute: route,
      args: START_ARG_KINDS.map((kind) => defaultStartArgText(kind, phone)),
      markers: [marker],
      countTimers: false,
      warm: process.env.WARM === '1',
      answers: {
        [`${ChannelNames.hostNotify}#connectSse`]: true,
        [`${ChannelNames.hostNotify}#disconnectSse`]: true,
      },
      quietChannels: [ChannelNames.log, ChannelNames.tracker, ChannelNames.url],
      configCenterKey: `${ChannelNames.hostNotify}#getConfigCenterValues`,
    },
  });
  const warm = process.env.WARM === '1';
  // With WARM=1 the page is loaded and left idle before tracing and profiling begin, so the cost
  // of loading the bundle stays out of both. Only the work that follows "start" is recorded.
  if (warm) {
    await page.goto(`${dist.origin}/`, { waitUntil: 'commit' });
    await page.waitForFunction(() => window.__benchHost?.start().readyAt != null);
    await page.waitForTimeout(1500);
  }
  await browser.startTracing(page, {
    categories: [
      'toplevel',
      'devtools.timeline',
      'disabled-by-default-devtools.timeline',
      'v8',
      'blink',
      'loading',
    ],
  });
  await cdp.send('Profiler.enable');
  // The interval is in microseconds, so 100 means up to 10,000 samples a second. It has to be set
  // before the profiler starts.
  await cdp.send('Profiler.setSamplingInterval', { interval: 100 });
  await cdp.send('Profiler.start');
  if (warm) await page.evaluate(() => window.__benchHost.sendStart());
  else await page.goto(`${dist.origin}/`, { waitUntil: 'commit' });
  // Polled every 50 ms, so the profile can run a little past the frame itself. If the marker does
  // not appear within 20 seconds this throws and no figures are printed.
  await page.waitForFunction(() => window.__benchHost?.start().markerFrameAt != null, null, {
    polling: 50,
    timeout: 20000,
  });
  // Not a const, because a burst below replaces this profile with its own.
  let { profile } = await cdp.send('Profiler.stop');
  if (process.env.BURST === '1') {
    const { burstEvents, FINAL_VOLUME } = await load('bench/shared/burst_events.ts');
    // BATCH=N: the host relays N events a message.
    const batch = Number(process.env.BATCH ?? 0);
    // Sliced into messages when BATCH is set: 1000 events at BATCH=300 make four messages, the
    // last one with 100. Without BATCH each event is a message of its own.
    const events = burstEvents(sn, 1000);
    const texts =
      batch > 0
        ? Array.from({ length: Math.ceil(events.length / batch) }, (_, i) =>
            JSON.stringify({
              type: 'events',
              channel: ChannelNames.hardware,
              events: events.slice(i * batch, (i + 1) * batch),
            }),
          )
        : events.map((event) =>
            JSON.stringify({ type: 'event', channel: ChannelNames.hardware, event }),
          );
    // After this pause the profiler starts afresh, so the saved profile and the self-time table
    // cover the burst and not the start. The trace has been running all along and covers both.
    await page.waitForTimeout(800);
    await cdp.send('Profiler.start');
    // The function runs inside the page and cannot see variables of this script, so the texts and
    // the final volume are passed as an argument.
    const burst = await page.evaluate(
      ({ texts, finalVolume }) =>
        window.__benchHost.burst(texts, () => {
          const group = document.querySelector('[role="group"][aria-label="音量"]');
          return group !== null && (group.textContent ?? '').trim() === String(finalVolume);
        }),
      { texts, finalVolume: FINAL_VOLUME },
    );
    ({ profile } = await cdp.send('Profiler.stop'));
    // When the final volume was not seen on screen, shownAt is missing and NaN is printed in its
    // place.
    console.log(
      `burst: last event ${(burst.lastDeliveredAt - burst.startedAt).toFixed(0)} ms, on screen ${((burst.shownAt ?? NaN) - burst.startedAt).toFixed(0)} ms after the first`,
    );
  }
  const start = await page.evaluate(() => window.__benchHost.start());
  const traceEvents = JSON.parse((await browser.stopTracing()).toString('utf8'));
  // A trace is either a bare array of events or an object holding them under traceEvents; both are
  // accepted.
  const events = Array.isArray(traceEvents) ? traceEvents : traceEvents.traceEvents;
  // Main-thread events by name (outermost only), from navigation to the content's frame.
  const mainTid = events.find(
    (e) => e.name === 'CrRendererMain' || e.args?.name === 'CrRendererMain',
  );
  const totals = new Map();
  const tasks = events.filter(
    (e) => e.ph === 'X' && (e.name === 'ThreadControllerImpl::RunTask' || e.name === 'RunTask'),
  );
  // Trace times are in microseconds, so this keeps tasks longer than 30 ms. It looks at the tasks
  // of every thread in the trace.
  const longTasks = tasks
    .filter((e) => e.dur > 30000)
    .map((e) => ({ ts: e.ts, dur: e.dur, pid: e.pid, tid: e.tid }));
  for (const e of events) {
    if (e.ph !== 'X' || !e.dur) continue;
    if (
      ![
        'EvaluateScript',
        'v8.compile',
        'v8.compileModule',
        'v8.evaluateModule',
        'FunctionCall',
        'Layout',
        'UpdateLayoutTree',
        'Paint',
        'PrePaint',
        'Layerize',
        'ParseHTML',
        'ParseAuthorStyleSheet',
        'TimerFire',
        'FireAnimationFrame',
        'v8.run',
        'V8.GCScavenger',
        'MajorGC',
        'MinorGC',
        'Commit',
        'HitTest',
        'RunMicrotasks',
        'v8.parseOnBackground',
        'Decode Image',
        'ImageDecodeTask',
        'EventDispatch',
        'ScheduleStyleRecalculation',
        'UpdateLayer',
        'CompositeLayers',
        'ResourceSendRequest',
        'V8.CompileCode',
        'V8.ParseFunction',
      ].includes(e.name)
    )
      continue;
    // Converted to milliseconds and summed by name. A Layout inside a FunctionCall adds to both
    // names, so the totals must not be added up.
    totals.set(e.name, (totals.get(e.name) ?? 0) + e.dur / 1000);
  }
  console.log('trace totals (ms, nested events counted in each):');
  for (const [k, v] of [...totals].sort((a, b) => b[1] - a[1]))
    console.log(`${v.toFixed(1).padStart(8)}  ${k}`);
  console.log('long tasks (ms):', longTasks.map((t) => (t.dur / 1000).toFixed(0)).join(', '));
  void mainTid;
  // The first parse or function call in the trace gives both the zero of the timeline and the
  // thread it follows. Without one, no task matches and the timeline stays empty.
  const parse = events.find(
    (e) => (e.name === 'ParseHTML' || e.name === 'FunctionCall') && e.ph === 'X',
  );
  const t0 = parse?.ts ?? 0;
  // Tasks over 8 ms on that thread, starting at or after its zero; each becomes one printed line
  // with its offset, length and largest parts.
  const timeline = tasks
    .filter((e) => e.tid === parse?.tid && e.dur > 8000 && e.ts >= t0)
    .map((e) => {
      const names = new Map();
      for (const x of events) {
        // Keeps events lying wholly inside the task on the same thread. For a task from 1000 to
        // 1500, an event from 1200 to 1400 counts and one from 1400 to 1600 does not.
        if (x.ph !== 'X' || !x.dur || x.tid !== e.tid || x.ts < e.ts || x.ts + x.dur > e.ts + e.dur)
          continue;
        if (
          ![
            'FunctionCall',
            'EvaluateScript',
            'v8.evaluateModule',
            'Layout',
            'Paint',
            'UpdateLayoutTree',
            'ParseHTML',
            'v8.compileModule',
            'TimerFire',
            'FireAnimationFrame',
            'MinorGC',
            'MajorGC',
          ].includes(x.name)
        )
          continue;
        // Function calls are split by function name, so that one busy function stands out from the
        // others.
        const label =
          x.name === 'FunctionCall' ? `fn:${x.args?.data?.functionName || '?'}` : x.name;
        names.set(label, (names.get(label) ?? 0) + x.dur / 1000);
      }
      // The four largest names. They can overlap, as a function call may hold a layout, so they
      // may sum to more than the task.
      const top = [...names]
        .sort((a, b) => b[1] - a[1])
        .slice(0, 4)
        .map(([k, v]) => `${k} ${v.toFixed(0)}`)
        .join(', ');
      return `  @${((e.ts - t0) / 1000).toFixed(0).padStart(5)} ms  ${(e.dur / 1000).toFixed(0).padStart(4)} ms  ${top}`;
    });
  {
    // The first task of 15 to 25 ms that starts more than 900 ms after the zero is broken down by
    // every event name, as an example of a mid-sized task late in the run.
    const sample = tasks.filter(
      (e) => e.tid === parse?.tid && e.dur > 15000 && e.dur < 25000 && e.ts > t0 + 900000,
    )[0];
    if (sample) {
      const names = new Map();
      for (const x of events) {
        if (
          x.ph !== 'X' ||
          !x.dur ||
          x.tid !== sample.tid ||
          x.ts < sample.ts ||
          x.ts + x.dur > sample.ts + sample.dur
        )
          continue;
        names.set(x.name, (names.get(x.name) ?? 0) + x.dur / 1000);
      }
      console.log(
        'sample task:',
        [...names]
          .sort((a, b) => b[1] - a[1])
          .slice(0, 16)
          .map(([k, v]) => `${k} ${v.toFixed(1)}`)
          .join(' | '),
      );
    }
  }
  if (warm) {
    // Network events are listed for warm starts only, placed on the same zero as the timeline.
    const net = events.filter(
      (e) =>
        e.name === 'ResourceSendRequest' ||
        e.name === 'ResourceFinish' ||
        e.name === 'ResourceReceiveResponse',
    );
    for (const e of net)
      console.log(
        `  net @${((e.ts - t0) / 1000).toFixed(0)} ${e.name} ${e.args?.data?.url?.slice(0, 90) ?? ''}`,
      );
  }
  console.log('main-thread tasks over 8 ms, from the HTML parse:');
  for (const line of timeline) console.log(line);
  // The three longest tasks, from a copy so that longTasks keeps its order.
  for (const lt of [...longTasks].sort((a, b) => b.dur - a.dur).slice(0, 3)) {
    const inner = new Map();
    for (const e of events) {
      if (
        e.ph !== 'X' ||
        !e.dur ||
        e.tid !== lt.tid ||
        e.ts < lt.ts ||
        e.ts + e.dur > lt.ts + lt.dur
      )
        continue;
      // Script work is keyed by the last part of its URL and the function's name, which tells
      // apart calls that the totals above lump together.
      const name =
        e.name === 'FunctionCall' || e.name === 'EvaluateScript'
          ? `${e.name} ${e.args?.data?.url?.split('/').pop() ?? ''}:${e.args?.data?.functionName ?? ''}`
          : e.name;
      inner.set(name, (inner.get(name) ?? 0) + e.dur / 1000);
    }
    console.log(
      `task ${(lt.dur / 1000).toFixed(0)} ms at ${((lt.ts - events.find((e) => e.name === 'navigationStart')?.ts) / 1000).toFixed(0)}:`,
      [...inner]
        .sort((a, b) => b[1] - a[1])
        .slice(1, 12)
        .map(([k, v]) => `${k} ${v.toFixed(0)}`)
        .join(' | '),
    );
  }
  // Written beside the work folder, not in it, so that it outlives the cleanup. Each run
  // overwrites the last one.
  writeFileSync(join(tmpdir(), 'kid-start.cpuprofile'), JSON.stringify(profile));
  const byId = new Map(profile.nodes.map((n) => [n.id, n]));
  const self = new Map();
  const dt = profile.timeDeltas;
  // Each sample names the node at the top of the stack, and the time step with the same index is
  // charged to it. Callers get nothing, which makes these self times.
  for (let i = 0; i < profile.samples.length; i++) {
    const node = byId.get(profile.samples[i]);
    const f = node.callFrame;
    // Drops the origin and an eight-character build hash: "/assets/index-AbC12_x9.js" becomes
    // "/assets/index.js", so keys stay alike between builds.
    const file = f.url.replace(dist.origin, '').replace(/-[\w-]{8}\.js$/, '.js');
    // The profiler counts lines from 0, so 1 is added to match an editor.
    const key = `${f.functionName || '(anon)'} ${file}:${f.lineNumber + 1}`;
    self.set(key, (self.get(key) ?? 0) + dt[i] / 1000);
  }
  const top = [...self].sort((a, b) => b[1] - a[1]).slice(0, 40);
  console.log(
    `first frame with content: ${start.markerFrameAt.toFixed(0)} ms at ${RATE}×` +
      (start.startSentAt
        ? `, ${(start.markerFrameAt - start.startSentAt).toFixed(0)} ms after start`
        : ''),
  );
  for (const [k, ms] of top) console.log(`${ms.toFixed(1).padStart(8)} ms  ${k}`);
  // The browser goes before the servers, since a server's close waits for its connections to end.
  await context.close();
  await browser.close();
  await dist.close();
  await mockServer.close();
} finally {
  rmSync(work, { recursive: true, force: true });
}
