/*
 * Holds the backend's property and market listings in module-level arrays and derives the figures
 * and JSON answered for them. The reset functions fill the arrays and set the id counters; insert
 * and remove functions then change them in place. Answers look up owners, sellers and the dollar
 * rate through the context given to attachContext, so attach it before building answers: until
 * then names are blank and a default rate applies. Seeded generators make the random choices for
 * generated listings and nearby places repeatable.
 */
import type { FastifyRequest } from 'fastify';

import marketVocabulary from '../../fixtures/listings/market_vocabulary.json';
import vocabulary from '../../fixtures/listings/vocabulary.json';
import { absoluteUrl, type BackendContext, type BackendUser } from '../context';
import {
  allGovernorates,
  catalogOptionsJson,
  catalogStateOf,
  languageOf,
  type BackendGovernorate,
  type CatalogLanguage,
} from './catalog_store';

export interface PanoramaShot {
  room: string;
  direction: string;
  media: string;
}

export interface NearbyPlace {
  name: string;
  type: string;
  distance_meters: number;
  walking_minutes: number;
  driving_minutes: number;
}

/** A property listing as the sample backend stores it; times are epoch milliseconds. */
export interface BackendProperty {
  id: number;
  uuid: string;
  owner_id: number;
  title: string;
  category: string;
  offer_type: string;
  sub_type: string;
  finishing_status: string;
  orientation: string;
  governorate: string;
  neighborhood: string;
  landmark: string;
  price_syp: number;
  period: string;
  area: number;
  bedrooms: number;
  bathrooms: number;
  floor: number;
  has_solar: boolean;
  has_elevator: boolean;
  is_furnished: boolean;
  is_promoted: boolean;
  has_360: boolean;
  ownership_type: string;
  electricity_status: string;
  transit_distance: string;
  spec_type_info: Record<string, string>;
  images: string[];
  video_url: string | null;
  panorama_images: PanoramaShot[];
  lat: number;
  lng: number;
  /**
   * Kept on the listing rather than the user, but propertyJson shows it under the same contact
   * rule as the owner's phone.
   */
  owner_whatsapp: string;
  nearby_places: NearbyPlace[];
  status: string;
  disable_reason_code: string | null;
  disable_details: string | null;
  disabled_at: number | null;
  boosted_at: number | null;
  created_at: number;
  updated_at: number;
}

/** A Home Market item as stored. */
export interface BackendMarketItem {
  id: number;
  uuid: string;
  seller_id: number;
  title: string;
  category: string;
  condition: string;
  price_syp: number;
  /**
   * Stored with the item, unlike a property's dollar price, which is computed from the current
   * rate for each answer.
   */
  price_usd: number;
  governorate: string;
  neighborhood: string;
  lat: number | null;
  lng: number | null;
  description: string;
  images: string[];
  is_store: boolean;
  is_promoted: boolean;
  /**
   * Set back to null by removeProperty when the linked listing goes.
   */
  linked_property_id: number | null;
  status: string;
  sale_status: string;
  created_at: number;
  updated_at: number;
}

/** The store's clock; tests move it to cross the boost window. */
export const listingsClock = { now: (): number => Date.now() };

export const BOOST_INTERVAL_MS = 12 * 60 * 60 * 1000;
export const ALL_GOVERNORATES = marketVocabulary.all_governorates;
/**
 * Used while no context is attached or its setting is not a positive number.
 */
const DEFAULT_USD_TO_SYP = 14_500;

/**
 * Shared by the whole process, unlike the per-context catalogue settings. The arrays are constant
 * and changed in place, so the functions below work on the same lists.
 */
const properties: BackendProperty[] = [];
const marketItems: BackendMarketItem[] = [];
let context: BackendContext | null = null;
// Ids only grow, as in a database: a deleted listing's id never comes back.
let lastPropertyId = 0;
let lastMarketItemId = 0;

/** Owner and seller fields and the dollar rate are read from the live backend at answer time. */
export function attachContext(ctx: BackendContext): void {
  // The latest call wins; users and the rate are then read from that backend.
  context = ctx;
}

export function usersOf(): ReadonlyMap<number, BackendUser> {
  // Without a context an empty map is returned, so lookups find nobody instead of failing.
  return context?.users ?? new Map();
}

