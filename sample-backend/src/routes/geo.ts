/*
 * Answers map requests locally: tile images, routes, place search and a directions page. Tiles are
 * drawn in code and cached, routes are estimated from straight-line distances, and places come
 * from a fixture read once at load. Apart from the tile cache nothing is kept between requests, so
 * the same request gives the same answer. Each handler passes its raw parameters to a helper,
 * which does the checking itself.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { crc32, deflateSync } from 'node:zlib';

import type { FastifyInstance, FastifyReply } from 'fastify';

import type { BackendContext } from '../context';

/** Map tiles, routing and place search stand-ins, served outside /api/v1 under /geo/. */
export function register(root: FastifyInstance, ctx: BackendContext): void {
  void ctx;
  root.get('/geo/tiles/:style/:z/:x/:file', async (request, reply) => {
    const { style, z, x, file } = request.params as Record<string, string>;
    const png = tileFor(style, z, x, file);
    if (!png) return reply.code(404).header('content-type', 'text/plain').send('No such tile');
    return reply
      .header('content-type', 'image/png')
      .header('cache-control', 'public, max-age=604800')
      .send(png);
  });

  root.get('/geo/route/v1/:profile/:coordinates', async (request, reply) =>
    routeAnswer(request.params as Record<string, string>, reply),
  );

  root.get('/geo/search', async (request) =>
    searchAnswer(request.query as Record<string, unknown>),
  );

  // Directions links open here in tests instead of a public maps site.
  root.get('/geo/maps/dir/', async (request, reply) =>
    reply
      .header('content-type', 'text/html; charset=utf-8')
      .send(directionsPage(request.query as Record<string, unknown>)),
  );
}

// ---------------------------------------------------------------- tiles

const TILE = 256;
/**
 * Keyed by the style name in the tile address, so adding an entry adds a style. Colours are red,
 * green, blue triples; `alt` is the land shade for every other tile.
 */
const PALETTES: Record<string, { land: number[]; alt: number[]; grid: number[]; edge: number[] }> =
  {
    standard: {
      land: [242, 239, 233],
      alt: [236, 233, 226],
      grid: [220, 216, 208],
      edge: [200, 196, 188],
    },
    humanitarian: {
      land: [244, 238, 226],
      alt: [238, 231, 217],
      grid: [226, 214, 196],
      edge: [206, 192, 172],
    },
    dark: { land: [38, 41, 46], alt: [44, 47, 53], grid: [58, 62, 70], edge: [76, 80, 90] },
  };
/**
 * Holds at most two images per style, since a tile's look depends on its style and on whether x +
 * y is odd, not on its actual place.
 */
const tileCache = new Map<string, Buffer>();

/**
 * Returns null for anything that isn't a real tile, which the route turns into a 404. A zoom level
 * has 2 ** z tiles per side, so at z = 2 both x and y run from 0 to 3, and 4 is refused.
 */
function tileFor(style: string, zText: string, xText: string, file: string): Buffer | null {
  const palette = PALETTES[style];
  const yMatch = /^(\d{1,7})\.png$/.exec(file);
  if (!palette || !yMatch || !/^\d{1,2}$/.test(zText) || !/^\d{1,7}$/.test(xText)) return null;
  const z = Number(zText);
  const x = Number(xText);
  const y = Number(yMatch[1]);
  const size = 2 ** z;
  if (z > 22 || x >= size || y >= size) return null;
  // Neighbouring tiles differ in shade so panning shows on the light grid.
  const key = `${style}:${(x + y) % 2}`;
  // Tile (3,4) has an odd sum and uses key 1, while (4,4) uses key 0, so tiles that share a side
  // always differ. Drawing happens on the first request for a key.
  let png = tileCache.get(key);
  if (!png) {
    png = gridPng(palette, (x + y) % 2 === 1);
    tileCache.set(key, png);
  }
  return png;
}

/**
 * Builds an uncompressed RGB image and wraps it as PNG. Each row takes 1 filter byte plus 256 * 3
 * colour bytes, 769 in all, so `raw` is 769 * 256 bytes long.
 */
