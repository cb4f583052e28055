/*
 * Draws a button 48 units high with an icon followed by the fixed word "Back", handing ButtonFrame
 * the fill, the spoken name and both children. The caller chooses only the icon, its colour, the
 * press action and the outer style.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { StyleSheet, Text, type StyleProp, type ViewStyle } from 'react-native';

import { colors } from '../colors';
import { FONT_FAMILY } from '../typography';
import { ButtonFrame } from './ButtonFrame';
import type { ButtonIcon } from './CustomElevatedIconButton';

export interface CustomElevatedLeftIconButtonProps {
  onPress?: () => void;
  icon: ButtonIcon;
  /**
   * Colours the icon and the label alike.
   */
  foregroundColor: string;
  style?: StyleProp<ViewStyle>;
}

/** The dark "Back" button: its icon, then the label. */
export function CustomElevatedLeftIconButton({
  onPress,
  icon,
  foregroundColor,
  style,
}: CustomElevatedLeftIconButtonProps) {
  // The highlight equals the fill, so ButtonFrame's pressed style leaves the colour as it was.
  return (
    <ButtonFrame
      onPress={onPress}
      accessibilityLabel="Back"
      height={48}
      backgroundColor={colors.background}
      highlightColor={colors.background}
      style={style}
    >
      <MaterialIcons name={icon} size={22} color={foregroundColor} style={styles.icon} />
      <Text style={[styles.label, { color: foregroundColor }]} numberOfLines={1}>
        Back
      </Text>
    </ButtonFrame>
  );
}

const styles = StyleSheet.create({
  label: { fontFamily: FONT_FAMILY, fontSize: 16, fontWeight: '600' },
  icon: { marginRight: 8 },
});
