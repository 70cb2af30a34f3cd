/*
 * Checks how AppState turns server settings, the chosen currency, the locale and catalogue records
 * into the values a screen shows. A case starts from a new store, writes the relevant state fields
 * directly or hydrates a small bootstrap payload, then reads a getter or calls a formatter and
 * compares the result. Many rows feed missing, empty or wrongly typed values, because the fallback
 * order is the main thing being fixed here. The only outside effect watched is the app message
 * channel, which the notice tests subscribe to and leave again after each case.
 */
import type { JsonMap } from '@/models/json_readers';
import { apiMarketItemToItem, apiPropertyToItem } from '@/api/api_mappers';
import { MarketplaceCategoryItem, PropertyCategoryItem } from '@/models/catalog_entries';
import { ItemCondition, MarketItemCategory } from '@/models/marketplace_item';
import { PropertyCategory, PropertyOfferType } from '@/models/property_enums';
import { MemoryPreferenceStore } from '@/platform/preferences';
import { subscribeAppMessages, type AppMessage } from '@/providers/app_messages';

import { AppState } from './index';

/**
 * A new store for each case keeps currency, locale and settings from leaking between rows, and the
 * memory store keeps preferences out of real storage.
 */
function newStore(): AppState {
  return new AppState({
    baseUrl: 'http://127.0.0.1:9/api/v1',
    preferences: new MemoryPreferenceStore(),
  });
}

/**
 * Going through the API mapper means a price is tested from its JSON key to the final text, so a
 * change in how the mapper reads price_syp or price_usd shows up here too.
 */
function property(priceSyp: number, priceUsd: number) {
  return apiPropertyToItem({ id: 1, price_syp: priceSyp, price_usd: priceUsd });
}

function marketItem(priceSyp: number, priceUsd: number) {
  return apiMarketItemToItem({ id: 1, price_syp: priceSyp, price_usd: priceUsd });
}

/**
 * The setup callback runs before the store is handed out and assigns fields directly, so a case
 * needs no sign-in or server answer to reach a given state.
 */
function storeWith(setup: (s: AppState) => void): AppState {
  const store = newStore();
  setup(store);
  return store;
}

describe('price formats', () => {
  // Property prices are cut toward zero, not rounded: 1234567.9 becomes 1,234,567, and -1234567.5
  // becomes -1,234,567 where a floor would give -1,234,568. Both currencies get digit groups.
  it.each([
    ['SYP', 1234567.9, 0, '1,234,567 ل.س'],
    ['SYP', 999.99, 0, '999 ل.س'],
    ['SYP', 0, 0, '0 ل.س'],
    ['SYP', 1000, 0, '1,000 ل.س'],
    ['SYP', -1234567.5, 0, '-1,234,567 ل.س'],
    ['SYP', 150000000, 0, '150,000,000 ل.س'],
    ['USD', 0, 1500, '$1,500 USD'],
    ['USD', 0, 999, '$999 USD'],
    ['USD', 0, 1234567, '$1,234,567 USD'],
  ])('formatPrice in %s of %p pounds / %p dollars is %p', (currency, syp, usd, expected) => {
    const store = storeWith((s) => (s.currency = currency));
    expect(store.formatPrice(property(syp, usd))).toBe(expected);
  });

  // Market prices round with halves going away from zero, so 2.5 gives 3 and -2.5 gives -3, where
  // Math.round would give -2. Dollars carry no digit groups, while pounds are rounded before
  // grouping: 999.5 first becomes 1000 and only then gains its comma.
  it.each([
    ['USD', 0, 1234.5, '$1235'],
    ['USD', 0, 1234.4, '$1234'],
    ['USD', 0, 2.5, '$3'],
    ['USD', 0, -2.5, '$-3'],
    ['USD', 0, 12345678, '$12345678'],
    ['SYP', 999, 0, '999 ل.س'],
    ['SYP', 1234567.5, 0, '1,234,568 ل.س'],
    ['SYP', 999.5, 0, '1,000 ل.س'],
  ])('formatMarketPrice in %s of %p pounds / %p dollars is %p', (currency, syp, usd, expected) => {
    const store = storeWith((s) => (s.currency = currency));
    expect(store.formatMarketPrice(marketItem(syp, usd))).toBe(expected);
  });

  // Pounds are always shown in millions with one decimal, however small or large. 40,000 is 0.04
  // million and prints as 0.0M, and 999,999,999 rounds up to 1000.0M because there is no larger
  // unit to move to. Dollars are printed as stored.
  it.each([
    ['SYP', 150_000_000, 0, '150.0M'],
    ['SYP', 2_500_000, 0, '2.5M'],
    ['SYP', 2_250_000, 0, '2.3M'],
    ['SYP', 40_000, 0, '0.0M'],
    ['SYP', 999_999_999, 0, '1000.0M'],
    ['USD', 0, 12500, '$12500'],
  ])('formatPriceShort in %s of %p pounds / %p dollars is %p', (currency, syp, usd, expected) => {
    const store = storeWith((s) => (s.currency = currency));
    expect(store.formatPriceShort(property(syp, usd))).toBe(expected);
  });

  // At the rate set here 15,000,000 pounds would come to 1,500 dollars, so a result of $0 proves
  // that the rate plays no part in formatting.
  it('shows the stored dollar price, never one computed from the pound price', () => {
    const store = storeWith((s) => {
      s.currency = 'USD';
      s.currencySettings = { rate_usd_to_syp: 10000 };
    });
    expect(store.formatPrice(property(15_000_000, 0))).toBe('$0 USD');
  });
});

