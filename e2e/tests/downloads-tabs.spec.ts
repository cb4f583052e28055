import { expect, test, type BrowserContext, type Page } from '@playwright/test';

import { devOrigin } from '../support/app';
import {
  holdRow,
  isStored,
  openDownloadsOffline,
  servedSha,
  startThroughManager,
  STATUS,
  storedSha,
  tasks,
  waitForStatus,
} from '../support/downloads';

// Two tabs of one browser profile: one runs the downloads, the other hands its requests to it.
// Each test, and each repeat of it, downloads its own sizes, so the fault rules of tests side by
// side never meet.
const sized = (bytes: number) => `/media/sized/${bytes + 100 * test.info().repeatEachIndex}/sample-a.mp4`;

/** Whether the page is the one holding the downloads' lock, asked of the browser's lock manager. */
function holdsDownloads(page: Page): Promise<boolean> {
  return page.evaluate(async () => {
    // A lock of its own tells the lock manager's id for this page.
    const probe = `probe-${Math.random()}`;
    let release!: () => void;
    await new Promise<void>((held) => {
      void navigator.locks.request(probe, () => {
        held();
        return new Promise<void>((done) => (release = done));
      });
    });
    const { held = [] } = await navigator.locks.query();
    release();
    const self = held.find((lock) => lock.name === probe)?.clientId;
    return held.some((lock) => lock.name === 'zv-downloads' && lock.clientId === self);
  });
}

/** Both tabs on the downloads screen, the one holding the downloads first. */
async function twoTabs(context: BrowserContext): Promise<[holder: Page, other: Page]> {
  const first = await context.newPage();
  await openDownloadsOffline(first);
  const second = await context.newPage();
  await openDownloadsOffline(second);
  let holder: Page | undefined;
  await expect
    .poll(async () => {
      const [a, b] = [await holdsDownloads(first), await holdsDownloads(second)];
      holder = a && !b ? first : b && !a ? second : undefined;
      return holder !== undefined;
    })
    .toBe(true);
  return holder === first ? [first, second] : [second, first];
}

/**
 * Paces every transfer of the file until the returned call lifts it: a rule counted in transfers
 * would still hold for the tab taking over, since the transfer of a stuck tab never ends.
 */
async function paced(path: string, bytesPerSecond: number): Promise<() => Promise<void>> {
  const answer = await fetch(`${devOrigin()}/dev/faults`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ path, fault: `rate=${bytesPerSecond}` }),
  });
  expect(answer.status).toBe(201);
  const { id } = (await answer.json()) as { id: string };
  return async () => {
    expect((await fetch(`${devOrigin()}/dev/faults/${id}`, { method: 'DELETE' })).ok).toBe(true);
  };
}

const row = (page: Page, taskId: string) => page.getByTestId(`download-${taskId}`);

/** The row of the task shows `text` in every page given. */
async function rowsShow(pages: Page[], taskId: string, text: string): Promise<void> {
  for (const page of pages) await expect(row(page, taskId)).toContainText(text);
}

async function statuses(page: Page): Promise<Record<string, number>> {
  return Object.fromEntries((await tasks(page)).map((task) => [task.filename, task.status]));
}

test('a download asked for in the tab that does not hold the downloads shows in both and completes whole', async ({
  context,
}) => {
  const path = sized(2_400_021);
  const [holder, other] = await twoTabs(context);
  const taskId = await startThroughManager(other, path, 'Asked Elsewhere');

  for (const page of [holder, other]) {
    await expect.poll(async () => (await tasks(page)).map((task) => task.taskId)).toEqual([taskId]);
  }
  await rowsShow([holder, other], taskId, 'Done');
  for (const page of [holder, other])
    expect(await storedSha(page, 'Asked Elsewhere')).toBe(await servedSha(path));
  expect(await holdsDownloads(holder)).toBe(true);
});

test('Pause, Resume, Delete and Delete All from the tab that does not hold the downloads take effect in both', async ({
  context,
}) => {
  const slow = sized(9_000_022);
  const done = sized(700_022);
  // Paced, so the transfer is still going when it is paused and when Delete All comes.
  const unpace = await paced(slow, 400_000);
  const [holder, other] = await twoTabs(context);
  const kept = await startThroughManager(other, done, 'Kept Movie');
  const moving = await startThroughManager(other, slow, 'Moving Movie', 60_000);
  await rowsShow([holder, other], kept, 'Done');
  await rowsShow([holder, other], moving, 'Downloading');

  await other.getByRole('button', { name: 'Pause Moving Movie' }).click();
  await rowsShow([holder, other], moving, 'Paused');
  await waitForStatus(holder, 'Moving Movie', STATUS.paused);
  await other.getByRole('button', { name: 'Resume Moving Movie' }).click();
  await rowsShow([holder, other], moving, 'Downloading');

  await other.getByRole('button', { name: 'Delete All' }).click();
  const sure = other.getByRole('dialog', { name: 'Are you sure?' });
  await sure.getByRole('button', { name: 'Delete All' }).click();
  await expect(sure).toBeHidden();
  await rowsShow([holder, other], moving, 'Cancelled');
  for (const page of [holder, other]) {
    expect(await statuses(page)).toEqual({ 'Kept Movie': STATUS.complete, 'Moving Movie': STATUS.canceled });
  }
  expect(await isStored(holder, 'ZentaVorlo', 'Moving Movie')).toBe(false);

  await holdRow(other, 'Kept Movie');
  await other
    .getByRole('dialog', { name: 'Options for Kept Movie' })
    .getByRole('button', { name: 'Delete' })
    .click();
  for (const page of [holder, other]) {
    await expect(row(page, kept)).toBeHidden();
    await expect.poll(async () => Object.keys(await statuses(page))).toEqual(['Moving Movie']);
  }
  expect(await isStored(holder, 'ZentaVorlo', 'Kept Movie')).toBe(false);

  // The cancelled one starts again from the other tab and ends whole.
  await unpace();
  await other.getByRole('button', { name: 'Retry Moving Movie' }).click();
  await rowsShow([holder, other], moving, 'Done');
  expect(await storedSha(other, 'Moving Movie')).toBe(await servedSha(slow));
});

