/*
 * Drives a title's details page through a browser: Watch, Related, the report sheet, the trailer
 * frame, the season selector, a failed link request and a reload. Titles and ids are read from the
 * backend with `get`, so what a test taps and expects follows the catalogue it runs against. The
 * movie tests sign in and then go through `openMovie`, which taps a poster on the home screen; the
 * trailer and season tests pick a title by the feature they need. The signed-in account decides
 * where Watch leads, either to the player or to the premium screen.
 */
import { expect, test, type Page } from '@playwright/test';

import { signIn } from '../support/account';
import { devOrigin, nameStartingWith } from '../support/app';
import { video, videoSource } from '../support/player';

const PREMIUM = { email: 'premium@zentavorlo.test', password: 'vorlo-dev-pass' };
const FREE = { email: 'free@zentavorlo.test', password: 'vorlo-dev-pass' };

type Episode = { title: string };
/**
 * Movies and series share this shape; `seasons` is optional, so code that looks for a serie must
 * allow for its absence.
 */
type Title = {
  id: string;
  title: string;
  trailer?: string;
  overview?: string;
  seasons?: { title: string; episodes: Episode[] }[];
};
type Home = { rows: { data: Title[] }[] };

/**
 * Requests made through `page.request` share the page's cookies but do not pass through
 * `page.route` handlers, so a fault set on the page leaves these reads alone. The cast to `T`
 * checks nothing at run time: an answer of another shape fails only where its fields are used.
 */
async function get<T>(page: Page, path: string): Promise<T> {
  const response = await page.request.get(`${devOrigin()}/api${path}`);
  return ((await response.json()) as { data: T }).data;
}

/** The first movie of "For You" that has a summary, with its place in the row. */
async function forYouMovie(page: Page) {
  const home = await get<Home>(page, '/home');
  // The truthiness test skips a missing summary and a blank one alike. The row must hold at least
  // one match, since an index of -1 would leave no movie to build the tag from.
  const index = home.rows[0].data.findIndex((movie) => movie.overview);
  // The third movie of the row with id 10006 gives `2_1_10006`. The index has to be the place in
  // the whole row, not among the movies with a summary, because the poster's test id is built from
  // it.
  return { movie: home.rows[0].data[index], tag: `${index}_1_${home.rows[0].data[index].id}` };
}

/**
 * Needs a signed-in page on the home screen. Returns the movie as the API gave it, so callers can
 * compare its texts with what the page shows.
 */
async function openMovie(page: Page) {
  const { movie, tag } = await forYouMovie(page);
  await page.getByTestId(`poster-${tag}`).click();
  // The same tag that names the poster must come back in the address; `$` makes any further query
  // parameter fail the check.
  await expect(page).toHaveURL(new RegExp(`/movie-details/${movie.id}\\?tag=${tag}$`));
  await expect(page.getByRole('heading', { name: movie.title })).toBeVisible();
  return movie;
}

test('a subscriber opens a movie from a home row, sees its overview and related titles, and Watch opens the player', async ({
  page,
}) => {
  const errors: string[] = [];
  // Listening starts before sign-in, so uncaught errors from the app's first screens count too.
  // The list is compared only at the end.
  page.on('pageerror', (error) => errors.push(error.message));
  await signIn(page, PREMIUM);
  const movie = await openMovie(page);
  await expect(page.getByText(movie.overview!)).toBeVisible();

  // Comparing with `related[0]` relies on the tab listing titles from the same answer the API
  // gives here.
  const related = await get<Title[]>(page, `/similar/${movie.id}?serie=false&page=1&limit=25`);
  await page.getByRole('tab', { name: 'Related' }).click();
  // A list row is named by its lines, the title first.
  await expect(page.getByRole('button', { name: nameStartingWith(related[0].title) })).toBeVisible();

  await page.getByRole('button', { name: 'Watch', exact: true }).click();
  await expect(video(page)).toBeAttached();
  expect(await videoSource(page)).toMatch(new RegExp(`^${devOrigin()}/media/`));
  expect(errors).toEqual([]);
});

