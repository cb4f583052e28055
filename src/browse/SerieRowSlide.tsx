import { useTitleOpener } from '@/details/useTitleOpener';
import { tags } from '@/services/records';
import type { CatalogueRecord } from '@/services/records';

import { PosterRow } from './rows/PosterRow';

/** A home row of series; an empty one keeps its height and shows nothing. */
export function SerieRowSlide({ titles }: { titles: readonly CatalogueRecord[] }) {
  const open = useTitleOpener();
  return (
    <PosterRow
      titles={titles}
      tagOf={tags.position}
      onOpen={open.serie}
      loading="picture"
      placeholders={0}
      accessibilityLabel="Series"
    />
  );
}