/** Display name of a catalogue option ("finishing_status", "disable_reason" …) by its code. */
export function catalogOption(
  group: string,
  code: string,
  language: CatalogLanguage = 'ar',
): string | null {
  // An unknown group or code gives null. The whole option catalogue is rebuilt on each call, so
  // avoid calling this in large loops.
  const options = catalogOptionsJson(language)[group] as
    { code: string; name: string }[] | undefined;
  return options?.find((option) => option.code === code)?.name ?? null;
}

export function catalogOptionNames(group: string): string[] {
  const options = catalogOptionsJson('ar')[group] as { name: string }[] | undefined;
  return (options ?? []).map((option) => option.name);
}

function byKey<T extends { id: number; uuid: string }>(list: T[], key: string): T | undefined {
  // Only the key is lowercased, so stored uuids must be lowercase to be found. An all-digit key is
  // then tried as a number, so "007" finds id 7.
  const lower = key.toLowerCase();
  return (
    list.find((entry) => entry.uuid === lower) ??
    (/^\d+$/.test(key) ? list.find((entry) => entry.id === Number(key)) : undefined)
  );
}

export function findProperty(key: string): BackendProperty | undefined {
  return byKey(properties, key);
}

export function allProperties(): BackendProperty[] {
  // Callers may sort or filter this copy without disturbing the store, but its entries are the
  // live records.
  return [...properties];
}

export function findMarketItem(key: string): BackendMarketItem | undefined {
  return byKey(marketItems, key);
}

export function allMarketItems(): BackendMarketItem[] {
  return [...marketItems];
}

/** Replaces every listing (the seeding of a reset). */
export function resetProperties(list: BackendProperty[]): void {
  properties.splice(0, properties.length, ...list);
  // The counter restarts from the new list: a highest id of 40 makes the next one 41, and an empty
  // list starts at 1.
  lastPropertyId = Math.max(0, ...list.map((p) => p.id));
}

export function resetMarketItems(list: BackendMarketItem[]): void {
  marketItems.splice(0, marketItems.length, ...list);
  lastMarketItemId = Math.max(0, ...list.map((i) => i.id));
}

/**
 * Neither assigns nor checks the id; draw it from nextPropertyId beforehand.
 */
export function insertProperty(property: BackendProperty): void {
  properties.push(property);
}

export function removeProperty(property: BackendProperty): void {
  // Matches by identity, so pass the stored object itself; a copy with the same id removes nothing
  // from the list.
  const index = properties.indexOf(property);
  if (index >= 0) properties.splice(index, 1);
  // Clears links to the removed listing, so no market item keeps pointing at an id that can no
  // longer be found.
  for (const item of marketItems) {
    if (item.linked_property_id === property.id) item.linked_property_id = null;
  }
}

export function insertMarketItem(item: BackendMarketItem): void {
  marketItems.push(item);
}

export function removeMarketItem(item: BackendMarketItem): void {
  const index = marketItems.indexOf(item);
  // The check matters because splice(-1, 1) would remove the last item.
  if (index >= 0) marketItems.splice(index, 1);
}

export function nextPropertyId(): number {
  // An id drawn but never inserted is simply skipped, and ids are not reused until a reset.
  lastPropertyId += 1;
  return lastPropertyId;
}

export function nextMarketItemId(): number {
  lastMarketItemId += 1;
  return lastMarketItemId;
}

/** A governorate by its Arabic or English name. */
export function governorateNamed(name: string): BackendGovernorate | undefined {
  const wanted = name.trim().toLowerCase();
  // English names match in any letter case and Arabic ones exactly, both after trimming; a blank
  // name matches nothing.
  if (wanted === '') return undefined;
  return allGovernorates().find(
    (g) => g.name_ar === name.trim() || g.name_en.toLowerCase() === wanted,
  );
}

/** Promoted listings first, then the most recently published or boosted. */
export function feedOrder(a: BackendProperty, b: BackendProperty): number {
  if (a.is_promoted !== b.is_promoted) return a.is_promoted ? -1 : 1;
  // A listing never boosted counts as 0 here, so its creation time decides.
  const activity = (p: BackendProperty) => Math.max(p.created_at, p.boosted_at ?? 0);
  // Equal times give 0 and fall through to the higher id, which keeps the order the same between
  // requests.
  return activity(b) - activity(a) || b.id - a.id;
}

