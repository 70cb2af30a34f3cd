/*
 * Defines a closed set of landmark kinds and maps free text to one of them. `fromString` first
 * looks the raw text up in a cache shared by the module; on a miss it lower-cases the text, takes
 * the first keyword group that matches and stores the result. Text that matches nothing is a
 * school. The keyword table and the cache are set up after the class, so `fromString` can run only
 * once the module has finished loading.
 */
import { firstKeywordMatch, type KeywordTable } from '@/models/keyword_match';
export type LandmarkTypeName =
  | 'school'
  | 'university'
  | 'kindergarten'
  | 'hospital'
  | 'clinic'
  | 'pharmacy'
  | 'mosque'
  | 'market'
  | 'bakery'
  | 'restaurant'
  | 'gym'
  | 'bank'
  | 'gasStation'
  | 'transit'
  | 'park'
  | 'police';

/** The kind of a landmark near a property, with its Arabic label and emoji. */
export class LandmarkType {
  /**
   * Each kind exists as a single object, so `===` is enough to compare two kinds. The first
   * argument must stay equal to the member's position in `values`.
   */
  static readonly school = new LandmarkType(0, 'school', 'مدرسة / تعليم', '🏫');
  static readonly university = new LandmarkType(1, 'university', 'جامعة / كلية', '🎓');
  static readonly kindergarten = new LandmarkType(2, 'kindergarten', 'حضانة / روضة أطفال', '🧒');
  static readonly hospital = new LandmarkType(3, 'hospital', 'مستشفى / مركز صحي', '🏥');
  static readonly clinic = new LandmarkType(4, 'clinic', 'مركز / عيادة طبية', '🩺');
  static readonly pharmacy = new LandmarkType(5, 'pharmacy', 'صيدلية', '💊');
  static readonly mosque = new LandmarkType(6, 'mosque', 'جامع / مسجد', '🕌');
  static readonly market = new LandmarkType(7, 'market', 'سوق / مجمع تجاري', '🛍\u{FE0F}');
  static readonly bakery = new LandmarkType(8, 'bakery', 'مخبز / فرن', '🥖');
  static readonly restaurant = new LandmarkType(9, 'restaurant', 'مطعم / مقهى', '🍽\u{FE0F}');
  static readonly gym = new LandmarkType(10, 'gym', 'نادٍ / مركز رياضي', '🏃');
  static readonly bank = new LandmarkType(11, 'bank', 'بنك / مصرف / صرّاف', '🏦');
  static readonly gasStation = new LandmarkType(12, 'gasStation', 'محطة وقود', '⛽');
  static readonly transit = new LandmarkType(13, 'transit', 'محطة نقل / كراج', '🚌');
  static readonly park = new LandmarkType(14, 'park', 'حديقة / ترفيه', '🌳');
  static readonly police = new LandmarkType(15, 'police', 'مركز أمن / شرطة', '🚔');

  /**
   * Must stay below the members: static fields are initialised from top to bottom, and a member
   * declared later would still be undefined here.
   */
  static readonly values: readonly LandmarkType[] = Object.freeze([
    LandmarkType.school,
    LandmarkType.university,
    LandmarkType.kindergarten,
    LandmarkType.hospital,
    LandmarkType.clinic,
    LandmarkType.pharmacy,
    LandmarkType.mosque,
    LandmarkType.market,
    LandmarkType.bakery,
    LandmarkType.restaurant,
    LandmarkType.gym,
    LandmarkType.bank,
    LandmarkType.gasStation,
    LandmarkType.transit,
    LandmarkType.park,
    LandmarkType.police,
  ]);

  /**
   * Private, so no other instance can be made outside the class.
   */
  private constructor(
    readonly index: number,
    readonly name: LandmarkTypeName,
    readonly label: string,
    readonly emoji: string,
  ) {}

  toString(): string {
    return this.name;
  }

  /**
   * Recognises a landmark kind in free text. The groups are tried in a fixed
   * order that differs from the members' order: "مركز" is a clinic before "أمن"
   * is police, "محطة وقود" fuel before transit, "جامعة" a university before "جامع".
   */
  static fromString(text: string | null | undefined): LandmarkType {
    // Null skips the cache, whose keys are texts only.
    if (text === null || text === undefined) return LandmarkType.school;
    let member = recognised.get(text);
    if (member === undefined) {
      // The text is lower-cased for matching, but the cache key stays as received, so 'ATM' and
      // 'atm' take two entries with the same result.
      member = firstKeywordMatch(text.toLowerCase(), LANDMARK_KEYWORDS) ?? LandmarkType.school;
      // Backends send a handful of kinds over and over; free text must not grow the cache.
      if (recognised.size >= RECOGNISED_LIMIT) recognised.clear();
      // Unmatched texts are stored as school too, so they are not searched again. Emptying the
      // cache costs only a repeated search, because the result depends on the text alone.
      recognised.set(text, member);
    }
    return member;
  }
}

/**
 * Words match anywhere in the text, so a group whose word is part of another group's word must
 * come later. Latin words must be in lower case here, since the text is lower-cased first and
 * 'ATM' would never match. School has no group: 'school' itself finds no word and gets there
 * through the fallback. The table reads the class's members while loading, so it cannot move above
 * the class.
 */
const LANDMARK_KEYWORDS: KeywordTable<LandmarkType> = [
  [['hospital', 'صحة', 'مستشفى'], LandmarkType.hospital],
  [['clinic', 'عيادة', 'مركز'], LandmarkType.clinic],
  [['pharmacy', 'صيدلية'], LandmarkType.pharmacy],
  [['police', 'security', 'شرطة', 'أمن'], LandmarkType.police],
  [['university', 'جامعة', 'كلية'], LandmarkType.university],
  [['kindergarten', 'حضانة', 'روضة', 'أطفال'], LandmarkType.kindergarten],
  [['market', 'مول', 'سوق', 'تجاري'], LandmarkType.market],
  [['bakery', 'مخبز', 'فرن'], LandmarkType.bakery],
  [['restaurant', 'مطعم', 'مقهى', 'كافيه'], LandmarkType.restaurant],
  [['gym', 'لياقة', 'رياضي', 'نادي'], LandmarkType.gym],
  [['bank', 'بنك', 'مصرف', 'صراف', 'atm'], LandmarkType.bank],
  [['gas', 'وقود', 'بنزين'], LandmarkType.gasStation],
  [['transit', 'transport', 'مواصلات', 'كراج', 'محطة'], LandmarkType.transit],
  [['park', 'حديقة', 'ترفيه'], LandmarkType.park],
  [['mosque', 'مسجد', 'جامع'], LandmarkType.mosque],
];

/**
 * Checked before each insertion, so the map never holds more than 256 entries; the next new text
 * empties it and becomes its first entry.
 */
const RECOGNISED_LIMIT = 256;
const recognised = new Map<string, LandmarkType>();
