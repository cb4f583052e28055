import type { CatalogueRecord } from '@/services/records';

import { EpisodeDownloadStates } from '../episodes/EpisodeDownloadStates';
import { EpisodeStarter, type EpisodeStarterServices } from '../episodes/EpisodeStarter';
import { SeasonPicker } from '../episodes/SeasonPicker';

/** The episode list of one serie: a season selector and the episodes, with their own busy flags. */
export class EpisodeListModel {
  readonly picker: SeasonPicker;
  readonly starter: EpisodeStarter;
  /** How the shown season's downloads stand, while the list is open. */
  readonly downloads: EpisodeDownloadStates;

  constructor(
    readonly serieDetails: CatalogueRecord,
    services: EpisodeStarterServices,
  ) {
    this.picker = new SeasonPicker(serieDetails);
    this.starter = new EpisodeStarter(serieDetails, services);
    this.downloads = new EpisodeDownloadStates(serieDetails, this.picker, services);
  }

  open(): void {
    this.starter.guard.show();
    this.downloads.open();
  }

  close(): void {
    this.starter.guard.close();
    this.downloads.close();
  }

  /** A row's index in the selected season's own list. */
  play(index: number): Promise<void> {
    return this.starter.startPlaying(this.picker.episodes, index);
  }

  download(episode: CatalogueRecord): Promise<void> {
    return this.starter.startDownload(episode, this.picker.episodes);
  }

  /** "Download Season" for the selected season. */
  downloadSeason(): Promise<void> {
    return this.starter.downloadSeason(this.picker.episodes);
  }
}
