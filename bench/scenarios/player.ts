import type { Browser, Page } from '@playwright/test';

import { median, openSession, type StorageState } from '../support/browser';
import { FIBER_PROBE, PUSH_ROUTE } from '../support/fiberProbe';

/** Movie 10004 holds the 40-second sample. */
export const MOVIE = { id: '10004', file: 'sample-long.mp4' };

export interface StartRound {
  bareMs: number;
  playerMs: number;
  /** Until the player's video element is in the page. */
  elementMs: number;
  linkMs: number;
}

export interface PlayerFigures {
  rounds: StartRound[];
  /** Median of each round's open-to-frame over its bare page. */
  startRatio: number;
  seconds: number;
  overlayRenders: number;
  positionRenders: number;
  playerValues: number;
  longestDragTaskMs: number;
  dragTasksOver50: number;
  /** Where the drag left the video. */
  draggedToSeconds: number;
}

const FIRST_FRAME = `
  new Promise((done, fail) => {
    const started = performance.now();
    const wait = () => {
      const video = document.querySelector('video');
      if (video && video.requestVideoFrameCallback) {
        window.__zvVideoAt = performance.now();
        window.__zvMedia = {};
        for (const type of ['loadstart', 'loadedmetadata', 'loadeddata', 'canplay', 'playing']) {
          video.addEventListener(type, () => { window.__zvMedia[type] = window.__zvMedia[type] || performance.now(); });
        }
        document.addEventListener('fullscreenchange', () => { window.__zvMedia.fullscreen = performance.now(); });
        video.requestVideoFrameCallback((now) => done(now));
        return;
      }
      if (performance.now() - started > 60000) fail(new Error('no video'));
      else requestAnimationFrame(wait);
    };
    wait();
  })
`;

