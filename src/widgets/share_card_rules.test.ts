/*
 * Checks the share card's text helpers against literal results: the listing link, the area and
 * ownership badges and the confirmation after a social button. The helpers are called directly,
 * with no rendering and no store, so a table row is simply an input and the string it must give.
 */
import {
  SOCIAL_TARGETS,
  areaBadgeText,
  ownershipBadgeText,
  propertyShareLink,
  shareReadyMessage,
} from './share_card_rules';

const BASE = 'https://dorvan.example';

describe('share card rules', () => {
  it.each([
    ['a uuid', { uuid: 'b1c2-d3', id: '7' }, `${BASE}/properties/b1c2-d3`],
    ['an id without uuid', { uuid: undefined, id: '42' }, `${BASE}/properties/42`],
    ['an empty uuid', { uuid: '', id: '42' }, `${BASE}/properties/42`],
    [
      'a key with a slash and a query',
      { uuid: 'a/../b?x=1', id: '1' },
      `${BASE}/properties/a%2F..%2Fb%3Fx%3D1`,
    ],
  ])('links %s', (_name, item, link) => {
    expect(propertyShareLink(item, BASE)).toBe(link);
  });

  // Halves go away from zero. The -2.5 row proves it: the result is -3, where Math.round would
  // give -2, while 120.5 becomes 121 under both rules.
  it.each([
    [120.5, false, '121 م²'],
    [99.4, true, '99 m²'],
    [-2.5, true, '-3 m²'],
    [0, false, '0 م²'],
  ])('area %p (english %p) → %p', (area, english, text) => {
    expect(areaBadgeText(area, english)).toBe(text);
  });

  it.each([
    ['طابو أخضر', 'طابو'],
    ['حكم محكمة نهائي', 'حكم'],
    ['طابو', 'طابو'],
    ['', ''],
  ])('ownership %p → %p', (type, text) => {
    expect(ownershipBadgeText(type)).toBe(text);
  });

  it('names X (Twitter) by its own confirmation name in both languages', () => {
    const x = SOCIAL_TARGETS.find((t) => t.key === 'x')!;
    expect(shareReadyMessage(x, false)).toBe(
      'تم تجهيز بطاقة العقار ورابط المعاينة للمشاركة عبر إكس (تويتر)!',
    );
    expect(shareReadyMessage(x, true)).toBe(
      'Property card & preview link ready to share via X (Twitter)!',
    );
    // The comparison is ordered, so moving, adding or dropping a target fails here.
    expect(SOCIAL_TARGETS.map((t) => t.key)).toEqual([
      'whatsapp',
      'facebook',
      'instagram',
      'snapchat',
      'x',
      'telegram',
    ]);
  });
});
