import type MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ComponentProps } from 'react';

import type { TaskState } from '@/downloads/DownloadStates';
import { DownloadTaskStatus as S } from '@/platform/downloads/contract';

type IconName = ComponentProps<typeof MaterialIcons>['name'];

/** What a tap on the row's download button does. */
export type EpisodeDownloadAction = 'download' | 'openDownloads' | 'offerPlay';

export interface EpisodeDownloadLook {
  /** The button's symbol: its own download symbol, another one, or the ring of a running download. */
  mark: { kind: 'download' } | { kind: 'icon'; name: IconName } | { kind: 'ring'; fraction: number };
  /** Accent for a download under way, green once kept; the button's grey otherwise. */
  tone: 'plain' | 'going' | 'kept';
  text: string;
  action: EpisodeDownloadAction;
  /** What screen readers say after the episode's name ("Download" goes before it). */
  spoken: string;
}

/** What a queued download held back says, as the downloads screen's row says it. */
const waitText = (reason: TaskState['waiting']) => (reason === 'wifi' ? 'Waiting for Wi-Fi' : 'Waiting');

/**
 * How an episode row shows its download, as the downloads screen shows the task: "Download"
 * without one (or after a failed or cancelled one, which a new download replaces), queued, a ring
 * while it runs, paused, and a tick once kept. A tap on a running one opens the downloads, where
 * it is paused and resumed; a tap on a kept one offers to play it.
 */
export function episodeDownloadLook(state: TaskState | undefined): EpisodeDownloadLook {
  const download: EpisodeDownloadLook = {
    mark: { kind: 'download' },
    tone: 'plain',
    text: 'Download',
    action: 'download',
    spoken: 'Download',
  };
  if (!state) return download;
  switch (state.status) {
    case S.complete:
      return {
        mark: { kind: 'icon', name: 'check-circle' },
        tone: 'kept',
        text: 'Downloaded',
        action: 'offerPlay',
        spoken: 'downloaded, play it offline',
      };
    case S.running:
      return {
        mark: { kind: 'ring', fraction: state.progress / 100 },
        tone: 'going',
        text: `${state.progress}%`,
        action: 'openDownloads',
        spoken: `downloading, ${state.progress}%`,
      };
    case S.enqueued: {
      const text = state.waiting ? waitText(state.waiting) : 'Queued';
      return {
        mark: { kind: 'icon', name: 'schedule' },
        tone: 'going',
        text,
        action: 'openDownloads',
        spoken: text.toLowerCase(),
      };
    }
    case S.paused:
      return {
        mark: { kind: 'icon', name: 'pause-circle-outline' },
        tone: 'going',
        text: `Paused ${state.progress}%`,
        action: 'openDownloads',
        spoken: `paused, ${state.progress}%`,
      };
    default:
      return download;
  }
}
