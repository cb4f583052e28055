import type { Browser } from '@playwright/test';

import { CPU_SLOWDOWN, PHONE } from '../support/browser';
import { pageOnLink, type Link } from '../support/weakLink';
import type { WebBuild } from '../support/webBuild';
import { WorkerLink } from './workerStarts';

/** A first visit, signed out, to the sign-in screen: what it cost and how long it took. */
export interface FirstVisit {
  /** From navigation start to "Welcome Back" in the page. */
  ms: number;
  /** Every byte fetched by then, as sent: the build's files by kind, and the services'. */
  bytes: Record<Kind, number>;
  total: number;
  files: number;
  /** Bytes fetched after the sign-in screen showed, until the network was quiet for 2 s. */
  later: number;
}

type Kind = 'scripts' | 'fonts' | 'pictures' | 'page and the rest' | 'services';

const kindOf = (path: string): Kind => {
  if (/\.m?js$/.test(path)) return 'scripts';
  if (/\.(ttf|otf|woff2?)$/.test(path)) return 'fonts';
  if (/\.(png|jpe?g|gif|webp|svg|ico)$/.test(path)) return 'pictures';
  return 'page and the rest';
};

/**
 * A first visit on a new device (no cache, no service worker, nothing stored) to the whole build, the
 * worker included, on `link` (null: loopback) with the CPU slowed down. The build's bytes are the
 * bodies its server sent (compressed as sent), the worker's own fetches among them; the services'
 * are what the browser received from them over the network, headers included.
 */
export async function measureFirstVisit(
  browser: Browser,
  web: WebBuild,
  link: Link | null,
): Promise<FirstVisit> {
  const build = web.installable;
  const context = await browser.newContext({ ...PHONE });
  // The worker's own fetches (its shell) go over the same link once it starts: the page's network
  // conditions do not reach them.
  const worker = await WorkerLink.open(browser);
  context.on('serviceworker', () => void worker.apply(build.origin, link).catch(() => undefined));
  try {
    const { page, log } = await pageOnLink(context, link, CPU_SLOWDOWN);
    const from = build.answers.length;
    await page.goto(build.origin, { timeout: 120_000 });
    await page.getByText('Welcome Back').waitFor({ timeout: 120_000 });
    const shownAt = Date.now();
    const ms = await page.evaluate(() => performance.now());
    const fromServices = (url: URL) => /^https?:$/.test(url.protocol) && url.origin !== build.origin;
    const services = log.bytes(fromServices);
    if (process.env.ZV_BENCH_DEBUG) {
      for (const fetch of log.overTheLink(fromServices))
        console.log(`  ${fetch.method} ${fetch.url} ${fetch.bytes}`);
    }
    const answers = build.answers.slice(from).filter((answer) => answer.at <= shownAt);
    const bytes: Record<Kind, number> = {
      scripts: 0,
      fonts: 0,
      pictures: 0,
      'page and the rest': 0,
      services,
    };
    for (const answer of answers) bytes[kindOf(answer.path)] += answer.bytes;
    const total = Object.values(bytes).reduce((sum, n) => sum + n, 0);

    await log.settled(2000, 60_000);
    const after =
      build.answers.slice(from).reduce((sum, answer) => sum + answer.bytes, 0) + log.bytes(fromServices);
    return { ms, bytes, total, files: answers.length, later: after - total };
  } finally {
    await context.close();
  }
}
