import { expect, test, type Page } from '@playwright/test';

import { signUp, uniqueEmail } from '../support/account';
import {
  expectNothingLost,
  expectSettled,
  FAULT_MODES,
  forEachMode,
  faultSwitch,
  nextAnswer,
  path,
  stored,
  watchErrors,
  whichShows,
  type Endpoints,
  type FaultMode,
} from '../support/badAnswers';

// Every mode of a screen runs in one page, one after the other; a stall costs the build's time limit.
test.describe.configure({ timeout: 180_000 });

async function signUpNewUser(page: Page) {
  await signUp(page, { name: 'Hester Hostile', email: uniqueEmail('bad'), password: 'hostile-pass-1' });
}

const watchNow = (page: Page) => page.getByRole('button', { name: 'WATCH NOW' });

/** The splash screen waits at most 15 s for its checks, then goes on with the session held. */
const tabShellAfterSplash = (page: Page, mode: FaultMode) =>
  expect(page.getByRole('tab', { name: 'Home' }), mode.label).toBeVisible({ timeout: 25_000 });
const noContent = (page: Page) => page.getByText('No content yet');

test('splash: every bad answer to the start-up checks still enters the app with the session kept', async ({
  page,
}) => {
  const errors = watchErrors(page);
  await signUpNewUser(page);
  const before = await stored(page);
  const checks = path('/api/updates', '/api/users/me');
  const fault = await faultSwitch(page, checks);
  await forEachMode(async (mode) => {
    fault.set(mode.fault);
    const answered = nextAnswer(page, path('/api/users/me'));
    await page.reload();
    await answered;
    await tabShellAfterSplash(page, mode);
    await expectSettled(page, mode, errors);
    await expectNothingLost(page, before, mode);
  });
});

test('splash: a session the catalogue refuses, renewed past a bad backend answer, is kept', async ({
  page,
}) => {
  const errors = watchErrors(page);
  await signUpNewUser(page);
  const before = await stored(page);
  await faultSwitch(page, path('/api/users/me'), 'status=401');
  const renew = path('/backend/auth/v1/token');
  const fault = await faultSwitch(page, renew);
  await forEachMode(async (mode) => {
    // Once: the backend renews the session before some modes spoil its answer, and the old token
    // stays good only for a few seconds after that, as with the hosted backend.
    fault.set(mode.fault, 1);
    const answered = nextAnswer(page, renew);
    await page.reload();
    await answered;
    await tabShellAfterSplash(page, mode);
    await expectSettled(page, mode, errors);
    await expectNothingLost(page, before, mode);
  });
});

test('home: with nothing stored each mode says so with "Retry"; with sections stored they stay', async ({
  page,
}) => {
  const errors = watchErrors(page);
  const home: Endpoints = (url) => url.pathname === '/api/home';
  const fault = await faultSwitch(page, home, FAULT_MODES[0].fault);
  const unreachable = page.getByRole('alert').filter({ hasText: 'The catalogue could not be reached.' });
  const retry = unreachable.getByRole('button', { name: 'Retry' });
  const refresh = page.getByRole('button', { name: 'Refresh' });

  // Nothing stored: the first start, then "Retry" under each mode.
  const first = nextAnswer(page, home);
  await signUpNewUser(page);
  await first;
  await forEachMode(async (mode) => {
    fault.set(mode.fault);
    if (mode !== FAULT_MODES[0]) {
      const answered = nextAnswer(page, home);
      await retry.click();
      await answered;
    }
    // A long answer of good records is shown; anything else is the line with its way on.
    const shown = await whichShows(page, [retry, watchNow(page)]);
    expect(shown, mode.label).toBe(mode.fault === 'records' ? 1 : 0);
    await expectSettled(page, mode, errors);
  });

  // Sections stored: a refresh under each mode leaves them, on screen and on the device.
  fault.set(null);
  const good = nextAnswer(page, home);
  await refresh.click();
  await good;
  await expect(watchNow(page)).toBeVisible();
  const before = await stored(page);
  expect(Object.keys(before).some((key) => key.endsWith('\\home_cache_data'))).toBe(true);
  await forEachMode(async (mode) => {
    fault.set(mode.fault);
    const answered = nextAnswer(page, home);
    await refresh.click();
    await answered;
    await expect(refresh, mode.label).toBeEnabled();
    await expect(watchNow(page), mode.label).toBeVisible();
    await expect(page.getByRole('button', { name: 'View all Latest Movies' }), mode.label).toBeVisible();
    await expectSettled(page, mode, errors);
    await expectNothingLost(
      page,
      before,
      mode,
      mode.fault === 'records' ? ['home_cache_data', 'home_cache_key'] : [],
    );
  });
});

