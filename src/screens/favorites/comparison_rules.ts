import type { PropertyItem } from '@/models/property_item';
import type { IconName } from '@/navigation/icons';
import { matchesKey } from '@/providers/app_state/listings_helpers';
import { joinParts } from '@/services/text_join';

import { wholeArea } from './favorites_rules';

/** Whether some record is the one the compared key names, by uuid or by id. */
function covered(records: readonly PropertyItem[], key: string): boolean {
  return records.some((p) => matchesKey(p, key));
}

/**
 * The compared keys no loaded record stands for: their records are fetched once.
 * Keys restored from the server at sign-in are rarely in the feed.
 */
export function comparedKeysToFetch(
  compared: ReadonlySet<string>,
  feed: readonly PropertyItem[],
  favoriteItems: readonly PropertyItem[],
): string[] {
  return [...compared].filter((key) => !covered(feed, key) && !covered(favoriteItems, key));
}

/**
 * The columns: compared feed records in feed order, then compared favourites, then records
 * fetched for keys in neither. A record shows once, whichever way it was found.
 */
export function comparisonColumns(
  compared: ReadonlySet<string>,
  feed: readonly PropertyItem[],
  favoriteItems: readonly PropertyItem[],
  fetched: ReadonlyMap<string, PropertyItem>,
): PropertyItem[] {
  const columns: PropertyItem[] = [];
  const ids = new Set<string>();
  const take = (item: PropertyItem) => {
    if (ids.has(item.id)) return;
    ids.add(item.id);
    columns.push(item);
  };
  const isCompared = (item: PropertyItem) => [...compared].some((key) => matchesKey(item, key));
  feed.filter(isCompared).forEach(take);
  favoriteItems.filter(isCompared).forEach(take);
  for (const key of compared) {
    const record = fetched.get(key);
    if (record && !columns.some((p) => matchesKey(p, key))) take(record);
  }
  return columns;
}

export interface SpecRow {
  key: 'ai' | 'location' | 'area' | 'rooms' | 'floor' | 'electricity' | 'ownership' | 'transit';
  label: string;
  value: string;
  icon: IconName;
  /** Amber, dark green, or none for slate grey. */
  tint: 'amber' | 'green' | null;
}

type SpecFacts = Pick<
  PropertyItem,
  | 'fairPriceRating'
  | 'governorate'
  | 'neighborhood'
  | 'area'
  | 'bedrooms'
  | 'bathrooms'
  | 'floor'
  | 'hasElevator'
  | 'electricityStatus'
  | 'ownershipType'
  | 'transitDistance'
>;

/** A column's rows, in order; values stand as the record holds them, empty included. */
export function comparisonSpecRows(
  item: SpecFacts,
  { fairPrice, english }: { fairPrice: boolean; english: boolean },
): SpecRow[] {
  const t = (ar: string, en: string) => (english ? en : ar);
  const rows: SpecRow[] = [];
  if (fairPrice) {
    rows.push({
      key: 'ai',
      label: t('مؤشر الذكاء الاصطناعي:', 'AI index:'),
      value: item.fairPriceRating,
      icon: 'sparkles',
      tint: 'amber',
    });
  }
  const elevator = item.hasElevator
    ? t('يوجد مصعد', 'has elevator')
    : t('بدون مصعد', 'no elevator');
  rows.push(
    {
      key: 'location',
      label: t('الموقع والحي:', 'Location & neighborhood:'),
      value: joinParts(' • ', item.governorate, item.neighborhood),
      icon: 'place',
      tint: null,
    },
    {
      key: 'area',
      label: t('المساحة:', 'Area:'),
      value: `${wholeArea(item.area)}${t(' م²', ' m²')}`,
      icon: 'squareFoot',
      tint: null,
    },
    {
      key: 'rooms',
      label: t('الغرف والحمامات:', 'Bedrooms & bathrooms:'),
      value: english
        ? `${item.bedrooms} bedrooms • ${item.bathrooms} bathrooms`
        : `${item.bedrooms} غرف • ${item.bathrooms} حمام`,
      icon: 'bed',
      tint: null,
    },
    {
      key: 'floor',
      label: t('الطابق والمصعد:', 'Floor & elevator:'),
      value: `${t('طابق ', 'Floor ')}${item.floor} • ${elevator}`,
      icon: 'stairs',
      tint: null,
    },
    {
      key: 'electricity',
      label: t('الكهرباء والطاقة:', 'Electricity & energy:'),
      value: item.electricityStatus,
      icon: 'bolt',
      tint: 'amber',
    },
    {
      key: 'ownership',
      label: t('الملكية القانونية:', 'Legal ownership:'),
      value: item.ownershipType,
      icon: 'verifiedUser',
      tint: 'green',
    },
    {
      key: 'transit',
      label: t('المواصلات:', 'Transit:'),
      value: item.transitDistance,
      icon: 'directionsBus',
      tint: null,
    },
  );
  return rows;
}

export function comparisonChatMessage(english: boolean): string {
  return english
    ? 'Hello, I chose this property after comparison and would like to ask about it.'
    : 'مرحباً، اخترت هذا العقار بعد المقارنة وأود الاستفسار عنه.';
}

export const CHAT_START_FAILED = 'تعذر بدء المحادثة حالياً';

const COLUMN_WIDTH = 260;
const NARROWEST_COLUMN = 150;
export const COLUMN_GAP = 14;
export const COLUMNS_EDGE = 16;

/**
 * A column's width: 260 where the columns fit, else narrower so that two share a phone's
 * width, each with its close button in sight; more than fit at 150 scroll sideways.
 */
export function comparisonColumnWidth(pageWidth: number, count: number): number {
  if (count <= 0) return COLUMN_WIDTH;
  const fitting = (pageWidth - 2 * COLUMNS_EDGE - COLUMN_GAP * (count - 1)) / count;
  return Math.floor(Math.min(COLUMN_WIDTH, Math.max(NARROWEST_COLUMN, fitting)));
}
