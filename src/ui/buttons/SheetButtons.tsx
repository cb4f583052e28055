import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { colors } from '../colors';
import { CustomElevatedIconButton, type ButtonIcon } from './CustomElevatedIconButton';
import { CustomElevatedLeftIconButton } from './CustomElevatedLeftIconButton';

export interface SheetButtonsProps {
  onBack: () => void;
  onConfirm: () => void;
  confirmLabel: string;
  confirmIcon: ButtonIcon;
  /** Red for a step that removes something. */
  confirmColor?: string;
  /** What a screen reader says for the step, when its label is not enough. */
  confirmAccessibilityLabel?: string;
  backIcon?: ButtonIcon;
  style?: StyleProp<ViewStyle>;
}

/** A sheet's two equal buttons: the grey "Back" and the step the sheet offers. */
export function SheetButtons({
  onBack,
  onConfirm,
  confirmLabel,
  confirmIcon,
  confirmColor = colors.redAccent,
  confirmAccessibilityLabel,
  backIcon = 'arrow-back',
  style,
}: SheetButtonsProps) {
  return (
    <View style={[styles.row, style]}>
      <CustomElevatedLeftIconButton
        onPress={onBack}
        icon={backIcon}
        foregroundColor={colors.grey300}
        style={styles.half}
      />
      <CustomElevatedIconButton
        onPress={onConfirm}
        label={confirmLabel}
        accessibilityLabel={confirmAccessibilityLabel}
        icon={confirmIcon}
        backgroundColor={confirmColor}
        style={styles.half}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: 16 },
  half: { flex: 1 },
});
