/*
 * Checks the two pure functions behind arrow-key movement in a group: one turns a key and a layout
 * into a step, the other finds the item a row up or down purely from where the boxes are drawn.
 * Nothing is rendered; the boxes come from a helper that lays cells out as a wrapping grid would.
 */
import { itemInNextRow, rovingStep, type ItemBox } from './rovingMove';

describe('rovingStep', () => {
  it.each([
    ['a row: Right', 'horizontal', 'ArrowRight', { kind: 'along', by: 1 }],
    ['a row: Left', 'horizontal', 'ArrowLeft', { kind: 'along', by: -1 }],
    ['a row: Down is the page’s', 'horizontal', 'ArrowDown', null],
    ['a row: Up is the page’s', 'horizontal', 'ArrowUp', null],
    ['a list: Down', 'vertical', 'ArrowDown', { kind: 'along', by: 1 }],
    ['a list: Up', 'vertical', 'ArrowUp', { kind: 'along', by: -1 }],
    ['a list: Right is not its key', 'vertical', 'ArrowRight', null],
    ['a grid: Right along it', 'grid', 'ArrowRight', { kind: 'along', by: 1 }],
    ['a grid: Down a row', 'grid', 'ArrowDown', { kind: 'row', by: 1 }],
    ['a grid: Up a row', 'grid', 'ArrowUp', { kind: 'row', by: -1 }],
    ['Home', 'grid', 'Home', { kind: 'first' }],
    ['End', 'horizontal', 'End', { kind: 'last' }],
    ['Enter opens, it does not move', 'horizontal', 'Enter', null],
    ['a letter is no move', 'grid', 'a', null],
  ] as const)('%s', (_case, orientation, key, step) => {
    expect(rovingStep(key, orientation)).toEqual(step);
  });
});

/** A grid drawn `columns` to a row, cells 100 by 140 with gaps of 6. */
function grid(count: number, columns: number): ItemBox[] {
  // With 3 columns, item 5 gets left 212 and top 146, so its middle is at 262. Below it lie only
  // items 6 and 7, with middles at 50 and 156, which is why a step down from 5 must land on 7.
  return Array.from({ length: count }, (_, index) => ({
    index,
    left: (index % columns) * 106,
    top: Math.floor(index / columns) * 146,
    width: 100,
    height: 140,
  }));
}

describe('itemInNextRow', () => {
  it.each([
    ['3 columns: down a row', grid(8, 3), 1, 1, 4],
    ['3 columns: up a row', grid(8, 3), 4, -1, 1],
    ['3 columns: down into a short last row, to the item nearest below', grid(8, 3), 5, 1, 7],
    ['3 columns: down on the last row stays', grid(8, 3), 7, 1, 7],
    ['3 columns: up on the first row stays', grid(8, 3), 2, -1, 2],
    ['6 columns on a wide screen: down a row', grid(20, 6), 2, 1, 8],
    ['the row below not drawn yet: it stays', grid(9, 3).slice(0, 6), 4, 1, 4],
  ])('%s', (_case, items, from, by, to) => {
    // Position and `index` agree in these grids, even after `slice(0, 6)`, so `items[from]` is the
    // item numbered `from`.
    expect(itemInNextRow(items[from], items, by as 1 | -1)).toBe(to);
  });
});
