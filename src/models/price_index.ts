/**
 * The typed view of the stored price index answer. Its readers are strict: numbers
 * only as JSON numbers, texts only as strings, null as absent; a value of another
 * type under a read key throws a `TypeError`, so no half-read index is ever shown.
 */

export enum PriceDirection {
  /**
   * The members must stay numeric, since `priceDirectionText` needs the reverse mapping TypeScript
   * creates only for numeric enums. As `up` is 0 and therefore falsy, test a direction by
   * comparison, not by truthiness.
   */
  up = 0,
  down = 1,
  flat = 2,
}

/** "PriceDirection.up", "PriceDirection.down", "PriceDirection.flat". */
export function priceDirectionText(direction: PriceDirection): string {
  // The inner lookup goes from number to name: 1 gives "down", hence "PriceDirection.down".
  return `PriceDirection.${PriceDirection[direction]}`;
}

type JsonObject = Record<string, unknown>;

function isObject(value: unknown): value is JsonObject {
  // `typeof` also yields "object" for null and for arrays, so both are excluded explicitly before
  // callers read keys.
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * Returns null for a missing figure and keeps 0 as a real one, so callers can tell "no change"
 * from "unknown". Numeric text such as "3.4" is rejected, not converted.
 */
function numberAt(map: JsonObject, key: string): number | null {
  const value = map[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'number') throw new TypeError(`price index: "${key}" is not a number`);
  return value;
}

/**
 * An empty string is returned as it is; only null lets a caller's `??` default apply.
 */
function textAt(map: JsonObject, key: string): string | null {
  const value = map[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw new TypeError(`price index: "${key}" is not a text`);
  return value;
}

/**
 * Checks the container only; the elements stay `unknown` and unchecked.
 */
function arrayAt(map: JsonObject, key: string): unknown[] | null {
  const value = map[key];
  if (value === undefined || value === null) return null;
  if (!Array.isArray(value)) throw new TypeError(`price index: "${key}" is not an array`);
  return value;
}

/**
 * Matches lower-case words exactly, so "UP", "rising" and a missing key become flat. A non-text
 * value such as 1 still throws, because `textAt` runs first.
 */
function directionAt(map: JsonObject, key: string): PriceDirection {
  const text = textAt(map, key);
  if (text === 'up') return PriceDirection.up;
  if (text === 'down') return PriceDirection.down;
  return PriceDirection.flat;
}

/**
 * Holds periods and values as parallel lists whose lengths are not compared. Code that pairs them
 * by position must allow for one being shorter.
 */
export class PriceSeries {
  /**
   * One shared instance serves as the result for each non-object input.
   */
  static readonly empty = new PriceSeries([], []);

  constructor(
    readonly periods: readonly string[],
    readonly values: readonly number[],
  ) {}

  get isEmpty(): boolean {
    // Only values count: periods alone leave the series empty, while one value without periods
    // does not.
    return this.values.length === 0;
  }

  static fromJson(value: unknown): PriceSeries {
    if (!isObject(value)) return PriceSeries.empty;
    // Periods are converted, not checked: 202401 becomes "202401" and null becomes the text
    // "null".
    const periods = Array.isArray(value.periods) ? value.periods.map((p) => String(p)) : [];
    const values = Array.isArray(value.values)
      ? value.values.map((v) => {
          // A null value becomes 0 instead of being dropped, which keeps later values in line with
          // their periods: [1500, null] reads as [1500, 0].
          if (v === null) return 0;
          if (typeof v !== 'number')
            throw new TypeError('price index: a series value is not a number');
          return v;
        })
      : [];
    return new PriceSeries(periods, values);
  }
}

export class PriceTrend {
  static readonly defaults = new PriceTrend(
    PriceDirection.flat,
    null,
    null,
    null,
    null,
    null,
    null,
  );

  constructor(
    readonly direction: PriceDirection,
    readonly momChangePct: number | null,
    readonly periodOverPeriodPct: number | null,
    readonly volatilityPct: number | null,
    readonly currentValue: number | null,
    readonly previousValue: number | null,
    readonly latestPeriod: string | null,
  ) {}

  static fromJson(value: unknown): PriceTrend {
    // A trend of the wrong shape, such as a text or an array, yields the defaults; only a wrong
    // type inside an object throws.
    if (!isObject(value)) return PriceTrend.defaults;
    // Arguments are positional and five neighbours share the type `number | null`, so swapping two
    // of them would still compile. Keep this order equal to the constructor's.
    return new PriceTrend(
      directionAt(value, 'direction'),
      numberAt(value, 'mom_change_pct'),
      numberAt(value, 'period_over_period_pct'),
      numberAt(value, 'volatility_pct'),
      numberAt(value, 'current_value'),
      numberAt(value, 'previous_value'),
      textAt(value, 'latest_period'),
    );
  }
}

export class PriceComparison {
  static readonly defaults = new PriceComparison(null, null, null, null, null);

  constructor(
    readonly currentValue: number | null,
    readonly momPeriod: string | null,
    readonly momChangePct: number | null,
    readonly yoyPeriod: string | null,
    readonly yoyChangePct: number | null,
  ) {}

  static fromJson(value: unknown): PriceComparison {
    // Follows the trend's rule: anything but an object means "no comparison", with each field
    // null.
    if (!isObject(value)) return PriceComparison.defaults;
    return new PriceComparison(
      numberAt(value, 'current_value'),
      textAt(value, 'mom_period'),
      numberAt(value, 'mom_change_pct'),
      textAt(value, 'yoy_period'),
      numberAt(value, 'yoy_change_pct'),
    );
  }
}

export class PriceAreaRank {
  constructor(
    readonly name: string,
    readonly parent: string,
    readonly mode: string,
    readonly changePct: number | null,
    readonly direction: PriceDirection,
    readonly current: number | null,
    readonly series: PriceSeries,
  ) {}

  static fromJson(map: JsonObject): PriceAreaRank {
    // The result is discarded on purpose of the type check alone: an area with `uuid: 7` throws
    // here, and without this call it would be accepted.
    textAt(map, 'uuid');
    // Missing texts become "" and a missing mode becomes "rent", but an unfamiliar mode such as
    // "lease" is kept, so `mode` is not limited to a fixed set.
    return new PriceAreaRank(
      textAt(map, 'name') ?? '',
      textAt(map, 'parent') ?? '',
      textAt(map, 'mode') ?? 'rent',
      numberAt(map, 'change_pct'),
      directionAt(map, 'direction'),
      numberAt(map, 'current'),
      PriceSeries.fromJson(map.series),
    );
  }
}

/**
 * A value that is not an array gives an empty list, and items that are not objects are skipped,
 * with the order of the rest preserved. An error inside an object item is not caught, so it ends
 * the whole read.
 */
function parseList(value: unknown): PriceAreaRank[] {
  if (!Array.isArray(value)) return [];
  const areas: PriceAreaRank[] = [];
  for (const item of value) {
    if (isObject(item)) areas.push(PriceAreaRank.fromJson(item));
  }
  return areas;
}

export class PriceIndexData {
  constructor(
    readonly hasData: boolean,
    readonly latestPeriod: string | null,
    readonly periodLabel: string,
    readonly availableMonths: number,
    readonly trend: PriceTrend,
    readonly comparison: PriceComparison,
    readonly governorates: readonly PriceAreaRank[],
    readonly cities: readonly PriceAreaRank[],
    readonly neighborhoods: readonly PriceAreaRank[],
  ) {}

  /**
   * Runs while the class is being defined and reads the defaults of `PriceTrend` and
   * `PriceComparison`, so those classes must stay above this one.
   */
  static readonly empty = new PriceIndexData(
    false,
    null,
    '',
    0,
    PriceTrend.defaults,
    PriceComparison.defaults,
    [],
    [],
    [],
  );

  static fromJson(map: JsonObject): PriceIndexData {
    // "modes" is not kept and never fails; "available_periods" is not kept but must be an array.
    arrayAt(map, 'available_periods');
    // Only the boolean true counts; "true" and 1 read as false without an error, unlike the strict
    // readers around it.
    const hasData = map.has_data === true;
    const latestPeriod = textAt(map, 'latest_period');
    const periodLabel = textAt(map, 'period_label') ?? '';
    const months = numberAt(map, 'available_months');
    // Months are cut toward zero: 12.9 gives 12 and −3.7 gives −3, where rounding down would give
    // −4.
    return new PriceIndexData(
      hasData,
      latestPeriod,
      periodLabel,
      months === null ? 0 : Math.trunc(months),
      PriceTrend.fromJson(map.trend),
      PriceComparison.fromJson(map.comparison),
      parseList(map.governorates),
      parseList(map.cities),
      parseList(map.neighborhoods),
    );
  }
}

/**
 * The typographic minus sign U+2212, not the keyboard hyphen; text comparisons must use the same
 * character.
 */
const MINUS = '\u2212';

/**
 * A change in percent: "—" when missing, else sign, one decimal below 100 (none from
 * 100 on) and "%". Sign and decimals are chosen on the raw value, before rounding.
 */
export function formatChangePct(value: number | null | undefined): string {
  if (value === null || value === undefined) return '—';
  // Zero and negative zero satisfy neither comparison, so both print without a sign.
  const sign = value > 0 ? '+' : value < 0 ? MINUS : '';
  // Dropping the sign here keeps `toFixed` from adding its own hyphen after the chosen sign.
  const magnitude = Math.abs(value);
  // For −12.36 the magnitude 12.36 takes one decimal, giving "−12.4%"; 150.4 takes none, giving
  // "+150%".
  return `${sign}${magnitude.toFixed(magnitude < 100 ? 1 : 0)}%`;
}
