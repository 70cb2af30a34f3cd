/*
 * Checks how the store loads the signed-in user's own listings and Home Market items from a
 * running sample backend. Shared cases run against both lists through a table of accessors, and
 * separate cases follow the paging of each. A test typically loads through the store, may slow or
 * fail one answer with `backend.fault`, then reads the store's fields or the requests the backend
 * recorded. Signing in comes before each test, since the requests counted here are those marked as
 * the user's own.
 */
import type { AppState } from '@/providers/app_state';
import type { RunningBackend } from '../../../sample-backend/src/testing';

import './feed_area';
import './listings_area';
import './market_area';
import { queryOf, requestsTo, signIn, storeRig, until } from './listings_test_rig';

// The seeded office holds at least 26 own listings (two pages of 20) and one page of items.
const OFFICE = 1;
const OWN_LISTINGS = 26;

const rig = storeRig();
let backend: RunningBackend;
let s: AppState;
beforeEach(() => {
  ({ backend, s } = rig);
  signIn(s, backend, OFFICE);
});

/**
 * Keeps only requests with `mine` equal to '1', so other reads of the same path don't count. Pages
 * come back as query strings, hence '1' and not 1 in the expectations.
 */
const ownPages = async (path: '/properties' | '/marketplace') =>
  (await requestsTo(backend, path, 'GET'))
    .map(queryOf)
    .filter((q) => q.mine === '1')
    .map((q) => q.page);

type OwnList = {
  name: string;
  path: '/properties' | '/marketplace';
  load: (s: AppState) => Promise<void>;
  held: (s: AppState) => unknown[];
  failed: (s: AppState) => boolean;
};

/**
 * The accessors take the store as an argument because this table is built while tests are being
 * collected, before `beforeEach` has assigned `s`.
 */
const lists: OwnList[] = [
  {
    name: 'own listings',
    path: '/properties',
    load: (store) => store.apiGetMyProperties(),
    held: (store) => store.myProperties,
    failed: (store) => store.myPropertiesLoadFailed,
  },
  {
    name: 'own Home Market items',
    path: '/marketplace',
    load: (store) => store.apiGetMyMarketplaceItems(),
    held: (store) => store.myMarketplaceItems,
    failed: (store) => store.myMarketplaceItemsLoadFailed,
  },
];

describe.each(lists)('the $name', ({ path, load, held, failed }) => {
  it('are marked failed by a failed load, keep what they hold, and a success clears the mark', async () => {
    await load(s);
    const before = held(s);
    expect(before.length).toBeGreaterThan(0);
    await backend.fault({ path, method: 'GET', status: 500, times: 1 });
    await load(s);
    expect(failed(s)).toBe(true);
    // `toBe` compares identity: the failed load must leave the very same array in place, not an
    // equal copy.
    expect(held(s)).toBe(before);
    await load(s);
    expect(failed(s)).toBe(false);
  });

  it('load once while a load runs', async () => {
    // The delay keeps the first request open while the second call starts, so a single recorded
    // page shows that the second call sent nothing.
    await backend.fault({ path, method: 'GET', delayMs: 150, times: 1 });
    await Promise.all([load(s), load(s)]);
    expect(await ownPages(path)).toEqual(['1']);
  });
});

describe('the pages of own listings', () => {
  it('follow "meta" one page at a time until the last', async () => {
    await s.apiGetMyProperties();
    expect(s.myProperties).toHaveLength(20);
    expect(s.hasMoreMyProperties).toBe(true);
    await Promise.all([s.apiGetMoreMyProperties(), s.apiGetMoreMyProperties()]);
    expect(s.myProperties.length).toBeGreaterThanOrEqual(OWN_LISTINGS);
    // Appending the second page twice would repeat ids and make the set smaller than the list.
    expect(new Set(s.myProperties.map((p) => p.id)).size).toBe(s.myProperties.length);
    expect(s.hasMoreMyProperties).toBe(false);
    await s.apiGetMoreMyProperties();
    expect(await ownPages('/properties')).toEqual(['1', '2']);
  });

  it('drop a next page that a fresh first page overtook', async () => {
    await s.apiGetMyProperties();
    await backend.fault({ path: '/properties', method: 'GET', delayMs: 300, times: 1 });
    const more = s.apiGetMoreMyProperties();
    await until(() => s.isLoadingMoreMyProperties);
    // The first page is asked again while the second is on its way.
    await until(async () => (await ownPages('/properties')).length === 2);
    // Waiting for two recorded requests ensures the single delayed answer is spent on page 2, so
    // this reload can finish first. Awaiting `more` afterwards lets the late page arrive before
    // the checks; 20 entries, not 26 or more, show it was dropped.
    await s.apiGetMyProperties();
    await more;
    expect(s.myProperties).toHaveLength(20);
    expect(s.myPropertiesPage).toBe(1);
    expect(s.hasMoreMyProperties).toBe(true);
  });

  it('forget the paging of the user who signed out', async () => {
    await s.apiGetMyProperties();
    await s.logout();
    expect(s.myProperties).toEqual([]);
    expect(s.hasMoreMyProperties).toBe(false);
    // With the paging forgotten, this call must send nothing; the one recorded page is from before
    // the sign-out.
    await s.apiGetMoreMyProperties();
    expect(await ownPages('/properties')).toEqual(['1']);
  });
});

describe('the pages of own Home Market items', () => {
  it('ask the page the store is on', async () => {
    await s.listingRepository.marketplace({ mine: true, page: 3 });
    expect(await ownPages('/marketplace')).toEqual(['3']);
  });

  it('stop asking once the last page is held', async () => {
    await s.apiGetMyMarketplaceItems();
    expect(s.hasMoreMyMarketplaceItems).toBe(false);
    await s.apiGetMoreMyMarketplaceItems();
    expect(await ownPages('/marketplace')).toEqual(['1']);
  });
});
