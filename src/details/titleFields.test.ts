/*
 * Checks which picture backs a title's page and which trailer values can be played; "NULL" means
 * none on a serie but passes as a value on a movie.
 */
import { movie } from '@/test/fixtures';

import { coverAddress, trailerOf } from './titleFields';

describe('title fields', () => {
  test('without "cover" the backdrop is the poster', () => {
    expect(coverAddress(movie('m', { cover: 'https://pictures.test/c.jpg' }))).toBe(
      'https://pictures.test/c.jpg',
    );
    expect(coverAddress(movie('m'))).toBe('https://pictures.test/m.jpg');
  });

  test.each([
    ['', 'movie', false],
    [undefined, 'movie', false],
    ['NULL', 'movie', true],
    ['NULL', 'serie', false],
    ['', 'serie', false],
    ['dQw4w9WgXcQ', 'serie', true],
  ] as const)('a trailer of %j on a %s plays: %s', (trailer, kind, plays) => {
    // `trailerOf` gives back the value itself, so just its presence is compared.
    expect(trailerOf({ trailer }, kind) !== undefined).toBe(plays);
  });
});
