import { createHash } from 'node:crypto';

import type { DevStack } from '../../server';
import { generatedSource } from '../../server/streaming/byteSources';

/**
 * The SHA-256 of a generated file (`/media/files/<bytes>.bin`) as the dev stack serves it, read from
 * its byte source rather than over HTTP: fault rules a download left unused (a cut beyond what the
 * last resume asked for) would otherwise cut the reference read itself.
 */
export async function referenceSha(stack: DevStack, path: string): Promise<string> {
  const bytes = Number(/^\/media\/files\/(\d+)\.bin$/.exec(path)?.[1]);
  if (!Number.isInteger(bytes) || bytes < 1) throw new Error(`${path} is not a generated file`);
  const source = generatedSource(bytes, 'application/octet-stream', undefined, stack.settings.mediaVersion);
  const hash = createHash('sha256');
  for await (const chunk of source.read(0, bytes - 1)) hash.update(chunk as Buffer);
  return hash.digest('hex');
}
