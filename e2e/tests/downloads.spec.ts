/*
 * Follows downloads through the app in a single browser profile, from the details pages or
 * straight through the manager, to the stored file and its offline playback. Most tests compare
 * three views of one task: the row on the screen, the entry in the manager's list, and the hash of
 * the stored bytes against the served ones. Faults slow, stall or cut a transfer at a chosen
 * point, and have to be in place before the download starts. Network cut-offs come after the
 * server's hash has been read, because that hash needs the dev stack.
 */
import { expect, test, type Page } from '@playwright/test';

import { signIn } from '../support/account';
import { devOrigin } from '../support/app';
import { faultSwitch, path as endpoints } from '../support/badAnswers';
import {
  addFault,
  holdRow,
  isStored,
  openDownloadsOffline,
  playsInVideo,
  servedSha,
  startThroughManager,
  STATUS,
  storedSha,
  tasks,
  waitForStatus,
} from '../support/downloads';
import { closePlayer, openMovieDetails, openSerieDetails, video, videoTime } from '../support/player';

const PREMIUM = { email: 'premium@zentavorlo.test', password: 'vorlo-dev-pass' };

/**
 * Just the fields these tests read. Seasons and episodes are optional, so a serie has to be
 * checked for episodes before one is picked.
 */
type Title = { id: string; title: string; seasons?: { episodes?: { id: number; title: string }[] }[] };

/**
 * Reads the dev API directly, outside the app's screens, and unwraps the answer's data field. The
 * type is a cast and nothing checks it, so a changed answer shows up later as a missing field.
 */
async function catalogue<T>(page: Page, address: string): Promise<T> {
  const response = await page.request.get(`${devOrigin()}/api${address}`);
  return ((await response.json()) as { data: T }).data;
}

/** From a details page: back to the tab shell, then More → Downloads. */
async function openDownloads(page: Page): Promise<void> {
  await page.locator('#root').getByRole('button', { name: 'Back', exact: true }).click();
  await page.getByRole('tab', { name: 'More' }).click();
  await page.getByRole('button', { name: 'Downloads' }).click();
  await expect(page.getByRole('heading', { name: 'Downloads' })).toBeVisible();
}

// Each test downloads its own size, so the fault rules of tests running side by side never meet.
const sized = (bytes: number) => `/media/sized/${bytes}/sample-a.mp4`;

/** The address the offline player was opened with: its video's, or the one its placeholder shows. */
async function offlinePlayerAddress(page: Page): Promise<string> {
  // Filled from inside the poll, so the address returned at the end is the very one that passed
  // the check.
  let address: string | undefined;
  await expect
    .poll(async () => {
      // A video with a blob address wins; failing that, the first div whose entire text is such an
      // address is taken. With neither there yet the result is undefined, and the poll tries
      // again.
      address = await page.evaluate(() => {
        const video = document.querySelector<HTMLVideoElement>('video[src^="blob:"]');
        const text = [...document.querySelectorAll('div')].find((node) =>
          /^blob:\S+$/.test(node.textContent ?? ''),
        );
        return video?.src ?? text?.textContent ?? undefined;
      });
      return address;
    })
    .toMatch(/^blob:/);
  return address!;
}

