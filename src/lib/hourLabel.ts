/** "12:00 AM" or "00:00": an hour as the device's clock shows it. */
export function hourLabel(hour: number, uses24HourClock: boolean): string {
  if (uses24HourClock) return `${String(hour).padStart(2, '0')}:00`;
  return `${hour % 12 === 0 ? 12 : hour % 12}:00 ${hour < 12 ? 'AM' : 'PM'}`;
}
