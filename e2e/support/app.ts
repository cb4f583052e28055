import { expect, type Page } from '@playwright/test';

import { configFor } from './globalSetup';

export const devOrigin = () => process.env.ZV_DEV_ORIGIN!;

/**
 * Serves another configuration file to this page's context only: to the page and to the service
 * worker, which asks for the file on the page's behalf once installed.
 */
export async function serveConfig(page: Page, edit: (text: string) => string): Promise<void> {
  await page.context().route('**/.env', (route) =>
    route.fulfill({
      status: 200,
      contentType: 'text/plain; charset=utf-8',
      body: edit(configFor(devOrigin())),
    }),
  );
}

/** Opens the app and waits for its first screen. */
export async function openApp(page: Page, path = '/'): Promise<void> {
  await page.goto(path);
  await expect(page.getByRole('img', { name: 'Zenta Vorlo' }).first()).toBeVisible();
}

/**
 * The name of a control named by its lines, the first being `text`: a list row (title, then its
 * details), a season's entry (title, then its summary).
 */
export function nameStartingWith(text: string): RegExp {
  return new RegExp(`^${text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}( |$)`);
}

/**
 * Waits for every sheet and dialog to finish coming in: until then the browser kit's modal carries
 * aria-modal without its dialog role and name, so a dialog is not yet found by its role.
 */
export async function modalsSettled(page: Page): Promise<void> {
  await expect(page.locator('[aria-modal="true"]:not([role="dialog"])')).toHaveCount(0);
}
