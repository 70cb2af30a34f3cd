/*
 * Loads the store's reference data, such as places, categories, options, currency settings, slides
 * and flags, and attaches these loads to `AppState`. A start first tries one whole catalogue
 * document and spreads it over the fields; if that fails, it turns to separate requests, and then
 * runs the remaining loads side by side. Untyped answers are checked before use, and a failed load
 * generally keeps the values held. Fields are replaced by new objects instead of being changed in
 * place, and listeners are notified after the assignments. `_hydrateBootstrap` itself does not
 * notify, so its callers do.
 */
import type { JsonMap } from '@/models/json_readers';
import { AppRelease, IntroSlideModel } from '@/api/catalog_repository';
import { CACHE_KEY_PREFIX } from '@/api/local_cache';
import { MarketplaceCategoryItem, PropertyCategoryItem } from '@/models/catalog_entries';

import { AppState, GENERIC_CONNECTION_ERROR } from './app_state';

/**
 * This merging gives the compiler the signatures alone. The functions exist once this module has
 * run and assigned them to the prototype, so it must be loaded before they are called.
 */
declare module './app_state' {
  interface AppState {
    bootstrapFromApi(): Promise<void>;
    bootstrapCatalog(options?: { forceRefresh?: boolean }): Promise<void>;
    _hydrateBootstrap(doc: JsonMap): void;
    refreshCatalogOptions(): Promise<void>;
    _refreshCategoriesFromApi(): Promise<void>;
    refreshLocationOptions(options?: { force?: boolean }): Promise<void>;
    setCurrentRelease(release: AppRelease): void;
    syncIntroSlidesFromApi(): Promise<void>;
    getIntroSlide(screenKey: string): IntroSlideModel | null;
    refreshFeatureFlags(): Promise<void>;
    clearCachedAnswers(): Promise<number>;
  }
}

/**
 * The settings that hydration copies from the server settings into `currencySettings`; a currency
 * key missing here would reach `serverSettings` alone.
 */
const CURRENCY_KEYS = ['rate_usd_to_syp', 'enforce_syp', 'allow_toggle', 'default_currency'];

/**
 * Arrays and null also have the type "object", so both are ruled out explicitly.
 */
