import { memo } from 'react';

import { WatchedMark } from '@/playback/progress/WatchedMark';
import { posterAddress, recordId, type CatalogueRecord } from '@/services/records';
import { displayYear, genreList, titleLine, vjText } from '@/services/titleLines';
import { TitleRow } from '@/ui/TitleRow';

import { useTitleOpener } from '../useTitleOpener';

/** One bookmarked title; no tag, so its picture goes by the record's own id. */
export const WatchlistRow = memo(function WatchlistRow({
  record,
  kind,
}: {
  record: CatalogueRecord;
  kind: 'movie' | 'serie';
}) {
  const open = useTitleOpener();
  // A movie shows its year before the VJ and up to three genres; a serie the VJ and two.
  const year = kind === 'movie' ? displayYear(record) : undefined;
  return (
    <TitleRow
      title={String(record.title)}
      poster={posterAddress(record)}
      tag={String(record.id)}
      mark={<WatchedMark id={recordId(record)} />}
      details={titleLine(year, vjText(record))}
      genres={genreList(record, kind === 'movie' ? 3 : 2)}
      genreLines={2}
      size="tall"
      onPress={() => open[kind](record)}
    />
  );
});
