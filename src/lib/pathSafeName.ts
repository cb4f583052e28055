/** Longest name kept, in UTF-8 bytes: file systems allow 255, and the phone's tools add suffixes. */
export const MAX_NAME_BYTES = 200;

// Separators, characters that file systems or the media store refuse, control characters, and
// "%" and "#", which an address built from the name would read as an escape or a fragment.
const UNSAFE = /[/\\:*?"<>|%#\u0000-\u001f\u007f]/g;
// Direction controls (they make "a\u202Egnp.exe" show as "aexe.png") and the byte-order mark.
const INVISIBLE = /[\u061c\u200e\u200f\u202a-\u202e\u2066-\u2069\ufeff]/g;

function utf8Length(text: string): number {
  let bytes = 0;
  for (const char of text) {
    const code = char.codePointAt(0)!;
    bytes += code < 0x80 ? 1 : code < 0x800 ? 2 : code < 0x10000 ? 3 : 4;
  }
  return bytes;
}

/** A short, stable fingerprint of the text (FNV-1a, 32 bits). */
function fingerprint(text: string): string {
  let hash = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) {
    hash ^= text.charCodeAt(i);
    hash = Math.imul(hash, 0x01000193) >>> 0;
  }
  return hash.toString(16).padStart(8, '0');
}

/**
 * A file name made from outside text (a title, the end of an address) that stays in its folder and
 * means the same as a path and inside an address: separators, reserved characters, "%" and "#"
 * become "_", direction controls are dropped, "." and ".." are no names, and a long text is cut with
 * a fingerprint of the whole, so the same text always gives the same name and two long titles that
 * start alike still differ.
 */
export function pathSafeName(text: string): string {
  let name = text.replace(INVISIBLE, '').replace(UNSAFE, '_');
  if (name === '' || name === '.' || name === '..') name = name.replace(/\./g, '_') || '_';
  if (utf8Length(name) <= MAX_NAME_BYTES) return name;
  const suffix = `~${fingerprint(text)}`;
  let kept = '';
  let bytes = 0;
  for (const char of name) {
    const size = utf8Length(char);
    if (bytes + size > MAX_NAME_BYTES - suffix.length) break;
    kept += char;
    bytes += size;
  }
  return kept + suffix;
}
