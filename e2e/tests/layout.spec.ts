/*
 * Walks the app in four window sizes and measures where things land: posters, buttons, headings
 * and lines of text. For each size one signed-in test goes from home through grids, title pages
 * and search to the watch list, each step starting on the screen the step before left open. A step
 * waits for its pictures, keeps a screenshot, then measures, so the picture is taken before a
 * measurement can fail. Lists fetched from the API at the start tell the later steps which titles
 * to look for. A last test resizes one open page and expects the column count and the buttons to
 * follow.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';

import { signUp, uniqueEmail } from '../support/account';
import { devOrigin, nameStartingWith } from '../support/app';
import {
  boxOf,
  checks,
  expectInView,
  expectInside,
  firstGridRow,
  keepShot,
  viewArea,
  type Box,
} from '../support/layout';

/**
 * The few fields of an API title that the steps read. A missing or null duration is what marks a
 * series in the watch list step.
 */
type Title = { id: string; title: string; duration?: number | null; seasons?: { episodes?: unknown[] }[] };

/**
 * The four windows the layouts are held to, with the posters a grid row shows: the phone upright
 * keeps its three columns; elsewhere a poster is about 150 to 200 wide.
 */
const SIZES = [
  { name: 'phone-upright', width: 412, height: 915, touch: true, columns: 3, posterWidth: [120, 126] },
  { name: 'phone-on-its-side', width: 915, height: 412, touch: true, columns: 5, posterWidth: [150, 200] },
  { name: 'tablet', width: 820, height: 1180, touch: true, columns: 4, posterWidth: [150, 200] },
  { name: 'desktop', width: 1280, height: 800, touch: false, columns: 7, posterWidth: [150, 200] },
] as const;

/** No button grows past this, however wide the window. */
const BUTTON_MAX_WIDTH = 360;
/** A title page's column (poster, title, buttons, tabs) on a wide window. */
const PAGE_MAX_WIDTH = 720;
/** A poster's width over its height, give or take its rounding. */
const POSTER_SHAPE = [0.55, 0.75];

/**
 * T is only a cast: neither the status nor the shape of the answer is checked, so a failed request
 * shows up later, where the data is used.
 */
async function get<T>(page: Page, path: string): Promise<T> {
  const response = await page.request.get(`${devOrigin()}/api${path}`);
  return ((await response.json()) as { data: T }).data;
}

/** Every picture in the window has come (or failed), so a screenshot shows what a person sees. */
async function picturesSettled(page: Page): Promise<void> {
  // Polled because pictures may still be added or loading. An image that failed also counts as
  // complete, and a window with no pictures passes at once, so callers first wait for something on
  // the screen.
  await expect
    .poll(
      () =>
        page.evaluate(() =>
          [...document.images]
            .filter((image) => {
              // Keeps pictures that overlap the window at all: x = -50 with width 120 ends at 70
              // and counts. Those wholly outside or without width are left out, since a lazy one
              // may never load and would hold the wait until its timeout.
              const { x, y, width, height } = image.getBoundingClientRect();
              return width > 0 && x < innerWidth && y < innerHeight && x + width > 0 && y + height > 0;
            })
            .every((image) => image.complete),
        ),
      { timeout: 15_000 },
    )
    .toBe(true);
}

/**
 * Both bounds are soft, so one odd poster does not hide the measurements after it. A box of
 * 124x186 gives 0.67 and passes; one of 320x180 gives 1.78 and fails the upper bound.
 */
function expectPosterShape(box: Box, label: string): void {
  const shape = box.width / box.height;
  expect
    .soft(shape, `${label}: a poster's shape, not a banner (${box.width}x${box.height})`)
    .toBeGreaterThanOrEqual(POSTER_SHAPE[0]);
  expect
    .soft(shape, `${label}: a poster's shape (${box.width}x${box.height})`)
    .toBeLessThanOrEqual(POSTER_SHAPE[1]);
}

function expectButtonWidth(box: Box, label: string): void {
  expect.soft(box.width, `${label}: at most ${BUTTON_MAX_WIDTH} wide`).toBeLessThanOrEqual(BUTTON_MAX_WIDTH);
}

