/*
 * Exercises the favourites, comparison, reviews and distance origin behaviour of the store against
 * a sample backend. A test builds a guest or signed-in store, often plants local state or a
 * backend fault, calls one method, then compares the store's fields with the backend's request log
 * or its own lists. The area modules are imported for their side effects, since loading them is
 * what puts their methods on `AppState`. Device position and permissions are statics shared by the
 * whole run, so they are saved once and restored after each test.
 */
import type { JsonMap } from '@/models/json_readers';
import { apiPropertyToItem } from '@/api/api_mappers';
import type { PropertyItem } from '@/models/property_item';
import { MemoryDevicePosition, type DevicePosition } from '@/platform/location';
import { MemoryPermissions, type PermissionPlatform } from '@/platform/permissions';
import { AppPermissions } from '@/services/app_permissions';
import { DistanceService } from '@/services/distance_service';

import { findProperty } from '../../../sample-backend/src/data/listings_store';
import type { Fault } from '../../../sample-backend/src/test_controls';
import { AppState, GENERIC_CONNECTION_ERROR } from './index';
import './session_area';
import './membership_area';
import './favorites_area';
import { CLIENT, ManualScheduler, requestsTo, signInDirectly } from './session_test_kit';
import {
  countNotifications,
  eventually,
  newTestStore,
  recordAppMessages,
  withSampleBackend,
} from './test_kit';

/**
 * Hold the real statics while the distance tests put in-memory ones in their place.
 */
let devicePosition: DevicePosition;
let permissions: PermissionPlatform;

/**
 * Shared by the tests below. Their expectations count on the seeded lists: favourites 3, 8 and 15,
 * comparison 3 and 8.
 */
const backend = withSampleBackend();

// Read before the first test runs; reading them later could capture a replacement installed by
// `useDevice` instead of the original.
beforeAll(() => {
  devicePosition = DistanceService.devicePosition;
  permissions = AppPermissions.platform;
});

// Runs after every test, also a failed one, so a faked position or a denied permission never
// reaches the next test.
afterEach(() => {
  DistanceService.devicePosition = devicePosition;
  AppPermissions.platform = permissions;
});

/** The key screens pass for a seeded listing: its uuid. */
const keyOf = (id: number) => findProperty(String(id))!.uuid;

/**
 * The presence scheduler is replaced before anything else touches the store. `signedInStore`
 * builds on this function, so the replacement is in place before the sign-in.
 */
function guestStore(): AppState {
  const store = newTestStore(backend.baseUrl);
  store.presenceScheduler = new ManualScheduler().schedule;
  return store;
}

/**
 * Signs in without loading favourites or comparison: both sets start empty here although the
 * backend holds seeded ones. Tests that need the two sides to agree call
 * `syncFavoritesAndComparisonFromApi` first.
 */
async function signedInStore(): Promise<AppState> {
  const store = guestStore();
  await signInDirectly(store, backend, CLIENT);
  return store;
}

/**
 * Writes the same `properties` field that `toggleFavorite` searches for a record to copy. The cast
 * is needed because the field is not part of the type as seen here.
 */
function setFeed(store: AppState, items: PropertyItem[]): void {
  (store as unknown as { properties: PropertyItem[] }).properties = items;
}

/**
 * Uses the mapper that the favourites payload goes through, so a record built here has the same
 * shape as a loaded one.
 */
const item = (json: JsonMap) => apiPropertyToItem(json);

/**
 * Asks the backend through the repository and leaves the store's own sets alone, so the two can be
 * compared. The question is itself a GET in the request log, which tests that count requests must
 * allow for.
 */
async function serverKeys(store: AppState, path: '/favorites' | '/comparisons') {
  const answer =
    path === '/favorites'
      ? await store.userRepository.favorites()
      : await store.userRepository.comparisons();
  // The raw list in the backend's order; the comparisons with it are therefore also checks of
  // order.
  return answer.uuids;
}

