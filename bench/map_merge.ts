/**
 * The map's worst case: nine areas of 5,000 items answered at once and merged into
 * the store's map data. Reports the whole sync, the share spent merging, the number
 * of store notifications, and how merging grows with the size of an area.
 * Run with `npm run bench:map`. Jest runs it because the store needs React Native's
 * module set-up; the network is an in-memory fetch, so only the app's own work counts.
 */
import { AppState } from '@/providers/app_state';
import { apiMapItemToItem } from '@/api/api_mappers';
import type { JsonMap } from '@/models/json_readers';
import { LocalCache } from '@/api/local_cache';
import { MemoryPreferenceStore } from '@/platform/preferences';
import '@/providers/app_state/feed_area';
import '@/providers/app_state/map_area';
import { MergeIndex } from '@/providers/app_state/map_merge';
import type { MapViewport } from '@/providers/app_state/map_grid';
import type { PropertyItem } from '@/models/property_item';

const RUNS = 7;
const WARM_UPS = 2;
const ITEMS_PER_AREA = 5000;
/** Grown by a quarter on every side it covers the 3 × 3 areas around r2 c2. */
const VIEWPORT: MapViewport = { south: 33.6, north: 35.4, west: 36.6, east: 38.4 };

// A small deterministic generator, so every run measures the same answers.
let seed = 20251120;
function random(): number {
  seed = (seed * 1103515245 + 12345) % 2147483648;
  return seed / 2147483648;
}
const pick = <T>(list: readonly T[]): T => list[Math.floor(random() * list.length)];
const between = (low: number, high: number) => low + Math.floor(random() * (high - low));

const TITLES = ['شقة مفروشة بإطلالة', 'محل تجاري على الشارع', 'مكتب إداري مجهز', 'أرض زراعية'];
const CITIES = ['دمشق', 'ريف دمشق', 'حمص', 'حماة', 'طرطوس'];
const NEIGHBOURHOODS = ['المزة', 'أبو رمانة', 'المالكي', 'الشعلان', 'باب توما', 'كفرسوسة'];

/** The compact item of the map-data answer. */
function mapItem(id: number, south: number, west: number): JsonMap {
  return {
    id,
    uuid: `c0a8${id.toString(16).padStart(8, '0')}-5e1f-4b8e-9d21-7f3a2c1b${String(id % 10000).padStart(4, '0')}`,
    title: `${pick(TITLES)} ${id}`,
    category: pick(['residential', 'commercial', 'office', 'land']),
    offer_type: pick(['rent', 'sale', 'dailyRent']),
    price_syp: between(5, 900) * 1_000_000,
    price_usd: between(300, 60_000),
    period: 'شهرياً',
    area: between(40, 400),
    bedrooms: between(0, 6),
    bathrooms: between(1, 4),
    lat: south + random(),
    lng: west + random(),
    city: pick(CITIES),
    neighborhood: pick(NEIGHBOURHOODS),
    image: `https://cdn.dorvan.sy/media/${id}/cover.webp`,
    is_promoted: random() < 0.1,
    status: 'active',
  };
}

type IdPattern = 'distinct' | 'half repeated';

/** Answer texts by bounds text; with "half repeated" each area repeats half of the previous one. */
function answers(store: AppState, perArea: number, pattern: IdPattern): Map<string, string> {
  const keys = store._tilesForBounds(33.5, 36.5, 35.5, 38.5);
  const byBounds = new Map<string, string>();
  keys.forEach((key, area) => {
    const { row, col } = store._tileToRowCol(key);
    const first = pattern === 'distinct' ? area * perArea : (area * perArea) / 2;
    const items = Array.from({ length: perArea }, (_, i) =>
      mapItem(first + i + 1, 32 + row, 35.5 + col),
    );
    byBounds.set(store._tileBounds(key), JSON.stringify({ data: items, meta: { total: perArea } }));
  });
  return byBounds;
}

