import { genreNames, posterAddress, yearOf, type CatalogueRecord } from '@/services/records';

/** The backdrop: "cover" when there is one, else the poster. */
export function coverAddress(record: CatalogueRecord): string {
  const cover = record.cover;
  return typeof cover === 'string' && cover !== '' ? cover : posterAddress(record);
}

/** The year under a movie's title: of "date", else "year", else nothing. */
export function displayYear(record: CatalogueRecord): string | undefined {
  const fromDate = yearOf(record);
  if (fromDate !== undefined) return String(fromDate);
  const year = record.year;
  if ((typeof year === 'string' && year.trim() !== '') || typeof year === 'number')
    return String(year).trim();
  return undefined;
}

/** The genre line of the details tabs: the first three names, each after the first behind a comma. */
export function genreLine(record: CatalogueRecord): string {
  return genreNames(record).slice(0, 3).join(', ');
}

export const NO_TRAILER_TEXT = 'No Trailer Available';

/** The title's trailer value, or undefined when there is none to play; series also write none as "NULL". */
export function trailerOf(record: CatalogueRecord, kind: 'movie' | 'serie'): string | undefined {
  const trailer = record.trailer;
  if (typeof trailer !== 'string' || trailer === '') return undefined;
  if (kind === 'serie' && trailer === 'NULL') return undefined;
  return trailer;
}

/** "VJ " and the name; the name is left empty when the record has none. */
export function vjLine(name: string | undefined): string {
  return `VJ ${name ?? ''}`;
}
