/*
 * Compares contrastRatio with known ratios in both colour orders, and requires it to throw for
 * malformed colours.
 */
import { contrastRatio } from './contrastRatio';

test.each([
  ['#FFFFFF', '#000000', 21],
  ['#000000', '#FFFFFF', 21],
  ['#777777', '#777777', 1],
  // The figures browsers' audits print for the app's old pairs.
  ['#FFFFFF', '#00ACC1', 2.73],
  ['#757575', '#171A21', 3.77],
])('%s on %s is %f:1', (foreground, background, ratio) => {
  // One digit means within 0.05: 2.73 accepts results from about 2.68 to 2.78.
  expect(contrastRatio(foreground, background)).toBeCloseTo(ratio, 1);
});

test.each(['#FFF', 'white', '#12345G', ''])('"%s" is refused, not read as black', (colour) => {
  expect(() => contrastRatio(colour, '#000000')).toThrow('Not a #RRGGBB colour');
});
