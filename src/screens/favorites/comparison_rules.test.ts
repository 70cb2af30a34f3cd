/*
 * Checks the pure functions that decide what the comparison table holds: its rows, which records
 * become columns, which keys still need fetching, and how wide a column is. Records go through the
 * API mapper first, so the rules see the same shape as mapped server data. Column cases pass the
 * compared keys, feed, favourites and fetched records in by hand, so no store or screen is
 * involved.
 */
import { apiPropertyToItem } from '@/api/api_mappers';

import {
  comparedKeysToFetch,
  comparisonColumnWidth,
  comparisonColumns,
  comparisonSpecRows,
} from './comparison_rules';

/**
 * The uuid differs from the id, so a record answers to two keys: number 2 is found by 'u-2' as
 * well as by '2'.
 */
const item = (id: number, extra: Record<string, unknown> = {}) =>
  apiPropertyToItem({ id, uuid: `u-${id}`, title: `عقار ${id}`, ...extra });

/**
 * The area has a fraction and the electricity status is empty: the rows must cut 120.7 down to 120
 * and keep the empty value instead of dropping the row.
 */
const facts = apiPropertyToItem({
  id: 1,
  governorate: 'دمشق',
  neighborhood: 'المزة',
  area: 120.7,
  bedrooms: 3,
  bathrooms: 2,
  floor: 4,
  has_elevator: true,
  fair_price_rating: 'سعر عادل',
  electricity_status: '',
  ownership_type: 'طابو أخضر',
  transit_distance: '5 دقائق',
});

describe('the rows of a column', () => {
  it.each<[boolean, string, string, string, string, string]>([
    [
      true,
      'rooms',
      'Bedrooms & bathrooms:',
      '3 bedrooms • 2 bathrooms',
      'الغرف والحمامات:',
      '3 غرف • 2 حمام',
    ],
    [
      true,
      'floor',
      'Floor & elevator:',
      'Floor 4 • has elevator',
      'الطابق والمصعد:',
      'طابق 4 • يوجد مصعد',
    ],
    [
      false,
      'floor',
      'Floor & elevator:',
      'Floor 4 • no elevator',
      'الطابق والمصعد:',
      'طابق 4 • بدون مصعد',
    ],
    [true, 'area', 'Area:', '120 m²', 'المساحة:', '120 م²'],
    [true, 'location', 'Location & neighborhood:', 'دمشق • المزة', 'الموقع والحي:', 'دمشق • المزة'],
    [true, 'electricity', 'Electricity & energy:', '', 'الكهرباء والطاقة:', ''],
  ])('elevator %p: %s reads %p %p / %p %p', (elevator, key, enLabel, enValue, arLabel, arValue) => {
    const record = elevator ? facts : facts.copyWith({ hasElevator: false });
    const en = comparisonSpecRows(record, { fairPrice: true, english: true });
    const ar = comparisonSpecRows(record, { fairPrice: true, english: false });
    // A missing row fails too: find then gives undefined, which toMatchObject rejects.
    expect(en.find((r) => r.key === key)).toMatchObject({ label: enLabel, value: enValue });
    expect(ar.find((r) => r.key === key)).toMatchObject({ label: arLabel, value: arValue });
  });

  it.each<[boolean, string[]]>([
    [true, ['ai', 'location', 'area', 'rooms', 'floor', 'electricity', 'ownership', 'transit']],
    [false, ['location', 'area', 'rooms', 'floor', 'electricity', 'ownership', 'transit']],
  ])('with "fair_price" %p the rows are %j', (fairPrice, keys) => {
    const rows = comparisonSpecRows(facts, { fairPrice, english: false });
    expect(rows.map((r) => r.key)).toEqual(keys);
    if (fairPrice) expect(rows[0].value).toBe('سعر عادل');
  });
});

describe('the columns', () => {
  const feed = [item(1), item(2), item(3)];
  const favourites = [item(4), item(2)];
  const fetched = new Map([['u-9', item(9)]]);

  it.each<[string, string[], number[]]>([
    ['feed records in feed order', ['u-3', 'u-1'], [1, 3]],
    ['a key matched by id', ['2'], [2]],
    ['then favourites, a record once', ['u-4', 'u-2'], [2, 4]],
    ['then a fetched record', ['u-9', 'u-4', 'u-1'], [1, 4, 9]],
    ['a key with no record gives no column', ['u-8', 'u-1'], [1]],
  ])('%s', (_case, keys, ids) => {
    // Keys 'u-3', 'u-1' give 1, 3 because the feed sets the order, not the set. With 'u-4', 'u-2',
    // record 2 is taken from the feed, its copy among the favourites is skipped by id, and 4
    // follows.
    const columns = comparisonColumns(new Set(keys), feed, favourites, fetched);
    expect(columns.map((p) => Number(p.id))).toEqual(ids);
  });

  it('fetches only the keys neither the feed nor the favourites hold', () => {
    // The key '3' counts as held because feed record 3 matches by id, though its uuid is 'u-3'.
    expect(comparedKeysToFetch(new Set(['u-1', 'u-4', 'u-9', '3']), feed, favourites)).toEqual([
      'u-9',
    ]);
  });
});

describe('the width of a column', () => {
  it.each<[number, number, number]>([
    [412, 1, 260],
    [412, 2, 183],
    [412, 3, 150],
    [360, 2, 157],
    [800, 2, 260],
    [800, 3, 246],
    [412, 0, 260],
  ])('a %i px page with %i columns gives %i', (page, count, width) => {
    // Two columns on 412 px: (412 - 32 - 14) / 2 = 183. Three would get 117, so the floor of 150
    // applies; 800 px with two would give 377, capped at 260. A count of 0 returns before the
    // division.
    expect(comparisonColumnWidth(page, count)).toBe(width);
  });
});
