/*
 * Draws the storage text of a `StorageUseModel`, with a warning row under it when free space is
 * low. It holds no state: each new measurement in the model redraws it.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { observer } from 'mobx-react-lite';
import { StyleSheet, Text, View } from 'react-native';

import { colors } from '@/ui/colors';
import { FONT_FAMILY } from '@/ui/typography';

import { LOW_SPACE_TEXT, type StorageUseModel } from './StorageUseModel';

/** What the downloads take and what is free, with a warning when little is left. */
export const StorageLine = observer(function StorageLine({ storage }: { storage: StorageUseModel }) {
  // Both getters read `use`, so reading them during render is what subscribes this observer to new
  // measurements.
  const { text, isLow } = storage;
  // Nothing shows until a byte count is known. `isLow` needs a free count, which also yields text,
  // so this return can't hide a warning.
  if (text === null) return null;
  return (
    <View style={styles.box} testID="storage-line">
      <Text style={styles.text} accessibilityRole="text">
        {text}
      </Text>
      {isLow && (
        <View style={styles.warning}>
          <MaterialIcons name="warning-amber" size={16} color={colors.error} />
          <Text style={[styles.text, styles.warningText]}>{LOW_SPACE_TEXT}</Text>
        </View>
      )}
    </View>
  );
});

const styles = StyleSheet.create({
  box: { paddingHorizontal: 16, paddingBottom: 8, gap: 4 },
  text: { fontFamily: FONT_FAMILY, color: colors.textSecondary, fontSize: 13 },
  warning: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  warningText: { color: colors.error, flex: 1 },
});
