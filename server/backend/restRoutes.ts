/*
 * Turns a GET on a table into one SQLite SELECT and answers with its rows. Column names are
 * checked against the table's list before they enter the SQL text, while filter values travel as
 * bound parameters. The caller's token decides which rows of a private table can be seen. Failures
 * are thrown as RestFailure and leave through one error reply, so any step can stop the request.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import type { StackContext } from '../context';
import { bearerToken } from '../lib/tokens';
import { describeError } from '../lib/http';
import { isSessionOpen } from './sessions';

/**
 * Carries all that the error body needs, so code that throws one does not touch the reply.
 */
class RestFailure extends Error {
  constructor(
    readonly status: number,
    readonly code: string,
    message: string,
    readonly details: string | null = null,
    readonly hint: string | null = null,
  ) {
    super(message);
  }
}

/**
 * The columns are both the names a request may use and what "*" stands for; a column left out of
 * the list cannot be selected, filtered or ordered by.
 */
interface TableDef {
  columns: readonly string[];
  /** Row-level security: the rows a caller may see. */
  visible: 'everyone' | 'own-row';
}

// The three tables the app reads; it writes none of them.
const TABLES: Record<string, TableDef> = {
  profiles: { columns: ['id', 'name', 'username', 'email', 'avatar_url', 'created_at'], visible: 'own-row' },
  genres: { columns: ['id', 'name'], visible: 'everyone' },
  vjs: { columns: ['id', 'name'], visible: 'everyone' },
};

/**
 * Query keys with a meaning of their own. Any other key is taken as a column to filter by, so a
 * new option has to be added here or it fails as an unknown column.
 */
const RESERVED = new Set(['select', 'order', 'limit', 'offset', 'apikey']);
const OBJECT_MEDIA_TYPE = 'application/vnd.pgrst.object+json';

/**
 * An identifier cannot be bound as a parameter, so a name gets into the SQL text by being in the
 * table's list. Every name from select, filters and order has to pass through here.
 */
function column(table: string, def: TableDef, name: string): string {
  if (!def.columns.includes(name)) {
    throw new RestFailure(400, '42703', `column ${table}.${name} does not exist`);
  }
  return `"${name}"`;
}

/**
 * A query key given more than once arrives as an array; the first value counts.
 */
function firstValue(value: unknown): string {
  return Array.isArray(value) ? String(value[0]) : String(value);
}

/** One filter such as "eq.abc", "in.(a,b)", "is.null", "ilike.*man*". */
function filterSql(col: string, expression: string, params: unknown[]): string {
  // "not.eq.a.b" is negated, with op "eq" and value "a.b": the split is at the first dot, so later
  // dots stay in the value.
  const negated = expression.startsWith('not.');
  const rest = negated ? expression.slice(4) : expression;
  const dot = rest.indexOf('.');
  const op = dot < 0 ? rest : rest.slice(0, dot);
  const value = dot < 0 ? '' : rest.slice(dot + 1);
  const comparisons: Record<string, string> = { eq: '=', neq: '<>', gt: '>', gte: '>=', lt: '<', lte: '<=' };
  let sql: string;
  // Own keys only, so an operator called "constructor" ends in the parse failure below.
  if (dot >= 0 && Object.hasOwn(comparisons, op)) {
    params.push(value);
    sql = `${col} ${comparisons[op]} ?`;
  } else if (op === 'is' && ['null', 'true', 'false'].includes(value)) {
    // SQLite keeps booleans as the numbers 1 and 0.
    sql = value === 'null' ? `${col} IS NULL` : `${col} = ${value === 'true' ? 1 : 0}`;
  } else if (op === 'in' && /^\(.*\)$/.test(value)) {
    // "(a,"b")" gives the items a and b, with the quotes taken off, and one placeholder for each.
    // "()" gives a single empty item, so the SQL stays valid.
    const items = value
      .slice(1, -1)
      .split(',')
      .map((item) => item.trim().replace(/^"(.*)"$/, '$1'));
    params.push(...items);
    sql = `${col} IN (${items.map(() => '?').join(', ')})`;
  } else if (op === 'like') {
    // Both use "*" as the wildcard; GLOB keeps like's case sensitivity.
    params.push(value);
    sql = `${col} GLOB ?`;
  } else if (op === 'ilike') {
    // LIKE has % as its wildcard, and in SQLite it ignores the case of ASCII letters, which is
    // what sets ilike apart from like.
    params.push(value.replace(/\*/g, '%'));
    sql = `${col} LIKE ?`;
  } else {
    throw new RestFailure(400, 'PGRST100', `failed to parse filter (${expression})`, `unexpected "${op}"`);
  }
  // The brackets make NOT cover the whole comparison. A NULL column makes a comparison such as =
  // NULL, and NOT leaves it NULL, so those rows are missing from the negated filter too.
  return negated ? `NOT (${sql})` : sql;
}

/** "name.asc.nullslast,id.desc"; NULLs sort last ascending and first descending, as in Postgres. */
function orderSql(table: string, def: TableDef, order: string): string {
  return order
    .split(',')
    .map((part) => {
      const [name, ...modifiers] = part.trim().split('.');
      const col = column(table, def, name);
      const descending = modifiers.includes('desc');
      const nullsFirst = modifiers.includes('nullsfirst') || (descending && !modifiers.includes('nullslast'));
      // IS NULL gives 1 or 0, so sorting it DESC puts NULLs first. "name.desc" becomes ("name" IS
      // NULL) DESC, "name" DESC, while "name.desc.nullslast" has ASC in the first part.
      return `(${col} IS NULL) ${nullsFirst ? 'DESC' : 'ASC'}, ${col} ${descending ? 'DESC' : 'ASC'}`;
    })
    .join(', ');
}

