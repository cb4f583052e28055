/*
 * Opens a movie, a serie and an episode list while chosen API endpoints answer badly, and checks
 * that each press ends in a visible outcome with the screen still usable. Each test prepares its
 * screen first, records what is stored, then installs the fault switch and runs the modes in turn
 * on the same page. `pressAndPutAway` is the shared step: it presses, waits for the answer and
 * clears away what appeared, so the next press starts from the same screen. The snapshot and the
 * error list span the whole test, so later modes are checked against the same baseline.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';

import { signIn } from '../support/account';
import { devOrigin } from '../support/app';
import {
  addToWatchlist,
  type Endpoints,
  expectNothingLost,
  expectSettled,
  type FaultMode,
  faultSwitch,
  forEachMode,
  nextAnswer,
  noNotice,
  path,
  stored,
  watchErrors,
  whichShows,
} from '../support/badAnswers';

// Every mode of a screen runs in one page, one after the other; a stall costs the build's time limit.
test.describe.configure({ timeout: 240_000 });

const PREMIUM = { email: 'premium@zentavorlo.test', password: 'vorlo-dev-pass' };

/**
 * `seasons` is optional because rows hold movies as well as series; a missing one counts as zero
 * episodes.
 */
type Title = { id: string; title: string; seasons?: { episodes: { title: string }[] }[] };
type Home = { rows: { data: Title[] }[] };

/**
 * Asks the API directly instead of reading the screen. Callers pick rows by position (0 and 3), so
 * they rely on the app drawing titles in the order served here.
 */
async function homeRows(page: Page): Promise<Home['rows']> {
  const response = await page.request.get(`${devOrigin()}/api/home`);
  return ((await response.json()) as { data: Home }).data.rows;
}

/**
 * Several screens can have a Back button in the page at once, and a click on more than one match
 * throws, so the last in document order is taken.
 */
const back = (page: Page) => page.getByRole('button', { name: 'Back', exact: true }).last().click();

/**
 * Presses `control` under the mode and waits for its request to end; then whatever the app showed
 * is put away: an error dialog, a notice, the premium screen or the player (for a good link).
 */
async function pressAndPutAway(
  page: Page,
  mode: FaultMode,
  control: Locator,
  endpoints: Endpoints,
  errorNotice: string,
  screen: Locator,
) {
  // `errorNotice` is read as a pattern and may match anywhere in the alert, while the two download
  // texts must begin it.
  const notices = new RegExp(`${errorNotice}|^Download Failed|^Download Started`);
  // A notice left by the previous press would match the same pattern and be taken for the outcome
  // of this one.
  await noNotice(page, notices);
  // The wait is set up before the click and awaited after it, so a very quick answer is not
  // missed.
  const answered = nextAnswer(page, endpoints);
  await control.click();
  await answered;
  const dialog = page.getByRole('dialog', { name: 'Error' });
  const premium = page.getByRole('heading', { name: 'Premium' });
  const player = page.getByTestId('player-video');
  const sheet = page.getByRole('dialog', { name: /^Download / });
  // A granted episode download is queued and says so; a refused one says why.
  const notice = page.getByRole('alert').filter({ hasText: notices });
  // The number is a position in this list, and the branches below depend on its order. Position 1,
  // the notice, has no branch: it needs no press to put it away.
  const shown = await whichShows(page, [dialog, notice, premium, player, sheet]);
  if (shown === 0) await dialog.getByRole('button', { name: 'Okay' }).click();
  if (shown === 2) await back(page);
  if (shown === 3) {
    // The overlay's Back leaves full screen; Close leaves the player.
    await page.getByTestId('player-tap-target').click();
    // Looked up inside the overlay, since `back` would take the last Back button of the whole
    // page.
    await page.getByTestId('player-overlay').getByRole('button', { name: 'Back', exact: true }).click();
    await page.getByRole('button', { name: 'Close', exact: true }).click();
  }
  if (shown === 4) await sheet.getByRole('button', { name: 'Back' }).click();
  // The press must leave no trace: the starting screen is back, and the control is not stuck
  // disabled by a request that failed. The next press relies on both.
  await expect(screen, mode.label).toBeVisible();
  await expect(control, mode.label).toBeEnabled();
}

