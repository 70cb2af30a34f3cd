/*
 * Adds the marketplace to AppState: a public feed and the signed-in seller's own items, with their
 * loads and writes. The types are merged into the class by declaration, while importing the module
 * registers the starting values and puts the methods on the prototype. Loads go through
 * listingRepository, and generation counters decide whether a late answer may still be applied.
 * Writes reach the backend first and change the lists only after it has answered, using the
 * returned record where there is one. Lists are replaced, not changed in place, which the memoised
 * filter depends on.
 */
import type { JsonMap } from '@/models/json_readers';
import { apiMarketItemToItem } from '@/api/api_mappers';
import type { MarketplaceQuery } from '@/api/listing_repository';
import type { MarketItemCategory, MarketplaceItem } from '@/models/marketplace_item';

import { AppState } from './app_state';
import { defineArea } from './area';
import {
  isSignedIn,
  leaveFailure,
  listingKeyOf,
  matchesKey,
  memoised,
  readDataList,
  replaceFirstById,
  uniqueById,
  type Memo,
} from './listings_helpers';
import { isUuid, marketPayload } from './listings_payload';
import { defineUserBoundReset } from './session_resets';

/**
 * Publish, update and delete leave these texts whatever went wrong; a sale-status change takes its
 * message from the error instead.
 */
const PUBLISH_FAILED = 'تعذر نشر السلعة — تحقق من الشبكة وأعد المحاولة.';
const UPDATE_FAILED = 'تعذر تحديث السلعة — تحقق من الشبكة وأعد المحاولة.';
const DELETE_FAILED = 'تعذر حذف السلعة — تحقق من الشبكة وأعد المحاولة.';
/** Items offered in every governorate. */
const ALL_GOVERNORATES = 'كافة المحافظات';

/**
 * Declares types only. Each member also needs a starting value or a prototype assignment below, or
 * it is undefined at run time.
 */
declare module './app_state' {
  interface AppState {
    /** The Home Market feed in the backend's order (one page). */
    marketplaceItems: MarketplaceItem[];
    /**
     * Filled by the own-item loads. Publishing does not add to it, while updates and deletes
     * change it together with the feed.
     */
    myMarketplaceItems: MarketplaceItem[];
    isLoadingMyMarketplaceItems: boolean;
    /** Set by a failed own-list load, cleared by a successful one. */
    myMarketplaceItemsLoadFailed: boolean;
    /** The last page of own items loaded, and whether the backend holds more. */
    myMarketplaceItemsPage: number;
    /**
     * Stays false until a page-1 load reports more, so asking for a next page before that does
     * nothing.
     */
    hasMoreMyMarketplaceItems: boolean;
    isLoadingMoreMyMarketplaceItems: boolean;
    /** Raised by every page-1 load; a next page started under an older one is dropped. */
    _myMarketplaceItemsGeneration: number;
    marketplaceLoadFailed: boolean;
    /** The failed feed load's own message, apart from lastError, which other loads clear. */
    marketplaceLoadError: string | null;
    /**
     * Belongs to the latest feed load; an older one that ends late leaves it alone.
     */
    isLoadingMarketplace: boolean;
    selectedMarketCategory: MarketItemCategory | null;
    readonly filteredMarketplaceItems: MarketplaceItem[];
    /** Raised by every feed load; only the latest one's answer is applied. */
    _marketplaceGeneration: number;
    /**
     * The chosen category and city are sent only with applyFilters; a condition is sent whenever
     * it is given.
     */
    syncMarketplaceFromApi(options?: {
      applyFilters?: boolean;
      condition?: string | null;
    }): Promise<void>;
    setMarketCategory(category: MarketItemCategory | null): void;
    _marketPayload(item: MarketplaceItem): JsonMap;
    _isUuid(text: string): boolean;
    apiPublishMarketplaceItem(item: MarketplaceItem): Promise<MarketplaceItem | null>;
    addMarketplaceItem(item: MarketplaceItem): void;
    apiUpdateMarketplaceItem(item: MarketplaceItem): Promise<boolean>;
    updateMarketplaceItem(record: MarketplaceItem): void;
    apiDeleteMarketplaceItem(key: string): Promise<boolean>;
    deleteMarketplaceItem(key: string): void;
    apiUpdateMarketplaceSaleStatus(item: MarketplaceItem, status: string): Promise<boolean>;
    apiGetMyMarketplaceItems(): Promise<void>;
    /** Appends the next page of own items; one at a time, and only while more exist. */
    apiGetMoreMyMarketplaceItems(): Promise<void>;
  }
}

defineArea((s) => {
  s.marketplaceItems = [];
  s.myMarketplaceItems = [];
  s.isLoadingMyMarketplaceItems = false;
  s.myMarketplaceItemsLoadFailed = false;
  s.myMarketplaceItemsPage = 1;
  s.hasMoreMyMarketplaceItems = false;
  s.isLoadingMoreMyMarketplaceItems = false;
  s._myMarketplaceItemsGeneration = 0;
  s.marketplaceLoadFailed = false;
  s.marketplaceLoadError = null;
  s.isLoadingMarketplace = false;
  s.selectedMarketCategory = null;
  s._marketplaceGeneration = 0;
});

