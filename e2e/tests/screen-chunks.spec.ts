/*
 * Checks how the app shows a screen whose script chunk is slow or cannot be loaded. `routeChunks`
 * notes which scripts are already there and hands later ones to the test, which holds, aborts or
 * passes them on. It has to be called after the sign-in, so that the start's scripts are known,
 * and before the screen under test is first opened.
 */
import { expect, test, type Page, type Route } from '@playwright/test';

import { signIn } from '../support/account';

const FREE = { email: 'free@zentavorlo.test', password: 'vorlo-dev-pass' };

const SCRIPTS = '**/_expo/static/js/web/*.js';

/** Scripts the page loaded so far: the start's own, which later routes leave alone. */
async function loadedScripts(page: Page): Promise<Set<string>> {
  const urls = await page.evaluate(() =>
    performance
      .getEntriesByType('resource')
      .filter((entry) => (entry as PerformanceResourceTiming).initiatorType === 'script')
      .map((entry) => entry.name),
  );
  // Two sources are joined because either can miss a script: the browser's timing buffer is
  // limited in size, and a script tag may have been removed after loading.
  return new Set([
    ...urls,
    ...(await page
      .locator('script[src]')
      .evaluateAll((nodes) => nodes.map((node) => (node as HTMLScriptElement).src))),
  ]);
}

/** Every chunk not loaded yet goes through `handle`; returns the chunk addresses asked for. */
async function routeChunks(page: Page, handle: (route: Route) => Promise<void>): Promise<string[]> {
  const started = await loadedScripts(page);
  const asked: string[] = [];
  await page.route(SCRIPTS, async (route) => {
    if (started.has(route.request().url())) return route.continue();
    // Noted before `handle` runs, so a request that is held back or aborted is counted too.
    asked.push(route.request().url());
    await handle(route);
  });
  // The route goes on adding to this same array after the return, so callers can watch its length
  // grow.
  return asked;
}

test('the filter tab comes in a chunk of its own when first opened, "Loading…" showing meanwhile', async ({
  page,
}) => {
  await signIn(page, FREE);
  // The promise runs its callback at once, so `release` is set before the route can need it; the
  // `!` tells the compiler so.
  let release!: () => void;
  const held = new Promise<void>((done) => (release = done));
  const asked = await routeChunks(page, async (route) => {
    await held;
    await route.continue();
  });

  await page.getByRole('tab', { name: 'Filter' }).click();
  await expect(page.getByText('Loading…')).toBeVisible();
  // Checked while the chunk is still held, so the loading text is seen with exactly one request
  // under way.
  expect(asked).toHaveLength(1);
  release();
  await expect(page.getByRole('heading', { name: 'Filter' })).toBeVisible();
  await expect(page.getByText('Loading…')).toHaveCount(0);
});

test('a screen whose chunk cannot be loaded says so with Retry; once the host answers, Retry shows it', async ({
  page,
}) => {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await signIn(page, FREE);
  // Read anew at each request, so changing it later alters the outcome without touching the route.
  let failing = true;
  const asked = await routeChunks(page, async (route) => {
    if (failing) await route.abort('internetdisconnected');
    else await route.continue();
  });

  await page.getByRole('tab', { name: 'More' }).click();
  await page.getByRole('button', { name: 'Watchlist' }).click();
  await expect(page.getByText('This screen could not be loaded.')).toBeVisible();
  await page.getByRole('button', { name: 'Retry' }).click();
  // Still no answer: the chunk is asked for again, and the same message comes back.
  await expect.poll(() => asked.length).toBe(2);
  await expect(page.getByRole('button', { name: 'Retry' })).toBeVisible();

  // Changed before the press, so this third request is the first to get through.
  failing = false;
  await page.getByRole('button', { name: 'Retry' }).click();
  await expect(page.getByRole('heading', { name: 'Watch List' })).toBeVisible();
  await expect(page.getByText('This screen could not be loaded.')).toHaveCount(0);

  // Back from the failed screen's place works as from any other.
  await page.goBack();
  await expect(page.getByRole('tab', { name: 'More', selected: true })).toBeVisible();
  // A failed chunk must end in the message on screen and not as an uncaught error in the page.
  expect(errors).toEqual([]);
});
