import { expect, test, type Locator } from '@playwright/test';

import { devOrigin, openApp, serveConfig } from '../support/app';

/** The splash the page paints from its own markup, before any script. */
const PAGE_SPLASH = '#zv-splash';

const box = async (locator: Locator) => {
  const found = await locator.boundingBox();
  return found && [found.x, found.y, found.width, found.height].map(Math.round);
};

test('the app boots to its splash screen', async ({ page }) => {
  const errors: string[] = [];
  // Listening starts before the page opens, because errors thrown earlier would not be recorded.
  page.on('pageerror', (error) => errors.push(error.message));
  await openApp(page);
  expect(errors).toEqual([]);
});

test("the first paint is the page's own splash, before any script; the app's splash takes its place", async ({
  page,
}) => {
  // The splash screen stays while its checks are out.
  await page.route(`${devOrigin()}/probe`, () => undefined);
  let release!: () => void;
  const released = new Promise<void>((done) => (release = done));
  await page.route('**/_expo/static/js/web/*.js', async (route) => {
    await released;
    await route.continue();
  });
  // The page's load waits for its held scripts.
  await page.goto('/', { waitUntil: 'commit' });
  const pageLogo = page.locator(`${PAGE_SPLASH} img`);
  await expect(pageLogo).toBeVisible();
  await expect.poll(() => pageLogo.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
  const painted = await box(pageLogo);
  // No script has run: the app has drawn nothing yet.
  await expect(page.locator('#root')).toBeEmpty();

  release();
  const appLogo = page.getByTestId('splash-screen').getByRole('img', { name: 'Zenta Vorlo' });
  await expect(appLogo).toBeVisible();
  await expect(page.locator(PAGE_SPLASH)).toHaveCount(0);
  // The same place and size: nothing on the screen moves as the app takes over.
  expect(await box(appLogo)).toEqual(painted);
});

test('a configuration without SUPABASE_URL shows the start-up error naming it', async ({ page }) => {
  await serveConfig(page, (text) => text.replace(/^SUPABASE_URL=.*$/m, ''));
  await page.goto('/');
  await expect(page.getByText('Zenta Vorlo cannot start')).toBeVisible();
  await expect(page.getByTestId('startup-error-message')).toHaveText('Missing from .env: SUPABASE_URL.');
  // Nor is the error screen under the page's splash.
  await expect(page.locator(PAGE_SPLASH)).toHaveCount(0);
});

test('a missing configuration file is named on the start-up error screen', async ({ page }) => {
  await page.route('**/.env', (route) => route.fulfill({ status: 404, body: 'Not found' }));
  await page.goto('/');
  await expect(page.getByTestId('startup-error-message')).toHaveText(
    'The configuration file .env is missing.',
  );
});

for (const [what, address] of [
  ['without its title', '/movie-details/42?tag=0_1_42'],
  ['with arguments that are no record', '/movie-details/10001?zvArgs=abc'],
  ['with arguments that look like a record', '/serie-details/9?zvArgs=%7B%22id%22%3A9%7D'],
]) {
  test(`a details address opened ${what} offers a way home`, async ({ page }) => {
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    // The last address decodes to {"id":9}: valid JSON, yet it must end on the same screen as the
    // unparsable abc.
    await page.goto(address);
    await expect(page.getByText('This title is not available')).toBeVisible();
    await page.getByRole('button', { name: 'Go to Home' }).click();
    await expect(page.getByRole('img', { name: 'Zenta Vorlo' }).first()).toBeVisible();
    expect(errors).toEqual([]);
  });
}
