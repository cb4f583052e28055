/*
 * Checks that a session and a playback position outlive the sudden death of the browser. Each test
 * opens the app through `restart`, acts until the app shows or stores the result, kills the
 * process, then calls `restart` again on the same `profile`. A page dies with its browser, so
 * `page` is assigned anew after each start.
 */
import { expect, test, type Page } from '@playwright/test';

import { expectTabShell, signIn, signOut, signUp, uniqueEmail } from '../support/account';
import { openApp } from '../support/app';
import { BrowserProfile } from '../support/browserProfile';
import {
  closePlayer,
  openMovieDetails,
  signUpSubscribed,
  storedPosition,
  video,
  videoTime,
} from '../support/player';

// The browser is killed (its whole process group, as a phone's system ends it) at once after the
// app has told that something is kept, and started again on its profile.
let profile: BrowserProfile;
test.beforeEach(() => {
  profile = new BrowserProfile(test.info());
});
test.afterEach(() => profile.dispose());

async function restart(): Promise<Page> {
  const page = await (await profile.launch()).newPage();
  await openApp(page);
  return page;
}

const MOVIE = '10004';

for (const how of ['signing up', 'signing in'] as const) {
  test(`killed right after ${how}: the next start is signed in`, async () => {
    let page = await restart();
    const account = { name: 'Kim Kill', email: uniqueEmail('kill'), password: 'long-enough-1' };
    await signUp(page, account);
    // Signing in needs an existing account, so the one just made is signed out of first; the
    // session under test then comes from `signIn`.
    if (how === 'signing in') {
      await signOut(page);
      await signIn(page, account);
    }
    await profile.kill();

    page = await restart();
    await expectTabShell(page);
    await expect(page.getByText('Welcome Back')).toHaveCount(0);
  });
}

test('killed right after a position is kept: the next start goes on from there', async () => {
  let page = await restart();
  await signUpSubscribed(page, 'kill-position');
  // Signed in on an earlier day: the browser has been closed and opened since.
  await profile.close();
  page = await restart();
  await expectTabShell(page);
  await openMovieDetails(page, MOVIE);
  await page.getByRole('button', { name: 'Watch', exact: true }).click();
  // The duration is NaN until the metadata has loaded, and NaN fails the comparison, so the seek
  // below waits for a known length.
  await expect
    .poll(() => video(page).evaluate((element) => (element as HTMLVideoElement).duration), {
      timeout: 20_000,
    })
    .toBeGreaterThan(0);
  await video(page).evaluate((element) => {
    (element as HTMLVideoElement).currentTime = 12;
  });
  // Asking every 20 ms keeps the gap between the write and the kill short.
  await expect.poll(() => storedPosition(page, MOVIE), { intervals: [20] }).toBeGreaterThanOrEqual(12);
  await profile.kill();

  page = await restart();
  await expectTabShell(page);
  const card = page.getByTestId(`continue-${MOVIE}`);
  // 12 s of the 40 s sample is 30 %; 30 to 39 pass, since the video may play on before the kill.
  await expect(card.getByRole('progressbar')).toHaveAttribute('aria-valuenow', /^3\d$/);
  await card.click();
  await expect.poll(() => videoTime(page), { timeout: 20_000 }).toBeGreaterThanOrEqual(12);
  await closePlayer(page);
});
