/*
 * Serves the catalogue over HTTP: reference lists, the start-up document, flags, release data and
 * price figures derived from the fixture governorates. `register` wires the routes; handlers with
 * localised text take the language from the request, shape the data with the store's helpers and
 * wrap it with `ok`. Both price routes start from the same neighbourhood figures and averages,
 * which the index spreads into monthly series and the guide into rent and sale entries per place.
 * No clock is read and the noise is keyed to ids, so the price history stays put between calls.
 * The settings are the mutable part, held per context and restored on reset.
 */
import { createHash } from 'node:crypto';

import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import currencies from '../../fixtures/catalog/currencies.json';
import introSlides from '../../fixtures/catalog/intro_slides.json';
import release from '../../fixtures/catalog/release.json';
import { absoluteUrl, fail, ok, type BackendContext } from '../context';
import {
  CURRENCY_SETTING_KEYS,
  averageFigures,
  bootstrapData,
  catalogOptionsJson,
  catalogStateOf,
  cityJson,
  fixtureGovernorates,
  governorateJson,
  languageOf,
  localName,
  marketplaceCategoriesJson,
  neighborhoodFigures,
  neighborhoodJson,
  propertyCategoriesJson,
  propertyCategoryCodes,
  resetCatalogState,
  unitNoise,
  type CatalogLanguage,
  type FixtureGovernorate,
  type Json,
} from '../data/catalog_store';

// ---- Price history: a fixed 24-month window, the same on every start ----

const LATEST_PERIOD = { year: 2025, month: 11 };
/**
 * Both the longest window a caller can get and the length at which each series is computed before
 * it is cut down.
 */
const HISTORY_MONTHS = 24;
const MONTHS_AR = [
  'يناير',
  'فبراير',
  'مارس',
  'أبريل',
  'مايو',
  'يونيو',
  'يوليو',
  'أغسطس',
  'سبتمبر',
  'أكتوبر',
  'نوفمبر',
  'ديسمبر',
];
const MONTHS_EN = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
];

/**
 * Lists `count` months, oldest first, ending at the latest period. Counting months since year 0
 * makes year changes plain arithmetic: 2025-11 is 2025 * 12 + 10 = 24310, and eleven months back
 * is 24299, which splits into year 2024 and remainder 11, so 2024-12.
 */
function periodsBack(count: number): string[] {
  const out: string[] = [];
  for (let back = count - 1; back >= 0; back -= 1) {
    const index = LATEST_PERIOD.year * 12 + (LATEST_PERIOD.month - 1) - back;
    const month = (index % 12) + 1;
    out.push(`${Math.floor(index / 12)}-${String(month).padStart(2, '0')}`);
  }
  return out;
}

/**
 * Expects the `YYYY-MM` form made by `periodsBack`. `2025-11` becomes "November 2025" in English
 * and "11/2025" in Kurdish; other languages get the Arabic month name.
 */
function periodLabel(period: string, language: CatalogLanguage): string {
  const [year, month] = period.split('-').map(Number);
  if (language === 'en') return `${MONTHS_EN[month - 1]} ${year}`;
  if (language === 'ku') return `${month}/${year}`;
  return `${MONTHS_AR[month - 1]} ${year}`;
}

const round2 = (value: number) => Math.round(value * 100) / 100;

/**
 * Changes within 0.05 percent either way count as flat, and the limits themselves belong to flat:
 * 0.05 is flat, 0.06 is up.
 */
function directionOf(changePct: number): 'up' | 'down' | 'flat' {
  if (changePct > 0.05) return 'up';
  if (changePct < -0.05) return 'down';
  return 'flat';
}

