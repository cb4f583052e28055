/** The days a month may start on. A day past a month's end starts it on its last day. */
export const FIRST_START_DAY = 1;
export const LAST_START_DAY = 31;
/** Days the chart shows, today among them. */
export const CHART_DAYS = 30;

export const isStartDay = (value: unknown): value is number =>
  typeof value === 'number' &&
  Number.isInteger(value) &&
  value >= FIRST_START_DAY &&
  value <= LAST_START_DAY;

const pad = (n: number) => String(n).padStart(2, '0');

/** A day of the device's own calendar as a key: "2027-03-09". */
export function dayKey(date: Date): string {
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

/** Whether text is a day key of a real day. */
export function isDayKey(text: string): boolean {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!match) return false;
  const day = new Date(Number(match[1]), Number(match[2]) - 1, Number(match[3]));
  return dayKey(day) === text;
}

/** Noon of the day, so a change of clock on the way never moves it to the day before or after. */
const dayOf = (year: number, month: number, day: number) => new Date(year, month, day, 12);

const daysIn = (year: number, month: number) => new Date(year, month + 1, 0).getDate();

/** The day a month starting on `startDay` starts in the given calendar month. */
function startIn(year: number, month: number, startDay: number): Date {
  return dayOf(year, month, Math.min(startDay, daysIn(year, month)));
}

/** The days of the data month that holds `today`: from its first day to the day before the next one. */
export function usageMonth(today: Date, startDay: number): { first: Date; last: Date } {
  const year = today.getFullYear();
  const month = today.getMonth();
  let first = startIn(year, month, startDay);
  if (dayKey(first) > dayKey(today)) first = startIn(year, month - 1, startDay);
  const next = startIn(first.getFullYear(), first.getMonth() + 1, startDay);
  const last = dayOf(next.getFullYear(), next.getMonth(), next.getDate() - 1);
  return { first, last };
}

/** The day keys from `first` to `last`, both in. */
export function daysBetween(first: Date, last: Date): string[] {
  const keys: string[] = [];
  const end = dayKey(last);
  for (let day = dayOf(first.getFullYear(), first.getMonth(), first.getDate()); ; ) {
    const key = dayKey(day);
    if (key > end) return keys;
    keys.push(key);
    day = dayOf(day.getFullYear(), day.getMonth(), day.getDate() + 1);
  }
}

/** The last `count` days, oldest first, today last. */
export function lastDays(today: Date, count: number): Date[] {
  return Array.from({ length: count }, (_, at) =>
    dayOf(today.getFullYear(), today.getMonth(), today.getDate() - (count - 1 - at)),
  );
}
