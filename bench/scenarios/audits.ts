import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { AxeBuilder } from '@axe-core/playwright';
import { chromium, type BrowserContext, type Page } from '@playwright/test';

import { executablePath, LAUNCH_ARGS, PHONE } from '../support/browser';
import { signIn } from '../support/signIn';
import { verdict } from '../support/scorecard';
import type { WebBuild } from '../support/webBuild';

const AXE_VERSION: string = JSON.parse(
  readFileSync(join(__dirname, '..', '..', 'node_modules', 'axe-core', 'package.json'), 'utf8'),
).version;

export const CATEGORIES = ['performance', 'accessibility', 'best-practices', 'seo'] as const;
export type Category = (typeof CATEGORIES)[number];

/** One page as the outside auditors see it. */
export interface PageAudit {
  page: string;
  scores: Record<Category, number | null>;
  /** Lighthouse's own measures of the load: first and largest paint, total blocking time. */
  metrics: string[];
  /** Lighthouse's opportunities, the largest saving first. */
  opportunities: { title: string; ms: number; bytes: number }[];
  /** axe's violations on the page once it has settled, by impact. */
  axe: Record<'critical' | 'serious' | 'moderate' | 'minor', string[]>;
  /** The performance score of each run; `scores` holds each category's median. */
  performanceRuns: (number | null)[];
  /** Why a run gave no report, when one gave none. */
  error?: string;
}

type Result = Awaited<ReturnType<typeof import('lighthouse').default>>;

/** The figures of a Lighthouse report. */
function readReport(result: Result): Omit<PageAudit, 'page' | 'axe' | 'performanceRuns'> {
  if (!result) return { scores: emptyScores(), metrics: [], opportunities: [], error: 'no report' };
  const { lhr } = result;
  const scores = Object.fromEntries(
    CATEGORIES.map((id) => [id, lhr.categories[id]?.score ?? null]),
  ) as Record<Category, number | null>;
  const metrics = ['first-contentful-paint', 'largest-contentful-paint', 'total-blocking-time'].map(
    (id) => `${lhr.audits[id]?.title ?? id} ${lhr.audits[id]?.displayValue ?? '?'}`,
  );
  const opportunities = Object.values(lhr.audits)
    .flatMap((audit) => {
      const details = audit.details as {
        type?: string;
        overallSavingsMs?: number;
        overallSavingsBytes?: number;
      };
      if (details?.type !== 'opportunity' || (audit.score ?? 0) >= 0.9) return [];
      return [
        { title: audit.title, ms: details.overallSavingsMs ?? 0, bytes: details.overallSavingsBytes ?? 0 },
      ];
    })
    .filter((one) => one.ms > 0 || one.bytes > 0)
    .sort((a, b) => b.ms - a.ms || b.bytes - a.bytes);
  const error = lhr.runtimeError ? `${lhr.runtimeError.code}: ${lhr.runtimeError.message}` : undefined;
  return { scores, metrics, opportunities, error };
}

/** Lighthouse's scores swing from run to run (its total blocking time most): each page is run this often. */
const LIGHTHOUSE_RUNS = 3;

/**
 * Each category's median score over the runs; the measures and opportunities of the run whose
 * performance score is the median, and every run's performance score beside it.
 */
function medianReport(
  reports: Omit<PageAudit, 'page' | 'axe' | 'performanceRuns'>[],
): Omit<PageAudit, 'page' | 'axe'> {
  const middle = <T>(values: T[], by: (value: T) => number) =>
    [...values].sort((a, b) => by(a) - by(b))[Math.floor(values.length / 2)];
  const score = (value: number | null) => value ?? -1;
  const scores = Object.fromEntries(
    CATEGORIES.map((id) => {
      const value = middle(reports, (one) => score(one.scores[id])).scores[id];
      return [id, value];
    }),
  ) as Record<Category, number | null>;
  const typical = middle(reports, (one) => score(one.scores.performance));
  return {
    ...typical,
    scores,
    performanceRuns: reports.map((one) => one.scores.performance),
    error: reports.find((one) => one.error)?.error,
  };
}

const emptyScores = () =>
  Object.fromEntries(CATEGORIES.map((id) => [id, null])) as Record<Category, number | null>;

async function axeViolations(page: Page): Promise<PageAudit['axe']> {
  const found: PageAudit['axe'] = { critical: [], serious: [], moderate: [], minor: [] };
  const { violations } = await new AxeBuilder({ page }).analyze();
  for (const violation of violations) {
    found[violation.impact ?? 'minor'].push(`${violation.id} (${violation.nodes.length})`);
  }
  return found;
}

/** A phone-sized page of the auditors' browser, closed after use. */
async function withPage<T>(context: BrowserContext, run: (page: Page) => Promise<T>): Promise<T> {
  const page = await context.newPage();
  await page.setViewportSize(PHONE.viewport);
  try {
    return await run(page);
  } finally {
    await page.close();
  }
}

/**
 * Lighthouse (mobile, its own default throttling) and axe on three pages of the build with its
 * service worker: the sign-in page of a first visit; a cold home (signed in, with the browser's
 * caches and the worker cleared, as Lighthouse clears them by default, the session and the app's
 * values kept); and the installed home (the worker in, its shell precached, nothing cleared). Each
 * page is run LIGHTHOUSE_RUNS times, then axe looks at it once. One browser profile, which Lighthouse
 * reaches through its debugging port, as it would any browser.
 */
