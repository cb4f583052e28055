import { GeneralSettings } from '@/account/GeneralSettings';
import { registry } from '@/core/ServiceRegistry';
import { EpisodeLinks } from '@/playback/EpisodeLinks';
import { accountViewing } from '@/playback/progress/accountViewing';
import { WatchProgress, type Viewer } from '@/playback/progress/WatchProgress';
import { HomeProvider } from '@/services/HomeProvider';
import { MemoryDownloadManager } from '@/test/MemoryDownloadManager';
import type { MemoryKeyValueStore } from '@/test/MemoryKeyValueStore';
import { registerStreaming } from '@/test/streaming';

import { downloadControllerOver } from './downloadController';
import { registerNavigation } from './navigation';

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

/**
 * What the players take from the registry: the progress store, the general settings, and the
 * streaming policy on Wi-Fi (`streaming` moves its connection and holds its data usage), and the
 * episode links over the catalogue client the test registers (looked up as a player first asks).
 */
export function registerPlayerServices(stores: Containers) {
  const progress = registry.put(WatchProgress, progressOver(stores));
  const settings = registry.put(
    GeneralSettings,
    new GeneralSettings(stores.factory('default'), { downloadOverWifiOnly: true }),
  );
  const streaming = registerStreaming(stores, { settings });
  const navigation = registerNavigation();
  registry.lazyPut(
    EpisodeLinks,
    () =>
      new EpisodeLinks({
        provider: registry.find(HomeProvider),
        downloads: downloadControllerOver(new MemoryDownloadManager()),
        gate: streaming.policy,
        navigation,
      }),
  );
  return { progress, settings, streaming };
}
