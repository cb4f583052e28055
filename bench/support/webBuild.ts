import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const root = join(__dirname, '..', '..');
const CONFIG_PATH = '/.env';
const WORKER_PATH = '/sw.js';

/** What a static server sent: its path, status, body bytes as sent, and when it was done (Date.now()). */
export interface Answer {
  path: string;
  status: number;
  bytes: number;
  at: number;
}

/** One static server over the build. */
export interface Served {
  origin: string;
  /** Every answer of this server, in the order they were done. */
  answers: Answer[];
}

export interface WebBuild extends Served {
  /** Where the export lies while it is served. */
  outDir: string;
  /** The same build with its service worker, as a host serves it; `origin` answers no worker. */
  installable: Served;
  /** The shell the worker precaches, as the export printed it. */
  precache: { files: number; megabytes: number };
  /** What the export printed of its compressed copies. */
  compressed: string;
  close(): Promise<void>;
}

/**
 * A fresh production web build made by the export script (the install manifest, the service worker
 * and the compressed copies with it) against the dev stack, served by the static server with its
 * configuration file and any other `files` given by path. Served twice: `origin` answers no worker, as
 * a first visit finds it before the worker is in, so each start measured there runs the app's own
 * code; `installable` serves the build whole. The bundler's cache is cleared, so the stack's address
 * is what the build holds.
 */
export async function buildAndServe(
  devOrigin: string,
  files: Record<string, string> = {},
): Promise<WebBuild> {
  const outDir = mkdtempSync(join(tmpdir(), 'zv-bench-'));
  const build = spawnSync(process.execPath, ['scripts/export-web.mjs', outDir, '--clear'], {
    cwd: root,
    stdio: ['ignore', 'pipe', 'inherit'],
    env: { ...process.env, EXPO_PUBLIC_ZV_DEV_STACK: devOrigin },
  });
  if (build.status !== 0) throw new Error('The web build failed.');
  const printed = build.stdout.toString();
  const shell = /Service worker: (\d+) files of the shell precached, ([\d.]+) MB/.exec(printed);
  const compressed = /Compressed copies [^\n]*?(?=\.?$)/m.exec(printed)?.[0] ?? 'no compressed copies';

  const configFile = readFileSync(join(root, '.env'), 'utf8').replaceAll('http://127.0.0.1:8787', devOrigin);
  const { startStaticServer } = await import('../../scripts/staticServer.mjs');
  const serve = async (overrides: Record<string, string | null>) => {
    const answers: Answer[] = [];
    const server = await startStaticServer({
      root: outDir,
      files: { ...files, [CONFIG_PATH]: configFile, ...overrides },
      onResponse: (answer) => answers.push({ ...answer, at: Date.now() }),
    });
    return { server, answers };
  };
  const plain = await serve({ [WORKER_PATH]: null });
  const whole = await serve({});
  return {
    origin: plain.server.origin,
    answers: plain.answers,
    outDir,
    installable: { origin: whole.server.origin, answers: whole.answers },
    precache: { files: Number(shell?.[1] ?? Number.NaN), megabytes: Number(shell?.[2] ?? Number.NaN) },
    compressed,
    async close() {
      await plain.server.close();
      await whole.server.close();
      rmSync(outDir, { recursive: true, force: true });
    },
  };
}
