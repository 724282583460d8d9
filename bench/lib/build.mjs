// The three builds of a bench run: the production bundle (exactly as
// `vite build` makes it, with its chunk graph kept), the bench-only page that
// exposes the hub's counters, and the Node throughput module.
import { build } from 'vite';
import react from '@vitejs/plugin-react';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

export function gzipBytes(buffer) {
  return gzipSync(buffer).length;
}

/** Keeps what Rollup knows of every chunk: its file, its kind, its imports and its modules' sizes. */
function chunkRecorder(into) {
  return {
    name: 'bench-chunk-graph',
    apply: 'build',
    generateBundle(_options, bundle) {
      for (const item of Object.values(bundle)) {
        if (item.type !== 'chunk') continue;
        into.push({
          fileName: item.fileName,
          isEntry: item.isEntry,
          isDynamicEntry: item.isDynamicEntry,
          facadeModuleId: item.facadeModuleId,
          imports: item.imports,
          dynamicImports: item.dynamicImports,
          modules: Object.fromEntries(
            Object.entries(item.modules).map(([id, m]) => [id, m.renderedLength]),
          ),
        });
      }
    },
  };
}

/**
 * Builds the production bundle with the project's own config, into `outDir`
 * rather than dist/, which a parallel `vite build` (the browser tests') may
 * empty at any moment. Returns every JS chunk with its gzip size on disk.
 */
export async function buildProduction(repo, outDir, { onReact = false } = {}) {
  const chunks = [];
  // The project's config reads the framework when it is loaded, once per build.
  const before = process.env.MODULE_FRAMEWORK;
  if (onReact) process.env.MODULE_FRAMEWORK = 'react';
  try {
    await build({
      root: repo,
      configFile: join(repo, 'vite.config.ts'),
      logLevel: 'warn',
      plugins: [chunkRecorder(chunks)],
      build: { outDir, emptyOutDir: true },
    });
  } finally {
    if (before === undefined) delete process.env.MODULE_FRAMEWORK;
    else process.env.MODULE_FRAMEWORK = before;
  }
  for (const chunk of chunks) {
    const bytes = readFileSync(join(outDir, chunk.fileName));
    chunk.bytes = bytes.length;
    chunk.gzip = gzipBytes(bytes);
  }
  return { outDir, chunks };
}

/** The bench-only page (bench/app/leak.html): the module itself plus its hub counters on `window`. */
export async function buildLeakApp(repo, outDir) {
  await build({
    root: repo,
    configFile: false,
    logLevel: 'warn',
    plugins: [react()],
    resolve: { alias: { '@': join(repo, 'src') } },
    build: {
      outDir,
      emptyOutDir: true,
      target: 'es2022',
      sourcemap: false,
      rollupOptions: { input: join(repo, 'bench/app/leak.html') },
    },
  });
  return { outDir, page: '/bench/app/leak.html' };
}

/**
 * The throughput module as one ES file for Node. It is written under
 * node_modules/ so that its packages (rxjs, msw) resolve as they do for
 * the tests.
 */
export async function buildNodeBench(repo, outDir) {
  await build({
    root: repo,
    configFile: false,
    logLevel: 'warn',
    resolve: { alias: { '@': join(repo, 'src') } },
    build: {
      outDir,
      emptyOutDir: true,
      ssr: join(repo, 'bench/node/event_throughput.ts'),
      target: 'node20',
      sourcemap: false,
      minify: false,
      rollupOptions: { output: { format: 'es', entryFileNames: 'event_throughput.mjs' } },
    },
  });
  return join(outDir, 'event_throughput.mjs');
}

/**
 * The two baselines every start figure is compared with, built as the module
 * is (same plugin, target and minifier): a blank page with the route list's
 * heading, and a bare React page with the route list's 41 rows.
 */
export async function buildBaselines(repo, outDir, rows) {
  await build({
    root: repo,
    configFile: false,
    logLevel: 'warn',
    plugins: [react()],
    define: { __BASELINE_ROWS__: JSON.stringify(rows) },
    build: {
      outDir,
      emptyOutDir: true,
      target: 'es2022',
      sourcemap: false,
      rollupOptions: {
        input: {
          blank: join(repo, 'bench/app/baseline_blank.html'),
          react: join(repo, 'bench/app/baseline_react.html'),
        },
      },
    },
  });
  return { outDir, blank: 'bench/app/baseline_blank.html', react: 'bench/app/baseline_react.html' };
}

/**
 * The device centre's job done by hand (bench/app/baseline_same_job.html):
 * React alone and `fetch`, sending `requests` (info, control, lastRecord) as
 * the module sent them in this run. Built as the other baselines are.
 */
export async function buildSameJobBaseline(repo, outDir, requests) {
  await build({
    root: repo,
    configFile: false,
    logLevel: 'warn',
    plugins: [react()],
    define: { __SAME_JOB__: JSON.stringify(requests) },
    build: {
      outDir,
      emptyOutDir: true,
      target: 'es2022',
      sourcemap: false,
      rollupOptions: { input: join(repo, 'bench/app/baseline_same_job.html') },
    },
  });
  return { outDir, page: 'bench/app/baseline_same_job.html' };
}
