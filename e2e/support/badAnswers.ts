import { expect, test, type Page, type Request } from '@playwright/test';

import { devOrigin } from './app';
import { storedRecords, whenWritten } from './deviceStore';

/** The dev stack's fault modes every screen is held to, each as its `x-zv-fault` text. */
export const FAULT_MODES = [
  { label: 'an HTML 502 page', fault: 'html502' },
  { label: 'a JSON array', fault: 'array' },
  { label: 'wrong types everywhere', fault: 'wrongtypes' },
  { label: 'an empty body', fault: 'empty' },
  { label: 'cut JSON', fault: 'notjson' },
  { label: 'a body shorter than its length', fault: 'short' },
  { label: 'a stall past the time limit', fault: 'stall' },
  { label: '20,000 records', fault: 'records' },
] as const;

export type FaultMode = { label: string; fault: string };

/**
 * Runs `check` for every mode in turn, each as a step named after it, so a failure says which. With
 * ZV_FAULT_SURVEY=1 a failing mode is noted on the test and printed, and the next one runs, to see
 * them all at once.
 */
export async function forEachMode(
  check: (mode: FaultMode, index: number) => Promise<void>,
  modes: readonly FaultMode[] = FAULT_MODES,
): Promise<void> {
  for (const [index, mode] of modes.entries()) {
    try {
      await test.step(mode.label, () => check(mode, index));
    } catch (error) {
      if (!process.env.ZV_FAULT_SURVEY) throw error;
      const message = (error as Error).message
        .replace(/\u001b\[[0-9;]*m/g, '')
        .split('\n')
        .slice(0, 8)
        .join(' | ');
      test.info().annotations.push({ type: mode.label, description: message });
      console.log(`survey: ${mode.label}: ${message}`);
    }
  }
}

/** Which of the dev stack's requests a screen asks: path (and query) of a request's address. */
export type Endpoints = (url: URL) => boolean;

export const path =
  (...prefixes: string[]): Endpoints =>
  (url) =>
    prefixes.some((prefix) => url.pathname.startsWith(prefix));

const onStack = (endpoints: Endpoints) => (url: URL) => url.origin === devOrigin() && endpoints(url);

/**
 * A fault on this page's requests to `endpoints`, switched per mode; null lets them through, and
 * `times` limits it to that many requests. Only this page is hit: other tests share the stack.
 */
export async function faultSwitch(
  page: Page,
  endpoints: Endpoints,
  fault: string | null = null,
): Promise<{ set: (next: string | null, times?: number) => void }> {
  let current = fault;
  let left = Infinity;
  await page.route(onStack(endpoints), (route) => {
    const faulted = current !== null && left > 0 && route.request().method() !== 'OPTIONS';
    if (faulted) left--;
    return route.continue(
      faulted ? { headers: { ...route.request().headers(), 'x-zv-fault': current! } } : undefined,
    );
  });
  return {
    set: (next, times = Infinity) => {
      current = next;
      left = times;
    },
  };
}

/**
 * Settles once the next request to `endpoints` (not a preflight) has finished or failed, whatever
 * its answer: call before the action that asks.
 */
export function nextAnswer(page: Page, endpoints: Endpoints, timeoutMs = 40_000): Promise<void> {
  const matches = onStack(endpoints);
  return new Promise((resolve, reject) => {
    const done = (request: Request) => {
      if (request.method() === 'OPTIONS' || !matches(new URL(request.url()))) return;
      stop();
      resolve();
    };
    const timer = setTimeout(() => {
      stop();
      reject(new Error('no request to the faulted endpoints ended in time'));
    }, timeoutMs);
    const stop = () => {
      clearTimeout(timer);
      page.off('requestfinished', done);
      page.off('requestfailed', done);
    };
    page.on('requestfinished', done);
    page.on('requestfailed', done);
  });
}

/**
 * Uncaught errors and console errors of the page. The browser's own lines about failed requests
 * are expected here and left out.
 */
export function watchErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(`uncaught: ${error.message}`));
  page.on('console', (message) => {
    if (message.type() !== 'error' || message.text().startsWith('Failed to load resource')) return;
    errors.push(`console: ${message.text()}`);
  });
  return errors;
}

