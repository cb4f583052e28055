/**
 * The widest a piece of a screen grows on a wide window (a tablet, a desktop): past these the
 * piece stays centred and the screen's background (a backdrop, the page's colour) fills the rest.
 */
export const MAX_WIDTH = {
  /** A title page's column: poster and title, buttons, tabs. */
  page: 720,
  /** The carousel's title, VJ, kind line and buttons. */
  carouselDetails: 480,
  /** A button that grows with the space it is given ("WATCH NOW", "Watch"). */
  button: 360,
} as const;
