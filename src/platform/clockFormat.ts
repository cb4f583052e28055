import { getCalendars } from 'expo-localization';

/**
 * Whether the device shows times on a 24-hour clock: Android's own setting on the phone, the
 * locale's hour cycle in the browser; a 12-hour clock where neither says.
 */
export function uses24HourClock(): boolean {
  try {
    const said = getCalendars()[0]?.uses24hourClock;
    if (typeof said === 'boolean') return said;
  } catch {
    // No calendar to read: the locale's format below.
  }
  try {
    const cycle = new Intl.DateTimeFormat(undefined, { hour: 'numeric' }).resolvedOptions().hourCycle;
    return cycle === 'h23' || cycle === 'h24';
  } catch {
    return false;
  }
}
