/*
 * Adds to AppState the members that read settings and turn prices, categories and options into
 * display text. They are attached to the prototype when this module is loaded, so a store has them
 * only after the module has been imported somewhere. Each one works from the store's current
 * fields, such as serverSettings, currencySettings, currency, localeCode and the catalogue
 * collections, and none of them assigns those fields. Server values are checked for their type on
 * reading, then replaced by a constant, another field or the model's built-in label when they do
 * not fit.
 */
import type { JsonMap } from '@/models/json_readers';
import type { MarketItemCategory, ItemCondition, MarketplaceItem } from '@/models/marketplace_item';
import type { PropertyCategory, PropertyOfferType } from '@/models/property_enums';
import type { PropertyItem } from '@/models/property_item';
import { raiseAppMessage } from '@/providers/app_messages';
import { groupDigits, roundHalfAwayFromZero } from '@/services/number_format';

import { AppState } from './app_state';

// Kept here too, for the modules that import them from the store.
export { groupDigits, roundHalfAwayFromZero } from '@/services/number_format';

export interface MapPoint {
  lat: number;
  lng: number;
}

/**
 * Declaration merging gives the compiler the types only. The getters are defined below by a name
 * in a string, so a name misspelled there compiles but reads as undefined at run time; keep the
 * two lists in step.
 */
declare module './app_state' {
  interface AppState {
    isFeatureEnabled(key: string): boolean;
    requireFeatureEnabled(): boolean;
    readonly isGoogleAuthEnabled: boolean;
    readonly isFacebookAuthEnabled: boolean;
    readonly isTwitterAuthEnabled: boolean;
    readonly isTikTokAuthEnabled: boolean;
    readonly hasAnySocialAuth: boolean;
    readonly defaultMapCoords: MapPoint;
    readonly defaultMapZoom: number;
    readonly maxPriceFilterSyp: number;
    readonly usdToSypRate: number;
    readonly defaultGovernorate: string;
    readonly placeholderImages: JsonMap;
    readonly enforceSyp: boolean;
    placeholderFor(kind: string): string;
    readonly governoratesAr: string[];
    readonly localizedGovernorateNames: string[];
    readonly apiCityNames: string[];
    neighborhoodsFor(governorate: string): string[];
    formatPrice(property: PropertyItem): string;
    formatMarketPrice(item: MarketplaceItem): string;
    formatPriceShort(property: PropertyItem): string;
    propertyCategoryLabel(category: PropertyCategory): string;
    subTypesForCategory(category: PropertyCategory): string[];
    offerTypeLabel(offerType: PropertyOfferType): string;
    offerTypeBadge(offerType: PropertyOfferType): string;
    marketCategoryLabel(category: MarketItemCategory): string;
    marketConditionLabel(condition: ItemCondition): string;
    catalogOptionLabel(group: string, code: string): string;
    catalogOptionsFor(group: string): string[];
    catalogOptionEntries(group: string): JsonMap[];
  }
}

/**
 * These flags need an explicit true from the server. A flag outside this set is on until the
 * server sends false.
 */
const OFF_UNLESS_ENABLED = new Set(['social_facebook', 'social_twitter', 'social_tiktok']);
const FEATURE_OFF_MESSAGE = 'هذه الميزة معطلة مؤقتاً.';
const SYP_SUFFIX = ' ل.س';
const DEFAULT_COORDS: MapPoint = { lat: 33.5138, lng: 36.2765 };
const DEFAULT_ZOOM = 12;
const DEFAULT_MAX_PRICE_SYP = 900_000_000;
const DEFAULT_USD_RATE = 15_000;

/**
 * Keys are the names of the offer types, as offerTypeBadge looks them up by offerType.name.
 */
const OFFER_EMOJI: Record<string, string> = {
  rent: '🔑',
  dailyRent: '🏖️',
  sale: '🏷️',
  investment: '📈',
  goodwill: '🏪',
  mortgage: '📜',
};

/**
 * The two extra checks matter because typeof also answers 'object' for null and for arrays.
 */
function isMap(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * Numeric text such as '14' is refused, and so are NaN and the infinities, which typeof alone
 * would let through.
 */
function isNumber(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value);
}

/**
 * Zero and negative numbers take the fallback as well, so a default_zoom of 0 gives 12.
 */
function positiveNumber(value: unknown, fallback: number): number {
  return isNumber(value) && value > 0 ? value : fallback;
}

/**
 * Null means that the value is missing, while an empty string stays an empty string. The
 * governorate names depend on that difference. Other types become text, so 7 gives '7'.
 */
function textOr(value: unknown): string | null {
  if (value === undefined || value === null) return null;
  return typeof value === 'string' ? value : String(value);
}

/**
 * Calling the method through Object.prototype keeps it working when the record has a key named
 * hasOwnProperty of its own.
 */
function hasOwn<T>(record: Record<string, T>, key: string): boolean {
  return Object.prototype.hasOwnProperty.call(record, key);
}

