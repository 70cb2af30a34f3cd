/*
 * Assembles the Fastify app and its context without listening, which is left to the caller.
 * Plugins and the JSON parser go in first, then the test controls, the error handlers and finally
 * the routes, with the API under /api/v1. Failures thrown in a route or in the body parser end in
 * the one error handler, which answers through fail.
 */
import cors from '@fastify/cors';
import multipart from '@fastify/multipart';
import Fastify, { type FastifyInstance } from 'fastify';

import { BackendContext, fail } from './context';
import { hashPassword } from './data/accounts_store';
import { registerRootRoutes, registerRoutes } from './routes';
import { UPLOAD_LIMIT_BYTES } from './routes/media';
import { registerTestControls } from './test_controls';

export interface ServerOptions {
  testMode?: boolean;
  logger?: boolean;
  /** The password of every seeded account; unset, the fixture's own ones hold. */
  demoPassword?: string;
}

const CLIENT_HEADERS = [
  'Accept',
  'Content-Type',
  'Accept-Language',
  'X-Platform',
  'X-App-Version',
  'X-Device-Model',
  'X-OS-Version',
  'Authorization',
  'If-None-Match',
];

export async function buildServer(
  options: ServerOptions = {},
): Promise<{ app: FastifyInstance; ctx: BackendContext }> {
  const ctx = new BackendContext(options.testMode ?? false);
  // An empty demoPassword counts as unset.
  if (options.demoPassword) ctx.demoPasswordHash = await hashPassword(options.demoPassword);
  const app = Fastify({ logger: options.logger ?? false, bodyLimit: 10 * 1024 * 1024 });

  await app.register(cors, {
    origin: true,
    methods: ['GET', 'POST', 'PUT', 'PATCH', 'DELETE', 'OPTIONS'],
    allowedHeaders: CLIENT_HEADERS,
    exposedHeaders: ['ETag'],
  });
  await app.register(multipart, { limits: { fileSize: UPLOAD_LIMIT_BYTES, files: 1 } });

  // The client sends a JSON content type on every request, bodiless ones included.
  app.removeContentTypeParser('application/json');
  // A blank body parses to an empty object, so routes see {} rather than a parse error. Malformed
  // JSON carries status 400 into the error handler, which keeps that status and message.
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_request, body, done) => {
    const text = String(body);
    if (text.trim() === '') return done(null, {});
    try {
      done(null, JSON.parse(text));
    } catch {
      done(Object.assign(new Error('Malformed JSON body.'), { statusCode: 400 }));
    }
  });

  // This must precede the /api/v1 scope, which inherits only the root hooks present when it is
  // created. Coming after cors, an injected fault reply still carries the CORS headers.
  registerTestControls(app, ctx);

  app.setErrorHandler((error: Error & { statusCode?: number }, _request, reply) => {
    // An error without a status, or with one below 400, becomes 500, and a 500 hides the error's
    // own message from the client.
    const status = error.statusCode && error.statusCode >= 400 ? error.statusCode : 500;
    fail(reply, status, status === 500 ? 'Server error.' : error.message);
  });
  app.setNotFoundHandler((_request, reply) => fail(reply, 404, 'Not found.'));

  registerRootRoutes(app, ctx);
  await app.register(async (api) => registerRoutes(api, ctx), { prefix: '/api/v1' });
  return { app, ctx };
}