export function marketOrder(a: BackendMarketItem, b: BackendMarketItem): number {
  if (a.is_promoted !== b.is_promoted) return a.is_promoted ? -1 : 1;
  return b.created_at - a.created_at || b.id - a.id;
}

// Derived figures.

export function usdToSyp(): number {
  // Read at every call, so a changed setting affects the next answer. The check also keeps a zero
  // or text value out of the divisions and products that use the rate.
  const rate = context ? catalogStateOf(context).settings.rate_usd_to_syp : undefined;
  return typeof rate === 'number' && rate > 0 ? rate : DEFAULT_USD_TO_SYP;
}

export function usdOf(syp: number): number {
  return Math.round(syp / usdToSyp());
}

function expectedPricePerM2(
  p: Pick<BackendProperty, 'offer_type' | 'category' | 'governorate'>,
): number {
  // Typed as open records because listing values may be absent from them. An unknown offer type
  // uses the sale price, an unknown category factor 1 and an unknown governorate factor 0.8.
  const perOffer: Record<string, number> = vocabulary.price_per_m2_usd;
  const perCategory: Record<string, number> = vocabulary.category_price_factor;
  const perGovernorate: Record<string, number> = vocabulary.governorate_price_factor;
  const offer = perOffer[p.offer_type] ?? perOffer.sale;
  return (
    offer * (perCategory[p.category] ?? 1) * (perGovernorate[p.governorate] ?? 0.8) * usdToSyp()
  );
}

/** How the asking price compares with the going rate of its kind and governorate. */
export function expectedPrice(
  p: Pick<BackendProperty, 'offer_type' | 'category' | 'governorate' | 'area'>,
): number {
  // The result is in Syrian pounds. For example, 500 dollars per square metre with factors 1 and
  // 0.8 at a rate of 14,500 is 5,800,000 per square metre, or 580,000,000 for 100 square metres.
  return expectedPricePerM2(p) * p.area;
}

export function fairPrice(p: BackendProperty): { rating: string; score: number } {
  const expected = expectedPrice(p);
  // A missing asking price or expectation counts as ratio 1, which also avoids dividing by zero.
  const ratio = expected > 0 && p.price_syp > 0 ? p.price_syp / expected : 1;
  // Distance from the going rate costs points in both directions: ratios 1.2 and 0.8 both score
  // 76, although the second is rated excellent. Ratio 1 is capped at 99, and ratio 1.6 would give
  // 28 but is raised to 35.
  const score = Math.max(35, Math.min(99, Math.round(100 - Math.abs(ratio - 1) * 120)));
  const rating = ratio < 0.9 ? 'سعر ممتاز' : ratio <= 1.12 ? 'سعر مناسب' : 'سعر مرتفع';
  return { rating, score };
}

function locationScore(p: BackendProperty): { score: number; rating: string } | null {
  // Null says there is nothing to judge, which differs from a low score.
  if (p.nearby_places.length === 0) return null;
  const close = p.nearby_places.filter((place) => place.distance_meters <= 600).length;
  // Three places with two of them within 600 metres give 58 + 18 + 8 = 84, rated very_good. The
  // lowest possible result is 64, for one place farther away.
  const score = Math.min(98, 58 + p.nearby_places.length * 6 + close * 4);
  return { score, rating: locationRatingCode(score) };
}

/** The rating code the app labels, from the score's band. */
export function locationRatingCode(score: number): string {
  // Tested from the top with inclusive lower bounds, so 85 is excellent and 84 very_good;
  // reordering the tests would break the bands.
  if (score >= 85) return 'excellent';
  if (score >= 70) return 'very_good';
  if (score >= 55) return 'good';
  if (score >= 40) return 'average';
  return 'poor';
}

// Answers in the wire shape the app reads.

const isoOf = (ms: number | null) => (ms === null ? null : new Date(ms).toISOString());

interface PartyFields {
  name: string;
  phone: string;
  verified: boolean;
  chat: boolean;
  contact: boolean;
  avatar: string | null;
}

