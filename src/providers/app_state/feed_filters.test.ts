/*
 * Follows the feed from the store's state to what the explore screen would show, then checks
 * retrying and the filter sheet. Store fields go through feedBodyOf, which turns them into one of
 * four outcomes: cards, loading, failure or empty. The sheet's values split in two: category and
 * offer type travel in the reload's query, while price, solar, elevator and furnished narrow the
 * held listings on the device. Tests that apply filters wait for the reload that follows, because
 * the call itself returns nothing to await.
 */
import { PropertyCategory, PropertyOfferType } from '@/models/property_enums';
import type { PropertyItem } from '@/models/property_item';
import { feedBodyOf } from '@/screens/explore/explore_feed/explore_feed_rules';
import type { AppState } from '@/providers/app_state';
import type { RunningBackend } from '../../../sample-backend/src/testing';

import './catalog_area';
import './feed_area';
import { json, queryOf, requestsTo, storeRig, until } from './listings_test_rig';
import type { FeedFilters } from './feed_area';

const rig = storeRig();
let backend: RunningBackend;
let s: AppState;
beforeEach(() => ({ backend, s } = rig));

const feedRequests = () => requestsTo(backend, '/properties', 'GET');
/**
 * The count is taken after filtering, so a feed whose listings are all filtered away counts as
 * zero.
 */
const bodyOf = (store: AppState) =>
  feedBodyOf({
    count: store.filteredProperties.length,
    isLoadingProperties: store.isLoadingProperties,
    propertiesLoadFailed: store.propertiesLoadFailed,
    propertiesLoadError: store.propertiesLoadError,
  });
/**
 * By default one request fails and the next gets a normal answer, which lets a test go from
 * failure to recovery without removing the fault.
 */
const failFeed = (times = 1) =>
  backend.fault({
    path: '/properties',
    method: 'GET',
    status: 503,
    body: json({ message: 'الخادم مشغول.' }),
    times,
  });

describe('what the feed shows after its loads', () => {
  it.each<[string, (store: AppState) => Promise<void>, string]>([
    ['a loaded page', (store) => store.syncPropertiesFromApi(), 'cards'],
    [
      'a page-1 load still running',
      async (store) => {
        await backend.fault({ path: '/properties', method: 'GET', delayMs: 300 });
        // The load is deliberately not awaited, so the state is read while the delayed answer is
        // still outstanding.
        void store.syncPropertiesFromApi();
        await until(() => store.isLoadingProperties);
      },
      'loading',
    ],
    [
      'a failed page 1',
      async (store) => {
        await failFeed();
        await store.syncPropertiesFromApi();
      },
      'failure',
    ],
    [
      // The bootstrap clears the shared last error; the feed's own message stays.
      'a failed page 1, then a successful bootstrap',
      async (store) => {
        await failFeed();
        await store.syncPropertiesFromApi();
        await store.bootstrapCatalog({ forceRefresh: true });
        // Confirms that the shared message is really gone, so the failure shown afterwards must
        // come from the feed's own fields.
        expect(store.lastError).toBeNull();
      },
      'failure',
    ],
    [
      'an empty page',
      async (store) => {
        await backend.fault({
          path: '/properties',
          method: 'GET',
          status: 200,
          body: json({ data: [] }),
        });
        await store.syncPropertiesFromApi();
      },
      'empty',
    ],
  ])('%s', async (_name, act, body) => {
    await act(s);
    expect(bodyOf(s)).toBe(body);
  });

  it('keeps the message of the failed load and clears it with the next success', async () => {
    await failFeed();
    await s.syncPropertiesFromApi();
    expect(s.propertiesLoadError).toBe('الخادم مشغول.');
    await s.syncPropertiesFromApi();
    expect(s.propertiesLoadError).toBeNull();
    expect(bodyOf(s)).toBe('cards');
  });

  it('is not set by a failed next page', async () => {
    await s.syncPropertiesFromApi();
    // The fault is set after page 1 has succeeded, so it hits page 2. The final hasMoreProperties
    // check proves that the failure did take place.
    await failFeed();
    await s.loadMoreProperties();
    expect(s.propertiesLoadError).toBeNull();
    expect(s.hasMoreProperties).toBe(false);
  });
});

