import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import type { StackContext } from '../context';

import { parseFault, type Fault } from './faults';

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

/**
 * Faults for reliability tests: per request with the "x-zv-fault" header, or per run with rules set
 * through /dev/faults. The dev endpoints and CORS preflights are never faulted.
 */
export function registerFaultHook(app: FastifyInstance, ctx: StackContext): { hung: Set<FastifyRequest> } {
  const hung = new Set<FastifyRequest>();
  app.addHook('onRequest', async (req, reply) => {
    const path = req.url.split('?')[0];
    if (req.method === 'OPTIONS' || path.startsWith('/dev/')) return;
    const header = req.headers[FAULT_HEADER];
    let fault: Fault | null;
    try {
      fault =
        typeof header === 'string' && header.trim() ? parseFault(header) : ctx.faults.take(req.method, path);
    } catch (error) {
      return reply.code(400).send({ error: `Bad ${FAULT_HEADER} header: ${(error as Error).message}` });
    }
    if (fault) await apply(fault, req, reply, hung);
  });
  return { hung };
}
