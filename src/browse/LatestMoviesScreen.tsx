import { useNavigation } from '@/core/navigation/useNavigation';
import { useModel } from '@/core/useModel';

import { KindLabels } from './lists/KindLabels';
import { ListScreenLayout } from './lists/ListScreenLayout';
import { pagedLists } from './pagedLists';

/** The latest movies and series; its highlighted label moves on taps only, not on swipes. */
export function LatestMoviesScreen() {
  const navigation = useNavigation();
  const lists = useModel((find) => pagedLists(find, ['latest_movies', 'latest_series']));
  return (
    <ListScreenLayout
      title="Latest"
      titleSize={24}
      searchGap={24}
      onBack={() => navigation.back()}
      lists={lists}
      labelsFollowSwipes={false}
      renderLabels={(index, onSelect) => <KindLabels index={index} onSelect={onSelect} />}
    />
  );
}
