import type { FastifyError, FastifyInstance } from 'fastify';

export const BODY_LIMIT = 64 * 1024;

export class BadRequest extends Error {
  readonly statusCode = 400;
}

export class UnsupportedMediaType extends Error {
  readonly statusCode = 415;
}

/** The request names a host this machine does not answer for (a rebound DNS name, say). */
export class MisdirectedRequest extends Error {
  readonly statusCode = 421;
}

/** JSON bodies may be empty: the backend client posts sign-out with a JSON content type and no body. */
export function registerBodyParsers(app: FastifyInstance): void {
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser(
    'application/json',
    { parseAs: 'string', bodyLimit: BODY_LIMIT },
    (_req, body, done) => {
      const text = String(body);
      if (text.trim() === '') return done(null, undefined);
      try {
        done(null, JSON.parse(text));
      } catch {
        done(new BadRequest('The request body is not valid JSON'), undefined);
      }
    },
  );
}

/** Plain HTML forms, for the pages that post them (the hosted checkout's buttons). */
export function registerFormParser(app: FastifyInstance): void {
  app.addContentTypeParser(
    'application/x-www-form-urlencoded',
    { parseAs: 'string', bodyLimit: BODY_LIMIT },
    (_req, body, done) => done(null, Object.fromEntries(new URLSearchParams(String(body)))),
  );
}

// Any port; "localhost." and names that merely start with a local one are not local.
const LOCAL_HOST = /^(127\.0\.0\.1|localhost|\[::1\])(:\d{1,5})?$/i;
const JSON_MEDIA_TYPE = /^application\/([\w.+-]+\+)?json$/;
const BODY_METHODS = new Set(['POST', 'PUT', 'PATCH']);

function isLocalHost(host: string | undefined): boolean {
  return host !== undefined && LOCAL_HOST.test(host);
}

function isJsonContentType(contentType: string | undefined): boolean {
  return JSON_MEDIA_TYPE.test((contentType ?? '').split(';')[0].trim().toLowerCase());
}

/**
 * What a page on another site can make a browser send without asking first: any Host (a name of
 * its own rebound to 127.0.0.1) and form or text posts. The stack answers local names only, and
 * takes posts as JSON only, except on the pages whose forms post them (`formPaths`).
 */
export function registerRequestGuard(app: FastifyInstance, formPaths: readonly string[]): void {
  app.addHook('onRequest', async (req) => {
    if (!isLocalHost(req.headers.host)) {
      throw new MisdirectedRequest('This server answers for 127.0.0.1 and localhost only');
    }
    if (!BODY_METHODS.has(req.method)) return;
    const path = req.url.split('?')[0];
    if (formPaths.some((prefix) => path.startsWith(prefix))) return;
    if (!isJsonContentType(req.headers['content-type'])) {
      throw new UnsupportedMediaType('Send the body as application/json');
    }
  });
}

/** Status and a message fit to show for errors raised by Fastify itself (bad JSON, body too large, ...). */
export function describeError(error: unknown): { status: number; message: string } {
  const known = error instanceof Error ? (error as Partial<FastifyError>) : {};
  const status = typeof known.statusCode === 'number' ? known.statusCode : 500;
  if (status >= 500) return { status, message: 'Internal server error' };
  if (status === 413) return { status, message: `The request body is larger than ${BODY_LIMIT} bytes` };
  if (status === 415) return { status, message: 'Send the body as application/json' };
  return { status, message: known.message ?? 'Bad request' };
}

/** An object body, or an empty one; anything else is a bad request. */
export function objectBody(body: unknown): Record<string, unknown> {
  if (body === undefined || body === null) return {};
  if (typeof body !== 'object' || Array.isArray(body))
    throw new BadRequest('The request body must be a JSON object');
  return body as Record<string, unknown>;
}

export function textField(body: Record<string, unknown>, key: string): string | undefined {
  const value = body[key];
  return typeof value === 'string' ? value : undefined;
}

/** The single text value of a query key; repeated keys take the first. */
export function queryText(query: unknown, key: string): string | undefined {
  const value = (query as Record<string, unknown> | undefined)?.[key];
  if (Array.isArray(value)) return typeof value[0] === 'string' ? value[0] : undefined;
  return typeof value === 'string' ? value : undefined;
}
