import type { ReactNode } from 'react';
import { StyleSheet, Text, View, type StyleProp, type TextStyle } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { IconButton } from './buttons/IconButton';
import { colors } from './colors';
import { FONT_FAMILY } from './typography';

export interface AppBarProps {
  title?: string;
  /** Shows the back chevron when given. */
  onBack?: () => void;
  /** At the right end; each action keeps its own spacing. */
  actions?: ReactNode;
  titleStyle?: StyleProp<TextStyle>;
}

/** The app bar of every screen: the background colour, a white back chevron, a white title. */
export function AppBar({ title, onBack, actions, titleStyle }: AppBarProps) {
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.bar, { paddingTop: insets.top }]}>
      {onBack && (
        <IconButton
          icon="arrow-back-ios-new"
          size={20}
          accessibilityLabel="Back"
          onPress={onBack}
          style={styles.back}
        />
      )}
      <Text
        style={[styles.title, titleStyle, !onBack && styles.titleAlone]}
        numberOfLines={1}
        // A bar without a title keeps the space but names no heading.
        accessibilityRole={title ? 'header' : undefined}
      >
        {title}
      </Text>
      {actions ? <View style={styles.actions}>{actions}</View> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    backgroundColor: colors.background,
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 56,
  },
  back: { width: 48, height: 56 },
  title: { fontFamily: FONT_FAMILY, flex: 1, color: colors.text, fontSize: 20, fontWeight: '500' },
  titleAlone: { marginLeft: 16 },
  actions: { flexDirection: 'row', alignItems: 'center' },
});
