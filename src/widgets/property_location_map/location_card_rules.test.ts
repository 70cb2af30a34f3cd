/*
 * Pins down the location card's pure rules: distance texts, score bands, rating labels, directions
 * links, the picker's start and the captions. Most cases are tables of inputs and exact outputs,
 * chosen around the points where a rule changes its answer.
 */
import {
  arrivalText,
  coordinatesCaption,
  directionsUrl,
  distanceChipText,
  localizedDistance,
  pickerStart,
  ratingLabel,
  scoreBandColor,
} from './location_card_rules';

describe('localizedDistance', () => {
  // Rounding to whole metres comes before the unit is chosen: 999.4 stays 999 m, while 999.6
  // becomes 1000 and reads 1.0 km. The decimal goes only at 10000, so 9999 still reads 10.0 km.
  it.each([
    [0, '0 م', '0 m'],
    [999.4, '999 م', '999 m'],
    [999.6, '1.0 كم', '1.0 km'],
    [1049.4, '1.0 كم', '1.0 km'],
    [1150, '1.2 كم', '1.2 km'],
    [2350, '2.4 كم', '2.4 km'],
    [9999, '10.0 كم', '10.0 km'],
    [10000, '10 كم', '10 km'],
    [12345, '12 كم', '12 km'],
  ])('%p m reads "%s" / "%s"', (metres, ar, en) => {
    expect(localizedDistance(metres, false)).toBe(ar);
    expect(localizedDistance(metres, true)).toBe(en);
  });

  it('puts the chip words around the distance in each language', () => {
    expect(distanceChipText(2400, false)).toBe('على بعد 2.4 كم');
    expect(distanceChipText(2400, true)).toBe('2.4 km away');
  });
});

describe('the location score', () => {
  // Scores come in pairs on both sides of each threshold, such as 85 and 84, so a `>=` turned into
  // `>` would fail.
  it.each([
    [100, '#059669'],
    [85, '#059669'],
    [84, '#10B981'],
    [70, '#10B981'],
    [69, '#F59E0B'],
    [55, '#F59E0B'],
    [54, '#F97316'],
    [40, '#F97316'],
    [39, '#EF4444'],
    [0, '#EF4444'],
  ])('a score of %i is drawn in %s', (score, colour) => {
    expect(scoreBandColor(score)).toBe(colour);
  });

  // Codes match by exact case. 'toString' exists on every plain object, so it proves that only the
  // table's own keys count.
  it.each([
    ['excellent', 'موقع ممتاز'],
    ['very_good', 'موقع جيد جداً'],
    ['good', 'موقع جيد'],
    ['average', 'موقع متوسط'],
    ['poor', 'موقع ضعيف'],
    ['Excellent', 'تقييم الموقع'],
    ['موقع ممتاز', 'تقييم الموقع'],
    ['toString', 'تقييم الموقع'],
    ['', 'تقييم الموقع'],
    [undefined, 'تقييم الموقع'],
    [null, 'تقييم الموقع'],
  ])('the rating code %p is labelled "%s"', (code, label) => {
    expect(ratingLabel(code)).toBe(label);
  });
});

describe('directionsUrl', () => {
  // Whole degrees must keep a decimal in the link: 33 is written 33.0.
  it.each([
    [
      'car',
      { lat: 33, lng: 36 },
      { lat: 33.5138, lng: 36.2765 },
      'https://maps.test/maps/dir/?api=1&origin=33.0,36.0&destination=33.5138,36.2765&travelmode=driving',
    ],
    [
      'walk',
      { lat: 33.51, lng: -0.5 },
      { lat: 34, lng: 36.1 },
      'https://maps.test/maps/dir/?api=1&origin=33.51,-0.5&destination=34.0,36.1&travelmode=walking',
    ],
  ] as const)('builds the %s link', (mode, origin, destination, url) => {
    expect(directionsUrl('https://maps.test', origin, destination, mode)).toBe(url);
  });
});

describe('pickerStart', () => {
  const listing = { lat: 33.5, lng: 36.3 };
  const origin = { lat: 33.1, lng: 36.1 };
  const gps = { lat: 33.2, lng: 36.2 };

  // The first column only completes the test's title.
  it.each([
    ['the origin', origin, gps, origin],
    ['the device position without an origin', null, gps, gps],
    ['beside the listing without either', null, null, { lat: 33.502, lng: 36.302 }],
  ])('opens at %s', (_case, from, device, expected) => {
    const start = pickerStart(from, device, listing);
    // Compared approximately, because adding 0.002 to a coordinate may leave a floating-point
    // remainder.
    expect(start.lat).toBeCloseTo(expected.lat, 10);
    expect(start.lng).toBeCloseTo(expected.lng, 10);
  });
});

describe('texts', () => {
  it('writes the coordinates with four decimals', () => {
    expect(coordinatesCaption({ lat: 33.5138, lng: 36.27654 })).toBe('33.5138° N, 36.2765° E');
    expect(coordinatesCaption({ lat: 33, lng: 36 })).toBe('33.0000° N, 36.0000° E');
  });

  // The duration arrives as finished text and is only placed in brackets.
  it.each([
    ['car', 'الوصول بالسيارة (12 دقيقة)'],
    ['walk', 'الوصول مشياً (12 دقيقة)'],
  ] as const)('labels the %s arrival', (mode, text) => {
    expect(arrivalText(mode, '12 دقيقة')).toBe(text);
  });
});
