/*
 * Joins the night switch with the two hour fields that bound its window. Values are read from the
 * settings during render, so the observer renders again when a setter changes one. The settings
 * take both ends of the window at once, so each field sends its new hour together with the other
 * end as it stands: picking 22 for "From" in a 0 to 6 window calls setNightWindow(22, 6).
 */
import { observer } from 'mobx-react-lite';
import { StyleSheet, View } from 'react-native';

import type { GeneralSettings } from '../GeneralSettings';
import { HourChoice } from './HourChoice';
import { SettingSwitch } from './SettingSwitch';

export const NIGHT_TEXT =
  'New downloads wait for the night window and start by themselves when it opens; one still running when it closes pauses and goes on the next night. "Start Now" in a download\'s options runs it at once.';

/** "Download at Night" and its window by the hour. */
export const NightWindowChoice = observer(function NightWindowChoice({
  settings,
  hourLabel,
}: {
  settings: GeneralSettings;
  /**
   * Passed in, so the choice of clock format stays with the screen.
   */
  hourLabel: (hour: number) => string;
}) {
  // Turning the switch off only disables the hour fields; the chosen hours are kept for when it is
  // turned on again.
  const off = !settings.downloadAtNight;
  return (
    <View>
      <SettingSwitch
        label="Download at Night"
        description={NIGHT_TEXT}
        value={settings.downloadAtNight}
        onChange={(value) => settings.setDownloadAtNight(value)}
      />
      <View style={styles.hours}>
        <HourChoice
          label="From"
          value={settings.nightStartHour}
          format={hourLabel}
          disabled={off}
          onChange={(hour) => settings.setNightWindow(hour, settings.nightEndHour)}
        />
        <HourChoice
          label="Until"
          value={settings.nightEndHour}
          format={hourLabel}
          disabled={off}
          onChange={(hour) => settings.setNightWindow(settings.nightStartHour, hour)}
        />
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  hours: { flexDirection: 'row', gap: 12, paddingHorizontal: 16, paddingBottom: 14 },
});
