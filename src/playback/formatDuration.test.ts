/*
 * Checks formatDuration with inputs written in seconds and multiplied by 1000, so 61 goes in as
 * 61,000 ms.
 */
import { formatDuration } from './formatDuration';

test.each([
  [undefined, '00:00'],
  [0, '00:00'],
  [59.9, '00:59'],
  [61, '01:01'],
  [3599, '59:59'],
  [3600, '01:00:00'],
  [3661, '01:01:01'],
  [360000, '100:00:00'],
])('%s s is %s', (seconds, text) => {
  expect(formatDuration(seconds === undefined ? undefined : seconds * 1000)).toBe(text);
});
