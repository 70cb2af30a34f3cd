/*
 * Extends `AppState` with favourites, the comparison set, review summaries and the origin for
 * distances. Importing it is enough: methods are assigned to the prototype, and starting values
 * and the reset at a change of user are registered as it loads. A toggle changes local state and
 * notifies first; for a signed-in user the backend's answer then confirms or corrects it.
 * Account-bound calls remember `_sessionEpoch` before waiting and drop an answer that arrives in
 * another session. Sets, maps and lists are replaced, not changed in place, so a new reference
 * signals a change.
 */
import { ApiException } from '@/api/api_client';
import type { JsonMap } from '@/models/json_readers';
import { apiPropertyToItem } from '@/api/api_mappers';
import { textForm } from '@/models/json_readers';
import type { PropertyItem } from '@/models/property_item';
import { ReviewSummary } from '@/models/review_models';
import type { GeoPoint } from '@/platform/location';
import { raiseAppMessage } from '@/providers/app_messages';
import { DistanceService } from '@/services/distance_service';

import { AppState, GENERIC_CONNECTION_ERROR } from './app_state';
import { defineArea } from './area';
import { isMap, listingKeyOf, sameSession, type SuccessMessage } from './session_helpers';
import { defineUserBoundReset } from './session_resets';
import { startLoad } from './social_loads';

/**
 * Adding beyond this number drops the oldest key instead of refusing the new one.
 */
export const MAX_COMPARED = 3;

/** The reviewable kinds: "property", "marketplace_item" or "office". */
export type ReviewableType = string;

/**
 * Adds types only. Each field still needs its starting value in `defineArea` and each method its
 * assignment to the prototype; without them the code compiles and fails at run time.
 */
declare module './app_state' {
  interface AppState {
    /**
     * Keys as `listingKeyOf` gives them. There may be more keys than `favoriteItems`, as a key can
     * be added without a record at hand.
     */
    favoriteIds: ReadonlySet<string>;
    favoriteItems: PropertyItem[];
    comparedPropertyIds: ReadonlySet<string>;
    /**
     * One mark for both lists: set when either the favourites or the comparison load fails.
     */
    favoritesLoadFailed: boolean;
    reviewSummaries: ReadonlyMap<string, ReviewSummary>;
    /** The reviews loads that run or failed last, by `reviewTargetKey`; a done one has none. */
    reviewLoads: ReadonlyMap<string, 'loading' | 'failed'>;
    customDistanceOrigin: GeoPoint | null;
    gpsOrigin: GeoPoint | null;
    toggleFavorite(key: string): Promise<void>;
    _refreshFavoriteFullData(): Promise<void>;
    _applyFavoritesPayload(answer: JsonMap): void;
    syncFavoritesAndComparisonFromApi(): Promise<void>;
    toggleComparedProperty(key: string): Promise<void>;
    _dropComparedOnServer(key: string): Promise<void>;
    clearComparedProperties(): void;
    apiClearComparedProperties(): Promise<void>;
    reviewsFor(type: ReviewableType, id: string): ReviewSummary | null;
    loadReviews(type: ReviewableType, id: string): Promise<boolean>;
    apiSubmitReview(
      text: string,
      id: string,
      rating: number,
      type: ReviewableType,
    ): Promise<SuccessMessage>;
    resolveDistanceOrigin(): Promise<GeoPoint | null>;
    refreshGpsOrigin(): Promise<GeoPoint | null>;
    setCustomOrigin(point: GeoPoint): void;
    clearCustomOrigin(): void;
  }

  // A static of the store class.
  namespace AppState {
    let reviewTargetKey: (type: ReviewableType, id: string) => string;
  }
}

/**
 * Serves both as the starting state and as the reset, so a new field that belongs to the account
 * goes here. Each call creates new collections, so stores never share one.
 */
function emptyUserChoices(s: AppState): void {
  s.favoriteIds = new Set();
  s.favoriteItems = [];
  s.comparedPropertyIds = new Set();
  s.favoritesLoadFailed = false;
  s.reviewSummaries = new Map();
  s.reviewLoads = new Map();
}

defineArea((s) => {
  emptyUserChoices(s);
  s.customDistanceOrigin = null;
  s.gpsOrigin = null;
});

// The picked and device origins describe the phone, not the account, so they stay.
defineUserBoundReset(emptyUserChoices);

/**
 * A new key goes to the end and an existing one keeps its place. The comparison relies on this
 * order to find its oldest entry.
 */
function withKey(keys: ReadonlySet<string>, key: string): ReadonlySet<string> {
  return new Set([...keys, key]);
}

