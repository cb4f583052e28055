import { makeObservable, observable, observableRef, runInAction } from 'mobx';

import type { SubscriptionController } from '@/account/SubscriptionController';
import { navigation } from '@/core/navigation/NavigationService';
import { logError } from '@/lib/log';
import type { HomeProvider } from '@/services/HomeProvider';
import type { CatalogueRecord } from '@/services/records';
import { showNotice } from '@/ui/notices';

import type { BookmarkList } from '../BookmarkList';
import { EpisodeStarter, type EpisodeStarterServices } from '../episodes/EpisodeStarter';
import { NO_EPISODES_TEXT } from '../episodes/episodeTexts';
import { SeasonPicker } from '../episodes/SeasonPicker';
import { seasonsOf } from '../episodes/seasons';
import { loadRelated } from '../relatedTitles';
import { ReportForm } from '../ReportForm';
import { NO_TRAILER_TEXT, trailerOf } from '../titleFields';
import { toggleBookmark } from '../toggleBookmark';

export { NO_EPISODES_TEXT };

export interface SerieDetailsServices extends EpisodeStarterServices {
  provider: Pick<HomeProvider, 'getSimilar' | 'reportIssue'>;
  subscription: Pick<SubscriptionController, 'state' | 'reCheckSubscription'>;
  bookmarks: BookmarkList;
}

/** A serie's page: its seasons and episodes, the related series, and starting episodes. */
export class SerieDetailsModel {
  relatedSeries: CatalogueRecord[] = [];
  isLoadingRelated = false;

  readonly picker: SeasonPicker;
  readonly starter: EpisodeStarter;
  readonly report: ReportForm;
  readonly bookmarks: BookmarkList;
  private readonly provider: SerieDetailsServices['provider'];
  private readonly subscription: SerieDetailsServices['subscription'];

  /** `id` is the serie's, taken from the record once as it was opened; every request goes by it. */
  constructor(
    readonly movieDetails: CatalogueRecord,
    readonly id: string,
    services: SerieDetailsServices,
  ) {
    this.provider = services.provider;
    this.subscription = services.subscription;
    this.bookmarks = services.bookmarks;
    this.picker = new SeasonPicker(movieDetails);
    this.starter = new EpisodeStarter(movieDetails, services);
    this.report = new ReportForm(id, this.provider, () => this.starter.guard.isShown);
    makeObservable(this, { relatedSeries: observableRef, isLoadingRelated: observable });
  }

  get title(): string {
    return String(this.movieDetails.title ?? '');
  }

  get hasSeasons(): boolean {
    return seasonsOf(this.movieDetails).length > 0;
  }

  open(): void {
    this.starter.guard.show();
    void this.fetchRelatedSeries();
    this.subscription.reCheckSubscription(true).catch((error: unknown) => logError('⚠️ subscription', error));
  }

  close(): void {
    this.starter.guard.close();
  }

  async fetchRelatedSeries(): Promise<void> {
    runInAction(() => {
      this.isLoadingRelated = true;
    });
    const related = await loadRelated(this.provider, this.id, true);
    runInAction(() => {
      this.relatedSeries = related;
      this.isLoadingRelated = false;
    });
  }

  /** Checked on the device first: without a running plan the premium screen opens and nothing is asked. */
  watchAll(): void {
    const plan = this.subscription.state;
    if (!plan?.hasSubscription()) {
      navigation.push('PremiumScreen');
      return;
    }
    const episodes = this.picker.episodes;
    if (episodes.length === 0) showNotice(NO_EPISODES_TEXT);
    else void this.starter.startPlaying(episodes, 0);
  }

  /** "Download Season" for the season shown. */
  downloadSeason(): Promise<void> {
    return this.starter.downloadSeason(this.picker.episodes);
  }

  get isBookmarked(): boolean {
    return this.bookmarks.contains(this.movieDetails);
  }

  toggleBookmark(): void {
    toggleBookmark(this.movieDetails, this.bookmarks);
  }

  openTrailer(): void {
    if (trailerOf(this.movieDetails, 'serie') === undefined) showNotice(NO_TRAILER_TEXT);
    else navigation.push('YoutubePlayerScreen', { record: this.movieDetails });
  }

  openEpisodeList(): void {
    navigation.push('EpisodeListScreen', { record: this.movieDetails }, { kind: 'slide', durationMs: 600 });
  }
}
