/*
 * Puts the auth and table routes under their prefixes behind one check of the API key. The key may
 * come in the apikey header or the query, and the header wins. The hook is added on the instance
 * that registers both route plugins, so they inherit it.
 */
import type { FastifyInstance } from 'fastify';

import type { StackContext } from '../context';
import { queryText } from '../lib/http';
import { authRoutes } from './authRoutes';
import { restRoutes } from './restRoutes';

/** The hosted-backend stand-in: every call must carry the project's anon key. */
export async function backendPlugin(app: FastifyInstance, { ctx }: { ctx: StackContext }): Promise<void> {
  app.addHook('onRequest', async (req, reply) => {
    // A browser's preflight cannot carry the apikey header, so asking for it would block the real
    // call.
    if (req.method === 'OPTIONS') return;
    const key = req.headers.apikey ?? queryText(req.query, 'apikey');
    if (!key) {
      return reply.code(401).send({
        message: 'No API key found in request',
        hint: 'No `apikey` request header or url param was found.',
      });
    }
    if (key !== ctx.anonKey) {
      return reply
        .code(401)
        .send({ message: 'Invalid API key', hint: 'Double check your anon or service_role API key.' });
    }
  });
  await app.register(authRoutes, { prefix: '/auth/v1', ctx });
  await app.register(restRoutes, { prefix: '/rest/v1', ctx });
}
