import type { Browser } from '@playwright/test';

import type { DevStack } from '../../server';
import { referenceSha } from '../support/referenceSha';
import { pageOnLink, type Link } from '../support/weakLink';
import { manyDownloads } from './downloads';

const MB = 1024 * 1024;

/** What each download goes through, by the dev stack's faults. */
export const CONDITIONS = [
  { name: '2 % loss', fault: 'loss=2', bytes: 24 * MB },
  { name: 'a cut every 20 MB', fault: `cut=${20 * MB}`, bytes: 45 * MB },
] as const;

export interface WeakDownload {
  condition: string;
  bytes: number;
  status: number;
  exact: boolean;
  /** Requests the manager made for the file: the first one, and one per resume. */
  transfers: number;
  /** Body bytes the dev stack sent for the file, all requests together. */
  sent: number;
  failure?: string;
}

/**
 * Downloads through the browser's download manager, as the Download buttons start them, over the
 * link, each under its condition, all at once; then each file's SHA-256 against the dev stack's.
 */
export async function measureWeakDownloads(
  browser: Browser,
  stack: DevStack,
  appOrigin: string,
  link: Link,
  perCondition = 2,
): Promise<{ downloads: WeakDownload[]; ms: number }> {
  const context = await browser.newContext();
  try {
    const { page, log } = await pageOnLink(context, link, 1);
    await page.goto(appOrigin);
    await page.waitForFunction(() => 'registerCallback' in ((globalThis as any).__zvDownloadManager ?? {}));
    const files = CONDITIONS.flatMap((condition, c) =>
      Array.from({ length: perCondition }, (_, i) => {
        // Sizes of their own, so each file's fault rule hits it alone.
        const bytes = condition.bytes + (c * perCondition + i) * 4099;
        const path = `/media/files/${bytes}.bin`;
        stack.faults.add({ path, fault: condition.fault });
        return { condition: condition.name, bytes, path, fileName: `Weak ${c}-${i}` };
      }),
    );
    stack.traffic.clear();
    const started = Date.now();
    const results = await manyDownloads(
      page,
      files.map((file) => ({ url: stack.origin + file.path, fileName: file.fileName })),
      900_000,
    );
    const ms = Date.now() - started;
    stack.faults.clear();
    const sent = files.map((file) => stack.traffic.bytes(file.path));
    const downloads: WeakDownload[] = [];
    for (const [index, file] of files.entries()) {
      const result = results.find((r) => r.fileName === file.fileName);
      downloads.push({
        condition: file.condition,
        bytes: file.bytes,
        status: result?.status ?? 0,
        exact: result?.sha != null && result.sha === (await referenceSha(stack, file.path)),
        transfers: log.all().filter((f) => f.method === 'GET' && f.url === stack.origin + file.path).length,
        sent: sent[index],
        failure: result?.failure,
      });
    }
    return { downloads, ms };
  } finally {
    stack.faults.clear();
    await context.close();
  }
}
