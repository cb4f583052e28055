import type { SubscriptionController } from '@/account/SubscriptionController';
import type { CatalogueRecord } from '@/services/records';
import { showNotice } from '@/ui/notices';

import { EpisodeDownloadStates } from '../episodes/EpisodeDownloadStates';
import { EpisodeStarter, type EpisodeStarterServices } from '../episodes/EpisodeStarter';
import { NO_EPISODES_TEXT } from '../episodes/episodeTexts';
import { SeasonPicker } from '../episodes/SeasonPicker';
import { seasonsOf } from '../episodes/seasons';
import { TitlePage, type TitlePageServices } from '../TitlePage';

/**
 * Passed on so that users of this model can import the text from here.
 */
export { NO_EPISODES_TEXT };

export interface SerieDetailsServices extends EpisodeStarterServices, TitlePageServices {
  subscription: Pick<SubscriptionController, 'state' | 'reCheckSubscription'>;
}

/** A serie's page: what every title's page has, its seasons and episodes, and starting episodes. */
export class SerieDetailsModel {
  readonly picker: SeasonPicker;
  readonly starter: EpisodeStarter;
  /** How the shown season's downloads stand, while the page is open. */
  readonly downloads: EpisodeDownloadStates;
  readonly page: TitlePage;
  private readonly subscription: SerieDetailsServices['subscription'];
  private readonly navigation: SerieDetailsServices['navigation'];

  /** `id` is the serie's, taken from the record once as it was opened; every request goes by it. */
  constructor(
    readonly movieDetails: CatalogueRecord,
    readonly id: string,
    services: SerieDetailsServices,
  ) {
    this.subscription = services.subscription;
    this.navigation = services.navigation;
    this.picker = new SeasonPicker(movieDetails);
    this.starter = new EpisodeStarter(movieDetails, services);
    this.downloads = new EpisodeDownloadStates(movieDetails, this.picker, services);
    this.page = new TitlePage(movieDetails, id, 'serie', this.starter.guard, services);
  }

  /**
   * Asks the record itself, because the picker falls back to a default season when the list is
   * empty.
   */
  get hasSeasons(): boolean {
    return seasonsOf(this.movieDetails).length > 0;
  }

  /** Checked on the device first: without a running plan the premium screen opens and nothing is asked. */
  watchAll(): void {
    const plan = this.subscription.state;
    if (!plan?.hasSubscription()) {
      this.navigation.push('PremiumScreen');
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

  openEpisodeList(): void {
    this.navigation.push(
      'EpisodeListScreen',
      { record: this.movieDetails },
      { kind: 'slide', durationMs: 600 },
    );
  }
}
