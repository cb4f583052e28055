import { memo } from 'react';

import { WatchedMark } from '@/playback/progress/WatchedMark';
import { posterAddress, recordId, vjName, yearOf, type CatalogueRecord } from '@/services/records';
import { TitleRow } from '@/ui/TitleRow';

import { genreLine, vjLine } from './titleFields';

/** The year a related movie shows when it has no "date". */
export const UNDATED_YEAR = '2023';

export interface RelatedRowProps {
  record: CatalogueRecord;
  /** Movies show their year before the VJ; series only the VJ. */
  kind: 'movie' | 'serie';
  onOpen: (record: CatalogueRecord) => void;
}

/** One related title: the poster, the title, the year and VJ line, and the genres. */
export const RelatedRow = memo(function RelatedRow({ record, kind, onOpen }: RelatedRowProps) {
  const vj = vjLine(vjName(record));
  return (
    <TitleRow
      title={String(record.title)}
      poster={posterAddress(record)}
      mark={<WatchedMark id={recordId(record)} />}
      details={kind === 'movie' ? `${yearOf(record) ?? UNDATED_YEAR} - ${vj}` : vj}
      genres={genreLine(record)}
      genreLines={kind === 'movie' ? 1 : 3}
      size="compact"
      onPress={() => onOpen(record)}
    />
  );
});
