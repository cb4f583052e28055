import { isPlayableAddress, isWebAddress, MAX_PLAYABLE_ADDRESS_LENGTH } from './isWebAddress';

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

const long = (length: number) => {
  const head = 'https://v.test/';
  return head + 'a'.repeat(length - head.length);
};

test.each([
  ['an https address', 'https://v.test/a.mp4', true],
  ['an http address in capitals', 'HTTP://V.TEST/A.M3U8', true],
  ['an address with white space around', ' https://v.test/a.mp4\n', true],
  ['an address of the longest length', long(MAX_PLAYABLE_ADDRESS_LENGTH), true],
  ['the longest with spaces around', `  ${long(MAX_PLAYABLE_ADDRESS_LENGTH)}  `, true],
  ['one character longer', long(MAX_PLAYABLE_ADDRESS_LENGTH + 1), false],
  ['a 2.6 MB address', long(2_600_000), false],
  ['a script', 'javascript:alert(1)', false],
  ['a data address', 'data:video/mp4;base64,AAAA', false],
  ['a file address', 'file:///sdcard/Movies/a.mp4', false],
  ['a content address', 'content://media/external/video/1', false],
  ['an intent', 'intent://play#Intent;end', false],
  ['a blob address', 'blob:https://v.test/1234', false],
  ['an address without a scheme', '//v.test/a.mp4', false],
  ['a path', '/media/videos/a.mp4', false],
  ['a file name', 'a.mp4', false],
  ['a scheme alone', 'https://', false],
  ['the empty text', '', false],
  ['null', null, false],
  ['a record', { url: 'https://v.test/a.mp4' }, false],
])('%s is a playable address: %s', (_case, value, expected) => {
  expect(isPlayableAddress(value)).toBe(expected);
});
