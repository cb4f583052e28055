/*
 * Checks the date parser by exact instant, by local fields and by refusal, so that the results
 * hold in whatever time zone the tests run.
 */
import { DateFormatError, parseDateTime } from './parseDateTime';

describe('parseDateTime', () => {
  test.each([
    ['2024-06-07T10:20:30Z', '2024-06-07T10:20:30.000Z'],
    ['2024-06-07T10:20:30.123456+00:00', '2024-06-07T10:20:30.123Z'],
    ['2024-06-07 13:20:30+03:00', '2024-06-07T10:20:30.000Z'],
    ['20240607T102030-0130', '2024-06-07T11:50:30.000Z'],
    ['2024-02-29T00:00:00Z', '2024-02-29T00:00:00.000Z'],
  ])('%s is the instant %s', (text, iso) => {
    expect(parseDateTime(text).toISOString()).toBe(iso);
  });

  test('without an offset the time is local', () => {
    const date = parseDateTime('2024-06-07 10:20');
    // Local getters are compared because the instant depends on the machine's zone; months count
    // from 0, so June is 5.
    expect([date.getFullYear(), date.getMonth(), date.getDate(), date.getHours(), date.getMinutes()]).toEqual(
      [2024, 5, 7, 10, 20],
    );
  });

  test.each([
    '',
    'tomorrow',
    '2024-13-01T00:00:00Z',
    '2023-02-29',
    '2024-06-07T25:00:00Z',
    '07/06/2024',
    1717755630,
  ])('%j does not parse', (text) => {
    expect(() => parseDateTime(text)).toThrow(DateFormatError);
  });
});
