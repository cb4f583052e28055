/*
 * Pins the duration text around the unit boundaries, including leftover seconds that are dropped.
 */
import { formatDuration } from './formatDuration';

test.each([
  [0, '0'],
  [59, '0m'],
  [60, '1m'],
  [3600, '1h'],
  [3660, '1h 1m'],
  [86400, '1d'],
  [90061, '1d 1h 1m'],
  [172920, '2d 2m'],
  [86459, '1d'],
])('%i seconds read "%s"', (seconds, text) => {
  expect(formatDuration(seconds)).toBe(text);
});