function withoutKey(keys: ReadonlySet<string>, key: string): ReadonlySet<string> {
  return new Set([...keys].filter((k) => k !== key));
}

/** "uuids", else "ids", of a favourites or comparison answer, when it is a list. */
function answerKeys(answer: JsonMap): ReadonlySet<string> | null {
  // A null "uuids" counts as missing. Numbers become text, so an id of 2 matches the key "2".
  // Without a list the result is null, which callers read as "keep what is held", unlike an empty
  // list, which clears.
  const keys = answer.uuids === undefined || answer.uuids === null ? answer.ids : answer.uuids;
  return Array.isArray(keys) ? new Set(keys.map(textForm)) : null;
}

/** The explore feed, when the feed area is part of the build. */
function feedOf(s: AppState): readonly PropertyItem[] {
  // Read at run time without relying on a declared type; if there is no array, a favourite is
  // added without its record.
  const feed = (s as { properties?: unknown }).properties;
  return Array.isArray(feed) ? (feed as PropertyItem[]) : [];
}

AppState.reviewTargetKey = (type: ReviewableType, id: string) => `${type}::${id}`;

const FAVORITE_FAILED_MESSAGE = {
  ar: 'تعذر تحديث المفضلة — حاول مجدداً',
  en: 'Could not update favourites — please try again',
};

/** Puts one key back as it was before a toggle that never reached the backend. */
function undoFavoriteToggle(
  s: AppState,
  key: string,
  adding: boolean,
  removed: readonly PropertyItem[],
): void {
  // Only this key is touched, not the whole earlier set restored, so other toggles made during the
  // wait survive.
  if (adding) {
    s.favoriteIds = withoutKey(s.favoriteIds, key);
    s.favoriteItems = s.favoriteItems.filter((p) => listingKeyOf(p) !== key);
  } else {
    s.favoriteIds = withKey(s.favoriteIds, key);
    // A load that finished during the wait may have brought the record back already; the id check
    // avoids a duplicate.
    const held = new Set(s.favoriteItems.map((p) => p.id));
    s.favoriteItems = [...s.favoriteItems, ...removed.filter((p) => !held.has(p.id))];
  }
  s.notifyListeners();
  const text = FAVORITE_FAILED_MESSAGE;
  raiseAppMessage({ message: s.localeCode === 'en' ? text.en : text.ar, kind: 'error' });
}

// Shows the change at once, sends it, then follows the answer. A failed request goes to
// `undoFavoriteToggle`, while an answer that contradicts the local change is corrected without a
// message.
AppState.prototype.toggleFavorite = async function (this: AppState, key: string) {
  const epoch = this._sessionEpoch;
  const adding = !this.favoriteIds.has(key);
  // Kept for the undo: once filtered out below, these records are held nowhere else in the store.
  const removed = adding ? [] : this.favoriteItems.filter((p) => listingKeyOf(p) === key);
  if (adding) {
    this.favoriteIds = withKey(this.favoriteIds, key);
    const record = key === '' ? undefined : feedOf(this).find((p) => listingKeyOf(p) === key);
    if (record && !this.favoriteItems.some((p) => p.id === record.id)) {
      this.favoriteItems = [...this.favoriteItems, record];
    }
  } else {
    this.favoriteIds = withoutKey(this.favoriteIds, key);
    this.favoriteItems = this.favoriteItems.filter((p) => listingKeyOf(p) !== key);
  }
  this.notifyListeners();
  // A guest's favourites stay in memory only.
  if (!this.currentUser) return;

  let answer: JsonMap;
  try {
    answer = await this.userRepository.toggleFavorite(key);
  } catch {
    if (sameSession(this, epoch)) undoFavoriteToggle(this, key, adding, removed);
    return;
  }
  if (!sameSession(this, epoch)) return;
  // Only a literal true counts as favourite; an answer without the field takes the key out.
  if (answer.is_favorite === true) {
    if (!this.favoriteIds.has(key)) this.favoriteIds = withKey(this.favoriteIds, key);
  } else if (this.favoriteIds.has(key)) {
    this.favoriteIds = withoutKey(this.favoriteIds, key);
    this.favoriteItems = this.favoriteItems.filter((p) => listingKeyOf(p) !== key);
  }
  this.notifyListeners();
  // Reloaded only once the backend holds the new favourite, so the reload cannot drop it.
  if (adding) await this._refreshFavoriteFullData();
};

