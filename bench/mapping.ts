/**
 * How the backend mappers compare with JSON.parse on realistic answers: nine map
 * areas of 5,000 compact items, and one page of 1,000 full listings.
 * Run with `npm run bench:mapping`.
 */
import { apiMapItemToItem, apiPropertyToItem } from '@/api/api_mappers';
import type { JsonMap } from '@/models/json_readers';

/**
 * An odd number, so median() returns a real middle sample, index 10 of 21.
 */
const RUNS = 21;
const AREAS = 9;
/**
 * Also the id stride in mapItem: an index at or above this value would run into the next area's
 * ids.
 */
const ITEMS_PER_AREA = 5000;
const FULL_PROPERTIES = 1000;

// A small deterministic generator, so every run measures the same payload.
let seed = 20240501;
/**
 * All payload builders share this one seed, so each value depends on how many draws came before
 * it. Changing the order of calls or adding a field with a draw alters everything generated later.
 */
function random(): number {
  seed = (seed * 1103515245 + 12345) % 2147483648;
  return seed / 2147483648;
}
/**
 * random() stays below 1, so the index never passes the end of the list; an empty list would give
 * undefined.
 */
const pick = <T>(list: readonly T[]): T => list[Math.floor(random() * list.length)];
/**
 * The upper bound is exclusive: between(1, 4) gives 1, 2 or 3.
 */
const between = (low: number, high: number): number => low + Math.floor(random() * (high - low));

const CITIES = ['دمشق', 'حلب', 'حمص', 'اللاذقية', 'طرطوس', 'حماة', 'درعا', 'السويداء', 'إدلب'];
const NEIGHBOURHOODS = [
  'المزة',
  'أبو رمانة',
  'المالكي',
  'الشعلان',
  'باب توما',
  'كفرسوسة',
  'الميدان',
];
const CATEGORIES = ['residential', 'commercial', 'office', 'land', 'studentDorm', 'chalets'];
const OFFERS = ['rent', 'sale', 'dailyRent', 'investment', 'إيجار يومي وسياحي', 'mortgage'];
const TITLES = ['شقة مفروشة بإطلالة', 'محل تجاري على الشارع', 'مكتب إداري مجهز', 'أرض زراعية'];
const PLACES = [
  ['مدرسة الحرية', 'school'],
  ['مستشفى المواساة', 'hospital'],
  ['صيدلية الشفاء', 'صيدلية'],
  ['جامع الروضة', 'mosque'],
  ['محطة وقود المزة', 'gas'],
];

/**
 * Ids do not repeat across areas: area 2, index 0 gives 2 × 5000 + 0 + 1 = 10001. The area also
 * indexes CITIES, so AREAS must not exceed that list's nine entries.
 */
function mapItem(area: number, index: number): JsonMap {
  const id = area * ITEMS_PER_AREA + index + 1;
  return {
    id,
    uuid: `c0a8${id.toString(16).padStart(8, '0')}-5e1f-4b8e-9d21-7f3a2c1b${String(id).padStart(4, '0')}`,
    title: `${pick(TITLES)} ${index}`,
    category: pick(CATEGORIES),
    offer_type: pick(OFFERS),
    price_syp: between(5, 900) * 1_000_000,
    price_usd: between(300, 60_000),
    lat: 32 + area * 0.5 + random(),
    lng: 35.5 + random() * 6,
    image: `https://cdn.dorvan.sy/media/${id}/cover.webp`,
    city: CITIES[area],
    neighborhood: pick(NEIGHBOURHOODS),
    area: between(40, 400),
    bedrooms: between(0, 6),
    is_promoted: random() < 0.1,
    has_solar: random() < 0.4,
  };
}

/**
 * Spreads the listings over the areas by remainder: index 10 falls in area 1 and gets id 5011. The
 * single image is removed because this shape carries an images list instead, built from the same
 * id.
 */
