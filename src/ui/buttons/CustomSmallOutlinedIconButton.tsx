import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ReactNode } from 'react';
import { StyleSheet, Text, type StyleProp, type ViewStyle } from 'react-native';

import { colors } from '../colors';
import { FONT_FAMILY } from '../typography';
import { ButtonFrame } from './ButtonFrame';
import type { ButtonIcon } from './CustomElevatedIconButton';

export interface CustomSmallOutlinedIconButtonProps {
  onPress?: () => void;
  icon: ButtonIcon;
  /** Drawn in place of the icon (a progress ring). */
  mark?: ReactNode;
  /** "Download" unless given. */
  label?: string;
  /** The icon's and the label's colour; grey unless given. */
  tint?: string;
  /** What a screen reader says, when the visible label is not enough ("Download episode 3"). */
  accessibilityLabel?: string;
  style?: StyleProp<ViewStyle>;
}

/** The small grey outlined "Download" button of episode rows, which also tells how the download stands. */
export function CustomSmallOutlinedIconButton({
  onPress,
  icon,
  mark,
  label = 'Download',
  tint = colors.textSecondary,
  accessibilityLabel,
  style,
}: CustomSmallOutlinedIconButtonProps) {
  return (
    <ButtonFrame
      onPress={onPress}
      accessibilityLabel={accessibilityLabel ?? label}
      height={36}
      borderColor={colors.grey700}
      highlightColor={colors.accentPress}
      style={style}
    >
      {mark ?? <MaterialIcons name={icon} size={16} color={tint} />}
      <Text style={[styles.label, { color: tint }]} numberOfLines={1}>
        {label}
      </Text>
    </ButtonFrame>
  );
}

const styles = StyleSheet.create({
  label: {
    fontFamily: FONT_FAMILY,
    fontSize: 14,
    fontWeight: '500',
    marginLeft: 4,
  },
});
