/*
 * Pins down how the neighbourhood price page turns a published guide or the plain catalogue into
 * rows, filters them and formats their figures. Small builders supply a guide tree, a row or an
 * entry with neutral defaults, so each case states only the fields that matter to it. The groups
 * follow the data: period title and governorate tabs, rows from the guide, rows from the
 * catalogue, the choice between the two, then visibility and card figures.
 */
import type { JsonMap } from '@/models/json_readers';
import { PriceGuideData, PriceGuideEntry } from '@/models/price_guide';

import {
  _fallbackPeriodLabel,
  _fallbackRows,
  _govTabs,
  _localized,
  _periodLabel,
  _rowsFromGuide,
  cardFigures,
  convertGuide,
  guideRows,
  isRowVisible,
  type _GuideRow,
  type GuideMode,
} from './guide_rows';

/**
 * Months count from 0, so 2 is March. Noon in the middle of the month, in local time, keeps the
 * case far from a month boundary.
 */
const MARCH_2026 = new Date(2026, 2, 15, 12, 0);

/**
 * An entry in the JSON form that PriceGuideData reads, unlike guideEntry below, which builds the
 * finished object.
 */
const entry = (avg: number) => ({ mode: 'rent', avg_price_syp: avg });

/** One governorate, city and neighbourhood; each level has an exact and an all-types entry. */
function tree(without: readonly string[] = []): PriceGuideData {
  // Every level and key gets its own average, 1 to 6 from the most to the least specific, so the
  // number found tells which entry was used. A key is the mode and the type, with "*" for all
  // types, and `without` drops entries by names such as 'city exact'.
  const guide = (exact: number, all: number, level: string) => {
    const map: JsonMap = {};
    if (!without.includes(`${level} exact`)) map['rent:villa'] = entry(exact);
    if (!without.includes(`${level} all`)) map['rent:*'] = entry(all);
    return map;
  };
  // The city carries no name because a row shows only the governorate and the neighbourhood; the
  // city just lends its entries.
  return PriceGuideData.fromJson({
    has_data: true,
    governorates: [
      {
        name: 'Damascus',
        guide: guide(5, 6, 'governorate'),
        cities: [
          {
            guide: guide(3, 4, 'city'),
            neighborhoods: [{ name: 'Mazzeh', guide: guide(1, 2, 'neighbourhood') }],
          },
        ],
      },
    ],
  });
}

/**
 * The defaults match what a nameable neighbourhood without any figures produces, so expected rows
 * list only their differences.
 */
const row = (overrides: Partial<_GuideRow> = {}): _GuideRow => ({
  governorate: 'دمشق',
  neighborhood: 'المزة',
  entry: null,
  avgRentMonthlySyp: 0,
  avgPriceM2Usd: 0,
  demandLevel: '',
  electricityStatus: '',
  ...overrides,
});

/**
 * All amounts start at 0 or null, which cardFigures treats as no figure.
 */
const guideEntry = (fields: Partial<PriceGuideEntry>) =>
  new PriceGuideEntry({
    mode: 'rent',
    avgPriceSyp: 0,
    avgPerM2Usd: 0,
    medianPriceSyp: null,
    sampleSize: 0,
    ...fields,
  });

describe('the period in the title', () => {
  it.each([
    ['ar', 'مارس 2026'],
    ['en', 'March 2026'],
    ['ku', '3 2026'],
  ])('falls back in %s to %p', (code, label) => {
    // Only Arabic and English have month names. Other codes get the month's number, here index 2 +
    // 1 = 3.
    expect(_fallbackPeriodLabel(code, MARCH_2026)).toBe(label);
  });

  // The published label needs both conditions, data and a non-empty label. When either is missing,
  // the title falls back to the month of the given date.
  it.each<[string, JsonMap, string]>([
    [
      'a published label',
      { has_data: true, period_label: 'تشرين الثاني 2025' },
      'تشرين الثاني 2025',
    ],
    ['a label without data', { has_data: false, period_label: 'November 2025' }, 'مارس 2026'],
    ['data without a label', { has_data: true, period_label: '' }, 'مارس 2026'],
  ])('%s', (_name, json, label) => {
    expect(_periodLabel(PriceGuideData.fromJson(json), 'ar', MARCH_2026)).toBe(label);
  });
});

