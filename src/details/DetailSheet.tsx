/*
 * Provides the modal frame that a details page's bottom panels share. The caller owns whether it
 * is open: a tap on the backdrop or a system close request only calls back, and the panel goes
 * away once the caller changes the flag.
 */
import type { ReactNode } from 'react';
import { KeyboardAvoidingView, Modal, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { colors } from '@/ui/colors';
import { FONT_FAMILY } from '@/ui/typography';

export interface DetailSheetProps {
  visible: boolean;
  /** A tap outside the panel, or the hardware back. */
  onDismiss: () => void;
  title: string;
  /** Names the panel for screen readers. */
  accessibilityLabel: string;
  /** The download sheet's title is grey, the report sheet's white. */
  titleColor?: string;
  children: ReactNode;
}

/** A panel sliding up from the bottom edge, lifted above the keyboard: the drag handle, a title, then its content. */
export function DetailSheet({
  visible,
  onDismiss,
  title,
  accessibilityLabel,
  titleColor = colors.textSecondary,
  children,
}: DetailSheetProps) {
  // The bottom inset is added to the panel's usual 16, so an inset of 34 gives 50 and the last
  // control stays clear of the system bar.
  const insets = useSafeAreaInsets();
  // The backdrop comes before the panel as its sibling, so the panel lies on top and taps inside
  // it do not dismiss. Handled taps persist, so a button in the content answers the first tap
  // while the keyboard is open.
  return (
    <Modal
      transparent
      visible={visible}
      animationType="slide"
      statusBarTranslucent
      navigationBarTranslucent
      onRequestClose={onDismiss}
    >
      <KeyboardAvoidingView behavior="padding" style={styles.fill}>
        <Pressable
          style={styles.backdrop}
          onPress={onDismiss}
          accessibilityRole="button"
          accessibilityLabel="Close"
        />
        <View
          style={[styles.sheet, { paddingBottom: 16 + insets.bottom }]}
          role="dialog"
          accessibilityLabel={accessibilityLabel}
        >
          <ScrollView bounces={false} keyboardShouldPersistTaps="handled">
            <View style={styles.handle} />
            <Text style={[styles.title, { color: titleColor }]} numberOfLines={1} ellipsizeMode="tail">
              {title}
            </Text>
            {children}
          </ScrollView>
        </View>
      </KeyboardAvoidingView>
    </Modal>
  );
}

/**
 * The backdrop is positioned absolutely and takes no room in the column, which leaves the panel at
 * the bottom end. The 80% limit keeps part of the backdrop free to tap, and longer content
 * scrolls.
 */
const styles = StyleSheet.create({
  fill: { flex: 1, justifyContent: 'flex-end' },
  backdrop: { ...StyleSheet.absoluteFill, backgroundColor: 'rgba(0, 0, 0, 0.54)' },
  sheet: {
    backgroundColor: colors.surface,
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
    padding: 16,
    maxHeight: '80%',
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
