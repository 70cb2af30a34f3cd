/*
 * Chooses landmarks to show beside a listing from a fixed table held in memory. Each row is
 * measured against the point and kept if it is close enough or shares the listing's neighbourhood;
 * the kept rows are sorted by distance, cut to five and turned into display objects. When no row
 * is kept, a fixed generic list is answered instead. Travel times are estimates from the
 * straight-line distance and not from a route.
 */
import { LandmarkType } from '@/models/landmark_type';
import { NearbyLandmark } from '@/models/nearby_landmark';
import { geodesicDistance, kilometresText } from '@/services/distance_service';

/** Rows farther than this qualify only through the listing's neighbourhood. */
export const LANDMARK_RADIUS_METRES = 2500;
/**
 * Applied after sorting, so the rows that are dropped are the farthest ones.
 */
export const MAX_LANDMARKS = 5;
/**
 * 80 metres per minute is 4.8 km/h. The distance is straight, so a real walk along streets may
 * take longer.
 */
const WALKING_METRES_PER_MINUTE = 80;
/**
 * 400 metres per minute is 24 km/h, so 1000 m comes to 2.5 and is shown as 3 minutes.
 */
const DRIVING_METRES_PER_MINUTE = 400;
/**
 * Distances above 2320 m already show 30 minutes, since 2320 / 80 is exactly 29. From there the
 * number no longer grows with the distance.
 */
const MAX_WALKING_MINUTES = 30;
/**
 * Matters only for rows chosen by neighbourhood: a row at the 2500 m radius needs 7 minutes, and
 * 15 is first reached above 5600 m.
 */
const MAX_DRIVING_MINUTES = 15;

/** A built-in landmark: name, kind, latitude, longitude, neighbourhood. */
type KnownLandmarkRow = readonly [string, LandmarkType, number, number, string];

