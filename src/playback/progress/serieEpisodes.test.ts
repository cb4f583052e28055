/*
 * Checks the episode lookups against one small serie whose seasons include an empty list, a
 * missing list and an entry that is no record. A place given as season and index, both from 0,
 * goes in; the episode found there, after it, or under the same id elsewhere comes out.
 */
import { episodeAfter, episodeLabel, episodeRefAt, locateEpisode } from './serieEpisodes';

/**
 * A missing or 0 `order` leaves the key out, so the number falls back to the place.
 */
const episode = (id: number, order?: number) => ({ id, title: `Episode ${id}`, ...(order ? { order } : {}) });
const serie = {
  id: 's1',
  title: 'Serie',
  seasons: [
    { title: 'Season 1', episodes: [episode(1, 1), episode(2, 2), episode(3, 3)] },
    { title: 'Announced', episodes: [] },
    { title: 'Season 3', episodes: ['not a record', episode(31), episode(32)] },
    { title: 'Empty' },
  ],
};

test.each([
  // The next of its season, else the first of a later season that has one; none after the last.
  [0, 0, '2'],
  [0, 2, '31'],
  [2, 1, '32'],
  [2, 2, undefined],
  [3, 0, undefined],
])('after season %d episode %d comes %s', (season, index, next) => {
  expect(episodeAfter(serie, { season, index })?.id).toBe(next);
});

test('an episode is read by its place, with the number a person reads', () => {
  expect(episodeRefAt(serie, 0, 2)).toEqual({ season: 0, index: 2, id: '3', number: 3, title: 'Episode 3' });
  // No "order": its place counted from 1.
  expect(episodeRefAt(serie, 2, 2)?.number).toBe(3);
  expect(episodeRefAt(serie, 2, 0)).toBeUndefined();
  expect(episodeRefAt({ id: 'x' }, 0, 0)).toBeUndefined();
  expect(episodeLabel({ season: 0, number: 3 })).toBe('S1 E3');
});

test('a stored place is found again by its id when the serie has changed since', () => {
  // Episode 0 now stands in front, so the stored place 0/1 holds id 1 and the search by id finds 2
  // at index 2.
  const moved = { ...serie, seasons: [{ episodes: [episode(0), episode(1, 1), episode(2, 2)] }] };
  const stored = episodeRefAt(serie, 0, 1)!;
  expect(locateEpisode(moved, stored)).toMatchObject({ season: 0, index: 2, id: '2' });
  expect(locateEpisode({ id: 's1', seasons: [] }, stored)).toBeUndefined();
});
