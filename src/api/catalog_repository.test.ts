/*
 * Exercises CatalogRepository together with ApiClient and LocalCache against a sample backend,
 * with in-memory storage and a clock the tests move by hand. Each test builds its own rig, makes
 * calls, then compares three things: the answer, the stored entries and the requests the backend
 * recorded. Faults set on the backend replace its normal answer for a path, which is how outages
 * and wrong-shaped bodies are produced. The groups cover freshness, fallback to old copies,
 * protection of good copies, individual operations, and storage in preferences when the box can't
 * be opened.
 */
import { sampleBackendPerFile } from '../../sample-backend/src/testing';
import { MemoryKvBox, type KvBoxOpener } from '@/platform/kv_box';
import { MemoryPreferenceStore } from '@/platform/preferences';

import { ApiClient, ApiException } from './api_client';
import { CatalogRepository } from './catalog_repository';
import { LocalCache } from './local_cache';
import { SeedCatalog } from './seed_catalog';

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const T0 = Date.UTC(2025, 10, 20, 9, 0, 0);
/**
 * Nothing is expected to listen on this port, so a request fails without any HTTP answer.
 */
const UNREACHABLE = 'http://127.0.0.1:1/api/v1';

/**
 * Shared by all tests here. They read the request log as if it began empty, for example by taking
 * its first entry as their own, so requests must not carry over between tests.
 */
const backend = sampleBackendPerFile();

/**
 * Builds a repository on fresh storage unless a box is passed in. The cache is initialised before
 * the repository gets it. When openBox is given, the returned box is not the one the cache opens,
 * so it should stay empty.
 */
async function rig(options: { baseUrl?: string; box?: MemoryKvBox; openBox?: KvBoxOpener } = {}) {
  const box = options.box ?? new MemoryKvBox();
  const prefs = new MemoryPreferenceStore();
  const cache = new LocalCache({ preferences: prefs, openBox: options.openBox ?? (() => box) });
  await cache.init('/data/docs');
  // Held in an object so that a test can advance clock.now after the repository was built; the
  // clock callback reads the current value at each call.
  const clock = { now: T0 };
  const logs: string[] = [];
  const api = new ApiClient({ baseUrl: options.baseUrl ?? backend.baseUrl });
  const repo = new CatalogRepository(api, {
    cache,
    seed: new SeedCatalog(async () => Promise.reject(new Error('no seed in this test'))),
    clock: () => new Date(clock.now),
    log: (message) => logs.push(message),
  });
  return { repo, api, box, prefs, cache, clock, logs };
}

/**
 * Compares the path alone, without the query, so requests for the same path in different languages
 * are counted together.
 */
const requestsTo = async (path: string) =>
  (await backend.requests()).filter((request) => request.path === `/api/v1${path}`);

type Call = (repo: CatalogRepository) => Promise<unknown>;

