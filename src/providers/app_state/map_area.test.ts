/*
 * Runs the map and price parts of AppState against the sample backend and checks the store's
 * state, its notification counts and the requests that were logged. Importing map_area is what
 * puts the tested methods on the store. The first groups exercise the grid arithmetic and the
 * merging by id directly. The later ones queue a fault for a path, call a store method, then read
 * the store and the request log. A fault without a times value serves one request, so the order of
 * queuing faults and starting loads decides which load gets which answer.
 */
import { apiPropertyToItem } from '@/api/api_mappers';
import type { JsonMap } from '@/models/json_readers';
import '@/providers/app_state';
import type { AppState } from '@/providers/app_state';
import { listBody, type ListBody } from '@/widgets/list_state_rules';
import type { Fault } from '../../../sample-backend/src/test_controls';
import type { RunningBackend } from '../../../sample-backend/src/testing';

import './feed_area';
import './map_area';
import {
  countNotifications,
  json,
  newStore,
  queryOf,
  requestsTo,
  until,
  storeRig,
} from './listings_test_rig';
import { MergeIndex, isPlaceableMapItem, mergeById } from './map_merge';
import type { MapViewport } from './map_grid';

/**
 * storeRig registers its own beforeEach, which builds the store. The hook below must be registered
 * after it, because Jest runs these hooks in registration order and would otherwise copy the
 * previous test's store.
 */
const rig = storeRig();
let backend: RunningBackend;
let s: AppState;
beforeEach(() => ({ backend, s } = rig));

const MAP_PATH = '/properties/map-data';
const mapRequests = () => requestsTo(backend, MAP_PATH);
/**
 * Gives the bounds in the order the backend logged them. Requests sent together may arrive in
 * another order, so tests comparing whole lists sort them or record the order at the fetch call.
 */
const boundsAsked = async () => (await mapRequests()).map((r) => queryOf(r).bounds);
/** A viewport well inside one tile: grown by a quarter it still stays in it. */
const insideTile = (row: number, col: number): MapViewport => ({
  south: 32.4 + row,
  north: 32.6 + row,
  west: 35.9 + col,
  east: 36.1 + col,
});
/**
 * The defaults are placeable coordinates, and the given fields are spread last so that they win. A
 * field given as undefined disappears in JSON.stringify, which is how a test sends an item without
 * a latitude.
 */
const item = (id: number, fields: JsonMap = {}) => ({
  id,
  lat: 33.5,
  lng: 36.3,
  title: `عقار ${id}`,
  ...fields,
});

describe('the map grid', () => {
  // Cells are one degree wide, counted from 32 north and 35.5 east: 33.51, 36.28 lies 1.51 and
  // 0.78 degrees in, so it is r1 c0. A point on an inner edge belongs to the cell north or east of
  // it. Points outside are held at the border cells: 39.9, 44.4 would be row 7 and column 8 but
  // gives r5 c6.
  it.each<[string, number, number, string, string]>([
    ['central Damascus', 33.51, 36.28, 'r1 c0', '33.000,35.500,34.000,36.500'],
    ['the south-west corner itself', 32, 35.5, 'r0 c0', '32.000,35.500,33.000,36.500'],
    ['a point on an inner edge', 34, 37.5, 'r2 c2', '34.000,37.500,35.000,38.500'],
    ['south of the grid', 31.2, 36.0, 'r0 c0', '32.000,35.500,33.000,36.500'],
    ['east of the grid', 35.0, 43.0, 'r3 c6', '35.000,41.500,36.000,42.500'],
    ['north-east outside both edges', 39.9, 44.4, 'r5 c6', '37.000,41.500,38.000,42.500'],
    ['west of the grid', 33.0, 35.1, 'r1 c0', '33.000,35.500,34.000,36.500'],
  ])('%s', (_name, lat, lng, key, bounds) => {
    // The four helpers have to agree: the key made from a point, read back, must give the same row
    // and column as the direct calculations, including for points held at the border.
    expect(s._tileKey(lat, lng)).toBe(key);
    expect(s._tileBounds(key)).toBe(bounds);
    const { row, col } = s._tileToRowCol(key);
    expect([s._mapRowOf(lat), s._mapColOf(lng)]).toEqual([row, col]);
  });

  // Spaces in a key are optional and a row such as 12 is read as written, not held to the grid. A
  // key that cannot be read gives row 0, column 0, the same cell as r0 c0.
  it.each<[string, { row: number; col: number }]>([
    ['r1 c0', { row: 1, col: 0 }],
    ['r 4 c 5', { row: 4, col: 5 }],
    ['r12c3', { row: 12, col: 3 }],
    ['rx cy', { row: 0, col: 0 }],
    ['', { row: 0, col: 0 }],
  ])('reads the key "%s" back', (key, cell) => {
    expect(s._tileToRowCol(key)).toEqual(cell);
  });

  // The arguments go south, west, north, east. Latitudes 32.5 to 33.5 touch rows 0 and 1, and
  // longitudes 35.6 to 37.2 touch columns 0 and 1, which makes four tiles.
  it('lists the tiles of a box row by row from the south-west', () => {
    expect(s._tilesForBounds(32.5, 35.6, 33.5, 37.2)).toEqual(['r0 c0', 'r0 c1', 'r1 c0', 'r1 c1']);
  });
});

