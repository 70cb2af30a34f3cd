import type {
  GeoJSONSource,
  Map as MapLibreMap,
  Marker as MapLibreMarker,
  StyleSpecification,
} from 'maplibre-gl';
import {
  useEffect,
  useEffectEvent,
  useImperativeHandle,
  useMemo,
  useRef,
  useState,
  type ReactNode,
  type ReactPortal,
} from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import {
  CIRCLE_FILL_PAINT,
  CIRCLE_LINE_PAINT,
  CIRCLE_SOURCE_ID,
  circleFeatures,
  DEFAULT_BACKGROUND_COLOR,
  DEFAULT_MAX_ZOOM,
  engineStop,
  fromEngineZoom,
  rasterStyle,
  toEngineZoom,
  useStableTileLayers,
  type MapCameraChange,
  type MapCircle,
  type MapMarker,
  type MapViewComponent,
  type MapViewProps,
} from './map_view_base';

export * from './map_view_base';

// Metro's web bundler turns a CSS import into a style sheet; TypeScript has no
// declaration for CSS (nor for react-dom, whose types are not installed).
// eslint-disable-next-line @typescript-eslint/no-require-imports
require('maplibre-gl/dist/maplibre-gl.css');
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { createPortal } = require('react-dom') as {
  createPortal(children: ReactNode, container: Element): ReactPortal;
};

type MapEngine = typeof import('maplibre-gl');

let engineLoad: Promise<MapEngine> | null = null;

/**
 * The map library, fetched when a map is first shown: the export splits it into its
 * own file, so the start bundle does not carry it. A failed fetch is tried again by
 * the next map.
 */
function loadMapEngine(): Promise<MapEngine> {
  engineLoad ??= import('maplibre-gl').then(
    (engine) => {
      // The worker is copied into the site root by the postinstall script.
      engine.setWorkerUrl('/maplibre-gl-worker.mjs');
      return engine;
    },
    (error: unknown) => {
      engineLoad = null;
      throw error;
    },
  );
  return engineLoad;
}

/** The engine once loaded; null until then (the map shows its placeholder meanwhile). */
function useMapEngine(): MapEngine | null {
  const [engine, setEngine] = useState<MapEngine | null>(null);
  useEffect(() => {
    let current = true;
    loadMapEngine().then(
      (loaded) => {
        if (current) setEngine(loaded);
      },
      (error: unknown) => {
        if (__DEV__) console.warn('[MapView] the map library could not be loaded', error);
      },
    );
    return () => {
      current = false;
    };
  }, []);
  return engine;
}

type BaseStyle = ReturnType<typeof rasterStyle>;

function withCircles(base: BaseStyle, circles: MapCircle[]): StyleSpecification {
  const style = {
    ...base,
    sources: {
      ...base.sources,
      [CIRCLE_SOURCE_ID]: { type: 'geojson', data: circleFeatures(circles) },
    },
    layers: [
      ...base.layers,
      {
        id: `${CIRCLE_SOURCE_ID}-fill`,
        type: 'fill',
        source: CIRCLE_SOURCE_ID,
        paint: CIRCLE_FILL_PAINT,
      },
      {
        id: `${CIRCLE_SOURCE_ID}-line`,
        type: 'line',
        source: CIRCLE_SOURCE_ID,
        paint: CIRCLE_LINE_PAINT,
      },
    ],
  };
  return style as unknown as StyleSpecification;
}

function cameraOf(engine: MapLibreMap): MapCameraChange {
  const center = engine.getCenter();
  const bounds = engine.getBounds();
  return {
    center: { lat: center.lat, lng: center.lng },
    zoom: fromEngineZoom(engine.getZoom()),
    bounds: {
      north: bounds.getNorth(),
      south: bounds.getSouth(),
      east: bounds.getEast(),
      west: bounds.getWest(),
    },
  };
}