/**
 * Defines a read-only accessor that is computed again on each read, with the store as this. There
 * is no setter, so assigning to such a member throws in module code.
 */
function getter<T>(name: string, get: (this: AppState) => T): void {
  Object.defineProperty(AppState.prototype, name, { get, configurable: true });
}

AppState.prototype.isFeatureEnabled = function (this: AppState, key: string) {
  const features = this.serverSettings.features;
  // Requiring a boolean also rules out inherited members: the key 'constructor' would find a
  // function here and fall through to the default.
  if (isMap(features) && typeof features[key] === 'boolean') return features[key] as boolean;
  return !OFF_UNLESS_ENABLED.has(key);
};

// Asks about the advisor flag only. When it is off, the call also raises a notice on the message
// channel, so use isFeatureEnabled where a silent check is wanted.
AppState.prototype.requireFeatureEnabled = function (this: AppState) {
  if (this.isFeatureEnabled('ai_advisor')) return true;
  raiseAppMessage({
    replacesCurrent: true,
    message: FEATURE_OFF_MESSAGE,
    floating: true,
    centered: true,
    bold: true,
    durationMs: 2000,
  });
  return false;
};

getter('isGoogleAuthEnabled', function () {
  return this.isFeatureEnabled('social_google');
});
getter('isFacebookAuthEnabled', function () {
  return this.isFeatureEnabled('social_facebook');
});
getter('isTwitterAuthEnabled', function () {
  return this.isFeatureEnabled('social_twitter');
});
getter('isTikTokAuthEnabled', function () {
  return this.isFeatureEnabled('social_tiktok');
});
getter('hasAnySocialAuth', function () {
  return (
    this.isGoogleAuthEnabled ||
    this.isFacebookAuthEnabled ||
    this.isTwitterAuthEnabled ||
    this.isTikTokAuthEnabled
  );
});

getter('defaultMapCoords', function (): MapPoint {
  const coords = this.serverSettings.default_coords;
  // Both coordinates must be valid numbers, since one server value combined with one default would
  // point to an unrelated place.
  if (isMap(coords) && isNumber(coords.lat) && isNumber(coords.lng)) {
    return { lat: coords.lat, lng: coords.lng };
  }
  // A copy is returned so that a caller changing its point cannot move the shared default.
  return { ...DEFAULT_COORDS };
});
getter('defaultMapZoom', function () {
  return positiveNumber(this.serverSettings.default_zoom, DEFAULT_ZOOM);
});
getter('maxPriceFilterSyp', function () {
  return positiveNumber(this.serverSettings.max_price_filter_syp, DEFAULT_MAX_PRICE_SYP);
});
// The currency settings come first, then the general server settings, then the constant. With
// 14500 in the first and 13000 in the second the rate is 14500; if the first holds the text
// '14500', it is 13000.
getter('usdToSypRate', function () {
  const fromCurrencies = this.currencySettings.rate_usd_to_syp;
  if (isNumber(fromCurrencies)) return fromCurrencies;
  const fromCatalogue = this.serverSettings.rate_usd_to_syp;
  return isNumber(fromCatalogue) ? fromCatalogue : DEFAULT_USD_RATE;
});
getter('defaultGovernorate', function () {
  const name = this.serverSettings.default_governorate;
  // Trimming serves only to detect a blank name; the name itself is returned with any surrounding
  // spaces it has.
  return typeof name === 'string' && name.trim() !== '' ? name : this.selectedCity;
});
getter('placeholderImages', function (): JsonMap {
  const images = this.serverSettings.placeholder_images;
  // The shallow copy lets a caller change the map without touching the settings.
  return isMap(images) ? { ...images } : {};
});
getter('enforceSyp', function () {
  return this.currencySettings.enforce_syp === true;
});

AppState.prototype.placeholderFor = function (this: AppState, kind: string) {
  const value = this.placeholderImages[kind];
  return typeof value === 'string' ? value.trim() : '';
};

getter('governoratesAr', function () {
  // This branch returns the store's own array, while the one below builds a new list on each read.
  if (this.governorateNames.length > 0) return this.governorateNames;
  return this.governorates
    .map((g) => (typeof g.name_ar === 'string' ? g.name_ar : ''))
    .filter((name) => name !== '');
});
getter('localizedGovernorateNames', function () {
  // Only 'en' has its own order of keys; any other locale, Kurdish included, starts with the
  // Arabic name.
  const keys = this.localeCode === 'en' ? ['name_en', 'name', 'name_ar'] : ['name_ar', 'name'];
  const names: string[] = [];
  for (const governorate of this.governorates) {
    // The first key present decides, even when its value is empty.
    const key = keys.find((k) => textOr(governorate[k]) !== null);
    const name = key === undefined ? '' : (textOr(governorate[key]) ?? '');
    if (name !== '') names.push(name);
  }
  return names;
});
getter('apiCityNames', function () {
  return this.governorates.map((g) => textOr(g.name) ?? '').filter((name) => name !== '');
});

