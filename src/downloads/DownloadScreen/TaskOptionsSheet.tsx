import { observer } from 'mobx-react-lite';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import type { SubscriptionController } from '@/account/SubscriptionController';
import { DownloadTaskStatus, taskTitle, type DownloadTask } from '@/platform/downloads/contract';
import { CustomElevatedButton } from '@/ui/buttons/CustomElevatedButton';
import { SheetButtons } from '@/ui/buttons/SheetButtons';
import { colors } from '@/ui/colors';
import { NoticeHost } from '@/ui/notices';
import { Sheet } from '@/ui/Sheet';
import { FONT_FAMILY } from '@/ui/typography';

export interface TaskOptionsSheetProps {
  /** The task as the list shows it now, or null while the sheet is closed. */
  task: DownloadTask | null;
  subscription: SubscriptionController;
  /** The task's file is being moved: the button waits. */
  moving: boolean;
  onClose: () => void;
  onDelete: (task: DownloadTask) => void;
  onMove: (task: DownloadTask) => void;
  /** Runs a task that waits for the night at once. */
  onStartNow: (task: DownloadTask) => void;
}

/**
 * Follows the subscription while shown: "Move to Downloads" only for a plan that may share files,
 * and only for a whole file (a part so far would be moved as if it were the file).
 */
export const MoveSlot = observer(function MoveSlot({
  task,
  subscription,
  moving,
  onMove,
}: {
  task: DownloadTask;
  subscription: SubscriptionController;
  moving: boolean;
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
  return moving ? (
    <CustomElevatedButton label="Moving…" accessibilityLabel="Move to Downloads" busy />
  ) : (
    <CustomElevatedButton label="Move to Downloads" onPress={onMove} busy={false} />
  );
});

/**
 * The sheet a held row opens: its name, Back, Delete, "Start Now" for one waiting for the night
 * and, for some plans, Move to Downloads.
 */
export function TaskOptionsSheet({
  task,
  subscription,
  moving,
  onClose,
  onDelete,
  onMove,
  onStartNow,
}: TaskOptionsSheetProps) {
  const name = task ? taskTitle(task) : '';
  return (
    <Sheet
      visible={task !== null}
      onDismiss={onClose}
      label={`Options for ${name}`}
      title={name}
      wide
      // The sheet stays up while a move runs: its notices show above it.
      overlay={task ? <NoticeHost /> : null}
      testID="task-options"
    >
      {task ? (
        <>
          <SheetButtons
            onBack={onClose}
            onConfirm={() => onDelete(task)}
            confirmLabel="Delete"
            confirmIcon="delete"
          />
          {task.status === DownloadTaskStatus.enqueued && task.waiting === 'night' ? (
            <View style={styles.slot}>
              <CustomElevatedButton label="Start Now" onPress={() => onStartNow(task)} busy={false} />
            </View>
          ) : null}
          <View style={styles.slot}>
            <MoveSlot task={task} subscription={subscription} moving={moving} onMove={() => onMove(task)} />
          </View>
        </>
      ) : null}
    </Sheet>
  );
}

const styles = StyleSheet.create({
  slot: { marginTop: 16, minHeight: 8, justifyContent: 'center' },
  error: { fontFamily: FONT_FAMILY, color: colors.error, fontSize: 14, textAlign: 'center' },
});
