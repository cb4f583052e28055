import { memo } from 'react';

import { WatchedMark } from '@/playback/progress/WatchedMark';
import { posterAddress, recordId, type CatalogueRecord } from '@/services/records';
import { displayYear, genreList, titleLine, vjText } from '@/services/titleLines';
import { TitleRow } from '@/ui/TitleRow';

/** The year a related movie shows when it has neither "date" nor "year". */
export const UNDATED_YEAR = '2023';

export interface RelatedRowProps {
  record: CatalogueRecord;
  /** Movies show their year before the VJ; series only the VJ. */
  kind: 'movie' | 'serie';
  /**
   * Compared by reference in memo, like the other props: a caller passing a new function on each
   * render makes every row redraw.
   */
  onOpen: (record: CatalogueRecord) => void;
}

/** One related title: the poster, the title, the year and VJ line, and the genres. */
export const RelatedRow = memo(function RelatedRow({ record, kind, onOpen }: RelatedRowProps) {
  const vj = vjText(record);
  return (
    <TitleRow
      title={String(record.title)}
      poster={posterAddress(record)}
      mark={<WatchedMark id={recordId(record)} />}
      details={kind === 'movie' ? titleLine(displayYear(record) ?? UNDATED_YEAR, vj) : vj}
      genres={genreList(record, 3)}
      genreLines={kind === 'movie' ? 1 : 3}
      size="compact"
      onPress={() => onOpen(record)}
    />
  );
});