describe('favourites', () => {
  // Toggling "a" twice brings the set back to empty, and the request log stays empty because the
  // method returns before the repository call when there is no current user.
  it('a guest’s toggles send nothing and stay in memory', async () => {
    const store = guestStore();
    await store.toggleFavorite('a');
    await store.toggleComparedProperty('b');
    expect([...store.favoriteIds]).toEqual(['a']);
    expect([...store.comparedPropertyIds]).toEqual(['b']);
    await store.toggleFavorite('a');
    expect([...store.favoriteIds]).toEqual([]);
    expect(await backend.requests()).toEqual([]);
  });

  // The key of a listing is its uuid, or its id as text when it has no uuid: id 77 is found by
  // "77". The feed starts with another listing, so taking simply the first record would fail.
  it.each([
    ['its uuid', item({ id: 3, uuid: 'u-3', title: 'A' }), 'u-3'],
    ['its id, when it has no uuid', item({ id: 77, title: 'B' }), '77'],
  ])('favouriting a feed listing copies its record, found by %s', async (_name, record, key) => {
    const store = guestStore();
    setFeed(store, [item({ id: 1, uuid: 'other' }), record]);
    await store.toggleFavorite(key);
    expect(store.favoriteItems).toEqual([record]);
    await store.toggleFavorite(key);
    expect(store.favoriteItems).toEqual([]);
    expect(store.favoriteIds.size).toBe(0);
  });

  // The key set starts empty while the record is already held, so the toggle counts as an add and
  // only the check by record id prevents a second copy. "unknown" matches nothing in the feed,
  // which leaves more keys than records; that is a valid state.
  it('a held record is not copied twice and a key without a feed record adds the key only', async () => {
    const store = guestStore();
    const record = item({ id: 3, uuid: 'u-3' });
    setFeed(store, [record]);
    store.favoriteItems = [record];
    await store.toggleFavorite('u-3');
    await store.toggleFavorite('unknown');
    expect(store.favoriteItems).toEqual([record]);
    expect([...store.favoriteIds]).toEqual(['u-3', 'unknown']);
  });

  // Listing 20 is not among the seeded favourites, so this toggle is an add.
  it('adding sends the toggle first and reloads after it, keeping the new favourite', async () => {
    const store = await signedInStore();
    await store.syncFavoritesAndComparisonFromApi();
    const key = keyOf(20);
    await store.toggleFavorite(key);

    const log = (await backend.requests()).map((r) => `${r.method} ${r.path}`);
    const toggle = log.indexOf(`POST /api/v1/favorites/${key}/toggle`);
    expect(toggle).toBeGreaterThan(-1);
    // The sync above has already logged one GET, so the last one is looked up; the first would
    // come before the toggle and prove nothing.
    expect(log.lastIndexOf('GET /api/v1/favorites')).toBeGreaterThan(toggle);
    expect(store.favoriteIds.has(key)).toBe(true);
    expect(store.favoriteItems.map((p) => p.uuid)).toContain(key);
    expect([...store.favoriteIds]).toEqual(await serverKeys(store, '/favorites'));
  });

  // Listing 3 is a seeded favourite, so the toggle removes it and leaves 8 and 15.
  it('removing follows the server and does not reload', async () => {
    const store = await signedInStore();
    await store.syncFavoritesAndComparisonFromApi();
    const loads = (await requestsTo(backend, '/favorites', 'GET')).length;
    await store.toggleFavorite(keyOf(3));
    expect(store.favoriteIds.has(keyOf(3))).toBe(false);
    expect(store.favoriteItems.map((p) => p.id)).not.toContain('3');
    expect(await serverKeys(store, '/favorites')).toEqual([keyOf(8), keyOf(15)]);
    // The one extra GET is the request made by `serverKeys` just above; the toggle itself added
    // none.
    expect(await requestsTo(backend, '/favorites', 'GET')).toHaveLength(loads + 1);
  });

  // In both rows the backend answers 200 but contradicts the local change, so the store has to
  // follow `is_favorite` and not its own guess. Row one adds and is told false; row two removes
  // and is told true.
  it.each([
    ['an add the server refuses is taken back', false, { is_favorite: false }, false],
    ['a removal the server still holds is put back', true, { is_favorite: true }, true],
  ])('%s', async (_name, held, answer, expected) => {
    const store = await signedInStore();
    const key = keyOf(20);
    // Only the key is planted, which is enough to turn the toggle into a removal.
    if (held) store.favoriteIds = new Set([key]);
    await backend.fault({
      path: `/favorites/${key}/toggle`,
      status: 200,
      body: JSON.stringify({ data: answer }),
    });
    await store.toggleFavorite(key);
    expect(store.favoriteIds.has(key)).toBe(expected);
  });

  // These failures give no answer to follow, so the store must restore the earlier state itself
  // and tell the user.
  describe('a toggle the backend never saved', () => {
    // The exact comparisons below expect one message per test, so the list must start empty each
    // time.
    const raised = recordAppMessages();

    // A status, a lost connection and a body that is not JSON fail in different ways, yet all must
    // end in the same undo.
    it.each<[string, Omit<Fault, 'path'>]>([
      ['a 500', { status: 500 }],
      ['a dropped connection', { drop: true }],
      ['an HTML error page', { status: 502, body: '<html>bad gateway</html>' }],
    ])('is put back after %s, with a red snack bar', async (_name, fault) => {
      const store = await signedInStore();
      const key = keyOf(20);
      const record = item({ id: 20, uuid: key });
      // With the record in the feed, the add copies it as well as the key, so the undo has two
      // things to take back.
      setFeed(store, [record]);
      await backend.fault({ path: `/favorites/${key}/toggle`, ...fault });
      await store.toggleFavorite(key);
      expect(store.favoriteIds.has(key)).toBe(false);
      expect(store.favoriteItems).toEqual([]);
      // Arabic is the text for any locale code other than "en"; this store keeps its default.
      expect(raised).toEqual([{ message: 'تعذر تحديث المفضلة — حاول مجدداً', kind: 'error' }]);
    });

    // Two favourites are held so the test can show that the undo touches one key and leaves
    // "other" in place.
    it('a failed removal brings the record back, in English too', async () => {
      const store = await signedInStore();
      store.localeCode = 'en';
      const key = keyOf(20);
      const record = item({ id: 20, uuid: key });
      const other = item({ id: 21, uuid: 'other' });
      store.favoriteIds = new Set([key, 'other']);
      store.favoriteItems = [record, other];
      await backend.fault({ path: `/favorites/${key}/toggle`, status: 500 });
      await store.toggleFavorite(key);
      // Sorted on both sides because the undo puts the key back at the end, not at its old
      // position. The records show the same move: [record, other] becomes [other, record].
      expect([...store.favoriteIds].sort()).toEqual([key, 'other'].sort());
      expect(store.favoriteItems).toEqual([other, record]);
      expect(raised.map((m) => m.message)).toEqual([
        'Could not update favourites — please try again',
      ]);
    });
  });
});

