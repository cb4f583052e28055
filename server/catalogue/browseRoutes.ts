/*
 * Serves the home page, the paged lists, search, filter and similar titles. The handlers share one
 * path: a query function picks the ids in order, records turns them into full records, and ok
 * wraps the result. The home page uses a fixed first row, while the other routes take their page
 * from the query string.
 */
import type { FastifyInstance } from 'fastify';

import type { StackContext } from '../context';
import { BadRequest, queryText } from '../lib/http';
import { ok } from './envelope';
import { isTrue, paging, SIMILAR_LIMIT } from './paging';
import {
  featuredIds,
  filterIds,
  forYouIds,
  listIds,
  searchIds,
  similarIds,
  titleKind,
  type ListOrder,
} from './queries';
import { buildRecords, type Kind } from './records';

const ROW_LENGTH = 20;
/**
 * A null kind leaves the filter open to movies and series alike.
 */
const CONTEXTS: Record<string, Kind | null> = { all: null, movie: 'movie', serie: 'serie' };

/**
 * Plus signs become spaces before decoding, so an encoded plus survives: "a+b%2Bc" gives "a b+c".
 * A broken escape such as "%zz" makes decodeURIComponent throw, which becomes a 400.
 */
function decodeQueryPart(text: string): string {
  try {
    return decodeURIComponent(text.replace(/\+/g, ' '));
  } catch {
    throw new BadRequest('The query holds a malformed percent escape');
  }
}

/**
 * The ids of a query value, split on its literal commas before decoding: the app encodes each id on
 * its own, so "a%2Cb" is the one id "a,b". Repeated keys take the first, as elsewhere.
 */
function idList(url: string, key: string): string[] {
  const query = url.includes('?') ? url.slice(url.indexOf('?') + 1) : '';
  for (const pair of query.split('&')) {
    const equals = pair.indexOf('=');
    const name = equals === -1 ? pair : pair.slice(0, equals);
    if (decodeQueryPart(name) !== key) continue;
    // Cutting at the first "=" leaves later ones in the value.
    const value = equals === -1 ? '' : pair.slice(equals + 1);
    // Trimming follows decoding, and empty pieces drop out: "drama,,comedy%20" gives drama and
    // comedy, and an empty value gives an empty list.
    return value
      .split(',')
      .map((id) => decodeQueryPart(id).trim())
      .filter(Boolean);
  }
  return [];
}

export async function browseRoutes(app: FastifyInstance, { ctx }: { ctx: StackContext }): Promise<void> {
  const records = (ids: string[]) => buildRecords(ctx, ids);
  const firstRow = { limit: ROW_LENGTH, offset: 0 };

  app.get('/home', async () => {
    const { db } = ctx;
    return ok({
      featured: records(featuredIds(db)),
      rows: [
        { title: 'For You', data: records(forYouIds(db, ROW_LENGTH)) },
        {
          title: 'Popular',
          data: [
            { title: 'Popular Movies', data: records(listIds(db, 'movie', 'popular', firstRow)) },
            { title: 'Popular Series', data: records(listIds(db, 'serie', 'popular', firstRow)) },
          ],
        },
        { title: 'Latest Movies', data: records(listIds(db, 'movie', 'latest', firstRow)) },
        { title: 'Latest Series', data: records(listIds(db, 'serie', 'latest', firstRow)) },
        { title: 'Trending Now', data: records(listIds(db, null, 'trending', firstRow)) },
      ],
    });
  });

  // The satisfies clause checks these names against ListOrder while keeping them as literals for
  // listIds.
  for (const order of ['latest', 'trending', 'popular'] as const satisfies readonly ListOrder[]) {
    app.get(`/home/${order}`, async (req) => {
      const kind: Kind = isTrue(req.query, 'series') ? 'serie' : 'movie';
      return ok(records(listIds(ctx.db, kind, order, paging(req.query))));
    });
  }

  app.get('/home/search', async (req) => {
    return ok(records(searchIds(ctx.db, queryText(req.query, 'query') ?? '', paging(req.query))));
  });

  app.get('/home/filter', async (req) => {
    // With || rather than ??, an empty "context=" also means all.
    const context = (queryText(req.query, 'context') || 'all').toLowerCase();
    // Inherited names such as "constructor" would pass a plain lookup, hence hasOwn.
    if (!Object.hasOwn(CONTEXTS, context)) throw new BadRequest('"context" must be all, movie or serie');
    const ids = filterIds(
      ctx.db,
      {
        vjIds: idList(req.url, 'categories'),
        genreIds: idList(req.url, 'genres'),
        kind: CONTEXTS[context],
      },
      paging(req.query),
    );
    return ok(records(ids));
  });

  app.get<{ Params: { id: string } }>('/similar/:id', async (req, reply) => {
    const kind: Kind = isTrue(req.query, 'serie') ? 'serie' : 'movie';
    // An unknown id and an id of the other kind both fail this comparison and get the same 404.
    if (titleKind(ctx.db, req.params.id) !== kind) {
      return reply.code(404).send({ success: false, message: `No ${kind} with id ${req.params.id}` });
    }
    return ok(records(similarIds(ctx.db, req.params.id, kind, paging(req.query, SIMILAR_LIMIT))));
  });
}
