import { expect, test, type Page } from '@playwright/test';

import { PAINT_PROBE } from '../../bench/support/browser';
import { signIn } from '../support/account';

// The benchmarks time the start by the paint marks their probe sets from the app's markup: the
// page's own splash, the app's splash logo, the first home row. A mark whose selector no longer
// finds what the app draws never comes, and the benchmark stops there; this holds them together.

const PREMIUM = { email: 'premium@zentavorlo.test', password: 'vorlo-dev-pass' };

type Mark = 'page' | 'splash' | 'row';

const markOf = (page: Page, mark: Mark) =>
  page.evaluate(
    (name) => (window as unknown as { __zvMarks: Record<string, number | null> }).__zvMarks[name] ?? null,
    mark,
  );

const modulesAt = (page: Page, mark: Mark) =>
  page.evaluate(
    (name) =>
      (window as unknown as { __zvModules: { at: Record<string, number> } }).__zvModules.at[name] ?? null,
    mark,
  );

test("the benchmarks' paint marks find the page's splash, the app's splash logo and the first row", async ({
  page,
}) => {
  await page.addInitScript(PAINT_PROBE);
  await page.goto('/');
  for (const mark of ['page', 'splash'] as const) {
    await expect
      .poll(() => markOf(page, mark), { message: `the "${mark}" mark` })
      .toEqual(expect.any(Number));
  }
  // The app's splash is drawn by its scripts, after the page's own.
  expect(await markOf(page, 'splash')).toBeGreaterThanOrEqual((await markOf(page, 'page'))!);
  expect(await modulesAt(page, 'splash')).toBeGreaterThan(0);

  await signIn(page, PREMIUM);
  await expect.poll(() => markOf(page, 'row'), { message: 'the "row" mark' }).toEqual(expect.any(Number));
});