describe('merging map items', () => {
  // Id 3 comes twice within the incoming list, so the later c2 must take the place that c was just
  // given instead of adding a fourth record. The held list has to stay as it was, since the merge
  // answers a new one.
  it('replaces a known id in its place and appends new ones, linearly', () => {
    const a = apiPropertyToItem({ id: 1, title: 'a' });
    const b = apiPropertyToItem({ id: 2, title: 'b' });
    const b2 = apiPropertyToItem({ id: 2, title: 'b2' });
    const c = apiPropertyToItem({ id: 3, title: 'c' });
    const c2 = apiPropertyToItem({ id: 3, title: 'c2' });
    const held = [a, b];
    const merged = mergeById(held, [b2, c, c2]);
    expect(merged.map((p) => p.title)).toEqual(['a', 'b2', 'c2']);
    expect(held.map((p) => p.title)).toEqual(['a', 'b']);
  });

  // Removing id 1 moves every other record down by one. A stale index would still place id 4 at
  // position 3, past the end of the three remaining records, whereas the rebuilt one finds it at
  // position 2.
  it('a kept index follows its own results and is rebuilt for a list replaced meanwhile', () => {
    const rec = (id: number, title = `t${id}`) => apiPropertyToItem({ id, title });
    const index = new MergeIndex<ReturnType<typeof rec>>();
    const first = index.merge([], [rec(1), rec(2), rec(3)]);
    const second = index.merge(first, [rec(3, 'three'), rec(4)]);
    expect(second.map((p) => p.title)).toEqual(['t1', 't2', 'three', 't4']);
    const replaced = second.filter((p) => p.id !== '1');
    const third = index.merge(replaced, [rec(4, 'four'), rec(5)]);
    expect(third.map((p) => p.title)).toEqual(['t2', 'three', 'four', 't5']);
    expect(replaced).toHaveLength(3);
  });

  // Only the pair 0, 0 is refused as a position; a single zero is a real coordinate. The value
  // 1e308 is a finite number, so that row needs a range check and not just a finiteness check.
  it.each<[string, JsonMap, boolean]>([
    ['numbers', { lat: 33.5, lng: 36.3 }, true],
    ['numeric text', { lat: '33.5', lng: '36.3' }, true],
    ['exactly 0, 0', { lat: 0, lng: 0 }, false],
    ['0 latitude only', { lat: 0, lng: 36.3 }, true],
    ['no latitude', { lng: 36.3 }, false],
    ['a null longitude', { lat: 33.5, lng: null }, false],
    ['a word', { lat: 'north', lng: 36.3 }, false],
    ['a latitude past the pole', { lat: 95, lng: 36.3 }, false],
    ['a huge longitude', { lat: 33.5, lng: 1e308 }, false],
  ])('an item with %s coordinates is placeable: %s', (_name, coords, placeable) => {
    expect(isPlaceableMapItem({ id: 1, ...coords })).toBe(placeable);
  });
});

