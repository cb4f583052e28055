/*
 * Turns a month's counters into three rows of ready text and lays them out as a table. The sums
 * and the "about" marks are settled before rendering, so the visible cells and the spoken label of
 * a row come from the same strings and always agree.
 */
import { StyleSheet, Text, View } from 'react-native';

import { colors } from '@/ui/colors';
import { FONT_FAMILY } from '@/ui/typography';

import type { MonthUsage } from '../dataUsage/DataUsage';
import { figureText } from './usageText';

/**
 * Both figures are already formatted; the label also serves as the row's key, its test ID in lower
 * case and the test for bold type, so it has to stay unique.
 */
interface Row {
  label: string;
  mobile: string;
  wifi: string;
}

/**
 * Estimates are passed along for streams and for the total, but not for downloads, whose figures
 * are thus never marked "about". One estimated part makes the whole total estimated: 40 MB of
 * estimated stream and 250 MB of downloads on Wi-Fi read "about 290 MB".
 */
function rows(month: MonthUsage): Row[] {
  // The total row takes the mobile part off again, which leaves the Wi-Fi estimate.
  const streamAbout = month.aboutMobile + month.aboutWifi;
  return [
    {
      label: 'Streaming',
      mobile: figureText(month.streamMobile, month.aboutMobile),
      wifi: figureText(month.streamWifi, month.aboutWifi),
    },
    {
      label: 'Downloads',
      mobile: figureText(month.downloadMobile),
      wifi: figureText(month.downloadWifi),
    },
    {
      label: 'Total',
      mobile: figureText(month.streamMobile + month.downloadMobile, month.aboutMobile),
      wifi: figureText(month.streamWifi + month.downloadWifi, streamAbout - month.aboutMobile),
    },
  ];
}

/** The month's bytes as a table: streams, downloads and both, over mobile data and over Wi-Fi. */
export function UsageFigures({ month }: { month: MonthUsage }) {
  // The column headings are hidden from screen readers because every row's label names the
  // connection with its figure.
  return (
    <View style={styles.table}>
      <View style={styles.row} importantForAccessibility="no-hide-descendants" aria-hidden>
        <Text style={[styles.cell, styles.first]} />
        <Text style={[styles.cell, styles.head]}>Mobile data</Text>
        <Text style={[styles.cell, styles.head]}>Wi-Fi</Text>
      </View>
      {rows(month).map((row) => (
        <View
          key={row.label}
          style={styles.row}
          accessible
          accessibilityLabel={`${row.label}: ${row.mobile} on mobile data, ${row.wifi} on Wi-Fi`}
          testID={`usage-${row.label.toLowerCase()}`}
        >
          <Text style={[styles.cell, styles.first, row.label === 'Total' && styles.total]}>{row.label}</Text>
          <Text style={[styles.cell, styles.figure, row.label === 'Total' && styles.total]}>
            {row.mobile}
          </Text>
          <Text style={[styles.cell, styles.figure, row.label === 'Total' && styles.total]}>{row.wifi}</Text>
        </View>
      ))}
    </View>
  );
}

/**
 * Later entries in a style array win, so "first" widens the label column from the 1 of "cell" to
 * 1.1 in the heading and in each row alike.
 */
const styles = StyleSheet.create({
  table: { paddingHorizontal: 16, paddingVertical: 8 },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 8 },
  cell: { flex: 1, fontFamily: FONT_FAMILY, color: colors.text, fontSize: 14 },
  first: { flex: 1.1 },
  head: { color: colors.textSecondary, fontSize: 13, textAlign: 'right' },
  figure: { textAlign: 'right' },
  total: { fontWeight: '700' },
});
