import type { ApiResponse } from '@/services/ApiResponse';
import type { Result } from '@/services/Result';

/**
 * The answer's envelope, only when the service really sent one. A body that was not an envelope
 * (an HTML error page, a proxy's text) decodes to a failed result carrying the raw page as its
 * message, which is no message to show as it stands.
 */
export function envelopeOf(response: ApiResponse): Result | undefined {
  const { body, bodyText } = response;
  if (!body) return undefined;
  return body.message !== undefined && body.message === bodyText ? undefined : body;
}

/** A body that is a line of text meant for people: no markup, no JSON, no other kind of content. */
function plainText(response: ApiResponse): string | undefined {
  const text = response.bodyText?.trim();
  const type = response.headers['content-type']?.toLowerCase();
  if (!text || (type !== undefined && !type.startsWith('text/plain'))) return undefined;
  return /^[<{[]/.test(text) ? undefined : text;
}

/** What a refusal says: the envelope's "message", or a plain-text body as it stands. */
export function refusalMessage(response: ApiResponse): string | undefined {
  const envelope = envelopeOf(response);
  return envelope ? envelope.message : plainText(response);
}
