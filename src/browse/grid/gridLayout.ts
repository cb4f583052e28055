/** The space between the screen's edges and the posters on a phone, and between two posters. */
export const GRID_SIDE = 16;
export const GRID_GAP = 6;
/** Space above the first row. */
export const GRID_TOP = 8;
/** Each cell is 0.7 times as wide as it is high. */
export const GRID_ASPECT = 0.7;

/** The width a poster aims at, and the most it may take, on any screen. */
const TARGET_WIDTH = 175;
const MAX_WIDTH = 200;
/** A phone upright keeps its three columns, however narrow. */
const MIN_COLUMNS = 3;
const MIN_WIDTH = 40;

export interface GridLayout {
  columns: number;
  cellWidth: number;
  cellHeight: number;
  /** The padding at each side of the list, so the posters and their gaps sit in the middle. */
  padding: number;
}

/**
 * How a poster grid fills a box of this size: as many columns as posters of about 175 wide fit
 * (at least three), each at most 200 wide and no higher than the box, so one whole row always
 * shows. The posters are centred when the columns cannot fill the width.
 */
export function gridLayout({ width, height }: { width: number; height: number }): GridLayout {
  const room = width - 2 * GRID_SIDE;
  const fitsHeight = (height - GRID_TOP - GRID_GAP) * GRID_ASPECT;
  const widest = Math.max(MIN_WIDTH, Math.min(MAX_WIDTH, fitsHeight));
  const aim = Math.min(TARGET_WIDTH, widest);
  const columns = Math.max(MIN_COLUMNS, Math.round((room + GRID_GAP) / (aim + GRID_GAP)));
  const filling = (room - (columns - 1) * GRID_GAP) / columns;
  const cellWidth = Math.max(MIN_WIDTH, Math.min(filling, widest));
  return {
    columns,
    cellWidth,
    cellHeight: cellWidth / GRID_ASPECT,
    padding: (width - columns * (cellWidth + GRID_GAP)) / 2,
  };
}
