/*
 * Checks that blank, null and undefined parts vanish together with their separator, and that
 * nothing but such parts gives an empty string.
 */
import { joinParts } from './text_join';

describe('joinParts', () => {
  it.each([
    [' • ', ['دمشق', 'الميدان'], 'دمشق • الميدان'],
    [' • ', ['', 'الميدان'], 'الميدان'],
    ['، ', ['اللاذقية', '  '], 'اللاذقية'],
    [' • ', [null, undefined, ''], ''],
    [' • ', ['Damascus', 'Midan', 'Near the mosque'], 'Damascus • Midan • Near the mosque'],
  ])('joins with "%s": %j', (separator, parts, expected) => {
    expect(joinParts(separator, ...parts)).toBe(expected);
  });
});
