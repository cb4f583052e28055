import type { FastifyError, FastifyInstance } from 'fastify';

export const BODY_LIMIT = 64 * 1024;

export class BadRequest extends Error {
  readonly statusCode = 400;
}

/**
 * JSON bodies may be empty (the backend client posts sign-out with a JSON content type and no body),
 * and the checkout page posts plain HTML forms.
 */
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
  app.addContentTypeParser(
    'application/x-www-form-urlencoded',
    { parseAs: 'string', bodyLimit: BODY_LIMIT },
    (_req, body, done) => done(null, Object.fromEntries(new URLSearchParams(String(body)))),
  );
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