test.describe('the downloads screen', () => {
  test('without downloads: no rows, the help hint, and "Delete All" asks first', async ({ page }) => {
    await openDownloadsOffline(page);
    // This also passes when the text is not in the page at all.
    await expect(page.getByText('No Downloads found!')).toBeHidden();
    await page.getByRole('button', { name: 'Help' }).click();
    await expect(page.getByText('Hold item to for more options.')).toBeVisible();

    await page.getByRole('button', { name: 'Delete All' }).click();
    const sheet = page.getByRole('dialog', { name: 'Are you sure?' });
    await expect(sheet.getByRole('button', { name: 'Delete All' })).toBeVisible();
    await sheet.getByRole('button', { name: 'Back' }).click();
    await expect(sheet).toBeHidden();
  });

  test('a movie downloaded from its details page shows its progress, pauses, resumes, plays offline and is deleted', async ({
    page,
  }) => {
    const movie = (await catalogue<Title[]>(page, '/home/latest?page=1&limit=1'))[0];
    // The switch is installed before the app is opened, but its rate is set later, once the links
    // answer has told the file's size.
    const fault = await faultSwitch(page, endpoints('/media/sized/'));
    const ranges: (string | undefined)[] = [];
    // Collects the Range header of each media request in order, with undefined for a request that
    // asks for the whole file. Checked after the resume, it tells a continued transfer from a
    // repeated one.
    page.on('request', (request) => {
      if (request.url().includes('/media/sized/')) ranges.push(request.headers().range);
    });

    await signIn(page, PREMIUM);
    await openMovieDetails(page, movie.id);
    // The wait is set up before the click that causes the request, so a quick answer is not lost.
    const link = page.waitForResponse((answer) => answer.url().includes(`/api/links/${movie.id}/download`));
    await page.getByRole('button', { name: 'Download', exact: true }).click();
    // The file comes at a thirtieth of its size a second, so its progress can be watched.
    const { bytes } = ((await (await link).json()) as { data: { bytes: number } }).data;
    // For a file of 3,000,000 bytes this gives 100,000 bytes a second, about thirty seconds in
    // all. It must be set before "Start download" is clicked, or the transfer could begin unpaced.
    fault.set(`rate=${Math.ceil(bytes / 30)}`, 1);
    await page
      .getByRole('dialog', { name: `Download ${movie.title}` })
      .getByRole('button', { name: 'Start download' })
      .click();
    await expect(page.getByText('Download Started')).toBeVisible();
    await openDownloads(page);

    const name = movie.title;
    // The row is found through its button named exactly like the title. Its other buttons, such as
    // "Pause" followed by the title, contain the name too, so a loose match would be ambiguous.
    const row = page
      .getByTestId(/^download-/)
      .filter({ has: page.getByRole('button', { name, exact: true }) });
    await expect(row.getByText('Downloading')).toBeVisible();
    // The progress is read in two places, the bar's accessible value and the percentage text, and
    // both have to move past the same first reading.
    const bar = () => row.getByRole('progressbar').getAttribute('aria-valuenow').then(Number);
    const shown = () =>
      row
        .getByText(/^\d+%$/)
        .textContent()
        .then((text) => parseInt(text!, 10));
    const first = await shown();
    await expect.poll(shown).toBeGreaterThan(first);
    await expect.poll(bar).toBeGreaterThan(first);

    await row.getByRole('button', { name: `Pause ${name}` }).click();
    await expect(row.getByText('Paused')).toBeVisible();
    // This snapshot of the paused task also supplies the address and folder used further down,
    // after the task itself has been deleted from the list.
    const [paused] = await tasks(page);
    expect(paused).toMatchObject({ status: STATUS.paused, filename: name });
    expect(paused.progress).toBeLessThan(100);
    await row.getByRole('button', { name: `Resume ${name}` }).click();
    await expect(row.getByText('Done')).toBeVisible();
    await expect(row.getByText('100%')).toBeVisible();
    // Resumed from where it stopped, not fetched again.
    expect(ranges).toEqual([undefined, expect.stringMatching(/^bytes=[1-9]\d*-$/)]);
    // The stored address is absolute, while servedSha is given a path, so the origin is dropped.
    expect(await storedSha(page, name)).toBe(await servedSha(new URL(paused.url).pathname));
    expect(await isStored(page, paused.savedDir, name)).toBe(true);

    // The dev stack is out of reach: the file plays from the browser's storage.
    await page.route(`${devOrigin()}/**`, (route) => route.abort('internetdisconnected'));
    await row.getByRole('button', { name, exact: true }).click();
    await expect(video(page)).toHaveAttribute('src', /^blob:/);
    // A blob address alone would not prove that the stored file can be decoded; the clock moving
    // past half a second does.
    await expect.poll(() => videoTime(page), { timeout: 20_000 }).toBeGreaterThan(0.5);
    await closePlayer(page);

    await holdRow(page, name);
    await page
      .getByRole('dialog', { name: `Options for ${name}` })
      .getByRole('button', { name: 'Delete' })
      .click();
    await expect(page.getByText(`${name} Deleted`)).toBeVisible();
    await expect(row).toHaveCount(0);
    expect(await tasks(page)).toEqual([]);
    // Polled, unlike the list just above: the file may disappear a little after its entry.
    await expect.poll(() => isStored(page, paused.savedDir, name)).toBe(false);
  });

  test('an episode downloaded from its serie page is listed under "<serie> <episode>"', async ({ page }) => {
    const series = await catalogue<Title[]>(page, '/home/latest?page=1&limit=20&series=true');
    // Takes the first serie whose first season has an episode. If none of the twenty fetched has
    // one, the test fails on the next line rather than passing without a check.
    const serie = series.find((s) => (s.seasons?.[0]?.episodes?.length ?? 0) > 0)!;
    const episode = serie.seasons![0].episodes![0];
    const name = `${serie.title} ${episode.title}`;

    await signIn(page, PREMIUM);
    await openSerieDetails(page, serie.id);
    await page.getByRole('tab', { name: 'Episodes' }).click();
    // The title becomes part of a regular expression, so its special characters are escaped:
    // "Who?" turns into "Who\?". Without this the question mark would make the "o" optional and
    // the button would not be found.
    const escaped = episode.title.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
    await page.getByRole('button', { name: new RegExp(`^Download episode \\S+: ${escaped}$`) }).click();
    await expect(page.getByText('Download Started')).toBeVisible();
    await openDownloads(page);

    await expect(page.getByRole('button', { name, exact: true })).toBeVisible();
    // The row's Play button serves as the sign that the download is complete, which the task's
    // status confirms below. The longer timeout covers the whole transfer.
    await expect(page.getByRole('button', { name: `Play ${name}` })).toBeVisible({ timeout: 30_000 });
    const [task] = await tasks(page);
    // The file holds the episode's id, so an episode of the same title has a file of its own.
    expect(task).toMatchObject({
      status: STATUS.complete,
      filename: `${name} [${episode.id}]`,
      title: name,
      progress: 100,
    });
    // The file is looked up by the task's filename, which carries the id, and not by the title
    // shown on the screen.
    expect(await storedSha(page, task.filename!)).toBe(await servedSha(new URL(task.url).pathname));
  });
});

