/*
 * These tests pin the price index reader and its two text helpers. Most cases hand a small JSON
 * object to `PriceIndexData.fromJson` and look at one property of the result, so each row isolates
 * one reading rule. One table covers input that is accepted, defaulted or skipped, and a second
 * covers wrong types that must throw. Together they mark the border between lenient and strict
 * reading, which a change to a reader can easily move.
 */
import {
  PriceAreaRank,
  PriceDirection,
  PriceIndexData,
  PriceSeries,
  PriceTrend,
  formatChangePct,
  priceDirectionText,
} from './price_index';

describe('formatChangePct', () => {
  // Decimals depend on the unrounded magnitude: 99.96 is below 100, so it keeps one decimal and
  // rounds up to "100.0", while an exact 100 prints without decimals. In the same way −0.04 keeps
  // its minus sign although its digits round to 0.0.
  it.each<[number | null, string]>([
    [null, '—'],
    [2.34, '+2.3%'],
    [-12.36, '\u221212.4%'],
    [0, '0.0%'],
    [-0, '0.0%'],
    [-0.04, '\u22120.0%'],
    [99.96, '+100.0%'],
    [99.94, '+99.9%'],
    [100, '+100%'],
    [150.4, '+150%'],
    [-100, '\u2212100%'],
  ])('%p → %s', (value, text) => {
    expect(formatChangePct(value)).toBe(text);
  });
});

describe('PriceIndexData.fromJson', () => {
  // The spread comes last, so a case can replace the default name as well as add fields.
  const area = (fields: Record<string, unknown> = {}) => ({ name: 'دمشق', ...fields });

  it('reads an empty object as the empty index', () => {
    const index = PriceIndexData.fromJson({});
    expect(index).toEqual(PriceIndexData.empty);
    expect(index.trend.direction).toBe(PriceDirection.flat);
    // The text is looked up from the enum's number, so this also fails if the members stop being
    // numeric.
    expect(priceDirectionText(index.trend.direction)).toBe('PriceDirection.flat');
  });

  // Each row holds a title, the JSON, a function that picks the property to check, and the
  // expected value. The rows show that a wrong container, such as a text for "trend", falls back
  // to a default, whereas wrong scalars belong in the throwing table further down.
  it.each<[string, Record<string, unknown>, (i: PriceIndexData) => unknown, unknown]>([
    ['"has_data" as the text "true"', { has_data: 'true' }, (i) => i.hasData, false],
    ['"has_data" as the number 1', { has_data: 1 }, (i) => i.hasData, false],
    ['"has_data" true', { has_data: true }, (i) => i.hasData, true],
    ['"available_months" 12.9', { available_months: 12.9 }, (i) => i.availableMonths, 12],
    ['"available_months" −3.7', { available_months: -3.7 }, (i) => i.availableMonths, -3],
    [
      'null as absent',
      { period_label: null, latest_period: null },
      (i) => [i.periodLabel, i.latestPeriod],
      ['', null],
    ],
    ['"modes" as a text is ignored', { modes: 'rent' }, (i) => i.hasData, false],
    ['a "trend" given as a text', { trend: 'up' }, (i) => i.trend, PriceTrend.defaults],
    ['a "trend" given as an array', { trend: [1] }, (i) => i.trend, PriceTrend.defaults],
    [
      'directions in capitals, other words, empty, absent',
      {
        cities: [
          area({ direction: 'UP' }),
          area({ direction: 'rising' }),
          area({ direction: '' }),
          area(),
          area({ direction: 'down' }),
        ],
      },
      (i) => i.cities.map((c) => c.direction),
      [
        PriceDirection.flat,
        PriceDirection.flat,
        PriceDirection.flat,
        PriceDirection.flat,
        PriceDirection.down,
      ],
    ],
    [
      'mode absent → rent, another word kept',
      { cities: [area(), area({ mode: 'lease' })] },
      (i) => i.cities.map((c) => c.mode),
      ['rent', 'lease'],
    ],
    [
      'a level list with a number between two objects',
      { governorates: [area({ name: 'A' }), 3, area({ name: 'B' }), 'x', null] },
      (i) => i.governorates.map((g) => g.name),
      ['A', 'B'],
    ],
    ['a level that is not an array', { neighborhoods: { name: 'A' } }, (i) => i.neighborhoods, []],
    [
      'values 1500 and null',
      { cities: [area({ series: { periods: ['2024-01', '2024-02'], values: [1500, null] } })] },
      (i) => i.cities[0].series.values,
      [1500, 0],
    ],
    [
      'periods as a number and a null',
      { cities: [area({ series: { periods: [202401, null, '2024-03'], values: [] } })] },
      (i) => i.cities[0].series.periods,
      ['202401', 'null', '2024-03'],
    ],
    [
      'periods without values: empty',
      { cities: [area({ series: { periods: ['2024-01'] } })] },
      (i) => i.cities[0].series.isEmpty,
      true,
    ],
    [
      'values without periods: not empty',
      { cities: [area({ series: { values: [1] } })] },
      (i) => [i.cities[0].series.isEmpty, i.cities[0].series.periods],
      [false, []],
    ],
    [
      'a series that is not an object',
      { cities: [area({ series: [1, 2] })] },
      (i) => i.cities[0].series,
      PriceSeries.empty,
    ],
  ])('%s', (_name, json, read, expected) => {
    // `toEqual` compares by content, so lists and nested records need not be the same objects as
    // the expected ones.
    expect(read(PriceIndexData.fromJson(json))).toEqual(expected);
  });

  // Each row has a single wrong type, some nested as deep as a value inside a city's series. The
  // error must travel up through the area and list readers without being caught, so one bad number
  // rejects the whole answer.
  it.each<[string, Record<string, unknown>]>([
    ['"yoy_change_pct" as text', { comparison: { yoy_change_pct: '3.4' } }],
    ['"available_periods" as text', { available_periods: '2024-01' }],
    ['"available_months" as text', { available_months: '12' }],
    ['"latest_period" as a number', { latest_period: 202406 }],
    ['"period_label" as a boolean', { period_label: true }],
    ['a trend figure as a boolean', { trend: { volatility_pct: false } }],
    ['a trend direction as a number', { trend: { direction: 1 } }],
    ['an area "uuid" as a number', { cities: [{ uuid: 7 }] }],
    ['an area "current" as text', { cities: [{ current: '1200' }] }],
    ['an area "name" as an object', { governorates: [{ name: {} }] }],
    ['a series value as text', { cities: [{ series: { values: [1, '2'] } }] }],
    ['a series value as an object', { cities: [{ series: { values: [{}] } }] }],
  ])('%s makes the whole conversion fail', (_name, json) => {
    // The arrow function delays the call until `toThrow` can catch the error; a direct call would
    // throw before the assertion ran.
    expect(() => PriceIndexData.fromJson(json)).toThrow(TypeError);
  });

  it('reads a whole area', () => {
    const rank = PriceAreaRank.fromJson({
      uuid: 'a-1',
      name: 'المزة',
      parent: 'دمشق',
      mode: 'sale',
      change_pct: -1.25,
      direction: 'down',
      current: 85.54,
      series: { periods: ['2024-05', '2024-06'], values: [86, 85.54] },
    });
    // The "uuid" from the input has no counterpart here because the reader checks its type and
    // then drops it.
    expect(rank).toEqual(
      new PriceAreaRank(
        'المزة',
        'دمشق',
        'sale',
        -1.25,
        PriceDirection.down,
        85.54,
        new PriceSeries(['2024-05', '2024-06'], [86, 85.54]),
      ),
    );
  });
});
