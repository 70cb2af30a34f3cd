/*
 * Exercises the marketplace part of AppState against a running sample backend, checking both the
 * state left behind and the requests sent. Items are built from raw JSON through the app's own
 * mapper, and failures are staged with backend.fault before the call under test. Write tests that
 * need an existing record start from publishOwn, which signs in and creates one, so later updates
 * and deletes have an address the backend knows. Request checks read the backend's log, so an
 * expected count includes the calls made earlier in the same test.
 */
import { apiMarketItemToItem } from '@/api/api_mappers';
import { INVALID_ANSWER_MESSAGE } from '@/api/api_client';
import type { JsonMap } from '@/models/json_readers';
import { MarketItemCategory, type MarketplaceItem } from '@/models/marketplace_item';
import { GENERIC_CONNECTION_ERROR, type AppState } from '@/providers/app_state';
import { listBody, type ListBody } from '@/widgets/list_state_rules';
import type { Fault } from '../../../sample-backend/src/test_controls';
import type { RunningBackend } from '../../../sample-backend/src/testing';

import './feed_area';
import './market_area';
import { json, queryOf, requestsTo, signIn, storeRig, until } from './listings_test_rig';
import { isUuid, marketPayload } from './listings_payload';
import { warningsOf } from './test_kit';

const rig = storeRig();
let backend: RunningBackend;
let s: AppState;
// Reads both handles from the rig again before each test. The parentheses turn the destructuring
// assignment into an expression; without them the brace would open a function body.
beforeEach(() => ({ backend, s } = rig));

/**
 * Written in capitals on purpose: the payload must pass it on unchanged, and the uuid check must
 * accept both cases.
 */
const UPLOAD_UUID = '3F2504E0-4F89-11D3-9A0C-0305E82C3301';
/**
 * An approved item in دمشق without lat or lng. The given fields are spread last, so they override
 * a default or add a key, and everything passes through the mapper as a backend record would.
 */
const item = (fields: JsonMap = {}): MarketplaceItem =>
  apiMarketItemToItem({
    id: 1,
    title: 'براد سامسونج',
    category: 'appliances',
    condition: 'new',
    price_syp: 3_000_000,
    price_usd: 200,
    governorate: 'دمشق',
    neighborhood: 'المالكي',
    description: 'بحالة ممتازة',
    images: ['https://cdn.example/a.jpg', 'https://cdn.example/b.jpg'],
    is_store: true,
    is_promoted: false,
    status: 'approved',
    ...fields,
  });

// Each row gives the JSON overrides, the exact payload keys and a few values. The first photo
// decides the image key: an address goes out as image_url, an upload uuid as image_id, and no
// photo leaves out both.
describe('the item payload', () => {
  it.each<[string, JsonMap, string[], JsonMap]>([
    [
      'an item with a point and an address photo',
      { lat: 33.52, lng: 36.29 },
      [
        'title',
        'category',
        'governorate',
        'neighborhood',
        'lat',
        'lng',
        'price_syp',
        'price_usd',
        'condition',
        'description',
        'image_url',
        'is_store',
        'is_promoted',
      ],
      { image_url: 'https://cdn.example/a.jpg', condition: 'new', category: 'appliances' },
    ],
    [
      'an item without a point whose first photo is an upload in capitals',
      { images: [UPLOAD_UUID, 'https://cdn.example/b.jpg'], condition: 'usedGood' },
      [
        'title',
        'category',
        'governorate',
        'neighborhood',
        'price_syp',
        'price_usd',
        'condition',
        'description',
        'image_id',
        'is_store',
        'is_promoted',
      ],
      { image_id: UPLOAD_UUID, condition: 'usedGood' },
    ],
    [
      'an item without photos',
      { images: [], image_url: null, category: 'solarEnergy' },
      [
        'title',
        'category',
        'governorate',
        'neighborhood',
        'price_syp',
        'price_usd',
        'condition',
        'description',
        'is_store',
        'is_promoted',
      ],
      { category: 'solarEnergy' },
    ],
  ])('%s', (_name, fields, keys, values) => {
    const body = marketPayload(item(fields));
    // Comparing arrays makes the order of the keys count too, and an extra key such as a lat
    // without a point fails here.
    expect(Object.keys(body)).toEqual(keys);
    expect(body).toMatchObject(values);
  });

  // The rows with an extra character at either end, and the one with a uuid inside an address,
  // require the whole text to match. The row ending in G differs from the valid uuid by one
  // non-hexadecimal digit.
  it.each<[string, boolean]>([
    [UPLOAD_UUID, true],
    [UPLOAD_UUID.toLowerCase(), true],
    [`${UPLOAD_UUID}x`, false],
    [`x${UPLOAD_UUID}`, false],
    ['3F2504E0-4F89-11D3-9A0C-0305E82C330G', false],
    ['https://cdn.example/3F2504E0-4F89-11D3-9A0C-0305E82C3301.jpg', false],
    ['', false],
  ])('"%s" is an upload uuid: %s', (text, expected) => {
    expect(isUuid(text)).toBe(expected);
    // The AppState method has to agree with the plain function it forwards to.
    expect(s._isUuid(text)).toBe(expected);
  });
});

