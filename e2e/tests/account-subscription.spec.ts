import { expect, test, type Page } from '@playwright/test';

import { signUp, uniqueEmail } from '../support/account';

async function openPremiumFromProfile(page: Page): Promise<void> {
  await signUp(page, { name: 'Margaret Hamilton', email: uniqueEmail('pay'), password: 'long-enough-1' });
  await page.getByRole('tab', { name: 'More' }).click();
  await page.getByRole('button', { name: 'Profile' }).click();
  await expect(page.getByLabel('Subscription: Free')).toBeVisible();
  await page.getByRole('button', { name: 'Subscribe' }).click();
  await expect(page.getByRole('heading', { name: 'Premium' })).toBeVisible();
  // The plan marked default is chosen already.
  await expect(page.getByRole('button', { name: /^Select Package: Weekly/ })).toBeVisible();
  await page.getByRole('textbox', { name: 'Full Name' }).fill('Margaret Hamilton');
  await page.getByRole('textbox', { name: 'Phone Number' }).fill('772123456');
  await page.getByRole('button', { name: 'Pay' }).click();
}

const checkout = (page: Page) => page.frameLocator('iframe[title="Payment"]');

test('the account card turns from Free to Premium with time left after an approved payment', async ({
  page,
}) => {
  await openPremiumFromProfile(page);
  await expect(checkout(page).getByText('UGX 5000')).toBeVisible();
  await checkout(page).getByRole('button', { name: 'Approve' }).click();

  await expect(page.getByText('Success. Enjoy the entertainment')).toBeVisible();
  await expect(page.getByRole('heading', { name: 'My Profile' })).toBeVisible();
  await expect(page.getByLabel('Subscription: Premium')).toBeVisible();
  // The weekly plan, chosen by default: about a week.
  await expect(page.getByLabel(/^Time Left: (7d|6d 23h \d+m)$/)).toBeVisible();
});

test('a declined payment says so and keeps the form', async ({ page }) => {
  await openPremiumFromProfile(page);
  await checkout(page).getByRole('button', { name: 'Decline' }).click();

  const dialog = page.getByRole('dialog', { name: 'Error' });
  await expect(dialog.getByText('Failed to complete payment. Please try again.')).toBeVisible();
  await dialog.getByRole('button', { name: 'Okay' }).click();
  await expect(page.getByRole('heading', { name: 'Premium' })).toBeVisible();
  await expect(page.getByRole('textbox', { name: 'Full Name' })).toHaveValue('Margaret Hamilton');
  await expect(page.getByRole('button', { name: 'Pay' })).toBeVisible();
});

test('closing the checkout counts as not paid', async ({ page }) => {
  await openPremiumFromProfile(page);
  await expect(checkout(page).getByRole('button', { name: 'Approve' })).toBeVisible();
  await page.getByRole('button', { name: 'Close payment' }).click();
  await expect(
    page.getByRole('dialog', { name: 'Error' }).getByText('Failed to complete payment. Please try again.'),
  ).toBeVisible();
});
