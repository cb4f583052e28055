import { observer } from 'mobx-react-lite';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { useNavigation } from '@/core/navigation/useNavigation';
import { useModel } from '@/core/useModel';
import { AppBar } from '@/ui/AppBar';
import { colors } from '@/ui/colors';
import { FONT_FAMILY } from '@/ui/typography';
import { hourLabel } from '@/lib/hourLabel';
import { uses24HourClock } from '@/platform/clockFormat';

import { GeneralSettings } from '../GeneralSettings';
import { NightWindowChoice } from './NightWindowChoice';
import { QualityChoice } from './QualityChoice';
import { SettingSwitch } from './SettingSwitch';
import { SpeedChoice } from '../SpeedChoice';

export const WIFI_ONLY_TEXT = 'On mobile data, downloads wait and start by themselves once you are on Wi-Fi.';
export const SMART_DOWNLOADS_TEXT =
  'When you finish an episode from your downloads, the next episode of its season is downloaded and the one you watched is deleted.';
export const SPEED_TEXT = 'The speed videos start at. A speed you pick in the player is kept here too.';

/** The general choices: the downloads' rules, the default playback speed, and streams on mobile data. */
export const GeneralSettingsScreen = observer(function GeneralSettingsScreen() {
  const navigation = useNavigation();
  const settings = useModel((find) => find(GeneralSettings));
  return (
    <View style={styles.root}>
      <AppBar title="General" onBack={() => navigation.back()} />
      <ScrollView contentContainerStyle={styles.scroll}>
        <View style={styles.content}>
          <Text style={styles.heading}>Downloads</Text>
          <View style={styles.group}>
            <SettingSwitch
              label="Download over Wi-Fi only"
              description={WIFI_ONLY_TEXT}
              value={settings.downloadOverWifiOnly}
              onChange={(value) => settings.setDownloadOverWifiOnly(value)}
            />
            <View style={styles.divider} />
            <SettingSwitch
              label="Smart Downloads"
              description={SMART_DOWNLOADS_TEXT}
              value={settings.smartDownloads}
              onChange={(value) => settings.setSmartDownloads(value)}
            />
            <View style={styles.divider} />
            <NightWindowChoice settings={settings} hourLabel={(hour) => hourLabel(hour, uses24HourClock())} />
          </View>
          <Text style={styles.heading}>Playback</Text>
          <View style={[styles.group, styles.speed]}>
            <Text style={styles.label}>Playback Speed</Text>
            <Text style={styles.description}>{SPEED_TEXT}</Text>
            <SpeedChoice
              value={settings.playbackSpeed}
              onChange={(speed) => settings.setPlaybackSpeed(speed)}
            />
          </View>
          <View style={styles.group}>
            <QualityChoice
              value={settings.streamingQuality}
              onChange={(quality) => settings.setStreamingQuality(quality)}
            />
          </View>
        </View>
      </ScrollView>
    </View>
  );
});

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.background },
  scroll: { paddingHorizontal: 16, paddingBottom: 24 },
  content: { width: '100%', maxWidth: 600, alignSelf: 'center', gap: 8 },
  heading: { fontFamily: FONT_FAMILY, color: colors.accent, fontSize: 14, fontWeight: '700', marginTop: 16 },
  group: { backgroundColor: colors.surface, borderRadius: 16, overflow: 'hidden' },
  divider: { height: 1, backgroundColor: colors.grey700, marginHorizontal: 16, opacity: 0.5 },
  speed: { padding: 16, gap: 6 },
  label: { fontFamily: FONT_FAMILY, color: colors.text, fontSize: 16 },
  description: { fontFamily: FONT_FAMILY, color: colors.textSecondary, fontSize: 13, marginBottom: 8 },
});
