import { spawnSync } from 'node:child_process';
import { readFileSync, rmSync } from 'node:fs';
import { join } from 'node:path';

import { startDevStack } from '../../server';

const root = join(__dirname, '..', '..');
// Each run builds into its own folder, so runs side by side don't overwrite each other's build.
const outDir = join('dist-e2e', String(process.pid));

/**
 * The browser build's time limits for one catalogue or backend request (production: 120 s and
 * 20 s), so a stalled answer fails within seconds here.
 */
export const CATALOGUE_TIMEOUT_MS = 8_000;
export const BACKEND_TIMEOUT_MS = 8_000;
/** How long a running video may get nothing before the player gives up (production: 30 s). */
export const PLAYBACK_STALL_MS = 4_000;

/** The committed configuration file, pointed at this run's dev stack. */
export function configFor(devOrigin: string, text = readFileSync(join(root, '.env'), 'utf8')): string {
  return text.replaceAll('http://127.0.0.1:8787', devOrigin);
}

// Starts the dev stack and serves a fresh browser build against it, both on free ports.
export default async function globalSetup() {
  // Every page signs in from 127.0.0.1: one client to the limits, so they stay off here.
  const stack = await startDevStack({ port: 0, log: false, throttle: false });

  const build = spawnSync('node', ['scripts/export-web.mjs', outDir], {
    cwd: root,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: {
      ...process.env,
      EXPO_PUBLIC_ZV_DEV_STACK: stack.origin,
      EXPO_PUBLIC_ZV_CATALOGUE_TIMEOUT_MS: String(CATALOGUE_TIMEOUT_MS),
      EXPO_PUBLIC_ZV_BACKEND_TIMEOUT_MS: String(BACKEND_TIMEOUT_MS),
      EXPO_PUBLIC_ZV_PLAYBACK_STALL_MS: String(PLAYBACK_STALL_MS),
    },
  });
  if (build.status !== 0) throw new Error('The browser build failed.');

  const { startStaticServer } = await import('../../scripts/staticServer.mjs');
  const web = await startStaticServer({
    root: join(root, outDir),
    files: { '/.env': configFor(stack.origin) },
  });

  process.env.ZV_DEV_ORIGIN = stack.origin;
  process.env.ZV_WEB_ORIGIN = web.origin;
  process.env.ZV_WEB_BUILD = join(root, outDir);

  return async () => {
    await web.close();
    await stack.close();
    rmSync(join(root, outDir), { recursive: true, force: true });
  };
}
