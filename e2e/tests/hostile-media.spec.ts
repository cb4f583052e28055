import { expect, test, type Page } from '@playwright/test';

import { devOrigin } from '../support/app';
import { watchErrors } from '../support/badAnswers';
import { plantValue } from '../support/deviceStore';
import { injectFault } from '../support/faults';
import { openMovieDetails, signUpSubscribed, storedPosition, video, videoTime } from '../support/player';

// Movies 10001 to 10005 hold the sample videos in turn: 10001 the HLS stream, 10004 the 40-second one.
const HLS_MOVIE = '10001';
const LONG_MOVIE = '10004';
// Each test its own segment, so the bytes one sends are not counted for the other.
const NATIVE_SEGMENT = '/media/hls/sample-a/segment-1.ts';
const HLSJS_SEGMENT = '/media/hls/sample-a/segment-2.ts';

const cannotPlay = (page: Page) => page.getByRole('alert').filter({ hasText: "This video can't be played" });

async function watch(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Watch', exact: true }).click();
  await expect(video(page)).toBeAttached();
}

/** Body bytes the dev stack has sent for the segment, all pages together. */
async function segmentBytes(page: Page, segment: string): Promise<number> {
  const answer = await page.request.get(`${devOrigin()}/dev/traffic?path=${segment}`);
  return ((await answer.json()) as { bytes: number }).bytes;
}

/**
 * Waits until the segment's bytes stand (less than a normal segment's worth in a second), and gives
 * how many went out. An endless segment still loading would add megabytes each second.
 */
async function bytesOnceStill(page: Page, segment: string): Promise<number> {
  let last = await segmentBytes(page, segment);
  await expect
    .poll(
      async () => {
        const now = await segmentBytes(page, segment);
        const grown = now - last;
        last = now;
        return grown;
      },
      { message: 'the endless segment is let go', intervals: [1000], timeout: 20_000 },
    )
    .toBeLessThan(256 * 1024);
  return last;
}