/**
 * Feed loads and own-item loads share this path and method, so both are counted here; publishing
 * is a POST and is not.
 */
const marketRequests = () => requestsTo(backend, '/marketplace', 'GET');

describe('the Home Market feed', () => {
  it.each<[string, { applyFilters?: boolean; condition?: string }, Record<string, string>]>([
    ['no options send no filter', {}, { page: '1' }],
    [
      'applyFilters sends category and governorate',
      { applyFilters: true },
      { page: '1', category: 'furniture', governorate: 'حلب' },
    ],
    [
      'a condition alone is sent without the filters',
      { condition: 'new' },
      { page: '1', condition: 'new' },
    ],
  ])('%s', async (_name, options, query) => {
    // Category and city are chosen in every row, so the rows without applyFilters prove that a
    // selection alone never reaches the query.
    s.selectedMarketCategory = MarketItemCategory.furniture;
    s.selectedCity = 'حلب';
    await s.syncMarketplaceFromApi(options);
    const [sent] = await marketRequests();
    // An exact comparison: a filter that slipped in would fail, not just one that was left out.
    expect(queryOf(sent)).toEqual(query);
    expect(sent.headers.authorization).toBeUndefined();
  });

  // Both marks are set by hand first, so the test shows that a successful load clears them rather
  // than that they were never set.
  it('replaces the items and clears the failure marks', async () => {
    s.marketplaceLoadFailed = true;
    s.lastError = 'older';
    await s.syncMarketplaceFromApi();
    expect(s.marketplaceItems).toHaveLength(30);
    expect([s.marketplaceLoadFailed, s.lastError]).toEqual([false, null]);
  });

  // Each row stages one kind of failure with the message it must leave: the server's own text, the
  // generic connection text, or the invalid-answer text when a 200 carries an unusable body.
  it.each<[string, Omit<Fault, 'path'>, string]>([
    ['a server error', { status: 500, body: json({ message: 'السوق متوقف' }) }, 'السوق متوقف'],
    ['a dropped connection', { drop: true }, GENERIC_CONNECTION_ERROR],
    [
      'a "data" that is not a list',
      { status: 200, body: json({ data: {} }) },
      INVALID_ANSWER_MESSAGE,
    ],
    ['a body that is not JSON', { status: 200, body: '<html>' }, INVALID_ANSWER_MESSAGE],
  ])('%s keeps the items and sets the failed mark', async (_name, fault, message) => {
    await s.syncMarketplaceFromApi();
    const before = s.marketplaceItems;
    await backend.fault({ path: '/marketplace', method: 'GET', ...fault });
    // The load reports failure through state alone; its promise resolves even when the request
    // fails, so callers need no catch.
    await expect(s.syncMarketplaceFromApi()).resolves.toBeUndefined();
    // Identity, not equality: a failed load must leave the very same array in place.
    expect(s.marketplaceItems).toBe(before);
    expect([s.marketplaceLoadFailed, s.lastError]).toEqual([true, message]);
    expect(s.marketplaceLoadError).toBe(message);
  });

  it.each<[string, ListBody, Omit<Fault, 'path'>]>([
    ['while the load runs', 'loading', { delayMs: 400 }],
    ['after a 500', 'failed', { status: 500 }],
    ['after an empty answer', 'empty', { status: 200, body: json({ data: [] }) }],
  ])('with nothing held, the feed %s reads as %s', async (_name, expected, fault) => {
    await backend.fault({ path: '/marketplace', method: 'GET', ...fault });
    // A function rather than a value, because the same three inputs are read at different moments,
    // during the load and after it.
    const body = () =>
      listBody(s.filteredMarketplaceItems.length, s.isLoadingMarketplace, s.marketplaceLoadFailed);
    // Not awaited yet. An async function runs synchronously up to its first await, so the loading
    // flag is already true when the next line looks.
    const loading = s.syncMarketplaceFromApi();
    if (expected === 'loading') expect(body()).toBe('loading');
    await loading;
    // The delayed row is left out here, since its answer arrives normally and fills the feed.
    if (expected !== 'loading') expect(body()).toBe(expected);
    expect(s.isLoadingMarketplace).toBe(false);
  });

  it('a page with unreadable elements shows the readable items', async () => {
    // Two elements are not objects, and the third is an object whose uuid is a number. That gives
    // two warnings of the first kind and one of the second, and leaves the item with id 6.
    const data = [null, 'x', { id: 5, uuid: 7 }, { id: 6, title: 'كرسي' }];
    await backend.fault({ path: '/marketplace', method: 'GET', status: 200, body: json({ data }) });
    expect(await warningsOf(() => s.syncMarketplaceFromApi())).toEqual([
      '[AppState] marketplace: skipped an element that is not an object',
      '[AppState] marketplace: skipped an element that is not an object',
      '[AppState] marketplace: skipped a record that could not be read',
    ]);
    expect(s.marketplaceItems.map((item) => item.id)).toEqual(['6']);
    // Skipped elements do not make the load a failure.
    expect([s.marketplaceLoadFailed, s.lastError]).toEqual([false, null]);
  });

  // A null "data" counts as an empty list, unlike the object in the failure rows above, which is
  // refused. The first load fills the feed so that emptying it can be seen.
  it('an answer without items empties the feed', async () => {
    await s.syncMarketplaceFromApi();
    await backend.fault({
      path: '/marketplace',
      method: 'GET',
      status: 200,
      body: json({ data: null }),
    });
    await s.syncMarketplaceFromApi();
    expect(s.marketplaceItems).toEqual([]);
  });

  // The first request is held back for 250 ms while a second one starts and finishes, so the
  // answers land in reverse order.
  it('applies only the answer of the latest request', async () => {
    await backend.fault({ path: '/marketplace', method: 'GET', delayMs: 250 });
    const older = s.syncMarketplaceFromApi({ condition: 'new' });
    // Waits until the backend has logged the first request. Otherwise the second could arrive
    // first and take the delay meant for the older one.
    await until(async () => (await marketRequests()).length === 1);
    await s.syncMarketplaceFromApi({ condition: 'usedGood' });
    const latest = s.marketplaceItems;
    await older;
    // The late answer must not even replace the array with an equal one.
    expect(s.marketplaceItems).toBe(latest);
    // An empty list would satisfy the check on every item below, so it is ruled out first.
    expect(latest.length).toBeGreaterThan(0);
    expect(latest.every((i) => i.condition.code === 'usedGood')).toBe(true);
  });

  // Same reversed order, but the older request ends in a dropped connection. Its failure must not
  // mark a feed that the newer load has already filled.
  it('a late failure of an older request changes nothing', async () => {
    await backend.fault({ path: '/marketplace', method: 'GET', delayMs: 250, drop: true });
    const older = s.syncMarketplaceFromApi();
    await until(async () => (await marketRequests()).length === 1);
    await s.syncMarketplaceFromApi();
    await older;
    expect([s.marketplaceLoadFailed, s.lastError]).toEqual([false, null]);
  });
});

