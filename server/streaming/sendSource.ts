/*
 * Answers a request from a ByteSource: 304 when the client's copy is current, 416 for a range past
 * the end, 206 for a single range and 200 for the whole body. The validators are set and compared
 * before the Range header is looked at, and the source is read only when a body is due.
 */
import type { FastifyReply, FastifyRequest } from 'fastify';

import type { ByteSource } from './byteSources';

type RangeOutcome = { start: number; end: number } | 'unsatisfiable' | null;

/** One "bytes=" range; several ranges or a malformed header are ignored and the whole body is sent. */
export function parseRange(header: string | undefined, size: number): RangeOutcome {
  const match = /^bytes=(\d*)-(\d*)$/.exec(header?.trim() ?? '');
  if (!match || (match[1] === '' && match[2] === '')) return null;
  if (match[1] === '') {
    // A suffix counts from the end: "bytes=-100" of 1000 gives 900 to 999. One longer than the
    // content, such as "bytes=-5000", is held at 0 and gives everything.
    const suffix = Number(match[2]);
    if (suffix === 0 || size === 0) return 'unsatisfiable';
    return { start: Math.max(size - suffix, 0), end: size - 1 };
  }
  const start = Number(match[1]);
  // The end is inclusive and clipped to the last byte, so "bytes=990-5000" of 1000 becomes 990 to
  // 999.
  const end = match[2] === '' ? size - 1 : Math.min(Number(match[2]), size - 1);
  // Compares the end as it was sent, not the clipped one. Otherwise "bytes=1000-5000" of 1000
  // would clip to 999, look reversed and send the whole body instead of a 416.
  if (match[2] !== '' && Number(match[2]) < start) return null;
  if (start >= size) return 'unsatisfiable';
  return { start, end };
}

/**
 * HTTP dates carry whole seconds. Without the rounding, content modified at half past a second
 * would seem newer than its own Last-Modified.
 */
const seconds = (date: Date) => Math.floor(date.getTime() / 1000);

function notModified(req: FastifyRequest, source: ByteSource): boolean {
  const noneMatch = req.headers['if-none-match'];
  if (noneMatch !== undefined) {
    // When If-None-Match is present it decides alone, and the date below is not consulted. The
    // weak form of the tag counts as a match too.
    return noneMatch.split(',').some((tag) => {
      const t = tag.trim();
      return t === '*' || t === source.etag || t === `W/${source.etag}`;
    });
  }
  const since = req.headers['if-modified-since'];
  return (
    since !== undefined &&
    !Number.isNaN(Date.parse(since)) &&
    seconds(source.lastModified) <= seconds(new Date(since))
  );
}

/** A range applies only while "If-Range" (when sent) still names this version of the content. */
function rangeApplies(req: FastifyRequest, source: ByteSource): boolean {
  const ifRange = req.headers['if-range'];
  if (typeof ifRange !== 'string') return true;
  if (ifRange.startsWith('"')) return ifRange === source.etag;
  // The date must be equal, not merely later, since the client is joining bytes to a part it
  // already holds.
  return !Number.isNaN(Date.parse(ifRange)) && seconds(new Date(ifRange)) === seconds(source.lastModified);
}

export function sendSource(req: FastifyRequest, reply: FastifyReply, source: ByteSource) {
  // The source's own headers are spread last, so they win over these defaults. The 304 and 416
  // answers carry them as well.
  reply.headers({
    'accept-ranges': 'bytes',
    etag: source.etag,
    'last-modified': source.lastModified.toUTCString(),
    'cache-control': 'public, max-age=3600',
    // A page may read the sizes of what it fetched: the app counts what its videos received.
    'timing-allow-origin': '*',
    ...source.headers,
  });
  if (notModified(req, source)) return reply.code(304).send();

  const range = rangeApplies(req, source) ? parseRange(req.headers.range, source.size) : null;
  if (range === 'unsatisfiable') {
    return reply
      .code(416)
      .header('content-range', `bytes */${source.size}`)
      .type('application/json')
      .send({ error: 'Range Not Satisfiable' });
  }
  // An empty source gives end -1 and so a length of 0; the size check below then keeps read from
  // being called with that pair.
  const { start, end } = range ?? { start: 0, end: source.size - 1 };
  reply.type(source.contentType).header('content-length', String(end - start + 1));
  if (range) reply.code(206).header('content-range', `bytes ${start}-${end}/${source.size}`);
  // The length is already set, so HEAD reports what a GET would send without opening the source.
  if (req.method === 'HEAD' || source.size === 0) return reply.send();
  return reply.send(source.read(start, end));
}
