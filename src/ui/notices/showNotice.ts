import { colors } from '@/ui/colors';

import { enqueueNotice, type NoticeAction, type NoticeHandle, type NoticeIcon } from './noticeStore';

export type RichNotice = {
  message: string;
  title?: string;
  icon?: NoticeIcon;
  iconColor?: string;
  actions?: NoticeAction[];
  durationMs?: number;
  backgroundColor?: string;
};

const plainDurationMs = 4000;

/**
 * A notice at the bottom of the screen, queued behind any already asked for.
 * With a text: the plain one-line, 4-second notice; with an object: title, icon and action buttons as given.
 */
export function showNotice(message: string, options?: { durationMs?: number }): NoticeHandle;
export function showNotice(notice: RichNotice): NoticeHandle;
export function showNotice(input: string | RichNotice, options: { durationMs?: number } = {}): NoticeHandle {
  if (typeof input === 'string') {
    return enqueueNotice({
      message: input,
      durationMs: options.durationMs ?? plainDurationMs,
      backgroundColor: colors.surface,
      singleLine: true,
    });
  }
  const { durationMs = plainDurationMs, backgroundColor = colors.surface, ...content } = input;
  return enqueueNotice({ ...content, durationMs, backgroundColor });
}
