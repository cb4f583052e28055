/*
 * Puts together the data usage page: this month's figures, the chart of recent days, and the
 * settings for limit and start day. Everything shown is read from the usage model while rendering,
 * and as a MobX observer the screen renders again when what it read changes. The table, chart and
 * day stepper are plain components that get their data as props, so they follow the model through
 * this screen. Choices go straight back to the model, which holds the record; the screen itself
 * keeps no state.
 */
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useNavigation } from '@/core/navigation/useNavigation';
import { useModel } from '@/core/useModel';
import { formatBytes } from '@/lib/formatBytes';
import { ChoiceChips } from '@/ui/ChoiceChips';
import { colors } from '@/ui/colors';
import { ThinProgressBar } from '@/ui/ThinProgressBar';
import { FONT_FAMILY } from '@/ui/typography';

import { DataUsage } from '../dataUsage/DataUsage';
import { SettingsDivider, SettingsGroup, SettingsHeading, SettingsPage, settingText } from '../SettingsPage';
import { DATA_LIMITS } from '../dataUsage/usageRecord';
import { StartDayChoice } from './StartDayChoice';
import { UsageChart } from './UsageChart';
import { UsageFigures } from './UsageFigures';
import { figureText, limitText, monthText } from './usageText';

/**
 * Shown only when the month contains estimated bytes, to explain the "about" in the figures.
 */
export const ABOUT_TEXT =
  '"About": the phone does not tell what a stream takes, nor the browser always; those bytes are estimated from the stream\'s bit rate and what it played.';
/**
 * States the rules to the user; this screen shows the state of the limit but does not itself hold
 * back streams or downloads.
 */
export const LIMIT_TEXT =
  'At 80% you are told once. Past the limit, a stream on mobile data asks first, and downloads wait for Wi-Fi.';

/** What the app received this month and in the last 30 days, and the month's limit of mobile data. */
export const DataUsageScreen = observer(function DataUsageScreen() {
  const navigation = useNavigation();
  const usage = useModel((find) => find(DataUsage));
  // The figures as they are now: what was counted a moment ago is kept first.
  useEffect(() => usage.refresh(), [usage]);
  // The model works out the month's first and last day from the start day, so choosing day 2 on 9
  // March changes the heading from "1 Mar – 31 Mar" to "2 Mar – 1 Apr".
  const month = usage.month;
  // Null means that no limit is chosen. The line and bar are then left out, which also keeps the
  // division for the bar from running without a limit: 450 MB of 500 MB gives 0.9.
  const limit = usage.record.limit;
  // An estimate on either connection is enough to show the explanation.
  const estimated = month.aboutMobile + month.aboutWifi > 0;
  return (
    <SettingsPage title="Data Usage" onBack={() => navigation.back()}>
      <SettingsHeading>This month</SettingsHeading>
      <SettingsGroup>
        <Text style={styles.period}>{monthText(month.first, month.last)}</Text>
        <UsageFigures month={month} />
        {limit !== null && (
          <View style={styles.limit}>
            <Text style={settingText.description} testID="usage-limit">
              {`Mobile data: ${figureText(usage.mobileUsed, month.aboutMobile)} of ${limitText(limit)}`}
              {usage.overLimit ? ' · limit reached' : ''}
            </Text>
            <View style={styles.bar}>
              <ThinProgressBar fraction={usage.mobileUsed / limit} label="Mobile data used of the limit" />
            </View>
          </View>
        )}
        {estimated && <Text style={[settingText.description, styles.about]}>{ABOUT_TEXT}</Text>}
      </SettingsGroup>
      <SettingsHeading>Last 30 days</SettingsHeading>
      <SettingsGroup>
        <UsageChart days={usage.chart} />
      </SettingsGroup>
      <SettingsHeading>Settings</SettingsHeading>
      <SettingsGroup>
        <View style={styles.choice}>
          <Text style={settingText.label}>Mobile data limit</Text>
          <Text style={settingText.description}>{LIMIT_TEXT}</Text>
          <ChoiceChips
            label="Mobile data limit"
            choices={DATA_LIMITS}
            value={limit}
            onChange={(next) => usage.setLimit(next)}
            textOf={limitText}
          />
        </View>
        <SettingsDivider />
        <StartDayChoice value={usage.record.startDay} onChange={(day) => usage.setStartDay(day)} />
      </SettingsGroup>
      <Text style={styles.footnote}>
        {`Counted on this device for the account signed in. Sizes in powers of 1000 (1 GB = ${formatBytes(1e9)}).`}
      </Text>
    </SettingsPage>
  );
});

/**
 * The limit block and the explanation each bring their own bottom padding, because either can be
 * absent without the other.
 */
const styles = StyleSheet.create({
  period: {
    fontFamily: FONT_FAMILY,
    color: colors.textSecondary,
    fontSize: 13,
    paddingHorizontal: 16,
    paddingTop: 14,
  },
  limit: { paddingHorizontal: 16, paddingBottom: 14, gap: 8 },
  // The web's bar takes the height of its parent: a fixed one keeps it thin.
  bar: { height: 3 },
  about: { paddingHorizontal: 16, paddingBottom: 14 },
  choice: { padding: 16, gap: 8 },
  footnote: { fontFamily: FONT_FAMILY, color: colors.textSecondary, fontSize: 12, marginTop: 8 },
});
