/*
 * Runs `DistanceService` against a local sample backend and checks the request it sends, the
 * answers it accepts and the straight-line estimate it uses when an answer is unusable. Settings
 * live in static fields of `DistanceService`, so they are set again before each test. Faults
 * registered on the backend replace its answer for one path. The remaining groups check the pure
 * parts, which are duration wording, geodesic distance and coordinate text, and then the order of
 * permission and position reading.
 */
import { TravelRoute } from '@/models/travel_route';
import { MemoryDevicePosition, type GeoPoint } from '@/platform/location';
import { MemoryPermissions } from '@/platform/permissions';
import { AppPermissions } from '@/services/app_permissions';
import {
  coordinateText,
  DistanceService,
  geodesicDistance,
  ROUTE_TIMEOUT_MS,
} from '@/services/distance_service';
import { systemTimers, type GeoTimers } from '@/services/geo_settings';

import { sampleBackendPerFile } from '../../sample-backend/src/testing';

const ORIGIN: GeoPoint = { lat: 34, lng: 36 };
const DESTINATION: GeoPoint = { lat: 33, lng: 36.5 };
/**
 * Longitude comes before latitude in the path, the reverse of the field order in `GeoPoint`: the
 * origin 34, 36 is written as 36.0,34.0. A fault matches only if this text equals the path the
 * client builds.
 */
const ROUTE_PATH = '/geo/route/v1/driving/36.0,34.0;36.5,33.0';

const backend = sampleBackendPerFile();

// One test below swaps in its own timers, so both static settings are put back here before each
// test; otherwise the short timeout would leak into later ones.
beforeEach(() => {
  DistanceService.routeBaseUrl = `${backend.origin}/geo`;
  DistanceService.network = { fetch: globalThis.fetch, timers: systemTimers };
});

/**
 * Keeps only route calls, so other traffic to the sample backend cannot disturb the counts.
 */
const routeRequests = async () =>
  (await backend.requests()).filter((request) => request.path.startsWith('/geo/route/'));

describe('DistanceService.route against the route service', () => {
  it('asks for origin then destination, longitude first, whole numbers with one decimal', async () => {
    // The destination is the first argument, yet the path must start with the origin; swapping
    // either side would ask for the opposite journey.
    const route = await DistanceService.route(DESTINATION, ORIGIN, 'driving');
    const [request] = await routeRequests();
    expect(request.path).toBe(ROUTE_PATH);
    expect(request.query).toBe('overview=false&steps=false&alternatives=false&annotations=false');
    expect(request.headers.accept).toBe('application/json');
    // The service's own totals, not the straight-line estimate.
    const straight = geodesicDistance(ORIGIN, DESTINATION);
    expect(route.distance).toBeGreaterThan(straight);
    expect(route.duration).toBeGreaterThan(0);
  });

  it('sends the profile as given', async () => {
    await DistanceService.route(DESTINATION, ORIGIN, 'foot');
    const [request] = await routeRequests();
    expect(request.path).toBe('/geo/route/v1/foot/36.0,34.0;36.5,33.0');
  });

  // The distance and duration have fractions on purpose: whole numbers would pass even if the
  // client rounded them.
  it('keeps the answer unrounded', async () => {
    await backend.fault({
      path: ROUTE_PATH,
      status: 200,
      body: JSON.stringify({ code: 'Ok', routes: [{ distance: 1234.56, duration: 98.7 }] }),
    });
    const route = await DistanceService.route(DESTINATION, ORIGIN, 'driving');
    expect([route.distance, route.duration]).toEqual([1234.56, 98.7]);
  });

  // Only the distance decides whether an answer is usable. With 500 m and no duration the route is
  // kept at 0 s rather than replaced by the estimate.
  it('takes a missing duration as 0 when the distance is usable', async () => {
    await backend.fault({
      path: ROUTE_PATH,
      status: 200,
      body: JSON.stringify({ code: 'Ok', routes: [{ distance: 500 }] }),
    });
    const route = await DistanceService.route(DESTINATION, ORIGIN, 'driving');
    expect([route.distance, route.duration]).toEqual([500, 0]);
  });

  // The spread makes a separate object with the same coordinates, so the shortcut has to compare
  // values and not references. The duration is 0 s, but the shown time has a floor of one minute.
  it('sends nothing for equal points and answers 0 m in one minute', async () => {
    const route = await DistanceService.route({ ...ORIGIN }, ORIGIN, 'driving');
    expect([route.distance, route.duration, route.minutes]).toEqual([0, 0, 1]);
    expect(route.formattedDuration).toBe('1 دقيقة');
    expect(await routeRequests()).toHaveLength(0);
  });
});

