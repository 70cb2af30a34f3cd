import type { FeatureCollection } from 'geojson';
import type { FillLayerSpecification, LineLayerSpecification } from 'maplibre-gl';
import { useMemo, type ReactElement, type Ref } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

import type { GeoPoint } from './location_base';

/** A raster layer: a {z}/{x}/{y} URL template, {s} taken in turn from the subdomains. */
export interface MapTileLayer {
  id: string;
  urlTemplate: string;
  subdomains?: string[];
  attribution?: string;
  opacity?: number;
}

/** A view marker: any React element drawn at a point. */
export interface MapMarker {
  id: string;
  point: GeoPoint;
  /** Which part of the element sits on the point. */
  anchor?: 'center' | 'bottom';
  element: ReactElement;
  onPress?: () => void;
  accessibilityLabel?: string;
}

/** A counted group of points, drawn by the map itself rather than as a view of its own. */
export interface MapCluster {
  id: string;
  point: GeoPoint;
  count: number;
  /** Disc size in pixels. */
  diameter: number;
  accessibilityLabel: string;
}

/** The colours of the cluster discs: a fill from the left edge to the right, a ring, white count. */
export interface MapClusterLook {
  fillFrom: string;
  fillTo: string;
  ring: string;
  /** A lone point is a small dot of this fill with a ring. */
  dotFill: string;
  dotRing: string;
  text: string;
  fontFamily: string;
}

/**
 * The clusters as one layer: the browser paints them all as symbols (a view each costs
 * too much at a city view), reached by keyboards and screen readers through the map's
 * feature list; Android, with no glyphs for the counts, shows each as a view marker.
 */
export interface MapClusterLayer {
  clusters: MapCluster[];
  look: MapClusterLook;
  onPress: (cluster: MapCluster) => void;
}

/** A price pin drawn by the map: a pill with its label, and a bolt when `solar`. */
export interface MapPin {
  id: string;
  point: GeoPoint;
  label: string;
  solar: boolean;
  accessibilityLabel: string;
  /** The test id of its entry in the feature list, and of its view marker on Android. */
  testID?: string;
}

/** The pins' colours: the pill's fill, its outline and shadow, the label and the bolt. */
export interface MapPinLook {
  fill: string;
  ring: string;
  shadow: string;
  text: string;
  bolt: string;
  fontFamily: string;
}

/** The bolt before a solar pin's label, in a 24-unit box. */
export const PIN_BOLT_PATH = 'M7 2v11h3v9l7-12h-4l4-8z';

/** A price pin's pill: 30 high with rounded ends, the bolt and label in a row. */
export const PIN_PILL_SHAPE = {
  flexDirection: 'row',
  alignItems: 'center',
  gap: 2,
  paddingHorizontal: 8,
  height: 30,
  borderRadius: 15,
} as const satisfies ViewStyle;

/** Every pin, none hidden where they overlap: a symbol layer in the browser, views on Android. */
export interface MapPinLayer {
  pins: MapPin[];
  look: MapPinLook;
  onPress: (pin: MapPin) => void;
}

/** A circle on the ground: its radius is in metres, so it scales with the zoom. */
export interface MapCircle {
  id: string;
  center: GeoPoint;
  radiusMetres: number;
  fillColor: string;
  fillOpacity?: number;
  strokeColor?: string;
  strokeWidth?: number;
}

/** Zoom values are those of 256-pixel tiles, as everywhere in the app. */
export interface MapCamera {
  center: GeoPoint;
  zoom: number;
}

export interface MapBounds {
  north: number;
  south: number;
  east: number;
  west: number;
}

export interface MapCameraChange extends MapCamera {
  bounds: MapBounds;
}

export interface MapViewHandle {
  /** Moves the camera; the zoom stays when none is given. */
  moveTo(center: GeoPoint, zoom?: number, options?: { animated?: boolean }): void;
}

