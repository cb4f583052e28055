/*
 * Plays movies and episodes in a real browser and checks what the video element does: its time
 * moves on, its source is the expected one, and its position is kept. Each test signs up a
 * subscribed account of its own, opens a details page and starts playback from there. Since
 * loading takes a while, progress is polled through `videoTime` instead of being read once.
 */
import { expect, test, type Page } from '@playwright/test';

import { devOrigin } from '../support/app';
import {
  openMovieDetails,
  openSerieDetails,
  signUpSubscribed,
  storedPosition,
  video,
  videoSource,
  videoTime,
} from '../support/player';

// Movies 10001 to 10005 hold the sample videos in turn: 10004 is the 40-second one.
const LONG_MOVIE = '10004';

/**
 * Searches are narrowed to the player's overlay because the details page has a "Back" button of
 * its own.
 */
const overlay = (page: Page) => page.getByTestId('player-overlay');

/**
 * Waits only until the video element exists, not until it plays; callers poll the time or look for
 * an error message themselves.
 */
async function watch(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Watch', exact: true }).click();
  await expect(video(page)).toBeAttached();
}

test('a movie plays from its details page, keeps its position and resumes there', async ({ page }) => {
  await signUpSubscribed(page, 'resume');
  await openMovieDetails(page, LONG_MOVIE);
  await watch(page);
  await expect.poll(() => videoTime(page), { timeout: 20_000 }).toBeGreaterThan(3);
  await expect.poll(() => storedPosition(page, LONG_MOVIE)).toBeGreaterThanOrEqual(3);

  await page.getByTestId('player-tap-target').click();
  await overlay(page).getByRole('button', { name: 'Pause', exact: true }).click();
  // Read after the pause, this is the baseline for the resume check below.
  const stored = (await storedPosition(page, LONG_MOVIE))!;
  await overlay(page).getByRole('button', { name: 'Back', exact: true }).click(); // leaves full screen
  await page.getByRole('button', { name: 'Close', exact: true }).click();
  // The old element must be gone, or `watch` would find it at once and the time read next could be
  // the first playback's.
  await expect(video(page)).toHaveCount(0);

  await watch(page);
  await expect.poll(() => videoTime(page)).toBeGreaterThanOrEqual(stored);
  // The upper bound leaves three seconds for playback between the reads: with 4 stored, a time
  // from 4 up to just under 7 passes.
  expect(await videoTime(page)).toBeLessThan(stored + 3);
});

test('the HLS stream and the portrait clip play too', async ({ page }) => {
  await signUpSubscribed(page, 'formats');
  for (const [id, file, source] of [
    // Through hls.js, though this browser plays HLS itself: the element plays its media source.
    ['10001', '/media/hls/sample-a/index.m3u8', /^blob:/],
    ['10005', '/media/videos/sample-portrait.mp4', /\/media\/videos\/sample-portrait\.mp4$/],
  ] as const) {
    await openMovieDetails(page, id);
    // The wait is set up before the click, as a request sent earlier than the wait would be
    // missed. Only the path is compared, so host and query don't matter.
    const asked = page.waitForRequest((request) => new URL(request.url()).pathname === file);
    await watch(page);
    await asked;
    await expect.poll(() => videoTime(page), { timeout: 20_000 }).toBeGreaterThan(0.5);
    expect(await videoSource(page)).toMatch(source);
    // Leaving takes three steps, the overlay's "Back", the player's "Close" and the details page's
    // "Back", before the next title is opened.
    await page.getByTestId('player-tap-target').click();
    await overlay(page).getByRole('button', { name: 'Back', exact: true }).click();
    await page.getByRole('button', { name: 'Close', exact: true }).click();
    await page.getByRole('button', { name: 'Back', exact: true }).click();
  }
});

test('an episode ends and the next one starts after the countdown', async ({ page }) => {
  type Serie = { id: string; seasons?: { episodes?: { id: number }[] }[] };
  const answer = await page.request.get(`${devOrigin()}/api/home/latest?page=1&limit=50&series=true`);
  const series = ((await answer.json()) as { data: Serie[] }).data;
  // Episodes play the short samples when their id leaves 0, 1 or 2 over 5.
  const short = (id: number) => id % 5 <= 2;
  // Takes the first series whose first season opens with two short episodes, so the first one ends
  // within the timeouts. Ids 10 and 11 leave 0 and 1 and pass; 12 and 13 leave 2 and 3 and don't.
  // A series without seasons counts as having no episodes and is passed over.
  const serie = series.find((s) => {
    const episodes = s.seasons?.[0]?.episodes ?? [];
    return episodes.length >= 2 && short(episodes[0].id) && short(episodes[1].id);
  })!;
  const [first, second] = serie.seasons![0].episodes!;

  await signUpSubscribed(page, 'binge');
  await openSerieDetails(page, serie.id);
  // Set up before playback starts, so the second episode's link is caught even if it is asked for
  // before the countdown shows; the promise keeps the result until it is awaited.
  const secondLink = page.waitForRequest((request) => request.url().includes(`/api/links/${second.id}/play`));
  await page.getByRole('button', { name: 'Watch All' }).click();
  await expect.poll(() => videoTime(page), { timeout: 20_000 }).toBeGreaterThan(0.5);
  const firstSource = await videoSource(page);
  expect(firstSource).not.toBe('');

  await expect(page.getByText('Next episode in 2')).toBeVisible({ timeout: 20_000 });
  await secondLink;
  await expect.poll(() => videoSource(page), { timeout: 15_000 }).not.toBe(firstSource);
  // A changed source only shows that the player switched; the moving time shows that the second
  // episode plays.
  await expect.poll(() => videoTime(page), { timeout: 20_000 }).toBeGreaterThan(0.5);
  expect(first.id).not.toBe(second.id);
});

test('a stream that cannot load says so with a retry, and the close button works', async ({ page }) => {
  await signUpSubscribed(page, 'broken');
  // The video file answers 404 for this page until the route is removed.
  const missing = '**/media/videos/sample-long.mp4';
  // In place before the details page opens, so the very first load of the video gets the 404.
  await page.route(missing, (route) => route.fulfill({ status: 404, body: 'Not found' }));
  await openMovieDetails(page, LONG_MOVIE);
  await watch(page);
  await expect(page.getByText("This video can't be played")).toBeVisible();
  await expect(page.getByText('The video is missing or in a format this device cannot play.')).toBeVisible();
  // The page's close button is there beside the message.
  await expect(page.getByRole('button', { name: 'Close', exact: true })).toBeVisible();

  // The route has to go before "Retry" is clicked, or the new attempt would get the 404 again.
  await page.unroute(missing);
  await page.getByRole('button', { name: 'Retry' }).click();
  await expect(page.getByText("This video can't be played")).toHaveCount(0);
  await expect.poll(() => videoTime(page), { timeout: 20_000 }).toBeGreaterThan(0.5);

  await page.getByRole('button', { name: 'Close', exact: true }).click();
  await expect(video(page)).toHaveCount(0);
  // The pattern has no end anchor, so a query after the id still matches; closing the player must
  // leave the details page open.
  await expect(page).toHaveURL(new RegExp(`/movie-details/${LONG_MOVIE}`));
});
