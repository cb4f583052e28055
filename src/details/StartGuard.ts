import { makeObservable, observable, runInAction } from 'mobx';

import { logError, log } from '@/lib/log';
import { kDefaultDialog2 } from '@/ui/dialogs';
import { showErrorSnackBar, showSnackBar } from '@/ui/notices';

export type StartKind = 'play' | 'download';

export const INFO_TEXT: Record<StartKind, string> = {
  play: 'Open relevant app to watch content.',
  download: 'Open relevant app to download content.',
};
export const CHECKING_TEXT = 'Checking... Please wait.';

/** The part of the subscription the guard reads at the moment of the tap. */
export type PlanFlags = () => { noAction: boolean | null } | null | undefined;

/**
 * The two busy flags of a details page: one play or download request at a time, none for a plan that
 * may not be used in the app. Once the page has closed, late answers show nothing.
 */
export class StartGuard {
  isStartingDownload = false;
  isStartingPlayback = false;
  private shown = true;

  constructor(private readonly plan: PlanFlags) {
    makeObservable(this, { isStartingDownload: observable, isStartingPlayback: observable });
  }

  get isBusy(): boolean {
    return this.isStartingDownload || this.isStartingPlayback;
  }

  get isShown(): boolean {
    return this.shown;
  }

  /** The page is shown (again). */
  show(): void {
    this.shown = true;
  }

  /** The page has closed: whatever is still running ends without a word. */
  close(): void {
    this.shown = false;
  }

  /**
   * Runs `work` under the flag of its kind. An error it throws is logged and shown as `errorText`;
   * the flag is cleared whatever happened.
   */
  async start(kind: StartKind, errorText: string, work: () => Promise<void>): Promise<void> {
    if (this.plan()?.noAction === true) {
      void kDefaultDialog2('Info', INFO_TEXT[kind]);
      return;
    }
    if (this.isBusy) {
      log('⚠️ checking. please wait.');
      showSnackBar(CHECKING_TEXT);
      return;
    }
    this.setFlag(kind, true);
    try {
      await work();
    } catch (error) {
      logError(`⚠️ ${errorText}`, error);
      if (this.shown) showErrorSnackBar(errorText);
    } finally {
      this.setFlag(kind, false);
    }
  }

  private setFlag(kind: StartKind, value: boolean): void {
    runInAction(() => {
      if (kind === 'play') this.isStartingPlayback = value;
      else this.isStartingDownload = value;
    });
  }
}
