/*
 * Runs ListingRepository against a sample backend and checks both the request it sends and the
 * value it returns. The first block is mostly a table: each row signs in if needed, works out its
 * path, makes one call, and then has the last recorded request and the result compared with what
 * the row expects. Expected records are read straight from the backend's stores, which the calls
 * also change, so when a listing is looked up matters. The second block sets faults that replace
 * the backend's answer, to show which malformed answers are refused, which become an empty list
 * and which are ignored.
 */
import {
  allMarketItems,
  allProperties,
  findProperty,
  listingsClock,
} from '../../sample-backend/src/data/listings_store';

import { ApiException } from './api_client';
import type { JsonMap } from '@/models/json_readers';
import { ListingRepository } from './listing_repository';
import { failureOf, withSampleBackend } from './repository_test_kit';

/**
 * The message an ApiException must carry when a 2xx answer holds no record; it has to match the
 * client's text exactly.
 */
const INVALID = 'استجابة غير صالحة من الخادم';

// Each test starts on real time; a test before it may have frozen the backend's clock.
beforeEach(() => {
  listingsClock.now = () => Date.now();
});
const kit = withSampleBackend();

/**
 * Builds a new repository at each call; the tests sign in before calling it.
 */
const repo = () => new ListingRepository(kit.client());

/**
 * Takes the newest entry of the backend's log, so call it after the repository call has settled
 * and before another request is made.
 */
async function lastRequest() {
  const log = await kit.backend.requests();
  const request = log[log.length - 1];
  // The query becomes a list of decoded pairs, which keeps its order and any repeated name visible
  // to toEqual. The authorised flag tells only that a header was sent, not whose token it holds.
  return {
    ...request,
    params: [...new URLSearchParams(request.query).entries()],
    authorised: typeof request.headers.authorization === 'string',
  };
}

/** An active listing of user 1 (an office) and one of their Home Market items. */
const ownListing = () => allProperties().find((p) => p.owner_id === 1 && p.status === 'active')!;
/**
 * Unlike ownListing, this does not filter by status, so it still finds the same item after a sale
 * status has changed.
 */
const ownItem = () => allMarketItems().find((i) => i.seller_id === 1)!;

/**
 * A function, so each caller gets its own object. It has no price_usd; the 172 expected after
 * publishing is added by the backend.
 */
const propertyBody = (): JsonMap => ({
  title: 'شقة للاختبار',
  category: 'residential',
  offer_type: 'rent',
  sub_type: 'شقة سكنية',
  finishing_status: 'إكساء ديلوكس ممتاز',
  orientation: 'قبلي شرقي مشمس',
  city: 'دمشق',
  neighborhood: 'المزة',
  landmark: '',
  price_syp: 2500000.0,
  area: 120.5,
  bedrooms: 3,
  bathrooms: 2,
  floor: 4,
  has_solar: true,
  has_elevator: false,
  is_furnished: false,
  has_360: false,
  ownership_type: 'طابو أخضر',
  electricity_status: 'خط سكني نظامي',
  images: ['/files/sample/0.png'],
  lat: 33.5,
  lng: 36.25,
  owner_whatsapp: '',
});

const itemBody = (): JsonMap => ({
  title: 'براد للبيع',
  category: 'appliances',
  governorate: 'حلب',
  neighborhood: 'الفرقان',
  price_syp: 3000000.0,
  price_usd: 207.0,
  condition: 'usedGood',
  description: 'يعمل بشكل ممتاز',
  image_url: 'https://example.com/fridge.jpg',
  is_store: false,
  is_promoted: false,
});

interface Row {
  name: string;
  /**
   * The user id to sign in as; a row without it runs as a guest.
   */
  signedIn?: number;
  run: (r: ListingRepository) => Promise<unknown>;
  method: string;
  /**
   * A function because the rows are built while the tests are being collected, whereas the listing
   * must be looked up when the test runs.
   */
  path: () => string;
  /**
   * The exact query in order; leaving it out means that no query may be sent.
   */
  params?: [string, string][];
  /**
   * Body keys in the order sent. An empty list demands an empty object, while leaving it out skips
   * the body check.
   */
  bodyKeys?: string[];
  authorised: boolean;
  check: (result: unknown) => void;
}

const dataOf = (result: unknown) => (result as JsonMap).data as JsonMap[];

