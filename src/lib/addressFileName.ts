import { pathSafeName } from './pathSafeName';

/**
 * The last segment of an address's path, decoded and made path-safe ("/media/123.mp4" → "123.mp4");
 * `fallback` when the address has none.
 */
export function addressFileName(address: string, fallback: string): string {
  let path: string;
  try {
    path = new URL(address).pathname;
  } catch {
    path = address.split(/[?#]/)[0];
  }
  const segment = path.split('/').filter(Boolean).pop() ?? '';
  let decoded = segment;
  try {
    decoded = decodeURIComponent(segment);
  } catch {
    // A broken escape is kept as it was written.
  }
  return decoded === '' ? pathSafeName(fallback) : pathSafeName(decoded);
}
