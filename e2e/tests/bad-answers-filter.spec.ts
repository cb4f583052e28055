/*
 * Checks the filter form and its results under the fault modes, signing up a user for each test.
 * The first test leaves the Filter tab and returns to it, so that genres and VJs are asked for
 * again while the device already holds both lists. The second submits one unchanged choice per
 * mode and goes back to the form. Both compare storage with a snapshot taken before the fault
 * switch is installed.
 */
import { expect, test, type Page } from '@playwright/test';

import { signUp, uniqueEmail } from '../support/account';
import {
  expectNothingLost,
  expectSettled,
  faultSwitch,
  forEachMode,
  nextAnswer,
  path,
  stored,
  watchErrors,
  whichShows,
} from '../support/badAnswers';

// Every mode of a screen runs in one page, one after the other; a stall costs the build's time limit.
test.describe.configure({ timeout: 180_000 });

async function signUpNewUser(page: Page) {
  await signUp(page, {
    name: 'Fenella Filter',
    email: uniqueEmail('bad-filter'),
    password: 'hostile-pass-1',
  });
}

const back = (page: Page) => page.getByRole('button', { name: 'Back', exact: true }).last().click();

test('filter under every mode keeps the genres and VJs the device holds', async ({ page }) => {
  const errors = watchErrors(page);
  await signUpNewUser(page);
  const filterTab = page.getByRole('tab', { name: 'Filter' });
  // The first: a long answer repeats its rows.
  const drama = page.getByRole('checkbox', { name: 'Drama', exact: true }).first();
  const kasuku = page.getByRole('checkbox', { name: 'Kasuku', exact: true }).first();
  await filterTab.click();
  // Both lists must have arrived before the snapshot, or there would be nothing held to compare
  // with. The VJ need only be attached, as it may lie below the visible part.
  await expect(drama).toBeVisible();
  await expect(kasuku).toBeAttached();
  const before = await stored(page);
  const genres = path('/backend/rest/v1/genres');
  const vjs = path('/backend/rest/v1/vjs');
  // One switch for both lists, so a mode hits them in the same round.
  const fault = await faultSwitch(page, (url) => genres(url) || vjs(url));

  await forEachMode(async (mode) => {
    fault.set(mode.fault);
    await page.getByRole('tab', { name: 'Home' }).click();
    // Both waits are set up before the tab is clicked, as that click sends the two requests.
    const answered = Promise.all([nextAnswer(page, genres), nextAnswer(page, vjs)]);
    await filterTab.click();
    await answered;
    // The lists stay as stored; a long answer of good rows takes their place.
    await expect(drama, mode.label).toBeVisible();
    // Below 20,000 genres the VJs are drawn only once scrolled to.
    if (mode.fault !== 'records') await expect(kasuku, mode.label).toBeAttached();
    await expectSettled(page, mode, errors);
    // Under 'records' the good rows replace the stored lists, so those two entries may differ from
    // the snapshot; in the other modes no exception is made.
    await expectNothingLost(page, before, mode, mode.fault === 'records' ? ['genres', 'vjs'] : []);
  });
});

test('filter results under every mode show "No content yet" or titles, with the chips and a way back', async ({
  page,
}) => {
  const errors = watchErrors(page);
  await signUpNewUser(page);
  const before = await stored(page);
  await page.getByRole('tab', { name: 'Filter' }).click();
  // Chosen once, outside the modes: the choice has to outlast each Back, since the 'Movie' chip is
  // expected in each round.
  await page.getByRole('radio', { name: 'Movie' }).click();
  const results = path('/api/home/filter');
  const fault = await faultSwitch(page, results);
  const grid = page.getByTestId('filter-results');

  await forEachMode(async (mode) => {
    fault.set(mode.fault);
    const answered = nextAnswer(page, results);
    await page.getByRole('button', { name: 'Submit' }).click();
    await answered;
    await expect(
      page.getByTestId('filter-chips').getByText('Movie', { exact: true }),
      mode.label,
    ).toBeVisible();
    const shown = await whichShows(page, [grid.getByText('No content yet'), grid.getByRole('button')]);
    // Position 1 means titles were drawn, position 0 the empty line.
    expect(shown, mode.label).toBe(mode.fault === 'records' ? 1 : 0);
    await expectSettled(page, mode, errors);
    await expectNothingLost(page, before, mode);
    await back(page);
    // The next round starts by pressing Submit, so the form must be back.
    await expect(page.getByRole('button', { name: 'Submit' }), mode.label).toBeVisible();
  });
});
