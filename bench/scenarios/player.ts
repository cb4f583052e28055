import type { Browser, Page } from '@playwright/test';

import { median, openSession, type StorageState } from '../support/browser';
import { FIBER_PROBE } from '../support/fiberProbe';

/** Movie 10004 holds the 40-second sample. */
export const MOVIE = { id: '10004', file: 'sample-long.mp4' };

export interface StartRound {
  bareMs: number;
  /** The Watch tap on the details page to the first frame of the video. */
  watchMs: number;
  /** The tap to the play link's answer in the page. */
  answerMs: number;
  /** The tap to the player's video element in the page. */
  elementMs: number;
  /** One play-link round trip from the same page, outside the app. */
  linkMs: number;
}

export interface PlayerFigures {
  rounds: StartRound[];
  /** Median over the rounds of (tap to frame) / (link round trip + 1.2 x bare). */
  budgetRatio: number;
  /** Median over the rounds of (tap to frame - link round trip) / bare. */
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

/**
 * Waits for a video element to be put in the page and for its first frame that is not under the
 * player's placeholder; notes when the element came and when its media events fired. Its value is
 * the frame's time in the page's clock.
 */
const FIRST_FRAME = `
  new Promise((done, fail) => {
    window.__zvMedia = {};
    const watch = (video) => {
      window.__zvVideoAt = performance.now();
      for (const type of ['loadstart', 'loadedmetadata', 'loadeddata', 'canplay', 'playing']) {
        video.addEventListener(type, () => { window.__zvMedia[type] = window.__zvMedia[type] || performance.now(); });
      }
      document.addEventListener('fullscreenchange', () => { window.__zvMedia.fullscreen = performance.now(); });
      // A frame counts once it is seen: the player's placeholder covers the video until it plays,
      // so a frame under it shows at the first animation frame without it.
      const covered = () => document.querySelector('[data-testid="player-placeholder"]');
      const uncovered = (now) => (covered() ? requestAnimationFrame(uncovered) : done(now));
      video.requestVideoFrameCallback((now) => (covered() ? requestAnimationFrame(uncovered) : done(now)));
    };
    const present = document.querySelector('video');
    if (present) return watch(present);
    const observer = new MutationObserver(() => {
      const video = document.querySelector('video');
      if (!video) return;
      observer.disconnect();
      watch(video);
    });
    observer.observe(document.body, { childList: true, subtree: true });
    setTimeout(() => fail(new Error('no video')), 60000);
  })
`;

/** Notes the time of the last tap (pointer up) in the page's clock. */
const TAP_PROBE = `
  document.addEventListener('pointerup', (event) => { window.__zvTapAt = event.timeStamp; }, true);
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
        const frame = (0, eval)(firstFrame) as Promise<number>;
        const video = document.createElement('video');
        video.playsInline = true;
        video.style.width = '100%';
        document.body.appendChild(video);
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

/** Taps Watch on the details page; times from the tap to the play link, the video element and its first frame. */
async function watch(page: Page): Promise<{ ms: number; answerMs: number; elementMs: number }> {
  const frame = page.evaluate(async (firstFrame) => (await (0, eval)(firstFrame)) as number, FIRST_FRAME);
  // A finger's tap: down, a short hold, up. The press is counted from the finger leaving the screen.
  await page.getByRole('button', { name: 'Watch', exact: true }).click({ delay: 80 });
  const shownAt = await frame;
  const marks = await page.evaluate((id) => {
    const w = window as unknown as { __zvTapAt: number; __zvVideoAt: number; __zvMedia: object };
    const link = performance
      .getEntriesByType('resource')
      .filter((entry) => entry.name.includes(`/links/${id}/play`))
      .pop() as PerformanceResourceTiming | undefined;
    return {
      tapAt: w.__zvTapAt,
      videoAt: w.__zvVideoAt,
      answerAt: link?.responseEnd ?? NaN,
      media: w.__zvMedia,
    };
  }, MOVIE.id);
  if (process.env.ZV_BENCH_DEBUG) {
    const tasks = await page.evaluate(
      (from) =>
        ((window as any).__zvLongTasks as PerformanceEntry[])
          .filter((t) => t.startTime >= from - 5)
          .map((t) => `${Math.round(t.startTime - from)}+${Math.round(t.duration)}`),
      marks.tapAt,
    );
    const times = Object.entries({
      answer: marks.answerAt,
      element: marks.videoAt,
      ...marks.media,
      frame: shownAt,
    }).map(([k, v]) => `${k}:${Math.round((v as number) - marks.tapAt)}`);
    console.log(times.join(' '), '| long tasks', tasks.join(' '));
  }
  return {
    ms: shownAt - marks.tapAt,
    answerMs: marks.answerAt - marks.tapAt,
    elementMs: marks.videoAt - marks.tapAt,
  };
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

/**
 * The movie's details page, opened as a person does: the Movies tab, then the movie's poster in
 * the grid. Left to settle, so no picture still loading holds one of the browser's few
 * connections to the stack.
 */
async function signedInDetailsPage(
  browser: Browser,
  devOrigin: string,
  appOrigin: string,
  signedIn: StorageState,
) {
  const session = await openSession(browser, devOrigin, { storageState: signedIn });
  await session.context.addInitScript(FIBER_PROBE);
  await session.context.addInitScript(TAP_PROBE);
  const { page } = session;
  await page.goto(appOrigin);
  await page.getByRole('tab', { name: 'Home' }).waitFor({ timeout: 60_000 });
  await page.getByRole('tab', { name: 'Movies' }).click();
  const poster = page.getByTestId(new RegExp(`^poster-\\d+_${MOVIE.id}$`)).first();
  await poster.waitFor({ timeout: 60_000 });
  await page.waitForLoadState('networkidle');
  await poster.click();
  await page.waitForURL(new RegExp(`/movie-details/${MOVIE.id}`));
  await page.getByRole('button', { name: 'Watch', exact: true }).waitFor();
  await page.waitForLoadState('networkidle');
  await page.waitForTimeout(1000);
  return session;
}

/**
 * Watch tapped on the long movie's details page against a bare video element of the same file,
 * round by round; then, while it plays, which parts of the overlay redraw; then a scrubber drag
 * across it.
 */
export async function measurePlayer(
  browser: Browser,
  devOrigin: string,
  appOrigin: string,
  signedIn: StorageState,
  token: string,
  rounds = 11,
): Promise<PlayerFigures> {
  const url = `${devOrigin}/media/videos/${MOVIE.file}`;
  const results: StartRound[] = [];
  for (let round = 0; round < rounds; round++) {
    const bareMs = await bareFirstFrame(browser, devOrigin, url);
    const session = await signedInDetailsPage(browser, devOrigin, appOrigin, signedIn);
    try {
      const linkMs = await linkRoundTrip(session.page, devOrigin, token);
      const watched = await watch(session.page);
      results.push({
        bareMs,
        watchMs: watched.ms,
        answerMs: watched.answerMs,
        elementMs: watched.elementMs,
        linkMs,
      });
    } finally {
      await session.close();
    }
  }

  if (process.env.ZV_BENCH_STARTS_ONLY) {
    return {
      rounds: results,
      budgetRatio: median(results.map((r) => r.watchMs / (r.linkMs + 1.2 * r.bareMs))),
      startRatio: median(results.map((r) => (r.watchMs - r.linkMs) / r.bareMs)),
      seconds: 0,
      overlayRenders: 0,
      positionRenders: 0,
      playerValues: 0,
      longestDragTaskMs: 0,
      dragTasksOver50: 0,
      draggedToSeconds: 0,
    };
  }
  const session = await signedInDetailsPage(browser, devOrigin, appOrigin, signedIn);
  try {
    const page = session.page;
    await watch(page);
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
      budgetRatio: median(results.map((r) => r.watchMs / (r.linkMs + 1.2 * r.bareMs))),
      startRatio: median(results.map((r) => (r.watchMs - r.linkMs) / r.bareMs)),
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
