/*
 * Turns the app's pagers and its featured carousel by touch and by mouse, and checks which page or
 * title is in view afterwards. A swipe and a mouse drag are passed to `turnCarousel` in one shape,
 * a direction and a callback run while pressed, so the same checks serve both. `swipeThrough`
 * drives a pager by touch and leaves it on its first page, which the steps after it rely on. The
 * titles and ids to expect come from the dev server's home answer, read apart from what the screen
 * shows.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';

import { signIn } from '../support/account';
import { devOrigin } from '../support/app';
import { swipe } from '../support/touch';

const FREE = { email: 'free@zentavorlo.test', password: 'vorlo-dev-pass' };

type Title = { id: string; title: string; duration?: number | null };
type Home = { featured: Title[]; rows: { data: Title[] }[] };

/**
 * The answer wraps its payload in `data`. The cast checks nothing at run time, so a changed answer
 * shows up later as an undefined field in the test that uses it.
 */
async function home(page: Page): Promise<Home> {
  const response = await page.request.get(`${devOrigin()}/api/home`);
  return ((await response.json()) as { data: Home }).data;
}

const homeRows = async (page: Page): Promise<Home['rows']> => (await home(page)).rows;

/** Drags across the middle of `target` with the mouse; `whilePressed` runs once the button is down. */
async function drag(
  page: Page,
  target: Locator,
  direction: 'left' | 'right',
  whilePressed?: () => Promise<void>,
) {
  // `boundingBox` gives null for an element that is not visible, and the next line would then
  // throw, so the target has to be on screen before the drag.
  const box = (await target.boundingBox())!;
  // A tall target is pressed 120 px below its top, since its middle may lie under the visible
  // part; one 100 px high is pressed at 50.
  const y = box.y + Math.min(120, box.height / 2);
  // Shares of the width: on a target 400 px wide at x 0, a drag to the left runs from 340 to 60,
  // staying clear of both edges.
  const [from, to] = direction === 'left' ? [0.85, 0.15] : [0.15, 0.85];
  await page.mouse.move(box.x + box.width * from, y);
  await page.mouse.down();
  // Awaited between press and move, so the callback sees the target held but not yet dragged.
  await whilePressed?.();
  // Ten moves in between make it a drag the page can follow; without `steps` the pointer would
  // jump there in a single move.
  await page.mouse.move(box.x + box.width * to, y, { steps: 10 });
  await page.mouse.up();
}

type Swipe = (direction: 'left' | 'right', whilePressed: () => Promise<void>) => Promise<void>;

/**
 * Swipes the featured carousel one title on, one back and one more back, which past the first wraps
 * around to the last; the title under it follows each. A finger on the carousel holds its turning,
 * so the title it starts from is read while pressed.
 */
async function turnCarousel(page: Page, move: Swipe) {
  const { featured } = await home(page);
  // A title's place in this list is taken as its place in the carousel. `indexOf` finds the first
  // match, so the check needs titles that differ from one another.
  const titles = featured.map((record) => record.title);
  const title = page.getByTestId('featured-title');
  await expect(title).toHaveText(titles[0]);
  for (const [direction, step] of [
    ['left', 1],
    ['right', -1],
    ['right', -1],
  ] as const) {
    // Stays -1 when the callback is not run or the title read is not in the list; the check after
    // the move catches both.
    let from = -1;
    await move(direction, async () => {
      from = titles.indexOf((await title.textContent()) ?? '');
    });
    expect(from).toBeGreaterThanOrEqual(0);
    // Adding the length keeps the remainder from going negative: with 5 titles, one back from 0 is
    // (0 - 1 + 5) % 5 = 4, the last, and one on from 4 is 10 % 5 = 0.
    await expect(title).toHaveText(titles[(from + step + titles.length) % titles.length]);
  }
}

/** A page: its label, and the key that names its box. */
type Shown = { label: string; key: string };

/**
 * The order matters: `expectShown` and `swipeThrough` take an index into this list as the page's
 * place in the pager.
 */
const listPages = (kind: 'movies' | 'series'): Shown[] => [
  { label: 'Latest', key: `latest_${kind}` },
  { label: 'For You', key: `trending_${kind}` },
  { label: 'Popular', key: `popular_${kind}` },
];
const detailPages = (labels: string[]): Shown[] => labels.map((label) => ({ label, key: label }));

/** The label shown as selected, and its page the one in view, the others out of it. */
async function expectShown(page: Page, box: string, pages: readonly Shown[], shown: number) {
  await expect(
    page.getByRole('tab', { name: pages[shown].label, exact: true, selected: true }),
  ).toBeVisible();
  // The boxes are checked besides the tab, because a selected label alone would not show that the
  // pager itself has moved.
  for (const [i, { key }] of pages.entries()) {
    const pageBox = page.getByTestId(`${box}-${key}`);
    // Any overlap with the viewport counts as in view, so a neighbour still sliding out fails the
    // check until a later try finds it gone.
    if (i === shown) await expect(pageBox).toBeInViewport();
    else await expect(pageBox).not.toBeInViewport();
  }
}

