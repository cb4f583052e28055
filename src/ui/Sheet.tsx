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
import { modalDialog } from './modalDialog';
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
  /** Across the whole width, however wide the screen (otherwise at most 600, centred). */
  wide?: boolean;
  /** Content from edge to edge, for rows that draw their own side padding. */
  flush?: boolean;
  /** False for content that scrolls itself (a list), which the sheet then leaves unwrapped. */
  scroll?: boolean;
  /** Drawn over the panel in the sheet's own window, as the notices a sheet's actions show. */
  overlay?: ReactNode;
  testID?: string;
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
  wide = false,
  flush = false,
  scroll = true,
  overlay,
  testID,
  children,
}: SheetProps) {
  const insets = useSafeAreaInsets();
  const dialog = modalDialog(label);
  const Frame = keyboard ? KeyboardAvoidingView : View;
  const body = (
    <>
      <View style={styles.handle} />
      {title ? (
        <Text
          style={[styles.title, flush && styles.flushTitle, { color: titleColor }]}
          numberOfLines={1}
          ellipsizeMode="tail"
        >
          {title}
        </Text>
      ) : null}
      {children}
    </>
  );
  return (
    <Modal
      transparent
      visible={visible}
      animationType="slide"
      statusBarTranslucent
      navigationBarTranslucent
      supportedOrientations={['portrait', 'landscape']}
      onRequestClose={onDismiss}
      {...dialog.modal}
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
          style={[
            styles.sheet,
            !wide && styles.capped,
            flush && styles.flush,
            { maxHeight, paddingBottom: 16 + insets.bottom },
          ]}
          {...dialog.panel}
          testID={testID}
        >
          {scroll ? (
            <ScrollView bounces={false} keyboardShouldPersistTaps="handled">
              {body}
            </ScrollView>
          ) : (
            body
          )}
        </View>
        {overlay}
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
  },
  capped: { maxWidth: 600, alignSelf: 'center' },
  flush: { paddingHorizontal: 0 },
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
  flushTitle: { paddingHorizontal: 16 },
});
