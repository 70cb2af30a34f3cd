import type { FeatureCollection } from 'geojson';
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
  CLUSTER_SOURCE_ID,
  clusterFeatures,
  DEFAULT_BACKGROUND_COLOR,
  DEFAULT_MAX_ZOOM,
  engineStop,
  fromEngineZoom,
  parseClusterImageId,
  rasterStyle,
  toEngineZoom,
  useStableTileLayers,
  type MapCameraChange,
  type MapCircle,
  type MapCluster,
  type MapClusterLook,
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

const NO_FEATURES: FeatureCollection = { type: 'FeatureCollection', features: [] };

/** The raster style with the app's own layers on top: circles, then the cluster discs. */
function withOverlays(
  base: BaseStyle,
  circles: MapCircle[],
  clusters: FeatureCollection,
): StyleSpecification {
  const style = {
    ...base,
    sources: {
      ...base.sources,
      [CIRCLE_SOURCE_ID]: { type: 'geojson', data: circleFeatures(circles) },
      [CLUSTER_SOURCE_ID]: { type: 'geojson', data: clusters },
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
      {
        id: CLUSTER_SOURCE_ID,
        type: 'symbol',
        source: CLUSTER_SOURCE_ID,
        layout: {
          'icon-image': ['get', 'image'],
          // Discs overlap as the grid places them; none is hidden.
          'icon-allow-overlap': true,
          'icon-ignore-placement': true,
          'symbol-sort-key': ['get', 'index'],
        },
      },
    ],
  };
  return style as unknown as StyleSpecification;
}

function lookKeyOf(look: MapClusterLook | undefined): string {
  return look ? Object.values(look).join('|') : '';
}

/** One cluster disc (or lone dot) painted at the screen's pixel ratio. */
function paintClusterImage(
  count: number,
  diameter: number,
  look: MapClusterLook,
  ratio: number,
): { width: number; height: number; data: Uint8ClampedArray } | null {
  const side = Math.ceil(diameter * ratio);
  const canvas = document.createElement('canvas');
  canvas.width = side;
  canvas.height = side;
  const context = canvas.getContext('2d');
  if (!context) return null;
  context.scale(ratio, ratio);
  const radius = diameter / 2;
  const ring = count < 2 ? 2 : 1.5;
  context.beginPath();
  context.arc(radius, radius, radius - ring / 2, 0, Math.PI * 2);
  if (count < 2) {
    context.fillStyle = look.dotFill;
  } else {
    const gradient = context.createLinearGradient(0, 0, diameter, 0);
    gradient.addColorStop(0, look.fillFrom);
    gradient.addColorStop(1, look.fillTo);
    context.fillStyle = gradient;
  }
  context.fill();
  context.lineWidth = ring;
  context.strokeStyle = count < 2 ? look.dotRing : look.ring;
  context.stroke();
  if (count >= 2) {
    context.fillStyle = look.text;
    context.font = `700 12px ${look.fontFamily}, sans-serif`;
    context.textAlign = 'center';
    context.textBaseline = 'middle';
    context.fillText(String(count), radius, radius + 0.5);
  }
  const image = context.getImageData(0, 0, side, side);
  return { width: side, height: side, data: image.data };
}

/**
 * The clusters for keyboards and screen readers: one labelled button each, kept out of
 * sight (the canvas shows them). Built outside React: a city view holds ~1,500.
 */
class ClusterButtons {
  private readonly root = document.createElement('div');
  private readonly buttons: HTMLElement[] = [];
  private clusters: MapCluster[] = [];

  constructor(
    container: HTMLElement,
    private readonly press: (cluster: MapCluster) => void,
  ) {
    const hidden = this.root.style;
    hidden.position = 'absolute';
    hidden.width = '1px';
    hidden.height = '1px';
    hidden.overflow = 'hidden';
    hidden.clipPath = 'inset(50%)';
    hidden.whiteSpace = 'nowrap';
    hidden.top = '0';
    hidden.left = '0';
    this.root.setAttribute('data-testid', 'map-cluster-list');
    this.root.addEventListener('click', (event) => this.activate(event));
    this.root.addEventListener('keydown', (event) => {
      if (event.key === 'Enter' || event.key === ' ') {
        event.preventDefault();
        this.activate(event);
      }
    });
    container.appendChild(this.root);
  }

  private activate(event: Event) {
    const target = (event.target as HTMLElement | null)?.closest('[data-index]');
    const cluster = target ? this.clusters[Number(target.getAttribute('data-index'))] : undefined;
    if (cluster) this.press(cluster);
  }

  update(clusters: MapCluster[]) {
    this.clusters = clusters;
    while (this.buttons.length > clusters.length) this.buttons.pop()?.remove();
    for (let i = 0; i < clusters.length; i += 1) {
      let button = this.buttons[i];
      if (!button) {
        button = document.createElement('div');
        button.setAttribute('role', 'button');
        button.setAttribute('tabindex', '0');
        button.setAttribute('data-testid', 'map-cluster');
        button.setAttribute('data-index', String(i));
        this.root.appendChild(button);
        this.buttons.push(button);
      }
      if (button.getAttribute('aria-label') !== clusters[i].accessibilityLabel) {
        button.setAttribute('aria-label', clusters[i].accessibilityLabel);
      }
    }
  }

  /** Where each disc sits on screen (pixels from the map's top left), for browser tests. */
  place(project: (point: [number, number]) => { x: number; y: number }) {
    for (let i = 0; i < this.clusters.length; i += 1) {
      const { lat, lng } = this.clusters[i].point;
      const at = project([lng, lat]);
      this.buttons[i].setAttribute('data-x', at.x.toFixed(0));
      this.buttons[i].setAttribute('data-y', at.y.toFixed(0));
    }
  }

