// Which chunk each route's screen is built into, read from the route table's
// source and the build's chunk graph.
import { readFileSync } from 'node:fs';
import { join, relative } from 'node:path';

const IMPORT = /import\(\s*['"]([^'"]+)['"]\s*\)/g;

function stripExtension(path) {
  return path.replace(/\.(tsx?|jsx?|mjs)$/, '');
}

/** A dynamic import's path as an absolute path without extension. */
function resolveImport(repo, specifier) {
  if (specifier.startsWith('@/')) return join(repo, 'src', specifier.slice(2));
  if (specifier.startsWith('.')) return join(repo, 'src/routes', specifier);
  return specifier;
}

/**
 * Every route of the table: its path and the screen modules it may load
 * (none while it shows the placeholder).
 */
export function readRouteTable(repo) {
  const text = readFileSync(join(repo, 'src/routes/route_table.ts'), 'utf8');
  // Screens declared once at the top and named in a route (`const albumDetail = screen(...)`).
  const named = new Map();
  for (const m of text.matchAll(/const\s+(\w+)\s*=\s*(screen|placeholder)\b[^;]*;/gs)) {
    named.set(
      m[1],
      [...m[0].matchAll(IMPORT)].map((i) => resolveImport(repo, i[1])),
    );
  }
  const routes = [];
  const blocks = text.split(/\broute<[^>]*>\(\{/).slice(1);
  for (const block of blocks) {
    const path = /path:\s*'([^']*)'/.exec(block)?.[1];
    if (path === undefined) continue;
    const modules = [...block.matchAll(IMPORT)].map((i) => resolveImport(repo, i[1]));
    for (const [name, imports] of named) {
      if (new RegExp(`\\b${name}\\b`).test(block)) modules.push(...imports);
    }
    const screens = [...block.matchAll(/(?:screen|placeholder)(?:<[^>]*>)?\(\s*'(\w+)'/g)].map(
      (m) => m[1],
    );
    routes.push({ path, screens, modules: [...new Set(modules)] });
  }
  return routes;
}

function chunkOfModule(chunks, modulePath) {
  return (
    chunks.find((c) => {
      if (!c.isDynamicEntry || !c.facadeModuleId) return false;
      const id = stripExtension(c.facadeModuleId);
      return id === modulePath || id === join(modulePath, 'index');
    }) ?? null
  );
}

/**
 * Each route with the chunk its screen loads. A screen that is not the
 * facade of a dynamic chunk of its own was bundled into another chunk.
 */
export function routeChunks(repo, chunks) {
  const placeholder = chunks.find(
    (c) => c.facadeModuleId && /placeholder_screen\.tsx?$/.test(c.facadeModuleId),
  );
  return readRouteTable(repo).map((route) => {
    const isPlaceholder =
      route.modules.every((m) => /placeholder_screen$/.test(m)) || route.modules.length === 0;
    if (isPlaceholder)
      return { ...route, placeholder: true, chunks: placeholder ? [placeholder] : [] };
    const found = route.modules
      .filter((m) => !/placeholder_screen$/.test(m))
      .map((m) => ({ module: m, chunk: chunkOfModule(chunks, m) }));
    return {
      ...route,
      placeholder: false,
      missing: found.filter((f) => !f.chunk).map((f) => relative(repo, f.module)),
      chunks: found.map((f) => f.chunk).filter(Boolean),
    };
  });
}

/** The chunks a chunk pulls in statically, itself included. */
export function staticClosure(chunks, fileName) {
  const byName = new Map(chunks.map((c) => [c.fileName, c]));
  const seen = new Set();
  const walk = (name) => {
    if (seen.has(name)) return;
    seen.add(name);
    for (const dep of byName.get(name)?.imports ?? []) walk(dep);
  };
  walk(fileName);
  return [...seen].map((n) => byName.get(n)).filter(Boolean);
}

/**
 * What a chunk is made of, by package or source folder, as shares of its
 * gzip size (Rollup's rendered lengths, before minification, give the shares).
 */
export function chunkMakeup(repo, chunk, top = 6) {
  const groups = new Map();
  let total = 0;
  for (const [id, length] of Object.entries(chunk.modules)) {
    const clean = id.replace(/^\0/, '').split('?')[0];
    let group;
    const nm = /node_modules\/((?:@[^/]+\/)?[^/]+)/.exec(clean);
    if (nm) group = nm[1];
    else {
      const rel = relative(repo, clean);
      const parts = rel.split('/');
      group = rel.startsWith('..')
        ? 'other'
        : parts.slice(0, Math.min(parts.length - 1, 3)).join('/') || rel;
    }
    groups.set(group, (groups.get(group) ?? 0) + length);
    total += length;
  }
  return [...groups]
    .sort((a, b) => b[1] - a[1])
    .slice(0, top)
    .map(([group, length]) => ({ group, gzip: total === 0 ? 0 : (chunk.gzip * length) / total }));
}
