/*
 * Checks season downloads and the settings that steer downloads, from the buttons a user presses
 * to the tasks and files the page ends up with. Expected names come from the dev stack's own
 * catalogue, asked for before signing in, so the tests follow whatever series it serves. The task
 * list read through the downloads support is compared with those names, while the screens are
 * checked for what they show. Settings begin at their defaults in each test's fresh browser
 * context, so one click on a switch is enough to reverse it.
 */
import { expect, test, type Page } from '@playwright/test';

import { signIn } from '../support/account';
import { devOrigin, nameStartingWith } from '../support/app';
import {
  servedSha,
  shownName,
  startThroughManager,
  STATUS,
  storedSha,
  tasks,
  waitForStatus,
} from '../support/downloads';
import { closePlayer, openSerieDetails } from '../support/player';

const PREMIUM = { email: 'premium@zentavorlo.test', password: 'vorlo-dev-pass' };

/**
 * Just the part of a catalogue entry the tests read. Seasons and episodes may be absent, so
 * searches over the whole list allow for that before one series is picked.
 */
type Serie = {
  id: string;
  title: string;
  seasons?: { title: string; episodes?: { id: number; title: string }[] }[];
};

/**
 * Starts from the tab bar, so a test leaves a details or settings screen with Back first. Waiting
 * for the heading makes sure the screen has opened before the caller looks for anything on it.
 */
async function openFromMore(page: Page, entry: string, heading: string): Promise<void> {
  await page.getByRole('tab', { name: 'More' }).click();
  await page.getByRole('button', { name: entry, exact: true }).click();
  await expect(page.getByRole('heading', { name: heading })).toBeVisible();
}

/**
 * A Network Information API the test moves between Wi-Fi and mobile data, as Chromium on a phone
 * has it; `__zvConnection(type)` changes it and fires its change event.
 */
async function fakeConnection(page: Page, type: string): Promise<void> {
  // Has to be added before the first page load to be there when the app starts. It runs again with
  // each new document, so a reload puts the connection back to the initial type.
  await page.addInitScript((initial) => {
    const connection = Object.assign(new EventTarget(), { type: initial });
    // An own property on navigator hides the browser's one. The getter hands out the same object
    // each time, so a listener the app adds hears the events sent later.
    Object.defineProperty(navigator, 'connection', { configurable: true, get: () => connection });
    (globalThis as unknown as { __zvConnection: (next: string) => void }).__zvConnection = (next) => {
      // The type changes before the event goes out, so a listener that reads it sees the new
      // value.
      connection.type = next;
      connection.dispatchEvent(new Event('change'));
    };
  }, type);
}

const moveTo = (page: Page, type: string) =>
  page.evaluate(
    (next) => (globalThis as unknown as { __zvConnection: (t: string) => void }).__zvConnection(next),
    type,
  );

test('"Download Season" queues the season\'s episodes, and the downloads screen lists them under the storage line', async ({
  page,
}) => {
  const answer = await page.request.get(`${devOrigin()}/api/home/latest?page=1&limit=20&series=true`);
  const series = ((await answer.json()) as { data: Serie[] }).data;
  // Takes the first series whose opening season has at least two episodes; a missing season or
  // episode list counts as none.
  const serie = series.find((s) => (s.seasons?.[0]?.episodes?.length ?? 0) >= 2)!;
  const names = serie.seasons![0].episodes!.map((episode) => `${serie.title} ${episode.title}`);

  await signIn(page, PREMIUM);
  await openSerieDetails(page, serie.id);
  await page.getByRole('button', { name: 'Download Season' }).click();
  await expect(page.getByText(`${names.length} episodes queued`)).toBeVisible();
  // The comparison includes the order, so the tasks must be queued in the season's own order, with
  // none missing or doubled.
  expect((await tasks(page)).map(shownName)).toEqual(names);

  // Asked again, the season is all there.
  await page.getByRole('button', { name: 'Download Season' }).click();
  await expect(page.getByText('All episodes of this season are already downloaded')).toBeVisible();

  await page.locator('#root').getByRole('button', { name: 'Back', exact: true }).click();
  await openFromMore(page, 'Downloads', 'Downloads');
  for (const name of names) await expect(page.getByRole('button', { name, exact: true })).toBeVisible();
  const line = page.getByTestId('storage-line');
  // Matches a line such as "Used by downloads: 12.3 MB · Free: 4.5 GB". The end is left open, so
  // text may follow.
  await expect(line).toHaveText(
    /^Used by downloads: \d+(\.\d)? (B|kB|MB|GB) · Free: \d+(\.\d)? (kB|MB|GB|TB)/,
  );
  // Measured again as the files come in.
  await expect
    .poll(async () => (await tasks(page)).every((task) => task.status === STATUS.complete), {
      timeout: 45_000,
    })
    .toBe(true);
  // The files are complete by now, so a line still at 0 B would be the measurement from before
  // they came in. The assertion retries, which gives the line time to catch up.
  await expect(line).not.toHaveText(/^Used by downloads: 0 B/);
});

