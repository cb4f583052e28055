/*
 * Runs the static server as a separate process over a small build written to a temporary folder,
 * and judges it only by its HTTP answers. The setup writes the files, then their compressed
 * copies, then starts the server and waits until it prints its address, which the request helpers
 * read from `origin`. One helper returns the body as text, for the rules on paths, and the other
 * as raw bytes, for the compressed copies. All tests share the one build and process, so those
 * that change a file in the middle of the run put it back.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import { writeCompressedCopies } from './compressBuild';

// The server as a host runs it: `node scripts/staticServer.mjs <dir> <port>`.
let build: string;
let server: ChildProcess;
let origin: string;

const PAGE = '<!doctype html><title>app</title>';
/**
 * Long and repetitive so that compression has a clear effect: 16 characters and 200 lines of 72
 * make 14,416, and a compressed answer must stay below a quarter of that, 3,604 bytes.
 */
const SCRIPT = `console.log(1);\n${'export const row = { id: 1, title: "A title", poster: "/media/1.png" };\n'.repeat(200)}`;
const YEAR = 'public, max-age=31536000, immutable';

beforeAll(async () => {
  build = mkdtempSync(join(tmpdir(), 'zv-static-'));
  writeFileSync(join(build, 'index.html'), PAGE);
  writeFileSync(join(build, 'sw.js'), 'self.addEventListener("fetch", () => {});');
  writeFileSync(join(build, 'manifest.webmanifest'), '{"name":"Zenta Vorlo"}');
  writeFileSync(join(build, '.env'), 'SUPABASE_URL=http://127.0.0.1:8787/backend\n');
  // The dotfiles really exist in the build, so a 404 for them shows a refusal and not just a
  // missing file.
  mkdirSync(join(build, '.git'));
  writeFileSync(join(build, '.git', 'config'), '[remote "origin"]');
  writeFileSync(join(build, '.DS_Store'), 'x');
  mkdirSync(join(build, '_expo'));
  // The hex run in the name is what should earn the year-long caching, here and for the Logo3
  // image; `icon-192.png` has none and is expected to get one hour.
  writeFileSync(join(build, '_expo', 'index-0123456789abcdef.js'), SCRIPT);
  mkdirSync(join(build, 'assets'));
  writeFileSync(join(build, 'assets', 'Logo3.0123456789abcdef0123456789abcdef.png'), 'png');
  mkdirSync(join(build, 'icons'));
  writeFileSync(join(build, 'icons', 'icon-192.png'), 'png');
  // Comes after the files above are written, because the copies hold their content as it is at
  // this moment.
  writeCompressedCopies(build);
  // Port 0 lets the system pick a free one, so the real address is known only from the child's
  // output, which is why stdout is piped.
  server = spawn(process.execPath, [join(__dirname, 'staticServer.mjs'), build, '0'], {
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  origin = await new Promise<string>((resolve, reject) => {
    let out = '';
    server.stdout!.on('data', (chunk: Buffer) => {
      out += chunk.toString();
      const found = /Serving on (\S+)/.exec(out);
      if (found) resolve(found[1]);
    });
    // A server that dies during startup fails the setup at once instead of leaving it to time out.
    // Once the address has arrived this rejection has no effect, so the planned stop in `afterAll`
    // does not trip it.
    server.once('exit', (code) => reject(new Error(`The static server ended (${code}).`)));
  });
});
afterAll(async () => {
  // Listens before the kill so the exit cannot be missed; the folder is removed only when the
  // process no longer uses it.
  const ended = new Promise((done) => server.once('exit', done));
  server.kill();
  await ended;
  rmSync(build, { recursive: true, force: true });
});

/** One request with the path sent as written: fetch would mend `%` and `..` before sending. */
function get(path: string, headers: Record<string, string> = {}) {
  return new Promise<{
    status: number;
    headers: Record<string, string | string[] | undefined>;
    body: string;
  }>((resolve, reject) => {
    const { hostname, port } = new URL(origin);
    // With `agent: false` each request gets its own agent, so no connection is carried from one
    // case to the next.
    const req = request({ hostname, port, path, headers, agent: false }, (res) => {
      let body = '';
      // Lets a multi-byte character split between two chunks decode whole.
      res.setEncoding('utf8');
      res.on('data', (chunk: string) => (body += chunk));
      res.on('end', () => resolve({ status: res.statusCode!, headers: res.headers, body }));
    });
    req.on('error', reject);
    req.end();
  });
}

describe('what each path gets', () => {
  // Columns are path, status, part of the content type and the exact Cache-Control, where
  // `undefined` means the header must be absent. `/%E0%A4%A4` is one complete UTF-8 character and
  // opens the page, while `/%E0%A4%A` is cut short, fails to decode and gets 400.
  // `/_expo/..%2f..%2f` decodes to a path containing `/..`, which the server's dotfile rule
  // answers with 404.
  it.each([
    // The app's own files and rules.
    ['/', 200, 'text/html', 'no-store'],
    ['/index.html', 200, 'text/html', 'no-store'],
    ['/sw.js', 200, 'text/javascript', 'no-cache'],
    ['/manifest.webmanifest', 200, 'application/manifest+json', 'no-cache'],
    ['/.env', 200, 'text/plain', 'no-store'],
    ['/.env?t=1', 200, 'text/plain', 'no-store'],
    ['/_expo/index-0123456789abcdef.js', 200, 'text/javascript', YEAR],
    ['/assets/Logo3.0123456789abcdef0123456789abcdef.png', 200, 'image/png', YEAR],
    ['/icons/icon-192.png', 200, 'image/png', 'public, max-age=3600'],
    // The app's addresses open the page.
    ['/movie-details/42?tag=0_1_42', 200, 'text/html', 'no-store'],
    ['/serie-details/7', 200, 'text/html', 'no-store'],
    ['/DownloadScreen', 200, 'text/html', 'no-store'],
    ['/%E0%A4%A4', 200, 'text/html', 'no-store'],
    // A missing file is missing, whatever its name.
    ['/x.js', 404, 'text/plain', undefined],
    ['/robots.txt', 404, 'text/plain', undefined],
    ['/favicon.ico', 404, 'text/plain', undefined],
    ['/.git/config', 404, 'text/plain', undefined],
    ['/.DS_Store', 404, 'text/plain', undefined],
    ['/_expo/.env', 404, 'text/plain', undefined],
    ['/_expo/static/js/web/gone', 404, 'text/plain', undefined],
    ['/assets/gone', 404, 'text/plain', undefined],
    ['/icons/gone.png', 404, 'text/plain', undefined],
    // Addresses that cannot be decoded are refused.
    ['/%', 400, 'text/plain', undefined],
    ['/%E0%A4%A', 400, 'text/plain', undefined],
    ['/movie-details/%ZZ', 400, 'text/plain', undefined],
    ['/%00', 400, 'text/plain', undefined],
    // Nothing outside the build.
    ['/../../../../etc/passwd', 404, 'text/plain', undefined],
    ['/_expo/..%2f..%2f..%2fetc%2fpasswd', 404, 'text/plain', undefined],
  ])('%s: %i %s', async (path, status, type, cacheControl) => {
    const answer = await get(path);
    expect(answer.status).toBe(status);
    expect(answer.headers['content-type']).toContain(type);
    expect(answer.headers['cache-control']).toBe(cacheControl);
    if (type === 'text/html') expect(answer.body).toBe(PAGE);
    // `root:` would come from a passwd file and `remote` from the build's `.git/config`, so either
    // one means a leaked file.
    expect(answer.body).not.toMatch(/root:|remote/);
  });

  it('keeps serving after every bad request', async () => {
    for (const path of ['/%', '/%E0%A4%A', '/%00', '/%', '/%C0']) expect((await get(path)).status).toBe(400);
    // An exception escaping the request handler would end the process; a null exit code and the
    // two good answers after it show that it lives on.
    expect(server.exitCode).toBeNull();
    expect((await get('/')).body).toBe(PAGE);
    expect((await get('/sw.js')).status).toBe(200);
  });

  it('answers a configuration file that is gone with 404, never the page', async () => {
    rmSync(join(build, '.env'));
    try {
      const answer = await get('/.env');
      expect(answer.status).toBe(404);
      expect(answer.body).not.toContain('<title>');
    } finally {
      writeFileSync(join(build, '.env'), 'SUPABASE_URL=http://127.0.0.1:8787/backend\n');
    }
  });
});

/** The body as sent, undecoded, with the answer's headers. */
function getRaw(path: string, headers: Record<string, string>) {
  // Chunks stay as buffers because decoding compressed bytes as text would corrupt them, and
  // `request`, unlike fetch, does not decompress the body.
  return new Promise<{ headers: Record<string, string | string[] | undefined>; body: Buffer }>(
    (resolve, reject) => {
      const { hostname, port } = new URL(origin);
      const req = request({ hostname, port, path, headers, agent: false }, (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        res.on('end', () => resolve({ headers: res.headers, body: Buffer.concat(chunks) }));
      });
      req.on('error', reject);
      req.end();
    },
  );
}

describe('compressed copies', () => {
  const decode: Record<string, (body: Buffer) => Buffer> = {
    br: brotliDecompressSync,
    gzip: gunzipSync,
    identity: (body) => body,
  };
  it.each([
    ['br, gzip, deflate', 'br'],
    ['gzip, deflate, br, zstd', 'br'],
    ['gzip', 'gzip'],
    ['identity', 'identity'],
    ['', 'identity'],
  ])('Accept-Encoding "%s" gets %s, the same script', async (accepted, encoding) => {
    // An empty `accepted` leaves the header out altogether.
    const answer = await getRaw(
      '/_expo/index-0123456789abcdef.js',
      accepted ? { 'accept-encoding': accepted } : {},
    );
    expect(answer.headers['content-encoding'] ?? 'identity').toBe(encoding);
    // Expected on the uncompressed answer too, since a cache must keep the variants of one address
    // apart.
    expect(answer.headers.vary).toMatch(/Accept-Encoding/i);
    expect(answer.headers['content-type']).toContain('text/javascript');
    expect(answer.headers['cache-control']).toBe(YEAR);
    // The length must be that of the bytes sent, not of the original file.
    expect(Number(answer.headers['content-length'])).toBe(answer.body.length);
    if (encoding !== 'identity') expect(answer.body.length).toBeLessThan(SCRIPT.length / 4);
    expect(decode[encoding](answer.body).toString()).toBe(SCRIPT);
  });

  it('sends the file itself, never its old copy, once the file has changed after the export', async () => {
    const script = join(build, '_expo', 'index-0123456789abcdef.js');
    const changed = `${SCRIPT}// a new version\n`;
    // Only the script changes, so both copies beside it are now stale. It grows by 17 bytes, which
    // alone gives the server's freshness check a new version to compare.
    writeFileSync(script, changed);
    try {
      for (const accepted of ['br', 'gzip']) {
        const answer = await getRaw('/_expo/index-0123456789abcdef.js', { 'accept-encoding': accepted });
        expect(answer.headers['content-encoding']).toBeUndefined();
        expect(answer.body.toString()).toBe(changed);
      }
    } finally {
      // The new modification time makes the server compare the contents again, and they match the
      // copies once more.
      writeFileSync(script, SCRIPT);
    }
    // The file as the copies hold it again: they are sent again.
    const again = await getRaw('/_expo/index-0123456789abcdef.js', { 'accept-encoding': 'br' });
    expect(again.headers['content-encoding']).toBe('br');
    expect(brotliDecompressSync(again.body).toString()).toBe(SCRIPT);
  });

  it('gives each encoding its own validator, so a kept copy is never taken for another', async () => {
    const tags = await Promise.all(
      ['br', 'gzip', 'identity'].map(
        async (encoding) =>
          (await getRaw('/_expo/index-0123456789abcdef.js', { 'accept-encoding': encoding })).headers.etag,
      ),
    );
    // A set drops duplicates, so two encodings sharing a tag would leave fewer than three.
    expect(new Set(tags).size).toBe(3);
  });
});

it('answers a check of a file that did not change with a 304 and no body', async () => {
  const first = await fetch(`${origin}/sw.js`);
  const tag = first.headers.get('etag');
  expect(tag).toBeTruthy();
  expect(first.headers.get('last-modified')).toBeTruthy();
  expect(await first.text()).toContain('addEventListener');

  const again = await fetch(`${origin}/sw.js`, { headers: { 'if-none-match': tag! } });
  expect(again.status).toBe(304);
  expect(await again.text()).toBe('');

  // A build replaced in place is served as it now is.
  writeFileSync(join(build, 'sw.js'), 'self.addEventListener("install", () => {}); // a new version');
  // Sends the old tag on purpose: it no longer matches, so the full new body must come instead of
  // a 304. The worker stays changed, as no later test reads it.
  const changed = await fetch(`${origin}/sw.js`, { headers: { 'if-none-match': tag! } });
  expect(changed.status).toBe(200);
  expect(await changed.text()).toContain('a new version');
});