describe('feature flags', () => {
  // An undefined argument leaves the features key out of the settings entirely, which is a
  // different case from a features value of the wrong kind.
  const withFeatures = (features: unknown) =>
    storeWith((s) => (s.serverSettings = features === undefined ? {} : { features }));

  // Only a real boolean decides a flag. Values such as 'false', 0, null or 'true' are ignored and
  // the default applies: off for the Facebook, Twitter and TikTok sign-in flags, on for the
  // others, including a key nobody has listed. A string or an array in place of the map counts as
  // no map.
  it.each([
    [undefined, 'ai_advisor', true],
    [undefined, 'stories', true],
    [undefined, 'social_google', true],
    [undefined, 'social_facebook', false],
    [undefined, 'social_twitter', false],
    [undefined, 'social_tiktok', false],
    [{ stories: false }, 'stories', false],
    [{ stories: 'false' }, 'stories', true],
    [{ stories: 0 }, 'stories', true],
    [{ stories: null }, 'stories', true],
    [{ social_tiktok: true }, 'social_tiktok', true],
    [{ social_tiktok: 'true' }, 'social_tiktok', false],
    [{ social_facebook: 1 }, 'social_facebook', false],
    ['not a map', 'tour_360', true],
    [['tour_360'], 'tour_360', true],
    [{}, 'a_new_flag', true],
  ])('features %j: %s is %p', (features, key, expected) => {
    expect(withFeatures(features).isFeatureEnabled(key)).toBe(expected);
  });

  // With Google switched off and the other three off by default, no social sign-in remains.
  // Replacing the settings on the same store then changes the answers, which shows that the
  // getters read the current settings and keep no earlier result.
  it('derives the social sign-in switches from their flags', () => {
    const store = withFeatures({ social_google: false });
    expect(store.isGoogleAuthEnabled).toBe(false);
    expect(store.hasAnySocialAuth).toBe(false);
    store.serverSettings = { features: { social_google: false, social_tiktok: true } };
    expect(store.isTikTokAuthEnabled).toBe(true);
    expect(store.hasAnySocialAuth).toBe(true);
  });

  describe('requireFeatureEnabled', () => {
    let raised: AppMessage[];
    let unsubscribe: () => void;
    // A fresh array and a fresh subscription per case keep the length check exact. Without the
    // matching unsubscribe, listeners from earlier cases would go on receiving messages.
    beforeEach(() => {
      raised = [];
      unsubscribe = subscribeAppMessages((message) => raised.push(message));
    });
    afterEach(() => unsubscribe());

    // An empty features map has no ai_advisor entry, so the flag's default of on is what lets the
    // call pass.
    it('passes without a message while the advisor is on', () => {
      expect(withFeatures({}).requireFeatureEnabled()).toBe(true);
      expect(raised).toEqual([]);
    });

    it('raises the floating notice for 2 seconds in place of the message on screen', () => {
      const store = withFeatures({ ai_advisor: false });
      expect(store.requireFeatureEnabled()).toBe(false);
      expect(raised).toHaveLength(1);
      expect(raised[0]).toMatchObject({
        replacesCurrent: true,
        message: 'هذه الميزة معطلة مؤقتاً.',
        floating: true,
        bold: true,
        centered: true,
        durationMs: 2000,
      });
    });
  });
});

