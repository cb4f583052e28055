import { colors } from '@/ui/colors';

import { enqueueNotice } from './noticeStore';

const snackBarDurationMs = 1500;

/** A 1.5-second notice with the message only; nothing to press, it leaves by itself. */
export function showSnackBar(
  message: string,
  { backgroundColor = colors.surface }: { backgroundColor?: string } = {},
): void {
  enqueueNotice({ message, durationMs: snackBarDurationMs, backgroundColor });
}

export function showErrorSnackBar(message: string): void {
  showSnackBar(message, { backgroundColor: colors.errorFill });
}

export function showSuccessSnackBar(message: string): void {
  showSnackBar(message, { backgroundColor: colors.successFill });
}
