/*
 * Fixes the rules of the map's pure logic, from choosing listings to placing pins, gating camera
 * moves and searching places. Listings go through the real API mapper, so the tests also depend on
 * how it reads raw fields. Cameras are plain objects with a box built around their centre, which
 * lets each case set the exact edge it needs. No mutable state is shared between tests: the
 * backoff, the one object that changes, is created inside its own test.
 */
import type { JsonMap } from '@/models/json_readers';
import { apiMapItemToItem } from '@/api/api_mappers';
import { PropertyCategory } from '@/models/property_enums';
import type { PropertyItem } from '@/models/property_item';

import {
  activeFiltersCount,
  boundsOf,
  cardAreaLine,
  clusterDiameter,
  clusterTapZoom,
  computePins,
  EmptyMapBackoff,
  gateOpens,
  govCoordinates,
  initialZoom,
  mapCategoryLabel,
  neighborhoodOptions,
  NO_MAP_FILTERS,
  roundHalfAway,
  selectedListing,
  shownListings,
  type MapFilters,
  type MapScreenCamera,
} from './map_logic';
import { buildSearchIndex, neighborhoodPoint, searchLocations } from './map_search';

/**
 * Later fields override the defaults, so a test names just what matters to it. The raw `city` is
 * what the governorate filter ends up comparing.
 */
function listing(fields: JsonMap): PropertyItem {
  return apiMapItemToItem({ id: 1, lat: 33.5, lng: 36.3, city: 'دمشق', ...fields });
}

/**
 * `half` is the distance from centre to edge in degrees, so the default box is 0.1° on a side.
 * Zoom and box are independent here; the tests pair them as needed.
 */
function camera(lat: number, lng: number, zoom: number, half = 0.05): MapScreenCamera {
  return {
    center: { lat, lng },
    zoom,
    bounds: { north: lat + half, south: lat - half, east: lng + half, west: lng - half },
  };
}

const DEFAULT = { lat: 33.5138, lng: 36.2765 };

describe('shown listings', () => {
  const damascus = listing({ id: 1, category: 'residential', bedrooms: 3, neighborhood: 'المزة' });
  const aleppo = listing({
    id: 2,
    city: 'حلب',
    lat: 36.2,
    lng: 37.1,
    category: 'office',
    bedrooms: 1,
    has_solar: true,
    has_360: true,
  });
  // Exactly 0,0 counts as having no position and is dropped. The next listing has only its
  // latitude at 0 and must stay, so the check needs both.
  const nowhere = listing({ id: 3, lat: 0, lng: 0 });
  const onEquator = listing({ id: 4, lat: 0, lng: 5 });
  const all = [damascus, aleppo, nowhere, onEquator];

  // The third column is the selected governorate, where an empty string means all of them. The
  // fourth gives the surviving ids in source order.
  it.each<[string, Partial<MapFilters>, string, string[]]>([
    ['no filter', {}, '', ['1', '2', '4']],
    ['governorate', {}, 'حلب', ['2']],
    ['category from every governorate', { category: PropertyCategory.office }, '', ['2']],
    ['neighbourhood', { neighborhood: 'المزة' }, '', ['1']],
    ['an empty neighbourhood filters nothing', { neighborhood: '' }, '', ['1', '2', '4']],
    ['bedrooms', { minBedrooms: 2 }, '', ['1']],
    ['solar', { solarOnly: true }, '', ['2']],
    ['360', { tour360Only: true }, '', ['2']],
  ])('%s', (_name, filters, city, ids) => {
    const kept = shownListings(all, [], city, { ...NO_MAP_FILTERS, ...filters });
    expect(kept.map((p) => p.id)).toEqual(ids);
  });

  // The choice looks at the raw map list before any filter runs. Map data whose listings all fail
  // the filters therefore gives an empty map, not the feed's listings.
  it('falls back to the feed only while the map data is empty', () => {
    expect(shownListings([], [aleppo], '', NO_MAP_FILTERS).map((p) => p.id)).toEqual(['2']);
    expect(shownListings([damascus], [aleppo], '', NO_MAP_FILTERS).map((p) => p.id)).toEqual(['1']);
  });

  it.each([
    ['nothing held', [], 0],
    ['five held, none passing', [1, 2, 3, 4, 5].map((id) => listing({ id, bedrooms: 1 })), 0],
  ])('counts 0 with %s', (_name, list, count) => {
    expect(shownListings(list, [], '', { ...NO_MAP_FILTERS, minBedrooms: 4 })).toHaveLength(count);
  });

  // An empty neighbourhood counts as 0, in step with `shownListings`, which ignores it. Otherwise
  // the count would announce a filter that removes nothing.
  it.each<[Partial<MapFilters>, number]>([
    [{}, 0],
    [{ category: PropertyCategory.land, minBedrooms: 2 }, 2],
    [{ neighborhood: '' }, 0],
    [{ tour360Only: true }, 1],
    [
      {
        category: PropertyCategory.land,
        neighborhood: 'x',
        minBedrooms: 1,
        solarOnly: true,
        tour360Only: true,
      },
      5,
    ],
  ])('counts the active filters of %p as %d', (filters, count) => {
    expect(activeFiltersCount({ ...NO_MAP_FILTERS, ...filters })).toBe(count);
  });
});