export interface MapViewProps {
  tileLayers: MapTileLayer[];
  initialCamera: MapCamera;
  minZoom?: number;
  /** Highest camera zoom. */
  maxZoom?: number;
  /** Deepest tile zoom fetched (then overzoomed); default the camera's highest zoom. */
  maxTileZoom?: number;
  rotateEnabled?: boolean;
  markers?: MapMarker[];
  clusters?: MapClusterLayer;
  pins?: MapPinLayer;
  /** The name of the list of pins and clusters in view, for screen readers. */
  featureListLabel?: string;
  circles?: MapCircle[];
  /** Background shown where tiles have not loaded yet. */
  backgroundColor?: string;
  /** The map can be moved; with the camera it opened at. */
  onReady?: (camera: MapCameraChange) => void;
  onCameraChange?: (change: MapCameraChange) => void;
  onPress?: (point: GeoPoint) => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  ref?: Ref<MapViewHandle>;
}

export type MapViewComponent = (props: MapViewProps) => ReactElement;

export const DEFAULT_MAX_ZOOM = 19;

/** Land colour shown before the first tiles arrive. */
export const DEFAULT_BACKGROUND_COLOR = '#f2efe9';

/**
 * MapLibre measures zoom against a 512-pixel world, the app (and the tile
 * scheme) against a 256-pixel one: the same scale is one engine level lower.
 * Every conversion goes through these two.
 */
export function toEngineZoom(appZoom: number): number {
  return appZoom - 1;
}

export function fromEngineZoom(engineZoom: number): number {
  return engineZoom + 1;
}

/** A `moveTo` target in engine terms: [lng, lat], and the zoom only when one is given. */
export function engineStop(
  center: GeoPoint,
  zoom?: number,
): { center: [number, number]; zoom?: number } {
  return {
    center: [center.lng, center.lat],
    ...(zoom === undefined ? {} : { zoom: toEngineZoom(zoom) }),
  };
}

/**
 * Callers pass a fresh array on every render; the layers keep one reference
 * while their content stays the same, so the style is rebuilt only on a real change.
 */
export function useStableTileLayers(tileLayers: MapTileLayer[]): MapTileLayer[] {
  const layersKey = JSON.stringify(tileLayers);
  return useMemo(() => JSON.parse(layersKey) as MapTileLayer[], [layersKey]);
}

/** The template's URLs, one per subdomain ({s}), else the template alone. */
export function tileUrls(layer: MapTileLayer): string[] {
  const subdomains = layer.subdomains ?? [];
  if (!layer.urlTemplate.includes('{s}') || subdomains.length === 0) {
    return [layer.urlTemplate.replace('{s}', '')];
  }
  return subdomains.map((sub) => layer.urlTemplate.replace('{s}', sub));
}

/** A regular expression (source text) that matches every tile URL of a template. */
export function tileUrlPattern(urlTemplate: string): string {
  const escaped = urlTemplate.replace(/[.*+?^$()|[\]\\/]/g, '\\$&');
  return `^${escaped.replace(/\{[a-z]+\}/g, '[^/?#]+')}`;
}

/** A point the engine can place: finite, latitude within ±90 and longitude within ±180. */
export function isValidPoint(point: GeoPoint | null | undefined): point is GeoPoint {
  return (
    point !== null &&
    point !== undefined &&
    typeof point.lat === 'number' &&
    typeof point.lng === 'number' &&
    Number.isFinite(point.lat) &&
    Number.isFinite(point.lng) &&
    Math.abs(point.lat) <= 90 &&
    Math.abs(point.lng) <= 180
  );
}

export const CIRCLE_SOURCE_ID = 'dorvan-circles';
export const CLUSTER_SOURCE_ID = 'dorvan-clusters';
const CLUSTER_IMAGE_PREFIX = 'dorvan-cluster:';

