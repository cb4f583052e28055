import { movie } from '@/test/fixtures';

import { coverAddress, displayYear, genreLine, trailerOf } from './titleFields';

const genres = (...names: string[]) => names.map((name) => ({ name }));

describe('title fields', () => {
  test.each([
    [{ date: '2019-05-01' }, '2019'],
    [{ date: undefined, year: '2020' }, '2020'],
    [{ date: undefined }, undefined],
    [{ date: 'soon', year: '2018' }, '2018'],
  ])('the year under the title of %j is %s', (extra, year) => {
    expect(displayYear(movie('m', extra))).toBe(year);
  });

  test('without "cover" the backdrop is the poster', () => {
    expect(coverAddress(movie('m', { cover: 'https://pictures.test/c.jpg' }))).toBe(
      'https://pictures.test/c.jpg',
    );
    expect(coverAddress(movie('m'))).toBe('https://pictures.test/m.jpg');
  });

  test.each([
    [[], ''],
    [['Action'], 'Action'],
    [['Action', 'Drama'], 'Action, Drama'],
    [['Action', 'Drama', 'Crime', 'War'], 'Action, Drama, Crime'],
  ])('genres %j read "%s"', (names, line) => {
    expect(genreLine(movie('m', { genres: genres(...names) }))).toBe(line);
  });

  test.each([
    ['', 'movie', false],
    [undefined, 'movie', false],
    ['NULL', 'movie', true],
    ['NULL', 'serie', false],
    ['', 'serie', false],
    ['dQw4w9WgXcQ', 'serie', true],
  ] as const)('a trailer of %j on a %s plays: %s', (trailer, kind, plays) => {
    expect(trailerOf({ trailer }, kind) !== undefined).toBe(plays);
  });
});
