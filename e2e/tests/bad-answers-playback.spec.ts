import { expect, test, type Page } from '@playwright/test';

import { signIn } from '../support/account';
import { devOrigin } from '../support/app';
import {
  addToWatchlist,
  expectNothingLost,
  expectSettled,
  type FaultMode,
  faultSwitch,
  forEachMode,
  nextAnswer,
  path,
  stored,
  watchErrors,
  whichShows,
} from '../support/badAnswers';
import { plantValue } from '../support/deviceStore';
import { openDownloadsOffline, startThroughManager, STATUS, waitForStatus } from '../support/downloads';
import { openMovieDetails, openSerieDetails, storedPosition, video, videoTime } from '../support/player';

// Every mode of a screen runs in one page, one after the other; a stall costs the player's stall limit.
test.describe.configure({ timeout: 180_000 });

const PREMIUM = { email: 'premium@zentavorlo.test', password: 'vorlo-dev-pass' };

const back = (page: Page) => page.getByRole('button', { name: 'Back', exact: true }).last().click();
const cannotPlay = (page: Page) => page.getByRole('alert').filter({ hasText: "This video can't be played" });
const closeButton = (page: Page) => page.getByRole('button', { name: 'Close', exact: true });

/** Leaves a player: out of full screen through the overlay when needed, then Close. */
async function closePlayer(page: Page): Promise<void> {
  if (!(await closeButton(page).isVisible())) {
    await page.getByTestId('player-tap-target').click();
    await page.getByTestId('player-overlay').getByRole('button', { name: 'Back', exact: true }).click();
  }
  await closeButton(page).click();
  await expect(video(page)).toHaveCount(0);
}

/** The video's time has moved on by a second from where it was when asked. */
async function expectPlaying(page: Page, label: string): Promise<void> {
  const from = await videoTime(page);
  await expect
    .poll(() => videoTime(page), { message: `${label}: the video plays`, timeout: 20_000 })
    .toBeGreaterThan(from + 1);
}

/**
 * Waits until the player plays or says why it cannot: which of the two. A stalled stream must end
 * in the message, so for it the wait goes on past the first frames.
 */
async function playsOrSaysWhy(page: Page, mode: FaultMode): Promise<'plays' | 'message'> {
  if (mode.fault === 'stall') {
    await expect(cannotPlay(page), mode.label).toBeVisible({ timeout: 30_000 });
    return 'message';
  }
  let outcome: 'plays' | 'message' | undefined;
  await expect
    .poll(
      async () => {
        if (await cannotPlay(page).isVisible()) outcome = 'message';
        else if ((await videoTime(page)) > 1) outcome = 'plays';
        return outcome;
      },
      { message: `${mode.label}: the player neither plays nor says why`, timeout: 30_000 },
    )
    .toBeDefined();
  return outcome!;
}

// The movie's play link reaching the player is held to the modes on the details page; here the
// stream itself answers them. Movie 10004 streams the 40-second MP4: each mode plays a second or
// two of it, and a shorter one would end (and store 0) before the modes are through.
const MOVIE = '10004';
const stream = path('/media/videos/sample-long.mp4');

