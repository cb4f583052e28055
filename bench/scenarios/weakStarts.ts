import type { Browser, BrowserContext } from '@playwright/test';

import type { DevStack } from '../../server';
import {
  keptState,
  PAINT_PROBE,
  PHONE,
  paintMark,
  withoutValues,
  type StorageState,
} from '../support/browser';
import { signIn } from '../support/signIn';
import { pageOnLink, WEAK_LINK, type Fetch } from '../support/weakLink';

const isCacheKey = (name: string) => /(^|\\)home_cache_(data|key)$/.test(name);
/** The posters of the row whose first poster the "row" paint mark waits for. */
const firstRowSources = () =>
  [...document.querySelectorAll<HTMLImageElement>('[data-testid^="poster-"] img')]
    .filter((image) =>
      /^poster-\d+_1_/.test(image.closest('[data-testid]')?.getAttribute('data-testid') ?? ''),
    )
    .map((image) => image.currentSrc);

/** One start, as the browser saw it. */
export interface Start {
  ms: number;
  homeRequests: number;
  /** Bytes from the services (catalogue, backend, pictures) over the link: the app's bundle apart. */
  serviceBytes: number;
  /** Bytes of the web build (page, configuration file) over the link, which a phone has on board. */
  buildBytes: number;
  /** Pictures this device had loaded before and fetched over the link again. */
  picturesAgain: string[];
  /** Pictures loaded for the first time on this device (rows never shown before). */
  picturesNew: number;
  /** The first row's posters, and how many of them came from the device. */
  firstRow: { shown: number; fromDevice: number };
}

export interface WeakStartFigures {
  rounds: { bareMs: number; cached: Start; noHomeCache: Start }[];
  /** A first start on a device that holds the session only: no home cache, no pictures. */
  freshDevice: Start;
}

/** A phone of its own: storage, picture cache and all, with the paint marks installed. */
async function newDevice(browser: Browser, storageState?: StorageState) {
  const context = await browser.newContext({ ...PHONE, storageState });
  await context.addInitScript(PAINT_PROBE);
  // Every picture this device's pages have shown, from the network or its cache.
  const seen = new Set<string>();
  return { context, seen };
}
type Device = Awaited<ReturnType<typeof newDevice>>;

/** Changes the device's stored values from a blank page of the app's origin, where no app runs. */
async function editStorage(context: BrowserContext, appOrigin: string, edit: 'all' | 'home cache') {
  const page = await context.newPage();
  await page.route(`${appOrigin}/__blank`, (route) =>
    route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>blank</title>' }),
  );
  await page.goto(`${appOrigin}/__blank`);
  // The benchmark's own compiler names the arrow functions below through a helper of its runtime,
  // which the page lacks: the page gets one that leaves them as they are.
  await page.evaluate('self.__name = (fn) => fn');
  await page.evaluate(
    async ({ edit, pattern }) => {
      const test = new RegExp(pattern);
      for (const key of Object.keys(localStorage))
        if (edit === 'all' || test.test(key)) localStorage.removeItem(key);
      // The app's values are in its browser database.
      const done = <T>(request: IDBRequest<T> | IDBTransaction) =>
        new Promise<void>((resolve, reject) => {
          if (request instanceof IDBTransaction) request.oncomplete = () => resolve();
          else request.onsuccess = () => resolve();
          request.onerror = () => reject(request.error);
        });
      if (edit === 'all') return done(indexedDB.deleteDatabase('zv-device'));
      if (!(await indexedDB.databases()).some((db) => db.name === 'zv-device')) return;
      const opening = indexedDB.open('zv-device');
      await done(opening);
      const db = opening.result;
      const tx = db.transaction('values', 'readwrite');
      const store = tx.objectStore('values');
      const keys = store.getAllKeys();
      await done(keys);
      for (const key of keys.result) if (typeof key === 'string' && test.test(key)) store.delete(key);
      await done(tx);
      db.close();
    },
    { edit, pattern: /(^|\\)home_cache_(data|key)$/.source },
  );
  await page.close();
}

/**
 * Loads the app once on the machine's own network with the services out of reach, so the web build
 * is in the device's cache, as an installed app's code is on a phone, and nothing else is.
 */
async function installBuild(device: Device, stack: DevStack, appOrigin: string) {
  const { page, close } = await pageOnLink(device.context, null, 1);
  await page.route(`${stack.origin}/**`, (route) => route.abort('internetdisconnected'));
  await page.goto(appOrigin);
  await paintMark(page, 'splash');
  await page.getByText('Network error').waitFor({ timeout: 60_000 });
  await close();
}

