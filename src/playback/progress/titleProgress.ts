import { isRecordObject, type CatalogueRecord } from '@/services/records';

import { MAX_RESUME_SECONDS } from '../ResumePositions';
import { episodeAfter, locateEpisode, type EpisodeRef } from './serieEpisodes';
import { watchedFraction, watchState } from './watchRules';

/** How far one title was watched, kept per title on the device. */
export interface TitleProgress {
  id: string;
  kind: 'movie' | 'serie';
  /** The title's record as it was played (as bookmarks keep theirs), without any stream link. */
  record: CatalogueRecord;
  /** Whole seconds into the movie, or into the serie's `episode`; 0 once that was watched. */
  position: number;
  /** Whole seconds, of the movie or of `episode`. */
  duration: number;
  /** Milliseconds since the epoch: when it was last played. */
  watchedAt: number;
  /** Watched to the end once: the movie, or the serie's last episode. */
  finished: boolean;
  /** Taken out of "Continue Watching" until it is played again. */
  hidden: boolean;
  /** The serie's episode last played. */
  episode?: EpisodeRef;
  /** The serie's episode last watched to its end. */
  lastWatched?: EpisodeRef;
}

/** A title "Continue Watching" offers: where it goes on, and how far that is. */
export interface ContinueItem {
  entry: TitleProgress;
  /** The serie's episode to play. */
  episode?: EpisodeRef;
  /** Seconds to start at. */
  position: number;
  /** 0 to 1. */
  fraction: number;
}

const STORED_VERSION = 1;

/** The serie's episode to go on with: the one under way, else the one after the last watched. */
export function upNext(entry: TitleProgress): { episode: EpisodeRef; position: number } | undefined {
  const current = entry.episode && locateEpisode(entry.record, entry.episode);
  if (current && watchState(entry.position, entry.duration) === 'inProgress') {
    return { episode: current, position: entry.position };
  }
  const last = entry.lastWatched && locateEpisode(entry.record, entry.lastWatched);
  const next = last && episodeAfter(entry.record, last);
  return next ? { episode: next, position: 0 } : undefined;
}

/** What "Continue Watching" shows for the title, or undefined when there is nothing to go on with. */
export function continueItem(entry: TitleProgress): ContinueItem | undefined {
  if (entry.hidden) return undefined;
  if (entry.kind === 'movie') {
    if (watchState(entry.position, entry.duration) !== 'inProgress') return undefined;
    return { entry, position: entry.position, fraction: watchedFraction(entry.position, entry.duration) };
  }
  const next = upNext(entry);
  if (!next) return undefined;
  const fraction = next.position > 0 ? watchedFraction(entry.position, entry.duration) : 0;
  return { entry, episode: next.episode, position: next.position, fraction };
}

/** The latest first, at most `limit`. */
export function continueItems(entries: Iterable<TitleProgress>, limit: number): ContinueItem[] {
  return latestFirst(entries)
    .flatMap((entry) => {
      const item = continueItem(entry);
      return item ? [item] : [];
    })
    .slice(0, limit);
}

export function latestFirst(entries: Iterable<TitleProgress>): TitleProgress[] {
  return [...entries].sort((a, b) => b.watchedAt - a.watchedAt);
}

/** Whether the title shows its check mark. */
export const isFinished = (entry: TitleProgress | undefined) => entry?.finished === true;

/** Every stream link written into the record on its way (an episode's "url") is left out. */
export function recordWithoutLinks(record: CatalogueRecord): string {
  return JSON.stringify(record, (key, value: unknown) => (key === 'url' ? undefined : value));
}

/** The stored text, the record given as its JSON so a long serie record is not written out again. */
export function entryText(entry: TitleProgress, recordJson: string): string {
  const { record: _record, id: _id, ...fields } = entry;
  return `${JSON.stringify({ v: STORED_VERSION, ...fields }).slice(0, -1)},"record":${recordJson}}`;
}

const isWholeSeconds = (value: unknown, min: number): value is number =>
  typeof value === 'number' && Number.isInteger(value) && value >= min && value <= MAX_RESUME_SECONDS;

const isPlace = (value: unknown): value is number =>
  typeof value === 'number' && Number.isInteger(value) && value >= 0 && value < 100_000;

function readRef(value: unknown): EpisodeRef | undefined | null {
  if (value === undefined) return undefined;
  if (!isRecordObject(value)) return null;
  const { season, index, id, number, title } = value;
  if (!isPlace(season) || !isPlace(index) || typeof id !== 'string' || typeof title !== 'string') return null;
  if (typeof number !== 'number' || !Number.isFinite(number)) return null;
  return { season, index, id, number, title };
}

/**
 * A stored entry, or undefined for anything that is not one written for this id by this version:
 * missing, old, cut or garbage, and a record of another title.
 */
export function readEntry(id: string, text: string | undefined): TitleProgress | undefined {
  if (!text) return undefined;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return undefined;
  }
  if (!isRecordObject(value) || value.v !== STORED_VERSION) return undefined;
  const { kind, record, position, duration, watchedAt, finished, hidden } = value;
  if (kind !== 'movie' && kind !== 'serie') return undefined;
  if (!isRecordObject(record) || record.id === undefined || record.id === null || String(record.id) !== id) {
    return undefined;
  }
  if (!isWholeSeconds(position, 0) || !isWholeSeconds(duration, 1)) return undefined;
  if (typeof watchedAt !== 'number' || !Number.isFinite(watchedAt) || watchedAt <= 0) return undefined;
  if (typeof finished !== 'boolean' || typeof hidden !== 'boolean') return undefined;
  const episode = readRef(value.episode);
  const lastWatched = readRef(value.lastWatched);
  if (episode === null || lastWatched === null) return undefined;
  return {
    id,
    kind,
    record,
    position,
    duration,
    watchedAt,
    finished,
    hidden,
    ...(episode ? { episode } : {}),
    ...(lastWatched ? { lastWatched } : {}),
  };
}
