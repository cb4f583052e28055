import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';

import { log, logError } from '@/lib/log';
import type { KeyValueStore } from '@/platform/keyValueStore';
import type { HomeProvider } from '@/services/HomeProvider';
import type { CatalogueRecord } from '@/services/records';
import { Result } from '@/services/Result';

import { readHomeSections, type HomeSections } from './homeSections';

const MINUTE_MS = 60_000;

function summary(data: unknown): string {
  const { featured, rows } = (data ?? {}) as { featured?: unknown[]; rows?: unknown[] };
  return `{featured: ${featured?.length ?? 0} titles, rows: ${rows?.length ?? 0}}`;
}

/**
 * The home sections: the featured titles and the rows. Served from the device at start while the
 * stored answer is within its lifetime, so a fresh cache costs no request at all.
 */
export class HomeController {
  readonly cacheDataKey = 'home_cache_data';
  readonly cacheTimeKey = 'home_cache_key';

  featured: CatalogueRecord[] = [];
  forYouRow: CatalogueRecord[] = [];
  popularMoviesRow: CatalogueRecord[] = [];
  popularSeriesRow: CatalogueRecord[] = [];
  latestMoviesRow: CatalogueRecord[] = [];
  latestSeriesRow: CatalogueRecord[] = [];
  fifthRow: CatalogueRecord[] = [];
  /** A "/home" request is in flight. */
  isLoading = false;
  /** The last "/home" request that ended brought nothing to show: no answer, or not the home layout. */
  loadFailed = false;
  /** Counts the sets of sections shown in this run: each new one starts the carousel again. */
  sectionsGeneration = 0;

  private inFlight = 0;

  constructor(
    readonly provider: Pick<HomeProvider, 'getHome'>,
    readonly storage: KeyValueStore,
    /** How long a stored answer serves the start, in minutes (HOME_CACHE_DURATION). */
    private readonly cacheMinutes: number,
    private readonly now: () => number = Date.now,
  ) {
    // Lists are replaced whole and records stay plain maps, shared by reference.
    makeObservable<HomeController, 'assign'>(this, {
      featured: observableRef,
      forYouRow: observableRef,
      popularMoviesRow: observableRef,
      popularSeriesRow: observableRef,
      latestMoviesRow: observableRef,
      latestSeriesRow: observableRef,
      fifthRow: observableRef,
      isLoading: observable,
      loadFailed: observable,
      sectionsGeneration: observable,
      assign: action,
    });
  }

  /** Every title the home holds, from the network or the stored answer. */
  get titles(): CatalogueRecord[] {
    return [
      ...this.featured,
      ...this.forYouRow,
      ...this.popularMoviesRow,
      ...this.popularSeriesRow,
      ...this.latestMoviesRow,
      ...this.latestSeriesRow,
      ...this.fifthRow,
    ];
  }

  /**
   * The home's first sections, asked for by the start once the controller is made: the stored
   * ones at once, the network's when they are out of date (`fetchData`).
   */
  loadAtStart(): void {
    this.removeUnusedData();
    void this.fetchData();
  }

  removeUnusedData(): void {
    this.storage.remove('localCombinedList');
  }

  /** Serves the stored answer, then asks the network only when it is older than the lifetime. */
  async fetchData(): Promise<void> {
    try {
      // Read before the first wait, so the first screen is drawn with the stored sections.
      const servedFromCache = this.serveCache();
      const storedAt = this.storage.getNumber(this.cacheTimeKey);
      const lifetimeMs = this.cacheMinutes * MINUTE_MS;
      const age = storedAt === undefined ? undefined : this.now() - storedAt;
      // A time ahead of the clock is not one this device wrote since: it proves nothing fresh.
      if (!servedFromCache || age === undefined || age < 0 || age > lifetimeMs) {
        await this.refreshData();
      }
    } catch (error) {
      logError('home: loading failed', error);
    }
  }

  /** Asks "/home" and, when the answer has the home layout, shows and stores it. */
  async refreshData(): Promise<void> {
    log('🌎 checking response from provider');
    this.setLoading(+1);
    let shown = false;
    try {
      const response = await this.provider.getHome();
      const body = response.body;
      if (!body) {
        log(
          `⚠️ home response not available. code ${response.statusCode ?? 'null'} ${response.statusText ?? 'null'}`,
        );
        return;
      }
      const read = readHomeSections(body.data);
      if ('problem' in read) {
        log(`⚠️ home response without the home layout (${read.problem}); keeping what is shown`);
        return;
      }
      this.assign(read.sections);
      shown = true;
      this.storage.set(this.cacheDataKey, JSON.stringify(body.toJson()));
      this.storage.set(this.cacheTimeKey, this.now());
    } finally {
      runInAction(() => {
        this.loadFailed = !shown;
      });
      this.setLoading(-1);
    }
  }

  /** Fills the lists from the stored answer; false when there is none that can be read. */
  private serveCache(): boolean {
    const text = this.storage.getString(this.cacheDataKey);
    if (text === undefined) return false;
    // An envelope that cannot be decoded comes back without data and is left for the network answer.
    const data = Result.fromJSON(text).data;
    if (data === undefined) return false;
    const read = readHomeSections(data);
    if ('problem' in read) {
      log(`⚠️ home cache without the home layout (${read.problem}); asking the network`);
      return false;
    }
    log(`home saved ${summary(data)}`);
    this.assign(read.sections);
    return true;
  }

  private assign(sections: HomeSections): void {
    this.featured = sections.featured;
    this.forYouRow = sections.forYouRow;
    this.popularMoviesRow = sections.popularMoviesRow;
    this.popularSeriesRow = sections.popularSeriesRow;
    this.latestMoviesRow = sections.latestMoviesRow;
    this.latestSeriesRow = sections.latestSeriesRow;
    this.fifthRow = sections.fifthRow;
    this.sectionsGeneration += 1;
  }

  private setLoading(change: 1 | -1): void {
    this.inFlight += change;
    runInAction(() => {
      this.isLoading = this.inFlight > 0;
    });
  }
}
