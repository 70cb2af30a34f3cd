import type { JsonMap } from '@/models/json_readers';
import { apiPropertyToItem } from '@/api/api_mappers';
import type { PropertiesQuery } from '@/api/listing_repository';
import type { PropertyCategory, PropertyOfferType } from '@/models/property_enums';
import type { PropertyItem } from '@/models/property_item';

import { AppState } from './app_state';
import { defineArea } from './area';
import { memoised, readDataList, uniqueById, type Memo } from './listings_helpers';

declare module './app_state' {
  interface AppState {
    /** The explore feed in the backend's order: page 1, then each further page. */
    properties: PropertyItem[];
    /** The number of the last page loaded. */
    propertiesPage: number;
    hasMoreProperties: boolean;
    isLoadingProperties: boolean;
    isLoadingMoreProperties: boolean;
    propertiesLoadFailed: boolean;
    /** Arabic governorate name; empty means every governorate. */
    selectedCity: string;
    selectedCategory: PropertyCategory | null;
    selectedOfferType: PropertyOfferType | null;
    /** Trimmed search text, applied on the device only. */
    searchQuery: string;
    /** The feed as the explore screen shows it. */
    readonly filteredProperties: PropertyItem[];
    /** Raised by every page-1 load; a next page started under an older one is dropped. */
    _propertiesGeneration: number;
    /** A filter changed while a page-1 load ran: one more runs when it ends. */
    _propertiesReloadQueued: boolean;
    /** A filter reload is about to start (filter changes of one moment share it). */
    _filterReloadScheduled: boolean;
    syncPropertiesFromApi(options?: { applyFilters?: boolean }): Promise<void>;
    reloadProperties(): Promise<void>;
    loadMoreProperties(): Promise<void>;
    _fetchPropertiesPage(page: number, applyFilters: boolean): Promise<JsonMap>;
    _readHasMore(answer: JsonMap): boolean;
    _reloadForFilterChange(): void;
    setCity(name: string): void;
    setCategory(category: PropertyCategory | null): void;
    setOfferType(offerType: PropertyOfferType | null): void;
    setSearchQuery(text: string): void;
    apiPropertyDetail(key: string): Promise<PropertyItem | null>;
    /** The message of the last page-1 load when it failed; a success clears it. */
    propertiesLoadError: string | null;
    /** Device-side narrowing from the filter sheet; none means no price limit. */
    maxPriceSyp: number | null;
    solarOnly: boolean;
    elevatorOnly: boolean;
    furnishedOnly: boolean;
    /** The filter sheet's apply: every value stored in one step, then one reload. */
    applyFeedFilters(filters: FeedFilters): void;
  }
}

export interface FeedFilters {
  category: PropertyCategory | null;
  offerType: PropertyOfferType | null;
  maxPriceSyp: number | null;
  solarOnly: boolean;
  elevatorOnly: boolean;
  furnishedOnly: boolean;
}

defineArea((s) => {
  s.properties = [];
  s.propertiesPage = 1;
  s.hasMoreProperties = false;
  s.isLoadingProperties = false;
  s.isLoadingMoreProperties = false;
  s.propertiesLoadFailed = false;
  s.selectedCity = '';
  s.selectedCategory = null;
  s.selectedOfferType = null;
  s.searchQuery = '';
  s._propertiesGeneration = 0;
  s._propertiesReloadQueued = false;
  s._filterReloadScheduled = false;
  s.propertiesLoadError = null;
  s.maxPriceSyp = null;
  s.solarOnly = false;
  s.elevatorOnly = false;
  s.furnishedOnly = false;
});

function isFiniteNumber(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value);
}

function readPage(s: AppState, list: unknown[]): PropertyItem[] {
  return s._readRecords(list, apiPropertyToItem, 'properties');
}

AppState.prototype._fetchPropertiesPage = function (
  this: AppState,
  page: number,
  applyFilters: boolean,
) {
  // The filters are read here, before the first wait, so a request carries the
  // values of the moment it was started.
  const query: PropertiesQuery = { page };
  if (applyFilters) {
    if (this.selectedCity !== '') query.city = this.selectedCity;
    if (this.selectedCategory) query.category = this.selectedCategory.name;
    if (this.selectedOfferType) query.offerType = this.selectedOfferType.name;
  }
  return this.listingRepository.properties(query);
};

AppState.prototype._readHasMore = function (this: AppState, answer: JsonMap) {
  const meta = answer.meta;
  if (typeof meta !== 'object' || meta === null || Array.isArray(meta)) return false;
  const { current_page: current, last_page: last } = meta as JsonMap;
  return isFiniteNumber(current) && isFiniteNumber(last) && current < last;
};

AppState.prototype.syncPropertiesFromApi = async function (
  this: AppState,
  options: { applyFilters?: boolean } = {},
) {
  if (this.isLoadingProperties) return;
  this.isLoadingProperties = true;
  this.propertiesPage = 1;
  this._propertiesGeneration += 1;
  this.notifyListeners();
  try {
    const answer = await this._fetchPropertiesPage(1, options.applyFilters ?? false);
    this.properties = uniqueById(readPage(this, readDataList(answer, 'properties')));
    // A next page that landed meanwhile was appended to the list just replaced.
    this.propertiesPage = 1;
    this.hasMoreProperties = this._readHasMore(answer);
    this.lastError = null;
    this.propertiesLoadFailed = false;
    this.propertiesLoadError = null;
  } catch (error) {
    this._recordFailure(error);
    this.propertiesLoadFailed = true;
    // Kept apart from lastError, which the bootstrap's last step clears.
    this.propertiesLoadError = this.lastError;
  }
  this.isLoadingProperties = false;
  this.notifyListeners();
  if (this._propertiesReloadQueued) {
    this._propertiesReloadQueued = false;
    await this.reloadProperties();
  }
};

