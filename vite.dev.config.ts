import { defineConfig, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { createReadStream, statSync } from 'node:fs';
import { extname, join, normalize, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import { frameworkAliases } from './vite.framework';

const repo = fileURLToPath(new URL('.', import.meta.url));
const dev = join(repo, 'dev');
const appPublic = join(repo, 'public');

const TYPES: Record<string, string> = {
  '.mp3': 'audio/mpeg',
  '.wav': 'audio/wav',
  '.json': 'application/json',
  '.png': 'image/png',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
  '.jpg': 'image/jpeg',
};

/**
 * The dev pages live in dev/ (its public dir holds the mock worker), but the
 * module's own public files (public/) must be served too, at the same paths
 * as in the production build.
 */
function appPublicFiles(): Plugin {
  return {
    name: 'app-public-files',
    configureServer(server) {
      server.middlewares.use((req, res, next) => {
        if (req.method !== 'GET' && req.method !== 'HEAD') return next();
        const path = decodeURIComponent((req.url ?? '/').split('?')[0] ?? '/');
        const file = normalize(join(appPublic, path));
        if (!file.startsWith(appPublic + sep)) return next();
        try {
          if (!statSync(file).isFile()) return next();
        } catch {
          return next();
        }
        res.setHeader('Content-Type', TYPES[extname(file)] ?? 'application/octet-stream');
        createReadStream(file).pipe(res);
      });
    },
  };
}

// The development host: dev/index.html (the simulated native host), dev/module.html
// (the module in its frame, with the mock services) and the other dev/*.html pages.
export default defineConfig({
  root: dev,
  publicDir: join(dev, 'public'),
  plugins: [react(), appPublicFiles()],
  resolve: { alias: [{ find: '@', replacement: join(repo, 'src') }, ...frameworkAliases()] },
  // Scan every dev page (the module frame included) up front, so a first visit
  // does not discover dependencies late and reload the host and its frame.
  optimizeDeps: { entries: ['*.html'] },
  server: {
    port: 5173,
    fs: { allow: [repo] },
  },
});
