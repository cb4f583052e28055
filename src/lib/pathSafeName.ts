import { wellFormed } from './wellFormed';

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

/** Longest ending kept whole after a cut text; a longer one is cut with the text. */
const MAX_ENDING_BYTES = MAX_NAME_BYTES / 4;

/**
 * The text as a name of a file system: well-formed, in one normal form (NFC: a file system keeps
 * the code points it is given, so an accent typed as one character or as two would be two files),
 * without separators, reserved characters, "%" and "#" (each becomes "_") and direction controls.
 */
function cleaned(text: string): string {
  return wellFormed(text).normalize('NFC').replace(INVISIBLE, '').replace(UNSAFE, '_');
}

/** The longest start of `name` of at most `limit` UTF-8 bytes; no character is split. */
function cut(name: string, limit: number): string {
  let kept = '';
  let bytes = 0;
  for (const char of name) {
    const size = utf8Length(char);
    if (bytes + size > limit) break;
    kept += char;
    bytes += size;
  }
  return kept;
}

/**
 * A file name made from outside text (a title, the end of an address) that stays in its folder and
 * means the same as a path and inside an address: well-formed and in one normal form, separators,
 * reserved characters, "%" and "#" become "_", direction controls are dropped, "." and ".." are no
 * names, and a long text is cut with a fingerprint of the whole, so the same text always gives the
 * same name and two long titles that start alike still differ. `ending` (made safe the same way)
 * stays whole at the end of a cut name, so what tells two names apart is never cut away.
 */
export function pathSafeName(text: string, ending = ''): string {
  let name = cleaned(text);
  let tail = cleaned(ending);
  if (utf8Length(tail) > MAX_ENDING_BYTES) {
    name += tail;
    tail = '';
  }
  const full = name + tail;
  if (full === '' || full === '.' || full === '..') return full.replace(/\./g, '_') || '_';
  if (utf8Length(full) <= MAX_NAME_BYTES) return full;
  const suffix = `~${fingerprint(wellFormed(text + ending).normalize('NFC'))}${tail}`;
  return cut(name, MAX_NAME_BYTES - utf8Length(suffix)) + suffix;
}