describe('ListingRepository requests and answers', () => {
  const rows: Row[] = [
    {
      name: 'properties() as a guest',
      run: (r) => r.properties(),
      method: 'GET',
      path: () => '/api/v1/properties',
      params: [['page', '1']],
      authorised: false,
      // Twenty records a page and a last page of 14 put the sample data at 261 to 280 active
      // listings, so changing that data can break this row.
      check: (result) => {
        expect(dataOf(result)).toHaveLength(20);
        expect((result as JsonMap).meta).toMatchObject({ current_page: 1, last_page: 14 });
        expect(dataOf(result).every((p) => p.status === 'active' && p.mine === false)).toBe(true);
      },
    },
    {
      name: 'properties() with a token carries it and the "mine" marks',
      signedIn: 1,
      // The city is given before the page, yet the query must start with the page: the repository
      // sets the order, not the caller.
      run: (r) => r.properties({ city: 'دمشق', page: 1 }),
      method: 'GET',
      path: () => '/api/v1/properties',
      params: [
        ['page', '1'],
        ['city', 'دمشق'],
      ],
      authorised: true,
      // The first check makes sure the page holds an own listing at all; the second then ties the
      // mark to the owner in both directions, so a missing or an extra mark fails.
      check: (result) => {
        const list = dataOf(result);
        expect(list.some((p) => p.mine === true)).toBe(true);
        expect(list.every((p) => (p.mine === true) === (p.owner_id === 1))).toBe(true);
      },
    },
    {
      name: 'properties() with every filter, in order',
      run: (r) =>
        r.properties({ page: 2, city: 'حلب', category: 'residential', offerType: 'sale' }),
      method: 'GET',
      path: () => '/api/v1/properties',
      params: [
        ['page', '2'],
        ['city', 'حلب'],
        ['category', 'residential'],
        ['offer_type', 'sale'],
      ],
      authorised: false,
      // The "city" filter is compared with each record's governorate field, which is where the
      // backend matches it.
      check: (result) => {
        expect((result as JsonMap).meta).toMatchObject({ current_page: 2 });
        for (const p of dataOf(result)) {
          expect(p).toMatchObject({
            governorate: 'حلب',
            category: 'residential',
            offer_type: 'sale',
          });
        }
      },
    },
    {
      name: 'properties(mine) lists every own listing whatever its status',
      signedIn: 1,
      run: (r) => r.properties({ mine: true }),
      method: 'GET',
      path: () => '/api/v1/properties',
      params: [
        ['page', '1'],
        ['mine', '1'],
      ],
      authorised: true,
      // The total covers all pages and the stores are counted without a status filter, so hiding
      // sold or inactive listings from their owner would fail here.
      check: (result) => {
        const own = allProperties().filter((p) => p.owner_id === 1);
        expect((result as JsonMap).meta).toMatchObject({ total: own.length });
        expect(dataOf(result).every((p) => p.mine === true && p.owner_id === 1)).toBe(true);
      },
    },
    {
      name: 'mapProperties with a governorate and a tile',
      signedIn: 13,
      // Map data is asked for without a token even though user 13 is signed in. The bounds come
      // first as an argument but second in the query.
      run: (r) => r.mapProperties('33.000,35.500,34.000,36.500', 'دمشق'),
      method: 'GET',
      path: () => '/api/v1/properties/map-data',
      params: [
        ['city', 'دمشق'],
        ['bounds', '33.000,35.500,34.000,36.500'],
        ['limit', '5000'],
      ],
      authorised: false,
      check: (result) => {
        const items = result as JsonMap[];
        expect(items.length).toBeGreaterThan(0);
        // The first and third numbers of the bounds are the latitude limits, so each result must
        // lie between 33 and 34.
        for (const item of items) {
          expect(item.city).toBe('دمشق');
          expect(item.lat as number).toBeGreaterThanOrEqual(33);
          expect(item.lat as number).toBeLessThanOrEqual(34);
          expect(typeof item.image).toBe('string');
        }
      },
    },
    {
      name: 'mapProperties with neither bounds nor governorate sends only the limit',
      // Empty strings mean "no filter" and leave their parameters out instead of sending them
      // blank.
      run: (r) => r.mapProperties('', ''),
      method: 'GET',
      path: () => '/api/v1/properties/map-data',
      params: [['limit', '5000']],
      authorised: false,
      // Equal counts hold only while the sample data has no more than 5000 active listings, the
      // limit sent.
      check: (result) => {
        const active = allProperties().filter((p) => p.status === 'active');
        expect(result).toHaveLength(active.length);
      },
    },
    {
      name: 'property(key) as a guest',
      run: (r) => r.property(ownListing().uuid),
      method: 'GET',
      path: () => `/api/v1/properties/${ownListing().uuid}`,
      authorised: false,
      check: (result) => expect(result).toMatchObject({ id: ownListing().id, mine: false }),
    },
    {
      name: 'property(key) with a token is marked as the owner’s',
      signedIn: 1,
      // The key may be the numeric id as text or, as in the guest row, the uuid; both lead to the
      // same listing.
      run: (r) => r.property(String(ownListing().id)),
      method: 'GET',
      path: () => `/api/v1/properties/${ownListing().id}`,
      authorised: true,
      check: (result) => expect(result).toMatchObject({ uuid: ownListing().uuid, mine: true }),
    },
    {
      name: 'publishProperty',
      signedIn: 13,
      run: (r) => r.publishProperty(propertyBody()),
      method: 'POST',
      path: () => '/api/v1/properties',
      bodyKeys: Object.keys(propertyBody()),
      authorised: true,
      check: (result) => {
        expect(result).toMatchObject({ title: 'شقة للاختبار', owner_id: 13, mine: true });
        expect(result).toMatchObject({ status: 'active', is_promoted: false, price_usd: 172 });
        expect(findProperty((result as JsonMap).uuid as string)).toBeDefined();
      },
    },
    {
      name: 'updateProperty with a status body',
      signedIn: 1,
      run: (r) => r.updateProperty(ownListing().uuid, { status: 'sold' }),
      method: 'PUT',
      path: () => `/api/v1/properties/${ownListing().uuid}`,
      bodyKeys: ['status'],
      authorised: true,
      // Looks the record up by the uuid in the answer, because ownListing() wants an active
      // listing and would no longer find this one now that it is sold.
      check: (result) => {
        expect(result).toMatchObject({ owner_id: 1, status: 'sold' });
        expect(findProperty((result as JsonMap).uuid as string)?.status).toBe('sold');
      },
    },
    {
      name: 'boostProperty sends an empty object',
      signedIn: 1,
      run: async (r) => {
        // Clears any earlier boost, so the time text checked below can only come from this
        // request.
        ownListing().boosted_at = null;
        return r.boostProperty(ownListing().uuid);
      },
      method: 'POST',
      path: () => `/api/v1/properties/${ownListing().uuid}/boost`,
      bodyKeys: [],
      authorised: true,
      check: (result) => expect(typeof (result as JsonMap).boosted_at).toBe('string'),
    },
    {
      name: 'marketplace() always asks for page 1 without a token',
      signedIn: 1,
      // User 1 is signed in, yet no token may go out: the public list is the same for everyone,
      // and only the "mine" variant is authorised.
      run: (r) => r.marketplace(),
      method: 'GET',
      path: () => '/api/v1/marketplace',
      params: [['page', '1']],
      authorised: false,
      check: (result) => {
        const items = dataOf(result);
        expect(items.length).toBeGreaterThan(0);
        expect(items.every((i) => i.status === 'approved' && i.is_available === true)).toBe(true);
      },
    },
    {
      name: 'marketplace() with every filter, in order',
      run: (r) => r.marketplace({ category: 'furniture', governorate: 'دمشق', condition: 'new' }),
      method: 'GET',
      path: () => '/api/v1/marketplace',
      params: [
        ['page', '1'],
        ['category', 'furniture'],
        ['governorate', 'دمشق'],
        ['condition', 'new'],
      ],
      authorised: false,
      check: (result) => {
        for (const item of dataOf(result)) {
          expect(item).toMatchObject({ category: 'furniture', condition: 'new' });
          // An item offered in all governorates also belongs in the list for one of them, so both
          // values are accepted.
          expect(['دمشق', 'كافة المحافظات']).toContain(item.governorate);
        }
      },
    },
    {
      name: 'marketplace(mine) is authorised',
      signedIn: 1,
      run: (r) => r.marketplace({ mine: true }),
      method: 'GET',
      path: () => '/api/v1/marketplace',
      params: [
        ['page', '1'],
        ['mine', '1'],
      ],
      authorised: true,
      check: (result) => {
        // every() is true for an empty list, so the length is checked first.
        expect(dataOf(result).length).toBeGreaterThan(0);
        expect(dataOf(result).every((i) => i.seller_id === 1 && i.mine === true)).toBe(true);
      },
    },
    {
      name: 'publishMarketplaceItem',
      signedIn: 13,
      run: (r) => r.publishMarketplaceItem(itemBody()),
      method: 'POST',
      path: () => '/api/v1/marketplace',
      bodyKeys: Object.keys(itemBody()),
      authorised: true,
      // A new market item starts as pending, whereas a new property in the row above starts as
      // active.
      check: (result) =>
        expect(result).toMatchObject({ seller_id: 13, status: 'pending', is_promoted: false }),
    },
    {
      name: 'updateMarketplaceItem with a sale status',
      signedIn: 1,
      run: (r) => r.updateMarketplaceItem(ownItem().uuid, { sale_status: 'sold' }),
      method: 'PUT',
      path: () => `/api/v1/marketplace/${ownItem().uuid}`,
      bodyKeys: ['sale_status'],
      authorised: true,
      check: (result) => expect(result).toMatchObject({ sale_status: 'sold', is_available: false }),
    },
  ];

  it.each(rows)('$name', async (row) => {
    // Must come before repo() and the call, so that the request is made as this user.
    if (row.signedIn) kit.signIn(row.signedIn);
    // Worked out before the call: once updateProperty has marked the listing sold, ownListing()
    // would pick another one and the path would not match.
    const path = row.path();
    const result = await row.run(repo());
    const request = await lastRequest();
    expect(request.method).toBe(row.method);
    expect(request.path).toBe(path);
    // A row without params expects an empty list, so an unexpected query parameter fails too.
    expect(request.params).toEqual(row.params ?? []);
    expect(request.authorised).toBe(row.authorised);
    if (row.bodyKeys) expect(Object.keys(request.body as JsonMap)).toEqual(row.bodyKeys);
    row.check(result);
  });

  it.each([
    ['deleteProperty', (r: ListingRepository) => r.deleteProperty(ownListing().uuid), 'properties'],
    [
      'deleteMarketplaceItem',
      (r: ListingRepository) => r.deleteMarketplaceItem(ownItem().uuid),
      'marketplace',
    ],
  ] as const)('%s sends an authorised DELETE and returns nothing', async (_name, run, family) => {
    // Read before the delete, since afterwards the same lookup would give a different entry or
    // none.
    const key = family === 'properties' ? ownListing().uuid : ownItem().uuid;
    kit.signIn(1);
    await expect(run(repo())).resolves.toBeUndefined();
    const request = await lastRequest();
    expect([request.method, request.path, request.authorised]).toEqual([
      'DELETE',
      `/api/v1/${family}/${key}`,
      true,
    ]);
    const after = family === 'properties' ? allProperties() : allMarketItems();
    expect(after.some((entry) => entry.uuid === key)).toBe(false);
  });

  // Left unescaped, the key "1/boost" would turn an update of one listing into a request to the
  // boost path. Escaped, it stays one segment that matches no listing, hence the 404.
  it('escapes a key that would add path segments', async () => {
    kit.signIn(1);
    const error = await failureOf<Error>(repo().updateProperty('1/boost', { status: 'sold' }));
    expect((error as ApiException).statusCode).toBe(404);
    expect((await lastRequest()).path).toBe('/api/v1/properties/1%2Fboost');
  });
});

