/*
 * Assembles the local dev stack's HTTP server from its parts and returns it without listening.
 * Shared behaviour comes first: body parsing, CORS, the request guard, timing, injected faults and
 * traffic counting. The feature plugins are mounted after that, and all of them work on the one
 * context passed in. The order matters, because hooks run in the order they were added and a
 * plugin inherits what its parent already has.
 */
import { Readable } from 'node:stream';

import cors from '@fastify/cors';
import Fastify, { type FastifyInstance } from 'fastify';

import { backendPlugin } from './backend/backendPlugin';
import { cataloguePlugin } from './catalogue/cataloguePlugin';
import { checkoutRoutes } from './checkout/checkoutRoutes';
import type { StackContext } from './context';
import { devRoutes } from './dev/devRoutes';
import { FAULT_HEADER, registerFaultHook } from './dev/faultHook';
import { BODY_LIMIT, describeError, registerBodyParsers, registerRequestGuard } from './lib/http';
import { mediaRoutes } from './streaming/mediaRoutes';

// The app's dev server and the test pages run on other local ports.
const LOCAL_ORIGIN = /^http:\/\/(127\.0\.0\.1|localhost)(:\d{1,5})?$/;

// Listed one by one: a "*" does not cover Authorization.
const ALLOWED_HEADERS = [
  'content-type',
  'authorization',
  'x-refresh',
  'apikey',
  'x-client-info',
  'x-supabase-api-version',
  'accept-profile',
  'content-profile',
  'prefer',
  'x-retry-count',
  'range',
  'if-range',
  'if-none-match',
  'if-modified-since',
  FAULT_HEADER,
];

/**
 * The app runs on another port, so its scripts are cross-origin and can read headers such as
 * content-range or x-total-count only if they are listed here.
 */
const EXPOSED_HEADERS = [
  'content-range',
  'content-length',
  'accept-ranges',
  'etag',
  'last-modified',
  'x-total-count',
  'retry-after',
];

/**
 * The reset callback is only passed on to the dev routes. The caller gets the fault hook's "hung"
 * beside the app.
 */
export async function buildApp(ctx: StackContext, reset: () => Promise<void>) {
  // With forceCloseConnections, closing the app ends open connections instead of waiting for them.
  // Ignoring the trailing slash makes /probe and /probe/ the same route.
  const app: FastifyInstance = Fastify({
    logger: false,
    bodyLimit: BODY_LIMIT,
    forceCloseConnections: true,
    routerOptions: { ignoreTrailingSlash: true },
  });
  registerBodyParsers(app);

  await app.register(cors, {
    origin: (origin, done) => done(null, origin === undefined || LOCAL_ORIGIN.test(origin)),
    methods: ['GET', 'HEAD', 'POST', 'PUT', 'PATCH', 'DELETE'],
    allowedHeaders: ALLOWED_HEADERS,
    exposedHeaders: EXPOSED_HEADERS,
    maxAge: 600,
  });
  // After CORS, so a local page can read why its request was refused.
  registerRequestGuard(app, ['/checkout/pay/']);

  // Keyed weakly by the request object, so an entry disappears with its request and needs no
  // cleanup.
  const started = new WeakMap<object, number>();
  app.addHook('onRequest', async (req) => {
    started.set(req, performance.now());
  });
  // Paths and statuses only: tokens travel in headers and bodies, which are never written out.
  app.addHook('onResponse', async (req, reply) => {
    // A request with no recorded start falls back to the current time and is logged as about 0 ms.
    const ms = Math.round(performance.now() - (started.get(req) ?? performance.now()));
    ctx.log(`${req.method} ${req.url} ${reply.statusCode} ${ms}ms`);
  });

  const { hung } = registerFaultHook(app, ctx);
  // Counted after the faults, so a cut or stalled transfer counts only what went out.
  app.addHook('onSend', async (req, _reply, payload) => {
    const path = req.url.split('?')[0];
    // Only streamed bodies under these two paths are counted. The query was cut off above, so
    // requests for one file add up under one key.
    if (payload instanceof Readable && (path.startsWith('/media/') || path.startsWith('/tmdb/'))) {
      payload.on('data', (chunk: Buffer) => ctx.traffic.add(path, chunk.length));
    }
    return payload;
  });

  // Errors and unknown routes both answer with an object holding "error", so a client can read
  // either in the same way.
  app.setErrorHandler((error, _req, reply) => {
    const { status, message } = describeError(error);
    return reply.code(status).send({ error: message });
  });
  app.setNotFoundHandler((req, reply) =>
    reply.code(404).send({ error: `Nothing at ${req.method} ${req.url.split('?')[0]}` }),
  );

  app.get('/', async () => ({
    name: 'Zenta Vorlo dev stack',
    api: `${ctx.origin}/api`,
    backend: `${ctx.origin}/backend`,
    checkout: `${ctx.origin}/checkout`,
    media: `${ctx.origin}/media`,
    episodeImages: `${ctx.origin}/tmdb`,
    probe: `${ctx.origin}/probe`,
  }));
  app.get('/probe', async (_req, reply) =>
    reply.type('text/plain; charset=utf-8').header('cache-control', 'no-store').send('ok'),
  );

  await app.register(cataloguePlugin, { prefix: '/api', ctx });
  await app.register(backendPlugin, { prefix: '/backend', ctx });
  await app.register(checkoutRoutes, { prefix: '/checkout', ctx });
  // Mounted without a prefix, unlike its neighbours, so its routes must spell out their full
  // paths.
  await app.register(mediaRoutes, { ctx });
  await app.register(devRoutes, { prefix: '/dev', ctx, reset });

  return { app, hung };
}
