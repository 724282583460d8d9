// `node bench/experiments/styles_inline_vs_css.mjs <built dist>` (WARM=1: after one layout of the same
// content, as a warmed page has done): the device centre's content DOM, as the module draws it, rebuilt
// by script at 4×, two ways: every inline style declaration set one by one (as the framework does), or one
// class per distinct style from a stylesheet; same elements, texts and drawings. Prints script and
// style-and-layout time of each, medians of alternating runs.
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { runnerImport } from 'vite';
import { findChromium } from '../../scripts/find-chromium.mjs';
import { launchChromium, openPage } from '../lib/browser.mjs';
import { startMockServer } from '../lib/mock_server.mjs';
import { serveStatic } from '../lib/static_server.mjs';
import { median } from '../lib/report.mjs';
const repo = fileURLToPath(new URL('../..', import.meta.url));
/**
 * Runs a TypeScript source through Vite and returns its exports. The repository's own Vite config
 * is left out, so the `@` alias has to be given here.
 */
const load = async (p) =>
  (
    await runnerImport(join(repo, p), {
      configFile: false,
      logLevel: 'silent',
      resolve: { alias: { '@': join(repo, 'src') } },
    })
  ).module;
const work = mkdtempSync(join(tmpdir(), 'se-'));
const { ChannelNames } = await load('src/channel/channel_names.ts');
const { DEVICE_PRESETS, START_ARG_KINDS, defaultStartArgText } =
  await load('dev/host/start_args.ts');
const { MOCK_PEN_A_SN, deviceMockState } = await load('dev/mocks/device/data.ts');
const mocks = await load('dev/mocks/respond.ts');
const phone = DEVICE_PRESETS.find((p) => p.id === 'phone');
const sn = MOCK_PEN_A_SN;
/**
 * This name is the marker: the copy of the DOM below waits until a frame has shown it.
 */
const name = String(deviceMockState().pens.get(sn).info.deviceName);
const ms = await startMockServer(work, mocks);
const browser = await launchChromium(findChromium({ install: false }), [
  `--host-resolver-rules=${ms.rules}`,
]);
const server = await serveStatic(process.argv[2]);
const hostConfig = {
  initialRoute: `/device_center?sn=${encodeURIComponent(sn)}`,
  args: START_ARG_KINDS.map((k) => defaultStartArgText(k, phone)),
  markers: [name],
  countTimers: false,
  answers: { [`${ChannelNames.hostNotify}#connectSse`]: true },
  quietChannels: [ChannelNames.log, ChannelNames.tracker, ChannelNames.url],
  configCenterKey: `${ChannelNames.hostNotify}#getConfigCenterValues`,
};
// 1. The DOM as the module draws it.
let tree;
{
  const { context, page } = await openPage(browser, { origin: server.origin, hostConfig, rate: 1 });
  await page.goto(`${server.origin}/`, { waitUntil: 'commit' });
  await page.waitForFunction(() => window.__benchHost?.start().markerFrameAt != null);
  // The name can appear before late parts of the screen, so the copy waits a little longer.
  await page.waitForTimeout(500);
  // Turns the live DOM into plain data, because only serializable values can leave the page. The
  // namespace is kept since SVG elements cannot be recreated without it, and `style` is taken out
  // of the attributes because the two modes apply it differently.
  tree = await page.evaluate(() => {
    // Reading `el.style` by index gives longhand properties, so an inline `padding: 0` comes out
    // as four declarations and is counted and set as four.
    const walk = (el) =>
      el.nodeType === 3
        ? { t: el.textContent }
        : {
            tag: el.tagName.toLowerCase(),
            ns: el.namespaceURI,
            attrs: [...el.attributes]
              .filter((a) => a.name !== 'style')
              .map((a) => [a.name, a.value]),
            style: [...Array(el.style?.length ?? 0).keys()].map((i) => [
              el.style[i],
              el.style.getPropertyValue(el.style[i]),
            ]),
            kids: [...el.childNodes].filter((n) => n.nodeType === 1 || n.nodeType === 3).map(walk),
          };
    return walk(document.getElementById('root').firstElementChild);
  });
  await context.close();
}
let decl = 0;
const distinct = new Map();
// Numbers the distinct style sets in the order they are met: the first becomes s0, the next
// different one s1, and a repeat reuses its class. Two elements share a class only if their
// declarations match in value and order.
(function count(n) {
  if (n.tag) {
    decl += n.style.length;
    const k = n.style.map(([a, b]) => `${a}:${b}`).join(';');
    if (n.style.length && !distinct.has(k)) distinct.set(k, `s${distinct.size}`);
    n.kids.forEach(count);
  }
})(tree);
const css = [...distinct].map(([k, c]) => `.${c}{${k}}`).join('\n');
console.log(`declarations ${decl}, distinct style sets ${distinct.size}`);
/**
 * Times one build of the tree in a fresh context on a blank page and returns milliseconds for
 * script, for style and layout, and for both.
 */
