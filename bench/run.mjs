// `npm run bench`: builds the production bundle and prints one table of the
// module's speed, size and leak figures, each the median of several runs in
// the machine's headless Chromium (phone viewport, CPU slowed 4×) or in Node.
// It fails only when a figure cannot be measured, never for a missed goal.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { runnerImport } from 'vite';
import { findChromium } from '../scripts/find-chromium.mjs';
import {
  buildBaselines,
  buildLeakApp,
  buildNodeBench,
  buildProduction,
  buildSameJobBaseline,
} from './lib/build.mjs';
import { chunkMakeup, routeChunks, staticClosure } from './lib/chunks.mjs';
import {
  launchChromium,
  loopMs,
  measureBurst,
  measureLeaks,
  measureStart,
  measureWarmStart,
  openPage,
  recordStartRequests,
} from './lib/browser.mjs';
import { fmt, formatTable, median, range, row } from './lib/report.mjs';
import { startMockServer } from './lib/mock_server.mjs';
import { serveStatic } from './lib/static_server.mjs';

/**
 * This script's folder is one level below the root, so ".." gives the repository whatever the
 * working directory is.
 */
const repo = fileURLToPath(new URL('..', import.meta.url));
// BENCH_RUNS=2 gives a quick, rougher table while working on a figure.
const RUNS = Number(process.env.BENCH_RUNS ?? 7);
/**
 * Also part of the keys under which the cold starts are stored, such as "4:react".
 */
const RATE = 4;
/**
 * Far more events than the browser burst gets, so that each timed Node run is long enough to
 * divide by.
 */
const NODE_EVENTS = 100_000;
const BURST_EVENTS = 1_000;
// A relaying host's message holds up to this many events.
const BURST_BATCH = 20;
const LEAK_CYCLES = 200;
// What is left after the cycles does not depend on the CPU's speed; unthrottled, 7 × 200 cycles take two minutes, not seven.
const LEAK_RATE = 1;
const LEAK_WARM_UP = 20;
// The host's idle time between loading the page and sending "start" in a warm start.
const WARM_IDLE_MS = 1500;
/**
 * Sizes are in bytes and times in milliseconds; the ratios have no unit. The rows below compare
 * medians against these, and a miss only marks its row without touching the exit code.
 */
const GOALS = {
  // Every cold start as a ratio to the bare React page measured in the same run.
  startRatio: 1.0,
  // The device centre's cold start as a ratio to the same-job page (its job done by hand).
  sameJobRatio: 1.0,
  // The warm start as a ratio to the same-job page's cold start, and in time.
  warmToSameJob: 0.5,
  warmMs: 150,
  deviceCentreJs: 90 * 1024,
  eventsPerSecond: 200_000,
  burstMs: 100,
  frames: 1,
  taskMs: 50,
  heapGrowth: 1024 * 1024,
};

/**
 * Goes to stderr, so that stdout carries nothing but the table and its notes.
 */
const progress = (text) => process.stderr.write(`bench: ${text}\n`);

/**
 * Runs a TypeScript module of the repository in this process. The project's Vite config is not
 * read, so the "@" alias must be repeated here.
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
 * Runs come strictly one after another, as parallel ones would compete for the CPU and spoil the
 * timings. A run that throws ends the series and, with it, the whole bench.
 */
async function repeat(label, runs, once) {
  const results = [];
  for (let i = 0; i < runs; i++) {
    progress(`${label} ${i + 1}/${runs}`);
    results.push(await once(i));
  }
  return results;
}

/**
 * Lowest and highest finite value: [12, 9] with no decimals gives "9 – 12". A list without such
 * values gives an empty cell.
 */
function spread(values, format) {
  const r = range(values);
  return r === null ? '' : `${format(r[0])} – ${format(r[1])}`;
}

/**
 * Runs the bundle in a process of its own, so this script's heap and loaded modules do not weigh
 * on the figures. The call blocks until the child ends, and "--expose-gc" lets the child collect
 * garbage between runs.
 */
function nodeThroughput(bundle, mode) {
  const args = [
    '--expose-gc',
    join(repo, 'bench/node/run_events.mjs'),
    bundle,
    String(RUNS),
    String(NODE_EVENTS),
  ];
  if (mode) args.push(mode);
  const child = spawnSync(process.execPath, args, { encoding: 'utf8', maxBuffer: 1 << 24 });
  // A child killed by a signal has status null, which also counts as a failure here.
  if (child.status !== 0) {
    throw new Error(`the Node throughput run failed:\n${child.stderr || child.stdout}`);
  }
  // The child prints its JSON last. Anything logged to stdout before it is skipped by taking only
  // the final line.
  const lines = child.stdout.trim().split('\n');
  return JSON.parse(lines[lines.length - 1]);
}