// Record a has the key "a"; record b has no uuid, so its key is "2". The rows depend on that
// difference.
describe('_applyFavoritesPayload', () => {
  const a = item({ id: 1, uuid: 'a' });
  const b = item({ id: 2 });
  // In each row the keys are settled first and then the held records are filtered by them. With
  // ids [2, 9] the numbers become "2" and "9": b stays, a goes, and "9" is a key without a record.
  // In the first row "uuids" wins over "ids", and as neither "x" nor "y" is held, no record is
  // left.
  it.each([
    ['"uuids" replaces the keys', { uuids: ['x', 'y'], ids: [1] }, ['x', 'y'], []],
    ['"ids" stands in when "uuids" is missing', { ids: [2, 9] }, ['2', '9'], [b]],
    ['"ids" stands in when "uuids" is null', { uuids: null, ids: ['a'] }, ['a'], [a]],
    ['an answer without keys keeps them', {}, ['a', '2'], [a, b]],
  ])('%s; without "data" only records still favourite stay', (_n, answer, keys, records) => {
    const store = guestStore();
    store.favoriteIds = new Set(['a', '2']);
    store.favoriteItems = [a, b];
    store._applyFavoritesPayload(answer);
    expect([...store.favoriteIds]).toEqual(keys);
    expect(store.favoriteItems).toEqual(records);
  });

  // The string and the null are filtered out before the mapper sees them, so two bad elements do
  // not cost the good one.
  it('"data" replaces the records, skipping elements that are not objects', () => {
    const store = guestStore();
    store.favoriteItems = [a];
    store._applyFavoritesPayload({ uuids: ['c'], data: [{ id: 5, uuid: 'c' }, 'junk', null] });
    expect(store.favoriteItems.map((p) => p.uuid)).toEqual(['c']);
  });

  // A number as `video_url` makes the mapper throw. The key "z" was readable, but it must not be
  // stored without its records, so both fields keep their old values.
  it('an unreadable record changes neither keys nor records', () => {
    const store = guestStore();
    store.favoriteIds = new Set(['a']);
    store.favoriteItems = [a];
    expect(() =>
      store._applyFavoritesPayload({ uuids: ['z'], data: [{ id: 5, video_url: 12 }] }),
    ).toThrow(TypeError);
    expect([...store.favoriteIds]).toEqual(['a']);
    expect(store.favoriteItems).toEqual([a]);
  });
});

