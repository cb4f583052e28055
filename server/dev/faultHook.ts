import { Readable, Transform } from 'node:stream';

import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import type { StackContext } from '../context';
import { ENDLESS_LIMIT_BYTES, LOSS_SLICE_BYTES, parseFault, reworksAnswer, type Fault } from './faults';
import { withRecords, withWrongTypes, type Json } from './reworkAnswer';

export const FAULT_HEADER = 'x-zv-fault';

const HTML_PAGE = (status: number) =>
  `<!doctype html><html><head><title>${status} Server Error</title></head><body><h1>${status} Server Error</h1><hr><p>nginx</p></body></html>`;

/** Headers already set on the reply (CORS among them), for answers written to the socket directly. */
function rawHeaders(reply: FastifyReply): Record<string, string> {
  const headers: Record<string, string> = {};
  for (const [name, value] of Object.entries(reply.getHeaders()))
    if (value !== undefined) headers[name] = String(value);
  return headers;
}

async function apply(
  fault: Fault,
  req: FastifyRequest,
  reply: FastifyReply,
  hung: Set<FastifyRequest>,
): Promise<void> {
  // Unref'd, so a pending delay never keeps a closed stack's process alive.
  if (fault.latencyMs > 0) await new Promise((done) => setTimeout(done, fault.latencyMs).unref());
  switch (fault.kind) {
    case null:
      // A normal answer, its body lost on the way at random (onSend below).
      if (fault.lossPercent > 0) transferFaults.set(req, fault);
      return;
    case 'hang':
      // Never answers; the connection is torn down when the stack closes.
      reply.hijack();
      hung.add(req);
      req.raw.on('close', () => hung.delete(req));
      return;
    case 'html':
      return reply.code(fault.status).type('text/html').send(HTML_PAGE(fault.status));
    case 'status':
      return reply.code(fault.status).send({ success: false, message: `Injected failure ${fault.status}` });
    case 'notjson':
      return reply
        .code(200)
        .type('application/json; charset=utf-8')
        .send('{"success": true, "data": [{"id": "1", "ti');
    case 'notenvelope':
      return reply.code(200).send({ status: 'ok', results: [] });
    case 'cut':
    case 'stall':
    case 'rate':
    case 'endless':
      // The real answer goes out; its body is cut, stalled or drawn out on the way (onSend below).
      transferFaults.set(req, fault);
      return;
    case 'empty':
      return reply.code(200).type('application/json; charset=utf-8').send('');
    case 'drop': {
      // Promises a long body, sends part of it, then cuts the connection.
      reply.hijack();
      const partial = Buffer.from(`{"success": true, "data": [${'{"id": "0", "title": "cut"},'.repeat(40)}`);
      reply.raw.writeHead(200, {
        ...rawHeaders(reply),
        'content-type': 'application/json; charset=utf-8',
        'content-length': String(partial.length * 4),
      });
      reply.raw.write(partial, () => setTimeout(() => reply.raw.destroy(), 20));
      return;
    }
  }
}

const transferFaults = new WeakMap<FastifyRequest, Fault>();

/** Cuts the connection once everything before it has left, so the client gets exactly `afterBytes`. */
function cutWhenFlushed(reply: FastifyReply): void {
  const socket = reply.raw.socket;
  const started = Date.now();
  const check = () => {
    if (!socket || socket.destroyed) return;
    if ((reply.raw.writableLength === 0 && socket.writableLength === 0) || Date.now() - started > 2000) {
      socket.destroy();
    } else {
      setTimeout(check, 5).unref();
    }
  };
  setTimeout(check, 5).unref();
}

function asStream(payload: unknown): Readable {
  return payload instanceof Readable
    ? payload
    : Readable.from([Buffer.from(typeof payload === 'string' ? payload : (payload as Buffer))]);
}

/** Sends the body at `bytesPerSecond`, as a slower link would, in slices of a tenth of a second. */
function paceBody(payload: unknown, bytesPerSecond: number): Readable {
  const slice = Math.max(1024, Math.floor(bytesPerSecond / 10));
  const started = Date.now();
  let sent = 0;
  return asStream(payload).pipe(
    new Transform({
      transform(chunk: Buffer, _encoding, done) {
        const push = async () => {
          for (let at = 0; at < chunk.length; at += slice) {
            const part = chunk.subarray(at, at + slice);
            const due = started + ((sent + part.length) * 1000) / bytesPerSecond;
            const wait = due - Date.now();
            if (wait > 0) await new Promise((resume) => setTimeout(resume, wait).unref());
            sent += part.length;
            this.push(part);
          }
        };
        push().then(() => done(), done);
      },
    }),
  );
}

