import { parseDecimalNumber } from '@/models/json_readers';
import { ItemCondition, MarketItemCategory, MarketplaceItem } from '@/models/marketplace_item';
import { UserRole, type AppUser } from '@/models/user_models';
import type { GeoPoint } from '@/platform/location';
import { priceInUsd } from '@/widgets/listing_form/listing_form_logic';

/** A photo of a form: the address its thumbnail shows and, for a fresh upload, its uuid. */
export interface PhotoEntry {
  readonly url: string;
  readonly uuid: string;
}

/** What the item record receives for a photo: the upload's uuid, else its address. */
export function photoReference(entry: PhotoEntry): string {
  return entry.uuid !== '' ? entry.uuid : entry.url;
}

/** The values of both Home Market item forms. */
export interface MarketItemForm {
  readonly title: string;
  readonly price: string;
  readonly description: string;
  /** Set by the neighbourhood picker, its chips and the governorate change. */
  readonly neighborhood: string;
  readonly category: MarketItemCategory;
  readonly condition: ItemCondition;
  readonly governorate: string;
  readonly photos: readonly PhotoEntry[];
  readonly point: GeoPoint | null;
}

export const DEFAULT_DESCRIPTION = 'قطعة منزلية بحالة ممتازة معروضة للبيع الفوري.';
/** Shown where a governorate has no neighbourhood list. */
export const CITY_CENTRE = 'وسط المدينة / المركز';
export const MAX_NEIGHBORHOOD_CHIPS = 6;

/** An empty publishing form; `placeholder` is the photo entry it starts with. */
export function newPublishForm(
  defaultGovernorate: string,
  placeholderUrl: string,
): { form: MarketItemForm; placeholder: PhotoEntry } {
  const placeholder: PhotoEntry = { url: placeholderUrl, uuid: '' };
  return {
    placeholder,
    form: {
      title: '',
      price: '',
      description: '',
      neighborhood: '',
      category: MarketItemCategory.furniture,
      condition: ItemCondition.usedLikeNew,
      governorate: defaultGovernorate,
      photos: [placeholder],
      point: null,
    },
  };
}

/** The editor's form, seeded from the item. */
export function editFormOf(item: MarketplaceItem, defaultGovernorate: string): MarketItemForm {
  return {
    title: item.title,
    price: String(Math.trunc(item.priceSyp)),
    description: item.description,
    neighborhood: item.neighborhood,
    category: item.category,
    condition: item.condition,
    governorate: item.governorate !== '' ? item.governorate : defaultGovernorate,
    photos: item.images.map((url) => ({ url, uuid: '' })),
    point:
      item.lat !== undefined && item.lng !== undefined ? { lat: item.lat, lng: item.lng } : null,
  };
}

/** The item was saved with a point, which a save cannot clear. */
export function hasSavedPoint(item: MarketplaceItem): boolean {
  return item.lat !== undefined && item.lng !== undefined;
}

export interface NeighborhoodBlock {
  readonly list: readonly string[];
  /** What the picker shows: the text as it stands, else the list's first name. */
  readonly shown: string | null;
  readonly chips: readonly string[];
  /** The name the empty text takes after the first frame, if any. */
  readonly fillWith: string | null;
}

export function neighborhoodBlockOf(list: readonly string[], text: string): NeighborhoodBlock {
  const current = text.trim();
  const first = list[0] ?? null;
  return {
    list,
    // A name outside the list is shown as it stands, so what is shown is what is saved.
    shown: current !== '' ? current : first,
    chips: list.slice(0, MAX_NEIGHBORHOOD_CHIPS),
    fillWith: current === '' ? first : null,
  };
}

export function isChipSelected(name: string, text: string, block: NeighborhoodBlock): boolean {
  return name === text || name === block.shown;
}

/** The neighbourhood after a governorate change: the new list's first name, else empty. */
export function neighborhoodAfterGovernorateChange(list: readonly string[]): string {
  return list[0] ?? '';
}