describe('settings getters fall back when a value is missing or of the wrong kind', () => {
  // The first map in each row becomes serverSettings and the second currencySettings. Coordinates
  // are taken as a pair or not at all: a valid latitude of 35.1 without a longitude yields the
  // whole default point, never a mix. For the exchange rate a numeric currency setting beats the
  // server setting, but the text '14500' does not count and 13000 is used.
  it.each<[string, JsonMap, JsonMap, unknown]>([
    ['defaultMapCoords', {}, {}, { lat: 33.5138, lng: 36.2765 }],
    [
      'defaultMapCoords',
      { default_coords: { lat: 35.1, lng: 36.7 } },
      {},
      { lat: 35.1, lng: 36.7 },
    ],
    ['defaultMapCoords', { default_coords: { lat: 35.1 } }, {}, { lat: 33.5138, lng: 36.2765 }],
    [
      'defaultMapCoords',
      { default_coords: { lat: '35', lng: 36 } },
      {},
      { lat: 33.5138, lng: 36.2765 },
    ],
    ['defaultMapZoom', { default_zoom: 14 }, {}, 14],
    ['defaultMapZoom', { default_zoom: 0 }, {}, 12],
    ['defaultMapZoom', { default_zoom: '14' }, {}, 12],
    ['maxPriceFilterSyp', { max_price_filter_syp: -5 }, {}, 900_000_000],
    ['maxPriceFilterSyp', { max_price_filter_syp: 5e8 }, {}, 5e8],
    ['usdToSypRate', {}, {}, 15000],
    ['usdToSypRate', { rate_usd_to_syp: 13000 }, {}, 13000],
    ['usdToSypRate', { rate_usd_to_syp: 13000 }, { rate_usd_to_syp: 14500 }, 14500],
    ['usdToSypRate', { rate_usd_to_syp: 13000 }, { rate_usd_to_syp: '14500' }, 13000],
    ['defaultGovernorate', { default_governorate: ' حلب ' }, {}, ' حلب '],
    ['defaultGovernorate', { default_governorate: '   ' }, {}, 'دمشق'],
    ['defaultGovernorate', { default_governorate: 7 }, {}, 'دمشق'],
    ['placeholderImages', { placeholder_images: { avatar: 'a.png' } }, {}, { avatar: 'a.png' }],
    ['placeholderImages', { placeholder_images: 'x.png' }, {}, {}],
    ['enforceSyp', {}, { enforce_syp: true }, true],
    ['enforceSyp', {}, { enforce_syp: 'true' }, false],
  ])('%s with settings %j and currency settings %j', (getter, settings, currency, expected) => {
    const store = storeWith((s) => {
      s.serverSettings = settings;
      s.currencySettings = currency;
      // The default governorate falls back to the selected city, so this value is what the rows
      // with a blank or non-string name expect.
      s.selectedCity = 'دمشق';
    });
    // The getter is named by a string in the table, hence the cast. Comparison is by value because
    // the map getters return new objects.
    expect((store as unknown as Record<string, unknown>)[getter]).toEqual(expected);
  });

  // Surrounding spaces are trimmed from the address, while an unknown kind or a value that is not
  // a string gives an empty string.
  it.each([
    [{ property: '  https://img/p.png ' }, 'property', 'https://img/p.png'],
    [{ property: 'p.png' }, 'avatar', ''],
    [{ avatar: 3 }, 'avatar', ''],
  ])('placeholderFor with %j and %s', (images, kind, expected) => {
    const store = storeWith((s) => (s.serverSettings = { placeholder_images: images }));
    expect(store.placeholderFor(kind)).toBe(expected);
  });
});