test('"Download Season" on a season where two episodes share a title queues each into a file of its own', async ({
  page,
}) => {
  const answer = await page.request.get(`${devOrigin()}/api/home/latest?page=1&limit=20&series=true`);
  const series = ((await answer.json()) as { data: Serie[] }).data;
  // The sample catalogue has such seasons ("The Witch" twice in the first of "House of Selene").
  const shared = (titles: string[]) => titles.find((title, at) => titles.indexOf(title) !== at);
  // Pairs every series with the index of each of its seasons, so a later season can be found too.
  // A title is shared when its first position is not its own: in A, B, A the last one sits at 2
  // but is first found at 0.
  const [serie, index] = series
    .flatMap((s) => (s.seasons ?? []).map((_, at) => [s, at] as const))
    .find(([s, at]) => shared(s.seasons![at].episodes!.map((episode) => episode.title)))!;
  // The first season is needed as well, because its title is on the button that opens the season
  // menu.
  const [first, season] = [serie.seasons![0], serie.seasons![index]];
  const episodes = season.episodes!;
  const twin = `${serie.title} ${shared(episodes.map((episode) => episode.title))!}`;

  await signIn(page, PREMIUM);
  await openSerieDetails(page, serie.id);
  // The details open on the first season, so the menu is used only when the wanted one comes
  // later.
  if (index > 0) {
    await page.getByRole('button', { name: `Season: ${first.title}` }).click();
    await page.getByRole('menuitem', { name: nameStartingWith(season.title) }).click();
  }
  await page.getByRole('button', { name: 'Download Season' }).click();
  await expect(page.getByText(`${episodes.length} episodes queued`)).toBeVisible();
  const listed = await tasks(page);
  // The shown names keep the repeated title, while the file names below add the episode's id in
  // brackets. That id is what keeps the twins apart, and every episode gets it, not only those
  // two.
  expect(listed.map(shownName)).toEqual(episodes.map((episode) => `${serie.title} ${episode.title}`));
  expect(listed.map((task) => task.filename)).toEqual(
    episodes.map((episode) => `${serie.title} ${episode.title} [${episode.id}]`),
  );

  // Asked again, nothing is missing: before, the second of the two was "already downloaded" and the
  // rest of the season never asked.
  await page.getByRole('button', { name: 'Download Season' }).click();
  await expect(page.getByText('All episodes of this season are already downloaded')).toBeVisible();

  await page.locator('#root').getByRole('button', { name: 'Back', exact: true }).click();
  await openFromMore(page, 'Downloads', 'Downloads');
  // Both twins are listed under the same name, so the count is what shows that neither replaced
  // the other.
  await expect(page.getByRole('button', { name: twin, exact: true })).toHaveCount(2);
  await expect
    .poll(async () => (await tasks(page)).every((task) => task.status === STATUS.complete), {
      timeout: 45_000,
    })
    .toBe(true);
  // Each of the two holds its own episode's file.
  for (const task of (await tasks(page)).filter((entry) => shownName(entry) === twin)) {
    // Compares the stored bytes, by their hash, with what the task's own address serves, so a file
    // saved under the other twin's name would not pass unless the two were identical.
    expect(await storedSha(page, task.filename!)).toBe(await servedSha(new URL(task.url).pathname));
  }
});

test("the General screen's choices are kept across a reload", async ({ page }) => {
  await signIn(page, PREMIUM);
  await openFromMore(page, 'General', 'General');
  const wifiOnly = page.getByRole('switch', { name: 'Download over Wi-Fi only' });
  const smart = page.getByRole('switch', { name: 'Smart Downloads' });
  // The defaults are checked first, so that each value found after the reload is known to differ
  // from them.
  await expect(wifiOnly).toHaveAttribute('aria-checked', 'true');
  await expect(smart).toHaveAttribute('aria-checked', 'false');
  await expect(page.getByRole('radio', { name: '1x', exact: true })).toHaveAttribute('aria-checked', 'true');

  await wifiOnly.click();
  await smart.click();
  await page.getByRole('radio', { name: '1.5x' }).click();
  await expect(wifiOnly).toHaveAttribute('aria-checked', 'false');

  // A full page load drops what the app held in memory, so the choices found afterwards must have
  // been stored. The session is kept too: nobody signs in again.
  await page.goto('/');
  await openFromMore(page, 'General', 'General');
  await expect(wifiOnly).toHaveAttribute('aria-checked', 'false');
  await expect(smart).toHaveAttribute('aria-checked', 'true');
  await expect(page.getByRole('radio', { name: '1.5x' })).toHaveAttribute('aria-checked', 'true');
  await expect(page.getByRole('radio', { name: '1x', exact: true })).toHaveAttribute('aria-checked', 'false');
});

