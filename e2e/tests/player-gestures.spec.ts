/*
 * Drives the web player in a mobile browser context with touch and checks taps, swipes, keys and a
 * mouse double click against the video element itself. Tests start from watchPaused, which signs
 * up, opens the 40-second movie and returns the time it stands at, so later times can be checked
 * as that time plus or minus the skips. Gestures are aimed through shares of the tap target's
 * size, which keeps them independent of the viewport. The Resize button stands for the controls
 * being shown, and the page's Close button for the player not being in full screen.
 */
import { expect, test, type Page } from '@playwright/test';

import { openMovieDetails, signUpSubscribed, video, videoTime } from '../support/player';

// Movie 10004 plays the 40-second clip.
const LONG_MOVIE = '10004';

test.use({ hasTouch: true, isMobile: true });

const overlay = (page: Page) => page.getByTestId('player-overlay');
const tapTarget = (page: Page) => page.getByTestId('player-tap-target');
/**
 * A single reading of the element; after a key press or a gesture callers poll it, because the
 * player may react a moment later.
 */
const isPaused = (page: Page) => video(page).evaluate((element) => (element as HTMLVideoElement).paused);
const isMuted = (page: Page) => video(page).evaluate((element) => (element as HTMLVideoElement).muted);
const volume = (page: Page) => video(page).evaluate((element) => (element as HTMLVideoElement).volume);
/** Full screen hides the page's close button. */
const closeButton = (page: Page) => page.getByRole('button', { name: 'Close', exact: true });

/** Opens the 40-second movie, lets it play a moment and pauses it with K, so its time stands still. */
async function watchPaused(page: Page): Promise<number> {
  await signUpSubscribed(page, 'gestures');
  await openMovieDetails(page, LONG_MOVIE);
  await page.getByRole('button', { name: 'Watch', exact: true }).click();
  // K toggles, so it is pressed only once the time has moved: by then the video is playing and the
  // press can only pause it.
  await expect.poll(() => videoTime(page), { timeout: 20_000 }).toBeGreaterThan(0.5);
  await page.keyboard.press('k');
  await expect.poll(() => isPaused(page)).toBe(true);
  return videoTime(page);
}

/** Where on the picture a share of its width and height lies. */
async function at(page: Page, x: number, y = 0.5) {
  // boundingBox gives null for an element that is not visible, so a gesture without a player on
  // screen fails here.
  const box = (await tapTarget(page).boundingBox())!;
  return { x: box.x + box.width * x, y: box.y + box.height * y };
}

/**
 * The point is worked out once, before the first tap, so no layout query comes between the two
 * taps and slows the pair down.
 */
async function tapTwice(page: Page, x: number): Promise<void> {
  const point = await at(page, x);
  await page.touchscreen.tap(point.x, point.y);
  await page.touchscreen.tap(point.x, point.y);
}

/** A finger moving up (a negative `share` of the picture's height is down) in frames. */
async function swipeUp(page: Page, x: number, share: number): Promise<void> {
  // Starting near the edge it moves away from leaves the finger room: a share of 0.5 runs from 0.8
  // to 0.3 of the height, a share of -0.5 from 0.2 to 0.7.
  const from = await at(page, x, share > 0 ? 0.8 : 0.2);
  const box = (await tapTarget(page).boundingBox())!;
  // Playwright's touchscreen only taps, so the moves are sent over the DevTools protocol, which
  // ties this helper to Chromium.
  const cdp = await page.context().newCDPSession(page);
  try {
    const steps = 10;
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [from] });
    for (let step = 1; step <= steps; step++) {
      // Each position is counted from the start, not from the last step. On a picture 400 pixels
      // high a share of 0.5 moves 20 pixels a step, 200 in all; a negative share makes y grow,
      // which is down.
      const y = from.y - (box.height * share * step) / steps;
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: from.x, y }] });
      // Waits for a frame after each move, so the page sees a finger travelling and not ten moves
      // in one burst.
      await page.evaluate(() => new Promise(requestAnimationFrame));
    }
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  } finally {
    await cdp.detach();
  }
}

test('with a finger, double taps on the sides skip and add up, and a single tap still shows the controls', async ({
  page,
}) => {
  const start = await watchPaused(page);
  await expect(overlay(page).getByRole('button', { name: 'Resize' })).toHaveCount(0);

  await tapTwice(page, 0.85);
  await expect(page.getByText('+10 seconds')).toBeVisible();
  // Zero digits means within half a second, enough room for a seek that does not land exactly.
  await expect.poll(() => videoTime(page)).toBeCloseTo(start + 10, 0);
  // Made while the first skip still counts, this pair adds 20 seconds and not 10, so the total is
  // 30. The sum has to fit into the 40-second clip.
  await tapTwice(page, 0.85);
  await expect(page.getByText('+30 seconds')).toBeVisible();
  await expect.poll(() => videoTime(page)).toBeCloseTo(start + 30, 0);
  // The first tap showed the controls at once; the skip goes after a moment.
  await expect(overlay(page).getByRole('button', { name: 'Resize' })).toBeVisible();
  // Waiting for the skip to go lets the other side start a count of its own: 30 forward less 10
  // back leaves 20.
  await expect(page.getByTestId('player-skip')).toHaveCount(0);

  await tapTwice(page, 0.15);
  await expect(page.getByText('\u221210 seconds')).toBeVisible();
  await expect.poll(() => videoTime(page)).toBeCloseTo(start + 20, 0);

  // A single tap in the middle, clear of the buttons, skips nothing.
  const middle = await at(page, 0.45, 0.3);
  await page.touchscreen.tap(middle.x, middle.y);
  await expect(page.getByTestId('player-skip')).toHaveCount(0);
  expect(await videoTime(page)).toBeCloseTo(start + 20, 0);
});