function gridPng(palette: (typeof PALETTES)[string], alternate: boolean): Buffer {
  const rowLength = 1 + TILE * 3;
  const raw = Buffer.alloc(rowLength * TILE);
  for (let row = 0; row < TILE; row += 1) {
    raw[row * rowLength] = 0; // filter: none
    for (let col = 0; col < TILE; col += 1) {
      // Only the top and left sides get an edge, because the neighbouring tiles supply the other
      // two; drawing all four would double the lines. Edge is tested before grid since row or
      // column 0 satisfies both, which leaves grid lines at 64, 128 and 192.
      const edge = row === 0 || col === 0;
      const grid = row % 64 === 0 || col % 64 === 0;
      const colour = edge
        ? palette.edge
        : grid
          ? palette.grid
          : alternate
            ? palette.alt
            : palette.land;
      colour.forEach((value, channel) => {
        // The 1 skips the row's filter byte. For row 1, column 2, green (channel 1) the offset is
        // 769 + 1 + 6 + 1 = 777.
        raw[row * rowLength + 1 + col * 3 + channel] = value;
      });
    }
  }
  // Width and height take the first 8 bytes, then bit depth and colour type. The last three bytes
  // stay 0, which in PNG means standard compression, standard filtering and no interlacing.
  const header = Buffer.alloc(13);
  header.writeUInt32BE(TILE, 0);
  header.writeUInt32BE(TILE, 4);
  header[8] = 8; // bit depth
  header[9] = 2; // colour type: RGB
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    pngChunk('IHDR', header),
    pngChunk('IDAT', deflateSync(raw)),
    pngChunk('IEND', Buffer.alloc(0)),
  ]);
}

/**
 * The length counts the data alone, while the checksum covers the type and the data. Mixing these
 * up makes decoders reject the image.
 */
function pngChunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length, 0);
  const typed = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(typed) >>> 0, 0);
  return Buffer.concat([length, typed, crc]);
}

// ---------------------------------------------------------------- routing

const SPEEDS: Record<string, number> = { foot: 1.35, walking: 1.35, bike: 4.5, cycling: 4.5 };
const DEFAULT_SPEED = 12; // metres per second by car through town
const DETOUR = 1.3; // roads are longer than the straight line

/**
 * Expects "lon,lat;lon,lat" with longitude first and at least two points. Bad input gets a 400
 * with a `code` field; a well-formed profile missing from the speed table is treated as a car.
 */
function routeAnswer(params: Record<string, string>, reply: FastifyReply) {
  const { profile, coordinates } = params;
  if (!/^[a-z-]+$/.test(profile)) {
    return reply.code(400).send({ code: 'InvalidUrl', message: `Unknown profile ${profile}` });
  }
  const points = coordinates.split(';').map((pair) => pair.split(',').map(Number));
  const valid =
    points.length >= 2 &&
    points.every(
      (p) =>
        p.length === 2 && p.every(Number.isFinite) && Math.abs(p[0]) <= 180 && Math.abs(p[1]) <= 90,
    );
  if (!valid) {
    return reply.code(400).send({ code: 'InvalidValue', message: 'Invalid coordinate value.' });
  }
  const speed = SPEEDS[profile] ?? DEFAULT_SPEED;
  // `slice(1)` shifts the index by one, so `points[i]` is the start of the leg that ends at
  // `point`. A straight 1000 m becomes 1300 m after the detour factor, which takes 108.3 s by car
  // and 963 s on foot.
  const legs = points.slice(1).map((point, i) => {
    const distance = round1(haversine(points[i], point) * DETOUR);
    const duration = round1(distance / speed);
    return { steps: [], summary: '', weight: duration, duration, distance };
  });
  // Totals add up the rounded legs, so they agree with what the client sees per leg. Rounding
  // again removes the floating-point residue of the sum.
  const distance = round1(legs.reduce((sum, leg) => sum + leg.distance, 0));
  const duration = round1(legs.reduce((sum, leg) => sum + leg.duration, 0));
  return {
    code: 'Ok',
    routes: [{ legs, weight_name: 'routability', weight: duration, duration, distance }],
    waypoints: points.map((p) => ({ hint: '', distance: 0, name: '', location: p })),
  };
}

/**
 * Great-circle distance in metres between two points given as longitude, latitude in degrees.
 * `Math.min` is needed because rounding can push the root slightly above 1 for opposite points,
 * and `asin` would then return NaN.
 */
function haversine([lon1, lat1]: number[], [lon2, lat2]: number[]): number {
  const rad = Math.PI / 180;
  const dLat = (lat2 - lat1) * rad;
  const dLon = (lon2 - lon1) * rad;
  const a =
    Math.sin(dLat / 2) ** 2 + Math.cos(lat1 * rad) * Math.cos(lat2 * rad) * Math.sin(dLon / 2) ** 2;
  return 2 * 6_371_008.8 * Math.asin(Math.min(1, Math.sqrt(a)));
}

