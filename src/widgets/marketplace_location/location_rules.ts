import type { TravelRoute } from '@/models/travel_route';
import type { GeoPoint } from '@/platform/location';
import { coordinateText, kilometresText } from '@/services/distance_service';

/** A distance as the travel line shows it; the metres are rounded before anything else. */
export function localizedDistance(metres: number, english: boolean): string {
  const m = Math.round(metres);
  if (m < 1000) return `${m}${english ? ' m' : ' م'}`;
  return `${kilometresText(m, m / 1000 < 10)}${english ? ' km' : ' كم'}`;
}

/** "850 m away (11 min walk) • 3 min drive", or its Arabic form. */
export function travelLine(walking: TravelRoute, driving: TravelRoute, english: boolean): string {
  const distance = localizedDistance(walking.distance, english);
  if (english) {
    return `${distance} away (${walking.minutes} min walk) • ${driving.minutes} min drive`;
  }
  return `على بعد ${distance} (${walking.minutes} د مشياً) • ${driving.minutes} د سيارة`;
}

/** The directions link to the item; the maps app picks the start and the mode. */
export function itemDirectionsUrl(baseUrl: string, destination: GeoPoint): string {
  return `${baseUrl}/maps/dir/?api=1&destination=${coordinateText(destination.lat)},${coordinateText(destination.lng)}`;
}

export function samePoint(a: GeoPoint | null, b: GeoPoint | null): boolean {
  if (a === null || b === null) return a === b;
  return a.lat === b.lat && a.lng === b.lng;
}
