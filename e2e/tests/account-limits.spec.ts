/*
 * Shows that the app passes on the service's refusals once a limit is used up. One dev stack is
 * started for the whole file with allowances of one, reset before each test, and the page's
 * configuration is rewritten so the app talks to it instead of the shared stack. Each test first
 * spends an allowance on an attempt that gets an ordinary answer, then repeats the step and
 * expects the message that names a waiting time.
 */
import { expect, test, type Page } from '@playwright/test';

import { startDevStack, type DevStack } from '../../server';
import { devOrigin, openApp, serveConfig } from '../support/app';

const FREE = { email: 'free@zentavorlo.test', password: 'vorlo-dev-pass' };

// A stack of its own with the limits on and tight, so the shared one stays unlimited for the others.
let limited: DevStack;
test.beforeAll(async () => {
  limited = await startDevStack({
    port: 0,
    throttle: true,
    limits: { signIn: { perAddress: 1 }, recoveryStart: { perClient: 1 }, wrongCode: { perAddress: 1 } },
  });
});
test.afterAll(() => limited.close());
test.beforeEach(() => limited.reset());

/**
 * The rewritten configuration has to be in place before the app opens, as the app would otherwise
 * start against the shared stack, where throttling is off.
 */
async function openLimited(page: Page): Promise<void> {
  await serveConfig(page, (text) => text.replaceAll(devOrigin(), limited.origin));
  await openApp(page);
}

/**
 * Waits for the dialog to go after OK, so a second call in the same test can't match the dialog of
 * the first.
 */
async function expectError(page: Page, message: string): Promise<void> {
  const dialog = page.getByRole('dialog', { name: 'Error' });
  await expect(dialog.getByText(message)).toBeVisible();
  await dialog.getByRole('button', { name: 'OK' }).click();
  await expect(dialog).toBeHidden();
}

test('past the failed sign-ins allowed, the sign-in screen says to wait, even for the right password', async ({
  page,
}) => {
  await openLimited(page);
  await page.getByRole('textbox', { name: 'Email' }).fill(FREE.email);
  await page.getByRole('textbox', { name: 'Password' }).fill('not-the-password');
  await page.getByRole('button', { name: 'Login now' }).click();
  await expectError(page, 'Invalid login credentials');

  // The one failure allowed is now spent, so this second attempt is refused although its password
  // is right. Only the password is refilled; the email stays from the first attempt.
  await page.getByRole('textbox', { name: 'Password' }).fill(FREE.password);
  await page.getByRole('button', { name: 'Login now' }).click();
  await expectError(page, 'Too many sign-in attempts. Try again in 15 minutes.');
  await expect(page.getByText('Welcome Back')).toBeVisible();
  await expect(page.getByRole('tablist')).toBeHidden();
});

test('the recovery screen shows the limits on wrong codes and on codes asked for', async ({ page }) => {
  await openLimited(page);
  await page.getByRole('button', { name: 'Recover Account' }).click();
  await page.getByRole('textbox', { name: 'Your Email / Phone' }).fill(FREE.email);
  await page.getByRole('button', { name: 'Reset Password' }).click();
  await expect(page.getByText('If an account uses this email, a code has been sent to it')).toBeVisible();
  const code = limited.mailbox.latest(FREE.email)!.code;

  // Picks a code sure to be wrong: a mailed 000000 gives 111111, while any other code, say 123456,
  // gives 000000.
  await page.getByRole('textbox', { name: 'Code' }).fill(code === '000000' ? '111111' : '000000');
  await page.getByRole('textbox', { name: 'Password' }).fill('second-password');
  await page.getByRole('button', { name: 'Reset Password' }).click();
  await expectError(page, 'The code is wrong or has expired. Ask for a new one');
  // The right code now meets the limit, because the wrong one before it used up the single try.
  await page.getByRole('textbox', { name: 'Code' }).fill(code);
  await page.getByRole('button', { name: 'Reset Password' }).click();
  await expectError(page, 'Too many wrong codes. Try again in 60 minutes.');

  // Another address means a new code: one too many from this client.
  await page.getByRole('textbox', { name: 'Your Email / Phone' }).fill('premium@zentavorlo.test');
  await page.getByRole('button', { name: 'Reset Password' }).click();
  await expectError(page, 'Too many recovery requests. Try again in 60 minutes.');
  await expect(page.getByRole('button', { name: 'Reset Password' })).toBeVisible();
});