/**
 * The switch covers the whole group, while the waits below name a single path, so an answer from
 * another endpoint cannot end them early.
 */
const detailsEndpoints = path('/api/similar/', '/api/links/', '/api/report', '/api/home/subscription');

test('movie details under every mode: related titles or their line, and Watch, Download and Report say why', async ({
  page,
}) => {
  const errors = watchErrors(page);
  const rows = await homeRows(page);
  // The index picks the title and also forms the poster's test id, so both must use the same one:
  // index 1 with id `x` gives `poster-1_1_x`.
  const index = 1;
  const movie = rows[0].data[index];
  await signIn(page, PREMIUM);
  const poster = page.getByTestId(`poster-${index}_1_${movie.id}`);
  const heading = page.getByRole('heading', { name: movie.title });
  // Something stored to lose: the movie bookmarked.
  await poster.click();
  await addToWatchlist(page);
  await back(page);
  // Taken after the bookmark and before the switch is installed, so it is the good state that each
  // mode is compared with.
  const before = await stored(page);
  const fault = await faultSwitch(page, detailsEndpoints);

  await forEachMode(async (mode) => {
    // Set before the poster is pressed, because opening the details already sends the request for
    // related titles.
    fault.set(mode.fault);
    const related = nextAnswer(page, path('/api/similar/'));
    await poster.click();
    await expect(heading, mode.label).toBeVisible();
    // The tab is judged once the answer has ended, so what it shows is the result of this mode and
    // not a state from before it.
    await related;
    await page.getByRole('tab', { name: 'Related' }).click();
    const relatedShown = await whichShows(page, [
      page.getByText('No related movies.'),
      page.getByTestId('related-tab').getByRole('button'),
    ]);
    // Position 1 is a related title, position 0 the empty line. The `records` mode must still give
    // titles; any other mode must give the line.
    expect(relatedShown, mode.label).toBe(mode.fault === 'records' ? 1 : 0);

    const links = path('/api/links/');
    // Watch and Download below ask the same links endpoint, and the title's heading proves that
    // the details page is showing again after each.
    await pressAndPutAway(
      page,
      mode,
      page.getByRole('button', { name: 'Watch', exact: true }),
      links,
      'Error playing movie.',
      heading,
    );
    await pressAndPutAway(
      page,
      mode,
      page.getByRole('button', { name: 'Download', exact: true }),
      links,
      'Error downloading movie.',
      heading,
    );

    // The success notice of an earlier mode could otherwise pass for this mode's outcome.
    await noNotice(page, 'Reported Successfully');
    await page.getByRole('button', { name: 'Report' }).click();
    const sheet = page.getByRole('dialog', { name: `Report ${movie.title}` });
    await sheet.getByRole('textbox', { name: 'Describe your issue here' }).fill(`Fault ${mode.fault}`);
    const reported = nextAnswer(page, path('/api/report'));
    await sheet.getByRole('button', { name: 'Submit' }).click();
    await reported;
    const outcome = page.getByRole('alert').filter({ hasText: 'Reported Successfully' });
    const failed = page.getByRole('dialog', { name: 'Error' });
    // Position 1 is the error dialog, which needs closing. In both outcomes the report sheet
    // itself must then be gone.
    if ((await whichShows(page, [outcome, failed])) === 1)
      await failed.getByRole('button', { name: 'Okay' }).click();
    await expect(sheet, mode.label).toBeHidden();

    await expectSettled(page, mode, errors);
    await expectNothingLost(page, before, mode);
    // Leaves the details page so the next mode opens it afresh and its related titles are
    // requested again under that mode.
    await back(page);
  });
});

