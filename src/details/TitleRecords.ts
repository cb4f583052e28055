import { log, logError } from '@/lib/log';
import type { KeyValueStore } from '@/platform/keyValueStore';
import { storeKey } from '@/platform/storeKey';
import { isMovie, recordId, showableRecords, type CatalogueRecord } from '@/services/records';

/** The container of the titles opened on the device. */
export const TITLES_CONTAINER = 'ZV_Titles';
/** The kept keys, oldest first. No title's key starts with "%", so none can take this one. */
export const TITLES_INDEX_KEY = '%index';
/** The oldest opened go first beyond this many titles. */
export const MAX_KEPT_TITLES = 100;
/** A record longer than this (a serie of hundreds of episodes) is not kept: the store is small. */
export const MAX_KEPT_RECORD_LENGTH = 256 * 1024;

export type TitleKind = 'movie' | 'serie';

/** Records the device holds elsewhere (the home rows, the watch lists, the history). */
export type TitleSource = () => Iterable<unknown>;

const kindOf = (record: CatalogueRecord): TitleKind => (isMovie(record) ? 'movie' : 'serie');

// Stream and download links are the user's, for a while: they are asked for again, never kept.
const withoutLinks = (record: CatalogueRecord) =>
  JSON.stringify(record, (key, value: unknown) => (key === 'url' ? undefined : value));

/**
 * The titles opened on the device, so an address of one (a reload, a restored tab) shows its page
 * again without the catalogue. What the store or another source holds is only taken when it is a
 * showable record of the kind and id asked for.
 */
export class TitleRecords {
  constructor(
    private readonly store: KeyValueStore,
    private readonly sources: readonly TitleSource[] = [],
  ) {}

  /** Keeps the record of a title just opened, as the latest. */
  keep(record: CatalogueRecord): void {
    const id = storeKey(recordId(record));
    if (id === undefined) return;
    const key = `${kindOf(record)}:${id}`;
    try {
      const text = withoutLinks(record);
      if (text.length > MAX_KEPT_RECORD_LENGTH) return;
      const index = this.index().filter((kept) => kept !== key);
      index.push(key);
      for (const dropped of index.splice(0, Math.max(0, index.length - MAX_KEPT_TITLES))) {
        this.store.remove(dropped);
      }
      this.store.set(key, text);
      this.store.set(TITLES_INDEX_KEY, JSON.stringify(index));
    } catch (error) {
      // A full store loses the copy, never the page.
      logError('⚠️ the opened title could not be kept', error);
    }
  }

  /** The record of the title of that kind and id the device holds, or null. */
  find(kind: TitleKind, id: string): CatalogueRecord | null {
    const matches = (record: CatalogueRecord) => recordId(record) === id && kindOf(record) === kind;
    const key = storeKey(id);
    if (key !== undefined) {
      const kept = this.read(`${kind}:${key}`);
      if (kept && matches(kept)) return kept;
    }
    for (const source of this.sources) {
      try {
        const found = showableRecords([...source()], 'kept titles').find(matches);
        if (found) return found;
      } catch (error) {
        logError('⚠️ a title source could not be read', error);
      }
    }
    return null;
  }

  private read(key: string): CatalogueRecord | null {
    const text = this.store.getString(key);
    if (text === undefined) return null;
    try {
      const [record] = showableRecords([JSON.parse(text)], 'kept title');
      return record ?? null;
    } catch {
      log(`⚠️ kept title ${key} cannot be read`);
      return null;
    }
  }

  private index(): string[] {
    const text = this.store.getString(TITLES_INDEX_KEY);
    if (text === undefined) return [];
    try {
      const stored: unknown = JSON.parse(text);
      if (Array.isArray(stored)) return stored.filter((key): key is string => typeof key === 'string');
    } catch {
      // Read as none below.
    }
    log('⚠️ the index of kept titles cannot be read; starting it again');
    return [];
  }
}
