import type { CatalogueRecord } from '@/services/records';

import { EpisodeStarter, type EpisodeStarterServices } from '../episodes/EpisodeStarter';
import { SeasonPicker } from '../episodes/SeasonPicker';

/** The episode list of one serie: a season selector and the episodes, with their own busy flags. */
export class EpisodeListModel {
  readonly picker: SeasonPicker;
  readonly starter: EpisodeStarter;

  constructor(
    readonly serieDetails: CatalogueRecord,
    services: EpisodeStarterServices,
  ) {
    this.picker = new SeasonPicker(serieDetails);
    this.starter = new EpisodeStarter(serieDetails, services);
  }

  open(): void {
    this.starter.guard.show();
  }

  close(): void {
    this.starter.guard.close();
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
