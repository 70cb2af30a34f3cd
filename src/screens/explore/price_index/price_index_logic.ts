/** The price index page's pure rules: tones, series, formats and labels. */
import {
  PriceDirection,
  PriceIndexData,
  PriceSeries,
  formatChangePct,
  type PriceAreaRank,
} from '@/models/price_index';

export type PriceMode = 'rent' | 'sale';
export type PriceLevel = 'governorate' | 'city' | 'neighborhood';
export type Tone = 'mint' | 'rose' | 'amber';

/** Direction colours of the hero card and the chart. */
export const HERO_COLORS: Record<PriceDirection, string> = {
  [PriceDirection.up]: '#34D399',
  [PriceDirection.down]: '#F87171',
  [PriceDirection.flat]: '#FBBF24',
};

/** Direction colours of the ranking cards and the details sheet. */
export const RANK_COLORS: Record<PriceDirection, string> = {
  [PriceDirection.up]: '#16A34A',
  [PriceDirection.down]: '#DC2626',
  [PriceDirection.flat]: '#D97706',
};

export const TONE_COLORS: Record<Tone, string> = {
  mint: HERO_COLORS[PriceDirection.up],
  rose: HERO_COLORS[PriceDirection.down],
  amber: HERO_COLORS[PriceDirection.flat],
};

/** Colours of the page that carry a meaning beyond the theme. */
export const PRICE_INDEX_COLORS = {
  deepGreen: '#1B5E20',
  green: '#2E7D32',
  chartLine: '#22C55E',
  gridLight: '#E2E8F0',
  gridDark: '#334155',
  tooltipDark: '#0F172A',
  chipLight: '#F1F5F9',
  chipDark: '#1E293B',
  cardDark: '#1E293B',
  white: '#FFFFFF',
} as const;

const converted = new WeakMap<object, PriceIndexData>();
const chartSeries = new WeakMap<PriceIndexData, Map<string, PriceSeries>>();

/**
 * The stored answer's typed view, converted once per stored object. An answer that
 * cannot be converted shows as the empty index instead of breaking the page.
 */
export function convertIndex(raw: Record<string, unknown>): PriceIndexData {
  let index = converted.get(raw);
  if (index === undefined) {
    try {
      index = Object.keys(raw).length === 0 ? PriceIndexData.empty : PriceIndexData.fromJson(raw);
    } catch {
      index = PriceIndexData.empty;
    }
    converted.set(raw, index);
  }
  return index;
}

/** The chart's series of one mode, built once per converted index. */
export function chartSeriesFor(index: PriceIndexData, mode: string): PriceSeries {
  let byMode = chartSeries.get(index);
  if (byMode === undefined) {
    byMode = new Map();
    chartSeries.set(index, byMode);
  }
  let series = byMode.get(mode);
  if (series === undefined) {
    series = _nationalSeries(_bestAvailableRanks(index, mode));
    byMode.set(mode, series);
  }
  return series;
}

/** Mint when missing or above 0.5, rose below −0.5, amber in between (both ends included). */
export function toneOf(value: number | null): Tone {
  if (value === null || value > 0.5) return 'mint';
  if (value < -0.5) return 'rose';
  return 'amber';
}

/** The shortest text that reads back as the number; a whole number keeps ".0". */
export function shortestDecimal(value: number): string {
  const text = String(value);
  return Number.isInteger(value) && !/[e.]/.test(text) ? `${text}.0` : text;
}

export interface HeroFigures {
  /** The large figure: M, or P when M is missing. */
  headline: string;
  hasTrend: boolean;
  monthly: { text: string; tone: Tone };
  yearly: { text: string; tone: Tone };
  /** The volatility number without its unit, or null for "—". */
  volatility: string | null;
}

export function heroFigures(index: PriceIndexData): HeroFigures {
  const m = index.trend.momChangePct;
  const p = index.trend.periodOverPeriodPct;
  const y = index.comparison.yoyChangePct;
  const v = index.trend.volatilityPct;
  return {
    headline: formatChangePct(m ?? p),
    hasTrend: m !== null,
    monthly: { text: formatChangePct(m), tone: toneOf(m) },
    yearly: { text: m === null ? '—' : formatChangePct(y ?? m), tone: toneOf(y) },
    volatility: v === null ? null : shortestDecimal(v),
  };
}

function levelAreas(index: PriceIndexData, level: PriceLevel): readonly PriceAreaRank[] {
  if (level === 'governorate') return index.governorates;
  if (level === 'city') return index.cities;
  return index.neighborhoods;
}

const rankings = new WeakMap<PriceIndexData, Map<string, PriceAreaRank[]>>();

/**
 * The ranking: the level's areas of the mode, in the backend's order (never sorted). Built
 * once per converted index, so a switch back hands the list the very array it drew.
 */
export function rankingFor(
  index: PriceIndexData,
  level: PriceLevel,
  mode: string,
): PriceAreaRank[] {
  let byKey = rankings.get(index);
  if (byKey === undefined) {
    byKey = new Map();
    rankings.set(index, byKey);
  }
  const key = `${level}|${mode}`;
  let ranking = byKey.get(key);
  if (ranking === undefined) {
    ranking = levelAreas(index, level).filter((rank) => rank.mode === mode);
    byKey.set(key, ranking);
  }
  return ranking;
}

/** The rows a list shows, first and last index included (none where end < start). */
export interface ShownRows {
  startIndex: number;
  endIndex: number;
}

export const NO_ROWS: ShownRows = { startIndex: 0, endIndex: -1 };

