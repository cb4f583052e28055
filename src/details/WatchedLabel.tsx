/*
 * Shows a check mark and "Watched" for a title that `WatchProgress` counts as finished, and draws
 * nothing for others.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { observer } from 'mobx-react-lite';
import { StyleSheet, Text, View } from 'react-native';

import { useModel } from '@/core/useModel';
import { WatchProgress } from '@/playback/progress/WatchProgress';
import { colors } from '@/ui/colors';
import { FONT_FAMILY } from '@/ui/typography';

/** "Watched" under a details page's title, once the title was watched to its end. */
export const WatchedLabel = observer(function WatchedLabel({ id }: { id: string }) {
  const progress = useModel((find) => find(WatchProgress));
  // The check runs inside the observer's render, so a change in observable state it reads draws
  // the label anew without the page having to pass anything on.
  if (!progress.isFinished(id)) return null;
  return (
    <View style={styles.line} testID="title-watched">
      <MaterialIcons name="check-circle" size={14} color={colors.accent} />
      <Text style={styles.text}>Watched</Text>
    </View>
  );
});

const styles = StyleSheet.create({
  line: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  text: { fontFamily: FONT_FAMILY, color: colors.accent, fontSize: 13, fontWeight: '600' },
});
