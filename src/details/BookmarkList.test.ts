/*
 * Runs the movie and serie bookmark controllers over in-memory stores and checks both the list
 * they hold and the JSON they write. Each test gets fresh stores from beforeEach. A restart is
 * played by building a second controller over the same stores, so the list it shows comes from the
 * stored text. The tests also read and write the store directly, to check or prepare what a
 * controller finds there.
 */
import { memoryStores } from '@/test/MemoryKeyValueStore';
import { deviceContainers, keyValueStores } from '@/platform/keyValueStore';
import { movie, serie } from '@/test/fixtures';

import { MovieBookmarksController } from './MovieBookmarksController';
import { SerieBookmarksController } from './SerieBookmarksController';

let keyValueStore = keyValueStores(deviceContainers);

let stores: ReturnType<typeof memoryStores>;
const store = () => stores.factory('default');

/** A start of the app over the same device data. */
function startMovies() {
  // The key-value stores are rebuilt on each start, while the factory beneath stays the same until
  // the next beforeEach, so data written by an earlier start is found again.
  keyValueStore = keyValueStores(stores.factory);
  const controller = new MovieBookmarksController(keyValueStore());
  controller.onInit();
  return controller;
}

beforeEach(() => {
  stores = memoryStores();
});

describe('bookmark controllers', () => {
  test('adding A, B, C and removing B keeps A, C in order, in memory, in the store and after a restart', () => {
    const [a, b, c] = [movie('A', { extra: { nested: [1, 2] } }), movie('B'), movie('C')];
    const bookmarks = startMovies();
    bookmarks.addBookmark(a);
    bookmarks.addBookmark(b);
    bookmarks.addBookmark(c);
    bookmarks.removeBookmark(b);

    expect(bookmarks.bookmarks).toEqual([a, c]);
    expect(JSON.parse(store().getString('moviebookmarks')!)).toEqual([a, c]);

    const restarted = startMovies();
    expect(restarted.bookmarks).toEqual([a, c]);
    // The restarted list is parsed from JSON, so its records are equal copies and not the objects
    // added before.
    expect(restarted.bookmarks[0]).not.toBe(a);
  });

  test('a title is matched by "id", whichever copy of its record the caller holds', () => {
    const bookmarks = startMovies();
    bookmarks.addBookmark(movie('7'));
    bookmarks.addBookmark(movie('8'));
    // The copy read back after a restart, or one with links written into it, is the same title.
    const changedCopy = { ...movie('7'), url: 'https://stream.test/7' };
    // The copy is another object with an extra url; it matches because the ids are compared as
    // strings, '7' with '7'.
    expect(bookmarks.contains(changedCopy)).toBe(true);
    expect(bookmarks.contains(movie('9'))).toBe(false);

    bookmarks.removeBookmark(changedCopy);
    expect(bookmarks.bookmarks.map((record) => record.id)).toEqual(['8']);
    // No entry has id '9', so the call returns before it changes or writes the list.
    bookmarks.removeBookmark(movie('9'));
    expect(bookmarks.bookmarks).toHaveLength(1);
  });

  test('the two lists keep apart under their own keys', () => {
    keyValueStore = keyValueStores(stores.factory);
    const movies = new MovieBookmarksController(keyValueStore());
    const series = new SerieBookmarksController(keyValueStore());
    movies.onInit();
    series.onInit();
    series.addBookmark(serie('S1'));
    expect(movies.bookmarks).toEqual([]);
    expect(JSON.parse(store().getString('seriebookmarks2')!)).toEqual([serie('S1')]);
    // Loading writes nothing, so a list that was opened but never changed leaves no key behind.
    expect(store().contains('moviebookmarks')).toBe(false);
  });

  test.each([
    ['text that is not JSON', '[{"id": "1", "ti'],
    ['JSON that is not a list', '{"id": "1"}'],
  ])('a stored value that is %s loads as empty and stays stored until the list changes', (_case, text) => {
    store().set('moviebookmarks', text);
    const bookmarks = startMovies();
    expect(bookmarks.bookmarks).toEqual([]);
    expect(store().getString('moviebookmarks')).toBe(text);
    // Both warnings contain this text: one goes on with "list cannot be read", the other with
    // "value is not a list".
    expect(console.log).toHaveBeenCalledWith(expect.stringContaining('moviebookmarks: the stored'));

    // The first change writes the whole array over the old text, which is gone from then on.
    bookmarks.addBookmark(movie('1'));
    expect(JSON.parse(store().getString('moviebookmarks')!)).toEqual([movie('1')]);
  });
});
