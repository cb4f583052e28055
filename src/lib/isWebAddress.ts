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
