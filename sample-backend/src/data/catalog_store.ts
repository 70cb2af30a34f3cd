/*
 * Serves the catalogue of places, categories, options and settings from JSON fixtures imported
 * once. The fixture objects are shared by the whole module, whereas settings are cloned per
 * backend context, so changing one backend's settings leaves the others alone. Rents and prices
 * are computed on demand from a governorate's base, a tier factor and noise seeded by the
 * neighbourhood id. The JSON builders add a name in the asked language beside the stored names,
 * and bootstrapData assembles their results into one answer.
 */
import type { FastifyRequest } from 'fastify';

import catalogOptions from '../../fixtures/catalog/catalog_options.json';
import geography from '../../fixtures/catalog/geography.json';
import marketplaceCategories from '../../fixtures/catalog/marketplace_categories.json';
import propertyCategories from '../../fixtures/catalog/property_categories.json';
import settingsFixture from '../../fixtures/catalog/settings.json';
import type { BackendContext } from '../context';

export type Json = Record<string, unknown>;

export interface BackendNeighborhood {
  id: number;
  name_ar: string;
  name_en: string;
  lat: number;
  lng: number;
}

export interface BackendCity {
  id: number;
  name_ar: string;
  name_en: string;
  lat: number;
  lng: number;
  neighborhoods: BackendNeighborhood[];
}

export interface BackendGovernorate {
  id: number;
  name_ar: string;
  name_en: string;
  name_ku?: string;
  lat: number;
  lng: number;
  cities: BackendCity[];
}

/** Languages the catalogue speaks; anything else is answered in Arabic. */
export type CatalogLanguage = 'ar' | 'en' | 'ku';

interface FixtureNeighborhood extends BackendNeighborhood {
  /**
   * Selects the factor and demand level of the area; a neighbourhood without it counts as tier 2.
   */
  tier?: number;
}

interface FixtureGovernorate extends Omit<BackendGovernorate, 'cities'> {
  rent_base_syp: number;
  m2_base_usd: number;
  electricity_status: string;
  cities: (Omit<BackendCity, 'neighborhoods'> & { neighborhoods: FixtureNeighborhood[] })[];
}

interface NamedEntry {
  code: string;
  name_ar: string;
  name_en?: string;
  name_ku?: string;
  /**
   * Extra fixture fields are allowed because namedJson passes them through to the answer.
   */
  [key: string]: unknown;
}

const GOVERNORATES = geography.governorates as FixtureGovernorate[];
const PROPERTY_CATEGORIES = propertyCategories as (NamedEntry & { sub_types: NamedEntry[] })[];
const MARKET_CATEGORIES = marketplaceCategories as NamedEntry[];
const OPTION_GROUPS = catalogOptions as Record<string, NamedEntry[]>;

/**
 * A JSON round trip suits these plain fixtures; it would drop undefined values and turn dates into
 * strings.
 */
const clone = <T>(value: T): T => JSON.parse(JSON.stringify(value)) as T;

/** The 14 governorates with their cities and neighbourhoods (fresh copies). */
export function allGovernorates(): BackendGovernorate[] {
  // Copied field by field, so the pricing inputs and tiers stay out and callers may change the
  // result without touching the fixtures.
  return GOVERNORATES.map((g) => ({
    id: g.id,
    name_ar: g.name_ar,
    name_en: g.name_en,
    ...(g.name_ku ? { name_ku: g.name_ku } : {}),
    lat: g.lat,
    lng: g.lng,
    cities: g.cities.map((c) => ({
      id: c.id,
      name_ar: c.name_ar,
      name_en: c.name_en,
      lat: c.lat,
      lng: c.lng,
      neighborhoods: c.neighborhoods.map((n) => ({
        id: n.id,
        name_ar: n.name_ar,
        name_en: n.name_en,
        lat: n.lat,
        lng: n.lng,
      })),
    })),
  }));
}

/** Codes of the seven property categories, in catalogue order. */
export function propertyCategoryCodes(): string[] {
  return PROPERTY_CATEGORIES.map((c) => c.code);
}

/** Codes of the Home Market categories, in catalogue order. */
export function marketCategoryCodes(): string[] {
  return MARKET_CATEGORIES.map((c) => c.code);
}

/** The request's language: "locale", else "lang", else Accept-Language; Arabic by default. */
export function languageOf(request: FastifyRequest): CatalogLanguage {
  const query = (request.query ?? {}) as Record<string, unknown>;
  // Blank and non-text values are skipped, so "?locale=&lang=en" still reaches `lang`. Only the
  // first two letters are used below: "en-US" becomes "en".
  const raw = [query.locale, query.lang, request.headers['accept-language']].find(
    (value) => typeof value === 'string' && value.trim() !== '',
  );
  const code = String(raw ?? 'ar')
    .trim()
    .slice(0, 2)
    .toLowerCase();
  return code === 'en' || code === 'ku' ? code : 'ar';
}

