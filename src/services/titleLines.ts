import { genreNames, isMovie, vjName, yearOf, type CatalogueRecord } from './records';

// The one place the lines about a title are worded: every screen that shows genres, a year, a VJ
// or a running time takes its text from here, so a missing piece never leaves a stray dash,
// comma or "mins" behind.

type Piece = string | number | undefined;

const filled = (piece: Piece): piece is string | number => piece !== undefined && String(piece).trim() !== '';

/** Names as a list reads: "War, Comedy"; blank names are left out, and only the first `max` kept. */
export function nameList(names: readonly string[], max = Infinity): string {
  return names
    .map((name) => name.trim())
    .filter((name) => name !== '')
    .slice(0, max)
    .join(', ');
}

/** The title's genres as a list, the first `max` of them. */
export function genreList(record: CatalogueRecord, max = Infinity): string {
  return nameList(genreNames(record), max);
}

/** The pieces of a line between " - ", each trimmed, blank ones left out: "1991 - VJ Namu", "VJ Namu". */
export function titleLine(...pieces: Piece[]): string {
  return pieces
    .filter(filled)
    .map((piece) => String(piece).trim())
    .join(' - ');
}

/** The year shown for a title: that of its "date", else its "year", else none. */
export function displayYear(record: CatalogueRecord): string | undefined {
  const fromDate = yearOf(record);
  if (fromDate !== undefined) return String(fromDate);
  const year = record.year;
  if ((typeof year === 'string' && year.trim() !== '') || typeof year === 'number')
    return String(year).trim();
  return undefined;
}

/** "VJ " and the VJ's name; nothing when the record names none. */
export function vjText(record: CatalogueRecord): string {
  const name = vjName(record)?.trim();
  return name ? `VJ ${name}` : '';
}

/** The carousel's kind line: "Movie - War, Comedy", the kind and the first two genres. */
export function kindLine(record: CatalogueRecord): string {
  return titleLine(isMovie(record) ? 'Movie' : 'Serie', genreList(record, 2));
}

/** A running time in minutes as it reads, "45 mins"; nothing when there is none. */
export function minutesText(runtime: unknown): string {
  const text =
    (typeof runtime === 'number' && Number.isFinite(runtime)) || typeof runtime === 'string'
      ? String(runtime).trim()
      : '';
  return text === '' ? '' : `${text} mins`;
}
