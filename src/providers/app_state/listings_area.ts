/*
 * Gives AppState its operations on the user's listings: publishing, saving, deleting, status
 * changes, boosting and loading the own list page by page. Importing the module is what installs
 * them, since it assigns methods to the prototype and registers the initial field values. A write
 * asks the repository first and changes the lists from the backend's answer, so a refused write
 * leaves them as they were and puts a message in lastError. Lists are replaced, not mutated, and
 * notifyListeners follows each change. A generation counter lets a late next page be recognised
 * and dropped.
 */
import { ApiException } from '@/api/api_client';
import type { JsonMap } from '@/models/json_readers';
import { apiPropertyToItem } from '@/api/api_mappers';
import type { PropertyItem } from '@/models/property_item';

import { AppState } from './app_state';
import { defineArea } from './area';
import {
  forgetInFavouritesAndComparison,
  leaveFailure,
  isSignedIn,
  listingKeyOf,
  matchesKey,
  readDataList,
  replaceFirstById,
  uniqueById,
} from './listings_helpers';
import { propertyPayload } from './listings_payload';
import { defineUserBoundReset } from './session_resets';

/**
 * The publish and boost texts are fallbacks for errors that carry no backend message. The update,
 * delete, disable, re-enable and toggle texts are shown for whatever made the write fail.
 */
const PUBLISH_FAILED = 'تعذر نشر العقار — تحقق من الشبكة وأعد المحاولة.';
export const UPDATE_FAILED = 'تعذر تحديث العقار — تحقق من الشبكة وأعد المحاولة.';
export const DELETE_FAILED = 'تعذر حذف العقار — تحقق من الشبكة وأعد المحاولة.';
export const DISABLE_FAILED = 'تعذر تعطيل الإعلان — تحقق من الشبكة وأعد المحاولة.';
export const REENABLE_FAILED = 'تعذر إعادة نشر الإعلان — تحقق من الشبكة.';
const TOGGLE_FAILED = 'تعذر تغيير حالة العقار — تحقق من الشبكة.';
export const BOOST_FAILED = 'تعذر ترقية العقار — تحقق من الشبكة وأعد المحاولة.';
const BOOST_NOT_SYNCED =
  'لا يمكن ترقية هذا الإعلان قبل مزامنته مع الخادم — حدّث إعلاناتك وأعد المحاولة.';

/** Success, and when the backend refused for now, the minutes left to wait. */
export type BoostResult = readonly [success: boolean, waitMinutes: number | null];

/**
 * Declaration merging only informs the type checker. A field declared here also needs its initial
 * value in defineArea, and a method needs its assignment on the prototype.
 */
declare module './app_state' {
  interface AppState {
    /** The signed-in user's own listings, as the backend lists them. */
    myProperties: PropertyItem[];
    isLoadingMyProperties: boolean;
    /** Set by a failed own-list load, cleared by a successful one. */
    myPropertiesLoadFailed: boolean;
    /** The last page of own listings loaded, and whether the backend holds more. */
    myPropertiesPage: number;
    hasMoreMyProperties: boolean;
    isLoadingMoreMyProperties: boolean;
    /** Raised by every page-1 load; a next page started under an older one is dropped. */
    _myPropertiesGeneration: number;
    _propertyPayload(item: PropertyItem): JsonMap;
    apiPublishProperty(item: PropertyItem): Promise<boolean>;
    addProperty(item: PropertyItem): void;
    apiUpdateProperty(item: PropertyItem): Promise<boolean>;
    updateProperty(record: PropertyItem): void;
    /**
     * The key may be the uuid or the id, as matchesKey accepts both when the lists are cleaned.
     */
    apiDeleteProperty(key: string): Promise<boolean>;
    deleteProperty(key: string): void;
    apiUpdatePropertyStatus(item: PropertyItem, status: string): Promise<boolean>;
    apiDisableProperty(key: string, details: string, reasonCode: string): Promise<boolean>;
    apiReenableProperty(key: string): Promise<boolean>;
    apiTogglePropertyActive(key: string, on: boolean): Promise<boolean>;
    /**
     * Takes the id alone; the uuid that the request needs is looked up in the loaded lists.
     */
    apiBoostProperty(id: string): Promise<BoostResult>;
    apiGetMyProperties(): Promise<void>;
    /** Appends the next page of own listings; one at a time, and only while more exist. */
    apiGetMoreMyProperties(): Promise<void>;
    /** Sends a status body and takes the answer into the lists; the failure is the caller's. */
    _sendPropertyStatus(key: string, body: JsonMap): Promise<void>;
  }
}

defineArea((s) => {
  s.myProperties = [];
  s.isLoadingMyProperties = false;
  s.myPropertiesLoadFailed = false;
  s.myPropertiesPage = 1;
  // False until a first page has answered, so a scroll to the end cannot ask for page 2 before
  // page 1.
  s.hasMoreMyProperties = false;
  s.isLoadingMoreMyProperties = false;
  s._myPropertiesGeneration = 0;
});

