/*
 * Lists, maps, shows, creates, edits, deletes and boosts property listings. A request body passes
 * through InputReader, which notes faults and carries on to the next field; readListingFields
 * turns it into a partial listing, and the store is changed only when the reader ends without
 * errors. Routes that change an existing listing go through ownedEntry, which sends the refusal
 * itself, so on null the handler just returns the reply. register attaches the context to the
 * listings store before adding routes, because store calls such as findProperty are made without
 * one.
 */
import { randomUUID } from 'node:crypto';

import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { generateProperties } from '../../fixtures/listings/generate';
import { fail, ok, paged, type BackendContext, type BackendUser } from '../context';
import {
  catalogOptionsJson,
  propertyCategoryCodes,
  type BackendGovernorate,
} from '../data/catalog_store';
import {
  BOOST_INTERVAL_MS,
  allProperties,
  attachContext,
  feedOrder,
  findProperty,
  governorateNamed,
  insertProperty,
  listingsClock,
  mapItemJson,
  nearbyPlacesFor,
  nextPropertyId,
  periodFor,
  propertyJson,
  removeProperty,
  resetProperties,
  type BackendProperty,
  type PanoramaShot,
} from '../data/listings_store';
import { mediaReference } from './media';

const PER_PAGE = 20;
/**
 * Serves both as the default and as the upper bound of the map's `limit` parameter.
 */
const MAP_LIMIT = 5000;
/** Statuses anyone may see a listing in; the others are the owner's only. */
const PUBLIC_STATUSES = new Set(['active', 'sold', 'rented']);
/**
 * Values an owner may send as status. 'pending' is not among them, so an edit cannot put a listing
 * into that state.
 */
const OWNER_STATUSES = ['active', 'sold', 'rented', 'disabled'];
const NOT_FOUND = 'العقار غير موجود.';

type Json = Record<string, unknown>;

/**
 * Names used in messages. A field without an entry appears under its raw key, see label().
 */
const LABELS: Record<string, string> = {
  title: 'العنوان',
  category: 'التصنيف',
  offer_type: 'نوع العرض',
  city: 'المحافظة',
  governorate: 'المحافظة',
  price_syp: 'السعر',
  price_usd: 'السعر بالدولار',
  area: 'المساحة',
  condition: 'الحالة',
  description: 'الوصف',
  status: 'الحالة',
  sale_status: 'حالة البيع',
};

/** Reads a JSON body field by field and gathers 422 messages in the backend's shape. */
export class InputReader {
  /**
   * Messages by field name, in the order the faults were found. An empty object means the body has
   * passed so far.
   */
  readonly errors: Record<string, string[]> = {};

  /**
   * Private so that readers come from `of`, which has already made sure the body is a plain object
   * and not null or an array.
   */
  private constructor(
    private readonly body: Json,
    private readonly partial: boolean,
  ) {}

  /** A reader of the body when it is a JSON object; `partial` makes nothing required. */
  static of(body: unknown, partial: boolean): InputReader | null {
    if (typeof body !== 'object' || body === null || Array.isArray(body)) return null;
    return new InputReader(body as Json, partial);
  }

  /**
   * A null reader stands for a body that was not an object and gets the general message. Otherwise
   * the first recorded fault heads the answer and the full map goes with it.
   */
  static reject(reply: FastifyReply, reader: InputReader | null): FastifyReply {
    if (!reader) return fail(reply, 422, 'بيانات الطلب غير صالحة.');
    const [first] = Object.values(reader.errors);
    return fail(reply, 422, first?.[0] ?? 'بيانات الطلب غير صالحة.', reader.errors);
  }

  /**
   * Worked out afresh at each access, so it has to be read after the last field; a later fault
   * turns it false.
   */
  get ok(): boolean {
    return Object.keys(this.errors).length === 0;
  }

  /**
   * An explicit null counts as present and each reader decides what it means: an optional text
   * becomes '', list gives [], textMap gives {}, while number and flag record a fault.
   */
  present(key: string): boolean {
    return Object.hasOwn(this.body, key) && this.body[key] !== undefined;
  }

  /**
   * Returns undefined so that a reader can note the fault and leave in one statement. Callers
   * therefore get undefined for both an absent and a faulty field, and `errors` tells the two
   * apart.
   */
  fault(key: string, message: string): undefined {
    (this.errors[key] ??= []).push(message);
    return undefined;
  }

