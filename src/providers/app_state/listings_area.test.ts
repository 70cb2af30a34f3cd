/*
 * Drives the store's listing operations against a running backend and checks both ends: the
 * requests that backend recorded, and the lists, flags and message left in the store. Most write
 * cases first publish a draft as user 1 and then act on the returned record, because the later
 * calls need the uuid the backend gave it. Planted faults replace real answers to provoke server
 * errors, dropped connections and malformed bodies. The tests share one rig, whose backend and
 * store are picked up again before each test.
 */
import { apiPropertyToItem } from '@/api/api_mappers';
import type { JsonMap } from '@/models/json_readers';
import { PanoramaCapture, type PropertyItem } from '@/models/property_item';
import { GENERIC_CONNECTION_ERROR, type AppState } from '@/providers/app_state';
import type { Fault } from '../../../sample-backend/src/test_controls';
import type { RunningBackend } from '../../../sample-backend/src/testing';

import './feed_area';
import './map_area';
import './listings_area';
import { propertyPayload } from './listings_payload';
import { T0, json, requestsTo, signIn, storeRig, until } from './listings_test_rig';
import { warningsOf } from './test_kit';

const rig = storeRig();
let backend: RunningBackend;
let s: AppState;
// The parentheses make the braces a destructuring assignment instead of a function body. The
// variables are unset while the describe blocks are being collected, so table rows take the store
// as a parameter or use it inside a callback.
beforeEach(() => ({ backend, s } = rig));

/**
 * The order counts here: the test compares this array with Object.keys of the body, and toEqual on
 * arrays is sensitive to position.
 */
const BASE_KEYS = [
  'title',
  'category',
  'offer_type',
  'sub_type',
  'finishing_status',
  'orientation',
  'city',
  'neighborhood',
  'landmark',
  'price_syp',
  'area',
  'period',
  'bedrooms',
  'bathrooms',
  'floor',
  'has_solar',
  'has_elevator',
  'is_furnished',
  'has_360',
  'ownership_type',
  'electricity_status',
  'spec_type_info',
  'images',
];
/**
 * Kept apart from the base keys because the optional video_url and panorama_images are expected
 * between the two groups.
 */
const TAIL_KEYS = ['lat', 'lng', 'owner_whatsapp'];

/** A listing as the wizard would hand it over, in Damascus. */
const draft = (fields: JsonMap = {}): PropertyItem =>
  apiPropertyToItem({
    id: 'local-1',
    title: 'شقة للإيجار في المزة',
    category: 'residential',
    offer_type: 'rent',
    city: 'دمشق',
    neighborhood: 'المزة',
    price_syp: 2_500_000,
    period: 'سنوياً',
    spec_type_info: { 'عدد الشرفات': '2', 'نوع التدفئة': 'مركزية' },
    images: [],
    lat: 33.5,
    lng: 36.25,
    is_promoted: true,
    price_usd: 170,
    status: 'pending',
    ...fields,
  });

describe('the listing payload', () => {
  // Images stay among the keys even when the list is empty, while video_url and panorama_images
  // appear only in the row that supplies them.
  it.each<[string, JsonMap, string[]]>([
    ['without video, room captures or images', {}, [...BASE_KEYS, ...TAIL_KEYS]],
    [
      'with a video, room captures and images',
      {
        video_url: 'https://cdn.example/v.mp4',
        images: ['https://cdn.example/1.jpg'],
        panorama_images: [
          { room: 'الصالون', direction: 'شمال', media: 'https://cdn.example/p.jpg' },
        ],
      },
      [...BASE_KEYS, 'video_url', 'panorama_images', ...TAIL_KEYS],
    ],
  ])('a listing %s sends exactly these keys in order', (_name, fields, keys) => {
    const body = propertyPayload(draft(fields));
    expect(Object.keys(body)).toEqual(keys);
    // The first row names no images, so the fallback matches the empty list that the draft itself
    // carries.
    expect(body.images).toEqual(fields.images ?? []);
  });

  it('carries the period and the category details, and no server-owned field', () => {
    const item = draft({
      panorama_images: [{ room: 'المطبخ', direction: 'غرب', media: 'https://cdn.example/k.jpg' }],
    });
    const body = propertyPayload(item);
    expect(body.period).toBe('سنوياً');
    expect(body.spec_type_info).toEqual({ 'عدد الشرفات': '2', 'نوع التدفئة': 'مركزية' });
    expect(body.panorama_images).toEqual([
      new PanoramaCapture({
        room: 'المطبخ',
        direction: 'غرب',
        media: 'https://cdn.example/k.jpg',
      }).toJson(),
    ]);
    // The draft does set is_promoted, price_usd and status, so for these three the check shows
    // that the payload drops them. The other two are not set by the draft and must not be added
    // either.
    for (const key of ['is_promoted', 'price_usd', 'status', 'owner_name', 'image_labels']) {
      expect(body).not.toHaveProperty(key);
    }
  });

  // The undefined of the second row overwrites the draft's offer_type through the spread. The
  // 'rent' expected there therefore comes from the mapped item, not from the raw input.
  it.each<[string, JsonMap, string]>([
    ["keeps the backend's own offer code", { offer_type: 'إيجار شهري' }, 'إيجار شهري'],
    ['sends the member name without one', { offer_type: undefined }, 'rent'],
  ])('%s', (_name, fields, code) => {
    expect(propertyPayload(draft(fields)).offer_type).toBe(code);
  });
});

