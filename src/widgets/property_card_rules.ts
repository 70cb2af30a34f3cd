/*
 * Turns a listing's facts into the badges and texts its card shows. The functions keep no state
 * and touch neither theme nor store; the caller passes in the feature flags and the language.
 */
import type { PropertyItem } from '@/models/property_item';
import { joinParts } from '@/services/text_join';

/** The badges over a card's photo, in the order they are drawn. */
export type CardBadge = 'offer' | 'featured' | 'solar' | 'bargain' | 'tour360';

export interface CardFlags {
  fairPrice: boolean;
  tour360: boolean;
}

type BadgeFacts = Pick<PropertyItem, 'isPromoted' | 'hasSolar' | 'fairPriceScore' | 'has360'>;

/**
 * The push order is the drawing order, and 'offer' is unconditional, so the result is never empty.
 */
export function cardBadges(item: BadgeFacts, flags: CardFlags): CardBadge[] {
  const badges: CardBadge[] = ['offer'];
  if (item.isPromoted) badges.push('featured');
  if (item.hasSolar) badges.push('solar');
  // Strictly above 79: a score of 80 earns the badge, 79 does not.
  if (flags.fairPrice && item.fairPriceScore > 79) badges.push('bargain');
  if (flags.tour360 && item.has360) badges.push('tour360');
  return badges;
}

const FALLBACK_ROOMS: readonly (readonly [string, string])[] = [
  ['الصالون والمعيشة', 'Living room'],
  ['غرفة النوم الماستر', 'Master bedroom'],
  ['المطبخ والتجهيزات', 'Kitchen & fittings'],
];

/** The rooms the tour dialog lists: each capture's room once, in the order first seen. */
export function tourRoomsOf(
  item: Pick<PropertyItem, 'panoramaImages'>,
  english: boolean,
): string[] {
  if (item.panoramaImages.length === 0) {
    return FALLBACK_ROOMS.map(([ar, en]) => (english ? en : ar));
  }
  // A Set keeps first-insertion order, so kitchen, hall, kitchen becomes kitchen, hall.
  return [...new Set(item.panoramaImages.map((capture) => capture.room))];
}

export function cardAreaText(area: number, english: boolean): string {
  // Cuts the fraction instead of rounding, so 120.9 shows 120; NaN and infinities show 0.
  const whole = Number.isFinite(area) ? Math.trunc(area) : 0;
  return `${whole}${english ? ' m²' : ' م²'}`;
}

export function cardBedroomsText(bedrooms: number, english: boolean): string {
  // The negated test also catches NaN, which `bedrooms < 1` would let through.
  if (!(bedrooms >= 1)) return english ? 'Studio' : 'استوديو';
  return `${bedrooms}${english ? ' bedrooms' : ' غرف'}`;
}

export function cardBathroomsText(bathrooms: number, english: boolean): string {
  return `${bathrooms}${english ? ' bath' : ' حمام'}`;
}

export function cardFloorText(floor: number, english: boolean): string {
  return `${english ? 'Floor ' : 'طابق '}${floor}`;
}

/** The category chip: the Arabic label in every language, then the sub-type. */
export function cardCategoryText(item: Pick<PropertyItem, 'category' | 'subType'>): string {
  return joinParts(' • ', item.category.localizedLabel('ar'), item.subType);
}

export function cardLocationText(
  item: Pick<PropertyItem, 'governorate' | 'neighborhood' | 'landmark'>,
): string {
  // The inner join makes governorate and neighbourhood one part, so the bullet stands only before
  // the landmark.
  return joinParts(' • ', joinParts('، ', item.governorate, item.neighborhood), item.landmark);
}

export function cardFirstMessage(title: string, english: boolean): string {
  return english
    ? `Hello, I would like to ask about the property ${title}`
    : `مرحباً، أود الاستفسار عن عقار ${title}`;
}
