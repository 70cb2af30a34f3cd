import LatLon from 'geodesy/latlon-ellipsoidal-vincenty.js';

import { TravelRoute } from '@/models/travel_route';
import { createDevicePosition, type DevicePosition, type GeoPoint } from '@/platform/location';
import { AppPermissions } from '@/services/app_permissions';
import {
  decodeJson,
  geoSettings,
  systemNetwork,
  timedGet,
  type GeoNetwork,
} from '@/services/geo_settings';

export const ROUTE_TIMEOUT_MS = 8_000;
const WALKING_SPEED = 1.4;
const DRIVING_SPEED = 8.3;
const ROUTE_QUERY = '?overview=false&steps=false&alternatives=false&annotations=false';

/**
 * Geodesic distance on the WGS 84 ellipsoid (Vincenty's inverse formula) in whole
 * metres; 0 when the formula does not converge or a point is unreadable.
 */
export function geodesicDistance(from: GeoPoint, to: GeoPoint): number {
  let metres: number;
  try {
    metres = new LatLon(from.lat, from.lng).distanceTo(new LatLon(to.lat, to.lng));
  } catch {
    return 0;
  }
  return Number.isFinite(metres) ? Math.round(metres) : 0;
}

/**
 * Whole metres as kilometres with one decimal (or none), halves up. Counted in
 * tenths so that 1150 m reads "1.2" where (1.15).toFixed(1) gives "1.1".
 */
export function kilometresText(wholeMetres: number, oneDecimal: boolean): string {
  if (!oneDecimal) return String(Math.round(wholeMetres / 1000));
  const tenths = Math.round(wholeMetres / 100);
  return `${Math.trunc(tenths / 10)}.${tenths % 10}`;
}

/** A coordinate as the route service reads it: shortest round-trip text, 36 as "36.0". */
export function coordinateText(value: number): string {
  if (Number.isInteger(value)) return value.toFixed(1);
  const text = String(value);
  // Tiny values print in exponent form, which the service does not parse.
  return /e/i.test(text) ? value.toFixed(12).replace(/0+$/, '') : text;
}

export function routeUrl(
  baseUrl: string,
  profile: string,
  origin: GeoPoint,
  destination: GeoPoint,
): string {
  const pair = (point: GeoPoint) => `${coordinateText(point.lng)},${coordinateText(point.lat)}`;
  return `${baseUrl}/route/v1/${profile}/${pair(origin)};${pair(destination)}${ROUTE_QUERY}`;
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A number, 0 for a missing value, undefined for anything else. */
function numberOrZero(value: unknown): number | undefined {
  if (value === undefined || value === null) return 0;
  return typeof value === 'number' ? value : undefined;
}

/** The first route's totals from a route answer, or null when it is not usable. */
export function readRouteAnswer(status: number, body: string): TravelRoute | null {
  if (status !== 200) return null;
  const json = decodeJson(body);
  if (!isObject(json) || json.code !== 'Ok') return null;
  const routes = json.routes;
  if (!Array.isArray(routes) || routes.length === 0 || !isObject(routes[0])) return null;
  const distance = numberOrZero(routes[0].distance);
  const duration = numberOrZero(routes[0].duration);
  if (distance === undefined || duration === undefined || !(distance > 0)) return null;
  return new TravelRoute(distance, duration);
}

/** Road routes with a straight-line fallback, and the device's position. */
export class DistanceService {
  static network: GeoNetwork = systemNetwork;
  static routeBaseUrl: string = geoSettings.routeBaseUrl;
  static devicePosition: DevicePosition = createDevicePosition();

  /** From origin to destination; never fails (a straight-line estimate stands in). */
  static async route(
    destination: GeoPoint,
    origin: GeoPoint,
    profile: string,
  ): Promise<TravelRoute> {
    if (origin.lat === destination.lat && origin.lng === destination.lng) {
      return new TravelRoute(0, 0);
    }
    const url = routeUrl(DistanceService.routeBaseUrl, profile, origin, destination);
    try {
      const { status, body } = await timedGet(
        url,
        { Accept: 'application/json' },
        ROUTE_TIMEOUT_MS,
        DistanceService.network,
      );
      const route = readRouteAnswer(status, body);
      if (route) return route;
    } catch {
      // Transport failure or time-out: estimate below.
    }
    const distance = geodesicDistance(origin, destination);
    const speed = profile === 'foot' ? WALKING_SPEED : DRIVING_SPEED;
    return new TravelRoute(distance, distance / speed);
  }

  /** The device's position after the location permission, or null. */
  static async locateUser(): Promise<GeoPoint | null> {
    if (!(await AppPermissions.requestLocation())) return null;
    try {
      return await DistanceService.devicePosition.currentPosition();
    } catch {
      return null;
    }
  }
}
