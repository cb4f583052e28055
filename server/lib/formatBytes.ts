/**
 * Turns a byte count into a short label by repeated division by 1024.
 */
const UNITS = ['KB', 'MB', 'GB', 'TB'];

/** 1288490189 → "1.2 GB"; binary multiples, one decimal. */
export function formatBytes(bytes: number): string {
  if (bytes < 1024) return `${bytes} B`;
  let value = bytes;
  // Starts below KB, as the first division lands there.
  let unit = -1;
  while (value >= 1024 && unit < UNITS.length - 1) {
    value /= 1024;
    unit += 1;
  }
  return `${value.toFixed(1)} ${UNITS[unit]}`;
}
