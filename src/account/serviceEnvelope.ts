import type { ApiResponse } from '@/services/ApiResponse';
import type { Result } from '@/services/Result';

/**
 * The answer's envelope, only when the service really sent one. A body that was not an envelope
 * (an HTML error page, a proxy's text) decodes to a failed result carrying the raw page as its
 * message, which is no message to show anyone.
 */
export function envelopeOf(response: ApiResponse): Result | undefined {
  const { body, bodyText } = response;
  if (!body) return undefined;
  return body.message !== undefined && body.message === bodyText ? undefined : body;
}
