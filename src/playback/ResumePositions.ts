import { keyValueStore, type KeyValueStore } from '@/platform/keyValueStore';

import type { PlayerController } from './player/PlayerController';

/** The container of resume positions, apart from the default one. */
export const RESUME_CONTAINER = 'ZV_Last_Watched';

/** How far each movie was watched, in whole seconds, by movie id. */
export class ResumePositions {
  constructor(private readonly store: KeyValueStore = keyValueStore(RESUME_CONTAINER)) {}

  /** Seconds to start at; 0 for none, and for a stored value that is not a sane position. */
  read(id: string): number {
    const stored = this.store.getNumber(id);
    return stored !== undefined && Number.isFinite(stored) && stored > 0 ? Math.floor(stored) : 0;
  }

  write(id: string, seconds: number): void {
    this.store.set(id, Math.max(Math.floor(seconds), 0));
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
