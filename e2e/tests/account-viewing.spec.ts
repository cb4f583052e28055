/*
 * Checks that viewing progress belongs to an account and not to the device. Two subscribed
 * accounts take turns in one browser: each plays parts of the same short sample, and Continue
 * Watching, History and the watched marks are compared with what that account did. The expected
 * percentages follow from the seek positions in a 40-second video, so changing one means changing
 * the other.
 */
import { expect, test, type Page } from '@playwright/test';

import { signIn, signOut, type Credentials } from '../support/account';
import { closePlayer, openMovieDetails, signUpSubscribed, video, videoTime } from '../support/player';

// Movies 10004 and 10009 both play the 40-second sample.
const MOVIE = '10004';
const OTHER = '10009';

/** Plays the movie of the open details page from `seconds` on, until a progress past it is kept. */
async function watchFrom(page: Page, seconds: number): Promise<void> {
  await page.getByRole('button', { name: 'Watch', exact: true }).click();
  // The duration is NaN until the metadata has loaded, and NaN is not greater than 0, so this
  // waits until seeking makes sense.
  await expect
    .poll(() => video(page).evaluate((element) => (element as HTMLVideoElement).duration), {
      timeout: 20_000,
    })
    .toBeGreaterThan(0);
  // Seeks, then lets playback run on. From 37, for example, the wait below ends past 38.2 s, still
  // short of the end at 40 s.
  await video(page).evaluate((element, to) => {
    (element as HTMLVideoElement).currentTime = to;
  }, seconds);
  // The player reports its position every half second: two reports past the seek.
  await expect.poll(() => videoTime(page), { timeout: 20_000 }).toBeGreaterThan(seconds + 1.2);
  await closePlayer(page);
  await expect(video(page)).toHaveCount(0);
  await page.getByRole('button', { name: 'Back' }).first().click();
}

const continueRow = (page: Page) => page.getByTestId('continue-watching');
const card = (page: Page, id: string) => page.getByTestId(`continue-${id}`);

interface Viewing {
  /** Continue Watching's cards, with how far each came. */
  continuing: [id: string, percent: RegExp][];
  /** History's rows, the latest first. */
  history: string[];
  /** The check marks of the Movies grid. */
  watched: string[];
}

/** What home, History and the Movies grid show of this account's viewing. */
async function expectViewing(page: Page, viewing: Viewing): Promise<void> {
  await page.getByRole('tab', { name: 'Home' }).click();
  // Waits for home's content first, so that a missing row means no progress and not a page still
  // loading.
  await expect(page.getByRole('button', { name: 'WATCH NOW' })).toBeVisible();
  if (viewing.continuing.length === 0) await expect(continueRow(page)).toHaveCount(0);
  for (const [id, percent] of viewing.continuing) {
    await expect(card(page, id).getByRole('progressbar')).toHaveAttribute('aria-valuenow', percent);
  }
  // Counts the cards as well, so an extra one from another account fails even when the expected
  // ones are right.
  await expect(continueRow(page).getByTestId(/^continue-\d+$/)).toHaveCount(viewing.continuing.length);

  await page.getByRole('tab', { name: 'Movies' }).click();
  for (const id of [MOVIE, OTHER]) {
    // The poster must be there before its check mark is counted; on an unloaded grid, zero marks
    // would prove nothing.
    await expect(page.getByTestId(new RegExp(`^poster-\\d+_${id}$`)).first()).toBeVisible();
    await expect(page.getByTestId(`watched-${id}`)).toHaveCount(viewing.watched.includes(id) ? 1 : 0);
  }

  await page.getByRole('tab', { name: 'More' }).click();
  await page.getByRole('button', { name: 'History' }).click();
  const rows = page.getByTestId(/^history-\d+$/);
  if (viewing.history.length === 0) await expect(page.getByText('Nothing watched yet')).toBeVisible();
  await expect(rows).toHaveCount(viewing.history.length);
  // Compares position by position, so the order matters and not just the set of titles.
  for (const [at, id] of viewing.history.entries()) {
    await expect(rows.nth(at)).toHaveAttribute('data-testid', `history-${id}`);
  }
  await page.getByRole('button', { name: 'Back' }).first().click();
}

test("the next account on the device sees none of the last one's viewing, and each finds its own again", async ({
  page,
}) => {
  // The videos play in real time and the test changes accounts several times.
  test.setTimeout(180_000);
  const first: Credentials = await signUpSubscribed(page, 'viewer-a');
  await openMovieDetails(page, OTHER);
  await watchFrom(page, 37);
  await openMovieDetails(page, MOVIE);
  await watchFrom(page, 12);
  // OTHER was left past 38.2 of 40 s, about 95 %, and counts as watched. MOVIE was left just past
  // 13.2 s, about 33 %, and stays in Continue Watching. History puts MOVIE first because it was
  // played last.
  const firstViewing: Viewing = { continuing: [[MOVIE, /^3\d$/]], history: [MOVIE, OTHER], watched: [OTHER] };
  await expectViewing(page, firstViewing);

  await signOut(page);
  const second = await signUpSubscribed(page, 'viewer-b');
  await expectViewing(page, { continuing: [], history: [], watched: [] });
  await openMovieDetails(page, MOVIE);
  await expect(page.getByTestId('title-watched')).toHaveCount(0);
  // Leaves the same movie past 25.2 of 40 s, about 63 %, clearly apart from the first account's 33
  // %.
  await watchFrom(page, 24);
  await expectViewing(page, { continuing: [[MOVIE, /^(6\d)$/]], history: [MOVIE], watched: [] });

  await signOut(page);
  await signIn(page, first);
  await expectViewing(page, firstViewing);
  // Watch goes on from where this account left the movie.
  await openMovieDetails(page, MOVIE);
  await page.getByRole('button', { name: 'Watch', exact: true }).click();
  await expect.poll(() => videoTime(page), { timeout: 20_000 }).toBeGreaterThanOrEqual(12);
  // The upper bound rules out the second account's position, which lies beyond 25 s.
  expect(await videoTime(page)).toBeLessThan(20);
  await closePlayer(page);
  await page.getByRole('button', { name: 'Back' }).first().click();

  await signOut(page);
  await signIn(page, second);
  await expectViewing(page, { continuing: [[MOVIE, /^(6\d)$/]], history: [MOVIE], watched: [] });
});
