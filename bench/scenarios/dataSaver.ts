import type { Browser, Page } from '@playwright/test';

import type { DevStack } from '../../server';
import { openSession, type StorageState } from '../support/browser';

/** Movie 10006 streams the dev stack's 60-second HLS ladder of 240p, 360p and 720p. */
export const LADDER_MOVIE = '10006';
const LADDER_PATH = '/media/hls/ladder/';

export type Quality = 'Data Saver' | 'Best';

export interface StreamBytes {
  quality: Quality;
  /** What the dev stack sent for the ladder while the stream played: playlists and fragments. */
  sent: number;
  /** The same, by rendition folder ("720p") or "master" for the top playlist. */
  byRendition: Record<string, number>;
  /** What the app's data usage counted for the stream. */
  counted: number;
  /** How far the video played, in seconds. */
  played: number;
}

/** Chromium on a phone on mobile data: the Network Information API says "cellular". */
const CELLULAR = `
  const connection = Object.assign(new EventTarget(), { type: 'cellular' });
  Object.defineProperty(navigator, 'connection', { configurable: true, get: () => connection });
`;

async function choose(page: Page, quality: Quality): Promise<void> {
  await page.getByRole('tab', { name: 'More' }).click();
  await page.getByRole('button', { name: 'General', exact: true }).click();
  await page.getByRole('radio', { name: quality }).click();
  await page.locator('#root').getByRole('button', { name: 'Back', exact: true }).click();
}

/**
 * The ladder movie watched to its end on a phone on mobile data with the quality chosen, from a
 * fresh browser profile signed in: what the stack sent for it, and what the app counted.
 */
async function watchLadder(
  browser: Browser,
  stack: DevStack,
  appOrigin: string,
  signedIn: StorageState,
  quality: Quality,
): Promise<StreamBytes> {
  const session = await openSession(browser, stack.origin, { storageState: signedIn });
  await session.context.addInitScript(CELLULAR);
  const { page } = session;
  try {
    await page.goto(appOrigin);
    await page.getByRole('tab', { name: 'Home' }).waitFor({ timeout: 60_000 });
    await choose(page, quality);
    await page.getByRole('tab', { name: 'Movies' }).click();
    const poster = page.getByTestId(new RegExp(`^poster-\\d+_${LADDER_MOVIE}$`)).first();
    await poster.waitFor({ timeout: 60_000 });
    await poster.click();
    await page.getByRole('button', { name: 'Watch', exact: true }).waitFor();
    stack.traffic.clear();
    const counted = () =>
      page.evaluate(() => {
        const usage = (
          globalThis as unknown as { __zvDataUsage: { flush(): void; month: { streamMobile: number } } }
        ).__zvDataUsage;
        usage.flush();
        return usage.month.streamMobile;
      });
    const before = await counted();
    await page.getByRole('button', { name: 'Watch', exact: true }).click();
    const video = page.getByTestId('player-video');
    await video.waitFor({ state: 'attached' });
    // Played to its end, in real time: what the player fetched is what a viewer's stream costs.
    // A string, so the bundler of this script adds none of its helpers (the page has none).
    const played = (await page.evaluate(`
      new Promise((done) => {
        const v = document.querySelector('[data-testid="player-video"]');
        v.addEventListener('ended', () => done(v.currentTime), { once: true });
        setTimeout(() => done(v.currentTime), 120000);
      })
    `)) as number;
    await page.waitForTimeout(500);
    const byRendition: Record<string, number> = {};
    let sent = 0;
    for (const [path, bytes] of Object.entries(stack.traffic.all())) {
      if (!path.startsWith(LADDER_PATH)) continue;
      const folder = path.slice(LADDER_PATH.length).split('/');
      const key = folder.length > 1 ? folder[0] : 'master';
      byRendition[key] = (byRendition[key] ?? 0) + bytes;
      sent += bytes;
    }
    // Closing the player tells the last of what it took.
    await page.getByTestId('player-tap-target').click();
    await page.getByTestId('player-overlay').getByRole('button', { name: 'Back', exact: true }).click();
    await page.getByRole('button', { name: 'Close', exact: true }).click();
    await video.waitFor({ state: 'detached' });
    return { quality, sent, byRendition, counted: (await counted()) - before, played };
  } finally {
    await session.close();
  }
}

/** The ladder on "Data Saver" and on "Best", one after the other, in the same run. */
export async function measureDataSaver(
  browser: Browser,
  stack: DevStack,
  appOrigin: string,
  signedIn: StorageState,
): Promise<{ saver: StreamBytes; best: StreamBytes }> {
  const saver = await watchLadder(browser, stack, appOrigin, signedIn, 'Data Saver');
  const best = await watchLadder(browser, stack, appOrigin, signedIn, 'Best');
  return { saver, best };
}
