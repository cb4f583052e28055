import { observer } from 'mobx-react-lite';
import { StyleSheet, Text, View } from 'react-native';

import { CustomElevatedIconButton } from '@/ui/buttons/CustomElevatedIconButton';
import { CustomElevatedLeftIconButton } from '@/ui/buttons/CustomElevatedLeftIconButton';
import { colors } from '@/ui/colors';
import { Sheet } from '@/ui/Sheet';
import { FONT_FAMILY } from '@/ui/typography';

import type { HistoryModel } from './HistoryModel';

/** Asks before the history goes: Back keeps it, "Clear History" clears it. */
export const ClearHistorySheet = observer(function ClearHistorySheet({ model }: { model: HistoryModel }) {
  return (
    <Sheet
      visible={model.confirming}
      onDismiss={() => model.cancel()}
      label="Clear History?"
      title="Clear History?"
    >
      <Text style={styles.text}>
        Every title leaves History and Continue Watching, and its movie starts from the beginning again.
        Downloads and the watch list stay.
      </Text>
      <View style={styles.row}>
        <CustomElevatedLeftIconButton
          onPress={() => model.cancel()}
          icon="arrow-back"
          foregroundColor={colors.grey300}
          style={styles.half}
        />
        <CustomElevatedIconButton
          onPress={() => model.clear()}
          label="Clear History"
          icon="delete-sweep"
          backgroundColor={colors.redAccent}
          foregroundColor={colors.text}
          style={styles.half}
        />
      </View>
    </Sheet>
  );
});

const styles = StyleSheet.create({
  text: { fontFamily: FONT_FAMILY, color: colors.textSecondary, fontSize: 14, marginBottom: 20 },
  row: { flexDirection: 'row', gap: 16 },
  half: { flex: 1 },
});
