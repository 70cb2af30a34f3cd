import type { JsonMap } from '@/models/json_readers';

// The guide is read strictly: a value of the wrong JSON type under any key read, kept
// or not, makes the whole conversion throw, so a half-read guide is never shown.

function isObject(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function numberOrNone(json: JsonMap, key: string): number | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'number') throw new TypeError(`"${key}" is not a number`);
  return value;
}

function textOrNone(json: JsonMap, key: string): string | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw new TypeError(`"${key}" is not a text`);
  return value;
}

/** Reads the unkept keys too, so that their types are checked like the others. */
function checkTexts(json: JsonMap, keys: readonly string[]): void {
  for (const key of keys) textOrNone(json, key);
}

function checkNumbers(json: JsonMap, keys: readonly string[]): void {
  for (const key of keys) numberOrNone(json, key);
}

/** The object items of an array, in order; anything but an array gives none. */
function objectItems(value: unknown): JsonMap[] {
  return Array.isArray(value) ? value.filter(isObject).map((item) => ({ ...item })) : [];
}

/** A value as plain text: a number gives its decimal text. */
function plainText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value === undefined || value === null) return '';
  if (typeof value === 'object') return JSON.stringify(value);
  return String(value);
}

/** One published set of figures for an offer mode and a property type. */
export class PriceGuideEntry {
  readonly mode: string;
  readonly avgPriceSyp: number;
  readonly avgPerM2Usd: number;
  readonly medianPriceSyp: number | null;
  readonly sampleSize: number;

  constructor(init: {
    mode: string;
    avgPriceSyp: number;
    avgPerM2Usd: number;
    medianPriceSyp: number | null;
    sampleSize: number;
  }) {
    this.mode = init.mode;
    this.avgPriceSyp = init.avgPriceSyp;
    this.avgPerM2Usd = init.avgPerM2Usd;
    this.medianPriceSyp = init.medianPriceSyp;
    this.sampleSize = init.sampleSize;
  }

  static fromJson(json: JsonMap): PriceGuideEntry {
    checkTexts(json, ['property_category', 'source', 'level']);
    checkNumbers(json, ['avg_price_usd', 'min_price_syp', 'max_price_syp']);
    const sample = numberOrNone(json, 'sample_size');
    return new PriceGuideEntry({
      mode: textOrNone(json, 'mode') ?? '',
      avgPriceSyp: numberOrNone(json, 'avg_price_syp') ?? 0,
      avgPerM2Usd: numberOrNone(json, 'avg_per_m2_usd') ?? 0,
      medianPriceSyp: numberOrNone(json, 'median_price_syp'),
      // `|| 0` folds the -0 that truncating -0.5 gives.
      sampleSize: sample === null ? 0 : Math.trunc(sample) || 0,
    });
  }
}

/**
 * The guide map of a node: entries under their lookup keys ("rent:*", "sale:villa"),
 * in the order of the answer. Members that are not objects and entries without a mode
 * are left out; the keys are kept exactly as sent.
 */
export function _parseGuide(value: unknown): ReadonlyMap<string, PriceGuideEntry> {
  const guide = new Map<string, PriceGuideEntry>();
  if (!isObject(value)) return guide;
  for (const [key, member] of Object.entries(value)) {
    if (!isObject(member)) continue;
    const entry = PriceGuideEntry.fromJson({ ...member });
    if (entry.mode !== '') guide.set(key, entry);
  }
  return guide;
}

/** A governorate, city or neighbourhood with its own entries. */
export abstract class _GuideNode {
  abstract readonly guide: ReadonlyMap<string, PriceGuideEntry>;

  /** The exact entry for the type when one is given, else the node's all-types entry. */
  entry(mode: string, type: string | null | undefined): PriceGuideEntry | null {
    if (type) {
      const exact = this.guide.get(`${mode}:${type}`);
      if (exact !== undefined) return exact;
    }
    return this.guide.get(`${mode}:*`) ?? null;
  }
}

export class PriceGuideNeighborhood extends _GuideNode {
  readonly name: string;
  readonly demandLevel: string;
  readonly electricityStatus: string;
  readonly guide: ReadonlyMap<string, PriceGuideEntry>;

