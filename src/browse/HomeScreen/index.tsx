/*
 * Builds the home tab from HomeController: as an observer it renders again when the rows it reads
 * change, and it passes them on to the carousel. One local flag, refreshing, serves both the bar's
 * button and the pull control, so either way of refreshing shows in both.
 */
import { observer } from 'mobx-react-lite';
import { useCallback, useMemo, useState } from 'react';
import { RefreshControl, StyleSheet, View } from 'react-native';

import { useModel } from '@/core/useModel';
import { colors } from '@/ui/colors';

import { CustomCarouselSlider } from '../CustomCarouselSlider';
import { HomeController } from '../HomeController';

import { HomeShortcutStrip } from './HomeShortcutStrip';
import { HomeTopBar } from './HomeTopBar';

/** How many of the latest movies the home row shows. */
export const LATEST_MOVIES_SHOWN = 20;

/** The first tab: the featured carousel and the home rows; a pull (or the bar's refresh) asks for fresh sections. */
export const HomeScreen = observer(function HomeScreen() {
  const homeController = useModel((find) => find(HomeController));
  const [refreshing, setRefreshing] = useState(false);
  const latest = homeController.latestMoviesRow;
  // slice makes a new array at each call, so the memo keeps handing the carousel the same one
  // until the controller's row is another array. A row of 50 gives its first 20, a row of 7 gives
  // all 7.
  const latestMoviesRow = useMemo(() => latest.slice(0, LATEST_MOVIES_SHOWN), [latest]);

  const onRefresh = useCallback(() => {
    setRefreshing(true);
    // catch stands before finally so that a failed refresh is swallowed instead of ending as an
    // unhandled rejection. The flag is lowered after success and failure alike; otherwise the
    // spinner would turn on after an error.
    homeController
      .refreshData()
      .catch(() => undefined)
      .finally(() => setRefreshing(false));
  }, [homeController]);

  return (
    <View style={styles.root}>
      <HomeTopBar refreshing={refreshing} onRefresh={onRefresh} />
      <HomeShortcutStrip />
      <CustomCarouselSlider
        forYouRow={homeController.forYouRow}
        latestMoviesRow={latestMoviesRow}
        latestSeriesRow={homeController.latestSeriesRow}
        popularMoviesRow={homeController.popularMoviesRow}
        popularSeriesRow={homeController.popularSeriesRow}
        refreshControl={
          <RefreshControl
            refreshing={refreshing}
            onRefresh={onRefresh}
            colors={[colors.accent]}
            tintColor={colors.accent}
            progressBackgroundColor={colors.surface}
          />
        }
      />
    </View>
  );
});

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.background },
});