/** One image per look, size and count; the map asks for each the first time it needs it. */
export function clusterImageId(cluster: MapCluster, lookKey: string): string {
  return `${CLUSTER_IMAGE_PREFIX}${lookKey}:${cluster.count < 2 ? 1 : cluster.count}:${cluster.diameter}`;
}

/** The count and diameter an image id stands for, or null for another image. */
export function parseClusterImageId(id: string): { count: number; diameter: number } | null {
  if (!id.startsWith(CLUSTER_IMAGE_PREFIX)) return null;
  const parts = id.split(':');
  const count = Number(parts[parts.length - 2]);
  const diameter = Number(parts[parts.length - 1]);
  if (!Number.isFinite(count) || !Number.isFinite(diameter) || diameter <= 0) return null;
  return { count, diameter };
}

/** GeoJSON points for the items at a valid point; each keeps its index in the list. */
function pointFeatures<T extends { point: GeoPoint }>(
  items: T[],
  properties: (item: T, index: number) => Record<string, unknown>,
): FeatureCollection {
  const features: FeatureCollection['features'] = [];
  items.forEach((item, index) => {
    if (!isValidPoint(item.point)) return;
    features.push({
      type: 'Feature',
      id: index,
      properties: { ...properties(item, index), index },
      geometry: { type: 'Point', coordinates: [item.point.lng, item.point.lat] },
    });
  });
  return { type: 'FeatureCollection', features };
}

/** The clusters as GeoJSON points; each names its image and its index in the list. */
export function clusterFeatures(clusters: MapCluster[], lookKey: string): FeatureCollection {
  return pointFeatures(clusters, (cluster) => ({ image: clusterImageId(cluster, lookKey) }));
}

export const PIN_SOURCE_ID = 'dorvan-pins';
const PIN_IMAGE_PREFIX = 'dorvan-pin:';

/** The pill behind a pin's label: one image per look, with the bolt or without. */
export function pinImageId(solar: boolean, lookKey: string): string {
  return `${PIN_IMAGE_PREFIX}${lookKey}:${solar ? 'solar' : 'plain'}`;
}

/** Whether an image id names a pin's pill, and which. */
export function parsePinImageId(id: string): { solar: boolean } | null {
  if (!id.startsWith(PIN_IMAGE_PREFIX)) return null;
  const kind = id.slice(id.lastIndexOf(':') + 1);
  return kind === 'solar' || kind === 'plain' ? { solar: kind === 'solar' } : null;
}

/** The pins as GeoJSON points with their label, pill image and index in the list. */
export function pinFeatures(pins: MapPin[], lookKey: string): FeatureCollection {
  return pointFeatures(pins, (pin) => ({
    image: pinImageId(pin.solar, lookKey),
    label: pin.label,
  }));
}

/** One key per look, so a new look gets images of its own. */
export function lookKeyOf(look: object | undefined): string {
  return look ? Object.values(look).join('|') : '';
}

/** What the feature list holds for one pin or cluster. */
export interface MapFeatureEntry {
  kind: 'pin' | 'cluster';
  index: number;
  point: GeoPoint;
  label: string;
  testID: string;
}

/** The pins and clusters inside the bounds, pins first, each in list order. */
export function entriesInView(
  pins: MapPin[],
  clusters: MapCluster[],
  bounds: MapBounds,
): MapFeatureEntry[] {
  const inView = (point: GeoPoint) =>
    isValidPoint(point) &&
    point.lat >= bounds.south &&
    point.lat <= bounds.north &&
    (bounds.west <= bounds.east
      ? point.lng >= bounds.west && point.lng <= bounds.east
      : point.lng >= bounds.west || point.lng <= bounds.east);
  const entries: MapFeatureEntry[] = [];
  pins.forEach((pin, index) => {
    if (inView(pin.point)) {
      entries.push({
        kind: 'pin',
        index,
        point: pin.point,
        label: pin.accessibilityLabel,
        testID: pin.testID ?? 'map-pin',
      });
    }
  });
  clusters.forEach((cluster, index) => {
    if (inView(cluster.point)) {
      entries.push({
        kind: 'cluster',
        index,
        point: cluster.point,
        label: cluster.accessibilityLabel,
        testID: 'map-cluster',
      });
    }
  });
  return entries;
}