  private label(key: string): string {
    return LABELS[key] ?? key;
  }

  /**
   * With `partial` set, a missing required field passes without a message: an edit may leave out
   * the title, a new listing may not.
   */
  private absent(key: string, required: boolean): undefined {
    if (required && !this.partial) this.fault(key, `حقل ${this.label(key)} مطلوب.`);
    return undefined;
  }

  /**
   * Gives undefined for absent or faulty and '' for an optional field that was emptied, so callers
   * can tell "leave alone" from "clear". The length is measured after trimming: '  Flat ' counts
   * as 4. A required field that is sent must hold text even in a partial read.
   */
  text(key: string, { required = false, max = 255 } = {}): string | undefined {
    if (!this.present(key)) return this.absent(key, required);
    const value = this.body[key];
    if (value === null && !required) return '';
    if (typeof value !== 'string') {
      return this.fault(key, `حقل ${this.label(key)} يجب أن يكون نصاً.`);
    }
    const text = value.trim();
    if (required && text === '') return this.fault(key, `حقل ${this.label(key)} مطلوب.`);
    if (text.length > max) return this.fault(key, `حقل ${this.label(key)} أطول من المسموح.`);
    return text;
  }

  choice(key: string, allowed: readonly string[], options = { required: false }) {
    const text = this.text(key, { required: options.required, max: 60 });
    // A blank optional choice is treated as absent, so sending '' does not clear a stored choice.
    // An undefined here may also be a fault that text() has already recorded.
    if (text === undefined || (text === '' && !options.required)) return undefined;
    if (!allowed.includes(text)) return this.fault(key, `قيمة ${this.label(key)} غير صالحة.`);
    return text;
  }

  /** A number, also as numeric text (an empty text is not a number). */
  number(key: string, { min = -Infinity, max = Infinity, integer = false } = {}) {
    if (!this.present(key)) return undefined;
    const value = this.body[key];
    // Number('') and Number(' ') are 0, so blank text is sent to NaN before it can pass as zero.
    // '12.5' gives 12.5, while null, booleans and text such as '12m' end as NaN and fail the
    // finite check.
    const n =
      typeof value === 'number'
        ? value
        : typeof value === 'string' && value.trim() !== ''
          ? Number(value)
          : NaN;
    if (!Number.isFinite(n)) return this.fault(key, `حقل ${this.label(key)} يجب أن يكون رقماً.`);
    if (integer && !Number.isInteger(n)) {
      return this.fault(key, `حقل ${this.label(key)} يجب أن يكون عدداً صحيحاً.`);
    }
    // Both bounds are inclusive.
    if (n < min || n > max) return this.fault(key, `قيمة ${this.label(key)} خارج المجال المسموح.`);
    return n;
  }

  /**
   * Takes true and false, the numbers 1 and 0, and the texts '1', '0', 'true' and 'false'. The
   * match is exact, so 'True' is a fault.
   */
  flag(key: string): boolean | undefined {
    if (!this.present(key)) return undefined;
    const value = this.body[key];
    if (typeof value === 'boolean') return value;
    if (value === 1 || value === '1' || value === 'true') return true;
    if (value === 0 || value === '0' || value === 'false') return false;
    return this.fault(key, `حقل ${this.label(key)} يجب أن يكون صحيحاً أو خطأ.`);
  }

  /**
   * Checks the container and its length alone; the elements stay unknown and the caller has to
   * check each one.
   */
  list(key: string, maxLength: number): unknown[] | undefined {
    if (!this.present(key)) return undefined;
    const value = this.body[key];
    if (value === null) return [];
    if (!Array.isArray(value)) return this.fault(key, `حقل ${key} يجب أن يكون قائمة.`);
    if (value.length > maxLength) return this.fault(key, `حقل ${key} أطول من المسموح.`);
    return value;
  }

  /** An object of short texts (numbers are taken as their text). */
  textMap(key: string, { entries = 40, max = 200 } = {}): Record<string, string> | undefined {
    if (!this.present(key)) return undefined;
    const value = this.body[key];
    if (value === null) return {};
    // Null stands for a value that is not a plain object. `valid` tests for it first, so the later
    // conditions can use the array.
    const pairs = typeof value === 'object' && !Array.isArray(value) ? Object.entries(value) : null;
    const valid =
      pairs !== null &&
      pairs.length <= entries &&
      pairs.every(
        ([name, text]) =>
          name.length <= 60 &&
          (typeof text === 'string' || typeof text === 'number') &&
          String(text).length <= max,
      );
    if (!valid) return this.fault(key, `حقل ${key} غير صالح.`);
    // Names are trimmed after the checks, so ' a' and 'a' end up as one key and the later entry
    // wins.
    return Object.fromEntries(pairs.map(([name, text]) => [name.trim(), String(text).trim()]));
  }
}

