/*
 * Drives the app in a browser through sign-up, sign-in, sign-out and restart, and checks which
 * screen is left on show. The text "Welcome Back" stands for the sign-in screen, and the tab list
 * or expectTabShell for the signed-in app. The tests have the backend in common, so one that
 * creates or ends an account's sessions uses a fresh address from uniqueEmail. The history tests
 * load the probe page before the app, so that a single Back step has a known address to land on.
 */
import { expect, test } from '@playwright/test';

import { expectTabShell, signIn, signUp, uniqueEmail } from '../support/account';
import { devOrigin, openApp } from '../support/app';
import { configFor } from '../support/globalSetup';

/**
 * Several tests sign in to this account, so none of them signs it out or changes it.
 */
const FREE = { email: 'free@zentavorlo.test', password: 'vorlo-dev-pass' };

test('a new account signs up and lands on the tab shell, with its name on the settings tab', async ({
  page,
}) => {
  const email = uniqueEmail('signup');
  await signUp(page, { name: 'Ada Lovelace', email, password: 'long-enough-1' });
  await page.getByRole('tab', { name: 'More' }).click();
  await expect(page.getByText('Ada Lovelace')).toBeVisible();
  await expect(page.getByText(email)).toBeVisible();
});

test('the sign-up checks its fields as typed before anything is sent', async ({ page }) => {
  await openApp(page);
  await page.getByRole('button', { name: 'Create account' }).click();
  // Each field breaks one rule: "Al" has 2 characters where 3 are needed, the address has two @
  // signs, and "seven77" has 7 characters where 8 are needed. All three messages must show
  // together.
  await page.getByRole('textbox', { name: 'Display Name' }).fill('Al');
  // (A trailing space would not do here: browsers trim what an email field holds.)
  await page.getByRole('textbox', { name: 'Your Email' }).fill('ada@@example.com');
  await page.getByRole('textbox', { name: 'Password' }).fill('seven77');
  await page.getByRole('button', { name: 'Register Now' }).click();
  await expect(page.getByText('Name must 3 or more characters')).toBeVisible();
  await expect(page.getByText('Invalid email')).toBeVisible();
  await expect(page.getByText('Enter a password with length at least 8')).toBeVisible();
  // Without exact, the text would also match the "Register Now" button, since getByText looks for
  // substrings.
  await expect(page.getByText('Register', { exact: true })).toBeVisible();
});

test('signing out leaves only the sign-in screen: Back cannot return to the tab shell', async ({ page }) => {
  // An account of its own: signing out ends every session of the account, other tests' included.
  const account = { email: uniqueEmail('signout'), password: 'long-enough-1' };
  // The config is text with one KEY=value per line, and the m flag lets ^ and $ match at each
  // line. If the key is absent, exec returns null and the test stops here with a TypeError.
  const anonKey = /^SUPABASE_ANNON_KEY=(.*)$/m.exec(configFor(devOrigin()))![1].trim();
  // The account is made from the test process, not in the page, so the browser holds no session
  // yet and the sign-in form is really used.
  const made = await fetch(`${devOrigin()}/backend/auth/v1/signup`, {
    method: 'POST',
    headers: { apikey: anonKey, 'content-type': 'application/json' },
    body: JSON.stringify({ ...account, data: { name: 'Sid Signout' } }),
  });
  expect(made.ok).toBe(true);
  // A page before the app, so Back has somewhere to go.
  const before = `${devOrigin()}/probe`;
  await page.goto(before);
  await openApp(page);
  await signIn(page, account);
  await page.getByRole('tab', { name: 'More' }).click();
  await page.getByRole('button', { name: 'Logout' }).click();
  const dialog = page.getByRole('dialog', { name: 'Sign out' });
  await expect(dialog.getByText('Are you sure you want to sign out?')).toBeVisible();
  await dialog.getByRole('button', { name: 'Yes' }).click();
  await expect(page.getByText('Welcome Back')).toBeVisible();
  await expect(dialog).toBeHidden();

  // Back leaves the app; coming forward again finds the sign-in screen, never the tab shell.
  await page.goBack();
  await expect(page).toHaveURL(before);
  await page.goForward();
  await expect(page.getByText('Welcome Back')).toBeVisible();
  // toBeHidden also passes when nothing has rendered yet, so it comes after the wait for the
  // sign-in screen.
  await expect(page.getByRole('tablist')).toBeHidden();
  // Nor does a new start: the session is gone.
  await page.reload();
  await expect(page.getByText('Welcome Back')).toBeVisible();
});

