/*
 * Checks which landmarks are chosen for a point, their order and the text and minutes shown with
 * them. Expected answers are written as row numbers of the built-in table and turned back from
 * names by `rows`. Cases at an exact distance use points placed due north of row 44, so the radius
 * and rounding limits can be tested to the metre.
 */
import LatLon from 'geodesy/latlon-ellipsoidal-vincenty.js';

import type { NearbyLandmark } from '@/models/nearby_landmark';
import { geodesicDistance } from '@/services/distance_service';

import { SyrianLandmarksService } from './syrian_landmarks_service';

/**
 * The static method is taken off its class here, which works because its body does not use `this`.
 */
const nearby = SyrianLandmarksService.getNearbyForLocation;

// Names of the table rows the cases name, by row number.
const ROW: Record<number, string> = {
  1: 'جامعة دمشق - تجمع المزة وكلية الآداب',
  2: 'مستشفى المزة الجامعي',
  13: 'جامع بدر في المالكي',
  14: 'جامعة حلب - الكليات الهندسية والطبية',
  15: 'مستشفى حلب الجامعي',
  21: 'صيدلية المزة المركزية',
  22: 'مطعم ومقهى الأوتوستراد',
  24: 'مصرف سورية والمصرف الوطني - فرع المزة',
  27: 'مستوصف وعيادات المزة التخصصي',
  32: 'صيدلية الشام - المالكي',
  33: 'مطاعم المالكي ومقاهي أبو رمانة',
  34: 'مصرف العقاري - فرع المالكي',
  35: 'فرن الشهباء ومخبز الحي',
  36: 'صيدلية الشهباء الحديثة',
  37: 'مطاعم ومقاهي جامعة حلب',
  44: 'مطاعم ومقاهي شارع 6 تشرين',
};
// Row 44, the northernmost of the three Homs rows: points due north of it are nearest to it.
const ROW_44 = { lat: 34.732, lng: 36.712 };
const GENERIC = [
  ['المسجد الرئيسي والمجمع التجاري للحي', 'mosque', '350 متر', 4, 2],
  ['موقف النقل العام وخطوط السرافيس', 'transit', '250 متر', 3, 1],
  ['مدرسة التعليم الأساسي والمركز الصحي', 'school', '600 متر', 7, 3],
];

/**
 * A landmark missing from `ROW` becomes NaN, so an unexpected row fails the comparison instead of
 * being skipped.
 */
const rows = (answer: NearbyLandmark[]) =>
  answer.map((landmark) => Number(Object.keys(ROW).find((n) => ROW[Number(n)] === landmark.name)));
const asTable = (answer: NearbyLandmark[]) =>
  answer.map((l) => [l.name, l.type.name, l.distanceText, l.walkingMinutes, l.drivingMinutes]);

/** The point exactly `metres` (whole) due north of row 44. */
function northOfRow44(metres: number): { lat: number; lng: number } {
  // Bearing 0 is due north.
  const point = new LatLon(ROW_44.lat, ROW_44.lng).destinationPoint(metres, 0);
  const found = { lat: point.lat, lng: point.lon };
  // Guards the setup: if the point were a metre off, the 2500 and 2501 cases would no longer test
  // the two sides of the limit.
  expect(geodesicDistance(found, ROW_44)).toBe(metres);
  return found;
}