/** Swipes through the pages and back, each swipe checked, then two quick ones each way. */
async function swipeThrough(page: Page, name: string, pages: readonly Shown[]) {
  const box = page.getByTestId(name);
  const expectAt = (shown: number) => expectShown(page, name, pages, shown);
  await expectAt(0);
  const last = pages.length - 1;
  // With three pages this visits 1 and 2, and the loop after it 1 and 0, so the quick swipes start
  // from the first page.
  for (let i = 1; i <= last; i++) {
    await swipe(page, box, 'left');
    await expectAt(i);
  }
  for (let i = last - 1; i >= 0; i--) {
    await swipe(page, box, 'right');
    await expectAt(i);
  }
  // One after the other, before the pages have settled.
  await swipe(page, box, 'left');
  await swipe(page, box, 'left');
  // Two swipes from page 0 end on 2 when there are three pages; with two pages the cap expects 1,
  // the last.
  await expectAt(Math.min(2, last));
  await swipe(page, box, 'right');
  await swipe(page, box, 'right');
  await expectAt(0);
}

for (const [tab, kind] of [
  ['Movies', 'movies'],
  ['Series', 'series'],
] as const) {
  test(`with touch, the ${tab} tab turns one page per swipe each way; past the ends nothing else moves`, async ({
    page,
  }) => {
    const pages = listPages(kind);
    const errors: string[] = [];
    // Listens from before the sign-in, so an uncaught error at any later point of the test is in
    // the list checked at the end.
    page.on('pageerror', (error) => errors.push(error.message));
    await signIn(page, FREE);
    await page.getByRole('tab', { name: tab, exact: true }).click();
    await expect(page.getByRole('heading', { name: tab })).toBeVisible();
    // Address and history length are taken once the tab is open, so opening it does not count as a
    // step made by a swipe.
    const url = page.url();
    const entries = await page.evaluate(() => window.history.length);

    await swipeThrough(page, 'list-pages', pages);

    // A swipe past the first or the last page stays on the pager: no bottom tab, no step in history.
    await swipe(page, page.getByTestId('list-pages'), 'right');
    await expectShown(page, 'list-pages', pages, 0);
    // Pressing the last label puts the pager at its other end, ready for the swipe past it.
    await page.getByRole('tab', { name: 'Popular', exact: true }).click();
    await expectShown(page, 'list-pages', pages, 2);
    await swipe(page, page.getByTestId('list-pages'), 'left');
    await expectShown(page, 'list-pages', pages, 2);
    await expect(page.getByRole('tab', { name: tab, exact: true, selected: true })).toBeVisible();
    expect(page.url()).toBe(url);
    expect(await page.evaluate(() => window.history.length)).toBe(entries);
    expect(errors).toEqual([]);
  });
}

test('with touch, the tabs of a movie page and of a serie page turn one page per swipe', async ({ page }) => {
  const rows = await homeRows(page);
  await signIn(page, FREE);

  // `!= null` passes over both null and a missing duration. The index is kept because the poster's
  // test id contains it; with no match it is -1 and the next lines fail on an undefined movie.
  const movieIndex = rows[0].data.findIndex((title) => title.duration != null);
  const movie = rows[0].data[movieIndex];
  await page.getByTestId(`poster-${movieIndex}_1_${movie.id}`).click();
  await expect(page).toHaveURL(new RegExp(`/movie-details/${movie.id}`));
  await page.getByTestId('detail-tabs').scrollIntoViewIfNeeded();
  await swipeThrough(page, 'detail-tabs', detailPages(['Overview', 'Casts', 'Related']));

  await page.goBack();
  // The fourth row has to hold series; the address check after the click fails if it does not. Its
  // posters' test ids have no middle part, unlike those of the first row.
  const serie = rows[3].data[0];
  await page.getByTestId(`poster-0_${serie.id}`).click();
  await expect(page).toHaveURL(new RegExp(`/serie-details/${serie.id}`));
  await page.getByTestId('detail-tabs').scrollIntoViewIfNeeded();
  await swipeThrough(page, 'detail-tabs', detailPages(['Overview', 'Episodes', 'Related']));
});

test('with touch, the featured carousel turns one title per swipe each way, around past the first', async ({
  page,
}) => {
  await signIn(page, FREE);
  const carousel = page.getByTestId('featured-carousel');
  await turnCarousel(page, (direction, whilePressed) => swipe(page, carousel, direction, whilePressed));
});

test.describe('with a mouse', () => {
  // Applies to this group alone: its pages open without touch, so the gesture has to work from
  // mouse events.
  test.use({ hasTouch: false, isMobile: false });

  test('a drag across the featured carousel turns its title each way', async ({ page }) => {
    await signIn(page, FREE);
    const carousel = page.getByTestId('featured-carousel');
    await turnCarousel(page, (direction, whilePressed) => drag(page, carousel, direction, whilePressed));
  });

  test('a drag across the movies grid turns its page and opens no title', async ({ page }) => {
    await signIn(page, FREE);
    await page.getByRole('tab', { name: 'Movies', exact: true }).click();
    const pages = page.getByTestId('list-pages');
    await expectShown(page, 'list-pages', listPages('movies'), 0);
    const box = (await pages.boundingBox())!;
    const y = box.y + 120;
    // The first drag goes left to page 1, the second goes right and back to 0, so the second
    // depends on the first having turned.
    for (const [from, to, shown] of [
      [0.85, 0.15, 1],
      [0.15, 0.85, 0],
    ] as const) {
      await page.mouse.move(box.x + box.width * from, y);
      await page.mouse.down();
      await page.mouse.move(box.x + box.width * to, y, { steps: 10 });
      await page.mouse.up();
      await expectShown(page, 'list-pages', listPages('movies'), shown);
    }
    // Still the address of the tabs: letting go of the button over a poster did not count as a
    // click on it.
    await expect(page).toHaveURL(/\/Wrapper$/);
  });
});
