/*
 * Adapts the shared SwipePages props to TabView, which does the swiping and reports the new index.
 * The owner holds the index, and the pager's own tab bar is left out.
 */
import { useMemo } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';
import { TabView } from 'react-native-tab-view';

import type { SwipePagesProps } from './SwipePages.types';

/** Pages side by side, one shown, swiped through with the platform's own pager. */
export function SwipePages({
  pages,
  index,
  onIndexChange,
  renderPage,
  lazy = false,
  style,
  testID,
}: SwipePagesProps) {
  // Gives the pager a width to start from before its own layout is measured.
  const { width } = useWindowDimensions();
  // The routes are rebuilt only when the pages array itself changes, so an owner should pass a
  // stable one.
  const routes = useMemo(() => pages.map((key) => ({ key, title: key })), [pages]);
  return (
    <View style={[styles.fill, style]} testID={testID}>
      <TabView
        navigationState={{ index, routes }}
        renderScene={({ route }) => (
          <View style={styles.fill} testID={testID && `${testID}-${route.key}`}>
            {renderPage(route.key)}
          </View>
        )}
        onIndexChange={onIndexChange}
        renderTabBar={() => null}
        initialLayout={{ width }}
        lazy={lazy}
      />
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
