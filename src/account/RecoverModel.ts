import { computed, makeObservable, observable, runInAction } from 'mobx';

import type { NavigationService } from '@/core/navigation/NavigationService';
import { logError } from '@/lib/log';
import type { ApiResponse } from '@/services/ApiResponse';
import type { HomeProvider } from '@/services/HomeProvider';
import { showSuccessSnackBar } from '@/ui/notices';

import { moveToLogin } from './authNavigation';
import { FormModel } from './form/FormModel';
import { envelopeOf, refusalMessage } from './serviceEnvelope';

const TRY_AGAIN = 'Please try again.';

/**
 * A new password by a one-time code sent to the account's address: the first submit asks for the
 * code, the next one, for the same address, sets the password. Another address starts afresh.
 */
export class RecoverModel {
  /** The address the code was last sent to, trimmed. */
  sentTo: string | null = null;
  readonly form: FormModel<'email' | 'code' | 'password'>;

  constructor(
    private readonly provider: Pick<HomeProvider, 'passwordResetStart' | 'passwordResetComplete'>,
    private readonly navigation: NavigationService,
  ) {
    this.form = new FormModel({
      fields: { email: null, code: null, password: null },
      submit: (values) => this.send(values),
      failureText: (error) => {
        logError('account recovery failed', error);
        return TRY_AGAIN;
      },
    });
    makeObservable(this, { sentTo: observable, codeSent: computed });
  }

  get codeSent(): boolean {
    return this.sentTo !== null;
  }

  private async send({ email, code, password }: { email: string; code: string; password: string }) {
    const address = email.trim();
    if (this.codeSent && address === this.sentTo) {
      const response = await this.provider.passwordResetComplete(address, code, password);
      if (!this.accepted(response)) return;
      showSuccessSnackBar(envelopeOf(response)?.message ?? 'Login with new password');
      moveToLogin(this.navigation);
    } else {
      const response = await this.provider.passwordResetStart(address);
      if (!this.accepted(response)) return;
      showSuccessSnackBar(envelopeOf(response)?.message ?? 'Otp is sent to email address');
      runInAction(() => {
        this.sentTo = address;
      });
    }
  }

  /** Whether the service took the request; a refusal is shown, in its own words when it has any. */
  private accepted(response: ApiResponse): boolean {
    if (response.isOk && envelopeOf(response)?.success) return true;
    this.form.showError(refusalMessage(response) ?? TRY_AGAIN);
    return false;
  }
}
