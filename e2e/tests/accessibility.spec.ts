/*
 * Walks the browser app through its screens and hands each one to expectAccessible with a label
 * that names it. The screens before sign-in come first, then the tabs and the More entries, then
 * the title pages, and last the player and the personal lists. Each test is one long walk on a
 * single page, so a step starts from wherever the one before it ended, and dialogs and pages are
 * closed again before the walk moves on. Before a scan the walk waits for something that belongs
 * to the screen, and where needed for pictures or modals to settle.
 */
import { expect, test, type Page } from '@playwright/test';

import { signIn } from '../support/account';
import { devOrigin, modalsSettled, openApp } from '../support/app';
import { expectAccessible } from '../support/axe';
import { openMovieDetails, openSerieDetails, signUpSubscribed, video, videoTime } from '../support/player';

// Every screen through axe, with what a person finds there: posters loaded, a title page with each
// tab, the player with its controls and its settings, Downloads with rows and History with entries.

const PREMIUM = { email: 'premium@zentavorlo.test', password: 'vorlo-dev-pass' };
// The 40-second sample with its running counter.
const MOVIE = '10004';

/**
 * Only the fields read here. Seasons and episodes may be missing, so a reader has to count a
 * missing list as zero.
 */
type Title = { id: string; title: string; seasons?: { episodes?: unknown[] }[] };

/**
 * Asks the dev stack directly and not through the app's screens, so it works before anyone has
 * signed in. The path starts after "/api" and carries its own query. T is the caller's claim about
 * the data, which nothing checks at run time.
 */
async function catalogue<T>(page: Page, path: string): Promise<T> {
  const response = await page.request.get(`${devOrigin()}/api${path}`);
  return ((await response.json()) as { data: T }).data;
}

/** Waits until every picture the screen has drawn has loaded or failed, so axe sees them all. */
async function picturesSettled(page: Page): Promise<void> {
  // Lazy pictures are let through because the browser may not load them until they are scrolled
  // near, and waiting for them could run into the time limit. With no pictures drawn yet the check
  // passes at once, so callers first wait for a poster, heading or tab of the screen.
  await expect
    .poll(() =>
      page.evaluate(() =>
        [...document.images].every((image) => image.loading === 'lazy' || image.complete),
      ),
    )
    .toBe(true);
}

/**
 * The entry and the heading it leads to can differ: Profile opens "My Profile". The More tab has
 * to be within reach, so callers leave the previous screen first.
 */
async function openFromMore(page: Page, entry: string, heading: string): Promise<void> {
  await page.getByRole('tab', { name: 'More' }).click();
  await page.getByRole('button', { name: entry, exact: true }).click();
  await expect(page.getByRole('heading', { name: heading })).toBeVisible();
}

/**
 * The locator is looked up anew at each click, so one helper serves every screen. It takes the
 * first match because a click on several matches is an error in Playwright.
 */
const back = (page: Page) => page.locator('#root').getByRole('button', { name: 'Back', exact: true }).first();

test('the screens before signing in', async ({ page }) => {
  // The splash holds while the start's probe gets no answer.
  let release!: () => void;
  // The promise runs its callback at once, so release is set before anything can call it.
  const held = new Promise<void>((resolve) => (release = resolve));
  // The route has to be in place before openApp, or the first probe could leave unheld and the
  // splash be gone before its scan.
  await page.route('**/probe*', async (route) => {
    await held;
    // By the time the hold ends, the request may have been cancelled, and continuing it then
    // rejects. That must not fail the test.
    await route.continue().catch(() => undefined);
  });
  await openApp(page);
  await expectAccessible(page, 'splash');
  // Without this the probe stays unanswered and the sign-in form awaited next would not come.
  release();

  await expect(page.getByText('Welcome Back')).toBeVisible();
  await expectAccessible(page, 'sign-in');

  await page.getByRole('button', { name: 'Create account' }).click();
  await expect(page.getByRole('button', { name: 'Register Now' })).toBeVisible();
  await expectAccessible(page, 'sign-up');
  await page.getByRole('button', { name: /LOGIN/ }).click();

  await page.getByRole('button', { name: 'Recover Account' }).click();
  await expect(page.getByText('Recover your account')).toBeVisible();
  await expectAccessible(page, 'recovery');
});

