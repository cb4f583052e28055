import { expect, type Page } from '@playwright/test';

import { openApp } from './app';

export interface NewAccount {
  name: string;
  email: string;
  password: string;
}

export interface Credentials {
  email: string;
  password: string;
}

/** An address no other test of the run uses. */
export function uniqueEmail(prefix = 'user'): string {
  return `${prefix}-${Date.now()}-${Math.random().toString(36).slice(2, 8)}@example.com`;
}

/** The tab shell is showing. */
export async function expectTabShell(page: Page): Promise<void> {
  await expect(page.getByRole('tablist')).toBeVisible();
  await expect(page.getByRole('tab', { name: 'Home' })).toBeVisible();
}

/** Opens the app (unless it is open already) and waits for the sign-in screen. */
export async function openSignIn(page: Page): Promise<void> {
  if (page.url() === 'about:blank') await openApp(page);
  await expect(page.getByText('Welcome Back')).toBeVisible();
}

/**
 * Registers through the sign-up screen, from a fresh page or from the sign-in screen, and waits
 * for the tab shell.
 */
export async function signUp(page: Page, account: NewAccount): Promise<void> {
  await openSignIn(page);
  await page.getByRole('button', { name: 'Create account' }).click();
  await page.getByRole('textbox', { name: 'Display Name' }).fill(account.name);
  await page.getByRole('textbox', { name: 'Your Email' }).fill(account.email);
  await page.getByRole('textbox', { name: 'Password' }).fill(account.password);
  await page.getByRole('button', { name: 'Register Now' }).click();
  await expectTabShell(page);
}

/** Signs in through the sign-in screen, from a fresh page or from that screen, and waits for the tab shell. */
export async function signIn(page: Page, credentials: Credentials): Promise<void> {
  await openSignIn(page);
  await page.getByRole('textbox', { name: 'Email' }).fill(credentials.email);
  await page.getByRole('textbox', { name: 'Password' }).fill(credentials.password);
  await page.getByRole('button', { name: 'Login now' }).click();
  await expectTabShell(page);
}

/** Signs out from the tab shell through More → Logout and waits for the sign-in screen. */
export async function signOut(page: Page): Promise<void> {
  await page.getByRole('tab', { name: 'More' }).click();
  await page.getByRole('button', { name: 'Logout' }).click();
  await page.getByRole('dialog', { name: 'Sign out' }).getByRole('button', { name: 'Yes' }).click();
  await expect(page.getByText('Welcome Back')).toBeVisible();
}