describe('governorate point', () => {
  // Aleppo appears twice on purpose: its first entry has a text latitude, so the lookup has to go
  // on to the second instead of stopping or converting the text.
  const governorates: JsonMap[] = [
    { name_ar: 'حلب', name_en: 'Aleppo', lat: '36.2', lng: 37.1 },
    { name_en: 'Homs', lat: 34.73, lng: 36.71 },
    { name_ar: 'حلب', lat: 36.21, lng: 37.16 },
    { name: 'Tartus', lat: 34.89, lng: 35.89 },
  ];
  it.each([
    ['an English name', 'Homs', { lat: 34.73, lng: 36.71 }],
    ['a text "lat" is passed over', 'حلب', { lat: 36.21, lng: 37.16 }],
    ['the plain name', 'Tartus', { lat: 34.89, lng: 35.89 }],
    ['no match gives the default', 'Raqqa', DEFAULT],
    ['no name gives the default', '', DEFAULT],
  ])('%s', (_name, name, point) => {
    expect(govCoordinates(governorates, name, DEFAULT)).toEqual(point);
  });
});

describe('pins', () => {
  // Lays listings out on a diagonal, `step` degrees apart, with ids from 1. A step of 0 stacks
  // them all on one point.
  const near = (count: number, lat = 33.5, lng = 36.3, step = 0.0001) =>
    Array.from({ length: count }, (_, i) =>
      listing({ id: i + 1, lat: lat + i * step, lng: lng + i * step }),
    );

  it('gives nothing for an empty list', () => {
    expect(computePins([], camera(33.5, 36.3, 14), DEFAULT)).toEqual([]);
  });

  // Both limits are inclusive: zoom 11.5 and 700 visible listings still give price pins. One more
  // listing, or a zoom of 11.4 with just three, switches to clusters.
  it.each([
    ['700 at 11.5 are price pins', 700, 11.5, 700, 'price'],
    ['701 at 11.5 are clusters', 701, 11.5, null, 'cluster'],
    ['3 at 11.4 are clusters', 3, 11.4, null, 'cluster'],
  ])('%s', (_name, count, zoom, pinCount, kind) => {
    // At 0.00001° apart even 701 listings span about 0.007°, well inside the box, so none is lost
    // at the edge and the count alone decides.
    const pins = computePins(near(count, 33.5, 36.3, 0.00001), camera(33.5, 36.3, zoom), DEFAULT);
    if (pinCount !== null) expect(pins).toHaveLength(pinCount);
    expect(pins.every((pin) => (pin.property !== null) === (kind === 'price'))).toBe(true);
  });

  it('keys price pins by id and keeps list order', () => {
    const pins = computePins(near(3), camera(33.5, 36.3, 14), DEFAULT);
    expect(pins.map((pin) => pin.key)).toEqual(['1', '2', '3']);
    expect(pins[0]).toMatchObject({ count: 1, lat: 33.5, lng: 36.3 });
  });

  // Without a camera the zoom counts as 0, which rules out price pins, and the box comes from the
  // listings. One listing gives a box of no size, so the 0.02° minimum span keeps the cell size
  // above zero.
  it('draws one dot for a lone listing before the map is ready', () => {
    const pins = computePins([listing({ lat: 33.5, lng: 36.3 })], null, DEFAULT);
    expect(pins).toEqual([
      expect.objectContaining({ count: 1, property: null, lat: 33.5, lng: 36.3 }),
    ]);
  });

  // The box is 0.1° high, so 15 % adds 0.015° and moves the north edge from 33.55 to 33.565. The
  // first listing lies on that edge and stays; the second is 0.001° beyond it.
  it('leaves out listings beyond the box grown by 15 %', () => {
    const inside = listing({ id: 1, lat: 33.5 + 0.05 + 0.015, lng: 36.3 });
    const outside = listing({ id: 2, lat: 33.5 + 0.05 + 0.016, lng: 36.3 });
    const pins = computePins([inside, outside], camera(33.5, 36.3, 14), DEFAULT);
    expect(pins.map((pin) => pin.key)).toEqual(['1']);
  });

  it('keeps equal-count neighbouring cells apart, with their means', () => {
    // A 1-degree box: cells of 0.025°. Two listings in each of two neighbouring cells.
    const view = camera(33.5, 36.5, 8, 0.5);
    // All four fall in row 1340 (33.501 / 0.025 = 1340.04), but the columns are 1460 and 1461.
    // Both counts are 2, so only the cell in the key tells the clusters apart.
    const list = [
      listing({ id: 1, lat: 33.501, lng: 36.501 }),
      listing({ id: 2, lat: 33.503, lng: 36.503 }),
      listing({ id: 3, lat: 33.501, lng: 36.526 }),
      listing({ id: 4, lat: 33.503, lng: 36.528 }),
    ];
    const pins = computePins(list, view, DEFAULT);
    expect(pins).toHaveLength(2);
    expect(new Set(pins.map((pin) => pin.key)).size).toBe(2);
    expect(pins[0].count).toBe(2);
    // A cluster sits at the mean of its members, (33.501 + 33.503) / 2, not at the centre of its
    // cell.
    expect(pins[0].lat).toBeCloseTo(33.502, 9);
    expect(pins[0].lng).toBeCloseTo(36.502, 9);
    expect(pins[0].key).toBe(`c_${Math.floor(33.501 / 0.025)}_${Math.floor(36.501 / 0.025)}`);
  });

  it('keys cells correctly far from 0,0 where a 14-bit shift would overflow', () => {
    // The tiny box is raised to the 0.02° minimum, giving cells of 0.0005°. Row and column are
    // then about 67000 and 72600, both beyond the 16383 that 14 bits can hold.
    const view = camera(33.5, 36.3, 14, 0.0001);
    // 800 listings on one point exceed the 700 limit, which forces clustering even at zoom 14.
    const pins = computePins(near(800, 33.5, 36.3, 0), view, DEFAULT);
    expect(pins).toHaveLength(1);
    expect(pins[0].key).toMatch(/^c_\d+_\d+$/);
  });

  it('boxes a list, or the point alone for an empty list', () => {
    // Neither listing is the north-east corner: north comes from the second and east from the
    // first, so each edge must be tracked separately.
    const list = [listing({ lat: 33, lng: 37 }), listing({ lat: 34, lng: 36 })];
    expect(boundsOf(list, DEFAULT)).toEqual({ north: 34, south: 33, east: 37, west: 36 });
    expect(boundsOf([], DEFAULT)).toEqual({
      north: DEFAULT.lat,
      south: DEFAULT.lat,
      east: DEFAULT.lng,
      west: DEFAULT.lng,
    });
  });
});

