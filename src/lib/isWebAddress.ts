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

/** The longest address played or downloaded: far past any real one, short enough for every store. */
export const MAX_PLAYABLE_ADDRESS_LENGTH = 8192;

/**
 * Whether a catalogue's play or download address may be used: http or https only (never a script,
 * a data or file address, or one relative to the app) and of a sane length.
 */
export function isPlayableAddress(url: unknown): url is string {
  if (typeof url !== 'string') return false;
  const trimmed = url.trim();
  return trimmed.length <= MAX_PLAYABLE_ADDRESS_LENGTH && isWebAddress(trimmed);
}
