import { MAX_WIDTH } from '@/ui/maxWidths';

/** On a wide screen the carousel keeps to this width; the blurred backdrop fills the rest. */
const CAROUSEL_MAX_WIDTH = 960;
/** The page in the middle takes this share of the carousel's width... */
const PAGE_SHARE = 0.55;
/** ...but never more than a poster's shape allows: no banner crops of the portrait art. */
const PAGE_SHAPE = 0.7;
/** Height of the home screen's bars above the body (bar and shortcut strip), the body's top space and the tabs below. */
const HOME_CHROME = 56 + 24 + 24 + 76;
/** The title, VJ, kind line and the buttons under the carousel. */
const DETAILS_HEIGHT = 168;
const MIN_PAGE_HEIGHT = 120;

export interface CarouselLayout {
  /** The title's details and buttons beside the carousel (a screen too low for both, one under the other), else under it. */
  beside: boolean;
  /** The carousel's box. */
  width: number;
  height: number;
  /** The page in the middle, as high as the box. */
  pageWidth: number;
  /** The title's details and buttons. */
  detailsWidth: number;
}

/**
 * Where the featured carousel and its title's details go in a window of this size. Upright, the
 * page is 0.4 of the window's height with the details under it, as a phone has always shown it;
 * where that would push the buttons off the screen (a phone on its side) the details go beside
 * a carousel as high as the body, so "Detail" and "WATCH NOW" show without scrolling.
 */
export function carouselLayout({ width, height }: { width: number; height: number }): CarouselLayout {
  const content = Math.min(width, CAROUSEL_MAX_WIDTH);
  const stackedHeight = Math.round(height / 2.5);
  if (stackedHeight + DETAILS_HEIGHT + HOME_CHROME <= height) {
    return {
      beside: false,
      width: content,
      height: stackedHeight,
      pageWidth: Math.min(Math.round(content * PAGE_SHARE), Math.round(stackedHeight * PAGE_SHAPE)),
      detailsWidth: Math.min(width, MAX_WIDTH.carouselDetails),
    };
  }
  const besideHeight = Math.max(MIN_PAGE_HEIGHT, height - HOME_CHROME - 8);
  const half = Math.round(content / 2);
  return {
    beside: true,
    width: half,
    height: besideHeight,
    pageWidth: Math.min(Math.round(half * PAGE_SHARE), Math.round(besideHeight * PAGE_SHAPE)),
    detailsWidth: Math.min(content - half, MAX_WIDTH.carouselDetails),
  };
}