test.describe('names the private file system keeps', () => {
  // The private file system keeps a lone surrogate of a name as U+FFFD: a list that kept it as it
  // came lost the file to the next start's sweep ("The downloaded file is gone").
  test('a title holding a lone surrogate is downloaded under a well-formed name, found again at the next start', async ({
    page,
  }) => {
    const movie = (await catalogue<Title[]>(page, '/home/latest?page=1&limit=1'))[0];
    // The catalogue's JSON may hold one: "\ud800" is valid JSON.
    await page.route(`${devOrigin()}/api/home/latest**`, async (route) => {
      // The real answer is fetched and edited as raw text. A lone surrogate cannot be encoded in
      // UTF-8, so it has to travel as a JSON escape and become a surrogate when the app parses the
      // body.
      const answer = await route.fetch();
      const quoted = JSON.stringify(movie.title);
      const body = (await answer.text()).replaceAll(
        `"title":${quoted}`,
        `"title":${quoted.slice(0, -1)} a\\ud800b"`,
      );
      await route.fulfill({ response: answer, body });
    });
    // The expected name has U+FFFD where the catalogue's title has the surrogate; every later
    // lookup uses this form.
    const name = `${movie.title} a\ufffdb`;

    await signIn(page, PREMIUM);
    await openMovieDetails(page, movie.id);
    await page.getByRole('button', { name: 'Download', exact: true }).click();
    await page.getByRole('button', { name: 'Start download' }).click();
    await expect(page.getByText('Download Started')).toBeVisible();
    await waitForStatus(page, name, STATUS.complete);

    // From here on the catalogue gives the plain title again, so the altered name is no longer
    // supplied by it.
    await page.unroute(`${devOrigin()}/api/home/latest**`);
    // A new start of the app, offline, from its home address.
    await page.goto('/');
    await openDownloadsOffline(page);
    await expect(page.getByRole('button', { name: `Play ${name}` })).toBeVisible();
    const [task] = await tasks(page);
    expect(task).toMatchObject({ filename: name, status: STATUS.complete });
    expect(await isStored(page, task.savedDir, name)).toBe(true);
    expect(await storedSha(page, name)).toBe(await servedSha(new URL(task.url).pathname));
  });

  test('a task an earlier version listed under a lone surrogate keeps its file at the next start', async ({
    page,
  }) => {
    const path = sized(700_017);
    // The private file system belongs to an origin, so the page has to be on the app's address
    // before anything can be planted there.
    await openDownloadsOffline(page);
    // The bytes cross into the page as a plain array of numbers and are turned back into a
    // Uint8Array when written.
    const body = [...new Uint8Array(await (await fetch(devOrigin() + path)).arrayBuffer())];
    const stored = await page.evaluate(
      async ({ body, url }) => {
        // Builds by hand what a finished download leaves behind: a folder named after the file, a
        // part inside it, and the list naming both. The function runs in the page, where the
        // test's imports do not exist, so values such as the status are written as literals.
        const root = await navigator.storage.getDirectory();
        const folder = await (
          await root.getDirectoryHandle('ZentaVorlo', { create: true })
        ).getDirectoryHandle('Lone a\ud800b', { create: true });
        const part = await (
          await folder.getFileHandle('000000000000000.part', { create: true })
        ).createWritable();
        await part.write(new Uint8Array(body));
        // Data written to such a stream reaches the file when the stream is closed; without the
        // close the part would stay empty.
        await part.close();
        const task = {
          taskId: 'lone-1',
          status: 3,
          progress: 100,
          url,
          filename: 'Lone a\ud800b',
          savedDir: 'ZentaVorlo',
          timeCreated: 1_700_000_000_000,
          allowCellular: true,
          validator: null,
          totalBytes: body.length,
          contentType: 'video/mp4',
          headers: {},
          timeout: 15_000,
          requiresStorageNotLow: true,
        };
        const list = await (await root.getFileHandle('zv-downloads.json', { create: true })).createWritable();
        // JSON.stringify writes the lone surrogate as an escape, so the list keeps it unchanged
        // while the folder's name does not. That mismatch is what the next start has to settle.
        await list.write(JSON.stringify({ format: 1, tasks: [task] }));
        await list.close();
        const names: string[] = [];
        for await (const [name] of (
          (await root.getDirectoryHandle('ZentaVorlo')) as unknown as { entries(): AsyncIterable<[string]> }
        ).entries())
          names.push(name);
        return names;
      },
      { body, url: devOrigin() + path },
    );
    // What the browser made of the name.
    expect(stored).toEqual(['Lone a\ufffdb']);

    // Opening the screen again makes the app start with the planted list. The name must come out
    // well-formed and the task still complete, with its bytes untouched.
    await openDownloadsOffline(page);
    await expect(page.getByRole('button', { name: 'Play Lone a\ufffdb' })).toBeVisible();
    expect(await tasks(page)).toEqual([
      expect.objectContaining({ filename: 'Lone a\ufffdb', status: STATUS.complete }),
    ]);
    expect(await storedSha(page, 'Lone a\ufffdb')).toBe(await servedSha(path));
  });
});

