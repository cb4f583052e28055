import { logError } from '@/lib/log';
import type { KeyValueStore } from '@/platform/keyValueStore';

/** Where the episodes behind download tasks are kept, as one JSON object by task id. */
export const EPISODE_DOWNLOADS_KEY = 'episode_downloads';

/** An episode as a download needs it again: to ask its link and to name its file. */
export interface EpisodeRef {
  id: string;
  title: string;
}

/** The episode a download task holds: its serie, its season's episodes in order, and its place there. */
export interface KeptEpisode {
  serieId: string;
  serieTitle: string;
  season: EpisodeRef[];
  index: number;
}

const isText = (value: unknown): value is string => typeof value === 'string';

/** A kept episode as stored, or undefined when it does not read as one. */
export function readEpisode(value: unknown): KeptEpisode | undefined {
  if (typeof value !== 'object' || value === null) return undefined;
  const entry = value as Record<string, unknown>;
  if (!isText(entry.serieId) || !isText(entry.serieTitle) || !Array.isArray(entry.season)) return undefined;
  const season = entry.season.filter(
    (ref): ref is EpisodeRef => isText((ref as EpisodeRef)?.id) && isText((ref as EpisodeRef)?.title),
  );
  if (season.length !== entry.season.length) return undefined;
  const index = entry.index;
  if (typeof index !== 'number' || !Number.isInteger(index) || index < 0 || index >= season.length)
    return undefined;
  return { serieId: entry.serieId, serieTitle: entry.serieTitle, season, index };
}

/**
 * Which episode each download task holds, kept on the device, so a watched episode's next one can
 * be found without the serie's page. Entries that do not read are left out. Read from the store at
 * each use: another tab of the browser may have kept an episode since.
 */
export class EpisodeDownloads {
  constructor(private readonly store: KeyValueStore) {}

  remember(taskId: string, episode: KeptEpisode): void {
    const episodes = this.read();
    episodes.set(taskId, episode);
    this.save(episodes);
  }

  find(taskId: string): KeptEpisode | undefined {
    return this.read().get(taskId);
  }

  /** Drops the entries of tasks no longer in the downloads. */
  keepOnly(taskIds: ReadonlySet<string>): void {
    const episodes = this.read();
    let changed = false;
    for (const taskId of [...episodes.keys()]) {
      if (!taskIds.has(taskId)) changed = episodes.delete(taskId) || changed;
    }
    if (changed) this.save(episodes);
  }

  private read(): Map<string, KeptEpisode> {
    const episodes = new Map<string, KeptEpisode>();
    const text = this.store.getString(EPISODE_DOWNLOADS_KEY);
    if (!text) return episodes;
    try {
      const value: unknown = JSON.parse(text);
      if (typeof value !== 'object' || value === null || Array.isArray(value)) return episodes;
      for (const [taskId, entry] of Object.entries(value)) {
        const episode = readEpisode(entry);
        if (episode) episodes.set(taskId, episode);
      }
    } catch (error) {
      logError('⚠️ episode downloads unreadable', error);
    }
    return episodes;
  }

  private save(episodes: Map<string, KeptEpisode>): void {
    this.store.set(EPISODE_DOWNLOADS_KEY, JSON.stringify(Object.fromEntries(episodes)));
  }
}

/** An episode record as a download names it; null for an entry that is no episode with an id. */
export function episodeRef(entry: unknown): EpisodeRef | null {
  const record = entry as { id?: unknown; title?: unknown } | null;
  if (typeof record !== 'object' || record === null || record.id === undefined || record.id === null)
    return null;
  return { id: String(record.id), title: String(record.title ?? '') };
}

/** The episode at `index` of a season's list, as a download keeps it; null when the list does not hold one there. */
export function keptEpisode(
  serie: { id?: unknown; title?: unknown },
  episodes: readonly unknown[],
  index: number,
): KeptEpisode | null {
  const season: EpisodeRef[] = [];
  for (const entry of episodes) {
    const ref = episodeRef(entry);
    if (!ref) return null;
    season.push(ref);
  }
  if (index < 0 || index >= season.length) return null;
  return { serieId: String(serie.id ?? ''), serieTitle: String(serie.title ?? ''), season, index };
}
