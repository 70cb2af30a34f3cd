import type { MarketplaceItem } from '@/models/marketplace_item';
import type { PropertyItem } from '@/models/property_item';
import type { StoryItem } from '@/models/story_models';
import type { AppUser, RealEstateCreator } from '@/models/user_models';

/** Only the newest stories of the strip count on a creator's page. */
export const CREATOR_STORIES_WINDOW = 10;

export const CREATOR_TAB_IDS = ['about', 'properties', 'market', 'stories'] as const;
export type CreatorTabId = (typeof CREATOR_TAB_IDS)[number];

/** Follows, share links and reviews address a creator by its uuid, else its id. */
export function creatorKeyOf(creator: Pick<RealEstateCreator, 'id' | 'uuid'>): string {
  return creator.uuid !== undefined && creator.uuid !== '' ? creator.uuid : creator.id;
}

export interface CreatorLookup {
  findCreatorById(id: string): RealEstateCreator | null;
  findCreatorByName(name: string): RealEstateCreator | null;
}

/** The store's own record of the passed creator, else the passed record. */
export function resolveCreator(store: CreatorLookup, passed: RealEstateCreator): RealEstateCreator {
  return (
    (passed.id !== '' ? store.findCreatorById(passed.id) : null) ??
    store.findCreatorByName(passed.name) ??
    passed
  );
}

const nameForm = (name: string) => name.trim().toLowerCase();

function sameName(a: string, b: string): boolean {
  const left = nameForm(a);
  return left !== '' && left === nameForm(b);
}

// An empty value is nobody's: two empty phones are not a match.
function sameValue(a: string | undefined, b: string | undefined): boolean {
  return a !== undefined && a !== '' && a === b;
}

export function creatorProperties(
  creator: RealEstateCreator,
  properties: readonly PropertyItem[],
): PropertyItem[] {
  return properties.filter(
    (p) => sameName(creator.name, p.ownerName) || sameValue(creator.phone, p.ownerPhone),
  );
}

export function creatorMarketItems(
  creator: RealEstateCreator,
  items: readonly MarketplaceItem[],
): MarketplaceItem[] {
  return items.filter(
    (i) => sameName(creator.name, i.sellerName) || sameValue(creator.phone, i.sellerPhone),
  );
}

export function creatorStories(
  creator: RealEstateCreator,
  stories: readonly StoryItem[],
): StoryItem[] {
  return stories
    .slice(0, CREATOR_STORIES_WINDOW)
    .filter((s) => sameName(creator.name, s.authorName) || sameValue(creator.id, s.authorId));
}

/**
 * Whether the signed-in user runs this page: by account id or uuid, or by phone. A shared
 * name is not enough, since the edit sheet writes into the user's own profile.
 */
export function isCurrentUserOwner(
  user: Pick<AppUser, 'id' | 'uuid' | 'phone'> | null,
  creator: Pick<RealEstateCreator, 'id' | 'uuid' | 'phone'>,
): boolean {
  if (!user) return false;
  const mine = [user.id, user.uuid];
  const theirs = [creator.id, creator.uuid];
  if (mine.some((k) => theirs.some((t) => sameValue(k, t)))) return true;
  return sameValue(user.phone, creator.phone);
}

/** A rating in its shortest decimal form, one decimal at least: 4 → "4.0", 4.25 → "4.25". */
export function shortestDecimal(value: number): string {
  if (!Number.isFinite(value)) return '0.0';
  const text = String(value);
  return Number.isInteger(value) ? `${text}.0` : text;
}

/**
 * The header's followers: a signed-in user's follow is already in the backend's count;
 * a guest's lives only on the phone and is added.
 */
export function headerFollowers(stored: number, following: boolean, signedIn: boolean): number {
  return following && !signedIn ? stored + 1 : stored;
}

export function creatorTabs(storiesOn: boolean): readonly CreatorTabId[] {
  return storiesOn ? CREATOR_TAB_IDS : CREATOR_TAB_IDS.slice(0, 3);
}

/** The selected tab after the tab set changed: one past the end falls back to About. */
export function keptTab(selected: CreatorTabId, tabs: readonly CreatorTabId[]): CreatorTabId {
  return tabs.includes(selected) ? selected : 'about';
}

export function creatorShareLink(webBase: string, creator: RealEstateCreator): string {
  return `${webBase}/offices/${encodeURIComponent(creatorKeyOf(creator))}`;
}

export function shareCopiedMessage(name: string, english: boolean): string {
  return english
    ? `Link to ${name} page copied successfully 📋`
    : `تم نسخ رابط صفحة ${name} بنجاح 📋`;
}

export function chatGreeting(name: string, english: boolean): string {
  return english
    ? `Hello ${name}, I would like to inquire about your offers.`
    : `مرحباً ${name}، أود الاستفسار عن عروضكم.`;
}

/** What the list's chat button opens with. */
export const LIST_CHAT_GREETING = 'مرحباً، أود الاستفسار عن العقارات المعروضة لديكم.';

/** The city the governorate list shows: the one a save would store, listed or not. */
export function shownGovernorate(city: string): string | null {
  const trimmed = city.trim();
  return trimmed === '' ? null : trimmed;
}

export interface CreatorSheetFields {
  name: string;
  role: string;
  city: string;
  phone: string;
  address: string;
  licenseNumber: string;
  about: string;
  avatar: string;
  bannerUrl: string;
}

/** The edited creator: the seven texts trimmed (empty ones kept) and the two pictures. */
export function editedCreator(
  creator: RealEstateCreator,
  fields: CreatorSheetFields,
): RealEstateCreator {
  return creator.copyWith({
    name: fields.name.trim(),
    role: fields.role.trim(),
    city: fields.city.trim(),
    phone: fields.phone.trim(),
    address: fields.address.trim(),
    licenseNumber: fields.licenseNumber.trim(),
    about: fields.about.trim(),
    avatar: fields.avatar,
    bannerUrl: fields.bannerUrl,
  });
}
