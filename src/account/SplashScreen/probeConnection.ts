import { probeFetch } from '@/platform/probeFetch';
import type { ProbeFetch } from '@/platform/types';

export const PROBE_TIMEOUT_MS = 10_000;

/** A plain GET of a page that answers 200 whenever the internet is reachable; anything else is offline. */
export async function probeConnection(
  url: string,
  timeoutMs: number = PROBE_TIMEOUT_MS,
  fetchImpl: ProbeFetch = probeFetch,
): Promise<boolean> {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), timeoutMs);
  try {
    const response = await fetchImpl(url, { method: 'GET', cache: 'no-store', signal: controller.signal });
    void response.body?.cancel().catch(() => undefined);
    return response.status === 200;
  } catch {
    return false;
  } finally {
    clearTimeout(timer);
  }
}
