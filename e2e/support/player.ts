import { expect, type Page } from '@playwright/test';

import { signUp, uniqueEmail, type Credentials } from './account';
import { devOrigin } from './app';
import { storedValue } from './deviceStore';

/** Signs up a new account and grants it a running monthly plan, so every title plays. */
export async function signUpSubscribed(page: Page, prefix = 'viewer'): Promise<Credentials> {
  const credentials = { email: uniqueEmail(prefix), password: 'watch-pass-1' };
  await signUp(page, { name: 'Vera Viewer', ...credentials });
  const granted = await page.request.post(`${devOrigin()}/dev/subscriptions`, {
    data: { email: credentials.email, plan_id: 3 },
  });
  expect(granted.ok()).toBe(true);
  return credentials;
}

/** The player's video element. */
export const video = (page: Page) => page.getByTestId('player-video');

/** The overlay's Back leaves full screen; Close leaves the player. */
export async function closePlayer(page: Page): Promise<void> {
  await page.getByTestId('player-tap-target').click();
  await page.getByTestId('player-overlay').getByRole('button', { name: 'Back', exact: true }).click();
  await page.getByRole('button', { name: 'Close', exact: true }).click();
}

/** The video's current time in seconds. */
export async function videoTime(page: Page): Promise<number> {
  return video(page).evaluate((element) => (element as HTMLVideoElement).currentTime);
}

/** The address the video plays. */
export async function videoSource(page: Page): Promise<string> {
  return video(page).evaluate((element) => (element as HTMLVideoElement).currentSrc);
}

/** Opens a movie's details from the Movies tab's latest grid, which starts with the newest titles. */
export async function openMovieDetails(page: Page, id: string): Promise<void> {
  await page.getByRole('tab', { name: 'Movies' }).click();
  await page
    .getByTestId(new RegExp(`^poster-\\d+_${id}$`))
    .first()
    .click();
  await expect(page).toHaveURL(new RegExp(`/movie-details/${id}`));
}

/** Opens a serie's details from the Series tab's latest grid. */
export async function openSerieDetails(page: Page, id: string): Promise<void> {
  await page.getByRole('tab', { name: 'Series' }).click();
  await page
    .getByTestId(new RegExp(`^poster-\\d+_${id}$`))
    .first()
    .click();
  await expect(page).toHaveURL(new RegExp(`/serie-details/${id}`));
}

/** The resume position kept on disk for a movie, by its id, of the device's first account. */
export async function storedPosition(page: Page, id: string): Promise<number | undefined> {
  const raw = await storedValue(page, 'ZV_Last_Watched', id);
  return raw === undefined ? undefined : Number(raw);
}
