/**
 * @jest-environment node
 */
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { enqueueRequest } from '@/test/enqueueRequest';
import { switchableRule } from '@/test/switchableRule';
import { NodeFileStore } from '@/test/NodeFileStore';
import { memoryTaskList, benchForBooks } from '@/test/taskBooks';

import { DownloadTaskStatus as S, type DownloadTask, type DownloadWaitRule } from './contract';
import { streamingTaskBook } from './StreamingTransport';
import type { TaskBook } from './TaskBook';

const bench = benchForBooks('waiting');

const FOLDER = 'ZentaVorlo';
/**
 * Passed to both resume and retry. In the waiting branch of a restart the timeout replaces the
 * task's own, as it is above zero.
 */
const RESUME = { requiresStorageNotLow: true, timeout: 15_000 };

/** A book on the dev stack; a second one on the same list and files stands for the next run. */
function book(rule: DownloadWaitRule | null, list = memoryTaskList()) {
  const made = streamingTaskBook({ files: new NodeFileStore(bench.root), taskList: list });
  // Without a rule holdWhile is not called at all: even holdWhile(null) would apply the rule, find
  // no reason and release every waiting task. With one, the rule is set before the kept list has
  // been read, so kept tasks are judged by it from the start.
  if (rule) made.holdWhile(rule);
  bench.books.push(made);
  return { book: made, list };
}

async function enqueue(manager: TaskBook, path: string, name: string): Promise<string> {
  const outcome = await manager.enqueue(enqueueRequest(bench.stack.origin + path, FOLDER, name));
  // A refusal comes back as an outcome, not a rejection, so it is thrown here with its reason
  // instead of showing up later as a timed-out wait.
  if (outcome.taskId === null) throw new Error(outcome.reason);
  return outcome.taskId;
}

async function waitForTask(manager: TaskBook, check: (task: DownloadTask) => boolean): Promise<DownloadTask> {
  const until = Date.now() + 10_000;
  for (;;) {
    // Only the first task is looked at, so each book here holds a single download. A null list,
    // which means loading failed, counts as empty and is polled again.
    const [task] = (await manager.loadTasks()) ?? [];
    if (task && check(task)) return task;
    if (Date.now() > until) throw new Error(`The task never got there: ${JSON.stringify(task)}`);
    await new Promise((done) => setTimeout(done, 10));
  }
}

/**
 * The status alone is not enough: a task about to start is enqueued too, and only the reason tells
 * them apart.
 */
const waitingForWifi = (task: DownloadTask) => task.status === S.enqueued && task.waiting === 'wifi';
const complete = (task: DownloadTask) => task.status === S.complete;
const hash = (bytes: Buffer) => createHash('sha256').update(bytes).digest('hex');
const stored = (name: string) => hash(readFileSync(join(bench.root, FOLDER, name)));
const served = async (path: string) =>
  hash(Buffer.from(await (await fetch(bench.stack.origin + path)).arrayBuffer()));

