import { randomUUID } from 'node:crypto';

import type { FastifyInstance } from 'fastify';

import { fail, ok, originOf, type BackendContext } from '../context';

interface StoredFile {
  mime: string;
  bytes: Buffer;
}

const files = new Map<string, StoredFile>();
const KINDS = new Set(['image', 'video', 'panorama', 'avatar', 'banner', 'story', 'document']);

/** Multipart POST /media: part "file" and field "kind"; served back under /files/. */
export function register(api: FastifyInstance, ctx: BackendContext): void {
  ctx.onReset(() => files.clear());

  api.post('/media', async (request, reply) => {
    const user = ctx.requireUser(request, reply);
    if (!user) return reply;
    if (!request.isMultipart()) return fail(reply, 415, 'Expected a multipart upload.');
    const part = await request.file();
    if (!part || part.fieldname !== 'file') {
      return fail(reply, 422, 'The file field is required.', {
        file: ['The file field is required.'],
      });
    }
    const bytes = await part.toBuffer();
    const kindField = part.fields.kind as { value?: unknown } | undefined;
    const kind = typeof kindField?.value === 'string' ? kindField.value : '';
    if (!KINDS.has(kind)) {
      return fail(reply, 422, 'The kind field is invalid.', {
        kind: ['The kind field is invalid.'],
      });
    }
    const uuid = randomUUID();
    files.set(uuid, { mime: part.mimetype, bytes });
    return reply
      .code(201)
      .send(
        ok({ uuid, url: `${originOf(request)}/files/${uuid}`, kind, mime_type: part.mimetype }),
      );
  });
}

export function registerFiles(root: FastifyInstance, ctx: BackendContext): void {
  void ctx;
  root.get('/files/:uuid', async (request, reply) => {
    const { uuid } = request.params as { uuid: string };
    const file = files.get(uuid);
    if (!file) return fail(reply, 404, 'Not found.');
    return reply
      .header('content-type', file.mime)
      .header('cache-control', 'max-age=3600')
      .send(file.bytes);
  });
}
