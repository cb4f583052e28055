import type { NavigationService } from '@/core/navigation/NavigationService';
import type { DownloadController, DownloadStart } from '@/downloads/DownloadController';
import { holdsEpisode } from '@/downloads/downloadName';
import { readEpisode, type EpisodeDownloads, type KeptEpisode } from '@/downloads/EpisodeDownloads';
import { log, logError } from '@/lib/log';
import { DownloadTaskStatus as S, isUnfinished } from '@/platform/downloads/contract';
import type { KeyValueStore } from '@/platform/keyValueStore';
import type { ConnectionKind, NetworkStateAdapter } from '@/platform/types';
import type { CatalogueRecord } from '@/services/records';

/**
 * Hears that a video played from the downloads counts as watched: the listener gets the record the
 * offline player was opened with, which holds the download's `taskId`. Gives back the way to stop.
 */
export type OnDownloadWatched = (listener: (record: Record<string, unknown>) => void) => () => void;

/** What the step after a watched episode came to, for the log and the tests. */
export type SmartStep =
  | 'off'
  | 'not an episode'
  | 'last of its season'
  | 'next kept'
  | 'no network'
  | 'no plan'
  | 'next refused'
  | 'next failed'
  | 'next queued';

/** The episodes watched offline whose next one is still to be asked for, kept on the device. */
export const SMART_LATER_KEY = 'smart_downloads_later';

export interface SmartDownloadsDeps {
  settings: { readonly smartDownloads: boolean; readonly downloadOverWifiOnly?: boolean };
  episodes: Pick<EpisodeDownloads, 'find' | 'remember'>;
  downloads: Pick<DownloadController, 'tasks' | 'remove'>;
  network: NetworkStateAdapter;
  /** Where an episode watched offline waits for the network; none keeps nothing for later. */
  later?: KeyValueStore;
  /** The subscription now: a running one that may be used in the app lets the next episode be asked. */
  plan: () => { hasSubscription(): boolean; noAction: boolean | null } | null | undefined;
  /** Asks the episode's download link and queues it, showing nothing: undefined when refused. */
  download: (title: string, episode: CatalogueRecord) => Promise<DownloadStart | undefined>;
  /** Runs `done` once no player shows a downloaded file any more, so the rest of it still plays. */
  whenPlayerClosed: (done: () => void) => void;
}

const OFFLINE_PLAYER = '/OfflineVideoPlayer';

/** Waits for `navigation` to leave the offline player. */
export function whenOfflinePlayerClosed(navigation: Pick<NavigationService, 'container'>) {
  const { container } = navigation;
  const offlinePlayerOpen = () =>
    container.isReady() &&
    (container.getRootState()?.routes ?? []).some((route) => route.name === OFFLINE_PLAYER);
  return (done: () => void): void => {
    if (!offlinePlayerOpen()) return done();
    const stop = container.addListener('state', () => {
      if (offlinePlayerOpen()) return;
      stop();
      done();
    });
  };
}

/**
 * Smart downloads: an episode watched from the downloads makes way for the next one of its season,
 * which is downloaded unless it is kept already (when there is a network and a plan for it), and
 * the watched one is deleted once its player has closed.
 */
export class SmartDownloads {
  private asking: Promise<unknown> = Promise.resolve();

  constructor(private readonly deps: SmartDownloadsDeps) {}

  /**
   * Listens to the watched downloads from now on, and to the network: an episode watched with no
   * network has its next one asked for once the network is back (Wi-Fi, with Wi-Fi only).
   */
  connect(onWatched: OnDownloadWatched): () => void {
    const stopWatched = onWatched((record) => {
      const taskId = record.taskId;
      if (typeof taskId === 'string') void this.watched(taskId);
    });
    const stopNetwork = this.deps.network.subscribe((kind) => void this.askLater(kind));
    void this.askLater(this.deps.network.current());
    return () => {
      stopWatched();
      stopNetwork();
    };
  }

  /** The next episodes put off for the network, asked for once each, if the connection allows. */
  askLater(kind: ConnectionKind): Promise<SmartStep[]> {
    const { later, settings } = this.deps;
    if (!later || kind === 'offline' || (settings.downloadOverWifiOnly && kind === 'mobile')) {
      return Promise.resolve([]);
    }
    const run = this.asking.then(async () => {
      const waiting = readLater(later);
      if (waiting.length === 0 || !settings.smartDownloads) return [];
      // Taken off the list first: each is asked for once, whatever comes of it.
      later.remove(SMART_LATER_KEY);
      const steps: SmartStep[] = [];
      for (const kept of waiting) {
        const step = await this.downloadNext(kept).catch((error: unknown) => {
          logError('⚠️ smart download later', error);
          return 'next failed' as const;
        });
        log('smart download later', kept.serieTitle, kept.index, step);
        steps.push(step);
      }
      return steps;
    });
    this.asking = run.catch(() => undefined);
    return run;
  }

  async watched(taskId: string): Promise<SmartStep> {
    const { deps } = this;
    if (!deps.settings.smartDownloads) return 'off';
    const kept = deps.episodes.find(taskId);
    if (!kept) return 'not an episode';
    const step = await this.downloadNext(kept).catch((error: unknown) => {
      logError('⚠️ smart download', error);
      return 'next failed' as const;
    });
    log('smart download', taskId, step);
    if (step === 'no network' && deps.later) {
      deps.later.set(SMART_LATER_KEY, JSON.stringify([...readLater(deps.later), kept]));
    }
    deps.whenPlayerClosed(() => {
      deps.downloads.remove(taskId, true).catch((error: unknown) => logError('⚠️ smart delete', error));
    });
    return step;
  }

  private async downloadNext(kept: KeptEpisode): Promise<SmartStep> {
    const { deps } = this;
    const next = kept.season[kept.index + 1];
    if (!next) return 'last of its season';
    const following = { ...kept, index: kept.index + 1 };
    const tasks = (await deps.downloads.tasks()) ?? [];
    if (
      tasks.some(
        (task) =>
          (task.status === S.complete || isUnfinished(task.status)) &&
          holdsEpisode(task, following, (taskId) => deps.episodes.find(taskId)),
      )
    ) {
      return 'next kept';
    }
    if (deps.network.current() === 'offline') return 'no network';
    const plan = deps.plan();
    if (!plan?.hasSubscription() || plan.noAction === true) return 'no plan';
    const started = await deps.download(kept.serieTitle, { id: next.id, title: next.title });
    if (!started?.queued) return 'next refused';
    deps.episodes.remember(started.taskId, following);
    return 'next queued';
  }
}

function readLater(store: KeyValueStore): KeptEpisode[] {
  const text = store.getString(SMART_LATER_KEY);
  if (!text) return [];
  try {
    const value: unknown = JSON.parse(text);
    return Array.isArray(value) ? value.map(readEpisode).filter((kept) => kept !== undefined) : [];
  } catch {
    return [];
  }
}
