/**
 * @jest-environment node
 */

import { enqueueRequest } from '@/test/enqueueRequest';
import { NodeFileStore } from '@/test/NodeFileStore';
import { memoryTaskList, benchForBooks } from '@/test/taskBooks';

import { DownloadTaskStatus as S, type DownloadTask, type FetchedBytes } from './contract';
import { streamingTaskBook, type StreamingBookOptions } from './StreamingTransport';
import type { TaskBook } from './TaskBook';

const bench = benchForBooks('bytes');

/** A book that notes every report of bytes; a second on the same list and files is the next run. */
function book(list = memoryTaskList(), options: Partial<StreamingBookOptions> = {}) {
  const made = streamingTaskBook({ files: new NodeFileStore(bench.root), taskList: list, ...options });
  const reports: FetchedBytes[] = [];
  made.onFetched((report) => reports.push(report));
  bench.books.push(made);
  return { book: made, list, reports };
}

async function waitForTask(manager: TaskBook, check: (task: DownloadTask) => boolean): Promise<DownloadTask> {
  const until = Date.now() + 10_000;
  for (;;) {
    const [task] = (await manager.loadTasks()) ?? [];
    if (task && check(task)) return task;
    if (Date.now() > until) throw new Error(`The task never got there: ${JSON.stringify(task)}`);
    await new Promise((done) => setTimeout(done, 10));
  }
}

async function waitFor(check: () => boolean): Promise<void> {
  const until = Date.now() + 10_000;
  while (!check()) {
    if (Date.now() > until) throw new Error('It never came.');
    await new Promise((done) => setTimeout(done, 10));
  }
}

const fetched = (reports: FetchedBytes[]) => reports.reduce((sum, report) => sum + report.bytes, 0);

describe('the bytes a download brings', () => {
  test.each([
    ['in one go', []],
    // Each cut loses the connection there; the try after asks for the rest.
    ['cut twice on the way', ['cut=300000', 'cut=1']],
  ])('are told %s: what came of what the server sent, the file holding all of it', async (_case, faults) => {
    const path = '/media/files/900000.bin';
    for (const fault of faults) bench.stack.faults.add({ path, fault, times: 1 });
    const { book: manager, reports } = book();
    await manager.enqueue(enqueueRequest(bench.stack.origin + path, 'ZentaVorlo', 'Counted'));
    await waitForTask(manager, (task) => task.status === S.complete);
    // A cut connection may lose what was on its way: the server sent it, the app never had it.
    expect(fetched(reports)).toBeGreaterThanOrEqual(900_000);
    expect(fetched(reports)).toBeLessThanOrEqual(bench.stack.traffic.bytes(path));
    expect(reports[reports.length - 1]).toMatchObject({
      held: 900_000,
      restored: false,
      allowCellular: true,
    });
  });

  test('a file started again from nothing counts its bytes again', async () => {
    const path = '/media/files/600000.bin';
    // The server's version changes under the kept bytes: they cannot be continued.
    bench.stack.faults.add({ path, fault: 'cut=200000', times: 1 });
    // The next try waits long enough for the version to change between the cut and it.
    const { book: manager, reports } = book(undefined, { backoff: { firstMs: 2000, maxMs: 2000, tries: 3 } });
    await manager.enqueue(enqueueRequest(bench.stack.origin + path, 'ZentaVorlo', 'Again'));
    await waitFor(() => bench.stack.traffic.bytes(path) >= 200_000);
    bench.stack.settings.mediaVersion = 2;
    await waitForTask(manager, (task) => task.status === S.complete);
    expect(fetched(reports)).toBeGreaterThan(600_000 + 100_000);
    expect(fetched(reports)).toBeLessThanOrEqual(bench.stack.traffic.bytes(path));
  });

  test('the next run tells what each file holds as it starts', async () => {
    const path = '/media/files/2000000.bin';
    bench.stack.faults.add({ path, fault: 'stall=700000', times: 1 });
    const first = book();
    await first.book.enqueue(enqueueRequest(bench.stack.origin + path, 'ZentaVorlo', 'Restarted'));
    await waitForTask(first.book, (task) => task.progress >= 30);
    await first.book.close();
    const held = fetched(first.reports);

    const again = book(first.list);
    await again.book.initialise();
    expect(again.reports[0]).toMatchObject({ bytes: 0, restored: true });
    // What was kept of the file: at most what the first run fetched.
    expect(again.reports[0].held).toBeGreaterThan(0);
    expect(again.reports[0].held).toBeLessThanOrEqual(held);
  });
});
