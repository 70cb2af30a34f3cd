/*
 * Runs the store's listing feed against a live sample backend and checks both the state it ends in
 * and the requests it sent. Tests prepare an answer, a delay or a failure with a backend fault,
 * call a load or a filter setter, then read the store's fields and the recorded queries. The
 * groups build on one another: the paging rule decides whether a next page may be asked for,
 * page-1 loads replace the list, next pages append to it, and the racing tests overlap the two.
 * Filter setters return nothing to await, so their tests poll until the store is quiet. The rest
 * covers device-side filtering and single-listing reads.
 */
import { apiPropertyToItem } from '@/api/api_mappers';
import { INVALID_ANSWER_MESSAGE } from '@/api/api_client';
import type { JsonMap } from '@/models/json_readers';
import { PropertyCategory, PropertyOfferType } from '@/models/property_enums';
import { GENERIC_CONNECTION_ERROR, type AppState } from '@/providers/app_state';
import type { RunningBackend } from '../../../sample-backend/src/testing';

import './feed_area';
import './map_area';
import {
  countNotifications,
  json,
  queryOf,
  requestsTo,
  storeRig,
  until,
} from './listings_test_rig';
import { warningsOf } from './test_kit';

const rig = storeRig();
let backend: RunningBackend;
let s: AppState;
// The parentheses make this an assignment expression; bare braces would be read as a function
// body. Reading the rig before each test gives the helpers below the current backend and store,
// since they look up both variables when called.
beforeEach(() => ({ backend, s } = rig));

const feedRequests = () => requestsTo(backend, '/properties', 'GET');
/**
 * With no meta the key is left out altogether, which the store reads as "no further page". A test
 * that needs paging to go on must therefore pass a meta such as current 2, last 5.
 */
const page = (ids: (number | string)[], meta?: unknown) =>
  json({ data: ids.map((id) => ({ id, title: `عقار ${id}` })), ...(meta ? { meta } : {}) });
/**
 * The extra fields are spread last, so a caller's status replaces the default 200.
 */
const faultFeed = (body: string, extra: { status?: number; delayMs?: number } = {}) =>
  backend.fault({ path: '/properties', method: 'GET', status: 200, body, ...extra });
/**
 * The racing tests depend on the delay holding back one request and leaving the next at normal
 * speed; if it slowed both, they would not land in the intended order.
 */
const delayFeed = (delayMs: number) =>
  backend.fault({ path: '/properties', method: 'GET', delayMs });
/**
 * The scheduled flag covers the short gap after a filter setter, when the reload is still waiting
 * for its microtask and no load flag is up yet. A queued reload leaves no such gap, because the
 * loading flag drops and rises again without an await in between.
 */
const settled = () =>
  !s.isLoadingProperties && !s._filterReloadScheduled && !s.isLoadingMoreProperties;
const ids = () => s.properties.map((p) => p.id);

describe('the paging rule', () => {
  // More pages exist when both numbers are finite and current is strictly below last, so 1 of 3.5
  // counts as more, while 3 of 3 does not. Text such as '1' and '3' is not converted and ends the
  // paging.
  it.each<[string, unknown, boolean]>([
    ['no meta', undefined, false],
    ['a meta that is not an object', 'x', false],
    ['current before last', { current_page: 1, last_page: 3 }, true],
    ['a last page that is not whole', { current_page: 1, last_page: 3.5 }, true],
    ['current equal to last', { current_page: 3, last_page: 3 }, false],
    ['numbers written as text', { current_page: '1', last_page: '3' }, false],
    ['a missing last page', { current_page: 1 }, false],
  ])('%s', (_name, meta, more) => {
    expect(s._readHasMore(meta === undefined ? { data: [] } : { data: [], meta })).toBe(more);
  });
});

