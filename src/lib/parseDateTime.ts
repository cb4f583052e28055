// ISO 8601 date-times as services send them: "2024-06-07", "2024-06-07T10:20:30.123456Z",
// "2024-06-07 10:20:30+03:00", "20240607T102030+0300". Without an offset the time is local.
const PATTERN =
  /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[T ](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?\s?(Z|[+-]\d\d(?::?\d\d)?)?)?$/i;

export class DateFormatError extends Error {
  constructor(readonly text: string) {
    super(`Invalid date format ${text}`);
    this.name = 'DateFormatError';
  }
}

function offsetMinutes(zone: string): number {
  if (zone.toUpperCase() === 'Z') return 0;
  const sign = zone.startsWith('-') ? -1 : 1;
  const digits = zone.slice(1).replace(':', '');
  return sign * (Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || '0'));
}

/**
 * Parses a date-time text into an instant. The same on every JavaScript engine, unlike `Date.parse`,
 * whose accepted forms differ between the phone's engine and browsers. Throws DateFormatError.
 */
export function parseDateTime(text: unknown): Date {
  if (typeof text !== 'string') throw new DateFormatError(String(text));
  const match = PATTERN.exec(text.trim());
  if (!match) throw new DateFormatError(text);
  const [, y, mo, d, h = '0', mi = '0', s = '0', fraction = '', zone] = match;
  const year = Number(y);
  const month = Number(mo);
  const day = Number(d);
  const hour = Number(h);
  const minute = Number(mi);
  const second = Number(s);
  // Fractions beyond milliseconds are dropped, not rounded into the next second.
  const ms = Number(fraction.slice(0, 3).padEnd(3, '0'));
  const daysInMonth = new Date(Date.UTC(year, month, 0)).getUTCDate();
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth || hour > 24 || minute > 59 || second > 59) {
    throw new DateFormatError(text);
  }
  if (hour === 24 && (minute > 0 || second > 0 || ms > 0)) throw new DateFormatError(text);
  if (zone === undefined) {
    // Set field by field: the constructor would read years below 100 as 19xx.
    const local = new Date(0);
    local.setFullYear(year, month - 1, day);
    local.setHours(hour, minute, second, ms);
    return local;
  }
  const utc = new Date(0);
  utc.setUTCFullYear(year, month - 1, day);
  utc.setUTCHours(hour, minute - offsetMinutes(zone), second, ms);
  return utc;
}
