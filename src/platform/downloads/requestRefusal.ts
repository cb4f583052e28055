import { isPlayableAddress, MAX_PLAYABLE_ADDRESS_LENGTH } from '@/lib/isWebAddress';

import type { EnqueueRequest } from './contract';
import { unsafeNameReason } from './sameFile';

/** The start of a refused address, short enough for a log line and a notice. */
function shown(address: string): string {
  const text = address.trim();
  return text.length > 80 ? `${text.slice(0, 80)}…` : text;
}

/** Why a download address is refused (not http or https, or too long), or null when it is taken. */
export function addressRefusal(url: unknown): string | null {
  if (isPlayableAddress(url)) return null;
  if (typeof url === 'string' && url.trim().length > MAX_PLAYABLE_ADDRESS_LENGTH) {
    return `The download address is too long (${url.trim().length} characters)`;
  }
  return `Not a download address: ${shown(typeof url === 'string' ? url : String(url))}`;
}

/** Why the manager refuses the request before looking at its list, or null. */
export function requestRefusal(request: EnqueueRequest): string | null {
  return addressRefusal(request.url) ?? unsafeNameReason(request.fileName);
}
