/*
 * Follows a season's downloads from the episode rows to the Downloads screen and back, and the way
 * out of Downloads after an offline start. The first test is one chain whose order matters: media
 * is slowed before the season is queued, the last episode is paused while still unfinished, and
 * only then is the slowdown lifted so the first can complete, play and be moved out. Row states
 * are read from accessible names, and the paused share is compared with the download manager's own
 * task.
 */
import { expect, test, type Page } from '@playwright/test';

import { expectTabShell, signIn } from '../support/account';
import { devOrigin } from '../support/app';
import { expectAccessible } from '../support/axe';
import { holdRow, openDownloadsOffline, shownName, STATUS, tasks } from '../support/downloads';
import { injectFault } from '../support/faults';
import { closePlayer, openSerieDetails, video } from '../support/player';

const PREMIUM = { email: 'premium@zentavorlo.test', password: 'vorlo-dev-pass' };

type Serie = { id: string; title: string; seasons?: { episodes?: { id: number; title: string }[] }[] };

/**
 * Titles go into regular expressions, where "Who? (Part 1)" must become "Who\? \(Part 1\)" to
 * match itself.
 */
const escaped = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
/**
 * Rows number episodes with two digits: 3 becomes "03", 12 stays "12".
 */
const two = (n: number) => String(n).padStart(2, '0');

/** An episode row's download button, whatever it says of the download. */
const downloadButton = (page: Page, number: number, title: string) =>
  page.getByRole('button', {
    name: new RegExp(`^(Download e|E)pisode ${two(number)}: ${escaped(title)}(,|$)`),
  });

/** The share a paused download holds, as the download manager keeps it. */
async function pausedPercent(page: Page, name: string): Promise<number> {
  const task = (await tasks(page)).find((entry) => shownName(entry) === name);
  // A task that isn't found gives undefined and fails here, which justifies the `!` below.
  // Progress is compared only when paused, as a running download would move on between the two
  // reads.
  expect(task?.status).toBe(STATUS.paused);
  return task!.progress;
}

/** A serie of the sample catalogue whose first season has a few episodes. */
async function smallSeason(page: Page): Promise<{ serie: Serie; episodes: { id: number; title: string }[] }> {
  const answer = await page.request.get(`${devOrigin()}/api/home/latest?page=1&limit=60&series=true`);
  const series = ((await answer.json()) as { data: Serie[] }).data;
  const serie = series.find((entry) => {
    const count = entry.seasons?.[0]?.episodes?.length ?? 0;
    // At least two episodes, so that the first and the last differ: one is paused while the other
    // completes. Four at most limits what the slowed link has to carry.
    return count >= 2 && count <= 4;
  })!;
  return { serie, episodes: serie.seasons![0].episodes! };
}

