/*
 * Lays out the General screen and ties each control to one GeneralSettings object. Values flow
 * down from its fields, and each change goes back through a setter, which also saves it, so the
 * screen has no state and no save step of its own. The component is an observer, so a setter's
 * change to a field it reads renders it again.
 */
import { observer } from 'mobx-react-lite';
import { StyleSheet, Text } from 'react-native';

import { useNavigation } from '@/core/navigation/useNavigation';
import { useModel } from '@/core/useModel';
import { hourLabel } from '@/lib/hourLabel';
import { uses24HourClock } from '@/platform/clockFormat';

import { GeneralSettings } from '../GeneralSettings';
import { SettingsDivider, SettingsGroup, SettingsHeading, SettingsPage, settingText } from '../SettingsPage';
import { NightWindowChoice } from './NightWindowChoice';
import { QualityChoice } from './QualityChoice';
import { SettingSwitch } from './SettingSwitch';
import { SpeedChoice } from '../SpeedChoice';

export const WIFI_ONLY_TEXT = 'On mobile data, downloads wait and start by themselves once you are on Wi-Fi.';
/**
 * Exported, so a test can look for the very text the screen shows.
 */
export const SMART_DOWNLOADS_TEXT =
  'When you finish an episode from your downloads, the next episode of its season is downloaded and the one you watched is deleted.';
export const SPEED_TEXT = 'The speed videos start at. A speed you pick in the player is kept here too.';

/** The general choices: the downloads' rules, the default playback speed, and streams on mobile data. */
export const GeneralSettingsScreen = observer(function GeneralSettingsScreen() {
  const navigation = useNavigation();
  // Found through the registry, so the settings have to be registered before this screen renders.
  const settings = useModel((find) => find(GeneralSettings));
  // The clock format is asked for each time an hour is formatted rather than once when the module
  // loads, so a new render follows the device's present format: hour 23 reads "11:00 PM" or
  // "23:00". NightWindowChoice gets the whole settings object, not single values, and does its own
  // reading and setting.
  return (
    <SettingsPage title="General" onBack={() => navigation.back()}>
      <SettingsHeading>Downloads</SettingsHeading>
      <SettingsGroup>
        <SettingSwitch
          label="Download over Wi-Fi only"
          description={WIFI_ONLY_TEXT}
          value={settings.downloadOverWifiOnly}
          onChange={(value) => settings.setDownloadOverWifiOnly(value)}
        />
        <SettingsDivider />
        <SettingSwitch
          label="Smart Downloads"
          description={SMART_DOWNLOADS_TEXT}
          value={settings.smartDownloads}
          onChange={(value) => settings.setSmartDownloads(value)}
        />
        <SettingsDivider />
        <NightWindowChoice settings={settings} hourLabel={(hour) => hourLabel(hour, uses24HourClock())} />
      </SettingsGroup>
      <SettingsHeading>Playback</SettingsHeading>
      <SettingsGroup style={styles.speed}>
        <Text style={settingText.label}>Playback Speed</Text>
        <Text style={[settingText.description, styles.description]}>{SPEED_TEXT}</Text>
        <SpeedChoice value={settings.playbackSpeed} onChange={(speed) => settings.setPlaybackSpeed(speed)} />
      </SettingsGroup>
      <SettingsGroup>
        <QualityChoice
          value={settings.streamingQuality}
          onChange={(quality) => settings.setStreamingQuality(quality)}
        />
      </SettingsGroup>
    </SettingsPage>
  );
});

/**
 * The speed group holds bare text and chips, so it needs padding of its own; the quality group
 * goes without, since QualityChoice already pads its box by the same 16.
 */
const styles = StyleSheet.create({
  speed: { padding: 16, gap: 6 },
  description: { marginBottom: 8 },
});
