import { makeObservable, observable, runInAction } from 'mobx';

import type { TitleProgress } from '@/playback/progress/titleProgress';
import type { WatchProgress } from '@/playback/progress/WatchProgress';
import { showNotice } from '@/ui/notices';

export const HISTORY_CLEARED_TEXT = 'History cleared';

/** Every title watched or started, latest first, and clearing them after asking. */
export class HistoryModel {
  /** The question "Clear History?" is up. */
  confirming = false;

  constructor(
    private readonly deps: {
      progress: WatchProgress;
      /** Opens an entry's page. */
      open: (entry: TitleProgress) => void;
      notice?: (text: string) => void;
    },
  ) {
    makeObservable(this, { confirming: observable });
  }

  get entries(): TitleProgress[] {
    return this.deps.progress.history;
  }

  open(entry: TitleProgress): void {
    this.deps.open(entry);
  }

  askToClear(): void {
    this.setConfirming(true);
  }

  cancel(): void {
    this.setConfirming(false);
  }

  /** Downloads and bookmarks are the user's own lists: they stay. */
  clear(): void {
    this.setConfirming(false);
    this.deps.progress.clear();
    (this.deps.notice ?? ((text) => void showNotice(text)))(HISTORY_CLEARED_TEXT);
  }

  private setConfirming(value: boolean): void {
    runInAction(() => {
      this.confirming = value;
    });
  }
}
