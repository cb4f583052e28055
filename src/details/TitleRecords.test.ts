/*
 * Checks how TitleRecords keeps opened titles and finds them again, against a key-value store held
 * in memory. The tests either go through keep() and then find(), or write a raw value into the
 * store first to see how reading copes with it. Each test builds its own store, so nothing carries
 * over between them. Several assertions rest on the key format "kind:id" and on the index entry
 * that lists those keys oldest first.
 */
import { MemoryKeyValueStore } from '@/test/MemoryKeyValueStore';

import { MAX_KEPT_TITLES, TITLES_INDEX_KEY, TitleRecords } from './TitleRecords';

/**
 * Apart from its texts, the duration is what sets this record apart from serie() below, so finding
 * it under 'movie' rests on that field.
 */
const movie = (id: string | number, extra: object = {}) => ({
  id,
  title: `Movie ${id}`,
  thumbnail_medium: `https://img.test/${id}.jpg`,
  duration: 90,
  ...extra,
});
const serie = (id: string | number, extra: object = {}) => ({
  id,
  title: `Serie ${id}`,
  thumbnail_medium: `https://img.test/s${id}.jpg`,
  ...extra,
});

describe('TitleRecords', () => {
  test('a title opened once is found again by its kind and id, without its links, after a restart', () => {
    const store = new MemoryKeyValueStore();
    const episodes = [{ id: 'e1', title: 'Pilot', url: 'https://media.test/signed?token=1' }];
    // Both titles have id 7, so they only survive side by side because the kind is part of the
    // key. Every step uses a new TitleRecords, which leaves the store as the one way the data can
    // travel.
    new TitleRecords(store).keep(serie(7, { seasons: [{ title: 'Season 1', episodes }] }));
    new TitleRecords(store).keep(movie(7, { url: 'https://media.test/7.mp4' }));

    const again = new TitleRecords(store);
    expect(again.find('movie', '7')).toEqual(movie(7));
    // The url sat two levels down, inside a season's episode: the links are dropped at every
    // depth, not just at the top of the record.
    expect(again.find('serie', '7')).toEqual(
      serie(7, { seasons: [{ title: 'Season 1', episodes: [{ id: 'e1', title: 'Pilot' }] }] }),
    );
    expect(again.find('movie', '8')).toBeNull();
  });

  test('beyond the limit the oldest opened go first; opening one again makes it the latest', () => {
    const store = new MemoryKeyValueStore();
    const titles = new TitleRecords(store);
    // Fills the store exactly to the limit with ids 0 to 99. Keeping 0 again moves its key to the
    // end of the index, so when 100 arrives the list is 101 long and its first key, now movie:1,
    // is the one removed.
    for (let id = 0; id < MAX_KEPT_TITLES; id++) titles.keep(movie(id));
    titles.keep(movie(0));
    titles.keep(movie(MAX_KEPT_TITLES));
    expect(titles.find('movie', '0')).not.toBeNull();
    expect(titles.find('movie', '1')).toBeNull();
    expect(titles.find('movie', String(MAX_KEPT_TITLES))).not.toBeNull();
    // One entry per kept title plus the index itself, so a dropped title's value must be gone from
    // the store too.
    expect(store.values.size).toBe(MAX_KEPT_TITLES + 1);
  });

  test.each([
    ['text that is not JSON', '{"id": 7,'],
    ['a list', '[{"id": 7}]'],
    ['a record without a title', JSON.stringify({ id: 7, thumbnail_medium: 'x', duration: 1 })],
    ['a record of another id', JSON.stringify(movie(8))],
    ['a serie under the movie key', JSON.stringify(serie(7))],
  ])('a kept value that is %s counts as none', (_, text) => {
    const store = new MemoryKeyValueStore();
    // Written straight under the key that find('movie', '7') reads, since keep() would never
    // produce these values.
    store.set('movie:7', text);
    expect(new TitleRecords(store).find('movie', '7')).toBeNull();
  });

  test('an index that cannot be read starts again and the title is still kept', () => {
    const store = new MemoryKeyValueStore();
    store.set(TITLES_INDEX_KEY, '{not json');
    const titles = new TitleRecords(store);
    titles.keep(movie(3));
    expect(titles.find('movie', '3')).toEqual(movie(3));
    expect(JSON.parse(store.getString(TITLES_INDEX_KEY)!)).toEqual(['movie:3']);
  });

  test('the other sources are asked in turn, for a showable record of the kind and id', () => {
    const broken = () => {
      throw new Error('not loaded');
    };
    // The first source throws, which must not stop the later ones from being asked. The second
    // holds a serie with id 5 and an untitled entry with a duration, so the search for movie 5
    // passes over both and ends at the third.
    const titles = new TitleRecords(new MemoryKeyValueStore(), [
      broken,
      () => [null, 'x', serie(5), { id: 5, duration: 3 }],
      () => [movie(5, { title: 'From the watch list' })],
    ]);
    expect(titles.find('serie', '5')).toEqual(serie(5));
    expect(titles.find('movie', '5')).toEqual(movie(5, { title: 'From the watch list' }));
    expect(titles.find('movie', '6')).toBeNull();
  });

  test('a store that refuses the write loses the copy, not the page', () => {
    const store = new MemoryKeyValueStore();
    // Replaces set on this one store, so keep() fails at its first write, after the index has been
    // read.
    store.set = () => {
      throw new Error('quota');
    };
    expect(() => new TitleRecords(store).keep(movie(1))).not.toThrow();
  });
});