type Query = Record<string, unknown>;

/**
 * A parameter given more than once arrives as an array and its first value is used. Missing or
 * non-text values give '', which callers read as "not given".
 */
export function queryText(request: FastifyRequest, name: string): string {
  const value = (request.query as Query | undefined)?.[name];
  const first = Array.isArray(value) ? value[0] : value;
  return typeof first === 'string' ? first.trim() : '';
}

export const wantsMine = (request: FastifyRequest) =>
  ['1', 'true'].includes(queryText(request, 'mine'));

/**
 * The entry the request's key names, when the signed-in user owns it; otherwise
 * the 401/403/404 answer is sent and the result is null.
 */
export function ownedEntry<T>(
  ctx: BackendContext,
  request: FastifyRequest,
  reply: FastifyReply,
  lookup: { find: (key: string) => T | undefined; ownerOf: (entry: T) => number },
  messages: { notFound: string; forbidden: string },
): { user: BackendUser; entry: T } | null {
  const user = ctx.requireUser(request, reply);
  if (!user) return null;
  // The cast holds for routes whose path names the parameter `:key`; ones that use ownedEntry have
  // to do so.
  const entry = lookup.find((request.params as { key: string }).key);
  if (!entry) {
    fail(reply, 404, messages.notFound);
    return null;
  }
  // Existence is tested before ownership, so another user's entry gets 403 and an unknown key 404.
  if (lookup.ownerOf(entry) !== user.id) {
    fail(reply, 403, messages.forbidden);
    return null;
  }
  return { user, entry };
}

const ownedProperty = (ctx: BackendContext, request: FastifyRequest, reply: FastifyReply) =>
  ownedEntry(
    ctx,
    request,
    reply,
    { find: findProperty, ownerOf: (p: BackendProperty) => p.owner_id },
    { notFound: NOT_FOUND, forbidden: 'لا تملك صلاحية إدارة هذا الإعلان.' },
  );

/**
 * Either sign is enough: a reason code counts as disabled even when the status says something
 * else.
 */
function isDisabled(p: BackendProperty): boolean {
  return p.status === 'disabled' || p.disable_reason_code !== null;
}

/** Bounds text "south,west,north,east" in degrees. */
function parseBounds(text: string): [number, number, number, number] | null {
  // A blank part becomes NaN because Number('') is 0; otherwise "33,,34,37" would be read with
  // west at 0.
  const parts = text.split(',').map((part) => (part.trim() === '' ? NaN : Number(part)));
  if (parts.length !== 4 || parts.some((value) => !Number.isFinite(value))) return null;
  const [south, west, north, east] = parts;
  // Requiring west <= east means a box cannot span the 180 degree meridian.
  if (south > north || west > east || south < -90 || north > 90 || west < -180 || east > 180) {
    return null;
  }
  return [south, west, north, east];
}

/**
 * The listing fields a client may write. Promotion, the owner's identity, the
 * dollar price and the computed ratings are the server's and never read here.
 */
