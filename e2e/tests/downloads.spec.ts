import { expect, test, type Page } from '@playwright/test';

import { devOrigin } from '../support/app';
import {
  addFault,
  holdRow,
  openDownloadsOffline,
  playsInVideo,
  servedSha,
  startThroughManager,
  STATUS,
  storedSha,
  tasks,
  waitForStatus,
} from '../support/downloads';

// Each test downloads its own size, so the fault rules of tests running side by side never meet.
const sized = (bytes: number) => `/media/sized/${bytes}/sample-a.mp4`;

/** The address the offline player was opened with: its video's, or the one its placeholder shows. */
async function offlinePlayerAddress(page: Page): Promise<string> {
  let address: string | undefined;
  await expect
    .poll(async () => {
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
    await expect(page.getByText('No Downloads found!')).toBeHidden();
    await page.getByRole('button', { name: 'Help' }).click();
    await expect(page.getByText('Hold item to for more options.')).toBeVisible();

    await page.getByRole('button', { name: 'Delete All' }).click();
    const sheet = page.getByRole('dialog', { name: 'Are you sure?' });
    await expect(sheet.getByRole('button', { name: 'Delete All' })).toBeVisible();
    await sheet.getByRole('button', { name: 'Back' }).click();
    await expect(sheet).toBeHidden();
  });

  // These need the movie details page's Download button, which is not in this build yet.
  test.fixme('a movie downloaded from its details page shows its progress, pauses, resumes, plays offline and is deleted', async () => {
    // Sign in as premium@zentavorlo.test, open a movie, press Download, open More → Downloads,
    // watch the bar move, pause and resume with the row's button, wait for "Done", block the dev
    // stack, play the row in the offline player, then delete it from the held row's sheet.
  });
  test.fixme('an episode downloaded from its serie page is listed under "<serie> <episode>"', async () => {});
});

test.describe('downloads in the browser (started through the manager, as the Download buttons do)', () => {
  test('progress on the screen, pause and resume with the row button, then offline play and delete', async ({
    page,
  }) => {
    const path = sized(6_000_001);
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
    expect(await storedSha(page, 'Kasuku Returns')).toBe(await servedSha(path));

    // No network at all: the file plays from the downloads screen.
    await page.route(`${devOrigin()}/**`, (route) => route.abort('internetdisconnected'));
    await page.getByRole('button', { name: 'Kasuku Returns', exact: true }).click();
    const address = await offlinePlayerAddress(page);
    expect(await playsInVideo(page, address)).toBeGreaterThan(4);

    // The overlay's Back leaves full screen; Close leaves the player.
    await page.getByTestId('player-tap-target').click();
    await page.getByTestId('player-overlay').getByRole('button', { name: 'Back', exact: true }).click();
    await page.getByRole('button', { name: 'Close', exact: true }).click();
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
    for (const at of [700_000, 1_300_000, 0, 900_000]) await addFault(path, `cut=${at}`, 1);
    await openDownloadsOffline(page);
    await startThroughManager(page, path, 'Cut Movie');
    await expect(page.getByText('Done')).toBeVisible({ timeout: 45_000 });
    expect(await storedSha(page, 'Cut Movie')).toBe(await servedSha(path));
  });

  test('a download running at a reload goes on by itself; the offline start lists and plays it', async ({
    page,
  }) => {
    const path = sized(7_000_003);
    await addFault(path, 'stall=3000000', 1);
    await openDownloadsOffline(page);
    await startThroughManager(page, path, 'Reloaded Movie', 60_000);
    await expect(page.getByText('42%')).toBeVisible();
    // What was written before the reload is kept (the part saved every few seconds).
    await page.waitForTimeout(3500);

    await openDownloadsOffline(page);
    await expect(page.getByRole('button', { name: 'Reloaded Movie', exact: true })).toBeVisible();
    await expect(page.getByText('Done')).toBeVisible();
    expect(await storedSha(page, 'Reloaded Movie')).toBe(await servedSha(path));

    await page.route(`${devOrigin()}/**`, (route) => route.abort('internetdisconnected'));
    await openDownloadsOffline(page);
    await page.getByRole('button', { name: 'Reloaded Movie', exact: true }).click();
    expect(await playsInVideo(page, await offlinePlayerAddress(page))).toBeGreaterThan(4);
  });

  test('a file still downloading plays the part so far', async ({ page }) => {
    const path = sized(8_000_004);
    await addFault(path, 'stall=4000000', 1);
    await openDownloadsOffline(page);
    await startThroughManager(page, path, 'Half Movie', 60_000);
    await expect(page.getByText('49%')).toBeVisible();
    // The transfer is stuck half-way; what came is saved within seconds.
    await page.waitForTimeout(3500);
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
    await addFault(path, 'stall=1000000', 1);
    await startThroughManager(page, path, 'Big Movie', 60_000);
    await expect(page.getByText('Downloading')).toBeVisible();
    await page.getByRole('button', { name: 'Delete All' }).click();
    await page
      .getByRole('dialog', { name: 'Are you sure?' })
      .getByRole('button', { name: 'Delete All' })
      .click();
    await expect(page.getByText('Cancelled')).toBeVisible();
    await expect(page.getByText('Done')).toBeVisible();
    expect((await tasks(page)).map((task) => task.status)).toEqual([STATUS.complete, STATUS.canceled]);
  });

  test('a second tab takes the downloads over: one tab writes a file, and it ends byte-exact', async ({
    page,
    context,
  }) => {
    const path = sized(6_500_007);
    await addFault(path, 'stall=2000000', 1);
    await openDownloadsOffline(page);
    await startThroughManager(page, path, 'Shared Tab Movie', 60_000);
    await expect(page.getByText('30%')).toBeVisible();

    const other = await context.newPage();
    await openDownloadsOffline(other);
    await expect(other.getByText('Done')).toBeVisible({ timeout: 30_000 });
    expect(await storedSha(other, 'Shared Tab Movie')).toBe(await servedSha(path));
  });
});
