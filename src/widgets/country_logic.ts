import type { CountryEntry } from '@/models/country_entry';
import { asciiDigits } from '@/services/ascii_digits';

/** What the phone field reports on every change. */
export interface PhoneFieldValue {
  isoCode: string;
  /** "+" with the dial code and the region code, e.g. "+963". */
  countryCode: string;
  /** The national number as typed. */
  number: string;
}

export type CountryNameLanguage = 'ar' | 'en';

/** Country names are Arabic in the Arabic interface and English in any other. */
export function countryNameLanguage(localeTag: string): CountryNameLanguage {
  return localeTag === 'ar' ? 'ar' : 'en';
}

/** The name shown for an entry: its name in the language, else its own name. */
export function countryDisplayName(entry: CountryEntry, language: string): string {
  const localized = entry.names[language];
  return localized ? localized : entry.name;
}

/** The entries matching a query by dial code, ISO code, shown name or own name, in table order. */
export function visibleCountries(
  table: readonly CountryEntry[],
  query: string,
  language: string,
): readonly CountryEntry[] {
  const q = query.trim().toLowerCase();
  if (q === '') return table;
  return table.filter(
    (entry) =>
      entry.dialCode.includes(q) ||
      entry.isoCode.toLowerCase().includes(q) ||
      countryDisplayName(entry, language).toLowerCase().includes(q) ||
      entry.name.toLowerCase().includes(q),
  );
}

/** The entry of an ISO code, else the table's first. */
export function countryByIso(table: readonly CountryEntry[], isoCode: string): CountryEntry {
  return table.find((entry) => entry.isoCode === isoCode) ?? table[0];
}

export function phoneFieldValue(entry: CountryEntry, number: string): PhoneFieldValue {
  return {
    isoCode: entry.isoCode,
    countryCode: `+${entry.dialCode}${entry.regionCode}`,
    number,
  };
}

/** The digits of a number; spaces or dashes from a paste do not count against its length. */
export function phoneDigitCount(number: string): number {
  return number.replace(/\D/g, '').length;
}

function hasTrunk(number: string, entry: CountryEntry): boolean {
  return entry.trunkPrefix !== '' && number.replace(/\D/g, '').startsWith(entry.trunkPrefix);
}

/** How many digits the number may hold: the longest length, plus a leading trunk 0. */
export function phoneInputLimit(number: string, entry: CountryEntry): number {
  return entry.maxLength + (hasTrunk(number, entry) ? entry.trunkPrefix.length : 0);
}

// Spaces, dashes, brackets and the invisible direction marks that come with copied text.
const PHONE_SEPARATORS = /[\s()[\]\-\u2010-\u2015\u2212\u200e\u200f\u202a-\u202e\u2066-\u2069]/g;

/**
 * The number as the field holds it: digits in ASCII, no separators, and a leading "+" or "00"
 * with the country's own dial code dropped once something follows it. Another country's code
 * stays as written.
 */
export function normalizedPhoneInput(text: string, entry: CountryEntry): string {
  const bare = asciiDigits(text).replace(PHONE_SEPARATORS, '');
  for (const prefix of [`+${entry.dialCode}`, `00${entry.dialCode}`]) {
    if (bare.length > prefix.length && bare.startsWith(prefix)) return bare.slice(prefix.length);
  }
  return bare;
}

/**
 * The number after an edit. A keystroke that would pass the country's limit is blocked; a
 * paste or an autofill (several digits at once) is kept whole, so a number that is too long is
 * refused by the length check and never cut into a different one. A number already over the
 * limit (after a change of country) may still shrink.
 */
export function acceptPhoneInput(previous: string, typed: string, entry: CountryEntry): string {
  const next = normalizedPhoneInput(typed, entry);
  const count = phoneDigitCount(next);
  const before = phoneDigitCount(previous);
  if (count <= phoneInputLimit(next, entry) || count <= before || count - before > 1) return next;
  return previous;
}

/** Whether a number of digits has a length the country does not use (a trunk 0 not counted). */
export function isPhoneLengthInvalid(number: string, entry: CountryEntry): boolean {
  if (!/^\d+$/.test(number)) return false;
  const national = hasTrunk(number, entry) ? number.slice(entry.trunkPrefix.length) : number;
  return national.length < entry.minLength || national.length > entry.maxLength;
}

export const REVOLUTION_FLAG_COLORS = {
  green: '#007A3D',
  white: '#FFFFFF',
  black: '#000000',
  star: '#CE1126',
} as const;

export interface FlagBand {
  y: number;
  height: number;
  color: string;
}

export interface FlagStar {
  cx: number;
  cy: number;
  r: number;
}

/** Three equal bands (green, white, black) and three red stars across the middle one. */
export function revolutionFlagLayout(
  width: number,
  height: number,
): { bands: FlagBand[]; stars: FlagStar[] } {
  const b = height / 3;
  const { green, white, black } = REVOLUTION_FLAG_COLORS;
  return {
    bands: [green, white, black].map((color, i) => ({ y: b * i, height: b, color })),
    stars: [1, 2, 3].map((k) => ({ cx: width * 0.25 * k, cy: height / 2, r: b * 0.58 })),
  };
}

/** The ten corners of a five-pointed star, point 0 straight above the centre (y grows down). */
export function starPoints(cx: number, cy: number, r: number): [number, number][] {
  return Array.from({ length: 10 }, (_, i) => {
    const radius = i % 2 === 0 ? r : r * 0.38;
    const angle = (i * Math.PI) / 5 - Math.PI / 2;
    return [cx + radius * Math.cos(angle), cy + radius * Math.sin(angle)];
  });
}

/** The closed SVG path through the star's corners. */
export function starPath(cx: number, cy: number, r: number): string {
  const points = starPoints(cx, cy, r).map(([x, y]) => `${x.toFixed(3)} ${y.toFixed(3)}`);
  return `M${points.join('L')}Z`;
}