describe('ListingRepository on malformed answers', () => {
  // Both bodies are valid JSON with status 200, so the failure comes from the shape check and is a
  // TypeError, not an ApiException.
  it.each([
    ['a list', '[1,2]'],
    ['a text', '"page"'],
  ])('properties fails when the answer is %s', async (_what, body) => {
    await kit.backend.fault({ path: '/properties', status: 200, body });
    await expect(repo().properties()).rejects.toBeInstanceOf(TypeError);
  });

  it('marketplace fails when the answer is not an object', async () => {
    await kit.backend.fault({ path: '/marketplace', status: 200, body: '[{"id":1}]' });
    await expect(repo().marketplace()).rejects.toBeInstanceOf(TypeError);
  });

  // Map data is lenient where the paged lists are strict: an answer without a usable list shows no
  // markers instead of failing.
  it.each([
    ['"data" is null', '{"data":null}'],
    ['"data" is an object', '{"data":{"id":1}}'],
    ['the answer is a list', '[{"id":1}]'],
    ['the body is empty', ''],
  ])('mapProperties gives an empty list when %s', async (_what, body) => {
    await kit.backend.fault({ path: '/properties/map-data', status: 200, body });
    await expect(repo().mapProperties('33.000,35.500,34.000,36.500')).resolves.toEqual([]);
  });

  it('mapProperties skips the elements that are not objects', async () => {
    await kit.backend.fault({
      path: '/properties/map-data',
      status: 200,
      body: '{"data":[{"id":1},7,null]}',
    });
    await expect(repo().mapProperties('')).resolves.toEqual([{ id: 1 }]);
  });

  // Each path must be the one its call asks for, otherwise the fault set on it would not meet the
  // request.
  const recordWrites: [string, string, (r: ListingRepository) => Promise<JsonMap>][] = [
    ['property', '/properties/5', (r) => r.property('5')],
    ['publishProperty', '/properties', (r) => r.publishProperty(propertyBody())],
    ['updateProperty', '/properties/5', (r) => r.updateProperty('5', { status: 'sold' })],
    ['boostProperty', '/properties/5/boost', (r) => r.boostProperty('5')],
    ['publishMarketplaceItem', '/marketplace', (r) => r.publishMarketplaceItem(itemBody())],
    ['updateMarketplaceItem', '/marketplace/5', (r) => r.updateMarketplaceItem('5', {})],
  ];
  // None of these has an object under "data", though each status reports success.
  const recordlessAnswers: [string, number, string][] = [
    ['no "data"', 200, '{"message":"ok"}'],
    ['"data" null', 201, '{"data":null}'],
    ['"data" a list', 200, '{"data":[{"id":5}]}'],
    ['an empty body', 204, ''],
  ];

  // Crosses six calls with four answers into 24 cases, so a call added to the list is tried
  // against each answer.
  it.each(
    recordWrites.flatMap(([name, path, run]) =>
      recordlessAnswers.map(([what, status, body]) => ({ name, path, run, what, status, body })),
    ),
  )('$name refuses a 2xx answer with $what instead of a record', async (c) => {
    kit.signIn(1);
    await kit.backend.fault({ path: c.path, status: c.status, body: c.body });
    const error = (await failureOf<Error>(c.run(repo()))) as ApiException;
    expect(error).toBeInstanceOf(ApiException);
    // The error carries 200 whichever 2xx status arrived, 201 and 204 included, and a null body,
    // so callers cannot read the original status from it.
    expect([error.statusCode, error.message, error.body]).toEqual([200, INVALID, null]);
  });

  it('a record write returns the data object as sent, extra keys included', async () => {
    kit.signIn(1);
    await kit.backend.fault({
      path: '/properties/5',
      method: 'PUT',
      status: 200,
      body: '{"data":{"id":5,"x":1}}',
    });
    // The extra key "x" comes through untouched: the repository neither filters nor maps the
    // fields of a record.
    await expect(repo().updateProperty('5', {})).resolves.toEqual({ id: 5, x: 1 });
  });

  // A delete counts as done on its status alone, so a body that the record calls would refuse does
  // no harm here.
  it.each([
    [200, '{"message":"deleted"}'],
    [204, ''],
    [200, '{"data":[]}'],
  ])('deleteProperty ignores a %i answer with body %j', async (status, body) => {
    kit.signIn(1);
    await kit.backend.fault({ path: '/properties/5', method: 'DELETE', status, body });
    await expect(repo().deleteProperty('5')).resolves.toBeUndefined();
  });

  // The status and the backend's own message reach the caller unchanged, so the text can be shown
  // as it is.
  it('lets a server error rise as it is', async () => {
    await kit.backend.fault({ path: '/properties', status: 503, body: '{"message":"صيانة"}' });
    await expect(repo().properties()).rejects.toMatchObject({ statusCode: 503, message: 'صيانة' });
  });
});
