import type { Browser, BrowserContext, CDPSession } from '@playwright/test';

import { median, PAINT_PROBE, paintMark, PHONE } from '../support/browser';
import { verdict, x } from '../support/scorecard';
import { signIn } from '../support/signIn';
import { pageOnLink, WEAK_LINK, type Link } from '../support/weakLink';
import type { Served, WebBuild } from '../support/webBuild';

const CONFIG_PATH = '/.env';
/** The installed app on the weak link against loopback. */
export const INSTALLED_WEAK_TARGET = 1.1;

/**
 * Puts the service worker's own requests on a link too: the page's network conditions do not reach
 * them. The worker is a target of its own, reached through the browser's session.
 */
export class WorkerLink {
  private attached: { targetId: string; sessionId: string } | undefined;
  private nextId = 0;
  private readonly replies = new Map<number, () => void>();

  constructor(private readonly browserSession: CDPSession) {
    browserSession.on('Target.receivedMessageFromTarget', (event) => {
      const message = JSON.parse(event.message) as { id?: number };
      if (message.id !== undefined) this.replies.get(message.id)?.();
    });
  }

  static async open(browser: Browser): Promise<WorkerLink> {
    return new WorkerLink(await browser.newBrowserCDPSession());
  }

  private send(sessionId: string, method: string, params: object): Promise<void> {
    const id = ++this.nextId;
    const replied = new Promise<void>((resolve) => this.replies.set(id, resolve));
    void this.browserSession.send('Target.sendMessageToTarget', {
      sessionId,
      message: JSON.stringify({ id, method, params }),
    });
    return replied;
  }

  async apply(appOrigin: string, link: Link | null): Promise<void> {
    const { targetInfos } = await this.browserSession.send('Target.getTargets');
    const worker = targetInfos.find((t) => t.type === 'service_worker' && t.url.startsWith(appOrigin));
    if (!worker) throw new Error('The service worker is not running.');
    if (this.attached?.targetId !== worker.targetId) {
      const { sessionId } = await this.browserSession.send('Target.attachToTarget', {
        targetId: worker.targetId,
        flatten: false,
      });
      this.attached = { targetId: worker.targetId, sessionId };
      await this.send(sessionId, 'Network.enable', {});
    }
    const throughput = (kbit: number | null) => (kbit === null ? -1 : (kbit * 1000) / 8);
    await this.send(this.attached.sessionId, 'Network.emulateNetworkConditions', {
      offline: false,
      latency: link?.roundTripMs ?? 0,
      downloadThroughput: throughput(link?.downKbit ?? null),
      uploadThroughput: throughput(link?.upKbit ?? null),
    });
  }
}

/** One start of the installed app. */
export interface WorkerStart {
  /** The first poster row painted, from navigation start. */
  ms: number;
  /** The page itself came from the service worker. */
  pageFromWorker: boolean;
  /** The configuration file's request, as the page timed it (the worker answers from its copy). */
  configMs: number;
  /** Body bytes of the shell (everything the page's server sent but the configuration file). */
  shellBytes: number;
  /** What the page's server answered meanwhile, but the configuration file. */
  shellAnswers: string[];
}

async function timeStart(
  context: BrowserContext,
  build: Served,
  worker: WorkerLink,
  link: Link | null,
): Promise<WorkerStart> {
  await worker.apply(build.origin, link);
  const from = build.answers.length;
  const { page, log, close } = await pageOnLink(context, link);
  try {
    const response = await page.goto(build.origin, { timeout: 120_000 });
    const ms = await paintMark(page, 'row', 120_000);
    const configMs = await page.evaluate(
      (path) =>
        performance.getEntriesByName(new URL(path, location.href).href).map((entry) => entry.duration)[0] ??
        Number.NaN,
      CONFIG_PATH,
    );
    // The browser looks for a new worker after the page has loaded: let it.
    await log.settled(2000, 30_000);
    const shell = build.answers.slice(from).filter((answer) => answer.path !== CONFIG_PATH);
    return {
      ms,
      pageFromWorker: response?.fromServiceWorker() ?? false,
      configMs,
      shellBytes: shell.reduce((sum, answer) => sum + answer.bytes, 0),
      shellAnswers: shell.map((answer) => `${answer.path} ${answer.status}`),
    };
  } finally {
    await close();
  }
}