/** A monthly series ending near `current`: SYP rents climb with inflation, USD prices drift. */
function seriesFor(seed: number, current: number, mode: 'rent' | 'sale', months: number): number[] {
  // Rents grow 1.8 percent a month and are rounded to 10,000 SYP; sale prices grow 0.3 percent and
  // are rounded to whole dollars.
  const drift = mode === 'rent' ? 0.018 : 0.003;
  const step = mode === 'rent' ? 10_000 : 1;
  const values: number[] = [];
  // Takes 23 months of growth off `current`, so that the loop climbs back to it. For rent 1.018 to
  // the power of 23 is about 1.51, so the full history opens at roughly two thirds of the present
  // figure.
  let value = current / Math.pow(1 + drift, HISTORY_MONTHS - 1);
  for (let i = 0; i < HISTORY_MONTHS; i += 1) {
    // The noise depends on seed and month alone, so a series is repeatable. Since `i` stays below
    // 31, two different whole-number seeds never share a draw. A draw of 0.5 changes nothing, and
    // 0.9 adds 1.2 percent.
    const noise = (unitNoise(seed * 31 + i) - 0.5) * 0.03;
    // The floor of one step keeps a small price from rounding to zero, which would break the
    // divisions by an earlier month.
    values.push(Math.max(step, Math.round((value * (1 + noise)) / step) * step));
    value *= 1 + drift;
  }
  // The last month is set without noise, so the series ends exactly on the rounded current figure.
  values[HISTORY_MONTHS - 1] = Math.round(current / step) * step;
  // Cutting after the full computation keeps windows consistent: the six months of a short request
  // equal the last six of a long one.
  return values.slice(HISTORY_MONTHS - months);
}

/**
 * One place at any level, reduced to what a series needs. `seed` is the fixture id, `rent` is
 * monthly in SYP and `m2` is the sale price per square metre in USD.
 */
interface PriceArea {
  seed: number;
  name: string;
  parent: string;
  rent: number;
  m2: number;
}

/**
 * Builds one row for a place and mode. The sale seed is shifted by 7 so that both modes of a place
 * do not wobble in step. The change compares the last two months: 1,000,000 followed by 1,020,000
 * gives 2 and the direction up.
 */
function areaJson(area: PriceArea, mode: 'rent' | 'sale', periods: string[]): Json {
  const values = seriesFor(
    area.seed + (mode === 'sale' ? 7 : 0),
    mode === 'rent' ? area.rent : area.m2,
    mode,
    periods.length,
  );
  const last = values[values.length - 1];
  const previous = values.length > 1 ? values[values.length - 2] : last;
  const change = previous > 0 ? round2((last / previous - 1) * 100) : 0;
  return {
    uuid: `area-${area.seed}-${mode}`,
    name: area.name,
    parent: area.parent,
    mode,
    change_pct: change,
    direction: directionOf(change),
    current: last,
    series: { periods, values },
  };
}

/**
 * Flattens the governorate tree into three lists, each entry naming its parent in the same
 * language. Averages are taken afresh from the neighbourhoods at both upper levels; a governorate
 * is not averaged from its cities' results.
 */
function priceLevels(language: CatalogLanguage) {
  const syria = language === 'en' ? 'Syria' : 'سوريا';
  const governorates: PriceArea[] = [];
  const cities: PriceArea[] = [];
  const neighborhoods: PriceArea[] = [];
  for (const g of fixtureGovernorates()) {
    const all = g.cities.flatMap((c) => c.neighborhoods);
    const gFigures = averageFigures(g, all);
    const gName = localName(g, language);
    governorates.push({
      seed: g.id,
      name: gName,
      parent: syria,
      rent: gFigures.rentMonthlySyp,
      m2: gFigures.priceM2Usd,
    });
    for (const c of g.cities) {
      const cFigures = averageFigures(g, c.neighborhoods);
      const cName = localName(c, language);
      cities.push({
        seed: c.id,
        name: cName,
        parent: gName,
        rent: cFigures.rentMonthlySyp,
        m2: cFigures.priceM2Usd,
      });
      for (const n of c.neighborhoods) {
        const figures = neighborhoodFigures(g, n);
        neighborhoods.push({
          seed: n.id,
          name: localName(n, language),
          parent: cName,
          rent: figures.rentMonthlySyp,
          m2: figures.priceM2Usd,
        });
      }
    }
  }
  return { governorates, cities, neighborhoods };
}