/**
 * The message differs from the client's own texts, which lets a test tell whether the server's
 * words or a fixed text reached lastError.
 */
const ERROR_FAULT = { status: 500, body: json({ message: 'رسالة الخادم' }) };
const DROP_FAULT = { drop: true };

/** Publishes a listing of user 1 and returns its record from the feed. */
async function publishOwn(fields: JsonMap = {}): Promise<PropertyItem> {
  signIn(s, backend, 1);
  // Asserting success here makes a failed publish stop the test at once, before a caller works
  // with an unrelated first record.
  expect(await s.apiPublishProperty(draft(fields))).toBe(true);
  // Index 0 is the new record because addProperty puts it in front of the feed.
  return s.properties[0];
}

describe('publish and save', () => {
  it('publish sends the body with the token and puts the answer at the top of the feed and own listings', async () => {
    // The feed and the own listings are loaded before publishing, so the test can see the new
    // record join lists that already have content.
    await s.syncPropertiesFromApi();
    signIn(s, backend, 1);
    await s.apiGetMyProperties();
    const ownBefore = s.myProperties.map((p) => p.id);
    const created = await publishOwn();
    const [sent] = await requestsTo(backend, '/properties', 'POST');
    expect(sent.headers.authorization).toMatch(/^Bearer /);
    expect(sent.body).toEqual(propertyPayload(draft()));
    expect(created.uuid).toMatch(/^[0-9a-f-]{36}$/);
    expect(created.period).toBe('سنوياً');
    expect(created.specTypeInfo.get('نوع التدفئة')).toBe('مركزية');
    // The new record is the twenty-first, in front of the 20 that the sync brought.
    expect(s.properties).toHaveLength(21);
    expect(s.myProperties.map((p) => p.id)).toEqual([created.id, ...ownBefore]);
    // Identity, not just equality: publishing maps the answer once and puts that same object into
    // both lists.
    expect(s.myProperties[0]).toBe(created);
  });

  // Publishing has no sign-in check of its own, unlike saving or deleting, so the request goes out
  // and the text in lastError is the backend's refusal.
  it('publishing while signed out still asks the backend, which decides', async () => {
    expect(await s.apiPublishProperty(draft())).toBe(false);
    expect(await requestsTo(backend, '/properties', 'POST')).toHaveLength(1);
    expect(s.lastError).toBe('Unauthenticated.');
  });

  it('save sends the body to the uuid and replaces the record in the feed and own listings', async () => {
    const created = await publishOwn();
    // Loading the own listings after publishing makes both lists hold the record as separately
    // obtained entries, and the save has to replace each of them.
    await s.apiGetMyProperties();
    // copyWith keeps the id and uuid, which the request path and the replacement in the lists
    // depend on.
    const edited = created.copyWith({ title: 'شقة مجددة', period: 'شهرياً' });
    expect(await s.apiUpdateProperty(edited)).toBe(true);
    const [sent] = await requestsTo(backend, `/properties/${created.uuid}`, 'PUT');
    expect(sent.body).toEqual(propertyPayload(edited));
    for (const list of [s.properties, s.myProperties]) {
      const saved = list.find((p) => p.id === created.id);
      expect([saved?.title, saved?.period]).toEqual(['شقة مجددة', 'شهرياً']);
    }
  });

  // replaceFirstById gives null when no id matches, and updateProperty then keeps the list it had
  // instead of appending the record.
  it('a record that no list holds is not added', () => {
    s.updateProperty(draft({ id: 'nowhere' }));
    expect([s.properties, s.myProperties]).toEqual([[], []]);
  });
});