export async function auditPages(
  web: WebBuild,
  account: { email: string; password: string },
): Promise<PageAudit[]> {
  const { default: lighthouse } = await import('lighthouse');
  const profile = mkdtempSync(join(tmpdir(), 'zv-bench-audits-'));
  // No emulation of Playwright's own: Lighthouse sets the phone's screen on the pages it opens.
  const context = await chromium.launchPersistentContext(profile, {
    executablePath,
    viewport: null,
    args: [...LAUNCH_ARGS, '--remote-debugging-port=0'],
  });
  const origin = web.installable.origin;
  const port = Number(readFileSync(join(profile, 'DevToolsActivePort'), 'utf8').split('\n')[0]);
  const audit = async (
    page: string,
    disableStorageReset: boolean,
    settled: (page: Page) => Promise<void>,
  ) => {
    const reports: Omit<PageAudit, 'page' | 'axe' | 'performanceRuns'>[] = [];
    for (let run = 0; run < LIGHTHOUSE_RUNS; run++) {
      try {
        reports.push(
          readReport(
            await lighthouse(origin, {
              port,
              output: 'json',
              logLevel: 'error',
              onlyCategories: [...CATEGORIES],
              disableStorageReset,
            }),
          ),
        );
      } catch (error) {
        reports.push({
          scores: emptyScores(),
          metrics: [],
          opportunities: [],
          error: error instanceof Error ? error.message : String(error),
        });
      }
    }
    const report = medianReport(reports);
    const axe = await withPage(context, async (tab) => {
      await tab.goto(origin);
      await settled(tab);
      return axeViolations(tab);
    });
    return { page, ...report, axe };
  };
  const home = async (page: Page) => {
    await page.getByRole('tab', { name: 'Home' }).waitFor({ timeout: 60_000 });
    await page.locator('[data-testid^="poster-0_1_"] img').first().waitFor({ timeout: 60_000 });
    await page.waitForLoadState('networkidle');
  };
  try {
    const signInPage = await audit('sign-in', false, async (page) => {
      await page.getByText('Welcome Back').waitFor({ timeout: 60_000 });
      await page.waitForLoadState('networkidle');
    });
    await withPage(context, (page) => signIn(page, origin, account.email, account.password));
    const cold = await audit('home, cold (signed in, caches cleared)', false, home);
    // The worker in and its shell precached, as an installed app has it.
    await withPage(context, async (page) => {
      await page.goto(origin);
      await page.waitForFunction(
        async () => (await navigator.serviceWorker.ready).active?.state === 'activated',
        null,
        {
          timeout: 120_000,
        },
      );
      await page.reload();
      await home(page);
      await page.waitForFunction(() => navigator.serviceWorker.controller !== null, null, {
        timeout: 60_000,
      });
    });
    const installed = await audit('home, installed (service worker)', true, home);
    return [signInPage, cold, installed];
  } finally {
    await context.close();
    rmSync(profile, { recursive: true, force: true });
  }
}

/** What each page is held to, as the issue of the outside auditors set it. */
const TARGETS: Record<string, Partial<Record<Category, number>>> = {
  'sign-in': { performance: 0.9, accessibility: 1, 'best-practices': 0.95 },
  'home, cold (signed in, caches cleared)': { performance: 0.75, accessibility: 1, 'best-practices': 0.95 },
  'home, installed (service worker)': { performance: 0.9, accessibility: 1, 'best-practices': 0.95 },
};

const TOP_OPPORTUNITIES = 4;

/** The scores beside their targets, the measures and the top opportunities, and axe's findings. */
export function reportAudits(report: (line: string, ok?: boolean) => void, audits: PageAudit[]): void {
  const score = (value: number | null) => (value === null ? 'none' : value.toFixed(2));
  for (const audit of audits) {
    report(
      `Lighthouse 12 (mobile, simulated slow 4G and 4x CPU), ${audit.page}, the median of ${audit.performanceRuns.length} runs (performance ${audit.performanceRuns.map(score).join(', ')}):${audit.error ? ` ${audit.error}` : ''}`,
    );
    for (const category of CATEGORIES) {
      const target = TARGETS[audit.page]?.[category];
      const value = audit.scores[category];
      if (target === undefined) report(`  ${category}: ${score(value)}`);
      else {
        const ok = value !== null && value >= target - 1e-9;
        report(`  ${category}: ${score(value)} (target >= ${target.toFixed(2)}) ${verdict(ok)}`, ok);
      }
    }
    report(`  ${audit.metrics.join('; ')}`);
    for (const one of audit.opportunities.slice(0, TOP_OPPORTUNITIES)) {
      report(
        `  opportunity: ${one.title}: ${(one.ms / 1000).toFixed(1)} s, ${(one.bytes / 1024).toFixed(0)} KiB`,
      );
    }
    const impacts = Object.entries(audit.axe).filter(([, found]) => found.length > 0);
    report(
      `  axe ${AXE_VERSION}: ${impacts.length ? impacts.map(([impact, found]) => `${impact} ${found.join(', ')}`).join('; ') : 'no violations'}`,
    );
  }
}