describe('camera gate', () => {
  // Both moves are measured from the same stored camera. At 0.03° the gate stays shut and at 0.06°
  // it opens, so a slow drag gets through once its total is large enough.
  it('lets small pans add up until 0.04 degrees from the stored camera', () => {
    const stored = camera(33.5, 36.3, 12);
    expect(gateOpens(stored, camera(33.53, 36.3, 12))).toBe(false);
    expect(gateOpens(stored, camera(33.56, 36.3, 12))).toBe(true);
  });

  // Rounded zooms are compared, not the distance between them. 11.6 to 12.4 stays at 12 and is
  // ignored, while 12.5 to 12.4 goes from 13 to 12 and opens.
  it.each([
    [11.4, 11.6, true],
    [11.6, 12.4, false],
    [12.5, 12.4, true],
    [12, 12, false],
  ])('from zoom %d to %d opens: %p', (from, to, opens) => {
    expect(gateOpens(camera(33.5, 36.3, from), camera(33.5, 36.3, to))).toBe(opens);
  });

  // The new camera is far away and at another zoom, yet with nothing stored there is no base to
  // compare against.
  it('stays shut before the map is ready', () => {
    expect(gateOpens(null, camera(35, 38, 9))).toBe(false);
  });

  // `Math.round(-2.5)` would give -2, hence the sign being taken off first and put back. The last
  // row expects negative zero because `toBe` tells it from 0.
  it.each([
    [2.5, 3],
    [-2.5, -3],
    [11.4, 11],
    [-0.4, -0],
  ])('rounds %d half away from zero to %d', (value, rounded) => {
    expect(roundHalfAway(value)).toBe(rounded);
  });
});

