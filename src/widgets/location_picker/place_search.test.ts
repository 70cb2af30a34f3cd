/*
 * Pins down how places are found, both in a local tree of governorates, cities and neighbourhoods
 * and through an online search. The local helpers run as plain functions over a small tree that
 * mixes good entries with malformed ones. The online search makes requests to a sample backend: a
 * test sets the canned answer first, then searches, then checks the result or the logged request.
 */
import { systemNetwork } from '@/services/geo_settings';

import { sampleBackendPerFile } from '../../../sample-backend/src/testing';
import {
  buildQuickLocations,
  localSearch,
  mergeResults,
  nominatimTypeLabel,
  searchPlacesOnline,
  type GeoSearchResult,
} from './place_search';

/**
 * The two points differ so that a result shows which level of the tree its coordinates came from.
 */
const DAMASCUS = { lat: 33.51, lng: 36.28 };
const MEZZEH = { lat: 33.5, lng: 36.24 };

/**
 * Typed as unknown so that broken entries compile: a number among neighbourhoods, a string among
 * cities, a latitude given as text, a numeric English name and a missing longitude. The
 * neighbourhood's own point of 1, 1 is there to show that it is not used.
 */
const TREE: unknown[] = [
  {
    name_ar: 'دمشق',
    name_en: 'Damascus',
    ...DAMASCUS,
    cities: [
      {
        name_ar: 'المزة',
        name_en: 'Mezzeh',
        ...MEZZEH,
        neighborhoods: [{ name_ar: 'فيلات غربية', name_en: 'West Villas', lat: 1, lng: 1 }, 7],
      },
      { name_ar: 'كفرسوسة', name_en: 'Kafr Souseh', neighborhoods: [{ name_ar: 'اللوان' }] },
      'not a city',
    ],
  },
  {
    name_ar: 'حمص',
    name_en: 'Homs',
    lat: '34.7',
    lng: 36.7,
    cities: [{ name_ar: 'الوعر', name_en: 'Al-Waer', lat: 34.74, lng: 36.66 }],
  },
  { name: 'Hama', name_en: 5, lat: 35.13, lng: 36.75, cities: 'none' },
  { name_ar: 'طرطوس', lat: 34.89 },
];

/**
 * Builds the expected row of a local hit; the title must already include the parent's name.
 */
const local = (title: string, latLng: { lat: number; lng: number }, typeLabel: string) => ({
  title,
  latLng,
  typeLabel,
  source: 'local',
});

// Either language matches, on part of the name, but titles use the Arabic one where it exists.
// Each entry is matched on its own name: "damascus" yields the governorate without its cities.
// Points are inherited downwards, so اللوان, whose city has none, gets 33.51, 36.28. A governorate
// with an unusable point takes its whole branch with it, even الوعر, which has valid coordinates.
describe('localSearch', () => {
  it.each([
    ['a governorate by its English name', 'damascus', [local('دمشق', DAMASCUS, 'محافظة')]],
    ['a city, with its governorate', 'المزة', [local('المزة — دمشق', MEZZEH, 'مدينة')]],
    ["a neighbourhood, at its city's point", 'west', [local('فيلات غربية — المزة', MEZZEH, 'حي')]],
    [
      "a city without coordinates, at its governorate's point",
      'kafr',
      [local('كفرسوسة — دمشق', DAMASCUS, 'مدينة')],
    ],
    [
      "a neighbourhood of such a city, at the governorate's point",
      'اللوان',
      [local('اللوان — كفرسوسة', DAMASCUS, 'حي')],
    ],
    ['nothing of a governorate whose latitude is text', 'الوعر', []],
    ['nothing of a governorate without a longitude', 'طرطوس', []],
    [
      'a governorate known by "name" only',
      'hama',
      [local('Hama', { lat: 35.13, lng: 36.75 }, 'محافظة')],
    ],
    ['text in any case, trimmed', '  MEZZEH ', [local('المزة — دمشق', MEZZEH, 'مدينة')]],
    ['nothing for blank text', '   ', []],
  ])('finds %s', (_case, text, expected) => {
    expect(localSearch(TREE, text)).toEqual(expected);
  });

  it('walks depth first and keeps the first eight', () => {
    // One governorate, five cities and ten neighbourhoods make 16 matches. Depth first, the eight
    // kept are the governorate, two cities with two neighbourhoods each, and the third city;
    // breadth first would list all five cities before a neighbourhood.
    const cities = Array.from({ length: 5 }, (_, c) => ({
      name_ar: `حي ${c}`,
      neighborhoods: [{ name_ar: `حي ${c}-أ` }, { name_ar: `حي ${c}-ب` }],
    }));
    const tree = [{ name_ar: 'حي المحافظة', lat: 1, lng: 2, cities }];
    expect(localSearch(tree, 'حي').map((result) => result.title)).toEqual([
      'حي المحافظة',
      'حي 0 — حي المحافظة',
      'حي 0-أ — حي 0',
      'حي 0-ب — حي 0',
      'حي 1 — حي المحافظة',
      'حي 1-أ — حي 1',
      'حي 1-ب — حي 1',
      'حي 2 — حي المحافظة',
    ]);
  });
});

