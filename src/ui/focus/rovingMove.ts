/**
 * How a group's items are laid out: a row (Left and Right), a list (Up and Down), or a grid in
 * reading order (Left and Right along it, Up and Down to the row above or below).
 */
export type RovingOrientation = 'horizontal' | 'vertical' | 'grid';

/** What a key does in a group: a step along the items, to the first or last, or a row up or down. */
export type RovingStep =
  { kind: 'along'; by: 1 | -1 } | { kind: 'first' } | { kind: 'last' } | { kind: 'row'; by: 1 | -1 };

/** The step a key stands for in a group, or null when the key is not the group's. */
export function rovingStep(key: string, orientation: RovingOrientation): RovingStep | null {
  const across = orientation !== 'vertical';
  switch (key) {
    case 'Home':
      return { kind: 'first' };
    case 'End':
      return { kind: 'last' };
    case 'ArrowRight':
      return across ? { kind: 'along', by: 1 } : null;
    case 'ArrowLeft':
      return across ? { kind: 'along', by: -1 } : null;
    case 'ArrowDown':
      if (orientation === 'grid') return { kind: 'row', by: 1 };
      return orientation === 'vertical' ? { kind: 'along', by: 1 } : null;
    case 'ArrowUp':
      if (orientation === 'grid') return { kind: 'row', by: -1 };
      return orientation === 'vertical' ? { kind: 'along', by: -1 } : null;
    default:
      return null;
  }
}

/** Where an item is drawn. */
export interface ItemBox {
  index: number;
  left: number;
  top: number;
  width: number;
  height: number;
}

/**
 * The item of the nearest row below (`by` 1) or above (-1) the one `from`, whose middle is closest
 * to its middle; `from` itself when there is no such row. A grid's column count comes from how it
 * is drawn, so the row above or below is read from where the items are.
 */
export function itemInNextRow(from: ItemBox, items: readonly ItemBox[], by: 1 | -1): number {
  const middle = (box: ItemBox) => box.left + box.width / 2;
  const fromTop = from.top;
  const rows = items.filter((box) =>
    by === 1 ? box.top > fromTop + from.height / 2 : box.top < fromTop - from.height / 2,
  );
  if (rows.length === 0) return from.index;
  const rowTop = by === 1 ? Math.min(...rows.map((box) => box.top)) : Math.max(...rows.map((box) => box.top));
  const row = rows.filter((box) => Math.abs(box.top - rowTop) < from.height / 2);
  let best = row[0];
  for (const box of row) {
    if (Math.abs(middle(box) - middle(from)) < Math.abs(middle(best) - middle(from))) best = box;
  }
  return best.index;
}