// Each row holds one item and says whether it is shown. The default item passes with no filter
// set, so a hidden row is explained by the one thing it changes.
describe('filteredMarketplaceItems', () => {
  it.each<[string, JsonMap, { city?: string; category?: MarketItemCategory }, boolean]>([
    ['an approved, available item', {}, {}, true],
    ['an unavailable item', { is_available: false }, {}, false],
    ['an item under review', { status: 'pending' }, {}, false],
    ['an item of another category', {}, { category: MarketItemCategory.furniture }, false],
    ['an item of the chosen category', {}, { category: MarketItemCategory.appliances }, true],
    ['an item of the chosen governorate', {}, { city: 'دمشق' }, true],
    ['an item of another governorate', {}, { city: 'حلب' }, false],
    ['an item for all governorates', { governorate: 'كافة المحافظات' }, { city: 'حلب' }, true],
  ])('%s', (_name, fields, filters, shown) => {
    s.marketplaceItems = [item(fields)];
    // Both filters are set in every row, where an empty city and a null category mean no
    // restriction.
    s.selectedCity = filters.city ?? '';
    s.selectedMarketCategory = filters.category ?? null;
    expect(s.filteredMarketplaceItems).toHaveLength(shown ? 1 : 0);
  });

  it('choosing a category changes the list at once without a request', async () => {
    s.marketplaceItems = [item(), item({ id: 2, category: 'furniture' })];
    s.setMarketCategory(MarketItemCategory.furniture);
    expect(s.filteredMarketplaceItems.map((i) => i.id)).toEqual(['2']);
    s.setMarketCategory(null);
    expect(s.filteredMarketplaceItems).toHaveLength(2);
    // Two reads with nothing changed in between give the same array, so a consumer comparing by
    // reference sees no change.
    expect(s.filteredMarketplaceItems).toBe(s.filteredMarketplaceItems);
    // The category filter works on the items already held; choosing one does not reload the feed.
    expect(await backend.requests()).toEqual([]);
  });
});

