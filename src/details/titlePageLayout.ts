import { MAX_WIDTH } from '@/ui/maxWidths';

/** Space between the column's edge and what it holds, as on a phone. */
const EDGE = 16;

export interface TitlePageLayout {
  /** The header's height; its backdrop spans the whole window's width. */
  headerHeight: number;
  /** The box the tab pages fill. */
  tabsHeight: number;
  /** The page's column (poster and title, buttons, tabs): the window's width up to 720, centred. */
  columnWidth: number;
  /** From the window's edge to the poster and title, so they line up with the column's content. */
  headerInset: number;
  /** An episode's picture: half the column less 50, at least 120. */
  episodePictureWidth: number;
}

/**
 * How a title's page is laid out in a window of this size. The heights are a phone's (half the
 * window less the rest of the page, with a floor, so a low window scrolls); on a wide window the
 * content keeps to a column and the backdrop fills the width.
 */
export function titlePageLayout(
  kind: 'movie' | 'serie',
  { width, height }: { width: number; height: number },
): TitlePageLayout {
  const columnWidth = Math.min(width, MAX_WIDTH.page);
  return {
    headerHeight: kind === 'movie' ? Math.max(height / 2 - 100, 220) : Math.max(height / 2 - 100, 200),
    tabsHeight: kind === 'movie' ? Math.max(height / 2 - 150, 220) : Math.max(height / 2 - 129, 200),
    columnWidth,
    headerInset: (width - columnWidth) / 2 + EDGE,
    episodePictureWidth: Math.max(columnWidth / 2 - 50, 120),
  };
}
