/*
 * Exercises the catalogue methods of the store against a sample backend whose endpoints can be
 * made to fail or to give a chosen answer. Most network cases set a fault, build a fresh store,
 * run one load, then check the fields, the last error, the notification count or the requests the
 * backend received. The hydration cases skip the network and pass documents straight to
 * `_hydrateBootstrap`. Faults have to be set before the load, since the store sends its requests
 * as soon as a method is called.
 */
import type { JsonMap } from '@/models/json_readers';
import { LocalCache } from '@/api/local_cache';
import { MemoryPreferenceStore } from '@/platform/preferences';

import { AppState, GENERIC_CONNECTION_ERROR } from './index';
import { countNotifications, newTestStore, withSampleBackend } from './test_kit';

const backend = withSampleBackend();

// Replaces console.warn with a silent mock, so that the loads failing on purpose do not flood the
// test output.
beforeEach(() => {
  jest.spyOn(console, 'warn').mockImplementation(() => {});
});

afterEach(() => {
  jest.restoreAllMocks();
});

/**
 * A seed loader without a seed. A failing catalogue request then rejects instead of starting from
 * the seed, which is what sends `bootstrapFromApi` into its separate loads.
 */
const noSeed = async () => null;

function fail(path: string) {
  return backend.fault({ path, status: 500, body: '{"message":"down"}', times: 20 });
}

function answer(path: string, body: unknown) {
  return backend.fault({ path, status: 200, body: JSON.stringify(body), times: 20 });
}

/**
 * The backend records full paths, so the version prefix is added here and the tests can name
 * endpoints as they do when setting faults.
 */
async function requestsTo(path: string) {
  return (await backend.requests()).filter((r) => r.path === `/api/v1${path}`);
}

describe('bootstrapFromApi: the last error', () => {
  const SOURCES = {
    catalogue: '/app-bootstrap',
    governorates: '/locations/governorates',
    currencies: '/currencies',
    release: '/releases/latest',
  };
  type Source = keyof typeof SOURCES;

  // Each row lists the sources that fail. One answer among the four is enough to clear the error:
  // with the catalogue, governorates and currencies down, the release still answers and the result
  // is null. Only the last row, where all four fail, gives the connection error. The other loads
  // of the start, such as stories or slides, have no influence, although the backend still answers
  // them.
  it.each<[Source[], string | null]>([
    [[], null],
    [['catalogue'], null],
    [['catalogue', 'governorates'], null],
    [['catalogue', 'governorates', 'currencies'], null],
    [['catalogue', 'governorates', 'release'], null],
    [['governorates', 'currencies', 'release'], null],
    [['catalogue', 'governorates', 'currencies', 'release'], GENERIC_CONNECTION_ERROR],
  ])('with %j failing it is %p', async (failing, expected) => {
    for (const source of failing) await fail(SOURCES[source]);
    const store = newTestStore(backend.baseUrl, { seedLoader: noSeed });
    // A leftover error shows that the end of the load overwrites the field in both directions,
    // instead of only setting it on failure.
    store.lastError = 'left by an earlier load';
    const notes = countNotifications(store);
    await store.bootstrapFromApi();
    expect(store.lastError).toBe(expected);
    expect(notes.count).toBeGreaterThan(0);
  });

  // With the other three sources down, the release alone decides the outcome. An answer without
  // the expected content is read as an empty object, so the default label appears and the load
  // still counts as answered.
  it('counts a release answer without "data" as answered, with the default label', async () => {
    for (const path of ['/app-bootstrap', '/locations/governorates', '/currencies']) {
      await fail(path);
    }
    await answer('/releases/latest', {});
    const store = newTestStore(backend.baseUrl, { seedLoader: noSeed });
    await store.bootstrapFromApi();
    expect(store.lastError).toBeNull();
    expect(store.currentRelease.versionLabel).toBe('v1.0.0 Pro • سوريا');
  });
});