// The recovery case visits a second screen and returns before signing in, which gives the history
// one more chance to gain an entry.
for (const way of ['signing in', 'signing up', 'signing in back from recovery'] as const) {
  test(`after ${way}, the browser's Back leaves the app instead of showing a sign-in screen`, async ({
    page,
  }) => {
    const before = `${devOrigin()}/probe`;
    await page.goto(before);
    await openApp(page);
    if (way === 'signing up') {
      await signUp(page, { name: 'Hal History', email: uniqueEmail('history'), password: 'long-enough-1' });
    } else {
      if (way === 'signing in back from recovery') {
        await page.getByRole('button', { name: 'Recover Account' }).click();
        await expect(page.getByText('Recover your account')).toBeVisible();
        await page.getByRole('button', { name: 'Login' }).click();
      }
      await signIn(page, FREE);
    }

    // One step must be enough. An entry left over from signing in would keep Back inside the app,
    // and the address check below would fail.
    await page.goBack();
    await expect(page).toHaveURL(before);
    await page.goForward();
    await expectTabShell(page);
    await expect(page.getByText('Welcome Back')).toBeHidden();
  });
}

test("a wrong password shows the service's message and stays on the sign-in screen", async ({ page }) => {
  await openApp(page);
  await page.getByRole('textbox', { name: 'Email' }).fill(FREE.email);
  await page.getByRole('textbox', { name: 'Password' }).fill('not-the-password');
  await page.getByRole('button', { name: 'Login now' }).click();
  const dialog = page.getByRole('dialog', { name: 'Error' });
  await expect(dialog.getByText('Invalid login credentials')).toBeVisible();
  await dialog.getByRole('button', { name: 'OK' }).click();
  await expect(page.getByText('Welcome Back')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Login now' })).toBeVisible();
});

test('an account without a profile row is told so and stays on the sign-in screen', async ({ page }) => {
  await openApp(page);
  await page.getByRole('textbox', { name: 'Email' }).fill('noprofile@zentavorlo.test');
  await page.getByRole('textbox', { name: 'Password' }).fill('vorlo-dev-pass');
  await page.getByRole('button', { name: 'Login now' }).click();
  const dialog = page.getByRole('dialog', { name: 'Error' });
  // The dialog's wording is left open here; what counts is that an error appears and can be
  // dismissed.
  await expect(dialog).toBeVisible();
  await expect(dialog.getByRole('button', { name: 'OK' })).toBeVisible();
  await expect(page.getByText('Welcome Back')).toBeVisible();
});

test('a restart with a stored session skips the sign-in screen', async ({ page }) => {
  await signIn(page, FREE);
  // A reload drops everything held in memory but keeps the browser's storage, so only a stored
  // session can lead past the sign-in screen.
  await page.reload();
  await expectTabShell(page);
  await expect(page.getByText('Welcome Back')).toBeHidden();
});

test("Tab goes from field to field: the fields' icons are no stops and no buttons", async ({ page }) => {
  await openApp(page);
  await page.getByRole('button', { name: 'Create account' }).click();
  const name = page.getByRole('textbox', { name: 'Display Name' });
  // Focus starts on a known field, and each Tab press must reach the next one. An icon that could
  // take focus would use up a press and fail the check after it.
  await name.focus();
  await page.keyboard.press('Tab');
  await expect(page.getByRole('textbox', { name: 'Your Email' })).toBeFocused();
  await page.keyboard.press('Tab');
  await expect(page.getByRole('textbox', { name: 'Password' })).toBeFocused();
  // Every button left has a name, on this screen and on the sign-in screen beneath it.
  for (const button of await page.getByRole('button').all()) await expect(button).toHaveAccessibleName(/\S/);
});