describe('governorate lists', () => {
  // The records differ on purpose in which names they carry: Homs has an English name that is
  // present but empty, Hama has only the general name, and the last one has nothing but an empty
  // Arabic name.
  const governorates = [
    { id: 1, name_ar: 'دمشق', name_en: 'Damascus', name: 'Dimashq' },
    { id: 2, name_ar: 'حلب', name: 'Aleppo' },
    { id: 3, name_en: '', name: 'Homs', name_ar: 'حمص' },
    { id: 4, name: 'Hama' },
    { id: 5, name_ar: '' },
  ];

  it('picks each governorate name by language, a present empty value being dropped', () => {
    const store = storeWith((s) => (s.governorates = governorates));
    expect(store.localizedGovernorateNames).toEqual(['دمشق', 'حلب', 'حمص', 'Hama']);
    // Aleppo has no name_en key and so falls through to its general name. Homs has the key with an
    // empty value, which ends the search there, and the entry is dropped instead of showing
    // "Homs".
    store.localeCode = 'en';
    expect(store.localizedGovernorateNames).toEqual(['Damascus', 'Aleppo', 'Hama']);
    // Kurdish has no key order of its own and gives the same list as Arabic.
    store.localeCode = 'ku';
    expect(store.localizedGovernorateNames).toEqual(['دمشق', 'حلب', 'حمص', 'Hama']);
    // These names come from the general name alone, so the locale set above makes no difference.
    expect(store.apiCityNames).toEqual(['Dimashq', 'Aleppo', 'Homs', 'Hama']);
  });

  it('prefers the catalogue names, else the objects\u2019 Arabic names', () => {
    const store = storeWith((s) => (s.governorates = governorates));
    // Hama is missing because only name_ar is read here, with no fallback to the general name.
    expect(store.governoratesAr).toEqual(['دمشق', 'حلب', 'حمص']);
    store.governorateNames = ['طرطوس'];
    expect(store.governoratesAr).toEqual(['طرطوس']);
  });

  it('gives the neighbourhoods of an exact name only', () => {
    const store = storeWith((s) => (s.neighborhoodsByGovernorate = { دمشق: ['المزة'] }));
    expect(store.neighborhoodsFor('دمشق')).toEqual(['المزة']);
    expect(store.neighborhoodsFor('دمشق ')).toEqual([]);
    // A plain object inherits "constructor", so a lookup without an own-key check would return a
    // function where a list is expected.
    expect(store.neighborhoodsFor('constructor')).toEqual([]);
  });
});