describe('page-1 load', () => {
  it('replaces the feed with the first page and reads the paging meta', async () => {
    const notes = countNotifications(s);
    await s.syncPropertiesFromApi();
    expect(s.properties).toHaveLength(20);
    expect(s.hasMoreProperties).toBe(true);
    expect(s.propertiesPage).toBe(1);
    expect(s.isLoadingProperties).toBe(false);
    // One notification comes when the loading flag goes up and one after the result is stored, so
    // listeners see the new list and the lowered flag together.
    expect(notes.count).toBe(2);
  });

  it.each<[string, boolean, Record<string, string>]>([
    ['without applyFilters sends no filter', false, { page: '1' }],
    [
      'with applyFilters sends the three filters',
      true,
      { page: '1', city: 'دمشق', category: 'studentDorm', offer_type: 'dailyRent' },
    ],
  ])('%s', async (_name, applyFilters, query) => {
    // The fields are set directly because the setters would schedule a reload of their own and add
    // a request to the exact list expected below.
    s.selectedCity = 'دمشق';
    s.selectedCategory = PropertyCategory.studentDorm;
    s.selectedOfferType = PropertyOfferType.dailyRent;
    await s.syncPropertiesFromApi({ applyFilters });
    // Comparing the whole array proves two things at once: a single request went out, and it
    // carried no other parameter.
    expect((await feedRequests()).map(queryOf)).toEqual([query]);
  });

  it('sends only the filters that are set', async () => {
    s.selectedOfferType = PropertyOfferType.sale;
    await s.reloadProperties();
    // An empty city and a null category are left out of the query rather than sent as empty
    // values.
    expect((await feedRequests()).map(queryOf)).toEqual([{ page: '1', offer_type: 'sale' }]);
  });

  it.each<[string, string]>([
    ['an empty list', json({ data: [] })],
    ['a null list', json({ data: null })],
    ['no list at all', json({})],
  ])('an answer with %s empties the feed and clears the failed mark', async (_name, body) => {
    await s.syncPropertiesFromApi();
    // The failure marks are planted by hand after a good load, so the checks show that an empty
    // answer clears them, not merely that they were never set.
    s.propertiesLoadFailed = true;
    s.lastError = 'older';
    await faultFeed(body);
    await s.syncPropertiesFromApi();
    expect(s.properties).toEqual([]);
    expect(s.propertiesLoadFailed).toBe(false);
    expect(s.lastError).toBeNull();
  });

  it('keeps the first of two records with the same id on one page', async () => {
    await faultFeed(page([1, 2, 1, 3]));
    await s.syncPropertiesFromApi();
    expect(ids()).toEqual(['1', '2', '3']);
    expect(s.properties[0].title).toBe('عقار 1');
  });

  // A server's own message is passed on when it sends one. A lost connection and an unreadable
  // answer each have a fixed text, and the last three rows fail in spite of their status 200.
  it.each<[string, { status?: number; body?: string; drop?: boolean }, string]>([
    ['a server error', { status: 503, body: json({ message: 'الخادم مشغول' }) }, 'الخادم مشغول'],
    ['a dropped connection', { drop: true }, GENERIC_CONNECTION_ERROR],
    [
      'a "data" that is not a list',
      { status: 200, body: json({ data: { id: 1 } }) },
      INVALID_ANSWER_MESSAGE,
    ],
    [
      'an answer that is not an object',
      { status: 200, body: json([1, 2]) },
      INVALID_ANSWER_MESSAGE,
    ],
    ['a body that is not JSON', { status: 200, body: '<html>ok</html>' }, INVALID_ANSWER_MESSAGE],
  ])('%s keeps the feed, sets the failed mark and never throws', async (_name, fault, message) => {
    await s.syncPropertiesFromApi();
    const before = s.properties;
    await backend.fault({ path: '/properties', method: 'GET', ...fault });
    // The load must resolve even on failure, because the filter reload starts it without awaiting
    // or catching it; a rejection there would go unhandled.
    await expect(s.syncPropertiesFromApi()).resolves.toBeUndefined();
    // Identity is checked, not equality: a failed load must leave the very same array in place,
    // which also keeps the memoised filtered list valid.
    expect(s.properties).toBe(before);
    expect(s.propertiesLoadFailed).toBe(true);
    expect(s.lastError).toBe(message);
    expect(s.isLoadingProperties).toBe(false);
  });

  // Each row holds exactly one readable record, the one with id 6, and the rest must be skipped
  // one by one. The first row has four elements, so three warnings are expected and the load still
  // counts as a success.
  it.each<[string, unknown[]]>([
    ['mixed bad elements', [null, 'x', { id: 5, uuid: 7 }, { id: 6 }]],
    ['an element that is not an object', [7, { id: 6 }]],
    ['a uuid that is not text', [{ id: 1, uuid: 5 }, { id: 6 }]],
  ])('a page with %s shows the readable listings', async (_name, data) => {
    await backend.fault({ path: '/properties', method: 'GET', status: 200, body: json({ data }) });
    const warned = await warningsOf(() => s.syncPropertiesFromApi());
    // One line per skipped element, naming the list only.
    expect(warned).toHaveLength(data.length - 1);
    expect(warned.every((line) => line.startsWith('[AppState] properties: skipped'))).toBe(true);
    expect(ids()).toEqual(['6']);
    expect(s.propertiesLoadFailed).toBe(false);
    expect(s.lastError).toBeNull();
  });

  it('a second call while one runs returns at once and sends nothing', async () => {
    await delayFeed(200);
    const first = s.syncPropertiesFromApi();
    // This call is dropped, not queued, although it asks for filters that the running load does
    // not apply. Queuing a further load is left to the filter setters.
    await s.syncPropertiesFromApi({ applyFilters: true });
    await first;
    expect(await feedRequests()).toHaveLength(1);
  });
});