const isPicture = (url: URL) => /^\/(media\/(posters|covers)|tmdb)\//.test(url.pathname);

/** Opens the app on the weak link and waits for a paint mark, then for the link to go quiet. */
async function timeStart(
  device: Device,
  stack: DevStack,
  appOrigin: string,
  mark: 'splash' | 'row',
): Promise<Start> {
  const before = new Set(device.seen);
  stack.traffic.clear();
  const { page, log, close } = await pageOnLink(device.context, WEAK_LINK);
  try {
    await page.goto(appOrigin, { timeout: 120_000 });
    const ms = await paintMark(page, mark, 120_000);
    if (mark === 'row') await log.settled(2000, 30_000);
    const rowSources = mark === 'row' ? await page.evaluate(firstRowSources) : [];
    const fetches = log.all();
    const service = (url: URL) => url.origin === stack.origin;
    const overLink = (url: string) => fetches.some((f: Fetch) => f.url === url && !f.fromCache);
    const pictures = fetches.filter((f) => service(new URL(f.url)) && isPicture(new URL(f.url)));
    for (const picture of pictures) device.seen.add(picture.url);
    // The stack's own count too: a picture it sent bytes for came over the link, whatever the browser says.
    const sentAgain = Object.entries(stack.traffic.all())
      .filter(([path, bytes]) => bytes > 0 && before.has(stack.origin + path))
      .map(([path]) => stack.origin + path);
    const again = new Set([
      ...pictures.filter((f) => !f.fromCache && before.has(f.url)).map((f) => f.url),
      ...sentAgain,
    ]);
    const shown = rowSources.filter((src) => src.startsWith(stack.origin));
    return {
      ms,
      homeRequests: fetches.filter((f) => f.method === 'GET' && f.url === `${stack.origin}/api/home`).length,
      serviceBytes: log.bytes(service),
      buildBytes: log.bytes((url) => url.origin === appOrigin),
      picturesAgain: [...again],
      picturesNew: pictures.filter((f) => !f.fromCache && !before.has(f.url)).length,
      firstRow: { shown: shown.length, fromDevice: shown.filter((src) => !overLink(src)).length },
    };
  } finally {
    await close();
  }
}

/**
 * Starts on the weak link, round by round: the bare page (the app's bundle painting its first
 * screen, signed out), a start with a fresh home cache on a device that has shown the home screen
 * before, and one on the same device with the home cache removed. Then one first start on a device
 * that holds nothing but the session.
 */
export async function measureWeakStarts(
  browser: Browser,
  stack: DevStack,
  appOrigin: string,
  account: { email: string; password: string },
  rounds = 7,
): Promise<WeakStartFigures> {
  const bare = await newDevice(browser);
  const phone = await newDevice(browser);
  try {
    await installBuild(bare, stack, appOrigin);

    // The online session before: signed in, the home screen shown, its pictures loaded.
    const setup = await pageOnLink(phone.context, null, 1);
    await signIn(setup.page, appOrigin, account.email, account.password);
    await paintMark(setup.page, 'row');
    await setup.log.settled(2000, 30_000);
    for (const fetch of setup.log.all()) if (isPicture(new URL(fetch.url))) phone.seen.add(fetch.url);
    const signedIn = await keptState(phone.context);
    await setup.close();

    const results: WeakStartFigures['rounds'] = [];
    for (let round = 0; round < rounds; round++) {
      await editStorage(bare.context, appOrigin, 'all');
      const bareStart = await timeStart(bare, stack, appOrigin, 'splash');
      const cached = await timeStart(phone, stack, appOrigin, 'row');
      await editStorage(phone.context, appOrigin, 'home cache');
      const noHomeCache = await timeStart(phone, stack, appOrigin, 'row');
      results.push({ bareMs: bareStart.ms, cached, noHomeCache });
    }

    const fresh = await newDevice(browser, withoutValues(signedIn, isCacheKey));
    try {
      await installBuild(fresh, stack, appOrigin);
      await editStorage(fresh.context, appOrigin, 'home cache');
      const freshDevice = await timeStart(fresh, stack, appOrigin, 'row');
      return { rounds: results, freshDevice };
    } finally {
      await fresh.context.close();
    }
  } finally {
    await bare.context.close();
    await phone.context.close();
  }
}