describe('_govTabs', () => {
  it('takes the guide governorates, with the Arabic name for an empty one, duplicates kept', () => {
    const guide = PriceGuideData.fromJson({
      has_data: true,
      governorates: [
        { name: 'Damascus' },
        { name: '', name_ar: 'حلب' },
        { name: '' },
        { name: 'Damascus' },
      ],
    });
    // The third governorate has neither name and disappears, while the second Damascus stays. The
    // localized names passed in are not used once the guide has data.
    expect(_govTabs(guide, ['ignored'])).toEqual(['Damascus', 'حلب', 'Damascus']);
  });

  it('takes the localized names without guide data', () => {
    expect(_govTabs(PriceGuideData.fromJson({}), ['دمشق', 'حلب'])).toEqual(['دمشق', 'حلب']);
  });
});

describe('_rowsFromGuide', () => {
  // The neighbourhood, then its city, then its governorate; each its exact key before "*".
  it.each<[string, string[], string | null, number | null]>([
    ['1 neighbourhood exact', [], 'villa', 1],
    ['2 neighbourhood all types', ['neighbourhood exact'], 'villa', 2],
    ['3 city exact', ['neighbourhood exact', 'neighbourhood all'], 'villa', 3],
    ['4 city all types', ['neighbourhood exact', 'neighbourhood all', 'city exact'], 'villa', 4],
    [
      '5 governorate exact',
      ['neighbourhood exact', 'neighbourhood all', 'city exact', 'city all'],
      'villa',
      5,
    ],
    [
      '6 governorate all types',
      ['neighbourhood exact', 'neighbourhood all', 'city exact', 'city all', 'governorate exact'],
      'villa',
      6,
    ],
    [
      'none at any level',
      [
        'neighbourhood exact',
        'neighbourhood all',
        'city exact',
        'city all',
        'governorate exact',
        'governorate all',
      ],
      'villa',
      null,
    ],
    ['no type skips every exact key', [], null, 2],
    ['a child all-types entry beats its parent exact one', ['neighbourhood exact'], 'villa', 2],
  ])('%s', (_name, without, type, average) => {
    // The tree holds a single named neighbourhood, so there is exactly one row. Removing both
    // neighbourhood entries, for example, moves the lookup to the city's exact one with average 3.
    // A missing entry is compared as null.
    const [only] = _rowsFromGuide(tree(without), 'rent', type);
    expect(only.entry?.avgPriceSyp ?? null).toBe(average);
  });

  it('skips unnamed neighbourhoods and names the governorate by its Arabic name when needed', () => {
    const guide = PriceGuideData.fromJson({
      has_data: true,
      governorates: [
        {
          name: '',
          name_ar: 'دمشق',
          cities: [
            {
              neighborhoods: [
                { name: '' },
                { name: 'المزة', demand_level: ' مرتفع ', electricity_status: 'جيدة' },
              ],
            },
          ],
        },
      ],
    });
    // No level has a guide here, so the entry stays null as in the default row. The demand level
    // arrives trimmed from the guide's reader, since _rowsFromGuide copies it as it is.
    expect(_rowsFromGuide(guide, 'sale', null)).toEqual([
      row({ demandLevel: 'مرتفع', electricityStatus: 'جيدة' }),
    ]);
  });
});

describe('_localized', () => {
  // The first key that is present decides, even with an empty text, while null counts as absent.
  // Only English looks at `name_en`; other codes start from the Arabic name and then try `name`,
  // so an area with nothing but an English name is empty in Arabic.
  it.each<[JsonMap, string, string]>([
    [{ name_en: 'Damascus', name: 'Dimashq', name_ar: 'دمشق' }, 'en', 'Damascus'],
    [{ name: 'Dimashq', name_ar: 'دمشق' }, 'en', 'Dimashq'],
    [{ name_ar: 'دمشق' }, 'en', 'دمشق'],
    [{ name_en: '', name_ar: 'دمشق' }, 'en', ''],
    [{ name_en: null, name_ar: 'دمشق' }, 'en', 'دمشق'],
    [{ name_en: 'Damascus', name: 'Dimashq', name_ar: 'دمشق' }, 'ar', 'دمشق'],
    [{ name_en: 'Damascus', name: 'Dimashq' }, 'ar', 'Dimashq'],
    [{ name_en: 'Damascus', name_ar: 'دمشق' }, 'ku', 'دمشق'],
    [{ name_en: 'Damascus' }, 'ar', ''],
  ])('%p in %s is %p', (json, code, name) => {
    expect(_localized(json, code)).toBe(name);
  });

  // The error type matters: guideRows turns a TypeError into an empty page and rethrows anything
  // else.
  it('rejects a name that is not a text', () => {
    expect(() => _localized({ name_ar: 5 }, 'ar')).toThrow(TypeError);
  });
});

