/*
 * Shows either a button that passes its press to `onPress`, or, while a season run is asking for
 * links, the run's progress text beside a Cancel button. The run's observable state decides which,
 * so the control switches by itself when a run starts or ends. It starts no run of its own: that
 * is left to the caller's `onPress`.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { observer } from 'mobx-react-lite';
import { StyleSheet, Text, View } from 'react-native';

import { ButtonFrame } from '@/ui/buttons/ButtonFrame';
import { colors } from '@/ui/colors';
import { FONT_FAMILY } from '@/ui/typography';

import type { SeasonDownload } from './SeasonDownload';

/** "Download Season", or while a run asks, its line and the way to stop it. */
export const SeasonDownloadControl = observer(function SeasonDownloadControl({
  season,
  onPress,
}: {
  season: SeasonDownload;
  onPress: () => void;
}) {
  // Reading the getter during render is what subscribes this observer to the run's `state`.
  const line = season.line;
  // Cancel only sets a flag, so this row stays until the link being asked has come and the run
  // ends.
  if (line !== null) {
    return (
      <View style={styles.row} testID="season-download-line">
        <Text style={styles.line} numberOfLines={1} accessibilityLiveRegion="polite">
          {line}
        </Text>
        <ButtonFrame
          onPress={() => season.cancel()}
          accessibilityLabel="Cancel queuing"
          height={32}
          borderColor={colors.grey700}
          highlightColor={colors.accentPress}
        >
          <Text style={styles.label}>Cancel</Text>
        </ButtonFrame>
      </View>
    );
  }
  return (
    <ButtonFrame
      onPress={onPress}
      accessibilityLabel="Download Season"
      height={32}
      borderColor={colors.grey700}
      highlightColor={colors.accentPress}
    >
      <MaterialIcons name="download" size={16} color={colors.textSecondary} />
      <Text style={[styles.label, styles.withIcon]} numberOfLines={1}>
        Download Season
      </Text>
    </ButtonFrame>
  );
});

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 8, flexShrink: 1 },
  line: { fontFamily: FONT_FAMILY, color: colors.textSecondary, fontSize: 13, flexShrink: 1 },
  label: { fontFamily: FONT_FAMILY, color: colors.textSecondary, fontSize: 13, fontWeight: '500' },
  withIcon: { marginLeft: 4 },
});
