/*
 * Checks the pure functions behind the country list, the phone field and the drawn flag, using
 * rows of inputs and expected results. Names and filtering run on a five-entry table built here,
 * so the expected order can be read off it. The phone rules run on entries from the app's own
 * COUNTRY_TABLE, so they also pin the lengths and trunk prefix it holds for Syria. One group
 * compares the length check with what libphonenumber-js reports.
 */
import { validatePhoneNumberLength } from 'libphonenumber-js/min';

import type { CountryEntry } from '@/models/country_entry';
import { COUNTRY_TABLE } from '@/data/country_table';

import {
  acceptPhoneInput,
  countryByIso,
  countryDisplayName,
  countryNameLanguage,
  isPhoneLengthInvalid,
  normalizedPhoneInput,
  phoneFieldValue,
  phoneInputLimit,
  revolutionFlagLayout,
  starPoints,
  visibleCountries,
} from './country_logic';

/**
 * The lengths and trunk prefix are the same for each entry because the name and filter tests never
 * read them; the phone tests take their entries from COUNTRY_TABLE instead.
 */
function entry(
  isoCode: string,
  name: string,
  dialCode: string,
  names: Record<string, string>,
): CountryEntry {
  return {
    isoCode,
    name,
    dialCode,
    names,
    flag: '',
    regionCode: '',
    minLength: 8,
    maxLength: 9,
    trunkPrefix: '0',
  };
}

// Small on purpose: the order is not alphabetical in every language, so kept order shows.
const TABLE: CountryEntry[] = [
  entry('EG', 'Egypt', '20', { ar: 'مصر', en: 'Egypt' }),
  entry('SY', 'Syria', '963', { ar: 'سوريا', en: 'Syrian Arab Republic' }),
  entry('AE', 'United Arab Emirates', '971', { ar: 'الإمارات', en: 'UAE' }),
  entry('AC', 'Ascension Island', '247', { ar: '' }),
  entry('SA', 'Saudi Arabia', '966', { ar: 'السعودية', en: 'Saudi Arabia' }),
];

const isoOf = (list: readonly CountryEntry[]) => list.map((e) => e.isoCode);

describe('the names of the country list', () => {
  // Only the exact tag "ar" selects Arabic, so "ku" ends up with English names just as "fr" does.
  it.each([
    ['ar', 'ar'],
    ['en', 'en'],
    ['ku', 'en'],
    ['fr', 'en'],
  ])('the language %s gives %s names', (tag, expected) => {
    expect(countryNameLanguage(tag)).toBe(expected);
  });

  // An empty localized name counts as missing, like an absent key: both AC rows fall back to the
  // entry's own name.
  it.each([
    ['SY', 'ar', 'سوريا'],
    ['SY', 'en', 'Syrian Arab Republic'],
    ['AC', 'ar', 'Ascension Island'], // empty Arabic name
    ['AC', 'en', 'Ascension Island'], // no English name
  ])('%s in %s is shown as %s', (iso, language, expected) => {
    // countryByIso falls back to the first entry, so a mistyped code in a row would be compared
    // against Egypt's name rather than throw.
    expect(countryDisplayName(countryByIso(TABLE, iso), language)).toBe(expected);
  });
});

