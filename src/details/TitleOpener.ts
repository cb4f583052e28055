import type { NavigationService } from '@/core/navigation/NavigationService';
import { isMovie, recordId, type CatalogueRecord } from '@/services/records';

/**
 * Opens the title pages by named route; the record travels by reference, with its picture tag.
 * Each opening is a bound function, so a list can hand it to its rows as it is.
 */
export class TitleOpener {
  constructor(private readonly navigation: Pick<NavigationService, 'pushNamed' | 'replaceNamed'>) {}

  readonly movie = (record: CatalogueRecord, tag?: string): void => {
    this.navigation.pushNamed(`/movie-details/${recordId(record)}`, record, tag ? { params: { tag } } : {});
  };

  readonly serie = (record: CatalogueRecord, tag?: string): void => {
    this.navigation.pushNamed(`/serie-details/${recordId(record)}`, record, tag ? { params: { tag } } : {});
  };

  /** For lists that hold both kinds: the record's "duration" picks the screen. */
  readonly title = (record: CatalogueRecord, tag?: string): void => {
    if (isMovie(record)) this.movie(record, tag);
    else this.serie(record, tag);
  };

  /**
   * A related title opens in place of the page it was found on, without a tag (its poster goes by
   * its id), so Back returns to the screen that opened the first title.
   */
  readonly related = (record: CatalogueRecord, kind: 'movie' | 'serie'): void => {
    const id = recordId(record);
    this.navigation.replaceNamed(kind === 'movie' ? `/movie-details/${id}` : `/serie-details/${id}`, record);
  };
}
