// A small static server for the exported browser app: unknown paths get the page itself, so
// addresses such as /movie-details/42 open the app. `files` overrides single paths (tests serve
// another configuration file this way). Files carry validators, so a browser checking what it holds
// (the service worker's update check above all) gets a bodiless 304 when nothing changed.
import { Buffer } from 'node:buffer';
import { createReadStream, existsSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { extname, join, normalize, resolve, sep } from 'node:path';
import { pathToFileURL } from 'node:url';

const types = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.woff2': 'font/woff2',
  '.env': 'text/plain; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
};

// The service worker and the install manifest are checked at every start: kept, but revalidated
// each time. The page itself is answered by the worker once installed.
const revalidated = new Set(['/sw.js', '/manifest.webmanifest']);

function cacheControl(path, file) {
  if (file.endsWith('index.html')) return 'no-store';
  if (revalidated.has(path)) return 'no-cache';
  return 'public, max-age=3600';
}

const notModified = (req, tag, modified) => {
  const match = req.headers['if-none-match'];
  if (match !== undefined) return match.split(',').some((value) => value.trim() === tag);
  const since = Date.parse(req.headers['if-modified-since'] ?? '');
  return !Number.isNaN(since) && Math.floor(modified / 1000) <= Math.floor(since / 1000);
};

/**
 * Serves the build in `root`. `onResponse` hears of every answer: its path, status and the bytes of
 * its body.
 * @param {{
 *   root: string;
 *   port?: number;
 *   host?: string;
 *   files?: Record<string, string | null>;
 *   onResponse?: (answer: { path: string; status: number; bytes: number }) => void;
 * }} options
 */
export function startStaticServer({ root, port = 0, host = '127.0.0.1', files = {}, onResponse }) {
  const base = resolve(root);
  const server = createServer((req, res) => {
    const path = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
    const answered = (status, bytes) => onResponse?.({ path, status, bytes });
    if (path in files) {
      const body = files[path];
      if (body === null) {
        res.writeHead(404, { 'content-type': 'text/plain' }).end('Not found');
        answered(404, 0);
      } else {
        res
          .writeHead(200, {
            'content-type': types[extname(path)] ?? 'text/plain; charset=utf-8',
            'cache-control': 'no-store',
          })
          .end(body);
        answered(200, Buffer.byteLength(body));
      }
      return;
    }
    let file = normalize(join(base, path));
    if (!file.startsWith(base + sep) && file !== base) {
      res.writeHead(403).end();
      return;
    }
    if (!existsSync(file) || statSync(file).isDirectory()) file = join(base, 'index.html');
    const type =
      file === join(base, '.env') ? types['.env'] : (types[extname(file)] ?? 'application/octet-stream');
    const { size, mtimeMs } = statSync(file);
    const tag = `W/"${size.toString(16)}-${Math.floor(mtimeMs).toString(16)}"`;
    const headers = {
      'content-type': type,
      'cache-control': cacheControl(path, file),
      etag: tag,
      'last-modified': new Date(mtimeMs).toUTCString(),
    };
    if (notModified(req, tag, mtimeMs)) {
      res.writeHead(304, headers).end();
      answered(304, 0);
      return;
    }
    res.writeHead(200, { ...headers, 'content-length': size });
    if (req.method === 'HEAD') {
      res.end();
      answered(200, 0);
      return;
    }
    createReadStream(file).pipe(res);
    answered(200, size);
  });
  return new Promise((resolvePromise) => {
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
