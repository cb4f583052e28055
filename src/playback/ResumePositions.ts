import { logError } from '@/lib/log';
import type { KeyValueStore } from '@/platform/keyValueStore';
import { storeKey } from '@/platform/storeKey';

/** The container of resume positions, apart from the default one. */
export const RESUME_CONTAINER = 'ZV_Last_Watched';

/** No video runs this long (100 hours): a stored position past it is garbage, not a place to start. */
export const MAX_RESUME_SECONDS = 360_000;

/** Whole seconds of a sane position, or undefined for one that is no time in a video at all. */
function wholeSeconds(value: number | undefined): number | undefined {
  if (value === undefined || !Number.isFinite(value) || value < 0 || value > MAX_RESUME_SECONDS) {
    return undefined;
  }
  return Math.floor(value);
}

/**
 * How far each movie was watched, in whole seconds, by movie id. The progress store writes them as the
 * player goes, by its watched rule: a movie watched to its end (or nearly) starts again from 0.
 */
export class ResumePositions {
  /** `store`: the container of its own, `RESUME_CONTAINER`. */
  constructor(private readonly store: KeyValueStore) {}

  /** Seconds to start at; 0 for none, and for a stored value that is not a sane position. */
  read(id: string): number {
    const key = storeKey(id);
    return (key !== undefined && wholeSeconds(this.store.getNumber(key))) || 0;
  }

  write(id: string, seconds: number): void {
    const key = storeKey(id);
    const value = wholeSeconds(Math.max(seconds, 0));
    if (key === undefined || value === undefined) return;
    try {
      this.store.set(key, value);
    } catch (error) {
      // A full store loses a position, never the playback.
      logError('⚠️ resume position', error);
    }
  }

  /** Forgets where the movie was left. */
  remove(id: string): void {
    const key = storeKey(id);
    if (key === undefined) return;
    try {
      this.store.remove(key);
    } catch (error) {
      logError('⚠️ resume position', error);
    }
  }
}
