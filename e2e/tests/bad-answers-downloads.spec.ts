import { expect, test } from '@playwright/test';

import {
  expectNothingLost,
  expectSettled,
  FAULT_MODES,
  faultSwitch,
  forEachMode,
  path,
  stored,
  watchErrors,
  whichShows,
} from '../support/badAnswers';
import {
  openDownloadsOffline,
  servedSha,
  startThroughManager,
  STATUS,
  storedSha,
  tasks,
  waitForStatus,
} from '../support/downloads';

test.describe.configure({ timeout: 180_000 });

// The modes of an answer, and two that only a transfer meets.
const DOWNLOAD_MODES = [
  ...FAULT_MODES,
  { label: 'a 404', fault: 'status=404' },
  { label: 'a transfer cut on the way', fault: 'cut=150000' },
];

// Its own size, so no other test's rules meet it; a row's bar shows its progress, not a wait.
const media = '/media/sized/600011/sample-b.mp4';
const ROW_BARS = '[data-testid^="download-"]';

test('the downloads screen under every mode of a download: it ends byte-exact by itself or after Retry', async ({
  page,
}) => {
  const errors = watchErrors(page);
  await openDownloadsOffline(page);
  const served = await servedSha(media);
  // Something stored to lose: a download already finished.
  await startThroughManager(page, media, 'Kept Movie');
  await waitForStatus(page, 'Kept Movie', STATUS.complete);
  const before = await stored(page);
  const fault = await faultSwitch(page, path(media));

  await forEachMode(async (mode, index) => {
    const name = `Movie ${index + 1}`;
    // The media answers the mode once. A stall lasts past the task's stall limit of 3 s.
    fault.set(mode.fault, 1);
    await startThroughManager(page, media, name, 3_000);
    const play = page.getByRole('button', { name: `Play ${name}`, exact: true });
    const retry = page.getByRole('button', { name: `Retry ${name}`, exact: true });
    const shown = await whichShows(page, [play, retry]);
    if (shown === 1) {
      await expectSettled(page, mode, errors, ROW_BARS);
      await retry.click();
      await expect(play, mode.label).toBeVisible();
    }
    expect(await storedSha(page, name), `${mode.label}: the file`).toBe(served);
    await expectSettled(page, mode, errors, ROW_BARS);
    await expectNothingLost(page, before, mode, ['tasks']);
    const kept = (await tasks(page)).find((task) => task.filename === 'Kept Movie');
    expect(kept?.status, `${mode.label}: the finished download`).toBe(STATUS.complete);
    expect(await storedSha(page, 'Kept Movie'), `${mode.label}: the finished file`).toBe(served);
  }, DOWNLOAD_MODES);
});
