import type { ItemCondition, MarketplaceItem } from '@/models/marketplace_item';
import { listBody } from '@/widgets/list_state_rules';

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

export type FeedBody = 'grid' | 'loading' | 'failure' | 'empty';

/** Nothing shown reads as the running load, else the failed one, else no matches. */
export function feedBody(shownCount: number, loading: boolean, loadFailed: boolean): FeedBody {
  const body = listBody(shownCount, loading, loadFailed);
  return body === 'rows' ? 'grid' : body === 'failed' ? 'failure' : body;
}

/** The count line under the chips; the governorate is empty when none is chosen. */
export function countLine(city: string, count: number, english: boolean): string {
  return english ? `Listed in ${city} (${count} ads)` : `المعروض في ${city} (${count} إعلان)`;
}

/**
 * The grid's rows of two. Rows, not columns, are the list's items so that the pair
 * follows the reading direction (the list places its columns from the left).
 */
export function gridRows<T>(items: readonly T[]): T[][] {
  const rows: T[][] = [];
  for (let i = 0; i < items.length; i += 2) rows.push(items.slice(i, i + 2));
  return rows;
}
