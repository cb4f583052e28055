import { GeneralSettings } from '@/account/GeneralSettings';
import { registry } from '@/core/ServiceRegistry';
import { PROGRESS_CONTAINER, WatchProgress } from '@/playback/progress/WatchProgress';
import { RESUME_CONTAINER, ResumePositions } from '@/playback/ResumePositions';
import type { MemoryKeyValueStore } from '@/test/MemoryKeyValueStore';

// The progress store and the speed for tests, over memory containers.

type Containers = { factory: (name: string) => MemoryKeyValueStore };

export function progressOver(stores: Containers, now?: () => number): WatchProgress {
  return new WatchProgress({
    store: stores.factory(PROGRESS_CONTAINER),
    positions: new ResumePositions(stores.factory(RESUME_CONTAINER)),
    now,
  });
}

/** What the players take from the registry: the progress store and the general settings. */
export function registerPlayerServices(stores: Containers) {
  const progress = registry.put(WatchProgress, progressOver(stores));
  const settings = registry.put(
    GeneralSettings,
    new GeneralSettings(stores.factory('default'), { downloadOverWifiOnly: true }),
  );
  return { progress, settings };
}