/** How much of the real body an endless one repeats. */
const REPEATED_BYTES = 4 * 1024 * 1024;

/**
 * The real body (from its first byte asked for) with no length, then the same again (its first `REPEATED_BYTES`) without end, as
 * fast as the client reads or at `fault.afterBytes` a second: a segment or file that never ends,
 * still looking like what it is. The client has to give up; past `ENDLESS_LIMIT_BYTES` the
 * connection is cut all the same.
 */
function endlessBody(payload: unknown, fault: Fault, reply: FastifyReply): Readable {
  // A body without end has no range: it is the whole answer, from its first byte.
  if (reply.statusCode === 206) reply.code(200);
  reply.removeHeader('content-length');
  reply.removeHeader('content-range');
  const source = asStream(payload);
  async function* body() {
    const kept: Buffer[] = [];
    let keptBytes = 0;
    let sent = 0;
    for await (const chunk of source) {
      const bytes = chunk as Buffer;
      if (keptBytes < REPEATED_BYTES) {
        kept.push(bytes.subarray(0, REPEATED_BYTES - keptBytes));
        keptBytes += kept.at(-1)!.length;
      }
      sent += bytes.length;
      yield bytes;
    }
    const again = keptBytes > 0 ? Buffer.concat(kept) : Buffer.alloc(64 * 1024);
    while (sent < ENDLESS_LIMIT_BYTES) {
      sent += again.length;
      yield again;
    }
    throw new Error('endless body cut at its limit');
  }
  const endless = Readable.from(body(), { objectMode: false });
  return fault.afterBytes === null ? endless : paceBody(endless, fault.afterBytes);
}

/**
 * Lets `fault.afterBytes` of the body through, then cuts the connection or sends nothing more; with
 * a loss, each slice of the body may be the last before the connection is cut.
 */
function limitBody(payload: unknown, fault: Fault, reply: FastifyReply): Readable {
  const source = asStream(payload);
  const paced = fault.kind === 'rate' ? paceBody(source, fault.afterBytes!) : source;
  if (fault.kind === 'rate' && fault.lossPercent === 0) return paced;
  let left = fault.kind === 'cut' || fault.kind === 'stall' ? fault.afterBytes! : Infinity;
  let toSliceEnd = fault.lossPercent > 0 ? LOSS_SLICE_BYTES : Infinity;
  let stopped = false;
  // The source stops here; a stalled body keeps the connection open with nothing more to say.
  const stop = (cut: boolean) => {
    stopped = true;
    paced.unpipe(limiter);
    source.destroy();
    if (paced !== source) paced.destroy();
    if (cut) cutWhenFlushed(reply);
  };
  const limiter = new Transform({
    transform(chunk: Buffer, _encoding, done) {
      if (stopped) return done();
      let at = 0;
      while (at < chunk.length) {
        const n = Math.min(chunk.length - at, left, toSliceEnd);
        this.push(chunk.subarray(at, at + n));
        at += n;
        left -= n;
        toSliceEnd -= n;
        if (left === 0) {
          stop(fault.kind === 'cut');
          return done();
        }
        if (toSliceEnd === 0) {
          toSliceEnd = LOSS_SLICE_BYTES;
          if (Math.random() * 100 < fault.lossPercent) {
            stop(true);
            return done();
          }
        }
      }
      done();
    },
  });
  if (left === 0) {
    stopped = true;
    source.destroy();
    if (fault.kind === 'cut') cutWhenFlushed(reply);
    return limiter;
  }
  return paced.pipe(limiter);
}

function parsed(text: string): Json | undefined {
  try {
    return JSON.parse(text) as Json;
  } catch {
    return undefined;
  }
}

/** Half of the body, then either a cut connection ("short") or silence until the client gives up ("stall"). */
function partialBody(
  bytes: Buffer,
  kind: 'short' | 'stall',
  req: FastifyRequest,
  reply: FastifyReply,
  hung: Set<FastifyRequest>,
): Readable {
  reply.header('content-length', String(bytes.length));
  const half = bytes.subarray(0, Math.max(1, Math.floor(bytes.length / 2)));
  let sent = false;
  if (kind === 'stall') {
    hung.add(req);
    req.raw.on('close', () => hung.delete(req));
  }
  return new Readable({
    read() {
      if (sent) return;
      sent = true;
      this.push(half);
      // The error makes the server tear the connection down after what was written.
      if (kind === 'short') setTimeout(() => this.destroy(new Error('cut short on purpose')), 20).unref();
    },
  });
}

