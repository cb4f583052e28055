import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ComponentProps, ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { CustomElevatedButton } from './buttons/CustomElevatedButton';
import { colors } from './colors';
import { FONT_FAMILY } from './typography';

export interface ScreenMessageAction {
  label: string;
  onPress: () => void;
  /** A second, quieter way out (Back beside Retry). */
  quiet?: boolean;
}

export interface ScreenMessageProps {
  /** The icon over the words. */
  icon?: ComponentProps<typeof MaterialIcons>['name'];
  /** A drawing of its own in the icon's place (a spinner). */
  picture?: ReactNode;
  title?: string;
  hint?: string;
  actions?: readonly ScreenMessageAction[];
  /** False for a message within a screen's content rather than in place of it. */
  fill?: boolean;
  role?: 'alert' | 'summary';
  testID?: string;
}

/**
 * What a screen says in place of what it cannot show: centred, an icon, a line, a hint under it, and
 * the buttons that lead on. Loading, failing and missing screens all say it this way.
 */
export function ScreenMessage({
  icon,
  picture,
  title,
  hint,
  actions = [],
  fill = true,
  role,
  testID,
}: ScreenMessageProps) {
  return (
    <View
      style={[styles.column, fill ? styles.screen : styles.block]}
      accessibilityRole={role}
      testID={testID}
    >
      {icon !== undefined && <MaterialIcons name={icon} size={48} color={colors.textSecondary} />}
      {picture}
      {title !== undefined && <Text style={styles.title}>{title}</Text>}
      {hint !== undefined && <Text style={styles.hint}>{hint}</Text>}
      {actions.map((action) => (
        <CustomElevatedButton
          key={action.label}
          label={action.label}
          onPress={action.onPress}
          backgroundColor={action.quiet ? colors.surface : colors.accent}
          style={styles.button}
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  column: { alignItems: 'center', gap: 8, paddingHorizontal: 24 },
  screen: { flex: 1, justifyContent: 'center', paddingVertical: 24, backgroundColor: colors.background },
  block: { paddingTop: 24 },
  title: {
    fontFamily: FONT_FAMILY,
    color: colors.text,
    fontSize: 16,
    fontWeight: '500',
    textAlign: 'center',
  },
  hint: { fontFamily: FONT_FAMILY, color: colors.textSecondary, fontSize: 14, textAlign: 'center' },
  button: { marginTop: 8, minWidth: 140 },
});