describe('next-page load', () => {
  // A next page needs a finished page 1, since loadMoreProperties returns at once while
  // hasMoreProperties is false. This load is also request 0 in the record, so the next page is
  // request 1 and a total of 2 means one next-page request.
  beforeEach(() => s.syncPropertiesFromApi());

  it('appends the next page with the filters and advances the page number', async () => {
    s.selectedCategory = PropertyCategory.residential;
    const first = ids();
    await s.loadMoreProperties();
    expect(s.properties).toHaveLength(40);
    expect(ids().slice(0, 20)).toEqual(first);
    expect(s.propertiesPage).toBe(2);
    expect(queryOf((await feedRequests())[1])).toEqual({ page: '2', category: 'residential' });
  });

  it.each<[string, unknown]>([
    ['no meta', undefined],
    ['current equal to last', { current_page: 2, last_page: 2 }],
  ])('a page with %s ends the paging: no further page is asked for', async (_name, meta) => {
    await faultFeed(page([901, 902], meta));
    await s.loadMoreProperties();
    expect(ids().slice(-2)).toEqual(['901', '902']);
    expect(s.hasMoreProperties).toBe(false);
    // The second call must stop at the hasMoreProperties check, which leaves two requests: the
    // page 1 of the setup and the page that ended the paging.
    await s.loadMoreProperties();
    expect(await feedRequests()).toHaveLength(2);
  });

  it('a page of only known ids appends nothing but still advances', async () => {
    // These three ids are already held, so nothing is left to append. The page number must still
    // move to 2, or each later call would ask for the same page again.
    const known = ids().slice(0, 3);
    await faultFeed(page(known, { current_page: 2, last_page: 5 }));
    await s.loadMoreProperties();
    expect(s.properties).toHaveLength(20);
    expect(s.propertiesPage).toBe(2);
    expect(s.hasMoreProperties).toBe(true);
  });

  it('drops ids repeated within the new page as well as those already held', async () => {
    const known = ids()[0];
    // Two separate checks work here: the first id falls out because the feed holds it, the second
    // 801 because the page itself repeats it. Four records come in and two are appended.
    await faultFeed(page([known, 801, 802, 801], { current_page: 2, last_page: 5 }));
    await s.loadMoreProperties();
    expect(ids().slice(20)).toEqual(['801', '802']);
  });

  it('an empty page stops paging and keeps the page number', async () => {
    // The meta claims page 2 of 9, but an empty list decides first and the meta is not read.
    // Without that, an empty page would keep inviting further requests.
    await faultFeed(json({ data: [], meta: { current_page: 2, last_page: 9 } }));
    await s.loadMoreProperties();
    expect(s.hasMoreProperties).toBe(false);
    expect(s.propertiesPage).toBe(1);
  });

  it.each<[string, { status?: number; body?: string; drop?: boolean }, string]>([
    ['a server error', { status: 500, body: json({ message: 'خطأ داخلي' }) }, 'خطأ داخلي'],
    ['a dropped connection', { drop: true }, GENERIC_CONNECTION_ERROR],
    ['a malformed page', { status: 200, body: json({ data: 'x' }) }, INVALID_ANSWER_MESSAGE],
  ])('%s stops paging without the load-failed mark', async (_name, fault, message) => {
    const before = s.properties;
    await backend.fault({ path: '/properties', method: 'GET', ...fault });
    await s.loadMoreProperties();
    expect(s.lastError).toBe(message);
    expect(s.hasMoreProperties).toBe(false);
    // The load-failed mark belongs to page-1 loads. A failed next page leaves the held listings
    // usable and just stops paging until a page-1 load reads the meta again.
    expect(s.propertiesLoadFailed).toBe(false);
    expect(s.properties).toBe(before);
    expect(s.propertiesPage).toBe(1);
    await s.loadMoreProperties();
    expect(await feedRequests()).toHaveLength(2);
  });
});