function readListingFields(
  reader: InputReader,
  request: FastifyRequest,
): Partial<BackendProperty> | null {
  const fields: Partial<BackendProperty> = {};
  // Skips undefined, so `fields` holds just the keys that were read. This matters to both users of
  // the result: Object.assign in an edit and the spread in newProperty would copy an undefined
  // over a good value.
  const set = <K extends keyof BackendProperty>(key: K, value: BackendProperty[K] | undefined) => {
    if (value !== undefined) fields[key] = value;
  };
  set('title', reader.text('title', { required: true, max: 150 }));
  set('category', reader.choice('category', propertyCategoryCodes(), { required: true }));
  set('offer_type', reader.text('offer_type', { required: true, max: 40 }));
  for (const key of ['sub_type', 'finishing_status', 'orientation'] as const) {
    set(key, reader.text(key, { max: 100 }));
  }
  // The client sends `city`, but the listing stores the catalog's Arabic name under `governorate`.
  // A name the catalog does not know is a fault.
  const city = reader.text('city', { required: true, max: 60 });
  if (city !== undefined) {
    const governorate = governorateNamed(city);
    if (governorate) fields.governorate = governorate.name_ar;
    else reader.fault('city', 'المحافظة غير معروفة.');
  }
  set('neighborhood', reader.text('neighborhood', { max: 100 }));
  set('landmark', reader.text('landmark', { max: 200 }));
  set('price_syp', reader.number('price_syp', { min: 0, max: 1e13 }));
  set('area', reader.number('area', { min: 0, max: 1e7 }));
  set('bedrooms', reader.number('bedrooms', { min: 0, max: 500, integer: true }));
  set('bathrooms', reader.number('bathrooms', { min: 0, max: 500, integer: true }));
  set('floor', reader.number('floor', { min: -5, max: 300, integer: true }));
  for (const key of ['has_solar', 'has_elevator', 'is_furnished', 'has_360'] as const) {
    set(key, reader.flag(key));
  }
  set('ownership_type', reader.text('ownership_type', { max: 100 }));
  set('electricity_status', reader.text('electricity_status', { max: 100 }));
  set('period', reader.text('period', { max: 60 }));
  set('owner_whatsapp', reader.text('owner_whatsapp', { max: 30 }));
  set('lat', reader.number('lat', { min: -90, max: 90 }));
  set('lng', reader.number('lng', { min: -180, max: 180 }));
  set('spec_type_info', reader.textMap('spec_type_info', { entries: 40, max: 200 }));
  // Empty strings are dropped and the others turned into media references. One bad image refuses
  // the field, and a null or empty list sets `images` to an empty array.
  const images = reader.list('images', 30);
  if (images) {
    const refs = images
      .filter((image) => image !== '')
      .map((image) => (typeof image === 'string' ? mediaReference(image, request) : null));
    if (refs.some((ref) => ref === null)) reader.fault('images', 'إحدى الصور غير صالحة.');
    else fields.images = refs as string[];
  }
  // Null or an empty text removes the video by storing null, while a body without the key leaves
  // it alone.
  if (reader.present('video_url')) {
    const video = reader.text('video_url', { max: 2048 });
    if (video === '') fields.video_url = null;
    else if (video !== undefined) {
      const ref = mediaReference(video, request);
      if (ref) fields.video_url = ref;
      else reader.fault('video_url', 'رابط الفيديو غير صالح.');
    }
  }
  const shots = reader.list('panorama_images', 64);
  if (shots) {
    // A shot that breaks a rule becomes null in the mapped list, and a single null refuses the
    // whole tour. Room and direction lengths are measured before trimming.
    const read = shots.map((shot): PanoramaShot | null => {
      if (typeof shot !== 'object' || shot === null || Array.isArray(shot)) return null;
      const { room, direction, media } = shot as Record<string, unknown>;
      if (typeof room !== 'string' || typeof direction !== 'string') return null;
      if (typeof media !== 'string') return null;
      const ref = mediaReference(media, request);
      if (!ref || room.length > 60 || direction.length > 20) return null;
      return { room: room.trim(), direction: direction.trim(), media: ref };
    });
    if (read.some((shot) => shot === null)) {
      reader.fault('panorama_images', 'إحدى صور الجولة غير صالحة.');
    } else fields.panorama_images = read as PanoramaShot[];
  }
  // Any fault in the reader discards what was gathered, so callers never get a half-valid set.
  return reader.ok ? fields : null;
}

/**
 * Expects fields from a full, non-partial read, where a known governorate is certain to be set.
 */
