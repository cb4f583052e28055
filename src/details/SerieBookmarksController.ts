import type { KeyValueStore } from '@/platform/keyValueStore';

import { BookmarkList } from './BookmarkList';

/** The series on the watch list, stored under "seriebookmarks2". */
export class SerieBookmarksController extends BookmarkList {
  constructor(storage: KeyValueStore) {
    super('seriebookmarks2', storage);
  }
}
