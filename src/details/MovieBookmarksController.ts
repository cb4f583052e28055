import { BookmarkList } from './BookmarkList';

/** The movies on the watch list, stored under "moviebookmarks". */
export class MovieBookmarksController extends BookmarkList {
  constructor() {
    super('moviebookmarks');
  }
}
