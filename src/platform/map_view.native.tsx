import {
  Camera,
  GeoJSONSource,
  Layer,
  Map,
  Marker,
  TransformRequestManager,
  type CameraRef,
  type MapRef,
  type ViewState,
  type FillLayerSpecification,
  type LineLayerSpecification,
  type CircleLayerSpecification,
  type PressEventWithFeatures,
  type StyleSpecification,
  type SymbolLayerSpecification,
  type ViewStateChangeEvent,
} from '@maplibre/maplibre-react-native';
import { useImperativeHandle, useMemo, useRef, useState } from 'react';
import { Pressable, StyleSheet, type NativeSyntheticEvent } from 'react-native';

import { TILE_USER_AGENT } from '@/services/geo_settings';

import {
  boundsFromArray,
  CIRCLE_FILL_PAINT,
  CIRCLE_LINE_PAINT,
  CIRCLE_SOURCE_ID,
  circleFeatures,
  CLUSTER_SOURCE_ID,
  clusterFeatures,
  isValidPoint,
  PIN_SOURCE_ID,
  pinFeatures,
  DEFAULT_BACKGROUND_COLOR,
  DEFAULT_MAX_ZOOM,
  engineStop,
  fromEngineZoom,
  rasterStyle,
  tileUrlPattern,
  toEngineZoom,
  useStableTileLayers,
  type MapCameraChange,
  type MapClusterLayer,
  type MapPinLayer,
  type MapViewComponent,
  type MapViewProps,
} from './map_view_base';

export * from './map_view_base';

const identifiedTemplates = new Set<string>();

/**
 * The tile servers ask every client to name itself; the header goes on each
 * request to a tile host. Tiles then land in the engine's own ambient cache.
 */
function identifyTileClient(templates: string[]): void {
  for (const template of templates) {
    if (identifiedTemplates.has(template)) continue;
    identifiedTemplates.add(template);
    try {
      TransformRequestManager.addHeader({
        id: `dorvan-tile-client-${identifiedTemplates.size}`,
        match: tileUrlPattern(template),
        name: 'User-Agent',
        value: TILE_USER_AGENT,
      });
    } catch {
      identifiedTemplates.delete(template);
    }
  }
}

function cameraOf(view: ViewState): MapCameraChange {
  return {
    center: { lat: view.center[1], lng: view.center[0] },
    zoom: fromEngineZoom(view.zoom),
    bounds: boundsFromArray(view.bounds),
  };
}

type PendingMove = Parameters<CameraRef['easeTo']>[0] & { animated: boolean };

// The discs and pills take their look from their own properties, so a change of theme
// is a change of data.
const CLUSTER_DISC_PAINT: CircleLayerSpecification['paint'] = {
  'circle-radius': ['get', 'radius'],
  'circle-color': ['get', 'fill'],
  'circle-stroke-color': ['get', 'ring'],
  'circle-stroke-width': ['get', 'ringWidth'],
};

const UNPLACED: SymbolLayerSpecification['layout'] = {
  'text-allow-overlap': true,
  'text-ignore-placement': true,
  'symbol-sort-key': ['get', 'index'],
};

const CLUSTER_COUNT_LAYOUT: SymbolLayerSpecification['layout'] = {
  ...UNPLACED,
  'text-field': ['get', 'count'],
  'text-size': 12,
};

const TEXT_PAINT: SymbolLayerSpecification['paint'] = { 'text-color': ['get', 'color'] };

// The pill is the label's halo: the native engine has no canvas to paint images from.
const PIN_LAYOUT: SymbolLayerSpecification['layout'] = {
  ...UNPLACED,
  'text-field': ['get', 'text'],
  'text-size': 12,
  'text-padding': 0,
};

const PIN_PAINT: SymbolLayerSpecification['paint'] = {
  'text-color': ['get', 'color'],
  'text-halo-color': ['get', 'fill'],
  'text-halo-width': 8,
};

function clusterData(layer: MapClusterLayer | undefined) {
  const list = layer?.clusters ?? [];
  const data = clusterFeatures(list, '');
  for (const feature of data.features) {
    const cluster = list[Number(feature.properties?.index)];
    if (!layer || !cluster || !feature.properties) continue;
    const dot = cluster.count < 2;
    Object.assign(feature.properties, {
      radius: cluster.diameter / 2,
      fill: dot ? layer.look.dotFill : layer.look.fillFrom,
      ring: dot ? layer.look.dotRing : layer.look.ring,
      ringWidth: dot ? 2 : 1.5,
      count: dot ? '' : String(cluster.count),
      color: layer.look.text,
    });
  }
  return data;
}

function pinData(layer: MapPinLayer | undefined) {
  const list = layer?.pins ?? [];
  const data = pinFeatures(list, '');
  for (const feature of data.features) {
    const pin = list[Number(feature.properties?.index)];
    if (!layer || !pin || !feature.properties) continue;
    Object.assign(feature.properties, {
      text: pin.solar ? `⚡${pin.label}` : pin.label,
      color: layer.look.text,
      fill: layer.look.fill,
    });
  }
  return data;
}

/** The list index of the feature drawn on top under a tap (the highest sort key). */
function topIndex(event: NativeSyntheticEvent<PressEventWithFeatures>): number | null {
  let top: number | null = null;
  for (const feature of event.nativeEvent.features ?? []) {
    const index = Number(feature.properties?.index);
    if (Number.isInteger(index) && (top === null || index > top)) top = index;
  }
  return top;
}

