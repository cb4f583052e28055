import { action, computed, makeObservable, observable, runInAction } from 'mobx';

import type { WatchedTitle } from '@/core/navigation/screenNames';
import { log, logError } from '@/lib/log';
import type { KeyValueStore } from '@/platform/keyValueStore';
import { storeKey } from '@/platform/storeKey';
import { recordId, type CatalogueRecord } from '@/services/records';

import type { PlayerController } from '../player/PlayerController';
import { MAX_RESUME_SECONDS, type ResumePositions } from '../ResumePositions';
import { episodeAfter, episodeRefAt, type EpisodeRef } from './serieEpisodes';
import {
  continueItems,
  entryText,
  isFinished,
  latestFirst,
  readEntry,
  recordWithoutLinks,
  upNext,
  type ContinueItem,
  type TitleProgress,
} from './titleProgress';
import { isUsableDuration, isWatched, watchState } from './watchRules';

/** The container of the per-title progress, apart from the resume positions. */
export const PROGRESS_CONTAINER = 'ZV_Watch_History';
/** The ids with an entry. No id's key is "%" and a letter other than "u", so none can take this one. */
export const PROGRESS_INDEX_KEY = '%titles';
/** The oldest go first beyond this many titles. */
export const MAX_HISTORY = 200;
/** "Continue Watching" shows at most this many. */
export const CONTINUE_LIMIT = 20;

/** A length the entry can keep: no video runs past the longest resume position. */
const isStorable = (durationSeconds: number | undefined): durationSeconds is number =>
  isUsableDuration(durationSeconds) && durationSeconds <= MAX_RESUME_SECONDS;

/** An episode watched to its end (its 90 %, rule of `watchState`), told once per run. */
export interface EpisodeWatched {
  /** The serie record the player was given. */
  serie: CatalogueRecord;
  episode: EpisodeRef;
  /** The episode after it, in its season or the next one; none after the last. */
  next?: EpisodeRef;
}

/** The containers of one account's viewing. */
export interface ViewingStores {
  store: KeyValueStore;
  positions: ResumePositions;
}

/** Whose viewing is kept and shown: the signed-in account. */
export interface Viewer {
  /** The signed-in account's id, null when nobody is; a stored session may hold anything here. */
  current(): unknown;
  /** Told of each account signed in, and null once signed out; gives back the way to stop. */
  onChange(listener: (accountId: unknown) => void): () => void;
}

export interface WatchProgressDeps {
  viewer: Viewer;
  /** The account's containers; undefined for an id whose viewing cannot be kept. */
  open: (accountId: unknown) => ViewingStores | undefined;
  now?: () => number;
}

/**
 * How far every title was watched, latest first, kept on the device across restarts: the record,
 * where it stands, its length and when it was last played. Entries come into being once a title
 * is started; a movie watched past its end rule is marked and starts again from 0. All of it is the
 * signed-in account's, kept apart from every other account's; with nobody signed in (the downloads
 * reached offline) nothing is shown and nothing kept.
 */
export class WatchProgress {
  readonly entries = observable.map<string, TitleProgress>({}, { deep: false });
  private readonly open: WatchProgressDeps['open'];
  /** The signed-in account's id, and its containers. */
  private account: unknown = null;
  private stores: ViewingStores | undefined;
  private readonly now: () => number;
  /** The stored text of each kept copy, and the copy made of each record played. */
  private readonly recordTexts = new WeakMap<CatalogueRecord, string>();
  private readonly copies = new WeakMap<CatalogueRecord, CatalogueRecord>();
  private readonly watchedListeners = new Set<(event: EpisodeWatched) => void>();
  private readonly downloadListeners = new Set<(record: CatalogueRecord) => void>();
  private readonly told = new Set<string>();

  constructor(deps: WatchProgressDeps) {
    this.open = deps.open;
    this.now = deps.now ?? Date.now;
    makeObservable<this, 'put' | 'showAccount'>(this, {
      history: computed,
      continueWatching: computed,
      removeFromRow: action,
      clear: action,
      put: action,
      showAccount: action,
    });
    // The registry's for the whole run, like the backend client it follows.
    deps.viewer.onChange((accountId) => this.showAccount(accountId));
    this.showAccount(deps.viewer.current());
  }

  /** Every title watched or started, latest first. */
  get history(): TitleProgress[] {
    return latestFirst(this.entries.values());
  }

  /** Titles between their start and their end, latest first, at most `CONTINUE_LIMIT`. */
  get continueWatching(): ContinueItem[] {
    return continueItems(this.entries.values(), CONTINUE_LIMIT);
  }

  entry(id: string): TitleProgress | undefined {
    return this.entries.get(id);
  }

  /** The title's check mark: the movie, or the serie's last episode, watched to its end. */
  isFinished(id: string): boolean {
    return isFinished(this.entries.get(id));
  }

  /** Where a movie starts: its resume position. */
  movieStart(id: string): number {
    return this.stores?.positions.read(id) ?? 0;
  }

