/*
 * Checks the map in three steps: the pure helpers, the rule for invalid points, and the rendered
 * Android map. The rendered part runs on a MapLibre mock whose recorded camera calls, request
 * headers and node props show what the engine would receive. One table of bad points drives both
 * the helper tests and the rendered map, so the two must agree on what counts as a point.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { createRef } from 'react';
import { Text } from 'react-native';

import { geodesicDistance } from '@/services/distance_service';
import { TILE_USER_AGENT } from '@/services/geo_settings';

import { cameraCalls, requestHeaders, resetMapMock } from '../../jest/maplibre_mock';
import {
  circleFeatures,
  circleRing,
  clusterFeatures,
  clusterImageId,
  entriesInView,
  isValidPoint,
  MapView,
  pinFeatures,
  parseClusterImageId,
  rasterStyle,
  tileUrlPattern,
  tileUrls,
  toEngineZoom,
  fromEngineZoom,
  type MapViewHandle,
} from './map_view';

const OSM = { id: 'osm', urlTemplate: 'https://tile.openstreetmap.org/{z}/{x}/{y}.png' };
/**
 * The {s} placeholder is filled from subdomains, so this one template stands for two hosts.
 */
const HOT = {
  id: 'hot',
  urlTemplate: 'https://{s}.tile.openstreetmap.fr/hot/{z}/{x}/{y}.png',
  subdomains: ['a', 'b'],
};
/**
 * In the engine and in GeoJSON this point reads [36.2765, 33.5138], longitude first.
 */
const DAMASCUS = { lat: 33.5138, lng: 36.2765 };

describe('map helpers', () => {
  // Takes a diameter, unlike the file-wide builder of the same name further down, because the
  // image name depends on it.
  const cluster = (count: number, diameter: number) => ({
    id: `c_${count}`,
    point: DAMASCUS,
    count,
    diameter,
    accessibilityLabel: `${count}`,
  });

  // A count of 0 reads back as 1, since both stand for the same dot without a number.
  it.each([
    [cluster(1, 22), { count: 1, diameter: 22 }],
    [cluster(0, 22), { count: 1, diameter: 22 }],
    [cluster(57, 40.84), { count: 57, diameter: 40.84 }],
  ])('names one cluster image per look, count and size', (c, expected) => {
    // The look key contains a colon itself, so this also proves that a colon there does not shift
    // the count and diameter.
    expect(parseClusterImageId(clusterImageId(c, '#1|rgba(0, 0, 0, 0.5)|x:y'))).toEqual(expected);
  });

  // A foreign id, a bare prefix, and a name whose count is no number must all give null.
  it.each(['osm', 'dorvan-cluster:', 'dorvan-cluster:k:x:0'])(
    'reads %p as no cluster image',
    (id) => {
      expect(parseClusterImageId(id)).toBeNull();
    },
  );

  it('gives each cluster a point feature that names its image and list index', () => {
    const features = clusterFeatures([cluster(3, 34.36), cluster(1, 22)], 'light').features;
    // The diameter goes into the name unrounded, so clusters of slightly different size get images
    // of their own.
    expect(features.map((f) => f.properties)).toEqual([
      { image: 'dorvan-cluster:light:3:34.36', index: 0 },
      { image: 'dorvan-cluster:light:1:22', index: 1 },
    ]);
    expect(features[0].geometry).toEqual({
      type: 'Point',
      coordinates: [DAMASCUS.lng, DAMASCUS.lat],
    });
  });

  it('converts 256-pixel zoom levels to the engine and back', () => {
    // One 512-pixel engine tile covers the area of four 256-pixel tiles, which is one zoom level:
    // 14.5 − 1 = 13.5.
    expect(toEngineZoom(14.5)).toBe(13.5);
    expect(fromEngineZoom(toEngineZoom(19))).toBe(19);
  });

  it('expands subdomains into one URL each', () => {
    expect(tileUrls(OSM)).toEqual([OSM.urlTemplate]);
    expect(tileUrls(HOT)).toEqual([
      'https://a.tile.openstreetmap.fr/hot/{z}/{x}/{y}.png',
      'https://b.tile.openstreetmap.fr/hot/{z}/{x}/{y}.png',
    ]);
  });

  // The c host matches though HOT lists only a and b, because the pattern is built from the
  // template alone. The X case shows that the dots are literal, and the last case that a tile
  // address inside another URL's query does not count.
  it.each([
    [HOT.urlTemplate, 'https://c.tile.openstreetmap.fr/hot/15/19650/13017.png', true],
    [OSM.urlTemplate, 'https://tile.openstreetmap.org/0/0/0.png', true],
    [OSM.urlTemplate, 'https://tileXopenstreetmap.org/0/0/0.png', false],
    [OSM.urlTemplate, 'https://router.project-osrm.org/route/v1/driving/1,2;3,4', false],
    [OSM.urlTemplate, 'https://evil.example/?https://tile.openstreetmap.org/1/1/1.png', false],
  ])('the tile pattern of %s matches %s: %p', (template, url, matches) => {
    expect(new RegExp(tileUrlPattern(template)).test(url)).toBe(matches);
  });

  it('declares raster tiles at their real 256 pixels up to tile zoom 19', () => {
    // No tile zoom limit is passed, so the 19 expected below is the default.
    const style = rasterStyle([OSM], '#eeeeee');
    expect(style.sources.osm).toMatchObject({ type: 'raster', tileSize: 256, maxzoom: 19 });
    // Layers are painted in list order, so a background placed after the tiles would cover them.
    expect(style.layers.map((layer) => layer.id)).toEqual(['background', 'osm']);
  });

  it('draws a circle whose points lie at the radius in metres', () => {
    const ring = circleRing(DAMASCUS, 1500);
    // A GeoJSON polygon ring has to end on the point it starts with.
    expect(ring[0]).toEqual(ring[ring.length - 1]);
    for (const [lng, lat] of ring) {
      // A slack of 8 metres in 1500, about half a percent, is allowed between the ring and the
      // distance service.
      expect(Math.abs(geodesicDistance(DAMASCUS, { lat, lng }) - 1500)).toBeLessThan(8);
    }
  });
});

