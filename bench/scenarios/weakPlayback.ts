import type { Browser, Page } from '@playwright/test';

import { median, PHONE, type StorageState } from '../support/browser';
import { FIBER_PROBE, PUSH_ROUTE } from '../support/fiberProbe';
import { emulateLink, pageOnLink, WEAK_LINK } from '../support/weakLink';
import { MOVIE } from './player';

export interface WeakPlayRound {
  /** A bare video element, from its address set to its first frame. */
  bareMs: number;
  /** The play link asked for as the app asks (its CORS preflight included), answer read. */
  linkMs: number;
  /** From the tap on Watch to the player's first frame. */
  watchMs: number;
  /** From the tap until the player's video element is in the page. */
  elementMs: number;
}

/** Resolves with the time of the first frame of the first video element that shows up. */
const FIRST_FRAME = `
  new Promise((done, fail) => {
    const started = performance.now();
    const wait = () => {
      const video = document.querySelector('video');
      if (video && video.requestVideoFrameCallback) {
        window.__zvVideoAt = performance.now();
        video.requestVideoFrameCallback((now) => done(now));
        return;
      }
      if (performance.now() - started > 120000) fail(new Error('no video'));
      else requestAnimationFrame(wait);
    };
    wait();
  })
`;

/** A bare page of the stack's own, one video element playing the movie's file on the link. */
async function bareFirstFrame(browser: Browser, devOrigin: string, url: string): Promise<number> {
  const context = await browser.newContext(PHONE);
  try {
    const { page, cdp } = await pageOnLink(context, null);
    await page.goto(`${devOrigin}/probe`);
    await emulateLink(cdp, WEAK_LINK);
    return await page.evaluate(
      async ({ src, firstFrame }) => {
        document.body.innerHTML = '';
        const startedAt = performance.now();
        const video = document.createElement('video');
        video.playsInline = true;
        video.style.width = '100%';
        document.body.appendChild(video);
        const frame = (0, eval)(firstFrame) as Promise<number>;
        video.src = src;
        void video.play();
        return (await frame) - startedAt;
      },
      { src: url, firstFrame: FIRST_FRAME },
    );
  } finally {
    await context.close();
  }
}

/** The play link as the app's catalogue client asks for it, at an address of its own (no preflight kept). */
function linkRoundTrip(page: Page, devOrigin: string, token: string, round: number): Promise<number> {
  return page.evaluate(
    async ({ url, bearer }) => {
      const startedAt = performance.now();
      const answer = await fetch(url, {
        headers: {
          authorization: `Bearer ${bearer}`,
          'x-refresh': 'Bearer null',
          'content-type': 'application/json; charset=utf-8',
        },
      });
      await answer.json();
      return performance.now() - startedAt;
    },
    { url: `${devOrigin}/api/links/${MOVIE.id}/play?serie=false&round=${round}`, bearer: token },
  );
}

/**
 * The app signed in on a device of its own, the movie's details page open and settled on a good
 * link; then the link turns weak, and Watch is tapped.
 */
async function watchOnLink(
  browser: Browser,
  devOrigin: string,
  appOrigin: string,
  signedIn: StorageState,
  record: Record<string, unknown>,
  token: string,
  round: number,
): Promise<Omit<WeakPlayRound, 'bareMs'>> {
  const context = await browser.newContext({ ...PHONE, storageState: signedIn });
  try {
    await context.addInitScript(FIBER_PROBE);
    const { page, cdp, log } = await pageOnLink(context, null);
    await page.goto(appOrigin);
    await page.getByRole('tab', { name: 'Home' }).waitFor({ timeout: 60_000 });
    await page.waitForLoadState('networkidle');
    await page.evaluate(PUSH_ROUTE('/movie-details/:id', { id: MOVIE.id, zvArgs: record }));
    await page.waitForURL(new RegExp(`/movie-details/${MOVIE.id}`));
    await page.waitForLoadState('networkidle');
    await page.waitForTimeout(1000);

    await emulateLink(cdp, WEAK_LINK);
    const before = log.all().length;
    const linkMs = await linkRoundTrip(page, devOrigin, token, round);
    await page.evaluate(() => {
      document.addEventListener(
        'click',
        () => ((window as unknown as { __zvTapAt: number }).__zvTapAt = performance.now()),
        { capture: true, once: true },
      );
    });
    const frame = page.evaluate(async (firstFrame) => (await (0, eval)(firstFrame)) as number, FIRST_FRAME);
    await page.getByRole('button', { name: 'Watch', exact: true }).click();
    const shownAt = await frame;
    const { tapAt, videoAt } = await page.evaluate(() => {
      const w = window as unknown as { __zvTapAt: number; __zvVideoAt: number };
      return { tapAt: w.__zvTapAt, videoAt: w.__zvVideoAt };
    });
    if (process.env.ZV_BENCH_DEBUG) {
      const during = log.all().slice(before);
      console.log(
        `  tap to frame ${Math.round(shownAt - tapAt)} ms; requests meanwhile:`,
        during
          .map(
            (f) => `${f.method} ${f.url.replace(/^https?:\/\/[^/]+/, '')} ${f.fromCache ? 'cache' : f.bytes}`,
          )
          .join(', '),
      );
    }
    return { linkMs, watchMs: shownAt - tapAt, elementMs: videoAt - tapAt };
  } finally {
    await context.close();
  }
}

/** Watch on the movie's details page against a bare video element, both on the weak link, round by round. */
export async function measureWeakPlayback(
  browser: Browser,
  devOrigin: string,
  appOrigin: string,
  signedIn: StorageState,
  token: string,
  rounds = 5,
): Promise<{ rounds: WeakPlayRound[]; ratio: number }> {
  const url = `${devOrigin}/media/videos/${MOVIE.file}`;
  const latest = await fetch(`${devOrigin}/api/home/latest?page=1&limit=50`);
  const record = ((await latest.json()) as { data: Record<string, unknown>[] }).data.find(
    (r) => r.id === MOVIE.id,
  )!;
  const results: WeakPlayRound[] = [];
  for (let round = 0; round < rounds; round++) {
    const bareMs = await bareFirstFrame(browser, devOrigin, url);
    const watch = await watchOnLink(browser, devOrigin, appOrigin, signedIn, record, token, round);
    results.push({ bareMs, ...watch });
  }
  // Each round against its own budget: one play-link round trip plus 1.3 times the bare element.
  const ratio = median(results.map((r) => r.watchMs / (r.linkMs + 1.3 * r.bareMs)));
  return { rounds: results, ratio };
}
