import { isRecordObject, showableRecords, type CatalogueRecord } from '@/services/records';

/** The lists of the home screen, in the order they are filled. */
export interface HomeSections {
  featured: CatalogueRecord[];
  forYouRow: CatalogueRecord[];
  popularMoviesRow: CatalogueRecord[];
  popularSeriesRow: CatalogueRecord[];
  latestMoviesRow: CatalogueRecord[];
  latestSeriesRow: CatalogueRecord[];
  fifthRow: CatalogueRecord[];
}

export type SectionsOrProblem = { sections: HomeSections } | { problem: string };

function rowData(row: unknown): unknown {
  return isRecordObject(row) ? row.data : undefined;
}

/**
 * Reads the "/home" payload as a whole: every path must lead to a list before any section is
 * taken, so an answer without the home layout can replace nothing.
 */
export function readHomeSections(data: unknown): SectionsOrProblem {
  if (!isRecordObject(data)) return { problem: 'data is not an object' };
  const { featured, rows } = data;
  if (!Array.isArray(featured)) return { problem: '"featured" is not a list' };
  if (!Array.isArray(rows)) return { problem: '"rows" is not a list' };
  if (rows.length < 5) return { problem: `"rows" holds ${rows.length} rows, not 5` };
  const popular = rowData(rows[1]);
  const paths: [string, unknown][] = [
    ['rows[0].data', rowData(rows[0])],
    ['rows[1].data[0].data', Array.isArray(popular) ? rowData(popular[0]) : undefined],
    ['rows[1].data[1].data', Array.isArray(popular) ? rowData(popular[1]) : undefined],
    ['rows[2].data', rowData(rows[2])],
    ['rows[3].data', rowData(rows[3])],
    ['rows[4].data', rowData(rows[4])],
  ];
  const broken = paths.find(([, value]) => !Array.isArray(value));
  if (broken) return { problem: `"${broken[0]}" is not a list` };
  const [forYou, popularMovies, popularSeries, latestMovies, latestSeries, fifth] = paths.map(([, v]) => v);
  const sections: HomeSections = {
    featured: showableRecords(featured, 'featured'),
    forYouRow: showableRecords(forYou, 'For You'),
    popularMoviesRow: showableRecords(popularMovies, 'Popular Movies'),
    popularSeriesRow: showableRecords(popularSeries, 'Popular Series'),
    latestMoviesRow: showableRecords(latestMovies, 'Latest Movies'),
    latestSeriesRow: showableRecords(latestSeries, 'Latest TV Series'),
    fifthRow: showableRecords(fifth, 'fifth row'),
  };
  // Titles sent and not one of them whole: a garbled answer, which must not replace good sections.
  const sent = [featured, ...paths.map(([, v]) => v as unknown[])].reduce(
    (sum, list) => sum + list.length,
    0,
  );
  const shown = Object.values(sections).reduce((sum, list) => sum + list.length, 0);
  if (sent > 0 && shown === 0) return { problem: `none of the ${sent} titles can be shown` };
  return { sections };
}