describe('syncFavoritesAndComparisonFromApi', () => {
  it('loads both lists for a signed-in user', async () => {
    const store = await signedInStore();
    // Set beforehand to show that a successful sync clears a mark left by an earlier failure.
    store.favoritesLoadFailed = true;
    await store.syncFavoritesAndComparisonFromApi();
    expect([...store.favoriteIds]).toEqual([keyOf(3), keyOf(8), keyOf(15)]);
    expect(store.favoriteItems.map((p) => p.id)).toEqual(['3', '8', '15']);
    expect([...store.comparedPropertyIds]).toEqual([keyOf(3), keyOf(8)]);
    expect(store.favoritesLoadFailed).toBe(false);
  });

  // The sync returns at once without a current user, so neither list is requested.
  it('asks nothing for a guest', async () => {
    const store = guestStore();
    await store.syncFavoritesAndComparisonFromApi();
    expect(await backend.requests()).toEqual([]);
  });

  // The two lists load independently: whichever path is dropped, the other is still requested.
  it.each([['/favorites'], ['/comparisons']])(
    'a failure of %s sets the mark and keeps what is held',
    async (path) => {
      const store = await signedInStore();
      store.favoriteIds = new Set(['held']);
      store.comparedPropertyIds = new Set(['held']);
      await backend.fault({ path, drop: true });
      const notified = countNotifications(store);
      await store.syncFavoritesAndComparisonFromApi();
      expect(store.favoritesLoadFailed).toBe(true);
      // One notification per list, whether its load succeeded or failed.
      expect(notified.count).toBe(2);
      // Only the failed list is checked for "held", since the other one is replaced by the
      // backend's answer.
      const failed = path === '/favorites' ? store.favoriteIds : store.comparedPropertyIds;
      expect([...failed]).toEqual(['held']);
    },
  );
});