/**
 * A streamed body (media) under "short" or "stall": half of the length it declares, then a cut
 * connection or silence; under "array" an empty JSON array instead of the bytes. The other kinds
 * have nothing typed to rework and pass it unchanged.
 */
function reworkStream(
  fault: Fault,
  payload: Readable,
  req: FastifyRequest,
  reply: FastifyReply,
  hung: Set<FastifyRequest>,
): unknown {
  const length = Number(reply.getHeader('content-length'));
  if ((fault.kind === 'short' || fault.kind === 'stall') && Number.isInteger(length) && length > 0) {
    if (fault.kind === 'stall') {
      hung.add(req);
      req.raw.on('close', () => hung.delete(req));
    }
    const kind = fault.kind === 'short' ? 'cut' : 'stall';
    return limitBody(payload, { ...fault, kind, afterBytes: Math.max(1, Math.floor(length / 2)) }, reply);
  }
  if (fault.kind === 'array') {
    payload.destroy();
    reply.code(200).type('application/json; charset=utf-8');
    reply.removeHeader('content-length');
    reply.removeHeader('content-range');
    return '[]';
  }
  return payload;
}

/** The real answer, reworked as the fault asks. */
function rework(
  fault: Fault,
  payload: unknown,
  req: FastifyRequest,
  reply: FastifyReply,
  hung: Set<FastifyRequest>,
): unknown {
  if (payload instanceof Readable && req.method !== 'HEAD')
    return reworkStream(fault, payload, req, reply, hung);
  if (typeof payload !== 'string' && !Buffer.isBuffer(payload)) return payload;
  const text = payload.toString();
  switch (fault.kind) {
    case 'short':
    case 'stall':
      return partialBody(Buffer.from(payload), fault.kind, req, reply, hung);
    case 'array': {
      reply.type('application/json; charset=utf-8');
      const value = parsed(text);
      return JSON.stringify(value === undefined ? [] : [value]);
    }
    case 'wrongtypes': {
      const value = parsed(text);
      return value === undefined ? payload : JSON.stringify(withWrongTypes(value));
    }
    case 'records': {
      const value = parsed(text);
      return value === undefined ? payload : JSON.stringify(withRecords(value, fault.records!));
    }
    default:
      return payload;
  }
}

/**
 * Faults for reliability tests: per request with the "x-zv-fault" header, or per run with rules set
 * through /dev/faults. The dev endpoints and CORS preflights are never faulted. Kinds that rework the
 * real answer let the route run and change what it sends.
 */
export function registerFaultHook(app: FastifyInstance, ctx: StackContext): { hung: Set<FastifyRequest> } {
  const hung = new Set<FastifyRequest>();
  const reworked = new WeakMap<FastifyRequest, Fault>();
  app.addHook('onRequest', async (req, reply) => {
    const [path, search = ''] = req.url.split('?', 2);
    if (req.method === 'OPTIONS' || path.startsWith('/dev/')) return;
    const header = req.headers[FAULT_HEADER];
    let fault: Fault | null;
    try {
      fault =
        typeof header === 'string' && header.trim()
          ? parseFault(header)
          : ctx.faults.take(req.method, path, search);
    } catch (error) {
      return reply.code(400).send({ error: `Bad ${FAULT_HEADER} header: ${(error as Error).message}` });
    }
    if (!fault) return;
    if (reworksAnswer(fault)) {
      await apply({ ...fault, kind: null }, req, reply, hung);
      reworked.set(req, fault);
    } else {
      await apply(fault, req, reply, hung);
    }
  });
  app.addHook('onSend', async (req, reply, payload) => {
    const fault = reworked.get(req);
    if (!fault) return payload;
    reworked.delete(req);
    return rework(fault, payload, req, reply, hung);
  });
  app.addHook('onSend', async (req, reply, payload) => {
    const fault = transferFaults.get(req);
    if (!fault || payload === null || payload === undefined || req.method === 'HEAD') return payload;
    if (fault.kind === 'stall' || fault.kind === 'rate' || fault.kind === 'endless') {
      hung.add(req);
      req.raw.on('close', () => hung.delete(req));
    }
    if (fault.kind === 'endless') return endlessBody(payload, fault, reply);
    return limitBody(payload, fault, reply);
  });
  return { hung };
}
