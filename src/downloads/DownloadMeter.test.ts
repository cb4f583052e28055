/*
 * Plays app starts against the download meter and checks which bytes reach the data usage. Each
 * call of run() builds a new meter, manager and usage over the store the test passes in, so a
 * second call on the same store acts as a restart that knows only what was kept. Live reports
 * carry their own bytes, while restored ones carry 0 and a held size, from which the meter works
 * out the difference.
 */
import { memoryStores, MemoryKeyValueStore } from '@/test/MemoryKeyValueStore';
import { MemoryDownloadManager } from '@/test/MemoryDownloadManager';

import { DownloadMeter } from './DownloadMeter';

/** The data usage as the meter sees it: what it was given, and its flushes. */
function usage() {
  const added: [number, string | undefined][] = [];
  const flushed = new Set<() => void>();
  return {
    added,
    add: (_kind: string, bytes: number, _estimated?: boolean, link?: string) =>
      void added.push([bytes, link]),
    onFlushed: (listener: () => void) => {
      flushed.add(listener);
      return () => flushed.delete(listener);
    },
    // The meter calls this itself after counting a restored report; its own listener then writes
    // the held sizes before the call returns.
    flush: () => void flushed.forEach((listener) => listener()),
  };
}

function run(store: MemoryKeyValueStore) {
  const manager = new MemoryDownloadManager();
  const counted = usage();
  const meter = new DownloadMeter(manager, counted, store);
  return { manager, counted, meter };
}

const total = (added: [number, string | undefined][]) => added.reduce((sum, [bytes]) => sum + bytes, 0);

describe('the download meter', () => {
  it('counts what comes as it comes, and what a file holds past its last count at the next start', () => {
    const store = new MemoryKeyValueStore();
    const first = run(store);
    first.manager.fetched({ taskId: 't1', bytes: 300, held: 300 });
    first.manager.fetched({ taskId: 't1', bytes: 200, held: 500 });
    // Keeps t1 at 500, the figure the next start subtracts from.
    first.counted.flush();
    // Counted after the last time they were kept, then the app was killed: lost with the counts.
    first.manager.fetched({ taskId: 't1', bytes: 100, held: 600 });

    const next = run(store);
    // 2000 held less the 500 kept gives 1500; with the 500 flushed earlier that makes the whole
    // file, so the unflushed 100 is taken off below.
    next.manager.fetched({ taskId: 't1', bytes: 0, held: 2000, restored: true });
    expect(total(first.counted.added) - 100 + total(next.counted.added)).toBe(2000);
  });

  it.each([
    ['may use mobile data: counted over the connection now', true, undefined],
    ['may not use mobile data: counted as Wi-Fi', false, 'wifi'],
  ])('counts what came while the app was closed of a transfer that %s', (_case, allowCellular, link) => {
    const store = new MemoryKeyValueStore();
    const first = run(store);
    first.manager.fetched({ taskId: 't1', bytes: 500, held: 500 });
    first.counted.flush();
    const next = run(store);
    next.manager.fetched({ taskId: 't1', bytes: 0, held: 1500, restored: true, allowCellular });
    expect(next.counted.added).toEqual([[1000, link]]);
  });

  it('takes the files found at its very first start as they are, and counts a task of later whole', () => {
    const stores = memoryStores();
    const store = stores.factory('ZV_Download_Bytes');
    const first = run(store);
    // Nothing was kept yet, so 0 bytes are counted, but the 9,000,000 is kept at once and the next
    // start finds no difference.
    first.manager.fetched({ taskId: 'old', bytes: 0, held: 9_000_000, restored: true });
    expect(first.counted.added).toEqual([]);
    // A task of this run, killed before any count was kept.
    first.manager.fetched({ taskId: 'new', bytes: 4000, held: 4000 });

    const next = run(store);
    next.manager.fetched({ taskId: 'old', bytes: 0, held: 9_000_000, restored: true });
    next.manager.fetched({ taskId: 'new', bytes: 0, held: 6000, restored: true });
    expect(next.counted.added).toEqual([[6000, undefined]]);
  });

  it.each([
    ['not JSON', '{oops'],
    ['a list', '[1,2]'],
    ['counts that are no counts', '{"t1":"500","t2":-1}'],
  ])('reads held counts that are %s as none known', (_case, text) => {
    const store = new MemoryKeyValueStore();
    // Text under the key, even unreadable, means this is not a first start, so the 800 bytes are
    // counted whole instead of being taken as they are.
    store.set('held', text);
    const { manager, counted } = run(store);
    manager.fetched({ taskId: 't1', bytes: 0, held: 800, restored: true });
    expect(counted.added).toEqual([[800, undefined]]);
  });

  it('keeps nothing more once closed', () => {
    const store = new MemoryKeyValueStore();
    const { manager, counted, meter } = run(store);
    // Closing drops the meter's listeners, so the report after it adds nothing.
    meter.close();
    manager.fetched({ taskId: 't1', bytes: 10, held: 10 });
    expect(counted.added).toEqual([]);
  });
});
