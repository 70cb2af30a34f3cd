/*
 * Checks the reading of a published price guide and the lookup of its entries.
 * `PriceGuideData.fromJson` walks down from governorates through cities to neighbourhoods, and
 * each level parses its own guide map. The cases separate two kinds of bad input: a container or
 * list item of the wrong shape is dropped, while a wrongly typed text or number fails the whole
 * read. The last group covers the fallback from a typed entry to the all-types one.
 */
import type { JsonMap } from '@/models/json_readers';

import {
  _parseGuide,
  PriceGuideData,
  PriceGuideEntry,
  PriceGuideGovernorate,
  PriceGuideNeighborhood,
} from './price_guide';

/**
 * Valid by itself, so a case that spreads it and changes one key fails because of that key alone.
 */
const rentAll = { mode: 'rent', avg_price_syp: 1_500_000, sample_size: 3 };

/** A guide whose one neighbourhood has the given extra members. */
function guideWith(neighborhood: JsonMap, entry: JsonMap = rentAll): JsonMap {
  // The neighbourhood sits two levels down under the first governorate and the entry directly on
  // the second, so a case can spoil either without touching the other. The spread follows `name`,
  // which lets a case replace it.
  return {
    has_data: true,
    period_label: 'November 2025',
    governorates: [
      { name: 'Damascus', cities: [{ neighborhoods: [{ name: 'Mazzeh', ...neighborhood }] }] },
      { name: 'Aleppo', guide: { 'rent:*': entry } },
    ],
  };
}

describe('PriceGuideData.fromJson', () => {
  it('reads an empty object as no guide', () => {
    const guide = PriceGuideData.fromJson({});
    expect(guide.hasData).toBe(false);
    expect(guide.periodLabel).toBe('');
    expect(guide.propertyTypes.size).toBe(0);
    expect(guide.governorates).toEqual([]);
  });

  // Only the boolean `true` counts; other values give false without throwing, unlike the text and
  // number keys.
  it.each([
    [true, true],
    ['true', false],
    [1, false],
    [null, false],
  ])('reads "has_data" %p as %p', (value, expected) => {
    expect(PriceGuideData.fromJson({ has_data: value }).hasData).toBe(expected);
  });

  it('keeps the property types in their order, labels as text', () => {
    const guide = PriceGuideData.fromJson({
      property_types: { villa: 'Villa', '1': 2, apartment: 'Apartment' },
    });
    // JavaScript lists integer-like keys first, so "1" precedes "villa" although it was written
    // after it. Its numeric label 2 becomes the text "2".
    expect([...guide.propertyTypes]).toEqual([
      ['1', '2'],
      ['villa', 'Villa'],
      ['apartment', 'Apartment'],
    ]);
  });

  it.each([
    ['a list', []],
    ['a text', 'villa'],
  ])('gives no property types for %s', (_name, value) => {
    // An array is also an object to `typeof`, so the reader has to exclude it explicitly.
    expect(PriceGuideData.fromJson({ property_types: value }).propertyTypes.size).toBe(0);
  });

  it('builds the tree in order, skipping items that are not objects', () => {
    const guide = PriceGuideData.fromJson({
      governorates: [
        7,
        { name: 'Damascus', cities: ['x', { neighborhoods: [null, { name: 'Mazzeh' }] }] },
        { name: 'Aleppo', cities: 'none' },
      ],
    });
    // The 7, the "x" and the null vanish without shifting the order of their neighbours, and a
    // `cities` value that is not an array reads as an empty list.
    expect(guide.governorates.map((g) => g.name)).toEqual(['Damascus', 'Aleppo']);
    expect(guide.governorates[0].cities[0].neighborhoods.map((n) => n.name)).toEqual(['Mazzeh']);
    expect(guide.governorates[1].cities).toEqual([]);
  });

  // Every key read must have its JSON type, kept or not; nothing half-read comes back.
  it.each<[string, JsonMap]>([
    ['"period_label" as a number', { period_label: 11 }],
    ['"period" as a number', { period: 202511 }],
    ['"published_at" as a number', { published_at: 1 }],
    ['a governorate "uuid" as a number', { governorates: [{ uuid: 4 }] }],
    ['a governorate "name_ar" as a number', { governorates: [{ name_ar: 4 }] }],
    ['a city "name" as a number', { governorates: [{ cities: [{ name: 1 }] }] }],
    ['a neighbourhood "demand_level" as a number', guideWith({ demand_level: 3 })],
    ['a neighbourhood "name" as a boolean', guideWith({ name: true })],
    ['"avg_price_syp" as text', guideWith({}, { ...rentAll, avg_price_syp: '1500000' })],
    ['"sample_size" as text', guideWith({}, { ...rentAll, sample_size: '3' })],
    ['"min_price_syp" as text', guideWith({}, { ...rentAll, min_price_syp: '10' })],
    ['"source" as a number', guideWith({}, { ...rentAll, source: 2 })],
    ['"mode" as a number', guideWith({}, { ...rentAll, mode: 1 })],
  ])('throws a TypeError for %s', (_name, json) => {
    // The error may start deep in the tree, for example in a city's name, and nothing on the way
    // up catches it.
    expect(() => PriceGuideData.fromJson(json)).toThrow(TypeError);
  });

  it('lets null stand for absent under every key', () => {
    const guide = PriceGuideData.fromJson(
      guideWith(
        { uuid: null, demand_level: null, electricity_status: null },
        { ...rentAll, median_price_syp: null, source: null, avg_per_m2_usd: null },
      ),
    );
    // Index 1 is Aleppo, which holds the entry; a null type goes straight to its "rent:*" key.
    const entry = guide.governorates[1].entry('rent', null);
    expect(entry).toEqual(
      new PriceGuideEntry({
        mode: 'rent',
        avgPriceSyp: 1_500_000,
        avgPerM2Usd: 0,
        medianPriceSyp: null,
        sampleSize: 3,
      }),
    );
  });
});

