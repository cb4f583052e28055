/*
 * Joins a folder and a name into a path, turns it into a file address and decodes that again, so
 * awkward characters in a name must survive the round trip. Names that are not a single segment
 * must throw before a path exists.
 */
import { fileAddress, isOneSegment, pathInFolder } from './filePath';

/** How the phone reads a file address back into a path: up to the query or fragment, then decoded. */
const pathOfAddress = (address: string) =>
  decodeURIComponent(address.replace(/^file:\/\//, '').split(/[?#]/)[0]);

test.each([
  ['Movie #1'],
  ['100% Love'],
  ['..%2Fmmkv%2Fdefault'],
  ['%2e%2e'],
  ['What? Now'],
  ['Kasuku Ép. 3 ★'],
  ['a\u202Egnp.exe'],
  ['Tom & Jerry; [2] (x+y)=z'],
])('the address of a file named %j reads back as the same path', (name) => {
  const path = pathInFolder('/data/user/0/app/files/ZentaVorlo', name);
  expect(path).toBe(`/data/user/0/app/files/ZentaVorlo/${name}`);
  const address = fileAddress(path);
  // The last segment may hold no bare "/", "?" or "#": "Movie #1" has to become "Movie%20%231", or
  // reading would stop at the "#".
  expect(address).toMatch(/^file:\/\/\/data\/user\/0\/app\/files\/ZentaVorlo\/[^/?#]+$/);
  expect(pathOfAddress(address)).toBe(path);
});

test('a path holding a lone surrogate has the address of the U+FFFD its file was stored under', () => {
  // encodeURIComponent throws a URIError on a lone surrogate.
  const address = fileAddress('/files/ZentaVorlo/a\ud800b');
  expect(pathOfAddress(address)).toBe('/files/ZentaVorlo/a\ufffdb');
});

test.each(['', '.', '..', 'a/b', '../mmkv', 'a\\b', 'a\0b'])('%j is not a name in a folder', (name) => {
  expect(isOneSegment(name)).toBe(false);
  expect(() => pathInFolder('/files', name)).toThrow('Not a file name');
});

test('a folder of the browser (none, or relative) and a trailing separator', () => {
  expect(pathInFolder('', 'Movie')).toBe('Movie');
  // The trailing slash is dropped before joining, so the result has one separator.
  expect(pathInFolder('ZentaVorlo/', 'Movie')).toBe('ZentaVorlo/Movie');
  expect(() => fileAddress('ZentaVorlo/Movie')).toThrow('Not an absolute path');
});
