/*
 * Compares the hand-written surrogate repair with fixed results and with the engine's own methods,
 * which the test engine must therefore have.
 */
import { isWellFormed, wellFormed } from './wellFormed';

test.each([
  ['plain text', 'House of Selene', 'House of Selene'],
  ['a whole pair', 'Kasuku \ud83c\udfac', 'Kasuku \ud83c\udfac'],
  ['a lone high half', 'a\ud800b', 'a\ufffdb'],
  ['a lone low half', 'a\udc00b', 'a\ufffdb'],
  ['halves the wrong way round', '\udc00\ud800', '\ufffd\ufffd'],
  ['a high half at the end', 'end\ud83c', 'end\ufffd'],
  ['two high halves then a low one', '\ud800\ud83c\udfac', '\ufffd\ud83c\udfac'],
])('%s: %j is %j', (_case, text, expected) => {
  // In the last row only the first high half is replaced, because the second has its low half.
  expect(wellFormed(text)).toBe(expected);
  // What the engine's own check says, where it has one.
  expect(wellFormed(text)).toBe(text.toWellFormed());
  expect(isWellFormed(text)).toBe(text.isWellFormed());
});
