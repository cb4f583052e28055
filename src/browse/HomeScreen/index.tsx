/*
 * Puts the bar and the shortcuts above the home body and gives the bar's button and the body's
 * pull gesture one shared refresh. Both start the same callback and show the same flag, so a
 * refresh begun by either is visible in both.
 */
import { observer } from 'mobx-react-lite';
import { useCallback, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useModel } from '@/core/useModel';
import { colors } from '@/ui/colors';
import { pullToRefresh } from '@/ui/pullToRefresh';

import { HomeController } from '../HomeController';
import { HomeBody } from './HomeBody';
import { HomeShortcutStrip } from './HomeShortcutStrip';
import { HomeTopBar } from './HomeTopBar';

/** The first tab: the featured carousel and the home rows; a pull (or the bar's refresh) asks for fresh sections. */
export const HomeScreen = observer(function HomeScreen() {
  const home = useModel((find) => find(HomeController));
  const [refreshing, setRefreshing] = useState(false);

  const onRefresh = useCallback(() => {
    setRefreshing(true);
    // The catch comes before the finally so that a failed refresh ends quietly instead of as an
    // unhandled rejection; the flag is cleared after success and failure alike.
    home
      .refreshData()
      .catch(() => undefined)
      .finally(() => setRefreshing(false));
  }, [home]);

  return (
    <View style={styles.root}>
      <HomeTopBar refreshing={refreshing} onRefresh={onRefresh} />
      <HomeShortcutStrip />
      <HomeBody home={home} refreshControl={pullToRefresh(refreshing, onRefresh)} />
    </View>
  );
});

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.background },
});
