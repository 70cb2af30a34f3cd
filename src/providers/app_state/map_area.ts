/*
 * Adds the map and price state to AppState: the fields get their start values through defineArea,
 * and the methods and getters are put on the prototype when the module is imported. A viewport
 * sync works out the wanted tiles, leaves out those loaded or in flight, marks the rest and
 * fetches them in batches, and each tile merges its own answer into one shared list. The marks
 * decide whether a late answer may still touch the state, because a change of governorate discards
 * them all. Price documents are loaded separately, and a failed load keeps the one already held.
 */
import type { JsonMap } from '@/models/json_readers';
import { apiMapItemToItem } from '@/api/api_mappers';
import type { PropertyItem } from '@/models/property_item';

import { AppState } from './app_state';
import { defineArea } from './area';
import {
  mapColOf,
  mapRowOf,
  tileBounds,
  tileKeyOf,
  tilesForBounds,
  tileToRowCol,
  wantedTiles,
  type MapLatLng,
  type MapViewport,
  type TileCell,
} from './map_grid';
import { isPlaceableMapItem, MergeIndex } from './map_merge';
import { startLoad } from './social_loads';

export type { MapLatLng, MapViewport, TileCell };

/** Who set an area's in-flight mark: the governorate and map generation of that sync. */
interface MapTileMark {
  readonly city: string;
  readonly generation: number;
}

/** Areas asked for together; the next batch waits for this one. */
const TILE_BATCH = 6;

/** Each store's id→index map of its map data, kept between the merges of its areas. */
const mergeIndexes = new WeakMap<AppState, MergeIndex<PropertyItem>>();

/**
 * Creates the index at a store's first merge. The WeakMap does not keep a store alive, so an index
 * can go when its store does.
 */
function mergeIndexOf(s: AppState): MergeIndex<PropertyItem> {
  let index = mergeIndexes.get(s);
  if (!index) {
    index = new MergeIndex();
    mergeIndexes.set(s, index);
  }
  return index;
}

/**
 * This only tells the compiler about the members. They exist at run time once this module has been
 * imported, which is why users of the map import it for its effect.
 */
declare module './app_state' {
  interface AppState {
    /** Listings loaded area by area, one record per id. */
    mapProperties: PropertyItem[];
    /**
     * Both sets are replaced by new ones on a change, never altered in place, so a set read
     * earlier stays as it was.
     */
    loadedMapTiles: ReadonlySet<string>;
    loadingMapTiles: ReadonlySet<string>;
    /** The `selectedCity` the map data belongs to. */
    mapTilesCity: string;
    selectedMapPropertyId: string;
    radiusFilterEnabled: boolean;
    priceIndex: JsonMap;
    /**
     * True only when the document itself says has_data is true; a document can be held while this
     * is false.
     */
    hasPriceIndexData: boolean;
    isLoadingPriceIndex: boolean;
    /** Set when the latest index load failed or answered no document. */
    priceIndexLoadFailed: boolean;
    priceGuide: JsonMap;
    hasPriceGuideData: boolean;
    readonly selectedMapProperty: PropertyItem | null;
    readonly isMapDataLoading: boolean;
    /** The request each in-flight area belongs to; only that request may clear it. */
    _mapTileMarks: Map<string, MapTileMark>;
    /** Raised whenever the map data is forgotten. */
    _mapGeneration: number;
    syncMapViewport(options?: { viewport?: MapViewport | null }): Promise<void>;
    _fetchMapTile(key: string): Promise<void>;
    _syncMapForCity(): void;
    _resetMapData(): void;
    selectMapProperty(id: string): void;
    toggleRadiusFilter(): void;
    refreshPriceIndex(options?: { force?: boolean }): Promise<void>;
    refreshPriceGuide(): Promise<void>;
    _tileKey(lat: number, lng: number): string;
    _mapRowOf(lat: number): number;
    _mapColOf(lng: number): number;
    _tilesForBounds(south: number, west: number, north: number, east: number): string[];
    _tileToRowCol(key: string): TileCell;
    _tileBounds(key: string): string;
    _governorateCenter(name: string): MapLatLng | null;
    _defaultMapLatLng(): MapLatLng;
  }
}