/** The largest of the carousel's pages: the one in the middle. */
async function carouselPage(page: Page): Promise<Box> {
  const boxes = await page.locator('[data-testid^="poster-carousel_"]').evaluateAll((elements) =>
    elements.map((element) => {
      // Copied into a plain object because a DOMRect's values are getters on its prototype, not
      // fields of its own to carry out of the page.
      const { x, y, width, height } = element.getBoundingClientRect();
      return { x, y, width, height };
    }),
  );
  // A hard check, unlike the soft ones around it: reduce without a starting value throws on an
  // empty list.
  expect(boxes.length, 'carousel pages').toBeGreaterThan(0);
  // Compares areas, and on a tie keeps the earlier page.
  return boxes.reduce((largest, box) =>
    box.width * box.height > largest.width * largest.height ? box : largest,
  );
}

/** The first grid row: the size's count of posters, each whole in view and of a poster's width. */
async function checkGridRow(page: Page, grid: Locator, size: (typeof SIZES)[number], label: string) {
  // Needs at least one poster in the row: the count below is soft, so the run goes on to the
  // centring, which reads the first and last box.
  const row = await firstGridRow(grid);
  expect.soft(row.length, `${label}: posters in the first row`).toBe(size.columns);
  const view = await viewArea(page);
  row.forEach((box, index) => {
    expectInside(box, view, `${label}: poster ${index + 1} of the first row`);
    // The range belongs to the size: 124 passes on the upright phone (120 to 126) but would be too
    // narrow on the tablet (150 to 200).
    expect.soft(box.width, `${label}: poster ${index + 1} width`).toBeGreaterThanOrEqual(size.posterWidth[0]);
    expect.soft(box.width, `${label}: poster ${index + 1} width`).toBeLessThanOrEqual(size.posterWidth[1]);
    expectPosterShape(box, `${label}: poster ${index + 1}`);
  });
  // The row is as far from either edge.
  const left = row[0].x;
  // The gap right of the last poster. In a window 412 wide, a last poster at x = 276 and 124 wide
  // ends at 400 and leaves 12, which must match the first poster's x within 2.
  const right = size.width - (row[row.length - 1].x + row[row.length - 1].width);
  expect.soft(Math.abs(left - right), `${label}: the row is centred`).toBeLessThanOrEqual(2);
}

/** A title page's column: the poster, title and buttons whole in view, centred and at most the page's width. */
async function checkTitlePage(page: Page, size: (typeof SIZES)[number], title: string, buttons: string[]) {
  // A hard wait for the heading, so that nothing is measured before the page of this title is up.
  await expect(page.getByRole('heading', { name: title })).toBeVisible();
  const label = `${size.name}, the page of "${title}"`;
  const header = await boxOf(page.getByTestId('details-header'));
  // One pixel of slack for fractional widths.
  expect.soft(header.width, `${label}: the backdrop fills the width`).toBeGreaterThanOrEqual(size.width - 1);
  await expectInView(page, page.getByRole('button', { name: 'Back', exact: true }), `${label}: Back`);
  const heading = await boxOf(page.getByRole('heading', { name: title }));
  expectInside(heading, { x: 0, y: 0, width: size.width, height: size.height }, `${label}: the title`);
  const boxes: Box[] = [];
  for (const name of buttons) {
    const box = await expectInView(
      page,
      page.getByRole('button', { name, exact: true }),
      `${label}: ${name}`,
    );
    expectButtonWidth(box, `${label}: ${name}`);
    boxes.push(box);
  }
  // The outer edges of all the buttons together, whatever their order. Buttons from 16 to 200 and
  // from 212 to 396 give a row 380 wide, with 16 left free on both sides of a 412 window. The list
  // of names must not be empty, or these become infinite.
  const left = Math.min(...boxes.map((box) => box.x));
  const right = Math.max(...boxes.map((box) => box.x + box.width));
  expect
    .soft(right - left, `${label}: the buttons' row at most the page's width`)
    .toBeLessThanOrEqual(PAGE_MAX_WIDTH);
  expect
    .soft(Math.abs(left - (size.width - right)), `${label}: the buttons are centred`)
    .toBeLessThanOrEqual(2);
}