describe('viewport sync', () => {
  // The box reaches across three rows and two columns, hence six tiles, which fit in one batch.
  it('without a viewport or governorate covers the default point ± 0.75°', async () => {
    const notes = countNotifications(s);
    await s.syncMapViewport();
    expect((await boundsAsked()).sort()).toEqual(
      ['r0 c0', 'r0 c1', 'r1 c0', 'r1 c1', 'r2 c0', 'r2 c1'].map((k) => s._tileBounds(k)).sort(),
    );
    expect([...s.loadedMapTiles].sort()).toEqual(
      ['r0 c0', 'r0 c1', 'r1 c0', 'r1 c1', 'r2 c0', 'r2 c1'].sort(),
    );
    expect(s.loadingMapTiles.size).toBe(0);
    expect(s.mapProperties.length).toBeGreaterThan(0);
    expect(new Set(s.mapProperties.map((p) => p.id)).size).toBe(s.mapProperties.length);
    // One notification when the six tiles are marked as loading, one as each of them settles, and
    // one at the end of the sync: 1 + 6 + 1.
    expect(notes.count).toBe(8);
    expect(queryOf((await mapRequests())[0]).limit).toBe('5000');
  });

  // The first entry matches by name_en but has its latitude as text, so the search goes on to the
  // second. Around 36.2, 37.16 the box covers 35.45 to 36.95 and 36.41 to 37.91, which is rows 3
  // and 4 by columns 0 to 2. Setting selectedCity directly leaves the reset to the sync itself.
  it('uses the selected governorate centre and sends it as the city', async () => {
    s.governorates = [
      { name_ar: 'حلب', name_en: 'Aleppo', lat: '36.2', lng: 37.1 },
      { name_en: 'Aleppo', lat: 36.2, lng: 37.16 },
    ];
    s.selectedCity = 'Aleppo';
    await s.syncMapViewport();
    const sent = await mapRequests();
    expect(sent).toHaveLength(6);
    expect(new Set(sent.map((r) => queryOf(r).city))).toEqual(new Set(['Aleppo']));
    expect(sent.map((r) => queryOf(r).bounds)).toContain(s._tileBounds('r4 c1'));
  });

  // Governorate coordinates must already be numbers. Numeric text gives no centre here, although
  // map items with numeric text are accepted.
  it.each<[string, JsonMap[], string, { lat: number; lng: number } | null]>([
    ['an empty name', [{ name: '', lat: 1, lng: 2 }], '', null],
    [
      'a match by Arabic name',
      [{ name_ar: 'حمص', lat: 34.7, lng: 36.7 }],
      'حمص',
      { lat: 34.7, lng: 36.7 },
    ],
    [
      'a match by plain name',
      [{ name: 'Homs', lat: 34.7, lng: 36.7 }],
      'Homs',
      { lat: 34.7, lng: 36.7 },
    ],
    [
      'a match without numeric coordinates',
      [{ name_ar: 'حمص', lat: '34.7', lng: 36.7 }],
      'حمص',
      null,
    ],
    ['no match', [{ name_ar: 'حمص', lat: 34.7, lng: 36.7 }], 'حماة', null],
  ])('governorate centre: %s', (_name, governorates, name, centre) => {
    s.governorates = governorates;
    expect(s._governorateCenter(name)).toEqual(centre);
  });

  // The backend delay keeps requests open long enough to overlap, so the highest count seen shows
  // the batch size. The counter goes down in a finally block so that a failed request would not
  // distort it.
  it('asks at most nine tiles around the middle of a wide viewport, six at a time', async () => {
    let inFlight = 0;
    let most = 0;
    const started: string[] = [];
    const counting: typeof fetch = async (input, init) => {
      const mapCall = String(input).includes(MAP_PATH);
      if (mapCall) {
        started.push(new URL(String(input)).searchParams.get('bounds') ?? '');
        most = Math.max(most, ++inFlight);
      }
      try {
        return await fetch(input, init);
      } finally {
        if (mapCall) inFlight -= 1;
      }
    };
    s = newStore(backend, { fetch: counting });
    await backend.fault({ path: MAP_PATH, delayMs: 60, times: 9 });
    // Four rows by five columns, grown by a quarter on every side.
    await s.syncMapViewport({ viewport: { south: 33.2, north: 36.8, west: 36.7, east: 40.8 } });
    // Grown by a quarter, the box spans 32.3 to 37.7 and 35.675 to 41.825, which touches all six
    // rows and seven columns. The middle, 35.0 and 38.75, lies in r3 c3, and the nine tiles kept
    // are that one and its neighbours.
    expect(await boundsAsked()).toHaveLength(9);
    expect(most).toBe(6);
    expect(started).toEqual(
      ['r2 c2', 'r2 c3', 'r2 c4', 'r3 c2', 'r3 c3', 'r3 c4', 'r4 c2', 'r4 c3', 'r4 c4'].map((k) =>
        s._tileBounds(k),
      ),
    );
  });

  // The single fault is used up by the first sync, so the second one can succeed for the same
  // tile.
  it('does not ask again for a loaded or in-flight tile, and asks again after a failure', async () => {
    await backend.fault({ path: MAP_PATH, status: 500, body: json({ message: 'x' }) });
    await s.syncMapViewport({ viewport: insideTile(1, 0) });
    expect(s.loadedMapTiles.size).toBe(0);
    await s.syncMapViewport({ viewport: insideTile(1, 0) });
    expect(s.loadedMapTiles.has('r1 c0')).toBe(true);
    const notes = countNotifications(s);
    await backend.fault({ path: MAP_PATH, delayMs: 100 });
    // Not awaited on purpose: the tile is marked as loading before the first await inside the
    // sync, so the next call already finds it in flight.
    const slow = s.syncMapViewport({ viewport: insideTile(1, 1) });
    await s.syncMapViewport({ viewport: insideTile(1, 1) });
    await s.syncMapViewport({ viewport: insideTile(1, 0) });
    await slow;
    // The three requests are the failed one, its repeat and the slow one. The three notifications
    // all come from the slow sync: start, tile settled, end. The two syncs with nothing to ask for
    // return without notifying.
    expect(await mapRequests()).toHaveLength(3);
    expect(notes.count).toBe(3);
  });

  // Id 2 keeps its second place but takes the new title. Items 3 and 4 have no usable position,
  // while 5 has its coordinates as numeric text and stays. The last record has a position but no
  // id and is absent from the result too.
  it('merges tiles by id, the later record in the place of the first, dropping unplaceable items', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    await backend.fault({
      path: MAP_PATH,
      status: 200,
      body: json({ data: [item(1), item(2, { title: 'old' })] }),
    });
    await s.syncMapViewport({ viewport: insideTile(1, 0) });
    await backend.fault({
      path: MAP_PATH,
      status: 200,
      body: json({
        data: [
          item(2, { title: 'new' }),
          item(3, { lat: 0, lng: 0 }),
          item(4, { lat: undefined }),
          item(5, { lat: '33.6', lng: '36.4' }),
          { lat: 33.1, lng: 36.1 },
        ],
      }),
    });
    await s.syncMapViewport({ viewport: insideTile(1, 1) });
    expect(s.mapProperties.map((p) => [p.id, p.title])).toEqual([
      ['1', 'عقار 1'],
      ['2', 'new'],
      ['5', 'عقار 5'],
    ]);
    expect(warn).toHaveBeenCalledTimes(1);
    warn.mockRestore();
  });

  // An answer without usable records is still an answer. Marking the tile as loaded stops each
  // later sync from asking for it again.
  it('an area that gives only unplaceable items counts as loaded and changes no list', async () => {
    await backend.fault({
      path: MAP_PATH,
      status: 200,
      body: json({ data: [item(3, { lat: 0, lng: 0 })] }),
    });
    await s.syncMapViewport({ viewport: insideTile(1, 0) });
    expect(s.mapProperties).toEqual([]);
    expect(s.loadedMapTiles.has('r1 c0')).toBe(true);
  });

  it.each<[string, Omit<Fault, 'path'>]>([
    ['a server error', { status: 500, body: json({ message: 'x' }) }],
    ['a dropped connection', { drop: true }],
    ['an answer that is not JSON', { status: 200, body: '<html>', contentType: 'text/html' }],
  ])('%s keeps the map data and leaves the area to be asked again', async (_name, fault) => {
    await s.syncMapViewport({ viewport: insideTile(1, 0) });
    const before = s.mapProperties;
    await backend.fault({ path: MAP_PATH, ...fault });
    await expect(s.syncMapViewport({ viewport: insideTile(1, 1) })).resolves.toBeUndefined();
    // Compares by identity: a failure must not even replace the list with an equal copy. The
    // failure also stays out of lastError, and the sync resolves instead of rejecting.
    expect(s.mapProperties).toBe(before);
    expect(s.loadedMapTiles.has('r1 c1')).toBe(false);
    expect(s.isMapDataLoading).toBe(false);
    expect(s.lastError).toBeNull();
  });
});

