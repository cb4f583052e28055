/*
 * Checks that a debug line reaches the console, mocked beforehand.
 */
import { log } from './log';

test('debug lines go to the console in development', () => {
  log('hello', 1);
  expect(console.log).toHaveBeenCalledWith('hello', 1);
});