test('after "Download Season" the episode rows show each download: queued, its progress, and kept, which plays offline and moves out under its name', async ({
  page,
}) => {
  // Single waits below run to 60 seconds, beyond Playwright's default of 30 for a whole test.
  test.setTimeout(150_000);
  const { serie, episodes } = await smallSeason(page);
  const [first] = episodes;
  await signIn(page, PREMIUM);
  // A slower link, so the rows are seen on their way.
  const slow = await injectFault(page, (url) => url.pathname.startsWith('/media/'), 'rate=250000');
  await openSerieDetails(page, serie.id);
  await page.getByRole('tab', { name: 'Episodes' }).click();
  // This locator is looked up anew at each use, so one pattern has to fit the row before, during
  // and after its download. The comma or end after the title keeps "Part 1" from matching "Part
  // 10".
  const row = downloadButton(page, 1, first.title);
  await expect(row).toHaveAccessibleName(`Download episode 01: ${first.title}`);

  await page.getByRole('button', { name: 'Download Season' }).click();
  await expect(page.getByText(`${episodes.length} episodes queued`)).toBeVisible({ timeout: 30_000 });
  // Every row says how its download stands; none says "Download" any more.
  for (const [index, episode] of episodes.entries()) {
    // Downloads move on while the loop runs, so any of three states passes; a paused row does not.
    await expect(downloadButton(page, index + 1, episode.title)).toHaveAccessibleName(
      /, (queued|downloading, \d+%|downloaded, play it offline)$/,
    );
  }
  const running = page.getByRole('button', { name: /, downloading, \d+%$/ }).first();
  await expect(running).toBeVisible({ timeout: 30_000 });
  // The ring of a download under way: its grey track and its share done.
  await expect(running.locator('svg circle')).toHaveCount(2);
  await expectAccessible(page, 'episode rows with their downloads');

  // A tap on one under way opens the downloads, where it is paused; back on the page its row says so.
  const last = episodes.length;
  // `last` is a count and also the number shown in the row: with three episodes, row 3 is
  // `episodes[2]`.
  const lastEpisode = episodes[last - 1];
  const lastRow = downloadButton(page, last, lastEpisode.title);
  // Must hold before the tap: a finished row would ask to play offline, as the first one does
  // later, instead of opening Downloads.
  await expect(lastRow).toHaveAccessibleName(/, (queued|downloading, \d+%)$/);
  await lastRow.click();
  await expect(page.getByRole('heading', { name: 'Downloads' })).toBeVisible();
  const lastName = `${serie.title} ${lastEpisode.title}`;
  await page.getByRole('button', { name: `Pause ${lastName}`, exact: true }).click();
  await expect(page.getByRole('button', { name: `Resume ${lastName}`, exact: true })).toBeVisible();
  await page.locator('#root').getByRole('button', { name: 'Back', exact: true }).click();
  await expect(lastRow).toHaveAccessibleName(
    `Episode ${two(last)}: ${lastEpisode.title}, paused, ${await pausedPercent(page, lastName)}%`,
  );
  await expect(lastRow).toContainText(/Paused \d+%/);
  // Lifted only now, so that the last episode couldn't finish before its pause.
  slow.lift();
  await expect(row).toHaveAccessibleName(`Episode 01: ${first.title}, downloaded, play it offline`, {
    timeout: 60_000,
  });
  await expect(row).toContainText('Downloaded');

  await row.click();
  const question = page.getByRole('dialog', { name: 'Downloaded' });
  await expect(
    question.getByText(`Episode 01: ${first.title} is on this device. Play it offline?`),
  ).toBeVisible();
  await question.getByRole('button', { name: 'Yes' }).click();
  // The network is still up here, so the `blob:` source is what sets this apart from playing the
  // media address directly.
  await expect(video(page)).toHaveAttribute('src', /^blob:/);
  // Time has to advance, which shows that the file plays and not just that the player opened.
  await expect
    .poll(() => video(page).evaluate((element) => (element as HTMLVideoElement).currentTime), {
      timeout: 20_000,
    })
    .toBeGreaterThan(0.5);
  await closePlayer(page);
  await expect(row).toHaveAccessibleName(/, downloaded, play it offline$/);

  // "Move to Downloads" hands the file to the browser under the name its row shows.
  const name = `${serie.title} ${first.title}`;
  await page.locator('#root').getByRole('button', { name: 'Back', exact: true }).click();
  await page.getByRole('tab', { name: 'More' }).click();
  await page.getByRole('button', { name: 'Downloads' }).click();
  await expect(page.getByRole('button', { name: `Play ${name}` })).toBeVisible({ timeout: 30_000 });
  await holdRow(page, name);
  // The wait is set up before the click and awaited after it; otherwise a quick download event
  // could be missed.
  const saved = page.waitForEvent('download');
  await page
    .getByRole('dialog', { name: `Options for ${name}` })
    .getByRole('button', { name: 'Move to Downloads' })
    .click();
  expect((await saved).suggestedFilename()).toBe(`${name}.mp4`);
  await expect(page.getByText('Moved file.')).toBeVisible();
});

test('Downloads opened from the offline start go back to it, where Retry enters the app once online', async ({
  page,
}) => {
  await signIn(page, PREMIUM);
  await openDownloadsOffline(page);
  await page.locator('#root').getByRole('button', { name: 'Back', exact: true }).click();
  const notice = page.getByRole('alert').filter({ hasText: 'Network error' });
  await expect(notice).toBeVisible({ timeout: 30_000 });
  await expect(notice.getByRole('button', { name: 'Go to Downloads' })).toBeVisible();

  // Removes the page's route on the probe address, so the Retry that follows can reach the server.
  await page.unroute(`${devOrigin()}/probe`);
  await notice.getByRole('button', { name: 'Retry' }).click();
  // Sign-in happened before the offline start, so the tabs must appear without asking for it
  // again.
  await expectTabShell(page);
});
