/** The series on the watch list. */
export class SerieBookmarksController {}