describe('_fallbackRows', () => {
  // Holds shapes that are skipped without an error: an unnamed governorate, which hides its
  // neighbourhood too, cities or neighbourhoods that are no list, items that are no objects, and a
  // name made of spaces.
  const catalogue: JsonMap[] = [
    { name_ar: '', cities: [{ neighborhoods: [{ name_ar: 'مخفي' }] }] },
    { name_ar: 'حمص', cities: 'none' },
    {
      name_ar: 'دمشق',
      name_en: 'Damascus',
      cities: [
        3,
        { neighborhoods: 'none' },
        {
          neighborhoods: [
            'x',
            { name_ar: '  ' },
            {
              name_ar: ' المزة ',
              name_en: 'Mazzeh',
              avg_rent_monthly_syp: 2_000_000,
              avg_price_m2_usd: 900,
              demand_level: ' مرتفع',
              electricity_status: 'جيدة ',
            },
            { name_ar: 'الميدان' },
          ],
        },
      ],
    },
  ];

  // Trimming is used only to test whether the name is blank, so ' المزة ' keeps its spaces in the
  // row, whereas the demand level and the electricity status are stored trimmed.
  it('keeps the named neighbourhoods with their averages, names untrimmed', () => {
    expect(_fallbackRows(catalogue, 'ar')).toEqual([
      row({
        neighborhood: ' المزة ',
        avgRentMonthlySyp: 2_000_000,
        avgPriceM2Usd: 900,
        demandLevel: 'مرتفع',
        electricityStatus: 'جيدة',
      }),
      row({ neighborhood: 'الميدان' }),
    ]);
    // The second neighbourhood has no English name and falls through to its Arabic one.
    expect(_fallbackRows(catalogue, 'en').map((r) => `${r.governorate}/${r.neighborhood}`)).toEqual(
      ['Damascus/Mazzeh', 'Damascus/الميدان'],
    );
  });

  // A wrong container is skipped, but a wrong value inside a named neighbourhood throws. Text is
  // not parsed as a number, even when it looks like one, as '2000000' does.
  it.each<[string, JsonMap]>([
    ['an average as text', { name_ar: 'المزة', avg_rent_monthly_syp: '2000000' }],
    ['a demand level as a number', { name_ar: 'المزة', demand_level: 2 }],
  ])('fails as a whole on %s, and the page then has no rows', (_name, neighborhood) => {
    const malformed = [{ name_ar: 'دمشق', cities: [{ neighborhoods: [neighborhood] }] }];
    expect(() => _fallbackRows(malformed, 'ar')).toThrow(TypeError);
    // The same malformed catalogue through the public path: guideRows catches the TypeError and
    // drops every row, not just the bad one.
    expect(guideRows(PriceGuideData.fromJson({}), malformed, 'ar', 'rent', null)).toEqual([]);
  });
});

describe('guideRows', () => {
  // Its neighbourhood differs from the tree's Mazzeh, so the name in the result reveals which
  // source was used.
  const catalogue: JsonMap[] = [
    { name_ar: 'دمشق', cities: [{ neighborhoods: [{ name_ar: 'كفرسوسة' }] }] },
  ];

  it('uses the guide when it has data, else the catalogue', () => {
    const published = guideRows(tree(), catalogue, 'ar', 'rent', null);
    expect(published.map((r) => r.neighborhood)).toEqual(['Mazzeh']);
    const fallback = guideRows(PriceGuideData.fromJson({}), catalogue, 'ar', 'rent', null);
    expect(fallback.map((r) => r.neighborhood)).toEqual(['كفرسوسة']);
  });

  it('reads an unconvertible guide as no guide', () => {
    // A numeric label makes the reading fail as a whole, although the object claims to have data.
    // convertGuide answers with an empty guide, and the one catalogue row takes its place.
    const guide = convertGuide({ has_data: true, period_label: 7 });
    expect(guide.hasData).toBe(false);
    expect(guideRows(guide, catalogue, 'ar', 'rent', null)).toHaveLength(1);
  });
});