test('an account without a plan lands on the premium screen from Watch', async ({ page }) => {
  await signIn(page, FREE);
  await openMovie(page);
  // The steps up to here match the subscriber's test; only the account differs, so the heading
  // shows the plan being checked at Watch.
  await page.getByRole('button', { name: 'Watch', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'Premium' })).toBeVisible();
});

test('the report sheet sends the text and says "Reported Successfully"', async ({ page }) => {
  await signIn(page, FREE);
  const movie = await openMovie(page);
  await page.getByRole('button', { name: 'Report' }).click();
  const sheet = page.getByRole('dialog', { name: `Report ${movie.title}` });
  await sheet.getByRole('textbox', { name: 'Describe your issue here' }).fill('  The sound is late.  ');
  await sheet.getByRole('button', { name: 'Submit' }).click();
  await expect(page.getByText('Reported Successfully')).toBeVisible();
  await expect(sheet).toBeHidden();
});

test('the report field stops at 2,000 characters, and a full one is reported', async ({ page }) => {
  await signIn(page, FREE);
  const movie = await openMovie(page);
  await page.getByRole('button', { name: 'Report' }).click();
  const sheet = page.getByRole('dialog', { name: `Report ${movie.title}` });
  const field = sheet.getByRole('textbox', { name: 'Describe your issue here' });
  // One character over the limit, set in a single step as a paste would be; the field must keep
  // the first 2,000.
  await field.fill('x'.repeat(2_001));
  await expect(field).toHaveValue('x'.repeat(2_000));
  await expect(sheet.getByLabel('2000 of 2000 characters')).toBeVisible();
  // The second way past the limit is typing: the caret goes behind the last character, and one
  // more key must change nothing.
  await field.press('End');
  await field.press('y');
  await expect(field).toHaveValue('x'.repeat(2_000));
  await sheet.getByRole('button', { name: 'Submit' }).click();
  await expect(page.getByText('Reported Successfully')).toBeVisible();
  await expect(page.getByText('Exception: Failed to report')).toHaveCount(0);
});

