/*
 * Assembles the catalogue API from its five route groups and gives errors and unknown paths the
 * same refusal envelope. Both handlers are set before the groups are registered, so the child
 * scopes that Fastify creates for the groups inherit them.
 */
import type { FastifyInstance } from 'fastify';

import type { StackContext } from '../context';
import { describeError } from '../lib/http';
import { accountRoutes } from './accountRoutes';
import { browseRoutes } from './browseRoutes';
import { refusal } from './envelope';
import { linkRoutes } from './linkRoutes';
import { paymentRoutes } from './paymentRoutes';
import { recoveryRoutes } from './recoveryRoutes';

/** The operator's catalogue REST service; every answer is an envelope, errors included. */
export async function cataloguePlugin(app: FastifyInstance, { ctx }: { ctx: StackContext }): Promise<void> {
  app.setErrorHandler((error, _req, reply) => {
    const { status, message } = describeError(error);
    // Statuses below 500 are answered without a log entry.
    if (status >= 500) ctx.logError(error);
    return reply.code(status).send(refusal(message));
  });
  // The query string is cut from the message: a request for /x?page=2 is reported as /x.
  app.setNotFoundHandler((req, reply) =>
    reply.code(404).send(refusal(`No endpoint ${req.method} ${req.url.split('?')[0]}`)),
  );

  for (const routes of [browseRoutes, linkRoutes, accountRoutes, recoveryRoutes, paymentRoutes]) {
    await app.register(routes, { ctx });
  }
}