test('the movie player under every mode of its stream: it plays, or says why with Retry and Close', async ({
  page,
}) => {
  const errors = watchErrors(page);
  await signIn(page, PREMIUM);
  await openMovieDetails(page, MOVIE);
  // Something stored to lose: a bookmark, and where the movie was left.
  await addToWatchlist(page);
  await plantValue(page, 'ZV_Last_Watched', MOVIE, '1');
  const before = await stored(page);
  const fault = await faultSwitch(page, stream);

  await forEachMode(async (mode) => {
    fault.set(mode.fault);
    const position = (await storedPosition(page, MOVIE))!;
    await page.getByRole('button', { name: 'Watch', exact: true }).click();
    await expect(video(page), mode.label).toBeAttached();
    const outcome = await playsOrSaysWhy(page, mode);
    if (outcome === 'message') {
      await expect(page.getByRole('button', { name: 'Retry' }), mode.label).toBeVisible();
      await expect(closeButton(page), mode.label).toBeVisible();
      await expectSettled(page, mode, errors);
      // The way on: with the stream good again, Retry plays it.
      fault.set(null);
      await page.getByRole('button', { name: 'Retry' }).click();
      await expect(cannotPlay(page), mode.label).toHaveCount(0);
      await expectPlaying(page, mode.label);
    }
    await expectSettled(page, mode, errors);
    // Played on past where it was left: the position the player keeps follows the video's time
    // with up to half a second of delay.
    await expect
      .poll(() => videoTime(page), { message: `${mode.label}: plays past ${position} s`, timeout: 20_000 })
      .toBeGreaterThan(position + 1.5);
    await closePlayer(page);
    await expect(page, mode.label).toHaveURL(new RegExp(`/movie-details/${MOVIE}`));
    await expectNothingLost(page, before, mode);
    // Where the movie was left only moves on as it plays.
    expect(await storedPosition(page, MOVIE), mode.label).toBeGreaterThanOrEqual(position);
  });
});

type Serie = { id: string; title: string; seasons?: { episodes?: { id: number; title: string }[] }[] };

/**
 * A serie whose first season has at least `count` episodes, the first of them the 40-second sample
 * (episodes play the samples in turn by id: 3 over 5 is the long one).
 */
async function serieWithEpisodes(page: Page, count: number): Promise<Serie> {
  const answer = await page.request.get(`${devOrigin()}/api/home/latest?page=1&limit=50&series=true`);
  const series = ((await answer.json()) as { data: Serie[] }).data;
  return series.find((serie) => {
    const episodes = serie.seasons?.[0]?.episodes ?? [];
    return episodes.length >= count && episodes[0].id % 5 === 3;
  })!;
}

test('the serie player under every mode of the next episode link: the next plays, or it says why and stays', async ({
  page,
}) => {
  const errors = watchErrors(page);
  const serie = await serieWithEpisodes(page, 4);
  await signIn(page, PREMIUM);
  await openSerieDetails(page, serie.id);
  await addToWatchlist(page);
  const before = await stored(page);
  const links = path('/api/links/');
  const fault = await faultSwitch(page, links);
  const next = page.getByTestId('player-overlay').getByRole('button', { name: 'Next', exact: true });
  const showControls = async () => {
    if (!(await next.isVisible())) await page.getByTestId('player-tap-target').click();
  };
  // Paused, so the episode does not end (and move on by itself) between the modes.
  const openPlayer = async () => {
    await page.getByRole('tab', { name: 'Episodes' }).click();
    await page
      .getByRole('button', { name: /^Play episode 0?1: / })
      .first()
      .click();
    await expectPlaying(page, 'the first episode');
    await showControls();
    await page.getByTestId('player-overlay').getByRole('button', { name: 'Pause', exact: true }).click();
  };
  await openPlayer();

  await forEachMode(async (mode) => {
    fault.set(mode.fault);
    const source = await video(page).evaluate((element) => (element as HTMLVideoElement).currentSrc);
    const answered = nextAnswer(page, links);
    await showControls();
    await next.click();
    await answered;
    const dialog = page.getByRole('dialog', { name: 'Error' });
    const premium = page.getByRole('heading', { name: 'Premium' });
    const nextEpisode = page.locator(`[data-testid="player-video"]:not([src="${source}"])`);
    const shown = await whichShows(page, [dialog, premium, nextEpisode]);
    fault.set(null);
    if (shown === 0) {
      await dialog.getByRole('button', { name: 'Okay' }).click();
      // The episode stays, and "Next" tries again.
      await expect(video(page), mode.label).toBeAttached();
      await expect(video(page), mode.label).toHaveAttribute('src', source);
    }
    if (shown === 1) {
      await back(page);
      await openPlayer();
    }
    await expectSettled(page, mode, errors);
    await expectNothingLost(page, before, mode);
  });
  // After every mode, the next episode still comes with a good answer.
  const source = await video(page).evaluate((element) => (element as HTMLVideoElement).currentSrc);
  await showControls();
  await next.click();
  await expect(page.locator(`[data-testid="player-video"]:not([src="${source}"])`)).toBeAttached();
  await expectPlaying(page, 'the next episode');
});

