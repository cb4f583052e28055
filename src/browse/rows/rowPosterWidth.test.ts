/*
 * Checks the width at its limits and between them: 240 × 0.3 − 12 = 60, 412 gives 111.6, and wide
 * screens stop at 160 × 0.7 = 112.
 */
import { rowPosterWidth } from './rowPosterWidth';

describe('rowPosterWidth', () => {
  it.each`
    screen                     | width   | posterWidth
    ${'a narrow phone'}        | ${240}  | ${60}
    ${'a small phone upright'} | ${360}  | ${96}
    ${'a phone upright'}       | ${412}  | ${111.6}
    ${'a phone on its side'}   | ${915}  | ${112}
    ${'a tablet'}              | ${820}  | ${112}
    ${'a desktop window'}      | ${1280} | ${112}
  `('$screen ($width wide): posters $posterWidth wide, 160 high', ({ width, posterWidth }) => {
    // Compared loosely because these products are floating-point.
    expect(rowPosterWidth(width, 160)).toBeCloseTo(posterWidth, 5);
  });
});