function newProperty(owner: BackendUser, fields: Partial<BackendProperty>): BackendProperty {
  const now = listingsClock.now();
  // The cast relies on readListingFields having stored a name that came from the catalog itself.
  const governorate = governorateNamed(fields.governorate ?? '') as BackendGovernorate;
  const id = nextPropertyId();
  // `fields` is spread last, so sent values win over the defaults. Without lat and lng the listing
  // sits at its governorate's coordinates, and without a period it gets the one periodFor picks
  // for the offer type. Status, owner and promotion keep the values set here because
  // readListingFields does not produce them.
  const property: BackendProperty = {
    id,
    uuid: randomUUID(),
    owner_id: owner.id,
    title: '',
    category: 'residential',
    offer_type: 'rent',
    sub_type: '',
    finishing_status: '',
    orientation: '',
    governorate: governorate.name_ar,
    neighborhood: '',
    landmark: '',
    price_syp: 0,
    period: periodFor(fields.offer_type ?? 'rent'),
    area: 0,
    bedrooms: 0,
    bathrooms: 0,
    floor: 0,
    has_solar: false,
    has_elevator: false,
    is_furnished: false,
    is_promoted: false,
    has_360: false,
    ownership_type: '',
    electricity_status: '',
    transit_distance: '',
    spec_type_info: {},
    images: [],
    video_url: null,
    panorama_images: [],
    lat: governorate.lat,
    lng: governorate.lng,
    owner_whatsapp: '',
    nearby_places: nearbyPlacesFor(id),
    status: 'active',
    disable_reason_code: null,
    disable_details: null,
    disabled_at: null,
    boosted_at: null,
    created_at: now,
    updated_at: now,
    ...fields,
  };
  return property;
}