/** Something stored to lose: the open title's page adds it to the watch list. */
export async function addToWatchlist(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Add List', pressed: false }).click();
  await expect(page.getByRole('button', { pressed: true, name: /^(UnList|Added)$/ })).toBeVisible();
}

/** The stored values a fault must never lose: the session, bookmarks, the home cache, the filter lists. */
const KEPT = /(-auth-token|\\(moviebookmarks|seriebookmarks2|home_cache_data|home_cache_key|genres|vjs))$/;

export type Stored = Record<string, string>;

export async function stored(page: Page): Promise<Stored> {
  await whenWritten(page);
  const records = { ...(await storedRecords(page, 'values')), ...(await storedRecords(page, 'session')) };
  return Object.fromEntries(Object.entries(records).filter(([key]) => KEPT.test(key)));
}

function sessionOwner(text: string | undefined): string | null {
  try {
    const session = JSON.parse(text ?? '') as { refresh_token?: unknown; user?: { id?: unknown } };
    return typeof session.refresh_token === 'string' && typeof session.user?.id === 'string'
      ? session.user.id
      : null;
  } catch {
    return null;
  }
}

/**
 * Everything stored before is still there: the same values, and the same user's session (renewed
 * tokens allowed). `replaced` names keys a good answer of the mode may rewrite.
 */
export async function expectNothingLost(
  page: Page,
  before: Stored,
  mode: FaultMode,
  replaced: readonly string[] = [],
): Promise<void> {
  const now = await stored(page);
  for (const [key, value] of Object.entries(before)) {
    if (key.endsWith('-auth-token')) {
      expect(sessionOwner(now[key]), `${mode.label}: the session`).toBe(sessionOwner(value));
    } else if (replaced.some((name) => key.endsWith(`\\${name}`))) {
      expect(now[key], `${mode.label}: ${key}`).toBeDefined();
    } else {
      expect(now[key], `${mode.label}: ${key}`).toBe(value);
    }
  }
}

/** What the elements matching `selector` inside the window say about themselves. */
function onScreen(page: Page, selector: string): Promise<string[]> {
  return page.evaluate((selector) => {
    const shown: string[] = [];
    for (const element of document.querySelectorAll(selector)) {
      const box = element.getBoundingClientRect();
      const inside =
        box.width > 0 &&
        box.height > 0 &&
        box.bottom > 0 &&
        box.right > 0 &&
        box.top < window.innerHeight &&
        box.left < window.innerWidth;
      if (inside && element.checkVisibility()) {
        const owner = element.parentElement?.closest('[aria-label]')?.getAttribute('aria-label');
        shown.push(`${element.getAttribute('aria-label') ?? selector}${owner ? ` in "${owner}"` : ''}`);
      }
    }
    return shown;
  }, selector);
}

/**
 * The screen has settled: nothing turning, nothing busy, no crash screen. Bars inside `except`
 * show a value, not a wait (a download row's progress), and are not counted.
 */
export async function expectSettled(
  page: Page,
  mode: FaultMode,
  errors: string[],
  except?: string,
): Promise<void> {
  // Posters off the screen load only once scrolled to: their spinners wait, rightly.
  await expect
    .poll(() => onScreen(page, except ? `[role="progressbar"]:not(${except} *)` : '[role="progressbar"]'), {
      message: `${mode.label}: a spinner left running`,
    })
    .toEqual([]);
  await expect(page.locator('[aria-busy="true"]'), `${mode.label}: a busy flag left on`).toHaveCount(0);
  await expect(page.getByText('Something went wrong'), `${mode.label}: the crash screen`).toHaveCount(0);
  expect(errors, `${mode.label}: errors`).toEqual([]);
}

/** The notice saying `text` is gone (notices queue, a few seconds each), so the next one is news. */
export async function noNotice(page: Page, text: string | RegExp): Promise<void> {
  await expect(page.getByRole('alert').filter({ hasText: text })).toHaveCount(0, { timeout: 30_000 });
}

/** The first of `options` that becomes visible, by index; fails when none does in time. */
export async function whichShows(page: Page, options: ReturnType<Page['getByRole']>[]): Promise<number> {
  await expect(options.reduce((all, option) => all.or(option)).first()).toBeVisible();
  for (const [index, option] of options.entries()) if (await option.first().isVisible()) return index;
  return -1;
}
