import { wellFormed } from './wellFormed';

/** Whether the name is one path segment: no separator, not "." or "..", nothing a file system refuses. */
export function isOneSegment(name: string): boolean {
  return name !== '' && name !== '.' && name !== '..' && !/[/\\\0]/.test(name);
}

/**
 * A file's path: its folder and one name inside it. The name is never read as a path or an address,
 * so it can only name a file in that folder; a name that is not one segment is refused.
 */
export function pathInFolder(folder: string, name: string): string {
  if (!isOneSegment(name)) throw new Error(`Not a file name: ${name}`);
  return folder === '' ? name : `${folder.replace(/\/+$/, '')}/${name}`;
}

/**
 * The "file://" address of an absolute path on the device, each segment encoded, so "%", "#" and
 * "?" in a name stay part of it when the address is read back into a path. A lone surrogate (which
 * `encodeURIComponent` throws on) is the U+FFFD the path became on its way to the file system.
 */
export function fileAddress(path: string): string {
  if (!path.startsWith('/')) throw new Error(`Not an absolute path: ${path}`);
  return `file://${wellFormed(path).split('/').map(encodeURIComponent).join('/')}`;
}
