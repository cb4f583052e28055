import { makeObservable, observable, observableRef, runInAction } from 'mobx';

import { SubscriptionController } from '@/account/SubscriptionController';
import { NavigationService } from '@/core/navigation/NavigationService';
import type { ServiceType } from '@/core/ServiceRegistry';
import type { FindService } from '@/core/useModel';
import { logError } from '@/lib/log';
import { HomeProvider } from '@/services/HomeProvider';
import type { CatalogueRecord } from '@/services/records';
import { showNotice } from '@/ui/notices';

import type { BookmarkList } from './BookmarkList';
import { loadRelated } from './relatedTitles';
import { ReportForm } from './ReportForm';
import type { StartGuard } from './StartGuard';
import { NO_TRAILER_TEXT, trailerOf } from './titleFields';
import { toggleBookmark } from './toggleBookmark';

export interface TitlePageServices {
  provider: Pick<HomeProvider, 'getSimilar' | 'reportIssue'>;
  subscription: Pick<SubscriptionController, 'reCheckSubscription'>;
  /** The list this kind of title is bookmarked in. */
  bookmarks: BookmarkList;
  navigation: Pick<NavigationService, 'push' | 'replace'>;
}

/** A page's services from the app's own, for the views that make the page's model. */
export function titlePageServices(find: FindService, bookmarks: ServiceType<BookmarkList>) {
  return {
    provider: find(HomeProvider),
    subscription: find(SubscriptionController),
    bookmarks: find(bookmarks),
    navigation: find(NavigationService),
  };
}

/**
 * What a movie's page and a serie's page share: opening and closing, the related titles, the
 * bookmark, the trailer and the report. `guard` is the page's own: once it is closed, late
 * answers show nothing.
 */
export class TitlePage {
  related: CatalogueRecord[] = [];
  isLoadingRelated = false;

  readonly report: ReportForm;
  readonly bookmarks: BookmarkList;
  private readonly provider: TitlePageServices['provider'];
  private readonly subscription: TitlePageServices['subscription'];
  private readonly navigation: TitlePageServices['navigation'];

  /** `id` is the title's, taken from the record once as it was opened; every request goes by it. */
  constructor(
    readonly record: CatalogueRecord,
    readonly id: string,
    readonly kind: 'movie' | 'serie',
    private readonly guard: StartGuard,
    services: TitlePageServices,
  ) {
    this.provider = services.provider;
    this.subscription = services.subscription;
    this.bookmarks = services.bookmarks;
    this.navigation = services.navigation;
    this.report = new ReportForm(id, this.provider, () => guard.isShown);
    makeObservable(this, { related: observableRef, isLoadingRelated: observable });
  }

  get title(): string {
    return String(this.record.title ?? '');
  }

  /** Opening: a fresh subscription for the plan's flags, and the related titles. */
  open(): void {
    this.guard.show();
    this.subscription.reCheckSubscription(true).catch((error: unknown) => logError('⚠️ subscription', error));
    void this.fetchRelated();
  }

  close(): void {
    this.guard.close();
  }

  async fetchRelated(): Promise<void> {
    runInAction(() => {
      this.isLoadingRelated = true;
    });
    const related = await loadRelated(this.provider, this.id, this.kind === 'serie');
    runInAction(() => {
      this.related = related;
      this.isLoadingRelated = false;
    });
  }

  get isBookmarked(): boolean {
    return this.bookmarks.contains(this.record);
  }

  toggleBookmark(): void {
    toggleBookmark(this.record, this.bookmarks);
  }

  openTrailer(): void {
    if (trailerOf(this.record, this.kind) === undefined) showNotice(NO_TRAILER_TEXT);
    else this.navigation.push('YoutubePlayerScreen', { record: this.record });
  }
}
