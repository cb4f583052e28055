import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { TaskListStore } from '@/platform/downloads/DownloadFileStore';
import type { TaskBook } from '@/platform/downloads/TaskBook';

import { startDevStack, type DevStack } from '../../server';

export interface BookBench {
  /** The dev stack the downloads come from, started once for the file. */
  stack: DevStack;
  /** A folder of the test's own for the files. */
  root: string;
  /** Books a test made, closed after it. */
  books: TaskBook[];
}

/**
 * Downloads over real HTTP: a dev stack for the file, a fresh folder per test, and after each test
 * its books closed, the stack's faults, traffic and file versions reset and the folder removed.
 */
export function benchForBooks(name: string): BookBench {
  const bench = { root: '', books: [] } as unknown as BookBench;
  beforeAll(async () => {
    bench.stack = await startDevStack({ port: 0, log: false });
  });
  afterAll(() => bench.stack.close());
  beforeEach(() => {
    bench.root = mkdtempSync(join(tmpdir(), `zv-${name}-`));
  });
  afterEach(async () => {
    await Promise.all(bench.books.splice(0).map((book) => book.close()));
    bench.stack.faults.clear();
    bench.stack.traffic.clear();
    bench.stack.settings.mediaVersion = 1;
    rmSync(bench.root, { recursive: true, force: true });
  });
  return bench;
}

/** A task list kept in memory; `text` is what was last written. */
export function memoryTaskList(text?: string): TaskListStore & { text?: string } {
  const list: TaskListStore & { text?: string } = {
    text,
    read: () => list.text,
    write: (next) => void (list.text = next),
  };
  return list;
}