/** Publishes an item of the verified office 1, so it is approved at once. */
async function publishOwn(): Promise<MarketplaceItem> {
  signIn(s, backend, 1);
  const record = await s.apiPublishMarketplaceItem(item({ images: [] }));
  // Turns a null result into an error carrying lastError, so a broken setup shows its cause here
  // rather than as a confusing failure further on.
  if (!record) throw new Error(`publish failed: ${s.lastError}`);
  return record;
}

describe('item writes', () => {
  // The feed is loaded first so the position means something: 30 items are held, the new one goes
  // to index 0, and the count becomes 31.
  it('publish sends the body and puts the answer at the top of the feed', async () => {
    await s.syncMarketplaceFromApi();
    const record = await publishOwn();
    const [sent] = await requestsTo(backend, '/marketplace', 'POST');
    expect(sent.body).toEqual(marketPayload(item({ images: [] })));
    expect(record.uuid).toBeDefined();
    expect(s.marketplaceItems[0]).toBe(record);
    expect(s.marketplaceItems).toHaveLength(31);
    // Publishing adds to the feed only; the own items change when they are next loaded.
    expect(s.myMarketplaceItems).toEqual([]);
  });

  // The own items are loaded after publishing so that the record sits in both lists before the
  // writes.
  it('save and sale status replace the item in the feed and the own items', async () => {
    const record = await publishOwn();
    await s.apiGetMyMarketplaceItems();
    expect(await s.apiUpdateMarketplaceItem(record.copyWith({ title: 'براد مستعمل' }))).toBe(true);
    // Passes the record from before the title change. The new title still survives, because only
    // sale_status is sent and the lists take the backend's answer.
    expect(await s.apiUpdateMarketplaceSaleStatus(record, 'sold')).toBe(true);
    const sent = (await backend.requests()).filter((r) => r.method === 'PUT');
    expect(sent.map((r) => r.path)).toEqual([
      `/api/v1/marketplace/${record.uuid}`,
      `/api/v1/marketplace/${record.uuid}`,
    ]);
    expect(sent[1].body).toEqual({ sale_status: 'sold' });
    for (const list of [s.marketplaceItems, s.myMarketplaceItems]) {
      const held = list.find((i) => i.id === record.id);
      expect([held?.title, held?.saleStatus, held?.isAvailable]).toEqual([
        'براد مستعمل',
        'sold',
        false,
      ]);
    }
  });

  it('delete removes the item from the feed and the own items', async () => {
    const record = await publishOwn();
    await s.apiGetMyMarketplaceItems();
    // Makes sure the item is there first, so its absence after the delete proves something.
    expect(s.myMarketplaceItems.some((i) => i.id === record.id)).toBe(true);
    expect(await s.apiDeleteMarketplaceItem(record.uuid ?? '')).toBe(true);
    expect(s.marketplaceItems.some((i) => i.id === record.id)).toBe(false);
    expect(s.myMarketplaceItems.some((i) => i.id === record.id)).toBe(false);
  });

  // Being signed out is refused before any request and leaves no message, unlike a write the
  // backend turns down.
  it.each<[string, (s: AppState) => Promise<unknown>]>([
    ['save', (st) => st.apiUpdateMarketplaceItem(item())],
    ['delete', (st) => st.apiDeleteMarketplaceItem('1')],
  ])('%s while signed out gives false and sends nothing', async (_n, call) => {
    expect(await call(s)).toBe(false);
    expect(await backend.requests()).toEqual([]);
    expect(s.lastError).toBeNull();
  });

  it('delete with an empty key sends nothing', async () => {
    signIn(s, backend);
    expect(await s.apiDeleteMarketplaceItem('')).toBe(false);
    expect(await backend.requests()).toEqual([]);
  });

  // The extra argument is the published record, which gives save, delete and sale status something
  // to address; publish ignores it.
  type Write = (s: AppState, own: MarketplaceItem) => Promise<unknown>;
  // The last two columns are the messages after a server error and after a dropped connection. The
  // first three writes leave their fixed text in both cases; sale status passes on what the error
  // says.
  it.each<[string, Write, string, string, string]>([
    [
      'publish',
      (st) => st.apiPublishMarketplaceItem(item()),
      'POST',
      'تعذر نشر السلعة — تحقق من الشبكة وأعد المحاولة.',
      'تعذر نشر السلعة — تحقق من الشبكة وأعد المحاولة.',
    ],
    [
      'save',
      (st, own) => st.apiUpdateMarketplaceItem(own),
      'PUT',
      'تعذر تحديث السلعة — تحقق من الشبكة وأعد المحاولة.',
      'تعذر تحديث السلعة — تحقق من الشبكة وأعد المحاولة.',
    ],
    [
      'delete',
      (st, own) => st.apiDeleteMarketplaceItem(own.uuid ?? ''),
      'DELETE',
      'تعذر حذف السلعة — تحقق من الشبكة وأعد المحاولة.',
      'تعذر حذف السلعة — تحقق من الشبكة وأعد المحاولة.',
    ],
    [
      'sale status',
      (st, own) => st.apiUpdateMarketplaceSaleStatus(own, 'withdrawn'),
      'PUT',
      'رسالة الخادم',
      GENERIC_CONNECTION_ERROR,
    ],
  ])(
    '%s: failures leave their messages and change no list',
    async (_n, write, method, onServer, onTransport) => {
      const own = await publishOwn();
      // Publishing posts to the collection, the other writes go to the item's own uuid address,
      // and the fault has to be staged on the matching path.
      const path = method === 'POST' ? '/marketplace' : `/marketplace/${own.uuid}`;
      const cases: [Omit<Fault, 'path'>, string][] = [
        [{ status: 500, body: json({ message: 'رسالة الخادم' }) }, onServer],
        [{ drop: true }, onTransport],
      ];
      for (const [fault, message] of cases) {
        // Cleared in each round, so a message left by the first case cannot satisfy the second.
        s.lastError = null;
        const lists = [s.marketplaceItems, s.myMarketplaceItems];
        await backend.fault({ path, method, ...fault });
        const result = await write(s, own);
        // Publish signals failure with null, the other three with false.
        expect(result === false || result === null).toBe(true);
        expect(s.lastError).toBe(message);
        expect([s.marketplaceItems, s.myMarketplaceItems]).toEqual(lists);
      }
    },
  );
});

