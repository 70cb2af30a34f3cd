import { randomUUID } from 'node:crypto';

import type { FastifyInstance, FastifyRequest } from 'fastify';

import { fail, ok, originOf, type BackendContext } from '../context';
import { encodePng } from '../png';

interface StoredFile {
  mime: string;
  bytes: Buffer;
  ownerId: number;
  kind: string;
}

const files = new Map<string, StoredFile>();

/** The largest file an upload may carry. */
export const UPLOAD_LIMIT_BYTES = 60 * 1024 * 1024;

/** One stored upload as tests see it. */
export interface StoredUpload {
  uuid: string;
  kind: string;
  contentType: string;
  size: number;
  ownerId: number;
}

/** The uploads stored since the last reset, oldest first. */
export function storedUploads(): StoredUpload[] {
  return [...files].map(([uuid, file]) => ({
    uuid,
    kind: file.kind,
    contentType: file.mime,
    size: file.bytes.length,
    ownerId: file.ownerId,
  }));
}

const MALFORMED_UPLOAD = 'The upload is not a readable multipart form.';

function isTooLarge(error: unknown): boolean {
  return (error as { code?: string } | null)?.code === 'FST_REQ_FILE_TOO_LARGE';
}

/** Upload kinds and the content types each accepts. */
const KINDS: Record<string, readonly string[]> = {
  gallery: ['image/'],
  tour360: ['image/'],
  avatar: ['image/'],
  banner: ['image/'],
  video: ['video/'],
};

/** Drawings can carry scripts, so they are no photos even under an image type. */
const REFUSED_TYPES = new Set(['image/svg+xml']);

function acceptsType(accepted: readonly string[], mimetype: string): boolean {
  const type = mimetype.split(';')[0].trim().toLowerCase();
  return !REFUSED_TYPES.has(type) && accepted.some((prefix) => type.startsWith(prefix));
}

/** The site-relative path of a stored upload, or none when the uuid names no upload. */
export function uploadedFilePath(uuid: string): string | null {
  return files.has(uuid.toLowerCase()) ? `/files/${uuid.toLowerCase()}` : null;
}

const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;
const SITE_FILE = /^\/files\/[A-Za-z0-9_-]+(\/[A-Za-z0-9_-]+)*(\.[A-Za-z0-9]+)?$/;

/**
 * How a listing refers to a picture or video it carries: an upload's uuid, this
 * server's own file address (kept site-relative so it follows the host) or an
 * outside https/http address. Anything else is refused (null).
 */
export function mediaReference(value: string, request: FastifyRequest): string | null {
  const text = value.trim();
  if (UUID.test(text)) return uploadedFilePath(text);
  const origin = originOf(request);
  const local = text.startsWith(`${origin}/files/`) ? text.slice(origin.length) : text;
  if (SITE_FILE.test(local)) return local;
  return /^https?:\/\/[^\s/]+\/\S*$/i.test(text) && text.length <= 2048 ? text : null;
}

/** Multipart POST /media: part "file" and field "kind"; served back under /files/. */
export function register(api: FastifyInstance, ctx: BackendContext): void {
  ctx.onReset(() => files.clear());

  api.post('/media', async (request, reply) => {
    const user = ctx.requireUser(request, reply);
    if (!user) return reply;
    if (!request.isMultipart()) return fail(reply, 415, 'Expected a multipart upload.');
    let part: Awaited<ReturnType<typeof request.file>>;
    try {
      part = await request.file();
    } catch {
      return fail(reply, 400, MALFORMED_UPLOAD);
    }
    if (!part || part.fieldname !== 'file') {
      return fail(reply, 422, 'The file field is required.', {
        file: ['The file field is required.'],
      });
    }
    let bytes: Buffer | null = null;
    try {
      bytes = await part.toBuffer();
    } catch (error) {
      if (!isTooLarge(error)) return fail(reply, 400, MALFORMED_UPLOAD);
    }
    // The parser cuts a file at the limit; a cut file is never stored.
    if (bytes === null || part.file.truncated) {
      return fail(reply, 413, 'The file is larger than 60 MB.', {
        file: ['The file is larger than 60 MB.'],
      });
    }
    const kindField = part.fields.kind as { value?: unknown } | undefined;
    const kind = typeof kindField?.value === 'string' ? kindField.value : '';
    const accepted = Object.hasOwn(KINDS, kind) ? KINDS[kind] : null;
    if (!accepted) {
      return fail(reply, 422, 'The kind field is invalid.', {
        kind: ['The kind field is invalid.'],
      });
    }
    if (!acceptsType(accepted, part.mimetype)) {
      return fail(reply, 422, 'The file type does not match the kind.', {
        file: ['The file type does not match the kind.'],
      });
    }
    if (bytes.length === 0) {
      return fail(reply, 422, 'The file is empty.', { file: ['The file is empty.'] });
    }
    const uuid = randomUUID();
    files.set(uuid, { mime: part.mimetype, bytes, ownerId: user.id, kind });
    return reply
      .code(201)
      .send(
        ok({ uuid, url: `${originOf(request)}/files/${uuid}`, kind, mime_type: part.mimetype }),
      );
  });
}

