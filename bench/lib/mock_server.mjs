// The product's HTTPS services for the bench page, answered at once by the
// shared mock handlers from a local HTTPS server. Chromium reaches it through
// host-resolver rules, so no request of the page (its own scripts included)
// makes a round trip through the test driver; every other host fails at once.
import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { createServer } from 'node:https';
import { join } from 'node:path';

function selfSignedCertificate(dir) {
  const key = join(dir, 'mock.key');
  const cert = join(dir, 'mock.crt');
  execFileSync(
    'openssl',
    [
      'req',
      '-x509',
      '-newkey',
      'rsa:2048',
      '-nodes',
      '-keyout',
      key,
      '-out',
      cert,
      '-days',
      '2',
      '-subj',
      '/CN=mock.example',
    ],
    { stdio: 'ignore' },
  );
  return { key: readFileSync(key), cert: readFileSync(cert) };
}

/** Headers of the connection, not of the request. */
const HOP_HEADERS = new Set([
  'host',
  'connection',
  'content-length',
  'transfer-encoding',
  'keep-alive',
]);

function readBody(req) {
  return new Promise((resolve, reject) => {
    const parts = [];
    req.on('data', (part) => parts.push(part));
    req.on('end', () => resolve(Buffer.concat(parts)));
    req.on('error', reject);
  });
}

/**
 * Starts the server; `rules` is the --host-resolver-rules value that sends
 * the product hosts to it. Needs openssl for its throw-away certificate
 * (the page's context ignores certificate errors).
 */
export async function startMockServer(dir, mocks) {
  const hosts = mocks.serviceHostList().map((h) => h.name);
  const seen = [];
  const server = createServer(selfSignedCertificate(dir), (req, res) => {
    const origin = req.headers.origin ?? '*';
    const cors = {
      'access-control-allow-origin': origin,
      'access-control-allow-credentials': 'true',
      // A wildcard does not cover a request with credentials: name what the page asked for.
      'access-control-allow-headers': req.headers['access-control-request-headers'] ?? '*',
      'access-control-expose-headers': 'x-protocol-version',
    };
    if (req.method === 'OPTIONS') {
      res.writeHead(204, { ...cors, 'access-control-allow-methods': 'GET, POST, PUT, DELETE' });
      res.end();
      return;
    }
    const url = `https://${req.headers.host}${req.url}`;
    readBody(req)
      .then(async (body) => {
        const headers = Object.entries(req.headers).filter(
          ([k, v]) => typeof v === 'string' && !HOP_HEADERS.has(k),
        );
        const hasBody = req.method !== 'GET' && req.method !== 'HEAD' && body.length > 0;
        const response = await mocks.respondFromMocks(
          new Request(url, { method: req.method, headers, ...(hasBody ? { body } : {}) }),
        );
        const status = response?.status ?? 599;
        seen.push({
          method: req.method,
          url,
          status,
          unmocked: !response || response.headers.has('x-mock-unhandled'),
        });
        if (!response) {
          res.writeHead(502, cors);
          res.end();
          return;
        }
        const out = Buffer.from(await response.arrayBuffer());
        res.writeHead(status, {
          ...Object.fromEntries(response.headers),
          ...cors,
          'content-length': out.length,
        });
        res.end(out);
      })
      .catch(() => {
        res.writeHead(500, cors);
        res.end();
      });
  });
  await new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(0, '127.0.0.1', resolve);
  });
  const { port } = server.address();
  const rules = [
    ...hosts.map((h) => `MAP ${h} 127.0.0.1:${port}`),
    'MAP * ~NOTFOUND',
    'EXCLUDE 127.0.0.1',
  ].join(',');
  return {
    rules,
    seen,
    close: () =>
      new Promise((done) => {
        server.closeAllConnections?.();
        server.close(() => done());
      }),
  };
}
