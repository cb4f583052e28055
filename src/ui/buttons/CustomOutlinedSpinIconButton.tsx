import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { StyleSheet, Text, type StyleProp, type ViewStyle } from 'react-native';

import { colors } from '../colors';
import { FONT_FAMILY } from '../typography';
import { Spinner } from '../Spinner';
import { ButtonFrame } from './ButtonFrame';
import type { ButtonIcon } from './CustomElevatedIconButton';

export interface CustomOutlinedSpinIconButtonProps {
  onPress?: () => void;
  icon: ButtonIcon;
  /** While true the icon gives way to a turning spinner. */
  busy: boolean;
  /** What a screen reader says, when the visible label is not enough ("Download episode 3"). */
  accessibilityLabel?: string;
  style?: StyleProp<ViewStyle>;
}

/** The outlined "Download" button of the details screens. */
export function CustomOutlinedSpinIconButton({
  onPress,
  icon,
  busy,
  accessibilityLabel,
  style,
}: CustomOutlinedSpinIconButtonProps) {
  return (
    <ButtonFrame
      onPress={onPress}
      accessibilityLabel={accessibilityLabel ?? 'Download'}
      height={48}
      borderColor={colors.grey700}
      highlightColor={colors.accentPress}
      busy={busy}
      style={style}
    >
      <Text style={styles.label} numberOfLines={1}>
        Download
      </Text>
      {busy ? (
        <Spinner size={20} style={styles.icon} />
      ) : (
        <MaterialIcons name={icon} size={20} color={colors.text} style={styles.icon} testID="button-icon" />
      )}
    </ButtonFrame>
  );
}

const styles = StyleSheet.create({
  label: { fontFamily: FONT_FAMILY, color: colors.text, fontSize: 15, fontWeight: '600' },
  icon: { marginLeft: 8 },
});