// One bad entry must not cost the whole tile. The null, the bare text and the item whose uuid is a
// number are left out, and item 6 is kept.
it('an area with unreadable items shows the readable ones', async () => {
  const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
  const data = [null, 'x', item(5, { uuid: 7 }), item(6)];
  await backend.fault({ path: MAP_PATH, status: 200, body: json({ data }) });
  await s.syncMapViewport({ viewport: insideTile(1, 0) });
  expect(s.mapProperties.map((p) => p.id)).toEqual(['6']);
  expect(s.loadedMapTiles.has('r1 c0')).toBe(true);
  warn.mockRestore();
});

describe('a governorate change while areas load', () => {
  // Six delayed answers cover the six tiles of the default box, so all of them are still pending
  // when the governorate changes. The reset discards their marks, and each answer then finds that
  // it no longer owns its tile.
  it('drops the late answers and leaves the map empty', async () => {
    await backend.fault({ path: MAP_PATH, delayMs: 150, times: 6 });
    const sync = s.syncMapViewport();
    s.setCity('حلب');
    await sync;
    expect(s.mapProperties).toEqual([]);
    expect(s.loadedMapTiles.size).toBe(0);
    expect(s.isMapDataLoading).toBe(false);
  });

  // In the second case the governorate is the same again by the time the old answer arrives, so
  // comparing names would accept it. Only the identity of the mark tells the two requests apart.
  it.each<[string, string[]]>([
    ['for another governorate', ['حلب', 'دمشق']],
    ['for the same governorate chosen again', ['دمشق', 'حلب', 'دمشق']],
  ])(
    'a late answer neither applies nor clears the mark of a newer request %s',
    async (_n, cities) => {
      const [first, ...later] = cities;
      s.setCity(first);
      await backend.fault({ path: MAP_PATH, delayMs: 150 });
      const old = s.syncMapViewport({ viewport: insideTile(1, 0) });
      // Waits until the old request has reached the backend and taken the 150 ms fault. Otherwise
      // the new request could take it and the two answers would come in the wrong order.
      await until(async () => (await mapRequests()).length === 1);
      for (const city of later) s.setCity(city);
      await backend.fault({ path: MAP_PATH, delayMs: 400 });
      const fresh = s.syncMapViewport({ viewport: insideTile(1, 0) });
      await old;
      // The old answer has settled here while the new one, delayed by 400 ms, is pending. The tile
      // must still count as loading, or a further sync would ask for it a third time.
      expect(s.loadingMapTiles.has('r1 c0')).toBe(true);
      expect(s.mapProperties).toEqual([]);
      await fresh;
      expect(s.loadedMapTiles.has('r1 c0')).toBe(true);
      expect(s.isMapDataLoading).toBe(false);
      expect(s.mapProperties.length).toBeGreaterThan(0);
      expect(s.mapProperties.every((p) => p.governorate === 'دمشق')).toBe(true);
    },
  );
});

