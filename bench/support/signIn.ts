import type { Page } from '@playwright/test';

/** Signs in through the sign-in screen, as a person would, and waits for the tab shell. */
export async function signIn(page: Page, appOrigin: string, email: string, password: string): Promise<void> {
  await page.goto(appOrigin);
  await page.getByText('Welcome Back').waitFor({ timeout: 60_000 });
  await page.getByRole('textbox', { name: 'Email' }).fill(email);
  await page.getByRole('textbox', { name: 'Password' }).fill(password);
  await page.getByRole('button', { name: 'Login now' }).click();
  await page.getByRole('tab', { name: 'Home' }).waitFor({ timeout: 60_000 });
}