describe('SyrianLandmarksService.getNearbyForLocation', () => {
  it('answers the five nearest rows of the neighbourhood, clamping a zero distance to one minute', () => {
    // The point is that of row 1, so its distance is 0 m and both times would round up to 0
    // minutes without the lower limit.
    const answer = nearby('المزة', 33.5045, 36.261);
    expect(rows(answer)).toEqual([1, 21, 24, 22, 27]);
    expect(asTable(answer)[0]).toEqual([ROW[1], 'university', '0 متر', 1, 1]);
    // The field is 0 even for the rows that are some way off; their real distance shows only in
    // the text.
    expect(answer.every((l) => l.distanceMeters === 0)).toBe(true);
  });

  it('answers the rows within reach of the default map point without a neighbourhood', () => {
    const answer = nearby(null, 33.5138, 36.2765);
    expect(rows(answer)).toEqual([13, 34, 33, 32, 2]);
    // 931 m gives 931 / 80 = 11.6, so 12 minutes on foot, and 931 / 400 = 2.3, so 3 minutes by
    // car.
    expect(asTable(answer)[0]).toEqual([ROW[13], 'mosque', '931 متر', 12, 3]);
    expect(answer[3].distanceText).toBe('1.0 كم');
  });

  // The point is hundreds of kilometres away, so the rows qualify by name alone. Seven rows carry
  // this neighbourhood; the two farthest are cut off.
  it('reaches a far neighbourhood by name, with the minutes clamped', () => {
    const answer = nearby('الشهباء', 33.0, 36.0);
    expect(rows(answer)).toEqual([14, 37, 35, 15, 36]);
    for (const landmark of answer) {
      expect(landmark.distanceText).toMatch(/^\d{3}\.\d كم$/);
      expect([landmark.walkingMinutes, landmark.drivingMinutes]).toEqual([30, 15]);
    }
  });

  // Null, undefined and empty text must all mean "no neighbourhood". An empty string needs care
  // because it is a substring of any text.
  it.each([
    ['no neighbourhood', null],
    ['an empty neighbourhood', ''],
    ['an undefined neighbourhood', undefined],
    ['a neighbourhood no row holds', 'الميدان'],
  ])('answers the three generic landmarks far from every row with %s', (_case, neighbourhood) => {
    expect(asTable(nearby(neighbourhood, 33.0, 36.0))).toEqual(GENERIC);
  });

  it('matches the neighbourhood as a plain case-sensitive substring', () => {
    // "الشهب" is part of "الشهباء"; "الشهباء " (trailing space) is not.
    expect(rows(nearby('الشهب', 33.0, 36.0))).toEqual([14, 37, 35, 15, 36]);
    expect(asTable(nearby('الشهباء ', 33.0, 36.0))).toEqual(GENERIC);
  });

  // The radius includes 2500 m itself. There 2500 / 80 rounds up to 32 minutes and is cut to 30,
  // while 2500 / 400 rounds up to 7. One metre farther only a matching neighbourhood still brings
  // the rows in.
  it.each([
    [2500, null, [['2.5 كم', 30, 7]]],
    [2501, null, 'generic'],
    [2501, 'الانشاءات', 'all three'],
    [999, null, [['999 متر', 13, 3]]],
    [1000, null, [['1.0 كم', 13, 3]]],
    [1150, null, [['1.2 كم', 15, 3]]],
  ])('at %i m north of a row with neighbourhood %p', (metres, neighbourhood, expected) => {
    const point = northOfRow44(metres);
    const answer = nearby(neighbourhood, point.lat, point.lng);
    if (expected === 'generic') expect(asTable(answer)).toEqual(GENERIC);
    else if (expected === 'all three') {
      expect(answer).toHaveLength(3);
      expect(answer[0].name).toBe(ROW[44]);
      expect(answer[0].distanceText).toBe('2.5 كم');
    } else {
      // Only row 44 within 2500 m; the other Homs rows lie farther south.
      const near = answer.filter((l) => l.name === ROW[44]);
      // At the shorter distances the other Homs rows are in reach too, so only the entry for row
      // 44 is compared.
      expect(near.map((l) => [l.distanceText, l.walkingMinutes, l.drivingMinutes])).toEqual(
        expected,
      );
      expect(answer[0].name).toBe(ROW[44]);
    }
  });

  // Callers may change the list they get. Shortening the first answer leaves four items, so the
  // repeated call must give those four and a fifth; emptying the generic list must not empty the
  // stored one.
  it('answers equal lists on repeated calls and keeps its table', () => {
    const first = nearby('المزة', 33.5045, 36.261);
    first.pop();
    const generic = nearby(null, 0, 0);
    generic.length = 0;
    expect(nearby('المزة', 33.5045, 36.261)).toEqual([...first, expect.anything()]);
    expect(nearby(null, 0, 0)).toHaveLength(3);
    expect(SyrianLandmarksService.tableSize).toBe(44);
  });

  // Either outcome is allowed here: table rows, of which there are at most five, or the three
  // generic landmarks.
  it.each([
    [Number.NaN, 36.0],
    [33.5, Number.POSITIVE_INFINITY],
  ])('never fails for an unreadable point (%p, %p)', (lat, lng) => {
    const answer = nearby(null, lat, lng);
    expect(answer.length).toBeGreaterThanOrEqual(1);
    expect(answer.length).toBeLessThanOrEqual(5);
  });
});
