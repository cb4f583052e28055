/*
 * Binds two paged lists, movies first and series second, to the shared list layout. The layout
 * supplies the current index and the select callback to the labels, so label order and list order
 * must agree.
 */
import { useNavigation } from '@/core/navigation/useNavigation';
import { useModel } from '@/core/useModel';

import { KindLabels } from './lists/KindLabels';
import { ListScreenLayout } from './lists/ListScreenLayout';
import { pagedLists } from './pagedLists';

/** The popular movies and series. */
export function PopularScreen() {
  const navigation = useNavigation();
  const lists = useModel((find) => pagedLists(find, ['popular_movies', 'popular_series']));
  return (
    <ListScreenLayout
      title="Popular"
      titleSize={24}
      searchGap={24}
      onBack={() => navigation.back()}
      lists={lists}
      renderLabels={(index, onSelect) => <KindLabels index={index} onSelect={onSelect} />}
    />
  );
}
