/*
 * Runs one search in a signed-in session through the app's own controls and returns the recorded
 * paths themselves, so repeated or partial queries stay visible to the caller.
 */
import type { Browser } from '@playwright/test';

import { openSession, type StorageState } from '../support/browser';

/** Types "man" in one go, as a person does, and counts the search requests sent. */
export async function measureSearch(
  browser: Browser,
  devOrigin: string,
  appOrigin: string,
  signedIn: StorageState,
): Promise<{ requests: string[] }> {
  const session = await openSession(browser, devOrigin, { storageState: signedIn });
  const { page } = session;
  try {
    await page.goto(appOrigin);
    await page.getByRole('button', { name: 'Search' }).click();
    const field = page.getByRole('textbox', { name: 'Search' });
    await field.waitFor();
    // Keys land 120 ms apart, so a request sent per keystroke would add its own entry.
    await field.pressSequentially('man', { delay: 120 });
    await page
      .getByTestId(/^poster-search_/)
      .first()
      .waitFor({ timeout: 30_000 });
    // The first poster shows only that some results rendered; requests sent during this pause
    // still count.
    await page.waitForTimeout(1500);
    return { requests: session.requests.filter((path) => path.startsWith('/home/search')) };
  } finally {
    await session.close();
  }
}
