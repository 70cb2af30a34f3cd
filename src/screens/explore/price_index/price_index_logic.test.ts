/*
 * Pins the price index rules as tables of inputs and expected results, from the averaged chart
 * series through rankings and labels to the sparkline's points. Area data is built directly with
 * `rank`, while the hero cases go through `PriceIndexData.fromJson` and so cover the JSON field
 * names too. Where a result is cached per object, the tests compare with `toBe`, because a new but
 * equal object would make the page redraw. The page's and the details sheet's formatters run side
 * by side on the same input, which records where they differ on purpose of neither being changed
 * alone.
 */
import { PriceAreaRank, PriceDirection, PriceIndexData, PriceSeries } from '@/models/price_index';

import {
  _bestAvailableRanks,
  chartSeriesFor,
  convertIndex,
  gridStep,
  heroFigures,
  NO_ROWS,
  _monthLabel,
  _nationalSeries,
  _niceNumber,
  rankingFor,
  rowRanking,
  _shortMonthLabel,
  shortestDecimal,
  sparklinePoints,
  timeLabelIndexes,
  toneOf,
} from './price_index_logic';
import { _compactValue, _formatValue } from './price_index_values';
import {
  _compactValue as sheetCompactValue,
  _formatDetailsValue as sheetFormatValue,
  _periodRange,
  _quickVolatility,
  _shortMonth,
  volatilityChipText,
} from './area_details_logic';

/**
 * Only mode, periods, values and name vary between cases. Periods and values are matched by
 * position and may differ in length, which is how a period without a value is set up.
 */
const rank = (mode: string, periods: string[], values: number[], name = 'x') =>
  new PriceAreaRank(
    name,
    '',
    mode,
    null,
    PriceDirection.flat,
    null,
    new PriceSeries(periods, values),
  );

describe('_nationalSeries', () => {
  // In the overlapping case 2024-02 sits at position 1 of the first area and position 0 of the
  // second, so its mean is (200 + 400) / 2 = 300. In the value-less case only the second area
  // counts for 2024-02, giving 50 and not 25. For a repeated period the 99 is skipped, since the
  // area has already been seen in that column.
  it.each<[string, PriceAreaRank[], string[], number[]]>([
    ['no areas', [], [], []],
    [
      'two overlapping areas',
      [
        rank('rent', ['2024-01', '2024-02'], [100, 200]),
        rank('rent', ['2024-02', '2024-03'], [400, 500]),
      ],
      ['2024-01', '2024-02', '2024-03'],
      [100, 300, 500],
    ],
    [
      'a period without a value is 0',
      [rank('rent', ['2024-01', '2024-02'], [100])],
      ['2024-01', '2024-02'],
      [100, 0],
    ],
    [
      'a value-less period counts for nobody',
      [rank('rent', ['2024-01', '2024-02'], [100]), rank('rent', ['2024-02'], [50])],
      ['2024-01', '2024-02'],
      [100, 50],
    ],
    [
      'a repeated period takes its first position',
      [rank('rent', ['2024-01', '2024-01', '2024-02'], [10, 99, 30])],
      ['2024-01', '2024-02'],
      [10, 30],
    ],
    [
      'code-unit order: "2024-10" after "2024-09"',
      [rank('rent', ['2024-10', '2024-09', '2023-12'], [3, 2, 1])],
      ['2023-12', '2024-09', '2024-10'],
      [1, 2, 3],
    ],
  ])('%s', (_name, ranks, periods, values) => {
    const series = _nationalSeries(ranks);
    expect([series.periods, series.values]).toEqual([periods, values]);
  });
});

