/*
 * Draws a slippy map with MapLibre Native from raster tiles, circles, clusters, pins and free
 * markers. The app uses lat/lng objects and its own zoom, the engine [lng, lat] pairs and a zoom
 * one lower, so values are converted on the way in and camera reports and taps on the way out.
 * Camera moves share one function, which keeps a move that threw in a ref and repeats it once the
 * map has loaded. Entries at invalid points are dropped before they become markers.
 */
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
import { Pressable, StyleSheet, Text, View, type NativeSyntheticEvent } from 'react-native';
import Svg, { Defs, LinearGradient, Path, Rect, Stop } from 'react-native-svg';

import { TILE_USER_AGENT } from '@/services/geo_settings';

import {
  boundsFromArray,
  CIRCLE_FILL_PAINT,
  CIRCLE_LINE_PAINT,
  CIRCLE_SOURCE_ID,
  circleFeatures,
  isValidPoint,
  PIN_BOLT_PATH,
  PIN_PILL_SHAPE,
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
  type MapClusterLook,
  type MapPin,
  type MapPinLook,
  type MapViewComponent,
  type MapViewProps,
} from './map_view_base';

export * from './map_view_base';

/**
 * Shared by every map in the app, so a second map with the same template registers no second
 * header.
 */
const identifiedTemplates = new Set<string>();

/**
 * The tile servers ask every client to name itself; the header goes on each
 * request to a tile host. Tiles then land in the engine's own ambient cache.
 */
function identifyTileClient(templates: string[]): void {
  for (const template of templates) {
    if (identifiedTemplates.has(template)) continue;
    // Added before the call because the header id takes its number from the size of the set: the
    // first template gets 1, the second 2.
    identifiedTemplates.add(template);
    try {
      TransformRequestManager.addHeader({
        id: `dorvan-tile-client-${identifiedTemplates.size}`,
        match: tileUrlPattern(template),
        name: 'User-Agent',
        value: TILE_USER_AGENT,
      });
    } catch {
      // Forgetting the template lets the next style build try to register it again.
      identifiedTemplates.delete(template);
    }
  }
}

/**
 * The engine gives the centre longitude first and counts zoom for 512-pixel tiles, so its zoom 12
 * is the app's 13.
 */
function cameraOf(view: ViewState): MapCameraChange {
  return {
    center: { lat: view.center[1], lng: view.center[0] },
    zoom: fromEngineZoom(view.zoom),
    bounds: boundsFromArray(view.bounds),
  };
}

