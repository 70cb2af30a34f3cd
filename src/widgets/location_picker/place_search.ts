import type { GeoPoint } from '@/platform/location';
import {
  CAN_SET_USER_AGENT,
  decodeJson,
  GEO_USER_AGENT,
  timedGet,
  type GeoNetwork,
} from '@/services/geo_settings';

export const SEARCH_DEBOUNCE_MS = 600;
export const SEARCH_TIMEOUT_MS = 6_000;
export const LOCAL_RESULT_LIMIT = 8;
export const RESULT_LIMIT = 10;
export const ONLINE_MIN_LENGTH = 2;

export interface GeoSearchResult {
  title: string;
  latLng: GeoPoint;
  /** Arabic in both interface languages. */
  typeLabel: string;
  source: 'local' | 'nominatim';
}

export interface QuickLocation {
  label: string;
  latLng: GeoPoint;
}

type Json = Record<string, unknown>;

function isMap(value: unknown): value is Json {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The first of the keys that is present; a value that is not text reads as empty. */
function firstName(entry: Json, keys: string[]): string {
  for (const key of keys) {
    const value = entry[key];
    if (value === undefined || value === null) continue;
    return typeof value === 'string' ? value : '';
  }
  return '';
}

function pointOf(entry: Json): GeoPoint | null {
  const { lat, lng } = entry;
  return typeof lat === 'number' && typeof lng === 'number' && Number.isFinite(lat + lng)
    ? { lat, lng }
    : null;
}

/** One chip per governorate with coordinates and a label in the interface language. */
export function buildQuickLocations(governorates: unknown[], localeCode: string): QuickLocation[] {
  const keys = localeCode === 'en' ? ['name_en', 'name', 'name_ar'] : ['name_ar', 'name'];
  const chips: QuickLocation[] = [];
  for (const governorate of governorates) {
    if (!isMap(governorate)) continue;
    const point = pointOf(governorate);
    const label = firstName(governorate, keys);
    if (point && label !== '') chips.push({ label, latLng: point });
  }
  return chips;
}

function matches(entry: Json, q: string): boolean {
  return ['name_ar', 'name_en', 'name'].some((key) => {
    const value = entry[key];
    return typeof value === 'string' && value.toLowerCase().includes(q);
  });
}

/**
 * Governorates, cities and neighbourhoods of the catalogue whose names contain the
 * text, depth first, at most eight. A neighbourhood takes its city's point, and a
 * city without coordinates its governorate's.
 */
export function localSearch(governorates: unknown[], text: string): GeoSearchResult[] {
  const q = text.toLowerCase().trim();
  if (q === '') return [];
  const results: GeoSearchResult[] = [];
  const add = (title: string, latLng: GeoPoint, typeLabel: string) =>
    results.push({ title, latLng, typeLabel, source: 'local' });
  for (const governorate of governorates) {
    if (!isMap(governorate)) continue;
    const governoratePoint = pointOf(governorate);
    if (!governoratePoint) continue;
    const governorateAr = firstName(governorate, ['name_ar']);
    if (matches(governorate, q)) {
      add(firstName(governorate, ['name_ar', 'name']), governoratePoint, 'محافظة');
    }
    const cities = Array.isArray(governorate.cities) ? governorate.cities : [];
    for (const city of cities) {
      if (!isMap(city)) continue;
      const cityPoint = pointOf(city) ?? governoratePoint;
      const cityName = firstName(city, ['name_ar', 'name']);
      if (matches(city, q)) add(`${cityName} — ${governorateAr}`, cityPoint, 'مدينة');
      const neighborhoods = Array.isArray(city.neighborhoods) ? city.neighborhoods : [];
      for (const neighborhood of neighborhoods) {
        if (!isMap(neighborhood) || !matches(neighborhood, q)) continue;
        add(`${firstName(neighborhood, ['name_ar', 'name'])} — ${cityName}`, cityPoint, 'حي');
      }
    }
  }
  return results.slice(0, LOCAL_RESULT_LIMIT);
}

const TYPE_LABELS: [string[], string][] = [
  [['city', 'town'], 'مدينة'],
  [['village'], 'قرية'],
  [['suburb', 'neighbourhood'], 'حي'],
  [['road', 'street'], 'شارع'],
  [['state', 'admin'], 'محافظة'],
];

export function nominatimTypeLabel(type: string | null | undefined): string {
  if (type === null || type === undefined) return 'موقع';
  for (const [parts, label] of TYPE_LABELS) {
    if (parts.some((part) => type.includes(part))) return label;
  }
  return 'موقع';
}

export function nominatimUrl(baseUrl: string, text: string): string {
  return (
    `${baseUrl}/search?q=${encodeURIComponent(text.trim())}` +
    '&countrycodes=sy&format=json&limit=6&accept-language=ar'
  );
}

const NUMBER_TEXT = /^\s*[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?\s*$/;

/** A coordinate given as a number or numeric text; 0 when unreadable. */
function coordinate(value: unknown): number {
  const text = String(value);
  return NUMBER_TEXT.test(text) ? Number(text) : 0;
}

class UnexpectedPlace extends Error {}

function placeResult(element: unknown): GeoSearchResult {
  if (!isMap(element)) throw new UnexpectedPlace('a place is not an object');
  const { display_name: displayName, type } = element;
  if (displayName !== undefined && displayName !== null && typeof displayName !== 'string') {
    throw new UnexpectedPlace('display_name is not text');
  }
  if (type !== undefined && type !== null && typeof type !== 'string') {
    throw new UnexpectedPlace('type is not text');
  }
  return {
    title: (displayName ?? '').split(',').slice(0, 3).join('،').trim(),
    latLng: { lat: coordinate(element.lat), lng: coordinate(element.lon) },
    typeLabel: nominatimTypeLabel(type),
    source: 'nominatim',
  };
}

/**
 * What an online search came to: places, an answer to ignore (another status, a
 * body that is not a list), or a failure (transport, time-out, undecodable body,
 * an unexpected value), after which the local results stand alone.
 */
export type OnlineAnswer =
  { kind: 'places'; places: GeoSearchResult[] } | { kind: 'ignored' } | { kind: 'failed' };

export async function searchPlacesOnline(
  text: string,
  baseUrl: string,
  network: GeoNetwork,
): Promise<OnlineAnswer> {
  const headers: Record<string, string> = { Accept: 'application/json' };
  if (CAN_SET_USER_AGENT) headers['User-Agent'] = GEO_USER_AGENT;
  try {
    const { status, body } = await timedGet(
      nominatimUrl(baseUrl, text),
      headers,
      SEARCH_TIMEOUT_MS,
      network,
    );
    if (status !== 200) return { kind: 'ignored' };
    const json = decodeJson(body);
    if (json === undefined) return { kind: 'failed' };
    if (!Array.isArray(json)) return { kind: 'ignored' };
    return { kind: 'places', places: json.map(placeResult) };
  } catch {
    return { kind: 'failed' };
  }
}

/** The list shown after an online answer: the local results first, ten rows at most. */
export function mergeResults(
  local: GeoSearchResult[],
  online: GeoSearchResult[],
): GeoSearchResult[] {
  return [...local, ...online].slice(0, RESULT_LIMIT);
}