function isMap(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function requireMap(value: unknown, what: string): JsonMap {
  if (!isMap(value)) throw new TypeError(`${what}: element is not an object`);
  return value;
}

function requireList(value: unknown, what: string): unknown[] {
  if (!Array.isArray(value)) throw new TypeError(`${what}: not a list`);
  return value;
}

/** A text value or absent; any other type fails the whole document. */
function optionalText(entry: JsonMap, key: string): string | undefined {
  const value = entry[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') throw new TypeError(`"${key}" is not a text`);
  return value;
}

/** An entry's catalogue name: "name_ar" trimmed when given (even if blank), else "name". */
function entryName(entry: JsonMap): string {
  // A blank "name_ar" does not fall through to "name": `{ name_ar: '  ', name: 'Hama' }` gives an
  // empty name, and callers drop the entry.
  const nameAr = optionalText(entry, 'name_ar');
  if (nameAr !== undefined) return nameAr.trim();
  return optionalText(entry, 'name') ?? '';
}

/** "uuid", else "id", as text; none when neither is given. */
function keyOf(entry: JsonMap): string | null {
  for (const name of ['uuid', 'id']) {
    const value = entry[name];
    if (value === undefined || value === null) continue;
    const text = typeof value === 'string' ? value : String(value);
    // A blank uuid moves on to the id: `{ uuid: '', id: 1 }` gives "1". Returning null keeps
    // callers from building a request path out of a missing key.
    if (text.trim() !== '') return text;
  }
  return null;
}

/**
 * Stricter than `entryName` about the source and looser about the content: there is no fallback to
 * "name", no trimming, and a value of another type gives an empty text instead of throwing.
 */
function nonEmptyNameAr(entry: JsonMap): string {
  const value = entry.name_ar;
  return typeof value === 'string' ? value : '';
}

/**
 * Flattens the cities into one list in document order. Malformed cities are skipped, but a name of
 * the wrong type still throws from `entryName` and ends the hydration.
 */
function neighborhoodNamesOf(governorate: JsonMap): string[] {
  const names: string[] = [];
  const cities = governorate.cities;
  if (!Array.isArray(cities)) return names;
  for (const city of cities) {
    if (!isMap(city) || !Array.isArray(city.neighborhoods)) continue;
    for (const neighborhood of city.neighborhoods) {
      if (!isMap(neighborhood)) continue;
      const name = entryName(neighborhood);
      if (name !== '') names.push(name);
    }
  }
  return names;
}

/**
 * The option groups of a catalogue: display names per group (empty ones dropped) and
 * option objects by trimmed code (a later duplicate replaces the earlier one).
 */
function collectOptions(data: JsonMap, nameOf: (option: JsonMap) => string) {
  const names: Record<string, string[]> = {};
  // A Map keeps insertion order even for codes like "10" and "2", which a plain object would
  // reorder.
  const codes = new Map<string, Map<string, JsonMap>>();
  for (const [group, options] of Object.entries(data)) {
    if (!Array.isArray(options)) continue;
    const groupNames: string[] = [];
    const groupCodes = new Map<string, JsonMap>();
    for (const option of options) {
      if (!isMap(option)) continue;
      const code = (optionalText(option, 'code') ?? '').trim();
      // Setting an existing code replaces the option but keeps its original position. The name
      // below is added regardless of the code, so the two results may differ in length.
      if (code !== '') groupCodes.set(code, { ...option });
      const name = nameOf(option);
      if (name !== '') groupNames.push(name);
    }
    if (groupNames.length > 0) names[group] = groupNames;
    if (groupCodes.size > 0) codes.set(group, groupCodes);
  }
  return { names, codes };
}

/** Every element of a list answer read by `fromJson`; null when the load failed. */
async function readEntries<T>(
  load: () => Promise<unknown[]>,
  fromJson: (json: JsonMap) => T,
  what: string,
): Promise<T[] | null> {
  // All or nothing: one element that is not an object, or that `fromJson` rejects, gives null for
  // the whole list. Null therefore means failure, while an empty array is a valid answer. Calling
  // `load` inside the try also catches errors thrown before a promise exists.
  try {
    return requireList(await load(), what).map((e) => fromJson(requireMap(e, what)));
  } catch {
    return null;
  }
}

// Applies the document section by section, and a wrongly typed text throws midway, so sections
// already applied stay. Missing sections leave their fields alone.
AppState.prototype._hydrateBootstrap = function (this: AppState, doc: JsonMap) {
  const settings = doc.settings;
  if (isMap(settings)) {
    this.serverSettings = { ...settings };
    const currency = { ...this.currencySettings };
    for (const key of CURRENCY_KEYS) {
      // Tests for presence, not for a value, so an explicit null overwrites the currency setting
      // held.
      if (key in settings) currency[key] = settings[key];
    }
    this.currencySettings = currency;
    if (this.currencySettings.enforce_syp === true) this.currency = 'SYP';
  }

  if (Array.isArray(doc.governorates)) {
    this.governorates = doc.governorates.filter(isMap).map((g) => ({ ...g }));
    const names: string[] = [];
    const neighborhoods: Record<string, string[]> = {};
    for (const governorate of this.governorates) {
      const name = entryName(governorate);
      if (name !== '') names.push(name);
      const list = neighborhoodNamesOf(governorate);
      if (name !== '' && list.length > 0) {
        // Appends instead of assigning, because two governorates may carry the same name.
        neighborhoods[name] = [...(neighborhoods[name] ?? []), ...list];
      }
    }
    // Names and neighbourhoods are guarded separately, so a document without usable names does not
    // empty lists already filled.
    if (names.length > 0) this.governorateNames = names;
    if (Object.keys(neighborhoods).length > 0) this.neighborhoodsByGovernorate = neighborhoods;
  }

  if (isMap(doc.catalog_options)) {
    const { names, codes } = collectOptions(doc.catalog_options, entryName);
    if (Object.keys(names).length > 0) this.catalogOptionNames = names;
    if (codes.size > 0) this.catalogOptionsByCode = codes;
  }

  const propertyCategories = doc.property_categories;
  if (Array.isArray(propertyCategories) && propertyCategories.length > 0) {
    this.propertyCategories = propertyCategories
      .filter(isMap)
      .map((c) => PropertyCategoryItem.fromJson(c));
  }
  const marketCategories = doc.marketplace_categories;
  if (Array.isArray(marketCategories) && marketCategories.length > 0) {
    this.marketplaceCategories = marketCategories
      .filter(isMap)
      .map((c) => MarketplaceCategoryItem.fromJson(c));
  }
};

AppState.prototype.bootstrapFromApi = async function (this: AppState) {
  // Set by the catalogue, the fallback governorates, the currencies or the release. It decides the
  // final error, so the outcomes of the other loads do not affect it.
  let answered = false;
  try {
    // Hydration sits inside the try on purpose of control flow: a document that arrives but cannot
    // be read also leads to the separate loads.
    this._hydrateBootstrap(await this.catalogRepository.bootstrap(this.localeCode));
    answered = true;
  } catch {
    const locale = this.localeCode;
    const governorates = await readEntries(
      () => this.catalogRepository.governorates(locale),
      (g) => ({ ...g }),
      'governorates',
    );
    // Only the raw entries are stored here; the name list is left as it was.
    if (governorates !== null) {
      this.governorates = governorates;
      answered = true;
    }
    await this._refreshCategoriesFromApi();
    await this.refreshCatalogOptions();
  }

  const loadCurrencies = async () => {
    try {
      const answer = await this.catalogRepository.currencies();
      // Replaces the map whole, so currency keys known only from the catalogue disappear. This
      // runs after hydration has finished, which is what gives the currencies answer the last
      // word.
      if (isMap(answer.settings)) this.currencySettings = { ...answer.settings };
      if (this.currencySettings.enforce_syp === true) this.currency = 'SYP';
      answered = true;
    } catch {
      // Keeps the catalogue's currency settings.
    }
  };
  const loadRelease = async () => {
    try {
      const data = await this.catalogRepository.latestRelease();
      this.setCurrentRelease(AppRelease.fromJson(isMap(data) ? data : {}));
      answered = true;
    } catch {
      // Keeps the release shown so far.
    }
  };
  // The two reference loads start once this step yields; the others start at once.
  const queued = <T>(run: () => Promise<T>) => Promise.resolve().then(run);
  // Building the array already starts the loads, in this order, with `restoreSession` running
  // first up to its first wait.
  const loads: Promise<unknown>[] = [
    this.restoreSession(),
    queued(loadCurrencies),
    queued(loadRelease),
    this.syncPropertiesFromApi(),
    this.syncMarketplaceFromApi(),
    this.syncStoriesFromApi(),
    this.syncCreatorsFromApi(),
    this.syncIntroSlidesFromApi(),
    this.syncPlansFromApi(),
  ];
  // Waits for every load and ignores rejections, so one failure cannot cut the start short. The
  // error is written afterwards and overrides whatever a load left in that field.
  await Promise.allSettled(loads);

  this.lastError = answered ? null : GENERIC_CONNECTION_ERROR;
  this.notifyListeners();
};

AppState.prototype.bootstrapCatalog = async function (
  this: AppState,
  options: { forceRefresh?: boolean } = {},
) {
  try {
    const doc = await this.catalogRepository.bootstrap(this.localeCode, {
      forceRefresh: options.forceRefresh ?? false,
    });
    this._hydrateBootstrap(doc);
    this.lastError = null;
    // Not awaited, so the reload finishes and notifies without waiting for the price guide.
    void this.refreshPriceGuide();
  } catch {
    // A failed reload keeps the catalogue in use and reports nothing.
  }
  this.notifyListeners();
};

AppState.prototype._refreshCategoriesFromApi = async function (this: AppState) {
  const repo = this.catalogRepository;
  const locale = this.localeCode;
  const properties = await readEntries(
    () => repo.propertyCategories(locale),
    (json) => PropertyCategoryItem.fromJson(json),
    'property categories',
  );
  // An empty list that loaded properly does replace the held one here, unlike in hydration. The
  // two category lists are independent: one may fail while the other is updated.
  if (properties !== null) this.propertyCategories = properties;
  const market = await readEntries(
    () => repo.marketplaceCategories(locale),
    (json) => MarketplaceCategoryItem.fromJson(json),
    'marketplace categories',
  );
  if (market !== null) this.marketplaceCategories = market;
  this.notifyListeners();
};

AppState.prototype.refreshCatalogOptions = async function (this: AppState) {
  try {
    const data = await this.catalogRepository.catalogOptions(this.localeCode);
    const { names, codes } = collectOptions(data, nonEmptyNameAr);
    // Without a single display name the whole answer is ignored, including codes it may contain.
    if (Object.keys(names).length === 0) return;
    this.catalogOptionNames = names;
    if (codes.size > 0) this.catalogOptionsByCode = codes;
    this.notifyListeners();
  } catch {
    // Keeps the options held.
  }
};

AppState.prototype.refreshLocationOptions = async function (
  this: AppState,
  options: { force?: boolean } = {},
) {
  // Names already held make the crawl unnecessary, and it costs one request per governorate and
  // per city, so repeating it takes `force`.
  if (!(options.force ?? false) && this.governorateNames.length > 0) return;
  const repo = this.catalogRepository;
  const asIs = (json: JsonMap) => json;
  const governorates = await readEntries(() => repo.governorates('ar'), asIs, 'governorates');
  if (governorates === null) return;
  // Built from the full list, so a governorate without a key is still offered by name even though
  // the loop below skips it.
  const names = governorates.map(nonEmptyNameAr).filter((name) => name !== '');
  const neighborhoods: Record<string, string[]> = {};
  for (const governorate of governorates) {
    const name = nonEmptyNameAr(governorate);
    const key = keyOf(governorate);
    if (name === '' || key === null) continue;
    // Strictly one request after another: each is cached for a day.
    const cities = await readEntries(() => repo.cities(key), asIs, 'cities');
    // A failed city request counts as no cities, and a failed neighbourhood request skips that
    // city; the crawl goes on with the rest.
    for (const city of cities ?? []) {
      const cityKey = keyOf(city);
      if (cityKey === null) continue;
      const found = await readEntries(
        () => repo.neighborhoods(cityKey),
        nonEmptyNameAr,
        'neighborhoods',
      );
      if (found === null) continue;
      neighborhoods[name] = [...(neighborhoods[name] ?? []), ...found.filter((n) => n !== '')];
    }
  }
  // Both fields are assigned after the crawl, so listeners never see new names beside old
  // neighbourhoods.
  this.governorateNames = names;
  this.neighborhoodsByGovernorate = neighborhoods;
  this.notifyListeners();
};

AppState.prototype.setCurrentRelease = function (this: AppState, release: AppRelease) {
  this.currentRelease = release;
  this.notifyListeners();
};

AppState.prototype.syncIntroSlidesFromApi = async function (this: AppState) {
  const slides = await readEntries(
    () => this.catalogRepository.introSlides(this.localeCode),
    (json) => IntroSlideModel.fromJson(json),
    'intro slides',
  );
  if (slides === null) return;
  this.introSlides = slides;
  this.notifyListeners();
};

AppState.prototype.getIntroSlide = function (this: AppState, screenKey: string) {
  const wanted = screenKey.toLowerCase();
  // Both sides are lowercased, so "WELCOME" finds "welcome"; the first match wins.
  return this.introSlides.find((slide) => slide.screenKey.toLowerCase() === wanted) ?? null;
};

AppState.prototype.refreshFeatureFlags = async function (this: AppState) {
  try {
    const flags = await this.catalogRepository.featureFlags();
    if (Object.keys(flags).length === 0) return;
    // The flags are replaced as a set, while the other server settings are carried over into the
    // new object.
    this.serverSettings = { ...this.serverSettings, features: { ...flags } };
    this.notifyListeners();
  } catch {
    // Keeps the flags held.
  }
};

/**
 * Removes every cached answer, wherever it is kept: the answer cache's own store (the
 * embedded box on a phone) and the preference store. Answers how many entries went;
 * a store that fails is left as it is. Loaded data, the token and the settings stay.
 */
AppState.prototype.clearCachedAnswers = async function (this: AppState) {
  let removed = 0;
  try {
    removed += await this.catalogRepository.clearCachedAnswers();
  } catch {
    // The preference store below is still cleared.
  }
  try {
    const prefs = this.preferenceStore;
    // Keys are listed after the cache has cleared its own store. If both use the same preferences,
    // entries already removed are not found again and not counted twice.
    const keys = (await prefs.keys()).filter((key) => key.startsWith(CACHE_KEY_PREFIX));
    for (const key of keys) {
      await prefs.remove(key);
      // Counted after the removal succeeds, so a failure midway still returns the number that
      // really went.
      removed += 1;
    }
  } catch {
    // What could not be removed stays until the next clearing.
  }
  return removed;
};