// Fills in the record of a new favourite that was not in the feed. With no keys left, for example
// after a refused first add, there is nothing to fetch. A failure stays silent because the toggle
// itself has already succeeded.
AppState.prototype._refreshFavoriteFullData = async function (this: AppState) {
  if (!this.currentUser || this.favoriteIds.size === 0) return;
  const epoch = this._sessionEpoch;
  try {
    const answer = await this.userRepository.favorites();
    if (!sameSession(this, epoch)) return;
    this._applyFavoritesPayload(answer);
    this.notifyListeners();
  } catch {
    // The favourites held stay.
  }
};

// Applies an answer without notifying; that is left to the caller. With keys a and 2 held and an
// answer of ids [2, 9] without "data", the keys become 2 and 9 and only the record of 2 stays.
AppState.prototype._applyFavoritesPayload = function (this: AppState, answer: JsonMap) {
  const keys = answerKeys(answer) ?? this.favoriteIds;
  // Both are worked out first, so a record that cannot be read changes neither.
  const items = Array.isArray(answer.data)
    ? answer.data.filter(isMap).map((json) => apiPropertyToItem(json))
    : this.favoriteItems.filter((p) => keys.has(listingKeyOf(p)));
  this.favoriteIds = keys;
  this.favoriteItems = items;
};

// Two separate try blocks, so a failed favourites load does not stop the comparison load.
// Listeners hear after each and can show the first list without waiting for the second.
AppState.prototype.syncFavoritesAndComparisonFromApi = async function (this: AppState) {
  if (!this.currentUser) return;
  const epoch = this._sessionEpoch;
  this.favoritesLoadFailed = false;
  try {
    const answer = await this.userRepository.favorites();
    if (!sameSession(this, epoch)) return;
    this._applyFavoritesPayload(answer);
  } catch {
    if (!sameSession(this, epoch)) return;
    this.favoritesLoadFailed = true;
  }
  this.notifyListeners();

  try {
    const answer = await this.userRepository.comparisons();
    if (!sameSession(this, epoch)) return;
    const keys = answerKeys(answer);
    if (keys) this.comparedPropertyIds = keys;
  } catch {
    if (!sameSession(this, epoch)) return;
    this.favoritesLoadFailed = true;
  }
  this.notifyListeners();
};

// With a, b and c held, adding d leaves b, c, d and makes a the dropped key. A signed-in user's
// change then goes to the backend in up to three toggles: one or two to release a, and one for d.
AppState.prototype.toggleComparedProperty = async function (this: AppState, key: string) {
  const epoch = this._sessionEpoch;
  const had = this.comparedPropertyIds.has(key);
  let dropped: string | null = null;
  if (had) {
    this.comparedPropertyIds = withoutKey(this.comparedPropertyIds, key);
  } else {
    const keys = [...this.comparedPropertyIds];
    // A set keeps insertion order, so the first element is the one added longest ago.
    if (keys.length >= MAX_COMPARED) dropped = keys.shift() ?? null;
    this.comparedPropertyIds = new Set([...keys, key]);
  }
  this.notifyListeners();
  if (!this.currentUser) return;

  // The backend holds three at most: it must let go of the dropped one before the new one.
  if (dropped !== null) await this._dropComparedOnServer(dropped);
  // Checked again because dropping the old key may have waited on the backend, and the user may
  // have signed out meanwhile.
  if (!sameSession(this, epoch)) return;
  try {
    const answer = await this.userRepository.toggleComparison(key);
    if (!sameSession(this, epoch)) return;
    if (answer.in_comparison === true) {
      if (!this.comparedPropertyIds.has(key)) {
        this.comparedPropertyIds = withKey(this.comparedPropertyIds, key);
      }
    } else if (this.comparedPropertyIds.has(key)) {
      this.comparedPropertyIds = withoutKey(this.comparedPropertyIds, key);
    }
    this.notifyListeners();
  } catch (error) {
    if (!sameSession(this, epoch)) return;
    // A 422 is the backend's refusal, so the key returns to its earlier state and the message is
    // kept. After other errors the local change stands and nothing is reported.
    if (error instanceof ApiException && error.statusCode === 422) {
      this.comparedPropertyIds = had
        ? withKey(this.comparedPropertyIds, key)
        : withoutKey(this.comparedPropertyIds, key);
      this.lastError = error.message;
      this.notifyListeners();
    }
  }
};

// Its errors never reach the caller, so a failed drop does not keep the new key from being sent or
// the remaining keys from being cleared.
AppState.prototype._dropComparedOnServer = async function (this: AppState, key: string) {
  try {
    const answer = await this.userRepository.toggleComparison(key);
    // A backend that did not hold it has just added it: one more toggle takes it out again.
    if (answer.in_comparison === true) await this.userRepository.toggleComparison(key);
  } catch {
    // The device already dropped it; the backend catches up at the next load.
  }
};