describe('_bestAvailableRanks', () => {
  // Rent has an area at the governorate level but without values, so the search must go on to the
  // cities. Sale has values at the first level already.
  const index = new PriceIndexData(
    true,
    null,
    '',
    0,
    PriceIndexData.empty.trend,
    PriceIndexData.empty.comparison,
    [rank('sale', ['2024-01'], [80], 'gov sale'), rank('rent', ['2024-01'], [], 'gov rent empty')],
    [rank('rent', ['2024-01'], [5000], 'city rent'), rank('sale', ['2024-01'], [70], 'city sale')],
    [rank('rent', ['2024-01'], [1], 'hood rent')],
  );
  // The first level that fits is taken alone: "city sale" and "hood rent" stay out although they
  // hold values. A mode found at no level gives an empty list.
  it.each<[string, string[]]>([
    ['sale', ['gov sale']],
    ['rent', ['city rent']],
    ['lease', []],
  ])('%s comes from the shallowest level with values', (mode, names) => {
    expect(_bestAvailableRanks(index, mode).map((r) => r.name)).toEqual(names);
  });

  it('builds each mode’s series once per converted index', () => {
    expect(chartSeriesFor(index, 'rent')).toBe(chartSeriesFor(index, 'rent'));
    // 80 is the governorate's value by itself; mixing in the city's 70 would give 75.
    expect(chartSeriesFor(index, 'sale').values).toEqual([80]);
  });

  it('keeps the answer order in the ranking', () => {
    // Empty series are enough here, because `rankingFor` filters by mode alone and, unlike
    // `_bestAvailableRanks`, ignores whether values exist.
    const cities = [
      rank('rent', [], [], 'b'),
      rank('sale', [], [], 's'),
      rank('rent', [], [], 'a'),
    ];
    const withCities = new PriceIndexData(
      true,
      null,
      '',
      0,
      index.trend,
      index.comparison,
      [],
      cities,
      [],
    );
    expect(rankingFor(withCities, 'city', 'rent').map((r) => r.name)).toEqual(['b', 'a']);
    // Asked again after the other mode, the same list: the shown cards need no new list.
    const rent = rankingFor(withCities, 'city', 'rent');
    // Sale is stored under its own `city|sale` key, so asking for it must not displace the rent
    // list kept under `city|rent`.
    expect(rankingFor(withCities, 'city', 'sale').map((r) => r.name)).toEqual(['s']);
    expect(rankingFor(withCities, 'city', 'rent')).toBe(rent);
  });
});

describe('rowRanking', () => {
  const shown = { startIndex: 3, endIndex: 5 };
  // Rows 3 and 5 are the inclusive ends of the range, 2 and 6 their nearest neighbours outside.
  // `NO_ROWS` ends at −1, so not even row 0 lies within it.
  it.each<[number, typeof shown, string]>([
    [2, shown, 'settled'],
    [3, shown, 'new'],
    [5, shown, 'new'],
    [6, shown, 'settled'],
    // Nothing known on screen: every card follows after the first frame.
    [0, NO_ROWS, 'settled'],
  ])('row %i of %j draws the %s ranking', (index, rows, expected) => {
    expect(rowRanking(index, rows, 'new', 'settled')).toBe(expected);
  });
});

describe('convertIndex', () => {
  it('converts once per stored object and shows an unconvertible answer as the empty index', () => {
    // Held in a constant because the cache goes by object identity; two equal literals would be
    // converted separately.
    const raw = { has_data: true, period_label: 'June' };
    expect(convertIndex(raw)).toBe(convertIndex(raw));
    expect(convertIndex(raw).periodLabel).toBe('June');
    // One field of the wrong type discards the whole answer, the valid `has_data` included.
    expect(convertIndex({ has_data: true, available_months: '24' })).toBe(PriceIndexData.empty);
    expect(convertIndex({})).toBe(PriceIndexData.empty);
  });
});