describe('DistanceService.route falls back to the straight line', () => {
  // Worked out once while the tests are being collected, and used as the expected distance for
  // each failing answer below.
  const straight = geodesicDistance(ORIGIN, DESTINATION);

  // Each row is an answer that must not reach the caller as a route or as an error. The text "900"
  // is refused rather than converted to a number, and a distance of 0 between two different points
  // counts as no answer.
  it.each([
    ['a status other than 200', { status: 503, body: '{"code":"Ok"}' }],
    [
      'a body that is not JSON',
      { status: 200, body: '<html>busy</html>', contentType: 'text/html' },
    ],
    ['a JSON list', { status: 200, body: '[]' }],
    ['a code other than "Ok"', { status: 200, body: '{"code":"NoRoute","routes":[]}' }],
    ['no route', { status: 200, body: '{"code":"Ok","routes":[]}' }],
    ['a first route that is not an object', { status: 200, body: '{"code":"Ok","routes":[7]}' }],
    [
      'a zero distance',
      { status: 200, body: '{"code":"Ok","routes":[{"distance":0,"duration":0}]}' },
    ],
    ['a missing distance', { status: 200, body: '{"code":"Ok","routes":[{"duration":60}]}' }],
    [
      'a distance given as text',
      { status: 200, body: '{"code":"Ok","routes":[{"distance":"900","duration":60}]}' },
    ],
    ['a dropped connection', { drop: true }],
  ])('on %s', async (_case, fault) => {
    await backend.fault({ path: ROUTE_PATH, ...fault });
    const driving = await DistanceService.route(DESTINATION, ORIGIN, 'driving');
    expect(driving.distance).toBe(straight);
    // The estimate divides metres by 8.3 metres per second for driving, so 8300 m would take 1000
    // s. The comparison allows for floating-point error.
    expect(driving.duration).toBeCloseTo(straight / 8.3, 6);
  });

  // Both profiles fail on the backend, so both durations come from the estimate: 1.4 metres per
  // second on foot, and 8.3 for a profile with no speed of its own such as "bike".
  it('uses the walking speed for "foot" and the driving speed for any other profile', async () => {
    await backend.fault({ path: '/geo/route/v1/foot/36.0,34.0;36.5,33.0', status: 500 });
    await backend.fault({ path: '/geo/route/v1/bike/36.0,34.0;36.5,33.0', status: 500 });
    const foot = await DistanceService.route(DESTINATION, ORIGIN, 'foot');
    const bike = await DistanceService.route(DESTINATION, ORIGIN, 'bike');
    expect(foot.duration).toBeCloseTo(straight / 1.4, 6);
    expect(bike.duration).toBeCloseTo(straight / 8.3, 6);
  });

  it('gives up after 8 seconds', async () => {
    const asked: number[] = [];
    // The limit is asked for as 8000 ms and fires quickly here.
    const quick: GeoTimers = {
      // Records the requested limit but fires after 50 ms. The inner call is the global
      // `setTimeout`, not this property, so it does not call itself, and the handle it returns
      // suits the system `clearTimeout`.
      setTimeout: (callback, ms) => {
        asked.push(ms);
        return setTimeout(callback, 50);
      },
      clearTimeout: systemTimers.clearTimeout,
    };
    DistanceService.network = { fetch: globalThis.fetch, timers: quick };
    // The backend answers only after 1500 ms. Finishing in under 1200 ms therefore proves that the
    // timer ended the wait and not a late answer.
    await backend.fault({ path: ROUTE_PATH, delayMs: 1500 });
    const started = Date.now();
    const route = await DistanceService.route(DESTINATION, ORIGIN, 'driving');
    expect(Date.now() - started).toBeLessThan(1200);
    // Exactly one timer is asked for per route, with the full limit.
    expect(asked).toEqual([ROUTE_TIMEOUT_MS]);
    expect(route.distance).toBe(straight);
  });
});