/** A seller's public face; the phone stays hidden from others when they chose so. */
function partyOf(userId: number, viewer: BackendUser | null, request: FastifyRequest) {
  const user = usersOf().get(userId);
  // Contact needs an explicit true, whereas chat below is allowed unless explicitly false. An
  // unknown user therefore gives a blank name and phone with chat allowed.
  const contact = user?.show_contact === true;
  const self = viewer?.id === userId;
  const avatar = typeof user?.avatar === 'string' && user.avatar ? user.avatar : null;
  // A null office name falls back to the personal name. Users see their own phone even when it is
  // hidden from others.
  const fields: PartyFields = {
    name: String(user?.office_name ?? user?.name ?? ''),
    phone: contact || self ? String(user?.phone ?? '') : '',
    verified: user?.is_verified === true,
    chat: user?.chat_enabled !== false,
    contact,
    avatar: avatar ? absoluteUrl(request, avatar) : null,
  };
  return fields;
}

const urlsOf = (request: FastifyRequest, paths: string[]) =>
  paths.map((path) => absoluteUrl(request, path));

export function propertyJson(
  p: BackendProperty,
  request: FastifyRequest,
  viewer: BackendUser | null,
): Record<string, unknown> {
  // The viewer decides whether phone and WhatsApp are filled in, so an answer built for one user
  // must not be reused for another.
  const owner = partyOf(p.owner_id, viewer, request);
  const fair = fairPrice(p);
  const location = locationScore(p);
  // `city` repeats the governorate, and a disable reason unknown to the catalogue is shown as its
  // code. Nested objects are copied, so changing the answer leaves the stored listing alone.
  return {
    id: p.id,
    uuid: p.uuid,
    title: p.title,
    category: p.category,
    offer_type: p.offer_type,
    sub_type: p.sub_type,
    finishing_status: p.finishing_status,
    orientation: p.orientation,
    governorate: p.governorate,
    city: p.governorate,
    neighborhood: p.neighborhood,
    landmark: p.landmark,
    price_syp: p.price_syp,
    price_usd: usdOf(p.price_syp),
    period: p.period,
    area: p.area,
    bedrooms: p.bedrooms,
    bathrooms: p.bathrooms,
    floor: p.floor,
    has_solar: p.has_solar,
    has_elevator: p.has_elevator,
    is_furnished: p.is_furnished,
    is_promoted: p.is_promoted,
    has_360: p.has_360,
    fair_price_rating: fair.rating,
    fair_price_score: fair.score,
    location_score: location?.score ?? null,
    location_rating: location?.rating ?? null,
    ownership_type: p.ownership_type,
    electricity_status: p.electricity_status,
    transit_distance: p.transit_distance,
    spec_type_info: { ...p.spec_type_info },
    images: urlsOf(request, p.images),
    video_url: p.video_url === null ? null : absoluteUrl(request, p.video_url),
    panorama_images: p.panorama_images.map((shot) => ({
      ...shot,
      media: absoluteUrl(request, shot.media),
    })),
    lat: p.lat,
    lng: p.lng,
    owner_id: p.owner_id,
    owner_name: owner.name,
    owner_phone: owner.phone,
    owner_whatsapp: owner.contact || viewer?.id === p.owner_id ? p.owner_whatsapp : '',
    owner_verified: owner.verified,
    owner_chat_allowed: owner.chat,
    owner_contact_allowed: owner.contact,
    owner_avatar: owner.avatar,
    nearby_places: p.nearby_places.map((place) => ({ ...place })),
    boosted_at: isoOf(p.boosted_at),
    status: p.status,
    disable_reason_code: p.disable_reason_code,
    disable_reason_label: p.disable_reason_code
      ? (catalogOption('disable_reason', p.disable_reason_code, languageOf(request)) ??
        p.disable_reason_code)
      : null,
    disable_details: p.disable_details,
    disabled_at: isoOf(p.disabled_at),
    created_at: isoOf(p.created_at),
    updated_at: isoOf(p.updated_at),
    mine: viewer !== null && viewer.id === p.owner_id,
  };
}

