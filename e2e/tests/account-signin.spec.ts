import { expect, test } from '@playwright/test';

import { expectTabShell, signIn, signUp, uniqueEmail } from '../support/account';

test('a new account signs up and lands on the tab shell', async ({ page }) => {
  await signUp(page, { name: 'Ada Lovelace', email: uniqueEmail('signup'), password: 'long-enough-1' });
  await expectTabShell(page);
});

test('a seeded account signs in', async ({ page }) => {
  await signIn(page, { email: 'free@zentavorlo.test', password: 'vorlo-dev-pass' });
  await expect(page.getByRole('tab', { name: 'More' })).toBeVisible();
});
