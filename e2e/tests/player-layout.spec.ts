/*
 * Measures the player on a phone-sized screen, upright and in landscape, full screen and on its
 * page. `watchMovie` supplies the video's natural ratio once it plays, and `expectUprightInSight`
 * compares the visible picture with it in each fit while checking that player and scrubber stay
 * within the viewport. That helper steps the fit button as it goes, so it expects to find the
 * player at the first fit and relies on the last click bringing it back there.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';

import { openMovieDetails, openSerieDetails, signUpSubscribed, video, videoTime } from '../support/player';
import { devOrigin } from '../support/app';

// Movies 10001 to 10005 hold the sample videos in turn: 10002 is a 640x360 clip, 10005 a 360x640 one.
const WIDE_MOVIE = '10002';
const PORTRAIT_MOVIE = '10005';
/**
 * The order the fit button must step through: after each click the next name is awaited, and a
 * further call on the same video expects `FILL` again.
 */
const FITS = ['FILL', 'CONTAIN', 'COVER', 'FITWIDTH', 'FITHEIGHT', 'NONE', 'SCALEDOWN'];

const overlay = (page: Page) => page.getByTestId('player-overlay');

type Box = { x: number; y: number; width: number; height: number };

async function boxOf(locator: Locator): Promise<Box> {
  const box = await locator.boundingBox();
  // Fails here with a clear message when the element is not visible, rather than later on a
  // property of null.
  expect(box).not.toBeNull();
  return box!;
}

/** What shows of the picture: the element's box, or inside it by its object-fit. */
async function pictureRatio(page: Page): Promise<number> {
  return video(page).evaluate((element) => {
    const v = element as HTMLVideoElement;
    const { width, height } = v.getBoundingClientRect();
    const fit = getComputedStyle(v).objectFit;
    // Under `fill` the picture is stretched to its element, so the element's ratio is what shows:
    // a 640x360 clip in a 400x400 element would give 1 instead of 1.78. The other fits do not
    // distort it, so the file's own ratio stands.
    return fit === 'fill' ? width / height : v.videoWidth / v.videoHeight;
  });
}

async function expectInside(inner: Box, outer: Box, label: string): Promise<void> {
  // One pixel of tolerance for fractional layout: an edge at -0.6 still counts as inside a box
  // that starts at 0.
  const slack = 1;
  expect(inner.x, label).toBeGreaterThanOrEqual(outer.x - slack);
  expect(inner.y, label).toBeGreaterThanOrEqual(outer.y - slack);
  expect(inner.x + inner.width, label).toBeLessThanOrEqual(outer.x + outer.width + slack);
  expect(inner.y + inner.height, label).toBeLessThanOrEqual(outer.y + outer.height + slack);
}

async function showControls(page: Page): Promise<void> {
  // Taps only while the controls are hidden, so it can be called ahead of any step without a tap
  // landing on controls already in sight.
  if (!(await overlay(page).getByRole('button', { name: 'Resize' }).isVisible())) {
    await page.getByTestId('player-tap-target').click();
  }
}

/** Plays the movie until it has its size, then gives its natural width over height. */
async function watchMovie(page: Page, id: string): Promise<number> {
  await openMovieDetails(page, id);
  await page.getByRole('button', { name: 'Watch', exact: true }).click();
  // The video's width and height are 0 until its metadata is loaded; a moving time shows that they
  // are known, so the division below gives a real ratio.
  await expect.poll(() => videoTime(page), { timeout: 20_000 }).toBeGreaterThan(0.3);
  return video(page).evaluate(
    (v) => (v as HTMLVideoElement).videoWidth / (v as HTMLVideoElement).videoHeight,
  );
}

async function leaveFullScreen(page: Page): Promise<void> {
  await showControls(page);
  await overlay(page).getByRole('button', { name: 'Back', exact: true }).click();
  // `Close` belongs to the player on the page, so its appearance tells that full screen has been
  // left and measuring can begin.
  await expect(page.getByRole('button', { name: 'Close', exact: true })).toBeVisible();
}