describe('grid, labels and values', () => {
  // 1250 is 1.25 × 1000, and 1.25 is below 1.5, so the step is 1000. 30000 is exactly 3 × 10000,
  // and since the limit of 3 is exclusive it takes the multiplier 5. At 7.5 the multiplier is 10,
  // which gives 100000. Zero, negative and non-finite input gives 1.
  it.each<[number, number]>([
    [1250, 1000],
    [30000, 50000],
    [62500, 50000],
    [75000, 100000],
    [0.03, 0.05],
    [0, 1],
    [-5, 1],
    [Infinity, 1],
    [NaN, 1],
  ])('_niceNumber(%p) = %p', (x, step) => {
    expect(_niceNumber(x)).toBeCloseTo(step, 10);
  });

  // Equal values have a spread of 0, and a step of 0 would never advance along the grid.
  it('steps by 1 when all values are equal', () => {
    expect(gridStep([5, 5, 5])).toBe(1);
  });

  // With 9 periods every second index already ends on the last one, 8. With 10 it stops at 8, so 9
  // is appended.
  it.each<[number, number[]]>([
    [0, []],
    [1, [0]],
    [8, [0, 1, 2, 3, 4, 5, 6, 7]],
    [9, [0, 2, 4, 6, 8]],
    [10, [0, 2, 4, 6, 8, 9]],
  ])('%p periods are labelled at %p', (count, indexes) => {
    expect(timeLabelIndexes(count)).toEqual(indexes);
  });

  // The unit follows the unrounded value: 999,999 stays in thousands and reads 1000K. Below a
  // thousand the two differ, as the page prints 650 plainly and the sheet rounds it to 1K.
  it.each<[string, number, string, string]>([
    ['rent', 2_500_000, '2.5M', '2.5M'],
    ['rent', 9_960_000, '10.0M', '10.0M'],
    ['rent', 12_345_678, '12M', '12M'],
    ['rent', 750_000, '750K', '750K'],
    ['rent', 999_999, '1000K', '1000K'],
    ['rent', 650, '650', '1K'],
    ['rent', 400, '400', '0K'],
    ['sale', 1234.6, '$1235', '$1235'],
  ])('compact %s %p: page %s, sheet %s', (mode, value, page, sheet) => {
    expect([_compactValue(mode, value), sheetCompactValue(mode, value)]).toEqual([page, sheet]);
  });

  // The card groups thousands and the sheet does not. 999,999.6 rounds up to a million but keeps
  // the plain format, again because the unrounded value decides.
  it.each<[string, number, string, string]>([
    ['rent', 750_000, '750,000 ل.س', '750000 ل.س'],
    ['rent', 999_999.6, '1,000,000 ل.س', '1000000 ل.س'],
    ['rent', 2_345_678, '2.3 مليون ل.س', '2.3 مليون ل.س'],
    ['rent', 1250.5, '1,251 ل.س', '1251 ل.س'],
    ['sale', 85.54, '$85.5/م²', '$85.5/م²'],
    ['sale', 1250.4, '$1250/م²', '$1250/م²'],
  ])('value %s %p: card %s, sheet %s', (mode, value, card, sheet) => {
    expect([_formatValue(mode, value), sheetFormatValue(mode, value)]).toEqual([card, sheet]);
  });

  // A month of `xx`, 13 or 00 falls back to January, while a period that does not split into
  // exactly two parts comes back unchanged. The axis label is Arabic in both languages.
  it.each<[string, string, string, string]>([
    ['2024-06', 'يون', 'Jun 2024', 'يونيو 2024'],
    ['2024-12', 'ديس', 'Dec 2024', 'ديسمبر 2024'],
    ['2024-xx', 'ينا', 'Jan 2024', 'يناير 2024'],
    ['2024-13', 'ينا', 'Jan 2024', 'يناير 2024'],
    ['2024-00', 'ينا', 'Jan 2024', 'يناير 2024'],
    ['2024', '2024', '2024', '2024'],
    ['2024-06-01', '2024-06-01', '2024-06-01', '2024-06-01'],
  ])('%s: axis %s, %s, %s', (period, axis, en, ar) => {
    expect([
      _shortMonthLabel(period),
      _monthLabel(period, 'en'),
      _monthLabel(period, 'ar'),
    ]).toEqual([axis, en, ar]);
  });

  it.each<[string, string]>([
    ['2024-06', '06'],
    ['2024', '2024'],
  ])('the sheet labels %s as %s', (period, label) => {
    expect(_shortMonth(period)).toBe(label);
  });
});

