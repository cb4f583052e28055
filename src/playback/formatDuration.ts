const two = (n: number) => String(n).padStart(2, '0');

/**
 * The player's time: "mm:ss" under an hour, "hh:mm:ss" from an hour, fractions cut off;
 * absent is "00:00". Takes milliseconds.
 */
export function formatDuration(durationMs: number | undefined): string {
  if (durationMs === undefined || !Number.isFinite(durationMs) || durationMs < 0) return '00:00';
  const total = Math.floor(durationMs / 1000);
  const hours = Math.floor(total / 3600);
  const minutes = Math.floor((total % 3600) / 60);
  const seconds = total % 60;
  return hours > 0 ? `${two(hours)}:${two(minutes)}:${two(seconds)}` : `${two(minutes)}:${two(seconds)}`;
}