/** The slippy map in the browser: maplibre-gl with raster layers. */
export const MapView: MapViewComponent = ({
  tileLayers,
  initialCamera,
  minZoom,
  maxZoom = DEFAULT_MAX_ZOOM,
  maxTileZoom = maxZoom,
  rotateEnabled = false,
  markers = [],
  circles = [],
  backgroundColor = DEFAULT_BACKGROUND_COLOR,
  onReady,
  onCameraChange,
  onPress,
  style,
  testID,
  ref,
}: MapViewProps) => {
  const containerRef = useRef<View>(null);
  const engine = useMapEngine();
  const [map, setMap] = useState<MapLibreMap | null>(null);
  const layers = useStableTileLayers(tileLayers);
  const baseStyle = useMemo(
    () => rasterStyle(layers, backgroundColor, maxTileZoom),
    [layers, backgroundColor, maxTileZoom],
  );
  const [setup] = useState(() => ({
    style: withCircles(baseStyle, circles),
    baseStyle,
    initialCamera,
    minZoom,
    maxZoom,
    rotateEnabled,
  }));
  const appliedStyle = useRef<BaseStyle>(setup.baseStyle);

  const ready = useEffectEvent((engine: MapLibreMap) => onReady?.(cameraOf(engine)));
  const pressed = useEffectEvent((lat: number, lng: number) => onPress?.({ lat, lng }));
  const moved = useEffectEvent((engine: MapLibreMap) => onCameraChange?.(cameraOf(engine)));

  useImperativeHandle(ref, () => ({
    moveTo(center, zoom, options) {
      if (!map) return;
      const target = engineStop(center, zoom);
      if (options?.animated ?? true) map.easeTo(target);
      else map.jumpTo(target);
    },
  }));

  useEffect(() => {
    // react-native-web hands out the DOM node as the View's instance.
    const container = containerRef.current as unknown as HTMLElement | null;
    if (!container || !engine) return;
    const created = new engine.Map({
      container,
      style: setup.style,
      center: [setup.initialCamera.center.lng, setup.initialCamera.center.lat],
      zoom: toEngineZoom(setup.initialCamera.zoom),
      minZoom: setup.minZoom === undefined ? undefined : toEngineZoom(setup.minZoom),
      maxZoom: toEngineZoom(setup.maxZoom),
      dragRotate: setup.rotateEnabled,
      pitchWithRotate: false,
      touchPitch: false,
      attributionControl: { compact: true },
    });
    if (!setup.rotateEnabled) created.touchZoomRotate.disableRotation();
    created.on('load', () => ready(created));
    created.on('click', (event) => pressed(event.lngLat.lat, event.lngLat.lng));
    created.on('moveend', () => moved(created));
    setMap(created);
    return () => {
      created.remove();
      setMap(null);
    };
  }, [setup, engine]);

  // A new tile look replaces the style (circles included); otherwise only the circles change.
  useEffect(() => {
    if (!map) return;
    if (appliedStyle.current !== baseStyle) {
      appliedStyle.current = baseStyle;
      map.setStyle(withCircles(baseStyle, circles));
      return;
    }
    const update = () =>
      (map.getSource(CIRCLE_SOURCE_ID) as GeoJSONSource | undefined)?.setData(
        circleFeatures(circles),
      );
    if (map.isStyleLoaded()) update();
    else map.once('idle', update);
  }, [map, baseStyle, circles]);

  return (
    <View ref={containerRef} style={[styles.map, { backgroundColor }, style]} testID={testID}>
      {engine ? null : (
        <ActivityIndicator testID="map-view-loading" style={StyleSheet.absoluteFill} />
      )}
      {map && engine
        ? markers.map((marker) => (
            <WebMarker key={marker.id} engine={engine} map={map} marker={marker} />
          ))
        : null}
    </View>
  );
};

/** One view marker: its React content is portalled into the element the engine places. */
function WebMarker({
  engine,
  map,
  marker,
}: {
  engine: MapEngine;
  map: MapLibreMap;
  marker: MapMarker;
}) {
  const [element] = useState(() => document.createElement('div'));
  const engineMarker = useRef<MapLibreMarker | null>(null);
  const anchor = marker.anchor ?? 'center';
  const { lat, lng } = marker.point;
  const pressable = Boolean(marker.onPress);
  const press = useEffectEvent(() => marker.onPress?.());
  const position = useEffectEvent((): [number, number] => [lng, lat]);

  useEffect(() => {
    const listener = (event: MouseEvent) => {
      // A tap on a marker is not a tap on the map below it.
      event.stopPropagation();
      press();
    };
    element.addEventListener('click', listener);
    const placed = new engine.Marker({ element, anchor }).setLngLat(position()).addTo(map);
    engineMarker.current = placed;
    return () => {
      element.removeEventListener('click', listener);
      placed.remove();
      engineMarker.current = null;
    };
  }, [engine, map, element, anchor]);

  useEffect(() => {
    engineMarker.current?.setLngLat([lng, lat]);
  }, [lat, lng]);

  useEffect(() => {
    element.style.setProperty('cursor', pressable ? 'pointer' : '');
    if (pressable) element.setAttribute('role', 'button');
    else element.removeAttribute('role');
    if (marker.accessibilityLabel) element.setAttribute('aria-label', marker.accessibilityLabel);
    else element.removeAttribute('aria-label');
  }, [element, pressable, marker.accessibilityLabel]);

  return createPortal(marker.element, element);
}

const styles = StyleSheet.create({ map: { flex: 1, direction: 'ltr', overflow: 'hidden' } });