// A page of the last user's own list that lands after a sign-out is dropped.
defineUserBoundReset((s) => {
  // A next page in flight compares this number after its await; the raised value makes it discard
  // its answer.
  s._myPropertiesGeneration += 1;
  s.myPropertiesLoadFailed = false;
  s.myPropertiesPage = 1;
  s.hasMoreMyProperties = false;
});

AppState.prototype._propertyPayload = function (this: AppState, item: PropertyItem) {
  return propertyPayload(item);
};

// Touches the feed alone and puts the item first. With ids 3, 7, 5 held, adding 7 gives 7, 3, 5.
AppState.prototype.addProperty = function (this: AppState, item: PropertyItem) {
  // A reload that landed first may already hold the new listing.
  this.properties = [item, ...this.properties.filter((p) => p.id !== item.id)];
  this.notifyListeners();
};

AppState.prototype.updateProperty = function (this: AppState, record: PropertyItem) {
  // replaceFirstById gives null when the list lacks the record, and the fallback then keeps the
  // same array, so its identity does not change.
  this.properties = replaceFirstById(this.properties, record) ?? this.properties;
  this.myProperties = replaceFirstById(this.myProperties, record) ?? this.myProperties;
  this.notifyListeners();
};

AppState.prototype.apiPublishProperty = async function (this: AppState, item: PropertyItem) {
  try {
    const data = await this.listingRepository.publishProperty(this._propertyPayload(item));
    const record = apiPropertyToItem(data);
    // The office's own listings show it at once, so nobody publishes it a second time.
    this.myProperties = [record, ...this.myProperties.filter((p) => p.id !== record.id)];
    // Comes after the own list is set, because addProperty notifies and listeners then see both
    // lists updated at once.
    this.addProperty(record);
    return true;
  } catch (error) {
    // An ApiException carries the backend's words, which are shown as they are; other failures get
    // the fixed text.
    return leaveFailure(this, error instanceof ApiException ? error.message : PUBLISH_FAILED);
  }
};

AppState.prototype.apiUpdateProperty = async function (this: AppState, item: PropertyItem) {
  if (!isSignedIn(this)) return false;
  try {
    const data = await this.listingRepository.updateProperty(
      listingKeyOf(item),
      this._propertyPayload(item),
    );
    // Stores the backend's answer and not the item that was sent, so values the backend sets
    // itself reach the lists.
    this.updateProperty(apiPropertyToItem(data));
    return true;
  } catch {
    return leaveFailure(this, UPDATE_FAILED);
  }
};

AppState.prototype.deleteProperty = function (this: AppState, key: string) {
  const keep = (p: PropertyItem) => !matchesKey(p, key);
  // The sets may hold the listing under its uuid or its id, whichever a screen passed.
  const keys = new Set([key]);
  // Must run before the filters below, while the records can still be found. Deleting by uuid
  // 'u-1' a record with id '9' collects both keys, so a comparison that holds '9' is cleared too.
  for (const p of [...this.properties, ...this.myProperties, ...this.mapProperties]) {
    if (!matchesKey(p, key)) continue;
    keys.add(p.id);
    if (p.uuid) keys.add(p.uuid);
  }
  this.properties = this.properties.filter(keep);
  this.myProperties = this.myProperties.filter(keep);
  this.mapProperties = this.mapProperties.filter(keep);
  forgetInFavouritesAndComparison(this, keys);
  this.notifyListeners();
};

AppState.prototype.apiDeleteProperty = async function (this: AppState, key: string) {
  if (!isSignedIn(this) || key === '') return false;
  try {
    await this.listingRepository.deleteProperty(key);
  } catch {
    return leaveFailure(this, DELETE_FAILED);
  }
  // Reached only after the backend has accepted the deletion; a failure returns earlier and leaves
  // the lists alone.
  this.deleteProperty(key);
  return true;
};

// Has no catch, so each caller can choose its own failure message.
AppState.prototype._sendPropertyStatus = async function (
  this: AppState,
  key: string,
  body: JsonMap,
) {
  const data = await this.listingRepository.updateProperty(key, body);
  this.updateProperty(apiPropertyToItem(data));
};

AppState.prototype.apiUpdatePropertyStatus = async function (
  this: AppState,
  item: PropertyItem,
  status: string,
) {
  try {
    await this._sendPropertyStatus(listingKeyOf(item), { status });
    return true;
  } catch (error) {
    // Unlike the disable, re-enable and toggle calls, this one derives its message from the error.
    return leaveFailure(this, this._failureMessage(error));
  }
};

AppState.prototype.apiDisableProperty = async function (
  this: AppState,
  key: string,
  details: string,
  reasonCode: string,
) {
  if (!isSignedIn(this)) return false;
  const body: JsonMap = { status: 'disabled', disable_reason_code: reasonCode };
  const trimmed = details.trim();
  // Details of nothing but spaces trim to an empty string, and the field is then left out of the
  // body.
  if (trimmed !== '') body.disable_details = trimmed;
  try {
    await this._sendPropertyStatus(key, body);
    return true;
  } catch {
    return leaveFailure(this, DISABLE_FAILED);
  }
};