function priceIndexData(language: CatalogLanguage, monthsText: unknown): Json {
  const asked = Number.parseInt(String(monthsText ?? ''), 10);
  // Text that is no number, or an absent one, gives 12; numbers are held between 2 and 24, so `1`
  // becomes 2 and `99` becomes 24. Two is the least that works, because the trend below needs a
  // previous month.
  const months = Number.isFinite(asked) ? Math.min(HISTORY_MONTHS, Math.max(2, asked)) : 12;
  const periods = periodsBack(months);
  const levels = priceLevels(language);
  // Places rent and sale rows of the same area next to each other and keeps the order of the
  // areas.
  const both = (areas: PriceArea[]) =>
    areas.flatMap((area) => [areaJson(area, 'rent', periods), areaJson(area, 'sale', periods)]);
  const governorates = both(levels.governorates);

  // The overall figure: the mean governorate rent, month by month.
  const rentSeries = governorates
    .filter((area) => area.mode === 'rent')
    .map((area) => (area.series as { values: number[] }).values);
  const overall = periods.map((_, i) =>
    Math.round(rentSeries.reduce((s, v) => s + v[i], 0) / rentSeries.length),
  );
  const last = overall[overall.length - 1];
  const previous = overall[overall.length - 2];
  // `slice(1)` shifts the values by one, so `overall[i]` is the month before `v`. Twelve months
  // give eleven changes.
  const changes = overall.slice(1).map((v, i) => (v / overall[i] - 1) * 100);
  const meanChange = changes.reduce((s, v) => s + v, 0) / changes.length;
  // The population standard deviation of the monthly percentage changes: steady growth gives a
  // value near zero however steep it is.
  const volatility = Math.sqrt(
    changes.reduce((s, v) => s + (v - meanChange) ** 2, 0) / changes.length,
  );
  const mom = round2((last / previous - 1) * 100);
  // The thirteenth value from the end lies exactly twelve months back. Windows of twelve months or
  // fewer do not reach that far and compare with their oldest month; `yoy_period` below makes the
  // same choice and must stay in line.
  const yearBack = overall.length > 12 ? overall[overall.length - 13] : overall[0];
  const latest = periods[periods.length - 1];
  return {
    modes: ['rent', 'sale'],
    has_data: true,
    available_periods: periods,
    latest_period: latest,
    period_label: periodLabel(latest, language),
    available_months: periods.length,
    trend: {
      direction: directionOf(mom),
      mom_change_pct: mom,
      period_over_period_pct: round2((last / overall[0] - 1) * 100),
      volatility_pct: round2(volatility),
      current_value: last,
      previous_value: previous,
      latest_period: latest,
    },
    comparison: {
      current_value: last,
      mom_period: periods[periods.length - 2],
      mom_change_pct: mom,
      yoy_period: overall.length > 12 ? periods[periods.length - 13] : periods[0],
      yoy_change_pct: round2((last / yearBack - 1) * 100),
    },
    governorates,
    cities: both(levels.cities),
    neighborhoods: both(levels.neighborhoods),
  };
}

// ---- Neighbourhood price guide ----

const TYPICAL_AREA_M2 = 120;
/**
 * Multipliers on the base figures. The keys also decide which categories a governorate's guide
 * lists, so an entry added here appears there as well.
 */
const CATEGORY_FACTORS: Record<string, { rent: number; sale: number }> = {
  residential: { rent: 1, sale: 1 },
  commercial: { rent: 1.7, sale: 1.8 },
  office: { rent: 1.35, sale: 1.4 },
};

function guideEntry(
  mode: 'rent' | 'sale',
  category: string,
  level: string,
  figures: { rentMonthlySyp: number; priceM2Usd: number },
  rate: number,
  seed: number,
): Json {
  // The `*` entry has no factor of its own and so keeps the base figures.
  const factor = CATEGORY_FACTORS[category] ?? { rent: 1, sale: 1 };
  const m2 = Math.round(figures.priceM2Usd * factor.sale);
  // Rent scales the monthly figure and rounds to 10,000 SYP. Sale prices a flat of typical size:
  // 500 USD per square metre in the commercial category becomes 900, times 120 and a rate of
  // 14,500 is 1,566,000,000 SYP, rounded to the nearest million. Median, minimum and maximum are
  // fixed shares of this one price.
  const priceSyp =
    mode === 'rent'
      ? Math.round((figures.rentMonthlySyp * factor.rent) / 10_000) * 10_000
      : Math.round((m2 * TYPICAL_AREA_M2 * rate) / 1_000_000) * 1_000_000;
  return {
    mode,
    property_category: category,
    avg_price_syp: priceSyp,
    avg_price_usd: Math.round(priceSyp / rate),
    avg_per_m2_usd: m2,
    median_price_syp: Math.round((priceSyp * 0.94) / 10_000) * 10_000,
    min_price_syp: Math.round((priceSyp * 0.6) / 10_000) * 10_000,
    max_price_syp: Math.round((priceSyp * 1.7) / 10_000) * 10_000,
    sample_size: 3 + Math.floor(unitNoise(seed) * 58),
    source: 'listings',
    level,
  };
}

