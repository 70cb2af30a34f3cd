import type { MarketplaceItem } from '@/models/marketplace_item';
import type { PropertyItem } from '@/models/property_item';
import { RealEstateCreator, type AppUser } from '@/models/user_models';

/** The id of the store page built from the user's own data. */
export const MY_CREATOR_PROFILE_ID = 'my_creator_profile';
export const MY_CREATOR_ABOUT =
  'مرحباً بكم في صفحتنا العقارية على دورفان. نعرض هنا عقاراتنا المتاحة ونسعد بتواصلكم معنا.';
export const MY_CREATOR_LICENCE_PLACEHOLDER = 'لم يُضف رقم الترخيص بعد';

/** An empty value matches nothing, so a user without a phone does not own every listing without one. */
function sameName(a: string, b: string): boolean {
  const wanted = a.trim();
  return wanted !== '' && wanted === b.trim();
}

function samePhone(a: string, b: string): boolean {
  return a !== '' && a === b;
}

/** The user's own listings and Home Market items among those loaded, matched by name or phone. */
export function countMyAds(
  user: Pick<AppUser, 'name' | 'phone'> | null,
  properties: readonly Pick<PropertyItem, 'ownerName' | 'ownerPhone'>[],
  items: readonly Pick<MarketplaceItem, 'sellerName' | 'sellerPhone'>[],
): number {
  if (!user) return 0;
  const ownProperties = properties.filter(
    (p) => sameName(user.name, p.ownerName) || samePhone(user.phone, p.ownerPhone),
  ).length;
  const ownItems = items.filter(
    (i) => sameName(user.name, i.sellerName) || samePhone(user.phone, i.sellerPhone),
  ).length;
  return ownProperties + ownItems;
}

/** The avatar's letter: the name's first character as a whole code point (an emoji stays whole). */
export function avatarLetter(name: string | null | undefined, fallback: string): string {
  if (!name) return fallback;
  const first = Array.from(name)[0];
  return first === undefined ? fallback : first;
}

/** What the profile needs from the store to open the user's own store page. */
export interface StorePageSources {
  user: AppUser | null;
  creators: readonly RealEstateCreator[];
  findCreatorByName: (name: string) => RealEstateCreator | null;
  properties: readonly Pick<PropertyItem, 'ownerName'>[];
  selectedCity: string;
  avatarPlaceholder: string;
}

/**
 * The user's own store page: the creator with the user's uuid, else the one with exactly the
 * user's name, else a page built from the user's data. Never another office's page.
 */
export function resolveStoreCreator(sources: StorePageSources): RealEstateCreator {
  const { user } = sources;
  const uuid = user?.uuid ?? '';
  if (uuid !== '') {
    const mine = sources.creators.find((c) => c.uuid === uuid);
    if (mine) return mine;
  }
  const byName = sources.findCreatorByName(user?.name ?? '');
  if (byName) return byName;
  const name = user?.name ?? '';
  return new RealEstateCreator({
    id: MY_CREATOR_PROFILE_ID,
    uuid: undefined,
    name,
    role: user?.role.label ?? '',
    city: sources.selectedCity,
    avatar: sources.avatarPlaceholder,
    bannerUrl: '',
    phone: user?.phone ?? '',
    about: MY_CREATOR_ABOUT,
    address: sources.selectedCity,
    licenseNumber: MY_CREATOR_LICENCE_PLACEHOLDER,
    propertiesCount: user
      ? sources.properties.filter((p) => sameName(name, p.ownerName)).length
      : 0,
    followersCount: 0,
    rating: 0,
    isVerified: user?.isVerified ?? false,
    showContact: false,
    chatEnabled: true,
  });
}
