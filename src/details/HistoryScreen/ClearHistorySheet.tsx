/*
 * Shows the question that stands between the "Clear History" button and the loss of the history.
 * The model's `confirming` flag alone opens and closes it: dismissing and Back both lower the
 * flag, while confirming lowers it and then clears the progress.
 */
import { observer } from 'mobx-react-lite';
import { StyleSheet, Text } from 'react-native';

import { SheetButtons } from '@/ui/buttons/SheetButtons';
import { colors } from '@/ui/colors';
import { Sheet } from '@/ui/Sheet';
import { FONT_FAMILY } from '@/ui/typography';

import type { HistoryModel } from './HistoryModel';

/** Asks before the history goes: Back keeps it, "Clear History" clears it. */
export const ClearHistorySheet = observer(function ClearHistorySheet({ model }: { model: HistoryModel }) {
  // The sheet is rendered even while closed, and `confirming` is read here, so raising the flag
  // redraws this observer.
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
      <SheetButtons
        onBack={() => model.cancel()}
        onConfirm={() => model.clear()}
        confirmLabel="Clear History"
        confirmIcon="delete-sweep"
      />
    </Sheet>
  );
});

const styles = StyleSheet.create({
  text: { fontFamily: FONT_FAMILY, color: colors.textSecondary, fontSize: 14, marginBottom: 20 },
});
