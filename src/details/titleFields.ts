import { posterAddress, type CatalogueRecord } from '@/services/records';

/** The backdrop: "cover" when there is one, else the poster. */
export function coverAddress(record: CatalogueRecord): string {
  const cover = record.cover;
  return typeof cover === 'string' && cover !== '' ? cover : posterAddress(record);
}

export const NO_TRAILER_TEXT = 'No Trailer Available';

/** The title's trailer value, or undefined when there is none to play; series also write none as "NULL". */
export function trailerOf(record: CatalogueRecord, kind: 'movie' | 'serie'): string | undefined {
  const trailer = record.trailer;
  if (typeof trailer !== 'string' || trailer === '') return undefined;
  if (kind === 'serie' && trailer === 'NULL') return undefined;
  return trailer;
}