describe('sign-in guards', () => {
  // The uuid matters for the boost row: without one the boost would be refused for that reason,
  // and the test would not show the effect of the sign-in check.
  const listing = () => draft({ id: 77, uuid: '6f1c2b8e-4a5d-4e3f-9b1a-2c3d4e5f6a7b' });

  it.each<[string, (s: AppState) => Promise<unknown>, unknown]>([
    ['apiUpdateProperty', (st) => st.apiUpdateProperty(listing()), false],
    ['apiDeleteProperty', (st) => st.apiDeleteProperty('77'), false],
    ['apiDisableProperty', (st) => st.apiDisableProperty('77', 'x', 'other'), false],
    ['apiReenableProperty', (st) => st.apiReenableProperty('77'), false],
    ['apiTogglePropertyActive', (st) => st.apiTogglePropertyActive('77', true), false],
    ['apiBoostProperty', (st) => st.apiBoostProperty('77'), [false, null]],
  ])(
    '%s while signed out gives a refusal, sends nothing and leaves no message',
    async (_n, call, result) => {
      // With the listing in the feed a boost could find it, so the refusal can only come from
      // being signed out.
      s.properties = [listing()];
      expect(await call(s)).toEqual(result);
      expect(await backend.requests()).toEqual([]);
      // A sign-in refusal returns before leaveFailure is reached, so lastError stays as it was.
      expect(s.lastError).toBeNull();
    },
  );

  it('apiDeleteProperty with an empty key sends nothing even when signed in', async () => {
    signIn(s, backend);
    expect(await s.apiDeleteProperty('')).toBe(false);
    expect(await backend.requests()).toEqual([]);
  });
});

/**
 * The result is unknown because a boost resolves to a pair while the other writes resolve to a
 * boolean.
 */
type Write = (s: AppState, own: PropertyItem) => Promise<unknown>;

/**
 * These texts are written out instead of imported, so a changed wording in the store makes the
 * failure tests fail.
 */
const PUBLISH_FAILED = 'تعذر نشر العقار — تحقق من الشبكة وأعد المحاولة.';
const UPDATE_FAILED = 'تعذر تحديث العقار — تحقق من الشبكة وأعد المحاولة.';
const DELETE_FAILED = 'تعذر حذف العقار — تحقق من الشبكة وأعد المحاولة.';
const DISABLE_FAILED = 'تعذر تعطيل الإعلان — تحقق من الشبكة وأعد المحاولة.';
const REENABLE_FAILED = 'تعذر إعادة نشر الإعلان — تحقق من الشبكة.';
const TOGGLE_FAILED = 'تعذر تغيير حالة العقار — تحقق من الشبكة.';
const BOOST_FAILED = 'تعذر ترقية العقار — تحقق من الشبكة وأعد المحاولة.';
const SERVER = 'رسالة الخادم';

/**
 * Expects the uuid in the path, since a published record has one and the calls below either pass
 * it or derive it from the record.
 */
const onListing = (own: PropertyItem) => `/properties/${own.uuid}`;