  /** Where an episode starts: where it was left when it is the serie's episode under way. */
  episodeStart(serie: CatalogueRecord, season: number, index: number): number {
    const entry = this.entries.get(recordId(serie));
    const next = entry && upNext(entry);
    return next && next.episode.season === season && next.episode.index === index ? next.position : 0;
  }

  /** A movie's position, both in seconds; its resume position follows the rules too. */
  recordMovie(record: CatalogueRecord, positionSeconds: number, durationSeconds: number | undefined): void {
    if (!this.stores) return;
    const id = recordId(record);
    const state = watchState(positionSeconds, durationSeconds);
    // Without a length the position is kept, as the player always did; nothing else can be told.
    this.stores.positions.write(id, state === 'watched' ? 0 : positionSeconds);
    if (state === undefined || !isStorable(durationSeconds)) return;
    const before = this.entries.get(id);
    if (!before && state === 'notStarted') return;
    this.put(
      {
        id,
        kind: 'movie',
        position: state === 'watched' ? 0 : Math.floor(positionSeconds),
        duration: Math.ceil(durationSeconds),
        watchedAt: this.now(),
        finished: (before?.finished ?? false) || state === 'watched',
        hidden: false,
      },
      record,
    );
  }

  /** An episode's position, both in seconds, by its place in the serie record. */
  recordEpisode(
    serie: CatalogueRecord,
    season: number,
    index: number,
    positionSeconds: number,
    durationSeconds: number | undefined,
  ): void {
    const state = watchState(positionSeconds, durationSeconds);
    const episode = episodeRefAt(serie, season, index);
    if (!this.stores || state === undefined || !episode || !isStorable(durationSeconds)) return;
    const id = recordId(serie);
    const before = this.entries.get(id);
    if (!before && state === 'notStarted') return;
    const watched = state === 'watched';
    const next = watched ? episodeAfter(serie, episode) : undefined;
    const lastWatched = watched ? episode : before?.lastWatched;
    this.put(
      {
        id,
        kind: 'serie',
        position: watched ? 0 : Math.floor(positionSeconds),
        duration: Math.ceil(durationSeconds),
        watchedAt: this.now(),
        // The last episode there is makes the serie watched.
        finished: (before?.finished ?? false) || (watched && next === undefined),
        hidden: false,
        episode,
        ...(lastWatched ? { lastWatched } : {}),
      },
      serie,
    );
    if (watched) this.tellWatched({ serie, episode, ...(next ? { next } : {}) });
  }

  /** Follows a player of one video, a movie or an episode: each progress and its end. */
  track(controller: PlayerController, title: WatchedTitle): () => void {
    if (title.kind === 'movie') {
      return this.follow(controller, (position, duration) =>
        this.recordMovie(title.record, position, duration),
      );
    }
    return this.trackEpisodes(controller, title, () => title.index);
  }

  /** Where a player of one video starts, in seconds. */
  startOf(title: WatchedTitle): number {
    return title.kind === 'movie'
      ? this.movieStart(recordId(title.record))
      : this.episodeStart(title.serie, title.season, title.index);
  }

  /** Follows the serie player, whose episode is the one at `currentIndex()` of the season. */
  trackEpisodes(
    controller: PlayerController,
    target: { serie: CatalogueRecord; season: number },
    currentIndex: () => number,
  ): () => void {
    return this.follow(controller, (position, duration) =>
      this.recordEpisode(target.serie, target.season, currentIndex(), position, duration),
    );
  }

  /** Told whenever an episode comes past its end rule (once per episode and run). */
  onEpisodeWatched(listener: (event: EpisodeWatched) => void): () => void {
    this.watchedListeners.add(listener);
    return () => this.watchedListeners.delete(listener);
  }

  /**
   * Told once per offline player when its file comes past its end rule, with the record the player
   * was opened with (from the downloads it holds the task's `taskId`), whether its title is known or not.
   */
  readonly onDownloadWatched = (listener: (record: CatalogueRecord) => void): (() => void) => {
    this.downloadListeners.add(listener);
    return () => {
      this.downloadListeners.delete(listener);
    };
  };

  /** Follows the offline player: its title's progress when the file's title is known, and its end for the downloads. */
  trackDownload(controller: PlayerController, record: CatalogueRecord, title?: WatchedTitle): () => void {
    const stopTitle = title ? this.track(controller, title) : undefined;
    let told = false;
    const stopEnd = this.follow(controller, (position, duration) => {
      if (told || !isWatched(position, duration)) return;
      told = true;
      this.tell(this.downloadListeners, record, '⚠️ download watched');
    });
    return () => {
      stopTitle?.();
      stopEnd();
    };
  }

  /** Out of "Continue Watching"; History keeps it, and playing it again brings it back. */
  removeFromRow(id: string): void {
    const entry = this.entries.get(id);
    if (entry && !entry.hidden) this.put({ ...entry, hidden: true }, entry.record);
  }

