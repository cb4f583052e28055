/**
 * The one text family. Every text style names it: in a browser a text without a family falls to a
 * list of system names, each looked up on the device before the bundled face is found.
 */
export const FONT_FAMILY = 'Roboto';
