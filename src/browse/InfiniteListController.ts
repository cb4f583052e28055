import { makeObservable, observable, observableRef, runInAction } from 'mobx';

import { log, logError } from '@/lib/log';
import type { HomeProvider } from '@/services/HomeProvider';
import { showableRecords, type CatalogueRecord } from '@/services/records';

import { ScrollTracker, type ScrollPosition } from './ScrollTracker';

/** The share of the largest scroll offset past which the next page is asked for. */
export const NEXT_PAGE_AT = 0.75;

/** After a failed page, scrolls within this time only wait, so a dead link is not asked at every frame. */
export const RETRY_PAUSE_MS = 1000;

/**
 * One endless list of titles, loaded 50 at a time: the first page once the registry has made it,
 * each further page when its grid is scrolled past three quarters. The loading flag is the only
 * guard, so at most one page is ever in flight. The count moves on only past a page that answered
 * (an empty one included): a page that failed is asked again by the next scroll.
 */
export class InfiniteListController {
  /** The query as sent: "series=true", or empty. */
  readonly queryString: string;
  readonly scrollController = new ScrollTracker();

  items: CatalogueRecord[] = [];
  isLoading = true;
  /** A page the user asked for again (Retry, a pull) is on its way. */
  isAskingAgain = false;
  /** Pages that have answered; the page asked for next is this + 1. */
  page = 0;
  private retryAfter = 0;

  constructor(
    readonly provider: Pick<HomeProvider, 'getPagedRoute'>,
    readonly route: string,
    readonly query: string,
    private readonly now: () => number = () => Date.now(),
  ) {
    this.queryString = query;
    makeObservable(this, { items: observableRef, isLoading: observable, isAskingAgain: observable });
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
    if (this.now() < this.retryAfter) {
      log(`Page ${this.page + 1} failed a moment ago. WAITING`);
      return;
    }
    await this.fetchData();
  }

  /**
   * Asks at once for the page after the last one that answered, as the user asked (Retry, a pull):
   * without the pause after a failure, which only holds back scrolls.
   */
  async askAgain(): Promise<void> {
    if (this.isLoading) return;
    runInAction(() => {
      this.isAskingAgain = true;
    });
    try {
      await this.fetchData();
    } finally {
      runInAction(() => {
        this.isAskingAgain = false;
      });
    }
  }

  /** Asks for the page after the last one that answered. */
  async fetchData(): Promise<void> {
    runInAction(() => {
      this.isLoading = true;
    });
    const page = this.page;
    let titles: CatalogueRecord[] | null = null;
    try {
      const response = await this.provider.getPagedRoute(this.route, page + 1, this.queryString);
      const data = response.body?.data;
      // No answer, an error, or a payload that is not a list: this page is still to come.
      if (Array.isArray(data)) titles = showableRecords(data, `${this.route} page ${page + 1}`);
      else log(`Empty Result ${this.route}, ${page} ${this.queryString}`);
    } catch (error) {
      logError(`Empty Result ${this.route}, ${page} ${this.queryString}`, error);
    } finally {
      runInAction(() => {
        if (titles) {
          this.page = page + 1;
          if (titles.length > 0) this.items = [...this.items, ...titles];
        } else {
          this.retryAfter = this.now() + RETRY_PAUSE_MS;
        }
        this.isLoading = false;
      });
    }
  }

  dispose(): void {
    this.scrollController.removeListener(this.scrollListener);
    this.scrollController.dispose();
  }
}
