import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

// `npm start` as the README runs it, stopped by a signal sent to the npm process alone (as `kill
// <pid>`, a supervisor or a closed session's hangup do), not to its process group.
const root = join(__dirname, '..');

/** A port nothing listens on now. */
function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as { port: number };
      server.close(() => resolve(port));
    });
  });
}

/** Whether a server could listen on the port: nothing holds it. */
function portFree(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const server = createServer();
    server.once('error', () => resolve(false));
    server.listen(port, '127.0.0.1', () => server.close(() => resolve(true)));
  });
}

function stat(pid: number): { ppid: number; state: string } | null {
  try {
    const text = readFileSync(`/proc/${pid}/stat`, 'utf8');
    const [state, ppid] = text.slice(text.lastIndexOf(')') + 2).split(' ');
    return { ppid: Number(ppid), state };
  } catch {
    return null;
  }
}

/** Every process below `pid` now: npm's shell, the script, the two servers and what they started. */
function descendants(pid: number): number[] {
  const parents = new Map<number, number>();
  for (const entry of readdirSync('/proc')) {
    if (!/^\d+$/.test(entry)) continue;
    const info = stat(Number(entry));
    if (info) parents.set(Number(entry), info.ppid);
  }
  const below = (ancestor: number): number[] =>
    [...parents].filter(([, ppid]) => ppid === ancestor).flatMap(([child]) => [child, ...below(child)]);
  return below(pid);
}

const running = (pid: number) => {
  const info = stat(pid);
  return info !== null && info.state !== 'Z';
};

async function until(check: () => boolean | Promise<boolean>, ms: number): Promise<boolean> {
  const deadline = Date.now() + ms;
  while (Date.now() < deadline) {
    if (await check()) return true;
    await new Promise((done) => setTimeout(done, 100));
  }
  return check();
}

async function answers(url: string): Promise<boolean> {
  try {
    const response = await fetch(url);
    await response.arrayBuffer();
    return response.ok;
  } catch {
    return false;
  }
}

let folder: string;
let npm: ChildProcess | undefined;
let started: number[] = [];
beforeEach(() => {
  folder = mkdtempSync(join(tmpdir(), 'zv-npm-start-'));
});
afterEach(() => {
  // Whatever a failed run left behind.
  for (const pid of [npm?.pid, ...started]) {
    if (pid === undefined || !running(pid)) continue;
    try {
      process.kill(pid, 'SIGKILL');
    } catch {
      // gone
    }
  }
  npm = undefined;
  started = [];
  rmSync(folder, { recursive: true, force: true });
});

const describeOnLinux = process.platform === 'linux' ? describe : describe.skip;

describeOnLinux('npm start', () => {
  it.each(['SIGTERM', 'SIGHUP'] as const)(
    'stops with everything it started on %s sent to the npm process, and frees its ports',
    async (signal) => {
      const [port, webPort] = [await freePort(), await freePort()];
      let output = '';
      const child = spawn('npm', ['start'], {
        cwd: root,
        env: {
          ...process.env,
          // As from a terminal: Jest's own variables would put the bundler in its test mode.
          NODE_ENV: 'development',
          JEST_WORKER_ID: undefined,
          PORT: String(port),
          WEB_PORT: String(webPort),
          ZV_DATABASE: join(folder, 'stack.sqlite'),
          CI: '1',
        },
        stdio: ['ignore', 'pipe', 'pipe'],
      });
      npm = child;
      child.stdout!.on('data', (chunk: Buffer) => (output += chunk.toString()));
      child.stderr!.on('data', (chunk: Buffer) => (output += chunk.toString()));
      let ended = false;
      const npmEnded = new Promise<void>((done) =>
        child.once('exit', () => {
          ended = true;
          done();
        }),
      );

      const up = await until(
        async () =>
          ended ||
          ((await answers(`http://127.0.0.1:${port}/probe`)) &&
            (await answers(`http://127.0.0.1:${webPort}/status`))),
        120_000,
      );
      if (ended || !up) throw new Error(`npm start did not come up:\n${output}`);
      started = descendants(child.pid!);
      // The shell, the script, npx and the servers at least.
      expect(started.length).toBeGreaterThan(4);

      process.kill(child.pid!, signal);
      await npmEnded;
      const stopped = await until(() => started.every((pid) => !running(pid)), 20_000);
      expect({ stopped, left: started.filter(running) }).toEqual({ stopped: true, left: [] });
      expect(await portFree(port)).toBe(true);
      expect(await portFree(webPort)).toBe(true);
    },
    180_000,
  );
});