test('home, the grids, search, filter and the More screens', async ({ page }) => {
  await signIn(page, PREMIUM);
  await expect(page.getByTestId(/^poster-0_1_/).first()).toBeVisible();
  await picturesSettled(page);
  await expectAccessible(page, 'home');

  for (const tab of ['Movies', 'Series']) {
    await page.getByRole('tab', { name: tab }).click();
    // The pattern takes ids with exactly two numbers, such as poster-0_10004. An id with three
    // parts, like those awaited on Home (poster-0_1_…), fails at the closing $, so a Home poster
    // can't pass for the grid.
    await expect(page.getByTestId(/^poster-\d+_\d+$/).first()).toBeVisible();
    await picturesSettled(page);
    await expectAccessible(page, `${tab} grid`);
  }

  await page.getByRole('tab', { name: 'Home' }).click();
  await page.getByRole('button', { name: 'Search' }).click();
  await expect(page.getByText('Top search')).toBeVisible();
  await page.getByRole('textbox', { name: 'Search' }).fill('man');
  await expect(page.getByTestId(/^poster-search_/).first()).toBeVisible();
  await picturesSettled(page);
  await expectAccessible(page, 'search');
  await back(page).click();

  await page.getByRole('tab', { name: 'Filter' }).click();
  await expect(page.getByRole('heading', { name: 'Filter' })).toBeVisible();
  await page.getByRole('radio', { name: 'Movie' }).click();
  await expectAccessible(page, 'filter');
  await page.getByRole('button', { name: 'Submit' }).click();
  await expect(page.getByTestId('filter-results').getByRole('button').first()).toBeVisible();
  await picturesSettled(page);
  await expectAccessible(page, 'filter results');
  await back(page).click();

  await page.getByRole('tab', { name: 'More' }).click();
  await expect(page.getByRole('button', { name: 'General', exact: true })).toBeVisible();
  await expectAccessible(page, 'More');
  await page.getByRole('button', { name: 'Logout' }).click();
  await expect(page.getByRole('dialog', { name: 'Sign out' })).toBeVisible();
  await expectAccessible(page, 'sign-out dialog');
  // A click aims at the middle of its target by default. This one lands 10 pixels in from the top
  // left corner, away from what may be drawn over the middle.
  await page.getByRole('button', { name: 'Close dialog' }).click({ position: { x: 10, y: 10 } });
  await expect(page.getByRole('dialog', { name: 'Sign out' })).toBeHidden();
  // Each row holds the button's name, the heading it opens and the label for the scan: Subscribe
  // opens "Premium" and is scanned as "premium".
  for (const [entry, heading, screen] of [
    ['General', 'General', 'General'],
    ['Profile', 'My Profile', 'account'],
    ['Subscribe', 'Premium', 'premium'],
    ['Contact', 'Contact', 'contact'],
  ]) {
    await openFromMore(page, entry, heading);
    await picturesSettled(page);
    await expectAccessible(page, screen);
    await back(page).click();
  }
});

test('a movie page and a serie page with their tabs, the episode list and the trailer', async ({ page }) => {
  // The trailer frame gets a small local page, so the scan doesn't depend on the network. The page
  // has a language and a title, two things axe looks for in a document.
  await page.route('https://www.youtube-nocookie.com/embed/**', (route) =>
    route.fulfill({
      contentType: 'text/html',
      body: '<!doctype html><html lang="en"><title>Trailer</title><p>Trailer</p></html>',
    }),
  );
  const series = await catalogue<Title[]>(page, '/home/latest?page=1&limit=20&series=true');
  // Picks the first serie whose first season has at least two episodes. With no seasons the count
  // falls back to 0, and 0 >= 2 is false. If none qualifies, serie is undefined and the test fails
  // where its id is read.
  const serie = series.find((s) => (s.seasons?.[0]?.episodes?.length ?? 0) >= 2)!;
  await signIn(page, PREMIUM);

  await openMovieDetails(page, MOVIE);
  for (const tab of ['Overview', 'Casts', 'Related']) {
    await page.getByRole('tab', { name: tab }).click();
    // Waiting for the selected state keeps the scan from running on the tab shown before.
    await expect(page.getByRole('tab', { name: tab })).toHaveAttribute('aria-selected', 'true');
    await picturesSettled(page);
    await expectAccessible(page, `movie page, ${tab}`);
  }
  await page.getByRole('button', { name: 'Report' }).click();
  const report = page.getByRole('dialog', { name: /^Report / });
  await expect(report.getByRole('textbox', { name: 'Describe your issue here' })).toBeVisible();
  // Playwright calls an element visible even while it is fading in, since opacity doesn't count,
  // but axe judges contrast by the colours at that moment.
  await modalsSettled(page);
  await expectAccessible(page, 'report sheet');
  await page.getByRole('button', { name: /^Close Report / }).click({ position: { x: 10, y: 10 } });
  await expect(report).toBeHidden();

  await page.getByRole('button', { name: 'Trailer' }).click();
  await expect(page.locator('iframe[title="Trailer"]')).toBeVisible();
  await expectAccessible(page, 'trailer');
  await page.getByRole('button', { name: 'Close', exact: true }).click();
  // Leaves the movie page, so that the Series tab can be reached next.
  await back(page).click();

  await openSerieDetails(page, serie.id);
  for (const tab of ['Overview', 'Episodes', 'Related']) {
    await page.getByRole('tab', { name: tab }).click();
    await expect(page.getByRole('tab', { name: tab })).toHaveAttribute('aria-selected', 'true');
    await picturesSettled(page);
    await expectAccessible(page, `serie page, ${tab}`);
  }
  await page.getByRole('button', { name: /^Season: / }).click();
  await expect(page.getByRole('menu', { name: 'Seasons' })).toBeVisible();
  await modalsSettled(page);
  await expectAccessible(page, 'seasons menu');
  await page.getByRole('button', { name: 'Close seasons' }).click({ position: { x: 10, y: 10 } });
  await expect(page.getByRole('menu', { name: 'Seasons' })).toBeHidden();

  await page.getByRole('button', { name: 'Episode List' }).click();
  await expect(page.getByRole('heading', { name: serie.title })).toBeVisible();
  await picturesSettled(page);
  await expectAccessible(page, 'episode list');
});

