/*
 * Follows a title's progress from the player to the device's store and on to the screens that show
 * it: the continue row on Home, the watched marks, the History list and the Watchlist beside it.
 * The helpers drive the real player and then poll the store, so a test leaves the player only once
 * the position or the finished mark is written. `watch` has to come before `seek` and `pause`,
 * which act on an open player. The speed test uses the same helpers to follow one setting across
 * two videos and the General screen.
 */
import { expect, test, type Page } from '@playwright/test';

import { storedValue } from '../support/deviceStore';
import {
  closePlayer,
  openMovieDetails,
  signUpSubscribed,
  storedPosition,
  video,
  videoTime,
} from '../support/player';

// Movies 10004 and 10009 both play the 40-second sample with its running counter.
const MOVIE = '10004';
const OTHER = '10009';

/**
 * Returns once the video is past 0.3 s, which shows that it is running and not merely loaded. A
 * video resumed at 12 s passes as soon as its position is set.
 */
async function watch(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Watch', exact: true }).click();
  await expect.poll(() => videoTime(page), { timeout: 20_000 }).toBeGreaterThan(0.3);
}

/** Moves the playing video to `seconds`, as the slider does: once the player screen holds it. */
async function seek(page: Page, seconds: number): Promise<void> {
  await expect(page.getByTestId('player-tap-target')).toBeVisible();
  await expect
    .poll(() => video(page).evaluate((element) => (element as HTMLVideoElement).duration))
    .toBeGreaterThan(0);
  // The callback runs in the browser and can't see this function's variables, so `seconds` is
  // handed over as its argument.
  await video(page).evaluate((element, to) => {
    (element as HTMLVideoElement).currentTime = to;
  }, seconds);
}

/**
 * The tap comes first because the Pause button is looked up inside the overlay. The overlay is
 * then still expected to be open, as `watchToThirtyPercent` clicks its Back button next.
 */
async function pause(page: Page): Promise<void> {
  await page.getByTestId('player-tap-target').click();
  await page.getByTestId('player-overlay').getByRole('button', { name: 'Pause', exact: true }).click();
}

/** Plays the movie of the page to 30 % and stops there; the position kept, in seconds. */
async function watchToThirtyPercent(page: Page, id: string): Promise<number> {
  await watch(page);
  // 12 s of 40 s is 30 %, well short of the 95 % at which a title counts as watched.
  await seek(page, 12);
  await expect.poll(() => storedPosition(page, id)).toBeGreaterThanOrEqual(12);
  await pause(page);
  // Read after the pause, so it can be somewhat above 12; callers compare against this value and
  // not against 12 itself. The poll above has already seen a number, hence the `!`.
  const kept = (await storedPosition(page, id))!;
  await page.getByTestId('player-overlay').getByRole('button', { name: 'Back', exact: true }).click();
  await page.getByRole('button', { name: 'Close', exact: true }).click();
  await expect(video(page)).toHaveCount(0);
  return kept;
}

/** Whether the device holds the title as watched to its end. */
async function storedAsWatched(page: Page, id: string): Promise<boolean> {
  // A title with no entry gives undefined and counts as not watched, which lets callers poll this
  // before the first write.
  const raw = await storedValue(page, 'ZV_Watch_History', id);
  return raw !== undefined && (JSON.parse(raw) as { finished?: unknown }).finished === true;
}

/** Plays the movie of the page past 95 %: it counts as watched, so its resume position is 0. */
async function watchToTheEnd(page: Page, id: string): Promise<void> {
  await watch(page);
  // 38 s of 40 s is exactly 95 %, so playing on from there crosses the mark with up to two seconds
  // left.
  await seek(page, 38);
  await expect.poll(() => storedAsWatched(page, id)).toBe(true);
  expect(await storedPosition(page, id)).toBe(0);
  await closePlayer(page);
  await expect(video(page)).toHaveCount(0);
}

const continueRow = (page: Page) => page.getByTestId('continue-watching');
const card = (page: Page, id: string) => page.getByTestId(`continue-${id}`);

test('a movie watched to 30 % goes on from there from home; past 95 % it is watched and starts from 0', async ({
  page,
}) => {
  await signUpSubscribed(page, 'progress');
  await openMovieDetails(page, MOVIE);
  const kept = await watchToThirtyPercent(page, MOVIE);

  await page.getByRole('button', { name: 'Back' }).first().click();
  await page.getByRole('tab', { name: 'Home' }).click();
  await expect(continueRow(page).getByRole('heading', { name: 'Continue Watching' })).toBeVisible();
  // The bar shows whole percent: a position of 12.4 s is 31 % of 40 s.
  await expect(card(page, MOVIE).getByRole('progressbar')).toHaveAttribute('aria-valuenow', /^(3\d)$/);
  await card(page, MOVIE).click();
  // The start has to land between `kept` and four seconds later: with 12.4 kept, from 12.4 to just
  // under 16.4. The lower bound is polled because the video may still be loading; the upper one
  // rules out a jump too far ahead.
  await expect.poll(() => videoTime(page), { timeout: 20_000 }).toBeGreaterThanOrEqual(kept);
  expect(await videoTime(page)).toBeLessThan(kept + 4);

  // The card has already started the video, so no `watch` is needed before this seek.
  await seek(page, 38);
  await expect.poll(() => storedAsWatched(page, MOVIE)).toBe(true);
  expect(await storedPosition(page, MOVIE)).toBe(0);
  await closePlayer(page);
  await expect(card(page, MOVIE)).toHaveCount(0);
  // This was the account's only unfinished title, so the whole row goes along with its card.
  await expect(continueRow(page)).toHaveCount(0);

  await page.getByRole('tab', { name: 'Movies' }).click();
  await expect(page.getByTestId(`watched-${MOVIE}`).first()).toBeVisible();
  await openMovieDetails(page, MOVIE);
  await expect(page.getByTestId('title-watched')).toContainText('Watched');
  await watch(page);
  // `watch` returns shortly after 0.3 s on a fresh start; a resume near 38 s would fail here.
  expect(await videoTime(page)).toBeLessThan(5);
});