function fullProperty(index: number): JsonMap {
  const item = mapItem(index % AREAS, index);
  delete item.image;
  return {
    ...item,
    governorate: item.city,
    sub_type: 'شقة سكنية',
    finishing_status: 'إكساء ديلوكس ممتاز',
    orientation: 'قبلي شرقي مشمس',
    landmark: 'قرب دوار الجمارك',
    period: 'شهرياً',
    bathrooms: String(between(1, 4)),
    floor: between(0, 12),
    has_elevator: random() < 0.5,
    is_furnished: random() < 0.5,
    has_360: random() < 0.3,
    fair_price_rating: 'سعر مناسب',
    fair_price_score: between(50, 100),
    location_score: between(1, 10),
    location_rating: 'ممتاز',
    ownership_type: 'طابو أخضر',
    electricity_status: 'كهرباء 24 ساعة',
    transit_distance: '5 دقائق سيراً',
    spec_type_info: {
      'عدد الطوابق': String(between(2, 12)),
      'نوع التدفئة': 'مركزية',
      'موقف سيارات': 'نعم',
      'خزان مياه': '5 براميل',
      الإطلالة: 'مفتوحة',
    },
    images: Array.from({ length: 6 }, (_, i) => `https://cdn.dorvan.sy/media/${item.id}/${i}.webp`),
    video_url: random() < 0.3 ? `https://cdn.dorvan.sy/media/${item.id}/tour.mp4` : null,
    panorama_images: ['شمال', 'شرق', 'جنوب', 'غرب'].map((direction) => ({
      room: 'الصالون',
      direction,
      media: `https://cdn.dorvan.sy/media/${item.id}/${direction}.jpg`,
    })),
    owner_name: 'مكتب الشام العقاري',
    owner_phone: '+963944123456',
    owner_whatsapp: '+963944123456',
    owner_verified: true,
    owner_chat_allowed: true,
    owner_contact_allowed: random() < 0.5,
    nearby_places: PLACES.map(([name, type]) => ({
      name,
      type,
      distance_meters: between(100, 2000),
      walking_minutes: between(1, 25),
      driving_minutes: between(1, 8),
    })),
    boosted_at: '2024-05-01T10:15:30.000000Z',
    status: 'active',
    disabled_at: null,
    mine: false,
  };
}

/**
 * measure() reads the data array back out of this wrapper, so the two must agree on the key. The
 * meta part adds to the parsing cost only.
 */
function answer(items: JsonMap[]): string {
  return JSON.stringify({ data: items, meta: { current_page: 1, last_page: 1 } });
}

/**
 * The payloads are serialised once at load, before any timing starts. They also draw from the
 * generator first, so the full properties below depend on AREAS and ITEMS_PER_AREA.
 */
const areaPayloads = Array.from({ length: AREAS }, (_, area) =>
  answer(Array.from({ length: ITEMS_PER_AREA }, (_, i) => mapItem(area, i))),
);
const propertyPayload = answer(Array.from({ length: FULL_PROPERTIES }, (_, i) => fullProperty(i)));

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

// Keeps results reachable so the engine cannot drop the work.
let sink = 0;

/**
 * Times two passes over the same strings, one that only parses and one that parses again and maps,
 * so the mapper's own cost is the difference between them. Parsing afresh also means the mapper
 * never receives objects left over from an earlier run.
 */
function measure(payloads: string[], map: (json: JsonMap) => { id: string }) {
  const parseOnly: number[] = [];
  const parseAndMap: number[] = [];
  // Runs 23 rounds and keeps 21, so the medians rest on exactly RUNS samples.
  for (let run = 0; run < RUNS + 2; run++) {
    let start = performance.now();
    for (const payload of payloads)
      sink += (JSON.parse(payload) as { data: JsonMap[] }).data.length;
    const parsed = performance.now() - start;

    start = performance.now();
    for (const payload of payloads) {
      const items = (JSON.parse(payload) as { data: JsonMap[] }).data.map((item) => map(item));
      // Reads the last mapped item, so every payload must hold at least one; an empty data array
      // would throw here.
      sink += items[items.length - 1].id.length;
    }
    const mapped = performance.now() - start;
    // The first two runs warm the engine up.
    if (run >= 2) {
      parseOnly.push(parsed);
      parseAndMap.push(mapped);
    }
  }
  const parse = median(parseOnly);
  const both = median(parseAndMap);
  // Mapping time as a share of parsing time: parse 40 ms and both 60 ms give (60 − 40) / 40 = 0.5.
  return { parse, both, ratio: (both - parse) / parse };
}

function report(label: string, bytes: number, result: ReturnType<typeof measure>): void {
  console.log(
    `${label.padEnd(34)} ${(bytes / 1e6).toFixed(1).padStart(5)} MB  parse ${result.parse.toFixed(1).padStart(7)} ms  ` +
      `parse+map ${result.both.toFixed(1).padStart(7)} ms  mapping/parse ${result.ratio.toFixed(2)}`,
  );
}

/**
 * Counts UTF-8 bytes rather than string length, since each Arabic letter takes two bytes but
 * counts as one in length.
 */
const areaBytes = areaPayloads.reduce((sum, p) => sum + Buffer.byteLength(p), 0);
console.log(`median of ${RUNS} runs, Node ${process.version}`);
report(
  `map items (${AREAS} × ${ITEMS_PER_AREA})`,
  areaBytes,
  measure(areaPayloads, apiMapItemToItem),
);
report(
  `full properties (${FULL_PROPERTIES})`,
  Buffer.byteLength(propertyPayload),
  measure([propertyPayload], apiPropertyToItem),
);
// The sink only adds up lengths, so it is never negative and nothing is printed; the check exists
// to read the value after the measurements.
if (sink < 0) console.log(sink);
