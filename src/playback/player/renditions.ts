/** One rendition of a stream, as the platform's player lists it: picture height and bits per second, 0 when not known. */
export interface Rendition {
  height: number;
  bitrate: number;
}

/**
 * How far the player may go up a stream's renditions: `none` lets it choose freely; `lowest`
 * holds the lowest rendition of at least `DATA_SAVER_HEIGHT` (or the lowest there is); `moderate`
 * lets it choose up to `MODERATE_HEIGHT` (or only the lowest, where every rendition is taller).
 */
export type RenditionCap = 'none' | 'lowest' | 'moderate';

export const DATA_SAVER_HEIGHT = 360;
export const MODERATE_HEIGHT = 480;

/** What the player is told: choose freely, hold one rendition, or choose up to one. */
export type RenditionChoice = { kind: 'free' } | { kind: 'fixed' | 'capped'; index: number };

const FREE: RenditionChoice = { kind: 'free' };

/** The rendition of the list a cap comes to; its index is the list's. */
export function chooseRendition(renditions: readonly Rendition[], cap: RenditionCap): RenditionChoice {
  if (cap === 'none' || renditions.length < 2) return FREE;
  const order = renditions.map((rendition, index) => ({ ...rendition, index }));
  // Without every height known, bit rates tell the renditions apart.
  const byHeight = order.every((r) => r.height > 0);
  const size = (r: Rendition) => (byHeight ? r.height : r.bitrate);
  order.sort((a, b) => size(a) - size(b) || a.bitrate - b.bitrate);
  const lowest = order[0];
  if (cap === 'lowest') {
    const held = byHeight ? (order.find((r) => r.height >= DATA_SAVER_HEIGHT) ?? lowest) : lowest;
    return { kind: 'fixed', index: held.index };
  }
  if (!byHeight) return FREE;
  const within = order.filter((r) => r.height <= MODERATE_HEIGHT);
  const top = within.length > 0 ? within[within.length - 1] : lowest;
  if (top === order[order.length - 1]) return FREE;
  return { kind: 'capped', index: top.index };
}
