/*
 * Checks the names downloads are kept under, and whether a kept task holds the file of a given
 * episode. The cases share one season and pick episodes by their index in it, so its order and its
 * repeated title matter. Tasks are built without a title, as old files are, unless a case adds
 * one.
 */
import { DownloadTaskStatus as S, type DownloadTask } from '@/platform/downloads/contract';

import { episodeDownloadName, episodeInSeason, holdsEpisode, movieDownloadName } from './downloadName';
import type { KeptEpisode } from './EpisodeDownloads';

/**
 * Indexes 1 and 3 share the title "The Witch" and differ only by id, which makes an old file of
 * that name ambiguous.
 */
const season = [
  { id: 501, title: 'Café' },
  { id: 502, title: 'The Witch' },
  { id: 503, title: 'Dark Harbour' },
  { id: 504, title: 'The Witch' },
];
const serie = { id: 's5', title: 'House of Selene' };

const task = (filename: string, extra: Partial<DownloadTask> = {}): DownloadTask => ({
  taskId: 'kept',
  status: S.complete,
  progress: 100,
  url: 'https://cdn.test/a.mp4',
  filename,
  savedDir: 'ZentaVorlo',
  timeCreated: 0,
  allowCellular: true,
  ...extra,
});

/** The note a task was given when it was queued for the episode at `index`. */
const noteFor = (index: number, serieId = 's5'): KeptEpisode =>
  episodeInSeason({ ...serie, id: serieId }, season, index)!;

test('a movie is kept under its title; an episode under a name of its own, shown as "<serie> <episode>"', () => {
  // The colon becomes an underscore, while the ampersand and the spaces stay.
  expect(movieDownloadName('Tom & Jerry: 2')).toEqual({
    fileName: 'Tom & Jerry_ 2',
    title: 'Tom & Jerry_ 2',
  });
  expect(episodeDownloadName('House of Selene', { id: '502', title: 'The Witch' })).toEqual({
    fileName: 'House of Selene The Witch [502]',
    title: 'House of Selene The Witch',
  });
});

// An old file of the shared title is settled by its note: noteFor(3) carries id 504, so it matches
// when episode 3 is asked for and not when episode 1 (id 502) is. The 's6' note fails on the
// serie, though its episode id matches.
test.each<[string, DownloadTask, number, KeptEpisode | undefined, boolean]>([
  ['its own file', task('House of Selene The Witch [502]'), 1, undefined, true],
  ['the file of the other "The Witch"', task('House of Selene The Witch [504]'), 1, undefined, false],
  ['an old file of a title no other episode has', task('House of Selene Dark Harbour'), 2, undefined, true],
  ['an old file kept decomposed', task('House of Selene Cafe\u0301'), 0, undefined, true],
  ['an old file of a shared title, without a note', task('House of Selene The Witch'), 1, undefined, false],
  [
    'an old file of a shared title, noted as this one',
    task('House of Selene The Witch'),
    3,
    noteFor(3),
    true,
  ],
  [
    'an old file of a shared title, noted as the other',
    task('House of Selene The Witch'),
    1,
    noteFor(3),
    false,
  ],
  ['an old file noted for another serie', task('House of Selene Dark Harbour'), 2, noteFor(2, 's6'), false],
  // A new task that has a title of its own is never an old file, whatever its name.
  [
    'a movie of the same name',
    task('House of Selene Dark Harbour', { title: 'House of Selene Dark Harbour' }),
    2,
    undefined,
    false,
  ],
])("%s: the episode's file or not", (_case, kept, index, note, holds) => {
  const lookup = episodeInSeason(serie, season, index)!;
  // The lookup gives the row's note whatever task id it is asked for.
  expect(holdsEpisode(kept, lookup, () => note)).toBe(holds);
});

test('entries of a season that are no episode are left out of the lookup', () => {
  const list = [null, ...season.slice(0, 2), 'x', { title: 'no id' }];
  expect(episodeInSeason(serie, list, 0)).toBeNull();
  expect(episodeInSeason(serie, list, 4)).toBeNull();
  // Index 2 counts in the raw list, where null comes first, and finds id 502. With the null, 'x'
  // and the entry without an id left out, that episode moves to index 1 of the season.
  expect(episodeInSeason(serie, list, 2)).toMatchObject({ index: 1, season: [{ id: '501' }, { id: '502' }] });
});
