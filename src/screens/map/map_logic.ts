import type { JsonMap } from '@/models/json_readers';
import { PropertyCategory } from '@/models/property_enums';
import type { PropertyItem } from '@/models/property_item';

/** A point in degrees. */
export interface MapPoint {
  lat: number;
  lng: number;
}

/** A box by its edges in degrees. */
export interface MapBox {
  north: number;
  south: number;
  east: number;
  west: number;
}

/** A camera as the screen keeps it: centre, zoom and visible box. */
export interface MapScreenCamera {
  center: MapPoint;
  zoom: number;
  bounds: MapBox;
}

/** Which raster tiles are drawn, in the order the layers sheet lists them. */
export enum MapTileStyle {
  osmStandard = 0,
  humanitarian = 1,
}

export const MAP_TILE_STYLES: readonly MapTileStyle[] = [
  MapTileStyle.osmStandard,
  MapTileStyle.humanitarian,
];

export function mapTileStyleName(style: MapTileStyle, tr: (ar: string, en: string) => string) {
  return style === MapTileStyle.humanitarian
    ? tr('خريطة الشوارع والتضاريس', 'Streets & Terrain Map')
    : tr('خريطة أوبن ستريت (OSM Standard)', 'OpenStreetMap Standard Map');
}

/** The screen's display filters; they work on the device only. */
export interface MapFilters {
  category: PropertyCategory | null;
  neighborhood: string | null;
  minBedrooms: number | null;
  solarOnly: boolean;
  tour360Only: boolean;
}

export const NO_MAP_FILTERS: MapFilters = Object.freeze({
  category: null,
  neighborhood: null,
  minBedrooms: null,
  solarOnly: false,
  tour360Only: false,
});

export const MIN_MAP_ZOOM = 6;
export const MAX_MAP_ZOOM = 18;
export const MAX_TILE_ZOOM = 19;
export const COUNTRY_ZOOM = 6.5;
export const GOVERNORATE_ZOOM = 11.5;
export const NEIGHBORHOOD_ZOOM = 13.5;
export const LISTING_ZOOM = 14.5;
export const PRICE_PIN_ZOOM = 11.5;
export const MAX_PRICE_PINS = 700;
export const GATE_DEGREES = 0.04;
export const RADIUS_METRES = 3000;

/** Fixed Arabic category labels of the filter badge and the card's tag (both languages). */
export const MAP_CATEGORY_LABELS: Readonly<Record<string, string>> = {
  studentDorm: 'سكن طلاب',
  residential: 'سكني وعائلي',
  commercial: 'تجاري ومحلات',
  office: 'مكاتب وشركات',
  land: 'أراضي ومزارع',
  chalets: 'شاليهات ومصايف',
  building: 'بنايات وعقارات كاملة',
};

export function mapCategoryLabel(category: PropertyCategory): string {
  return MAP_CATEGORY_LABELS[category.name] ?? category.localizedLabel('ar');
}

const hasNeighborhood = (filters: MapFilters): filters is MapFilters & { neighborhood: string } =>
  filters.neighborhood !== null && filters.neighborhood !== '';

/**
 * The listings the map shows: the map data when it holds any, else the feed, kept in
 * source order when they pass the governorate and the display filters and do not lie
 * at 0,0.
 */
export function shownListings(
  mapProperties: readonly PropertyItem[],
  feed: readonly PropertyItem[],
  selectedCity: string,
  filters: MapFilters,
): PropertyItem[] {
  const source = mapProperties.length > 0 ? mapProperties : feed;
  const neighborhood = hasNeighborhood(filters) ? filters.neighborhood : null;
  const { category, minBedrooms, solarOnly, tour360Only } = filters;
  // A plain loop: this runs over tens of thousands of listings on every camera change.
  const kept: PropertyItem[] = [];
  for (let i = 0; i < source.length; i += 1) {
    const p = source[i];
    if (selectedCity !== '' && p.governorate !== selectedCity) continue;
    if (category !== null && p.category !== category) continue;
    if (neighborhood !== null && p.neighborhood !== neighborhood) continue;
    if (minBedrooms !== null && p.bedrooms < minBedrooms) continue;
    if (solarOnly && !p.hasSolar) continue;
    if (tour360Only && !p.has360) continue;
    if (p.lat === 0 && p.lng === 0) continue;
    kept.push(p);
  }
  return kept;
}

