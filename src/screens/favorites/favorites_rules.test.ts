/*
 * Checks the rules behind the favourites page: which records are listed and in what order, whether
 * the list, the empty state or the failure shows, and the fixed texts on a card. Each rule is
 * called directly with small made-up records, without a store or a render.
 */
import { apiPropertyToItem } from '@/api/api_mappers';
import type { PropertyCategoryName } from '@/models/property_enums';

import {
  favoriteCategoryChip,
  favoritePlaceLine,
  favoritesBody,
  favoritesList,
  type FavoritesBody,
} from './favorites_rules';

const item = (id: number, extra: Record<string, unknown> = {}) =>
  apiPropertyToItem({ id, uuid: `u-${id}`, title: `عقار ${id}`, ...extra });

describe('the favourites shown', () => {
  const held = [item(1), item(2)];
  const feed = [item(5), item(2), item(7), item(9)];

  it.each<[string, string[], number[]]>([
    ['held only', ['u-1', 'u-2'], [1, 2]],
    ['a favourite held and in the feed stays at its held place', ['u-2', 'u-1', 'u-7'], [1, 2, 7]],
    [
      'feed-only favourites come after the held, in feed order',
      ['u-9', 'u-5', 'u-1'],
      [1, 2, 5, 9],
    ],
    ['a feed record keyed by id when it has no uuid', ['9'], [1, 2]],
  ])('%s', (_case, keys, ids) => {
    // Held records are copied whole, so 2 stays in the last two cases though its key is not in the
    // set. The key '9' adds nothing, since feed record 9 has a uuid and is looked up as 'u-9'.
    const list = favoritesList(held, feed, new Set(keys));
    expect(list.map((p) => Number(p.id))).toEqual(ids);
  });

  it('lists a feed favourite without uuid by its id, once', () => {
    const bare = apiPropertyToItem({ id: 11, title: 'x' });
    // The first pass adds id '11' to the seen ids, so the repeat in the feed is skipped.
    const list = favoritesList([], [bare, bare], new Set(['11']));
    expect(list.map((p) => p.id)).toEqual(['11']);
  });
});

describe('the body shown', () => {
  it.each<[boolean, number, boolean, FavoritesBody]>([
    [true, 1, true, 'list'],
    [true, 0, false, 'empty'],
    [true, 0, true, 'failed'],
    [false, 0, true, 'empty'],
    [false, 3, false, 'list'],
  ])('failed %p with %p held, signed in %p: %p', (failed, count, signedIn, body) => {
    // The failure needs all three at once: a failed load, nothing to list and a signed-in user.
    // Changing one of them gives the list or the empty state.
    expect(favoritesBody(failed, count, signedIn)).toBe(body);
  });
});

describe('the card texts', () => {
  it.each<[PropertyCategoryName, string]>([
    ['studentDorm', 'سكن طلاب'],
    ['residential', 'سكني وعائلي'],
    ['commercial', 'تجاري ومحلات'],
    ['office', 'مكاتب وشركات'],
    ['land', 'أراضي ومزارع'],
    ['chalets', 'شاليهات ومصايف'],
    ['building', 'بنايات وعقارات كاملة'],
  ])('the %s chip reads %s', (category, text) => {
    expect(favoriteCategoryChip(category)).toBe(text);
  });

  it.each<[number, string]>([
    [120.7, 'المزة • 120 م²'],
    [0, 'المزة • 0 م²'],
    [Number.NaN, 'المزة • 0 م²'],
  ])('area %p gives %p', (area, line) => {
    expect(favoritePlaceLine({ neighborhood: 'المزة', area })).toBe(line);
  });
});
