import { useMemo, useState, type ReactNode } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';
import { TabView } from 'react-native-tab-view';

import { LabelBar } from '@/ui/LabelBar';

type Route = { key: string; title: string };

export interface DetailTabsProps {
  labels: readonly string[];
  /** What stands between the labels and the pages (a progress bar). */
  between?: ReactNode;
  /** The box the swipeable pages fill. */
  height: number;
  renderPage: (label: string) => ReactNode;
}

/** The labelled, swipeable tabs of a details page; the labels follow taps and swipes alike. */
export function DetailTabs({ labels, between, height, renderPage }: DetailTabsProps) {
  const { width } = useWindowDimensions();
  const [index, setIndex] = useState(0);
  const routes = useMemo<Route[]>(() => labels.map((label) => ({ key: label, title: label })), [labels]);
  return (
    <View>
      <LabelBar labels={labels} index={index} onSelect={setIndex} gap={24} />
      {between}
      <TabView
        navigationState={{ index, routes }}
        renderScene={({ route }) => renderPage(route.key)}
        onIndexChange={setIndex}
        renderTabBar={() => null}
        initialLayout={{ width }}
        style={[styles.pages, { height }]}
      />
    </View>
  );
}

const styles = StyleSheet.create({ pages: { marginTop: 8 } });