describe('bootstrapFromApi: the catalogue', () => {
  it('applies the backend catalogue, the currencies, the release and the slides', async () => {
    const store = newTestStore(backend.baseUrl);
    await store.bootstrapFromApi();
    expect(store.governorateNames.length).toBeGreaterThan(5);
    expect(store.governorateNames).toContain('دمشق');
    expect(store.neighborhoodsFor('دمشق').length).toBeGreaterThan(0);
    expect(store.propertyCategories.length).toBeGreaterThan(0);
    expect(store.catalogOptionsFor('offer_type').length).toBeGreaterThan(0);
    expect(Object.keys(store.currencySettings)).toEqual(
      expect.arrayContaining(['rate_usd_to_syp']),
    );
    expect(store.introSlides.length).toBeGreaterThan(0);
    expect(store.lastError).toBeNull();
  });

  // The address points at a local port where no backend is expected, so the request fails. The
  // seed then stands in for the catalogue, which counts as an answer and leaves no error.
  it('starts from the seed when the backend cannot be reached and nothing is cached', async () => {
    const store = newTestStore('http://127.0.0.1:9/api/v1');
    await store.bootstrapFromApi();
    expect(store.governorateNames).toContain('دمشق');
    expect(store.serverSettings.default_governorate).toBe('دمشق');
    expect(store.lastError).toBeNull();
  });

  // Just enough content to be accepted as a whole catalogue. It has no option groups, so any
  // options found in a store must have come from another request.
  const minimalCatalogue = {
    governorates: [{ id: 1, name: 'دمشق' }],
    property_categories: [{ id: 1, name: 'شقة' }],
  };

  // An empty document has to be treated like a failed request. If it were hydrated as a success,
  // the store would keep empty lists and the separate loads would never run.
  it.each([
    ['failed', () => fail('/app-bootstrap')],
    ['came empty', () => answer('/app-bootstrap', { data: {} })],
  ])('falls back to the separate loads when the whole catalogue %s', async (_label, fault) => {
    await fault();
    const store = newTestStore(backend.baseUrl, { seedLoader: noSeed });
    await store.bootstrapFromApi();
    expect(store.governorates.length).toBeGreaterThan(5);
    // The governorate endpoint gives no neighbourhood names.
    expect(store.governorateNames).toEqual([]);
    expect(store.propertyCategories.length).toBeGreaterThan(0);
    expect(store.marketplaceCategories.length).toBeGreaterThan(0);
    expect(store.catalogOptionsFor('offer_type').length).toBeGreaterThan(0);
  });

  // The catalogue succeeds here without options. The option endpoint must stay untouched, because
  // it belongs to the failure branch and not to filling gaps in a good catalogue.
  it('runs the fallback option load only when the whole catalogue failed', async () => {
    await answer('/app-bootstrap', { data: { ...minimalCatalogue } });
    const store = newTestStore(backend.baseUrl, { seedLoader: noSeed });
    await store.bootstrapFromApi();
    expect(await requestsTo('/catalog-options')).toEqual([]);
    expect(store.catalogOptionNames).toEqual({});
  });

  // Follows two steps in order. The catalogue sets enforce_syp to true and so moves the currency
  // from USD to SYP. The currencies answer then replaces the whole map, which drops enforce_syp.
  // The currency already switched stays SYP, but the toggle works again and returns it to USD.
  it('lets the currencies answer replace the catalogue\u2019s currency settings whole', async () => {
    await answer('/app-bootstrap', {
      data: { ...minimalCatalogue, settings: { enforce_syp: true, rate_usd_to_syp: 1 } },
    });
    await answer('/currencies', { data: [], settings: { rate_usd_to_syp: 14000 } });
    const store = newTestStore(backend.baseUrl, { seedLoader: noSeed });
    store.currency = 'USD';
    await store.bootstrapFromApi();
    expect(store.currencySettings).toEqual({ rate_usd_to_syp: 14000 });
    expect(store.currency).toBe('SYP');
    expect(store.enforceSyp).toBe(false);
    store.toggleCurrency();
    expect(store.currency).toBe('USD');
  });
});