/** The number of active display filters; the 360 filter counts whatever the feature flag. */
export function activeFiltersCount(filters: MapFilters): number {
  return (
    (filters.category !== null ? 1 : 0) +
    (hasNeighborhood(filters) ? 1 : 0) +
    (filters.minBedrooms !== null ? 1 : 0) +
    (filters.solarOnly ? 1 : 0) +
    (filters.tour360Only ? 1 : 0)
  );
}

const isNumber = (value: unknown): value is number =>
  typeof value === 'number' && Number.isFinite(value);

/**
 * The point of a governorate: the first catalogue map named so (Arabic, English or
 * plain name) with numeric "lat" and "lng"; else the default point.
 */
export function govCoordinates(
  governorates: readonly JsonMap[],
  name: string,
  fallback: MapPoint,
): MapPoint {
  if (name !== '') {
    for (const governorate of governorates) {
      const named = ['name_ar', 'name_en', 'name'].some((key) => governorate[key] === name);
      if (!named) continue;
      const { lat, lng } = governorate;
      if (isNumber(lat) && isNumber(lng)) return { lat, lng };
    }
  }
  return { lat: fallback.lat, lng: fallback.lng };
}

/** The smallest box holding every listing; an empty list gives the point's own box. */
export function boundsOf(list: readonly PropertyItem[], point: MapPoint): MapBox {
  if (list.length === 0) {
    return { north: point.lat, south: point.lat, east: point.lng, west: point.lng };
  }
  let north = -Infinity;
  let south = Infinity;
  let east = -Infinity;
  let west = Infinity;
  for (const p of list) {
    if (p.lat > north) north = p.lat;
    if (p.lat < south) south = p.lat;
    if (p.lng > east) east = p.lng;
    if (p.lng < west) west = p.lng;
  }
  return { north, south, east, west };
}

/** One thing drawn on the map: a price pin (with its listing) or a cluster (without). */
export interface MapPin {
  lat: number;
  lng: number;
  count: number;
  property: PropertyItem | null;
  key: string;
}

const GRID = 40;
// Rows and columns stay within ±2^20 for any box of at least 0.02° on the globe.
const CELL_OFFSET = 2 ** 20;
const CELL_RANGE = 2 ** 21;
const MIN_SPAN = 0.02;
const MARGIN = 0.15;

/**
 * Price pins when zoomed in on few listings, else one cluster per cell of a 40 × 40
 * grid anchored at 0,0. A cluster is keyed by its cell, so neighbouring cells of the
 * same count never share a key.
 */
export function computePins(
  list: readonly PropertyItem[],
  camera: MapScreenCamera | null,
  point: MapPoint,
): MapPin[] {
  if (list.length === 0) return [];
  const box = camera ? camera.bounds : boundsOf(list, point);
  const zoom = camera ? camera.zoom : 0;
  const spanLat = Math.max(box.north - box.south, MIN_SPAN);
  const spanLng = Math.max(box.east - box.west, MIN_SPAN);
  const south = box.south - MARGIN * spanLat;
  const north = box.north + MARGIN * spanLat;
  const west = box.west - MARGIN * spanLng;
  const east = box.east + MARGIN * spanLng;
  const inBox = (p: PropertyItem) =>
    p.lat >= south && p.lat <= north && p.lng >= west && p.lng <= east;
  let clustered: readonly PropertyItem[] = list;
  let filtered = false;
  if (zoom >= PRICE_PIN_ZOOM) {
    const visible: PropertyItem[] = [];
    for (const p of list) if (inBox(p)) visible.push(p);
    if (visible.length <= MAX_PRICE_PINS) {
      return visible.map((p) => ({ lat: p.lat, lng: p.lng, count: 1, property: p, key: p.id }));
    }
    clustered = visible;
    filtered = true;
  }
  const cellLat = spanLat / GRID;
  const cellLng = spanLng / GRID;
  // One number per cell (multiplication, not 32-bit shifts); the text key is made once per cell.
  const cells = new Map<
    number,
    { row: number; col: number; count: number; sumLat: number; sumLng: number }
  >();
  for (let i = 0; i < clustered.length; i += 1) {
    const p = clustered[i];
    if (!filtered && !inBox(p)) continue;
    const row = Math.floor(p.lat / cellLat);
    const col = Math.floor(p.lng / cellLng);
    const id = (row + CELL_OFFSET) * CELL_RANGE + (col + CELL_OFFSET);
    const cell = cells.get(id);
    if (cell) {
      cell.count += 1;
      cell.sumLat += p.lat;
      cell.sumLng += p.lng;
    } else {
      cells.set(id, { row, col, count: 1, sumLat: p.lat, sumLng: p.lng });
    }
  }
  const pins: MapPin[] = [];
  for (const cell of cells.values()) {
    pins.push({
      lat: cell.sumLat / cell.count,
      lng: cell.sumLng / cell.count,
      count: cell.count,
      property: null,
      key: `c_${cell.row}_${cell.col}`,
    });
  }
  return pins;
}

