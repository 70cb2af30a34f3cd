/*
 * Builds an in-memory index of place names and listings, matches typed text against it, and finds
 * the map point for a neighbourhood. The index is built first and then passed to searchLocations
 * for each query; neighborhoodPoint works without it, on whatever feed the caller hands over.
 * Nothing is kept between calls.
 */
import type { JsonMap } from '@/models/json_readers';
import type { PropertyItem } from '@/models/property_item';

import type { MapPoint } from './map_logic';

export const MAX_NEIGHBORHOOD_RESULTS = 14;
export const MAX_LISTING_RESULTS = 10;

/** What the search sheet builds once when it opens. */
export interface MapSearchIndex {
  /** Neighbourhood → its governorate, feed first, then the catalogue; first one wins. */
  neighborhoods: Map<string, string>;
  /** Governorate (Arabic) → every name it is known by. */
  aliases: Map<string, string[]>;
  governorates: readonly string[];
  feed: readonly PropertyItem[];
}

export interface MapSearchResults {
  governorates: string[];
  neighborhoods: { name: string; governorate: string }[];
  listings: PropertyItem[];
}

const textOf = (value: unknown): string => (typeof value === 'string' ? value : '');

export function buildSearchIndex(
  feed: readonly PropertyItem[],
  governoratesAr: readonly string[],
  neighborhoodsByGovernorate: Readonly<Record<string, readonly string[]>>,
  governorates: readonly JsonMap[],
): MapSearchIndex {
  const neighborhoods = new Map<string, string>();
  for (const p of feed) {
    if (!neighborhoods.has(p.neighborhood)) neighborhoods.set(p.neighborhood, p.governorate);
  }
  for (const governorate of governoratesAr) {
    // The own-property check stops a name such as "constructor" from reaching an inherited member.
    // A governorate without an entry adds no names.
    const names = Object.prototype.hasOwnProperty.call(neighborhoodsByGovernorate, governorate)
      ? neighborhoodsByGovernorate[governorate]
      : [];
    for (const name of names) {
      if (!neighborhoods.has(name)) neighborhoods.set(name, governorate);
    }
  }
  const aliases = new Map<string, string[]>();
  for (const map of governorates) {
    const ar = textOf(map.name_ar);
    if (ar === '') continue;
    aliases.set(
      ar,
      [ar, textOf(map.name_en), textOf(map.name_ku)].filter((name) => name !== ''),
    );
  }
  // Governorates with no record of their own stay searchable by their plain name.
  for (const name of governoratesAr) {
    if (!aliases.has(name)) aliases.set(name, [name]);
  }
  return { neighborhoods, aliases, governorates: governoratesAr, feed };
}

/** The query as matched: trimmed, lower case. */
export function normaliseQuery(text: string): string {
  return text.trim().toLowerCase();
}

/** Plain substring search on lower-cased text; the query is never read as a pattern. */
export function searchLocations(index: MapSearchIndex, text: string): MapSearchResults {
  const query = normaliseQuery(text);
  // Every string contains the empty string, so without this return a blank query would match
  // everything.
  if (query === '') return { governorates: [], neighborhoods: [], listings: [] };
  const has = (value: string) => value.toLowerCase().includes(query);
  const governorates = index.governorates.filter((name) =>
    (index.aliases.get(name) ?? [name]).some(has),
  );
  const neighborhoods: MapSearchResults['neighborhoods'] = [];
  for (const [name, governorate] of index.neighborhoods) {
    // A Map iterates in insertion order, so neighbourhoods from the feed take the 14 places before
    // catalogue ones.
    if (neighborhoods.length >= MAX_NEIGHBORHOOD_RESULTS) break;
    if (has(name)) neighborhoods.push({ name, governorate });
  }
  const listings: PropertyItem[] = [];
  for (const p of index.feed) {
    if (listings.length >= MAX_LISTING_RESULTS) break;
    if ([p.title, p.neighborhood, p.landmark, p.governorate].some(has)) listings.push(p);
  }
  return { governorates, neighborhoods, listings };
}

/** A neighbourhood's point: the mean of the feed's listings in it, else the governorate's. */
export function neighborhoodPoint(
  feed: readonly PropertyItem[],
  neighborhood: string,
  governorate: string,
  governoratePoint: MapPoint,
): MapPoint {
  let count = 0;
  let sumLat = 0;
  let sumLng = 0;
  for (const p of feed) {
    // Both must match, since two governorates can share a neighbourhood name.
    if (p.neighborhood !== neighborhood || p.governorate !== governorate) continue;
    count += 1;
    sumLat += p.lat;
    sumLng += p.lng;
  }
  // Avoids dividing zero by zero. Otherwise latitudes 33.2 and 33.4 average to 33.3.
  if (count === 0) return governoratePoint;
  return { lat: sumLat / count, lng: sumLng / count };
}