/**
 * The ranking a card at `index` draws: the new one on the rows shown at the switch, the one
 * all cards have drawn (`settled`) elsewhere, so the first frame pays for the shown rows
 * alone and the rest follow once it is up.
 */
export function rowRanking<T>(index: number, shown: ShownRows, ranking: T, settled: T): T {
  return index >= shown.startIndex && index <= shown.endIndex ? ranking : settled;
}

/** The first level, shallowest first, with an area of the mode that has values. */
export function _bestAvailableRanks(index: PriceIndexData, mode: string): PriceAreaRank[] {
  for (const level of [index.governorates, index.cities, index.neighborhoods]) {
    const kept = level.filter((rank) => rank.mode === mode && rank.series.values.length > 0);
    if (kept.length > 0) return kept;
  }
  return [];
}

const byCodeUnits = (a: string, b: string) => (a < b ? -1 : a > b ? 1 : 0);

/**
 * The mean of the areas' values per period, periods sorted by code units. A period
 * counts for an area only where the area holds a value at its first position; a
 * period no area has a value for is 0. One pass over every area's periods: each
 * period's column comes from one shared map, and a stamp per column marks the
 * area that has already been seen there, so a repeated period is counted once.
 */
export function _nationalSeries(ranks: readonly PriceAreaRank[]): PriceSeries {
  if (ranks.length === 0) return PriceSeries.empty;
  const columns = new Map<string, number>();
  for (const rank of ranks) {
    for (const period of rank.series.periods) {
      if (!columns.has(period)) columns.set(period, columns.size);
    }
  }
  const periods = [...columns.keys()].sort(byCodeUnits);
  periods.forEach((period, i) => columns.set(period, i));
  const sums = new Float64Array(periods.length);
  const counts = new Int32Array(periods.length);
  const seenBy = new Int32Array(periods.length).fill(-1);
  ranks.forEach((rank, area) => {
    const { periods: own, values } = rank.series;
    for (let k = 0; k < own.length; k += 1) {
      const column = columns.get(own[k])!;
      if (seenBy[column] === area) continue;
      seenBy[column] = area;
      if (k < values.length) {
        sums[column] += values[k];
        counts[column] += 1;
      }
    }
  });
  const means = periods.map((_, i) => (counts[i] === 0 ? 0 : sums[i] / counts[i]));
  return new PriceSeries(periods, means);
}

/** A round grid step (1, 2 or 5 × a power of ten) near a raw step. */
export function _niceNumber(x: number): number {
  if (!(x > 0) || !Number.isFinite(x)) return 1;
  const e = Math.floor(Math.log(x) / 2.302585092994046);
  const base = Math.pow(10, e);
  const f = x / base;
  const multiplier = f < 1.5 ? 1 : f < 3 ? 2 : f < 7 ? 5 : 10;
  return multiplier * base;
}

/** The chart's grid step: a nice quarter of the value range. */
export function gridStep(values: readonly number[]): number {
  const spread = Math.max(...values) - Math.min(...values);
  return _niceNumber(Number.isFinite(spread) ? spread / 4 : 1);
}

/** Time-axis label indexes: every index up to 8 periods, else every second plus the last. */
export function timeLabelIndexes(count: number): number[] {
  const step = count <= 8 ? 1 : 2;
  const indexes: number[] = [];
  for (let i = 0; i < count; i += step) indexes.push(i);
  if (count > 0 && indexes[indexes.length - 1] !== count - 1) indexes.push(count - 1);
  return indexes;
}

const SHORT_MONTHS = [
  'ينا',
  'فبر',
  'مار',
  'أبر',
  'ماي',
  'يون',
  'يول',
  'أغس',
  'سبت',
  'أكت',
  'نوف',
  'ديس',
];
const ARABIC_MONTHS = [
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
const ENGLISH_MONTHS = [
  'Jan',
  'Feb',
  'Mar',
  'Apr',
  'May',
  'Jun',
  'Jul',
  'Aug',
  'Sep',
  'Oct',
  'Nov',
  'Dec',
];

/** The month's table position; a month that is not a whole number in 1–12 reads as January. */
function monthIndex(text: string): number {
  const month = /^[+-]?\d+$/.test(text) ? Number.parseInt(text, 10) : 1;
  return month >= 1 && month <= 12 ? month - 1 : 0;
}

/** The Arabic month abbreviation of a period (both languages); a period without one hyphen as it is. */
export function _shortMonthLabel(period: string): string {
  const parts = period.split('-');
  if (parts.length !== 2) return period;
  return SHORT_MONTHS[monthIndex(parts[1])];
}

/** Month name and year of a period: "Jun 2024" in English, "يونيو 2024" otherwise. */
export function _monthLabel(period: string, localeTag: string): string {
  const parts = period.split('-');
  if (parts.length !== 2) return period;
  const names = localeTag === 'en' ? ENGLISH_MONTHS : ARABIC_MONTHS;
  return `${names[monthIndex(parts[1])]} ${parts[0]}`;
}

/** A ranking card's trend line box. */
export const SPARK_W = 74;
export const SPARK_H = 40;

export interface SparklineProps {
  /** The area has no series: a dash stands in. */
  empty: boolean;
  values: readonly number[];
  color: string;
}

/** The sparkline's polyline points in a W×H box, or null when nothing is drawn. */
export function sparklinePoints(values: readonly number[], width: number, height: number) {
  if (values.length < 2) return null;
  const min = Math.min(...values);
  const spread = Math.max(...values) - min;
  const range = spread === 0 ? 1 : spread;
  return values.map((v, i) => ({
    x: (width * i) / (values.length - 1),
    y: height - ((v - min) / range) * height,
  }));
}
