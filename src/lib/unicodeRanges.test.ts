/*
 * Checks the gaps left between code point ranges, up to the last code point, and the CSS text
 * written for ranges.
 */
import { outsideOf, unicodeRange } from './unicodeRanges';

describe('the code points outside some ranges', () => {
  it.each([
    [
      'one range in the middle',
      [[32, 126]],
      [
        [0, 31],
        [127, 0x10ffff],
      ],
    ],
    [
      'ranges out of order, touching and overlapping',
      [
        [160, 255],
        [32, 126],
        [127, 130],
        [200, 300],
      ],
      [
        [0, 31],
        [131, 159],
        [301, 0x10ffff],
      ],
    ],
    ['a range from the first code point', [[0, 10]], [[11, 0x10ffff]]],
    ['a range to the last code point', [[5, 0x10ffff]], [[0, 4]]],
    ['no range', [], [[0, 0x10ffff]]],
  ] as const)('%s', (_, ranges, rest) => {
    // In the unordered case the next free code point moves through 127, 131, 256 and 301; 200 lies
    // below 256, so the overlap opens no gap.
    expect(outsideOf(ranges)).toEqual(rest);
  });
});

it('writes ranges and single code points as CSS does', () => {
  expect(
    unicodeRange([
      [32, 126],
      [305, 305],
      [8192, 8303],
    ]),
  ).toBe('U+20-7E,U+131,U+2000-206F');
});
