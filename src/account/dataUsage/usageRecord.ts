import { isDayKey, isStartDay } from './usagePeriod';

/** What the app spent on: streams it played, and files it downloaded. */
export type UsageKind = 'stream' | 'download';
/** The connection the bytes came over; one the platform cannot tell counts as Wi-Fi. */
export type UsageLink = 'mobile' | 'wifi';

/** Bytes of one day. `aboutMobile` and `aboutWifi` are the part of the streams' bytes that is estimated. */
export interface DayUsage {
  streamMobile: number;
  streamWifi: number;
  downloadMobile: number;
  downloadWifi: number;
  aboutMobile: number;
  aboutWifi: number;
}

export const DAY_FIELDS = [
  'streamMobile',
  'streamWifi',
  'downloadMobile',
  'downloadWifi',
  'aboutMobile',
  'aboutWifi',
] as const satisfies readonly (keyof DayUsage)[];

/** The monthly limits of mobile data offered, in bytes (powers of 1000, as sizes are shown); null is off. */
export const DATA_LIMITS = [null, 500e6, 1e9, 2e9, 5e9] as const;
export type DataLimit = (typeof DATA_LIMITS)[number];

export const isDataLimit = (value: unknown): value is DataLimit =>
  DATA_LIMITS.includes(value as DataLimit);

/** One account's data usage as kept on the device. */
export interface UsageRecord {
  days: Record<string, DayUsage>;
  limit: DataLimit;
  /** The day of the calendar month the data month starts on. */
  startDay: number;
  /** The first day of the data month whose 80 % notice was shown. */
  warnedFor?: string;
}

/** Days kept: the longest data month and the chart's 30 days, with room for a month just begun. */
export const KEPT_DAYS = 62;

export const emptyDay = (): DayUsage => ({
  streamMobile: 0,
  streamWifi: 0,
  downloadMobile: 0,
  downloadWifi: 0,
  aboutMobile: 0,
  aboutWifi: 0,
});

export const emptyRecord = (): UsageRecord => ({ days: {}, limit: null, startDay: 1 });

/** A count as stored: anything but a whole number of bytes from 0 counts as 0. */
const count = (value: unknown) =>
  typeof value === 'number' && Number.isFinite(value) && value >= 0 ? Math.floor(value) : 0;

const isObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

function readDay(value: unknown): DayUsage | undefined {
  if (!isObject(value)) return undefined;
  const day = emptyDay();
  for (const field of DAY_FIELDS) day[field] = count(value[field]);
  // The estimated part of a day's streams is never more than its streams.
  day.aboutMobile = Math.min(day.aboutMobile, day.streamMobile);
  day.aboutWifi = Math.min(day.aboutWifi, day.streamWifi);
  return day;
}

/**
 * The record kept under an account. Stored text may be missing, of an earlier version or garbage:
 * what does not read as a count is 0, a day that is no day is left out, and the settings fall back
 * to their defaults one by one.
 */
export function readUsage(text: string | undefined): UsageRecord {
  const record = emptyRecord();
  if (!text) return record;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return record;
  }
  if (!isObject(value)) return record;
  if (isObject(value.days)) {
    for (const [key, entry] of Object.entries(value.days)) {
      const day = isDayKey(key) ? readDay(entry) : undefined;
      if (day) record.days[key] = day;
    }
  }
  if (isDataLimit(value.limit)) record.limit = value.limit;
  if (isStartDay(value.startDay)) record.startDay = value.startDay;
  if (typeof value.warnedFor === 'string' && isDayKey(value.warnedFor)) record.warnedFor = value.warnedFor;
  return record;
}

/** The record as kept, with only the last `KEPT_DAYS` days. */
export function writeUsage(record: UsageRecord): string {
  const keys = Object.keys(record.days).sort().slice(-KEPT_DAYS);
  const days: Record<string, DayUsage> = {};
  for (const key of keys) days[key] = record.days[key];
  return JSON.stringify({ ...record, days });
}

/** The day's fields the bytes go to. */
export function fieldsFor(kind: UsageKind, link: UsageLink, estimated: boolean): (keyof DayUsage)[] {
  const total: keyof DayUsage =
    kind === 'stream'
      ? link === 'mobile'
        ? 'streamMobile'
        : 'streamWifi'
      : link === 'mobile'
        ? 'downloadMobile'
        : 'downloadWifi';
  if (kind !== 'stream' || !estimated) return [total];
  return [total, link === 'mobile' ? 'aboutMobile' : 'aboutWifi'];
}