/**
 * No line with a dash at its start or end, two spaces in a row, or a comma without a space after
 * it. A line is a text, or the texts side by side in one row, as they read.
 */
async function expectTidyLines(locator: Locator, label: string): Promise<void> {
  await expect(locator).toBeVisible();
  const lines = await locator.evaluate((root) => {
    // Takes an element only if it holds text directly and nothing above it has dir="auto", so a
    // text nested in another is read as part of the outer one and not a second time.
    const texts = [...root.querySelectorAll('div[dir="auto"], span')].filter(
      (element) =>
        [...element.childNodes].some((node) => node.nodeType === Node.TEXT_NODE) &&
        element.parentElement?.closest('[dir="auto"]') === null,
    );
    // Keyed by the parent element, so texts that share a row are gathered in document order and
    // judged as one line.
    const rows = new Map<Element, string[]>();
    // These keep their outer spaces, so doubled spaces at an end are still caught; pieces of a row
    // are trimmed, as the join puts one space between them.
    const single: string[] = [];
    for (const text of texts) {
      const parent = text.parentElement!;
      const content = (text.textContent ?? '').trim();
      if (getComputedStyle(parent).flexDirection === 'row')
        rows.set(parent, [...(rows.get(parent) ?? []), content]);
      else single.push(text.textContent ?? '');
    }
    // An empty piece leaves a trace here: "2019", "" and "Drama" join with two spaces and are
    // reported, as is a row that begins with a lone dash.
    return [...single, ...[...rows.values()].map((row) => row.join(' '))];
  });
  // "- 2019", "Drama -" and "Drama,Crime" are untidy. "Spider-Man" passes, its dash being inside,
  // and so does a comma that ends the line.
  const untidy = lines.filter((line) => /^\s*-|-\s*$|\s{2,}|,\S/.test(line));
  expect.soft(untidy, `${label}: lines as they should read`).toEqual([]);
}