test('the tab holding the downloads closed in the middle of one: the other takes them over and ends the file whole', async ({
  context,
}) => {
  const path = sized(8_000_023);
  const unpace = await paced(path, 500_000);
  const [holder, other] = await twoTabs(context);
  const taskId = await startThroughManager(holder, path, 'Handed Over', 60_000);
  await rowsShow([holder, other], taskId, 'Downloading');
  await expect.poll(async () => (await tasks(other))[0]?.progress).toBeGreaterThan(5);

  await unpace();
  await holder.close();
  await expect.poll(() => holdsDownloads(other)).toBe(true);
  await rowsShow([other], taskId, 'Done');
  expect(await storedSha(other, 'Handed Over')).toBe(await servedSha(path));
});

test('a tab holding the downloads that is frozen lets them go: the other takes them up, ends them whole, and the woken one shows them', async ({
  context,
}) => {
  const running = sized(6_000_024);
  const asked = sized(1_300_024);
  const unpace = await paced(running, 400_000);
  const [holder, other] = await twoTabs(context);
  const runningId = await startThroughManager(holder, running, 'Frozen Run', 60_000);
  await rowsShow([holder, other], runningId, 'Downloading');
  await expect.poll(async () => (await tasks(other))[0]?.progress).toBeGreaterThan(5);

  await unpace();
  // What the browser does to a hidden page it freezes: the freeze event, then no timers, no network.
  const cdp = await context.newCDPSession(holder);
  await holder.evaluate(() => document.dispatchEvent(new Event('freeze')));
  await cdp.send('Page.setWebLifecycleState', { state: 'frozen' });
  await expect.poll(() => holdsDownloads(other)).toBe(true);
  const askedId = await startThroughManager(other, asked, 'Asked While Frozen');
  await rowsShow([other], askedId, 'Done');
  await rowsShow([other], runningId, 'Done');

  await cdp.send('Page.setWebLifecycleState', { state: 'active' });
  await holder.evaluate(() => document.dispatchEvent(new Event('resume')));
  await cdp.detach();
  await rowsShow([holder], askedId, 'Done');
  await rowsShow([holder], runningId, 'Done');
  for (const page of [holder, other]) {
    expect(await storedSha(page, 'Frozen Run')).toBe(await servedSha(running));
    expect(await storedSha(page, 'Asked While Frozen')).toBe(await servedSha(asked));
  }
  expect(await holdsDownloads(holder)).toBe(false);
});

test('a tab holding the downloads that stops answering (stuck in a long task) has them taken, and once going again changes no file', async ({
  context,
}) => {
  const running = sized(6_000_025);
  const asked = sized(1_300_025);
  const unpace = await paced(running, 400_000);
  const [holder, other] = await twoTabs(context);
  const runningId = await startThroughManager(holder, running, 'Stuck Run', 60_000);
  await rowsShow([holder, other], runningId, 'Downloading');
  await expect.poll(async () => (await tasks(other))[0]?.progress).toBeGreaterThan(5);

  await unpace();
  // A request the page waits for in one task, answered when the test says: until then the page
  // runs nothing else, as one stuck in a long task.
  let release!: () => void;
  const released = new Promise<void>((done) => (release = done));
  let entered!: () => void;
  const inside = new Promise<void>((done) => (entered = done));
  await holder.route('**/zv-stuck', async (route) => {
    entered();
    await released;
    await route.fulfill({ status: 204 });
  });
  const stuck = holder.evaluate(() => {
    const request = new XMLHttpRequest();
    request.open('GET', '/zv-stuck', false);
    request.send();
  });
  await inside;
  // Answered once the other tab, met with silence, has taken the downloads over.
  const askedId = await startThroughManager(other, asked, 'Asked While Stuck');
  expect(await holdsDownloads(other)).toBe(true);
  await rowsShow([other], askedId, 'Done');
  await rowsShow([other], runningId, 'Done');

  release();
  await stuck;
  await rowsShow([holder], askedId, 'Done');
  await rowsShow([holder], runningId, 'Done');
  for (const page of [holder, other]) {
    expect(await storedSha(page, 'Stuck Run')).toBe(await servedSha(running));
    expect(await storedSha(page, 'Asked While Stuck')).toBe(await servedSha(asked));
  }
  expect(await holdsDownloads(holder)).toBe(false);
});
