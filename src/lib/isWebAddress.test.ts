import { isWebAddress } from './isWebAddress';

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