/** The compact item of the map-data answer: one photo under "image", the governorate as "city". */
export function mapItemJson(
  p: BackendProperty,
  request: FastifyRequest,
  viewer: BackendUser | null = null,
): Record<string, unknown> {
  // With the default null viewer the owner's phone appears only if the owner shows contact
  // details, even when the owner is asking.
  const owner = partyOf(p.owner_id, viewer, request);
  return {
    id: p.id,
    uuid: p.uuid,
    title: p.title,
    category: p.category,
    offer_type: p.offer_type,
    price_syp: p.price_syp,
    price_usd: usdOf(p.price_syp),
    period: p.period,
    area: p.area,
    bedrooms: p.bedrooms,
    bathrooms: p.bathrooms,
    lat: p.lat,
    lng: p.lng,
    city: p.governorate,
    neighborhood: p.neighborhood,
    image: p.images.length > 0 ? absoluteUrl(request, p.images[0]) : null,
    is_promoted: p.is_promoted,
    status: p.status,
    has_solar: p.has_solar,
    has_360: p.has_360,
    owner_name: owner.name,
    owner_phone: owner.phone,
    owner_chat_allowed: owner.chat,
  };
}

/** Most listings one map-data answer carries, hence the most one area may be given. */
export const MAX_LISTINGS_PER_MAP_AREA = 5000;