test('the player with its controls and settings, Downloads with rows, History and the watch list', async ({
  page,
}) => {
  // A new account starts without entries of its own, so the rows looked for at the end come from
  // this walk.
  await signUpSubscribed(page, 'axe');
  await openMovieDetails(page, MOVIE);
  await page.getByRole('button', { name: 'Add List', pressed: false }).click();
  await expect(page.getByRole('button', { name: 'UnList', pressed: true })).toBeVisible();

  await page.getByRole('button', { name: 'Watch', exact: true }).click();
  // A time past 3 seconds shows that the video really runs. The longer limit leaves room for a
  // slow start.
  await expect.poll(() => videoTime(page), { timeout: 20_000 }).toBeGreaterThan(3);
  await page.getByTestId('player-tap-target').click();
  const overlay = page.getByTestId('player-overlay');
  // Pausing holds the picture and the slider still during the scan.
  await overlay.getByRole('button', { name: 'Pause', exact: true }).click();
  await expect(overlay.getByRole('slider')).toBeVisible();
  await expectAccessible(page, 'player, controls shown');
  await overlay.getByRole('button', { name: 'Settings' }).click();
  await expect(page.getByRole('radio', { name: '1x', exact: true })).toBeVisible();
  await modalsSettled(page);
  await expectAccessible(page, 'player, settings');
  await page.getByRole('button', { name: 'Close Player settings' }).click();
  // The tap brings the controls up again, since Back is looked for inside the overlay. Back and
  // then Close end the player, and a count of zero shows that the video element is gone, not just
  // hidden.
  await page.getByTestId('player-tap-target').click();
  await overlay.getByRole('button', { name: 'Back', exact: true }).click();
  await page.getByRole('button', { name: 'Close', exact: true }).click();
  await expect(video(page)).toHaveCount(0);

  // The wait starts before the click, or a quick answer could be missed. It is awaited only after
  // the click that causes the answer, as awaiting it here would block the test.
  const link = page.waitForResponse((answer) => answer.url().includes(`/api/links/${MOVIE}/download`));
  await page.getByRole('button', { name: 'Download', exact: true }).click();
  await link;
  await page.getByRole('dialog').getByRole('button', { name: 'Start download' }).click();
  await expect(page.getByText('Download Started')).toBeVisible();
  await back(page).click();

  await openFromMore(page, 'Downloads', 'Downloads');
  await expect(page.getByTestId(/^download-/).first()).toBeVisible();
  await picturesSettled(page);
  await expectAccessible(page, 'Downloads');
  await back(page).click();

  await openFromMore(page, 'History', 'History');
  await expect(page.getByTestId(`history-${MOVIE}`)).toBeVisible();
  await picturesSettled(page);
  await expectAccessible(page, 'History');
  await back(page).click();

  await openFromMore(page, 'Watchlist', 'Watch List');
  // A plain string must match the whole test id, so poster-10004 is not met by a grid poster such
  // as poster-0_10004.
  await expect(page.getByTestId(`poster-${MOVIE}`)).toBeVisible();
  await picturesSettled(page);
  await expectAccessible(page, 'watch list');
});
