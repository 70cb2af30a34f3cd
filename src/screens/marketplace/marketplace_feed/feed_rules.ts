import type { ItemCondition, MarketplaceItem } from '@/models/marketplace_item';

/** The sort kept by the feed: always the Arabic value, whatever the language. */
export type MarketSortValue = 'الأحدث' | 'الأقل سعراً' | 'الأعلى سعراً';

export const NEWEST: MarketSortValue = 'الأحدث';

/** The sort menu's entries, in their order, with the English labels. */
export const MARKET_SORTS: readonly { value: MarketSortValue; en: string }[] = [
  { value: 'الأحدث', en: 'Newest' },
  { value: 'الأقل سعراً', en: 'Lowest price' },
  { value: 'الأعلى سعراً', en: 'Highest price' },
];

export function sortLabel(value: MarketSortValue, english: boolean): string {
  if (!english) return value;
  return MARKET_SORTS.find((entry) => entry.value === value)?.en ?? value;
}

function matchesSearch(item: MarketplaceItem, needle: string): boolean {
  return (
    item.title.toLowerCase().includes(needle) ||
    item.neighborhood.toLowerCase().includes(needle) ||
    item.description.toLowerCase().includes(needle) ||
    item.sellerName.toLowerCase().includes(needle)
  );
}

/**
 * What the grid shows: the store's filtered items, then the chosen condition, the
 * search (plain text, never a pattern) and the sort. Price sorts read the Syrian-pound
 * price in both currencies; `Array.prototype.sort` is stable, so ties keep the
 * backend's order.
 */
export function visibleMarketItems(
  items: readonly MarketplaceItem[],
  condition: ItemCondition | null,
  search: string,
  sort: MarketSortValue,
): MarketplaceItem[] {
  const needle = search.trim().toLowerCase();
  const shown = items.filter(
    (item) =>
      (condition === null || item.condition === condition) &&
      (needle === '' || matchesSearch(item, needle)),
  );
  if (sort === 'الأقل سعراً') shown.sort((a, b) => a.priceSyp - b.priceSyp);
  else if (sort === 'الأعلى سعراً') shown.sort((a, b) => b.priceSyp - a.priceSyp);
  return shown;
}

/** "Clear filters" shows while a condition is chosen or anything is typed, spaces too. */
export function showsClearFilters(condition: ItemCondition | null, search: string): boolean {
  return condition !== null || search !== '';
}

export type FeedBody = 'grid' | 'failure' | 'empty';

/** The failure state only when nothing is shown and a failed load left a message. */
export function feedBody(
  shownCount: number,
  loadFailed: boolean,
  lastError: string | null,
): FeedBody {
  if (shownCount > 0) return 'grid';
  return loadFailed && (lastError ?? '') !== '' ? 'failure' : 'empty';
}

/** The count line under the chips; the governorate is empty when none is chosen. */
export function countLine(city: string, count: number, english: boolean): string {
  return english ? `Listed in ${city} (${count} ads)` : `المعروض في ${city} (${count} إعلان)`;
}