/**
 * An engine stop together with the choice of easeTo or jumpTo, so that a delayed move still runs
 * the way it was asked for.
 */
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
  // Holds one move at most. A newer failed move overwrites it, so only the latest one is repeated
  // after loading.
  const pending = useRef<PendingMove | null>(null);
  const layers = useStableTileLayers(tileLayers);
  // Memoised so that a render caused by a marker or a callback does not hand the engine a new
  // style object.
  const mapStyle = useMemo(() => {
    // Before the style reaches the engine, so no tile goes out unnamed (idempotent).
    identifyTileClient(layers.map((layer) => layer.urlTemplate));
    return rasterStyle(layers, backgroundColor, maxTileZoom) as StyleSpecification;
  }, [layers, backgroundColor, maxTileZoom]);
  const circleData = useMemo(() => circleFeatures(circles), [circles]);
  // State without a setter fixes the opening view at the first render; later changes of
  // initialCamera do nothing, and the camera is then moved through the ref. An invalid centre
  // becomes 0,0 and a NaN or infinite zoom becomes 0.
  const [initial] = useState(() => {
    const start = isValidPoint(initialCamera.center) ? initialCamera.center : { lat: 0, lng: 0 };
    return {
      center: [start.lng, start.lat] as [number, number],
      zoom: Number.isFinite(initialCamera.zoom) ? toEngineZoom(initialCamera.zoom) : 0,
    };
  });

  const apply = (move: PendingMove) => {
    // The animated flag only picks the method, so it is taken out of the stop the engine receives.
    const { animated, ...stop } = move;
    try {
      if (animated) cameraRef.current?.easeTo(stop);
      else cameraRef.current?.jumpTo(stop);
      // Reached only when the call did not throw. It also drops an older waiting move, which would
      // otherwise override this newer one at load.
      pending.current = null;
    } catch {
      // The native camera is not attached yet; the move runs once the map is ready.
      pending.current = move;
    }
  };

  useImperativeHandle(ref, () => ({
    moveTo(center, zoom, options) {
      // An undefined zoom is allowed and asks for a move of the centre alone. A bad point or a NaN
      // zoom drops the whole move, not just the bad half.
      if (!isValidPoint(center) || (zoom !== undefined && !Number.isFinite(zoom))) return;
      // Moves are animated unless the caller passes animated as false.
      apply({ ...engineStop(center, zoom), animated: options?.animated ?? true });
    },
  }));

  const handleRegion = (event: NativeSyntheticEvent<ViewStateChangeEvent>) => {
    onCameraChange?.(cameraOf(event.nativeEvent));
  };

  const handleLoaded = async () => {
    // The waiting move is issued before the view state is read, so the ready report is not taken
    // ahead of it.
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
        // The event handler cannot await, and void marks the promise as left running on purpose.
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
      {/* Android draws each cluster and pin as a view marker: the raster style has no
          glyph server, so the engine could not draw their text itself. */}
      {clusters?.clusters
        .filter((cluster) => isValidPoint(cluster.point))
        .map((cluster) => (
          <ClusterViewMarker
            key={cluster.id}
            cluster={cluster}
            look={clusters.look}
            onPress={clusters.onPress}
          />
        ))}
      {pins?.pins
        .filter((pin) => isValidPoint(pin.point))
        .map((pin) => (
          <PinViewMarker key={pin.id} pin={pin} look={pins.look} onPress={pins.onPress} />
        ))}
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

/** Redrawn only when its cluster, the look or the tap callback change. */
const ClusterViewMarker = memo(function ClusterViewMarker({
  cluster,
  look,
  onPress,
}: {
  /**
   * memo compares by reference, so a cluster changed in place would keep its old marker; pass a
   * new object instead.
   */
  cluster: MapCluster;
  /**
   * One look serves all clusters, so a new look object redraws every cluster marker.
   */
  look: MapClusterLook;
  /**
   * Receives the cluster itself, so the parent can pass one function to all markers without a
   * wrapper per cluster, which would defeat memo.
   */
  onPress: (cluster: MapCluster) => void;
}) {
  // Counts of 0 and 1 draw the dot, which has a fixed size and no number; from 2 on the disc uses
  // the cluster's diameter.
  const dot = cluster.count < 2;
  // Half of it is the corner radius, so a diameter of 35 gives 17.5 and a round disc.
  const size = cluster.diameter;
  return (
    <Marker id={cluster.id} lngLat={[cluster.point.lng, cluster.point.lat]} anchor="center">
      <Pressable
        testID="map-cluster"
        onPress={() => onPress(cluster)}
        accessibilityRole="button"
        accessibilityLabel={cluster.accessibilityLabel}
      >
        {dot ? (
          <View
            style={[styles.dot, { backgroundColor: look.dotFill, borderColor: look.dotRing }]}
          />
        ) : (
          <View
            style={[
              styles.disc,
              { width: size, height: size, borderRadius: size / 2, borderColor: look.ring },
            ]}
          >
            <Svg width="100%" height="100%" style={StyleSheet.absoluteFill}>
              <Defs>
                <LinearGradient id="cluster-fill" x1="0" y1="0" x2="1" y2="0">
                  <Stop offset="0" stopColor={look.fillFrom} />
                  <Stop offset="1" stopColor={look.fillTo} />
                </LinearGradient>
              </Defs>
              <Rect x="0" y="0" width="100%" height="100%" fill="url(#cluster-fill)" />
            </Svg>
            <Text style={[styles.count, { color: look.text, fontFamily: look.fontFamily }]}>
              {cluster.count}
            </Text>
          </View>
        )}
      </Pressable>
    </Marker>
  );
});

/** A price pin's pill, redrawn only when its pin, the look or the tap callback change. */
const PinViewMarker = memo(function PinViewMarker({
  pin,
  look,
  onPress,
}: {
  pin: MapPin;
  look: MapPinLook;
  onPress: (pin: MapPin) => void;
}) {
  // Anchored at its centre, so the middle of the pill lies on the point. The bolt takes up room
  // only on a solar pin, and the label is cut to one line.
  return (
    <Marker id={pin.id} lngLat={[pin.point.lng, pin.point.lat]} anchor="center">
      <Pressable
        testID={pin.testID}
        onPress={() => onPress(pin)}
        accessibilityRole="button"
        accessibilityLabel={pin.accessibilityLabel}
        style={[
          styles.pill,
          { backgroundColor: look.fill, borderColor: look.ring, boxShadow: pillShadow(look) },
        ]}
      >
        {pin.solar ? (
          <Svg width={12} height={12} viewBox="0 0 24 24">
            <Path d={PIN_BOLT_PATH} fill={look.bolt} />
          </Svg>
        ) : null}
        <Text
          numberOfLines={1}
          style={[styles.label, { color: look.text, fontFamily: look.fontFamily }]}
        >
          {pin.label}
        </Text>
      </Pressable>
    </Marker>
  );
});

/**
 * A CSS box shadow with no sideways offset, 2px down and 6px of blur; the colour '#000' gives '0px
 * 2px 6px #000'.
 */
function pillShadow(look: MapPinLook): string {
  return `0px 2px 6px ${look.shadow}`;
}

/**
 * The disc needs overflow hidden to clip the square gradient to its round border. Its size is set
 * inline because it varies by cluster, while the dot's radius of 11 is half its fixed width of 22.
 */
const styles = StyleSheet.create({
  map: { flex: 1 },
  dot: { width: 22, height: 22, borderRadius: 11, borderWidth: 2 },
  disc: { alignItems: 'center', justifyContent: 'center', borderWidth: 1.5, overflow: 'hidden' },
  count: { fontSize: 12, lineHeight: 16 },
  pill: { ...PIN_PILL_SHAPE, borderWidth: 1 },
  label: { fontSize: 12, lineHeight: 16 },
});
