/*
 * Registers the endpoints for the signed-in user's profile, the app update check and title
 * reports. Both routes that look at the user go through optionalUser: /users/me turns its null
 * into a 401, while /report accepts it and stores the report without a user id.
 */
import type { FastifyInstance } from 'fastify';

import type { StackContext } from '../context';
import { optionalUser } from '../backend/sessions';
import { BadRequest, objectBody, queryText } from '../lib/http';
import { nowIso } from '../lib/ids';
import { compareVersions } from '../lib/versions';
import { ok, refusal } from './envelope';
import { titleKind } from './queries';

const MAX_REPORT_LENGTH = 2000;

export async function accountRoutes(app: FastifyInstance, { ctx }: { ctx: StackContext }): Promise<void> {
  app.get('/users/me', async (req, reply) => {
    const auth = await optionalUser(ctx, req.headers.authorization);
    if (!auth) return reply.code(401).send(refusal('Not signed in or the session has expired'));
    // A user may have no profile row; the profile fields are then null, and has_profile tells that
    // apart from a row with empty fields.
    const profile = ctx.db.prepare('SELECT * FROM profiles WHERE id = ?').get(auth.user.id) as
      Record<string, unknown> | undefined;
    return ok({
      id: auth.user.id,
      email: auth.user.email,
      name: profile?.name ?? null,
      username: profile?.username ?? null,
      avatar_url: profile?.avatar_url ?? null,
      created_at: auth.user.created_at,
      has_profile: profile !== undefined,
    });
  });

  // A newer build is reported with success false and the build in "data", which is what the app reads.
  app.get('/updates', async (req) => {
    const version = queryText(req.query, 'version')?.trim() ?? '';
    // hasOwn keeps a version text such as "constructor" from finding an inherited property.
    const scoped = Object.hasOwn(ctx.settings.updatesFor, version)
      ? ctx.settings.updatesFor[version]
      : undefined;
    const update = scoped ?? ctx.settings.update;
    // A scoped update skips the comparison, so its key need not be a comparable version. The
    // general update "2" is offered to "1" but not to "2"; an empty version is offered whatever is
    // configured.
    if (!update || (!scoped && version !== '' && compareVersions(update.version, version) <= 0)) {
      return ok(null, 'The app is up to date');
    }
    const url = update.url || `${ctx.origin}/media/updates/ZV-${encodeURIComponent(update.version)}.apk`;
    return {
      success: false,
      data: { version: update.version, url, strict: update.strict },
      message: `Version ${update.version} is available`,
    };
  });

  app.post('/report', async (req, reply) => {
    const body = objectBody(req.body);
    const id = body.id;
    const description = body.description ?? '';
    if (typeof id !== 'string' || id === '') throw new BadRequest('"id" must be the title\'s id');
    if (typeof description !== 'string') throw new BadRequest('"description" must be text');
    // The length is measured before trimming, so surrounding spaces count towards the 2000.
    if (description.length > MAX_REPORT_LENGTH)
      throw new BadRequest(`Keep the description under ${MAX_REPORT_LENGTH} characters`);
    if (!titleKind(ctx.db, id)) return reply.code(404).send(refusal(`No title with id ${id}`));
    const auth = await optionalUser(ctx, req.headers.authorization);
    ctx.db
      .prepare('INSERT INTO reports (title_id, user_id, description, created_at) VALUES (?, ?, ?, ?)')
      .run(id, auth?.user.id ?? null, description.trim(), nowIso());
    return reply.code(201).send(ok(null, 'Thank you, the issue has been reported'));
  });
}