for (const size of SIZES) {
  test.describe(size.name, () => {
    // Touch and scale are fixed when the browser context is made, so they are set for the whole
    // group and not inside the test. A scale of 1 makes one screenshot pixel one CSS pixel.
    test.use({
      viewport: { width: size.width, height: size.height },
      isMobile: size.touch,
      hasTouch: size.touch,
      deviceScaleFactor: 1,
    });

    test(`${size.width}x${size.height}: each screen shows what it means to, whole`, async ({ page }) => {
      // One test covers all the steps in a single session, so it needs far more than a usual
      // test's time.
      test.setTimeout(240_000);
      const home = await get<{ featured: Title[] }>(page, '/home');
      // A serie's place in this answer is later used to build its poster's test id, so the list
      // must come in the same order as the Series grid.
      const series = await get<Title[]>(page, '/home/latest?page=1&limit=50&series=true');
      await signUp(page, { name: 'Lena Layout', email: uniqueEmail('layout'), password: 'layout-pass-1' });

      await test.step('home', async () => {
        await expect(page.getByTestId(/^poster-0_1_/)).toBeVisible();
        await picturesSettled(page);
        await keepShot(page, size.name, '1-home');
        const label = `${size.name}, home`;
        await checks(label, async () => {
          await expectInView(
            page,
            page.getByRole('button', { name: 'Detail', exact: true }),
            `${label}: Detail`,
          );
          const watch = await expectInView(
            page,
            page.getByRole('button', { name: 'WATCH NOW' }),
            `${label}: WATCH NOW`,
          );
          expectButtonWidth(watch, `${label}: WATCH NOW`);
          // Asking for the unpressed state ties this to a title not yet on the list, which the
          // watch list step relies on when it presses the same button.
          await expectInView(
            page,
            page.getByRole('button', { name: 'Add List', pressed: false }),
            `${label}: Add List`,
          );
          // The neighbouring pages may reach past the window's edge, so only the largest one is
          // required to be whole.
          const centre = await carouselPage(page);
          expectPosterShape(centre, `${label}: the carousel's page`);
          expectInside(
            centre,
            { x: 0, y: 0, width: size.width, height: size.height },
            `${label}: the carousel's page`,
          );
          expectPosterShape(
            await boxOf(page.getByTestId(/^poster-0_1_/)),
            `${label}: the first "For You" poster`,
          );
          await expectTidyLines(page.getByTestId('featured-details'), label);
        });
      });

      await test.step('Movies grid', async () => {
        await page.getByRole('tab', { name: 'Movies' }).click();
        const grid = page.getByTestId('grid-home/latest');
        await expect(grid.locator('[data-testid^="poster-"]').first()).toBeVisible();
        await picturesSettled(page);
        await keepShot(page, size.name, '2-movies-grid');
        await checks('Movies grid', () => checkGridRow(page, grid, size, `${size.name}, Movies grid`));
      });

      await test.step('a movie page', async () => {
        const grid = page.getByTestId('grid-home/latest');
        const first = grid.locator('[data-testid^="poster-0_"]');
        // The name sits on the poster's parent. It is read before the click, because the click
        // leaves the grid.
        const title = (await first.locator('xpath=..').getAttribute('aria-label'))!;
        await first.click();
        await expect(page).toHaveURL(/\/movie-details\//);
        await expect(page.getByRole('button', { name: 'Watch', exact: true })).toBeVisible();
        await picturesSettled(page);
        await keepShot(page, size.name, '3-movie-page');
        await checks('movie page', () => checkTitlePage(page, size, title, ['Watch', 'Download']));
        // Back to the lists, where the next step looks for its tab.
        await page.getByRole('button', { name: 'Back', exact: true }).click();
      });

      await test.step('Series grid', async () => {
        await page.getByRole('tab', { name: 'Series' }).click();
        const grid = page.getByTestId('grid-home/latest-series=true');
        await expect(grid.locator('[data-testid^="poster-"]').first()).toBeVisible();
        await picturesSettled(page);
        await keepShot(page, size.name, '4-series-grid');
        await checks('Series grid', () => checkGridRow(page, grid, size, `${size.name}, Series grid`));
      });

      await test.step('a serie page', async () => {
        // Only the first season is looked at; a serie without seasons or episodes counts as zero
        // and is passed over.
        const index = series.findIndex((serie) => (serie.seasons?.[0]?.episodes?.length ?? 0) > 0);
        // findIndex gives -1 when none fits, and this stops the step before that is used as an
        // index.
        expect(index, 'a serie with episodes among the latest').toBeGreaterThanOrEqual(0);
        const poster = page.getByTestId(`poster-${index}_${series[index].id}`);
        await poster.scrollIntoViewIfNeeded();
        await poster.click();
        await expect(page).toHaveURL(/\/serie-details\//);
        await expect(page.getByRole('button', { name: 'Watch All', exact: true })).toBeVisible();
        await picturesSettled(page);
        await keepShot(page, size.name, '5-serie-page');
        await checks('serie page', async () => {
          await checkTitlePage(page, size, series[index].title, ['Watch All', 'Episode List']);
          // The episodes are reached on any window: the page scrolls to them where they do not fit.
          await page.getByRole('tab', { name: 'Episodes' }).click();
          const firstEpisode = page.getByRole('button', { name: /^Play episode \d+:/ }).first();
          await expect(firstEpisode).toBeAttached();
          // A person turns the wheel over the page's top (not over the list) until the episode shows.
          const header = await boxOf(page.getByTestId('details-header'));
          // The wheel acts on whatever lies under the pointer, so it is first put at the middle of
          // the header.
          await page.mouse.move(header.x + header.width / 2, header.y + header.height / 2);
          const view = { x: 0, y: 0, width: size.width, height: size.height };
          // No box means the episode is not drawn, which counts as not shown. The extra pixel
          // allows for rounding.
          const shown = async () => {
            const box = await firstEpisode.boundingBox();
            return box !== null && box.y >= 0 && box.y + box.height <= view.height + 1;
          };
          // Turns only as far as needed, at most 10 times 120 pixels. In the window 412 high, an
          // episode at 600 and 80 tall ends at 680; three full turns bring it to 240 to 320 and
          // the loop stops. If it never shows, the check after the loop is the one to report it.
          for (let turns = 0; turns < 10 && !(await shown()); turns++) {
            await page.mouse.wheel(0, 120);
            // The next frame, where the scroll has been drawn.
            await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => done(null))));
          }
          await expectInView(page, firstEpisode, `${size.name}, the serie page: its first episode`);
        });
        await page.getByRole('button', { name: 'Back', exact: true }).click();
      });

      await test.step('search results', async () => {
        await page.getByRole('tab', { name: 'Home' }).click();
        await page.getByRole('button', { name: 'Search' }).first().click();
        // Listening starts before the typing, since an answer that came while the keys were still
        // going in would otherwise be missed.
        const answered = page.waitForResponse(
          (response) => new URL(response.url()).pathname === '/api/home/search',
        );
        await page.getByRole('textbox', { name: 'Search' }).pressSequentially('man', { delay: 40 });
        await answered;
        const results = page.getByTestId('search-results');
        await expect(results.getByTestId(/^poster-search_/).first()).toBeVisible();
        await picturesSettled(page);
        await keepShot(page, size.name, '6-search');
        const label = `${size.name}, search`;
        await checks(label, async () => {
          await expectInView(page, results.getByRole('button').first(), `${label}: the first result`);
          await expectInView(page, page.getByRole('textbox', { name: 'Search' }), `${label}: the field`);
          await expectTidyLines(results, label);
        });
        await page.getByRole('button', { name: 'Back', exact: true }).click();
      });

      await test.step('the watch list', async () => {
        // Rests on the carousel showing the first featured title when Add List is pressed; with
        // another one in the middle, the row looked for below would not be there.
        const current = home.featured[0];
        await page.getByRole('button', { name: 'Add List', pressed: false }).click();
        await expect(page.getByRole('button', { name: 'Added', pressed: true })).toBeVisible();
        await page.getByRole('tab', { name: 'More' }).click();
        await page.getByRole('button', { name: 'Watchlist' }).click();
        await expect(page.getByRole('heading', { name: 'Watch List' })).toBeVisible();
        // Compared with null and undefined rather than tested for truth, so a duration of 0 still
        // counts as a movie.
        const kind = current.duration === undefined || current.duration === null ? 'Series' : 'Movies';
        // Home has tabs with these same names, so the last match in the document is taken.
        await page.getByRole('tab', { name: kind }).last().click();
        // A list row is named by its lines, the title first.
        const row = page.getByRole('button', { name: nameStartingWith(current.title) });
        await expect(row).toBeVisible();
        await picturesSettled(page);
        await keepShot(page, size.name, '7-watch-list');
        await checks('watch list', async () => {
          await expectInView(page, row, `${size.name}, the watch list: the bookmarked title`);
          await expectTidyLines(page.getByTestId('watchlist-pages'), `${size.name}, the watch list`);
        });
      });
    });
  });
}

