import { registry } from '@/core/ServiceRegistry';
import { isMovie, type CatalogueRecord } from '@/services/records';
import { showNotice } from '@/ui/notices';

import type { BookmarkList } from './BookmarkList';
import { MovieBookmarksController } from './MovieBookmarksController';
import { SerieBookmarksController } from './SerieBookmarksController';

/** The bookmark list a record belongs to: movies by "duration", everything else with the series. */
export function bookmarksFor(record: CatalogueRecord): BookmarkList {
  return isMovie(record) ? registry.find(MovieBookmarksController) : registry.find(SerieBookmarksController);
}

/** Whether either list holds the title. */
export function isBookmarked(record: CatalogueRecord): boolean {
  return (
    registry.find(MovieBookmarksController).contains(record) ||
    registry.find(SerieBookmarksController).contains(record)
  );
}

/** Adds or removes the title and says which with a plain notice. */
export function toggleBookmark(record: CatalogueRecord, list: BookmarkList = bookmarksFor(record)): void {
  if (list.contains(record)) {
    list.removeBookmark(record);
    showNotice('Removed from Watchlist');
  } else {
    list.addBookmark(record);
    showNotice('Added to Watchlist');
  }
}
