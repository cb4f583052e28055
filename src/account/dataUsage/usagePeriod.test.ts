/*
 * Checks the calendar arithmetic behind the data month and the chart, comparing day keys so the
 * time of day plays no part.
 */
import { dayKey, daysBetween, isDayKey, lastDays, usageMonth } from './usagePeriod';

/**
 * Half past nine local time, not the noon the results carry; the month counts from 0, hence `m -
 * 1`.
 */
const day = (text: string) => {
  const [y, m, d] = text.split('-').map(Number);
  return new Date(y, m - 1, d, 9, 30);
};

describe('the data month', () => {
  it.each([
    ['2027-03-09', 1, '2027-03-01', '2027-03-31'],
    ['2027-03-01', 1, '2027-03-01', '2027-03-31'],
    ['2027-03-09', 10, '2027-02-10', '2027-03-09'],
    ['2027-03-10', 10, '2027-03-10', '2027-04-09'],
    ['2027-01-05', 15, '2026-12-15', '2027-01-14'],
    // A start past a month's end is its last day.
    ['2027-02-28', 31, '2027-02-28', '2027-03-30'],
    ['2027-03-15', 31, '2027-02-28', '2027-03-30'],
    ['2027-03-31', 31, '2027-03-31', '2027-04-29'],
    ['2028-02-29', 30, '2028-02-29', '2028-03-29'],
  ])('on %s, starting on day %d, runs from %s to %s', (today, startDay, first, last) => {
    // For 15 March and day 31, the start on 31 March is still ahead, so the month begins on 28
    // February and ends the day before 31 March.
    const month = usageMonth(day(today), startDay);
    expect([dayKey(month.first), dayKey(month.last)]).toEqual([first, last]);
  });

  it('holds every day from its first to its last, across a change of clock', () => {
    const keys = daysBetween(day('2027-03-25'), day('2027-04-02'));
    expect(keys).toEqual([
      '2027-03-25',
      '2027-03-26',
      '2027-03-27',
      '2027-03-28',
      '2027-03-29',
      '2027-03-30',
      '2027-03-31',
      '2027-04-01',
      '2027-04-02',
    ]);
  });

  it('gives the chart its last 30 days, today last', () => {
    const days = lastDays(day('2027-03-09'), 30).map(dayKey);
    expect(days).toHaveLength(30);
    expect([days[0], days[29]]).toEqual(['2027-02-08', '2027-03-09']);
  });

  // 29 February 2027 rolls over to 1 March, whose key differs from the text; '2027-3-9' already
  // fails the pattern.
  it.each([
    ['2027-03-09', true],
    ['2027-02-29', false],
    ['2027-13-01', false],
    ['2027-3-9', false],
    ['__proto__', false],
  ])('%s is a day: %s', (text, expected) => {
    expect(isDayKey(text)).toBe(expected);
  });
});
