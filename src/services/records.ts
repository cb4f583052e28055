import { settings } from '@/core/settings';
import { log } from '@/lib/log';

/** A movie or serie as the catalogue sends it: a plain map, passed on and stored unchanged. */
export type CatalogueRecord = Record<string, unknown>;

export function isRecordObject(value: unknown): value is CatalogueRecord {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** "duration" present and not null marks a movie; anything else is a serie. */
export function isMovie(record: CatalogueRecord): boolean {
  return record.duration !== undefined && record.duration !== null;
}

/** The id as text, the form routes and tags use. */
export function recordId(record: CatalogueRecord): string {
  return String(record.id);
}

function missingKey(record: unknown): string | null {
  if (!isRecordObject(record)) return 'not an object';
  const { id, title, thumbnail_medium: thumbnail } = record;
  if (!((typeof id === 'string' && id !== '') || (typeof id === 'number' && Number.isFinite(id))))
    return 'id';
  if (typeof title !== 'string') return 'title';
  if (typeof thumbnail !== 'string') return 'thumbnail_medium';
  return null;
}

/**
 * The records of a list that can be shown, in order; the others are left out with a log line, so
 * one broken record never breaks its row. Anything that is not a list gives none.
 */
export function showableRecords(list: unknown, where: string): CatalogueRecord[] {
  if (!Array.isArray(list)) return [];
  let shown: CatalogueRecord[] | null = null;
  list.forEach((record: unknown, index) => {
    const missing = missingKey(record);
    if (missing === null) {
      shown?.push(record as CatalogueRecord);
      return;
    }
    // Copy lazily: the usual list has nothing to leave out and is kept as it came.
    shown ??= list.slice(0, index) as CatalogueRecord[];
    const id = isRecordObject(record) ? ` ${JSON.stringify(record.id ?? null)}` : '';
    log(
      `⚠️ ${where}: left out item ${index}${id} (${missing === 'not an object' ? missing : `bad "${missing}"`})`,
    );
  });
  return shown ?? (list as CatalogueRecord[]);
}

/** The VJ's display name, or undefined when the record has none. */
export function vjName(record: CatalogueRecord): string | undefined {
  const vj = record.vj;
  if (!isRecordObject(vj)) return undefined;
  return typeof vj.name === 'string' ? vj.name : undefined;
}

/** The genre names in the service's order; entries without a text name are skipped. */
export function genreNames(record: CatalogueRecord): string[] {
  const genres = record.genres;
  if (!Array.isArray(genres)) return [];
  return genres.flatMap((genre: unknown) =>
    isRecordObject(genre) && typeof genre.name === 'string' ? [genre.name] : [],
  );
}

/** The Gregorian year of an ISO 8601 "date", or undefined when it is absent or not a date. */
export function yearOf(record: CatalogueRecord): number | undefined {
  const date = record.date;
  if (typeof date !== 'string' || Number.isNaN(Date.parse(date.trim()))) return undefined;
  // Read from the text, so an offset in the time of day cannot move the year.
  const year = /^(\d{4})/.exec(date.trim());
  return year ? Number(year[1]) : new Date(date.trim()).getUTCFullYear();
}

export function posterAddress(record: CatalogueRecord): string {
  return typeof record.thumbnail_medium === 'string' ? record.thumbnail_medium : '';
}

/**
 * An episode's picture: a path at the movie database's image service, or, when the episode has
 * none, its serie's poster unchanged.
 */
export function episodeImageAddress(episode: CatalogueRecord, serie: CatalogueRecord): string {
  const path = episode.thumbnail_medium;
  if (typeof path !== 'string' || path === '') return posterAddress(serie);
  return `${settings.episodeImageBase}/t/p/w200/${path}`;
}

/** The picture tags that carry a poster into its details screen. */
export const tags = {
  carousel: (record: CatalogueRecord) => `carousel_${recordId(record)}`,
  /** Movie rows of the home screen: "1" For You, "2" popular movies, "3" Latest Movies. */
  homeMovieRow: (index: number, row: '1' | '2' | '3', record: CatalogueRecord) =>
    `${index}_${row}_${recordId(record)}`,
  /** Serie rows of the home screen and the grids of the list screens. */
  position: (index: number, record: CatalogueRecord) => `${index}_${recordId(record)}`,
  search: (record: CatalogueRecord) => `search_${recordId(record)}`,
};
