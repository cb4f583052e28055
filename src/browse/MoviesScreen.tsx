/*
 * Hands three paged lists of movies to the shared list layout and draws MoviesTabBar as its
 * labels.
 */
import { useModel } from '@/core/useModel';

import { ListScreenLayout } from './lists/ListScreenLayout';
import { MoviesTabBar } from './MoviesTabBar';
import { pagedLists } from './pagedLists';

/** The movies tab: the latest, recommended and popular movies. */
export function MoviesScreen() {
  // Keep this order in step with the labels in MoviesTabBar: index 1 is "For You" there and
  // trending_movies here.
  const lists = useModel((find) => pagedLists(find, ['latest_movies', 'trending_movies', 'popular_movies']));
  return (
    <ListScreenLayout
      title="Movies"
      titleSize={20}
      searchGap={20}
      lists={lists}
      renderLabels={(index, onSelect) => <MoviesTabBar index={index} onSelect={onSelect} />}
    />
  );
}