describe('isRowVisible', () => {
  const mazzeh = row({ governorate: 'Damascus', neighborhood: 'Mazzeh' });
  const arabic = row({ governorate: 'دمشق', neighborhood: 'كفرسوسة' });

  // The governorate must match exactly, including case, while the query is a substring search that
  // ignores case. The query is neither trimmed nor read as a pattern, so ' Mazzeh' and '.*' find
  // nothing. A row has to pass both, as the last case shows.
  it.each<[_GuideRow, string, string, boolean]>([
    [mazzeh, '', '', true],
    [mazzeh, 'Damascus', '', true],
    [mazzeh, 'damascus', '', false],
    [mazzeh, 'Aleppo', '', false],
    [mazzeh, '', 'MAZZ', true],
    [mazzeh, '', 'zeh', true],
    [mazzeh, '', ' Mazzeh', false],
    [mazzeh, '', '.*', false],
    [arabic, '', 'سوس', true],
    [arabic, 'دمشق', 'كفر', true],
    [arabic, 'حلب', 'كفر', false],
  ])('%p under the governorate %p and the query %p: %p', (r, governorate, query, shown) => {
    expect(isRowVisible(r, governorate, query)).toBe(shown);
  });
});

describe('cardFigures', () => {
  // Compares the tile values alone, in display order; the labels are left out of these cases.
  const values = (r: _GuideRow, mode: GuideMode) => cardFigures(r, mode).tiles.map((t) => t.value);

  // Syrian pounds are shown in millions with one decimal, so 1,500,000 becomes 1.5, while dollars
  // lose their fraction without rounding: 650.9 gives $650. A missing figure is a dash as long as
  // the other one exists, and with neither there are no tiles. In sale mode a fallback row keeps a
  // dash for the total, because its 2,000,000 is a rent.
  it.each<[string, _GuideRow, GuideMode, string[]]>([
    [
      'rent with an entry',
      row({ entry: guideEntry({ avgPriceSyp: 1_500_000, avgPerM2Usd: 650.9 }) }),
      'rent',
      ['1.5 مليون ل.س', '$650'],
    ],
    [
      'twelve million keeps its decimal',
      row({ entry: guideEntry({ avgPriceSyp: 12_000_000 }) }),
      'rent',
      ['12.0 مليون ل.س', '—'],
    ],
    [
      'sale with an entry and a median',
      row({
        entry: guideEntry({
          avgPriceSyp: 250_000_000,
          avgPerM2Usd: 1200.7,
          medianPriceSyp: 240_000_000,
        }),
      }),
      'sale',
      ['$1200 USD', '250.0 مليون', '240.0 مليون'],
    ],
    [
      'a median of 0 shows no tile',
      row({ entry: guideEntry({ avgPerM2Usd: 900, medianPriceSyp: 0 }) }),
      'sale',
      ['$900 USD', '—'],
    ],
    [
      'a fallback row in rent',
      row({ avgRentMonthlySyp: 2_000_000, avgPriceM2Usd: 700 }),
      'rent',
      ['2.0 مليون ل.س', '$700'],
    ],
    [
      'a fallback row in sale',
      row({ avgRentMonthlySyp: 2_000_000, avgPriceM2Usd: 700 }),
      'sale',
      ['$700 USD', '—'],
    ],
    [
      'negative averages count as none',
      row({ avgRentMonthlySyp: -5, avgPriceM2Usd: 700 }),
      'rent',
      ['—', '$700'],
    ],
    ['no figures', row({ avgRentMonthlySyp: -5 }), 'rent', []],
  ])('%s', (_name, r, mode, expected) => {
    expect(values(r, mode)).toEqual(expected);
  });

  // The badge depends on the entry's sample size alone. Four listings show even without prices, a
  // size of 0 gives null, and a fallback row has no entry to count from.
  it.each<[string, _GuideRow, number | null]>([
    ['no figures but four listings', row({ entry: guideEntry({ sampleSize: 4 }) }), 4],
    [
      'figures and no listings',
      row({ entry: guideEntry({ avgPriceSyp: 1, sampleSize: 0 }) }),
      null,
    ],
    ['a fallback row', row({ avgRentMonthlySyp: 1 }), null],
  ])('the sample badge: %s', (_name, r, sample) => {
    expect(cardFigures(r, 'rent').sampleSize).toBe(sample);
  });
});