/** The slippy map on Android: MapLibre Native with raster layers. */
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
  circles = [],
  backgroundColor = DEFAULT_BACKGROUND_COLOR,
  onReady,
  onCameraChange,
  onPress,
  style,
  testID,
  ref,
}: MapViewProps) => {
  const cameraRef = useRef<CameraRef>(null);
  const mapRef = useRef<MapRef>(null);
  const pending = useRef<PendingMove | null>(null);
  const layers = useStableTileLayers(tileLayers);
  const mapStyle = useMemo(() => {
    // Before the style reaches the engine, so no tile goes out unnamed (idempotent).
    identifyTileClient(layers.map((layer) => layer.urlTemplate));
    return rasterStyle(layers, backgroundColor, maxTileZoom) as StyleSpecification;
  }, [layers, backgroundColor, maxTileZoom]);
  const circleData = useMemo(() => circleFeatures(circles), [circles]);
  const clusterFeatureData = useMemo(() => clusterData(clusters), [clusters]);
  const pinFeatureData = useMemo(() => pinData(pins), [pins]);
  const pressCluster = (event: NativeSyntheticEvent<PressEventWithFeatures>) => {
    const index = topIndex(event);
    const cluster = index === null ? undefined : clusters?.clusters[index];
    if (cluster) clusters?.onPress(cluster);
  };
  const pressPin = (event: NativeSyntheticEvent<PressEventWithFeatures>) => {
    const index = topIndex(event);
    const pin = index === null ? undefined : pins?.pins[index];
    if (pin) pins?.onPress(pin);
  };
  const [initial] = useState(() => {
    const start = isValidPoint(initialCamera.center) ? initialCamera.center : { lat: 0, lng: 0 };
    return {
      center: [start.lng, start.lat] as [number, number],
      zoom: Number.isFinite(initialCamera.zoom) ? toEngineZoom(initialCamera.zoom) : 0,
    };
  });

  const apply = (move: PendingMove) => {
    const { animated, ...stop } = move;
    try {
      if (animated) cameraRef.current?.easeTo(stop);
      else cameraRef.current?.jumpTo(stop);
      pending.current = null;
    } catch {
      // The native camera is not attached yet; the move runs once the map is ready.
      pending.current = move;
    }
  };

  useImperativeHandle(ref, () => ({
    moveTo(center, zoom, options) {
      if (!isValidPoint(center) || (zoom !== undefined && !Number.isFinite(zoom))) return;
      apply({ ...engineStop(center, zoom), animated: options?.animated ?? true });
    },
  }));

  const handleRegion = (event: NativeSyntheticEvent<ViewStateChangeEvent>) => {
    onCameraChange?.(cameraOf(event.nativeEvent));
  };

  const handleLoaded = async () => {
    if (pending.current) apply(pending.current);
    try {
      const view = await mapRef.current?.getViewState();
      if (view) onReady?.(cameraOf(view));
    } catch {
      // A map that cannot report its camera yet reports on its first move instead.
    }
  };

  return (
    <Map
      ref={mapRef}
      style={[styles.map, style]}
      testID={testID}
      mapStyle={mapStyle}
      touchRotate={rotateEnabled}
      touchPitch={false}
      logo={false}
      compass={false}
      onPress={(event) => {
        const [lng, lat] = event.nativeEvent.lngLat;
        onPress?.({ lat, lng });
      }}
      onRegionDidChange={handleRegion}
      onDidFinishLoadingMap={() => {
        void handleLoaded();
      }}
    >
      <Camera
        ref={cameraRef}
        initialViewState={initial}
        minZoom={minZoom === undefined ? undefined : toEngineZoom(minZoom)}
        maxZoom={toEngineZoom(maxZoom)}
      />
      <GeoJSONSource id={CIRCLE_SOURCE_ID} data={circleData}>
        <Layer
          id={`${CIRCLE_SOURCE_ID}-fill`}
          type="fill"
          paint={CIRCLE_FILL_PAINT as FillLayerSpecification['paint']}
        />
        <Layer
          id={`${CIRCLE_SOURCE_ID}-line`}
          type="line"
          paint={CIRCLE_LINE_PAINT as LineLayerSpecification['paint']}
        />
      </GeoJSONSource>
      <GeoJSONSource id={CLUSTER_SOURCE_ID} data={clusterFeatureData} onPress={pressCluster}>
        <Layer id={`${CLUSTER_SOURCE_ID}-disc`} type="circle" paint={CLUSTER_DISC_PAINT} />
        <Layer
          id={CLUSTER_SOURCE_ID}
          type="symbol"
          layout={CLUSTER_COUNT_LAYOUT}
          paint={TEXT_PAINT}
        />
      </GeoJSONSource>
      <GeoJSONSource id={PIN_SOURCE_ID} data={pinFeatureData} onPress={pressPin}>
        <Layer id={PIN_SOURCE_ID} type="symbol" layout={PIN_LAYOUT} paint={PIN_PAINT} />
      </GeoJSONSource>
      {markers
        .filter((marker) => isValidPoint(marker.point))
        .map((marker) => (
          <Marker
            key={marker.id}
            id={marker.id}
            lngLat={[marker.point.lng, marker.point.lat]}
            anchor={marker.anchor ?? 'center'}
          >
            {marker.onPress ? (
              <Pressable
                onPress={marker.onPress}
                accessibilityRole="button"
                accessibilityLabel={marker.accessibilityLabel}
              >
                {marker.element}
              </Pressable>
            ) : (
              marker.element
            )}
          </Marker>
        ))}
    </Map>
  );
};

const styles = StyleSheet.create({ map: { flex: 1 } });
