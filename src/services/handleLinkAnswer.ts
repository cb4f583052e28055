import type { NavigationService } from '@/core/navigation/NavigationService';
import { log } from '@/lib/log';
import { kDefaultDialog2 } from '@/ui/dialogs';

import type { ApiResponse } from './ApiResponse';
import { readLinkAnswer, type LinkRecord } from './linkAnswer';

export const SERVICE_ERROR_TEXT = 'There was an error connecting to service. Please try again.';

/** Whether the screen that asked is still shown; an answer for a closed screen touches nothing. */
export type StillShown = () => boolean;

const always: StillShown = () => true;

/** No answer came (no network, a time-out): a caller with a file on the device may play that instead. */
export class NoAnswerError extends Error {
  override readonly name = 'NoAnswerError';
}

/** An answer came that cannot be used (no envelope, no link, a link that is no web address). */
export class UnreadableAnswerError extends Error {
  override readonly name = 'UnreadableAnswerError';

  /** `reason`: what was wrong with it, in words a notice can show. */
  constructor(readonly reason: string) {
    super(`Unreadable link answer: ${reason}`);
  }
}

export interface LinkAnswerHandling {
  /** What was asked for, for the log line. */
  what: string;
  /** A refusal opens the premium screen on top of the screen that asked, or in its place. */
  premium: 'push' | 'replace';
  /** How the premium screen is opened. */
  navigation: Pick<NavigationService, 'push' | 'replace'>;
  /** A status out of range shows the service's own message when it sent one; else always the default text. */
  serviceMessage?: boolean;
  stillShown?: StillShown;
}

/**
 * Turns the answer to a play or download link request into what the user sees. A granted link is
 * given back, whether or not the screen is still shown (the caller decides: a download the user
 * asked for still starts). A status out of range shows the dialog "Error", a refusal the premium
 * screen, and both give back nothing; once the screen that asked is no longer shown they show
 * nothing either. No answer, or one that cannot be read, is thrown for the caller's own message.
 */
export function handleLinkAnswer(
  response: ApiResponse,
  handling: LinkAnswerHandling,
): LinkRecord | undefined {
  const { what, premium, navigation, serviceMessage = true, stillShown = always } = handling;
  const answer = readLinkAnswer(response);
  switch (answer.kind) {
    case 'noAnswer':
      throw new NoAnswerError(`No answer from the catalogue service: ${answer.reason}`);
    case 'malformed':
      throw new UnreadableAnswerError(answer.reason);
    case 'granted':
      return answer.link;
    case 'badStatus':
      log(`⚠️ Error: ${what} refused`, response.statusCode, response.bodyText ?? '');
      if (stillShown()) {
        void kDefaultDialog2('Error', (serviceMessage ? answer.message : undefined) ?? SERVICE_ERROR_TEXT);
      }
      return undefined;
    case 'refused':
      log(`⚠️ Error: no ${what}`, response.statusCode, response.bodyText ?? '');
      if (stillShown()) {
        if (premium === 'push') navigation.push('PremiumScreen');
        else navigation.replace('PremiumScreen');
      }
      return undefined;
  }
}