// Local only: without the backend calls of `apiClearComparedProperties`, a signed-in user's keys
// return with the next load.
AppState.prototype.clearComparedProperties = function (this: AppState) {
  this.comparedPropertyIds = new Set();
  this.notifyListeners();
};

/**
 * The comparison screen's "Clear": empties the set at once and, for a signed-in user, lets
 * the backend go of each key; else the next load restores them and the backend, still
 * full, refuses every new comparison.
 */
AppState.prototype.apiClearComparedProperties = async function (this: AppState) {
  // Copied before the set is emptied, as these are the keys the backend must still release.
  const cleared = [...this.comparedPropertyIds];
  const epoch = this._sessionEpoch;
  this.clearComparedProperties();
  if (!this.currentUser) return;
  for (const key of cleared) {
    // Checked before each key, so a sign-out halfway stops the remaining toggles from running in
    // another session.
    if (!sameSession(this, epoch)) return;
    await this._dropComparedOnServer(key);
  }
};

// Null means that no summary is stored; a listing without reviews has a summary after a successful
// load.
AppState.prototype.reviewsFor = function (this: AppState, type: ReviewableType, id: string) {
  return this.reviewSummaries.get(AppState.reviewTargetKey(type, id)) ?? null;
};

/**
 * A null state removes the entry, so a finished load looks the same as one that never ran; the
 * stored summary tells them apart.
 */
function markReviewLoad(s: AppState, key: string, state: 'loading' | 'failed' | null): void {
  const next = new Map(s.reviewLoads);
  if (state === null) next.delete(key);
  else next.set(key, state);
  s.reviewLoads = next;
}

// Returns false when the request or the reading of its answer fails, and keeps any earlier
// summary. The failure shows in the mark and the result, not in `lastError`.
AppState.prototype.loadReviews = async function (this: AppState, type: ReviewableType, id: string) {
  const epoch = this._sessionEpoch;
  const key = AppState.reviewTargetKey(type, id);
  const ticket = startLoad(this, `reviews:${key}`);
  markReviewLoad(this, key, 'loading');
  this.notifyListeners();
  let ok = true;
  try {
    const summary = ReviewSummary.fromJson(await this.userRepository.reviews(type, id));
    // A summary carries the user's own review, so one of another session is not kept.
    if (sameSession(this, epoch)) {
      const next = new Map(this.reviewSummaries);
      next.set(key, summary);
      this.reviewSummaries = next;
    }
  } catch {
    ok = false;
  }
  // Only the load whose ticket is current may settle the mark; otherwise an older one could clear
  // "loading" while a later one still runs.
  if (ticket.current) markReviewLoad(this, key, ok ? null : 'failed');
  this.notifyListeners();
  return ok;
};

AppState.prototype.apiSubmitReview = async function (
  this: AppState,
  text: string,
  id: string,
  rating: number,
  type: ReviewableType,
) {
  try {
    await this.userRepository.submitReview(type, id, rating, text);
  } catch (error) {
    const message = error instanceof ApiException ? error.message : GENERIC_CONNECTION_ERROR;
    return { success: false, message };
  }
  // The result is ignored on purpose: the review is already accepted, so a failed reload must not
  // turn the submission into a failure.
  await this.loadReviews(type, id);
  return { success: true, message: '' };
};

// Each step runs only if the one before gave null, so the device is asked only when there is
// neither a picked origin nor an earlier position.
AppState.prototype.resolveDistanceOrigin = async function (this: AppState) {
  return this.customDistanceOrigin ?? this.gpsOrigin ?? (await this.refreshGpsOrigin());
};

// An error and a missing position are treated alike: nothing is stored or announced, and the
// picked origin or else the previous position is returned, which may be null.
AppState.prototype.refreshGpsOrigin = async function (this: AppState) {
  let position: GeoPoint | null;
  try {
    position = await DistanceService.locateUser();
  } catch {
    position = null;
  }
  if (position) {
    this.gpsOrigin = { lat: position.lat, lng: position.lng };
    this.notifyListeners();
    return this.gpsOrigin;
  }
  return this.customDistanceOrigin ?? this.gpsOrigin;
};

AppState.prototype.setCustomOrigin = function (this: AppState, point: GeoPoint) {
  // Copies the two numbers, so later changes to the caller's object do not move the origin
  // unnoticed.
  this.customDistanceOrigin = { lat: point.lat, lng: point.lng };
  this.notifyListeners();
};

// `gpsOrigin` is left as it is, so the last device position takes over without a new reading.
AppState.prototype.clearCustomOrigin = function (this: AppState) {
  this.customDistanceOrigin = null;
  this.notifyListeners();
};