test.describe('a phone turned', () => {
  // Only the starting window: the test changes the size itself while the page stays open.
  test.use({ viewport: { width: 412, height: 915 }, deviceScaleFactor: 1 });

  test('the grid and the carousel lay themselves out again', async ({ page }) => {
    await signUp(page, { name: 'Tomas Turner', email: uniqueEmail('turn'), password: 'layout-pass-1' });
    await page.getByRole('tab', { name: 'Movies' }).click();
    const grid = page.getByTestId('grid-home/latest');
    expect((await firstGridRow(grid)).length).toBe(3);

    await page.setViewportSize({ width: 915, height: 412 });
    // Polled, because the grid lays itself out some time after the window changes.
    await expect.poll(async () => (await firstGridRow(grid)).length).toBe(5);
    // Measured after the turn, as the area from the upright window would no longer apply.
    const view = await viewArea(page);
    (await firstGridRow(grid)).forEach((box, index) => expectInside(box, view, `poster ${index + 1}`));

    await page.getByRole('tab', { name: 'Home' }).click();
    await expectInView(page, page.getByRole('button', { name: 'WATCH NOW' }), 'WATCH NOW on its side');
    // Turned back without a reload, so the carousel has to recover from the low window too.
    await page.setViewportSize({ width: 412, height: 915 });
    await expectInView(page, page.getByRole('button', { name: 'WATCH NOW' }), 'WATCH NOW upright');
  });
});