// The sets and the map are created inside the callback, so stores do not share them.
defineArea((s) => {
  s.mapProperties = [];
  s.loadedMapTiles = new Set();
  s.loadingMapTiles = new Set();
  s.mapTilesCity = '';
  s.selectedMapPropertyId = '';
  s.radiusFilterEnabled = false;
  s.priceIndex = {};
  s.hasPriceIndexData = false;
  s.isLoadingPriceIndex = false;
  s.priceIndexLoadFailed = false;
  s.priceGuide = {};
  s.hasPriceGuideData = false;
  s._mapTileMarks = new Map();
  s._mapGeneration = 0;
});

/**
 * Turns away numeric text as well as NaN and the infinities, without converting anything.
 */
function isFiniteNumber(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value);
}

function without(set: ReadonlySet<string>, key: string): Set<string> {
  const next = new Set(set);
  next.delete(key);
  return next;
}

AppState.prototype._tileKey = function (this: AppState, lat: number, lng: number) {
  return tileKeyOf(lat, lng);
};
AppState.prototype._mapRowOf = function (this: AppState, lat: number) {
  return mapRowOf(lat);
};
AppState.prototype._mapColOf = function (this: AppState, lng: number) {
  return mapColOf(lng);
};
AppState.prototype._tilesForBounds = function (this: AppState, south, west, north, east) {
  return tilesForBounds(south, west, north, east);
};
AppState.prototype._tileToRowCol = function (this: AppState, key: string) {
  return tileToRowCol(key);
};
AppState.prototype._tileBounds = function (this: AppState, key: string) {
  return tileBounds(key);
};

// Names must match exactly in one of three fields. A matching entry without numeric coordinates
// does not end the search, since a later entry may have them. Null leaves the caller to use the
// default point.
AppState.prototype._governorateCenter = function (this: AppState, name: string) {
  if (name === '') return null;
  for (const governorate of this.governorates) {
    const names = ['name_ar', 'name_en', 'name'].map((key) => {
      const value = governorate[key];
      return typeof value === 'string' ? value : '';
    });
    if (!names.includes(name)) continue;
    const { lat, lng } = governorate;
    if (isFiniteNumber(lat) && isFiniteNumber(lng)) return { lat, lng };
  }
  return null;
};

AppState.prototype._defaultMapLatLng = function (this: AppState) {
  const { lat, lng } = this.defaultMapCoords;
  return { lat, lng };
};

// Replacing the marks cuts off requests in flight: they still finish, but no longer find their
// mark. It does not notify, so callers do that after their own changes.
AppState.prototype._resetMapData = function (this: AppState) {
  this.mapProperties = [];
  this.mapTilesCity = this.selectedCity;
  this.loadedMapTiles = new Set();
  this.loadingMapTiles = new Set();
  this._mapTileMarks = new Map();
  this._mapGeneration += 1;
};

AppState.prototype._syncMapForCity = function (this: AppState) {
  if (this.selectedCity === this.mapTilesCity) return;
  this._resetMapData();
  this.notifyListeners();
};

// Resolves when all wanted tiles have settled, whether they loaded or failed. With nothing to ask
// for it returns without notifying.
AppState.prototype.syncMapViewport = async function (
  this: AppState,
  options: { viewport?: MapViewport | null } = {},
) {
  // Must come before the tiles are filtered, or areas loaded for the previous governorate would be
  // skipped for the new one.
  if (this.selectedCity !== this.mapTilesCity) this._resetMapData();
  const centre = this._governorateCenter(this.selectedCity) ?? this._defaultMapLatLng();
  const wanted = wantedTiles(options.viewport ?? null, centre).filter(
    (key) => !this.loadedMapTiles.has(key) && !this.loadingMapTiles.has(key),
  );
  if (wanted.length === 0) return;
  const mark: MapTileMark = { city: this.mapTilesCity, generation: this._mapGeneration };
  // Marks and loading set are both written before the first await, so a sync started meanwhile
  // leaves these tiles out. All tiles of one sync share one mark object.
  for (const key of wanted) this._mapTileMarks.set(key, mark);
  this.loadingMapTiles = new Set([...this.loadingMapTiles, ...wanted]);
  this.notifyListeners();
  // Nine tiles go out as six and then three. A failed request is caught in _fetchMapTile, so it
  // does not stop the rest of its batch.
  for (let start = 0; start < wanted.length; start += TILE_BATCH) {
    const batch = wanted.slice(start, start + TILE_BATCH);
    await Promise.all(batch.map((key) => this._fetchMapTile(key)));
  }
  this.notifyListeners();
};