// The worked distances shown to users depend on every digit here: change none.
const KNOWN_LANDMARKS: readonly KnownLandmarkRow[] = Object.freeze([
  ['جامعة دمشق - تجمع المزة وكلية الآداب', LandmarkType.university, 33.5045, 36.261, 'المزة'],
  ['مستشفى المزة الجامعي', LandmarkType.hospital, 33.509, 36.266, 'المزة'],
  ['جامع الأكرم', LandmarkType.mosque, 33.502, 36.26, 'المزة'],
  ['ثانوية المتفوقين الأولى', LandmarkType.school, 33.503, 36.255, 'المزة'],
  ['محطة سرافيس المزة وأوتوستراد المزة', LandmarkType.transit, 33.5015, 36.2585, 'المزة'],
  ['مجمع كفرسوسة التجاري (Mall)', LandmarkType.market, 33.492, 36.279, 'كفرسوسة'],
  ['جامع الهدى الكبير', LandmarkType.mosque, 33.491, 36.276, 'كفرسوسة'],
  ['مستشفى دار الشفاء', LandmarkType.hospital, 33.494, 36.281, 'كفرسوسة'],
  ['مدرسة التطبيقات النموذجية', LandmarkType.school, 33.4895, 36.277, 'كفرسوسة'],
  ['سوق الشعلان التجاري والشارع الرئيسي', LandmarkType.market, 33.519, 36.2925, 'الشعلان'],
  ['حديقة الشعلان العامة', LandmarkType.park, 33.52, 36.289, 'الشعلان'],
  ['المستشفى التخصصي - المالكي', LandmarkType.hospital, 33.523, 36.282, 'المالكي'],
  ['جامع بدر في المالكي', LandmarkType.mosque, 33.5215, 36.2805, 'المالكي'],
  ['جامعة حلب - الكليات الهندسية والطبية', LandmarkType.university, 36.21, 37.125, 'الشهباء'],
  ['مستشفى حلب الجامعي', LandmarkType.hospital, 36.212, 37.128, 'الشهباء'],
  ['جامع الرحمن', LandmarkType.mosque, 36.215, 37.132, 'الشهباء'],
  ['جامعة تشرين', LandmarkType.university, 35.525, 35.805, 'المشروع السابع'],
  ['مستشفى تشرين الجامعي', LandmarkType.hospital, 35.528, 35.802, 'المشروع السابع'],
  ['كورنيش اللاذقية الجنوبي', LandmarkType.park, 35.518, 35.78, 'المشروع السابع'],
  ['فرن ومخبز المزة الأهلي', LandmarkType.bakery, 33.5035, 36.258, 'المزة'],
  ['صيدلية المزة المركزية', LandmarkType.pharmacy, 33.505, 36.262, 'المزة'],
  ['مطعم ومقهى الأوتوستراد', LandmarkType.restaurant, 33.504, 36.259, 'المزة'],
  ['نادٍ رياضي المزة (Gym)', LandmarkType.gym, 33.5065, 36.2575, 'المزة'],
  ['مصرف سورية والمصرف الوطني - فرع المزة', LandmarkType.bank, 33.5055, 36.261, 'المزة'],
  ['محطة محروقات الأوتوستراد - المزة', LandmarkType.gasStation, 33.5005, 36.257, 'المزة'],
  ['روضة ومدرسة الغد المشرق', LandmarkType.kindergarten, 33.5042, 36.256, 'المزة'],
  ['مستوصف وعيادات المزة التخصصي', LandmarkType.clinic, 33.5058, 36.259, 'المزة'],
  ['فرن كفرسوسة الآلي', LandmarkType.bakery, 33.4915, 36.2775, 'كفرسوسة'],
  ['صيدلية الشفاء - كفرسوسة', LandmarkType.pharmacy, 33.4925, 36.2785, 'كفرسوسة'],
  ['مطاعم كفرسوسة ومقهى الروضة', LandmarkType.restaurant, 33.4918, 36.2765, 'كفرسوسة'],
  ['فرن الشعلان ومخبز الحبوب', LandmarkType.bakery, 33.5185, 36.291, 'الشعلان'],
  ['صيدلية الشام - المالكي', LandmarkType.pharmacy, 33.522, 36.2815, 'المالكي'],
  ['مطاعم المالكي ومقاهي أبو رمانة', LandmarkType.restaurant, 33.5205, 36.283, 'المالكي'],
  ['مصرف العقاري - فرع المالكي', LandmarkType.bank, 33.521, 36.282, 'المالكي'],
  ['فرن الشهباء ومخبز الحي', LandmarkType.bakery, 36.211, 37.127, 'الشهباء'],
  ['صيدلية الشهباء الحديثة', LandmarkType.pharmacy, 36.213, 37.1275, 'الشهباء'],
  ['مطاعم ومقاهي جامعة حلب', LandmarkType.restaurant, 36.2105, 37.126, 'الشهباء'],
  ['محطة محروقات الشهباء', LandmarkType.gasStation, 36.2145, 37.13, 'الشهباء'],
  ['فرن اللاذقية الحديث', LandmarkType.bakery, 35.5265, 35.8035, 'المشروع السابع'],
  ['صيدلية المشروع العاشر', LandmarkType.pharmacy, 35.527, 35.801, 'المشروع السابع'],
  ['مطاعم ومقاهي كورنيش اللاذقية', LandmarkType.restaurant, 35.519, 35.782, 'المشروع السابع'],
  ['فرن الحميدية ومخبز الانشائية', LandmarkType.bakery, 34.7305, 36.7145, 'الانشاءات'],
  ['صيدلية الانشائية المركزية', LandmarkType.pharmacy, 34.731, 36.7135, 'الانشاءات'],
  ['مطاعم ومقاهي شارع 6 تشرين', LandmarkType.restaurant, 34.732, 36.712, 'الانشاءات'],
]);

/** Answered when no built-in landmark is near enough, so a listing never shows none. */
const GENERIC_LANDMARKS: readonly NearbyLandmark[] = Object.freeze([
  generic('المسجد الرئيسي والمجمع التجاري للحي', LandmarkType.mosque, '350 متر', 4, 2),
  generic('موقف النقل العام وخطوط السرافيس', LandmarkType.transit, '250 متر', 3, 1),
  generic('مدرسة التعليم الأساسي والمركز الصحي', LandmarkType.school, '600 متر', 7, 3),
]);

