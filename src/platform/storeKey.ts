/** Ids longer than this get no key of their own: no real id comes near it, and a key costs storage. */
export const MAX_STORE_KEY_ID_LENGTH = 1024;

const isHigh = (code: number) => code >= 0xd800 && code <= 0xdbff;
const isLow = (code: number) => code >= 0xdc00 && code <= 0xdfff;

// "%" is the escape itself; the browser's store refuses "\"; the phone's store reads a key as UTF-8
// text, where a control character or half of a surrogate pair would not survive.
function isUnsafe(id: string, at: number): boolean {
  const code = id.charCodeAt(at);
  if (code === 0x25 || code === 0x5c || code < 0x20 || code === 0x7f) return true;
  if (isHigh(code)) return !isLow(id.charCodeAt(at + 1));
  if (isLow(code)) return !isHigh(id.charCodeAt(at - 1));
  return false;
}

function escape(code: number): string {
  return code < 0x100
    ? `%${code.toString(16).padStart(2, '0').toUpperCase()}`
    : `%u${code.toString(16).padStart(4, '0').toUpperCase()}`;
}

/**
 * The key a value stored for an id goes under, safe in every store: an ordinary id is its own key,
 * so what was stored under it before is found again; anything a store would refuse or change is
 * escaped, one way only, so two ids never share a key. Undefined for an id too long to store under.
 */
export function storeKey(id: string): string | undefined {
  if (id.length > MAX_STORE_KEY_ID_LENGTH) return undefined;
  // A store takes no empty key, and no escaped key is "%" alone.
  if (id === '') return '%';
  let key = '';
  for (let at = 0; at < id.length; at++) key += isUnsafe(id, at) ? escape(id.charCodeAt(at)) : id[at];
  return key;
}