describe('racing loads', () => {
  beforeEach(() => s.syncPropertiesFromApi());

  it('drops a next page that was started before the latest page-1 load', async () => {
    await delayFeed(300);
    const more = s.loadMoreProperties();
    // The delayed page must have reached the backend before the page-1 load starts; otherwise the
    // delay could fall on the wrong request.
    await until(async () => (await feedRequests()).length === 2);
    // This load raises the generation from 1 to 2. The waiting next page remembered 1, so when its
    // answer arrives the numbers differ and it changes neither list nor page number.
    await s.syncPropertiesFromApi();
    await more;
    expect(s.properties).toHaveLength(20);
    expect(s.propertiesPage).toBe(1);
    expect(s.hasMoreProperties).toBe(true);
    // The flag must drop even when the answer is discarded, or every later next-page call would
    // return at once.
    expect(s.isLoadingMoreProperties).toBe(false);
  });

  it('a page-1 load that lands after a next page resets the page number', async () => {
    await delayFeed(300);
    const reload = s.syncPropertiesFromApi();
    await until(async () => (await feedRequests()).length === 2);
    // The reload has already raised the generation, so this page matches it and is appended to the
    // old list. The reload then replaces that list, which is why it has to set the page number
    // back to 1 a second time.
    await s.loadMoreProperties();
    expect(s.propertiesPage).toBe(2);
    await reload;
    expect(s.properties).toHaveLength(20);
    expect(s.propertiesPage).toBe(1);
    await s.loadMoreProperties();
    // Request 0 is the setup, 1 the delayed reload, 2 the first next page and 3 this one. A stale
    // page number would make it ask for page 3 and leave a hole in the feed.
    expect(queryOf((await feedRequests())[3]).page).toBe('2');
  });

  it('a filter change while page 1 loads runs one more load with the latest filters', async () => {
    await delayFeed(300);
    const reload = s.syncPropertiesFromApi();
    // The three setters run in one step and share one scheduled microtask. It finds page 1 still
    // loading, so it queues a single reload instead of starting one that would be dropped.
    s.setCategory(PropertyCategory.office);
    s.setOfferType(PropertyOfferType.sale);
    s.setCity('دمشق');
    await reload;
    await until(settled);
    // The setup request is cut off. The first remaining query has no filters because it was built
    // before the setters ran; the second is built when the queued reload starts and so carries all
    // three values.
    const sent = (await feedRequests()).slice(1).map(queryOf);
    expect(sent).toEqual([
      { page: '1' },
      { page: '1', city: 'دمشق', category: 'office', offer_type: 'sale' },
    ]);
    for (const p of s.properties) {
      expect([p.category, p.offerType, p.governorate]).toEqual([
        PropertyCategory.office,
        PropertyOfferType.sale,
        'دمشق',
      ]);
    }
  });
});