describe('markers and taps', () => {
  // The size jumps from the 22 px dot to 34 + 0.12 × 2 = 34.24, then grows to 48.4 at 120 listings
  // and stops there.
  it.each([
    [1, 22],
    [2, 34.24],
    [120, 48.4],
    [200, 48.4],
  ])('a cluster of %d is %d pixels wide', (count, size) => {
    expect(clusterDiameter(count)).toBeCloseTo(size, 6);
  });

  // Two levels are added, then the result is held to 6–15: 14 gives 15, not 16, and 3 gives 6, not
  // 5. With no camera it starts from 8, so the answer is 10.
  it.each([
    [camera(33.5, 36.3, 9.3), 11.3],
    [camera(33.5, 36.3, 14), 15],
    [camera(33.5, 36.3, 3), 6],
    [null, 10],
  ])('a cluster tap zooms from %p to %d', (stored, zoom) => {
    expect(clusterTapZoom(stored)).toBeCloseTo(zoom, 6);
  });

  // Without a governorate the settings' zoom is ignored in favour of the country view.
  it.each([
    ['', 12, 6.5],
    ['دمشق', 12, 12],
    ['دمشق', 9, 9],
  ])('opens with governorate %p and default zoom %d at %d', (city, zoom, expected) => {
    expect(initialZoom(city, zoom)).toBe(expected);
  });

  // The area is cut, not rounded: 120.7 shows as 120. The label function takes no translator, so
  // the app language cannot change its result.
  it('labels categories in Arabic whatever the language, and the area whole', () => {
    expect(mapCategoryLabel(PropertyCategory.office)).toBe('مكاتب وشركات');
    expect(cardAreaLine(listing({ neighborhood: 'المزة', area: 120.7 }))).toBe('المزة • 120 م²');
  });
});

describe('selection by id only', () => {
  const a = listing({ id: 1 });
  const b = listing({ id: 2 });
  // The second row is found only in the feed, and the third is in neither list and must give null
  // rather than some other listing.
  it.each([
    ['', [a], [b], null],
    ['2', [a], [b], '2'],
    ['9', [a], [b], null],
    ['1', [a], [], '1'],
  ])('id %p picks %p', (id, map, feed, expected) => {
    expect(selectedListing(id, map, feed)?.id ?? null).toBe(expected);
  });
});

describe('filter sheet neighbourhoods', () => {
  it('lists the governorate feed neighbourhoods once each, without empty names', () => {
    const feed = [
      listing({ id: 1, neighborhood: 'المزة' }),
      listing({ id: 2, neighborhood: '' }),
      listing({ id: 3, neighborhood: 'المالكي' }),
      listing({ id: 4, neighborhood: 'المزة' }),
      listing({ id: 5, neighborhood: 'الجميلية', city: 'حلب' }),
    ];
    expect(neighborhoodOptions(feed, 'دمشق')).toEqual(['المزة', 'المالكي']);
    // Here an empty governorate does not mean all of them, unlike in `shownListings`; it is
    // compared like any other name and matches nothing in this feed.
    expect(neighborhoodOptions(feed, '')).toEqual([]);
  });
});

// Time is passed in rather than read from a clock, so the test can step through the waits without
// timers.
describe('empty-map backoff', () => {
  it('asks at once, then after 2, 4, 8, 16 and at most 30 seconds, and resets', () => {
    const backoff = new EmptyMapBackoff();
    let now = 1000;
    const waits: number[] = [];
    for (let i = 0; i < 7; i += 1) {
      // The wait is read before `asked` records the request, then the clock moves on by exactly
      // that wait, so each turn asks at the earliest allowed moment.
      const wait = backoff.waitFor(now);
      waits.push(wait);
      now += wait;
      backoff.asked(now);
    }
    // The first request sets a 2 s wait, and each later one doubles it. The fifth would reach 32 s
    // and is cut to 30.
    expect(waits).toEqual([0, 2000, 4000, 8000, 16000, 30000, 30000]);
    backoff.reset();
    expect(backoff.waitFor(now)).toBe(0);
  });
});

