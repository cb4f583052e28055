import { memo, useRef } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { ProgressBar } from 'react-native-paper';

import { taskTitle, type DownloadTask, type WaitReason } from '@/platform/downloads/contract';
import { longPressRelease } from '@/platform/longPressRelease';
import { IconButton } from '@/ui/buttons/IconButton';
import { colors } from '@/ui/colors';
import { FONT_FAMILY } from '@/ui/typography';

import { taskStatusView } from './taskStatusView';

/** The status line's height, in which a tap still opens the file. */
const CAPTION_HEIGHT = 18;

export interface DownloadRowProps {
  task: DownloadTask;
  onAction: (task: DownloadTask) => void;
  onOpen: (task: DownloadTask) => void;
  onOptions: (task: DownloadTask) => void;
  /** What the row says while it waits, for each reason. */
  waitTexts?: Partial<Record<WaitReason, string>>;
}

/** One task: its button by status, its name, its progress and status. */
export const DownloadRow = memo(function DownloadRow({
  task,
  onAction,
  onOpen,
  onOptions,
  waitTexts,
}: DownloadRowProps) {
  const view = taskStatusView(task, waitTexts);
  const name = taskTitle(task);
  const heldLong = useRef(false);
  // The row's button and the row itself sit side by side: one control is never inside another.
  return (
    <View style={styles.row} testID={`download-${task.taskId}`}>
      <View style={styles.leading}>
        <IconButton
          icon={view.icon}
          size={28}
          accessibilityLabel={`${view.actionLabel} ${name}`}
          onPress={() => onAction(task)}
          hitSlop={4}
          style={styles.iconButton}
        />
      </View>
      <View style={styles.body}>
        <Pressable
          onPress={() => onOpen(task)}
          onPressIn={() => (heldLong.current = false)}
          onLongPress={() => {
            heldLong.current = true;
            onOptions(task);
          }}
          // The sheet opened under the finger: lifting it must not press the sheet's backdrop.
          onPressOut={(event) => {
            if (heldLong.current) longPressRelease(event);
          }}
          accessibilityRole="button"
          accessibilityLabel={name}
          accessibilityHint="Plays the file; hold for more options"
          // The row's padding and the status line under it take the tap too (on the phone; a
          // browser has no touch slop).
          hitSlop={{ top: 10, bottom: 6 + CAPTION_HEIGHT + 10 }}
          style={({ pressed }) => [styles.press, pressed && styles.pressed]}
        >
          <Text style={styles.title} numberOfLines={1}>
            {name}
          </Text>
          {/* A fixed-height box: on the web the bar otherwise grows to its container. */}
          <View style={styles.bar}>
            <ProgressBar
              progress={view.endless ? undefined : task.progress / 100}
              indeterminate={view.endless}
              // The bar's own value object never reaches the page on the web; these do, on both.
              {...(view.endless
                ? {}
                : { 'aria-valuemin': 0, 'aria-valuemax': 100, 'aria-valuenow': task.progress })}
              color={colors.accent}
              style={styles.progress}
              accessibilityLabel={`${name} downloaded`}
            />
          </View>
        </Pressable>
        {/* Beside the button, not in it: its name is the download's, and screen readers read the
            status after it. */}
        <View style={styles.caption} pointerEvents="none">
          <Text style={styles.small}>{`${task.progress}%`}</Text>
          <Text style={styles.small}>{view.text}</Text>
        </View>
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, gap: 14 },
  pressed: { opacity: 0.7 },
  leading: {
    width: 50,
    height: 50,
    borderRadius: 10,
    backgroundColor: colors.surface,
    alignItems: 'center',
    justifyContent: 'center',
  },
  iconButton: { width: 50, height: 50 },
  body: { flex: 1, gap: 6, paddingVertical: 10 },
  press: { gap: 6 },
  title: { fontFamily: FONT_FAMILY, color: colors.text, fontSize: 15, fontWeight: '500' },
  bar: { height: 4, overflow: 'hidden', borderRadius: 2 },
  progress: { height: 4, backgroundColor: colors.grey700 },
  caption: { flexDirection: 'row', justifyContent: 'space-between', minHeight: CAPTION_HEIGHT },
  small: { fontFamily: FONT_FAMILY, color: colors.textSecondary, fontSize: 12 },
});
