import { expect, test, type Page } from '@playwright/test';

import { signUp, uniqueEmail } from '../support/account';
import { openMovieDetails, signUpSubscribed, videoTime } from '../support/player';

// A desktop with a keyboard and a mouse, no touch.
test.use({ viewport: { width: 1280, height: 800 }, isMobile: false, hasTouch: false });

/** What has the keyboard's focus: its role, its name, and where it is drawn. */
interface Focused {
  tag: string;
  role: string | null;
  name: string;
  tabIndex: number;
  left: number;
  top: number;
}

function focused(page: Page): Promise<Focused | null> {
  return page.evaluate(() => {
    const element = document.activeElement as HTMLElement | null;
    if (!element || element === document.body) return null;
    const box = element.getBoundingClientRect();
    return {
      tag: element.tagName,
      role: element.getAttribute('role'),
      name: element.getAttribute('aria-label') ?? element.innerText.trim(),
      tabIndex: element.tabIndex,
      left: Math.round(box.left),
      top: Math.round(box.top),
    };
  });
}

async function press(page: Page, key: string): Promise<Focused | null> {
  await page.keyboard.press(key);
  return focused(page);
}

/** Presses Tab until the focus is on what `until` accepts; every stop on the way, in order. */
async function tabUntil(page: Page, until: (stop: Focused) => boolean, most = 60): Promise<Focused[]> {
  const stops: Focused[] = [];
  for (let i = 0; i < most; i++) {
    const stop = await press(page, 'Tab');
    if (stop) stops.push(stop);
    if (stop && until(stop)) return stops;
  }
  throw new Error(`not reached in ${most} presses: ${stops.map((stop) => stop.name).join(' | ')}`);
}

// The roles of things that do something when pressed or moved.
const CONTROL_ROLES = [
  'button',
  'tab',
  'link',
  'slider',
  'textbox',
  'searchbox',
  'checkbox',
  'radio',
  'switch',
];

const named = (name: string) => (stop: Focused) => stop.name === name;

async function homeShown(page: Page) {
  await expect(page.getByRole('button', { name: 'WATCH NOW' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'View all Latest TV Series' })).toBeVisible();
}

/** The names of the posters of the row the focus is in, in order. */
const rowPosters = (page: Page) =>
  page.evaluate(() => {
    const poster = document.activeElement as HTMLElement;
    let row: HTMLElement | null = poster.parentElement;
    while (row && row.querySelectorAll('[data-focus-ring="inset"]').length < 2) row = row.parentElement;
    return [...(row?.querySelectorAll<HTMLElement>('[data-focus-ring="inset"]') ?? [])].map((node) =>
      node.getAttribute('aria-label'),
    );
  });

/**
 * Waits for the list's first page (Latest) to stand where the swipe pages' frame is, as it does once
 * the pages have slid back to it (a frame the browser scrolled sideways would keep it off its place).
 */
async function firstPageInPlace(page: Page): Promise<void> {
  await expect
    .poll(() =>
      page.evaluate(() => {
        const frame = [...document.querySelectorAll<HTMLElement>('[data-testid="list-pages"]')].find(
          (node) => node.getBoundingClientRect().width > 0,
        );
        const first = frame?.querySelector('[data-testid^="list-pages-"]');
        if (!frame || !first) return null;
        return Math.round(first.getBoundingClientRect().left - frame.getBoundingClientRect().left);
      }),
    )
    .toBe(0);
}

