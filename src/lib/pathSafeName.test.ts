/*
 * Checks how outside text becomes a file name, first through the general cleaner and then through
 * the helper that takes a name from a download address. The tables pin exact results; the tests on
 * long titles pin only the limit, the shape and the repeatability.
 */
import { addressFileName } from './addressFileName';
import { MAX_NAME_BYTES, pathSafeName } from './pathSafeName';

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
])('%j is kept in its folder as %j', (title, name) => {
  expect(pathSafeName(title)).toBe(name);
});

test('a 300-character title is cut to a bounded name, the same every time, apart from its neighbours', () => {
  // The titles differ only in their last character, which the cut removes, so just the fingerprint
  // of the whole text keeps their names apart.
  const long = 'A'.repeat(299) + 'B';
  const other = 'A'.repeat(299) + 'C';
  const name = pathSafeName(long);
  expect(bytes(name)).toBeLessThanOrEqual(MAX_NAME_BYTES);
  expect(name).toMatch(/^A+~[0-9a-f]{8}$/);
  expect(pathSafeName(long)).toBe(name);
  expect(pathSafeName(other)).not.toBe(name);
  // Characters of several bytes are never split.
  const wide = pathSafeName('é'.repeat(300));
  // Each letter takes two bytes: 95 of them fill 190 of the 191 bytes left beside the 9-byte
  // suffix, which makes 199.
  expect(bytes(wide)).toBeLessThanOrEqual(MAX_NAME_BYTES);
  expect(wide).toMatch(/^é+~[0-9a-f]{8}$/);
});

test('the same title twice gives the same name', () => {
  expect(pathSafeName('Serie: Episode 1')).toBe(pathSafeName('Serie: Episode 1'));
});

// An address without a usable last part gets the fallback title, which is cleaned as well: its
// colon becomes "_".
test.each([
  ['http://127.0.0.1:8787/media/123.mp4', '123.mp4'],
  ['/media/123.mp4', '123.mp4'],
  ['https://cdn.test/v/My%20Movie.mp4?token=abc#t=2', 'My Movie.mp4'],
  ['https://cdn.test/v/..%2F..%2Fsecret', '.._.._secret'],
  ['https://cdn.test/v/%2E%2E', 'Fallback_ Title'],
  ['https://cdn.test/', 'Fallback_ Title'],
])('a copy of a download from %s is named "%s"', (address, name) => {
  expect(addressFileName(address, 'Fallback: Title')).toBe(name);
});