describe('comparison', () => {
  // Adding "d" to a, b, c pushes out "a", the oldest. Removing "c" then leaves b and d; the
  // dropped "a" does not return to fill the gap.
  it('a fourth listing drops the first; removing one of three adds nothing back', async () => {
    const store = guestStore();
    for (const key of ['a', 'b', 'c', 'd']) await store.toggleComparedProperty(key);
    expect([...store.comparedPropertyIds]).toEqual(['b', 'c', 'd']);
    await store.toggleComparedProperty('c');
    expect([...store.comparedPropertyIds]).toEqual(['b', 'd']);
  });

  // After the sync both sides hold 3 and 8. Adding 15 fills the three places; adding 20 drops 3,
  // which the backend has to release first. A null `lastError` shows it never answered that the
  // comparison was full.
  it('a signed-in fourth tells the backend about the dropped one, so both agree', async () => {
    const store = await signedInStore();
    await store.syncFavoritesAndComparisonFromApi();
    await store.toggleComparedProperty(keyOf(15));
    await store.toggleComparedProperty(keyOf(20));
    expect([...store.comparedPropertyIds]).toEqual([keyOf(8), keyOf(15), keyOf(20)]);
    expect(await serverKeys(store, '/comparisons')).toEqual([keyOf(8), keyOf(15), keyOf(20)]);
    expect(store.lastError).toBeNull();
  });

  // The store holds 1, 3 and 8, the backend only 3 and 8. Dropping 1 by a toggle adds it on the
  // backend, so a second toggle must remove it again before 15 can take the third place.
  it('a dropped listing the backend did not hold is not left added there', async () => {
    const store = await signedInStore();
    store.comparedPropertyIds = new Set([keyOf(1), keyOf(3), keyOf(8)]);
    await store.toggleComparedProperty(keyOf(15));
    expect([...store.comparedPropertyIds]).toEqual([keyOf(3), keyOf(8), keyOf(15)]);
    expect(await serverKeys(store, '/comparisons')).toEqual([keyOf(3), keyOf(8), keyOf(15)]);
  });

  // The backend is filled to 3, 8 and 15 through the repository, while the store is told it holds
  // only two. The store therefore sees room for 20 and drops nothing, and the refusal comes from
  // the backend.
  it('a 422 takes the new listing out again and leaves the server message', async () => {
    const store = await signedInStore();
    await store.userRepository.toggleComparison(keyOf(15));
    store.comparedPropertyIds = new Set([keyOf(3), keyOf(8)]);
    await store.toggleComparedProperty(keyOf(20));
    expect([...store.comparedPropertyIds]).toEqual([keyOf(3), keyOf(8)]);
    expect(store.lastError).toBe('يمكنك مقارنة 3 عقارات كحد أقصى، أزل عقاراً أولاً.');
  });

  // Only a 422 is a verdict on the listing itself; after a 500 the local choice stays and no
  // message is left.
  it('another failure keeps the local change silently', async () => {
    const store = await signedInStore();
    await backend.fault({ path: `/comparisons/${keyOf(20)}/toggle`, status: 500 });
    await store.toggleComparedProperty(keyOf(20));
    expect(store.comparedPropertyIds.has(keyOf(20))).toBe(true);
    expect(store.lastError).toBeNull();
  });

  // This variant is purely local: even with a signed-in user it makes no comparison request.
  it('clearing empties the set, notifies and sends nothing', async () => {
    const store = await signedInStore();
    store.comparedPropertyIds = new Set(['a']);
    const notified = countNotifications(store);
    store.clearComparedProperties();
    expect(store.comparedPropertyIds.size).toBe(0);
    expect(notified.count).toBe(1);
    expect(await requestsTo(backend, '/comparisons')).toEqual([]);
  });

  it("the screen's clear lets the backend go of every key of a signed-in user", async () => {
    const store = await signedInStore();
    await store.syncFavoritesAndComparisonFromApi();
    expect(store.comparedPropertyIds.size).toBe(2);
    // The promise is deliberately not awaited yet: the next line shows that the set is already
    // empty before any backend answer has arrived.
    const cleared = store.apiClearComparedProperties();
    expect(store.comparedPropertyIds.size).toBe(0);
    await cleared;
    expect(await serverKeys(store, '/comparisons')).toEqual([]);
    // Loads again to show that the cleared keys do not come back from the backend.
    await store.syncFavoritesAndComparisonFromApi();
    expect(store.comparedPropertyIds.size).toBe(0);
  });

  // The key is a real seeded uuid, so it is the missing user, and not an unknown listing, that
  // keeps the request from being sent.
  it("the screen's clear sends nothing for a guest", async () => {
    const store = guestStore();
    store.comparedPropertyIds = new Set([keyOf(3)]);
    await store.apiClearComparedProperties();
    expect(store.comparedPropertyIds.size).toBe(0);
    expect((await backend.requests()).filter((r) => r.path.includes('/comparisons'))).toEqual([]);
  });
});

