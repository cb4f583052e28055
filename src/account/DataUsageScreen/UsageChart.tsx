/*
 * Draws one stacked bar per day, scaled to the busiest day, with a date axis and a legend below.
 * The width is known only after the first layout, so the drawing appears with the render that
 * follows it. The days must arrive oldest first, since the last one is labelled as today. Screen
 * readers get a one-sentence summary in place of the bars, and the axis and legend are hidden from
 * them.
 */
import { useState } from 'react';
import { StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';
import Svg, { Rect } from 'react-native-svg';

import { formatBytes } from '@/lib/formatBytes';
import { colors } from '@/ui/colors';
import { FONT_FAMILY } from '@/ui/typography';

import type { ChartDay } from '../dataUsage/DataUsage';
import { dayText } from './usageText';

const HEIGHT = 120;
const GAP = 2;

/** What the chart shows, for screen readers: the days' total and the busiest day. */
export function chartSummary(days: readonly ChartDay[]): string {
  // An empty list also sums to 0 and returns below, which protects the later reduce: it has no
  // start value and would throw on an empty array.
  const total = days.reduce((sum, day) => sum + day.mobile + day.wifi, 0);
  if (total === 0) return `Last ${days.length} days: nothing received`;
  // The strict comparison keeps the earlier day when two are equally busy.
  const busiest = days.reduce((top, day) => (day.mobile + day.wifi > top.mobile + top.wifi ? day : top));
  return `Last ${days.length} days: ${formatBytes(total)}, most on ${dayText(busiest.date)} with ${formatBytes(
    busiest.mobile + busiest.wifi,
  )}`;
}

/** The last 30 days as bars, mobile data in the accent under Wi-Fi in grey, today at the right. */
export function UsageChart({ days }: { days: readonly ChartDay[] }) {
  const [width, setWidth] = useState(0);
  const onLayout = (event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width);
  // At least 1, so that a period without any bytes gives bars of height 0 and not a division by
  // zero.
  const top = Math.max(1, ...days.map((day) => day.mobile + day.wifi));
  // Shares out what the gaps leave: at width 358, 30 days have 29 gaps of 2, so each bar is (358 -
  // 58) / 30 = 10 wide. The minimum of 1 keeps bars visible in a very narrow space.
  const bar = days.length > 0 ? Math.max(1, (width - GAP * (days.length - 1)) / days.length) : 0;
  const first = days[0];
  const last = days[days.length - 1];
  return (
    <View style={styles.box}>
      <View
        style={styles.plot}
        onLayout={onLayout}
        accessible
        accessibilityRole="image"
        accessibilityLabel={chartSummary(days)}
        testID="usage-chart"
      >
        {width > 0 && (
          <Svg width={width} height={HEIGHT}>
            {days.map((day, at) => {
              // SVG's y grows downwards, so a bar standing on the bottom starts at HEIGHT minus
              // its height. With a top of 120 MB, a day of 30 MB mobile and 60 MB Wi-Fi has mobile
              // from y 90 to 120 and Wi-Fi from 30 to 90, right on top of it.
              const x = at * (bar + GAP);
              const mobile = (day.mobile / top) * HEIGHT;
              const wifi = (day.wifi / top) * HEIGHT;
              return [
                <Rect
                  key={`${day.key}-w`}
                  x={x}
                  y={HEIGHT - mobile - wifi}
                  width={bar}
                  height={wifi}
                  fill={colors.grey600}
                />,
                <Rect
                  key={`${day.key}-m`}
                  x={x}
                  y={HEIGHT - mobile}
                  width={bar}
                  height={mobile}
                  fill={colors.accent}
                />,
              ];
            })}
          </Svg>
        )}
      </View>
      <View style={styles.axis} importantForAccessibility="no-hide-descendants" aria-hidden>
        <Text style={styles.axisText}>{first ? dayText(first.date) : ''}</Text>
        <Text style={styles.axisText}>{last ? 'Today' : ''}</Text>
      </View>
      <View style={styles.legend} importantForAccessibility="no-hide-descendants" aria-hidden>
        <View style={[styles.swatch, { backgroundColor: colors.accent }]} />
        <Text style={styles.axisText}>Mobile data</Text>
        <View style={[styles.swatch, { backgroundColor: colors.grey600 }]} />
        <Text style={styles.axisText}>Wi-Fi</Text>
      </View>
    </View>
  );
}

/**
 * The plot has a fixed height, so the box does not jump when the drawing appears after layout.
 */
const styles = StyleSheet.create({
  box: { padding: 16, gap: 6 },
  plot: { height: HEIGHT, width: '100%' },
  axis: { flexDirection: 'row', justifyContent: 'space-between' },
  axisText: { fontFamily: FONT_FAMILY, color: colors.textSecondary, fontSize: 12 },
  legend: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  swatch: { width: 10, height: 10, borderRadius: 2, marginLeft: 6 },
});