// A page of the last user's own list that lands after a sign-out is dropped.
defineUserBoundReset((s) => {
  // Invalidates a next page still on its way: if it started under 3, the counter is now 4 and its
  // answer no longer matches.
  s._myMarketplaceItemsGeneration += 1;
  s.myMarketplaceItemsLoadFailed = false;
  s.myMarketplaceItemsPage = 1;
  s.hasMoreMyMarketplaceItems = false;
});

/**
 * Shared by the feed and both own-item loads. Single unreadable records are skipped with a warning
 * that carries the given label, while a "data" that is not a list fails the whole load.
 */
function readItems(s: AppState, answer: JsonMap, what: string): MarketplaceItem[] {
  return s._readRecords(
    readDataList(answer, what),
    (json) => apiMarketItemToItem(json, s.clock),
    what,
  );
}

AppState.prototype.syncMarketplaceFromApi = async function (
  this: AppState,
  options: { applyFilters?: boolean; condition?: string | null } = {},
) {
  const query: MarketplaceQuery = {};
  if (options.applyFilters ?? false) {
    // The query takes the category's name, whereas the local filter compares the category object
    // itself.
    if (this.selectedMarketCategory) query.category = this.selectedMarketCategory.name;
    if (this.selectedCity !== '') query.governorate = this.selectedCity;
  }
  if (options.condition != null) query.condition = options.condition;
  this._marketplaceGeneration += 1;
  // Keeps this call's own number across the await. If a second load starts meanwhile, the counter
  // moves from 1 to 2 and the first call, still holding 1, gives up.
  const generation = this._marketplaceGeneration;
  this.isLoadingMarketplace = true;
  this.notifyListeners();
  try {
    const answer = await this.listingRepository.marketplace(query);
    if (generation !== this._marketplaceGeneration) return;
    this.marketplaceItems = uniqueById(readItems(this, answer, 'marketplace'));
    this.lastError = null;
    this.marketplaceLoadFailed = false;
    this.marketplaceLoadError = null;
  } catch (error) {
    // A superseded load leaves without touching the error or the loading flag, since both now
    // describe the newer one.
    if (generation !== this._marketplaceGeneration) return;
    this._recordFailure(error);
    this.marketplaceLoadFailed = true;
    // Copied after _recordFailure, which has to fill lastError first.
    this.marketplaceLoadError = this.lastError;
  }
  this.isLoadingMarketplace = false;
  this.notifyListeners();
};

/**
 * Keyed weakly by the AppState instance, so a kept result does not keep its state object alive.
 */
const filteredMemo = new WeakMap<object, Memo<MarketplaceItem[]>>();

// Defined as a getter without a setter, so assigning to it throws in module code. It narrows the
// feed to approved, available items that match the selection.
Object.defineProperty(AppState.prototype, 'filteredMarketplaceItems', {
  configurable: true,
  get(this: AppState): MarketplaceItem[] {
    const category = this.selectedMarketCategory;
    const city = this.selectedCity;
    // These three values are what the result depends on. Changing an item inside the same array
    // would leave all three as they were, so writers must assign a new array.
    return memoised(filteredMemo, this, [this.marketplaceItems, category, city], () =>
      this.marketplaceItems.filter(
        (item) =>
          item.isAvailable &&
          item.status === 'approved' &&
          (!category || item.category === category) &&
          (city === '' || item.governorate === city || item.governorate === ALL_GOVERNORATES),
      ),
    );
  },
});

// Changes the local view only; a caller that wants the backend to filter has to start a sync
// itself.
AppState.prototype.setMarketCategory = function (
  this: AppState,
  category: MarketItemCategory | null,
) {
  this.selectedMarketCategory = category;
  this.notifyListeners();
};

AppState.prototype._marketPayload = function (this: AppState, item: MarketplaceItem) {
  return marketPayload(item);
};

AppState.prototype._isUuid = function (this: AppState, text: string) {
  return isUuid(text);
};

AppState.prototype.addMarketplaceItem = function (this: AppState, item: MarketplaceItem) {
  // Drops a held copy with the same id before putting the item first: adding a new B to [A, B]
  // gives [B, A].
  this.marketplaceItems = [item, ...this.marketplaceItems.filter((i) => i.id !== item.id)];
  this.notifyListeners();
};

AppState.prototype.updateMarketplaceItem = function (this: AppState, record: MarketplaceItem) {
  // A list that does not hold the id is kept as it is, so an update never inserts a record.
  this.marketplaceItems = replaceFirstById(this.marketplaceItems, record) ?? this.marketplaceItems;
  this.myMarketplaceItems =
    replaceFirstById(this.myMarketplaceItems, record) ?? this.myMarketplaceItems;
  this.notifyListeners();
};

AppState.prototype.deleteMarketplaceItem = function (this: AppState, key: string) {
  // The key is tested by matchesKey against each item in both lists, so one call clears the item
  // from wherever it is held.
  const keep = (item: MarketplaceItem) => !matchesKey(item, key);
  this.marketplaceItems = this.marketplaceItems.filter(keep);
  this.myMarketplaceItems = this.myMarketplaceItems.filter(keep);
  this.notifyListeners();
};