describe('reviews', () => {
  // Type and id are both in the key, so a property and an office with the same id never share a
  // summary.
  it.each([
    ['property', '42', 'property::42'],
    ['office', 'u-1', 'office::u-1'],
    ['marketplace_item', '7', 'marketplace_item::7'],
  ])('the key of %s %s is %s', (type, id, key) => {
    expect(AppState.reviewTargetKey(type, id)).toBe(key);
  });

  it('reviewsFor gives none before a load and the stored summary after', async () => {
    const store = guestStore();
    expect(store.reviewsFor('property', '3')).toBeNull();
    expect(await store.loadReviews('property', '3')).toBe(true);
    const summary = store.reviewsFor('property', '3');
    // Checks for the same object, not an equal one: `reviewsFor` looks up the map and makes no
    // copy.
    expect(summary).toBe(store.reviewSummaries.get('property::3'));
    expect(summary).toMatchObject({ average: 4.5, count: 2 });
  });

  // A finished load has no mark, so `undefined` stands for success. The 400 ms delay keeps the
  // first row's request open while its mark is read.
  it.each<[string, 'loading' | 'failed' | undefined, Omit<Fault, 'path'>]>([
    ['while the load runs', 'loading', { delayMs: 400 }],
    ['after a 500', 'failed', { status: 500 }],
    ['after an answer', undefined, { status: 200, body: '{"data":[]}' }],
  ])('the load mark %s reads %s', async (_name, expected, fault) => {
    const store = guestStore();
    await backend.fault({ path: '/reviews', method: 'GET', ...fault });
    const mark = () => store.reviewLoads.get(AppState.reviewTargetKey('property', '3'));
    const loading = store.loadReviews('property', '3');
    // Can be read right after the call because `loadReviews` sets the mark before its first await.
    if (expected === 'loading') expect(mark()).toBe('loading');
    await loading;
    if (expected !== 'loading') expect(mark()).toBe(expected);
    // An empty review list still yields a summary, so null here means that the load failed and
    // nothing was held before.
    expect(store.reviewsFor('property', '3') === null).toBe(expected === 'failed');
  });

  // The first load succeeds and the second is dropped, so there is a summary that a failure could
  // wrongly remove.
  it('a failed load keeps the summary, says false and leaves lastError alone', async () => {
    const store = guestStore();
    await store.loadReviews('property', '3');
    const held = store.reviewsFor('property', '3');
    await backend.fault({ path: '/reviews', drop: true });
    const notified = countNotifications(store);
    expect(await store.loadReviews('property', '3')).toBe(false);
    expect(store.reviewsFor('property', '3')).toBe(held);
    expect(store.lastError).toBeNull();
    // Once for the running mark, once for the failed one.
    expect(notified.count).toBe(2);
  });

  // `apiSubmitReview` passes the text on as typed, so the trimming seen in the request happens
  // below the store.
  it('a submitted review is sent trimmed and its summary reloaded', async () => {
    const store = await signedInStore();
    const result = await store.apiSubmitReview('  جميل  ', '42', 5, 'property');
    expect(result).toEqual({ success: true, message: '' });
    const [sent] = await requestsTo(backend, '/reviews', 'POST');
    expect(sent.body).toEqual({
      reviewable_type: 'property',
      reviewable_id: '42',
      rating: 5,
      body: 'جميل',
    });
    // The pending review can only come from the reload after the post, as the store does not write
    // the submitted review into the summary itself.
    expect(store.reviewsFor('property', '42')?.myReview?.status).toBe('pending');
  });

  it('a submitted review whose reload fails still succeeds', async () => {
    const store = await signedInStore();
    // The fault is limited to GET, so the post goes through and only the reload after it fails.
    await backend.fault({ path: '/reviews', method: 'GET', drop: true });
    expect(await store.apiSubmitReview('', '42', 4, 'property')).toEqual({
      success: true,
      message: '',
    });
    expect(store.reviewsFor('property', '42')).toBeNull();
  });

  // A refusal keeps its own message, here for a rating of 0 outside 1 to 5, while a dropped
  // connection gives the general text. Both come back in the result and leave `lastError`
  // untouched.
  it.each([
    ['refused', async () => {}, 0, 'التقييم يجب أن يكون من 1 إلى 5.'],
    ['offline', () => backend.fault({ path: '/reviews', drop: true }), 4, GENERIC_CONNECTION_ERROR],
  ])('a review %s answers the failure', async (_name, setup, rating, message) => {
    const store = await signedInStore();
    await setup();
    expect(await store.apiSubmitReview('x', '42', rating, 'property')).toEqual({
      success: false,
      message,
    });
    expect(store.lastError).toBeNull();
  });
});