test('over Wi-Fi only a download on mobile data waits, starts on Wi-Fi, and turning the choice off lets it go', async ({
  page,
}) => {
  // Comes before signing in, so the app is on mobile data from its first load. Wi-Fi only is on by
  // default and needs no click here.
  await fakeConnection(page, 'cellular');
  await signIn(page, PREMIUM);
  await startThroughManager(page, '/media/sized/900001/sample-a.mp4', 'Waiting Movie');
  await openFromMore(page, 'Downloads', 'Downloads');
  await expect(page.getByText('Waiting for Wi-Fi')).toBeVisible();
  // Waiting means queued with nothing fetched, neither failed nor paused part of the way.
  expect((await tasks(page))[0]).toMatchObject({ status: STATUS.enqueued, progress: 0 });

  // Only the change event tells the app about Wi-Fi; the page is not reloaded and nothing is
  // pressed.
  await moveTo(page, 'wifi');
  await expect(page.getByRole('button', { name: 'Play Waiting Movie' })).toBeVisible({ timeout: 30_000 });

  // Back on mobile data before the second download is asked for, so that one has to wait as well.
  await moveTo(page, 'cellular');
  await startThroughManager(page, '/media/sized/900002/sample-a.mp4', 'Second Movie');
  await expect(page.getByText('Waiting for Wi-Fi')).toBeVisible();
  await page.locator('#root').getByRole('button', { name: 'Back', exact: true }).click();
  await openFromMore(page, 'General', 'General');
  // The connection stays on mobile data from here on, so the download can only complete because
  // the choice was turned off.
  await page.getByRole('switch', { name: 'Download over Wi-Fi only' }).click();
  await expect
    .poll(async () => (await tasks(page)).find((task) => task.filename === 'Second Movie')?.status, {
      timeout: 30_000,
    })
    .toBe(STATUS.complete);
});

test('with Smart Downloads on, an episode watched from the downloads makes way for the next one of its season', async ({
  page,
}) => {
  const answer = await page.request.get(`${devOrigin()}/api/home/latest?page=1&limit=20&series=true`);
  const series = ((await answer.json()) as { data: Serie[] }).data;
  const serie = series.find((s) => (s.seasons?.[0]?.episodes?.length ?? 0) >= 2)!;
  // The first episode is the one watched, and the second is the one expected to take its place.
  const [first, second] = serie.seasons![0].episodes!;
  const [watched, next] = [first, second].map((episode) => `${serie.title} ${episode.title}`);
  const names = async () => (await tasks(page)).map(shownName);

  await signIn(page, PREMIUM);
  await openFromMore(page, 'General', 'General');
  await page.getByRole('switch', { name: 'Smart Downloads' }).click();
  await expect(page.getByRole('switch', { name: 'Smart Downloads' })).toHaveAttribute('aria-checked', 'true');
  await page.locator('#root').getByRole('button', { name: 'Back', exact: true }).click();

  await openSerieDetails(page, serie.id);
  await page.getByRole('tab', { name: 'Episodes' }).click();
  // The title goes into a pattern, so characters with a meaning there are escaped: "Who?" becomes
  // "Who\?". The part before the colon is matched loosely, as any run without spaces.
  const escaped = first.title.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
  await page.getByRole('button', { name: new RegExp(`^Download episode \\S+: ${escaped}$`) }).click();
  await expect(page.getByText('Download Started')).toBeVisible();
  // The file has to be complete before it is opened from the downloads screen.
  await waitForStatus(page, watched, STATUS.complete, 45_000);
  await page.locator('#root').getByRole('button', { name: 'Back', exact: true }).click();
  await openFromMore(page, 'Downloads', 'Downloads');

  await page.getByRole('button', { name: watched, exact: true }).click();
  const element = page.getByTestId('player-video');
  // The duration is NaN until the metadata is in, and setting currentTime from it would throw, so
  // the seek waits for a real length.
  await expect
    .poll(() => element.evaluate((video) => (video as HTMLVideoElement).duration))
    .toBeGreaterThan(0);
  // Jumping to 95 percent stands in for watching: in a 40-second clip that is second 38.
  await element.evaluate((video) => {
    const media = video as HTMLVideoElement;
    media.currentTime = media.duration * 0.95;
  });
  // The next one is asked for at once; the watched file stays while its player is open.
  await expect.poll(names, { timeout: 30_000 }).toEqual([watched, next]);
  // Closing the player is what frees the watched file, so only now may the list shrink to the next
  // episode.
  await closePlayer(page);
  await expect.poll(names, { timeout: 30_000 }).toEqual([next]);
  await expect(page.getByRole('button', { name: next, exact: true })).toBeVisible();
});