export interface WorkerStartFigures {
  rounds: { loopback: WorkerStart; weak: WorkerStart }[];
  precache: WebBuild['precache'];
}

/**
 * Second visits of the installed browser app: a phone that signed in once (the service worker
 * installed, the home screen and its pictures cached) starts again, round by round on the machine's
 * own network and on the weak link.
 */
export async function measureWorkerStarts(
  browser: Browser,
  web: WebBuild,
  account: { email: string; password: string },
  rounds = 7,
): Promise<WorkerStartFigures> {
  const build = web.installable;
  const context = await browser.newContext({ ...PHONE });
  await context.addInitScript(PAINT_PROBE);
  const worker = await WorkerLink.open(browser);
  try {
    const setup = await pageOnLink(context, null, 1);
    await signIn(setup.page, build.origin, account.email, account.password);
    await paintMark(setup.page, 'row');
    await setup.page.waitForFunction(() => navigator.serviceWorker.controller !== null, null, {
      timeout: 60_000,
    });
    await setup.log.settled(2000, 30_000);
    await setup.close();
    // One more start, so every picture of the first screen has passed through the worker.
    await timeStart(context, build, worker, null);

    const results: WorkerStartFigures['rounds'] = [];
    for (let round = 0; round < rounds; round++) {
      const loopback = await timeStart(context, build, worker, null);
      const weak = await timeStart(context, build, worker, WEAK_LINK);
      results.push({ loopback, weak });
    }
    return { rounds: results, precache: web.precache };
  } finally {
    await context.close();
  }
}

/** The figures as the weak-network benchmark prints them, each with its target. */
export function reportWorkerStarts(
  report: (line: string, ok?: boolean) => void,
  { rounds, precache }: WorkerStartFigures,
): void {
  const ratio = median(rounds.map((r) => r.weak.ms / r.loopback.ms));
  const ms = (value: number) => `${value.toFixed(0)} ms`;
  report(
    `Second visit of the installed browser app (service worker, home cached), ${rounds.length} rounds; shell precached: ${precache.files} files, ${precache.megabytes} MB:`,
  );
  report(
    `  first poster row on the weak link ${ms(median(rounds.map((r) => r.weak.ms)))} against ${ms(median(rounds.map((r) => r.loopback.ms)))} on loopback = ${x(ratio)} (target <= ${x(INSTALLED_WEAK_TARGET)}) ${verdict(ratio <= INSTALLED_WEAK_TARGET)} [rounds: ${rounds.map((r) => `${r.weak.ms.toFixed(0)}/${r.loopback.ms.toFixed(0)}`).join(', ')} ms]`,
    ratio <= INSTALLED_WEAK_TARGET,
  );
  const shellBytes = Math.max(...rounds.map((r) => r.weak.shellBytes));
  const answers = [...new Set(rounds.flatMap((r) => r.weak.shellAnswers))];
  report(
    `  shell bytes fetched from the network on the weak link: ${shellBytes} (target 0, a revalidation at most) ${verdict(shellBytes === 0)} [the page's server answered: ${answers.join(', ') || 'nothing'}]`,
    shellBytes === 0,
  );
  const fromWorker = rounds.every((r) => r.weak.pageFromWorker && r.loopback.pageFromWorker);
  report(
    `  every start's page answered by the service worker: ${fromWorker ? 'yes' : 'no'} ${verdict(fromWorker)}`,
    fromWorker,
  );
  report(
    `  the configuration file (the worker's copy, the host asked behind it): ${ms(median(rounds.map((r) => r.weak.configMs)))} on the weak link, ${ms(median(rounds.map((r) => r.loopback.configMs)))} on loopback`,
  );
}
