import { makeAutoObservable, runInAction } from 'mobx';

import { logError } from '@/lib/log';
import type { HomeProvider } from '@/services/HomeProvider';
import { kDefaultDialog2 } from '@/ui/dialogs';
import { showNotice } from '@/ui/notices';

export const REPORTED_TEXT = 'Reported Successfully';
export const REPORT_FAILED_TEXT = 'Exception: Failed to report';
/** The longest description the service takes, in UTF-16 code units as it counts them. */
export const REPORT_MAX_LENGTH = 2_000;

/** The text cut to the limit, never through the middle of a character written as two code units. */
export function limitReport(text: string): string {
  if (text.length <= REPORT_MAX_LENGTH) return text;
  const cut = text.slice(0, REPORT_MAX_LENGTH);
  return /[\uD800-\uDBFF]$/.test(cut) ? cut.slice(0, -1) : cut;
}

/** The report sheet of a title: its text, whether it is open, and sending it. */
export class ReportForm {
  isOpen = false;
  description = '';
  isSubmitting = false;

  constructor(
    private readonly id: string,
    private readonly provider: Pick<HomeProvider, 'reportIssue'>,
    /** Whether the page is still shown; a late answer for a closed page shows nothing. */
    private readonly isShown: () => boolean,
  ) {
    makeAutoObservable<this, 'id' | 'provider' | 'isShown'>(this, {
      id: false,
      provider: false,
      isShown: false,
    });
  }

  open(): void {
    this.isOpen = true;
  }

  dismiss(): void {
    this.isOpen = false;
  }

  /** The field stops at the limit; a longer paste or a caller's text is cut to it. */
  setDescription(text: string): void {
    this.description = limitReport(text);
  }

  /** Sends the trimmed text; the field has no rules, so the empty text goes too. */
  async submit(): Promise<void> {
    if (this.isSubmitting) return;
    this.isSubmitting = true;
    try {
      const response = await this.provider.reportIssue(this.id, this.description.trim());
      if (!this.isShown()) return;
      const status = response.statusCode;
      const reported = status !== undefined && status >= 200 && status <= 399;
      runInAction(() => {
        if (reported) this.description = '';
        this.isOpen = false;
      });
      if (reported) showNotice(REPORTED_TEXT);
      else void kDefaultDialog2('Error', REPORT_FAILED_TEXT);
    } catch (error) {
      logError('⚠️ report', error);
      if (this.isShown())
        void kDefaultDialog2('Error', error instanceof Error ? error.message : String(error));
    } finally {
      runInAction(() => {
        this.isSubmitting = false;
      });
    }
  }
}
