/*
 * Walks through browsing as a newly signed-up user: home, the latest lists, search, the watch list
 * and a long grid. Expected titles come from the home payload fetched directly from the dev stack,
 * and are matched with the screen through poster test ids built from position and id. Where the
 * number of requests matters, a listener is attached before sign-up and the test filters its
 * growing list afterwards. The grid test counts drawn cells instead, to show that they stay
 * bounded however many titles are loaded.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';

import { signUp, uniqueEmail } from '../support/account';
import { devOrigin } from '../support/app';

/**
 * Within this file the name hides TypeScript's built-in `Record`. `duration` may be missing or
 * null, which the watch list test uses to tell a serie from a movie.
 */
type Record = { id: string; title: string; duration?: number | null };
type Home = { featured: Record[]; rows: { data: Record[] }[] };

/** The sample catalogue's home payload, straight from the dev stack. */
async function homeData(page: Page): Promise<Home> {
  // Tests compare the screen with this answer by position, so they rely on the app's own `/home`
  // request bringing the titles in the same order.
  const response = await page.request.get(`${devOrigin()}/api/home`);
  return ((await response.json()) as { data: Home }).data;
}

/** Catalogue requests the page sends, by path and query, as they leave the browser. */
function recordRequests(page: Page): string[] {
  // The returned array stays live: the listener goes on pushing into it, so a caller must filter
  // it at the moment of checking.
  const seen: string[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    // Restricting this to GET on the dev stack's API keeps out assets, sign-up posts and CORS
    // preflights. A request for `/api/home/latest?page=1` is kept as `/home/latest?page=1`.
    if (url.origin === devOrigin() && url.pathname.startsWith('/api/') && request.method() === 'GET') {
      seen.push(`${url.pathname.slice('/api'.length)}${url.search}`);
    }
  });
  return seen;
}

/**
 * Each call asks for a new address, so a test does not sign up with an account that already
 * exists.
 */
async function signUpNewUser(page: Page) {
  await signUp(page, { name: 'Brenda Browser', email: uniqueEmail('browse'), password: 'browse-pass-1' });
}

const watchNow = (page: Page) => page.getByRole('button', { name: 'WATCH NOW' });

test('home shows the featured carousel, its title and the four rows', async ({ page }) => {
  // Attached before the app is opened, so an uncaught error during start-up is collected too; the
  // list is checked at the very end.
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  const home = await homeData(page);
  await signUpNewUser(page);

  await expect(watchNow(page)).toBeVisible();
  // The same title can be drawn more than once, and an assertion on several matches fails, hence
  // `first()`.
  await expect(page.getByText(home.featured[0].title, { exact: true }).first()).toBeVisible();
  await expect(page.getByTestId(`poster-carousel_${home.featured[0].id}`).first()).toBeVisible();
  for (const row of ['For You', 'Latest Movies', 'Latest TV Series']) {
    await expect(page.getByRole('button', { name: `View all ${row}` })).toBeVisible();
  }
  // The fourth row has no "View all" button in its check: it is found by a button bearing its own
  // name.
  await expect(page.getByRole('button', { name: 'Popular movies' })).toBeVisible();
  const firstForYou = home.rows[0].data[0];
  await expect(page.getByTestId(`poster-0_1_${firstForYou.id}`)).toBeVisible();
  expect(errors).toEqual([]);
});

test('a second start within the cache lifetime shows the home rows without asking "/home"', async ({
  page,
}) => {
  const requests = recordRequests(page);
  await signUpNewUser(page);
  await expect(watchNow(page)).toBeVisible();
  // Compared for equality, so `/home/latest` and other longer paths do not count as a home
  // request.
  expect(requests.filter((path) => path === '/home')).toHaveLength(1);

  // Emptied in place, because the listener holds this same array.
  requests.length = 0;
  await page.reload();
  await expect(watchNow(page)).toBeVisible();
  // An empty request list proves something only once the rows are on screen, so the check waits
  // for them first.
  await expect(page.getByRole('button', { name: 'View all Latest Movies' })).toBeVisible();
  expect(requests.filter((path) => path === '/home')).toEqual([]);
});

test('the bookmark toggle adds and removes the current title with its notices', async ({ page }) => {
  await signUpNewUser(page);
  await page.getByRole('button', { name: 'Add List', pressed: false }).click();
  await expect(page.getByText('Added to Watchlist')).toBeVisible();
  // Without `exact`, the notice "Added to Watchlist" would match as well and the button's own
  // label would go unchecked.
  await expect(page.getByText('Added', { exact: true })).toBeVisible();

  await page.getByRole('button', { name: 'Added', pressed: true }).click();
  await expect(page.getByText('Add List', { exact: true })).toBeVisible();
  // Notices queue: the second shows once the first has had its 4 seconds.
  await expect(page.getByText('Removed from Watchlist')).toBeVisible();
});

