import type { JsonMap } from '@/models/json_readers';
import {
  PriceGuideData,
  type PriceGuideEntry,
  type PriceGuideGovernorate,
} from '@/models/price_guide';

export type GuideMode = 'rent' | 'sale';

/** One card of the page. */
export interface _GuideRow {
  governorate: string;
  neighborhood: string;
  /** The entry found in the published guide; none on fallback rows. */
  entry: PriceGuideEntry | null;
  avgRentMonthlySyp: number;
  avgPriceM2Usd: number;
  demandLevel: string;
  electricityStatus: string;
}

/** A text in both languages; the page picks one. */
export interface BiText {
  ar: string;
  en: string;
}

export interface MetricTile {
  label: BiText;
  value: string;
}

const NO_GUIDE = PriceGuideData.fromJson({});

/**
 * The typed guide of the stored object. A guide that cannot be read is shown as no
 * guide at all, so the page still offers the catalogue's averages.
 */
export function convertGuide(raw: JsonMap): PriceGuideData {
  try {
    return PriceGuideData.fromJson(raw);
  } catch (error) {
    if (error instanceof TypeError) return NO_GUIDE;
    throw error;
  }
}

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

/** The month and year of the given local date, for the language. */
export function _fallbackPeriodLabel(languageCode: string, now: Date): string {
  const month = now.getMonth();
  const name =
    languageCode === 'ar'
      ? MONTHS_AR[month]
      : languageCode === 'en'
        ? MONTHS_EN[month]
        : String(month + 1);
  return `${name} ${now.getFullYear()}`;
}

/** The period shown after the title's prefix. */
export function _periodLabel(guide: PriceGuideData, languageCode: string, now: Date): string {
  if (guide.hasData && guide.periodLabel !== '') return guide.periodLabel;
  return _fallbackPeriodLabel(languageCode, now);
}

function governorateName(governorate: PriceGuideGovernorate): string {
  return governorate.name !== '' ? governorate.name : governorate.nameAr;
}

/** The governorate chips after "الكل"; duplicates stay, so chips are keyed by position. */
export function _govTabs(guide: PriceGuideData, localizedNames: readonly string[]): string[] {
  if (!guide.hasData) return [...localizedNames];
  return guide.governorates.map(governorateName).filter((name) => name !== '');
}

/** One row per named neighbourhood of a published guide, borrowing from its city and governorate. */
export function _rowsFromGuide(
  guide: PriceGuideData,
  mode: GuideMode,
  type: string | null,
): _GuideRow[] {
  const rows: _GuideRow[] = [];
  for (const governorate of guide.governorates) {
    const governorateLabel = governorateName(governorate);
    for (const city of governorate.cities) {
      for (const neighborhood of city.neighborhoods) {
        if (neighborhood.name === '') continue;
        rows.push({
          governorate: governorateLabel,
          neighborhood: neighborhood.name,
          entry:
            neighborhood.entry(mode, type) ??
            city.entry(mode, type) ??
            governorate.entry(mode, type),
          avgRentMonthlySyp: 0,
          avgPriceM2Usd: 0,
          demandLevel: neighborhood.demandLevel,
          electricityStatus: neighborhood.electricityStatus,
        });
      }
    }
  }
  return rows;
}

function isObject(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function strictNumber(json: JsonMap, key: string): number {
  const value = json[key];
  if (value === undefined || value === null) return 0;
  if (typeof value !== 'number') throw new TypeError(`"${key}" is not a number`);
  return value;
}

function strictText(json: JsonMap, key: string): string | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw new TypeError(`"${key}" is not a text`);
  return value;
}

/** The display name of a catalogue area: the first key present wins, even when empty. */
export function _localized(json: JsonMap, languageCode: string): string {
  const keys = languageCode === 'en' ? ['name_en', 'name', 'name_ar'] : ['name_ar', 'name'];
  for (const key of keys) {
    const value = strictText(json, key);
    if (value !== null) return value;
  }
  return '';
}

/**
 * Rows from the catalogue's neighbourhood averages, the same for every mode and type.
 * Throws a TypeError when a value read has the wrong JSON type.
 */
