import type { ReactNode } from 'react';
import {
  KeyboardAvoidingView,
  Modal,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type DimensionValue,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { colors } from './colors';
import { FONT_FAMILY } from './typography';

export interface SheetProps {
  visible: boolean;
  /** A tap outside the panel, or the hardware back. */
  onDismiss: () => void;
  /** Names the panel for screen readers. */
  label: string;
  /** The line under the handle; none for a sheet that draws its own. */
  title?: string;
  titleColor?: string;
  /** Lifts the panel above the keyboard, for a sheet with a text field. */
  keyboard?: boolean;
  /** Of the screen's height; the content scrolls past it. */
  maxHeight?: DimensionValue;
  children: ReactNode;
}

/**
 * A panel sliding up from the bottom edge over a dimmed screen: the drag handle, an optional title,
 * then its content. Every bottom sheet of the app is one of these.
 */
export function Sheet({
  visible,
  onDismiss,
  label,
  title,
  titleColor = colors.textSecondary,
  keyboard = false,
  maxHeight = '80%',
  children,
}: SheetProps) {
  const insets = useSafeAreaInsets();
  const Frame = keyboard ? KeyboardAvoidingView : View;
  return (
    <Modal
      transparent
      visible={visible}
      animationType="slide"
      statusBarTranslucent
      navigationBarTranslucent
      supportedOrientations={['portrait', 'landscape']}
      onRequestClose={onDismiss}
    >
      <Frame {...(keyboard ? { behavior: 'padding' as const } : {})} style={styles.fill}>
        <Pressable
          style={styles.backdrop}
          onPress={onDismiss}
          accessibilityRole="button"
          accessibilityLabel={`Close ${label}`}
          testID="sheet-backdrop"
        />
        <View
          style={[styles.sheet, { maxHeight, paddingBottom: 16 + insets.bottom }]}
          role="dialog"
          accessibilityLabel={label}
        >
          <ScrollView bounces={false} keyboardShouldPersistTaps="handled">
            <View style={styles.handle} />
            {title ? (
              <Text style={[styles.title, { color: titleColor }]} numberOfLines={1} ellipsizeMode="tail">
                {title}
              </Text>
            ) : null}
            {children}
          </ScrollView>
        </View>
      </Frame>
    </Modal>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, justifyContent: 'flex-end' },
  backdrop: { ...StyleSheet.absoluteFill, backgroundColor: 'rgba(0, 0, 0, 0.54)' },
  sheet: {
    backgroundColor: colors.surface,
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
    padding: 16,
    width: '100%',
    maxWidth: 600,
    alignSelf: 'center',
  },
  handle: {
    width: 50,
    height: 5,
    borderRadius: 10,
    backgroundColor: colors.grey700,
    alignSelf: 'center',
    marginBottom: 16,
  },
  title: {
    fontFamily: FONT_FAMILY,
    fontSize: 20,
    fontWeight: 'bold',
    marginBottom: 12,
  },
});
