import { isPlayableAddress } from '@/lib/isWebAddress';

import type { ApiResponse } from './ApiResponse';
import { isRecordObject, type CatalogueRecord } from './records';

/** A granted link: the answer's "data", whose "url" is the address to play or download. */
export type LinkRecord = CatalogueRecord & { url: string };

/** What a play or download link request came to. */
export type LinkAnswer =
  /** No answer arrived (network failure, time-out). */
  | { kind: 'noAnswer'; reason: string }
  /** A status below 200 or above 399; `message` is the service's own, when it sent an envelope with one. */
  | { kind: 'badStatus'; status: number; message?: string }
  /** The service said no (success not true, or no data): the user has no plan that allows it. */
  | { kind: 'refused' }
  /**
   * An answer in range that is no envelope (HTML, an array, a cut body), or whose link is not an
   * http(s) address of a sane length (a script, a data or file address, a relative one); `reason`
   * says which, in words a notice can show.
   */
  | { kind: 'malformed'; reason: string }
  | { kind: 'granted'; link: LinkRecord };

/**
 * Whether the body was a real envelope. A body that is not one decodes into a failed envelope carrying
 * the raw text as its message, which must not be shown as the service's message or read as a refusal.
 */
function isEnvelopeText(text: string | undefined): boolean {
  if (!text) return false;
  try {
    const value: unknown = JSON.parse(text);
    return isRecordObject(value) && typeof value.success === 'boolean';
  } catch {
    return false;
  }
}

/** Reads a link answer the way the details screens and the episode link manager all do. */
export function readLinkAnswer(response: ApiResponse): LinkAnswer {
  const { statusCode, body } = response;
  if (statusCode === undefined) return { kind: 'noAnswer', reason: response.statusText ?? 'no answer' };
  const envelope = body && (body.success === true || isEnvelopeText(response.bodyText)) ? body : undefined;
  if (statusCode < 200 || statusCode > 399) {
    const message = envelope?.message;
    return { kind: 'badStatus', status: statusCode, message: message ? message : undefined };
  }
  if (!envelope) return { kind: 'malformed', reason: `The answer could not be read (status ${statusCode})` };
  if (envelope.success !== true || envelope.data === undefined) return { kind: 'refused' };
  const data = envelope.data;
  if (!isRecordObject(data) || typeof data.url !== 'string' || data.url === '') {
    return { kind: 'malformed', reason: 'The answer holds no link' };
  }
  if (!isPlayableAddress(data.url)) {
    return { kind: 'malformed', reason: 'The link is not a web address' };
  }
  return { kind: 'granted', link: data as LinkRecord };
}