/**
 * The values fail for different reasons: out of range, not finite, or not a number at all. 1e308
 * is finite, so only a range check catches it, and the text '33' would pass a plain comparison
 * through coercion.
 */
const BAD_POINTS: [string, { lat: number; lng: number }][] = [
  ['latitude 95', { lat: 95, lng: 36 }],
  ['latitude −91', { lat: -91, lng: 36 }],
  ['longitude 181', { lat: 33, lng: 181 }],
  ['longitude −181', { lat: 33, lng: -181 }],
  ['longitude 1e308', { lat: 33, lng: 1e308 }],
  ['NaN', { lat: Number.NaN, lng: 36 }],
  ['Infinity', { lat: 33, lng: Number.POSITIVE_INFINITY }],
  ['a text', { lat: '33' as unknown as number, lng: 36 }],
];

describe('invalid points', () => {
  it.each(BAD_POINTS)('reads %s as no point', (_, point) => {
    expect(isValidPoint(point)).toBe(false);
  });

  // The limits themselves are valid: latitude ±90 and longitude ±180 are kept.
  it.each([{ lat: 90, lng: 180 }, { lat: -90, lng: -180 }, DAMASCUS])('keeps %p', (point) => {
    expect(isValidPoint(point)).toBe(true);
  });

  it.each(BAD_POINTS)('leaves a feature at %s out of every layer and list', (_, point) => {
    const pin = { id: 'bad', point, label: '1.0M', solar: false, accessibilityLabel: 'bad' };
    const good = { ...pin, id: 'good', point: DAMASCUS };
    const cluster = { id: 'c', point, count: 3, diameter: 34, accessibilityLabel: '3' };
    const pins = pinFeatures([pin, good], 'k').features;
    // The one kept still names its place in the list, for taps.
    expect(pins.map((f) => f.properties?.index)).toEqual([1]);
    expect(clusterFeatures([cluster], 'k').features).toHaveLength(0);
    expect(
      circleFeatures([{ id: 'r', center: point, radiusMetres: 100, fillColor: '#000' }]).features,
    ).toHaveLength(0);
    // Bounds as wide as the globe, so no valid point can be missing merely for lying outside the
    // view.
    const world = { north: 90, south: -90, east: 180, west: -180 };
    expect(entriesInView([pin, good], [cluster], world).map((e) => e.index)).toEqual([1]);
  });
});

const PIN_LOOK = {
  fill: '#fff',
  ring: '#0f0',
  shadow: '#000',
  text: '#111',
  bolt: '#fa0',
  fontFamily: 'Cairo',
};
const CLUSTER_LOOK = {
  fillFrom: '#111',
  fillTo: '#222',
  ring: '#333',
  dotFill: '#444',
  dotRing: '#555',
  text: '#666',
  fontFamily: 'Cairo',
};
/**
 * The id doubles as the accessibility label, which lets a test find a pin's button by its name.
 */
