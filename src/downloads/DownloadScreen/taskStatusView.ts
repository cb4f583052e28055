import type MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ComponentProps } from 'react';

import {
  DownloadTaskStatus as S,
  type DownloadTask,
  type TaskStatus,
  type WaitReason,
} from '@/platform/downloads/contract';

export type TaskAction = 'none' | 'pause' | 'play' | 'retry' | 'resume';

export interface TaskStatusView {
  icon: ComponentProps<typeof MaterialIcons>['name'];
  text: string;
  action: TaskAction;
  /** What the row's button does, for screen readers. */
  actionLabel: string;
  /** No known share of the file yet: the bar runs without a value. */
  endless: boolean;
}

/** Each status's icon, text and the action of the row's button. */
export const TASK_STATUS_VIEWS: Record<TaskStatus, TaskStatusView> = {
  [S.undefined]: { icon: 'stop', text: 'N/A', action: 'none', actionLabel: 'Not available', endless: true },
  [S.enqueued]: {
    icon: 'pause',
    text: 'Waiting in Queue',
    action: 'pause',
    actionLabel: 'Pause',
    endless: true,
  },
  [S.running]: { icon: 'pause', text: 'Downloading', action: 'pause', actionLabel: 'Pause', endless: false },
  [S.complete]: { icon: 'play-arrow', text: 'Done', action: 'play', actionLabel: 'Play', endless: false },
  [S.failed]: { icon: 'replay', text: 'Failed', action: 'retry', actionLabel: 'Retry', endless: false },
  [S.canceled]: { icon: 'replay', text: 'Cancelled', action: 'retry', actionLabel: 'Retry', endless: false },
  [S.paused]: { icon: 'play-arrow', text: 'Paused', action: 'resume', actionLabel: 'Resume', endless: false },
};

export const WAITING_FOR_WIFI_TEXT = 'Waiting for Wi-Fi';
export const WAITING_FOR_DATA_LIMIT_TEXT = 'Waiting for Wi-Fi (data limit reached)';

/** What a waiting row says when the screen gives no text of its own for the reason. */
const WAIT_TEXTS: Record<WaitReason, string> = {
  wifi: WAITING_FOR_WIFI_TEXT,
  night: 'Waiting for the night',
  dataLimit: WAITING_FOR_DATA_LIMIT_TEXT,
};

/**
 * A task's view: that of its status, or, for a queued task held by a wait rule, the queue's button
 * with what it waits for (`texts`, else the plain text of the reason) and the share of the file it
 * keeps.
 */
export function taskStatusView(
  task: Pick<DownloadTask, 'status' | 'waiting'>,
  texts: Partial<Record<WaitReason, string>> = {},
): TaskStatusView {
  const view = TASK_STATUS_VIEWS[task.status] ?? TASK_STATUS_VIEWS[S.undefined];
  if (task.status === S.enqueued && task.waiting) {
    const text = texts[task.waiting] ?? WAIT_TEXTS[task.waiting] ?? WAITING_FOR_WIFI_TEXT;
    return { ...view, text, endless: false };
  }
  return view;
}