describe('filtering the country list', () => {
  // A query matches as a substring of the dial code, ISO code, shown name or own name. "96" finds
  // 963 and 966 but not 971. "arab" finds SY through its English name and AE and SA through their
  // own names. "+963" finds nothing because dial codes are stored without the plus.
  it.each<[string, string, string, string[]]>([
    ['empty', '', 'ar', ['EG', 'SY', 'AE', 'AC', 'SA']],
    ['blank', '   ', 'en', ['EG', 'SY', 'AE', 'AC', 'SA']],
    ['a dial code', '963', 'en', ['SY']],
    ['part of dial codes', '96', 'en', ['SY', 'SA']],
    ['a plus', '+963', 'en', []],
    ['an ISO code', 'sy', 'en', ['SY']],
    ['an ISO code in capitals with spaces', '  SY ', 'en', ['SY']],
    ['an Arabic name in Arabic', 'سور', 'ar', ['SY']],
    ['an Arabic name in English', 'سور', 'en', []],
    ['an own name in Arabic', 'syria', 'ar', ['SY']],
    ['an English name', 'republic', 'en', ['SY']],
    ['an English name in Arabic', 'republic', 'ar', []],
    ['an own name shared in table order', 'arab', 'en', ['SY', 'AE', 'SA']],
    ['an own name where the Arabic one is empty', 'ascension', 'ar', ['AC']],
    ['nothing matching', 'zz', 'ar', []],
  ])('%s (%j, %s)', (_label, query, language, expected) => {
    // The order of the codes is compared too, so sorting the result by name would fail here.
    expect(isoOf(visibleCountries(TABLE, query, language))).toEqual(expected);
  });

  // Checked with toBe, not toEqual: an unfiltered list must keep its identity, so a copy with
  // equal entries would fail.
  it('hands back the table itself for no query', () => {
    expect(visibleCountries(TABLE, '', 'ar')).toBe(TABLE);
  });
});

describe('the phone number against its country', () => {
  const syria = countryByIso(COUNTRY_TABLE, 'SY');
  const emirates = countryByIso(COUNTRY_TABLE, 'AE');

  // The limit is the longest national length plus the trunk 0 when one is typed. "0944123456" gets
  // 9 + 1 = 10, and its 9 remaining digits are valid. "094412345" leaves 8, still valid, while
  // "9441234" has 7 and is too short. A lone "0" leaves no digits at all, so it is invalid too.
  it.each<[string, string, number, boolean]>([
    // typed, the counter's limit, invalid?
    ['a 10-digit number with its trunk 0', '0944123456', 10, false],
    ['a 9-digit number without it', '944123456', 9, false],
    ['a short number', '9441234', 9, true],
    ['an 8-digit number with its trunk 0', '094412345', 10, false],
    ['an 11-digit number with its trunk 0', '09441234567', 10, true],
    ['a 10-digit number without a trunk 0', '9441234567', 9, true],
    ['a lone trunk 0', '0', 10, true],
    ['text with a plus is not checked', '+96394', 9, false],
  ])('%s', (_label, typed, limit, invalid) => {
    expect(phoneInputLimit(typed, syria)).toBe(limit);
    expect(isPhoneLengthInvalid(typed, syria)).toBe(invalid);
  });

  it.each(['0944123456', '944123456', '9441234', '094412345', '0944123', '09441234567'])(
    'agrees with the phone metadata on the length of %s',
    (number) => {
      // The library returns undefined for an acceptable length and a reason string otherwise, so
      // "not undefined" is what must equal invalid.
      const known = validatePhoneNumberLength(number, 'SY');
      expect(isPhoneLengthInvalid(number, syria)).toBe(known !== undefined);
    },
  );

  // Each row is one edit, from the held value to the new text. An edit is refused when it adds
  // exactly one digit and passes the limit: 10 to 11 digits returns the previous value. Going from
  // 11 to 10 is accepted although the limit is 9, because the count shrinks. "+963" stays as
  // written since nothing follows the code yet; "+9639" becomes "9".
  it.each<[string, string, string, string]>([
    ['growing within the limit', '094412345', '0944123456', '0944123456'],
    ['a keystroke past the limit', '0944123456', '09441234567', '0944123456'],
    ['a typed space', '0944', '0944 ', '0944'],
    ['shrinking a number over the limit', '99999999999', '9999999999', '9999999999'],
    ['a keystroke on a number already over the limit', '9999999999', '99999999999', '9999999999'],
    ['typing the dial code keeps it until a digit follows', '+96', '+963', '+963'],
    ['the digit after a typed dial code', '+963', '+9639', '9'],
    ['Arabic-Indic digits', '٠٩٤', '٠٩٤٤', '0944'],
  ])('%s', (_label, previous, typed, expected) => {
    expect(acceptPhoneInput(previous, typed, syria)).toBe(expected);
  });

  it.each<[string, string, string, boolean]>([
    // pasted into an empty field, what the field holds, invalid?
    ['with a plus and the dial code', '+963 933 000 013', '933000013', false],
    ['with 00 and the dial code', '00963 933 000 013', '933000013', false],
    ['with the trunk 0', '0933 000 013', '0933000013', false],
    ['with dashes and brackets', '(0933) 000-013', '0933000013', false],
    [
      'with direction marks and a no-break space',
      '\u200e+963\u00a0933\u2011000\u2011013',
      '933000013',
      false,
    ],
    ['in Arabic-Indic digits', '+٩٦٣ ٩٣٣ ٠٠٠ ٠١٣', '933000013', false],
    ["with another country's code", '+971 50 123 4567', '+971501234567', false],
    ['too long, kept whole', '9'.repeat(20), '9'.repeat(20), true],
    ['too short', '+963 933 000', '933000', true],
  ])('a number pasted %s', (_label, pasted, expected, invalid) => {
    // Starting from an empty field makes these pastes add several digits at once, which exempts
    // them from the keystroke limit. Twenty nines are therefore held whole, and the length check
    // on the held value reports them. The number with +971 keeps its plus, so its length is not
    // judged.
    const held = acceptPhoneInput('', pasted, syria);
    expect(held).toBe(expected);
    expect(isPhoneLengthInvalid(held, syria)).toBe(invalid);
  });

  // The same kind of text is treated differently depending on the entry: +971 is dropped for the
  // Emirates, while +963 stays because it belongs to another country.
  it('drops only the selected country’s own code', () => {
    expect(normalizedPhoneInput('+971501234567', emirates)).toBe('501234567');
    expect(normalizedPhoneInput('+963933000013', emirates)).toBe('+963933000013');
  });

  it('reports the country code with its plus and the number as typed', () => {
    expect(phoneFieldValue(syria, ' 0944 ')).toEqual({
      isoCode: 'SY',
      countryCode: '+963',
      number: ' 0944 ',
    });
    // The region code is appended straight after the dial code, so 971 and "5" give "+9715".
    expect(phoneFieldValue({ ...emirates, regionCode: '5' }, '1').countryCode).toBe('+9715');
  });
});

