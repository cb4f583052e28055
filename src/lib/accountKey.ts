/** No account id comes near this; a longer one is no id, and what is kept for it is not kept. */
const MAX_ACCOUNT_ID_LENGTH = 128;

const isPlain = (char: string) => /^[A-Za-z0-9-]$/.test(char);

/**
 * The part of a container's name that stands for the account: its id with every character but
 * letters, digits and "-" written as "_" and four hex digits, so it is a safe file name on the phone
 * and two ids never share it. Undefined for an id that is no id (a stored session may hold anything).
 */
export function accountKey(id: unknown): string | undefined {
  if (typeof id !== 'string' || id === '' || id.length > MAX_ACCOUNT_ID_LENGTH) return undefined;
  let key = '';
  for (let at = 0; at < id.length; at++) {
    key += isPlain(id[at]) ? id[at] : `_${id.charCodeAt(at).toString(16).padStart(4, '0')}`;
  }
  return key;
}