const pin = (id: string, point: { lat: number; lng: number }, label: string) => ({
  id,
  point,
  label,
  solar: false,
  accessibilityLabel: id,
});
/**
 * The diameter is fixed because the rendered tests look at texts, positions and taps, not at
 * sizes.
 */
const cluster = (id: string, point: { lat: number; lng: number }, count: number) => ({
  id,
  point,
  count,
  diameter: 35,
  accessibilityLabel: id,
});

describe('MapView on Android', () => {
  beforeEach(resetMapMock);

  // Extra props are spread last and so replace the defaults. The returned ref is the handle for
  // moveTo.
  const renderMap = (props: Partial<Parameters<typeof MapView>[0]> = {}) => {
    const ref = createRef<MapViewHandle>();
    render(
      <MapView
        ref={ref}
        testID="map"
        tileLayers={[OSM]}
        initialCamera={{ center: DAMASCUS, zoom: 14.5 }}
        {...props}
      />,
    );
    return ref;
  };

  it('renders markers with their children', () => {
    renderMap({
      markers: [{ id: 'pin', point: DAMASCUS, element: <Text>دبوس</Text> }],
    });
    expect(screen.getByText('دبوس')).toBeTruthy();
    expect(screen.getByTestId('maplibre-marker-pin').props.lngLat).toEqual([36.2765, 33.5138]);
  });

  it.each(BAD_POINTS)('draws nothing and moves nowhere for a point at %s', (_, point) => {
    // Each list of markers, pins and clusters pairs a bad entry with a good one, so a map that
    // drew nothing at all would fail too.
    const ref = renderMap({
      markers: [
        { id: 'bad', point, element: <Text>خطأ</Text> },
        { id: 'good', point: DAMASCUS, element: <Text>دبوس</Text> },
      ],
      circles: [{ id: 'r', center: point, radiusMetres: 100, fillColor: '#000' }],
      pins: {
        pins: [pin('bad-pin', point, '2.0M'), pin('good-pin', DAMASCUS, '1.5M')],
        look: PIN_LOOK,
        onPress: jest.fn(),
      },
      clusters: {
        clusters: [cluster('bad-cluster', point, 9), cluster('good-cluster', DAMASCUS, 4)],
        look: CLUSTER_LOOK,
        onPress: jest.fn(),
      },
    });
    expect(screen.queryByText('خطأ')).toBeNull();
    expect(screen.queryByText('2.0M')).toBeNull();
    expect(screen.queryByText('9')).toBeNull();
    expect(screen.getByText('دبوس')).toBeTruthy();
    expect(screen.getByText('1.5M')).toBeTruthy();
    expect(screen.getByText('4')).toBeTruthy();
    // Two refusals: a bad point with a good zoom, then a good point with a NaN zoom. Neither may
    // reach the camera, so the list of calls stays empty.
    ref.current?.moveTo(point, 12);
    ref.current?.moveTo(DAMASCUS, Number.NaN);
    expect(cameraCalls).toEqual([]);
  });

  it('opens at no invalid point', () => {
    // Centre and zoom are both unusable, so each falls back on its own, the centre to 0,0 and the
    // zoom to 0.
    renderMap({ initialCamera: { center: { lat: 95, lng: Number.NaN }, zoom: Number.NaN } });
    expect(screen.getByTestId('maplibre-camera').props.initialViewState).toEqual({
      center: [0, 0],
      zoom: 0,
    });
  });

  it('draws pins and clusters as view markers with their texts, each tap passing its own', () => {
    const onPin = jest.fn();
    const onCluster = jest.fn();
    // All four entries lie on the same point, so position cannot tell them apart; each tap has to
    // pass the entry it was made on.
    renderMap({
      pins: {
        pins: [pin('a', DAMASCUS, '1.5M'), { ...pin('b', DAMASCUS, '900K'), solar: true }],
        look: PIN_LOOK,
        onPress: onPin,
      },
      clusters: {
        clusters: [cluster('c', DAMASCUS, 7), cluster('d', DAMASCUS, 1)],
        look: CLUSTER_LOOK,
        onPress: onCluster,
      },
    });
    expect(screen.getByText('1.5M')).toBeTruthy();
    expect(screen.getByText('7')).toBeTruthy();
    // A lone point is a dot without a count.
    expect(screen.queryByText('1')).toBeNull();
    expect(screen.getByTestId('maplibre-marker-b').props.lngLat).toEqual([36.2765, 33.5138]);
    fireEvent.press(screen.getByRole('button', { name: 'b' }));
    expect(onPin).toHaveBeenCalledWith(expect.objectContaining({ id: 'b' }));
    fireEvent.press(screen.getByRole('button', { name: 'c' }));
    expect(onCluster).toHaveBeenCalledWith(expect.objectContaining({ id: 'c' }));
    // The totals show that neither press also reached the other callback.
    expect(onPin).toHaveBeenCalledTimes(1);
    expect(onCluster).toHaveBeenCalledTimes(1);
  });

  it('starts the camera one engine level below the app zoom', () => {
    renderMap();
    // maxZoom is not passed, so the default of 19 arrives as 18, just as the opening zoom 14.5
    // arrives as 13.5.
    expect(screen.getByTestId('maplibre-camera').props).toMatchObject({
      initialViewState: { center: [36.2765, 33.5138], zoom: 13.5 },
      maxZoom: 18,
    });
  });

  it('holds the camera and the tiles to zoom limits of their own', () => {
    // The camera limits drop by one for the engine, 6 to 5 and 18 to 17, while maxTileZoom counts
    // the tile server's own levels and stays 19.
    renderMap({ minZoom: 6, maxZoom: 18, maxTileZoom: 19 });
    expect(screen.getByTestId('maplibre-camera').props).toMatchObject({ minZoom: 5, maxZoom: 17 });
    const style = screen.getByTestId('map').props.mapStyle as ReturnType<typeof rasterStyle>;
    expect(style.sources.osm).toMatchObject({ maxzoom: 19 });
  });

  it('names the tile client on requests to the tile host', () => {
    renderMap();
    // The component registers a template once per module load, so this header may date from an
    // earlier test's render.
    const rule = requestHeaders.find((header) => header.name === 'User-Agent');
    expect(rule?.value).toBe(TILE_USER_AGENT);
    expect(new RegExp(String(rule?.match)).test('https://tile.openstreetmap.org/3/4/2.png')).toBe(
      true,
    );
  });

  it('reports taps as points and camera changes in app zoom terms', () => {
    const onPress = jest.fn();
    const onCameraChange = jest.fn();
    renderMap({ onPress, onCameraChange });
    const map = screen.getByTestId('map');
    fireEvent(map, 'press', { nativeEvent: { lngLat: [36.3, 33.5], point: [10, 10] } });
    expect(onPress).toHaveBeenCalledWith({ lat: 33.5, lng: 36.3 });
    // The engine lists bounds as west, south, east, north, and its zoom 12 is reported as 13.
    fireEvent(map, 'regionDidChange', {
      nativeEvent: { center: [36.3, 33.5], zoom: 12, bounds: [36.2, 33.4, 36.4, 33.6] },
    });
    expect(onCameraChange).toHaveBeenCalledWith({
      center: { lat: 33.5, lng: 36.3 },
      zoom: 13,
      bounds: { north: 33.6, south: 33.4, east: 36.4, west: 36.2 },
    });
  });

  it('moves the camera in engine zoom and reports ready with the camera it opened at', async () => {
    const onReady = jest.fn();
    const ref = renderMap({ onReady });
    fireEvent(screen.getByTestId('map'), 'didFinishLoadingMap');
    // The component awaits the view state before it reports, so onReady comes only after the event
    // has returned.
    await waitFor(() => expect(onReady).toHaveBeenCalledTimes(1));
    // These numbers differ from the opening camera at DAMASCUS and 14.5, which proves that the
    // report comes from the map's view state; the 6.5 is engine zoom 5.5.
    expect(onReady).toHaveBeenCalledWith({
      center: { lat: 33.5, lng: 36 },
      zoom: 6.5,
      bounds: { north: 34, south: 33, east: 36.5, west: 35.5 },
    });
    ref.current?.moveTo({ lat: 35, lng: 36 }, 15);
    // Passing animated as false selects jumpTo, and the undefined zoom goes on as no zoom instead
    // of being converted to a number.
    ref.current?.moveTo({ lat: 35.1, lng: 36.1 }, undefined, { animated: false });
    expect(cameraCalls).toEqual([
      { method: 'easeTo', center: [36, 35], zoom: 14 },
      { method: 'jumpTo', center: [36.1, 35.1] },
    ]);
  });
});
