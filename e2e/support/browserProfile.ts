import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { chromium, expect, type BrowserContext, type TestInfo } from '@playwright/test';

/**
 * A browser profile on disk that outlives its browser: a test starts a browser on it, kills that
 * browser's process as a phone's system would, and starts another on the same profile.
 */
export class BrowserProfile {
  readonly dir = mkdtempSync(join(tmpdir(), 'zv-profile-'));
  private context: BrowserContext | null = null;

  constructor(private readonly info: TestInfo) {}

  /** Starts a browser on the profile, with the project's device and browser settings. */
  async launch(): Promise<BrowserContext> {
    const { use } = this.info.project;
    const { viewport, userAgent, deviceScaleFactor, isMobile, hasTouch, baseURL, launchOptions } = use;
    this.context = await chromium.launchPersistentContext(this.dir, {
      ...launchOptions,
      viewport,
      userAgent,
      deviceScaleFactor,
      isMobile,
      hasTouch,
      baseURL,
    });
    return this.context;
  }

  /**
   * Ends the browser at once, its helper processes with it (they form its process group), without
   * letting any of them save anything, and waits for it to go.
   */
  async kill(): Promise<void> {
    const context = this.context!;
    const closed = new Promise((done) => context.once('close', done));
    const pid = this.browserPid();
    process.kill(-pid, 'SIGKILL');
    await closed;
    await expect.poll(() => this.alive(pid)).toBe(false);
    this.context = null;
  }

  /** Closes the browser as a person does, letting it save what it holds. */
  async close(): Promise<void> {
    await this.context?.close();
    this.context = null;
  }

  async dispose(): Promise<void> {
    await this.context?.close().catch(() => undefined);
    rmSync(this.dir, { recursive: true, force: true });
  }

  /** The browser process started on this profile (its helpers carry a "--type" switch). */
  private browserPid(): number {
    for (const entry of readdirSync('/proc')) {
      if (!/^\d+$/.test(entry)) continue;
      let args: string[];
      try {
        args = readFileSync(`/proc/${entry}/cmdline`, 'utf8').split('\0');
      } catch {
        continue;
      }
      if (args.includes(`--user-data-dir=${this.dir}`) && !args.some((arg) => arg.startsWith('--type='))) {
        return Number(entry);
      }
    }
    throw new Error(`No browser runs on ${this.dir}`);
  }

  private alive(pid: number): boolean {
    try {
      const state = readFileSync(`/proc/${pid}/stat`, 'utf8').split(') ')[1]?.[0];
      return state !== undefined && state !== 'Z' && state !== 'X';
    } catch {
      return false;
    }
  }
}