describe('failure messages', () => {
  // The last two columns are the message after a server error and the one after a dropped
  // connection. They differ for publish, status change and boost, which show the server's own
  // words when there are any. The other writes leave one fixed text for both.
  it.each<[string, Write, string, (own: PropertyItem) => string, string, string]>([
    [
      'publish',
      (st) => st.apiPublishProperty(draft()),
      'POST',
      () => '/properties',
      SERVER,
      PUBLISH_FAILED,
    ],
    [
      'save',
      (st, own) => st.apiUpdateProperty(own),
      'PUT',
      onListing,
      UPDATE_FAILED,
      UPDATE_FAILED,
    ],
    [
      'delete',
      (st, own) => st.apiDeleteProperty(own.uuid ?? ''),
      'DELETE',
      onListing,
      DELETE_FAILED,
      DELETE_FAILED,
    ],
    [
      'disable',
      (st, own) => st.apiDisableProperty(own.uuid ?? '', '', 'other'),
      'PUT',
      onListing,
      DISABLE_FAILED,
      DISABLE_FAILED,
    ],
    [
      're-enable',
      (st, own) => st.apiReenableProperty(own.uuid ?? ''),
      'PUT',
      onListing,
      REENABLE_FAILED,
      REENABLE_FAILED,
    ],
    [
      'switch',
      (st, own) => st.apiTogglePropertyActive(own.uuid ?? '', false),
      'PUT',
      onListing,
      TOGGLE_FAILED,
      TOGGLE_FAILED,
    ],
    [
      'status change',
      (st, own) => st.apiUpdatePropertyStatus(own, 'sold'),
      'PUT',
      onListing,
      SERVER,
      GENERIC_CONNECTION_ERROR,
    ],
    [
      'boost',
      (st, own) => st.apiBoostProperty(own.id),
      'POST',
      (own) => `${onListing(own)}/boost`,
      SERVER,
      BOOST_FAILED,
    ],
  ])(
    '%s: a server error and a transport failure leave their messages and change no list',
    async (_n, write, method, pathOf, onServer, onTransport) => {
      const own = await publishOwn();
      const cases: [Omit<Fault, 'path'>, string][] = [
        [ERROR_FAULT, onServer],
        [DROP_FAULT, onTransport],
      ];
      for (const [fault, message] of cases) {
        // An older message is planted in each round, so a write that forgot to set its own would
        // be noticed.
        s.lastError = 'older message';
        // Holding the array references is enough for a snapshot, because the store's writes
        // replace these lists and do not change them in place.
        const lists = [s.properties, s.myProperties, s.mapProperties];
        await backend.fault({ path: pathOf(own), method, ...fault });
        const result = await write(s, own);
        // Accepts both forms of refusal: plain false, or a boost pair such as [false, null] whose
        // first element is false.
        expect(result === false || (Array.isArray(result) && result[0] === false)).toBe(true);
        expect(s.lastError).toBe(message);
        expect([s.properties, s.myProperties, s.mapProperties]).toEqual(lists);
      }
    },
  );
});

describe('status changes', () => {
  // Each row gives the call, the exact body expected and the status both lists must show
  // afterwards. Blank details must leave disable_details out altogether, and switching off is sent
  // as 'rented'. The switching-on row passes the id where its neighbours pass the uuid, so both
  // kinds of key are covered.
  it.each<[string, Write, JsonMap, string]>([
    [
      'a plain status change',
      (st, own) => st.apiUpdatePropertyStatus(own, 'sold'),
      { status: 'sold' },
      'sold',
    ],
    [
      'disabling with trimmed details',
      (st, own) => st.apiDisableProperty(own.uuid ?? '', '  بيع خارج المنصة  ', 'sold'),
      { status: 'disabled', disable_reason_code: 'sold', disable_details: 'بيع خارج المنصة' },
      'disabled',
    ],
    [
      'disabling with blank details',
      (st, own) => st.apiDisableProperty(own.uuid ?? '', '   ', 'sold'),
      { status: 'disabled', disable_reason_code: 'sold' },
      'disabled',
    ],
    [
      'switching off',
      (st, own) => st.apiTogglePropertyActive(own.uuid ?? '', false),
      { status: 'rented' },
      'rented',
    ],
    [
      'switching on',
      (st, own) => st.apiTogglePropertyActive(own.id, true),
      { status: 'active' },
      'active',
    ],
    [
      're-enabling',
      (st, own) => st.apiReenableProperty(own.uuid ?? ''),
      { status: 'active' },
      'active',
    ],
  ])('%s sends its body and takes the answer into both lists', async (_n, write, body, status) => {
    const own = await publishOwn();
    await s.apiGetMyProperties();
    expect(await write(s, own)).toBe(true);
    // The log also holds the POST from publishing and the GET of the own listings, so it is
    // narrowed to PUT. Comparing with a one-element array then also proves that a single update
    // was sent.
    const sent = (await backend.requests()).filter((r) => r.method === 'PUT');
    expect(sent.map((r) => r.body)).toEqual([body]);
    expect(s.properties.find((p) => p.id === own.id)?.status).toBe(status);
    expect(s.myProperties.find((p) => p.id === own.id)?.status).toBe(status);
  });
});

