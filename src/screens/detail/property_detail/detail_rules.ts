import type { MarketplaceItem } from '@/models/marketplace_item';
import type { PropertyItem } from '@/models/property_item';
import { RealEstateCreator } from '@/models/user_models';

/** The chapters of a video tour: Arabic names in both languages. */
export const VIDEO_CHAPTERS: readonly string[] = Object.freeze([
  'المدخل الرئيسي',
  'الصالون والمعيشة',
  'غرفة النوم الماستر',
  'المطبخ والإطلالة',
]);

/** Rooms offered by the tour dialog when the listing carries no capture. */
const FALLBACK_TOUR_ROOMS: readonly string[] = Object.freeze(['الصالون', 'غرفة النوم', 'المطبخ']);

export const CHAT_START_FAILED = 'تعذر بدء المحادثة حالياً';

/** A hint for showing the edit action; the backend decides who may really edit. */
export function canEditListing(
  item: Pick<PropertyItem, 'isMine' | 'ownerPhone'>,
  user: { phone: string } | null,
): boolean {
  if (user === null) return false;
  if (item.isMine) return true;
  return item.ownerPhone !== '' && item.ownerPhone === user.phone;
}

export type HeaderBadge = 'video' | 'rooms';

export function headerBadgeOf(item: Pick<PropertyItem, 'videoUrl'>, stories: boolean): HeaderBadge {
  return stories && (item.videoUrl ?? '') !== '' ? 'video' : 'rooms';
}

export function photoCountText(count: number, english: boolean): string {
  return `${count}${english ? ' photos • zoom' : ' صور • تكبير'}`;
}

/** Each capture's room once, in the order first seen; three fixed rooms without captures. */
export function detailTourRooms(item: Pick<PropertyItem, 'panoramaImages'>): string[] {
  if (item.panoramaImages.length === 0) return [...FALLBACK_TOUR_ROOMS];
  return [...new Set(item.panoramaImages.map((capture) => capture.room))];
}

/** The creator standing for an owner the store does not know. */
export function fallbackCreatorOf(item: PropertyItem, avatar: string): RealEstateCreator {
  return new RealEstateCreator({
    id: `creator_prop_${item.id}`,
    uuid: undefined,
    name: item.ownerName,
    role: 'معلن عقاري',
    city: item.governorate,
    avatar,
    bannerUrl: '',
    phone: item.ownerPhone,
    about: '',
    address: `${item.governorate} - ${item.neighborhood}`,
    licenseNumber: '',
    propertiesCount: 1,
    followersCount: 0,
    rating: 0,
    isVerified: item.ownerVerified,
    showContact: false,
    chatEnabled: true,
  });
}

/** An area with at least one digit after the point: 120 → "120.0", 85.5 → "85.5". */
export function detailAreaNumber(area: number): string {
  if (!Number.isFinite(area)) return '0.0';
  return Number.isInteger(area) ? area.toFixed(1) : String(area);
}

export function detailAreaText(area: number, english: boolean): string {
  return `${detailAreaNumber(area)}${english ? ' m²' : ' م²'}`;
}

export function detailBedroomsText(bedrooms: number): string {
  return String(Number.isFinite(bedrooms) ? Math.trunc(bedrooms) : 0);
}

export function detailLocationText(
  item: Pick<PropertyItem, 'landmark' | 'neighborhood' | 'governorate'>,
): string {
  return `${item.landmark} - ${item.neighborhood} - ${item.governorate}`;
}

/** The site-specific entries in rows of two, in the map's order. */
export function specRowsOf(specs: ReadonlyMap<string, string>): [string, string][][] {
  const entries = [...specs.entries()];
  const rows: [string, string][][] = [];
  for (let i = 0; i < entries.length; i += 2) rows.push(entries.slice(i, i + 2));
  return rows;
}

/** Narrow screens get taller tiles so two lines of value still fit. */
export function specTileAspect(screenWidth: number): number {
  return screenWidth < 360 ? 2.5 : 3.0;
}

export function showsInvestmentDeal(fairPrice: boolean, score: number): boolean {
  return fairPrice && score > 79;
}

const STRIP_SIZE = 4;

/** Home Market items of the listing's governorate, or linked to the listing by its id. */
export function homeMarketItemsFor(
  item: Pick<PropertyItem, 'id' | 'governorate'>,
  items: readonly MarketplaceItem[],
): MarketplaceItem[] {
  return items
    .filter((m) => m.governorate === item.governorate || m.linkedPropertyId === item.id)
    .slice(0, STRIP_SIZE);
}

export function listingFirstMessage(title: string, english: boolean): string {
  return english
    ? `Hello, I would like to ask about the property ${title}`
    : `مرحباً، أود الاستفسار عن عقار ${title}`;
}

export function marketItemFirstMessage(title: string, english: boolean): string {
  return english
    ? `Hello, I liked ${title} and would like to ask about it.`
    : `مرحباً، أعجبني ${title} المعروض وأود الاستفسار عنه.`;
}
