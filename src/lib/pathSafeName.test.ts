/*
 * Checks the names made from titles and, through addressFileName, from download addresses. Short
 * texts are compared letter by letter; long ones are checked for their byte limit, their shape and
 * whether different texts still get different names.
 */
import { addressFileName } from './addressFileName';
import { MAX_NAME_BYTES, pathSafeName } from './pathSafeName';

/**
 * Counts with Buffer rather than the module's own byte counter, so an error there cannot hide
 * itself.
 */
const bytes = (text: string) => Buffer.byteLength(text, 'utf8');

test.each([
  ['a/b', 'a_b'],
  ['a\\b', 'a_b'],
  ['..', '__'],
  ['.', '_'],
  ['', '_'],
  ['../../etc/passwd', '.._.._etc_passwd'],
  ['Tom & Jerry: 2', 'Tom & Jerry_ 2'],
  ['What? <Now> "Here" | *', 'What_ _Now_ _Here_ _ _'],
  ['Line\nbreak\u0000', 'Line_break_'],
  ['Kasuku Ép. 3 ★', 'Kasuku Ép. 3 ★'],
  ['..%2Fmmkv%2Fdefault', '.._2Fmmkv_2Fdefault'],
  ['%2e%2e', '_2e_2e'],
  ['Movie #1', 'Movie _1'],
  ['100% Love', '100_ Love'],
  ['a\u202Egnp.exe', 'agnp.exe'],
  ['\u2067Left\u2069 \u200fRight\ufeff', 'Left Right'],
  ['\u202E', '_'],
  // A lone half of a surrogate pair is stored as U+FFFD by the file system: the name says so first.
  ['a\ud800b', 'a\ufffdb'],
  ['\udc00end', '\ufffdend'],
  ['\udc00\ud800', '\ufffd\ufffd'],
  ['Kasuku \ud83c\udfac', 'Kasuku \ud83c\udfac'],
  // One normal form: an accent typed as two characters is the name typed as one.
  ['Cafe\u0301', 'Caf\u00e9'],
])('%j is kept in its folder as %j', (title, name) => {
  // Dots change only when they are the whole name: ".." gives "__", while "../../etc/passwd" keeps
  // its dots because its slashes are already "_".
  expect(pathSafeName(title)).toBe(name);
});

test('a 300-character title is cut to a bounded name, the same every time, apart from its neighbours', () => {
  const long = 'A'.repeat(299) + 'B';
  const other = 'A'.repeat(299) + 'C';
  const name = pathSafeName(long);
  expect(bytes(name)).toBeLessThanOrEqual(MAX_NAME_BYTES);
  // "~" and eight hex digits take 9 of the 200 bytes, leaving 191 "A"s. The final "B" or "C" is
  // cut away, so only the fingerprint, taken over the whole text, separates the two names.
  expect(name).toMatch(/^A+~[0-9a-f]{8}$/);
  expect(pathSafeName(long)).toBe(name);
  expect(pathSafeName(other)).not.toBe(name);
  // Characters of several bytes are never split.
  const wide = pathSafeName('é'.repeat(300));
  expect(bytes(wide)).toBeLessThanOrEqual(MAX_NAME_BYTES);
  // Each "é" takes two bytes, so 95 of them fill 190 of the 191 bytes left and the name ends at
  // 199.
  expect(wide).toMatch(/^é+~[0-9a-f]{8}$/);
});

test('a name is well-formed and in NFC also where a long title is cut', () => {
  for (const title of [
    '\ud83c\udfac'.repeat(120),
    'e\u0301'.repeat(150),
    `${'x'.repeat(198)}\ud800\udc00y`,
  ]) {
    // The cut comes after normalizing and walks whole code points: a four-byte emoji fits 47
    // times, 188 bytes, and the 48th is dropped entire.
    const name = pathSafeName(title);
    expect(bytes(name)).toBeLessThanOrEqual(MAX_NAME_BYTES);
    expect(name.isWellFormed()).toBe(true);
    expect(name.normalize('NFC')).toBe(name);
  }
});

test.each([
  ['a short text', 'House of Selene The Witch', ' [4521]', 'House of Selene The Witch [4521]'],
  ['an ending made safe too', 'Serie Ep', ' [../4]', 'Serie Ep [.._4]'],
])('%s keeps its ending: %j + %j', (_case, text, ending, name) => {
  expect(pathSafeName(text, ending)).toBe(name);
});

test('a cut text keeps its ending whole, so names that differ only there still differ', () => {
  const long = 'Kasuku '.repeat(40);
  const [first, second] = [pathSafeName(long, ' [1]'), pathSafeName(long, ' [2]')];
  // The ending takes 4 bytes more, leaving 187 for the text: 26 times "Kasuku " and then "Kasuk",
  // which the middle of the pattern allows for.
  expect(first).toMatch(/^(Kasuku )+[^~]*~[0-9a-f]{8} \[1\]$/);
  expect(second.endsWith(' [2]')).toBe(true);
  expect(bytes(first)).toBeLessThanOrEqual(MAX_NAME_BYTES);
  // An ending too long to keep whole is cut with the text: the fingerprint still tells them apart.
  const huge = pathSafeName('Serie', ` [${'9'.repeat(300)}1]`);
  // This ending is 304 bytes, over the 50 that are kept whole, so it joins the text before the
  // cut.
  expect(bytes(huge)).toBeLessThanOrEqual(MAX_NAME_BYTES);
  expect(huge).not.toBe(pathSafeName('Serie', ` [${'9'.repeat(300)}2]`));
});

test('the same title twice gives the same name', () => {
  expect(pathSafeName('Serie: Episode 1')).toBe(pathSafeName('Serie: Episode 1'));
});

test.each([
  ['http://127.0.0.1:8787/media/123.mp4', '123.mp4'],
  ['/media/123.mp4', '123.mp4'],
  ['https://cdn.test/v/My%20Movie.mp4?token=abc#t=2', 'My Movie.mp4'],
  ['https://cdn.test/v/..%2F..%2Fsecret', '.._.._secret'],
  ['https://cdn.test/v/%2E%2E', 'Fallback_ Title'],
  ['https://cdn.test/', 'Fallback_ Title'],
])('a copy of a download from %s is named "%s"', (address, name) => {
  // "%2F" does not split the path, so "..%2F..%2Fsecret" is one segment until it is decoded.
  // "%2E%2E" is resolved as ".." by the URL parser, which leaves no segment and brings in the
  // fallback.
  expect(addressFileName(address, 'Fallback: Title')).toBe(name);
});
