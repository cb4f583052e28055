import { observer } from 'mobx-react-lite';
import { useCallback, useState, type ReactElement } from 'react';
import { ScrollView, StyleSheet, View, type RefreshControlProps } from 'react-native';

import { BottomLinearProgressWidget } from '@/ui/BottomLinearProgressWidget';
import { useFirstScreenSettled } from '@/ui/useFirstScreenSettled';

import { CustomCarouselSlider, FeaturedBackdrop, useCurrentFeatured } from '../CustomCarouselSlider';
import type { HomeController } from '../HomeController';
import { homeBodyStyles as styles } from './homeBodyStyles';
import { HomeRows } from './HomeRows';

export interface HomeBodyProps {
  home: HomeController;
  /** The pull-down of the body, where the platform has one. */
  refreshControl?: ReactElement<RefreshControlProps>;
}

/**
 * The home screen's body, laid out from the home model: the featured carousel over a blurred copy
 * of the title shown, and the home rows under it; the loading bar while there is nothing to show.
 */
export const HomeBody = observer(function HomeBody({ home, refreshControl }: HomeBodyProps) {
  const { current, onIndexChange } = useCurrentFeatured(home.featured, home.sectionsGeneration);
  // The rest of the body waits until the still carousel and the first "For You" poster are on screen.
  const [firstPosterShown, setFirstPosterShown] = useState(false);
  const settled = useFirstScreenSettled(firstPosterShown || home.forYouRow.length === 0);
  const onFirstShown = useCallback(() => setFirstPosterShown(true), []);

  return (
    <View style={styles.root}>
      {settled && current && <FeaturedBackdrop record={current} />}
      <ScrollView refreshControl={refreshControl} contentContainerStyle={styles.column}>
        <View style={styles.top} />
        <CustomCarouselSlider
          featured={home.featured}
          generation={home.sectionsGeneration}
          current={current}
          onIndexChange={onIndexChange}
          turning={settled}
        />
        <HomeRows home={home} settled={settled} onFirstShown={onFirstShown} />
      </ScrollView>
      {!current && home.isLoading && <BottomLinearProgressWidget style={StyleSheet.absoluteFill} />}
    </View>
  );
});
