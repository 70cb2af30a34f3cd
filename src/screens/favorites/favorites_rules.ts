import type { PropertyCategoryName } from '@/models/property_enums';
import type { PropertyItem } from '@/models/property_item';
import { listingKeyOf } from '@/providers/app_state/listings_helpers';

/** The favourites shown: the held records in order, then feed favourites not listed yet. */
export function favoritesList(
  favoriteItems: readonly PropertyItem[],
  feed: readonly PropertyItem[],
  favoriteIds: ReadonlySet<string>,
): PropertyItem[] {
  const list = [...favoriteItems];
  const ids = new Set(list.map((p) => p.id));
  for (const item of feed) {
    if (favoriteIds.has(listingKeyOf(item)) && !ids.has(item.id)) {
      list.push(item);
      ids.add(item.id);
    }
  }
  return list;
}

export type FavoritesBody = 'failed' | 'list' | 'empty';

export function favoritesBody(failed: boolean, count: number, signedIn: boolean): FavoritesBody {
  if (failed && count === 0 && signedIn) return 'failed';
  return count > 0 ? 'list' : 'empty';
}

const CATEGORY_CHIP: Record<PropertyCategoryName, string> = {
  studentDorm: 'سكن طلاب',
  residential: 'سكني وعائلي',
  commercial: 'تجاري ومحلات',
  office: 'مكاتب وشركات',
  land: 'أراضي ومزارع',
  chalets: 'شاليهات ومصايف',
  building: 'بنايات وعقارات كاملة',
};

/** The card's category chip: fixed Arabic in both languages. */
export function favoriteCategoryChip(category: PropertyCategoryName): string {
  return CATEGORY_CHIP[category];
}

/** The whole part of an area: a broken value counts as 0 rather than showing "NaN". */
export function wholeArea(area: number): number {
  return Number.isFinite(area) ? Math.trunc(area) : 0;
}

/** The neighbourhood and the area; the unit is Arabic in both languages. */
export function favoritePlaceLine(item: Pick<PropertyItem, 'neighborhood' | 'area'>): string {
  return `${item.neighborhood} • ${wholeArea(item.area)} م²`;
}

export function favoritesChatMessage(english: boolean): string {
  return english
    ? 'Hello, I liked this property in my favorites and would like to ask about it.'
    : 'مرحباً، أعجبني هذا العقار في المفضلة وأود الاستفسار عنه.';
}