/**
 * Builds the lookup for one place, keyed `mode:category`, with `*` for the place as a whole. An
 * empty `categories` still yields `rent:*` and `sale:*`, so a node never has an empty guide.
 */
function guideMap(
  categories: string[],
  level: string,
  figures: { rentMonthlySyp: number; priceM2Usd: number },
  rate: number,
  seed: number,
): Json {
  const guide: Json = {};
  for (const mode of ['rent', 'sale'] as const) {
    guide[`${mode}:*`] = guideEntry(
      mode,
      '*',
      level,
      figures,
      rate,
      seed + (mode === 'sale' ? 3 : 0),
    );
    for (const category of categories) {
      // The seed affects the sample size alone. Adding the length of the category name separates
      // the categories, 11 for residential and 6 for office, and gives both modes the same size.
      guide[`${mode}:${category}`] = guideEntry(
        mode,
        category,
        level,
        figures,
        rate,
        seed + category.length,
      );
    }
  }
  return guide;
}

function priceGuideData(language: CatalogLanguage, rate: number): Json {
  // The labels are put in a map first so that the object below can follow the order of
  // `propertyCategoryCodes`; a code without a label shows as itself.
  const labels = new Map(
    propertyCategoriesJson(language).map((c) => [String(c.code), String(c.name)]),
  );
  const propertyTypes: Record<string, string> = {};
  for (const code of propertyCategoryCodes()) propertyTypes[code] = labels.get(code) ?? code;
  return {
    has_data: true,
    period: `${LATEST_PERIOD.year}-${String(LATEST_PERIOD.month).padStart(2, '0')}`,
    period_label: periodLabel(periodsBack(1)[0], language),
    published_at: '2025-11-05T08:00:00Z',
    property_types: propertyTypes,
    modes: ['rent', 'sale'],
    governorates: fixtureGovernorates().map((g: FixtureGovernorate) => ({
      uuid: `gov-${g.id}`,
      name: localName(g, language),
      name_ar: g.name_ar,
      guide: guideMap(
        Object.keys(CATEGORY_FACTORS),
        'governorate',
        averageFigures(
          g,
          g.cities.flatMap((c) => c.neighborhoods),
        ),
        rate,
        g.id,
      ),
      cities: g.cities.map((c) => ({
        uuid: `city-${c.id}`,
        name: localName(c, language),
        name_ar: c.name_ar,
        guide: guideMap(['residential'], 'city', averageFigures(g, c.neighborhoods), rate, c.id),
        neighborhoods: c.neighborhoods.map((n) => {
          const figures = neighborhoodFigures(g, n);
          return {
            uuid: `nbhd-${n.id}`,
            name: localName(n, language),
            name_ar: n.name_ar,
            demand_level: figures.demandLevel,
            electricity_status: figures.electricityStatus,
            // Upscale areas publish their own residential figures; the rest borrow their city's.
            guide: guideMap(
              n.tier === 1 ? ['residential'] : [],
              'neighborhood',
              figures,
              rate,
              n.id,
            ),
          };
        }),
      })),
    })),
  };
}

// ---- Endpoints ----

function sendTagged(request: FastifyRequest, reply: FastifyReply, document: unknown) {
  // The document is serialised once, and the same string is hashed and sent, so the tag describes
  // exactly the bytes the client receives. Language, settings and absolute URLs all feed into it.
  const body = JSON.stringify(document);
  const etag = `"${createHash('sha1').update(body).digest('hex')}"`;
  reply.header('ETag', etag).header('cache-control', 'no-cache');
  // The header must equal the tag character for character, quotes included; a list of tags gets
  // the full document. The headers are set beforehand so that the 304 carries the tag too.
  if (request.headers['if-none-match'] === etag) return reply.code(304).send();
  return reply.header('content-type', 'application/json; charset=utf-8').send(body);
}

/**
 * Accepts the bare id or the `uuid` form used in the price guide, so `3` and `gov-3` find the same
 * entry. Comparing strings means malformed ids simply find nothing.
 */
function findGovernorate(key: string) {
  return fixtureGovernorates().find((g) => String(g.id) === key || `gov-${g.id}` === key);
}

/**
 * Returns the governorate along with the city, because the neighbourhood JSON needs both. Null
 * means no city matched, which the route turns into a 404.
 */