describe('cached answers', () => {
  // Each row gives a label, the call, the expected storage key and the expected query. A key joins
  // the prefix, the path, the language or "none", and any further parameters: the English price
  // index ends in "/price-index_en_months=24". Cities and neighbourhoods are stored under "ar"
  // though the call names no language.
  it.each<[string, Call, string, string]>([
    [
      'Arabic property categories',
      (r) => r.propertyCategories('ar'),
      'dorvan_cache_/property-categories_ar',
      'locale=ar',
    ],
    ['currencies', (r) => r.currencies(), 'dorvan_cache_/currencies_none', ''],
    [
      'the English price index',
      (r) => r.priceIndex(false, 'en'),
      'dorvan_cache_/price-index_en_months=24',
      'locale=en&months=24',
    ],
    [
      'the cities of governorate 7',
      (r) => r.cities('7'),
      'dorvan_cache_/locations/governorates/7/cities_ar',
      'locale=ar',
    ],
    [
      'the neighbourhoods of city 101',
      (r) => r.neighborhoods('101'),
      'dorvan_cache_/locations/cities/101/neighborhoods_ar',
      'locale=ar',
    ],
    [
      'English options',
      (r) => r.catalogOptions('en'),
      'dorvan_cache_/catalog-options_en',
      'locale=en',
    ],
    ['English slides', (r) => r.introSlides('en'), 'dorvan_cache_/intro/slides_en', 'locale=en'],
    ['the price guide', (r) => r.priceGuide('ar'), 'dorvan_cache_/price-guide_ar', 'locale=ar'],
  ])('keeps %s under %s with its time', async (_label, call, key, query) => {
    const { repo, box } = await rig();
    await call(repo);
    expect(JSON.parse(box.values.get(key)!)).toHaveProperty('data');
    // The time sits beside the answer under its own key, as milliseconds in text form.
    expect(box.values.get(`${key}_time`)).toBe(String(T0));
    const [request] = await backend.requests();
    expect(request.query).toBe(query);
  });

  // The last column is the age at which a copy stops being fresh: 24 hours for the catalogue list
  // and currencies, 3 hours for the two price answers.
  it.each<[string, Call, string, number]>([
    ['a catalogue list', (r) => r.governorates('ar'), '/locations/governorates', 24 * HOUR],
    ['the currencies', (r) => r.currencies(), '/currencies', 24 * HOUR],
    ['the price guide', (r) => r.priceGuide('ar'), '/price-guide', 3 * HOUR],
    ['the price index', (r) => r.priceIndex(false, 'ar'), '/price-index', 3 * HOUR],
  ])(
    'answers %s from its copy until its age is reached, then asks',
    async (_l, call, path, age) => {
      const { repo, clock } = await rig();
      const first = await call(repo);
      // One minute short of the limit, so 23 h 59 min for a 24-hour answer. The copy still serves
      // and the request count stays at one.
      clock.now += age - MINUTE;
      await expect(call(repo)).resolves.toEqual(first);
      expect(await requestsTo(path)).toHaveLength(1);
      // Now the age equals the limit exactly. The second request shows that a copy is fresh only
      // while its age is below the limit.
      clock.now += MINUTE;
      await call(repo);
      expect(await requestsTo(path)).toHaveLength(2);
    },
  );

  it('counts a stored time in the future as fresh', async () => {
    const { repo, box } = await rig();
    box.set('dorvan_cache_/marketplace-categories_ar', '{"data":[{"code":"furniture"}]}');
    // The stored time lies 48 hours ahead of the clock, which gives a negative age. That counts as
    // fresh, so a device clock set back doesn't cause a request.
    box.set('dorvan_cache_/marketplace-categories_ar_time', String(T0 + 48 * HOUR));
    await expect(repo.marketplaceCategories('ar')).resolves.toEqual([{ code: 'furniture' }]);
    expect(await backend.requests()).toHaveLength(0);
  });
});

describe('when the backend fails', () => {
  it.each([
    ['a server error', { status: 503, body: '{"message":"صيانة"}' }],
    ['a dropped connection', { drop: true }],
  ])('answers the stored copy however old after %s', async (_label, fault) => {
    const { repo, clock } = await rig();
    const first = await repo.governorates('ar');
    // Ninety days is far past the 24-hour limit, so the repository has to ask and meets the fault;
    // the old copy is then the fallback, whatever its age.
    clock.now += 90 * 24 * HOUR;
    await backend.fault({ path: '/locations/governorates', ...fault });
    await expect(repo.governorates('ar')).resolves.toEqual(first);
  });

  it('answers a copy that lost its time, but still asks for a newer one', async () => {
    const { repo, box } = await rig();
    // Only the answer is stored, without its "_time" entry. Such a copy can't count as fresh,
    // hence the one request, yet it still serves once that request fails.
    box.set('dorvan_cache_/locations/governorates_ar', '{"data":[{"id":1,"name_ar":"قديم"}]}');
    await backend.fault({ path: '/locations/governorates', status: 500, body: '{}' });
    await expect(repo.governorates('ar')).resolves.toEqual([{ id: 1, name_ar: 'قديم' }]);
    expect(await requestsTo('/locations/governorates')).toHaveLength(1);
  });

  it('lets the failure reach the caller when nothing is stored', async () => {
    const { repo } = await rig();
    await backend.fault({ path: '/currencies', status: 503, body: '{"message":"صيانة"}' });
    // The message in the backend's error body must survive as the message of the error the caller
    // receives.
    await expect(repo.currencies()).rejects.toEqual(expect.objectContaining({ message: 'صيانة' }));
    // A second rig has its own empty storage, so again there is no copy to fall back on, this time
    // with no HTTP answer at all.
    const offline = await rig({ baseUrl: UNREACHABLE });
    const failure = await offline.repo.currencies().catch((error: unknown) => error);
    // Node's fetch raises its own realm's TypeError for a refused connection.
    expect((failure as Error).name).toBe('TypeError');
    expect(failure).not.toBeInstanceOf(ApiException);
  });
});

