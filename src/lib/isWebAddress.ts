/**
 * Whether the text is an http or https address. Addresses that come from outside (an update's
 * link, a settings link) are opened only then: a "javascript:" address would run inside the web app.
 */
export function isWebAddress(value: unknown): value is string {
  if (typeof value !== 'string') return false;
  try {
    const { protocol } = new URL(value.trim());
    return protocol === 'http:' || protocol === 'https:';
  } catch {
    return false;
  }
}

/**
 * Longest address of a stream or a download that is taken. Real ones are a few hundred characters;
 * a huge one from a broken or hostile answer would fill the task list (and the browser's storage).
 */
export const MAX_ADDRESS_LENGTH = 8192;

/**
 * Whether a catalogue's play or download address may be handed to a player or the download
 * manager: an http or https address of at most `MAX_ADDRESS_LENGTH` characters once trimmed.
 */
export function isPlayableAddress(value: unknown): value is string {
  return typeof value === 'string' && value.trim().length <= MAX_ADDRESS_LENGTH && isWebAddress(value);
}