/**
 * Has to stay a function declaration: the generic list above calls it while the module loads, and
 * a `const` arrow function would not be initialised at that moment. The text and minutes are fixed
 * because these entries have no position to measure from, and `distanceMeters` is 0 for the same
 * reason.
 */
function generic(
  name: string,
  type: LandmarkType,
  distanceText: string,
  walkingMinutes: number,
  drivingMinutes: number,
): NearbyLandmark {
  return new NearbyLandmark({
    name,
    type,
    distanceText,
    walkingMinutes,
    drivingMinutes,
    distanceMeters: 0,
  });
}

/**
 * Both ends are included, so 0 becomes 1 and 32 becomes 30 for the walking limits. NaN passes
 * through unchanged, so the input has to be a number.
 */
const clamp = (value: number, low: number, high: number) => Math.min(Math.max(value, low), high);

/** "850 متر" below a kilometre, "1.2 كم" from it; Arabic units in both languages. */
export function landmarkDistanceText(metres: number): string {
  // The unit changes at exactly 1000: 999 stays in metres and 1000 reads as "1.0". Below that the
  // value is printed as it comes, so it should already be whole.
  return metres >= 1000 ? `${kilometresText(metres, true)} كم` : `${metres} متر`;
}

/** The built-in landmarks near a point, for listings the backend sent none for. */
export class SyrianLandmarksService {
  /** How many built-in landmarks the table holds. */
  static readonly tableSize = KNOWN_LANDMARKS.length;

  /**
   * Up to five built-in landmarks within 2500 m of the point or in the given
   * neighbourhood (a plain substring of the row's), nearest first; the three
   * generic ones when none qualifies. Synchronous, sends nothing, never fails.
   */
  static getNearbyForLocation(
    neighbourhood: string | null | undefined,
    latitude: number,
    longitude: number,
  ): NearbyLandmark[] {
    // The `lat` and `lng` names matter: latitude and longitude are both plain numbers, and
    // swapping them would raise no type error.
    const point = { lat: latitude, lng: longitude };
    const scored: { row: KnownLandmarkRow; metres: number }[] = [];
    for (const row of KNOWN_LANDMARKS) {
      // Measured even for rows that match by neighbourhood, because the sort and the shown text
      // need the distance too. A distance that cannot be worked out counts as 0, which puts the
      // row in reach.
      const metres = geodesicDistance(point, { lat: row[2], lng: row[3] });
      const near = metres <= LANDMARK_RADIUS_METRES;
      // The check for a non-empty value must come first: `includes('')` is true for any string, so
      // an empty neighbourhood would otherwise select the whole table. The text is compared as
      // given, so a trailing space prevents a match.
      const sameArea = !!neighbourhood && row[4].includes(neighbourhood);
      // One reason is enough. A matching neighbourhood has no distance limit, so a row hundreds of
      // kilometres away can be listed.
      if (near || sameArea) scored.push({ row, metres });
    }
    // The spread hands out a fresh array. The stored list is frozen, so a caller that removed an
    // item from it directly would get an error.
    if (scored.length === 0) return [...GENERIC_LANDMARKS];
    // Array sort is stable: rows at the same distance keep their table order.
    scored.sort((a, b) => a.metres - b.metres);
    // Times round up and are then held within their limits: 931 m gives 12 minutes on foot and 3
    // by car, and 0 m gives 1 and 1. The measured distance reaches the caller only through the
    // text and these minutes, since `distanceMeters` is set to 0 for table rows as well.
    return scored.slice(0, MAX_LANDMARKS).map(
      ({ row, metres }) =>
        new NearbyLandmark({
          name: row[0],
          type: row[1],
          distanceText: landmarkDistanceText(metres),
          walkingMinutes: clamp(
            Math.ceil(metres / WALKING_METRES_PER_MINUTE),
            1,
            MAX_WALKING_MINUTES,
          ),
          drivingMinutes: clamp(
            Math.ceil(metres / DRIVING_METRES_PER_MINUTE),
            1,
            MAX_DRIVING_MINUTES,
          ),
          distanceMeters: 0,
        }),
    );
  }
}
