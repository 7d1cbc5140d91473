/**
 * A static server for the built game, for the Firefox and WebKit suite. Classic WebDriver cannot
 * read a page's errors, so every page it serves loads our own error recorder first.
 */
import { createServer, type Server } from 'node:http';
import { readFile } from 'node:fs/promises';
import { extname, join, normalize } from 'node:path';

/**
 * Shared by the recorder, which writes this entry in the page, and the game fixture, which reads
 * it after each test; both must use the same key or errors would go unnoticed.
 */
export const ERRORS_KEY = '__pageErrors';

/** Runs before the game's scripts: keeps every uncaught error in session storage, across reloads. */
const RECORDER = `(() => {
  const keep = (text) => {
    const all = JSON.parse(sessionStorage.getItem('${ERRORS_KEY}') || '[]');
    all.push(String(text));
    sessionStorage.setItem('${ERRORS_KEY}', JSON.stringify(all));
  };
  // A resource that fails to load raises a bare Event on its element: name the element and its URL.
  const what = (e) => e.message || (e.target && e.target !== window
    ? 'failed to load: <' + String(e.target.tagName).toLowerCase() + '> ' + (e.target.currentSrc || e.target.src || e.target.href || '')
    : String(e));
  // Once the page is going away, loads it cuts short are no fault of the game. Firefox cuts
  // them as the reload begins, before pagehide: the back button restarts the page.
  let leaving = false;
  addEventListener('beforeunload', () => (leaving = true));
  addEventListener('pagehide', () => (leaving = true));
  addEventListener('error', (e) => leaving || keep(what(e)), true);
  addEventListener('unhandledrejection', (e) => leaving || keep('unhandled rejection: ' + (e.reason && e.reason.message || e.reason)));
})();`;

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.json': 'application/json',
  '.webmanifest': 'application/manifest+json',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.gif': 'image/gif',
  '.svg': 'image/svg+xml',
  '.mp3': 'audio/mpeg',
};

export interface Served {
  url: string;
  close(): Promise<void>;
}

/**
 * Serves `dir`; every page loads the error recorder first, then each of `scripts` (path to code),
 * still before the game's own.
 */
export async function serve(
  dir: string,
  port: number,
  scripts: Record<string, string> = {},
): Promise<Served> {
  const own: Record<string, string> = { '/__recorder.js': RECORDER, ...scripts };
  const tags = Object.keys(own)
    .map((p) => `<script src="${p.slice(1)}"></script>`)
    .join('');
  const server: Server = createServer(async (req, res) => {
    const path = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
    if (Object.hasOwn(own, path)) {
      res.writeHead(200, { 'content-type': TYPES['.js'], 'cache-control': 'no-store' });
      return res.end(own[path]);
    }
    const file = normalize(join(dir, path.endsWith('/') ? `${path}index.html` : path));
    if (!file.startsWith(normalize(dir))) return res.writeHead(403).end();
    try {
      let body: Buffer | string = await readFile(file);
      if (extname(file) === '.html') body = body.toString('utf8').replace('<head>', `<head>${tags}`);
      res.writeHead(200, { 'content-type': TYPES[extname(file)] ?? 'application/octet-stream' });
      res.end(body);
    } catch {
      res.writeHead(404).end();
    }
  });
  await new Promise<void>((ok, fail) => server.once('error', fail).listen(port, '127.0.0.1', ok));
  return {
    url: `http://localhost:${port}/`,
    close: () =>
      new Promise<void>((ok) => {
        server.closeAllConnections();
        server.close(() => ok());
      }),
  };
}