describe('keeping answers safe', () => {
  it('returns a fresh answer when the cache cannot be written, and logs only the key', async () => {
    const box = new MemoryKvBox();
    // Replaced before the rig is built, so every write to the box throws while reads keep working.
    box.set = () => {
      throw new Error('disk full');
    };
    const { repo, logs } = await rig({ box });
    const governorates = (await repo.governorates('ar')) as { name_ar: string }[];
    expect(governorates).toHaveLength(14);
    // Exactly one line is expected, although an answer normally fills both a value key and a time
    // key. It names the key and the error but none of the answer's content.
    expect(logs).toEqual([
      '[CatalogRepository] cache write failed for dorvan_cache_/locations/governorates_ar: Error: disk full',
    ]);
  });

  // Every body here is valid JSON with status 200, so neither parsing nor the status can reject
  // it; only a check of the shape can. Currencies need an object at the top level, so a bare list
  // is wrong there.
  it.each<[string, Call, string, string]>([
    ['governorates', (r) => r.governorates('ar'), '/locations/governorates', '{"data":{"id":1}}'],
    ['options', (r) => r.catalogOptions('ar'), '/catalog-options', '{"data":[1,2]}'],
    ['currencies', (r) => r.currencies(), '/currencies', '[1,2]'],
    ['slides', (r) => r.introSlides('ar'), '/intro/slides', '{"data":{}}'],
    ['price guide', (r) => r.priceGuide('ar'), '/price-guide', '{"message":"ok"}'],
    ['price index', (r) => r.priceIndex(false, 'ar'), '/price-index', '{"data":null}'],
  ])('keeps the good copy of the %s over a wrong-shaped answer', async (_l, call, path, body) => {
    const { repo, box, clock } = await rig();
    const good = await call(repo);
    const stored = [...box.values.entries()];
    // 25 hours exceeds both the 3-hour and the 24-hour limits, which forces a request in every
    // row.
    clock.now += 25 * HOUR;
    await backend.fault({ path, status: 200, body });
    await expect(call(repo)).resolves.toEqual(good);
    // The comparison includes the time entries. A refused answer therefore doesn't renew the old
    // copy's age, and the copy stays stale.
    expect([...box.values.entries()]).toEqual(stored);
  });

  // The last column is either the value the call resolves to or the TypeError class itself, used
  // as a marker for a rejection. With no copy available, governorates and currencies reject, while
  // options, slides and the price guide come back empty.
  it.each<[string, Call, string, string, unknown]>([
    [
      'governorates',
      (r) => r.governorates('ar'),
      '/locations/governorates',
      '{"data":{}}',
      TypeError,
    ],
    ['currencies', (r) => r.currencies(), '/currencies', '"text"', TypeError],
    ['options', (r) => r.catalogOptions('ar'), '/catalog-options', '{"data":[]}', {}],
    ['slides', (r) => r.introSlides('ar'), '/intro/slides', '{"data":{}}', []],
    ['price guide', (r) => r.priceGuide('ar'), '/price-guide', '[]', {}],
  ])(
    'reads a wrong-shaped %s without a copy and stores nothing',
    async (_l, call, path, body, result) => {
      const { repo, box } = await rig();
      await backend.fault({ path, status: 200, body });
      if (result === TypeError) await expect(call(repo)).rejects.toBeInstanceOf(TypeError);
      else await expect(call(repo)).resolves.toEqual(result);
      // An empty fallback must not be stored either, or it would later be served as if it were a
      // real answer.
      expect(box.values.size).toBe(0);
    },
  );

  it('treats stored text that cannot be parsed as no copy', async () => {
    const { repo, box } = await rig();
    box.set('dorvan_cache_/property-categories_ar', '{"data": [');
    // The time is current, so only the broken text can make the repository ask the backend.
    box.set('dorvan_cache_/property-categories_ar_time', String(T0));
    const categories = (await repo.propertyCategories('ar')) as { code: string }[];
    expect(categories.map((c) => c.code)).toContain('residential');

    // The call above replaced the broken entry with a good one, so it is damaged again. With the
    // backend failing too, unreadable text can't serve as the fallback and the error gets through.
    box.set('dorvan_cache_/property-categories_ar', 'not json');
    await backend.fault({ path: '/property-categories', status: 503, body: '{"message":"صيانة"}' });
    await expect(repo.propertyCategories('ar')).rejects.toBeInstanceOf(ApiException);
  });
});

