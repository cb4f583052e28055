/*
 * Checks how catalogue records are told apart, tagged, dated, given a picture and filtered. The
 * cases call the helpers on small literal records; only the episode picture also depends on the
 * settings, and the list case reads its log line through `console.log`, which must already be a
 * mock when that case runs.
 */
import { settings } from '@/core/settings';

import { episodeImageAddress, isMovie, showableRecords, tags, yearOf } from './records';

describe('catalogue records', () => {
  // A duration of 0 still marks a movie: only null or a missing key makes a serie, so a plain
  // truthiness check would fail the first row.
  test.each([
    [{ duration: 0 }, true],
    [{ duration: 95 }, true],
    [{ duration: null }, false],
    [{}, false],
  ])('%j is a movie: %s', (record, movie) => {
    expect(isMovie(record)).toBe(movie);
  });

  test('the same movie carries a different tag in each row it appears in', () => {
    const record = { id: '10042' };
    expect(tags.homeMovieRow(0, '1', record)).toBe('0_1_10042');
    expect(tags.homeMovieRow(4, '3', record)).toBe('4_3_10042');
    expect(tags.position(2, record)).toBe('2_10042');
    expect(tags.carousel(record)).toBe('carousel_10042');
    expect(tags.search(record)).toBe('search_10042');
  });

  test('an episode picture is a file at the image service; without one the serie poster stands in', () => {
    const serie = { thumbnail_medium: 'https://pictures.test/serie.jpg' };
    expect(episodeImageAddress({ thumbnail_medium: 'kq3Z.svg' }, serie)).toBe(
      `${settings.episodeImageBase}/t/p/w200/kq3Z.svg`,
    );
    expect(episodeImageAddress({}, serie)).toBe('https://pictures.test/serie.jpg');
  });

  // 23:30 at -05:00 is already 04:30 on 1 January 2000 in UTC, so expecting 1999 proves that the
  // year comes from the text and not from the converted instant.
  test.each([
    ['2021-03-04', 2021],
    ['1999-12-31T23:30:00-05:00', 1999],
    ['2024', 2024],
    ['soon', undefined],
    [undefined, undefined],
  ])('the year of "date" %s is %s', (date, year) => {
    expect(yearOf(date === undefined ? {} : { date })).toBe(year);
  });

  test('a list keeps the records it can show, by reference, and leaves out the rest with a log line', () => {
    const good = { id: '1', title: 'One', thumbnail_medium: 'https://pictures.test/1.jpg' };
    const numeric = { id: 2, title: 'Two', thumbnail_medium: 'https://pictures.test/2.jpg' };
    const list = [
      good,
      { id: '3', title: 'No picture' },
      { title: 'No id', thumbnail_medium: 'x' },
      7,
      numeric,
    ];
    // Item 1 has no picture, item 2 no id and item 3 is not an object, so indexes 0 and 4 remain;
    // the finite number 2 passes as an id.
    const shown = showableRecords(list, 'test row');
    expect(shown).toEqual([good, numeric]);
    // Identity matters here: `toEqual` alone would also accept a copy.
    expect(shown[0]).toBe(good);
    expect(console.log).toHaveBeenCalledWith('⚠️ test row: left out item 1 "3" (bad "thumbnail_medium")');
    expect(showableRecords([good], 'test row')).toEqual([good]);
    expect(showableRecords('nothing', 'test row')).toEqual([]);
  });
});