  /** Forgets every title and where its movie was left; downloads and bookmarks are not touched. */
  clear(): void {
    for (const entry of this.entries.values()) {
      this.remove(storeKey(entry.id));
      if (entry.kind === 'movie') this.stores?.positions.remove(entry.id);
    }
    this.entries.clear();
    this.remove(PROGRESS_INDEX_KEY);
  }

  private follow(controller: PlayerController, report: (position: number, duration?: number) => void) {
    return controller.addEventListener((event) => {
      const { position, duration } = controller.value;
      const seconds = (ms: number | undefined) => (ms === undefined ? undefined : ms / 1000);
      if (event.type === 'finished') report(seconds(duration) ?? 0, seconds(duration));
      else if (event.type === 'progress' && !controller.isFinished)
        report(position / 1000, seconds(duration));
    });
  }

  private tellWatched(event: EpisodeWatched): void {
    const key = `${recordId(event.serie)}\n${event.episode.id}`;
    if (this.told.has(key)) return;
    this.told.add(key);
    this.tell(this.watchedListeners, event, '⚠️ episode watched');
  }

  /** One listener's fault reaches neither the others nor the player. */
  private tell<T>(listeners: Set<(value: T) => void>, value: T, label: string): void {
    for (const listener of [...listeners]) {
      try {
        listener(value);
      } catch (error) {
        logError(label, error);
      }
    }
  }

  /** Into memory, then onto the device: the entry first, the index once the title is new. */
  private put(fields: Omit<TitleProgress, 'record'>, played: CatalogueRecord): void {
    const isNew = !this.entries.has(fields.id);
    const { copy, json } = this.keptCopy(played);
    const entry: TitleProgress = { ...fields, record: copy };
    this.entries.set(entry.id, entry);
    const key = storeKey(entry.id);
    if (key === undefined) return;
    this.write(key, entryText(entry, json));
    if (!isNew) return;
    if (this.entries.size > MAX_HISTORY) this.dropOldest();
    this.writeIndex();
  }

  /**
   * The copy kept of a record played: the one played last, without its stream links, made once per
   * record so a player's every progress writes the same text.
   */
  private keptCopy(played: CatalogueRecord): { copy: CatalogueRecord; json: string } {
    const own = this.recordTexts.get(played);
    if (own !== undefined) return { copy: played, json: own };
    let copy = this.copies.get(played);
    if (!copy) {
      const json = recordWithoutLinks(played);
      copy = JSON.parse(json) as CatalogueRecord;
      this.copies.set(played, copy);
      this.recordTexts.set(copy, json);
    }
    return { copy, json: this.recordTexts.get(copy)! };
  }

  private dropOldest(): void {
    const oldest = latestFirst(this.entries.values()).slice(MAX_HISTORY);
    for (const entry of oldest) {
      this.entries.delete(entry.id);
      this.remove(storeKey(entry.id));
    }
  }

  private writeIndex(): void {
    this.write(PROGRESS_INDEX_KEY, JSON.stringify([...this.entries.keys()]));
  }

  /**
   * Shows the account's viewing in place of the one before, read from its own containers; the
   * same account again (the backend tells of its session more than once) changes nothing.
   */
  private showAccount(accountId: unknown): void {
    const account = accountId ?? null;
    if (account === this.account) return;
    this.account = account;
    this.stores = account === null ? undefined : this.open(account);
    this.told.clear();
    this.entries.clear();
    this.load();
  }

  private write(key: string, text: string): void {
    if (!this.stores) return;
    try {
      this.stores.store.set(key, text);
    } catch (error) {
      // A full store loses some progress, never the playback.
      logError('⚠️ watch progress', error);
    }
  }

  private remove(key: string | undefined): void {
    if (key === undefined || !this.stores) return;
    try {
      this.stores.store.remove(key);
    } catch (error) {
      logError('⚠️ watch progress', error);
    }
  }

  /** What the device holds; anything unreadable counts as nothing, never as a failure. */
  private load(): void {
    const store = this.stores?.store;
    if (!store) return;
    let ids: unknown;
    try {
      ids = JSON.parse(store.getString(PROGRESS_INDEX_KEY) ?? '[]');
    } catch {
      ids = [];
    }
    if (!Array.isArray(ids)) ids = [];
    const now = this.now();
    const loaded: TitleProgress[] = [];
    const seen = new Set<string>();
    for (const id of ids as unknown[]) {
      if (typeof id !== 'string' || seen.has(id)) continue;
      seen.add(id);
      const key = storeKey(id);
      const entry = key === undefined ? undefined : readEntry(id, store.getString(key));
      if (!entry) {
        log('⚠️ watch progress: a stored entry cannot be read, left out', id);
        continue;
      }
      // A time ahead of the clock would hold its title first for ever.
      loaded.push(entry.watchedAt > now ? { ...entry, watchedAt: now } : entry);
    }
    runInAction(() => {
      for (const entry of loaded) this.entries.set(entry.id, entry);
    });
  }
}