  constructor(init: {
    name: string;
    demandLevel: string;
    electricityStatus: string;
    guide: ReadonlyMap<string, PriceGuideEntry>;
  }) {
    super();
    this.name = init.name;
    this.demandLevel = init.demandLevel;
    this.electricityStatus = init.electricityStatus;
    this.guide = init.guide;
  }

  static fromJson(json: JsonMap): PriceGuideNeighborhood {
    checkTexts(json, ['uuid']);
    const nameAr = textOrNone(json, 'name_ar');
    return new PriceGuideNeighborhood({
      name: textOrNone(json, 'name') ?? nameAr ?? '',
      demandLevel: (textOrNone(json, 'demand_level') ?? '').trim(),
      electricityStatus: (textOrNone(json, 'electricity_status') ?? '').trim(),
      guide: _parseGuide(json.guide),
    });
  }
}

export class PriceGuideCity extends _GuideNode {
  readonly guide: ReadonlyMap<string, PriceGuideEntry>;
  readonly neighborhoods: readonly PriceGuideNeighborhood[];

  constructor(init: {
    guide: ReadonlyMap<string, PriceGuideEntry>;
    neighborhoods: readonly PriceGuideNeighborhood[];
  }) {
    super();
    this.guide = init.guide;
    this.neighborhoods = init.neighborhoods;
  }

  static fromJson(json: JsonMap): PriceGuideCity {
    checkTexts(json, ['uuid', 'name', 'name_ar']);
    return new PriceGuideCity({
      guide: _parseGuide(json.guide),
      neighborhoods: objectItems(json.neighborhoods).map((n) => PriceGuideNeighborhood.fromJson(n)),
    });
  }
}

export class PriceGuideGovernorate extends _GuideNode {
  readonly name: string;
  readonly nameAr: string;
  readonly guide: ReadonlyMap<string, PriceGuideEntry>;
  readonly cities: readonly PriceGuideCity[];

  constructor(init: {
    name: string;
    nameAr: string;
    guide: ReadonlyMap<string, PriceGuideEntry>;
    cities: readonly PriceGuideCity[];
  }) {
    super();
    this.name = init.name;
    this.nameAr = init.nameAr;
    this.guide = init.guide;
    this.cities = init.cities;
  }

  static fromJson(json: JsonMap): PriceGuideGovernorate {
    checkTexts(json, ['uuid']);
    const nameAr = textOrNone(json, 'name_ar');
    return new PriceGuideGovernorate({
      name: textOrNone(json, 'name') ?? nameAr ?? '',
      nameAr: nameAr ?? '',
      guide: _parseGuide(json.guide),
      cities: objectItems(json.cities).map((c) => PriceGuideCity.fromJson(c)),
    });
  }
}

/** The whole published guide: its period, its property types and its tree of areas. */
export class PriceGuideData {
  readonly hasData: boolean;
  readonly periodLabel: string;
  readonly propertyTypes: ReadonlyMap<string, string>;
  readonly governorates: readonly PriceGuideGovernorate[];

  constructor(init: {
    hasData: boolean;
    periodLabel: string;
    propertyTypes: ReadonlyMap<string, string>;
    governorates: readonly PriceGuideGovernorate[];
  }) {
    this.hasData = init.hasData;
    this.periodLabel = init.periodLabel;
    this.propertyTypes = init.propertyTypes;
    this.governorates = init.governorates;
  }

  static fromJson(json: JsonMap): PriceGuideData {
    const types = new Map<string, string>();
    if (isObject(json.property_types)) {
      for (const [code, label] of Object.entries(json.property_types)) {
        types.set(code, plainText(label));
      }
    }
    checkTexts(json, ['period', 'published_at']);
    return new PriceGuideData({
      hasData: json.has_data === true,
      periodLabel: textOrNone(json, 'period_label') ?? '',
      propertyTypes: types,
      governorates: objectItems(json.governorates).map((g) => PriceGuideGovernorate.fromJson(g)),
    });
  }
}
