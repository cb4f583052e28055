/*
 * Draws one entry of the dialog store and sends its taps back there. It holds no open or closed
 * state: closing removes the entry from the store, and the host then stops drawing this window.
 * Ways of dismissing share one function, while a button either closes the dialog or hands its
 * handler to the store, which leaves closing to that handler.
 */
import { Modal, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { colors } from '@/ui/colors';

import { modalDialog } from '../modalDialog';
import { FONT_FAMILY } from '../typography';
import { closeDialogById, type OpenDialog, runDialogHandler } from './dialogStore';

type Props = { dialog: OpenDialog };

/** One open dialog: a modal window with its own backdrop, so stacked dialogs each dim what lies below. */
export function DefaultDialog({ dialog }: Props) {
  const { id, title, message, titleSize, dismissable, buttons } = dialog;
  // Closes by id, not the topmost, so a dialog can only dismiss itself. When it is undefined, a
  // back press is still received but does nothing.
  const dismiss = dismissable ? () => closeDialogById(id) : undefined;
  const roles = modalDialog(title);

  // The backdrop is a sibling drawn before the panel, not its parent, so a tap on the panel does
  // not count as a tap outside. It is exposed to screen readers only when it can close the dialog.
  // Buttons are keyed by label, so labels must differ within one dialog.
  return (
    <Modal
      transparent
      visible
      animationType="fade"
      statusBarTranslucent
      navigationBarTranslucent
      // Android's back and the browser's Escape follow the same rule as a tap outside.
      onRequestClose={() => dismiss?.()}
      testID="dialog-modal"
      {...roles.modal}
    >
      <View style={styles.centre}>
        <Pressable
          style={styles.backdrop}
          onPress={dismiss}
          disabled={!dismissable}
          accessible={dismissable}
          accessibilityRole={dismissable ? 'button' : undefined}
          accessibilityLabel={dismissable ? 'Close dialog' : undefined}
          testID="dialog-backdrop"
        />
        <View style={styles.surface} {...roles.panel}>
          <Text
            variant="headlineSmall"
            style={[styles.title, titleSize === 'compact' && styles.compactTitle]}
          >
            {title}
          </Text>
          {/* a long message scrolls while the title and buttons stay in view */}
          <ScrollView style={styles.messageArea}>
            <Text variant="bodyMedium" style={styles.message}>
              {message}
            </Text>
          </ScrollView>
          <View style={styles.actions}>
            {buttons.map((button) => (
              <Button
                key={button.label}
                mode="text"
                textColor={button.tone === 'muted' ? colors.textSecondary : colors.accent}
                accessibilityLabel={button.label}
                onPress={() => (button.onPress ? runDialogHandler(id, button.onPress) : closeDialogById(id))}
              >
                {button.label}
              </Button>
            ))}
          </View>
        </View>
      </View>
    </Modal>
  );
}

/**
 * The message area takes its content's height and shrinks once the panel reaches the height left
 * inside the 24-point padding. On a 360-point wide screen the side padding leaves 360 - 80 = 280,
 * exactly the panel's minimum width. The actions' negative margin puts the last button 24 - 8 = 16
 * points from the panel's edge.
 */
const styles = StyleSheet.create({
  centre: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 40,
    paddingVertical: 24,
  },
  backdrop: {
    ...StyleSheet.absoluteFill,
    backgroundColor: 'rgba(0, 0, 0, 0.54)',
  },
  surface: {
    minWidth: 280,
    maxWidth: 560,
    width: '100%',
    maxHeight: '100%',
    backgroundColor: colors.surface,
    borderRadius: 16,
    borderCurve: 'continuous',
    elevation: 6,
    paddingTop: 24,
    paddingHorizontal: 24,
    paddingBottom: 16,
  },
  title: { color: colors.text, marginBottom: 16 },
  compactTitle: { fontFamily: FONT_FAMILY, fontSize: 18, lineHeight: 24 },
  messageArea: { flexGrow: 0, flexShrink: 1 },
  message: { color: colors.text },
  actions: {
    flexDirection: 'row',
    justifyContent: 'flex-end',
    flexWrap: 'wrap',
    gap: 8,
    marginTop: 16,
    marginRight: -8,
  },
});