/** The display name of an entry in the asked language; Kurdish falls back to Arabic. */
export function localName(
  entry: { name_ar: string; name_en?: string; name_ku?: string },
  language: CatalogLanguage,
): string {
  // `||` rather than `??`, so an empty translation also falls back to Arabic.
  if (language === 'en') return entry.name_en || entry.name_ar;
  if (language === 'ku') return entry.name_ku || entry.name_ar;
  return entry.name_ar;
}

// ---- Mutable catalogue state (settings, flags), one per running backend ----

export interface CatalogState {
  settings: Json & { features: Record<string, boolean> };
}

const states = new WeakMap<BackendContext, CatalogState>();

/** The backend's current settings and flags; tests may change them to move the catalogue on. */
export function catalogStateOf(ctx: BackendContext): CatalogState {
  let state = states.get(ctx);
  if (!state) {
    // Cloned because settings are changed in place; otherwise a change would reach the imported
    // fixture and survive a reset.
    state = { settings: clone(settingsFixture) };
    states.set(ctx, state);
  }
  return state;
}

export function resetCatalogState(ctx: BackendContext): void {
  // Puts a new object in place, so a state fetched before the reset is detached; call
  // catalogStateOf again afterwards.
  states.set(ctx, { settings: clone(settingsFixture) });
}

export const CURRENCY_SETTING_KEYS = [
  'rate_usd_to_syp',
  'enforce_syp',
  'allow_toggle',
  'default_currency',
] as const;

// ---- Deterministic figures: the same numbers on every start ----

/** A number in [0, 1) fixed by the seed. */
export function unitNoise(seed: number): number {
  // `>>> 0` and Math.imul keep the mixing in 32-bit arithmetic, and the final division by 2^32
  // keeps the result below 1. Changing any step shifts every figure built on it.
  let t = (seed * 2654435761 + 0x6d2b79f5) >>> 0;
  t = Math.imul(t ^ (t >>> 15), t | 1);
  t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
  return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
}

/**
 * A tier used in the fixtures needs an entry here and in DEMAND_BY_TIER; without one, prices
 * become NaN and the demand level undefined.
 */
const TIER_FACTOR: Record<number, number> = { 1: 1.9, 2: 1, 3: 0.62 };
const DEMAND_BY_TIER: Record<number, string> = { 1: 'مرتفع جداً', 2: 'مرتفع', 3: 'متوسط' };

export interface AreaFigures {
  rentMonthlySyp: number;
  priceM2Usd: number;
  demandLevel: string;
  electricityStatus: string;
}

/**
 * With step 50,000, the value 1,234,000 is 24.68 steps, rounds to 25 and gives 1,250,000.
 */
const roundTo = (value: number, step: number) => Math.round(value / step) * step;

/** Today's advisory figures of one neighbourhood. */
export function neighborhoodFigures(
  governorate: FixtureGovernorate,
  neighborhood: FixtureNeighborhood,
): AreaFigures {
  const tier = neighborhood.tier ?? 2;
  // The spread runs from 0.88 to just under 1.12, so neighbours of one tier differ by at most
  // about 12% from the tier's price. A base rent of 1,000,000 in tier 1 with spread 1 gives
  // 1,900,000.
  const spread = 0.88 + 0.24 * unitNoise(neighborhood.id);
  return {
    rentMonthlySyp: roundTo(governorate.rent_base_syp * TIER_FACTOR[tier] * spread, 50_000),
    priceM2Usd: Math.round(governorate.m2_base_usd * TIER_FACTOR[tier] * spread),
    demandLevel: DEMAND_BY_TIER[tier],
    electricityStatus: governorate.electricity_status,
  };
}

/** Today's advisory figures of a city or governorate: the mean of its neighbourhoods, else its base. */
export function averageFigures(
  governorate: FixtureGovernorate,
  neighborhoods: FixtureNeighborhood[],
): Omit<AreaFigures, 'demandLevel'> {
  // Without this branch the mean would divide zero by zero and give NaN.
  if (neighborhoods.length === 0) {
    return {
      rentMonthlySyp: roundTo(governorate.rent_base_syp * 0.9, 50_000),
      priceM2Usd: Math.round(governorate.m2_base_usd * 0.9),
      electricityStatus: governorate.electricity_status,
    };
  }
  const figures = neighborhoods.map((n) => neighborhoodFigures(governorate, n));
  // Averages the already rounded neighbourhood figures, so the result agrees with the values shown
  // for them: 1,900,000 and 1,000,000 give 1,450,000.
  const mean = (pick: (f: AreaFigures) => number) =>
    figures.reduce((sum, f) => sum + pick(f), 0) / figures.length;
  return {
    rentMonthlySyp: roundTo(
      mean((f) => f.rentMonthlySyp),
      50_000,
    ),
    priceM2Usd: Math.round(mean((f) => f.priceM2Usd)),
    electricityStatus: governorate.electricity_status,
  };
}

