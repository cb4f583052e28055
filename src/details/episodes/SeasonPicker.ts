import { makeObservable, observableRef, runInAction } from 'mobx';

import type { CatalogueRecord } from '@/services/records';

import {
  chooseSeason,
  FIRST_SEASON,
  seasonAt,
  seasonChoices,
  seasonEpisodes,
  type SeasonChoice,
} from './seasons';

/** A serie's seasons and the one whose episodes are shown and played. */
export class SeasonPicker {
  readonly seasons: SeasonChoice[];
  selectedSeason: SeasonChoice;

  constructor(private readonly serie: CatalogueRecord) {
    this.seasons = seasonChoices(serie);
    this.selectedSeason = this.seasons[0] ?? FIRST_SEASON;
    makeObservable(this, { selectedSeason: observableRef });
  }

  /** The selector gives a title: the first season of that title is chosen. */
  choose(title: string): void {
    const choice = chooseSeason(this.seasons, title);
    if (choice) {
      runInAction(() => {
        this.selectedSeason = choice;
      });
    }
  }

  get season(): CatalogueRecord | undefined {
    return seasonAt(this.serie, this.selectedSeason.index);
  }

  /** The selected season's own list, shared with the serie record. */
  get episodes(): CatalogueRecord[] {
    return seasonEpisodes(this.serie, this.selectedSeason.index);
  }
}
