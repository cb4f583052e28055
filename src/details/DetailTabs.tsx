import { useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { LabelBar } from '@/ui/LabelBar';
import { SwipePages } from '@/ui/SwipePages';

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
  const [index, setIndex] = useState(0);
  return (
    <View>
      <LabelBar labels={labels} index={index} onSelect={setIndex} gap={24} />
      {between}
      <SwipePages
        pages={labels}
        index={index}
        onIndexChange={setIndex}
        renderPage={renderPage}
        testID="detail-tabs"
        style={[styles.pages, { height }]}
      />
    </View>
  );
}

const styles = StyleSheet.create({ pages: { marginTop: 8 } });