describe('_hydrateBootstrap', () => {
  // `before` runs ahead of the hydration, so a case can give the store earlier values and see
  // whether the document replaces or keeps them.
  const hydrate = (doc: JsonMap, before?: (s: AppState) => void) => {
    const store = newTestStore(backend.baseUrl);
    before?.(store);
    store._hydrateBootstrap(doc);
    return store;
  };

  it.each<[string, JsonMap[], string[]]>([
    ['trims the Arabic name', [{ name_ar: '  دمشق ' }], ['دمشق']],
    ['falls back to "name" as it is', [{ name: ' Homs ' }], [' Homs ']],
    ['drops a blank Arabic name even with a "name"', [{ name_ar: '  ', name: 'Hama' }], []],
    ['takes "name" when "name_ar" is null', [{ name_ar: null, name: 'حماة' }], ['حماة']],
    ['drops nameless governorates', [{ id: 3 }, { name_ar: 'حلب' }], ['حلب']],
  ])('governorate names: %s', (_what, governorates, names) => {
    // The old name planted here tells the two outcomes apart: a document with at least one usable
    // name replaces the list, while one that yields none leaves it alone. The raw governorates are
    // replaced in both cases, including nameless ones.
    const store = hydrate({ governorates }, (s) => (s.governorateNames = ['قديم']));
    expect(store.governorateNames).toEqual(names.length > 0 ? names : ['قديم']);
    expect(store.governorates).toEqual(governorates);
  });

  // Two governorates share a name, so their neighbourhoods are appended to one entry in document
  // order, while the name list keeps both occurrences. The text among the cities and the blank
  // neighbourhood are skipped, and a governorate without neighbourhoods gets no key.
  it('collects every city\u2019s neighbourhoods, sharing one entry between equal names', () => {
    const store = hydrate({
      governorates: [
        {
          name_ar: 'دمشق',
          cities: [
            { neighborhoods: [{ name_ar: ' المزة ' }, { name: 'Kafr Souseh' }, { name_ar: '' }] },
            { neighborhoods: [{ name_ar: 'المالكي' }] },
            'not a city',
          ],
        },
        { name_ar: 'دمشق', cities: [{ neighborhoods: [{ name_ar: 'باب توما' }] }] },
        { name_ar: 'حلب', cities: [] },
      ],
    });
    expect(store.governorateNames).toEqual(['دمشق', 'دمشق', 'حلب']);
    expect(store.neighborhoodsByGovernorate).toEqual({
      دمشق: ['المزة', 'Kafr Souseh', 'المالكي', 'باب توما'],
    });
  });

  // An empty list is still a list, so the raw governorates are replaced. Names and neighbourhoods
  // are written only when something was collected, and therefore survive.
  it('empties the governorates for an empty list but keeps the names', () => {
    const store = hydrate({ governorates: [] }, (s) => {
      s.governorates = [{ name_ar: 'حلب' }];
      s.governorateNames = ['حلب'];
      s.neighborhoodsByGovernorate = { حلب: ['الجميلية'] };
    });
    expect(store.governorates).toEqual([]);
    expect(store.governorateNames).toEqual(['حلب']);
    expect(store.neighborhoodsByGovernorate).toEqual({ حلب: ['الجميلية'] });
  });

  // Names and codes are collected independently. The repeated "north" adds a second display name
  // but keeps a single entry by code, with rank 2 in the place of the first. The option with a
  // blank code contributes its name alone, and the one with neither contributes nothing. Groups
  // that are empty or not lists leave no trace.
  it('reads option groups: trimmed codes, later duplicates replacing, names in order', () => {
    const store = hydrate({
      catalog_options: {
        facade: [
          { code: ' north ', name_ar: 'شمالية', rank: 1 },
          { code: 'south', name: 'جنوبية' },
          { code: 'north', name_ar: 'شمالية مكررة', rank: 2 },
          { code: '', name_ar: 'بلا رمز' },
          { name_ar: '  ' },
        ],
        period: 'not a list',
        empty: [],
      },
    });
    expect(store.catalogOptionsFor('facade')).toEqual([
      'شمالية',
      'جنوبية',
      'شمالية مكررة',
      'بلا رمز',
    ]);
    expect(store.catalogOptionEntries('facade').map((o) => [o.code, o.rank])).toEqual([
      ['north', 2],
      ['south', undefined],
    ]);
    expect(Object.keys(store.catalogOptionNames)).toEqual(['facade']);
  });

  // Plain object keys that look like integers are enumerated in ascending order, which would put
  // "2" before "10". This case holds the options to a structure that keeps insertion order.
  it('keeps numeric option codes in the catalogue order', () => {
    const store = hydrate({
      catalog_options: {
        building_age: [
          { code: '10', name_ar: 'أ' },
          { code: '2', name_ar: 'ب' },
        ],
      },
    });
    expect(store.catalogOptionEntries('building_age').map((o) => o.code)).toEqual(['10', '2']);
  });

  it.each<[string, JsonMap]>([
    ['empty option groups', { catalog_options: {} }],
    ['groups without options', { catalog_options: { facade: [] } }],
    ['empty category lists', { property_categories: [], marketplace_categories: [] }],
    ['a document without these keys', {}],
  ])('keeps the lists held for %s', (_what, doc) => {
    const seeded = hydrate({
      catalog_options: { facade: [{ code: 'n', name_ar: 'شمالية' }] },
      property_categories: [{ code: 'land', name: 'أراضي' }],
      marketplace_categories: [{ code: 'furniture', name: 'أثاث' }],
    });
    // The second document goes into the same store, so whatever remains was held from the first
    // one.
    seeded._hydrateBootstrap(doc);
    expect(seeded.catalogOptionsFor('facade')).toEqual(['شمالية']);
    expect(seeded.propertyCategories.map((c) => c.code)).toEqual(['land']);
    expect(seeded.marketplaceCategories.map((c) => c.code)).toEqual(['furniture']);
  });

  // The two maps are treated differently. The server settings are replaced whole, while the
  // currency settings are merged: the rate and allow_toggle held before stay, and keys present in
  // the document are copied even when null. The zoom is not a currency key and stays out of that
  // map.
  it('copies the settings and the currency keys present, enforcing SYP when asked', () => {
    const store = hydrate(
      { settings: { enforce_syp: true, default_currency: null, default_zoom: 9 } },
      (s) => {
        s.currency = 'USD';
        s.currencySettings = { rate_usd_to_syp: 14000, allow_toggle: true };
      },
    );
    expect(store.serverSettings).toEqual({
      enforce_syp: true,
      default_currency: null,
      default_zoom: 9,
    });
    expect(store.currencySettings).toEqual({
      rate_usd_to_syp: 14000,
      allow_toggle: true,
      enforce_syp: true,
      default_currency: null,
    });
    expect(store.currency).toBe('SYP');
  });

  // Hydration is not atomic. Settings are applied first, the number used as a name then throws,
  // and the categories further down are never reached.
  it('fails on a wrongly typed name, keeping what it applied before', () => {
    const store = newTestStore(backend.baseUrl);
    expect(() =>
      store._hydrateBootstrap({
        settings: { default_zoom: 9 },
        governorates: [{ name_ar: 5 }],
        property_categories: [{ code: 'land', name: 'أراضي' }],
      }),
    ).toThrow(TypeError);
    expect(store.serverSettings).toEqual({ default_zoom: 9 });
    expect(store.propertyCategories).toEqual([]);
  });
});

