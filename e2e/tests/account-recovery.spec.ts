/*
 * Takes a forgotten password through recovery in the browser, once with the mailed code and once
 * with a wrong one. Each test signs up an account with its own address and signs out through More,
 * then asks for a code on the recovery form. The code is read from the dev stack's mailbox,
 * outside the page, so it can be fetched only after the form has asked for it.
 */
import { expect, test } from '@playwright/test';

import { expectTabShell, signIn, signUp, uniqueEmail } from '../support/account';
import { devOrigin } from '../support/app';

/**
 * The address is encoded because a "+" in a query would otherwise be read as a space and name
 * another mailbox. The status is checked first, so a missing mail fails here and not later as an
 * odd code.
 */
async function latestCode(email: string): Promise<string> {
  const answer = await fetch(`${devOrigin()}/dev/mailbox?email=${encodeURIComponent(email)}`);
  expect(answer.status).toBe(200);
  return ((await answer.json()) as { code: string }).code;
}

test('a password is recovered with the mailed code, then the new one signs in', async ({ page }) => {
  const email = uniqueEmail('recover');
  await signUp(page, { name: 'Grace Hopper', email, password: 'first-password' });
  await page.getByRole('tab', { name: 'More' }).click();
  await page.getByRole('button', { name: 'Logout' }).click();
  await page.getByRole('dialog', { name: 'Sign out' }).getByRole('button', { name: 'Yes' }).click();
  // The password that did not work is not kept for the return from recovery.
  await page.getByRole('textbox', { name: 'Email' }).fill(email);
  // This password is typed but never sent. It gives the check for an empty field after recovery
  // something to prove.
  await page.getByRole('textbox', { name: 'Password' }).fill('forgotten-password');

  await page.getByRole('button', { name: 'Recover Account' }).click();
  await expect(page.getByText('Recover your account')).toBeVisible();
  await expect(page.getByRole('textbox', { name: 'Code' })).toBeHidden();
  // The spaces around the address are deliberate: the code must still reach the mailbox of the
  // plain address, and the sign-in form must later show it without them.
  await page.getByRole('textbox', { name: 'Your Email / Phone' }).fill(` ${email} `);
  await page.getByRole('button', { name: 'Reset Password' }).click();
  await expect(page.getByText('If an account uses this email, a code has been sent to it')).toBeVisible();

  await page.getByRole('textbox', { name: 'Code' }).fill(await latestCode(email));
  await page.getByRole('textbox', { name: 'Password' }).fill('second-password');
  // The same button serves both steps: the first press asked for the code, this one sends the code
  // with the new password.
  await page.getByRole('button', { name: 'Reset Password' }).click();
  await expect(page.getByText('Password changed. Login with new password')).toBeVisible();
  await expect(page.getByText('Welcome Back')).toBeVisible();
  await expect(page.getByRole('textbox', { name: 'Password' })).toHaveValue('');
  await expect(page.getByRole('textbox', { name: 'Email' })).toHaveValue(email);

  // The notice alone doesn't prove the change, so the new password has to open the app.
  await signIn(page, { email, password: 'second-password' });
  await expectTabShell(page);
});

test("a wrong code shows the service's message and keeps the form", async ({ page }) => {
  const email = uniqueEmail('wrongcode');
  await signUp(page, { name: 'Alan Turing', email, password: 'first-password' });
  await page.getByRole('tab', { name: 'More' }).click();
  await page.getByRole('button', { name: 'Logout' }).click();
  await page.getByRole('dialog', { name: 'Sign out' }).getByRole('button', { name: 'Yes' }).click();

  await page.getByRole('button', { name: 'Recover Account' }).click();
  await page.getByRole('textbox', { name: 'Your Email / Phone' }).fill(email);
  await page.getByRole('button', { name: 'Reset Password' }).click();
  // The code is in the mailbox once the service has answered, which the notice shows.
  await expect(page.getByText('If an account uses this email, a code has been sent to it')).toBeVisible();
  const code = await latestCode(email);
  // The code sent is wrong whatever was mailed: for a mailed 000000 it is 111111, for any other,
  // say 482913, it is 000000.
  await page.getByRole('textbox', { name: 'Code' }).fill(code === '000000' ? '111111' : '000000');
  await page.getByRole('textbox', { name: 'Password' }).fill('second-password');
  await page.getByRole('button', { name: 'Reset Password' }).click();
  const dialog = page.getByRole('dialog', { name: 'Error' });
  await expect(dialog.getByText('The code is wrong or has expired. Ask for a new one')).toBeVisible();
  await dialog.getByRole('button', { name: 'OK' }).click();
  await expect(page.getByRole('button', { name: 'Reset Password' })).toBeVisible();
  // The Code field is still there after the error, so another code can be tried without starting
  // over.
  await expect(page.getByRole('textbox', { name: 'Code' })).toBeVisible();
});