function findCity(key: string) {
  for (const g of fixtureGovernorates()) {
    const city = g.cities.find((c) => String(c.id) === key || `city-${c.id}` === key);
    if (city) return { governorate: g, city };
  }
  return null;
}

/**
 * The settings are loosely typed JSON, so a missing or non-numeric rate falls back to a fixed one
 * before the guide divides by it.
 */
function rateOf(settings: Json): number {
  return typeof settings.rate_usd_to_syp === 'number' ? settings.rate_usd_to_syp : 15_000;
}

/** Catalogue endpoints: start-up document, locations, categories, options, prices, release. */
export function register(api: FastifyInstance, ctx: BackendContext): void {
  // Ties the catalogue state to the backend's reset, so that edited settings return to their
  // defaults.
  ctx.onReset(() => resetCatalogState(ctx));
  // A function rather than a stored value: each request looks the state up again and sees edits
  // and resets made since registration.
  const settings = () => catalogStateOf(ctx).settings;

  api.get('/app-bootstrap', async (request, reply) => {
    const data = bootstrapData(languageOf(request), settings(), (path) =>
      absoluteUrl(request, path),
    );
    return sendTagged(request, reply, ok(data));
  });

  api.get('/locations/governorates', async (request) => {
    const language = languageOf(request);
    return ok(
      fixtureGovernorates().map((g) => ({
        ...governorateJson(g, language),
        cities_count: g.cities.length,
      })),
    );
  });

  api.get('/locations/governorates/:id/cities', async (request, reply) => {
    const governorate = findGovernorate((request.params as { id: string }).id);
    if (!governorate) return fail(reply, 404, 'المحافظة غير موجودة.');
    const language = languageOf(request);
    return ok(
      governorate.cities.map((c) => ({
        ...cityJson(governorate, c, language),
        neighborhoods_count: c.neighborhoods.length,
      })),
    );
  });

  api.get('/locations/cities/:id/neighborhoods', async (request, reply) => {
    const found = findCity((request.params as { id: string }).id);
    if (!found) return fail(reply, 404, 'المدينة غير موجودة.');
    const language = languageOf(request);
    return ok(
      found.city.neighborhoods.map((n) =>
        neighborhoodJson(found.governorate, found.city.id, n, language),
      ),
    );
  });

  api.get('/property-categories', async (request) =>
    ok(propertyCategoriesJson(languageOf(request))),
  );

  api.get('/marketplace-categories', async (request) =>
    ok(marketplaceCategoriesJson(languageOf(request))),
  );

  api.get('/catalog-options', async (request) => ok(catalogOptionsJson(languageOf(request))));

  // Slides have English and Arabic texts, so a Kurdish request gets the Arabic title and subtitle.
  // The badge key is spread in just for slides that have one.
  api.get('/intro/slides', async (request) => {
    const language = languageOf(request);
    return ok(
      introSlides.map((slide) => ({
        screen_key: slide.screen_key,
        title: language === 'en' ? slide.title_en : slide.title_ar,
        title_ar: slide.title_ar,
        subtitle: language === 'en' ? slide.subtitle_en : slide.subtitle_ar,
        subtitle_ar: slide.subtitle_ar,
        media_url: absoluteUrl(request, slide.media),
        media_type: slide.media_type,
        background_color: slide.background_color,
        ...(slide.badge_text_ar ? { badge_text_ar: slide.badge_text_ar } : {}),
        sort_order: slide.sort_order,
      })),
    );
  });

  api.get('/currencies', async (request) => {
    const language = languageOf(request);
    const current: Json = {};
    for (const key of CURRENCY_SETTING_KEYS) {
      if (key in settings()) current[key] = settings()[key];
    }
    // The second argument puts `settings` beside `data` in the body instead of inside it.
    return ok(
      currencies.map((c) => ({ ...c, name: localName(c, language) })),
      { settings: current },
    );
  });

  api.get('/feature-flags', async () => ok({ ...settings().features }));

  api.get('/releases/latest', async (request) =>
    ok({ ...release, changelog_url: absoluteUrl(request, release.changelog_url) }),
  );

  api.get('/price-index', async (request) => {
    // The raw text goes on unparsed; `priceIndexData` handles a missing, blank or out-of-range
    // value, so this route does not reject a request over `months`.
    const query = request.query as { months?: string };
    return ok(priceIndexData(languageOf(request), query.months));
  });

  api.get('/price-guide', async (request) =>
    ok(priceGuideData(languageOf(request), rateOf(settings()))),
  );
}
