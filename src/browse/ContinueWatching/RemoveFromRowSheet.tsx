/*
 * Offers to take the held title out of the row, in a sheet driven by the model's chosen item. A
 * long press on a card sets that item; dismissing the sheet or pressing the button clears it,
 * which closes the sheet.
 */
import { observer } from 'mobx-react-lite';
import { StyleSheet, View } from 'react-native';

import { CustomElevatedIconButton } from '@/ui/buttons/CustomElevatedIconButton';
import { colors } from '@/ui/colors';
import { Sheet } from '@/ui/Sheet';

import type { ContinueWatchingModel } from './ContinueWatchingModel';

/** What a held title offers: "Remove from row". */
export const RemoveFromRowSheet = observer(function RemoveFromRowSheet({
  model,
}: {
  model: ContinueWatchingModel;
}) {
  // Read inside the observer, so a change redraws the sheet; null means closed and leaves no title
  // to show.
  const chosen = model.chosen;
  return (
    <Sheet
      visible={chosen !== null}
      onDismiss={() => model.choose(null)}
      label="Continue Watching options"
      title={chosen ? String(chosen.entry.record.title ?? '') : undefined}
    >
      <View style={styles.actions}>
        <CustomElevatedIconButton
          label="Remove from row"
          icon="remove-circle-outline"
          backgroundColor={colors.surface}
          onPress={() => model.removeChosen()}
          style={styles.button}
        />
      </View>
    </Sheet>
  );
});

const styles = StyleSheet.create({
  actions: { gap: 12 },
  button: { borderWidth: 1, borderColor: colors.grey700 },
});
