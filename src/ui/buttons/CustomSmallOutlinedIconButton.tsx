/*
 * Lays out a small icon and a fixed label inside ButtonFrame, with a border and no background of
 * its own. The caller supplies the icon and may give a fuller spoken name, which tells apart rows
 * that all show the same text.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { StyleSheet, Text, type StyleProp, type ViewStyle } from 'react-native';

import { colors } from '../colors';
import { FONT_FAMILY } from '../typography';

import { ButtonFrame } from './ButtonFrame';
import type { ButtonIcon } from './CustomElevatedIconButton';

export interface CustomSmallOutlinedIconButtonProps {
  onPress?: () => void;
  icon: ButtonIcon;
  /** What a screen reader says, when the visible label is not enough ("Download episode 3"). */
  accessibilityLabel?: string;
  style?: StyleProp<ViewStyle>;
}

/** The small grey outlined "Download" button of episode rows. */
export function CustomSmallOutlinedIconButton({
  onPress,
  icon,
  accessibilityLabel,
  style,
}: CustomSmallOutlinedIconButtonProps) {
  // With no backgroundColor the frame has no fill until it is pressed, when the highlight colour
  // fills it. No busy state is passed, so none is announced.
  return (
    <ButtonFrame
      onPress={onPress}
      accessibilityLabel={accessibilityLabel ?? 'Download'}
      height={36}
      borderColor={colors.grey700}
      highlightColor={colors.accentPress}
      style={style}
    >
      <MaterialIcons name={icon} size={16} color={colors.textSecondary} />
      <Text style={styles.label} numberOfLines={1}>
        Download
      </Text>
    </ButtonFrame>
  );
}

/**
 * The label carries the gap, since the icon before it has no style.
 */
const styles = StyleSheet.create({
  label: {
    fontFamily: FONT_FAMILY,
    color: colors.textSecondary,
    fontSize: 14,
    fontWeight: '500',
    marginLeft: 4,
  },
});