describe('the drawn flag', () => {
  // At 27 by 18 a band is 18 / 3 = 6 high, the centres lie at quarters of the width (6.75, 13.5,
  // 20.25), and the radius is 6 × 0.58 = 3.48. The second row doubles the size, so each expected
  // value doubles.
  it.each([
    [27, 18, 6, [6.75, 13.5, 20.25], 9, 3.48],
    [54, 36, 12, [13.5, 27, 40.5], 18, 6.96],
  ])('at %i by %i', (width, height, band, centres, cy, r) => {
    const { bands, stars } = revolutionFlagLayout(width, height);
    expect(bands).toEqual([
      { y: 0, height: band, color: '#007A3D' },
      { y: band, height: band, color: '#FFFFFF' },
      { y: 2 * band, height: band, color: '#000000' },
    ]);
    expect(stars.map((s) => s.cx)).toEqual(centres);
    stars.forEach((s) => {
      expect(s.cy).toBe(cy);
      // The radius is a floating-point product, so it is compared to ten decimals instead of
      // exactly.
      expect(s.r).toBeCloseTo(r, 10);
    });
  });

  it('builds a star of ten corners, point 0 straight above the centre', () => {
    const points = starPoints(10, 20, 5);
    expect(points).toHaveLength(10);
    expect(points[0][0]).toBeCloseTo(10, 10);
    expect(points[0][1]).toBeCloseTo(15, 10);
    points.forEach(([x, y], i) => {
      // Even corners lie on the outer radius 5 and odd ones on the inner radius 5 × 0.38 = 1.9.
      expect(Math.hypot(x - 10, y - 20)).toBeCloseTo(i % 2 === 0 ? 5 : 1.9, 10);
    });
    // Point 5 is an inner corner straight below the centre.
    expect(points[5][0]).toBeCloseTo(10, 10);
    // Y grows downwards, so an inner corner below the centre is at 20 + 1.9 = 21.9.
    expect(points[5][1]).toBeCloseTo(21.9, 10);
  });
});
