/*
 * Starts the static server as a separate process over a small temporary build and talks to it with
 * real HTTP requests. One process serves all the tests: setup learns its address from its output,
 * and teardown waits for it to end before deleting the folder. The tests cover the cache headers
 * for each kind of file and the conditional requests that may be answered with 304.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

// The server as a host runs it: `node scripts/staticServer.mjs <dir> <port>`.
let build: string;
let server: ChildProcess;
let origin: string;

beforeAll(async () => {
  build = mkdtempSync(join(tmpdir(), 'zv-static-'));
  writeFileSync(join(build, 'index.html'), '<!doctype html><title>app</title>');
  writeFileSync(join(build, 'sw.js'), 'self.addEventListener("fetch", () => {});');
  writeFileSync(join(build, 'manifest.webmanifest'), '{"name":"Zenta Vorlo"}');
  mkdirSync(join(build, '_expo'));
  writeFileSync(join(build, '_expo', 'index-0123456789abcdef.js'), 'console.log(1)');
  // Port 0 lets the system choose a free one, so the real address is known only from what the
  // server prints. Its stdout is therefore piped, while its errors go to the test's own output.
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
    // If the process ends before announcing itself, setup fails at once with the exit code instead
    // of waiting for its time limit.
    server.once('exit', (code) => reject(new Error(`The static server ended (${code}).`)));
  });
});
afterAll(async () => {
  // The listener is attached before the kill, so the exit event cannot be missed.
  const ended = new Promise((done) => server.once('exit', done));
  server.kill();
  await ended;
  rmSync(build, { recursive: true, force: true });
});

// The /movie-details row names no file, so it gets index.html and with it "no-store": that choice
// follows the file served, not the path asked for.
it.each([
  ['/sw.js', 'no-cache', 'text/javascript'],
  ['/manifest.webmanifest', 'no-cache', 'application/manifest+json'],
  ['/', 'no-store', 'text/html'],
  ['/movie-details/42?tag=0_1_42', 'no-store', 'text/html'],
  ['/_expo/index-0123456789abcdef.js', 'public, max-age=3600', 'text/javascript'],
])('%s is served with Cache-Control %j', async (path, cacheControl, type) => {
  const response = await fetch(`${origin}${path}`);
  expect(response.status).toBe(200);
  expect(response.headers.get('cache-control')).toBe(cacheControl);
  expect(response.headers.get('content-type')).toContain(type);
});

it('answers a check of a file that did not change with a 304 and no body', async () => {
  const first = await fetch(`${origin}/sw.js`);
  const tag = first.headers.get('etag');
  expect(tag).toBeTruthy();
  expect(await first.text()).toContain('addEventListener');

  const again = await fetch(`${origin}/sw.js`, { headers: { 'if-none-match': tag! } });
  expect(again.status).toBe(304);
  expect(await again.text()).toBe('');

  // An HTTP date holds whole seconds while file times are finer. The server rounds both down to
  // seconds, otherwise an unchanged file could look newer than its own Last-Modified.
  const since = await fetch(`${origin}/sw.js`, {
    headers: { 'if-modified-since': first.headers.get('last-modified')! },
  });
  expect(since.status).toBe(304);

  // The new text has another length, and the tag contains the size, so the tag changes even if
  // both writes share a timestamp.
  writeFileSync(join(build, 'sw.js'), 'self.addEventListener("install", () => {}); // a new version');
  const changed = await fetch(`${origin}/sw.js`, { headers: { 'if-none-match': tag! } });
  expect(changed.status).toBe(200);
  expect(await changed.text()).toContain('a new version');
});
