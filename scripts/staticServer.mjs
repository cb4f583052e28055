// A small static server for the exported browser app: unknown paths get the page itself, so
// addresses such as /movie-details/42 open the app. `files` overrides single paths (tests serve
// another configuration file this way).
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
};

export function startStaticServer({ root, port = 0, host = '127.0.0.1', files = {} }) {
  const base = resolve(root);
  const server = createServer((req, res) => {
    const path = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
    if (path in files) {
      const body = files[path];
      if (body === null) {
        res.writeHead(404, { 'content-type': 'text/plain' }).end('Not found');
      } else {
        res
          .writeHead(200, {
            'content-type': types[extname(path)] ?? 'text/plain; charset=utf-8',
            'cache-control': 'no-store',
          })
          .end(body);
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
    res.writeHead(200, {
      'content-type': type,
      'cache-control': file.endsWith('index.html') ? 'no-store' : 'public, max-age=3600',
    });
    createReadStream(file).pipe(res);
  });
  return new Promise((resolvePromise) => {
    server.listen(port, host, () => {
      const address = server.address();
      resolvePromise({
        origin: `http://${host}:${address.port}`,
        port: address.port,
        close: () => new Promise((done) => server.close(() => done())),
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