describe('hero figures and tones', () => {
  const indexWith = (
    m: number | null,
    y: number | null,
    p: number | null = null,
    v: number | null = null,
  ) =>
    PriceIndexData.fromJson({
      trend: { mom_change_pct: m, period_over_period_pct: p, volatility_pct: v },
      comparison: { yoy_change_pct: y },
    });

  // Text and tone follow different rules. A missing Y borrows M's text but keeps the mint of a
  // missing value; a missing M blanks the text while Y still sets the tone. Negative figures carry
  // the minus sign U+2212, not a hyphen.
  it.each<[string, number | null, number | null, string, string]>([
    ['M 1.2, Y none', 1.2, null, '+1.2%', 'mint'],
    ['M 1.2, Y −3.4', 1.2, -3.4, '\u22123.4%', 'rose'],
    ['M none, Y −3.4', null, -3.4, '—', 'rose'],
    ['M none, Y 0.2', null, 0.2, '—', 'amber'],
  ])('yearly tile for %s', (_name, m, y, text, tone) => {
    expect(heroFigures(indexWith(m, y)).yearly).toEqual({ text, tone });
  });

  // Both ends, 0.5 and −0.5, belong to amber, so 0.51 and −0.51 are the nearest cases beyond them.
  it.each<[number | null, string]>([
    [0.5, 'amber'],
    [-0.5, 'amber'],
    [0, 'amber'],
    [0.51, 'mint'],
    [-0.51, 'rose'],
    [null, 'mint'],
  ])('tone of %p is %s', (value, tone) => {
    expect(toneOf(value)).toBe(tone);
  });

  it('falls back to P for the large figure only', () => {
    const hero = heroFigures(indexWith(null, null, -2.5));
    expect([hero.headline, hero.hasTrend, hero.monthly.text]).toEqual(['\u22122.5%', false, '—']);
  });

  it.each<[number, string]>([
    [3, '3.0'],
    [2.25, '2.25'],
    [0, '0.0'],
    [0.1, '0.1'],
  ])('volatility %p reads %s', (value, text) => {
    expect(shortestDecimal(value)).toBe(text);
    expect(heroFigures(indexWith(1, 1, null, value)).volatility).toBe(text);
  });
});

describe('the details sheet', () => {
  // In [100, 110, 99] the changes are +10% and −10%, and the expected 10 shows that opposite signs
  // do not cancel. A step starting from 0 has no percentage, so [0, 100, 150] counts only the 50%
  // step and [0, 0, 5] has no figure.
  it.each<[number[], number | null, string | null]>([
    [[100], null, null],
    [[100, 110], 10, '—%'],
    [[0, 0, 5], null, '—%'],
    [[100, 110, 99], 10, '10.0%'],
    [[0, 100, 150], 50, '50.0%'],
  ])('volatility of %p', (values, volatility, chip) => {
    const figure = _quickVolatility(values);
    // Rounding to nine decimals removes floating-point noise. Null is passed through first, since
    // multiplying it would turn it into 0.
    expect(figure === null ? null : Math.round(figure * 1e9) / 1e9).toBe(volatility);
    expect(volatilityChipText(values)).toBe(chip);
  });

  it.each<[string[], string]>([
    [[], ''],
    [['2023-07'], '2023-07 ← 2023-07'],
    [['2023-07', '2024-01', '2025-06'], '2023-07 ← 2025-06'],
  ])('period range of %p', (periods, text) => {
    expect(_periodRange(new PriceSeries(periods, []))).toBe(text);
  });
});

describe('sparklinePoints', () => {
  // For [10, 30, 20] the middle x is 74 × 1 / 2 = 37. Screen y grows downward, so the minimum 10
  // lies at 40, the maximum at 0, and 20 at 40 − 10/20 × 40 = 20. Equal values use a range of 1 to
  // avoid dividing by zero and lie on the bottom edge.
  it.each<[number[], { x: number; y: number }[] | null]>([
    [[], null],
    [[7], null],
    [
      [4, 4, 4],
      [
        { x: 0, y: 40 },
        { x: 37, y: 40 },
        { x: 74, y: 40 },
      ],
    ],
    [
      [10, 30, 20],
      [
        { x: 0, y: 40 },
        { x: 37, y: 0 },
        { x: 74, y: 20 },
      ],
    ],
  ])('%p', (values, points) => {
    expect(sparklinePoints(values, 74, 40)).toEqual(points);
  });
});