test('a single tap on the hidden controls shows them at once, wherever it lands', async ({ page }) => {
  await watchPaused(page);
  const side = await at(page, 0.9);
  await page.touchscreen.tap(side.x, side.y);
  await expect(overlay(page).getByRole('button', { name: 'Resize' })).toBeVisible();
});

test("a swipe up or down on the right half sets the video's volume; the left half sets nothing in a browser", async ({
  page,
}) => {
  await watchPaused(page);
  // Half the picture's height downwards has to leave the volume at 0.5, give or take 0.05.
  await swipeUp(page, 0.8, -0.5);
  await expect.poll(() => volume(page)).toBeCloseTo(0.5, 1);
  // Not a tap: the controls stay hidden.
  await expect(overlay(page).getByRole('button', { name: 'Resize' })).toHaveCount(0);
  await expect(page.getByTestId('player-level')).toHaveCount(0);

  // The same distance upwards on the left half: were it taken for volume, the 0.5 set before would
  // rise.
  await swipeUp(page, 0.2, 0.5);
  expect(await volume(page)).toBeCloseTo(0.5, 1);
  await expect(overlay(page).getByRole('button', { name: 'Resize' })).toHaveCount(0);
});

test('keys: Space and K play and pause, the arrows go 10 seconds, M mutes, F and Escape full screen', async ({
  page,
}) => {
  // A page the browser's full screen is refused to (a frame without the permission) fills the
  // page instead: the browser keeps Escape for its own full screen, so only there is it the app's.
  await page.addInitScript(() => {
    // Init scripts run in documents loaded after they are added, so this has to come before
    // watchPaused opens the page.
    Element.prototype.requestFullscreen = () => Promise.reject(new TypeError('Permissions check failed'));
  });
  const start = await watchPaused(page);
  await page.keyboard.press(' ');
  await expect.poll(() => isPaused(page)).toBe(false);
  await page.keyboard.press(' ');
  await expect.poll(() => isPaused(page)).toBe(true);
  // The video ran between the two presses of Space, so the skips below are measured from a fresh
  // reading.
  const here = await videoTime(page);
  expect(here).toBeGreaterThanOrEqual(start);

  await page.keyboard.press('ArrowRight');
  await page.keyboard.press('ArrowRight');
  await expect(page.getByText('+20 seconds')).toBeVisible();
  await expect.poll(() => videoTime(page)).toBeCloseTo(here + 20, 0);
  // Turning round starts a new count: the notice reads 10 seconds back, not the 10 left of the 20,
  // while the time does end at 10 past the reading.
  await page.keyboard.press('ArrowLeft');
  await expect(page.getByText('\u221210 seconds')).toBeVisible();
  await expect.poll(() => videoTime(page)).toBeCloseTo(here + 10, 0);

  // The sound's first state is read, not assumed, so the test holds whether the player starts
  // muted or not.
  const muted = await isMuted(page);
  await page.keyboard.press('m');
  await expect.poll(() => isMuted(page)).toBe(!muted);
  await page.keyboard.press('m');
  await expect.poll(() => isMuted(page)).toBe(muted);

  // The player opened in full screen.
  await expect(closeButton(page)).toHaveCount(0);
  await page.keyboard.press('f');
  await expect(closeButton(page)).toBeVisible();
  await page.keyboard.press('f');
  await expect(closeButton(page)).toHaveCount(0);
  await page.keyboard.press('Escape');
  await expect(closeButton(page)).toBeVisible();
});

test('no key is the player’s while its settings sheet is open', async ({ page }) => {
  await watchPaused(page);
  // The Settings button sits among the controls, which are hidden until the picture is pressed.
  await tapTarget(page).click();
  await overlay(page).getByRole('button', { name: 'Settings' }).click();
  const backdrop = page.getByRole('button', { name: 'Close Player settings' });
  await expect(backdrop).toBeVisible();
  const time = await videoTime(page);
  const muted = await isMuted(page);
  for (const key of ['k', ' ', 'ArrowRight', 'f', 'm']) await page.keyboard.press(key);
  expect(await isPaused(page)).toBe(true);
  // Compared exactly, since a paused video's time stands still; a skip or a short stretch of play
  // would change it.
  expect(await videoTime(page)).toBe(time);
  expect(await isMuted(page)).toBe(muted);
  await expect(page.getByTestId('player-skip')).toHaveCount(0);
  await expect(closeButton(page)).toHaveCount(0);

  await backdrop.click();
  await expect(backdrop).toHaveCount(0);
  // The same key works again once the sheet is gone, which shows that it was the sheet that held
  // the keys back.
  await page.keyboard.press('k');
  await expect.poll(() => isPaused(page)).toBe(false);
});

test('with a mouse, a double click on a side skips too', async ({ page }) => {
  const start = await watchPaused(page);
  const side = await at(page, 0.85);
  await page.mouse.dblclick(side.x, side.y);
  await expect(page.getByText('+10 seconds')).toBeVisible();
  await expect.poll(() => videoTime(page)).toBeCloseTo(start + 10, 0);
});
