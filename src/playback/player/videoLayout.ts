import type { BoxFit, VideoSize } from './types';

/** How a video view sits in its box: a fit the player applies itself, or a size to give the view. */
export type VideoLayout =
  | { kind: 'player'; resize: 'stretch' | 'contain' | 'cover' }
  | { kind: 'sized'; width: number; height: number };

const PLAYER_FITS: Partial<Record<BoxFit, 'stretch' | 'contain' | 'cover'>> = {
  fill: 'stretch',
  contain: 'contain',
  cover: 'cover',
};

/**
 * Fill, contain and cover map onto the player's own resize modes. The other fits size the view from
 * the video's natural size, centred in the box, which clips it: fitWidth and fitHeight match one
 * side, none keeps the natural size, scaleDown is contain that never enlarges. Until the natural
 * size is known those fits show as contain.
 */
export function videoLayout(fit: BoxFit, box: VideoSize, natural: VideoSize | undefined): VideoLayout {
  const resize = PLAYER_FITS[fit];
  if (resize) return { kind: 'player', resize };
  if (!natural || natural.width <= 0 || natural.height <= 0 || box.width <= 0 || box.height <= 0) {
    return { kind: 'player', resize: 'contain' };
  }
  const contain = Math.min(box.width / natural.width, box.height / natural.height);
  const scales: Record<string, number> = {
    fitWidth: box.width / natural.width,
    fitHeight: box.height / natural.height,
    none: 1,
    scaleDown: Math.min(contain, 1),
  };
  const scale = scales[fit] ?? contain;
  return { kind: 'sized', width: natural.width * scale, height: natural.height * scale };
}

/** Width over height of a size, when it has one. */
function ratioOf(size: VideoSize | undefined): number | undefined {
  return size && size.width > 0 && size.height > 0 ? size.width / size.height : undefined;
}

/**
 * The largest size of `ratio` (width over height) inside `room`, centred there: the player's box
 * on its page, or the picture's frame in the player. The room itself while either is unknown.
 */
export function fitInside(room: VideoSize, ratio: number | undefined): VideoSize {
  if (ratio === undefined || !Number.isFinite(ratio) || ratio <= 0 || !ratioOf(room)) return room;
  const width = Math.min(room.width, room.height * ratio);
  return { width, height: width / ratio };
}

/**
 * Where the picture goes in the player's box: a frame of the configured ratio, else of the video's
 * own, so a fit that fills the frame (fill stretches to it) keeps a picture upright in a tall or
 * a wide box. The fits then apply inside the frame.
 */
export function pictureFrame(
  box: VideoSize,
  configuredRatio: number | undefined,
  natural: VideoSize | undefined,
): VideoSize {
  return fitInside(box, configuredRatio ?? ratioOf(natural));
}
