import type { Browser, Page } from '@playwright/test';

import { CPU_SLOWDOWN, openSession, type StorageState } from '../support/browser';

export const PAGES = 20;
/** The dev stack is started with exactly this many movies, so the grid's list ends after its last page. */
export const MOVIES = PAGES * 50;
const GRID = '[data-testid="grid-home/latest"]';

export interface GridFigures {
  onePage: { titles: number; cells: number; nodes: number };
  manyPages: { titles: number; cells: number; nodes: number; pagesAsked: number };
  /** Longest task while scrolling through the whole grid, and how many went over 50 ms. */
  longestTaskMs: number;
  longTasks: number;
  /** A title opened from the middle of the loaded grid, and Back. */
  openAndBack: {
    /** What the grid holds under the details page. */
    underDetails: { cells: number; nodes: number };
    openLongestTaskMs: number;
    backLongestTaskMs: number;
    /** The grid came back at the scroll position it was left at. */
    scrollKept: boolean;
  };
}

const takeTasks = (page: Page) =>
  page.evaluate(() => {
    const tasks = (window as unknown as { __zvTasks: number[] }).__zvTasks;
    return tasks.splice(0, tasks.length);
  });

/** The test id of the poster at the middle of the grid's box. */
function posterAtCentre(page: Page) {
  return page.evaluate((selector) => {
    const box = document.querySelector(selector)!.getBoundingClientRect();
    const centre = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
    return centre?.closest('[data-testid^="poster-"]')?.getAttribute('data-testid') ?? null;
  }, GRID);
}

/**
 * Opens the title at the middle of the grid, then goes Back, at a phone's speed: the longest task
 * of each, what the grid holds under the details page, and whether it comes back where it was.
 */
async function openAndBack(page: Page): Promise<GridFigures['openAndBack']> {
  const grid = page.locator(GRID);
  await grid.evaluate((element) => {
    element.scrollTop = element.scrollHeight / 2;
  });
  let cell = await posterAtCentre(page);
  for (const deadline = Date.now() + 30_000; !cell && Date.now() < deadline;) {
    await page.waitForTimeout(100);
    cell = await posterAtCentre(page);
  }
  if (!cell) throw new Error('No poster drawn at the middle of the grid');
  await page.waitForTimeout(1000);
  const scrollTop = await grid.evaluate((element) => element.scrollTop);
  await takeTasks(page);

  await page.getByTestId(cell).click();
  await page.getByTestId('detail-tabs').waitFor({ timeout: 60_000 });
  await page.waitForTimeout(1000);
  const openTasks = await takeTasks(page);
  const underDetails = await countGrid(page);

  await page.goBack();
  await page.getByTestId(cell).waitFor({ state: 'visible', timeout: 60_000 });
  await page.waitForTimeout(1000);
  const backTasks = await takeTasks(page);
  const scrollKept = Math.abs((await grid.evaluate((element) => element.scrollTop)) - scrollTop) <= 1;
  return {
    underDetails,
    openLongestTaskMs: Math.max(0, ...openTasks),
    backLongestTaskMs: Math.max(0, ...backTasks),
    scrollKept,
  };
}

function countGrid(page: Page) {
  return page.evaluate((selector) => {
    const grid = document.querySelector(selector)!;
    return {
      cells: grid.querySelectorAll('[data-testid^="poster-"]').length,
      nodes: grid.querySelectorAll('*').length,
    };
  }, GRID);
}

/**
 * Loads twenty pages into the movies grid by scrolling to its end, scrolls it through, then opens a
 * title from it and goes Back.
 */
export async function measureGrid(
  browser: Browser,
  devOrigin: string,
  appOrigin: string,
  signedIn: StorageState,
): Promise<GridFigures> {
  const session = await openSession(browser, devOrigin, { storageState: signedIn });
  const { page, requests } = session;
  try {
    await page.goto(appOrigin);
    await page.getByRole('tab', { name: 'Movies' }).click();
    await page.locator(`${GRID} [data-testid^="poster-0_"]`).waitFor({ state: 'attached', timeout: 60_000 });
    await page.waitForTimeout(1000);
    const onePage = { titles: 50, ...(await countGrid(page)) };

    // Loading is not what is measured here: let the machine run at full speed while the pages come in.
    await session.setSlowdown(1);
    const grid = page.locator(GRID);
    const pageRequests = () =>
      requests.filter((path) => /^\/home\/latest\?page=\d+&limit=50&$/.test(path)).length;
    const deadline = Date.now() + 180_000;
    while (pageRequests() < PAGES && Date.now() < deadline) {
      const asked = pageRequests();
      const answer = page.waitForResponse(
        (response) => /\/api\/home\/latest\?page=\d+&limit=50&$/.test(response.url()),
        {
          timeout: 10_000,
        },
      );
      await grid.evaluate((element) => {
        element.scrollTop = element.scrollHeight;
        element.dispatchEvent(new Event('scroll'));
      });
      await answer.catch(() => undefined);
      // Let the new cells be drawn before the next pull at the end.
      await page.waitForTimeout(pageRequests() > asked ? 400 : 100);
    }
    await grid.evaluate((element) => {
      element.scrollTop = element.scrollHeight;
    });
    const lastTitle = page.locator(`${GRID} [data-testid^="poster-${PAGES * 50 - 1}_"]`);
    await lastTitle.waitFor({ state: 'attached', timeout: 30_000 });
    await page.waitForTimeout(1000);
    const atEnd = await countGrid(page);
    const pagesAsked = pageRequests();

    // Back to the top, then through the whole list at a phone's speed, watching for long tasks.
    await grid.evaluate((element) => {
      element.scrollTop = 0;
    });
    await session.setSlowdown(CPU_SLOWDOWN);
    await page.waitForTimeout(1000);
    await page.evaluate(() => {
      const tasks: number[] = [];
      (window as unknown as { __zvTasks: number[] }).__zvTasks = tasks;
      new PerformanceObserver((list) =>
        list.getEntries().forEach((entry) => tasks.push(entry.duration)),
      ).observe({
        type: 'longtask',
      });
    });
    const box = (await grid.boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    const contentHeight = await grid.evaluate((element) => element.scrollHeight);
    for (let scrolled = 0; scrolled < contentHeight; scrolled += 700) {
      await page.mouse.wheel(0, 700);
      await page.waitForTimeout(60);
    }
    await page.waitForTimeout(1000);
    const tasks = await takeTasks(page);
    return {
      onePage,
      manyPages: { titles: PAGES * 50, ...atEnd, pagesAsked },
      longestTaskMs: Math.max(0, ...tasks),
      longTasks: tasks.length,
      openAndBack: await openAndBack(page),
    };
  } finally {
    await session.close();
  }
}
