import { Modal, KeyboardAvoidingView, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { CustomElevatedIconButton } from './buttons/CustomElevatedIconButton';
import { CustomElevatedLeftIconButton } from './buttons/CustomElevatedLeftIconButton';
import { colors } from './colors';
import { FONT_FAMILY } from './typography';

export interface CustomBottomSheetProps {
  visible: boolean;
  /** "Back"; also what a tap outside the sheet or the hardware back does. */
  onBack: () => void;
  /** "Delete All". */
  onConfirm: () => void;
}

/** The sheet that slides up to confirm a destructive step. */
export function CustomBottomSheet({ visible, onBack, onConfirm }: CustomBottomSheetProps) {
  const insets = useSafeAreaInsets();
  return (
    <Modal
      transparent
      visible={visible}
      animationType="slide"
      statusBarTranslucent
      navigationBarTranslucent
      onRequestClose={onBack}
      testID="bottom-sheet-modal"
    >
      <KeyboardAvoidingView behavior="padding" style={styles.fill}>
        <Pressable
          style={styles.backdrop}
          onPress={onBack}
          accessibilityRole="button"
          accessibilityLabel="Close"
          testID="bottom-sheet-backdrop"
        />
        <View
          style={[styles.sheet, { paddingBottom: 16 + insets.bottom }]}
          role="dialog"
          accessibilityLabel="Are you sure?"
        >
          <ScrollView bounces={false} keyboardShouldPersistTaps="handled">
            <View style={styles.handle} />
            <Text style={styles.title} numberOfLines={1} ellipsizeMode="tail">
              Are you sure?
            </Text>
            <View style={styles.row}>
              <CustomElevatedLeftIconButton
                onPress={onBack}
                icon="arrow-back"
                foregroundColor={colors.grey300}
                style={styles.half}
              />
              <CustomElevatedIconButton
                onPress={onConfirm}
                label="Delete All"
                icon="delete-forever"
                backgroundColor={colors.redAccent}
                foregroundColor={colors.text}
                style={styles.half}
              />
            </View>
          </ScrollView>
        </View>
      </KeyboardAvoidingView>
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
    color: colors.textSecondary,
    fontSize: 20,
    fontWeight: 'bold',
    marginBottom: 20,
  },
  row: { flexDirection: 'row', gap: 16 },
  half: { flex: 1 },
});
