/*
 * Checks how the home screen and the paged movies grid recover when a request fails, is repeated
 * or brings few titles. Faults and altered answers are put in place before sign-up, so the app
 * meets them on its first request. The tests then compare what is drawn with the list kept by
 * `recordRequests`, which shows whether a page was asked for once, again or too often. Recorded
 * paths lack the `/api` prefix that the URL matchers see.
 */
import { expect, test, type Page } from '@playwright/test';

import { signUp, uniqueEmail } from '../support/account';
import { injectFault, recordRequests } from '../support/faults';

async function signUpNewUser(page: Page) {
  await signUp(page, { name: 'Wendy Weaklink', email: uniqueEmail('faults'), password: 'faults-pass-1' });
}

const watchNow = (page: Page) => page.getByRole('button', { name: 'WATCH NOW' });
/**
 * An exact match, so `/api/home/latest` is left alone when home is made to fail.
 */
const isHome = (url: URL) => url.pathname === '/api/home';
/**
 * Builds a matcher for one page of the movies list. The page is compared whole, so 2 does not
 * match `page=20`, and requests carrying `series` are left out.
 */
const latestPage = (n: number) => (url: URL) =>
  url.pathname === '/api/home/latest' &&
  url.searchParams.get('page') === String(n) &&
  !url.searchParams.has('series');

/** Turns the mouse wheel over the movies grid until `done`, or gives up after `tries`. */
async function wheelUntil(page: Page, done: () => boolean, tries = 40) {
  // The box is null until the grid is drawn, so callers first wait for it to be visible.
  const box = (await page.getByTestId('grid-home/latest').boundingBox())!;
  // Wheel turns go to whatever lies under the pointer, hence the move to the grid's middle.
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  // Giving up is silent, so callers must assert the result themselves. The default 40 turns of 150
  // ms wait at least 6 seconds in total.
  for (let i = 0; i < tries && !done(); i++) {
    await page.mouse.wheel(0, 1500);
    await page.waitForTimeout(150);
  }
}

test('"/home" failing with nothing stored shows the line and "Retry", which loads home once it answers', async ({
  page,
}) => {
  const requests = recordRequests(page);
  const fault = await injectFault(page, isHome, 'html502');
  await signUpNewUser(page);

  await expect(page.getByText('The catalogue could not be reached.')).toBeVisible();
  const retry = page.getByRole('button', { name: 'Retry' });
  await expect(retry).toBeVisible();
  await expect(watchNow(page)).toBeHidden();

  fault.lift();
  // Counted just before the click, so the last check measures what Retry adds, however often home
  // was asked before.
  const asked = requests.filter((path) => path === '/home').length;
  await retry.click();
  await expect(watchNow(page)).toBeVisible();
  await expect(page.getByText('The catalogue could not be reached.')).toBeHidden();
  expect(requests.filter((path) => path === '/home')).toHaveLength(asked + 1);
});

test('the refresh control of the home bar asks "/home" again within the cache lifetime', async ({ page }) => {
  const requests = recordRequests(page);
  await signUpNewUser(page);
  await expect(watchNow(page)).toBeVisible();
  expect(requests.filter((path) => path === '/home')).toHaveLength(1);

  // Set up before the click so that the answer to this refresh cannot be missed.
  const answered = page.waitForResponse((response) => new URL(response.url()).pathname === '/api/home');
  await page.getByRole('button', { name: 'Refresh' }).click();
  await answered;
  expect(requests.filter((path) => path === '/home')).toHaveLength(2);
  await expect(page.getByRole('button', { name: 'Refresh' })).toBeEnabled();
  await expect(watchNow(page)).toBeVisible();
});

test('a failed page 2 is asked again on the next scroll, and its titles are drawn', async ({ page }) => {
  const requests = recordRequests(page);
  // A function and not a stored list, because `requests` keeps growing while the grid is scrolled.
  const pageTwo = () => requests.filter((path) => path.startsWith('/home/latest?page=2&limit=50&'));
  const fault = await injectFault(page, latestPage(2), 'status=503');
  await signUpNewUser(page);
  await page.getByRole('tab', { name: 'Movies' }).click();
  await expect(page.getByTestId('grid-home/latest')).toBeVisible();

  const failed = page.waitForResponse((response) => latestPage(2)(new URL(response.url())));
  await wheelUntil(page, () => pageTwo().length > 0);
  // The 503 must have arrived before the fault is lifted; lifting it earlier could let the first
  // request succeed.
  expect((await failed).status()).toBe(503);
  fault.lift();

  await wheelUntil(page, () => pageTwo().length > 1);
  // Exactly two: the failed request and one repeat, even though the wheel may turn several times.
  expect(pageTwo()).toHaveLength(2);
  // Page 3 waits for page 2 to answer.
  const pageThreeAt = requests.findIndex((path) => path.startsWith('/home/latest?page=3&'));
  // Page 3 may be missing, or must come after the second request for page 2. With page 2 at
  // positions 5 and 9, page 3 at 11 passes and at 7 fails.
  expect(pageThreeAt === -1 || pageThreeAt > requests.lastIndexOf(pageTwo()[1])).toBe(true);
  // Page 1 fills positions 0 to 49, so a poster numbered 50 or higher can only come from a later
  // page.
  await expect(page.getByTestId(/^poster-([5-9]\d|\d{3,})_/).first()).toBeAttached({ timeout: 10_000 });
});

test('a first page shorter than the screen still loads page 2 when the grid is scrolled', async ({
  page,
}) => {
  const requests = recordRequests(page);
  // The first page answers with four titles only, so the grid fits on the screen.
  await page.route(
    (url) => latestPage(1)(url),
    async (route) => {
      const response = await route.fetch();
      const body = (await response.json()) as { success: boolean; data: unknown[] };
      // Keeps the real answer but for its rows; the four left take positions 0 to 3.
      await route.fulfill({ response, json: { ...body, data: body.data.slice(0, 4) } });
    },
  );
  await signUpNewUser(page);
  await page.getByRole('tab', { name: 'Movies' }).click();
  await expect(page.getByTestId('grid-home/latest')).toBeVisible();

  // Ten turns are enough here, as the short grid has next to nothing to scroll through.
  await wheelUntil(page, () => requests.some((path) => path.startsWith('/home/latest?page=2&')), 10);
  expect(requests.filter((path) => path.startsWith('/home/latest?page=2&limit=50&'))).toHaveLength(1);
  // Position 4 is the first after the shortened page, so this poster shows that page 2 was added
  // behind it.
  await expect(page.getByTestId(/^poster-4_/)).toBeAttached();
});

test('a first page that failed leaves "No content yet" with "Retry", which asks it again and draws it', async ({
  page,
}) => {
  const requests = recordRequests(page);
  const pageOne = () => requests.filter((path) => path.startsWith('/home/latest?page=1&limit=50&'));
  const fault = await injectFault(page, latestPage(1), 'status=503');
  await signUpNewUser(page);
  await page.getByRole('tab', { name: 'Movies' }).click();
  const empty = page.getByTestId('empty-grid-home/latest');
  await expect(empty.getByText('No content yet')).toBeVisible();

  fault.lift();
  await empty.getByRole('button', { name: 'Retry' }).click();
  await expect(page.getByTestId('grid-home/latest').getByTestId(/^poster-0_/)).toBeVisible();
  // One failed request and one from Retry, with no further repeats in between.
  expect(pageOne()).toHaveLength(2);
});
