/*
 * Covers what can stand between starting the app and the sign-in screen: an offered update and a
 * failed connectivity probe. Each test sets up its condition before openApp, because the app meets
 * it while starting. Updates come from the dev settings together with a rewritten VERSION_CODE in
 * the served config, and a lost connection comes from a route on the probe address. "Welcome Back"
 * then tells whether the start went on or was held.
 */
import { expect, test, type Page } from '@playwright/test';

import { devOrigin, openApp, serveConfig } from '../support/app';

/**
 * The same value goes into the offer, the file's address and the dialog text that is expected, so
 * the three cannot drift apart.
 */
const VERSION = '2.4.0';
const updateUrl = () => `${devOrigin()}/media/updates/ZV-${VERSION}.apk`;

// Each page runs as a build of its own version code, for which the dev stack offers the update.
async function offerUpdate(page: Page, strict: boolean): Promise<void> {
  // Two codes keep the strict and the optional offer under separate keys of the settings.
  const versionCode = strict ? 'e2e-strict' : 'e2e-optional';
  const answer = await fetch(`${devOrigin()}/dev/settings`, {
    method: 'PATCH',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ updatesFor: { [versionCode]: { version: VERSION, url: updateUrl(), strict } } }),
  });
  expect(answer.ok).toBe(true);
  // This has to run before the page loads its config. If no VERSION_CODE line matched, the text
  // would pass through unchanged and the page would not run under the code the offer was made for.
  await serveConfig(page, (text) => text.replace(/^VERSION_CODE=.*$/m, `VERSION_CODE=${versionCode}`));
}

const updateDialog = (page: Page) => page.getByRole('dialog', { name: 'New Update.' });

async function expectUpdateDialog(page: Page): Promise<void> {
  await expect(updateDialog(page).getByText(`Update the new version ${VERSION} for the app?`)).toBeVisible();
  await expect(updateDialog(page).getByRole('button', { name: 'Cancel' })).toBeVisible();
  await expect(updateDialog(page).getByRole('button', { name: 'Yes' })).toBeVisible();
}

test.describe('an optional update', () => {
  test('"Cancel" goes on into the app', async ({ page }) => {
    await offerUpdate(page, false);
    await openApp(page);
    await expectUpdateDialog(page);
    await updateDialog(page).getByRole('button', { name: 'Cancel' }).click();
    await expect(page.getByText('Welcome Back')).toBeVisible();
  });

  test('"Yes" opens the update\'s address and the dialog stays; a tap outside then goes on', async ({
    page,
  }) => {
    await offerUpdate(page, false);
    await openApp(page);
    await expectUpdateDialog(page);
    // A new tab asks for the file; the app's own page stays where it is.
    const asked = page.context().waitForEvent('request', (request) => request.url() === updateUrl());
    // The wait above is registered before this click so that the request cannot slip by, and on
    // the context because the request comes from another tab than this page.
    await updateDialog(page).getByRole('button', { name: 'Yes' }).click();
    await asked;
    await expect(updateDialog(page)).toBeVisible();

    // A click goes to an element's centre by default, where the dialog could lie over this
    // backdrop; the offset aims at its corner instead.
    await page.getByRole('button', { name: 'Close dialog' }).click({ position: { x: 10, y: 10 } });
    await expect(page.getByText('Welcome Back')).toBeVisible();
  });
});

test.describe('a required update', () => {
  test('cannot be put aside: "Cancel" says why and the splash screen stays', async ({ page }) => {
    await offerUpdate(page, true);
    await openApp(page);
    await expectUpdateDialog(page);
    // An optional update offers this button for a tap outside; a required one must not have it,
    // and Escape must not work in its place.
    await expect(page.getByRole('button', { name: 'Close dialog' })).toHaveCount(0);
    await page.keyboard.press('Escape');
    await expect(updateDialog(page)).toBeVisible();

    await updateDialog(page).getByRole('button', { name: 'Cancel' }).click();
    await expect(page.getByText('Update to continue using the app.')).toBeVisible();
    await expect(updateDialog(page)).toBeHidden();
    // The progress bar marks the splash screen: "Cancel" closes the dialog, yet the start does not
    // go on.
    await expect(page.getByRole('progressbar')).toBeVisible();
    await expect(page.getByText('Welcome Back')).toBeHidden();
  });
});

test.describe('without internet', () => {
  test('a failing probe shows the network notice; "Retry" once it answers goes on', async ({ page }) => {
    // The request fails without any response, unlike the 404 case below, where an answer does
    // arrive.
    await page.route(`${devOrigin()}/probe`, (route) => route.abort('internetdisconnected'));
    await openApp(page);
    const notice = page.getByRole('alert').filter({ hasText: 'Network error' });
    await expect(notice.getByText('Please check your internet connection.')).toBeVisible();
    await expect(notice.getByRole('button', { name: 'Go to Downloads' })).toBeVisible();

    // The route must be gone before "Retry", or the second probe would be aborted like the first.
    await page.unroute(`${devOrigin()}/probe`);
    await notice.getByRole('button', { name: 'Retry' }).click();
    await expect(page.getByText('Welcome Back')).toBeVisible();
    await expect(notice).toBeHidden();
  });

  test('a probe answering 404 counts as offline; "Go to Downloads" opens the downloads', async ({ page }) => {
    // The header lets a script from another origin read the status. Without it such a fetch would
    // be rejected like a lost connection, and the 404 itself would go untested.
    await page.route(`${devOrigin()}/probe`, (route) =>
      route.fulfill({ status: 404, headers: { 'access-control-allow-origin': '*' }, body: 'Not found' }),
    );
    await openApp(page);
    const notice = page.getByRole('alert').filter({ hasText: 'Network error' });
    await expect(notice).toBeVisible();
    await notice.getByRole('button', { name: 'Go to Downloads' }).click();
    await expect(page.getByRole('heading', { name: 'Downloads' })).toBeVisible();
    // The probe still answers 404 at this point, so the notice goes because the downloads opened,
    // not because the connection came back.
    await expect(notice).toBeHidden();
  });
});