/** A small seeded generator (mulberry32), so a test's dense map is the same every run. */
function seededRandom(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    // Each call advances this closure's own state, so two generators do not disturb each other.
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * Adds `count` active listings copied from the first seeded one, spread over the
 * one-degree map areas nearest Damascus, at most 5,000 in each, each in its nearest
 * governorate. For browser tests and benchmarks of a dense map.
 */
export function addGeneratedMapListings(count: number, seed: number): number {
  // Needs an active listing to copy, so seed properties first; with none, nothing is added and 0
  // is returned.
  const template = properties.find((p) => p.status === 'active');
  if (!template) return 0;
  const random = seededRandom(seed);
  const governorates = allGovernorates();
  // Six rows by seven columns make 42 areas, so one call adds at most 42 × 5,000 = 210,000
  // listings, however large the count.
  const areas: { row: number; col: number }[] = [];
  for (let row = 0; row < 6; row += 1)
    for (let col = 0; col < 7; col += 1) areas.push({ row, col });
  const home = { lat: 33.51, lng: 36.28 };
  // Measures from the centre of each area: row 1, column 0 has its centre at 33.5, 36 and comes
  // first.
  const distance = (a: { row: number; col: number }) =>
    Math.hypot(32.5 + a.row - home.lat, 36 + a.col - home.lng);
  areas.sort((a, b) => distance(a) - distance(b));
  const now = listingsClock.now();
  let made = 0;
  for (const area of areas) {
    // A count of 12,000 puts 5,000, 5,000 and 2,000 into the three nearest areas.
    const inArea = Math.min(MAX_LISTINGS_PER_MAP_AREA, count - made);
    for (let i = 0; i < inArea; i += 1) {
      // The margin of 0.001 keeps points off the edges between areas. The order of random() calls
      // decides what a seed produces, so adding or moving one changes the listings that follow.
      const lat = 32 + area.row + 0.001 + random() * 0.998;
      const lng = 35.5 + area.col + 0.001 + random() * 0.998;
      const governorate = nearestGovernorate(governorates, lat, lng);
      const neighborhoods = governorate?.cities.flatMap((c) => c.neighborhoods) ?? [];
      const neighborhood =
        neighborhoods.length > 0
          ? neighborhoods[Math.floor(random() * neighborhoods.length)].name_ar
          : template.neighborhood;
      const id = nextPropertyId();
      // The spread is shallow: the copies share the template's owner, panorama shots, nearby
      // places and spec object, so changing a nested object in one changes it in all.
      properties.push({
        ...template,
        id,
        uuid: `00000000-0000-4000-8000-${String(id).padStart(12, '0')}`,
        title: `${template.title} ${id}`,
        governorate: governorate?.name_ar ?? template.governorate,
        neighborhood,
        lat,
        lng,
        price_syp: Math.round(20 + random() * 980) * 1_000_000,
        bedrooms: 1 + Math.floor(random() * 5),
        has_solar: random() < 0.5,
        has_360: random() < 0.3,
        is_promoted: false,
        images: [],
        created_at: now - id,
        updated_at: now - id,
      });
    }
    made += inArea;
    if (made >= count) break;
  }
  // The number really added, which is lower than the count once every area is full.
  return made;
}

function nearestGovernorate(
  governorates: readonly BackendGovernorate[],
  lat: number,
  lng: number,
): BackendGovernorate | undefined {
  let best: BackendGovernorate | undefined;
  let bestDistance = Infinity;
  for (const g of governorates) {
    // Treats degrees as flat distances, enough to choose the closest centre. The first one wins a
    // tie, and an empty list gives undefined, for which the caller falls back to the template.
    const d = Math.hypot(g.lat - lat, g.lng - lng);
    if (d < bestDistance) {
      bestDistance = d;
      best = g;
    }
  }
  return best;
}

export function marketItemJson(
  i: BackendMarketItem,
  request: FastifyRequest,
  viewer: BackendUser | null,
): Record<string, unknown> {
  const seller = partyOf(i.seller_id, viewer, request);
  const images = urlsOf(request, i.images);
  // The dollar price is the stored one, not converted at the current rate. Availability comes from
  // `sale_status`, independently of `status`, and the first image doubles as `image_url`.
  return {
    id: i.id,
    uuid: i.uuid,
    title: i.title,
    category: i.category,
    condition: i.condition,
    price_syp: i.price_syp,
    price_usd: i.price_usd,
    governorate: i.governorate,
    neighborhood: i.neighborhood,
    lat: i.lat,
    lng: i.lng,
    description: i.description,
    images,
    image_url: images[0] ?? null,
    seller_id: i.seller_id,
    seller_name: seller.name,
    seller_phone: seller.phone,
    seller_verified: seller.verified,
    seller_chat_allowed: seller.chat,
    seller_contact_allowed: seller.contact,
    seller_avatar: seller.avatar,
    is_store: i.is_store,
    is_promoted: i.is_promoted,
    linked_property_id: i.linked_property_id,
    status: i.status,
    is_available: i.sale_status === 'active',
    sale_status: i.sale_status,
    created_at: isoOf(i.created_at),
    updated_at: isoOf(i.updated_at),
    mine: viewer !== null && viewer.id === i.seller_id,
  };
}

// Deterministic fixtures: a seeded generator, so every start gives the same listings.

export type Random = () => number;

export function seeded(seed: number): Random {
  // Converts the seed to an unsigned 32-bit value, so equal seeds start the same sequence.
  let state = seed >>> 0;
  return () => {
    // mulberry32: the 32-bit arithmetic is intended.
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Dividing by 2^32 keeps the result below 1, so the index computed in `pick` never reaches the
    // list's length.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * Expects a non-empty list; an empty one gives undefined despite the return type.
 */
export const pick = <T>(rand: Random, list: readonly T[]): T =>
  list[Math.floor(rand() * list.length)];

/**
 * Both ends are included: for [2, 5], a draw of 0 gives 2 and a draw of 0.99 gives 2 + 3 = 5.
 */
export const between = (rand: Random, range: readonly number[]): number =>
  range[0] + Math.floor(rand() * (range[1] - range[0] + 1));

/** Landmarks around a listing; the same id always gets the same places. */
export function nearbyPlacesFor(id: number): NearbyPlace[] {
  const rand = seeded(id * 7919 + 17);
  // Copied because the draws below remove entries; using the vocabulary itself would shrink it for
  // later listings.
  const pool = [...vocabulary.nearby_places];
  const count = between(rand, [2, 5]);
  // Removing each drawn entry prevents repeats. The pool needs at least five entries, the largest
  // count, or the mapping below meets undefined.
  const places = Array.from(
    { length: count },
    () => pool.splice(between(rand, [0, pool.length - 1]), 1)[0],
  );
  return places.map((place) => {
    // Gives 80 to 1,800 metres in steps of ten. At 1,000 metres, walking takes 12.5 minutes,
    // rounded to 13, and driving 2; very short drives would round to 0 and are raised to 1.
    const distance = between(rand, [8, 180]) * 10;
    return {
      name: place.name,
      type: place.type,
      distance_meters: distance,
      walking_minutes: Math.max(1, Math.round(distance / 80)),
      driving_minutes: Math.max(1, Math.round(distance / 450)),
    };
  });
}

/** The catalogue's price period that goes with an offer type by default. */
export function periodFor(offerType: string): string {
  // The first code listed for an offer type is its default, so the order in the vocabulary
  // matters. The result is the Arabic name, or an empty text when the type or code is unknown.
  const codes = (vocabulary.period_codes as Record<string, string[]>)[offerType] ?? [];
  return codes.length > 0 ? (catalogOption('period', codes[0]) ?? '') : '';
}
