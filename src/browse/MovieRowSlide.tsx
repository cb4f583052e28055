import { useCallback } from 'react';

import { useTitleOpener } from '@/details/useTitleOpener';
import { tags, type CatalogueRecord } from '@/services/records';

import { PosterRow } from './rows/PosterRow';

/** A home row of movies; the row number ("1" For You, "2" popular, "3" latest) goes into the tags. */
export function MovieRowSlide({
  titles,
  rowNumber,
  drawAll,
  onFirstShown,
}: {
  titles: readonly CatalogueRecord[];
  rowNumber: '1' | '2' | '3';
  /** False while the home screen's first view is drawn. */
  drawAll?: boolean;
  onFirstShown?: () => void;
}) {
  const open = useTitleOpener();
  const tagOf = useCallback(
    (index: number, record: CatalogueRecord) => tags.homeMovieRow(index, rowNumber, record),
    [rowNumber],
  );
  return (
    <PosterRow
      titles={titles}
      tagOf={tagOf}
      onOpen={open.movie}
      loading="spinner"
      placeholders={4}
      accessibilityLabel="Movies"
      priority={rowNumber === '1' ? 'high' : 'normal'}
      drawAll={drawAll}
      onFirstShown={onFirstShown}
    />
  );
}
