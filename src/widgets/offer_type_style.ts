/*
 * Looks up an offer type's icon and colour in one fixed map, with a fallback look for a type that
 * has no entry.
 */
import { PropertyOfferType } from '@/models/property_enums';

import type { PropertyIconName } from './property_icons';

/** How an offer type is drawn wherever its badge shows: the card, the detail price card. */
export interface OfferTypeStyle {
  icon: PropertyIconName;
  color: string;
}

/**
 * Rent and mortgage look the same as the fallback, so a new look for all three means three edits.
 */
const STYLES: ReadonlyMap<PropertyOfferType, OfferTypeStyle> = new Map([
  [PropertyOfferType.dailyRent, { icon: 'beach', color: '#0284C7' }],
  [PropertyOfferType.sale, { icon: 'tag', color: '#DC2626' }],
  [PropertyOfferType.investment, { icon: 'trendingUp', color: '#0F766E' }],
  [PropertyOfferType.goodwill, { icon: 'storefront', color: '#7C3AED' }],
  [PropertyOfferType.rent, { icon: 'key', color: '#1B5E20' }],
  [PropertyOfferType.mortgage, { icon: 'key', color: '#1B5E20' }],
]);

const FALLBACK: OfferTypeStyle = { icon: 'key', color: '#1B5E20' };

export function offerTypeStyle(offerType: PropertyOfferType): OfferTypeStyle {
  // The object returned is shared between calls, so callers must not change it.
  return STYLES.get(offerType) ?? FALLBACK;
}
