/*
 * Checks gridLayout against worked sizes, then against the rules behind them: the width is used up
 * exactly, the side padding keeps its minimum, and a short box limits the cell. The figures assume
 * a side space of 16, a gap of 6 and a top space of 8.
 */
import { GRID_ASPECT, gridLayout } from './gridLayout';

describe('gridLayout', () => {
  // The grid's box: the window's width, its height less the bars above and below it.
  it.each`
    screen                         | width   | height  | columns | cellWidth
    ${'a small phone upright'}     | ${360}  | ${472}  | ${3}    | ${105.33}
    ${'a phone upright'}           | ${412}  | ${747}  | ${3}    | ${122.67}
    ${'a phone on its side'}       | ${915}  | ${244}  | ${5}    | ${161}
    ${'a small phone on its side'} | ${640}  | ${192}  | ${5}    | ${116.8}
    ${'a tablet upright'}          | ${820}  | ${1012} | ${4}    | ${192.5}
    ${'a tablet on its side'}      | ${1180} | ${652}  | ${6}    | ${186.33}
    ${'a desktop window'}          | ${1280} | ${632}  | ${7}    | ${173.14}
    ${'a wide desktop window'}     | ${1920} | ${912}  | ${10}   | ${183.4}
    ${'a window not yet laid out'} | ${412}  | ${915}  | ${3}    | ${122.67}
  `('$screen ($width x $height): $columns columns of $cellWidth', ({ width, height, columns, cellWidth }) => {
    // For 1280 x 632 the room is 1248, and 1254 / 181 rounds to 7 columns; the six gaps leave 1212
    // / 7 = 173.14 for each cell.
    const layout = gridLayout({ width, height });
    expect(layout.columns).toBe(columns);
    expect(layout.cellWidth).toBeCloseTo(cellWidth, 1);
    expect(layout.cellHeight).toBeCloseTo(cellWidth / GRID_ASPECT, 1);
  });

  it.each([
    [360, 472],
    [412, 747],
    [915, 244],
    [1280, 632],
    [1920, 912],
  ])('at %i x %i the posters and their gaps fill the width between equal paddings', (width, height) => {
    const { columns, cellWidth, padding } = gridLayout({ width, height });
    // The 6 is a cell's own two margins of 3. The outer margins are part of the side space, so the
    // padding is 16 - 3 = 13 when the cells fill the room, and more when their width is capped.
    expect(2 * padding + columns * (cellWidth + 6)).toBeCloseTo(width, 5);
    expect(padding).toBeGreaterThan(12.99);
  });

  it('keeps the phone upright as it was: 13 at each side and cells of a third of the rest', () => {
    const layout = gridLayout({ width: 412, height: 747 });
    expect(layout.columns).toBe(3);
    expect(layout.cellWidth).toBeCloseTo((412 - 32 - 12) / 3, 9);
    expect(layout.padding).toBeCloseTo(13, 9);
  });

  it('fits a whole row in a short box, and never draws a cell smaller than 40', () => {
    const short = gridLayout({ width: 915, height: 244 });
    expect(short.cellHeight).toBeCloseTo(244 - 8 - 6, 9);
    // A height of 20 would allow only (20 - 14) * 0.7 = 4.2, so the minimum width wins and the row
    // is then higher than the box.
    expect(gridLayout({ width: 300, height: 20 }).cellWidth).toBe(40);
  });
});