describe('operations', () => {
  it('gives the governorates in the asked language', async () => {
    const { repo } = await rig();
    const arabic = (await repo.governorates('ar')) as { name: string }[];
    const english = (await repo.governorates('en')) as { name: string }[];
    expect(arabic).toHaveLength(14);
    expect([arabic[0].name, english[0].name]).toEqual(['دمشق', 'Damascus']);
  });

  it('asks for cities and neighbourhoods in Arabic whatever the app language', async () => {
    const { repo, api } = await rig();
    // The client's language is set to English to show that these two calls ignore it: both
    // recorded queries still say Arabic.
    api.languageProvider = () => 'en';
    const cities = (await repo.cities('3')) as { id: number; name: string }[];
    expect(cities[0].name).toBe('حلب');
    const neighborhoods = (await repo.neighborhoods(String(cities[0].id))) as { name: string }[];
    expect(neighborhoods.map((n) => n.name)).toContain('الشهباء');
    expect((await backend.requests()).map((r) => r.query)).toEqual(['locale=ar', 'locale=ar']);
  });

  it('escapes a key so it cannot leave its path segment', async () => {
    const { repo, box } = await rig();
    await expect(repo.cities('1/../../feature-flags')).rejects.toBeInstanceOf(ApiException);
    const [request] = await backend.requests();
    // Each slash in the key becomes %2F, so the whole text stays one segment between
    // "governorates" and "cities" instead of climbing to another endpoint.
    expect(request.path).toBe('/api/v1/locations/governorates/1%2F..%2F..%2Ffeature-flags/cities');
    expect(box.values.size).toBe(0);
  });

  // A "slides" list wins over "data". When "slides" is missing or isn't a list, "data" is read
  // instead, so an object under "slides" leads to ["b"].
  it.each([
    [
      '"slides" before "data"',
      { slides: [{ screen_key: 'a' }], data: [{ screen_key: 'b' }] },
      ['a'],
    ],
    ['"data" without "slides"', { data: [{ screen_key: 'b' }] }, ['b']],
    ['a "slides" that is not a list', { slides: {}, data: [{ screen_key: 'b' }] }, ['b']],
  ])('reads intro slides: %s', async (_label, body, keys) => {
    const { repo } = await rig();
    await backend.fault({ path: '/intro/slides', status: 200, body: JSON.stringify(body) });
    const slides = (await repo.introSlides('ar')) as { screen_key: string }[];
    expect(slides.map((s) => s.screen_key)).toEqual(keys);
  });

  it('gives the whole currencies answer with its settings', async () => {
    const { repo } = await rig();
    const answer = await repo.currencies();
    // Unlike the list calls, currencies returns the top-level object, because its settings sit
    // beside "data" and would be lost by unwrapping.
    expect(answer.settings).toEqual({
      rate_usd_to_syp: 14500,
      enforce_syp: false,
      allow_toggle: true,
      default_currency: 'SYP',
    });
    expect((answer.data as { code: string }[]).map((c) => c.code)).toEqual(['SYP', 'USD']);
  });

  it('sends a forced price index straight to the backend and leaves the copy alone', async () => {
    const { repo, box, clock } = await rig();
    const first = await repo.priceIndex(false, 'en');
    const stored = [...box.values.entries()];
    // One hour is within the 3-hour limit, so an unforced call would be served from the copy; only
    // the force flag explains the second request.
    clock.now += HOUR;
    const forced = await repo.priceIndex(true, 'en');
    expect(forced).toEqual(first);
    // Neither the stored answer nor its time changes, so forcing doesn't extend how long the copy
    // stays fresh.
    expect([...box.values.entries()]).toEqual(stored);
    await repo.priceIndex(false, 'en');
    // Three calls but two requests: the first and the forced one. The last unforced call was
    // answered from the untouched copy.
    expect(await requestsTo('/price-index')).toHaveLength(2);
    expect((await requestsTo('/price-index'))[1].query).toBe('locale=en&months=24');
  });

  it.each<[string, Call, string]>([
    ['feature flags', (r) => r.featureFlags(), '/feature-flags'],
    ['the latest release', (r) => r.latestRelease(), '/releases/latest'],
  ])('never caches %s', async (_label, call, path) => {
    const { repo, box } = await rig();
    const first = (await call(repo)) as Record<string, unknown>;
    // An answer without a usable "data" object reads as an empty one, so this makes sure real
    // content came back.
    expect(Object.keys(first).length).toBeGreaterThan(0);
    await call(repo);
    // The clock hasn't moved between the calls, so even a short-lived copy would have shown up as
    // a single request.
    expect(await requestsTo(path)).toHaveLength(2);
    expect(box.values.size).toBe(0);
  });

  it('gives empty flags and release for an answer without a "data" object', async () => {
    const { repo } = await rig();
    // A list under "data" is treated like a missing "data": both calls resolve to an empty object
    // instead of failing.
    await backend.fault({ path: '/feature-flags', status: 200, body: '{"data":[true]}' });
    await backend.fault({ path: '/releases/latest', status: 200, body: '{}' });
    await expect(repo.featureFlags()).resolves.toEqual({});
    await expect(repo.latestRelease()).resolves.toEqual({});
  });
});