describe('Retry', () => {
  it('reloads page 1 with the category chosen while the feed failed', async () => {
    await failFeed();
    await s.syncPropertiesFromApi();
    // A second fault is needed because setCategory starts a reload of its own, and that one has to
    // fail as well.
    await failFeed();
    s.setCategory(PropertyCategory.office);
    // The loading flag alone is not enough: it is still down just after the setter, before the
    // deferred reload begins. Requiring the second request closes that gap.
    await until(async () => (await feedRequests()).length === 2 && !s.isLoadingProperties);
    expect(bodyOf(s)).toBe('failure');

    await s.reloadProperties();
    const requests = await feedRequests();
    expect(requests).toHaveLength(3);
    expect(queryOf(requests[2])).toEqual({ page: '1', category: 'office' });
    expect(bodyOf(s)).toBe('cards');
    expect(s.filteredProperties.every((p) => p.category === PropertyCategory.office)).toBe(true);
  });
});

describe("the filter sheet's narrowing on the device", () => {
  const none: FeedFilters = {
    category: null,
    offerType: null,
    maxPriceSyp: null,
    solarOnly: false,
    elevatorOnly: false,
    furnishedOnly: false,
  };

  // Two pages are loaded because most rows below need listings that pass the filter as well as
  // some that do not.
  beforeEach(async () => {
    await s.syncPropertiesFromApi();
    await s.loadMoreProperties();
  });

  it.each<[string, Partial<FeedFilters>, string, (p: PropertyItem) => boolean]>([
    ['no maximum keeps every price', {}, '', () => true],
    ['a maximum', { maxPriceSyp: 50_000_000 }, '', (p) => p.priceSYP <= 50_000_000],
    ['solar only', { solarOnly: true }, '', (p) => p.hasSolar],
    ['elevator only', { elevatorOnly: true }, '', (p) => p.hasElevator],
    ['furnished only', { furnishedOnly: true }, '', (p) => p.isFurnished],
    [
      'solar and a search together',
      { solarOnly: true },
      'شقة',
      (p) => p.hasSolar && [p.title, p.subType].some((t) => t.includes('شقة')),
    ],
  ])('%s', async (_name, filters, search, passes) => {
    const all = s.filteredProperties;
    s.setSearchQuery(search);
    s.applyFeedFilters({ ...none, ...filters });
    // Read in the same step as the apply, before the deferred reload can start, so the result
    // reflects narrowing of the listings already held rather than a new answer.
    const shown = s.filteredProperties;
    expect(shown.length).toBeGreaterThan(0);
    expect(shown.every(passes)).toBe(true);
    // The row without filters is exempt, since nothing is narrowed and the length stays the same.
    if (Object.keys(filters).length > 0) expect(shown.length).toBeLessThan(all.length);
    await until(() => !s.isLoadingProperties && !s._filterReloadScheduled);
  });

  it('stores both filters and the device values in one step, with one reload', async () => {
    const before = (await feedRequests()).length;
    let notes = 0;
    s.addListener(() => (notes += 1));
    s.applyFeedFilters({
      ...none,
      category: PropertyCategory.residential,
      offerType: PropertyOfferType.sale,
      furnishedOnly: true,
    });
    // Two separate setters would notify twice; the sheet's apply stores every value first and
    // notifies once, so listeners do not see a half-applied set.
    expect(notes).toBe(1);
    expect(s.furnishedOnly).toBe(true);
    await until(() => !s._filterReloadScheduled && !s.isLoadingProperties);
    const sent = (await feedRequests()).slice(before);
    // The furnished choice is missing from the query on purpose: it is stored and applied on the
    // device, and just the category and offer type reach the backend.
    expect(sent.map(queryOf)).toEqual([{ page: '1', category: 'residential', offer_type: 'sale' }]);
  });
});
