/** The movies on the watch list. */
export class MovieBookmarksController {}