describe('TravelRoute', () => {
  // Minutes are kept between 1 and 9,999,999, and the text shows at most two units. From a day on
  // the minutes are dropped, so 86460 s is 1441 minutes but reads as one day. The last row hits
  // the upper limit: 9,999,999 minutes are 6944 days and 639 minutes, and 639 minutes hold 10 full
  // hours.
  it.each([
    [0, 1, '1 دقيقة'],
    [29, 1, '1 دقيقة'],
    [90, 2, '2 دقيقة'],
    [3571, 60, '1 ساعة'],
    [3600, 60, '1 ساعة'],
    [3660, 61, '1 ساعة و 1 دقيقة'],
    [86400, 1440, '1 يوم'],
    [86460, 1441, '1 يوم'],
    [90000, 1500, '1 يوم و 1 ساعة'],
    [1e12, 9_999_999, '6944 يوم و 10 ساعة'],
  ])('%d seconds read as %d minutes, "%s"', (seconds, minutes, text) => {
    const route = new TravelRoute(100, seconds);
    expect(route.minutes).toBe(minutes);
    expect(route.formattedDuration).toBe(text);
  });

  // 5000 m at 1.4 metres per second is about 3571.4 s, or 59.5 minutes, which must read as an hour
  // and not as 59 minutes.
  it('reads the 5 km walking estimate as one hour', () => {
    const route = new TravelRoute(5000, 5000 / 1.4);
    expect([route.minutes, route.formattedDuration]).toEqual([60, '1 ساعة']);
  });
});

describe('geodesicDistance', () => {
  // Degrees, minutes and seconds are added up before the sign is applied; negating the degrees
  // alone would move the southern latitudes the wrong way.
  it("matches Vincenty's own test geodesic (Flinders Peak to Buninyong)", () => {
    const flindersPeak = {
      lat: -(37 + 57 / 60 + 3.7203 / 3600),
      lng: 144 + 25 / 60 + 29.5244 / 3600,
    };
    const buninyong = {
      lat: -(37 + 39 / 60 + 10.1561 / 3600),
      lng: 143 + 55 / 60 + 35.3839 / 3600,
    };
    expect(geodesicDistance(flindersPeak, buninyong)).toBe(54972);
  });

  // Callers get 0 instead of NaN or an exception, so a result of 0 does not prove that the two
  // points are the same.
  it.each([
    ['nearly antipodal points (no convergence)', { lat: 0, lng: 0 }, { lat: 0.5, lng: 179.7 }],
    ['an unreadable point', { lat: Number.NaN, lng: 36 }, { lat: 33, lng: 36 }],
  ])('counts %s as 0', (_case, from, to) => {
    expect(geodesicDistance(from, to)).toBe(0);
  });
});

// Whole numbers gain ".0", other values keep their full digits, and small ones are written out:
// plain string conversion would turn 0.0000001 into "1e-7".
describe('coordinateText', () => {
  it.each([
    [36, '36.0'],
    [-3, '-3.0'],
    [33.5138, '33.5138'],
    [0.1 + 0.2, '0.30000000000000004'],
    [1e-7, '0.0000001'],
  ])('%p is written %s', (value, text) => {
    expect(coordinateText(value)).toBe(text);
  });
});

describe('DistanceService.locateUser', () => {
  const here = { lat: 33.5, lng: 36.3 };

  // The last column counts position readings. It must stay 0 unless permission was granted, and a
  // failure in either step ends as null instead of a rejection.
  it.each([
    ['granted with a reading', 'granted', here, here, 1],
    ['refused', 'denied', here, null, 0],
    ['a failed permission request', new Error('no activity'), here, null, 0],
    ['granted but the reading fails', 'granted', new Error('no fix'), null, 1],
  ])('%s', async (_case, answer, reading, expected, readings) => {
    AppPermissions.platform = new MemoryPermissions({ location: answer });
    const device = new MemoryDevicePosition(reading);
    DistanceService.devicePosition = device;
    expect(await DistanceService.locateUser()).toEqual(expected);
    expect(device.readings).toBe(readings);
  });
});
