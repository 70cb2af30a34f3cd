import type { GeoJSONSource, Map as MapLibreMap } from 'maplibre-gl';
import {
  useEffect,
  useEffectEvent,
  useImperativeHandle,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import {
  CIRCLE_SOURCE_ID,
  circleFeatures,
  CLUSTER_SOURCE_ID,
  clusterFeatures,
  DEFAULT_BACKGROUND_COLOR,
  DEFAULT_MAX_ZOOM,
  engineStop,
  fromEngineZoom,
  entriesInView,
  isValidPoint,
  lookKeyOf,
  PIN_SOURCE_ID,
  pinFeatures,
  rasterStyle,
  toEngineZoom,
  useStableTileLayers,
  type MapCameraChange,
  type MapFeatureEntry,
  type MapViewComponent,
  type MapViewProps,
} from './map_view_base';
import { FeatureList, type PressableEntry } from './map_view_web/feature_list';
import { useLayerData } from './map_view_web/layer_data';
import { provideImage, type LayerLooks } from './map_view_web/layer_images';
import { NO_FEATURES, withOverlays, type BaseStyle } from './map_view_web/layer_style';
import { useMapEngine } from './map_view_web/map_engine';
import { WebMarker } from './map_view_web/web_marker';

export * from './map_view_base';

// Metro's web bundler turns a CSS import into a style sheet; TypeScript has no
// declaration for CSS.
// eslint-disable-next-line @typescript-eslint/no-require-imports
require('maplibre-gl/dist/maplibre-gl.css');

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
  clusters,
  pins,
  featureListLabel,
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
  const clusterLookKey = lookKeyOf(clusters?.look);
  const clusterList = clusters?.clusters;
  const clusterData = useMemo(
    () => (clusterList ? clusterFeatures(clusterList, clusterLookKey) : NO_FEATURES),
    [clusterList, clusterLookKey],
  );
  const pinLook = pins?.look;
  const pinLookKey = lookKeyOf(pinLook);
  const pinList = pins?.pins;
  const pinTextColor = pinLook?.text;
  const pinData = useMemo(() => {
    if (!pinList) return NO_FEATURES;
    const data = pinFeatures(pinList, pinLookKey);
    for (const feature of data.features) {
      if (feature.properties) feature.properties.color = pinTextColor;
    }
    return data;
  }, [pinList, pinLookKey, pinTextColor]);
  const [setup] = useState(() => ({
    style: withOverlays(baseStyle, circles, pinLook?.fontFamily),
    baseStyle,
    pinFont: pinLook?.fontFamily,
    initialCamera,
    minZoom,
    maxZoom,
    rotateEnabled,
  }));
  const appliedStyle = useRef<BaseStyle>(setup.baseStyle);
  const shownMarkers = markers.filter((marker) => isValidPoint(marker.point));
  const featureList = useRef<FeatureList | null>(null);

  const pressEntry = useEffectEvent((entry: MapFeatureEntry) => {
    if (entry.kind === 'pin') {
      const pin = pins?.pins[entry.index];
      if (pin) pins?.onPress(pin);
    } else {
      const cluster = clusters?.clusters[entry.index];
      if (cluster) clusters?.onPress(cluster);
    }
  });
  // Each entry presses what it was read from, even if the lists have changed since.
  const entriesFor = useEffectEvent((engine: MapLibreMap): PressableEntry[] => {
    const pinList = pins?.pins ?? [];
    const clusterList = clusters?.clusters ?? [];
    const pinPress = pins?.onPress;
    const clusterPress = clusters?.onPress;
    return entriesInView(pinList, clusterList, cameraOf(engine).bounds).map((entry) => ({
      ...entry,
      press:
        entry.kind === 'pin'
          ? () => pinPress?.(pinList[entry.index])
          : () => clusterPress?.(clusterList[entry.index]),
    }));
  });
  // The looks the images are painted from, for the layers' data and the engine's asks.
  const looks = useRef<LayerLooks>({});
  const ready = useEffectEvent((engine: MapLibreMap) => onReady?.(cameraOf(engine)));
  const pressed = useEffectEvent((lat: number, lng: number) => onPress?.({ lat, lng }));
  const moved = useEffectEvent((engine: MapLibreMap) => onCameraChange?.(cameraOf(engine)));

  useImperativeHandle(ref, () => ({
    moveTo(center, zoom, options) {
      if (!map || !isValidPoint(center)) return;
      if (zoom !== undefined && !Number.isFinite(zoom)) return;
      const target = engineStop(center, zoom);
      if (options?.animated ?? true) map.easeTo(target);
      else map.jumpTo(target);
    },
  }));

  useEffect(() => {
    // react-native-web hands out the DOM node as the View's instance.
    const container = containerRef.current as unknown as HTMLElement | null;
    if (!container || !engine) return;
    const start = isValidPoint(setup.initialCamera.center)
      ? setup.initialCamera.center
      : { lat: 0, lng: 0 };
    const created = new engine.Map({
      container,
      style: setup.style,
      center: [start.lng, start.lat],
      zoom: Number.isFinite(setup.initialCamera.zoom) ? toEngineZoom(setup.initialCamera.zoom) : 0,
      minZoom: setup.minZoom === undefined ? undefined : toEngineZoom(setup.minZoom),
      maxZoom: toEngineZoom(setup.maxZoom),
      dragRotate: setup.rotateEnabled,
      pitchWithRotate: false,
      touchPitch: false,
      attributionControl: { compact: true },
      // Pins and discs show at once when their data lands: a fade-in redraws every symbol
      // for another 300 ms after each move, which a phone feels as a slow map.
      fadeDuration: 0,
    });
    if (!setup.rotateEnabled) created.touchZoomRotate.disableRotation();
    // A look the data names before its image was added (a new style) is painted on demand.
    created.setMissingStyleImageResolver((id) => {
      provideImage(created, id, looks.current);
    });
    created.on('load', () => ready(created));
    created.on('click', (event) => {
      // A tap on a pin or a disc is not a tap on the map below it; the one drawn on top wins.
      const layers = [PIN_SOURCE_ID, CLUSTER_SOURCE_ID].filter((id) => created.getLayer(id));
      const hits = layers.length > 0 ? created.queryRenderedFeatures(event.point, { layers }) : [];
      let top: MapFeatureEntry | null = null;
      let topRank = -Infinity;
      for (const hit of hits) {
        const index = Number(hit.properties?.index);
        if (!Number.isInteger(index)) continue;
        const kind = hit.layer.id === PIN_SOURCE_ID ? 'pin' : 'cluster';
        // Pins are drawn above the discs, later ones above earlier ones.
        const rank = (kind === 'pin' ? 1e6 : 0) + index;
        if (rank > topRank) {
          topRank = rank;
          top = { kind, index, point: { lat: 0, lng: 0 }, label: '', testID: '' };
        }
      }
      if (top) pressEntry(top);
      else pressed(event.lngLat.lat, event.lngLat.lng);
    });
    const setCursor = (cursor: string) => () => {
      created.getCanvas().style.cursor = cursor;
    };
    for (const layer of [CLUSTER_SOURCE_ID, PIN_SOURCE_ID]) {
      created.on('mouseenter', layer, setCursor('pointer'));
      created.on('mouseleave', layer, setCursor(''));
    }
    // The benchmark reads when a layer's data was first drawn, and when the map was idle.
    created.on('idle', () => globalThis.performance?.mark?.('dorvan:map-idle'));
    created.on('sourcedata', (event) => {
      const source = event.sourceId;
      if ((source !== CLUSTER_SOURCE_ID && source !== PIN_SOURCE_ID) || !event.isSourceLoaded) {
        return;
      }
      created.once('render', () =>
        globalThis.performance?.mark?.('dorvan:map-drawn', { detail: { source } }),
      );
    });
    featureList.current = new FeatureList(container, (point) => created.project(point));
    created.on('moveend', () => {
      featureList.current?.schedule(() => entriesFor(created));
      moved(created);
    });
    setMap(created);
    return () => {
      featureList.current?.remove();
      featureList.current = null;
      created.remove();
      setMap(null);
    };
  }, [setup, engine]);

  useEffect(() => {
    featureList.current?.setLabel(featureListLabel);
  }, [featureListLabel]);

  // A new tile look replaces the style (overlays included); otherwise only the data changes.
  useEffect(() => {
    if (!map) return;
    if (appliedStyle.current !== baseStyle) {
      appliedStyle.current = baseStyle;
      map.setStyle(withOverlays(baseStyle, circles, setup.pinFont));
      return;
    }
    const update = () =>
      (map.getSource(CIRCLE_SOURCE_ID) as GeoJSONSource | undefined)?.setData(
        circleFeatures(circles),
      );
    if (map.getSource(CIRCLE_SOURCE_ID)) update();
    else map.once('idle', update);
  }, [map, baseStyle, circles, setup.pinFont]);

  // Before the layers' data below, which paints its images from them in the same commit.
  useLayoutEffect(() => {
    looks.current = { cluster: clusters?.look, pin: pinLook };
  }, [clusters?.look, pinLook]);
  // Each layer's images go onto the map before the data that names them.
  useLayerData(map, CLUSTER_SOURCE_ID, clusterData, baseStyle, looks);
  useLayerData(map, PIN_SOURCE_ID, pinData, baseStyle, looks);

  useEffect(() => {
    // Mid-move the next moveend lists them.
    if (map && !map.isMoving()) featureList.current?.schedule(() => entriesFor(map));
  }, [map, clusterList, pinList]);

  return (
    <View ref={containerRef} style={[styles.map, { backgroundColor }, style]} testID={testID}>
      {engine ? null : (
        <ActivityIndicator testID="map-view-loading" style={StyleSheet.absoluteFill} />
      )}
      {map && engine
        ? shownMarkers.map((marker) => (
            <WebMarker key={marker.id} engine={engine} map={map} marker={marker} />
          ))
        : null}
    </View>
  );
};

const styles = StyleSheet.create({ map: { flex: 1, direction: 'ltr', overflow: 'hidden' } });
