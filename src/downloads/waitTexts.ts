import type { WaitReason } from '@/platform/downloads/contract';
import { hourLabel } from '@/lib/hourLabel';

import { WAITING_FOR_WIFI_TEXT } from './DownloadScreen/taskStatusView';

/** What a waiting row says: the night window's start as the device's clock shows it. */
export function waitTexts(
  settings: { readonly nightStartHour: number },
  uses24HourClock: () => boolean,
): Partial<Record<WaitReason, string>> {
  return {
    wifi: WAITING_FOR_WIFI_TEXT,
    night: `Waiting for ${hourLabel(settings.nightStartHour, uses24HourClock())}`,
  };
}