/** The governorates as the fixtures hold them, with the pricing inputs. */
export function fixtureGovernorates(): readonly FixtureGovernorate[] {
  // These are the shared objects, not copies; `readonly` protects only the outer array, so treat
  // the entries as read-only too.
  return GOVERNORATES;
}

export type { FixtureGovernorate, FixtureNeighborhood };

// ---- Wire shapes ----

function namedJson(entry: NamedEntry, language: CatalogLanguage): Json {
  // Translations are left out only when undefined, not when empty. The remaining fields are spread
  // last, so a fixture field called `name` would replace the localised one.
  const { code, name_ar, name_en, name_ku, ...rest } = entry;
  return {
    code,
    name: localName(entry, language),
    name_ar,
    ...(name_en !== undefined ? { name_en } : {}),
    ...(name_ku !== undefined ? { name_ku } : {}),
    ...rest,
  };
}

export function governorateJson(g: FixtureGovernorate, language: CatalogLanguage): Json {
  return {
    id: g.id,
    name: localName(g, language),
    name_ar: g.name_ar,
    name_en: g.name_en,
    ...(g.name_ku ? { name_ku: g.name_ku } : {}),
    lat: g.lat,
    lng: g.lng,
  };
}

export function cityJson(
  g: FixtureGovernorate,
  c: FixtureGovernorate['cities'][number],
  language: CatalogLanguage,
): Json {
  return {
    id: c.id,
    governorate_id: g.id,
    name: localName(c, language),
    name_ar: c.name_ar,
    name_en: c.name_en,
    lat: c.lat,
    lng: c.lng,
  };
}

export function neighborhoodJson(
  g: FixtureGovernorate,
  cityId: number,
  n: FixtureNeighborhood,
  language: CatalogLanguage,
): Json {
  // Derived from the fixture at each call and deterministic, so repeated answers carry the same
  // figures.
  const figures = neighborhoodFigures(g, n);
  return {
    id: n.id,
    city_id: cityId,
    name: localName(n, language),
    name_ar: n.name_ar,
    name_en: n.name_en,
    lat: n.lat,
    lng: n.lng,
    avg_rent_monthly_syp: figures.rentMonthlySyp,
    avg_price_m2_usd: figures.priceM2Usd,
    demand_level: figures.demandLevel,
    electricity_status: figures.electricityStatus,
  };
}

export function propertyCategoriesJson(language: CatalogLanguage): Json[] {
  // Subtypes are localised separately, since namedJson would pass them through untranslated.
  return PROPERTY_CATEGORIES.map(({ sub_types, ...category }) => ({
    ...namedJson(category, language),
    sub_types: sub_types.map((sub) => namedJson(sub, language)),
  }));
}

export function marketplaceCategoriesJson(language: CatalogLanguage): Json[] {
  return MARKET_CATEGORIES.map((c) => namedJson(c, language));
}

export function catalogOptionsJson(language: CatalogLanguage): Json {
  const groups: Json = {};
  // Group keys stay as in the fixture, because catalogOption in the listings store looks groups up
  // by them.
  for (const [group, options] of Object.entries(OPTION_GROUPS)) {
    groups[group] = options.map((option) => namedJson(option, language));
  }
  return groups;
}

/**
 * The start-up catalogue ("data" of /app-bootstrap). Without an origin (the seed
 * shipped with the app) the placeholder images, which live on the server, are left out.
 */
export function bootstrapData(
  language: CatalogLanguage,
  settings: Json,
  absolute: ((path: string) => string) | null,
): Json {
  // Callers may pass live settings; without the copy, the deletion and URL rewriting below would
  // change them for later answers.
  const copy = clone(settings);
  const placeholders = copy.placeholder_images as Record<string, string> | undefined;
  if (!absolute) {
    delete copy.placeholder_images;
  } else if (placeholders) {
    // `placeholders` points into the copy, so rewriting its paths in place updates the settings
    // being returned.
    for (const kind of Object.keys(placeholders)) placeholders[kind] = absolute(placeholders[kind]);
  }
  return {
    settings: copy,
    governorates: GOVERNORATES.map((g) => ({
      ...governorateJson(g, language),
      cities: g.cities.map((c) => ({
        ...cityJson(g, c, language),
        neighborhoods: c.neighborhoods.map((n) => neighborhoodJson(g, c.id, n, language)),
      })),
    })),
    catalog_options: catalogOptionsJson(language),
    property_categories: propertyCategoriesJson(language),
    marketplace_categories: marketplaceCategoriesJson(language),
  };
}

/** The settings a fresh backend starts with (the seed is built from them). */
export function defaultSettings(): Json {
  // A new copy per call, which the caller may change freely.
  return clone(settingsFixture);
}
