import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { expect, test } from '@playwright/test';

import { signIn } from '../support/account';

const root = join(__dirname, '..', '..');
// The README's addresses: the dev stack where `npm run server` listens and the committed .env
// points, and the static server's port from the README's hosting line.
const STACK = 'http://127.0.0.1:8787';
const WEB_PORT = '8080';

/** Starts a command of the README in a process group of its own; resolves once it prints `ready`. */
function started(command: string, args: string[], ready: RegExp, env: Record<string, string> = {}) {
  const child = spawn(command, args, {
    cwd: root,
    env: { ...process.env, ...env },
    detached: true,
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  return new Promise<ChildProcess>((resolve, reject) => {
    let output = '';
    const heard = (chunk: Buffer) => {
      output += chunk.toString();
      if (ready.test(output)) resolve(child);
    };
    child.stdout!.on('data', heard);
    child.stderr!.on('data', heard);
    child.once('exit', (code) =>
      reject(new Error(`${command} ${args.join(' ')} ended (${code}):\n${output}`)),
    );
  });
}

function stop(child: ChildProcess | undefined): Promise<void> {
  if (!child || child.exitCode !== null || child.signalCode !== null) return Promise.resolve();
  const ended = new Promise<void>((done) => child.once('exit', () => done()));
  process.kill(-child.pid!, 'SIGTERM');
  return ended;
}

test("the README's browser build, served beside the dev stack as the README says, reaches home signed in", async ({
  page,
}) => {
  test.setTimeout(600_000);
  const folder = mkdtempSync(join(tmpdir(), 'zv-readme-build-'));
  const out = join(folder, 'dist');
  let stack: ChildProcess | undefined;
  let web: ChildProcess | undefined;
  try {
    // `npm run export:web`, into a folder of its own rather than the working copy's dist/.
    const build = spawnSync('npm', ['run', 'export:web', '--', out], {
      cwd: root,
      env: { ...process.env, EXPO_PUBLIC_ZV_DEV_STACK: '' },
      stdio: ['ignore', 'pipe', 'inherit'],
    });
    expect(build.status).toBe(0);
    expect(build.stdout.toString()).toContain(`Built for the dev stack at ${STACK}`);

    [stack, web] = await Promise.all([
      started('npm', ['run', 'server'], /Dev stack on http:\/\/127\.0\.0\.1:8787/, {
        PORT: '',
        ZV_DATABASE: join(folder, 'stack.sqlite'),
      }),
      started(process.execPath, ['scripts/staticServer.mjs', out, WEB_PORT], /Serving on /),
    ]);

    const elsewhere: string[] = [];
    const probed: string[] = [];
    page.on('request', (request) => {
      const url = new URL(request.url());
      if (url.protocol.startsWith('http') && url.hostname !== '127.0.0.1') elsewhere.push(request.url());
      if (url.origin === STACK && url.pathname === '/probe') probed.push(request.url());
    });
    await page.goto(`http://127.0.0.1:${WEB_PORT}/`);
    await signIn(page, { email: 'premium@zentavorlo.test', password: 'vorlo-dev-pass' });
    await expect(page.getByTestId(/^poster-0_1_/).first()).toBeVisible();
    await expect(page.getByRole('alert').filter({ hasText: 'Network error' })).toHaveCount(0);
    // The connectivity probe and the pictures go to the dev stack, nothing to an outside host.
    expect(probed.length).toBeGreaterThan(0);
    expect(elsewhere).toEqual([]);
  } finally {
    await Promise.all([stop(stack), stop(web)]);
    rmSync(folder, { recursive: true, force: true });
  }
});