describe('location search', () => {
  const feed = [
    listing({ id: 1, title: 'Flat in Mezzeh', neighborhood: 'المزة', lat: 33.5, lng: 36.25 }),
    listing({ id: 2, title: 'شقة', neighborhood: 'المزة', lat: 33.52, lng: 36.27 }),
    listing({ id: 3, title: 'محل', neighborhood: 'الجميلية', city: 'حلب', lat: 36.2, lng: 37.1 }),
  ];
  const governorates: JsonMap[] = [
    { name_ar: 'دمشق', name_en: 'Damascus', lat: 33.51, lng: 36.28 },
    { name_ar: 'حلب', name_en: 'Aleppo', name_ku: 'Heleb', lat: 36.2, lng: 37.15 },
  ];
  // Homs is given by name and in the neighbourhood catalogue but has no governorate entry, and it
  // must still be found.
  const index = buildSearchIndex(
    feed,
    ['دمشق', 'حلب', 'حمص'],
    { دمشق: ['المزة', 'كفرسوسة'], حمص: ['الوعر'] },
    governorates,
  );

  it('matches the trimmed lower-case query', () => {
    expect(searchLocations(index, '  MEZZEH  ').listings.map((p) => p.id)).toEqual(['1']);
    expect(searchLocations(index, '  MEZZEH  ')).toEqual(searchLocations(index, 'mezzeh'));
  });

  it.each([
    ['damascus', ['دمشق']],
    ['HELEB', ['حلب']],
    ['حمص', ['حمص']],
  ])('lists the governorate typed as %p by its Arabic name', (query, names) => {
    expect(searchLocations(index, query).governorates).toEqual(names);
  });

  // The letter occurs in three of the four names. The first is in both the feed and the catalogue,
  // yet is listed once, at its feed position.
  it('orders neighbourhoods feed first, then the catalogue', () => {
    expect(searchLocations(index, 'ا').neighborhoods).toEqual([
      { name: 'المزة', governorate: 'دمشق' },
      { name: 'الجميلية', governorate: 'حلب' },
      { name: 'الوعر', governorate: 'حمص' },
    ]);
  });

  it('caps neighbourhoods at 14 and listings at 10, keeping the first', () => {
    const many = Array.from({ length: 20 }, (_, i) =>
      listing({ id: i + 1, title: `flat ${i}`, neighborhood: `hood ${i}` }),
    );
    const big = buildSearchIndex(many, [], {}, []);
    // The letter is in every "hood" name but in no "flat" title, so this query exercises the
    // neighbourhood cap; the listing cap gets its own query.
    const results = searchLocations(big, 'o');
    expect(results.neighborhoods.map((n) => n.name)).toEqual(
      Array.from({ length: 14 }, (_, i) => `hood ${i}`),
    );
    expect(searchLocations(big, 'flat').listings.map((p) => p.id)).toEqual(
      Array.from({ length: 10 }, (_, i) => String(i + 1)),
    );
  });

  // As patterns, the brackets and the lone backslash would throw, and ".*" would match every
  // listing.
  it.each(['(', '[', '.*', '\\'])('treats %p as text, not a pattern', (query) => {
    expect(() => searchLocations(index, query)).not.toThrow();
    expect(searchLocations(index, query).listings).toEqual([]);
  });

  // Damascus has two feed listings in that neighbourhood, so the point is their mean. The Homs one
  // is in no feed listing, so the point passed as the last argument comes back.
  it('places a neighbourhood at its feed mean, or at its governorate when only catalogued', () => {
    expect(neighborhoodPoint(feed, 'المزة', 'دمشق', DEFAULT)).toEqual({
      lat: (33.5 + 33.52) / 2,
      lng: (36.25 + 36.27) / 2,
    });
    const homs = { lat: 34.73, lng: 36.71 };
    expect(neighborhoodPoint(feed, 'الوعر', 'حمص', homs)).toEqual(homs);
  });
});
