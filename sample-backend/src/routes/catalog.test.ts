/*
 * Starts one sample backend and checks the catalogue routes over real HTTP, alongside the store
 * functions behind them. Requests go through `get`, or through `dataOf` when just the payload
 * matters, and the expectations pin fixture values, key order and the language of the names. Some
 * tests edit the live settings through `catalogStateOf(backend.ctx)`; the reset before each test
 * restores the defaults, so such an edit does not leak into the next test. The geography block
 * calls the store directly and needs no server.
 */
import { allGovernorates, catalogStateOf, propertyCategoryCodes } from '../data/catalog_store';
import { startSampleBackend, type RunningBackend } from '../testing';

type Json = Record<string, unknown>;

let backend: RunningBackend;

beforeAll(async () => {
  backend = await startSampleBackend();
});
afterAll(() => backend.close());
// The arrow function returns the promise, so the runner waits for the reset before the test body
// sends its first request.
beforeEach(() => backend.reset());

async function get(path: string, headers: Record<string, string> = {}) {
  const response = await fetch(backend.baseUrl + path, { headers });
  // Read as text first: a 304 carries no body, and `JSON.parse('')` would throw. An empty answer
  // becomes a null body instead.
  const text = await response.text();
  return {
    status: response.status,
    etag: response.headers.get('etag'),
    body: (text ? JSON.parse(text) : null) as Json,
  };
}

/**
 * `T` is a plain cast with no check at run time. Status and tag are dropped here, so a test about
 * an error or a header has to call `get`.
 */
const dataOf = async <T = Json>(path: string) => (await get(path)).body.data as T;

