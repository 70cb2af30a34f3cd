import { firstKeywordMatch, type KeywordTable } from '@/models/keyword_match';
import { byName, LabelledMember } from '@/models/labelled_member';

export type PropertyOfferTypeName =
  'rent' | 'dailyRent' | 'sale' | 'investment' | 'goodwill' | 'mortgage';

/** The kind of offer of a listing; its wire code is the member's name. */
export class PropertyOfferType extends LabelledMember<PropertyOfferTypeName> {
  static readonly rent = new PropertyOfferType(
    0,
    'rent',
    'إيجار شهري/سنوي',
    'Monthly/Annual Rent',
    'Kirêkirin',
  );
  static readonly dailyRent = new PropertyOfferType(
    1,
    'dailyRent',
    'إيجار يومي وسياحي',
    'Daily & Tourism Rent',
    'Kirêya Rojane',
  );
  static readonly sale = new PropertyOfferType(2, 'sale', 'للبيع', 'For Sale', 'Bo Firotinê');
  static readonly investment = new PropertyOfferType(
    3,
    'investment',
    'للاستثمار والمشاركة',
    'Investment',
    'Veberhênan',
  );
  static readonly goodwill = new PropertyOfferType(
    4,
    'goodwill',
    'فروغ تجاري',
    'Commercial Goodwill',
    'Firox',
  );
  static readonly mortgage = new PropertyOfferType(5, 'mortgage', 'رهن عقاري', 'Mortgage', 'Rehn');

  /** Every member, in the order screens offer them. */
  static readonly values: readonly PropertyOfferType[] = Object.freeze([
    PropertyOfferType.rent,
    PropertyOfferType.dailyRent,
    PropertyOfferType.sale,
    PropertyOfferType.investment,
    PropertyOfferType.goodwill,
    PropertyOfferType.mortgage,
  ]);

  /** The member named exactly `code` (case-sensitive), else undefined. */
  static readonly fromCode = byName(PropertyOfferType.values);

  /** Recognises an offer type in free text; daily-rent words win over sale words. */
  static fromString(text: string | null | undefined): PropertyOfferType {
    if (text === null || text === undefined) return PropertyOfferType.rent;
    return firstKeywordMatch(text.toLowerCase(), OFFER_KEYWORDS) ?? PropertyOfferType.rent;
  }
}

const OFFER_KEYWORDS: KeywordTable<PropertyOfferType> = [
  [['يومي', 'daily', 'سياحي', 'شاليه'], PropertyOfferType.dailyRent],
  [['بيع', 'sale'], PropertyOfferType.sale],
  [['استثمار', 'invest'], PropertyOfferType.investment],
  [['فروغ', 'goodwill'], PropertyOfferType.goodwill],
  [['رهن', 'mortgage'], PropertyOfferType.mortgage],
];

export type PropertyCategoryName =
  'studentDorm' | 'residential' | 'commercial' | 'office' | 'land' | 'chalets' | 'building';

/** The property category; its code on the wire and in feed queries is the member's name. */
export class PropertyCategory extends LabelledMember<PropertyCategoryName> {
  static readonly studentDorm = new PropertyCategory(
    0,
    'studentDorm',
    'سكن طلاب',
    'Student Dorm',
    'Niștecihê Xwendekaran',
  );
  static readonly residential = new PropertyCategory(
    1,
    'residential',
    'سكني وعائلي',
    'Residential',
    'Niștecîh',
  );
  static readonly commercial = new PropertyCategory(
    2,
    'commercial',
    'تجاري ومحلات',
    'Commercial',
    'Bazirganî',
  );
  static readonly office = new PropertyCategory(3, 'office', 'مكاتب وشركات', 'Offices', 'Ofîs');
  static readonly land = new PropertyCategory(
    4,
    'land',
    'أراضي ومزارع',
    'Lands & Farms',
    'Erd û Zevi',
  );
  static readonly chalets = new PropertyCategory(
    5,
    'chalets',
    'شاليهات ومصايف',
    'Chalets & Resorts',
    'Çalet û Havîngeh',
  );
  static readonly building = new PropertyCategory(
    6,
    'building',
    'بنايات وعقارات كاملة',
    'Buildings & Full Properties',
    'Avahî Temam',
  );

  /** Every member, in the order screens offer them. */
  static readonly values: readonly PropertyCategory[] = Object.freeze([
    PropertyCategory.studentDorm,
    PropertyCategory.residential,
    PropertyCategory.commercial,
    PropertyCategory.office,
    PropertyCategory.land,
    PropertyCategory.chalets,
    PropertyCategory.building,
  ]);

  /** The member named exactly `code`, else undefined. */
  static readonly fromCode = byName(PropertyCategory.values);
}