test.describe('the keyboard on home', () => {
  test('the bottom tabs are a few Tab presses from the top, and every stop on the way does something', async ({
    page,
  }) => {
    await signUp(page, { name: 'Kenny Keys', email: uniqueEmail('keys'), password: 'keys-pass-1' });
    await homeShown(page);
    await page.reload();
    await homeShown(page);

    const stops = await tabUntil(page, named('Home'));
    // Each poster row is one stop: Refresh, Search, Account, the two shortcuts, the carousel's three
    // buttons, four "View all" or choices lines and four rows (there were 95 stops, one per poster).
    expect(stops.length).toBeLessThanOrEqual(20);
    for (const stop of stops) {
      expect(CONTROL_ROLES, `${stop.tag} "${stop.name}"`).toContain(stop.role ?? stop.tag.toLowerCase());
      expect(stop.name, `${stop.tag} without a name`).not.toBe('');
    }
    // No row puts two of its posters in the way.
    expect(new Set(stops.map((stop) => stop.name)).size).toBe(stops.length);
    expect(stops.at(-1)).toMatchObject({ role: 'tab', name: 'Home' });
  });

  test('a row is walked with the arrows, Enter opens the poster, and Back gives its focus back', async ({
    page,
  }) => {
    await signUp(page, { name: 'Rowena Rows', email: uniqueEmail('rows'), password: 'rows-pass-1' });
    await homeShown(page);
    await tabUntil(page, named('View all Latest Movies'));
    const first = (await press(page, 'Tab'))!;
    const posters = await rowPosters(page);
    expect(posters.length).toBeGreaterThan(3);
    expect(first.name).toBe(posters[0]);
    // The focus ring is the app's own: a frame in the accent over the poster.
    const ring = await page.evaluate(
      () => getComputedStyle(document.activeElement!, '::after').borderTopColor,
    );
    expect(ring).toBe('rgb(0, 172, 193)');

    expect((await press(page, 'ArrowRight'))?.name).toBe(posters[1]);
    expect((await press(page, 'ArrowRight'))?.name).toBe(posters[2]);
    expect((await press(page, 'ArrowLeft'))?.name).toBe(posters[1]);
    expect((await press(page, 'End'))?.name).toBe(posters.at(-1));
    expect((await press(page, 'Home'))?.name).toBe(posters[0]);
    const chosen = (await press(page, 'ArrowRight'))!;
    // The row keeps one stop, the poster last chosen: Tab leaves the row, Shift+Tab comes back to it.
    expect((await press(page, 'Tab'))?.name).toBe('View all Latest TV Series');
    expect((await press(page, 'Shift+Tab'))?.name).toBe(chosen.name);

    await page.keyboard.press('Enter');
    await expect(page).toHaveURL(/\/movie-details\//);
    await expect(page.getByRole('heading', { name: chosen.name })).toBeVisible();
    expect((await press(page, 'Tab'))?.name).toBe('Back');
    await page.keyboard.press('Enter');
    await expect(page).toHaveURL(/\/Wrapper/);
    await expect.poll(async () => (await focused(page))?.name).toBe(chosen.name);
  });

  test('a grid is one stop whose arrows go along a row and down a column', async ({ page }) => {
    await signUp(page, { name: 'Greta Grid', email: uniqueEmail('grid'), password: 'grid-pass-1' });
    await homeShown(page);
    await page.getByRole('tab', { name: 'Movies' }).click();
    await expect(page.getByTestId(/^poster-0_/).first()).toBeVisible();
    // The page beside, once drawn, stays drawn off screen: it must take no focus.
    await page.getByRole('tab', { name: 'For You' }).click();
    await expect(page.getByTestId(/^poster-0_/).nth(1)).toBeAttached();
    await page.getByRole('tab', { name: 'Latest' }).click();
    // Into the grid at once, while the pages may still slide back: its one stop follows the list's
    // Filter link, and taking it scrolls nothing sideways.
    await tabUntil(page, (stop) => stop.role === 'button' && stop.name === 'Filter');
    expect((await press(page, 'Tab'))?.tabIndex).toBe(0);
    await firstPageInPlace(page);
    const first = (await focused(page))!;
    const right = (await press(page, 'ArrowRight'))!;
    expect(Math.abs(right.top - first.top)).toBeLessThan(3);
    expect(right.left).toBeGreaterThan(first.left);
    const down = (await press(page, 'ArrowDown'))!;
    expect(Math.abs(down.left - right.left)).toBeLessThan(3);
    expect(down.top).toBeGreaterThan(right.top);
    expect((await press(page, 'ArrowUp'))?.name).toBe(right.name);
    // Out of the grid with one Tab: to the bottom tabs, not into the page beside, which would have
    // the browser scroll the pages half way to it.
    expect(await press(page, 'Tab')).toMatchObject({ role: 'tab', name: 'Home' });
    const scrolledSideways = await page.evaluate(
      () => [...document.querySelectorAll('div')].filter((node) => node.scrollLeft > 0).length,
    );
    expect(scrolledSideways).toBe(0);
  });

  test('search opens with its field focused, so typing goes in at once; "Top search" stays until then', async ({
    page,
  }) => {
    await signUp(page, { name: 'Sam Search', email: uniqueEmail('search'), password: 'search-pass-1' });
    await homeShown(page);
    await page.getByRole('button', { name: 'Search' }).click();
    const field = page.getByRole('textbox', { name: 'Search' });
    await expect(field).toBeFocused();
    await expect(page.getByText('Top search')).toBeVisible();
    const featured = page
      .getByTestId('search-results')
      .getByTestId(/^poster-search_/)
      .first();
    await expect(featured).toBeVisible();
    const featuredPoster = (await featured.getAttribute('data-testid'))!;

    await page.keyboard.type('Files');
    await expect(field).toHaveValue('Files');
    await expect(page.getByRole('button', { name: 'Detective Files' })).toBeVisible();
    await expect(page.getByTestId(featuredPoster)).toHaveCount(0);
  });
});

test.describe('the keyboard on a title page and in the player', () => {
  test('a sheet opened from the keyboard gives the focus back to its button when it closes', async ({
    page,
  }) => {
    await signUp(page, { name: 'Shelly Sheet', email: uniqueEmail('sheet'), password: 'sheet-pass-1' });
    await openMovieDetails(page, '10004');
    const report = (await tabUntil(page, named('Report'))).at(-1)!;
    // A button's ring is an outline in the accent, drawn only for the keyboard's focus.
    expect(
      await page.evaluate(() => {
        const style = getComputedStyle(document.activeElement!);
        return [style.outlineStyle, style.outlineColor];
      }),
    ).toEqual(['solid', 'rgb(0, 172, 193)']);
    await page.keyboard.press('Enter');
    const sheet = page.getByRole('dialog', { name: /^Report / });
    await expect(sheet).toBeVisible();
    // Once it has slid up, the sheet holds the focus, and Escape closes it.
    await expect.poll(async () => (await focused(page))?.name).toMatch(/^Close Report /);
    await page.keyboard.press('Escape');
    await expect(sheet).toBeHidden();
    await expect.poll(async () => (await focused(page))?.name).toBe(report.name);

    // A click shows no ring.
    await page.getByRole('button', { name: 'Trailer' }).hover();
    await page.mouse.down();
    const ringOnClick = await page.evaluate(() => document.activeElement?.matches(':focus-visible'));
    await page.mouse.up();
    expect(ringOnClick).not.toBe(true);
  });

  test("the player's position slider takes the focus and its arrow keys move it", async ({ page }) => {
    test.setTimeout(90_000);
    await signUpSubscribed(page, 'slider');
    await openMovieDetails(page, '10004');
    await page.getByRole('button', { name: 'Watch', exact: true }).click();
    await expect.poll(() => videoTime(page), { timeout: 20_000 }).toBeGreaterThan(0.5);

    // The controls come up from the keyboard too.
    expect((await tabUntil(page, named('Show controls'))).at(-1)?.role).toBe('button');
    await page.keyboard.press('Enter');
    const slider = (await tabUntil(page, (stop) => stop.role === 'slider', 12)).at(-1)!;
    expect(slider.name).toBe('Position');
    const scrubber = page.getByRole('slider', { name: 'Position' });
    await expect(scrubber).toHaveAttribute('aria-valuetext', /^\d\d:\d\d of 00:40$/);

    const before = await videoTime(page);
    await page.keyboard.press('ArrowRight');
    await expect.poll(() => videoTime(page)).toBeGreaterThan(before + 9);
    await expect(scrubber).toBeFocused();
    const later = await videoTime(page);
    await page.keyboard.press('ArrowLeft');
    await expect.poll(() => videoTime(page)).toBeLessThan(later - 8);
    await page.keyboard.press('Home');
    await expect.poll(() => videoTime(page)).toBeLessThan(2);
    await expect(scrubber).toHaveAttribute('aria-valuenow', /^\d+$/);
  });
});