describe('boost', () => {
  // The call names the listing by id while the request must use its uuid, so the store has to look
  // the record up first.
  it('boosts by uuid, stamps the boost time and replaces the listing in both lists', async () => {
    const own = await publishOwn();
    await s.apiGetMyProperties();
    expect(await s.apiBoostProperty(own.id)).toEqual([true, null]);
    expect(await requestsTo(backend, `/properties/${own.uuid}/boost`, 'POST')).toHaveLength(1);
    expect(s.properties[0].lastBoostedAt).toEqual(T0);
    expect(s.myProperties.find((p) => p.id === own.id)?.lastBoostedAt).toEqual(T0);
  });

  // Emptying the feed forces the lookup to fall through to the own listings. The feed is not
  // refilled by the boost, since an update replaces records and adds none.
  it('finds a listing held only in the own listings', async () => {
    const own = await publishOwn();
    await s.apiGetMyProperties();
    s.properties = [];
    expect(await s.apiBoostProperty(own.id)).toEqual([true, null]);
    expect(s.myProperties.find((p) => p.id === own.id)?.lastBoostedAt).toEqual(T0);
  });

  // The wait is cut and not rounded, so 90.9 gives 90. A missing value or the text '90' gives 0
  // rather than null, because the 429 status still says that the caller has to wait.
  it.each<[string, JsonMap, number]>([
    ['a whole number of minutes', { message: 'انتظر قليلاً', remaining_minutes: 90 }, 90],
    ['a fraction, cut', { message: 'انتظر قليلاً', remaining_minutes: 90.9 }, 90],
    ['no minutes', { message: 'انتظر قليلاً' }, 0],
    ['minutes written as text', { message: 'انتظر قليلاً', remaining_minutes: '90' }, 0],
  ])('a 429 answer with %s gives that wait and the server message', async (_n, body, wait) => {
    const own = await publishOwn();
    await backend.fault({ path: `/properties/${own.uuid}/boost`, status: 429, body: json(body) });
    expect(await s.apiBoostProperty(own.id)).toEqual([false, wait]);
    expect(s.lastError).toBe('انتظر قليلاً');
  });

  it("passes the backend's own 12-hour refusal through", async () => {
    const own = await publishOwn();
    await s.apiBoostProperty(own.id);
    const [ok, wait] = await s.apiBoostProperty(own.id);
    expect(ok).toBe(false);
    // Twelve hours are 720 minutes; the looser bound of 700 leaves room for time that passes
    // between the two boosts.
    expect(wait).toBeGreaterThan(700);
    expect(s.lastError).toBe('يُسمح برفع الإعلان مرة كل 12 ساعة.');
  });

  // An unknown id is refused silently: no request, and lastError keeps the null set just before
  // the call.
  it('a listing that is not loaded gives a refusal without a request', async () => {
    signIn(s, backend);
    s.lastError = null;
    expect(await s.apiBoostProperty('12345')).toEqual([false, null]);
    expect(await backend.requests()).toEqual([]);
    expect(s.lastError).toBeNull();
  });

  it('a listing without a uuid gives a refusal without a request, and says why', async () => {
    signIn(s, backend);
    s.properties = [draft({ id: 55 })];
    // The planted text shows that this refusal does replace the message, in contrast to the silent
    // one for a listing that is not loaded.
    s.lastError = 'stale message';
    expect(await s.apiBoostProperty('55')).toEqual([false, null]);
    expect(await backend.requests()).toEqual([]);
    expect(s.lastError).not.toBe('stale message');
    // Matches one word of the explanation, so the rest of the wording may change without breaking
    // the test.
    expect(s.lastError).toMatch(/ترقية/);
  });
});

describe('delete', () => {
  it('removes the listing from the feed, own listings, favourites, comparison and map', async () => {
    const own = await publishOwn();
    await s.apiGetMyProperties();
    // The box surrounds the draft's coordinates: 33.5 lies between 33.4 and 33.6, and 36.25
    // between 36.15 and 36.35. That brings the published listing onto the map.
    await s.syncMapViewport({ viewport: { south: 33.4, north: 33.6, west: 36.15, east: 36.35 } });
    expect(s.mapProperties.some((p) => p.id === own.id)).toBe(true);
    // A second listing serves as the control that has to survive the deletion in the favourites
    // and the comparison.
    const other = s.mapProperties.find((p) => p.id !== own.id) as PropertyItem;
    // The favourites name the deleted listing by uuid and the comparison names it by id. One
    // delete call by uuid must clear both, which works because the store gathers both keys from
    // its lists.
    s.favoriteIds = new Set([own.uuid ?? '', other.id]);
    s.favoriteItems = [own, other];
    s.comparedPropertyIds = new Set([own.id, other.id]);

    expect(await s.apiDeleteProperty(own.uuid ?? '')).toBe(true);
    expect(await requestsTo(backend, `/properties/${own.uuid}`, 'DELETE')).toHaveLength(1);
    for (const list of [s.properties, s.myProperties, s.mapProperties, s.favoriteItems]) {
      expect(list.some((p) => p.id === own.id)).toBe(false);
    }
    expect([...s.favoriteIds]).toEqual([other.id]);
    expect([...s.comparedPropertyIds]).toEqual([other.id]);
    expect(s.favoriteItems).toEqual([other]);
  });

  // Calls the local removal directly, without a request. The numeric ids of the drafts are held as
  // strings, hence '1' and '2'.
  it('works by id for a listing without uuid and leaves the other listings alone', () => {
    s.properties = [draft({ id: 1 }), draft({ id: 2 })];
    s.deleteProperty('1');
    expect(s.properties.map((p) => p.id)).toEqual(['2']);
  });
});