test("the speed picked reaches the video at once, shows in the sheet, stays for the next video and is the General screen's", async ({
  page,
}) => {
  // A function rather than a value, so that `expect.poll` reads the video's rate afresh on each
  // try.
  const rate = () => video(page).evaluate((element) => (element as HTMLVideoElement).playbackRate);
  const openSettings = async () => {
    await page.getByTestId('player-tap-target').click();
    await page.getByTestId('player-overlay').getByRole('button', { name: 'Settings' }).click();
  };
  await signUpSubscribed(page, 'speed');
  await openMovieDetails(page, MOVIE);
  await watch(page);
  expect(await rate()).toBe(1);
  await openSettings();
  await page.getByRole('radio', { name: '1.5x' }).click();
  await expect.poll(rate).toBe(1.5);
  await expect(page.getByRole('radio', { name: '1.5x' })).toHaveAttribute('aria-checked', 'true');
  await expect(page.getByTestId('playback-speed')).toHaveText('1.5x');
  await page.getByRole('button', { name: 'Close Player settings' }).click();
  await closePlayer(page);

  await page.getByRole('button', { name: 'Back' }).first().click();
  // A different movie, which shows that the speed isn't tied to the title it was picked on.
  await openMovieDetails(page, '10005');
  await watch(page);
  await expect.poll(rate).toBe(1.5);
  await openSettings();
  await expect(page.getByRole('radio', { name: '1.5x' })).toHaveAttribute('aria-checked', 'true');
  await page.getByRole('button', { name: 'Close Player settings' }).click();
  await closePlayer(page);

  // The one kept speed: the General screen shows the pick.
  await page.getByRole('button', { name: 'Back' }).first().click();
  await page.getByRole('tab', { name: 'More' }).click();
  await page.getByRole('button', { name: 'General', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'General' })).toBeVisible();
  await expect(page.getByRole('radio', { name: '1.5x' })).toHaveAttribute('aria-checked', 'true');
  await expect(page.getByRole('radio', { name: '1x', exact: true })).toHaveAttribute('aria-checked', 'false');
});

test('History lists what was watched, latest first, and "Clear History" empties it after asking', async ({
  page,
}) => {
  await signUpSubscribed(page, 'history');
  await openMovieDetails(page, MOVIE);
  // `pressed: false` matches the button only while the movie is not yet on the list, so the click
  // adds it. The bookmark is there to be found again after the history is cleared.
  await page.getByRole('button', { name: 'Add List', pressed: false }).click();
  await watchToTheEnd(page, MOVIE);
  await page.getByRole('button', { name: 'Back' }).first().click();
  // Watched second, so this movie has to head the list although the other one was finished.
  await openMovieDetails(page, OTHER);
  await watchToThirtyPercent(page, OTHER);
  await page.getByRole('button', { name: 'Back' }).first().click();

  await page.getByRole('tab', { name: 'More' }).click();
  await page.getByRole('button', { name: 'History' }).click();
  // The anchored pattern takes only ids made of digits, such as `history-10004`. The locator is
  // evaluated on each use, so the same `rows` serves for the count of 0 after clearing.
  const rows = page.getByTestId(/^history-\d+$/);
  await expect(rows).toHaveCount(2);
  await expect(rows.nth(0)).toHaveAttribute('data-testid', `history-${OTHER}`);
  await expect(rows.nth(0)).toContainText(/3\d% watched/);
  await expect(rows.nth(1)).toContainText('Watched');
  await expect(rows.nth(1)).toContainText(/\d{1,2} [A-Z][a-z]{2} \d{4}/);

  await rows.nth(1).click();
  await expect(page).toHaveURL(new RegExp(`/movie-details/${MOVIE}`));
  await expect(page.getByTestId('title-watched')).toBeVisible();
  await page.getByRole('button', { name: 'Back' }).first().click();

  await page.getByRole('button', { name: 'Clear History' }).click();
  // The button that opens the sheet and the one that confirms share a name, so the second is
  // looked up inside the dialog.
  const sheet = page.getByRole('dialog', { name: 'Clear History?' });
  await sheet.getByRole('button', { name: 'Clear History', exact: true }).click();
  await expect(page.getByText('Nothing watched yet')).toBeVisible();
  await expect(rows).toHaveCount(0);

  // Bookmarks stay; nothing is left to continue.
  await page.getByRole('button', { name: 'Back' }).first().click();
  await page.getByRole('button', { name: 'Watchlist' }).click();
  await expect(page.getByTestId(`poster-${MOVIE}`)).toBeVisible();
  await page.getByRole('button', { name: 'Back' }).first().click();
  await page.getByRole('tab', { name: 'Home' }).click();
  // Waits until Home is drawn; the row's absence would otherwise pass on a screen that has not
  // rendered yet.
  await expect(page.getByRole('button', { name: 'WATCH NOW' })).toBeVisible();
  await expect(continueRow(page)).toHaveCount(0);
});
