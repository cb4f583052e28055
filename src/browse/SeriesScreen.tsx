/*
 * Builds one model from three list names and gives it to ListScreenLayout, which passes the
 * current index and a select callback through renderLabels to MoviesTabBar.
 */
import { useModel } from '@/core/useModel';

import { ListScreenLayout } from './lists/ListScreenLayout';
import { MoviesTabBar } from './MoviesTabBar';
import { pagedLists } from './pagedLists';

/** The series tab: the latest, recommended and popular series. */
export function SeriesScreen() {
  const lists = useModel((find) => pagedLists(find, ['latest_series', 'trending_series', 'popular_series']));
  return (
    <ListScreenLayout
      title="Series"
      titleSize={20}
      searchGap={20}
      lists={lists}
      renderLabels={(index, onSelect) => <MoviesTabBar index={index} onSelect={onSelect} />}
    />
  );
}