describe('own listings', () => {
  it('loads the signed-in user\'s listings with "mine"', async () => {
    signIn(s, backend, 1);
    await s.apiGetMyProperties();
    const [sent] = await requestsTo(backend, '/properties', 'GET');
    expect(sent.query).toContain('mine=1');
    expect(s.myProperties.length).toBeGreaterThan(0);
    expect(s.myProperties.every((p) => p.isMine)).toBe(true);
    expect(s.isLoadingMyProperties).toBe(false);
  });

  // The delay keeps the first load running, and leaving it unawaited lets the second call meet the
  // raised loading flag and return without a request.
  it('a second load while one runs does nothing', async () => {
    signIn(s, backend, 1);
    await backend.fault({ path: '/properties', method: 'GET', delayMs: 150 });
    const first = s.apiGetMyProperties();
    await s.apiGetMyProperties();
    await first;
    expect(await requestsTo(backend, '/properties', 'GET')).toHaveLength(1);
  });

  // A "data" that is not a list makes the reader throw, so it ends in the same branch as a failed
  // request.
  it.each<[string, Omit<Fault, 'path'>]>([
    ['a server error', ERROR_FAULT],
    ['a dropped connection', DROP_FAULT],
    ['a "data" that is not a list', { status: 200, body: json({ data: 'x' }) }],
  ])('%s keeps the own listings and leaves no message', async (_n, fault) => {
    signIn(s, backend, 1);
    await s.apiGetMyProperties();
    const before = s.myProperties;
    await backend.fault({ path: '/properties', method: 'GET', ...fault });
    await expect(s.apiGetMyProperties()).resolves.toBeUndefined();
    // Checks for the same array object, so not even an equal copy may take its place after a
    // failed load.
    expect(s.myProperties).toBe(before);
    expect(s.lastError).toBeNull();
    expect(s.isLoadingMyProperties).toBe(false);
  });

  it('skips the own listings it cannot read', async () => {
    signIn(s, backend, 1);
    // The first two elements are not objects, and the third is an object whose numeric uuid makes
    // it unreadable. Each costs one warning, and the valid record after them is still kept.
    const data = [null, 'x', { id: 5, uuid: 7 }, { id: 6 }];
    await backend.fault({ path: '/properties', method: 'GET', status: 200, body: json({ data }) });
    expect(await warningsOf(() => s.apiGetMyProperties())).toEqual([
      '[AppState] own properties: skipped an element that is not an object',
      '[AppState] own properties: skipped an element that is not an object',
      '[AppState] own properties: skipped a record that could not be read',
    ]);
    expect(s.myProperties.map((p) => p.id)).toEqual(['6']);
  });

  // A successful empty list is a real answer and replaces what was held, whereas a failed load
  // keeps it.
  it('an empty answer empties them', async () => {
    signIn(s, backend, 1);
    await s.apiGetMyProperties();
    await backend.fault({
      path: '/properties',
      method: 'GET',
      status: 200,
      body: json({ data: [] }),
    });
    await s.apiGetMyProperties();
    expect(s.myProperties).toEqual([]);
  });

  it('publish inserts once even when a reload already brought the listing', async () => {
    const own = await publishOwn();
    // The reload puts the backend's copy of the listing into the feed before addProperty runs,
    // which must drop that copy instead of adding a duplicate.
    await s.syncPropertiesFromApi();
    s.addProperty(own);
    expect(s.properties.filter((p) => p.id === own.id)).toHaveLength(1);
    expect(s.properties[0]).toBe(own);
    // Waits for the feed's loading flag to fall, so no load is still running when the test ends.
    await until(() => !s.isLoadingProperties);
  });
});
