import { mkdirSync } from 'node:fs';
import { join } from 'node:path';

import { expect, type Locator, type Page } from '@playwright/test';

export type Box = { x: number; y: number; width: number; height: number };

/** Where each run leaves its screenshots for a look (an ignored folder). */
export const SHOTS = join(__dirname, '..', '..', 'test-results', 'layout');

/** Saves what the page shows as `<size>/<name>.png` under SHOTS. */
export async function keepShot(page: Page, size: string, name: string): Promise<void> {
  const folder = join(SHOTS, size);
  mkdirSync(folder, { recursive: true });
  // Fades run to their end, so two runs of one screen give the same picture.
  await page.screenshot({ path: join(folder, `${name}.png`), animations: 'disabled' });
}

export async function boxOf(locator: Locator): Promise<Box> {
  await expect(locator).toBeVisible();
  const box = await locator.boundingBox();
  expect(box, 'a box on the page').not.toBeNull();
  return box!;
}

/** The part of the window a screen shows its content in: above the bottom tabs when they show. */
export async function viewArea(page: Page): Promise<Box> {
  const { width, height } = page.viewportSize()!;
  const tabs = page.getByRole('tablist').filter({ has: page.getByRole('tab', { name: 'Home' }) });
  const bar = (await tabs.count()) > 0 && (await tabs.isVisible()) ? await tabs.boundingBox() : null;
  return { x: 0, y: 0, width, height: bar ? bar.y : height };
}

/** `inner` lies whole inside `outer`, give or take a pixel of rounding. */
export function expectInside(inner: Box, outer: Box, label: string): void {
  const slack = 1;
  expect.soft(inner.x, `${label}: left edge`).toBeGreaterThanOrEqual(outer.x - slack);
  expect.soft(inner.y, `${label}: top edge`).toBeGreaterThanOrEqual(outer.y - slack);
  expect
    .soft(inner.x + inner.width, `${label}: right edge`)
    .toBeLessThanOrEqual(outer.x + outer.width + slack);
  expect
    .soft(inner.y + inner.height, `${label}: bottom edge`)
    .toBeLessThanOrEqual(outer.y + outer.height + slack);
}

/** The element is whole in the screen's view and nothing is drawn over its middle. */
export async function expectInView(page: Page, locator: Locator, label: string): Promise<Box> {
  const box = await boxOf(locator);
  expectInside(box, await viewArea(page), label);
  const onTop = await locator.evaluate((element) => {
    const { x, y, width, height } = element.getBoundingClientRect();
    const top = document.elementFromPoint(x + width / 2, y + height / 2);
    return top !== null && (element === top || element.contains(top));
  });
  expect.soft(onTop, `${label}: nothing over it`).toBe(true);
  return box;
}

/** The boxes of the posters of a grid's first row, left to right. */
export async function firstGridRow(grid: Locator): Promise<Box[]> {
  await expect(grid.locator('[data-testid^="poster-"]').first()).toBeVisible();
  const boxes = await grid.locator('[data-testid^="poster-"]').evaluateAll((elements) =>
    elements.map((element) => {
      const { x, y, width, height } = element.getBoundingClientRect();
      return { x, y, width, height };
    }),
  );
  const top = Math.min(...boxes.map((box) => box.y));
  return boxes.filter((box) => Math.abs(box.y - top) < 2).sort((a, b) => a.x - b.x);
}

/**
 * Runs a screen's checks, so that a check which cannot even find its element is reported like a
 * failed soft check and the walk goes on to the next screen.
 */
export async function checks(label: string, run: () => Promise<void>): Promise<void> {
  try {
    await run();
  } catch (error) {
    expect.soft(error instanceof Error ? error.message.split('\n')[0] : String(error), label).toBe('');
  }
}
