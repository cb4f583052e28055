/**
 * When a video counts as started and as watched. A video is started once either its first 5 % or
 * its first 30 s are behind (the smaller, so a long film is started after half a minute and a short
 * clip after a moment), and watched past 90 %, or, for a video of 10 minutes or more, once less
 * than its last 2 minutes are left (end credits). Ten minutes is "long": from there on the last 2
 * minutes are at most a fifth of the video, so a short clip never counts as watched at its start.
 */
export const STARTED_FRACTION = 0.05;
export const STARTED_SECONDS = 30;
export const WATCHED_FRACTION = 0.9;
export const LONG_VIDEO_SECONDS = 600;
export const WATCHED_TAIL_SECONDS = 120;

export type WatchState = 'notStarted' | 'inProgress' | 'watched';

/** A length the rules can work with: a finite number of seconds above 0. */
export function isUsableDuration(durationSeconds: number | undefined): durationSeconds is number {
  return typeof durationSeconds === 'number' && Number.isFinite(durationSeconds) && durationSeconds > 0;
}

/**
 * Where a position stands in a video, both in seconds; undefined when the length is not known, so
 * nothing is decided about a stream without one.
 */
export function watchState(
  positionSeconds: number,
  durationSeconds: number | undefined,
): WatchState | undefined {
  if (!isUsableDuration(durationSeconds)) return undefined;
  const position = Number.isFinite(positionSeconds) ? Math.max(positionSeconds, 0) : 0;
  const watchedAt =
    durationSeconds >= LONG_VIDEO_SECONDS
      ? Math.min(durationSeconds * WATCHED_FRACTION, durationSeconds - WATCHED_TAIL_SECONDS)
      : durationSeconds * WATCHED_FRACTION;
  if (position >= watchedAt) return 'watched';
  if (position < Math.min(durationSeconds * STARTED_FRACTION, STARTED_SECONDS)) return 'notStarted';
  return 'inProgress';
}

/** "This was watched": what a smart download, or anyone else, asks of a position. */
export function isWatched(positionSeconds: number, durationSeconds: number | undefined): boolean {
  return watchState(positionSeconds, durationSeconds) === 'watched';
}

/** How far along, 0 to 1, for a progress bar. */
export function watchedFraction(positionSeconds: number, durationSeconds: number | undefined): number {
  if (!isUsableDuration(durationSeconds) || !Number.isFinite(positionSeconds)) return 0;
  return Math.min(Math.max(positionSeconds / durationSeconds, 0), 1);
}