/**
 * Builds everything, measures Node first and then the browser, and turns the results into rows at
 * the end. Nothing is printed to stdout before all series are done, so an error on the way leaves
 * no half table.
 */
async function main() {
  const chromium = findChromium({ install: true });
  const work = mkdtempSync(join(tmpdir(), 'kid-bench-'));
  // Later steps put their own cleanup in front, so resources are released newest first and the
  // work folder, which the servers read from, goes last.
  const cleanups = [() => rmSync(work, { recursive: true, force: true })];
  // Notes only explain the figures. An entry in missing is printed as an error and makes the run
  // exit with 1.
  const notes = [];
  const missing = [];
  try {
    progress('building the production bundle');
    const production = await buildProduction(repo, join(work, 'dist'));
    progress('building the same bundle on React 19, for the framework comparison');
    const reactBuild = await buildProduction(repo, join(work, 'dist-react'), { onReact: true });
    progress('building the bench page and the Node throughput module');
    const leakApp = await buildLeakApp(repo, join(work, 'leak'));
    // Not in the work folder, so the bundle stays after the run. From this place Node's search for
    // bare imports climbs up to the repository's node_modules.
    const nodeBundle = await buildNodeBench(repo, join(repo, 'node_modules/.cache/kid-bench'));

    const { ChannelNames } = await load('src/channel/channel_names.ts');
    const { appRoutes } = await load('src/routes/route_table.ts');
    const baselines = await buildBaselines(
      repo,
      join(work, 'baselines'),
      appRoutes.map((r) => ({ name: r.name, path: r.path })),
    );
    const { DEVICE_PRESETS, START_ARG_KINDS, defaultStartArgText } =
      await load('dev/host/start_args.ts');
    const { MOCK_PEN_A_SN, deviceMockState } = await load('dev/mocks/device/data.ts');
    const mocks = await load('dev/mocks/respond.ts');
    const { burstEvents, FINAL_VOLUME } = await load('bench/shared/burst_events.ts');

    const phone = DEVICE_PRESETS.find((p) => p.id === 'phone');
    const startArgs = START_ARG_KINDS.map((kind) => defaultStartArgText(kind, phone));
    const sn = MOCK_PEN_A_SN;
    // Read from the mock data instead of being written out here, so the marker follows any change
    // to the mock pen's name.
    const deviceName = String(deviceMockState().pens.get(sn).info.deviceName);
    const deviceCentre = `/device_center?sn=${encodeURIComponent(sn)}`;
    // What shows that a route's content is on screen: the route list's heading;
    // the pen's name, or the placeholder's title while the screen is not built.
    const ROUTES = [
      { label: '/', location: '/', markers: ['module app 路由导航页面'] },
      {
        label: '/device_center?sn=…',
        location: deviceCentre,
        markers: [deviceName, 'DeviceCenterScreen'],
      },
    ];
    // One in-page host setup for each measurement; route, markers and timer counting are what
    // differ. Answers are keyed as channel#method, and only the leak runs turn timer counting on.
    const hostConfig = (initialRoute, markers, countTimers = false) => ({
      initialRoute,
      args: startArgs,
      markers,
      countTimers,
      answers: {
        [`${ChannelNames.hostNotify}#connectSse`]: true,
        [`${ChannelNames.hostNotify}#disconnectSse`]: true,
        [`${ChannelNames.hostNotify}#clickEvent`]: null,
        [`${ChannelNames.hostNotify}#pauseLocalPlayer`]: null,
        [`${ChannelNames.hostNotify}#setBackEventInterceptState`]: null,
      },
      quietChannels: [ChannelNames.log, ChannelNames.tracker, ChannelNames.url],
      configCenterKey: `${ChannelNames.hostNotify}#getConfigCenterValues`,
    });

    // Done before Chromium is launched, so the browser takes no CPU time from these runs.
    progress(`Node: ${NODE_EVENTS.toLocaleString('en-US')} live events × ${RUNS}`);
    const nodeRuns = nodeThroughput(nodeBundle);
    const mutedRuns = nodeThroughput(nodeBundle, 'mute-logs');

    // Each build gets its own server and thus its own origin, so caches and storage are not shared
    // between the pages compared.
    const dist = await serveStatic(production.outDir);
    cleanups.unshift(dist.close);
    const reactDist = await serveStatic(reactBuild.outDir);
    cleanups.unshift(reactDist.close);
    // The blank and the React page lie in one folder. Two servers with different index files let
    // both be opened as "/", just like the real app.
    const blankPage = await serveStatic(baselines.outDir, baselines.blank);
    cleanups.unshift(blankPage.close);
    const reactPage = await serveStatic(baselines.outDir, baselines.react);
    cleanups.unshift(reactPage.close);
    // serveStatic puts its own slash in front of the index, so the page's first character is
    // dropped.
    const leakServer = await serveStatic(leakApp.outDir, leakApp.page.slice(1));
    cleanups.unshift(leakServer.close);
    let mockServer = null;
    let serveMocks = null;
    try {
      // The cleanup is added only once the start has succeeded, so a failed start leaves nothing
      // to close.
      mockServer = await startMockServer(work, mocks);
      cleanups.unshift(mockServer.close);
    } catch {
      // Without openssl, Playwright answers the services (and then sees every request of the page).
      ({ serveMocks } = await load('e2e/support/mock_services.ts'));
      notes.push(
        'openssl not found: the services were answered through Playwright request interception, which slows every request.',
      );
    }
    const browser = await launchChromium(
      chromium,
      mockServer ? [`--host-resolver-rules=${mockServer.rules}`] : [],
    );
    // Registered after the mock server, so the browser is closed while the services it talks to
    // still answer.
    cleanups.unshift(() => browser.close());

    // The slow-down in effect: the same loop at rate 1 and at RATE, on a page loaded after it was set.
    const ratio = [];
    // Rate 1 comes first, which makes ratio[0] the unthrottled time and ratio[1] the throttled
    // one.
    for (const rate of [1, RATE]) {
      const { context, page } = await openPage(browser, {
        origin: dist.origin,
        hostConfig: hostConfig('/', ROUTES[0].markers),
        serveMocks,
        rate,
      });
      await page.goto(`${dist.origin}/`, { waitUntil: 'load' });
      // This first result is thrown away, so that compiling the loop does not count in the three
      // that follow.
      await loopMs(page);
      ratio.push(median([await loopMs(page), await loopMs(page), await loopMs(page)]));
      await context.close();
    }
    // With medians of 20 ms and 80 ms this gives 4, the slow-down really reached, which is printed
    // in the notes beside the requested rate.
    const slowdown = ratio[1] / ratio[0];

    // The same-job page sends what the module sent for the device centre in this run.
    progress("recording the device centre's requests");
    // Taken at rate 1, because only the requests and their order matter here and not their timing.
    const recorded = await recordStartRequests(browser, {
      origin: dist.origin,
      hostConfig: hostConfig(deviceCentre, ROUTES[1].markers),
      serveMocks,
      rate: 1,
    });
    const sameJobRequests = {};
    const wanted = {
      info: '/device/info',
      control: '/device/control',
      lastRecord: '/listen/playlist/last-record',
    };
    // The first request whose path ends in the wanted one is used, with its query ignored in the
    // comparison but kept in the URL. Without all three the same-job page cannot be built, hence
    // the throw.
    for (const [key, path] of Object.entries(wanted)) {
      const call = recorded.find((c) => new URL(c.url).pathname.endsWith(path));
      if (!call) throw new Error(`the device centre sent no request to ${path}`);
      sameJobRequests[key] = { method: call.method, url: call.url, headers: call.headers };
    }
    // Shortens each path to what follows the last "/wifipen": "/x/wifipen/device/info" becomes
    // "/device/info". A path without that part stays whole.
    const order = recorded.map((c) => new URL(c.url).pathname.split('/wifipen').pop());
    // The bench goes on and still prints its table, but the entry in missing makes it exit with 1.
    if (order[0] !== wanted.info) {
      missing.push(
        `same-job page: the device centre's first request was ${order[0]}, not ${wanted.info}`,
      );
    }
    notes.push(
      `Same-job page: the device centre's requests in this run, in order: ${order.join(', ')} ` +
        `(headers ${sameJobRequests.info.headers.map(([n]) => n).join(', ')}; credentials ${recorded[0]?.credentials}).`,
    );
    // This build has to wait until now, since it needs the URLs, methods and headers just
    // recorded.
    const sameJob = await buildSameJobBaseline(repo, join(work, 'same-job'), sameJobRequests);
    const sameJobPage = await serveStatic(sameJob.outDir, sameJob.page);
    cleanups.unshift(sameJobPage.close);
    notes.push(
      `CPU slow-down in effect: ${slowdown.toFixed(1)}× (a fixed loop, rate ${RATE} against 1).`,
    );

    // Each round measures every page once, in turn, so that a busy moment of
    // the machine touches them all alike and the ratios stay comparable.
    const PAGES = [
      { key: 'blank', label: 'blank page', origin: blankPage.origin, route: ROUTES[0] },
      {
        key: 'react',
        label: 'bare React 19 page, 41 rows',
        origin: reactPage.origin,
        route: ROUTES[0],
      },
      {
        key: 'same-job',
        label: 'same-job React 19 page: fetch, 3 requests, ~200 elements',
        origin: sameJobPage.origin,
        route: ROUTES[1],
      },
      ...ROUTES.map((route) => ({
        key: route.label,
        label: route.label,
        origin: dist.origin,
        route,
      })),
      ...ROUTES.map((route) => ({
        key: `react ${route.label}`,
        label: `${route.label} built on React 19`,
        origin: reactDist.origin,
        route,
      })),
    ];
    // Keyed by rate and page key, for example "4:same-job" or "1:/". The rows below build the same
    // strings again, so a changed key or label must change in both places.
    const starts = {};
    // With 7 runs this makes 7 pages × 7 rounds × 2 rates = 98 cold starts. Within a list, index i
    // is round i, which the per-round ratios below rely on.
    for (const rate of [RATE, 1]) {
      for (let i = 0; i < RUNS; i++) {
        progress(`start, every page at ${rate}× ${i + 1}/${RUNS}`);
        for (const p of PAGES) {
          (starts[`${rate}:${p.key}`] ??= []).push(
            await measureStart(browser, {
              origin: p.origin,
              hostConfig: hostConfig(p.route.location, p.route.markers),
              serveMocks,
              rate,
            }),
          );
        }
      }
    }
    // Measured in a series of its own after the cold starts, so these runs have no matching round
    // among them.
    const warm = await repeat(`warm start of the device centre at ${RATE}×`, RUNS, () =>
      measureWarmStart(
        browser,
        {
          origin: dist.origin,
          hostConfig: hostConfig(deviceCentre, ROUTES[1].markers),
          serveMocks,
          rate: RATE,
        },
        { idleMs: WARM_IDLE_MS },
      ),
    );

    // One list feeds both modes, so both end in the same state and differ only in how the events
    // are packed: 1000 single messages, or 50 messages of 20.
    const events = burstEvents(sn, BURST_EVENTS);
    // As a host sends them one by one, and as a host that relays what it has in
    // one message ("events", up to BURST_BATCH a message) sends them.
    const burstTexts = {
      single: events.map((event) =>
        JSON.stringify({ type: 'event', channel: ChannelNames.hardware, event }),
      ),
      batched: Array.from({ length: Math.ceil(events.length / BURST_BATCH) }, (_, i) =>
        JSON.stringify({
          type: 'events',
          channel: ChannelNames.hardware,
          events: events.slice(i * BURST_BATCH, (i + 1) * BURST_BATCH),
        }),
      ),
    };
    const bursts = {};
    // The whole series of one mode comes before the other; their runs are not interleaved as the
    // cold starts are.
    for (const [mode, texts] of Object.entries(burstTexts)) {
      bursts[mode] = await repeat(
        `burst of ${BURST_EVENTS} live events (${mode}) at ${RATE}×`,
        RUNS,
        () =>
          measureBurst(
            browser,
            {
              origin: dist.origin,
              hostConfig: hostConfig(deviceCentre, ROUTES[1].markers),
              serveMocks,
              rate: RATE,
            },
            { texts, finalVolume: FINAL_VOLUME },
          ),
      );
    }

    // Whichever of the route's two markers the first cold start found. The leak runs wait for the
    // same text, so they work with the finished screen as well as with the placeholder.
    const centreMarker = starts[`${RATE}:${ROUTES[1].label}`][0].marker;
    // The page starts on the route list and then moves to the device centre and back. The warm-up
    // cycles come on top, so that one-time allocations do not count as growth.
    const leaks = await repeat(
      `open and close the device centre ${LEAK_CYCLES}× at ${LEAK_RATE}×`,
      RUNS,
      () =>
        measureLeaks(
          browser,
          {
            origin: leakServer.origin,
            hostConfig: hostConfig('/', ROUTES[0].markers, true),
            serveMocks,
            rate: LEAK_RATE,
          },
          {
            cycles: LEAK_CYCLES,
            warmUp: LEAK_WARM_UP,
            location: deviceCentre,
            marker: centreMarker,
            channels: ChannelNames,
          },
        ),
    );

    // ——— the table ———
    const rows = [];
    // The browser reports scripts by file name; this gives the built chunk, and so its gzip size,
    // for each.
    const chunkByFile = new Map(production.chunks.map((c) => [c.fileName, c]));

    // A row with only a section is printed as a heading across the table and takes no part in the
    // column widths.
    rows.push({
      section: `Cold start: navigation → first frame with the content (services answered at once); × the bare React page`,
    });
    for (const rate of [RATE, 1]) {
      // The bare React page at the same rate is the yardstick, so slowed starts are not compared
      // with unslowed ones. Its own row therefore reads 1.00×.
      const floor = median(starts[`${rate}:react`].map((r) => r.markerFrameAt));
      for (const p of PAGES) {
        const values = starts[`${rate}:${p.key}`].map((r) => r.markerFrameAt);
        const m = median(values);
        // Null when either median is absent or the yardstick is 0; the cell then shows the time
        // alone and no verdict.
        const ratio = m === null || !floor ? null : m / floor;
        // The route list is judged against the 41 rows; the device centre against the same-job page below.
        const judged = rate === RATE && p.key === ROUTES[0].label;
        rows.push(
          row(
            `${p.label} at ${rate}×`,
            `${fmt.ms(m)}  ${ratio === null ? '' : `${ratio.toFixed(2)}×`}`,
            {
              spread: spread(values, (v) => v.toFixed(0)),
              goal: judged ? `≤ ${GOALS.startRatio.toFixed(1)}×` : '—',
              met: judged && ratio !== null ? ratio <= GOALS.startRatio : null,
            },
          ),
        );
      }
    }
    const warmValues = warm.map((w) => w.warmMs);
    const sameJobCold = starts[`${RATE}:same-job`].map((r) => r.markerFrameAt);
    const centreCold = starts[`${RATE}:${ROUTES[1].label}`].map((r) => r.markerFrameAt);
    const sameJobFloor = median(sameJobCold);
    rows.push({
      section: `The device centre against the same-job page (its cold start at ${RATE}×, measured in this run)`,
    });
    // Each round measured both pages one after the other: the spread is of the rounds' own ratios.
    const coldRatio = sameJobFloor ? median(centreCold) / sameJobFloor : null;
    // The value divides the two medians, so it need not equal the ratio of any single round.
    // Medians of 900 and 600 ms give 1.50×, which is over the goal of 1.0 and counts as missed.
    rows.push(
      row(
        `cold start of the device centre ÷ the same-job page`,
        coldRatio === null ? 'n/a' : `${coldRatio.toFixed(2)}×`,
        {
          spread: spread(
            centreCold.map((v, i) => v / sameJobCold[i]),
            (v) => v.toFixed(2),
          ),
          goal: `≤ ${GOALS.sameJobRatio.toFixed(1)}×`,
          met: coldRatio === null ? null : coldRatio <= GOALS.sameJobRatio,
        },
      ),
    );
    // Warm runs have no partner round, so here each value in the spread is divided by the one
    // median of the same-job page.
    const warmRatio = sameJobFloor ? median(warmValues) / sameJobFloor : null;
    rows.push(
      row(
        `warm start ("start" → the pen's name) ÷ the same-job page's cold start`,
        warmRatio === null ? 'n/a' : `${warmRatio.toFixed(2)}×`,
        {
          spread: spread(
            warmValues.map((v) => v / sameJobFloor),
            (v) => v.toFixed(2),
          ),
          goal: `≤ ${GOALS.warmToSameJob.toFixed(1)}×`,
          met: warmRatio === null ? null : warmRatio <= GOALS.warmToSameJob,
        },
      ),
    );
    rows.push({
      section: `Warm start: "start" → first frame with the device centre's content, at ${RATE}×`,
    });
    rows.push(
      row(`after ${WARM_IDLE_MS} ms of idle page`, fmt.ms(median(warmValues)), {
        spread: spread(warmValues, (v) => v.toFixed(0)),
        goal: `< ${GOALS.warmMs} ms`,
        met: median(warmValues) < GOALS.warmMs,
      }),
    );
    // Before "start" the page must show nothing, request nothing and call nothing on the host. A
    // run that does any of these counts once, and a single such run misses the goal.
    const warmLeaks = warm.filter(
      (w) => w.shownBeforeStart || w.requestsBeforeStart > 0 || w.hostCallsBeforeStart > 0,
    );
    rows.push(
      row(
        'before "start": runs with something shown, requested or called',
        fmt.count(warmLeaks.length),
        {
          goal: '0',
          met: warmLeaks.length === 0,
        },
      ),
    );
    // One run that ended on the placeholder is enough for the note, as its time then belongs to a
    // different screen.
    const placeholderShown = starts[`${RATE}:${ROUTES[1].label}`].some(
      (r) => r.marker === 'DeviceCenterScreen',
    );
    if (placeholderShown)
      notes.push(
        'The device centre route still shows its placeholder: its figures are of the placeholder.',
      );
    // Shows how much of the start is spent waiting for services, which a faster page could not
    // save.
    const centreStart = starts[`${RATE}:${ROUTES[1].label}`];
    notes.push(
      `Device centre start at ${RATE}×: ${fmt.ms(median(centreStart.map((r) => r.serviceMs)))} of it with service requests in flight ` +
        `(${median(centreStart.map((r) => r.serviceCalls))} requests to the mock services).`,
    );

    rows.push({ section: 'JavaScript fetched before that first frame (gzip)' });
    // The two builds have their own file names and sizes, so each page's scripts must be looked up
    // in the map of its own build.
    const reactChunkByFile = new Map(reactBuild.chunks.map((c) => [c.fileName, c]));
    for (const p of PAGES.filter((x) => !['blank', 'react', 'same-job'].includes(x.key))) {
      const runs = starts[`${RATE}:${p.key}`];
      // Sums the gzip size of the scripts each run fetched before its frame. A file that is not in
      // the build's list adds 0.
      const sizes = p.key.startsWith('react ')
        ? runs.map((r) =>
            r.scripts.reduce((sum, file) => sum + (reactChunkByFile.get(file)?.gzip ?? 0), 0),
          )
        : runs.map((r) =>
            r.scripts.reduce((sum, file) => sum + (chunkByFile.get(file)?.gzip ?? 0), 0),
          );
      const m = median(sizes);
      const isCentre = p.key === ROUTES[1].label;
      // The number of files is taken from the first run, while the size is the median of all runs.
      rows.push(
        row(`${p.label} (${runs[0].scripts.length} files)`, fmt.kb(m), {
          spread: spread(sizes, (v) => (v / 1024).toFixed(1)),
          goal: isCentre ? `≤ ${GOALS.deviceCentreJs / 1024} KB` : '—',
          met: isCentre && m !== null ? m <= GOALS.deviceCentreJs : null,
        }),
      );
    }
    const centreFiles = starts[`${RATE}:${ROUTES[1].label}`][0].scripts
      .map((file) => `${file.replace(/^assets\//, '')} ${fmt.kb(chunkByFile.get(file)?.gzip ?? 0)}`)
      .join(', ');
    notes.push(`Device centre scripts before its first frame: ${centreFiles}.`);
    // What every route has to load: the entry chunk plus the chunks it reaches through static
    // imports. Chunks behind a dynamic import are not in this sum.
    const entry = production.chunks.find((c) => c.isEntry);
    const closure = staticClosure(production.chunks, entry.fileName);
    const entryGzip = closure.reduce((s, c) => s + c.gzip, 0);
    rows.push(row('entry and its static imports (framework, shell)', fmt.kb(entryGzip)));
    // The parts are rounded to whole kilobytes, so they need not add up to the chunk's size.
    const makeup = chunkMakeup(repo, entry)
      .map((g) => `${g.group} ≈${(g.gzip / 1024).toFixed(0)} KB`)
      .join(', ');
    notes.push(`The entry chunk (${fmt.kb(entry.gzip)} gzip) is mostly: ${makeup}.`);

    rows.push({ section: "Each route's own chunk (gzip)" });
    // Paths found in the built chunks are compared with the route table as one joined string, so a
    // changed order counts as well as an absent route. A mismatch is reported as unmeasured, but
    // the rows are still printed.
    const perRoute = routeChunks(repo, production.chunks);
    const tablePaths = appRoutes.map((r) => r.path).join(' ');
    if (perRoute.map((r) => r.path).join(' ') !== tablePaths) {
      missing.push("route chunks: the route table's source no longer reads as its 41 routes");
    }
    const placeholders = perRoute.filter((r) => r.placeholder);
    for (const r of perRoute.filter((x) => !x.placeholder)) {
      // Met only when nothing is listed as missing for the route and it has at least one chunk;
      // otherwise the cell says the code sits in a shared chunk.
      const own = r.missing.length === 0 && r.chunks.length > 0;
      const size = r.chunks.reduce((s, c) => s + c.gzip, 0);
      rows.push(
        row(`${r.path} (${r.screens.join(', ')})`, own ? fmt.kb(size) : `in a shared chunk`, {
          goal: 'a chunk of its own',
          met: own,
        }),
      );
    }
    // Routes on the placeholder are folded into one row, sized by the first chunk of the first of
    // them. With no such route left the cell reads "n/a".
    const placeholderChunk = placeholders[0]?.chunks[0];
    rows.push(
      row(
        `${placeholders.length} routes still on the placeholder`,
        placeholderChunk ? `${fmt.kb(placeholderChunk.gzip)} shared` : 'n/a',
      ),
    );

    rows.push({ section: 'Live events' });
    // Rates are already per second. The spread is cut to thousands, so 251,300 shows as "251k".
    const eps = nodeRuns.map((r) => r.eventsPerSecond);
    rows.push(
      row(
        `Node: ${NODE_EVENTS.toLocaleString('en-US')} events, bridge → stream → reader → store`,
        fmt.rate(median(eps)),
        {
          spread: spread(eps, (v) => `${Math.round(v / 1000)}k`),
          goal: `> ${GOALS.eventsPerSecond.toLocaleString('en-US')} /s`,
          met: median(eps) > GOALS.eventsPerSecond,
        },
      ),
    );
    // The host calls are those of the first run. The second rate comes from the muted series and
    // shows the cost of logging; it is not judged against the goal.
    notes.push(
      `Node: the events' log lines left in ${nodeRuns[0].hostCalls.toLocaleString('en-US')} host calls; ` +
        `with the log lines dropped the same path takes ${fmt.rate(median(mutedRuns.map((r) => r.eventsPerSecond)))}.`,
    );
    // Adds one mode's rows. A single failed run makes the whole mode "n/a" and the bench exit with
    // 1, since a median of the remaining runs would hide the failure.
    function burstRows(runs, label) {
      const burstErrors = runs.filter((b) => b.error);
      if (burstErrors.length > 0) {
        missing.push(`burst (${label}): ${burstErrors[0].error}`);
        rows.push(
          row(
            `Browser burst of ${BURST_EVENTS} (${label}): last state on screen`,
            `n/a: ${burstErrors[0].error}`,
          ),
        );
        rows.push(row(`Browser burst of ${BURST_EVENTS} (${label}): longest task`, 'n/a'));
      } else {
        const frames = runs.map((b) => b.frames);
        const lag = runs.map((b) => b.lagMs);
        const task = runs.map((b) => b.longestTaskMs);
        rows.push(
          row(
            `Browser burst of ${BURST_EVENTS} at ${RATE}×, ${label}: frames after the last event`,
            `${median(frames)} (${fmt.ms(median(lag))})`,
            {
              spread: spread(frames, String),
              goal: `≤ ${GOALS.frames} frame`,
              met: median(frames) <= GOALS.frames,
            },
          ),
        );
        // Null when no run has a longest task; the row then gets no verdict and the gap is
        // reported through missing.
        const longest = median(task);
        rows.push(
          row(`  ${label}: longest main-thread task`, fmt.ms(longest), {
            spread: spread(task, (v) => v.toFixed(0)),
            goal: `< ${GOALS.taskMs} ms`,
            met: longest === null ? null : longest < GOALS.taskMs,
          }),
        );
        if (longest === null) missing.push('burst: no trace of the burst');
        // The run with the longest task explains the figure in the note; a run without one counts
        // as 0.
        const worst = runs.reduce((a, b) =>
          (b.longestTaskMs ?? 0) > (a.longestTaskMs ?? 0) ? b : a,
        );
        // Divided by the number of events: 80 ms for 1000 events is 0.08, printed as "0.1 ms".
        notes.push(
          `Burst (${label}): ${fmt.ms(median(runs.map((b) => b.burstMs / BURST_EVENTS)))} of main thread per event; the longest task ` +
            `(${fmt.ms(worst.longestTaskMs)})` +
            (worst.longestMadeOf
              ? ` was made of ${worst.longestMadeOf}.`
              : ' has no inner events in the trace.'),
        );
        // Added up within each run before the median is taken, because the sum of two medians can
        // differ from the median of the sums. A burst of 60 ms and a lag of 12 ms give 72 ms,
        // under the goal of 100.
        const onScreen = runs.map((b) => b.burstMs + b.lagMs);
        rows.push(
          row(`  ${label}: first event → last state on screen`, fmt.ms(median(onScreen)), {
            spread: spread(onScreen, (v) => v.toFixed(0)),
            goal: `< ${GOALS.burstMs} ms`,
            met: median(onScreen) < GOALS.burstMs,
          }),
        );
        // Has no goal of its own; beside the row above it tells handling time from the wait for
        // the screen.
        rows.push(
          row(
            `  ${label}: first event → last one handled`,
            fmt.ms(median(runs.map((b) => b.burstMs))),
            {
              spread: spread(
                runs.map((b) => b.burstMs),
                (v) => v.toFixed(0),
              ),
            },
          ),
        );
      }
    }
    // Uses the keys of burstTexts; a mode added there needs an entry here to appear in the table.
    for (const [mode, label] of [
      ['single', 'one message an event'],
      ['batched', `${BURST_BATCH} events a message`],
    ]) {
      burstRows(bursts[mode], label);
    }

    rows.push({
      section: `Leaks: ${LEAK_CYCLES} opens and closes of the device centre through the router, at ${LEAK_RATE}× (left afterwards)`,
    });
    // The median alone would hide a rare leak: 0, 0, 0, 0, 0, 0, 1 has median 0. The highest value
    // is checked too, so that one run misses the goal.
    const leakRow = (label, key, goal = '0') => {
      const values = leaks.map((l) => Number(l[key]));
      const m = median(values);
      rows.push(
        row(label, fmt.count(m), {
          spread: spread(values, String),
          goal,
          met: m === 0 && Math.max(...values) === 0,
        }),
      );
    };
    leakRow('live-channel owners', 'liveOwners');
    leakRow('store registry entries', 'storeEntries');
    leakRow('hardware stream listeners', 'hardwareListeners');
    leakRow('bridge subscriptions (listen − cancel)', 'bridgeStreams');
    leakRow('live channel left open (connectSse − disconnectSse)', 'connectsWithoutDisconnect');
    leakRow('timers still pending', 'liveTimers');
    // Unlike the counts above, heap growth is judged by its median alone, so one run with an odd
    // collection does not decide it.
    const heap = leaks.map((l) => l.heapGrowth);
    rows.push(
      row(`JS heap growth after GC (after ${LEAK_WARM_UP} warm-up cycles)`, fmt.mb(median(heap)), {
        spread: spread(heap, (v) => (v / (1024 * 1024)).toFixed(2)),
        goal: `< ${GOALS.heapGrowth / (1024 * 1024)} MB`,
        met: median(heap) < GOALS.heapGrowth,
      }),
    );
    notes.push(
      `Leak counts come from a bench-only page (bench/app/leak.html: the module plus the hub's counters on window) ` +
        `and from the in-page host (listen/cancel, connectSse/disconnectSse, wrapped timers); one cycle takes ` +
        `${fmt.ms(median(leaks.map((l) => l.cycleMs)))} at ${LEAK_RATE}×.`,
    );
    // The first timer found in any run serves as the example; where names the place it was set.
    const timerSample = leaks.find((l) => l.timerSample.length > 0)?.timerSample[0];
    if (timerSample)
      notes.push(
        `A timer left pending (${timerSample.kind}, ${timerSample.ms} ms): ${timerSample.where}`,
      );
    // Paths without their query, each listed once. When Playwright answers the services there is
    // no such log and the list stays empty.
    const unmocked = [
      ...new Set(
        (mockServer?.seen ?? []).filter((r) => r.unmocked).map((r) => new URL(r.url).pathname),
      ),
    ];
    if (unmocked.length > 0)
      notes.push(`Requests the mock services do not answer (404): ${unmocked.join(', ')}.`);
    // Read from the first leak run only, as every run goes through the same steps.
    const unanswered = Object.keys(leaks[0].unanswered);
    if (unanswered.length > 0)
      notes.push(`Host calls answered "notImplemented": ${unanswered.join(', ')}.`);

    const title = `Module benchmarks — median of ${RUNS} runs; Chromium ${browser.version()}, 375×667 phone, CPU ${RATE}× slower unless noted`;
    // The leading line break sets the table apart from the progress lines in a terminal.
    console.log(`\n${formatTable(rows, title)}`);
    for (const note of notes) console.log(`· ${note}`);
    if (missing.length > 0) {
      // Setting exitCode instead of calling process.exit lets the finally below still close the
      // browser and the servers.
      console.error(`\nCould not measure: ${missing.join('; ')}`);
      process.exitCode = 1;
    }
  } finally {
    // One at a time and in list order, so the work folder is removed only after everything that
    // reads from it has stopped.
    for (const cleanup of cleanups) await cleanup();
  }
}

// By now main's finally has done its cleanup. The explicit exit ends the process even if something
// still holds it open.
main().catch((error) => {
  console.error(
    `bench: cannot measure: ${error instanceof Error ? (error.stack ?? error.message) : String(error)}`,
  );
  process.exit(1);
});