describe('downloads over Wi-Fi only', () => {
  test('a download queued on mobile data waits without a byte and starts by itself on Wi-Fi', async () => {
    const path = '/media/files/800000.bin';
    const rule = switchableRule('wifi');
    const { book: manager } = book(rule);
    await enqueue(manager, path, 'Waiting Movie');

    expect(await waitForTask(manager, waitingForWifi)).toMatchObject({ progress: 0 });
    expect(bench.stack.traffic.bytes(path)).toBe(0);

    // No call on the manager follows: the rule's subscription alone has to release the task and
    // start its transfer.
    rule.set(null);
    expect(await waitForTask(manager, complete)).not.toHaveProperty('waiting');
    expect(stored('Waiting Movie')).toBe(await served(path));
  });

  test('a running download stops when Wi-Fi is lost, keeping its bytes, and fetches only the rest on Wi-Fi', async () => {
    const path = '/media/files/3000000.bin';
    // 1,200,000 of 3,000,000 bytes is 40%, so progress stands still at the value awaited below.
    // The fault applies once, which leaves the later request free to finish.
    bench.stack.faults.add({ path, fault: 'stall=1200000', times: 1 });
    const rule = switchableRule(null);
    const { book: manager } = book(rule);
    await enqueue(manager, path, 'Cut Off Movie');
    await waitForTask(manager, (task) => task.status === S.running && task.progress >= 40);

    rule.set('wifi');
    const held = await waitForTask(manager, waitingForWifi);
    expect(held.progress).toBe(40);

    rule.set(null);
    await waitForTask(manager, complete);
    // The surplus must stay under 30,001 bytes. Starting over after the hold would send the first
    // 1,200,000 bytes twice and fail this.
    expect(bench.stack.traffic.bytes(path) - 3_000_000).toBeLessThan(3_000_000 * 0.01 + 1);
    expect(stored('Cut Off Movie')).toBe(await served(path));
  });

  test('a waiting download tells the new reason it waits for, and keeps it after a restart', async () => {
    const path = '/media/files/400000.bin';
    const rule = switchableRule('wifi');
    const first = book(rule);
    await enqueue(first.book, path, 'Reason Movie');
    await waitForTask(first.book, waitingForWifi);
    // One reason replaces another, so followRule only updates the waiting field; the task is
    // neither released nor held anew.
    rule.set('dataLimit');
    await waitForTask(first.book, (task) => task.status === S.enqueued && task.waiting === 'dataLimit');
    // Awaited because close waits for the list write under way, and the next book reads that same
    // list.
    await first.book.close();

    const again = book(switchableRule('dataLimit'), first.list);
    // The check accepts the first task seen, so the reason must be there as soon as the list is
    // loaded.
    expect(await waitForTask(again.book, () => true)).toMatchObject({ waiting: 'dataLimit' });
    expect(bench.stack.traffic.bytes(path)).toBe(0);
  });

  test('a waiting download pauses, resumes into waiting again, and is cancelled or deleted like any other', async () => {
    const path = '/media/files/500000.bin';
    const rule = switchableRule('wifi');
    const { book: manager } = book(rule);
    const id = await enqueue(manager, path, 'Held Movie');

    // Pausing a waiting task drops its reason and makes no transport call. Once paused, it is no
    // longer something the rule holds.
    await manager.pause(id);
    expect((await manager.loadTasks())![0]).toMatchObject({ status: S.paused });
    expect((await manager.loadTasks())![0]).not.toHaveProperty('waiting');

    expect(await manager.resume(id, RESUME)).toBe(id);
    await waitForTask(manager, waitingForWifi);

    await manager.cancelAll();
    expect((await manager.loadTasks())![0]).toMatchObject({ status: S.canceled });
    // Retry takes only failed or cancelled tasks, so this also depends on the cancellation above.
    // The rule still gives a reason, so the task is queued as waiting and its id is returned
    // without a transfer.
    expect(await manager.retry(id, RESUME)).toBe(id);
    await waitForTask(manager, waitingForWifi);

    await manager.remove(id, true);
    expect(await manager.loadTasks()).toEqual([]);
    rule.set(null);
    expect(bench.stack.traffic.bytes(path)).toBe(0);
  });

  test('waiting survives a restart: still waiting on mobile data, and the next run on Wi-Fi finishes it', async () => {
    const path = '/media/files/700000.bin';
    const first = book(switchableRule('wifi'));
    await enqueue(first.book, path, 'Kept Waiting');
    await first.book.close();

    // The next run reads the list before it knows the connection: the task stays put.
    const unknown = book(null, first.list);
    // With no rule set, initialise leaves an enqueued task's kept reason alone and nothing
    // releases it.
    expect(await waitForTask(unknown.book, waitingForWifi)).toBeTruthy();
    await unknown.book.close();

    const onWifi = book(switchableRule(null), first.list);
    await waitForTask(onWifi.book, complete);
    expect(stored('Kept Waiting')).toBe(await served(path));
  });

  test('a run that starts on mobile data holds what the last one left going, before any byte', async () => {
    const path = '/media/files/2500000.bin';
    // 1,000,000 of 2,500,000 bytes is the 40% that both runs check for.
    bench.stack.faults.add({ path, fault: 'stall=1000000', times: 1 });
    const first = book(null);
    await enqueue(first.book, path, 'Going Movie');
    await waitForTask(first.book, (task) => task.status === S.running && task.progress >= 40);
    await first.book.close();
    // Counted after close has stopped the transfer, so any later growth would come from the next
    // run.
    const sent = bench.stack.traffic.bytes(path);

    const next = book(switchableRule('wifi'), first.list);
    expect(await waitForTask(next.book, waitingForWifi)).toMatchObject({ progress: 40 });
    expect(bench.stack.traffic.bytes(path)).toBe(sent);
  });

  test('once closed, a book no longer listens to the rule', async () => {
    const rule = switchableRule('wifi');
    const { book: manager } = book(rule);
    await manager.loadTasks();
    expect(rule.listeners).toBe(1);
    await manager.close();
    expect(rule.listeners).toBe(0);
  });
});