test('the trailer plays in a frame sandboxed to what the embed needs', async ({ page }) => {
  // No internet here: a stand-in at the embed's address tells what the frame lets it do.
  await page.route('https://www.youtube-nocookie.com/embed/**', (route) =>
    route.fulfill({
      contentType: 'text/html',
      body: `<!doctype html><body><script>
        const policy = document.featurePolicy;
        document.body.textContent = JSON.stringify({
          origin: location.origin,
          fullscreen: document.fullscreenEnabled,
          allows: ['autoplay', 'encrypted-media', 'picture-in-picture', 'fullscreen'].filter((f) => policy.allowsFeature(f)),
          popup: window.open('about:blank') !== null,
        });
      </script></body>`,
    }),
  );
  await signIn(page, FREE);
  const home = await get<Home>(page, '/home');
  // Only a trailer of exactly 11 letters, digits, `_` or `-` is taken, as the embed address below
  // is built from it. A movie without a trailer can't match.
  const index = home.rows[0].data.findIndex((m) => /^[A-Za-z0-9_-]{11}$/.test(m.trailer ?? ''));
  const movie = home.rows[0].data[index];
  await page.getByTestId(`poster-${index}_1_${movie.id}`).click();
  await page.getByRole('button', { name: 'Trailer' }).click();

  const frame = page.locator('iframe[title="Trailer"]');
  // Without `allow-popups` the frame's `window.open` gives null, hence `popup: false` below.
  // `allow-same-origin` is what lets the embed keep its own origin instead of an opaque one.
  await expect(frame).toHaveAttribute('sandbox', 'allow-scripts allow-same-origin allow-presentation');
  await expect(frame).toHaveAttribute(
    'src',
    new RegExp(`^https://www\\.youtube-nocookie\\.com/embed/${movie.trailer}\\?autoplay=1`),
  );
  const report = page.frameLocator('iframe[title="Trailer"]').locator('body');
  // The body first holds the script's own text. Waiting for the opening brace makes sure the JSON
  // has replaced it, because `textContent` below reads once and does not retry.
  await expect(report).toHaveText(/^\{/);
  expect(JSON.parse((await report.textContent())!)).toEqual({
    origin: 'https://www.youtube-nocookie.com',
    fullscreen: true,
    allows: ['autoplay', 'encrypted-media', 'picture-in-picture', 'fullscreen'],
    popup: false,
  });
});

test("a serie's season selector switches the episode rows", async ({ page }) => {
  const home = await get<Home>(page, '/home');
  const series = home.rows[3].data;
  // Two seasons are the least that can be switched between; a title with no seasons counts as 0.
  // The fourth home row must contain such a serie.
  const index = series.findIndex((serie) => (serie.seasons?.length ?? 0) >= 2);
  const serie = series[index];
  const [first, second] = serie.seasons!;
  // Finds an episode title that tells the seasons apart. With "Pilot, Finale" and "Return, Finale"
  // it gives "Pilot" one way round and "Return" the other; "Finale" would be visible in both and
  // prove nothing. Each season needs a title of its own.
  const onlyIn = (season: { episodes: Episode[] }, other: { episodes: Episode[] }) =>
    season.episodes.find((episode) => !other.episodes.some((e) => e.title === episode.title))!.title;

  await signIn(page, FREE);
  // Posters in this row carry only index and id, without the `_1_` of the movie row.
  await page.getByTestId(`poster-${index}_${serie.id}`).click();
  await expect(page.getByRole('heading', { name: serie.title })).toBeVisible();
  await expect(page.getByText(`${serie.seasons!.length} Seasons`)).toBeVisible();

  await page.getByRole('tab', { name: 'Episodes' }).click();
  const firstOnly = page.getByRole('button', {
    name: new RegExp(`^Play episode \\d+: ${onlyIn(first, second)}$`),
  });
  const secondOnly = page.getByRole('button', {
    name: new RegExp(`^Play episode \\d+: ${onlyIn(second, first)}$`),
  });
  // `first()` is needed because a strict locator fails when several rows match; the count of 0 at
  // the end is taken over all matches instead.
  await expect(firstOnly.first()).toBeVisible();

  await page.getByRole('button', { name: `Season: ${first.title}` }).click();
  await page.getByRole('menuitem', { name: nameStartingWith(second.title) }).click();
  await expect(page.getByRole('button', { name: `Season: ${second.title}` })).toBeVisible();
  await expect(secondOnly.first()).toBeVisible();
  await expect(firstOnly).toHaveCount(0);
});

test('a link answer that is an HTML error page gives the default message, and Watch works again', async ({
  page,
}) => {
  await signIn(page, PREMIUM);
  await openMovie(page);
  // This page's link requests only: the dev stack answers them with an HTML 502 page.
  await page.route('**/api/links/**', (route) =>
    route.continue({ headers: { ...route.request().headers(), 'x-zv-fault': 'html502' } }),
  );
  await page.getByRole('button', { name: 'Watch', exact: true }).click();
  const dialog = page.getByRole('dialog', { name: 'Error' });
  await expect(dialog.getByText('There was an error connecting to service. Please try again.')).toBeVisible();
  await dialog.getByRole('button', { name: 'Okay' }).click();

  // The pattern must equal the one given to `page.route`, or the fault stays in force. The page
  // isn't reloaded in between, so the second Watch shows that the failed one left it usable.
  await page.unroute('**/api/links/**');
  await page.getByRole('button', { name: 'Watch', exact: true }).click();
  await expect(video(page)).toBeAttached();
});

test('a reload of a title page shows the title again, and Watch still opens the player', async ({ page }) => {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await signIn(page, PREMIUM);
  const movie = await openMovie(page);
  await page.reload();
  // The reload starts the app again at the details address, without the tap on a poster, so the
  // heading gets a longer wait.
  await expect(page.getByRole('heading', { name: movie.title })).toBeVisible({ timeout: 30_000 });
  // Checked after the heading is up, so it speaks of the settled page and not of a moment during
  // loading.
  await expect(page.getByText('This title is not available')).toHaveCount(0);
  await page.getByRole('button', { name: 'Watch', exact: true }).click();
  await expect(video(page)).toBeAttached();
  // Page listeners survive a reload, so this covers errors from both loads.
  expect(errors).toEqual([]);
});
