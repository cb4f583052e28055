/*
 * Pins how formatBytes words a byte count, with units in steps of 1000.
 */
import { formatBytes } from './formatBytes';

// Rounding can reach the next unit: 999_499 stays "999 kB", 999_500 reads "1 MB". Negative and
// non-finite counts read "0 B".
test.each([
  [0, '0 B'],
  [999, '999 B'],
  [1000, '1 kB'],
  [15_400, '15 kB'],
  [999_499, '999 kB'],
  [999_950, '1 MB'],
  [480_000_000, '480 MB'],
  [999_949_999, '1.0 GB'],
  [999_499_999, '999 MB'],
  [999_500, '1 MB'],
  [1_000_000_000, '1.0 GB'],
  [1_234_567_890, '1.2 GB'],
  [10_349_000_000, '10.3 GB'],
  [2_500_000_000_000, '2.5 TB'],
  [4.2e15, '4200.0 TB'],
  [-5, '0 B'],
  [Number.NaN, '0 B'],
  [Number.POSITIVE_INFINITY, '0 B'],
])('%d bytes read "%s"', (bytes, text) => {
  expect(formatBytes(bytes)).toBe(text);
});