describe('geography', () => {
  // Runs while the tests are being collected, before `beforeAll` has started the backend. That
  // works because `allGovernorates` needs no context.
  const governorates = allGovernorates();
  const cities = governorates.flatMap((g) => g.cities);
  const neighborhoods = cities.flatMap((c) => c.neighborhoods);

  it('holds the 14 governorates, each with a main city, and a fair set of neighbourhoods', () => {
    expect(governorates.map((g) => g.name_en)).toEqual([
      'Damascus',
      'Rif Dimashq',
      'Aleppo',
      'Homs',
      'Hama',
      'Latakia',
      'Tartus',
      'Idlib',
      'Deir ez-Zor',
      'Raqqa',
      'Al-Hasakah',
      'Daraa',
      'As-Suwayda',
      'Quneitra',
    ]);
    for (const g of governorates) expect(g.cities.length).toBeGreaterThan(0);
    expect(neighborhoods.length).toBeGreaterThanOrEqual(80);
  });

  it('gives unique ids per level, Arabic and English names and points inside Syria', () => {
    // Ids need to be unique within a level, not across levels: governorate 1 and city 1 may
    // coexist. City ids must not repeat between governorates, because the city route searches them
    // without knowing the governorate.
    for (const level of [governorates, cities, neighborhoods]) {
      expect(new Set(level.map((entry) => entry.id)).size).toBe(level.length);
      for (const entry of level) {
        // Admits characters of the Arabic block and spaces, so a Latin letter or digit left in an
        // Arabic name fails. The English pattern below allows the hyphen for names such as Deir
        // ez-Zor.
        expect(entry.name_ar).toMatch(/^[\u0600-\u06FF ]+$/);
        expect(entry.name_en).toMatch(/^[A-Za-z0-9 .'-]+$/);
        // The four limits form a plain rectangle, which catches swapped or mistyped coordinates
        // but does not follow the border.
        expect(entry.lat).toBeGreaterThan(32.3);
        expect(entry.lat).toBeLessThan(37.4);
        expect(entry.lng).toBeGreaterThan(35.6);
        expect(entry.lng).toBeLessThan(42.5);
      }
    }
  });

  it('hands out copies, so a caller cannot change the catalogue', () => {
    // Each call has to build fresh objects: the edit lands on one result, and the next call must
    // still give the old name. The `governorates` constant above is another copy and stays as it
    // was.
    allGovernorates()[0].name_ar = 'changed';
    expect(allGovernorates()[0].name_ar).toBe('دمشق');
  });
});

describe('/app-bootstrap', () => {
  it('answers the catalogue with a strong tag and 304 for a matching If-None-Match', async () => {
    const first = await get('/app-bootstrap?locale=ar');
    expect(first.status).toBe(200);
    // Forty hex digits are the length of a SHA-1 digest. The pattern starts at the quote, so a
    // weak tag with a `W/` prefix would fail.
    expect(first.etag).toMatch(/^"[0-9a-f]{40}"$/);
    const data = first.body.data as Json;
    // Comparing the key array checks the order too, and an added section fails the test until it
    // is listed here.
    expect(Object.keys(data)).toEqual([
      'settings',
      'governorates',
      'catalog_options',
      'property_categories',
      'marketplace_categories',
    ]);
    expect((await get('/app-bootstrap?locale=ar', { 'If-None-Match': first.etag! })).status).toBe(
      304,
    );
    expect((await get('/app-bootstrap?locale=ar', { 'If-None-Match': '"other"' })).status).toBe(
      200,
    );
  });

  it('speaks the asked language, with a tag of its own', async () => {
    const arabic = await get('/app-bootstrap?locale=ar');
    const english = await get('/app-bootstrap?locale=en');
    // Picks the first governorate, Damascus, so that its `name` can be compared between languages.
    const first = (body: Json) => ((body.data as Json).governorates as Json[])[0];
    expect(first(arabic.body)).toMatchObject({
      name: 'دمشق',
      name_ar: 'دمشق',
      name_en: 'Damascus',
    });
    expect(first(english.body).name).toBe('Damascus');
    // The tag is a hash of the body, so differing names are enough to give each language its own.
    // A shared tag would let a client keep the Arabic document after switching to English.
    expect(english.etag).not.toBe(arabic.etag);
    // Without a `locale` parameter the header decides the language.
    expect(first((await get('/app-bootstrap', { 'Accept-Language': 'en' })).body).name).toBe(
      'Damascus',
    );
  });

  it('carries the settings with the default point and absolute placeholder images', async () => {
    const settings = (await dataOf('/app-bootstrap')).settings as Json;
    expect(settings).toMatchObject({
      default_coords: { lat: 33.5138, lng: 36.2765 },
      default_zoom: 12,
      default_governorate: 'دمشق',
      rate_usd_to_syp: 14500,
      enforce_syp: false,
    });
    // Images hang off `backend.origin`, whereas requests use `backend.baseUrl`; the settings must
    // already hold complete URLs.
    expect(settings.placeholder_images).toEqual({
      property: `${backend.origin}/files/sample/0.png`,
      avatar: `${backend.origin}/files/sample/1.png`,
    });
  });

  it('gives every neighbourhood the figures the guide falls back to', async () => {
    const data = await dataOf('/app-bootstrap');
    const damascus = (data.governorates as Json[])[0];
    const mazzeh = ((damascus.cities as Json[])[0].neighborhoods as Json[])[0];
    expect(mazzeh).toMatchObject({ name_ar: 'المزة', name_en: 'Mazzeh' });
    // These four checks look at the type alone, so fixture figures can be tuned without touching
    // the test.
    expect(mazzeh.avg_rent_monthly_syp).toEqual(expect.any(Number));
    expect(mazzeh.avg_price_m2_usd).toEqual(expect.any(Number));
    expect(mazzeh.demand_level).toEqual(expect.any(String));
    expect(mazzeh.electricity_status).toEqual(expect.any(String));
  });

  it('moves to a new tag when the settings change, and back on reset', async () => {
    const before = (await get('/app-bootstrap')).etag;
    // Edits the state object the running server reads. The change shows at once because the route
    // fetches the settings again on each request.
    catalogStateOf(backend.ctx).settings.default_zoom = 13;
    const changed = await get('/app-bootstrap');
    expect(changed.etag).not.toBe(before);
    expect((changed.body.data as Json).settings).toMatchObject({ default_zoom: 13 });
    // Resets within the test to prove that the default document comes back byte for byte; a single
    // differing character would give another hash.
    await backend.reset();
    expect((await get('/app-bootstrap')).etag).toBe(before);
  });
});

describe('categories and options', () => {
  it('lists the seven property categories in order, with sub-types in three languages', async () => {
    const categories = await dataOf<Json[]>('/property-categories?locale=en');
    // The first comparison ties the route to the store, the second pins the order itself. The
    // lookup of `categories[1]` as residential further down relies on that order.
    expect(categories.map((c) => c.code)).toEqual(propertyCategoryCodes());
    expect(propertyCategoryCodes()).toEqual([
      'studentDorm',
      'residential',
      'commercial',
      'office',
      'land',
      'chalets',
      'building',
    ]);
    for (const category of categories) {
      expect(category.sort_order).toEqual(expect.any(Number));
      for (const sub of category.sub_types as Json[]) {
        expect([sub.name_ar, sub.name_en, sub.name_ku]).toEqual([
          expect.any(String),
          expect.any(String),
          expect.any(String),
        ]);
        // Holds because the request asked for `locale=en`; `name` is the localised copy of one of
        // the three names.
        expect(sub.name).toBe(sub.name_en);
      }
    }
    const residential = categories[1].sub_types as Json[];
    expect(residential.map((s) => s.name_ar)).toContain('شقة سكنية');
  });

  it('lists the four Home Market categories', async () => {
    const categories = await dataOf<Json[]>('/marketplace-categories?locale=ku');
    expect(categories.map((c) => [c.code, c.name])).toEqual([
      ['furniture', 'Mobîlya'],
      ['solarEnergy', 'Enerjiya Rojê'],
      ['appliances', 'Amûrên Elektrîkê'],
      ['relocation', 'Xizmetên Veguhastinê'],
    ]);
  });

  it.each([
    ['period', 'شهرياً'],
    ['finishing_status', 'إكساء ديلوكس ممتاز'],
    ['orientation', 'قبلي شرقي مشمس'],
    ['heating_type', 'تدفئة مركزية'],
    ['building_age', 'قيد الإنشاء / حديث'],
    ['kitchen_type', 'مطبخ أمريكي مفتوح'],
    ['parking_type', 'شارع عام / غير متوفر'],
    ['occupancy_status', 'فارغ جاهز للتسليم'],
    ['facade', 'شمال'],
    ['commercial_contract', 'إيجار سنوي عادي'],
    ['zoning_type', 'داخل التنظيم السكني'],
    ['ownership_type', 'طابو أخضر 2400 سهم'],
    ['disable_reason', 'تم البيع'],
  ])("offers the group %s with the forms' starting value %s", async (group, name) => {
    const options = await dataOf('/catalog-options');
    const entries = options[group] as Json[];
    // Looks for the one value a form starts with and leaves the rest of the group free to grow.
    // The codes must be non-empty and free of whitespace.
    expect(entries.map((o) => o.name_ar)).toContain(name);
    for (const entry of entries) expect(entry.code).toMatch(/^\S+$/);
  });

  it.each([
    ['offer_type', ['rent', 'dailyRent', 'sale', 'investment', 'goodwill', 'mortgage']],
    ['item_condition', ['new', 'usedLikeNew', 'usedGood']],
  ])('codes the group %s by the enumeration', async (group, codes) => {
    const options = await dataOf('/catalog-options?locale=en');
    // An exact list, unlike the groups above: a missing, extra or reordered code fails.
    expect((options[group] as Json[]).map((o) => o.code)).toEqual(codes);
  });
});

describe('locations', () => {
  it('lists governorates without their cities, then cities and neighbourhoods by id', async () => {
    const governorates = await dataOf<Json[]>('/locations/governorates');
    expect(governorates).toHaveLength(14);
    expect(governorates[2]).not.toHaveProperty('cities');
    // Each URL is built from an id in the previous answer, so the test also shows that listed ids
    // can be looked up. Index 2 is Aleppo, the third governorate, with id 3.
    const cities = await dataOf<Json[]>(`/locations/governorates/${governorates[2].id}/cities`);
    expect(cities[0]).toMatchObject({ name: 'حلب', governorate_id: 3 });
    const neighborhoods = await dataOf<Json[]>(`/locations/cities/${cities[0].id}/neighborhoods`);
    expect(neighborhoods.map((n) => n.name)).toContain('الشهباء');
  });

  // One id is a number outside the fixtures, the other no number at all. Both take the same path,
  // since the route compares ids as strings.
  it.each(['/locations/governorates/99/cities', '/locations/cities/abc/neighborhoods'])(
    'answers 404 for %s',
    async (path) => {
      const answer = await get(path);
      expect(answer.status).toBe(404);
      expect(answer.body.message).toEqual(expect.any(String));
    },
  );
});

describe('currencies, flags, release and slides', () => {
  it('gives the currencies with their settings', async () => {
    // Uses `get` because the currency settings sit beside `data` in the body, where `dataOf` would
    // lose them.
    const body = (await get('/currencies')).body;
    expect((body.data as Json[]).map((c) => c.code)).toEqual(['SYP', 'USD']);
    expect(body.settings).toEqual({
      rate_usd_to_syp: 14500,
      enforce_syp: false,
      allow_toggle: true,
      default_currency: 'SYP',
    });
  });

  it('gives the feature flags of the current settings', async () => {
    expect(await dataOf('/feature-flags')).toMatchObject({
      ai_advisor: true,
      stories: true,
      social_google: true,
      social_facebook: false,
    });
    // Switches one flag in the live settings and expects the next request to show it; the reset
    // before the following test undoes it.
    catalogStateOf(backend.ctx).settings.features.stories = false;
    expect(await dataOf('/feature-flags')).toMatchObject({ stories: false });
  });

  it('gives the latest release with typed fields', async () => {
    const release = await dataOf('/releases/latest');
    expect(release).toMatchObject({
      version_label: 'v1.4.2 Pro • سوريا',
      is_current: true,
      is_force_update: false,
      changelog_url: `${backend.origin}/changelog/1.4.2`,
    });
    expect(Object.keys(release.release_notes as Json)).toEqual(['ar', 'en', 'ku']);
  });

  it('gives the onboarding slides the onboarding screen looks for', async () => {
    const slides = await dataOf<Json[]>('/intro/slides?locale=en');
    expect(slides.map((s) => s.screen_key)).toEqual(['welcome', 'role', 'city']);
    expect(slides[0]).toMatchObject({
      title: 'Welcome to Dorvan',
      title_ar: 'أهلاً بك في دورفان',
      media_url: `${backend.origin}/files/sample/21.png`,
      media_type: 'image',
    });
    // A slide without a badge leaves the key out altogether, rather than sending null or an empty
    // string.
    expect(slides[1]).not.toHaveProperty('badge_text_ar');
  });
});

describe('price insight', () => {
  // The empty string stands for a parameter that is present but blank, which falls back to 12
  // months.
  it.each([
    ['24', 24],
    ['6', 6],
    ['', 12],
  ])('answers months=%j with %i periods of history', async (months, count) => {
    const index = await dataOf(`/price-index?months=${months}`);
    expect(index.available_months).toBe(count);
    expect(index.available_periods as string[]).toHaveLength(count);
    expect(index.latest_period).toBe('2025-11');
    expect(index.period_label).toBe('نوفمبر 2025');
    for (const level of ['governorates', 'cities', 'neighborhoods']) {
      for (const area of index[level] as Json[]) {
        const series = area.series as { periods: string[]; values: number[] };
        expect(series.periods).toEqual(index.available_periods);
        expect(series.values).toHaveLength(count);
        expect(series.values.every((v) => Number.isFinite(v) && v > 0)).toBe(true);
        expect(['up', 'down', 'flat']).toContain(area.direction);
        // The headline figure must be the last point of the series, so a chart and its label
        // cannot disagree.
        expect(area.current).toBe(series.values[count - 1]);
      }
    }
  });

  it('ranks every governorate in both modes, with a trend and a comparison', async () => {
    const index = await dataOf('/price-index?months=24&locale=en');
    const governorates = index.governorates as Json[];
    // Each governorate yields two rows, 28 in total, with the rent row directly before the sale
    // row. Index 0 is therefore Damascus for rent.
    expect(governorates.filter((a) => a.mode === 'rent')).toHaveLength(14);
    expect(governorates.filter((a) => a.mode === 'sale')).toHaveLength(14);
    expect(governorates[0]).toMatchObject({ name: 'Damascus', parent: 'Syria' });
    expect(index.trend).toMatchObject({ direction: expect.any(String), latest_period: '2025-11' });
    // With 24 months loaded a true year-on-year month exists: twelve months before 2025-11 is
    // 2024-11.
    expect(index.comparison).toMatchObject({ yoy_period: '2024-11', mom_period: '2025-10' });
  });

  it('publishes a guide tree whose nodes carry rent and sale entries', async () => {
    const guide = await dataOf('/price-guide?locale=en');
    expect(guide.has_data).toBe(true);
    expect(Object.keys(guide.property_types as Json)).toEqual(propertyCategoryCodes());
    const governorates = guide.governorates as Json[];
    expect(governorates).toHaveLength(14);
    const damascus = governorates[0];
    expect(damascus).toMatchObject({ name: 'Damascus', name_ar: 'دمشق' });
    // Commercial figures are published at governorate level, while cities stop at residential.
    expect(Object.keys(damascus.guide as Json)).toContain('rent:commercial');
    const mazzeh = ((damascus.cities as Json[])[0].neighborhoods as Json[])[0];
    // The `*` entry covers every category and exists on each node, so it is the key to rely on for
    // a neighbourhood.
    const rent = (mazzeh.guide as Json)['rent:*'] as Json;
    expect(rent).toMatchObject({ mode: 'rent', level: 'neighborhood' });
    for (const key of ['avg_price_syp', 'avg_per_m2_usd', 'median_price_syp', 'sample_size']) {
      expect(rent[key]).toEqual(expect.any(Number));
    }
  });
});

it('honours fault injection on catalogue paths', async () => {
  // The injected fault answers one request and is then used up, which is why the second call gets
  // 200 again.
  await backend.fault({ path: '/price-guide', status: 503, body: '{"message":"صيانة"}' });
  expect((await get('/price-guide')).status).toBe(503);
  expect((await get('/price-guide')).status).toBe(200);
});