/** The price text as Syrian pounds; undefined when it cannot be read, the empty text included. */
export function sypPriceOf(text: string): number | undefined {
  return parseDecimalNumber(text.replaceAll(',', '').trim());
}

/** Dollars at the store's rate, or at 15000 when the rate is not a positive number. */
export function usdPriceOf(priceSyp: number, usdToSypRate: number): number {
  return priceInUsd(priceSyp, usdToSypRate);
}

/** "lat, lng" with five decimals each. */
export function pointLabel(point: GeoPoint): string {
  return `${point.lat.toFixed(5)}, ${point.lng.toFixed(5)}`;
}

/** A picked name without an extension goes up as a JPEG, which the picker delivers. */
export function uploadNameOf(pickedName: string): string {
  return pickedName.includes('.') ? pickedName : `${pickedName}.jpg`;
}

const references = (photos: readonly PhotoEntry[]) =>
  photos.map(photoReference).filter((ref) => ref !== '');

/** The attached photos in order, else the placeholder's own reference when there is one. */
export function publishImagesOf(
  photos: readonly PhotoEntry[],
  placeholder: PhotoEntry,
): readonly string[] {
  const attached = references(photos.filter((entry) => entry !== placeholder));
  return attached.length > 0 ? attached : references([placeholder]);
}

export interface PublishContext {
  usdToSypRate: number;
  user: AppUser | null;
  now: Date;
}

/** Why a publish sends nothing: a blank title, else an empty, unreadable or zero price. */
export type PublishRefusal = 'title' | 'price';

/** The new item of a publish, or what stops it. */
export function publishedItemOf(
  form: MarketItemForm,
  placeholder: PhotoEntry,
  { usdToSypRate, user, now }: PublishContext,
): MarketplaceItem | PublishRefusal {
  const title = form.title.trim();
  if (title === '') return 'title';
  // An item is never put on the market at a price nobody gave.
  const priceSyp = sypPriceOf(form.price);
  if (priceSyp === undefined || !(priceSyp > 0)) return 'price';
  const description = form.description.trim();
  return new MarketplaceItem({
    id: `market_${now.getTime()}`,
    title,
    category: form.category,
    condition: form.condition,
    priceSyp,
    priceUsd: usdPriceOf(priceSyp, usdToSypRate),
    governorate: form.governorate,
    neighborhood: form.neighborhood.trim(),
    lat: form.point?.lat,
    lng: form.point?.lng,
    description: description !== '' ? description : DEFAULT_DESCRIPTION,
    images: publishImagesOf(form.photos, placeholder),
    sellerName: user?.name ?? '',
    sellerPhone: user?.phone ?? '',
    sellerVerified: false,
    sellerChatAllowed: true,
    sellerContactAllowed: true,
    isStore: user?.role === UserRole.owner,
    isPromoted: false,
    status: 'pending',
    isAvailable: true,
    saleStatus: 'active',
    createdAt: now,
  });
}

/** The editor's copy to save, or null when the title is blank. */
export function editedCopyOf(
  form: MarketItemForm,
  item: MarketplaceItem,
  usdToSypRate: number,
  openedGovernorate: string,
): MarketplaceItem | null {
  const title = form.title.trim();
  if (title === '') return null;
  const priceSyp = sypPriceOf(form.price) ?? item.priceSyp;
  const neighborhood = form.neighborhood.trim();
  const description = form.description.trim();
  const images = references(form.photos);
  return item.copyWith({
    title,
    category: form.category,
    condition: form.condition,
    priceSyp,
    priceUsd: usdPriceOf(priceSyp, usdToSypRate),
    governorate: form.governorate,
    // The item's own neighbourhood belongs to its own governorate only.
    neighborhood:
      neighborhood !== '' || form.governorate !== openedGovernorate
        ? neighborhood
        : item.neighborhood,
    description: description !== '' ? description : item.description,
    images: images.length > 0 ? images : item.images,
    lat: form.point?.lat,
    lng: form.point?.lng,
  });
}
