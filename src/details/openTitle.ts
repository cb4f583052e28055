import { navigation } from '@/core/navigation/NavigationService';
import { isMovie, recordId, type CatalogueRecord } from '@/services/records';

/** Opens a movie's details by named route; the record travels by reference with its picture tag. */
export function openMovie(record: CatalogueRecord, tag?: string): void {
  navigation.pushNamed(`/movie-details/${recordId(record)}`, record, tag ? { params: { tag } } : {});
}

export function openSerie(record: CatalogueRecord, tag?: string): void {
  navigation.pushNamed(`/serie-details/${recordId(record)}`, record, tag ? { params: { tag } } : {});
}

/** For lists that hold both kinds: the record's "duration" picks the screen. */
export function openTitle(record: CatalogueRecord, tag?: string): void {
  if (isMovie(record)) openMovie(record, tag);
  else openSerie(record, tag);
}
