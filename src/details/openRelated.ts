import { navigation } from '@/core/navigation/NavigationService';
import { recordId, type CatalogueRecord } from '@/services/records';

/**
 * A related title opens in place of the page it was found on, without a tag (its poster goes by its
 * id), so Back returns to the screen that opened the first title.
 */
export function openRelated(record: CatalogueRecord, kind: 'movie' | 'serie'): void {
  const path = kind === 'movie' ? `/movie-details/${recordId(record)}` : `/serie-details/${recordId(record)}`;
  navigation.replaceNamed(path, record);
}