AppState.prototype.reloadProperties = function (this: AppState) {
  return this.syncPropertiesFromApi({ applyFilters: true });
};

AppState.prototype.loadMoreProperties = async function (this: AppState) {
  if (this.isLoadingMoreProperties || !this.hasMoreProperties) return;
  this.isLoadingMoreProperties = true;
  this.notifyListeners();
  const generation = this._propertiesGeneration;
  const page = this.propertiesPage;
  try {
    const answer = await this._fetchPropertiesPage(page + 1, true);
    if (generation === this._propertiesGeneration) {
      const list = readDataList(answer, 'properties');
      if (list.length === 0) {
        this.hasMoreProperties = false;
      } else {
        const held = new Set(this.properties.map((p) => p.id));
        const fresh = uniqueById(readPage(this, list), held);
        if (fresh.length > 0) this.properties = [...this.properties, ...fresh];
        this.propertiesPage = page + 1;
        this.hasMoreProperties = this._readHasMore(answer);
      }
    }
  } catch (error) {
    // A failure of a page that no longer belongs to the feed stops nothing.
    if (generation === this._propertiesGeneration) {
      this._recordFailure(error);
      this.hasMoreProperties = false;
    }
  }
  this.isLoadingMoreProperties = false;
  this.notifyListeners();
};

AppState.prototype._reloadForFilterChange = function (this: AppState) {
  if (this._filterReloadScheduled) return;
  this._filterReloadScheduled = true;
  // Deferred to the end of the current step, so the filter sheet's two setters
  // give one request that carries both values.
  void Promise.resolve().then(() => {
    this._filterReloadScheduled = false;
    if (this.isLoadingProperties) {
      this._propertiesReloadQueued = true;
    } else {
      void this.reloadProperties();
    }
  });
};

AppState.prototype.setCity = function (this: AppState, name: string) {
  if (name === this.selectedCity) return;
  this.selectedCity = name;
  this.notifyListeners();
  this._reloadForFilterChange();
  this._syncMapForCity();
};

AppState.prototype.setCategory = function (this: AppState, category: PropertyCategory | null) {
  this.selectedCategory = category;
  this.notifyListeners();
  this._reloadForFilterChange();
};

AppState.prototype.setOfferType = function (this: AppState, offerType: PropertyOfferType | null) {
  this.selectedOfferType = offerType;
  this.notifyListeners();
  this._reloadForFilterChange();
};

AppState.prototype.applyFeedFilters = function (this: AppState, filters: FeedFilters) {
  this.selectedCategory = filters.category;
  this.selectedOfferType = filters.offerType;
  this.maxPriceSyp = filters.maxPriceSyp;
  this.solarOnly = filters.solarOnly;
  this.elevatorOnly = filters.elevatorOnly;
  this.furnishedOnly = filters.furnishedOnly;
  this.notifyListeners();
  this._reloadForFilterChange();
};

AppState.prototype.setSearchQuery = function (this: AppState, text: string) {
  this.searchQuery = text.trim();
  this.notifyListeners();
};

function passesFeedFilters(s: AppState, query: string) {
  return (p: PropertyItem): boolean => {
    if (p.isDisabled || p.status !== 'active') return false;
    if (s.selectedOfferType && p.offerType !== s.selectedOfferType) return false;
    if (s.selectedCategory && p.category !== s.selectedCategory) return false;
    if (s.selectedCity !== '' && p.governorate !== s.selectedCity) return false;
    if (s.maxPriceSyp !== null && p.priceSYP > s.maxPriceSyp) return false;
    if ((s.solarOnly && !p.hasSolar) || (s.elevatorOnly && !p.hasElevator)) return false;
    if (s.furnishedOnly && !p.isFurnished) return false;
    if (query === '') return true;
    return [p.title, p.neighborhood, p.landmark, p.subType].some((text) =>
      text.toLowerCase().includes(query),
    );
  };
}

const filteredMemo = new WeakMap<object, Memo<PropertyItem[]>>();

Object.defineProperty(AppState.prototype, 'filteredProperties', {
  configurable: true,
  get(this: AppState): PropertyItem[] {
    const inputs = [
      this.properties,
      this.selectedOfferType,
      this.selectedCategory,
      this.selectedCity,
      this.searchQuery,
      this.maxPriceSyp,
      this.solarOnly,
      this.elevatorOnly,
      this.furnishedOnly,
    ];
    return memoised(filteredMemo, this, inputs, () =>
      this.properties.filter(passesFeedFilters(this, this.searchQuery.toLowerCase())),
    );
  },
});

AppState.prototype.apiPropertyDetail = async function (this: AppState, key: string) {
  try {
    return apiPropertyToItem(await this.listingRepository.property(key));
  } catch {
    return null;
  }
};
