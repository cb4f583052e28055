import { isRecordObject, type CatalogueRecord } from '@/services/records';

/** Where an episode stands in its serie record: the season's and the episode's places, counted from 0. */
export interface EpisodeRef {
  season: number;
  index: number;
  id: string;
  /** The number a person reads: the episode's "order", else its place counted from 1. */
  number: number;
  title: string;
}

function seasonList(serie: CatalogueRecord): unknown[] {
  return Array.isArray(serie.seasons) ? serie.seasons : [];
}

/** The season's own episode list, or none. */
export function seasonEpisodeList(serie: CatalogueRecord, season: number): unknown[] {
  const entry = seasonList(serie)[season];
  return isRecordObject(entry) && Array.isArray(entry.episodes) ? entry.episodes : [];
}

export function episodeRecord(serie: CatalogueRecord, ref: Pick<EpisodeRef, 'season' | 'index'>) {
  const episode = seasonEpisodeList(serie, ref.season)[ref.index];
  return isRecordObject(episode) ? episode : undefined;
}

/** The episode at that place, when there is a record there. */
export function episodeRefAt(serie: CatalogueRecord, season: number, index: number): EpisodeRef | undefined {
  const episode = episodeRecord(serie, { season, index });
  if (!episode) return undefined;
  const order = episode.order;
  return {
    season,
    index,
    id: String(episode.id),
    number: typeof order === 'number' && Number.isFinite(order) ? order : index + 1,
    title: typeof episode.title === 'string' ? episode.title : '',
  };
}

/**
 * The episode a stored place stands for in this copy of the serie: at its place when the id is still
 * there, else wherever that id has gone (episodes added or reordered since).
 */
export function locateEpisode(serie: CatalogueRecord, ref: EpisodeRef): EpisodeRef | undefined {
  const atPlace = episodeRefAt(serie, ref.season, ref.index);
  if (atPlace && atPlace.id === ref.id) return atPlace;
  const seasons = seasonList(serie);
  for (let season = 0; season < seasons.length; season++) {
    const episodes = seasonEpisodeList(serie, season);
    for (let index = 0; index < episodes.length; index++) {
      const found = episodeRefAt(serie, season, index);
      if (found && found.id === ref.id) return found;
    }
  }
  return undefined;
}

/** The one after: the next episode of its season, else the first of a later season that has one. */
export function episodeAfter(serie: CatalogueRecord, ref: Pick<EpisodeRef, 'season' | 'index'>) {
  const seasons = seasonList(serie);
  let index = ref.index + 1;
  for (let season = ref.season; season < seasons.length; season++, index = 0) {
    const episodes = seasonEpisodeList(serie, season);
    for (; index < episodes.length; index++) {
      const next = episodeRefAt(serie, season, index);
      if (next) return next;
    }
  }
  return undefined;
}

/** "S1 E3". */
export function episodeLabel(ref: Pick<EpisodeRef, 'season' | 'number'>): string {
  return `S${ref.season + 1} E${ref.number}`;
}
