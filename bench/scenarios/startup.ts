import type { Browser } from '@playwright/test';

import {
  median,
  modulesAt,
  openSession,
  paintMark,
  withoutValues,
  type StorageState,
} from '../support/browser';

export interface StartFigures {
  /** The page painting the splash from its own markup, before any script (none in an older build). */
  pageSplashMs: number | null;
  /** The app's bundle painting its first screen (the splash logo), signed out. */
  barePageMs: number;
  /** A plain HTML page painting the same first row of posters from the same servers. */
  plainPageMs: number;
  /** Modules of the bundle run by the time the bare page painted its splash, and how many it holds. */
  modulesAtSplash: { ran: number; defined: number };
  freshCacheMs: number;
  /** Median over the rounds of each round's start against that round's bare page. */
  freshCacheRatio: number;
  /** The same start against the plain page of its round. */
  freshCacheToPlain: number;
  noCacheRatio: number;
  /** "/home" requests of each start. */
  freshCacheHomeRequests: number[];
  noCacheMs: number;
  noCacheHomeRequests: number[];
}

const isHomeRequest = (path: string) => path === '/home';
const isCacheKey = (name: string) => /(^|\\)home_cache_(data|key)$/.test(name);

const withoutHomeCache = (state: StorageState): StorageState => withoutValues(state, isCacheKey);

interface Start {
  ms: number;
  /** When the page's own splash was painted, where it has one. */
  pageMs: number | null;
  homeRequests: number;
  modules: { ran: number; defined: number };
}

async function timeStart(
  browser: Browser,
  devOrigin: string,
  address: string,
  mark: 'splash' | 'row',
  storageState?: StorageState,
): Promise<Start> {
  const session = await openSession(browser, devOrigin, { storageState });
  try {
    await session.page.goto(address);
    const ms = await paintMark(session.page, mark);
    const modules = await modulesAt(session.page, mark);
    const pageMs = await session.page.evaluate(
      () => (window as unknown as { __zvMarks: Record<string, number | null> }).__zvMarks.page ?? null,
    );
    return { ms, pageMs, homeRequests: session.requests.filter(isHomeRequest).length, modules };
  } finally {
    await session.close();
  }
}

/**
 * Rounds of one start of each kind, back to back, so that a slow moment of the machine hits the
 * four alike; each ratio is the median of the rounds' own ratios, each time the median of its kind.
 * `plainPage` is the address of the plain page with the first row's posters.
 */
export async function measureStarts(
  browser: Browser,
  devOrigin: string,
  appOrigin: string,
  plainPage: string,
  signedIn: StorageState,
  runs = 7,
): Promise<StartFigures> {
  const bare: Start[] = [];
  const plain: number[] = [];
  const fresh: Start[] = [];
  const cold: Start[] = [];
  const noCache = withoutHomeCache(signedIn);
  for (let run = 0; run < runs; run++) {
    plain.push((await timeStart(browser, devOrigin, plainPage, 'row')).ms);
    bare.push(await timeStart(browser, devOrigin, appOrigin, 'splash'));
    fresh.push(await timeStart(browser, devOrigin, appOrigin, 'row', signedIn));
    cold.push(await timeStart(browser, devOrigin, appOrigin, 'row', noCache));
  }
  const ratios = (starts: { ms: number }[], base: number[] = bare.map((start) => start.ms)) =>
    median(starts.map((start, round) => start.ms / base[round]));
  const pageSplashes = bare.flatMap((start) => (start.pageMs === null ? [] : [start.pageMs]));
  return {
    pageSplashMs: pageSplashes.length === bare.length ? median(pageSplashes) : null,
    barePageMs: median(bare.map((start) => start.ms)),
    plainPageMs: median(plain),
    modulesAtSplash: {
      ran: median(bare.map((start) => start.modules.ran)),
      defined: median(bare.map((start) => start.modules.defined)),
    },
    freshCacheRatio: ratios(fresh),
    freshCacheToPlain: ratios(fresh, plain),
    noCacheRatio: ratios(cold),
    freshCacheMs: median(fresh.map((start) => start.ms)),
    freshCacheHomeRequests: fresh.map((start) => start.homeRequests),
    noCacheMs: median(cold.map((start) => start.ms)),
    noCacheHomeRequests: cold.map((start) => start.homeRequests),
  };
}
