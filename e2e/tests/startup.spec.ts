/*
 * Checks what the app shows at start in good and bad conditions: a plain boot, a configuration
 * lacking one key, no configuration file at all, and details addresses that carry no usable title
 * data. The configuration tests install their response before navigating, since a route only
 * affects requests made after it is set.
 */
import { expect, test } from '@playwright/test';

import { openApp, serveConfig } from '../support/app';

test('the app boots to its splash screen', async ({ page }) => {
  const errors: string[] = [];
  // Listening starts before the page opens, because errors thrown earlier would not be recorded.
  page.on('pageerror', (error) => errors.push(error.message));
  await openApp(page);
  expect(errors).toEqual([]);
});

test('a configuration without SUPABASE_URL shows the start-up error naming it', async ({ page }) => {
  // With the m flag, ^ and $ match at line ends, so just this one line is blanked and the other
  // keys stay.
  await serveConfig(page, (text) => text.replace(/^SUPABASE_URL=.*$/m, ''));
  await page.goto('/');
  await expect(page.getByText('Zenta Vorlo cannot start')).toBeVisible();
  await expect(page.getByTestId('startup-error-message')).toHaveText('Missing from .env: SUPABASE_URL.');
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