describe('_parseGuide', () => {
  it('keeps only object members with a mode, under their keys as sent', () => {
    const guide = _parseGuide({
      'rent:*': { mode: 'rent', avg_price_syp: 1 },
      'sale:*': { avg_price_syp: 2 },
      'sale:villa': { mode: '', avg_price_syp: 3 },
      'rent:villa': 5,
      ' Rent:*': { mode: 'rent', avg_price_syp: 4 },
    });
    // " Rent:*" survives because keys are not normalised, though a lookup for mode "rent" will not
    // match it. The missing and the empty mode both drop their entry, and 5 is not an object.
    expect([...guide.keys()]).toEqual(['rent:*', ' Rent:*']);
  });

  it.each([[null], [[]], ['rent:*'], [3]])('gives an empty map for %p', (value) => {
    expect(_parseGuide(value).size).toBe(0);
  });
});

describe('PriceGuideEntry.fromJson', () => {
  // Truncation goes towards zero, so -3.5 gives -3 and not -4. The -0.5 row matters because `toBe`
  // tells -0 from 0, and truncating alone would give -0.
  it.each([
    [12.9, 12],
    [-3.5, -3],
    [-0.5, 0],
    [7, 7],
    [undefined, 0],
  ])('takes the whole part of a sample size of %p', (value, expected) => {
    expect(PriceGuideEntry.fromJson({ mode: 'rent', sample_size: value }).sampleSize).toBe(
      expected,
    );
  });

  it('leaves an absent median as none, an absent average as 0', () => {
    const entry = PriceGuideEntry.fromJson({ mode: 'sale' });
    // Null keeps "no median" distinct from a median of 0, a distinction the averages do not make.
    expect(entry.medianPriceSyp).toBeNull();
    expect(entry.avgPriceSyp).toBe(0);
    expect(entry.avgPerM2Usd).toBe(0);
  });
});

describe('area names', () => {
  // Only an absent name falls back to the Arabic one; an empty string is a value and stays. The
  // Arabic name never borrows from `name`.
  it.each<[JsonMap, string, string]>([
    [{ name_ar: 'دمشق' }, 'دمشق', 'دمشق'],
    [{ name: 'Damascus' }, 'Damascus', ''],
    [{ name: '', name_ar: 'دمشق' }, '', 'دمشق'],
    [{}, '', ''],
  ])('a governorate %p is named %p with the Arabic name %p', (json, name, nameAr) => {
    const governorate = PriceGuideGovernorate.fromJson(json);
    expect([governorate.name, governorate.nameAr]).toEqual([name, nameAr]);
  });

  // The same fallback applies here, but a neighbourhood keeps no separate Arabic name.
  it.each<[JsonMap, string]>([
    [{ name: '', name_ar: 'المزة' }, ''],
    [{ name_ar: 'المزة' }, 'المزة'],
    [{ name: 'Mazzeh', name_ar: 'المزة' }, 'Mazzeh'],
  ])('a neighbourhood %p is named %p', (json, name) => {
    expect(PriceGuideNeighborhood.fromJson(json).name).toBe(name);
  });

  it('trims the demand and electricity texts', () => {
    const n = PriceGuideNeighborhood.fromJson({
      demand_level: '  متوسط ',
      electricity_status: '\tجيدة\n',
    });
    expect([n.demandLevel, n.electricityStatus]).toEqual(['متوسط', 'جيدة']);
  });
});

describe('_GuideNode.entry', () => {
  // There is deliberately no "sale:*" entry, so a sale lookup has nothing to fall back on.
  const node = PriceGuideNeighborhood.fromJson({
    guide: {
      'rent:*': { mode: 'rent', avg_price_syp: 1 },
      'rent:villa': { mode: 'rent', avg_price_syp: 2 },
      'sale:villa': { mode: 'sale', avg_price_syp: 3 },
    },
  });

  // An empty type counts as none. "shop" and "Villa" have no exact key, since case matters, so for
  // rent both get the all-types average of 1; for sale, "shop" finds nothing.
  it.each<[string, string | null, number | null]>([
    ['rent', null, 1],
    ['rent', '', 1],
    ['rent', 'villa', 2],
    ['rent', 'shop', 1],
    ['rent', 'Villa', 1],
    ['sale', 'villa', 3],
    ['sale', 'shop', null],
    ['sale', null, null],
  ])('%s with type %p gives the average %p', (mode, type, average) => {
    // A missing entry makes the optional chain undefined, which `?? null` turns into the null the
    // table expects.
    expect(node.entry(mode, type)?.avgPriceSyp ?? null).toBe(average);
  });
});
