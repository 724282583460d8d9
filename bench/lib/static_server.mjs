// A tiny static server for a built page: files as they are, no compression,
// nothing cached, and nothing outside its folder.
import { createServer } from 'node:http';
import { readFile, stat } from 'node:fs/promises';
import { extname, join, normalize, sep } from 'node:path';

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.map': 'application/json',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.webp': 'image/webp',
  '.jpg': 'image/jpeg',
  '.gif': 'image/gif',
  '.mp3': 'audio/mpeg',
  '.wav': 'audio/wav',
  '.woff2': 'font/woff2',
};

async function fileFor(root, urlPath, fallback) {
  // normalize resolves every ".." before the check below: with root /tmp/dist, "/../x" becomes
  // /tmp/x and gives null.
  const path = normalize(join(root, decodeURIComponent(urlPath)));
  // The separator matters: without it a sibling such as /tmp/dist-react would pass as part of
  // /tmp/dist.
  if (path !== root && !path.startsWith(root + sep)) return null;
  try {
    const info = await stat(path);
    if (info.isFile()) return path;
    if (info.isDirectory()) {
      const index = join(path, 'index.html');
      // A folder without index.html makes this stat throw, which ends in the catch and then in the
      // fallback.
      if ((await stat(index)).isFile()) return index;
    }
  } catch {
    // not there
  }
  return fallback ? join(root, fallback) : null;
}

/** Serves `root` on a free local port; `/` is `index` (a path inside root). */
export function serveStatic(root, index = 'index.html') {
  const server = createServer((req, res) => {
    // The query is cut off first, so "/?a=1" still counts as "/" and gets the index page.
    const urlPath = (req.url ?? '/').split('?')[0] ?? '/';
    const wanted = urlPath === '/' ? `/${index}` : urlPath;
    fileFor(root, wanted, null)
      .then(async (file) => {
        if (!file) {
          res.writeHead(404, { 'content-type': 'text/plain' });
          res.end('not found');
          return;
        }
        const body = await readFile(file);
        res.writeHead(200, {
          'content-type': TYPES[extname(file)] ?? 'application/octet-stream',
          'content-length': body.length,
          'cache-control': 'no-store',
        });
        res.end(req.method === 'HEAD' ? undefined : body);
      })
      .catch(() => {
        // A malformed escape such as "%zz" makes decodeURIComponent throw inside fileFor; the
        // rejection ends here as a 500.
        res.writeHead(500);
        res.end();
      });
  });
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    // Port 0 lets the system pick a free port, so several servers can run side by side, each with
    // its own origin.
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address();
      resolve({
        origin: `http://127.0.0.1:${port}`,
        // Resolves once the server has stopped and its connections have ended.
        close: () => new Promise((done) => server.close(() => done())),
      });
    });
  });
}