export function registerFiles(root: FastifyInstance, ctx: BackendContext): void {
  void ctx;
  root.get('/files/sample/:name', async (request, reply) => {
    const { name } = request.params as { name: string };
    const match = /^(\d{1,6})\.png$/.exec(name);
    if (!match) return fail(reply, 404, 'Not found.');
    return reply
      .header('content-type', 'image/png')
      .header('x-content-type-options', 'nosniff')
      .header('cache-control', 'max-age=86400')
      .send(samplePhoto(Number(match[1])));
  });

  root.get('/files/:uuid', async (request, reply) => {
    const { uuid } = request.params as { uuid: string };
    const file = files.get(uuid.toLowerCase());
    if (!file) return fail(reply, 404, 'Not found.');
    return (
      reply
        .header('content-type', file.mime)
        // The browser must not read an upload as another type than the one it was stored as.
        .header('x-content-type-options', 'nosniff')
        .header('cache-control', 'max-age=3600')
        .send(file.bytes)
    );
  });
}

// Sample photos: a small generated scene per number, each in its own colours.

const PHOTO_WIDTH = 160;
const PHOTO_HEIGHT = 100;
const PHOTO_CACHE_LIMIT = 256;
const photoCache = new Map<number, Buffer>();

function samplePhoto(n: number): Buffer {
  const cached = photoCache.get(n);
  if (cached) return cached;
  const png = encodePng(PHOTO_WIDTH, PHOTO_HEIGHT, drawScene(n), 'rgb');
  if (photoCache.size >= PHOTO_CACHE_LIMIT) {
    photoCache.delete(photoCache.keys().next().value as number);
  }
  photoCache.set(n, png);
  return png;
}

type Rgb = [number, number, number];

function hslToRgb(hue: number, saturation: number, lightness: number): Rgb {
  const a = saturation * Math.min(lightness, 1 - lightness);
  const channel = (k: number) => {
    const m = (k + hue / 30) % 12;
    return Math.round(255 * (lightness - a * Math.max(-1, Math.min(m - 3, 9 - m, 1))));
  };
  return [channel(0), channel(8), channel(4)];
}

/** Sky, ground and a house, with the hue stepped by the golden angle so neighbours differ. */
function drawScene(n: number): Buffer {
  const hue = (n * 137.508) % 360;
  const sky = hslToRgb(hue, 0.55, 0.78);
  const ground = hslToRgb((hue + 90) % 360, 0.35, 0.42);
  const wall = hslToRgb((hue + 180) % 360, 0.45, 0.6);
  const roof = hslToRgb((hue + 200) % 360, 0.6, 0.35);
  const window = hslToRgb(hue, 0.7, 0.9);
  const houseX = 30 + (n % 5) * 14;
  const houseWidth = 56;
  const wallTop = 48;
  const groundTop = 76;
  const pixels = Buffer.alloc(PHOTO_WIDTH * PHOTO_HEIGHT * 3);
  for (let y = 0; y < PHOTO_HEIGHT; y += 1) {
    for (let x = 0; x < PHOTO_WIDTH; x += 1) {
      const fade = 1 - (y / PHOTO_HEIGHT) * 0.25;
      let colour: Rgb = y >= groundTop ? ground : [sky[0] * fade, sky[1] * fade, sky[2] * fade];
      const inHouse = x >= houseX && x < houseX + houseWidth;
      const roofRise = houseWidth / 2 - Math.abs(x - (houseX + houseWidth / 2));
      if (inHouse && y >= wallTop && y < groundTop) {
        const wx = (x - houseX) % 18;
        const wy = y - wallTop;
        colour = wx >= 5 && wx < 13 && wy >= 6 && wy < 14 ? window : wall;
      } else if (inHouse && y < wallTop && y >= wallTop - roofRise * 0.6) {
        colour = roof;
      }
      const offset = (y * PHOTO_WIDTH + x) * 3;
      pixels[offset] = Math.round(colour[0]);
      pixels[offset + 1] = Math.round(colour[1]);
      pixels[offset + 2] = Math.round(colour[2]);
    }
  }
  return pixels;
}