function newStore(fetchStub: typeof fetch): AppState {
  return new AppState({
    baseUrl: 'http://127.0.0.1:9/api/v1',
    fetch: fetchStub,
    preferences: new MemoryPreferenceStore(),
    cache: new LocalCache({ preferences: new MemoryPreferenceStore() }),
  });
}

function answering(byBounds: Map<string, string>): typeof fetch {
  return async (input) => {
    const bounds = new URL(String(input)).searchParams.get('bounds') ?? '';
    const body = byBounds.get(bounds);
    if (body === undefined) return new Response('{"message":"unknown area"}', { status: 404 });
    return new Response(body, { status: 200, headers: { 'Content-Type': 'application/json' } });
  };
}

/** Milliseconds with sub-millisecond resolution (the test environment's clock has whole ones). */
const now = () => Number(process.hrtime.bigint()) / 1e6;

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

/** Times the merges the store makes for these answers, on records mapped beforehand (best run). */
function timeMerges(byBounds: Map<string, string>): number {
  const areas: PropertyItem[][] = [...byBounds.values()].map((text) =>
    (JSON.parse(text) as { data: JsonMap[] }).data.map(apiMapItemToItem),
  );
  const times: number[] = [];
  for (let run = 0; run < RUNS + WARM_UPS; run++) {
    const index = new MergeIndex<PropertyItem>();
    const start = now();
    let held: PropertyItem[] = [];
    for (const records of areas) held = index.merge(held, records);
    const elapsed = now() - start;
    if (run >= WARM_UPS) times.push(elapsed);
  }
  return Math.min(...times);
}

const lines: string[] = [];
const say = (line: string) => lines.push(line);

afterAll(() => {
  process.stdout.write(`\n${lines.join('\n')}\n\n`);
});

describe('map data: nine areas merged', () => {
  it.each<[IdPattern, number]>([
    ['distinct', 9 * ITEMS_PER_AREA],
    ['half repeated', 5 * ITEMS_PER_AREA],
  ])('%s ids', async (pattern, expected) => {
    const byBounds = answers(newStore(fetch), ITEMS_PER_AREA, pattern);
    const totals: number[] = [];
    let notifications = 0;
    for (let run = 0; run < RUNS + WARM_UPS; run++) {
      const store = newStore(answering(byBounds));
      let count = 0;
      store.addListener(() => {
        count += 1;
      });
      const start = now();
      await store.syncMapViewport({ viewport: VIEWPORT });
      const elapsed = now() - start;
      expect(store.mapProperties).toHaveLength(expected);
      expect(store.loadedMapTiles.size).toBe(9);
      if (run >= WARM_UPS) totals.push(elapsed);
      notifications = count;
    }
    const merging = timeMerges(byBounds);
    const total = median(totals);
    say(
      `${`9 × ${ITEMS_PER_AREA}, ${pattern} ids`.padEnd(30)} records ${String(expected).padStart(6)}  ` +
        `sync ${total.toFixed(1).padStart(7)} ms  merging ${merging.toFixed(2).padStart(6)} ms ` +
        `(${((100 * merging) / total).toFixed(1)} %)  notifications ${notifications}`,
    );
    expect(notifications).toBe(11);
  });

  it('merging grows linearly with the size of an area', () => {
    const store = newStore(fetch);
    const perRecord: number[] = [];
    for (const size of [1250, 2500, 5000, 10000]) {
      const merging = timeMerges(answers(store, size, 'distinct'));
      const ns = (merging * 1e6) / (9 * size);
      perRecord.push(ns);
      say(
        `merging 9 × ${String(size).padEnd(6)} distinct ids  ${merging.toFixed(2).padStart(7)} ms  ` +
          `${ns.toFixed(0).padStart(4)} ns per record`,
      );
    }
    // Eight times the records: a search per item would make each record about eight
    // times dearer; cache and collector effects alone stay under five.
    expect(perRecord[3]).toBeLessThan(perRecord[0] * 5);
  });
});