/** A bare page: one video element, the same file, over a warm connection. */
async function bareFirstFrame(browser: Browser, devOrigin: string, url: string) {
  const session = await openSession(browser, devOrigin);
  try {
    const page = session.page;
    // A plain page of the stack's own: the connection to it is warm, as the app's is.
    await page.goto(`${devOrigin}/probe`);
    await page.evaluate(() => {
      document.body.innerHTML = '';
      document.body.style.cssText = 'margin:0;background:#000';
    });
    return await page.evaluate(
      async ({ src, firstFrame }) => {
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
    await session.close();
  }
}

async function openPlayer(
  page: Page,
  url: string,
  title: string,
): Promise<{ ms: number; elementMs: number }> {
  const frame = page.evaluate(async (firstFrame) => (await (0, eval)(firstFrame)) as number, FIRST_FRAME);
  await page.evaluate(PUSH_ROUTE('/MoviePlayer', { url, title, id: MOVIE.id }));
  const shownAt = await frame;
  const { openedAt, videoAt } = await page.evaluate(() => {
    const w = window as unknown as { __zvOpenedAt: number; __zvVideoAt: number };
    return { openedAt: w.__zvOpenedAt, videoAt: w.__zvVideoAt };
  });
  const media = await page.evaluate(
    () => (window as unknown as { __zvMedia: Record<string, number> }).__zvMedia,
  );
  if (process.env.ZV_BENCH_DEBUG) {
    const at = await page.evaluate(() => (window as unknown as { __zvOpenedAt: number }).__zvOpenedAt);
    const tasks = await page.evaluate(
      (from) =>
        ((window as any).__zvLongTasks as PerformanceEntry[])
          .filter((t) => t.startTime >= from - 5)
          .map((t) => `${Math.round(t.startTime - from)}+${Math.round(t.duration)}`),
      at,
    );
    const times = Object.entries({ ...media, frame: shownAt }).map(([k, v]) => `${k}:${Math.round(v - at)}`);
    console.log(times.join(' '), '| long tasks', tasks.join(' '));
  }
  return { ms: shownAt - openedAt, elementMs: videoAt - openedAt };
}

async function linkRoundTrip(page: Page, devOrigin: string, token: string): Promise<number> {
  return page.evaluate(
    async ({ origin, id, bearer }) => {
      const startedAt = performance.now();
      const answer = await fetch(`${origin}/api/links/${id}/play?serie=false`, {
        headers: { authorization: `Bearer ${bearer}`, 'content-type': 'application/json; charset=utf-8' },
      });
      await answer.json();
      return performance.now() - startedAt;
    },
    { origin: devOrigin, id: MOVIE.id, bearer: token },
  );
}

async function signedInPlayerPage(
  browser: Browser,
  devOrigin: string,
  appOrigin: string,
  signedIn: StorageState,
  record: Record<string, unknown>,
) {
  const session = await openSession(browser, devOrigin, { storageState: signedIn });
  await session.context.addInitScript(FIBER_PROBE);
  await session.page.goto(appOrigin);
  await session.page.getByRole('tab', { name: 'Home' }).waitFor({ timeout: 60_000 });
  // The player opens over the movie's details page, as Watch does, once the page has settled:
  // the details are opened over the movies grid by their route, so the home carousel turning by
  // itself underneath does not weigh on the figures, and no picture still loading holds one of the
  // browser's few connections to the stack.
  await session.page.getByRole('tab', { name: 'Movies' }).click();
  await session.page
    .getByTestId(/^poster-0_/)
    .first()
    .waitFor({ timeout: 60_000 });
  await session.page.waitForLoadState('networkidle');
  await session.page.evaluate(PUSH_ROUTE('/movie-details/:id', { id: MOVIE.id, zvArgs: record }));
  await session.page.waitForURL(new RegExp(`/movie-details/${MOVIE.id}`));
  await session.page.waitForLoadState('networkidle');
  await session.page.waitForTimeout(1000);
  return session;
}

/**
 * The player opened on the long movie against a bare video element of the same file, round by
 * round; then, while it plays, which parts of the overlay redraw; then a scrubber drag across it.
 */
export async function measurePlayer(
  browser: Browser,
  devOrigin: string,
  appOrigin: string,
  signedIn: StorageState,
  token: string,
  rounds = 7,
): Promise<PlayerFigures> {
  const url = `${devOrigin}/media/videos/${MOVIE.file}`;
  const latest = await fetch(`${devOrigin}/api/home/latest?page=1&limit=50`);
  const record = ((await latest.json()) as { data: Record<string, unknown>[] }).data.find(
    (r) => r.id === MOVIE.id,
  )!;
  const results: StartRound[] = [];
  for (let round = 0; round < rounds; round++) {
    const bareMs = await bareFirstFrame(browser, devOrigin, url);
    const session = await signedInPlayerPage(browser, devOrigin, appOrigin, signedIn, record);
    try {
      const linkMs = await linkRoundTrip(session.page, devOrigin, token);
      const opened = await openPlayer(session.page, url, String(record.title));
      results.push({ bareMs, playerMs: opened.ms, elementMs: opened.elementMs, linkMs });
    } finally {
      await session.close();
    }
  }

  const session = await signedInPlayerPage(browser, devOrigin, appOrigin, signedIn, record);
  try {
    const page = session.page;
    await openPlayer(page, url, String(record.title));
    await page.getByTestId('player-tap-target').click();
    await page.getByTestId('player-scrubber').waitFor();
    const seconds = 5;
    const counted = await page.evaluate(async (windowSeconds) => {
      const probe = (window as unknown as { __zvFibers: any }).__zvFibers;
      probe.watch('overlay', 'player-overlay', 1);
      probe.watch('position', 'player-position', 2);
      const video = document.querySelector('video')!;
      // No named functions in here: the bundler of this script would wrap them in a helper the page lacks.
      const seen = { values: 0, on: true };
      video.addEventListener('timeupdate', () => {
        if (seen.on) seen.values += 1;
      });
      probe.counting = true;
      await new Promise((done) => setTimeout(done, windowSeconds * 1000));
      probe.counting = false;
      seen.on = false;
      const values = seen.values;
      return { overlay: probe.counts.overlay, position: probe.counts.position, values };
    }, seconds);

    // Paused, the controls shown, the scrubber dragged from one end to the other.
    await page.getByTestId('player-overlay').getByRole('button', { name: 'Pause', exact: true }).click();
    const track = (await page.getByTestId('player-scrubber').boundingBox())!;
    await page.evaluate(() => {
      const w = window as unknown as { __zvTasks: number[] };
      w.__zvTasks = [];
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries()) w.__zvTasks.push(entry.duration);
      }).observe({ type: 'longtask' });
    });
    const y = track.y + track.height / 2;
    await page.mouse.move(track.x + 2, y);
    await page.mouse.down();
    for (let step = 1; step <= 60; step++) {
      await page.mouse.move(track.x + 2 + ((track.width - 4) * step) / 60, y);
      await page.waitForTimeout(16);
    }
    await page.mouse.up();
    await page.waitForTimeout(500);
    const draggedTo = await page.evaluate(() => document.querySelector('video')!.currentTime);
    const tasks = await page.evaluate(() => (window as unknown as { __zvTasks: number[] }).__zvTasks);
    return {
      rounds: results,
      startRatio: median(results.map((r) => r.playerMs / r.bareMs)),
      seconds,
      overlayRenders: counted.overlay,
      positionRenders: counted.position,
      playerValues: counted.values,
      longestDragTaskMs: Math.max(0, ...tasks),
      dragTasksOver50: tasks.length,
      draggedToSeconds: draggedTo,
    };
  } finally {
    await session.close();
  }
}
