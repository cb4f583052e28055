import type { Browser } from '@playwright/test';

import { median, openSession, paintMark, type StorageState } from '../support/browser';

export interface StartFigures {
  /** The app's bundle painting its first screen (the splash logo), signed out. */
  barePageMs: number;
  freshCacheMs: number;
  /** Median over the rounds of each round's start against that round's bare page. */
  freshCacheRatio: number;
  noCacheRatio: number;
  /** "/home" requests of each start. */
  freshCacheHomeRequests: number[];
  noCacheMs: number;
  noCacheHomeRequests: number[];
}

const isHomeRequest = (path: string) => path === '/home';
const isCacheKey = (name: string) => /(^|\\)home_cache_(data|key)$/.test(name);

function withoutHomeCache(state: StorageState): StorageState {
  return {
    ...state,
    origins: state.origins.map((origin) => ({
      ...origin,
      localStorage: origin.localStorage.filter(({ name }) => !isCacheKey(name)),
    })),
  };
}

async function timeStart(
  browser: Browser,
  devOrigin: string,
  appOrigin: string,
  mark: 'splash' | 'row',
  storageState?: StorageState,
): Promise<{ ms: number; homeRequests: number }> {
  const session = await openSession(browser, devOrigin, { storageState });
  try {
    await session.page.goto(appOrigin);
    const ms = await paintMark(session.page, mark);
    return { ms, homeRequests: session.requests.filter(isHomeRequest).length };
  } finally {
    await session.close();
  }
}

/**
 * Rounds of one start of each kind, back to back, so that a slow moment of the machine hits the
 * three alike; each ratio is the median of the rounds' own ratios, each time the median of its kind.
 */
export async function measureStarts(
  browser: Browser,
  devOrigin: string,
  appOrigin: string,
  signedIn: StorageState,
  runs = 7,
): Promise<StartFigures> {
  const bare: number[] = [];
  const fresh: { ms: number; homeRequests: number }[] = [];
  const cold: { ms: number; homeRequests: number }[] = [];
  const noCache = withoutHomeCache(signedIn);
  for (let run = 0; run < runs; run++) {
    bare.push((await timeStart(browser, devOrigin, appOrigin, 'splash')).ms);
    fresh.push(await timeStart(browser, devOrigin, appOrigin, 'row', signedIn));
    cold.push(await timeStart(browser, devOrigin, appOrigin, 'row', noCache));
  }
  const ratios = (starts: { ms: number }[]) => median(starts.map((start, round) => start.ms / bare[round]));
  return {
    barePageMs: median(bare),
    freshCacheRatio: ratios(fresh),
    noCacheRatio: ratios(cold),
    freshCacheMs: median(fresh.map((start) => start.ms)),
    freshCacheHomeRequests: fresh.map((start) => start.homeRequests),
    noCacheMs: median(cold.map((start) => start.ms)),
    noCacheHomeRequests: cold.map((start) => start.homeRequests),
  };
}
