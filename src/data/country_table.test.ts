/*
 * Guards the country table in two ways: the file on disk must equal what its generator writes now,
 * and the entries must be complete, unique, sorted and well formed.
 */
import { readFileSync } from 'node:fs';

import { COUNTRY_TABLE_PATH, countryTableText } from '../../scripts/build_country_table';

import { COUNTRY_TABLE } from './country_table';

describe('the country table', () => {
  it('is what its generator writes (run scripts/build_country_table.ts after updates)', () => {
    // Compares the full text, so a hand edit of the table fails here just as a forgotten
    // regeneration does.
    expect(readFileSync(COUNTRY_TABLE_PATH, 'utf8')).toBe(countryTableText());
  });

  it('lists every country once, by own name, from Afghanistan on', () => {
    expect(COUNTRY_TABLE.length).toBeGreaterThanOrEqual(240);
    expect(COUNTRY_TABLE.length).toBeLessThanOrEqual(250);
    expect(COUNTRY_TABLE[0].isoCode).toBe('AF');
    // A repeated code would make the set smaller than the table.
    expect(new Set(COUNTRY_TABLE.map((c) => c.isoCode)).size).toBe(COUNTRY_TABLE.length);
    const names = COUNTRY_TABLE.map((c) => c.name);
    // Sorts a copy, since sort works in place and would otherwise compare the list with itself.
    expect([...names].sort((a, b) => a.localeCompare(b, 'en'))).toEqual(names);
  });

  it.each([
    ['SY', '963', 'سوريا'],
    ['AC', '247', 'جزيرة أسينشين'],
    ['TA', '290', 'تريستان دا كونا'],
    ['JO', '962', 'الأردن'],
  ])('holds %s with dial code %s and its Arabic name', (iso, dial, arabic) => {
    const found = COUNTRY_TABLE.find((c) => c.isoCode === iso);
    expect(found?.dialCode).toBe(dial);
    expect(found?.names.ar).toBe(arabic);
  });

  it('has a sound entry everywhere', () => {
    for (const c of COUNTRY_TABLE) {
      expect(c.isoCode).toMatch(/^[A-Z]{2}$/);
      // One to three digits, without a plus sign or a leading zero.
      expect(c.dialCode).toMatch(/^[1-9]\d{0,2}$/);
      expect(c.name.trim()).not.toBe('');
      expect(c.names.en.trim()).not.toBe('');
      expect(c.names.ar.trim()).not.toBe('');
      expect(c.minLength).toBeGreaterThan(0);
      expect(c.minLength).toBeLessThanOrEqual(c.maxLength);
      // Spreading counts code points, not UTF-16 units: a flag emoji is two regional indicators,
      // whose plain length would be 4.
      expect([...c.flag].length).toBe(2);
    }
  });
});
