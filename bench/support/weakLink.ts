import type { BrowserContext, CDPSession, Page } from '@playwright/test';

import { CPU_SLOWDOWN } from './browser';

/** A network link as Chromium emulates it: round trip, and throughput in kilobits a second (null: no cap). */
export interface Link {
  roundTripMs: number;
  downKbit: number | null;
  upKbit: number | null;
}

/** A slow mobile link, as many users have. */
export const WEAK_LINK: Link = { roundTripMs: 400, downKbit: 400, upKbit: 150 };

export const describeLink = (link: Link) =>
  `${link.roundTripMs} ms round trip, ${link.downKbit ?? 'uncapped'} kbit/s down, ${link.upKbit ?? 'uncapped'} kbit/s up`;

const throughput = (kbit: number | null) => (kbit === null ? -1 : (kbit * 1000) / 8);

/** Applies the link to every request of the page (null: the machine's own network). */
export function emulateLink(cdp: CDPSession, link: Link | null): Promise<unknown> {
  return cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: link?.roundTripMs ?? 0,
    downloadThroughput: throughput(link?.downKbit ?? null),
    uploadThroughput: throughput(link?.upKbit ?? null),
  });
}

/** One request of the page, as the browser saw it. */
export interface Fetch {
  url: string;
  method: string;
  /** Answered by the browser's cache: nothing came over the link. */
  fromCache: boolean;
  /** Bytes received over the link, headers included. */
  bytes: number;
  status?: number;
  done: boolean;
}

/** Every request of one page, from the browser's own network events. */
export class NetworkLog {
  private readonly byId = new Map<string, Fetch>();
  private lastChange = Date.now();

  private constructor(cdp: CDPSession) {
    cdp.on('Network.requestWillBeSent', (event) => {
      // A redirect reuses its request's id: the hop before counts as done.
      this.byId.set(event.requestId, {
        url: event.request.url,
        method: event.request.method,
        fromCache: false,
        bytes: 0,
        done: false,
      });
      this.lastChange = Date.now();
    });
    cdp.on('Network.requestServedFromCache', (event) => {
      const entry = this.byId.get(event.requestId);
      if (entry) entry.fromCache = true;
    });
    cdp.on('Network.responseReceived', (event) => {
      const entry = this.byId.get(event.requestId);
      if (!entry) return;
      entry.status = event.response.status;
      if (event.response.fromDiskCache || event.response.fromPrefetchCache) entry.fromCache = true;
    });
    cdp.on('Network.loadingFinished', (event) => {
      const entry = this.byId.get(event.requestId);
      if (!entry) return;
      entry.bytes = event.encodedDataLength;
      entry.done = true;
      this.lastChange = Date.now();
    });
    cdp.on('Network.loadingFailed', (event) => {
      const entry = this.byId.get(event.requestId);
      if (!entry) return;
      entry.done = true;
      this.lastChange = Date.now();
    });
  }

  static async attach(cdp: CDPSession): Promise<NetworkLog> {
    const log = new NetworkLog(cdp);
    await cdp.send('Network.enable');
    return log;
  }

  all(): Fetch[] {
    return [...this.byId.values()];
  }

  /** Requests that went over the link. */
  overTheLink(test: (url: URL) => boolean = () => true): Fetch[] {
    return this.all().filter((entry) => !entry.fromCache && test(new URL(entry.url)));
  }

  bytes(test: (url: URL) => boolean = () => true): number {
    return this.overTheLink(test).reduce((sum, entry) => sum + entry.bytes, 0);
  }

  /** Waits until nothing has been asked or answered for `quietMs`, for at most `limitMs`. */
  async settled(quietMs: number, limitMs: number): Promise<void> {
    const until = Date.now() + limitMs;
    while (Date.now() < until) {
      const busy = this.all().some((entry) => !entry.done);
      if (!busy && Date.now() - this.lastChange >= quietMs) return;
      await new Promise((done) => setTimeout(done, 100));
    }
  }
}

export interface LinkedPage {
  page: Page;
  cdp: CDPSession;
  log: NetworkLog;
  close(): Promise<void>;
}

/** A new page of the context on the link, with the CPU slowed down, its requests logged. */
export async function pageOnLink(
  context: BrowserContext,
  link: Link | null,
  slowdown = CPU_SLOWDOWN,
): Promise<LinkedPage> {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  const log = await NetworkLog.attach(cdp);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: slowdown });
  await emulateLink(cdp, link);
  return { page, cdp, log, close: () => page.close() };
}
