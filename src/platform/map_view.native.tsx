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
  type StyleSpecification,
  type ViewStateChangeEvent,
} from '@maplibre/maplibre-react-native';
import { memo, useImperativeHandle, useMemo, useRef, useState } from 'react';
import { Pressable, StyleSheet, type NativeSyntheticEvent } from 'react-native';

import { TILE_USER_AGENT } from '@/services/geo_settings';

import {
  boundsFromArray,
  CIRCLE_FILL_PAINT,
  CIRCLE_LINE_PAINT,
  CIRCLE_SOURCE_ID,
  circleFeatures,
  DEFAULT_BACKGROUND_COLOR,
  DEFAULT_MAX_ZOOM,
  engineStop,
  fromEngineZoom,
  rasterStyle,
  tileUrlPattern,
  toEngineZoom,
  useStableTileLayers,
  type MapCameraChange,
  type MapCluster,
  type MapClusterLayer,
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
  const [initial] = useState(() => ({
    center: [initialCamera.center.lng, initialCamera.center.lat] as [number, number],
    zoom: toEngineZoom(initialCamera.zoom),
  }));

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
      {/* Android draws each cluster as a view marker of its own. */}
      {clusters?.clusters.map((cluster) => (
        <ClusterViewMarker
          key={cluster.id}
          cluster={cluster}
          render={clusters.renderMarker}
          onPress={clusters.onPress}
        />
      ))}
      {markers.map((marker) => (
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

/** Redrawn only when its cluster or the layer's callbacks change. */
const ClusterViewMarker = memo(function ClusterViewMarker({
  cluster,
  render,
  onPress,
}: {
  cluster: MapCluster;
  render: MapClusterLayer['renderMarker'];
  onPress: MapClusterLayer['onPress'];
}) {
  return (
    <Marker id={cluster.id} lngLat={[cluster.point.lng, cluster.point.lat]} anchor="center">
      <Pressable
        onPress={() => onPress(cluster)}
        accessibilityRole="button"
        accessibilityLabel={cluster.accessibilityLabel}
      >
        {render(cluster)}
      </Pressable>
    </Marker>
  );
});

const styles = StyleSheet.create({ map: { flex: 1 } });