test('"View all" fades in the latest lists on their Movies tab, and a poster opens its details', async ({
  page,
}) => {
  const home = await homeData(page);
  await signUpNewUser(page);
  await page.getByRole('button', { name: 'View all Latest TV Series' }).click();

  await expect(page.getByRole('heading', { name: 'Latest' })).toBeVisible();
  // The main navigation has a Movies tab too, so the last match is taken for the one inside the
  // Latest screen.
  await expect(page.getByRole('tab', { name: 'Movies' }).last()).toHaveAttribute('aria-selected', 'true');
  const first = home.rows[2].data[0];
  await page.getByTestId(`poster-0_${first.id}`).click();
  // The `tag` in the address is the poster's test id without its `poster-` prefix, here position 0
  // and the movie's id.
  await expect(page).toHaveURL(new RegExp(`/movie-details/${first.id}\\?tag=0_${first.id}$`));
  await expect(page.getByRole('heading', { name: first.title })).toBeVisible();
});

test('scrolling the movies grid past three quarters asks for page 2 once', async ({ page }) => {
  // Requests are noted when the page issues them, so page 2 is counted even while the route below
  // is holding it back.
  const requests = recordRequests(page);
  // Page 2 answers slowly, so many scrolls happen while it is on its way.
  await page.route('**/api/home/latest?page=2&*', async (route) => {
    await new Promise((done) => setTimeout(done, 1500));
    await route.continue();
  });
  await signUpNewUser(page);
  await page.getByRole('tab', { name: 'Movies' }).click();
  const grid = page.getByTestId('grid-home/latest');
  await expect(grid).toBeVisible();
  // Sets the baseline: the first page was asked for once, before any scrolling.
  expect(requests.filter((path) => path.startsWith('/home/latest?page=1&limit=50&'))).toHaveLength(1);

  const box = (await grid.boundingBox())!;
  // Wheel events go to whatever is under the mouse, so it must rest over the grid before the loops
  // start.
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  // Stops as soon as page 2 is asked for. The limit of 25 turns, up to 20,000 pixels, keeps a grid
  // that never asks from looping forever.
  for (let i = 0; i < 25 && !requests.some((path) => path.startsWith('/home/latest?page=2')); i++) {
    await page.mouse.wheel(0, 800);
    await page.waitForTimeout(100);
  }
  // Keep pulling at the end while page 2 loads.
  for (let i = 0; i < 8; i++) {
    // Eight pulls 100 ms apart take about 0.8 s, which normally fits within the 1.5 s that page 2
    // is held back.
    await page.mouse.wheel(0, 2000);
    await page.waitForTimeout(100);
  }
  // Titles past the first page are drawn. Which ones depends on how far the late pulls went: on a
  // slow machine they land after page 2 and scroll on into later pages.
  await expect(page.getByTestId(/^poster-([5-9]\d|\d{3,})_/).first()).toBeAttached({ timeout: 10_000 });
  // Counted after a title at index 50 or above is attached. The first page holds indexes 0 to 49,
  // so by then page 2 has arrived and a repeat sent while waiting would be listed.
  expect(requests.filter((path) => path.startsWith('/home/latest?page=2&limit=50&'))).toHaveLength(1);
});

test('search shows the matches of "man", sent once, and "No content yet" for nothing', async ({ page }) => {
  const requests = recordRequests(page);
  await signUpNewUser(page);
  await page.getByRole('button', { name: 'Search' }).click();
  await expect(page.getByText('Top search')).toBeVisible();

  // Typed key by key with 60 ms between, so the list below also shows that "m" and "ma" were not
  // searched on the way.
  await page.getByRole('textbox', { name: 'Search' }).pressSequentially('man', { delay: 60 });
  await expect(page.getByTestId(/^poster-search_/).first()).toBeVisible();
  await expect(page.getByRole('button', { name: /man/i }).first()).toBeVisible();
  await expect.poll(() => requests.filter((path) => path.startsWith('/home/search'))).toEqual([
    '/home/search?query=man&page=1&limit=50',
  ]);

  await page.getByRole('textbox', { name: 'Search' }).fill('qqzzxx');
  await expect(page.getByText('No content yet')).toBeVisible();
  await page.getByRole('button', { name: 'Clear search' }).click();
  // Posters with the same prefix return for the empty field, so the prefix alone does not tell
  // search results from the initial list.
  await expect(page.getByTestId(/^poster-search_/).first()).toBeVisible();
});

