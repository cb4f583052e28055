/*
 * Runs `EpisodeDownloads` over an in-memory store to hold down two promises: instances sharing one
 * store see each other's writes, and stored text that does not read neither throws nor outlives
 * the next write. Both rest on the class reading the store at each use instead of keeping a copy.
 */
import { MemoryKeyValueStore } from '@/test/MemoryKeyValueStore';

import { EPISODE_DOWNLOADS_KEY, EpisodeDownloads, type KeptEpisode } from './EpisodeDownloads';

/**
 * The two seasons are equal, titles included, so `index` alone tells one test episode from the
 * other.
 */
const episode = (index: number): KeptEpisode => ({
  serieId: '7',
  serieTitle: 'House of Selene',
  season: [
    { id: '71', title: 'The Witch' },
    { id: '72', title: 'The Witch' },
  ],
  index,
});

test("two tabs over one browser storage keep each other's episodes", () => {
  const storage = new MemoryKeyValueStore();
  // Both opened before either kept anything, as two tabs of one profile are.
  const first = new EpisodeDownloads(storage);
  const second = new EpisodeDownloads(storage);
  first.remember('task-a', episode(0));
  second.remember('task-b', episode(1));

  expect(first.find('task-b')).toEqual(episode(1));
  const next = new EpisodeDownloads(storage);
  expect([next.find('task-a'), next.find('task-b')]).toEqual([episode(0), episode(1)]);

  second.keepOnly(new Set(['task-b']));
  expect(first.find('task-a')).toBeUndefined();
  expect(first.find('task-b')).toEqual(episode(1));
});

test.each([
  ['not JSON', '{'],
  ['a list', '[]'],
  ['an entry that is not an episode', JSON.stringify({ 'task-x': { serieId: 7 } })],
])('a kept value that is %s counts as no episode and is written over', (_, text) => {
  const storage = new MemoryKeyValueStore();
  storage.set(EPISODE_DOWNLOADS_KEY, text);
  const episodes = new EpisodeDownloads(storage);
  expect(episodes.find('task-x')).toBeUndefined();
  episodes.remember('task-a', episode(0));
  // With the third text, `task-x` is gone too: `remember` writes back only the entries that read
  // as episodes.
  expect(JSON.parse(storage.getString(EPISODE_DOWNLOADS_KEY)!)).toEqual({ 'task-a': episode(0) });
});
