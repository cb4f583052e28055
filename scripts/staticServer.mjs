// The static server for the exported browser app, on sirv: the app's addresses (/movie-details/42,
// /DownloadScreen) get the page, a missing file gets 404, and files carry validators, so the service
// worker's update check costs a bodiless 304; the export's compressed copies go to browsers that take
// them. Only the app's own rules are added here: the worker and the manifest revalidated at every
// start, files named by their content's hash kept for a year, the page and the configuration file
// never stored, and an address that cannot be decoded refused. `files` overrides single paths (tests serve another
// configuration file this way).
import { Buffer } from 'node:buffer';
import { readFileSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { createRequire } from 'node:module';
import { join, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import sirv from 'sirv';

const require = createRequire(import.meta.url);
const { HASHED_FILE, NOT_APP_ROUTES, SERVICE_WORKER_FILE } = require('./serviceWorker.js');
const { MANIFEST_FILE } = require('./webPage.js');

const CONFIG_PATH = '/.env';
const PAGE_PATH = '/index.html';
// Checked at every start: kept, but revalidated each time.
const revalidated = new Set([`/${SERVICE_WORKER_FILE}`, `/${MANIFEST_FILE}`]);

/** A path that names no file is one of the app's addresses, answered with the page. */
const isPage = (path) => path === PAGE_PATH || !NOT_APP_ROUTES.some((pattern) => pattern.test(path));

function cacheControl(path) {
  if (path === CONFIG_PATH || isPage(path)) return 'no-store';
  if (revalidated.has(path)) return 'no-cache';
  // A file named by its content's hash never changes: a new build names a new file.
  if (HASHED_FILE.test(path)) return 'public, max-age=31536000, immutable';
  return 'public, max-age=3600';
}

const COPIES = [
  ['.br', brotliDecompressSync],
  ['.gz', gunzipSync],
];

/**
 * Whether the compressed copies beside a file hold the file as it is now: a file changed after the
 * export (a page edited, a worker written again) must not be answered by its old copy. Each copy is
 * read once for each version of the two files.
 */
function copiesChecker() {
  const known = new Map();
  const stat = (file) => {
    try {
      const stats = statSync(file);
      return stats.isFile() ? stats : null;
    } catch {
      return null;
    }
  };
  return (root, file) => {
    if (!file.startsWith(root)) return true;
    const original = stat(file);
    if (!original) return true;
    return COPIES.every(([extension, decode]) => {
      const copy = stat(file + extension);
      if (!copy) return true;
      const version = `${original.size}:${original.mtimeMs}:${copy.size}:${copy.mtimeMs}`;
      const seen = known.get(file + extension);
      if (seen?.version === version) return seen.fresh;
      let fresh;
      try {
        fresh = decode(readFileSync(file + extension)).equals(readFileSync(file));
      } catch {
        fresh = false;
      }
      known.set(file + extension, { version, fresh });
      return fresh;
    });
  };
}

/** The request's path decoded, or null when it cannot be (`/%`, a cut UTF-8 sequence, a NUL). */
function decodedPath(url = '/') {
  if (!url.startsWith('/')) return null;
  try {
    const path = decodeURIComponent(url.split(/[?#]/, 1)[0]);
    return path.includes('\0') ? null : path;
  } catch {
    return null;
  }
}

const overrideType = (path) =>
  path.endsWith('.html') ? 'text/html; charset=utf-8' : 'text/plain; charset=utf-8';

/**
 * Serves the build in `root`. `onResponse` hears of every answer once it is sent: its path, status
 * and the bytes of its body.
 * @param {{
 *   root: string;
 *   port?: number;
 *   host?: string;
 *   files?: Record<string, string | null>;
 *   onResponse?: (answer: { path: string; status: number; bytes: number }) => void;
 * }} options
 */
export function startStaticServer({ root, port = 0, host = '127.0.0.1', files = {}, onResponse }) {
  const serve = sirv(resolve(root), {
    // Looks on disk at each request, so a build replaced in place is served as it now is.
    dev: true,
    etag: true,
    // The export's brotli and gzip copies (`x.js.br`), the one the browser accepts, with
    // `Vary: Accept-Encoding`; a browser that takes neither gets the file itself.
    brotli: true,
    gzip: true,
    single: true,
    // The configuration file is a dotfile; with these served, a missing one is a 404 too.
    dotfiles: true,
    ignores: NOT_APP_ROUTES,
    setHeaders: (res, path) => {
      res.setHeader('Cache-Control', cacheControl(path));
      if (path === CONFIG_PATH) res.setHeader('Content-Type', 'text/plain; charset=utf-8');
    },
    onNoMatch: (req, res) => res.writeHead(404, { 'content-type': 'text/plain' }).end('Not found'),
  });

  const copiesFresh = copiesChecker();
  /** The file a path is answered with: itself, or the page for an address of the app. */
  const fileFor = (path) => join(resolve(root), isPage(path) ? PAGE_PATH : path);

  const server = createServer((req, res) => {
    const path = decodedPath(req.url);
    res.once('close', () => {
      const length = Number(res.getHeader('content-length') ?? 0);
      const bodiless = req.method === 'HEAD' || res.statusCode === 304;
      onResponse?.({ path: path ?? req.url ?? '', status: res.statusCode, bytes: bodiless ? 0 : length });
    });
    if (path === null) {
      res.writeHead(400, { 'content-type': 'text/plain' }).end('Bad request');
      return;
    }
    // The configuration file is the one dotfile of a build; a folder such as .git beside it is not served.
    if (path !== CONFIG_PATH && /\/\./.test(path) && !Object.hasOwn(files, path)) {
      res.writeHead(404, { 'content-type': 'text/plain' }).end('Not found');
      return;
    }
    if (Object.hasOwn(files, path)) {
      const body = files[path];
      if (body === null) {
        res.writeHead(404, { 'content-type': 'text/plain' }).end('Not found');
        return;
      }
      res.setHeader('content-type', overrideType(path));
      res.setHeader('content-length', Buffer.byteLength(body));
      res.setHeader('cache-control', 'no-store');
      res.writeHead(200).end(req.method === 'HEAD' ? undefined : body);
      return;
    }
    // A stale copy is never sent: the browser gets the file itself.
    if (req.headers['accept-encoding'] && !copiesFresh(resolve(root), fileFor(path)))
      delete req.headers['accept-encoding'];
    try {
      serve(req, res);
    } catch (error) {
      console.error(`${req.method} ${req.url}: ${error instanceof Error ? error.message : error}`);
      if (!res.headersSent) res.writeHead(500, { 'content-type': 'text/plain' });
      res.end();
    }
  });
  return new Promise((resolvePromise, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => {
      const address = server.address();
      resolvePromise({
        origin: `http://${host}:${address.port}`,
        port: address.port,
        // Stopped for real: connections the browser keeps open are cut too, as when a host goes away.
        close: () =>
          new Promise((done) => {
            server.close(() => done());
            server.closeAllConnections();
          }),
      });
    });
  });
}

// `node scripts/staticServer.mjs [dir] [port]` serves an exported build.
if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  const { origin } = await startStaticServer({
    root: process.argv[2] ?? 'dist',
    port: Number(process.argv[3] ?? 8080),
  });
  console.log(`Serving on ${origin}`);
}
