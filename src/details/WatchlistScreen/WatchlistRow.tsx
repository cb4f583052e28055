import { memo } from 'react';

import { WatchedMark } from '@/playback/progress/WatchedMark';
import {
  genreNames,
  posterAddress,
  recordId,
  vjName,
  yearOf,
  type CatalogueRecord,
} from '@/services/records';
import { TitleRow } from '@/ui/TitleRow';

import { openMovie, openSerie } from '../openTitle';

/** The genres as a watch list row shows them: up to three for a movie, two for a serie. */
export function rowGenres(names: string[], max: 2 | 3): string {
  if (names.length >= 3 && max === 3) return `${names[0]}, ${names[1]}, ${names[2]}`;
  if (names.length >= 2) return `${names[0]}, ${names[1]}`;
  return names[0] ?? '';
}

/** One bookmarked title; no tag, so its picture goes by the record's own id. */
export const WatchlistRow = memo(function WatchlistRow({
  record,
  kind,
}: {
  record: CatalogueRecord;
  kind: 'movie' | 'serie';
}) {
  const year = kind === 'movie' ? yearOf(record) : undefined;
  return (
    <TitleRow
      title={String(record.title)}
      poster={posterAddress(record)}
      tag={String(record.id)}
      mark={<WatchedMark id={recordId(record)} />}
      details={[year, '-', `VJ ${vjName(record) ?? ''}`].filter((part) => part !== undefined).join(' ')}
      genres={rowGenres(genreNames(record), kind === 'movie' ? 3 : 2)}
      genreLines={2}
      size="tall"
      onPress={() => (kind === 'movie' ? openMovie(record) : openSerie(record))}
    />
  );
});
