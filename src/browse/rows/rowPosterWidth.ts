/** A poster is 0.7 times as wide as it is high. */
const POSTER_SHAPE = 0.7;
const MIN_WIDTH = 60;

/**
 * The width of a home row's poster of the given height: three and a bit to a phone's width, and
 * never wider than the poster's own shape, so a wide screen shows more posters rather than banners.
 */
export function rowPosterWidth(screenWidth: number, posterHeight: number): number {
  return Math.min(posterHeight * POSTER_SHAPE, Math.max(MIN_WIDTH, screenWidth * 0.3 - 12));
}