describe('labels', () => {
  // The category codes differ in letter case from the enum names they belong to, so the lookups
  // must ignore case. The empty and blank names are there to push each label onto its next
  // fallback.
  function catalogueStore(locale = 'ar'): AppState {
    const store = newStore();
    store.localeCode = locale;
    store._hydrateBootstrap({
      property_categories: [
        {
          code: 'StudentDorm',
          name: 'سكن جامعي',
          sub_types: [
            { code: 'room', name: 'غرفة', name_en: 'Room', name_ku: 'Ode' },
            { code: 'suite', name: '', name_ar: 'جناح', name_en: '' },
            { code: 'bed', name: '' },
          ],
        },
        { code: 'land', name: '' },
      ],
      marketplace_categories: [
        { code: 'SOLARENERGY', name: 'ألواح وبطاريات' },
        { code: 'furniture', name: '' },
      ],
      catalog_options: {
        offer_type: [
          { code: 'sale', name: ' بيع نهائي ' },
          { code: 'rent', name: '  ', name_ar: ' إيجار ' },
        ],
        item_condition: [{ code: 'new', name_ar: 'جديد' }],
      },
    });
    return store;
  }

  // A non-empty catalogue name wins in every locale, which is why the English row still expects
  // Arabic text. Land has an empty catalogue name and office has no entry, so both use the label
  // built into the category.
  it.each([
    ['ar', PropertyCategory.studentDorm, 'سكن جامعي'],
    ['en', PropertyCategory.studentDorm, 'سكن جامعي'],
    ['ar', PropertyCategory.land, 'أراضي ومزارع'],
    ['en', PropertyCategory.land, 'Lands & Farms'],
    ['ku', PropertyCategory.office, 'Ofîs'],
  ])('propertyCategoryLabel in %s of %s', (locale, category, expected) => {
    expect(catalogueStore(locale).propertyCategoryLabel(category)).toBe(expected);
  });

  // The suite has empty name and name_en values and ends at its Arabic name in all three locales.
  // The bed has no usable name at all and shows its code.
  it.each([
    ['ar', ['غرفة', 'جناح', 'bed']],
    ['en', ['Room', 'جناح', 'bed']],
    ['ku', ['Ode', 'جناح', 'bed']],
  ])('subTypesForCategory in %s', (locale, expected) => {
    const store = catalogueStore(locale);
    expect(store.subTypesForCategory(PropertyCategory.studentDorm)).toEqual(expected);
    expect(store.subTypesForCategory(PropertyCategory.office)).toEqual([]);
  });

  // Catalogue labels are trimmed, and the blank name of rent gives way to its name_ar. Mortgage
  // and daily rent are not in the catalogue and use their built-in labels; the badge is the same
  // label, a space and the emoji.
  it.each([
    ['ar', PropertyOfferType.sale, 'بيع نهائي', 'بيع نهائي 🏷️'],
    ['ar', PropertyOfferType.rent, 'إيجار', 'إيجار 🔑'],
    ['en', PropertyOfferType.mortgage, 'Mortgage', 'Mortgage 📜'],
    ['ar', PropertyOfferType.dailyRent, 'إيجار يومي وسياحي', 'إيجار يومي وسياحي 🏖️'],
  ])('offerTypeLabel and offerTypeBadge in %s of %s', (locale, offerType, label, badge) => {
    const store = catalogueStore(locale);
    expect(store.offerTypeLabel(offerType)).toBe(label);
    expect(store.offerTypeBadge(offerType)).toBe(badge);
  });

  it.each([
    ['ar', MarketItemCategory.solarEnergy, 'ألواح وبطاريات'],
    ['en', MarketItemCategory.furniture, 'Furniture'],
    ['ar', MarketItemCategory.relocation, 'نقل عفش وخدمات سكن'],
  ])('marketCategoryLabel in %s of %s', (locale, category, expected) => {
    expect(catalogueStore(locale).marketCategoryLabel(category)).toBe(expected);
  });

  // The catalogue entry is found through the condition's code, "new", and not through its enum
  // name, brandNew.
  it.each([
    ['ar', ItemCondition.brandNew, 'جديد'],
    ['en', ItemCondition.usedGood, 'Used — Good Condition'],
  ])('marketConditionLabel in %s of %s', (locale, condition, expected) => {
    expect(catalogueStore(locale).marketConditionLabel(condition)).toBe(expected);
  });

  // Option codes must match exactly, so 'Sale' finds nothing although category codes ignore case.
  // An unknown group also gives an empty string.
  it.each([
    ['offer_type', 'sale', 'بيع نهائي'],
    ['offer_type', 'rent', 'إيجار'],
    ['offer_type', 'Sale', ''],
    ['facade', 'north', ''],
  ])('catalogOptionLabel of %s / %s', (group, code, expected) => {
    expect(catalogueStore().catalogOptionLabel(group, code)).toBe(expected);
  });

  it('lists option names and entries in catalogue order, as copies', () => {
    const store = catalogueStore();
    // Display names keep "name" as given; only "name_ar" is trimmed.
    expect(store.catalogOptionsFor('offer_type')).toEqual([' بيع نهائي ', 'إيجار']);
    expect(store.catalogOptionsFor('facade')).toEqual([]);
    const entries = store.catalogOptionEntries('offer_type');
    expect(entries.map((e) => e.code)).toEqual(['sale', 'rent']);
    // Writing to a returned entry must not reach the store, so the label read next still has its
    // old text.
    entries[0].name = 'changed';
    expect(store.catalogOptionLabel('offer_type', 'sale')).toBe('بيع نهائي');
    expect(store.catalogOptionEntries('missing')).toEqual([]);
  });

  // Hydration turns the raw JSON categories into model instances, which the label lookups rely on
  // for fields such as subTypes.
  it('reads catalogue records as the repository gives them', () => {
    const store = catalogueStore();
    expect(store.propertyCategories[0]).toBeInstanceOf(PropertyCategoryItem);
    expect(store.marketplaceCategories[0]).toBeInstanceOf(MarketplaceCategoryItem);
  });
});
