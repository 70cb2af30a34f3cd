/*
 * Checks the landmark kinds, their recognition from free text, and the reading of nearby landmarks
 * that use them. Kinds are compared with `toBe`, so recognition must return the shared member and
 * not a copy. Recognition keeps a cache for the whole module, which one test overfills on purpose.
 */
import { LandmarkType } from './landmark_type';
import { NearbyLandmark } from './nearby_landmark';

describe('LandmarkType', () => {
  it('has sixteen members with labels and emoji in index order', () => {
    expect(LandmarkType.values).toHaveLength(16);
    // Each index must equal the member's position in `values`, from 0 to 15.
    expect(LandmarkType.values.map((m) => m.index)).toEqual([...Array(16).keys()]);
    expect(LandmarkType.market).toMatchObject({
      label: 'سوق / مجمع تجاري',
      emoji: '\u{1F6CD}\u{FE0F}',
    });
    expect(LandmarkType.restaurant.emoji).toBe('\u{1F37D}\u{FE0F}');
    expect(LandmarkType.gym.label).toBe('نادٍ / مركز رياضي');
    expect(LandmarkType.gasStation.emoji).toBe('\u26FD');
  });

  // Several texts hold words of two groups, so these rows pin the group order: 'محطة وقود' also
  // contains the transit word 'محطة', and 'جامعة' begins with the mosque word 'جامع'. Changing the
  // order breaks them.
  it.each([
    ['مركز أمن', LandmarkType.clinic],
    ['مركز شرطة', LandmarkType.clinic],
    ['محطة وقود', LandmarkType.gasStation],
    ['محطة باصات', LandmarkType.transit],
    ['جامعة دمشق', LandmarkType.university],
    ['جامع الأموي', LandmarkType.mosque],
    ['Hospital', LandmarkType.hospital],
    ['ATM', LandmarkType.bank],
    ['روضة أطفال', LandmarkType.kindergarten],
    ['مول', LandmarkType.market],
    ['park', LandmarkType.park],
    ['school', LandmarkType.school],
    ['', LandmarkType.school],
    [null, LandmarkType.school],
  ])('fromString(%p) is %s', (text, member) => {
    expect(LandmarkType.fromString(text)).toBe(member);
  });
});

it('keeps recognising correctly after many distinct free texts', () => {
  // 300 distinct texts exceed the cache limit of 256, so the cache is emptied at least once on the
  // way.
  for (let i = 0; i < 300; i++) LandmarkType.fromString(`مكان ${i}`);
  expect(LandmarkType.fromString('صيدلية')).toBe(LandmarkType.pharmacy);
  expect(LandmarkType.fromString('مكان 5')).toBe(LandmarkType.school);
});

describe('NearbyLandmark.fromJson', () => {
  // `toMatchObject` compares only the fields named in a row. A fractional 350.5 is not cut to 350:
  // the distance becomes 0 and its text stays empty.
  it.each([
    [{}, { name: '', type: LandmarkType.school, distanceText: '', distanceMeters: 0 }],
    [{ distance_meters: 350 }, { distanceText: '350 متر', distanceMeters: 350 }],
    [{ distance_meters: '350' }, { distanceText: '350 متر', distanceMeters: 350 }],
    [{ distance_meters: 350.5 }, { distanceText: '', distanceMeters: 0 }],
    [{ distance_meters: 0 }, { distanceText: '' }],
    [{ distance_meters: 90, distance_text: '٩٠ م' }, { distanceText: '٩٠ م' }],
    [
      { walking_minutes: 4.5, driving_minutes: '2' },
      { walkingMinutes: 0, drivingMinutes: 2 },
    ],
    [{ name: null, name_ar: 'فرن' }, { name: 'فرن' }],
    [{ type: 'bakery' }, { type: LandmarkType.bakery }],
  ])('%p reads as %p', (json, expected) => {
    expect(NearbyLandmark.fromJson(json)).toMatchObject(expected);
  });

  it.each([[{ name: 5 }], [{ name_ar: ['x'] }], [{ distance_text: 350 }]])(
    '%p fails with a type error',
    (json) => {
      expect(() => NearbyLandmark.fromJson(json)).toThrow(TypeError);
    },
  );
});
