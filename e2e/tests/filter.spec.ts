/*
 * Drives the filter screen in the browser and checks the drawn results against title records
 * fetched separately from the home list API. Each test loads the catalogue into a map first, signs
 * up a new user, sets the filter controls and submits. The grid yields only button labels, so
 * these are looked up in the map to get back the genres, VJ and duration that the assertions need.
 * A label missing from the map fails the test.
 */
import { expect, test, type Page } from '@playwright/test';

import { signUp, uniqueEmail } from '../support/account';
import { devOrigin } from '../support/app';

type Named = { id: string; name: string };
type Title = { id: string; title: string; duration?: number | null; vj: Named; genres: Named[] };

/** Every title of the sample catalogue by its (unique) title, read from the plain lists, not the filter. */
async function catalogue(page: Page): Promise<Map<string, Title>> {
  const byTitle = new Map<string, Title>();
  // Two passes fill the same map, one plain and one with `series=true`, so titles of both lists
  // can be looked up later. A title met twice keeps its last record.
  for (const query of ['', 'series=true']) {
    for (let page_ = 1; ; page_++) {
      const response = await page.request.get(
        `${devOrigin()}/api/home/latest?page=${page_}&limit=50&${query}`,
      );
      const { data } = (await response.json()) as { data: Title[] };
      // The loop has no upper page limit, so an empty page is its only normal end. With 120 titles
      // in pages of 50, pages 1 to 3 bring 50, 50 and 20, and page 4 stops it.
      if (data.length === 0) break;
      for (const title of data) byTitle.set(title.title, title);
    }
  }
  return byTitle;
}

/**
 * A duration of 0 still counts as a movie; only null or a missing field does not.
 */
const isMovie = (title: Title) => title.duration !== undefined && title.duration !== null;

/** The titles the results grid draws now. */
async function shownTitles(page: Page, titles: Map<string, Title>): Promise<Title[]> {
  // `evaluateAll` does not wait for elements: a grid not yet drawn gives an empty list. Callers
  // therefore wait for a first button, or poll, before relying on the result.
  const names = await page
    .getByTestId('filter-results')
    .getByRole('button')
    .evaluateAll((nodes) => nodes.map((node) => node.getAttribute('aria-label') ?? ''));
  return names.map((name) => {
    const title = titles.get(name);
    if (!title) throw new Error(`"${name}" is not a title of the catalogue`);
    return title;
  });
}

async function signUpNewUser(page: Page) {
  await signUp(page, { name: 'Fiona Filter', email: uniqueEmail('filter'), password: 'filter-pass-1' });
}

test('the Filter tab narrows to movies of a genre; dropping the genre chip widens the results', async ({
  page,
}) => {
  const titles = await catalogue(page);
  await signUpNewUser(page);
  await page.getByRole('tab', { name: 'Filter' }).click();
  await expect(page.getByRole('heading', { name: 'Filter' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Back' })).toHaveCount(0);

  await page.getByRole('radio', { name: 'Movie' }).click();
  await page.getByRole('checkbox', { name: 'Drama' }).click();
  await expect(page.getByRole('checkbox', { name: 'Drama' })).toBeChecked();
  await page.getByRole('button', { name: 'Submit' }).click();

  const results = page.getByTestId('filter-results');
  await expect(results.getByRole('button').first()).toBeVisible();
  const chips = page.getByTestId('filter-chips');
  await expect(chips.getByText('Movie', { exact: true })).toBeVisible();
  await expect(chips.getByText('Drama', { exact: true })).toBeVisible();
  const narrowed = await shownTitles(page, titles);
  // Without this check an empty grid would pass, as the loop below would have nothing to test.
  expect(narrowed.length).toBeGreaterThan(0);
  for (const title of narrowed) {
    expect(isMovie(title), title.title).toBe(true);
    expect(
      title.genres.map((genre) => genre.id),
      title.title,
    ).toContain('drama');
  }

  await page.getByRole('button', { name: 'Remove Drama' }).click();
  await expect(chips.getByText('Drama', { exact: true })).toHaveCount(0);
  // The chip can vanish before the grid is redrawn, so this polls. The old results all have the
  // drama genre and an empty grid matches nothing, so only new, wider results end the wait.
  await expect
    .poll(async () =>
      (await shownTitles(page, titles)).some((title) => !title.genres.some((g) => g.id === 'drama')),
    )
    .toBe(true);
  const widened = await shownTitles(page, titles);
  // Dropping the genre must leave the Movie choice in force.
  expect(widened.every(isMovie)).toBe(true);
});

test('a list screen\'s "Filter" label opens the filter; results match the chosen VJ', async ({ page }) => {
  const titles = await catalogue(page);
  await signUpNewUser(page);
  await page.getByRole('tab', { name: 'Movies' }).click();
  await page.getByRole('button', { name: 'Filter' }).click();
  await expect(page.getByRole('heading', { name: 'Filter' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Back' })).toHaveCount(0);

  // The label toggles like its box.
  await page.getByRole('checkbox', { name: 'Kasuku' }).getByText('Kasuku', { exact: true }).click();
  await expect(page.getByRole('checkbox', { name: 'Kasuku' })).toBeChecked();
  await page.getByRole('button', { name: 'Submit' }).click();

  await expect(page.getByTestId('filter-results').getByRole('button').first()).toBeVisible();
  const shown = await shownTitles(page, titles);
  expect(shown.length).toBeGreaterThan(0);
  // Comparing the titles of mismatches with an empty list makes a failure name the wrong ones.
  expect(shown.filter((title) => title.vj.id !== 'vj-kasuku').map((title) => title.title)).toEqual([]);
  // No type was chosen here, so the results must mix movies with titles that have no duration.
  expect(shown.some(isMovie) && shown.some((title) => !isMovie(title))).toBe(true);
});