describe('filters and search', () => {
  it('the filter sheet sets both filters and one request carries both', async () => {
    const notes = countNotifications(s);
    s.setCategory(PropertyCategory.land);
    s.setOfferType(PropertyOfferType.sale);
    // Listeners are told by each setter at once, while the request waits for the end of the step.
    // That is how two notifications go with one request.
    expect(notes.count).toBe(2);
    await until(async () => settled() && (await feedRequests()).length > 0);
    expect((await feedRequests()).map(queryOf)).toEqual([
      { page: '1', category: 'land', offer_type: 'sale' },
    ]);
  });

  it('setCategory with the current value reloads; setCity with it does nothing', async () => {
    // Null is already the current category, yet setCategory does not compare and reloads anyway.
    // setCity returns early on an equal name, before it notifies.
    s.setCategory(null);
    await until(async () => settled() && (await feedRequests()).length === 1);
    const notes = countNotifications(s);
    s.setCity('');
    // The absence of a request cannot be polled for, so the test waits a fixed time, long enough
    // for a scheduled reload to have started.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(notes.count).toBe(0);
    expect(await feedRequests()).toHaveLength(1);
  });

  it('setCity forgets map data of another governorate', async () => {
    s.mapProperties = [apiPropertyToItem({ id: 1 })];
    s.setCity('حلب');
    expect(s.mapProperties).toEqual([]);
    expect(s.mapTilesCity).toBe('حلب');
    // Lets the reload started by setCity finish, so that it does not run on after the test.
    await until(settled);
  });

  it('setSearchQuery stores the trimmed text and asks nothing', async () => {
    s.setSearchQuery('  المزة  ');
    expect(s.searchQuery).toBe('المزة');
    expect(await feedRequests()).toHaveLength(0);
  });

  // The base record passes with no filter set, and the overrides are spread last, so a row's
  // result depends on the few fields it names. Going through the mapper also tests the backend's
  // raw field names.
  const listing = (fields: JsonMap) =>
    apiPropertyToItem({
      id: 1,
      title: 'Bright flat',
      status: 'active',
      category: 'residential',
      offer_type: 'rent',
      governorate: 'دمشق',
      neighborhood: 'mezzeh villas',
      landmark: 'near the park',
      sub_type: 'Duplex',
      description: 'quiet street',
      price_syp: 125000,
      ...fields,
    });

  // Search text and listing text are both lower-cased, so 'MEZZEH' finds "mezzeh villas". It is a
  // plain substring test, which is why '.*' matches nothing, and description and price are not
  // searched.
  it.each<
    [
      string,
      JsonMap,
      Partial<Record<'city' | 'query', string>> & {
        cat?: PropertyCategory;
        offer?: PropertyOfferType;
      },
      boolean,
    ]
  >([
    ['an active listing', {}, {}, true],
    ['a disabled listing', { status: 'disabled' }, {}, false],
    [
      'an active listing with a disable reason',
      { disable_reason_code: 'sold_elsewhere' },
      {},
      false,
    ],
    ['a pending listing', { status: 'pending' }, {}, false],
    ['another offer type', { offer_type: 'sale' }, { offer: PropertyOfferType.rent }, false],
    ['the selected offer type', {}, { offer: PropertyOfferType.rent }, true],
    ['another category', {}, { cat: PropertyCategory.office }, false],
    ['another governorate', {}, { city: 'حلب' }, false],
    ['the selected governorate', {}, { city: 'دمشق' }, true],
    ['a search in capitals on the neighbourhood', {}, { query: 'MEZZEH' }, true],
    ['a search on the title', {}, { query: 'bright' }, true],
    ['a search on the landmark', {}, { query: 'park' }, true],
    ['a search on the sub-type', {}, { query: 'dup' }, true],
    ['a search on the description only', {}, { query: 'quiet' }, false],
    ['a search on the price only', {}, { query: '125000' }, false],
    ['a search that reads like a pattern', {}, { query: '.*' }, false],
  ])('filteredProperties: %s', (_name, fields, filters, shown) => {
    s.properties = [listing(fields)];
    s.selectedCity = filters.city ?? '';
    s.selectedCategory = filters.cat ?? null;
    s.selectedOfferType = filters.offer ?? null;
    s.searchQuery = filters.query ?? '';
    expect(s.filteredProperties).toHaveLength(shown ? 1 : 0);
  });

  it('filteredProperties keeps its identity until the feed or a filter changes', () => {
    s.properties = [listing({}), listing({ id: 2, status: 'sold' })];
    // The getter returns the stored array while its inputs are unchanged, so a reader comparing by
    // identity sees no change. Setting the search to 'flat' still selects listing 1 alone, yet
    // must give a new array.
    const first = s.filteredProperties;
    expect(s.filteredProperties).toBe(first);
    s.searchQuery = 'flat';
    expect(s.filteredProperties).not.toBe(first);
    expect(s.filteredProperties.map((p) => p.id)).toEqual(['1']);
  });
});

describe('apiPropertyDetail', () => {
  it('reads one listing by uuid or id and changes nothing in the store', async () => {
    await s.syncPropertiesFromApi();
    const known = s.properties[0];
    const notes = countNotifications(s);
    // The fallback only satisfies the type. A listing without a uuid would ask for the empty key,
    // get null and fail the check below.
    const byUuid = await s.apiPropertyDetail(known.uuid ?? '');
    const byId = await s.apiPropertyDetail(known.id);
    expect(byUuid?.id).toBe(known.id);
    expect(byId?.uuid).toBe(known.uuid);
    expect(notes.count).toBe(0);
  });

  it.each([
    ['an unknown id', '999999'],
    ['an empty key', ''],
  ])('%s gives none', async (_n, key) => {
    // A planted message shows that a failed detail read leaves the shared error alone: the method
    // turns the failure into null without recording it.
    s.lastError = 'kept';
    expect(await s.apiPropertyDetail(key)).toBeNull();
    expect(s.lastError).toBe('kept');
  });

  // Both answers arrive with status 200, so the null comes from reading the body, not from a
  // failed request. The first has a list where a record belongs, the second has numbers where
  // title and uuid should be text.
  it.each<[string, string]>([
    ['without a record', json({ data: [] })],
    ['with a record of the wrong shape', json({ data: { id: 4, title: 9, uuid: 12 } })],
  ])('an answer %s gives none', async (_n, body) => {
    await backend.fault({ path: '/properties/4', status: 200, body });
    expect(await s.apiPropertyDetail('4')).toBeNull();
  });
});
