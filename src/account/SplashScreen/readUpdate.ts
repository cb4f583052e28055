/** A newer build, as "/updates" describes it in "data". */
export interface UpdateInfo {
  version: string;
  url: string;
  /** The app may not be used without it. */
  strict: boolean;
}

/** Reads the update's "data"; throws when it is not what the service promises. */
export function readUpdate(data: unknown): UpdateInfo {
  if (typeof data !== 'object' || data === null || Array.isArray(data)) {
    throw new TypeError('The update answer is not an object');
  }
  const { version, url, strict } = data as Record<string, unknown>;
  if (typeof version !== 'string' && typeof version !== 'number') {
    throw new TypeError('The update answer has no "version"');
  }
  if (typeof url !== 'string') throw new TypeError('The update answer has no "url"');
  if (typeof strict !== 'boolean') throw new TypeError('The update answer\'s "strict" is not true or false');
  return { version: String(version), url, strict };
}