/**
 * Keeps one decimal: 108.333 becomes 108.3.
 */
const round1 = (value: number) => Math.round(value * 10) / 10;

// ---------------------------------------------------------------- directions

const escapeHtml = (text: string) => text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);

function directionsPage(query: Record<string, unknown>): string {
  // Values are escaped because they go straight into the HTML: "<" is written as "&#60;". A
  // missing or repeated parameter isn't a string and shows as empty.
  const field = (name: string) => escapeHtml(typeof query[name] === 'string' ? query[name] : '');
  return [
    '<!doctype html><html><head><meta charset="utf-8"><title>Directions</title></head><body>',
    '<h1>Directions</h1>',
    `<p id="origin">origin=${field('origin')}</p>`,
    `<p id="destination">destination=${field('destination')}</p>`,
    `<p id="travelmode">travelmode=${field('travelmode')}</p>`,
    '</body></html>',
  ].join('');
}

// ---------------------------------------------------------------- place search

interface Place {
  name_ar: string;
  name_en: string;
  display_ar: string;
  display_en: string;
  lat: number;
  lon: number;
  class: string;
  type: string;
}

/**
 * Read synchronously while the module loads, so a missing or malformed fixture stops startup
 * rather than failing a later search. The path is relative to this module's folder, two levels up.
 */
const PLACES = JSON.parse(
  readFileSync(join(__dirname, '..', '..', 'fixtures', 'geo', 'places.json'), 'utf8'),
) as Place[];

/** Case and common Arabic spelling variants folded, so "حماه" finds "حماة". */
function fold(text: string): string {
  // Vowel marks and the stretching character are removed, and letter variants are mapped to one
  // form. The query and the place names must both pass through here, or a folded query would miss
  // unfolded names.
  return text
    .replace(/[\u064B-\u0652\u0640]/g, '')
    .replace(/[أإآ]/g, 'ا')
    .replace(/ى/g, 'ي')
    .replace(/ة/g, 'ه')
    .toLowerCase()
    .trim();
}

/**
 * An empty query gives no results, since every name contains the empty string and would match. A
 * country filter that doesn't include "sy" also gives none; without a filter the search goes
 * ahead.
 */
function searchAnswer(query: Record<string, unknown>) {
  const q = fold(typeof query.q === 'string' ? query.q : '');
  const countries = typeof query.countrycodes === 'string' ? query.countrycodes : '';
  if (!q || (countries && !countries.toLowerCase().split(',').includes('sy'))) return [];
  const limitValue = Number.parseInt(String(query.limit ?? '10'), 10);
  // Kept between 1 and 50, with 10 for anything that isn't a number: "500" gives 50, "0" gives 1
  // and "abc" gives 10.
  const limit = Math.min(50, Math.max(1, Number.isFinite(limitValue) ? limitValue : 10));
  // The language is read from the query string, not from the request header. "ar-SY" selects
  // Arabic, "en" selects English, and leaving it out means Arabic.
  const arabic = String(query['accept-language'] ?? 'ar').startsWith('ar');
  // The index is attached before filtering so that ids depend on the place's position in the
  // fixture and not on the query: the entry at index 3 is always 300003. Matches keep the
  // fixture's order, and the limit cuts off the later ones.
  return PLACES.map((place, index) => ({ place, index }))
    .filter(({ place }) =>
      [place.name_ar, place.name_en, place.display_ar, place.display_en].some((name) =>
        fold(name).includes(q),
      ),
    )
    .slice(0, limit)
    .map(({ place, index }) => ({
      place_id: 300000 + index,
      licence: 'Data © OpenStreetMap contributors, ODbL 1.0. https://osm.org/copyright',
      osm_type: place.class === 'boundary' ? 'relation' : 'node',
      osm_id: 1000000 + index,
      lat: String(place.lat),
      lon: String(place.lon),
      class: place.class,
      type: place.type,
      place_rank: place.type === 'city' ? 16 : 20,
      importance: 0.5,
      addresstype: place.type,
      name: arabic ? place.name_ar : place.name_en,
      display_name: arabic ? place.display_ar : place.display_en,
      boundingbox: [place.lat - 0.05, place.lat + 0.05, place.lon - 0.05, place.lon + 0.05].map(
        (value) => value.toFixed(7),
      ),
    }));
}
