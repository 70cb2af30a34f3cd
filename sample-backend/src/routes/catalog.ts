import { createHash } from 'node:crypto';

import type { FastifyInstance } from 'fastify';

import type { BackendContext } from '../context';

function bootstrapDocument(language: string) {
  return {
    data: {
      language,
      governorates: [],
      categories: [],
      catalog_options: {},
      settings: { default_lat: 33.5138, default_lng: 36.2765, default_zoom: 12 },
    },
  };
}

/** Catalogue endpoints: the start-up document with a strong entity tag. */
export function register(api: FastifyInstance, ctx: BackendContext): void {
  void ctx;
  api.get('/app-bootstrap', async (request, reply) => {
    const query = request.query as { lang?: string };
    const language = query.lang ?? String(request.headers['accept-language'] ?? 'ar');
    const body = JSON.stringify(bootstrapDocument(language));
    const etag = `"${createHash('sha1').update(body).digest('hex')}"`;
    reply.header('ETag', etag).header('cache-control', 'no-cache');
    if (request.headers['if-none-match'] === etag) return reply.code(304).send();
    return reply.header('content-type', 'application/json; charset=utf-8').send(body);
  });
}
