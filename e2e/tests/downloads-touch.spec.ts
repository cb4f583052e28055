/*
 * Checks the downloads screen under touch input: holding a row must open its options sheet, and
 * the sheet's buttons must answer to taps. Both tests start a download through the manager, wait
 * until it is complete, then go through holdAndLift before they tap an action. One ends with the
 * task and its file gone, the other with the file handed over as a browser download.
 */
import { statSync } from 'node:fs';

import { expect, test, type Locator, type Page } from '@playwright/test';

import { signIn } from '../support/account';
import {
  isStored,
  openDownloadsOffline,
  startThroughManager,
  STATUS,
  tasks,
  touchHoldRow,
  waitForStatus,
} from '../support/downloads';

test.use({ hasTouch: true, isMobile: true });

const PREMIUM = { email: 'premium@zentavorlo.test', password: 'vorlo-dev-pass' };

/**
 * Taps the middle of the element's box. Unlike a locator's own tap, this neither scrolls nor waits
 * for the element to settle, so it must already be in view; an element without a box fails here.
 */
async function tap(page: Page, locator: Locator): Promise<void> {
  const box = (await locator.boundingBox())!;
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
}

/** Holds the row with a finger and lifts it; the sheet is still open once a later tap is handled. */
async function holdAndLift(page: Page, name: string): Promise<Locator> {
  await touchHoldRow(page, name);
  const sheet = page.getByRole('dialog', { name: `Options for ${name}` });
  // The events of the lifted finger come before those of this tap on the sheet's own text.
  await tap(page, sheet.getByText(name, { exact: true }));
  await expect(sheet).toBeVisible();
  return sheet;
}

test('with a finger, a held row opens its sheet, which stays open after the finger lifts, and its Delete is tapped', async ({
  page,
}) => {
  await openDownloadsOffline(page);
  await startThroughManager(page, '/media/sized/300009/sample-a.mp4', 'Touched Movie');
  await waitForStatus(page, 'Touched Movie', STATUS.complete);
  await expect(page.getByText('Done')).toBeVisible();

  const sheet = await holdAndLift(page, 'Touched Movie');
  await tap(page, sheet.getByRole('button', { name: 'Delete' }));
  await expect(page.getByText('Touched Movie Deleted')).toBeVisible();
  await expect(sheet).toBeHidden();
  await expect.poll(() => tasks(page)).toEqual([]);
  await expect.poll(() => isStored(page, 'ZentaVorlo', 'Touched Movie')).toBe(false);
});

test('with a finger, "Move to Downloads" of a held row is reached and the file is handed to the browser under its title', async ({
  page,
}) => {
  await signIn(page, PREMIUM);
  await page.getByRole('tab', { name: 'More' }).click();
  await page.getByRole('button', { name: 'Downloads' }).click();
  await expect(page.getByRole('heading', { name: 'Downloads' })).toBeVisible();
  await startThroughManager(page, '/media/sized/300010/sample-a.mp4', 'Moved Movie');
  await waitForStatus(page, 'Moved Movie', STATUS.complete);
  await expect(page.getByText('Done')).toBeVisible();

  const sheet = await holdAndLift(page, 'Moved Movie');
  // Listening starts before the tap, since a download event fired earlier than the wait would be
  // missed.
  const download = page.waitForEvent('download');
  await tap(page, sheet.getByRole('button', { name: 'Move to Downloads' }));
  const saved = await download;
  // Named after the title with its type's extension, not after the server's file.
  expect(saved.suggestedFilename()).toBe('Moved Movie.mp4');
  // The path resolves once the browser has finished saving, so the size is that of the whole file:
  // the 300010 bytes its address asks for.
  expect(statSync((await saved.path())!).size).toBe(300010);
  await expect(page.getByText('Moved file.')).toBeVisible();
});
