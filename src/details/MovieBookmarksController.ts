import type { KeyValueStore } from '@/platform/keyValueStore';

import { BookmarkList } from './BookmarkList';

/** The movies on the watch list, stored under "moviebookmarks". */
export class MovieBookmarksController extends BookmarkList {
  constructor(storage: KeyValueStore) {
    super('moviebookmarks', storage);
  }
}
