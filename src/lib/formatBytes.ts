const UNITS = ['kB', 'MB', 'GB', 'TB'] as const;

/** Kilobytes and megabytes are shown whole, larger units with one decimal. */
const scaleOf = (unit: number) => (unit < 2 ? 1 : 10);

/**
 * A size as the phone's own storage settings show it, in powers of 1000: whole bytes, kilobytes and
 * megabytes, and gigabytes and terabytes with one decimal ("1.2 GB").
 */
export function formatBytes(bytes: number): string {
  if (!Number.isFinite(bytes) || bytes < 1000)
    return `${Number.isFinite(bytes) ? Math.max(0, Math.round(bytes)) : 0} B`;
  let value = bytes / 1000;
  let unit = 0;
  // The next unit up as soon as this one would read 1000.
  while (unit < UNITS.length - 1 && Math.round(value * scaleOf(unit)) >= 1000 * scaleOf(unit)) {
    value /= 1000;
    unit += 1;
  }
  return unit < 2 ? `${Math.round(value)} ${UNITS[unit]}` : `${value.toFixed(1)} ${UNITS[unit]}`;
}
