/*
 * Checks that ids become storage keys unchanged where possible and through an escape where not,
 * and that different ids keep different keys. The table of awkward ids feeds both the test of safe
 * keys and the test of distinct ones, so a new row must pass both.
 */
import { MAX_STORE_KEY_ID_LENGTH, storeKey } from './storeKey';

test.each(['10001', 'm1', '50001-3', 'abc-DEF_1.2', 'a b', '映画', '😀', 'a/b?c#d', '..'])(
  'the ordinary id %j is its own key, so positions stored under it are found again',
  (id) => {
    expect(storeKey(id)).toBe(id);
  },
);

const hostile: [string, string][] = [
  ['a backslash', 'C:\\movies\\1'],
  ['a lone backslash', '\\'],
  ['the escape of a backslash', '%5C'],
  ['a percent sign', '100%'],
  ['the empty id', ''],
  ['a NUL', 'a\u0000b'],
  ['a line break', 'a\nb'],
  ['a lone high surrogate', 'a\ud83d'],
  ['a lone low surrogate', '\ude00b'],
  ['an escape of a surrogate', '%uD83D'],
  ['a percent alone', '%'],
];

test.each(hostile)('an id holding %s gets a key no store refuses', (_case, id) => {
  const key = storeKey(id)!;
  expect(key).not.toBe('');
  expect(key).not.toMatch(/[\\\u0000-\u001f]/);
  // Whole UTF-8 text: the key survives the phone's store unchanged.
  expect(new TextDecoder().decode(new TextEncoder().encode(key))).toBe(key);
});

test('no two ids share a key', () => {
  // The added ids imitate escapes: "a%00b" becomes "a%2500b", so it stays apart from the NUL id,
  // whose key is "a%00b".
  const ids = [...hostile.map(([, id]) => id), '10001', '%25', '%%', '%u', 'a%00b', 'a%0Ab'];
  const keys = ids.map(storeKey);
  expect(new Set(keys).size).toBe(ids.length);
});

test('an id too long to store under has no key', () => {
  expect(storeKey('7'.repeat(MAX_STORE_KEY_ID_LENGTH))).toHaveLength(MAX_STORE_KEY_ID_LENGTH);
  expect(storeKey('7'.repeat(MAX_STORE_KEY_ID_LENGTH + 1))).toBeUndefined();
});
