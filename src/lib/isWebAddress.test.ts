/*
 * Runs the two address checks over tables in which a row holds an input and the answer expected
 * for it. The first table covers the scheme check alone, the second the stricter check that also
 * limits the length. Both take unknown values, so a number and null are tried beside the texts and
 * must give false, not throw.
 */
import { isPlayableAddress, isWebAddress, MAX_ADDRESS_LENGTH } from './isWebAddress';

test.each([
  ['https://example.com/zv.apk', true],
  ['http://127.0.0.1:8787/media/updates/ZV-2.apk', true],
  ['  https://t.me/zentavorlo ', true],
  ['javascript:alert(document.cookie)', false],
  ['JavaScript:alert(1)', false],
  ['data:text/html,<script>alert(1)</script>', false],
  ['intent://scan/#Intent;scheme=zxing;end', false],
  ['file:///sdcard/zv.apk', false],
  ['market://details?id=com.zentavorlo', false],
  ['/relative/path', false],
  ['', false],
  [42, false],
])('%j is a web address: %s', (value, expected) => {
  expect(isWebAddress(value)).toBe(expected);
});

/**
 * The 19 characters of the start count towards `length`, so 8192 gives 8173 letters after it and
 * the limit can be met exactly.
 */
const long = (length: number) => {
  const start = 'https://cdn.test/v/';
  return start + 'a'.repeat(length - start.length);
};

// Length is measured after trimming: the longest address still passes with two blanks on either
// side, while one of 8193 characters fails.
test.each([
  ['an https stream', true, 'https://cdn.test/v/1.m3u8'],
  ['an address with blanks around it', true, ' https://cdn.test/v/1.mp4\n'],
  ['an http address', true, 'http://127.0.0.1:8787/media/1.mp4'],
  ['a script', false, 'javascript:alert(1)'],
  ['a data address', false, 'data:video/mp4;base64,AAAA'],
  ['a file on the phone', false, 'file:///sdcard/Movies/1.mp4'],
  ['a content address', false, 'content://media/external/video/1'],
  ['an intent', false, 'intent://play#Intent;end'],
  ['an object address', false, 'blob:https://cdn.test/1'],
  ['a relative address', false, '/media/1.mp4'],
  ['a scheme alone', false, 'https://'],
  ['nothing', false, ''],
  ['no text', false, null],
  ['an address of the longest length', true, long(MAX_ADDRESS_LENGTH)],
  ['the longest, with blanks around it', true, `  ${long(MAX_ADDRESS_LENGTH)}  `],
  ['one character too long', false, long(MAX_ADDRESS_LENGTH + 1)],
  ['a 2.6 MB address', false, long(2_600_000)],
])('%s may be played or downloaded: %s', (_case, expected, value) => {
  expect(isPlayableAddress(value)).toBe(expected);
});