AppState.prototype.apiReenableProperty = async function (this: AppState, key: string) {
  if (!isSignedIn(this)) return false;
  try {
    await this._sendPropertyStatus(key, { status: 'active' });
    return true;
  } catch {
    return leaveFailure(this, REENABLE_FAILED);
  }
};

AppState.prototype.apiTogglePropertyActive = async function (
  this: AppState,
  key: string,
  on: boolean,
) {
  if (!isSignedIn(this)) return false;
  try {
    // Switching off is sent as 'rented', not as 'disabled', which belongs to apiDisableProperty
    // with its reason code.
    await this._sendPropertyStatus(key, { status: on ? 'active' : 'rented' });
    return true;
  } catch {
    return leaveFailure(this, TOGGLE_FAILED);
  }
};

/** Whole minutes of "remaining_minutes" when it is a number, else 0. */
function remainingMinutes(error: ApiException): number {
  const value = error.body?.remaining_minutes;
  // Cuts 90.9 to 90. Text such as '90', a missing value and non-finite numbers give 0.
  return typeof value === 'number' && Number.isFinite(value) ? Math.trunc(value) : 0;
}

AppState.prototype.apiBoostProperty = async function (this: AppState, id: string) {
  if (!isSignedIn(this)) return [false, null];
  // The feed is searched first, then the own listings, which may hold a listing the loaded feed
  // does not.
  const listing =
    this.properties.find((p) => p.id === id) ?? this.myProperties.find((p) => p.id === id);
  if (!listing) return [false, null];
  if (listing.uuid === undefined || listing.uuid === '') {
    leaveFailure(this, BOOST_NOT_SYNCED);
    return [false, null];
  }
  try {
    const data = await this.listingRepository.boostProperty(listing.uuid);
    // The boost time comes from the store's clock and overrides whatever the answer held.
    this.updateProperty(apiPropertyToItem(data).copyWith({ lastBoostedAt: this.clock() }));
    return [true, null];
  } catch (error) {
    if (!(error instanceof ApiException)) {
      leaveFailure(this, BOOST_FAILED);
      return [false, null];
    }
    leaveFailure(this, error.message);
    // Null means there is no wait to show, while 0 means a 429 without a usable number of minutes.
    return [false, error.statusCode === 429 ? remainingMinutes(error) : null];
  }
};

AppState.prototype.apiGetMyProperties = async function (this: AppState) {
  if (this.isLoadingMyProperties) return;
  // Set before the first await, so a second call made meanwhile returns at the check above.
  this.isLoadingMyProperties = true;
  // Raised before the request, so a next page that started earlier cannot append to the list this
  // load is about to replace.
  this._myPropertiesGeneration += 1;
  this.notifyListeners();
  try {
    const answer = await this.listingRepository.properties({ page: 1, mine: true });
    this.myProperties = uniqueById(
      this._readRecords(
        readDataList(answer, 'own properties'),
        apiPropertyToItem,
        'own properties',
      ),
    );
    // The page number moves back to 1 only after the records were read; an answer that fails to
    // read leaves the paging state untouched.
    this.myPropertiesPage = 1;
    this.hasMoreMyProperties = this._readHasMore(answer);
    this.myPropertiesLoadFailed = false;
  } catch {
    // Keeps the listings held; the ads screen offers its own retry.
    this.myPropertiesLoadFailed = true;
  }
  // Reached after success and failure alike, since the catch does not rethrow. A flag left raised
  // would block later loads.
  this.isLoadingMyProperties = false;
  this.notifyListeners();
};

AppState.prototype.apiGetMoreMyProperties = async function (this: AppState) {
  if (this.isLoadingMyProperties || this.isLoadingMoreMyProperties) return;
  if (!this.hasMoreMyProperties) return;
  this.isLoadingMoreMyProperties = true;
  this.notifyListeners();
  // Both values are taken before the await, as a reload or sign-out may change the fields while
  // the request runs.
  const generation = this._myPropertiesGeneration;
  const page = this.myPropertiesPage;
  try {
    const answer = await this.listingRepository.properties({ page: page + 1, mine: true });
    if (generation === this._myPropertiesGeneration) {
      const list = readDataList(answer, 'own properties');
      const held = new Set(this.myProperties.map((p) => p.id));
      // Drops records already held, which happens when the backend's list shifts between two
      // pages. With 1, 2, 3 held, a page of 3 and 4 adds just 4.
      const fresh = uniqueById(this._readRecords(list, apiPropertyToItem, 'own properties'), held);
      this.myProperties = [...this.myProperties, ...fresh];
      // Advances only after a page was read, so a failed request is repeated for the same page.
      this.myPropertiesPage = page + 1;
      // An empty page ends the paging even if the answer claims there is more, which prevents
      // asking for further pages without end.
      this.hasMoreMyProperties = list.length > 0 && this._readHasMore(answer);
    }
  } catch {
    // The next scroll to the end asks again.
  }
  this.isLoadingMoreMyProperties = false;
  this.notifyListeners();
};
