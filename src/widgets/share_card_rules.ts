import { ApiClient } from '@/api/api_client';
import type { PropertyItem } from '@/models/property_item';
import { roundHalfAwayFromZero } from '@/providers/app_state/settings_area';

/** The public web link of a listing: its uuid, else its id, encoded as a path segment. */
export function propertyShareLink(
  item: Pick<PropertyItem, 'uuid' | 'id'>,
  webBase: string = ApiClient.defaultWebBaseUrl,
): string {
  const key = item.uuid !== undefined && item.uuid !== '' ? item.uuid : item.id;
  return `${webBase}/properties/${encodeURIComponent(key)}`;
}

/** The ownership badge: the text before the first space, all of it without one. */
export function ownershipBadgeText(ownershipType: string): string {
  const space = ownershipType.indexOf(' ');
  return space < 0 ? ownershipType : ownershipType.slice(0, space);
}

/** The area badge: whole square metres, halves away from zero. */
export function areaBadgeText(area: number, english: boolean): string {
  return `${roundHalfAwayFromZero(area)}${english ? ' m²' : ' م²'}`;
}

export interface SocialTarget {
  key: string;
  label: { ar: string; en: string };
  /** The name in the confirmation. */
  name: { ar: string; en: string };
  symbol: string;
  disc: string;
  symbolColor: string;
}

export const SOCIAL_TARGETS: readonly SocialTarget[] = [
  {
    key: 'whatsapp',
    label: { ar: 'واتساب', en: 'WhatsApp' },
    name: { ar: 'واتساب', en: 'WhatsApp' },
    symbol: '💬',
    disc: '#25D366',
    symbolColor: '#FFFFFF',
  },
  {
    key: 'facebook',
    label: { ar: 'فيسبوك', en: 'Facebook' },
    name: { ar: 'فيسبوك', en: 'Facebook' },
    symbol: '🌐',
    disc: '#1877F2',
    symbolColor: '#FFFFFF',
  },
  {
    key: 'instagram',
    label: { ar: 'إنستغرام', en: 'Instagram' },
    name: { ar: 'إنستغرام', en: 'Instagram' },
    symbol: '📸',
    disc: '#E4405F',
    symbolColor: '#FFFFFF',
  },
  {
    key: 'snapchat',
    label: { ar: 'سناب شات', en: 'Snapchat' },
    name: { ar: 'سناب شات', en: 'Snapchat' },
    symbol: '👻',
    disc: '#FFFC00',
    symbolColor: '#000000',
  },
  {
    key: 'x',
    label: { ar: 'تويتر / X', en: 'Twitter / X' },
    name: { ar: 'إكس (تويتر)', en: 'X (Twitter)' },
    symbol: '𝕏',
    disc: '#000000',
    symbolColor: '#FFFFFF',
  },
  {
    key: 'telegram',
    label: { ar: 'تيليغرام', en: 'Telegram' },
    name: { ar: 'تيليغرام', en: 'Telegram' },
    symbol: '✈️',
    disc: '#229ED9',
    symbolColor: '#FFFFFF',
  },
];

/** The confirmation after a social button. */
export function shareReadyMessage(target: SocialTarget, english: boolean): string {
  return english
    ? `Property card & preview link ready to share via ${target.name.en}!`
    : `تم تجهيز بطاقة العقار ورابط المعاينة للمشاركة عبر ${target.name.ar}!`;
}