/** Half away from zero, unlike `Math.round` (−2.5 → −3). */
export function roundHalfAway(value: number): number {
  return Math.sign(value) * Math.round(Math.abs(value));
}

/**
 * Whether a camera change should be stored and sent: a new whole-number zoom or a
 * move of 0.04 degrees from the stored camera (so small moves add up).
 */
export function gateOpens(stored: MapScreenCamera | null, next: MapScreenCamera): boolean {
  if (stored === null) return false;
  return (
    roundHalfAway(next.zoom) !== roundHalfAway(stored.zoom) ||
    Math.abs(next.center.lat - stored.center.lat) >= GATE_DEGREES ||
    Math.abs(next.center.lng - stored.center.lng) >= GATE_DEGREES
  );
}

export function clampZoom(zoom: number): number {
  return Math.min(MAX_MAP_ZOOM, Math.max(MIN_MAP_ZOOM, zoom));
}

/** Where a cluster tap zooms to: two levels in, held to 6–15. */
export function clusterTapZoom(stored: MapScreenCamera | null): number {
  const z = stored ? stored.zoom : 8;
  return Math.min(15, Math.max(6, z + 2));
}

/** A cluster's diameter in pixels: a 22-pixel dot alone, else growing up to 120 listings. */
export function clusterDiameter(count: number): number {
  if (count < 2) return 22;
  return 34 + 0.12 * Math.min(count, 120);
}

/** The initial zoom: the country view without a governorate, else the settings' zoom. */
export function initialZoom(selectedCity: string, defaultMapZoom: number): number {
  return selectedCity === '' ? COUNTRY_ZOOM : defaultMapZoom;
}

/** The listing whose id is selected, from the map data, then the feed; never a stand-in. */
export function selectedListing(
  id: string,
  mapProperties: readonly PropertyItem[],
  feed: readonly PropertyItem[],
): PropertyItem | null {
  if (id === '') return null;
  return mapProperties.find((p) => p.id === id) ?? feed.find((p) => p.id === id) ?? null;
}

/** The distinct neighbourhoods of the feed in the governorate, in the order first met. */
export function neighborhoodOptions(feed: readonly PropertyItem[], selectedCity: string): string[] {
  const seen = new Set<string>();
  for (const p of feed) {
    if (p.governorate === selectedCity && p.neighborhood !== '') seen.add(p.neighborhood);
  }
  return [...seen];
}

/** The card's area line: neighbourhood, " • ", the whole area and " م²". */
export function cardAreaLine(p: PropertyItem): string {
  return `${p.neighborhood} • ${Math.trunc(p.area)} م²`;
}

/**
 * Spacing of the empty-map retries: the first check asks at once; each further one
 * while the list stays empty waits 2 s, doubling up to 30 s. A success resets it.
 */
export class EmptyMapBackoff {
  private attempts = 0;
  private notBefore = 0;

  /** How long to wait before asking (0: ask now). */
  waitFor(now: number): number {
    return Math.max(0, this.notBefore - now);
  }

  /** Records a request made at `now`. */
  asked(now: number): void {
    const delay = this.attempts === 0 ? 2000 : Math.min(30_000, 2000 * 2 ** this.attempts);
    this.attempts += 1;
    this.notBefore = now + delay;
  }

  reset(): void {
    this.attempts = 0;
    this.notBefore = 0;
  }
}