async function expectNetworkErrorWithRetry(page: Page): Promise<void> {
  await expect(cannotPlay(page)).toBeVisible({ timeout: 30_000 });
  await expect(cannotPlay(page)).toContainText('The video could not be loaded. Check your connection.');
  await expect(page.getByRole('button', { name: 'Retry' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Close', exact: true })).toBeVisible();
}

test.describe('an HLS segment that never ends', () => {
  test("the browser's own HLS: the picture stands while bytes come, so the player says so and lets go", async ({
    page,
  }) => {
    const errors = watchErrors(page);
    // As in a browser without media sources, where hls.js cannot run: the element plays HLS itself.
    await page.addInitScript(() => {
      for (const name of ['MediaSource', 'ManagedMediaSource', 'WebKitMediaSource']) {
        Object.defineProperty(window, name, { value: undefined, configurable: true });
      }
    });
    await signUpSubscribed(page, 'endless-native');
    // Paced, so the bytes keep coming without end for as long as the browser takes them.
    const fault = await injectFault(page, (url) => url.pathname === NATIVE_SEGMENT, 'endless=4000000');
    await openMovieDetails(page, HLS_MOVIE);
    await watch(page);
    await expectNetworkErrorWithRetry(page);
    await bytesOnceStill(page, NATIVE_SEGMENT);

    fault.lift();
    await page.getByRole('button', { name: 'Retry' }).click();
    await expect(cannotPlay(page)).toHaveCount(0);
    await expect.poll(() => videoTime(page), { timeout: 20_000 }).toBeGreaterThan(2.5);
    expect(errors).toEqual([]);
  });

  test('hls.js, though the browser plays HLS itself: a fragment past its size fails at once, with the network error and Retry', async ({
    page,
  }) => {
    const errors = watchErrors(page);
    expect(
      await page.evaluate(() => document.createElement('video').canPlayType('application/vnd.apple.mpegurl')),
    ).not.toBe('');
    await signUpSubscribed(page, 'endless-hlsjs');
    const before = await segmentBytes(page, HLSJS_SEGMENT);
    // Fast, yet paced, so the cap is met long before the player's stall watch would say anything.
    const fault = await injectFault(page, (url) => url.pathname === HLSJS_SEGMENT, 'endless=40000000');
    await openMovieDetails(page, HLS_MOVIE);
    await watch(page);
    await expectNetworkErrorWithRetry(page);
    // One fragment's cap went out, not more: nothing is asked for again or loaded behind the message.
    expect((await bytesOnceStill(page, HLSJS_SEGMENT)) - before).toBeLessThan(80 * 1024 * 1024);

    fault.lift();
    await page.getByRole('button', { name: 'Retry' }).click();
    await expect(cannotPlay(page)).toHaveCount(0);
    await expect.poll(() => videoTime(page), { timeout: 20_000 }).toBeGreaterThan(4.5);
    expect(errors).toEqual([]);
  });
});

test.describe('stored positions and ids', () => {
  test('a stored position of 1e308 plays the movie from its beginning, without an error', async ({
    page,
  }) => {
    const errors = watchErrors(page);
    await signUpSubscribed(page, 'garbage-position');
    await plantValue(page, 'ZV_Last_Watched', LONG_MOVIE, '1e308');
    await openMovieDetails(page, LONG_MOVIE);
    await watch(page);
    await expect.poll(() => videoTime(page), { timeout: 20_000 }).toBeGreaterThan(1);
    expect(await videoTime(page)).toBeLessThan(10);
    await expect(cannotPlay(page)).toHaveCount(0);
    // The garbage is replaced by where the movie is now.
    await expect.poll(() => storedPosition(page, LONG_MOVIE)).toBeLessThan(10);
    expect(errors).toEqual([]);
  });

  test('a movie whose id holds a backslash plays, and its position is kept and resumed', async ({ page }) => {
    const errors = watchErrors(page);
    const id = 'zv\\1';
    // The catalogue hands out the newest movie under that id, and a link for it.
    await page.route(
      (url) =>
        url.origin === devOrigin() && url.pathname === '/api/home/latest' && !url.search.includes('series'),
      async (route) => {
        const response = await route.fetch();
        const body = (await response.json()) as { data: { id: string }[] };
        body.data[0].id = id;
        await route.fulfill({ response, json: body });
      },
    );
    await page.route(
      (url) => url.origin === devOrigin() && decodeURIComponent(url.pathname).startsWith(`/api/links/${id}/`),
      (route) =>
        route.fulfill({
          json: { success: true, data: { url: `${devOrigin()}/media/videos/sample-long.mp4` } },
        }),
    );
    await signUpSubscribed(page, 'backslash-id');
    await page.getByRole('tab', { name: 'Movies' }).click();
    await page
      .getByTestId(/^poster-\d+_zv\\1$/)
      .first()
      .click();
    await watch(page);
    await expect.poll(() => videoTime(page), { timeout: 20_000 }).toBeGreaterThan(3);
    // Kept under the id with its backslash escaped, the one key the browser's store refuses.
    await expect.poll(() => storedPosition(page, 'zv%5C1')).toBeGreaterThanOrEqual(3);
    const kept = (await storedPosition(page, 'zv%5C1'))!;

    await page.getByTestId('player-tap-target').click();
    await page.getByTestId('player-overlay').getByRole('button', { name: 'Back', exact: true }).click();
    await page.getByRole('button', { name: 'Close', exact: true }).click();
    await watch(page);
    await expect.poll(() => videoTime(page)).toBeGreaterThanOrEqual(kept);
    expect(errors).toEqual([]);
  });
});

test.describe('addresses from the catalogue', () => {
  for (const url of [
    'javascript:alert(document.domain)',
    'data:video/mp4;base64,AAAA',
    '/media/videos/sample-a.mp4',
  ]) {
    test(`a play link of "${url.slice(0, 24)}" says "Error playing movie." and opens no player`, async ({
      page,
    }) => {
      const errors = watchErrors(page);
      const dialogs: string[] = [];
      page.on('dialog', (dialog) => {
        dialogs.push(dialog.message());
        void dialog.dismiss();
      });
      await page.route(
        (link) => link.origin === devOrigin() && /^\/api\/links\/\d+\/play$/.test(link.pathname),
        (route) => route.fulfill({ json: { success: true, data: { url } } }),
      );
      await signUpSubscribed(page, 'hostile-link');
      await openMovieDetails(page, LONG_MOVIE);
      await page.getByRole('button', { name: 'Watch', exact: true }).click();
      await expect(page.getByText('Error playing movie.')).toBeVisible();
      await expect(video(page)).toHaveCount(0);
      await expect(page).toHaveURL(new RegExp(`/movie-details/${LONG_MOVIE}`));
      expect(dialogs).toEqual([]);
      expect(errors).toEqual([]);
    });
  }
});
