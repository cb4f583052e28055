/**
 * Where a video starts, in milliseconds: a start that is no finite time, or lies at or past the end
 * of the video, is the beginning (as for a movie watched to its end), never a seek out of range.
 */
export function startWithin(startMs: number | undefined, durationMs: number | undefined): number {
  if (startMs === undefined || !Number.isFinite(startMs) || startMs <= 0) return 0;
  if (durationMs !== undefined && Number.isFinite(durationMs) && startMs >= durationMs) return 0;
  return startMs;
}
