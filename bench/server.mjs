// A small static server for the benchmark build, on a free loopback port, plus the
// benchmark's own pages (kept in memory, never written into the build).
import { createServer } from 'node:http';
import { readFile } from 'node:fs/promises';
import { extname, join, normalize, sep } from 'node:path';
import { gzipSync } from 'node:zlib';

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.gif': 'image/gif',
  '.svg': 'image/svg+xml',
  '.mp3': 'audio/mpeg',
  '.ico': 'image/x-icon',
  '.txt': 'text/plain; charset=utf-8',
};

/** Types a web server compresses. */
const TEXT = /^(text\/|application\/(json|manifest\+json)|image\/svg)/;

/**
 * Serves `root` at http://127.0.0.1:<port>/. `extra` maps URL paths to { type, body } served
 * from memory. With `gzip`, text goes out gzip-compressed where the browser accepts it, as a
 * production server sends it. Resolves to { url, close }.
 */
export async function serve(root, extra = {}, { gzip = false } = {}) {
  const packed = new Map();
  const send = (req, res, status, headers, body, key) => {
    const type = headers['content-type'] ?? '';
    if (gzip && TEXT.test(type) && /\bgzip\b/.test(req.headers['accept-encoding'] ?? '')) {
      if (!packed.has(key)) packed.set(key, gzipSync(body, { level: 6 }));
      res.writeHead(status, { ...headers, 'content-encoding': 'gzip', vary: 'accept-encoding' });
      res.end(packed.get(key));
      return;
    }
    res.writeHead(status, headers);
    res.end(body);
  };
  const server = createServer(async (req, res) => {
    const path = decodeURIComponent(new URL(req.url, 'http://x').pathname);
    // Every load is a cold one: the benchmark measures fetching, not the HTTP cache.
    const headers = { 'cache-control': 'no-store' };
    const mem = extra[path];
    if (mem) {
      send(req, res, 200, { ...headers, 'content-type': mem.type }, mem.body, path);
      return;
    }
    const rel = normalize(path === '/' ? '/index.html' : path);
    const file = join(root, rel);
    if (!file.startsWith(root + sep)) {
      res.writeHead(403).end();
      return;
    }
    try {
      const body = await readFile(file);
      send(
        req,
        res,
        200,
        { ...headers, 'content-type': TYPES[extname(file)] ?? 'application/octet-stream' },
        body,
        file,
      );
    } catch {
      res.writeHead(404, headers).end('not found');
    }
  });
  // Keep-alive sockets would hold close() open; the benchmark ends its own server.
  server.keepAliveTimeout = 1000;
  await new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => resolve(undefined));
  });
  const { port } = /** @type {import('node:net').AddressInfo} */ (server.address());
  return {
    url: `http://127.0.0.1:${port}/`,
    close: () =>
      new Promise((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