describe('without the embedded box', () => {
  it('keeps every answer in the preference store and clears them there', async () => {
    // An opener that throws makes the cache fall back to the preference store, which it then
    // shares with ordinary app settings.
    const { repo, prefs, box, clock } = await rig({
      openBox: () => {
        throw new Error('no box');
      },
    });
    // This setting doesn't belong to the cache and stands for what clearing must leave alone.
    await prefs.setString('app_locale', 'ar');
    await repo.governorates('ar');
    await repo.currencies();
    const catalogue = await repo.bootstrap('ar');
    expect(box.values.size).toBe(0);
    expect([...prefs.values.keys()].sort()).toEqual([
      'app_locale',
      'dorvan_cache_/currencies_none',
      'dorvan_cache_/currencies_none_time',
      'dorvan_cache_/locations/governorates_ar',
      'dorvan_cache_/locations/governorates_ar_time',
      'dorvan_cache_bootstrap_ar',
      'dorvan_cache_bootstrap_ar_etag',
      'dorvan_cache_bootstrap_ar_time',
    ]);

    // Still fresh after an hour, so the bootstrap is read back from preferences and the request
    // count stays at one.
    clock.now += HOUR;
    await expect(repo.bootstrap('ar')).resolves.toEqual(catalogue);
    expect(await requestsTo('/app-bootstrap')).toHaveLength(1);

    // The result counts removed keys, not answers: two for currencies, two for governorates and
    // three for the bootstrap, which also keeps an etag.
    await expect(repo.clearCachedAnswers()).resolves.toBe(7);
    expect([...prefs.values.keys()]).toEqual(['app_locale']);
  });
});