describe('selection and switches', () => {
  const rec = (id: number) => apiPropertyToItem({ id });

  // The rows follow the getter's order of fallbacks: the id in the map data, the id in the feed,
  // the first map record, the first feed record, then null.
  it.each<[string, number[], number[], string, string | null]>([
    ['the map record with the id', [1, 2], [2, 3], '2', '2'],
    ['the feed record when the map lacks it', [1], [4, 3], '3', '3'],
    ['the first map record for an unknown id', [5, 6], [7], '9', '5'],
    ['the first feed record without map data', [], [7, 8], '9', '7'],
    ['none without any record', [], [], '9', null],
  ])('selectedMapProperty gives %s', (_name, map, feed, id, expected) => {
    s.mapProperties = map.map(rec);
    s.properties = feed.map(rec);
    s.selectMapProperty(id);
    expect(s.selectedMapProperty?.id ?? null).toBe(expected);
  });

  it('selectMapProperty and toggleRadiusFilter notify', () => {
    const notes = countNotifications(s);
    s.selectMapProperty('4');
    s.toggleRadiusFilter();
    s.toggleRadiusFilter();
    expect([s.selectedMapPropertyId, s.radiusFilterEnabled, notes.count]).toEqual(['4', false, 3]);
  });
});

describe('price insight', () => {
  const indexRequests = () => requestsTo(backend, '/price-index');

  // The store calls the repository on every plain refresh that finds no load running, so the
  // missing second request is the work of the layer behind it. The store's clock is fixed at T0,
  // so no time passes between the calls.
  it('loads the index once within three hours; a forced refresh goes to the backend', async () => {
    await s.refreshPriceIndex();
    expect(s.hasPriceIndexData).toBe(true);
    expect(s.priceIndex.has_data).toBe(true);
    await s.refreshPriceIndex();
    await until(async () => (await indexRequests()).length === 1);
    await s.refreshPriceIndex({ force: true });
    expect(await indexRequests()).toHaveLength(2);
    expect(queryOf((await indexRequests())[1])).toEqual({ locale: 'ar', months: '24' });
  });

  it('while a load runs, a plain refresh does nothing and a forced one goes ahead', async () => {
    await backend.fault({ path: '/price-index', delayMs: 200 });
    const loading: boolean[] = [];
    s.addListener(() => loading.push(s.isLoadingPriceIndex));
    const first = s.refreshPriceIndex();
    expect(s.isLoadingPriceIndex).toBe(true);
    await s.refreshPriceIndex();
    await until(async () => (await indexRequests()).length === 1);
    await s.refreshPriceIndex({ force: true });
    await first;
    expect(await indexRequests()).toHaveLength(2);
    // The overtaken load's late answer changes nothing.
    expect(loading).toEqual([true, true, false]);
  });

  // An index with has_data false is a valid document without figures, so it reads as empty. An
  // answer without a document counts as failed, like a server error.
  it.each<[string, ListBody, Omit<Fault, 'path'>]>([
    ['while the load runs', 'loading', { delayMs: 400 }],
    ['after a 500', 'failed', { status: 500 }],
    ['after an answer without a document', 'failed', { status: 200, body: json({ data: [] }) }],
    ['after an empty index', 'empty', { status: 200, body: json({ data: { has_data: false } }) }],
  ])('with nothing held, the index %s reads as %s', async (_name, expected, fault) => {
    await backend.fault({ path: '/price-index', ...fault });
    const body = () =>
      listBody(s.hasPriceIndexData ? 1 : 0, s.isLoadingPriceIndex, s.priceIndexLoadFailed);
    const loading = s.refreshPriceIndex({ force: true });
    // The loading state is set before the first await of the refresh, so it can be read without
    // waiting. The other states exist only once the load has ended.
    if (expected === 'loading') expect(body()).toBe('loading');
    await loading;
    if (expected !== 'loading') expect(body()).toBe(expected);
  });

  it.each<[string, { status?: number; body?: string; drop?: boolean }]>([
    ['a server error', { status: 500, body: json({ message: 'x' }) }],
    ['a dropped connection', { drop: true }],
    ['an answer without a document', { status: 200, body: json({ data: [] }) }],
  ])('%s keeps the documents held', async (_name, fault) => {
    await s.refreshPriceIndex();
    await s.refreshPriceGuide();
    const index = s.priceIndex;
    const guide = s.priceGuide;
    await backend.fault({ path: '/price-index', ...fault });
    await backend.fault({ path: '/price-guide', ...fault });
    s.localeCode = 'en';
    const notes = countNotifications(s);
    await expect(s.refreshPriceIndex({ force: true })).resolves.toBeUndefined();
    await expect(s.refreshPriceGuide()).resolves.toBeUndefined();
    expect([s.priceIndex, s.priceGuide]).toEqual([index, guide]);
    expect([s.hasPriceIndexData, s.hasPriceGuideData, s.isLoadingPriceIndex]).toEqual([
      true,
      true,
      false,
    ]);
    // The index refresh notifies at its start and its end, the guide refresh only at its end. The
    // language is changed before counting begins.
    expect(notes.count).toBe(3);
  });

  it('loads the price guide of the current language', async () => {
    s.localeCode = 'en';
    await s.refreshPriceGuide();
    expect(s.hasPriceGuideData).toBe(true);
    expect(queryOf((await requestsTo(backend, '/price-guide'))[0]).locale).toBe('en');
  });
});