export function register(api: FastifyInstance, ctx: BackendContext): void {
  attachContext(ctx);
  // Hands a newly generated set of listings to the store each time the context runs its reset
  // callbacks.
  ctx.onReset(() => resetProperties(generateProperties()));

  api.get('/properties', async (request, reply) => {
    const viewer = ctx.userOf(request);
    let list: BackendProperty[];
    // The owner's list has every status, newest first, with the id settling equal times. The
    // public list holds active listings alone, so sold and rented ones are absent from it although
    // their own address still opens them.
    if (wantsMine(request)) {
      const user = ctx.requireUser(request, reply);
      if (!user) return reply;
      list = allProperties()
        .filter((p) => p.owner_id === user.id)
        .sort((a, b) => b.created_at - a.created_at || b.id - a.id);
    } else {
      list = allProperties()
        .filter((p) => p.status === 'active')
        .sort(feedOrder);
    }
    const city = queryText(request, 'city');
    // A name the catalog does not know is compared as typed, so a misspelt city narrows the list
    // and does not switch the filter off.
    const governorate = city ? (governorateNamed(city)?.name_ar ?? city) : '';
    const category = queryText(request, 'category');
    const offerType = queryText(request, 'offer_type');
    list = list.filter(
      (p) =>
        (!governorate || p.governorate === governorate) &&
        (!category || p.category === category) &&
        (!offerType || p.offer_type === offerType),
    );
    // Paging comes before the mapping, so JSON is built just for the rows on this page.
    const page = paged(list, queryText(request, 'page') || '1', PER_PAGE);
    return { ...page, data: page.data.map((p) => propertyJson(p, request, viewer)) };
  });

  api.get('/properties/map-data', async (request, reply) => {
    const boundsText = queryText(request, 'bounds');
    const bounds = boundsText ? parseBounds(boundsText) : null;
    // `bounds` is null both when none were sent and when they could not be read; the text tells
    // the two apart.
    if (boundsText && !bounds) {
      return fail(reply, 422, 'حدود الخريطة غير صالحة.', {
        bounds: ['bounds must be south,west,north,east in degrees.'],
      });
    }
    const limitText = queryText(request, 'limit');
    // Digits only, so '-5' and '1.5' are refused here and do not reach the clamp.
    if (limitText && !/^\d+$/.test(limitText)) {
      return fail(reply, 422, 'الحد الأقصى غير صالح.', { limit: ['limit must be a number.'] });
    }
    // Clamped to 1..MAP_LIMIT: '0' gives 1, '9000' gives 5000 and no limit gives 5000.
    const limit = Math.min(MAP_LIMIT, Math.max(1, limitText ? Number(limitText) : MAP_LIMIT));
    const city = queryText(request, 'city');
    const governorate = city ? (governorateNamed(city)?.name_ar ?? city) : '';
    const matched = allProperties()
      .filter(
        (p) =>
          p.status === 'active' &&
          (!governorate || p.governorate === governorate) &&
          (!bounds ||
            (p.lat >= bounds[0] && p.lat <= bounds[2] && p.lng >= bounds[1] && p.lng <= bounds[3])),
      )
      .sort(feedOrder);
    // `total` counts the matches before the cut: 6000 matches at a limit of 5000 send 5000 rows
    // with total 6000 and truncated true.
    return {
      data: matched.slice(0, limit).map((p) => mapItemJson(p, request, ctx.userOf(request))),
      meta: { total: matched.length, limit, truncated: matched.length > limit },
    };
  });

  api.get('/properties/:key', async (request, reply) => {
    const viewer = ctx.userOf(request);
    const property = findProperty((request.params as { key: string }).key);
    // A listing outside the public statuses answers 404 to everyone but its owner, just as if it
    // did not exist.
    if (!property || (!PUBLIC_STATUSES.has(property.status) && viewer?.id !== property.owner_id)) {
      return fail(reply, 404, NOT_FOUND);
    }
    return ok(propertyJson(property, request, viewer));
  });

  api.post('/properties', async (request, reply) => {
    const user = ctx.requireUser(request, reply);
    if (!user) return reply;
    const reader = InputReader.of(request.body, false);
    const fields = reader && readListingFields(reader, request);
    // A null reader means the body was not an object, null fields mean some field failed; reject
    // tells them apart.
    if (!reader || !fields) return InputReader.reject(reply, reader);
    const property = newProperty(user, fields);
    insertProperty(property);
    return reply.code(201).send(ok(propertyJson(property, request, user)));
  });

  api.put('/properties/:key', async (request, reply) => {
    const found = ownedProperty(ctx, request, reply);
    if (!found) return reply;
    const { user, entry: property } = found;
    const reader = InputReader.of(request.body, true);
    const fields = reader && readListingFields(reader, request);
    // Read even when readListingFields has failed, so that one answer carries the messages for
    // these fields as well.
    const status = reader?.choice('status', OWNER_STATUSES);
    const disableCodes = (catalogOptionsJson('ar').disable_reason as { code: string }[]).map(
      (option) => option.code,
    );
    const reason = reader?.choice('disable_reason_code', disableCodes);
    const details = reader?.text('disable_details', { max: 1000 });
    // reader.ok is tested again because the status, reason and details were read after
    // readListingFields had returned.
    if (!reader || !fields || !reader.ok) return InputReader.reject(reply, reader);
    // Stands before the first write, so a refused activation leaves the other sent fields unsaved
    // too.
    if (status === 'active' && property.status === 'pending') {
      return fail(reply, 422, 'الإعلان قيد المراجعة ولا يمكن تفعيله قبل موافقة الإدارة.');
    }
    const now = listingsClock.now();
    // Changes the stored object in place. Status is not part of `fields` and is settled below.
    Object.assign(property, fields, { updated_at: now });
    // Reason and details are stored only along with the status 'disabled'. Disabling again
    // restarts disabled_at and replaces both, with null where they were left out. Another status
    // clears all three, which keeps isDisabled in step, and without a status they stay as they
    // are.
    if (status === 'disabled') {
      Object.assign(property, {
        status,
        disable_reason_code: reason ?? null,
        disable_details: details || null,
        disabled_at: now,
      });
    } else if (status !== undefined) {
      Object.assign(property, {
        status,
        disable_reason_code: null,
        disable_details: null,
        disabled_at: null,
      });
    }
    return ok(propertyJson(property, request, user));
  });

  api.delete('/properties/:key', async (request, reply) => {
    const found = ownedProperty(ctx, request, reply);
    if (!found) return reply;
    removeProperty(found.entry);
    return { message: 'تم حذف الإعلان.' };
  });

  api.post('/properties/:key/boost', async (request, reply) => {
    const found = ownedProperty(ctx, request, reply);
    if (!found) return reply;
    const { user, entry: property } = found;
    if (isDisabled(property)) return fail(reply, 422, 'لا يمكن رفع إعلان معطّل.');
    const now = listingsClock.now();
    // Milliseconds left until the next boost. A listing that was never boosted has none, and a
    // wait of exactly 0 passes.
    const wait = property.boosted_at === null ? 0 : property.boosted_at + BOOST_INTERVAL_MS - now;
    if (wait > 0) {
      // Rounded up so that a remaining wait is never shown as 0 minutes: 30,000 ms gives 1 and
      // 90,500 ms gives 2.
      return reply.code(429).send({
        message: 'يُسمح برفع الإعلان مرة كل 12 ساعة.',
        remaining_minutes: Math.ceil(wait / 60_000),
      });
    }
    // Sets the start of the next waiting period; updated_at is left as it was.
    property.boosted_at = now;
    return ok(propertyJson(property, request, user), { message: 'تم رفع الإعلان بنجاح.' });
  });
}
