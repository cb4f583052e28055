import { GeneralSettings } from '@/account/GeneralSettings';
import { registry } from '@/core/ServiceRegistry';
import { accountViewing } from '@/playback/progress/accountViewing';
import { WatchProgress, type Viewer } from '@/playback/progress/WatchProgress';
import type { MemoryKeyValueStore } from '@/test/MemoryKeyValueStore';

// The progress store and the speed for tests, over memory containers.

type Containers = { factory: (name: string) => MemoryKeyValueStore };

/** Who is signed in, as the backend client tells it: `signIn` and `signOut` tell the progress store. */
export class TestViewer implements Viewer {
  private readonly listeners = new Set<(accountId: unknown) => void>();

  constructor(private accountId: unknown = 'account-1') {}

  current(): unknown {
    return this.accountId;
  }

  onChange(listener: (accountId: unknown) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  signIn(accountId: unknown): void {
    this.accountId = accountId;
    for (const listener of this.listeners) listener(accountId);
  }

  signOut(): void {
    this.signIn(null);
  }
}

/**
 * A progress store over the containers, with one account signed in unless `viewer` says otherwise:
 * the device's first, so its viewing is in the containers named without an account.
 */
export function progressOver(
  stores: Containers,
  now?: () => number,
  viewer: Viewer = new TestViewer(),
): WatchProgress {
  return new WatchProgress({ viewer, open: accountViewing(stores.factory), now });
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
