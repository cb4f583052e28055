import { createHash } from 'node:crypto';

import { expect, type Page } from '@playwright/test';

import { devOrigin, openApp } from './app';

export interface PageTask {
  taskId: string;
  status: number;
  progress: number;
  filename: string | null;
  /** What the row shows, when it is not the file name. */
  title?: string;
  url: string;
  savedDir: string;
  failure?: string;
}

export const STATUS = { enqueued: 1, running: 2, complete: 3, failed: 4, canceled: 5, paused: 6 } as const;

/**
 * Starts a download through the browser build's download manager, as the details pages' Download
 * buttons do (builds against the dev stack hand the manager to tests).
 */
export async function startThroughManager(page: Page, path: string, fileName: string, timeout = 15_000) {
  const outcome = await page.evaluate(
    ({ url, fileName, timeout }) =>
      (globalThis as unknown as { __zvDownloadManager: any }).__zvDownloadManager.enqueue({
        url,
        savedDir: 'ZentaVorlo',
        fileName,
        headers: {},
        showNotification: true,
        openFileFromNotification: false,
        requiresStorageNotLow: true,
        saveInPublicStorage: false,
        timeout,
        allowCellular: true,
      }),
    { url: devOrigin() + path, fileName, timeout },
  );
  expect(outcome.taskId, outcome.reason).toBeTruthy();
  return outcome.taskId as string;
}

export function tasks(page: Page): Promise<PageTask[]> {
  return page.evaluate(() =>
    (globalThis as unknown as { __zvDownloadManager: any }).__zvDownloadManager.loadTasks(),
  );
}

/** The name a task's row shows. */
export const shownName = (task: Pick<PageTask, 'filename' | 'title'>) => task.title ?? task.filename;

/** Waits for the task whose row shows `name` to reach `status`. */
export async function waitForStatus(page: Page, name: string, status: number, timeout = 30_000) {
  await expect
    .poll(async () => (await tasks(page)).find((task) => shownName(task) === name)?.status, { timeout })
    .toBe(status);
}

/**
 * The SHA-256 of what the manager keeps for the task of that file name, read through the address a
 * player gets.
 */
export function storedSha(page: Page, name: string): Promise<string> {
  return page.evaluate(async (name) => {
    const manager = (globalThis as unknown as { __zvDownloadManager: any }).__zvDownloadManager;
    const task = (await manager.loadTasks()).find((t: { filename: string }) => t.filename === name);
    const bytes = await (await fetch(await manager.playableUrl(task))).arrayBuffer();
    const digest = await crypto.subtle.digest('SHA-256', bytes);
    return [...new Uint8Array(digest)].map((b) => b.toString(16).padStart(2, '0')).join('');
  }, name);
}

/** Whether the browser's private file system still holds anything under the task's folder and name. */
export function isStored(page: Page, folder: string, name: string): Promise<boolean> {
  return page.evaluate(
    async ({ folder, name }) => {
      try {
        let directory = await navigator.storage.getDirectory();
        for (const segment of folder.split('/').filter(Boolean))
          directory = await directory.getDirectoryHandle(segment);
        await directory.getDirectoryHandle(name);
        return true;
      } catch (error) {
        if ((error as DOMException).name === 'NotFoundError') return false;
        throw error;
      }
    },
    { folder, name },
  );
}

/**
 * Every file kept in the browser's private file system, with its path and size. A file that goes
 * while it is looked at (a swap file a write has just closed) is left out.
 */
export function storedEntries(page: Page): Promise<{ path: string; size: number }[]> {
  return page.evaluate(async () => {
    const found: { path: string; size: number }[] = [];
    const gone = (error: unknown) => (error as DOMException).name === 'NotFoundError';
    async function walk(directory: FileSystemDirectoryHandle, prefix: string) {
      const entries = (
        directory as unknown as { entries(): AsyncIterable<[string, FileSystemHandle]> }
      ).entries();
      try {
        for await (const [name, handle] of entries) {
          if (handle.kind === 'directory') {
            await walk(handle as FileSystemDirectoryHandle, `${prefix}${name}/`);
            continue;
          }
          try {
            found.push({
              path: prefix + name,
              size: (await (handle as FileSystemFileHandle).getFile()).size,
            });
          } catch (error) {
            if (!gone(error)) throw error;
          }
        }
      } catch (error) {
        if (!gone(error)) throw error;
      }
    }
    await walk(await navigator.storage.getDirectory(), '');
    return found.sort((a, b) => a.path.localeCompare(b.path));
  });
}

/** Bytes the private file system keeps for a task's file (its saved parts). */
export async function storedBytes(page: Page, folder: string, name: string): Promise<number> {
  const prefix = `${folder}/${name}/`;
  return (await storedEntries(page))
    .filter((entry) => entry.path.startsWith(prefix) && entry.path.endsWith('.part'))
    .reduce((sum, entry) => sum + entry.size, 0);
}

export async function servedSha(path: string): Promise<string> {
  const body = Buffer.from(await (await fetch(devOrigin() + path)).arrayBuffer());
  return createHash('sha256').update(body).digest('hex');
}

/** Plays an address in a muted video element of the page: its duration once it plays. */
export function playsInVideo(page: Page, url: string): Promise<number> {
  return page.evaluate(async (url) => {
    const video = document.createElement('video');
    video.muted = true;
    video.src = url;
    document.body.appendChild(video);
    try {
      await new Promise((done, fail) => {
        video.onloadedmetadata = done;
        video.onerror = () => fail(new Error(`the video cannot play ${url}: ${video.error?.code}`));
      });
      await video.play();
      await new Promise((done) => setTimeout(done, 300));
      return video.duration;
    } finally {
      video.remove();
    }
  }, url);
}

/** Opens the app with the internet probe failing, and takes "Go to Downloads". */
export async function openDownloadsOffline(page: Page): Promise<void> {
  await page.route(`${devOrigin()}/probe`, (route) => route.abort('internetdisconnected'));
  if (page.url() === 'about:blank') await openApp(page);
  else await page.reload();
  const notice = page.getByRole('alert').filter({ hasText: 'Network error' });
  await notice.getByRole('button', { name: 'Go to Downloads' }).click();
  await expect(page.getByRole('heading', { name: 'Downloads' })).toBeVisible();
}

/** Holds a row long enough for its options sheet. */
export async function holdRow(page: Page, name: string): Promise<void> {
  const row = page.getByRole('button', { name, exact: true });
  await row.hover();
  await page.mouse.down();
  await page.waitForTimeout(900);
  await page.mouse.up();
  await expect(page.getByRole('dialog', { name: `Options for ${name}` })).toBeVisible();
}

/**
 * Holds a row with a finger (touch events, as a phone's browser sends them) until its options sheet
 * is up, then lifts it.
 */
export async function touchHoldRow(page: Page, name: string): Promise<void> {
  const box = (await page.getByRole('button', { name, exact: true }).boundingBox())!;
  const point = { x: Math.round(box.x + box.width / 2), y: Math.round(box.y + box.height / 2) };
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] });
  await expect(page.getByRole('dialog', { name: `Options for ${name}` })).toBeVisible();
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

export async function addFault(path: string, fault: string, times?: number): Promise<void> {
  const answer = await fetch(`${devOrigin()}/dev/faults`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ path, fault, times }),
  });
  expect(answer.status).toBe(201);
}
