/*
 * These tests fix the codes, labels and order of the offer types and property categories. Exact
 * lookup by code and loose recognition in free text are tested apart, because the first finds
 * nothing for an unknown word while the second falls back to rent. The expected labels are written
 * out again here, so a label edit must be made in both places.
 */
import { PropertyCategory, PropertyOfferType } from './property_enums';

describe('PropertyOfferType', () => {
  it.each([
    ['rent', 'إيجار شهري/سنوي', 'Monthly/Annual Rent', 'Kirêkirin'],
    ['dailyRent', 'إيجار يومي وسياحي', 'Daily & Tourism Rent', 'Kirêya Rojane'],
    ['sale', 'للبيع', 'For Sale', 'Bo Firotinê'],
    ['investment', 'للاستثمار والمشاركة', 'Investment', 'Veberhênan'],
    ['goodwill', 'فروغ تجاري', 'Commercial Goodwill', 'Firox'],
    ['mortgage', 'رهن عقاري', 'Mortgage', 'Rehn'],
  ])('%s round-trips and has its labels', (code, ar, en, ku) => {
    const member = PropertyOfferType.fromCode(code);
    expect(member?.code).toBe(code);
    expect(member?.localizedLabel('ar')).toBe(ar);
    expect(member?.localizedLabel('en')).toBe(en);
    expect(member?.localizedLabel('ku')).toBe(ku);
    // A language without its own label, here "fr", falls back to Arabic.
    expect(member?.localizedLabel('fr')).toBe(ar);
    // Ties `index` to the position in `values`, so inserting or moving a member means renumbering.
    expect(PropertyOfferType.values[member?.index ?? -1]).toBe(member);
  });

  // Lookup ignores neither case nor spelling: "Sale" and the snake-case "daily_rent" are not
  // member names.
  it.each([['Sale'], ['daily_rent'], [''], [null], [undefined]])(
    'fromCode(%p) finds no member',
    (code) => {
      expect(PropertyOfferType.fromCode(code)).toBeUndefined();
    },
  );

  // Row order in the keyword table decides mixed texts: "شاليه للبيع" holds both a daily-rent and
  // a sale word, and daily rent is tried first. Keywords match inside words, so "Investor" is
  // found through "invest".
  it.each([
    ['FOR SALE', PropertyOfferType.sale],
    ['إيجار يومي وسياحي', PropertyOfferType.dailyRent],
    ['شاليه للبيع', PropertyOfferType.dailyRent],
    ['بيع إيجار يومي', PropertyOfferType.dailyRent],
    ['Daily', PropertyOfferType.dailyRent],
    ['للاستثمار', PropertyOfferType.investment],
    ['Investor', PropertyOfferType.investment],
    ['فروغ', PropertyOfferType.goodwill],
    ['رهن عقاري', PropertyOfferType.mortgage],
    ['', PropertyOfferType.rent],
    ['monthly', PropertyOfferType.rent],
    [null, PropertyOfferType.rent],
  ])('fromString(%p) is %s', (text, member) => {
    expect(PropertyOfferType.fromString(text)).toBe(member);
  });
});

describe('PropertyCategory', () => {
  it.each([
    ['studentDorm', 'سكن طلاب', 'Student Dorm', 'Ni\u0219tecih\u00ea Xwendekaran'],
    ['residential', 'سكني وعائلي', 'Residential', 'Ni\u0219tec\u00eeh'],
    ['commercial', 'تجاري ومحلات', 'Commercial', 'Bazirganî'],
    ['office', 'مكاتب وشركات', 'Offices', 'Ofîs'],
    ['land', 'أراضي ومزارع', 'Lands & Farms', 'Erd û Zevi'],
    ['chalets', 'شاليهات ومصايف', 'Chalets & Resorts', '\u00c7alet û Havîngeh'],
    ['building', 'بنايات وعقارات كاملة', 'Buildings & Full Properties', 'Avahî Temam'],
  ])('%s round-trips and has its labels', (code, ar, en, ku) => {
    const member = PropertyCategory.fromCode(code);
    expect(member?.code).toBe(code);
    expect([member?.localizedLabel(null), member?.localizedLabel('en')]).toEqual([ar, en]);
    expect(member?.localizedLabel('ku')).toBe(ku);
  });

  it('offers the members in screen order', () => {
    expect(PropertyCategory.values.map((m) => m.name)).toEqual([
      'studentDorm',
      'residential',
      'commercial',
      'office',
      'land',
      'chalets',
      'building',
    ]);
    // Indexes must run without gaps in the same order as the names above.
    expect(PropertyCategory.values.map((m) => m.index)).toEqual([0, 1, 2, 3, 4, 5, 6]);
  });
});
