/*
 * Shows two paged lists, trending_movies and trending_series, in the shared list layout, handing
 * it the back action and a KindLabels element that gets the current index and the callback for
 * choosing another.
 */
import { useNavigation } from '@/core/navigation/useNavigation';
import { useModel } from '@/core/useModel';

import { KindLabels } from './lists/KindLabels';
import { ListScreenLayout } from './lists/ListScreenLayout';
import { pagedLists } from './pagedLists';

/** "For You": the recommended movies and series. */
export function TrendingScreen() {
  const navigation = useNavigation();
  const lists = useModel((find) => pagedLists(find, ['trending_movies', 'trending_series']));
  return (
    <ListScreenLayout
      title="For You"
      titleSize={22}
      searchGap={24}
      onBack={() => navigation.back()}
      lists={lists}
      renderLabels={(index, onSelect) => <KindLabels index={index} onSelect={onSelect} />}
    />
  );
}
