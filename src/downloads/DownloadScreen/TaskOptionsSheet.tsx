import { observer } from 'mobx-react-lite';
import { ActivityIndicator, Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { SubscriptionController } from '@/account/SubscriptionController';
import { DownloadTaskStatus, type DownloadTask } from '@/platform/downloads/contract';
import { CustomElevatedButton } from '@/ui/buttons/CustomElevatedButton';
import { CustomElevatedIconButton } from '@/ui/buttons/CustomElevatedIconButton';
import { CustomElevatedLeftIconButton } from '@/ui/buttons/CustomElevatedLeftIconButton';
import { colors } from '@/ui/colors';
import { NoticeHost } from '@/ui/notices';
import { FONT_FAMILY } from '@/ui/typography';

export interface TaskOptionsSheetProps {
  /** The task as the list shows it now, or null while the sheet is closed. */
  task: DownloadTask | null;
  subscription: SubscriptionController;
  onClose: () => void;
  onDelete: (task: DownloadTask) => void;
  onMove: (task: DownloadTask) => void;
}

/**
 * Follows the subscription while shown: "Move to Downloads" only for a plan that may share files,
 * and only for a whole file (a part so far would be moved as if it were the file).
 */
export const MoveSlot = observer(function MoveSlot({
  task,
  subscription,
  onMove,
}: {
  task: DownloadTask;
  subscription: SubscriptionController;
  onMove: () => void;
}) {
  if (task.status !== DownloadTaskStatus.complete) return null;
  const { status, state } = subscription;
  if (status.kind === 'loading') {
    return <ActivityIndicator color={colors.accent} accessibilityLabel="Loading subscription" />;
  }
  if (status.kind === 'error')
    return <Text style={styles.error}>{`A error occurred: ${status.message}`}</Text>;
  if (state?.shareable !== true) return null;
  return <CustomElevatedButton label="Move to Downloads" onPress={onMove} />;
});

/** The sheet a held row opens: its name, Back, Delete and, for some plans, Move to Downloads. */
export function TaskOptionsSheet({ task, subscription, onClose, onDelete, onMove }: TaskOptionsSheetProps) {
  const insets = useSafeAreaInsets();
  return (
    <Modal
      transparent
      visible={task !== null}
      animationType="slide"
      statusBarTranslucent
      navigationBarTranslucent
      onRequestClose={onClose}
    >
      <View style={styles.fill}>
        <Pressable
          style={styles.backdrop}
          onPress={onClose}
          accessibilityRole="button"
          accessibilityLabel="Close"
        />
        {task ? (
          <View
            style={[styles.sheet, { paddingBottom: 16 + insets.bottom }]}
            role="dialog"
            accessibilityLabel={`Options for ${task.filename ?? ''}`}
            testID="task-options"
          >
            <View style={styles.handle} />
            <Text style={styles.name} numberOfLines={1} ellipsizeMode="tail">
              {task.filename ?? ''}
            </Text>
            <View style={styles.row}>
              <CustomElevatedLeftIconButton
                onPress={onClose}
                icon="arrow-back"
                foregroundColor={colors.grey300}
                style={styles.half}
              />
              <CustomElevatedIconButton
                onPress={() => onDelete(task)}
                label="Delete"
                icon="delete"
                backgroundColor={colors.redAccent}
                foregroundColor={colors.text}
                style={styles.half}
              />
            </View>
            <View style={styles.slot}>
              <MoveSlot task={task} subscription={subscription} onMove={() => onMove(task)} />
            </View>
          </View>
        ) : null}
        {/* The sheet stays up while a move runs: its notices show above it. */}
        {task ? <NoticeHost /> : null}
      </View>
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
  handle: {
    width: 50,
    height: 5,
    borderRadius: 10,
    backgroundColor: colors.grey700,
    alignSelf: 'center',
    marginBottom: 16,
  },
  name: { fontFamily: FONT_FAMILY, color: colors.textSecondary, fontSize: 16, marginBottom: 16 },
  row: { flexDirection: 'row', gap: 16 },
  half: { flex: 1 },
  slot: { marginTop: 16, minHeight: 8, justifyContent: 'center' },
  error: { fontFamily: FONT_FAMILY, color: colors.error, fontSize: 14, textAlign: 'center' },
});
