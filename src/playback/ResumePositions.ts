import { logError } from '@/lib/log';
import { keyValueStore, type KeyValueStore } from '@/platform/keyValueStore';
import { storeKey } from '@/platform/storeKey';

import type { PlayerController } from './player/PlayerController';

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

/** How far each movie was watched, in whole seconds, by movie id. */
export class ResumePositions {
  constructor(private readonly store: KeyValueStore = keyValueStore(RESUME_CONTAINER)) {}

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

  /**
   * Stores the position on every progress event. A movie watched to its end stores 0, so the next
   * start is at the beginning rather than at the end.
   */
  track(controller: PlayerController, id: string): () => void {
    return controller.addEventListener((event) => {
      if (event.type === 'finished') this.write(id, 0);
      else if (event.type === 'progress' && !controller.isFinished) {
        this.write(id, controller.value.position / 1000);
      }
    });
  }
}
