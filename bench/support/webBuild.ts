import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const root = join(__dirname, '..', '..');

export interface WebBuild {
  origin: string;
  /** Where the export lies while it is served. */
  outDir: string;
  close(): Promise<void>;
}

/**
 * A fresh production web build bundled against the dev stack, its page as the export writes it (the
 * splash, the early configuration request, the manifest; no service worker), served with its
 * configuration file and any other `files` given by path. The bundler's cache is cleared, so the
 * stack's address is what the build holds.
 */
export async function buildAndServe(
  devOrigin: string,
  files: Record<string, string> = {},
): Promise<WebBuild> {
  const outDir = mkdtempSync(join(tmpdir(), 'zv-bench-'));
  const build = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outDir, '--clear'], {
    cwd: root,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1', EXPO_PUBLIC_ZV_DEV_STACK: devOrigin },
  });
  if (build.status !== 0) throw new Error('The web build failed.');
  const { writeWebAppFiles } = await import('../../scripts/webPage.js');
  writeWebAppFiles(outDir);

  const configFile = readFileSync(join(root, '.env'), 'utf8').replaceAll('http://127.0.0.1:8787', devOrigin);
  const { startStaticServer } = await import('../../scripts/staticServer.mjs');
  const server = await startStaticServer({ root: outDir, files: { ...files, '/.env': configFile } });
  return {
    origin: server.origin,
    outDir,
    async close() {
      await server.close();
      rmSync(outDir, { recursive: true, force: true });
    },
  };
}