describe('the distance origin', () => {
  const device = { lat: 33.51, lng: 36.29 };
  const picked = { lat: 34.73, lng: 36.71 };

  // Replaces the position and the permission together, because a device reading depends on both.
  // The position is returned so a test can count how often it was read; `afterEach` undoes both
  // changes.
  function useDevice(answer: { lat: number; lng: number } | Error, permission = 'granted') {
    const position = new MemoryDevicePosition(answer);
    DistanceService.devicePosition = position;
    AppPermissions.platform = new MemoryPermissions({ location: permission });
    return position;
  }

  // The count of 0 matters as much as the point: a picked origin must not cause a device reading.
  it('a picked origin wins and the device is never asked', async () => {
    const position = useDevice(device);
    const store = guestStore();
    store.setCustomOrigin(picked);
    expect(await store.resolveDistanceOrigin()).toEqual(picked);
    expect(position.readings).toBe(0);
  });

  it('without one the device position is read, kept and notified', async () => {
    useDevice(device);
    const store = guestStore();
    const notified = countNotifications(store);
    expect(await store.resolveDistanceOrigin()).toEqual(device);
    expect(store.gpsOrigin).toEqual(device);
    expect(notified.count).toBe(1);
  });

  // A refused permission stops before the device is read, so `readings` stays 0. With no position
  // there is no change to announce.
  it('with neither, and the permission refused, there is none and nothing is notified', async () => {
    const position = useDevice(device, 'denied');
    const store = guestStore();
    const notified = countNotifications(store);
    expect(await store.resolveDistanceOrigin()).toBeNull();
    expect(position.readings).toBe(0);
    expect(notified.count).toBe(0);
  });

  // The one reading is from the explicit refresh. Picking and clearing an origin leaves the device
  // position in place, so resolving needs no second one.
  it('after clearing the picked origin the last device position answers', async () => {
    const position = useDevice(device);
    const store = guestStore();
    await store.refreshGpsOrigin();
    store.setCustomOrigin(picked);
    store.clearCustomOrigin();
    expect(await store.resolveDistanceOrigin()).toEqual(device);
    expect(position.readings).toBe(1);
  });

  // The second `useDevice` makes each later reading throw. The first fallback is the earlier
  // position, as nothing is picked yet; once an origin is picked it goes first, and the stored
  // device position still does not change.
  it('a failed reading falls back to the picked origin, else the previous position', async () => {
    useDevice(device);
    const store = guestStore();
    await store.refreshGpsOrigin();
    useDevice(new Error('no fix'));
    expect(await store.refreshGpsOrigin()).toEqual(device);
    store.setCustomOrigin(picked);
    expect(await store.refreshGpsOrigin()).toEqual(picked);
    expect(store.gpsOrigin).toEqual(device);
  });
});

describe('sign-out during a load', () => {
  it('drops a favourites answer of the signed-out user', async () => {
    const store = await signedInStore();
    await backend.fault({ path: '/favorites', delayMs: 150 });
    const loading = store.syncFavoritesAndComparisonFromApi();
    // Waits until the backend has received the request, so the sign-out really falls within the
    // 150 ms delay and not before the load has begun.
    await eventually(async () => (await requestsTo(backend, '/favorites')).length === 1);
    store.logout();
    await loading;
    expect(store.favoriteIds.size).toBe(0);
    expect(store.favoriteItems).toEqual([]);
    // An answer for an ended session is neither a success nor a failure, so the mark stays clear
    // as well.
    expect(store.favoritesLoadFailed).toBe(false);
  });
});