/** The whole player in sight, its scrubber too, and the picture upright in every fit. */
async function expectUprightInSight(page: Page, natural: number, label: string): Promise<void> {
  // Element boxes are given relative to the viewport, so the viewport itself starts at 0, 0. This
  // needs a context with a fixed viewport size.
  const viewport = { x: 0, y: 0, ...page.viewportSize()! };
  // Measured once and used for the `FILL` check below, as changing the fit is not meant to move
  // the player.
  const player = await boxOf(page.getByTestId('player-view'));
  await expectInside(player, viewport, `${label}: the player`);
  for (const fit of FITS) {
    // Repeated in each round, because the controls may have hidden themselves since the last
    // click.
    await showControls(page);
    await expect(overlay(page).getByRole('button', { name: `Fit ${fit}` })).toBeVisible();
    await expectInside(await boxOf(page.getByTestId('player-scrubber')), viewport, `${label}: the scrubber`);
    // One decimal means a difference below 0.05: for a natural ratio of 1.78, a picture at 1.75
    // passes and one at 1.70 fails.
    expect(await pictureRatio(page), `${label}: ${fit} keeps the picture's shape`).toBeCloseTo(natural, 1);
    if (fit === 'FILL') {
      // Under `FILL` the ratio above comes from the element's box, so that same box must also lie
      // within the player.
      await expectInside(await boxOf(video(page)), player, `${label}: the picture inside the player`);
    }
    await overlay(page)
      .getByRole('button', { name: `Fit ${fit}` })
      .click();
  }
}

test.describe('phone-sized, upright', () => {
  test('a wide and a tall movie keep their shape full screen and on the page', async ({ page }) => {
    await signUpSubscribed(page, 'upright');
    for (const id of [WIDE_MOVIE, PORTRAIT_MOVIE]) {
      const natural = await watchMovie(page, id);
      await expectUprightInSight(page, natural, `movie ${id} full screen`);
      await leaveFullScreen(page);
      await expectUprightInSight(page, natural, `movie ${id} on its page`);
      // `Close` and then the page's `Back` undo what `watchMovie` opened, so the next movie starts
      // from the same place.
      await page.getByRole('button', { name: 'Close', exact: true }).click();
      await page.getByRole('button', { name: 'Back', exact: true }).click();
    }
  });
});

test.describe('landscape', () => {
  // Both sizes are set, so code that reads the screen and code that reads the window agree on
  // landscape.
  test.use({ viewport: { width: 915, height: 412 }, screen: { width: 915, height: 412 } });

  test('outside full screen the movie player fits the screen, its scrubber in sight', async ({ page }) => {
    await signUpSubscribed(page, 'landscape');
    const natural = await watchMovie(page, WIDE_MOVIE);
    await leaveFullScreen(page);
    await expectUprightInSight(page, natural, 'the movie on its page');
    // The box keeps its square at the height the page has.
    const box = await boxOf(page.getByTestId('player-box'));
    // No decimals means the sides may differ by less than half a pixel.
    expect(box.width).toBeCloseTo(box.height, 0);
  });

  test('outside full screen the serie player fits the screen with its note', async ({ page }) => {
    type Serie = { id: string; seasons?: { episodes?: { id: number }[] }[] };
    const answer = await page.request.get(`${devOrigin()}/api/home/latest?page=1&limit=50&series=true`);
    const series = ((await answer.json()) as { data: Serie[] }).data;
    // Its first episode one of the wide samples (by id, 4 over 5 is the portrait one): the serie
    // player's 16:9 frame is the episode's own shape then.
    const serie = series.find((s) => {
      const first = s.seasons?.[0]?.episodes?.[0];
      // A serie without seasons or episodes gives undefined and is passed over. An id of 13 leaves
      // 3 and is taken, 14 leaves 4 and is not.
      return first !== undefined && first.id % 5 !== 4;
    })!;
    await signUpSubscribed(page, 'landscape-serie');
    await openSerieDetails(page, serie.id);
    await page.getByRole('button', { name: 'Watch All' }).click();
    await expect.poll(() => videoTime(page), { timeout: 20_000 }).toBeGreaterThan(0.3);
    await leaveFullScreen(page);
    await expect(
      page.getByText('Next Episode will load automatically when current one is done'),
    ).toBeVisible();
    // Read here because the serie is not opened through `watchMovie`; the poll above has already
    // made sure that the size is known.
    const natural = await video(page).evaluate(
      (v) => (v as HTMLVideoElement).videoWidth / (v as HTMLVideoElement).videoHeight,
    );
    await expectUprightInSight(page, natural, 'the episode on its page');
  });
});