test.describe('downloads in the browser (started through the manager, as the Download buttons do)', () => {
  test('progress on the screen, pause and resume with the row button, then offline play and delete', async ({
    page,
  }) => {
    const path = sized(6_000_001);
    // The transfer stops for good at 2,500,000 of 6,000,001 bytes, which is 41.67 percent and
    // shows as 41%. Holding it there gives the pause a fixed progress to check, with no race
    // against a running transfer.
    await addFault(path, 'stall=2500000', 1);
    await openDownloadsOffline(page);
    await startThroughManager(page, path, 'Kasuku Returns', 60_000);

    await expect(page.getByText('Downloading')).toBeVisible();
    await expect(page.getByText('41%')).toBeVisible();
    await page.getByRole('button', { name: 'Pause Kasuku Returns' }).click();
    await expect(page.getByText('Paused')).toBeVisible();
    expect((await tasks(page))[0]).toMatchObject({ status: STATUS.paused, progress: 41 });

    await page.getByRole('button', { name: 'Resume Kasuku Returns' }).click();
    await expect(page.getByText('Done')).toBeVisible();
    // The hash covers the seam between the bytes kept before the pause and those fetched after it;
    // a gap or an overlap would change it.
    expect(await storedSha(page, 'Kasuku Returns')).toBe(await servedSha(path));

    // No network at all: the file plays from the downloads screen.
    await page.route(`${devOrigin()}/**`, (route) => route.abort('internetdisconnected'));
    await page.getByRole('button', { name: 'Kasuku Returns', exact: true }).click();
    const address = await offlinePlayerAddress(page);
    expect(await playsInVideo(page, address)).toBeGreaterThan(4);

    // The rows can be held again only once the player is closed.
    await closePlayer(page);
    await holdRow(page, 'Kasuku Returns');
    await page
      .getByRole('dialog', { name: 'Options for Kasuku Returns' })
      .getByRole('button', { name: 'Delete' })
      .click();
    await expect(page.getByText('Kasuku Returns Deleted')).toBeVisible();
    await expect(page.getByRole('button', { name: 'Kasuku Returns', exact: true })).toBeHidden();
    expect(await tasks(page)).toEqual([]);
  });

  test('a transfer cut again and again goes on by itself and ends byte-exact', async ({ page }) => {
    const path = sized(5_000_002);
    // The rules are added one after another, so their order is fixed, and the 0 stands for a
    // transfer that brings nothing at all. Even added together the cuts come to 2,900,000 bytes,
    // short of the file's 5,000,002, so the file cannot end within them.
    for (const at of [700_000, 1_300_000, 0, 900_000]) await addFault(path, `cut=${at}`, 1);
    await openDownloadsOffline(page);
    await startThroughManager(page, path, 'Cut Movie');
    // Nothing is clicked between the cuts. The long timeout leaves room for several attempts and
    // whatever waiting lies between them.
    await expect(page.getByText('Done')).toBeVisible({ timeout: 45_000 });
    expect(await storedSha(page, 'Cut Movie')).toBe(await servedSha(path));
  });

  test('a download running at a reload goes on by itself; the offline start lists and plays it', async ({
    page,
  }) => {
    const path = sized(7_000_003);
    // 3,000,000 of 7,000,003 bytes is 42.86 percent, shown as 42%: the percentage is rounded down.
    // The stall keeps the download unfinished until the page is opened again.
    await addFault(path, 'stall=3000000', 1);
    await openDownloadsOffline(page);
    await startThroughManager(page, path, 'Reloaded Movie', 60_000);
    await expect(page.getByText('42%')).toBeVisible();
    // What was written before the reload is kept (the part saved every few seconds).
    await page.waitForTimeout(3500);

    await openDownloadsOffline(page);
    await expect(page.getByRole('button', { name: 'Reloaded Movie', exact: true })).toBeVisible();
    // No Resume is clicked after the new start, so reaching "Done" shows that the download was
    // taken up without help.
    await expect(page.getByText('Done')).toBeVisible();
    expect(await storedSha(page, 'Reloaded Movie')).toBe(await servedSha(path));

    // The third start has no dev stack to reach, so both the row and the video must come from what
    // the browser has stored.
    await page.route(`${devOrigin()}/**`, (route) => route.abort('internetdisconnected'));
    await openDownloadsOffline(page);
    await page.getByRole('button', { name: 'Reloaded Movie', exact: true }).click();
    expect(await playsInVideo(page, await offlinePlayerAddress(page))).toBeGreaterThan(4);
  });

  test('a file still downloading plays the part so far', async ({ page }) => {
    const path = sized(8_000_004);
    // 4,000,000 of 8,000,004 bytes falls just short of half, hence 49% and not 50%.
    await addFault(path, 'stall=4000000', 1);
    await openDownloadsOffline(page);
    await startThroughManager(page, path, 'Half Movie', 60_000);
    await expect(page.getByText('49%')).toBeVisible();
    // The transfer is stuck half-way; what came is saved within seconds.
    await page.waitForTimeout(3500);
    // Confirms that the task is still unfinished just before it is played; otherwise this would
    // only repeat the playback of a complete file.
    await expect(page.getByText('Downloading')).toBeVisible();
    await page.getByRole('button', { name: 'Half Movie', exact: true }).click();
    // The video is at the start of the file: the part already kept plays.
    expect(await playsInVideo(page, await offlinePlayerAddress(page))).toBeGreaterThan(4);
  });

  test('a second task for a file in the list is refused; Delete All cancels only unfinished ones', async ({
    page,
  }) => {
    await openDownloadsOffline(page);
    await startThroughManager(page, sized(400_005), 'Small Movie');
    await waitForStatus(page, 'Small Movie', STATUS.complete);
    // The manager is called directly here because its answer is the point: a refusal comes back as
    // a null task id with a reason, not as a thrown error.
    const again = await page.evaluate(
      (url) =>
        (globalThis as unknown as { __zvDownloadManager: any }).__zvDownloadManager.enqueue({
          url,
          savedDir: 'ZentaVorlo',
          fileName: 'Small Movie',
          headers: {},
          showNotification: true,
          openFileFromNotification: false,
          requiresStorageNotLow: true,
          saveInPublicStorage: false,
          timeout: 15000,
          allowCellular: true,
        }),
      devOrigin() + sized(400_005),
    );
    expect(again).toEqual({ taskId: null, reason: '"Small Movie" is already downloaded' });

    const path = sized(9_000_006);
    // Stalled at 1,000,000 of 9,000,006 bytes, the big file cannot finish before Delete All is
    // confirmed, so there is one finished and one unfinished task to tell apart.
    await addFault(path, 'stall=1000000', 1);
    await startThroughManager(page, path, 'Big Movie', 60_000);
    await expect(page.getByText('Downloading')).toBeVisible();
    await page.getByRole('button', { name: 'Delete All' }).click();
    // The screen's button and the one that confirms share a name, so the second click is limited
    // to the dialog.
    await page
      .getByRole('dialog', { name: 'Are you sure?' })
      .getByRole('button', { name: 'Delete All' })
      .click();
    await expect(page.getByText('Cancelled')).toBeVisible();
    await expect(page.getByText('Done')).toBeVisible();
    // The list is compared in the order the downloads were started: the small one stays complete
    // and the big one is cancelled, yet still listed.
    expect((await tasks(page)).map((task) => task.status)).toEqual([STATUS.complete, STATUS.canceled]);
  });

  test('a second tab shows the download the first one runs, and the file ends byte-exact', async ({
    page,
    context,
  }) => {
    const path = sized(6_500_007);
    // At 1,000,000 bytes a second the 6,500,007 bytes take about six and a half seconds, which
    // leaves the second tab time to open while the download is still running.
    await addFault(path, 'rate=1000000', 1);
    await openDownloadsOffline(page);
    await startThroughManager(page, path, 'Shared Tab Movie', 60_000);
    await expect(page.getByText('Downloading')).toBeVisible();

    // A page of the same context shares its storage with the first tab; a new context would have
    // an empty download list.
    const other = await context.newPage();
    await openDownloadsOffline(other);
    await expect(other.getByText('Downloading')).toBeVisible();
    await expect(other.getByText('Done')).toBeVisible({ timeout: 30_000 });
    // The hash is taken through the second tab, so the file the first one wrote must be readable
    // from there as well.
    expect(await storedSha(other, 'Shared Tab Movie')).toBe(await servedSha(path));
  });
});