test('the watch list keeps a bookmarked title across a reload', async ({ page }) => {
  const home = await homeData(page);
  const current = home.featured[0];
  // A missing or null duration means the Series tab; any number, even 0, means Movies.
  const tab = current.duration === undefined || current.duration === null ? 'Series' : 'Movies';
  await signUpNewUser(page);
  await page.getByRole('button', { name: 'Add List', pressed: false }).click();

  // Run before and after the reload, so both passes go through the same steps and the same checks.
  const openWatchlist = async () => {
    await page.getByRole('tab', { name: 'More' }).click();
    await page.getByRole('button', { name: 'Watchlist' }).click();
    await expect(page.getByRole('heading', { name: 'Watch List' })).toBeVisible();
    await page.getByRole('tab', { name: tab }).last().click();
    await expect(page.getByTestId(`poster-${current.id}`)).toBeVisible();
  };
  await openWatchlist();
  // The reload discards what the page held in memory, so the second pass depends on the bookmark
  // having been saved.
  await page.reload();
  await expect(watchNow(page)).toBeVisible();
  await openWatchlist();
  await expect(page.getByRole('button', { name: current.title })).toBeVisible();
});

/** The test id of the poster at the middle of a grid's box, if one is drawn there. */
function posterAtCentre(grid: Locator): Promise<string | null> {
  // Both calls use viewport coordinates: a box at 0,100 sized 400 by 600 is probed at 200,400. The
  // result is null when the point falls in a gap, outside the viewport or on something else
  // covering the grid.
  return grid.evaluate((element) => {
    const box = element.getBoundingClientRect();
    const centre = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
    return centre?.closest('[data-testid^="poster-"]')?.getAttribute('data-testid') ?? null;
  });
}

test('a title opened from a long grid leaves the grid its window of cells, and Back finds it where it was', async ({
  page,
}) => {
  await signUpNewUser(page);
  await page.getByRole('tab', { name: 'Movies' }).click();
  const grid = page.getByTestId('grid-home/latest');
  const cells = grid.locator('[data-testid^="poster-"]');
  await expect(cells.first()).toBeVisible();
  // The number of cells drawn with the first page is the yardstick for the limits below: 50 cells
  // would allow at most 75.
  const onePage = await cells.count();

  // Every page of the sample catalogue's latest movies, pulled in by scrolling to the end.
  const lastTitle = grid.locator('[data-testid^="poster-319_"]');
  // Index 319 is the 320th title, on page 7 at 50 a page. The loop ends when it is drawn, or after
  // 40 tries, in which case the assertion after it fails.
  for (let i = 0; i < 40 && (await lastTitle.count()) === 0; i++) {
    await grid.evaluate((element) => {
      element.scrollTop = element.scrollHeight;
    });
    // A scroll may bring no new response, so a timeout is swallowed and the loop simply tries
    // again.
    await page.waitForResponse(/\/api\/home\/latest\?page=/, { timeout: 2_000 }).catch(() => undefined);
  }
  await expect(lastTitle).toBeAttached();
  // Halfway down there are loaded titles both above and below, so keeping them all drawn would
  // exceed the limit.
  await grid.evaluate((element) => {
    element.scrollTop = element.scrollHeight / 2;
  });
  // Cells are drawn some time after the scroll, so the centre can be empty at first.
  await expect.poll(() => posterAtCentre(grid)).not.toBeNull();
  const opened = (await posterAtCentre(grid))!;
  // Read back from the element because the browser may round or clamp the value that was set. The
  // poster opened next is already in view, so clicking it need not scroll the grid.
  const before = await grid.evaluate((element) => element.scrollTop);
  expect(await cells.count()).toBeLessThanOrEqual(1.5 * onePage);

  await page.getByTestId(opened).click();
  await expect(page).toHaveURL(/\/(movie|serie)-details\//);
  await expect(page.getByTestId('detail-tabs')).toBeVisible();
  // Under the details page the grid holds what it showed, not every title loaded.
  expect(await cells.count()).toBeLessThanOrEqual(1.5 * onePage);

  await page.goBack();
  await expect(page.getByTestId(opened)).toBeInViewport();
  // Polled because the position may be restored shortly after the page returns, but it must then
  // be exactly the one noted before.
  await expect.poll(() => grid.evaluate((element) => element.scrollTop)).toBe(before);
  expect(await cells.count()).toBeLessThanOrEqual(1.5 * onePage);
});
