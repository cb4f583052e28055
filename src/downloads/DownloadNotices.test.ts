/*
 * Checks that each finished download is told once, with the titles pushed to a list instead of
 * shown. The kept list decides: with none, the first catchUp() only records what is done, and
 * later runs tell what is not on it.
 */
import { DownloadTaskStatus as S } from '@/platform/downloads/contract';
import type { DownloadNoticeAdapter } from '@/platform/types';
import { MemoryDownloadManager } from '@/test/MemoryDownloadManager';
import { MemoryKeyValueStore } from '@/test/MemoryKeyValueStore';

import { DownloadNotices } from './DownloadNotices';

function setUp(store = new MemoryKeyValueStore(), manager = new MemoryDownloadManager()) {
  const told: string[] = [];
  const notices: DownloadNoticeAdapter = {
    prepare: async () => undefined,
    done: async (_taskId, title) => void told.push(title),
    onOpened: () => () => undefined,
  };
  return { store, manager, told, downloads: new DownloadNotices({ manager, notices, store }) };
}

test('downloads done before the first start are not told; each one done after is told once, also across a restart', async () => {
  const first = setUp();
  first.manager.add({ status: S.complete, filename: 'Old One' });
  const going = first.manager.add({ status: S.running, filename: 'New One' });
  await first.downloads.catchUp();
  expect(first.told).toEqual([]);

  first.manager.report(going.taskId, S.complete, 100);
  // This starts a run nobody awaits; the catchUp() below queues behind it and finds nothing new,
  // so the title is told once.
  first.downloads.statusChanged(S.complete);
  await first.downloads.catchUp();
  expect(first.told).toEqual(['New One']);

  // A download that ended while the app was closed is told at the next start, once.
  const later = first.manager.add({ status: S.running, filename: 'While Closed' });
  // The same store and manager make this a restart; statusChanged() is not called on it, so only
  // catchUp() can find the download.
  const again = setUp(first.store, first.manager);
  first.manager.report(later.taskId, S.complete, 100);
  await again.downloads.catchUp();
  await again.downloads.catchUp();
  expect(again.told).toEqual(['While Closed']);
});

test.each([
  ['not JSON', '{oops'],
  ['not a list', '{"a":1}'],
])('a told list that is %s counts as empty: every finished download is told once', async (_case, text) => {
  const { store, manager, told, downloads } = setUp();
  // Unusable text gives an empty set, not the null of a first start, so 'Done' counts as new.
  store.set('download_notices_told', text);
  manager.add({ status: S.complete, filename: 'Done' });
  await downloads.catchUp();
  await downloads.catchUp();
  expect(told).toEqual(['Done']);
});