// Kurdish uses the Arabic labels. Hama appears there through its plain name, yet is dropped in
// English because its English name is the number 5 and nothing else is tried. Homs and طرطوس go
// for their coordinates.
describe('buildQuickLocations', () => {
  it.each([
    ['ar', ['دمشق', 'Hama']],
    ['ku', ['دمشق', 'Hama']],
    ['en', ['Damascus']],
  ])(
    'labels the chips for %s and skips governorates without coordinates or label',
    (code, labels) => {
      expect(buildQuickLocations(TREE, code).map((chip) => chip.label)).toEqual(labels);
    },
  );
});

// A missing, empty or unlisted type gets the general label موقع.
describe('nominatimTypeLabel', () => {
  it.each([
    [undefined, 'موقع'],
    ['city', 'مدينة'],
    ['town', 'مدينة'],
    ['village', 'قرية'],
    ['suburb', 'حي'],
    ['neighbourhood', 'حي'],
    ['road', 'شارع'],
    ['street', 'شارع'],
    ['state', 'محافظة'],
    ['administrative', 'محافظة'],
    ['peak', 'موقع'],
    ['', 'موقع'],
  ])('%p is labelled %p', (type, label) => {
    expect(nominatimTypeLabel(type)).toBe(label);
  });
});

describe('mergeResults', () => {
  it('keeps the local rows first and cuts the list to ten', () => {
    const rows = (source: GeoSearchResult['source'], count: number) =>
      Array.from({ length: count }, (_, i) => ({
        title: `${source}${i}`,
        latLng: DAMASCUS,
        typeLabel: 'حي',
        source,
      }));
    // Eight local and six online rows make 14, so the cut to ten leaves room for two online ones.
    // The rows share one point and still all count, so equal coordinates do not merge them.
    const merged = mergeResults(rows('local', 8), rows('nominatim', 6));
    expect(merged.map((row) => row.title)).toEqual([
      ...rows('local', 8).map((row) => row.title),
      'nominatim0',
      'nominatim1',
    ]);
  });
});

describe('searchPlacesOnline against the place search', () => {
  const backend = sampleBackendPerFile();
  // Filled in beforeAll because the describe body runs while tests are being collected, before any
  // hook.
  let base: string;

  beforeAll(() => {
    base = `${backend.origin}/geo`;
  });

  // The canned answer must be in place before the search starts, hence the await. The search text
  // has no bearing on what comes back.
  const answerWith = async (body: unknown) => {
    await backend.fault({ path: '/geo/search', status: 200, body: JSON.stringify(body) });
    return searchPlacesOnline('مكان', base, systemNetwork);
  };

  it('asks for six Syrian places in Arabic and reads them', async () => {
    const answer = await searchPlacesOnline(' المزة ', base, systemNetwork);
    expect(answer).toEqual({
      kind: 'places',
      places: [
        {
          title: 'المزة، دمشق، ناحية دمشق',
          latLng: { lat: 33.5007, lng: 36.2435 },
          typeLabel: 'حي',
          source: 'nominatim',
        },
      ],
    });
    const [request] = (await backend.requests()).filter((r) => r.path === '/geo/search');
    // Compared as one string, so the order of the parameters matters as well as their values. The
    // spaces around the typed text are gone before encoding.
    expect(request.query).toBe(
      `q=${encodeURIComponent('المزة')}&countrycodes=sy&format=json&limit=6&accept-language=ar`,
    );
    expect(request.headers.accept).toBe('application/json');
    expect(request.headers['user-agent']).toBe('Dorvan/1.0');
  });

  it('reads coordinates as numbers or numeric text, 0 when unreadable', async () => {
    // The second place stays in the list at 0, 0 instead of being dropped, and its missing type
    // falls back to the general label.
    const answer = await answerWith([
      { lat: 33.1, lon: '36.2', display_name: 'أ', type: 'city' },
      { lat: 'north', lon: null, display_name: 'ب' },
    ]);
    expect(answer).toMatchObject({
      kind: 'places',
      places: [
        { latLng: { lat: 33.1, lng: 36.2 }, typeLabel: 'مدينة' },
        { latLng: { lat: 0, lng: 0 }, typeLabel: 'موقع' },
      ],
    });
  });

  it('shows the first three parts of a long display name', async () => {
    // Five parts become three, rejoined with the Arabic comma. The spaces around the middle part
    // survive, which is why the expected title is spaced unevenly.
    const answer = await answerWith([{ lat: '1', lon: '2', display_name: 'أ, ب ,ج, د, هـ' }]);
    expect(answer).toMatchObject({ kind: 'places', places: [{ title: 'أ، ب ،ج' }] });
  });

  // An answer that arrives with another status, or as JSON that is not a list, is "ignored"; the
  // 502 carries a valid empty list to show that the status alone decides. Unparsable text, a
  // malformed place or a lost connection is "failed", and one bad entry fails the whole answer.
  it.each([
    ['a status other than 200', { status: 502, body: '[]' }, 'ignored'],
    ['a JSON object', { status: 200, body: '{"error":"busy"}' }, 'ignored'],
    [
      'a body that is not JSON',
      { status: 200, body: '<html>', contentType: 'text/html' },
      'failed',
    ],
    ['a place that is not an object', { status: 200, body: '[1]' }, 'failed'],
    ['a display name that is not text', { status: 200, body: '[{"display_name":5}]' }, 'failed'],
    ['a dropped connection', { drop: true }, 'failed'],
  ])('gives up on %s', async (_case, fault, kind) => {
    await backend.fault({ path: '/geo/search', ...fault });
    // Even a dropped connection resolves to a kind; a rejected promise would fail the test.
    expect(await searchPlacesOnline('دمشق', base, systemNetwork)).toEqual({ kind });
  });
});