/**
 * Gives undefined for an absent option, so the caller picks the default; "-1", "2.5" and "ten" are
 * refused.
 */
function whole(value: unknown, name: string): number | undefined {
  if (value === undefined) return undefined;
  const n = Number(firstValue(value));
  if (!Number.isInteger(n) || n < 0)
    throw new RestFailure(400, 'PGRST100', `"${name}" must be a whole number`);
  return n;
}

/**
 * Null means an anonymous caller: no bearer token, or the anon key sent as one. Any other token
 * has to verify and belong to an open session, or the request ends in a 401 instead of going on as
 * anonymous.
 */
async function callerId(ctx: StackContext, req: FastifyRequest): Promise<string | null> {
  const token = bearerToken(req.headers.authorization);
  if (!token || token === ctx.anonKey) return null;
  const outcome = await ctx.tokens.verify(token);
  if (!outcome.ok) {
    throw outcome.reason === 'expired'
      ? new RestFailure(401, 'PGRST303', 'JWT expired')
      : new RestFailure(401, 'PGRST301', 'No suitable key or wrong key type');
  }
  // A signed-out (or otherwise ended) session's token reads nothing, though its signature still holds.
  if (!isSessionOpen(ctx, outcome.claims)) {
    throw new RestFailure(401, 'PGRST303', 'JWT session has ended');
  }
  return outcome.claims.sub;
}

function sendRestError(reply: FastifyReply, failure: RestFailure) {
  if (failure.status === 401) {
    reply.header('www-authenticate', `Bearer error="invalid_token", error_description="${failure.message}"`);
  }
  return reply
    .code(failure.status)
    .send({ code: failure.code, details: failure.details, hint: failure.hint, message: failure.message });
}

/** The table API of the hosted backend: reads with select, filters, order, limit and `.single()`. */
export async function restRoutes(app: FastifyInstance, { ctx }: { ctx: StackContext }): Promise<void> {
  app.setErrorHandler((error, _req, reply) => {
    if (error instanceof RestFailure) return sendRestError(reply, error);
    const { status, message } = describeError(error);
    if (status >= 500) ctx.logError(error);
    return sendRestError(reply, new RestFailure(status, status >= 500 ? 'XX000' : 'PGRST102', message));
  });
  app.setNotFoundHandler((_req, reply) =>
    sendRestError(reply, new RestFailure(404, 'PGRST125', 'Invalid path specified in request URL')),
  );

  app.get<{ Params: { table: string } }>('/:table', async (req, reply) => {
    const { table } = req.params;
    // Own keys only: "__proto__" or "constructor" name no table.
    const def = Object.hasOwn(TABLES, table) ? TABLES[table] : undefined;
    if (!def) {
      throw new RestFailure(
        404,
        'PGRST205',
        `Could not find the table 'public.${table}' in the schema cache`,
      );
    }
    const schema = req.headers['accept-profile'];
    if (schema !== undefined && schema !== 'public') {
      throw new RestFailure(
        406,
        'PGRST106',
        'Invalid schema: ' + String(schema),
        null,
        'Only the following schemas are exposed: public',
      );
    }
    const query = req.query as Record<string, unknown>;
    const selectText = query.select === undefined ? '*' : firstValue(query.select);
    // "*" is widened to the full list before the names are checked, so "*" and single names may be
    // mixed.
    const selected = selectText
      .split(',')
      .map((name) => name.trim())
      .flatMap((name) => (name === '*' ? def.columns : [name]))
      .map((name) => column(table, def, name));

    const params: unknown[] = [];
    const where: string[] = [];
    // A repeated key gives one condition per value, and all are joined by AND: id=gt.1&id=lt.5
    // keeps the ids between. Each filter pushes its values as its SQL is added, which keeps params
    // in the order of the placeholders; the caller's id, the limit and the offset follow in that
    // order.
    for (const [key, value] of Object.entries(query)) {
      if (RESERVED.has(key)) continue;
      for (const expression of Array.isArray(value) ? value : [value]) {
        where.push(filterSql(column(table, def, key), String(expression), params));
      }
    }
    if (def.visible === 'own-row') {
      const id = await callerId(ctx, req);
      // A condition of 0 is false for every row, so an anonymous caller gets an empty list and not
      // an error.
      if (!id) where.push('0');
      else {
        where.push('"id" = ?');
        params.push(id);
      }
    } else {
      // The id is not needed for a public table, but an expired or ended token is still refused
      // here.
      await callerId(ctx, req);
    }

    // Without an order the rows come by rowid, so limit and offset cut pages from a steady
    // sequence.
    const order = query.order === undefined ? 'rowid ASC' : orderSql(table, def, firstValue(query.order));
    const limit = whole(query.limit, 'limit');
    const offset = whole(query.offset, 'offset') ?? 0;
    const sql = `SELECT ${selected.join(', ')} FROM ${table}${where.length ? ` WHERE ${where.join(' AND ')}` : ''}
      ORDER BY ${order} LIMIT ? OFFSET ?`;
    // SQLite takes LIMIT -1 as no limit, which lets an offset work without one.
    const rows = ctx.db.prepare(sql).all(...params, limit ?? -1, offset) as Record<string, unknown>[];

    if (String(req.headers.accept ?? '').includes(OBJECT_MEDIA_TYPE)) {
      if (rows.length !== 1) {
        throw new RestFailure(
          406,
          'PGRST116',
          'JSON object requested, multiple (or no) rows returned',
          `The result contains ${rows.length} rows`,
        );
      }
      return reply.type(`${OBJECT_MEDIA_TYPE}; charset=utf-8`).send(rows[0]);
    }
    reply.header('content-range', rows.length ? `${offset}-${offset + rows.length - 1}/*` : '*/*');
    return rows;
  });
}