describe('bootstrapCatalog', () => {
  // Both stores share one cache, so the second finds the tag saved by the first. The destructuring
  // skips the first store's request and looks at the forced one. The names must still load,
  // although a 304 carries no body.
  it('asks with the stored tag when forced, so an unchanged catalogue costs a 304', async () => {
    const cache = new LocalCache({ preferences: new MemoryPreferenceStore() });
    const first = newTestStore(backend.baseUrl, { cache });
    await first.bootstrapCatalog();
    const second = newTestStore(backend.baseUrl, { cache });
    await second.bootstrapCatalog({ forceRefresh: true });
    const [, forced] = await requestsTo('/app-bootstrap');
    expect(forced.headers['if-none-match']).toBeTruthy();
    expect(second.governorateNames).toContain('دمشق');
  });

  // Unlike the full start, this reload leaves an earlier error in place when it fails. The single
  // notification shows that listeners are told even then.
  it('reports nothing when it fails, and still notifies', async () => {
    await fail('/app-bootstrap');
    const store = newTestStore(backend.baseUrl, { seedLoader: noSeed });
    store.lastError = 'kept';
    const notes = countNotifications(store);
    await store.bootstrapCatalog({ forceRefresh: true });
    expect(store.lastError).toBe('kept');
    expect(notes.count).toBe(1);
  });
});