/** A list screen's first page under every mode, asked again by a pull on the empty grid; then the titles. */
async function listUnderEveryMode(
  page: Page,
  open: () => Promise<void>,
  lists: Endpoints,
  gridTestId: string,
) {
  const errors = watchErrors(page);
  const fault = await faultSwitch(page, lists, FAULT_MODES[0].fault);
  await signUpNewUser(page);
  const before = await stored(page);
  const grid = page.getByTestId(gridTestId);
  const emptyGrid = page.getByTestId(`empty-${gridTestId}`);

  const pull = async () => {
    // A failed page is asked again after a short pause, by the next pull.
    const target = (await grid.or(emptyGrid).first().boundingBox())!;
    await page.mouse.move(target.x + target.width / 2, target.y + target.height / 2);
    for (let i = 0; i < 30; i++) {
      await page.mouse.wheel(0, 3000);
      await page.waitForTimeout(200);
      if (asked) return;
    }
  };
  let asked = false;
  page.on('request', (request) => {
    if (lists(new URL(request.url())) && request.method() === 'GET') asked = true;
  });

  await forEachMode(async (mode) => {
    fault.set(mode.fault);
    const answered = nextAnswer(page, lists);
    if (mode === FAULT_MODES[0]) {
      await open();
    } else {
      asked = false;
      await pull();
    }
    await answered;
    const shown = await whichShows(page, [noContent(page), grid.getByRole('button')]);
    // Only good records, however many, become titles; the titles loaded before stay.
    if (mode.fault !== 'records' && shown === 1) expect(await noContent(page).count(), mode.label).toBe(0);
    await expectSettled(page, mode, errors);
    await expectNothingLost(page, before, mode);
  });
  await expect(grid.getByRole('button').first()).toBeVisible();
}

const movieLists: Endpoints = (url) =>
  /^\/api\/home\/(latest|trending|popular)$/.test(url.pathname) && !url.searchParams.has('series');
const serieLists: Endpoints = (url) =>
  /^\/api\/home\/(latest|trending|popular)$/.test(url.pathname) && url.searchParams.get('series') === 'true';

test('the Movies tab under every mode shows "No content yet" or titles, and asks again', async ({ page }) => {
  await listUnderEveryMode(
    page,
    () => page.getByRole('tab', { name: 'Movies' }).click(),
    movieLists,
    'grid-home/latest',
  );
});

test('the Series tab under every mode shows "No content yet" or titles, and asks again', async ({ page }) => {
  await listUnderEveryMode(
    page,
    () => page.getByRole('tab', { name: 'Series' }).click(),
    serieLists,
    'grid-home/latest-series=true',
  );
});

for (const { screen, heading, open, route } of [
  { screen: 'For You', heading: 'For You', open: 'For You', route: 'trending' },
  { screen: 'Popular', heading: 'Popular', open: 'Popular', route: 'popular' },
  { screen: 'Latest', heading: 'Latest', open: 'View all Latest Movies', route: 'latest' },
]) {
  test(`the ${screen} list screen under every mode shows "No content yet" or titles, and asks again`, async ({
    page,
  }) => {
    await listUnderEveryMode(
      page,
      async () => {
        await page.getByRole('button', { name: open, exact: true }).click();
        await expect(page.getByRole('heading', { name: heading })).toBeVisible();
      },
      (url) => url.pathname === `/api/home/${route}` && !url.searchParams.has('series'),
      `grid-home/${route}`,
    );
  });
}

test('search under every mode shows "No content yet" or matches, and searches again', async ({ page }) => {
  const errors = watchErrors(page);
  const search = path('/api/home/search');
  const fault = await faultSwitch(page, search);
  await signUpNewUser(page);
  const before = await stored(page);
  await page.getByRole('button', { name: 'Search' }).first().click();
  const field = page.getByRole('textbox', { name: 'Search' });
  const results = page.getByTestId('search-results');

  await forEachMode(async (mode, index) => {
    fault.set(mode.fault);
    const answered = nextAnswer(page, search);
    // Another text each time, so each is searched; the matches are the same.
    await field.fill(index % 2 ? 'The' : 'the');
    await answered;
    const shown = await whichShows(page, [noContent(page), results.getByRole('button')]);
    expect(shown, mode.label).toBe(mode.fault === 'records' ? 1 : 0);
    await expect(field, mode.label).toBeEditable();
    await expectSettled(page, mode, errors);
    await expectNothingLost(page, before, mode);
  });
  fault.set(null);
  await field.fill('the');
  await expect(results.getByRole('button').first()).toBeVisible();
});
