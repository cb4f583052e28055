// Page-side steps of the downloads benchmark. They drive the browser build's download manager, which
// builds against the dev stack hand to tests, exactly as the Download buttons do.
import type { CDPSession, Page } from '@playwright/test';

export interface Timed {
  ms: number;
  status: number;
}

const REQUEST = {
  savedDir: 'ZentaVorlo',
  headers: {},
  showNotification: true,
  openFileFromNotification: false,
  requiresStorageNotLow: true,
  saveInPublicStorage: false,
  timeout: 15_000,
  allowCellular: true,
};

/** Downloads `url` with the manager; the time from asking to the finished (or failed) report. */
export function managerDownload(page: Page, url: string, fileName: string): Promise<Timed> {
  return page.evaluate(
    async ({ url, fileName, request }) => {
      const manager = (globalThis as unknown as { __zvDownloadManager: any }).__zvDownloadManager;
      let taskId: string | null = null;
      let finish!: (status: number) => void;
      const finished = new Promise<number>((done) => (finish = done));
      manager.registerCallback((id: string, status: number) => {
        if ((status === 3 || status === 4) && id === taskId) finish(status);
      }, 1);
      const started = performance.now();
      const outcome = await manager.enqueue({ ...request, url, fileName });
      taskId = outcome.taskId;
      if (!taskId) throw new Error(outcome.reason);
      const status = await finished;
      const ms = performance.now() - started;
      await manager.remove(taskId, true);
      return { ms, status };
    },
    { url, fileName, request: REQUEST },
  );
}

/** A bare fetch streamed into the same private file system, as fast as the browser goes. */
export function bareDownload(page: Page, url: string): Promise<Timed> {
  return page.evaluate(async (url) => {
    const root = await navigator.storage.getDirectory();
    const handle = await root.getFileHandle('bench-bare.bin', { create: true });
    const started = performance.now();
    const response = await fetch(url, { cache: 'no-store' });
    await response.body!.pipeTo(await handle.createWritable());
    const ms = performance.now() - started;
    await root.removeEntry('bench-bare.bin');
    return { ms, status: response.status };
  }, url);
}

/** Samples the page's JS heap while `work` runs; the growth over the start, after a collection. */
export async function heapGrowth<T>(
  cdp: CDPSession,
  work: () => Promise<T>,
): Promise<{ result: T; growth: number }> {
  await cdp.send('HeapProfiler.collectGarbage');
  const start = (await cdp.send('Runtime.getHeapUsage')).usedSize;
  let peak = start;
  let running = true;
  const sampler = (async () => {
    while (running) {
      peak = Math.max(peak, (await cdp.send('Runtime.getHeapUsage')).usedSize);
      await new Promise((done) => setTimeout(done, 100));
    }
  })();
  try {
    const result = await work();
    return { result, growth: peak - start };
  } finally {
    running = false;
    await sampler;
  }
}

/** Pauses the download at half way and resumes it at once; the finished report's time. */
export function pausedHalfWay(page: Page, url: string, fileName: string): Promise<Timed> {
  return page.evaluate(
    async ({ url, fileName, request }) => {
      const manager = (globalThis as unknown as { __zvDownloadManager: any }).__zvDownloadManager;
      let taskId: string | null = null;
      let paused = false;
      let finish!: (status: number) => void;
      const finished = new Promise<number>((done) => (finish = done));
      manager.registerCallback((id: string, status: number, progress: number) => {
        if (id !== taskId) return;
        if (status === 2 && progress >= 50 && !paused) {
          paused = true;
          void manager
            .pause(id)
            .then(() => manager.resume(id, { requiresStorageNotLow: true, timeout: 15_000 }));
        }
        if (status === 3 || status === 4) finish(status);
      }, 1);
      const started = performance.now();
      const outcome = await manager.enqueue({ ...request, url, fileName });
      taskId = outcome.taskId;
      const status = await finished;
      const ms = performance.now() - started;
      await manager.remove(taskId, true);
      return { ms, status };
    },
    { url, fileName, request: REQUEST },
  );
}