/** A serie of "Latest TV Series" with at least two episodes in its first season, and its poster. */
async function serieWithEpisodes(page: Page) {
  const series = (await homeRows(page))[3].data;
  // With first seasons of 1, no and 3 episodes the index is 2, and the poster's id starts with
  // `poster-2_`. If no serie qualifies the index is -1, and reading its `id` below throws, which
  // ends the test.
  const index = series.findIndex((serie) => (serie.seasons?.[0]?.episodes.length ?? 0) >= 2);
  return { serie: series[index], poster: page.getByTestId(`poster-${index}_${series[index].id}`) };
}

test('serie details under every mode: related series or their line, and an episode says why it does not play', async ({
  page,
}) => {
  const errors = watchErrors(page);
  const { serie, poster } = await serieWithEpisodes(page);
  await signIn(page, PREMIUM);
  const heading = page.getByRole('heading', { name: serie.title });
  await poster.click();
  await addToWatchlist(page);
  await back(page);
  const before = await stored(page);
  const fault = await faultSwitch(page, detailsEndpoints);

  await forEachMode(async (mode) => {
    fault.set(mode.fault);
    const related = nextAnswer(page, path('/api/similar/'));
    await poster.click();
    await expect(heading, mode.label).toBeVisible();
    await related;
    await page.getByRole('tab', { name: 'Related' }).click();
    const relatedShown = await whichShows(page, [
      page.getByText('No results found.'),
      page.getByTestId('related-tab').getByRole('button'),
    ]);
    expect(relatedShown, mode.label).toBe(mode.fault === 'records' ? 1 : 0);

    // The check above left the Related tab open, and the episode buttons belong to this one.
    await page.getByRole('tab', { name: 'Episodes' }).click();
    const links = path('/api/links/');
    // The name pattern accepts "1: " and "01: " but not "11: ", so a longer season cannot supply
    // the wrong episode.
    await pressAndPutAway(
      page,
      mode,
      page.getByRole('button', { name: /^Play episode 0?1: / }).first(),
      links,
      'Error playing episode.',
      heading,
    );
    // The locator is looked up again at each use, so it has to match the button's name both before
    // and after a download is granted for `pressAndPutAway` to find it enabled at the end.
    await pressAndPutAway(
      page,
      mode,
      // Once granted, the row's button says how the download stands instead.
      page.getByRole('button', { name: /^(Download e|E)pisode 0?1: / }).first(),
      links,
      'Error downloading episode.',
      heading,
    );

    await expectSettled(page, mode, errors);
    await expectNothingLost(page, before, mode);
    await back(page);
  });
});

test('the episode list under every mode: each episode says why it does not play or download', async ({
  page,
}) => {
  const errors = watchErrors(page);
  const { serie, poster } = await serieWithEpisodes(page);
  await signIn(page, PREMIUM);
  await poster.click();
  await page.getByRole('button', { name: 'Episode List' }).click();
  const list = page.getByTestId('episode-list');
  await expect(list).toBeVisible();
  await expect(page.getByRole('heading', { name: serie.title })).toBeVisible();
  const before = await stored(page);
  const links = path('/api/links/');
  // Just the links endpoint is switched: the list is already open, and the presses below wait for
  // nothing else.
  const fault = await faultSwitch(page, links);

  await forEachMode(async (mode) => {
    fault.set(mode.fault);
    // The list is both the scope of the buttons and the screen that must remain. It is never
    // reopened between modes, so each press has to leave it in working order.
    await pressAndPutAway(
      page,
      mode,
      list.getByRole('button', { name: /^Play episode 0?1: / }),
      links,
      'Error playing episode.',
      list,
    );
    await pressAndPutAway(
      page,
      mode,
      // Once granted, the row's button says how the download stands instead.
      list.getByRole('button', { name: /^(Download e|E)pisode 0?1: / }),
      links,
      'Error downloading episode.',
      list,
    );
    await expectSettled(page, mode, errors);
    await expectNothingLost(page, before, mode);
  });
});