describe('refreshFeatureFlags', () => {
  // No flags in the answer means no information, so neither the settings nor the listeners are
  // touched.
  it('changes nothing for an empty answer', async () => {
    await answer('/feature-flags', { data: {} });
    const store = newTestStore(backend.baseUrl);
    store.serverSettings = { features: { stories: true }, default_zoom: 9 };
    const notes = countNotifications(store);
    await store.refreshFeatureFlags();
    expect(store.serverSettings).toEqual({ features: { stories: true }, default_zoom: 9 });
    expect(notes.count).toBe(0);
  });

  // The flag map is swapped, not merged: the held `ai_advisor: false` disappears, and a flag that
  // is absent counts as enabled. Settings beside the flags remain.
  it('replaces every flag by the answer', async () => {
    await answer('/feature-flags', { data: { stories: false } });
    const store = newTestStore(backend.baseUrl);
    store.serverSettings = { features: { ai_advisor: false }, default_zoom: 9 };
    await store.refreshFeatureFlags();
    expect(store.serverSettings).toEqual({ features: { stories: false }, default_zoom: 9 });
    expect(store.isFeatureEnabled('ai_advisor')).toBe(true);
    expect(store.isFeatureEnabled('stories')).toBe(false);
  });

  it('keeps the flags when the request fails', async () => {
    await fail('/feature-flags');
    const store = newTestStore(backend.baseUrl);
    store.serverSettings = { features: { stories: false } };
    await store.refreshFeatureFlags();
    expect(store.isFeatureEnabled('stories')).toBe(false);
  });
});

describe('intro slides', () => {
  it('loads the slides and finds one by its key in any letter case', async () => {
    const store = newTestStore(backend.baseUrl);
    await store.syncIntroSlidesFromApi();
    expect(store.getIntroSlide('WELCOME')?.screenKey).toBe('welcome');
    expect(store.getIntroSlide('nothing')).toBeNull();
  });

  // The answer arrives with status 200, but its elements are numbers. One element that is not an
  // object voids the whole list, so the held array stays, checked here by identity.
  it('keeps the old slides without a notification when the load fails', async () => {
    const store = newTestStore(backend.baseUrl);
    await store.syncIntroSlidesFromApi();
    const held = store.introSlides;
    await answer('/intro/slides', { data: [1, 2] });
    const fresh = newTestStore(backend.baseUrl);
    fresh.introSlides = held;
    const notes = countNotifications(fresh);
    await fresh.syncIntroSlidesFromApi();
    expect(fresh.introSlides).toBe(held);
    expect(notes.count).toBe(0);
  });
});

describe('refreshLocationOptions', () => {
  // The store's locale is set to English to show that this crawl ignores it and asks in Arabic.
  it('crawls the governorates, cities and neighbourhoods in Arabic', async () => {
    const store = newTestStore(backend.baseUrl);
    store.localeCode = 'en';
    await store.refreshLocationOptions();
    expect(store.governorateNames).toContain('دمشق');
    expect(store.neighborhoodsFor('دمشق').length).toBeGreaterThan(0);
    const [governorates] = await requestsTo('/locations/governorates');
    expect(governorates.query).toContain('locale=ar');
  });

  it('does nothing without force once names are held', async () => {
    const store = newTestStore(backend.baseUrl);
    store.governorateNames = ['حلب'];
    await store.refreshLocationOptions();
    expect(await backend.requests()).toEqual([]);
    expect(store.governorateNames).toEqual(['حلب']);
  });

  // The three entries cover different skips. The first has a name but no key, so it is listed and
  // its cities are not requested. The second has a blank uuid and falls back to id 1. The third
  // has a key but no name, so it is neither listed nor crawled.
  it('skips governorates without a key instead of asking for "null"', async () => {
    await answer('/locations/governorates', {
      data: [
        { id: null, name_ar: 'بلا رقم' },
        { uuid: '', id: 1, name_ar: 'دمشق' },
        { id: 2, name_ar: '' },
      ],
    });
    const store = newTestStore(backend.baseUrl);
    await store.refreshLocationOptions({ force: true });
    const paths = (await backend.requests()).map((r) => r.path);
    expect(paths.some((path) => path.includes('null'))).toBe(false);
    expect(paths).toContain('/api/v1/locations/governorates/1/cities');
    expect(store.governorateNames).toEqual(['بلا رقم', 'دمشق']);
    expect(Object.keys(store.neighborhoodsByGovernorate)).toEqual(['دمشق']);
  });

  // The crawl cannot begin without governorates, so it returns before writing fields or notifying.
  it('changes nothing and stays silent when the governorates fail', async () => {
    await fail('/locations/governorates');
    const store = newTestStore(backend.baseUrl);
    const notes = countNotifications(store);
    await store.refreshLocationOptions({ force: true });
    expect(store.governorateNames).toEqual([]);
    expect(notes.count).toBe(0);
  });
});