/** Starts every download at once and waits for all to finish; their SHA-256 as the manager keeps them. */
export function manyDownloads(
  page: Page,
  files: { url: string; fileName: string }[],
  timeoutMs: number,
): Promise<{ fileName: string; status: number; sha: string | null; failure?: string }[]> {
  return page.evaluate(
    async ({ files, request, timeoutMs }) => {
      const manager = (globalThis as unknown as { __zvDownloadManager: any }).__zvDownloadManager;
      manager.registerCallback(() => undefined, 1);
      for (const file of files) {
        const outcome = await manager.enqueue({ ...request, ...file });
        if (!outcome.taskId) throw new Error(outcome.reason);
      }
      const until = performance.now() + timeoutMs;
      let tasks: { taskId: string; status: number; filename: string; failure?: string }[] = [];
      for (;;) {
        tasks = await manager.loadTasks();
        if (tasks.every((task) => task.status === 3 || task.status === 4) || performance.now() > until) break;
        await new Promise((done) => setTimeout(done, 250));
      }
      const results = [];
      for (const task of tasks) {
        let sha: string | null = null;
        if (task.status === 3) {
          const bytes = await (await fetch(await manager.playableUrl(task))).arrayBuffer();
          const digest = new Uint8Array(await crypto.subtle.digest('SHA-256', bytes));
          sha = [...digest].map((b) => b.toString(16).padStart(2, '0')).join('');
        }
        results.push({ fileName: task.filename, status: task.status, sha, failure: task.failure });
        await manager.remove(task.taskId, true);
      }
      return results;
    },
    { files, request: REQUEST, timeoutMs },
  );
}

/**
 * With the downloads screen open, starts the downloads and counts the screen's redraws (changes to
 * the texts of its list; the bars' own animation is left out) in each second until all are done.
 */
export function screenRedraws(
  page: Page,
  files: { url: string; fileName: string }[],
): Promise<{ perSecond: number[]; reports: number; ms: number }> {
  return page.evaluate(
    async ({ files, request }) => {
      const manager = (globalThis as unknown as { __zvDownloadManager: any }).__zvDownloadManager;
      const list = document.querySelector('[data-testid="download-list"]')!;
      const redraws: number[] = [];
      const observer = new MutationObserver(() => redraws.push(performance.now()));
      observer.observe(list, { subtree: true, childList: true, characterData: true });
      const counted = globalThis as unknown as { __zvReports: number };
      const reportsBefore = counted.__zvReports;
      const started = performance.now();
      for (const file of files) await manager.enqueue({ ...request, ...file });
      for (;;) {
        const tasks = await manager.loadTasks();
        if (tasks.length === files.length && tasks.every((task: { status: number }) => task.status === 3))
          break;
        await new Promise((done) => setTimeout(done, 200));
      }
      await new Promise((done) => setTimeout(done, 300));
      observer.disconnect();
      const reports = counted.__zvReports - reportsBefore;
      const ms = performance.now() - started;
      const perSecond = Array.from({ length: Math.ceil(ms / 1000) }, () => 0);
      for (const at of redraws)
        perSecond[Math.min(perSecond.length - 1, Math.floor((at - started) / 1000))]++;
      return { perSecond, reports, ms };
    },
    { files, request: REQUEST },
  );
}

/**
 * Counts the status reports the manager hands its callback, by wrapping the callback the screen
 * registers; added to the page before the app's code runs.
 */
export const COUNT_REPORTS = `
  window.__zvReports = 0;
  let manager;
  Object.defineProperty(window, '__zvDownloadManager', {
    configurable: true,
    get: () => manager,
    set: (value) => {
      const register = value.registerCallback;
      value.registerCallback = (callback, step) =>
        register((...report) => { window.__zvReports++; callback(...report); }, step);
      manager = value;
    },
  });
`;