const EARTH_RADIUS = 6_371_008.8;
const CIRCLE_STEPS = 64;

/** A geodesic circle as a polygon ring (spherical earth is close enough to draw). */
export function circleRing(center: GeoPoint, radiusMetres: number): [number, number][] {
  const rad = Math.PI / 180;
  const lat1 = center.lat * rad;
  const lon1 = center.lng * rad;
  const angular = Math.max(0, radiusMetres) / EARTH_RADIUS;
  const ring: [number, number][] = [];
  for (let i = 0; i <= CIRCLE_STEPS; i += 1) {
    const bearing = (2 * Math.PI * (i % CIRCLE_STEPS)) / CIRCLE_STEPS;
    const lat2 = Math.asin(
      Math.sin(lat1) * Math.cos(angular) + Math.cos(lat1) * Math.sin(angular) * Math.cos(bearing),
    );
    const lon2 =
      lon1 +
      Math.atan2(
        Math.sin(bearing) * Math.sin(angular) * Math.cos(lat1),
        Math.cos(angular) - Math.sin(lat1) * Math.sin(lat2),
      );
    ring.push([lon2 / rad, lat2 / rad]);
  }
  return ring;
}

/** The circles as GeoJSON polygons whose properties carry their paint. */
export function circleFeatures(circles: MapCircle[]): FeatureCollection {
  return {
    type: 'FeatureCollection',
    features: circles
      .filter((circle) => isValidPoint(circle.center))
      .map((circle) => ({
        type: 'Feature',
        id: circle.id,
        properties: {
          fill: circle.fillColor,
          fillOpacity: circle.fillOpacity ?? 0.2,
          stroke: circle.strokeColor ?? circle.fillColor,
          strokeWidth: circle.strokeWidth ?? 1,
        },
        geometry: {
          type: 'Polygon',
          coordinates: [circleRing(circle.center, circle.radiusMetres)],
        },
      })),
  };
}

export const CIRCLE_FILL_PAINT: FillLayerSpecification['paint'] = {
  'fill-color': ['get', 'fill'],
  'fill-opacity': ['get', 'fillOpacity'],
};

export const CIRCLE_LINE_PAINT: LineLayerSpecification['paint'] = {
  'line-color': ['get', 'stroke'],
  'line-width': ['get', 'strokeWidth'],
};

interface RasterStyle {
  version: 8;
  sources: Record<string, unknown>;
  layers: Record<string, unknown>[];
}

/**
 * A style of raster layers. Tiles are declared at 256 pixels, their real size,
 * so they draw sharp; tile zoom 19 is the deepest fetched, then overzoomed.
 */
export function rasterStyle(
  layers: MapTileLayer[],
  backgroundColor: string,
  maxTileZoom: number = DEFAULT_MAX_ZOOM,
): RasterStyle {
  const sources: Record<string, unknown> = {};
  const styleLayers: Record<string, unknown>[] = [
    { id: 'background', type: 'background', paint: { 'background-color': backgroundColor } },
  ];
  for (const layer of layers) {
    sources[layer.id] = {
      type: 'raster',
      tiles: tileUrls(layer),
      tileSize: 256,
      maxzoom: maxTileZoom,
      ...(layer.attribution ? { attribution: layer.attribution } : {}),
    };
    styleLayers.push({
      id: layer.id,
      type: 'raster',
      source: layer.id,
      paint: { 'raster-opacity': layer.opacity ?? 1 },
    });
  }
  return { version: 8, sources, layers: styleLayers };
}

/** Engine bounds [west, south, east, north] in the app's shape. */
export function boundsFromArray([west, south, east, north]: number[]): MapBounds {
  return { north, south, east, west };
}
