/*
 * Registers the HTTP routes for stored pictures, generated files, padded videos and files on disk.
 * Handlers check their URL parameters and turn them into a ByteSource or undefined; the shared
 * serve helper answers 404 for undefined and passes the rest to sendSource, which deals with
 * ranges and validators. URL paths that name a file on disk go through resolveInside first. The
 * media version is read while a request is handled, so a changed setting applies to the next
 * answer without registering the routes again.
 */
import { realpathSync, statSync } from 'node:fs';
import { extname, join, resolve, sep } from 'node:path';

import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import type { StackContext } from '../context';
import { MAX_GENERATED_BYTES } from '../config';
import { fileSource, generatedSource, paddedVideoSource, type ByteSource } from './byteSources';
import { pictureFile, PictureStore } from './PictureStore';
import { sendSource } from './sendSource';

/**
 * Doubles as the list of what the wildcard route serves: a file with an extension missing here
 * gets 404 even when it exists.
 */
const CONTENT_TYPES: Record<string, string> = {
  '.mp4': 'video/mp4',
  '.m3u8': 'application/vnd.apple.mpegurl',
  '.ts': 'video/mp2t',
  '.m4s': 'video/iso.segment',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
};

const UPDATE_FILE_BYTES = 4 * 1024 * 1024;

/** The file under the root that a URL path names, or undefined for anything that would leave it. */
export function resolveInside(root: string, relative: string): string | undefined {
  if (relative.includes('\0')) return undefined;
  // Backslashes split as well, so "..\..\index.ts" is seen as two ".." segments on any platform.
  // Empty segments drop out, which makes "a//b" the same as "a/b".
  const segments = relative.split(/[\\/]+/).filter(Boolean);
  // The dot test also hides files such as .gitkeep, and an empty path never names the root itself.
  if (segments.length === 0 || segments.some((s) => s === '..' || s.startsWith('.'))) return undefined;
  const full = resolve(root, ...segments);
  // The separator matters: with root "/srv/media", a bare prefix test would also accept
  // "/srv/media-old/x". It relies on root being absolute with no trailing separator.
  if (!full.startsWith(root + sep)) return undefined;
  try {
    // A link inside the folder must not point outside it either.
    if (!realpathSync(full).startsWith(realpathSync(root) + sep) || !statSync(full).isFile())
      return undefined;
  } catch {
    // realpathSync throws for a missing file, which ends here as an ordinary "not found".
    return undefined;
  }
  return full;
}

// HEAD is routed explicitly: the generated HEAD route would drain whole streams and drop Content-Length.
function getWithHead<P>(
  app: FastifyInstance,
  url: string,
  handler: (req: FastifyRequest<{ Params: P }>, reply: FastifyReply) => Promise<unknown>,
): void {
  app.route<{ Params: P }>({ method: ['GET', 'HEAD'], url, handler });
}

function wholeBytes(text: string): number | undefined {
  // Eleven digits at most keeps Number exact, far below 2^53. Signs, fractions and exponents do
  // not match.
  if (!/^\d{1,11}$/.test(text)) return undefined;
  const n = Number(text);
  return n >= 1 && n <= MAX_GENERATED_BYTES ? n : undefined;
}

/** Videos, generated pictures and generated files, all with ranges and validators. */
export async function mediaRoutes(app: FastifyInstance, { ctx }: { ctx: StackContext }): Promise<void> {
  // Gives the absolute form that the prefix test in resolveInside depends on.
  const root = resolve(ctx.mediaRoot);
  const notFound = (reply: FastifyReply) => reply.code(404).send({ error: 'Not found' });
  const serve = (req: FastifyRequest, reply: FastifyReply, source: ByteSource | undefined) =>
    source ? sendSource(req, reply, source) : notFound(reply);

  const pictures = new PictureStore(ctx.db);

  // Either format answers at any time; the records name the one the stack was started with.
  getWithHead<{ file: string }>(app, '/media/posters/:file', async (req, reply) => {
    const file = pictureFile(req.params.file);
    return serve(req, reply, file && pictures.poster(file.name, file.format));
  });
  getWithHead<{ file: string }>(app, '/media/covers/:file', async (req, reply) => {
    const file = pictureFile(req.params.file);
    return serve(req, reply, file && pictures.cover(file.name, file.format));
  });
  // Episode pictures, at the image service's address layout: /t/p/<size>/<file>.
  getWithHead<{ size: string; file: string }>(app, '/tmdb/t/p/:size/:file', async (req, reply) => {
    const file = pictureFile(req.params.file);
    return serve(req, reply, file && pictures.still(file.name, file.format));
  });

  getWithHead<{ file: string }>(app, '/media/files/:file', async (req, reply) => {
    // "300000.bin" gives 300000 bytes; any other shape of name gives no digits, which wholeBytes
    // turns down.
    const bytes = wholeBytes(/^(\d+)\.bin$/.exec(req.params.file)?.[1] ?? '');
    return serve(
      req,
      reply,
      bytes === undefined
        ? undefined
        : generatedSource(bytes, 'application/octet-stream', undefined, ctx.settings.mediaVersion),
    );
  });

  getWithHead<{ file: string }>(app, '/media/updates/:file', async (req, reply) => {
    // Quotes, spaces and slashes cannot pass this pattern, but "%" can. The header below turns it
    // into "_", so "ZV-1%2.apk" is offered as "ZV-1_2.apk".
    if (!/^ZV-[\w.%-]+\.apk$/.test(req.params.file)) return notFound(reply);
    return serve(
      req,
      reply,
      generatedSource(UPDATE_FILE_BYTES, 'application/vnd.android.package-archive', {
        'content-disposition': `attachment; filename="${req.params.file.replace(/[^\w.-]/g, '_')}"`,
      }),
    );
  });

  getWithHead<{ bytes: string; video: string }>(app, '/media/sized/:bytes/:video', async (req, reply) => {
    const bytes = wholeBytes(req.params.bytes);
    // The parameter arrives decoded, so it may hold slashes that were sent as %2f. Rooting the
    // lookup at the videos folder keeps padding to files in there.
    const path = resolveInside(join(root, 'videos'), req.params.video);
    return serve(
      req,
      reply,
      bytes !== undefined && path?.endsWith('.mp4')
        ? paddedVideoSource(path, bytes, ctx.settings.mediaVersion)
        : undefined,
    );
  });

  // Fastify prefers static and parametric routes to a wildcard, so this one gets only the paths
  // that the routes above do not match.
  getWithHead<{ '*': string }>(app, '/media/*', async (req, reply) => {
    const path = resolveInside(root, req.params['*']);
    const type = path && CONTENT_TYPES[extname(path).toLowerCase()];
    return serve(req, reply, path && type ? fileSource(path, type) : undefined);
  });
}