async function once(mode) {
  const { context, page } = await openPage(browser, {
    origin: server.origin,
    hostConfig: { ...hostConfig, initialRoute: '/__none' },
    rate: 4,
  });
  await page.goto(`${server.origin}/__bench_blank`);
  const ms = await page.evaluate(
    ({ tree, css, mode, classes, warmLayout }) => {
      const map = new Map(classes);
      // The stylesheet is added ahead of the timed span, so inserting it is not part of the script
      // time.
      if (mode === 'css') {
        const s = document.createElement('style');
        s.textContent = css;
        document.head.appendChild(s);
      }
      const root = document.createElement('div');
      document.body.appendChild(root);
      // warm the builder code once on a throwaway copy, off the DOM
      const build = (n, into) => {
        if (!n.tag) {
          into.appendChild(document.createTextNode(n.t));
          return;
        }
        const el =
          n.ns === 'http://www.w3.org/2000/svg'
            ? document.createElementNS(n.ns, n.tag)
            : document.createElement(n.tag);
        for (const [a, v] of n.attrs) el.setAttribute(a, v);
        if (mode === 'css') {
          // The key must be put together exactly as in `count` above, or the lookup finds no
          // class.
          const k = n.style.map(([a, b]) => `${a}:${b}`).join(';');
          if (n.style.length) el.setAttribute('class', map.get(k));
        } else for (const [a, v] of n.style) el.style.setProperty(a, v);
        for (const c of n.kids) build(c, el);
        // An element joins its parent after its own children are in, so the live document receives
        // the finished tree in a single append.
        into.appendChild(el);
      };
      build(tree, document.createElement('div'));
      // Lays out a full copy far off screen at phone width and removes it, so the timed build is
      // not the page's first layout of this content.
      if (warmLayout) {
        const w = document.createElement('div');
        w.style.cssText = 'position:absolute;left:-10000px;width:375px';
        document.body.appendChild(w);
        build(tree, w);
        w.getBoundingClientRect();
        void document.body.offsetHeight;
        w.remove();
      }
      return new Promise((resolve) =>
        requestAnimationFrame(() => {
          const t0 = performance.now();
          build(tree, root);
          const t1 = performance.now();
          // These two reads force the pending style and layout work to happen now. Without them it
          // would run after `t2` and be missing from the figures; painting is not included.
          root.getBoundingClientRect();
          void document.body.offsetHeight;
          const t2 = performance.now();
          resolve({ js: t1 - t0, layout: t2 - t1, total: t2 - t0 });
        }),
      );
    },
    { tree, css, mode, classes: [...distinct], warmLayout: process.env.WARM === '1' },
  );
  await context.close();
  return ms;
}
const res = { inline: [], css: [] };
// Both modes take turns within each run, so a machine that slows down over time affects them
// alike. The default of 9 runs makes 18 measurements.
for (let i = 0; i < Number(process.env.RUNS ?? 9); i++)
  for (const m of ['inline', 'css']) res[m].push(await once(m));
// The median keeps one slow run from shifting the result; the single totals are printed beside it
// to show the spread.
for (const m of ['inline', 'css'])
  console.log(
    m,
    ['js', 'layout', 'total']
      .map((k) => `${k} ${median(res[m].map((r) => r[k])).toFixed(1)}`)
      .join(', '),
    '| totals',
    res[m].map((r) => r.total.toFixed(0)).join(' '),
  );
await browser.close();
await server.close();
await ms.close();
