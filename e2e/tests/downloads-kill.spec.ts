import { expect, test, type Page } from '@playwright/test';

import { devOrigin } from '../support/app';
import { BrowserProfile } from '../support/browserProfile';
import {
  addFault,
  holdRow,
  openDownloadsOffline,
  servedSha,
  startThroughManager,
  STATUS,
  storedBytes,
  storedEntries,
  storedSha,
  tasks,
  waitForStatus,
  type PageTask,
} from '../support/downloads';

// The browser is killed and started again on its profile, as a phone's system ends a browser.
let profile: BrowserProfile;
test.beforeEach(() => {
  profile = new BrowserProfile(test.info());
});
test.afterEach(() => profile.dispose());

const sized = (bytes: number) => `/media/sized/${bytes}/sample-a.mp4`;
/** The one file the downloads keep beside the files: their task list. */
const TASK_LIST = 'zv-downloads.json';

async function restart(): Promise<Page> {
  const page = await (await profile.launch()).newPage();
  await openDownloadsOffline(page);
  return page;
}

/**
 * The list and the storage agree: every kept file belongs to a listed task and is a saved part (no
 * half-written leftover), and a task shown as done holds its whole file.
 */
async function expectListAndStorageAgree(page: Page, sizes: Record<string, number>): Promise<PageTask[]> {
  const listed = await tasks(page);
  const folders = listed.map((task) => `${task.savedDir}/${task.filename}/`);
  for (const { path } of await storedEntries(page)) {
    if (path === TASK_LIST) continue;
    expect(
      folders.some((folder) => path.startsWith(folder)),
      `${path} belongs to no task`,
    ).toBe(true);
    expect(path, 'only saved parts are kept').toMatch(/\/\d{15}\.part$/);
  }
  for (const task of listed.filter((t) => t.status === STATUS.complete)) {
    expect(await storedBytes(page, task.savedDir, task.filename!), `${task.filename} is whole`).toBe(
      sizes[task.filename!],
    );
  }
  return listed;
}

test('killed as the Delete of a kept download is told: the task is gone with its file, or still there with its whole file', async () => {
  let page = await restart();
  await startThroughManager(page, sized(1_200_011), 'Deleted Movie');
  await waitForStatus(page, 'Deleted Movie', STATUS.complete);
  // A download of an earlier day: the browser has been closed and opened since.
  await profile.close();
  page = await restart();
  await expect(page.getByText('Done')).toBeVisible();
  await holdRow(page, 'Deleted Movie');
  await page
    .getByRole('dialog', { name: 'Options for Deleted Movie' })
    .getByRole('button', { name: 'Delete', exact: true })
    .click();
  await expect(page.getByText('Deleted Movie Deleted')).toBeVisible();
  await profile.kill();

  page = await restart();
  const listed = await expectListAndStorageAgree(page, { 'Deleted Movie': 1_200_011 });
  expect(listed.map((task) => task.status)).toEqual(listed.length === 0 ? [] : [STATUS.complete]);
});

test('killed right after a download ends: it is listed as done, whole, and nothing else is kept', async () => {
  const path = sized(3_000_012);
  let page = await restart();
  await startThroughManager(page, path, 'Ended Movie');
  await expect
    .poll(async () => (await tasks(page))[0]?.status, { intervals: [10], timeout: 30_000 })
    .toBe(STATUS.complete);
  await profile.kill();

  page = await restart();
  const [task] = await expectListAndStorageAgree(page, { 'Ended Movie': 3_000_012 });
  expect(task).toMatchObject({ filename: 'Ended Movie', status: STATUS.complete });
  expect(await storedSha(page, 'Ended Movie')).toBe(await servedSha(path));
  await expect(page.getByText('Done')).toBeVisible();
});

test('killed in the middle of a download: it is listed with what is kept, not done, no half-written part stays, and it goes on to the whole file', async () => {
  const path = sized(8_000_013);
  await addFault(path, 'rate=1000000', 1);
  let page = await restart();
  await startThroughManager(page, path, 'Halted Movie', 60_000);
  // Killed with parts saved and one being written (its swap file beside them).
  await expect
    .poll(
      async () => {
        const entries = await storedEntries(page);
        return (
          entries.some((entry) => entry.path.endsWith('.part') && entry.size > 0) &&
          entries.some((entry) => entry.path.endsWith('.crswap'))
        );
      },
      { timeout: 30_000 },
    )
    .toBe(true);
  await profile.kill();

  // The transfer taken up after the restart holds still until the checks are done.
  await addFault(path, 'stall=0', 1);
  page = await restart();
  await waitForStatus(page, 'Halted Movie', STATUS.running);
  const [task] = await expectListAndStorageAgree(page, {});
  expect(task.filename).toBe('Halted Movie');
  const kept = await storedBytes(page, 'ZentaVorlo', 'Halted Movie');
  expect(kept).toBeGreaterThan(0);
  expect(task.progress).toBeLessThanOrEqual(Math.floor((kept * 100) / 8_000_013));

  await page.getByRole('button', { name: 'Pause Halted Movie' }).click();
  await page.getByRole('button', { name: 'Resume Halted Movie' }).click();
  await waitForStatus(page, 'Halted Movie', STATUS.complete);
  await expectListAndStorageAgree(page, { 'Halted Movie': 8_000_013 });
  expect(await storedSha(page, 'Halted Movie')).toBe(await servedSha(path));
});

test('a list an earlier version kept in the page storage is taken over once, with its files', async () => {
  const path = sized(900_014);
  let page = await restart();
  const body = [...new Uint8Array(await (await fetch(devOrigin() + path)).arrayBuffer())];
  // What an earlier version left: its list in the page's storage, its file in the private file system.
  await page.evaluate(
    async ({ body, url }) => {
      const root = await navigator.storage.getDirectory();
      await root.removeEntry('zv-downloads.json').catch(() => undefined);
      const folder = await (
        await root.getDirectoryHandle('ZentaVorlo', { create: true })
      ).getDirectoryHandle('Earlier Movie', { create: true });
      const part = await (
        await folder.getFileHandle('000000000000000.part', { create: true })
      ).createWritable();
      await part.write(new Uint8Array(body));
      await part.close();
      const task = {
        taskId: 'earlier-1',
        status: 3,
        progress: 100,
        url,
        filename: 'Earlier Movie',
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
      localStorage.setItem('ZV_Downloads\\tasks', JSON.stringify({ format: 1, tasks: [task] }));
    },
    { body, url: devOrigin() + path },
  );
  await profile.close();

  page = await restart();
  await expect(page.getByRole('button', { name: 'Play Earlier Movie' })).toBeVisible();
  await expectListAndStorageAgree(page, { 'Earlier Movie': 900_014 });
  expect(await storedSha(page, 'Earlier Movie')).toBe(await servedSha(path));
  expect(await page.evaluate(() => localStorage.getItem('ZV_Downloads\\tasks'))).toBeNull();
  // From now on the list is kept beside the files, and survives a kill.
  await profile.kill();
  page = await restart();
  expect((await tasks(page)).map((task) => task.filename)).toEqual(['Earlier Movie']);
});
