import { makeObservable, observable, observableRef, runInAction } from 'mobx';

import { registry } from '@/core/ServiceRegistry';
import { log, logError } from '@/lib/log';
import { HomeProvider } from '@/services/HomeProvider';
import { showableRecords, type CatalogueRecord } from '@/services/records';

import { ScrollTracker, type ScrollPosition } from './ScrollTracker';

/** The share of the largest scroll offset past which the next page is asked for. */
export const NEXT_PAGE_AT = 0.75;

/**
 * One endless list of titles, loaded 50 at a time: the first page once the registry has made it,
 * each further page when its grid is scrolled past three quarters. The loading flag is the only
 * guard, so at most one page is ever in flight.
 */
export class InfiniteListController {
  readonly provider: HomeProvider = registry.find(HomeProvider);
  /** The query as sent: "series=true", or empty. */
  readonly queryString: string;
  readonly scrollController = new ScrollTracker();

  items: CatalogueRecord[] = [];
  isLoading = true;
  /** Pages asked for beyond the first; the page sent is this + 1. */
  page = 0;

  constructor(
    readonly route: string,
    readonly query: string,
  ) {
    this.queryString = query;
    makeObservable(this, { items: observableRef, isLoading: observable });
    this.scrollController.addListener(this.scrollListener);
  }

  onReady(): void {
    void this.fetchData();
  }

  readonly scrollListener = ({ offset, maxOffset }: ScrollPosition): void => {
    const insideBounds = offset >= 0 && offset <= maxOffset;
    if (insideBounds && offset >= NEXT_PAGE_AT * maxOffset) void this.onScrollReached();
  };

  async onScrollReached(): Promise<void> {
    log(`Scroll position is at ${(NEXT_PAGE_AT * 100).toFixed(1)}%.`);
    if (this.isLoading) {
      log('Controller still loading. WAITING');
      return;
    }
    this.page += 1;
    await this.fetchData();
  }

  async fetchData(): Promise<void> {
    runInAction(() => {
      this.isLoading = true;
    });
    let titles: CatalogueRecord[] = [];
    try {
      const response = await this.provider.getPagedRoute(this.route, this.page + 1, this.queryString);
      const data = response.body?.data;
      // A payload that is not a list ends the load like an empty page, so the list never stays loading.
      if (Array.isArray(data)) titles = showableRecords(data, `${this.route} page ${this.page + 1}`);
      else log(`Empty Result ${this.route}, ${this.page} ${this.queryString}`);
    } catch (error) {
      logError(`Empty Result ${this.route}, ${this.page} ${this.queryString}`, error);
    } finally {
      runInAction(() => {
        if (titles.length > 0) this.items = [...this.items, ...titles];
        this.isLoading = false;
      });
    }
  }

  dispose(): void {
    this.scrollController.removeListener(this.scrollListener);
    this.scrollController.dispose();
  }
}
