import { validatePhoneNumberLength } from 'libphonenumber-js/min';

import { COUNTRY_TABLE } from '@/data/country_table';

import {
  acceptPhoneInput,
  capPhoneInput,
  countryByIso,
  countryDisplayName,
  countryNameLanguage,
  isPhoneLengthInvalid,
  phoneFieldValue,
  phoneInputLimit,
  revolutionFlagLayout,
  starPoints,
  visibleCountries,
  type CountryEntry,
} from './country_logic';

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
  it.each([
    ['ar', 'ar'],
    ['en', 'en'],
    ['ku', 'en'],
    ['fr', 'en'],
  ])('the language %s gives %s names', (tag, expected) => {
    expect(countryNameLanguage(tag)).toBe(expected);
  });

  it.each([
    ['SY', 'ar', 'سوريا'],
    ['SY', 'en', 'Syrian Arab Republic'],
    ['AC', 'ar', 'Ascension Island'], // empty Arabic name
    ['AC', 'en', 'Ascension Island'], // no English name
  ])('%s in %s is shown as %s', (iso, language, expected) => {
    expect(countryDisplayName(countryByIso(TABLE, iso), language)).toBe(expected);
  });
});

describe('filtering the country list', () => {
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
    expect(isoOf(visibleCountries(TABLE, query, language))).toEqual(expected);
  });

  it('hands back the table itself for no query', () => {
    expect(visibleCountries(TABLE, '', 'ar')).toBe(TABLE);
  });
});

describe('the phone number against its country', () => {
  const syria = countryByIso(COUNTRY_TABLE, 'SY');
  const emirates = countryByIso(COUNTRY_TABLE, 'AE');

  it.each<[string, string, number, string, boolean]>([
    // typed, after the cap, the counter's limit, invalid?
    ['a 10-digit number with its trunk 0', '0944123456', 10, '0944123456', false],
    ['a 9-digit number without it', '944123456', 9, '944123456', false],
    ['a short number', '9441234', 9, '9441234', true],
    ['an 8-digit number with its trunk 0', '094412345', 10, '094412345', false],
    ['an 11-digit number with its trunk 0', '09441234567', 10, '0944123456', false],
    ['a 10-digit number without a trunk 0', '9441234567', 9, '944123456', false],
    ['a lone trunk 0', '0', 10, '0', true],
    ['text with a plus is not checked', '+96394', 9, '+96394', false],
    ['a pasted number with spaces', ' 0944 123 456 7', 10, ' 0944 123 456 ', false],
  ])('%s', (_label, typed, limit, capped, invalid) => {
    expect(phoneInputLimit(typed, syria)).toBe(limit);
    expect(capPhoneInput(typed, syria)).toBe(capped);
    expect(isPhoneLengthInvalid(capped, syria)).toBe(invalid);
  });

  it.each(['0944123456', '944123456', '9441234', '094412345', '0944123', '09441234567'])(
    'agrees with the phone metadata on the length of %s',
    (number) => {
      const known = validatePhoneNumberLength(number, 'SY');
      expect(isPhoneLengthInvalid(number, syria)).toBe(known !== undefined);
    },
  );

  it.each<[string, string, string, string]>([
    ['growing within the limit', '094412345', '0944123456', '0944123456'],
    ['growing past the limit', '0944123456', '09441234567', '0944123456'],
    ['a long paste', '', '094412345678', '0944123456'],
    ['a space within the limit', '0944123456', '0944123456 ', '0944123456 '],
    ['shrinking a number over the limit', '99999999999', '9999999999', '9999999999'],
    ['growing a number already over the limit', '9999999999', '99999999999', '9999999999'],
  ])('%s', (_label, previous, typed, expected) => {
    expect(acceptPhoneInput(previous, typed, syria)).toBe(expected);
  });

  it('reports the country code with its plus and the number as typed', () => {
    expect(phoneFieldValue(syria, ' 0944 ')).toEqual({
      isoCode: 'SY',
      countryCode: '+963',
      number: ' 0944 ',
    });
    expect(phoneFieldValue({ ...emirates, regionCode: '5' }, '1').countryCode).toBe('+9715');
  });
});

describe('the drawn flag', () => {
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
      expect(s.r).toBeCloseTo(r, 10);
    });
  });

  it('builds a star of ten corners, point 0 straight above the centre', () => {
    const points = starPoints(10, 20, 5);
    expect(points).toHaveLength(10);
    expect(points[0][0]).toBeCloseTo(10, 10);
    expect(points[0][1]).toBeCloseTo(15, 10);
    points.forEach(([x, y], i) => {
      expect(Math.hypot(x - 10, y - 20)).toBeCloseTo(i % 2 === 0 ? 5 : 1.9, 10);
    });
    // Point 5 is an inner corner straight below the centre.
    expect(points[5][0]).toBeCloseTo(10, 10);
    expect(points[5][1]).toBeCloseTo(21.9, 10);
  });
});
