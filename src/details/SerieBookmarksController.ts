import { BookmarkList } from './BookmarkList';

/** The series on the watch list, stored under "seriebookmarks2". */
export class SerieBookmarksController extends BookmarkList {
  constructor() {
    super('seriebookmarks2');
  }
}