// The name must match exactly, trailing spaces included. The own-key check makes a name such as
// 'constructor' give an empty list instead of an inherited function.
AppState.prototype.neighborhoodsFor = function (this: AppState, governorate: string) {
  const map = this.neighborhoodsByGovernorate;
  return hasOwn(map, governorate) ? map[governorate] : [];
};

// The fraction is cut off, so 999.99 pounds show as 999. Any currency other than 'USD' is shown in
// pounds, and neither price is converted from the other.
AppState.prototype.formatPrice = function (this: AppState, property: PropertyItem) {
  if (this.currency === 'USD') return `$${groupDigits(Math.trunc(property.priceUSD))} USD`;
  return groupDigits(Math.trunc(property.priceSYP)) + SYP_SUFFIX;
};

AppState.prototype.formatMarketPrice = function (this: AppState, item: MarketplaceItem) {
  if (this.currency === 'USD') return `$${roundHalfAwayFromZero(item.priceUsd)}`;
  return groupDigits(roundHalfAwayFromZero(item.priceSyp)) + SYP_SUFFIX;
};

AppState.prototype.formatPriceShort = function (this: AppState, property: PropertyItem) {
  if (this.currency === 'USD') return `$${property.priceUSD}`;
  // toFixed rounds to one decimal, so 2,250,000 gives 2.3M and anything below 50,000 gives 0.0M.
  return `${(property.priceSYP / 1_000_000).toFixed(1)}M`;
};

/**
 * Both sides are lowercased, so the catalogue code 'SOLARENERGY' matches the name solarEnergy. If
 * two entries share a code, the first in the list is used.
 */
function findByCode<T extends { code: string }>(
  entries: readonly T[],
  name: string,
): T | undefined {
  const wanted = name.toLowerCase();
  return entries.find((entry) => entry.code.toLowerCase() === wanted);
}

// The locale counts only in the fallback, because a non-empty catalogue name is used as it is in
// every language.
AppState.prototype.propertyCategoryLabel = function (this: AppState, category: PropertyCategory) {
  const entry = findByCode(this.propertyCategories, category.name);
  if (entry && entry.name !== '') return entry.name;
  return category.localizedLabel(this.localeCode);
};

AppState.prototype.subTypesForCategory = function (this: AppState, category: PropertyCategory) {
  const entry = findByCode(this.propertyCategories, category.name);
  if (!entry) return [];
  const locale = this.localeCode;
  return entry.subTypes.map((sub) => {
    // The truthiness test skips a missing and an empty translation alike, and the search then goes
    // on to the general name, the Arabic name and finally the code.
    if (locale === 'en' && sub.nameEn) return sub.nameEn;
    if (locale === 'ku' && sub.nameKu) return sub.nameKu;
    if (sub.name !== '') return sub.name;
    return sub.nameAr ?? sub.code;
  });
};

// An empty result from catalogOptionLabel is the signal that the catalogue has no usable name, and
// the built-in label takes over.
AppState.prototype.offerTypeLabel = function (this: AppState, offerType: PropertyOfferType) {
  const label = this.catalogOptionLabel('offer_type', offerType.name);
  return label !== '' ? label : offerType.localizedLabel(this.localeCode);
};

AppState.prototype.offerTypeBadge = function (this: AppState, offerType: PropertyOfferType) {
  return `${this.offerTypeLabel(offerType)} ${OFFER_EMOJI[offerType.name] ?? ''}`;
};

AppState.prototype.marketCategoryLabel = function (this: AppState, category: MarketItemCategory) {
  const entry = findByCode(this.marketplaceCategories, category.name);
  if (entry && entry.name !== '') return entry.name;
  return category.localizedLabel(this.localeCode);
};

AppState.prototype.marketConditionLabel = function (this: AppState, condition: ItemCondition) {
  // Uses the code and not the enum name, because option codes are matched exactly: brandNew is
  // listed under 'new'.
  const label = this.catalogOptionLabel('item_condition', condition.code);
  return label !== '' ? label : condition.localizedLabel(this.localeCode);
};

// The lookup goes by group and then by code, both case-sensitive. A name made only of spaces
// counts as missing, so { name: '  ', name_ar: ' إيجار ' } gives 'إيجار'.
AppState.prototype.catalogOptionLabel = function (this: AppState, group: string, code: string) {
  const option = this.catalogOptionsByCode.get(group)?.get(code);
  if (!option) return '';
  const name = option.name;
  if (typeof name === 'string' && name.trim() !== '') return name.trim();
  return typeof option.name_ar === 'string' ? option.name_ar.trim() : '';
};

AppState.prototype.catalogOptionsFor = function (this: AppState, group: string) {
  const names = this.catalogOptionNames;
  return hasOwn(names, group) ? names[group] : [];
};

AppState.prototype.catalogOptionEntries = function (this: AppState, group: string) {
  const codes = this.catalogOptionsByCode.get(group);
  // A Map keeps insertion order, so the entries come out in the order they were stored. Each is a
  // shallow copy, which protects the top-level fields of the stored option.
  return codes ? [...codes.values()].map((option) => ({ ...option })) : [];
};
