import { isRecordObject, yearOf, type CatalogueRecord } from '@/services/records';

/** One entry of a season selector: the season's title and its position in the record's "seasons". */
export interface SeasonChoice {
  title: string;
  index: number;
}

/** What a serie without seasons offers. */
export const FIRST_SEASON: SeasonChoice = Object.freeze({ title: 'Season 1', index: 0 });

/** The record's "seasons"; absent (or not a list) counts as none. */
export function seasonsOf(serie: CatalogueRecord): unknown[] {
  return Array.isArray(serie.seasons) ? serie.seasons : [];
}

function seasonTitle(season: unknown, index: number): string {
  return isRecordObject(season) && typeof season.title === 'string' ? season.title : `Season ${index + 1}`;
}

/** One choice per season, in order; the single "Season 1" when there are none. */
export function seasonChoices(serie: CatalogueRecord): SeasonChoice[] {
  const seasons = seasonsOf(serie);
  if (seasons.length === 0) return [FIRST_SEASON];
  return seasons.map((season, index) => ({ title: seasonTitle(season, index), index }));
}

/** The first choice of that title: two seasons of the same name both pick the first. */
export function chooseSeason(choices: readonly SeasonChoice[], title: string): SeasonChoice | undefined {
  return choices.find((choice) => choice.title === title);
}

export function seasonAt(serie: CatalogueRecord, index: number): CatalogueRecord | undefined {
  const season = seasonsOf(serie)[index];
  return isRecordObject(season) ? season : undefined;
}

/**
 * The season's own "episodes" list, not a copy, so links written into its records stay in the serie
 * record. A season without a list gets an empty one of its own.
 */
export function seasonEpisodes(serie: CatalogueRecord, index: number): CatalogueRecord[] {
  const episodes = seasonAt(serie, index)?.episodes;
  return Array.isArray(episodes) ? (episodes as CatalogueRecord[]) : [];
}

/** The year of the season's "air_date", or "N/A". */
export function seasonYear(season: CatalogueRecord | undefined): string {
  const year = season ? yearOf({ date: season.air_date }) : undefined;
  return year === undefined ? 'N/A' : String(year);
}

/** "10 episodes / Released 2021". */
export function seasonSummary(serie: CatalogueRecord, index: number): string {
  return `${seasonEpisodes(serie, index).length} episodes / Released ${seasonYear(seasonAt(serie, index))}`;
}

/** "1 Season", "0 Seasons", "3 Seasons". */
export function seasonCountText(serie: CatalogueRecord): string {
  const count = seasonsOf(serie).length;
  return `${count} ${count === 1 ? 'Season' : 'Seasons'}`;
}

/** The number on an episode's picture: its "order", two digits below 10 ("03"). */
export function episodeNumber(episode: CatalogueRecord, index: number): string {
  const order =
    typeof episode.order === 'number' && Number.isFinite(episode.order) ? episode.order : index + 1;
  return order >= 0 && order < 10 ? `0${order}` : String(order);
}
