import { StyleSheet } from 'react-native';

import type { ButtonIcon } from './buttons/CustomElevatedIconButton';
import { SheetButtons } from './buttons/SheetButtons';
import { Sheet } from './Sheet';

export interface CustomBottomSheetProps {
  visible: boolean;
  /** "Back"; also what a tap outside the sheet or the hardware back does. */
  onBack: () => void;
  onConfirm: () => void;
  title?: string;
  confirmLabel?: string;
  confirmIcon?: ButtonIcon;
}

/** The sheet that slides up to confirm a destructive step: its question, "Back" and the red step. */
export function CustomBottomSheet({
  visible,
  onBack,
  onConfirm,
  title = 'Are you sure?',
  confirmLabel = 'Delete All',
  confirmIcon = 'delete-forever',
}: CustomBottomSheetProps) {
  return (
    <Sheet
      visible={visible}
      onDismiss={onBack}
      label={title}
      title={title}
      keyboard
      testID="bottom-sheet-modal"
    >
      <SheetButtons
        onBack={onBack}
        onConfirm={onConfirm}
        confirmLabel={confirmLabel}
        confirmIcon={confirmIcon}
        style={styles.buttons}
      />
    </Sheet>
  );
}

const styles = StyleSheet.create({ buttons: { marginTop: 8 } });