  remove() {
    this.root.remove();
  }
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

const MARKERS_PER_FRAME = 80;

/**
 * The markers to draw now: those already drawn, and new ones a batch per frame, so
 * hundreds of new price pins never hold the page in one long task.
 */
function useBatchedMarkers(markers: MapMarker[]): MapMarker[] {
  const [drawn, setDrawn] = useState<ReadonlySet<string>>(() => new Set());
  const shown = markers.filter((marker) => drawn.has(marker.id));
  const waiting = markers.length - shown.length;
  useEffect(() => {
    if (waiting === 0) return;
    const frame = requestAnimationFrame(() =>
      setDrawn((old) => {
        const next = new Set<string>();
        let added = 0;
        for (const marker of markers) {
          if (old.has(marker.id)) next.add(marker.id);
          else if (added < MARKERS_PER_FRAME) {
            next.add(marker.id);
            added += 1;
          }
        }
        return next;
      }),
    );
    return () => cancelAnimationFrame(frame);
  }, [markers, waiting]);
  return shown;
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
  const lookKey = lookKeyOf(clusters?.look);
  const clusterList = clusters?.clusters;
  const clusterData = useMemo(
    () => (clusterList ? clusterFeatures(clusterList, lookKey) : NO_FEATURES),
    [clusterList, lookKey],
  );
  const [setup] = useState(() => ({
    style: withOverlays(baseStyle, circles, clusterData),
    baseStyle,
    initialCamera,
    minZoom,
    maxZoom,
    rotateEnabled,
  }));
  const appliedStyle = useRef<BaseStyle>(setup.baseStyle);
  const drawnMarkers = useBatchedMarkers(markers);
  const appliedClusters = useRef<FeatureCollection>(clusterData);
  const clusterButtons = useRef<ClusterButtons | null>(null);

  const clusterAt = useEffectEvent((index: number) => clusters?.clusters[index]);
  const pressCluster = useEffectEvent((cluster: MapCluster) => clusters?.onPress(cluster));
  const clusterLook = useEffectEvent(() => clusters?.look);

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
    created.on('styleimagemissing', (event: { id: string }) => {
      const wanted = parseClusterImageId(event.id);
      const look = clusterLook();
      if (!wanted || !look || created.hasImage(event.id)) return;
      const ratio = window.devicePixelRatio || 1;
      const image = paintClusterImage(wanted.count, wanted.diameter, look, ratio);
      if (image) created.addImage(event.id, image, { pixelRatio: ratio });
    });
    created.on('click', (event) => {
      // A tap on a disc is not a tap on the map below it.
      const hit = created.getLayer(CLUSTER_SOURCE_ID)
        ? created.queryRenderedFeatures(event.point, { layers: [CLUSTER_SOURCE_ID] })
        : [];
      const index = hit.length > 0 ? Number(hit[hit.length - 1].properties?.index) : NaN;
      const cluster = Number.isInteger(index) ? clusterAt(index) : undefined;
      if (cluster) pressCluster(cluster);
      else pressed(event.lngLat.lat, event.lngLat.lng);
    });
    const setCursor = (cursor: string) => () => {
      created.getCanvas().style.cursor = cursor;
    };
    created.on('mouseenter', CLUSTER_SOURCE_ID, setCursor('pointer'));
    created.on('mouseleave', CLUSTER_SOURCE_ID, setCursor(''));
    clusterButtons.current = new ClusterButtons(container, (cluster) => pressCluster(cluster));
    created.on('moveend', () => {
      clusterButtons.current?.place((point) => created.project(point));
      moved(created);
    });
    setMap(created);
    return () => {
      clusterButtons.current?.remove();
      clusterButtons.current = null;
      created.remove();
      setMap(null);
    };
  }, [setup, engine]);

  // A new tile look replaces the style (overlays included); otherwise only the data changes.
  useEffect(() => {
    if (!map) return;
    if (appliedStyle.current !== baseStyle) {
      appliedStyle.current = baseStyle;
      appliedClusters.current = clusterData;
      map.setStyle(withOverlays(baseStyle, circles, clusterData));
      return;
    }
    const update = () =>
      (map.getSource(CIRCLE_SOURCE_ID) as GeoJSONSource | undefined)?.setData(
        circleFeatures(circles),
      );
    if (map.isStyleLoaded()) update();
    else map.once('idle', update);
    // The cluster effect below owns the cluster data; only a new style carries it.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [map, baseStyle, circles]);

  useEffect(() => {
    clusterButtons.current?.update(clusterList ?? []);
    // Mid-move the next moveend places them.
    if (map && !map.isMoving()) clusterButtons.current?.place((point) => map.project(point));
    if (!map || appliedClusters.current === clusterData) return;
    appliedClusters.current = clusterData;
    const update = () =>
      (map.getSource(CLUSTER_SOURCE_ID) as GeoJSONSource | undefined)?.setData(clusterData);
    if (map.getSource(CLUSTER_SOURCE_ID)) update();
    else map.once('idle', update);
  }, [map, clusterData, clusterList]);

  return (
    <View ref={containerRef} style={[styles.map, { backgroundColor }, style]} testID={testID}>
      {engine ? null : (
        <ActivityIndicator testID="map-view-loading" style={StyleSheet.absoluteFill} />
      )}
      {map && engine
        ? drawnMarkers.map((marker) => (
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