AppState.prototype._fetchMapTile = async function (this: AppState, key: string) {
  // Taken before the request, as both the selection and the mark may change while it runs.
  const city = this.selectedCity;
  const mark = this._mapTileMarks.get(key);
  // Compares the mark object itself, so a newer request for the same tile and governorate is still
  // told apart.
  const stillOurs = () => mark !== undefined && this._mapTileMarks.get(key) === mark;
  try {
    const items = await this.listingRepository.mapProperties(
      tileBounds(key),
      city === '' ? null : city,
    );
    // The second condition covers a selectedCity that was changed without a reset: the mark is
    // still in place then, but the answer belongs to the former governorate.
    if (stillOurs() && this.selectedCity === city) {
      const records = this._readRecords(
        items.filter(isPlaceableMapItem),
        apiMapItemToItem,
        'map data',
      );
      // Without records the list keeps its identity, yet the tile below still counts as loaded.
      if (records.length > 0) {
        this.mapProperties = mergeIndexOf(this).merge(this.mapProperties, records);
      }
      this.loadedMapTiles = new Set(this.loadedMapTiles).add(key);
    }
  } catch {
    // The area stays unloaded, so the next sync asks for it again.
  }
  // An answer for an area that was forgotten (or asked for again since) leaves the
  // newer request's mark alone.
  if (!stillOurs()) return;
  this._mapTileMarks.delete(key);
  this.loadingMapTiles = without(this.loadingMapTiles, key);
  this.notifyListeners();
};

AppState.prototype.selectMapProperty = function (this: AppState, id: string) {
  this.selectedMapPropertyId = id;
  this.notifyListeners();
};

// An unknown id falls back to the first map record, then the first feed record. With map ids 5 and
// 6, feed id 7 and a selected id of 9, the answer is record 5.
Object.defineProperty(AppState.prototype, 'selectedMapProperty', {
  configurable: true,
  get(this: AppState): PropertyItem | null {
    const id = this.selectedMapPropertyId;
    return (
      this.mapProperties.find((p) => p.id === id) ??
      this.properties.find((p) => p.id === id) ??
      this.mapProperties[0] ??
      this.properties[0] ??
      null
    );
  },
});

Object.defineProperty(AppState.prototype, 'isMapDataLoading', {
  configurable: true,
  get(this: AppState): boolean {
    return this.loadingMapTiles.size > 0;
  },
});

AppState.prototype.toggleRadiusFilter = function (this: AppState) {
  this.radiusFilterEnabled = !this.radiusFilterEnabled;
  this.notifyListeners();
};

/** The repository answers an empty object for an answer without a document. */
const isDocument = (doc: JsonMap) => Object.keys(doc).length > 0;

// A plain refresh gives way to a running load. The flags change before the first await, so a
// caller can read the loading state at once.
AppState.prototype.refreshPriceIndex = async function (
  this: AppState,
  options: { force?: boolean } = {},
) {
  const force = options.force ?? false;
  if (this.isLoadingPriceIndex && !force) return;
  // A forced refresh overtakes a running load, whose answer is then dropped.
  const ticket = startLoad(this, 'price-index');
  this.isLoadingPriceIndex = true;
  this.notifyListeners();
  // Starts as true so that an exception and an answer without a document end the same way; only a
  // real document clears it.
  let failed = true;
  try {
    const doc = await this.catalogRepository.priceIndex(force, this.localeCode);
    // An overtaken load leaves without touching the loading flag, which now belongs to the newer
    // load.
    if (!ticket.latest) return;
    // A failure keeps the document held.
    if (isDocument(doc)) {
      this.priceIndex = doc;
      // An index without data is held and is not a failure, which lets the screen tell empty from
      // failed.
      this.hasPriceIndexData = doc.has_data === true;
      failed = false;
    }
  } catch {
    if (!ticket.latest) return;
  }
  this.priceIndexLoadFailed = failed;
  this.isLoadingPriceIndex = false;
  this.notifyListeners();
};

// Notifies once at the end, on success and failure alike, and has no loading flag of its own.
AppState.prototype.refreshPriceGuide = async function (this: AppState) {
  try {
    const doc = await this.catalogRepository.priceGuide(this.localeCode);
    if (isDocument(doc)) {
      this.priceGuide = doc;
      this.hasPriceGuideData = doc.has_data === true;
    }
  } catch {
    // Keeps the guide held.
  }
  this.notifyListeners();
};
