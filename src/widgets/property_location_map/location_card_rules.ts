import type { GeoPoint } from '@/platform/location';
import { coordinateText, kilometresText } from '@/services/distance_service';

export type TravelMode = 'car' | 'walk';

/** The picker starts this far north and east of a listing when no origin is known. */
export const PICKER_NUDGE_DEGREES = 0.002;

/**
 * A road length as the origin bar shows it: whole metres below a kilometre, else
 * kilometres with one decimal below 10 km and none from there. Rounded first, so
 * 999.6 m reads as a kilometre.
 */
export function localizedDistance(metres: number, english: boolean): string {
  const m = Math.round(metres);
  if (m < 1000) return `${m}${english ? ' m' : ' م'}`;
  return `${kilometresText(m, m < 10_000)}${english ? ' km' : ' كم'}`;
}

/** The origin bar's chip: "على بعد 1.2 كم" / "1.2 km away". */
export function distanceChipText(metres: number, english: boolean): string {
  const text = localizedDistance(metres, english);
  return english ? `${text} away` : `على بعد ${text}`;
}

/** The location score's band colour. */
export function scoreBandColor(score: number): string {
  if (score >= 85) return '#059669';
  if (score >= 70) return '#10B981';
  if (score >= 55) return '#F59E0B';
  if (score >= 40) return '#F97316';
  return '#EF4444';
}

const RATING_LABELS: Readonly<Record<string, string>> = {
  excellent: 'موقع ممتاز',
  very_good: 'موقع جيد جداً',
  good: 'موقع جيد',
  average: 'موقع متوسط',
  poor: 'موقع ضعيف',
};

/** The label of a location rating code; Arabic in both languages. */
export function ratingLabel(code: string | null | undefined): string {
  return (
    (code != null && Object.hasOwn(RATING_LABELS, code) && RATING_LABELS[code]) || 'تقييم الموقع'
  );
}

/** The link that hands directions from the origin to the listing to a maps app. */
export function directionsUrl(
  baseUrl: string,
  origin: GeoPoint,
  destination: GeoPoint,
  mode: TravelMode,
): string {
  const pair = (point: GeoPoint) => `${coordinateText(point.lat)},${coordinateText(point.lng)}`;
  const travelMode = mode === 'car' ? 'driving' : 'walking';
  return `${baseUrl}/maps/dir/?api=1&origin=${pair(origin)}&destination=${pair(destination)}&travelmode=${travelMode}`;
}

/** Where the origin picker opens: the origin, else the device's, else beside the listing. */
export function pickerStart(
  origin: GeoPoint | null,
  gpsOrigin: GeoPoint | null,
  listing: GeoPoint,
): GeoPoint {
  return (
    origin ??
    gpsOrigin ?? {
      lat: listing.lat + PICKER_NUDGE_DEGREES,
      lng: listing.lng + PICKER_NUDGE_DEGREES,
    }
  );
}

/** "33.5138° N, 36.2765° E" */
export function coordinatesCaption(point: GeoPoint): string {
  return `${point.lat.toFixed(4)}° N, ${point.lng.toFixed(4)}° E`;
}

/** The travel button's text: the duration when the route is known, else the mode. */
export function arrivalText(mode: TravelMode, duration: string): string {
  return mode === 'car' ? `الوصول بالسيارة (${duration})` : `الوصول مشياً (${duration})`;
}