// Own items come from the same endpoint as the feed, told apart by the "mine" parameter and the
// token.
describe('own items', () => {
  it('loads the seller\'s items with "mine" and the token', async () => {
    signIn(s, backend, 1);
    await s.apiGetMyMarketplaceItems();
    const [sent] = await marketRequests();
    expect(queryOf(sent)).toEqual({ page: '1', mine: '1' });
    expect(sent.headers.authorization).toMatch(/^Bearer /);
    expect(s.myMarketplaceItems.length).toBeGreaterThan(0);
  });

  // Covers two rules at once: overlapping loads are not doubled, and a failed load leaves the held
  // items alone.
  it.each<[string, Omit<Fault, 'path'>]>([
    ['a server error', { status: 500, body: json({ message: 'x' }) }],
    ['a "data" that is not a list', { status: 200, body: json({ data: 7 }) }],
    ['a body that is not JSON', { status: 200, body: '<html>' }],
  ])('while one load runs a second does nothing; %s keeps the items', async (_n, fault) => {
    signIn(s, backend, 1);
    await s.apiGetMyMarketplaceItems();
    const before = s.myMarketplaceItems;
    await backend.fault({ path: '/marketplace', method: 'GET', delayMs: 150, ...fault });
    const first = s.apiGetMyMarketplaceItems();
    // Returns at once, because the first call set its loading flag before reaching its first
    // await.
    await s.apiGetMyMarketplaceItems();
    await first;
    // One request from the load that filled the list and one from the failing load; the
    // overlapping call added none.
    expect(await marketRequests()).toHaveLength(2);
    expect(s.myMarketplaceItems).toBe(before);
    // A failed own-item load does not write lastError, while a failed feed load does.
    expect([s.lastError, s.isLoadingMyMarketplaceItems]).toEqual([null, false]);
  });
});