/** The first part of a kept file's folder holds `bytes` from now on; the other parts go. */
function replaceStoredFile(page: Page, name: string, bytes: number[] | null): Promise<void> {
  return page.evaluate(
    async ({ name, bytes }) => {
      const root = await navigator.storage.getDirectory();
      const folder = await root.getDirectoryHandle('ZentaVorlo');
      if (bytes === null) return folder.removeEntry(name, { recursive: true });
      const file = await folder.getDirectoryHandle(name);
      const parts: string[] = [];
      for await (const [part] of (file as unknown as { entries(): AsyncIterable<[string]> }).entries())
        parts.push(part);
      parts.sort();
      for (const part of parts.slice(1)) await file.removeEntry(part);
      const writable = await (await file.getFileHandle(parts[0])).createWritable();
      await writable.write(new Uint8Array(bytes));
      await writable.close();
    },
    { name, bytes },
  );
}

/** What a transfer of `url` under `fault` brings before it ends, is cut or goes quiet. */
async function bodyUnder(url: string, fault: string): Promise<number[]> {
  const controller = new AbortController();
  const bytes: number[] = [];
  let quiet = setTimeout(() => controller.abort(), 1000);
  try {
    const response = await fetch(url, { headers: { 'x-zv-fault': fault }, signal: controller.signal });
    const reader = response.body!.getReader();
    for (;;) {
      const { done, value } = await reader.read();
      if (done) break;
      bytes.push(...value);
      clearTimeout(quiet);
      quiet = setTimeout(() => controller.abort(), 1000);
    }
  } catch {
    // Cut or stalled: what came is what a download kept.
  } finally {
    clearTimeout(quiet);
  }
  return bytes;
}

test('the offline player with a kept file as each mode left it: it plays, or says why with Retry and Close', async ({
  page,
}) => {
  const errors = watchErrors(page);
  await openDownloadsOffline(page);
  const media = '/media/videos/sample-b.mp4';
  const name = 'Offline Movie';
  await startThroughManager(page, media, name);
  await waitForStatus(page, name, STATUS.complete);
  const before = await stored(page);
  const row = page.getByRole('button', { name, exact: true });

  const whole = (await bodyUnder(devOrigin() + media, 'latency=0')).length;
  const check = async (mode: FaultMode, bytes: number[] | null) => {
    await replaceStoredFile(page, name, bytes);
    await row.click();
    await expect(video(page), mode.label).toBeAttached();
    // A file cut short plays to where it stops.
    const short = bytes !== null && bytes.length > 0 && bytes.length < whole;
    const outcome = await playsOrSaysWhyOffline(page, mode, short);
    if (outcome === 'message') {
      await expect(page.getByRole('button', { name: 'Retry' }), mode.label).toBeVisible();
      await expect(closeButton(page), mode.label).toBeVisible();
    }
    await expectSettled(page, mode, errors);
    await closePlayer(page);
    await expect(row, mode.label).toBeVisible();
    await expectNothingLost(page, before, mode);
  };
  await forEachMode(async (mode) => check(mode, await bodyUnder(devOrigin() + media, mode.fault)));
  await test.step('a file gone from storage', () =>
    check({ label: 'a file gone from storage', fault: 'missing' }, null));
});

/** The offline player plays a file, ends a short one, or says why it cannot: which. */
async function playsOrSaysWhyOffline(page: Page, mode: FaultMode, untilEnd: boolean): Promise<string> {
  let outcome: string | undefined;
  await expect
    .poll(
      async () => {
        if (await cannotPlay(page).isVisible()) outcome = 'message';
        else if (await video(page).evaluate((element) => (element as HTMLVideoElement).ended))
          outcome = 'ended';
        else if (!untilEnd && (await videoTime(page)) > 1) outcome = 'plays';
        return outcome;
      },
      { message: `${mode.label}: the player neither plays nor says why`, timeout: 20_000 },
    )
    .toBeDefined();
  return outcome!;
}