AppState.prototype.apiPublishMarketplaceItem = async function (
  this: AppState,
  item: MarketplaceItem,
) {
  try {
    const data = await this.listingRepository.publishMarketplaceItem(this._marketPayload(item));
    // Built from the answer rather than from the item passed in, because the backend assigns the
    // uuid and status. An answer that cannot be mapped also ends in the catch, before the feed has
    // changed.
    const record = apiMarketItemToItem(data, this.clock);
    this.addMarketplaceItem(record);
    return record;
  } catch {
    leaveFailure(this, PUBLISH_FAILED);
    return null;
  }
};

AppState.prototype.apiUpdateMarketplaceItem = async function (
  this: AppState,
  item: MarketplaceItem,
) {
  // Ends without a request and without a message in lastError.
  if (!isSignedIn(this)) return false;
  try {
    const data = await this.listingRepository.updateMarketplaceItem(
      listingKeyOf(item),
      this._marketPayload(item),
    );
    this.updateMarketplaceItem(apiMarketItemToItem(data, this.clock));
    return true;
  } catch {
    return leaveFailure(this, UPDATE_FAILED);
  }
};

AppState.prototype.apiDeleteMarketplaceItem = async function (this: AppState, key: string) {
  if (!isSignedIn(this) || key === '') return false;
  try {
    await this.listingRepository.deleteMarketplaceItem(key);
  } catch {
    return leaveFailure(this, DELETE_FAILED);
  }
  // Outside the try, so it runs only once the backend has accepted the delete, and an error raised
  // here is not reported as a failed delete.
  this.deleteMarketplaceItem(key);
  return true;
};

AppState.prototype.apiUpdateMarketplaceSaleStatus = async function (
  this: AppState,
  item: MarketplaceItem,
  status: string,
) {
  try {
    // Sends this one field, so an outdated copy of the item held by the caller cannot overwrite
    // its title or price.
    const data = await this.listingRepository.updateMarketplaceItem(listingKeyOf(item), {
      sale_status: status,
    });
    this.updateMarketplaceItem(apiMarketItemToItem(data, this.clock));
    return true;
  } catch (error) {
    return leaveFailure(this, this._failureMessage(error));
  }
};

AppState.prototype.apiGetMyMarketplaceItems = async function (this: AppState) {
  // A second call is dropped while one runs, unlike the feed, where a newer load takes over.
  if (this.isLoadingMyMarketplaceItems) return;
  this.isLoadingMyMarketplaceItems = true;
  // From here on, a next page requested for the previous list no longer matches and is not
  // appended.
  this._myMarketplaceItemsGeneration += 1;
  this.notifyListeners();
  try {
    const answer = await this.listingRepository.marketplace({ page: 1, mine: true });
    this.myMarketplaceItems = uniqueById(readItems(this, answer, 'own marketplace items'));
    this.myMarketplaceItemsPage = 1;
    this.hasMoreMyMarketplaceItems = this._readHasMore(answer);
    this.myMarketplaceItemsLoadFailed = false;
  } catch {
    // Keeps the items held; the ads screen offers its own retry.
    this.myMarketplaceItemsLoadFailed = true;
  }
  this.isLoadingMyMarketplaceItems = false;
  this.notifyListeners();
};

AppState.prototype.apiGetMoreMyMarketplaceItems = async function (this: AppState) {
  if (this.isLoadingMyMarketplaceItems || this.isLoadingMoreMyMarketplaceItems) return;
  if (!this.hasMoreMyMarketplaceItems) return;
  this.isLoadingMoreMyMarketplaceItems = true;
  this.notifyListeners();
  const generation = this._myMarketplaceItemsGeneration;
  // Read before the await together with the generation, so the answer is judged by the list it was
  // requested for.
  const page = this.myMarketplaceItemsPage;
  try {
    const answer = await this.listingRepository.marketplace({ page: page + 1, mine: true });
    if (generation === this._myMarketplaceItemsGeneration) {
      const list = readDataList(answer, 'own marketplace items');
      // Items can shift between pages from one request to the next. With 1, 2, 3 held and 3, 4
      // answered, only 4 is appended.
      const held = new Set(this.myMarketplaceItems.map((item) => item.id));
      const fresh = uniqueById(readItems(this, answer, 'own marketplace items'), held);
      this.myMarketplaceItems = [...this.myMarketplaceItems, ...fresh];
      // Moves on only after success, so a failed attempt asks for the same page again.
      this.myMarketplaceItemsPage = page + 1;
      // Looks at the raw list, not at the fresh items: a page of nothing but duplicates may still
      // be followed by another, while an empty page ends the paging whatever the answer claims.
      this.hasMoreMyMarketplaceItems = list.length > 0 && this._readHasMore(answer);
    }
  } catch {
    // The next scroll to the end asks again.
  }
  // Also cleared when the page was dropped or failed; otherwise the guard at the top would block
  // each later attempt.
  this.isLoadingMoreMyMarketplaceItems = false;
  this.notifyListeners();
};