export function _fallbackRows(governorates: readonly JsonMap[], languageCode: string): _GuideRow[] {
  const rows: _GuideRow[] = [];
  for (const governorate of governorates) {
    const governorateLabel = _localized(governorate, languageCode);
    if (governorateLabel === '' || !Array.isArray(governorate.cities)) continue;
    for (const city of governorate.cities) {
      if (!isObject(city) || !Array.isArray(city.neighborhoods)) continue;
      for (const neighborhood of city.neighborhoods) {
        if (!isObject(neighborhood)) continue;
        const name = _localized(neighborhood, languageCode);
        if (name.trim() === '') continue;
        rows.push({
          governorate: governorateLabel,
          neighborhood: name,
          entry: null,
          avgRentMonthlySyp: strictNumber(neighborhood, 'avg_rent_monthly_syp'),
          avgPriceM2Usd: strictNumber(neighborhood, 'avg_price_m2_usd'),
          demandLevel: (strictText(neighborhood, 'demand_level') ?? '').trim(),
          electricityStatus: (strictText(neighborhood, 'electricity_status') ?? '').trim(),
        });
      }
    }
  }
  return rows;
}

/** The page's rows: the guide's when it has data, else the catalogue's (none if unreadable). */
export function guideRows(
  guide: PriceGuideData,
  governorates: readonly JsonMap[],
  languageCode: string,
  mode: GuideMode,
  type: string | null,
): _GuideRow[] {
  if (guide.hasData) return _rowsFromGuide(guide, mode, type);
  try {
    return _fallbackRows(governorates, languageCode);
  } catch (error) {
    if (error instanceof TypeError) return [];
    throw error;
  }
}

/** Whether the row passes the governorate chip and the search field. */
export function isRowVisible(row: _GuideRow, governorate: string, query: string): boolean {
  if (governorate !== '' && row.governorate !== governorate) return false;
  return query === '' || row.neighborhood.toLowerCase().includes(query.toLowerCase());
}

const DASH = '—';

function millions(amount: number): string {
  return (amount / 1_000_000).toFixed(1);
}

/** Amounts that are not above 0 show as a dash. */
function shown(amount: number, format: (amount: number) => string): string {
  return amount > 0 ? format(amount) : DASH;
}

export interface CardFigures {
  /** Empty when the row has neither a main price nor a price per square metre. */
  tiles: MetricTile[];
  /** The sample size badge's number, or none. */
  sampleSize: number | null;
}

/** The figure tiles and the sample badge of a card in the given mode. */
export function cardFigures(row: _GuideRow, mode: GuideMode): CardFigures {
  const entry = row.entry;
  const positive = (amount: number) => (amount > 0 ? amount : 0);
  const main = entry ? entry.avgPriceSyp : positive(row.avgRentMonthlySyp);
  const perM2 = entry ? entry.avgPerM2Usd : positive(row.avgPriceM2Usd);
  const median = entry ? (entry.medianPriceSyp ?? 0) : 0;
  const sampleSize = entry && entry.sampleSize > 0 ? entry.sampleSize : null;
  if (!(main > 0 || perM2 > 0)) return { tiles: [], sampleSize };

  const dollars = (amount: number) => String(Math.trunc(amount));
  const tiles: MetricTile[] =
    mode === 'rent'
      ? [
          {
            label: { ar: 'متوسط الإيجار الشهري:', en: 'Avg. monthly rent:' },
            value: shown(main, (a) => `${millions(a)} مليون ل.س`),
          },
          {
            label: { ar: 'متوسط سعر المتر² (USD)', en: 'متوسط سعر المتر² (USD)' },
            value: shown(perM2, (a) => `$${dollars(a)}`),
          },
        ]
      : [
          {
            label: { ar: 'متوسط سعر المتر بيع:', en: 'Avg. price per m²:' },
            value: shown(perM2, (a) => `$${dollars(a)} USD`),
          },
          {
            label: { ar: 'متوسط البيع (ل.س)', en: 'متوسط البيع (ل.س)' },
            value: entry ? shown(entry.avgPriceSyp, (a) => `${millions(a)} مليون`) : DASH,
          },
        ];
  if (median > 0) {
    tiles.push({ label: { ar: 'الوسيط', en: 'الوسيط' }, value: `${millions(median)} مليون` });
  }
  return { tiles, sampleSize };
}
