import type { FindService } from '@/core/useModel';
import { isMovie, type CatalogueRecord } from '@/services/records';
import { showNotice } from '@/ui/notices';

import type { BookmarkList } from './BookmarkList';
import { MovieBookmarksController } from './MovieBookmarksController';
import { SerieBookmarksController } from './SerieBookmarksController';

/** The two bookmark lists, the movies' and the series'. */
export interface Bookmarks {
  movie: BookmarkList;
  serie: BookmarkList;
}

/** The app's two lists, for the views that show bookmarks. */
export function bookmarkLists(find: FindService): Bookmarks {
  return { movie: find(MovieBookmarksController), serie: find(SerieBookmarksController) };
}

/** The bookmark list a record belongs to: movies by "duration", everything else with the series. */
export function bookmarksFor(record: CatalogueRecord, lists: Bookmarks): BookmarkList {
  return isMovie(record) ? lists.movie : lists.serie;
}

/** Whether either list holds the title. */
export function isBookmarked(record: CatalogueRecord, lists: Bookmarks): boolean {
  return lists.movie.contains(record) || lists.serie.contains(record);
}

/** Adds or removes the title and says which with a plain notice. */
export function toggleBookmark(record: CatalogueRecord, list: BookmarkList): void {
  if (list.contains(record)) {
    list.removeBookmark(record);
    showNotice('Removed from Watchlist');
  } else {
    list.addBookmark(record);
    showNotice('Added to Watchlist');
  }
}
