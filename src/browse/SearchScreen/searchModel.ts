import { makeObservable, observable, observableRef, runInAction } from 'mobx';

import { logError } from '@/lib/log';
import type { HomeProvider } from '@/services/HomeProvider';
import { showableRecords, type CatalogueRecord } from '@/services/records';

import type { HomeController } from '../HomeController';

export const SEARCH_DELAY_MS = 500;

/**
 * The search screen's state: the featured titles until a search answers, then its matches. Only
 * the newest request may change what is shown; a closed screen is never touched again.
 */
export class SearchModel {
  /** The rows from the last search; null while the featured titles are shown. */
  results: CatalogueRecord[] | null = null;
  /** The newest request is in flight. */
  isSearching = false;

  private pending: ReturnType<typeof setTimeout> | null = null;
  private newest = 0;
  private closed = false;

  constructor(
    private readonly provider: Pick<HomeProvider, 'getSearch'>,
    private readonly homeController: Pick<HomeController, 'featured'>,
    private readonly delayMs = SEARCH_DELAY_MS,
  ) {
    makeObservable(this, { results: observableRef, isSearching: observable });
  }

  /** The rows to show: the search's, or the featured titles themselves (not a copy). */
  get shown(): readonly CatalogueRecord[] {
    return this.results ?? this.homeController.featured;
  }

  /** Every change of the text: the search runs once the typing has paused for the delay. */
  onTextChanged(text: string): void {
    this.cancelPending();
    if (this.closed) return;
    this.pending = setTimeout(() => {
      this.pending = null;
      void this.handleSearchQuery(text);
    }, this.delayMs);
  }

  /** Runs one search, sent as typed; the empty text is searched like any other. */
  async handleSearchQuery(text: string): Promise<void> {
    if (this.closed) return;
    const request = ++this.newest;
    runInAction(() => {
      this.isSearching = true;
    });
    let found: CatalogueRecord[] = [];
    try {
      const response = await this.provider.getSearch(text);
      found = showableRecords(response.body?.data, `search "${text}"`);
    } catch (error) {
      logError('search failed', error);
    }
    // An older answer arriving after a newer search was sent is dropped.
    if (this.closed || request !== this.newest) return;
    runInAction(() => {
      this.results = found;
      this.isSearching = false;
    });
  }

  /** Back to the featured titles without a request; nothing pending or running may replace them. */
  clear(): void {
    this.cancelPending();
    this.newest++;
    runInAction(() => {
      this.results = null;
      this.isSearching = false;
    });
  }

  close(): void {
    this.closed = true;
    this.cancelPending();
  }

  private cancelPending(): void {
    if (this.pending !== null) clearTimeout(this.pending);
    this.pending = null;
  }
}
