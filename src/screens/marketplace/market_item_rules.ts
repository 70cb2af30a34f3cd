import type { MarketItemCategory, MarketplaceItem } from '@/models/marketplace_item';
import { RealEstateCreator, type AppUser } from '@/models/user_models';
import { groupDigits, roundHalfAwayFromZero } from '@/services/number_format';
import type { ReportRequest } from '@/navigation/routes';

export type MarketBadge = 'featured' | 'store' | 'certifiedStore' | 'verified';

/** The badges over a card's photo: "Featured" at one corner, the seller's at the other. */
export function marketBadges(item: MarketplaceItem): { featured: boolean; seller: MarketBadge[] } {
  const seller: MarketBadge[] = [];
  if (item.isStore && !item.sellerVerified) seller.push('store');
  if (item.sellerVerified) seller.push(item.isStore ? 'certifiedStore' : 'verified');
  return { featured: item.isPromoted, seller };
}

const STORE_ROLE = 'متجر بسوق البيت';
const SELLER_ROLE = 'بائع بسوق البيت';
const FEED_ABOUT =
  'نقدم أفضل الخدمات العقارية والاستشارية المعتمدة وفق الأنظمة السورية مع ضمان الشفافية وحماية حقوق المتعاملين.';

/**
 * The seller page's creator when the store knows no creator by that name. It states
 * nothing the seller never gave: no followers, no rating, no licence.
 */
export function placeholderSeller(
  item: MarketplaceItem,
  from: 'feed' | 'detail',
  avatar: string,
): RealEstateCreator {
  return new RealEstateCreator({
    id: `${from === 'feed' ? 'creator_feed_' : 'creator_market_'}${item.id}`,
    uuid: undefined,
    name: item.sellerName,
    role: item.isStore ? STORE_ROLE : SELLER_ROLE,
    city: item.governorate,
    avatar,
    bannerUrl: '',
    phone: item.sellerPhone,
    about: from === 'feed' ? FEED_ABOUT : '',
    address: `${item.governorate} - ${item.neighborhood}`,
    licenseNumber: '',
    propertiesCount: 0,
    followersCount: 0,
    rating: 0,
    isVerified: item.sellerVerified,
    showContact: false,
    chatEnabled: true,
  });
}

/** The first message of a chat started from the card or the item page. */
export function chatOpening(item: MarketplaceItem, from: 'feed' | 'detail', english: boolean) {
  if (english) return `Hello, I'm asking about your home marketplace ad: ${item.title}`;
  return from === 'feed'
    ? `مرحباً، أستفسر عن إعلان سوق البيت: ${item.title}`
    : `مرحباً، أستفسر بخصوص إعلانك في سوق البيت: ${item.title}`;
}

/** What the report sheet is opened with for an item. */
export function itemReport(item: MarketplaceItem): ReportRequest {
  return {
    targetType: 'property',
    reportableId: item.uuid ?? item.id,
    reportableType: 'marketplace_item',
    title: item.title,
  };
}

/** The item's short code: what follows the id's last "_", the whole id without one. */
export function itemCode(id: string): string {
  return id.slice(id.lastIndexOf('_') + 1);
}

/** The Syrian-pound price of the item page, whatever the display currency. */
export function sypPriceText(priceSyp: number, english: boolean): string {
  return `${groupDigits(roundHalfAwayFromZero(priceSyp))}${english ? ' SYP' : ' ل.س'}`;
}

/** The dollar chip of the item page: the fraction is cut, not rounded. */
export function usdChipText(priceUsd: number): string {
  return `$${Math.trunc(priceUsd)} USD`;
}

/** The category chip of the item page is Arabic in both languages. */
export function categoryChipText(category: MarketItemCategory): string {
  return category.labelAr;
}

/**
 * Whether the signed-in user is shown the edit button: same phone, or same trimmed
 * name; an empty phone or name matches nothing. Only a hint: the backend refuses
 * edits of others' items.
 */
export function isItemOwner(user: AppUser | null, item: MarketplaceItem): boolean {
  if (!user) return false;
  if (item.sellerPhone !== '' && item.sellerPhone === user.phone) return true;
  const name = item.sellerName.trim();
  return name !== '' && name === user.name.trim();
}
