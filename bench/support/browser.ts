import { chromium, type Browser, type BrowserContext, type Page } from '@playwright/test';

/** A low-end phone: this much slower than the machine running the benchmark. */
export const CPU_SLOWDOWN = 4;

export const executablePath = process.env.CHROMIUM_PATH || '/usr/bin/chromium';
export const LAUNCH_ARGS = ['--disable-gpu', '--no-first-run', '--disable-background-networking'];

export function launch(extraArgs: string[] = []): Promise<Browser> {
  return chromium.launch({ executablePath, args: [...LAUNCH_ARGS, ...extraArgs] });
}

export type StorageState = Awaited<ReturnType<BrowserContext['storageState']>>;

/** What a device keeps: the page storage and cookies, and the app's browser database, where it keeps its values. */
export const keptState = (context: BrowserContext): Promise<StorageState> =>
  context.storageState({ indexedDB: true });

/** A browser database as the kept state holds it (its records by key, when the key is text). */
interface KeptDatabase {
  name: string;
  stores: { name: string; records: { key?: unknown }[] }[];
}

/** The state without the stored values whose name `drop` picks, in the page storage and in the app's database. */
export function withoutValues(state: StorageState, drop: (name: string) => boolean): StorageState {
  return {
    ...state,
    origins: state.origins.map((origin) => {
      const { indexedDB } = origin as typeof origin & { indexedDB?: KeptDatabase[] };
      const kept = (records: { key?: unknown }[]) =>
        records.filter((record) => typeof record.key !== 'string' || !drop(record.key));
      return {
        ...origin,
        localStorage: origin.localStorage.filter(({ name }) => !drop(name)),
        ...(indexedDB && {
          indexedDB: indexedDB.map((db) => ({
            ...db,
            stores: db.stores.map((store) => ({ ...store, records: kept(store.records) })),
          })),
        }),
      };
    }),
  };
}

export const PHONE = {
  viewport: { width: 412, height: 839 },
  deviceScaleFactor: 2.625,
  isMobile: true,
  hasTouch: true,
  userAgent:
    'Mozilla/5.0 (Linux; Android 14; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/124.0.0.0 Mobile Safari/537.36',
};

/**
 * Marks, in the page's own clock (milliseconds since navigation start), the first frame after a
 * picture matching each selector has loaded: "page" for the splash the page paints from its markup,
 * "splash" for the app's own splash logo, "row" for the first home row's posters. It also counts the bundle's modules as their factories run (the module
 * system's `__d` is wrapped as the bundle installs it), noting at each mark how many had run.
 */
export const PAINT_PROBE = `
  window.__zvMarks = {};
  window.__zvModules = { defined: 0, ran: 0, at: {} };
  let define;
  Object.defineProperty(window, '__d', {
    configurable: true,
    get: () => define,
    set(original) {
      define = (factory, id, dependencies) => {
        window.__zvModules.defined += 1;
        original(function (...args) { window.__zvModules.ran += 1; return factory.apply(this, args); }, id, dependencies);
      };
    },
  });
  const watched = {
    page: '#zv-splash img',
    // The logo's name is on the box around its picture (AppLogo), the picture itself is unnamed.
    splash: '[role="img"][aria-label="Zenta Vorlo"] img',
    row: '[data-testid^="poster-0_1_"] img[src*="/media/posters/"]',
  };
  const check = () => {
    let waiting = false;
    for (const [name, selector] of Object.entries(watched)) {
      if (name in window.__zvMarks) continue;
      waiting = true;
      const loaded = [...document.querySelectorAll(selector)].some((img) => img.complete && img.naturalWidth > 0);
      if (loaded) {
        window.__zvMarks[name] = null;
        requestAnimationFrame(() => {
          window.__zvMarks[name] = performance.now();
          window.__zvModules.at[name] = window.__zvModules.ran;
        });
      }
    }
    if (waiting) requestAnimationFrame(check);
  };
  requestAnimationFrame(check);
`;

/** How many of the page's modules had run at a paint mark, and how many the scripts so far define. */
export async function modulesAt(
  page: Page,
  mark: 'page' | 'splash' | 'row',
): Promise<{ ran: number; defined: number }> {
  return page.evaluate((name) => {
    const modules = (window as unknown as { __zvModules: { defined: number; at: Record<string, number> } })
      .__zvModules;
    return { ran: modules.at[name] ?? Number.NaN, defined: modules.defined };
  }, mark);
}

export interface Session {
  context: BrowserContext;
  page: Page;
  /** Catalogue GET requests, as path and query after "/api". */
  requests: string[];
  setSlowdown(rate: number): Promise<unknown>;
  close(): Promise<void>;
}

/** A new phone-sized page with a slowed-down CPU, watching its catalogue requests and first paints. */
export async function openSession(
  browser: Browser,
  devOrigin: string,
  options: { storageState?: StorageState; slowdown?: number } = {},
): Promise<Session> {
  const context = await browser.newContext({ ...PHONE, storageState: options.storageState });
  await context.addInitScript(PAINT_PROBE);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: options.slowdown ?? CPU_SLOWDOWN });
  const requests: string[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.origin === devOrigin && url.pathname.startsWith('/api/') && request.method() === 'GET') {
      requests.push(`${url.pathname.slice('/api'.length)}${url.search}`);
    }
  });
  return {
    context,
    page,
    requests,
    setSlowdown: (rate: number) => cdp.send('Emulation.setCPUThrottlingRate', { rate }),
    close: () => context.close(),
  };
}

/** Waits for a paint mark and returns it. */
export async function paintMark(
  page: Page,
  name: 'page' | 'splash' | 'row',
  timeoutMs = 60_000,
): Promise<number> {
  await page.waitForFunction(
    (mark) =>
      typeof (window as unknown as { __zvMarks: Record<string, number | null> }).__zvMarks[mark] === 'number',
    name,
    { timeout: timeoutMs, polling: 50 },
  );
  return page.evaluate(
    (mark) => (window as unknown as { __zvMarks: Record<string, number> }).__zvMarks[mark],
    name,
  );
}

export const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
