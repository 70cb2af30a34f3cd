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
  type RefObject,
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
  entriesInView,
  isValidPoint,
  lookKeyOf,
  parseClusterImageId,
  parsePinImageId,
  PIN_SOURCE_ID,
  pinFeatures,
  rasterStyle,
  toEngineZoom,
  useStableTileLayers,
  type MapCameraChange,
  type MapCircle,
  type MapClusterLook,
  type MapFeatureEntry,
  type MapMarker,
  type MapPinLook,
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

/** The raster style with the app's own layers on top: circles, cluster discs, price pins. */
function withOverlays(
  base: BaseStyle,
  circles: MapCircle[],
  pinFont: string | undefined,
): StyleSpecification {
  const unplaced = {
    // Every feature is drawn as the screen placed it; none is hidden by its neighbours.
    'icon-allow-overlap': true,
    'icon-ignore-placement': true,
    'symbol-sort-key': ['get', 'index'],
  };
  const style = {
    ...base,
    sources: {
      ...base.sources,
      [CIRCLE_SOURCE_ID]: { type: 'geojson', data: circleFeatures(circles) },
      // Filled once their images are on the map.
      [CLUSTER_SOURCE_ID]: { type: 'geojson', data: NO_FEATURES },
      [PIN_SOURCE_ID]: { type: 'geojson', data: NO_FEATURES },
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
        layout: { 'icon-image': ['get', 'image'], ...unplaced },
      },
      {
        id: PIN_SOURCE_ID,
        type: 'symbol',
        source: PIN_SOURCE_ID,
        layout: {
          'icon-image': ['get', 'image'],
          'icon-text-fit': 'width',
          'text-field': ['get', 'label'],
          // No glyph server: the browser draws the label in the app's own font.
          'text-font': [pinFont ?? 'sans-serif'],
          'text-size': 12,
          'text-allow-overlap': true,
          'text-ignore-placement': true,
          ...unplaced,
        },
        paint: { 'text-color': ['get', 'color'] },
      },
    ],
  };
  return style as unknown as StyleSpecification;
}

type PaintedImage = {
  image: { width: number; height: number; data: Uint8ClampedArray };
  options: {
    pixelRatio: number;
    stretchX?: [number, number][];
    content?: [number, number, number, number];
  };
};

function paintCanvas(
  width: number,
  height: number,
  ratio: number,
  draw: (context: CanvasRenderingContext2D) => void,
): { width: number; height: number; data: Uint8ClampedArray } | null {
  const canvas = document.createElement('canvas');
  canvas.width = Math.ceil(width * ratio);
  canvas.height = Math.ceil(height * ratio);
  const context = canvas.getContext('2d');
  if (!context) return null;
  context.scale(ratio, ratio);
  draw(context);
  const image = context.getImageData(0, 0, canvas.width, canvas.height);
  return { width: canvas.width, height: canvas.height, data: image.data };
}

/** One cluster disc (or lone dot) painted at the screen's pixel ratio. */
function paintClusterImage(
  count: number,
  diameter: number,
  look: MapClusterLook,
  ratio: number,
): PaintedImage | null {
  const image = paintCanvas(diameter, diameter, ratio, (context) => {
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
  });
  return image ? { image, options: { pixelRatio: ratio } } : null;
}

// The pill: 30 high, rounded ends, 8 of padding beside the label, room for its shadow.
const PILL_HEIGHT = 30;
const PILL_PADDING = 8;
// Even above and below, so the label (centred on the image) sits in the pill's middle.
const PILL_MARGIN = { side: 6, top: 8, bottom: 8 };
const BOLT_WIDTH = 14;
const BOLT_PATH = 'M7 2v11h3v9l7-12h-4l4-8z';

/**
 * A pin's pill, stretched by the layer to its label's width: the ends stay round, the
 * label goes into the content box, the bolt sits before it.
 */
function paintPinImage(solar: boolean, look: MapPinLook, ratio: number): PaintedImage | null {
  const radius = PILL_HEIGHT / 2;
  const lead = solar ? BOLT_WIDTH : 0;
  const pillWidth = 2 * radius + lead + 2;
  const width = pillWidth + 2 * PILL_MARGIN.side;
  const height = PILL_HEIGHT + PILL_MARGIN.top + PILL_MARGIN.bottom;
  const x = PILL_MARGIN.side;
  const y = PILL_MARGIN.top;
  const image = paintCanvas(width, height, ratio, (context) => {
    context.beginPath();
    context.roundRect(x + 0.5, y + 0.5, pillWidth - 1, PILL_HEIGHT - 1, radius);
    context.shadowColor = look.shadow;
    context.shadowOffsetY = 2;
    context.shadowBlur = 6;
    context.fillStyle = look.fill;
    context.fill();
    context.shadowColor = 'transparent';
    context.lineWidth = 1;
    context.strokeStyle = look.ring;
    context.stroke();
    if (solar) {
      context.save();
      context.translate(x + PILL_PADDING - 1, y + (PILL_HEIGHT - 12) / 2);
      context.scale(0.5, 0.5);
      context.fillStyle = look.bolt;
      context.fill(new Path2D(BOLT_PATH));
      context.restore();
    }
  });
  if (!image) return null;
  const stretchFrom = (x + radius + lead) * ratio;
  return {
    image,
    options: {
      pixelRatio: ratio,
      stretchX: [[stretchFrom, stretchFrom + 2 * ratio]],
      // The full height: the layer fits the width only, and must not stretch the ends.
      content: [
        (x + PILL_PADDING + lead) * ratio,
        0,
        (x + pillWidth - PILL_PADDING) * ratio,
        image.height,
      ],
    },
  };
}

/**
 * The pins and clusters in view for keyboards and screen readers: one list box, a single
 * tab stop, whose options are those in view (Enter or Space opens a pin or zooms into a
 * cluster, the arrows move). Kept out of sight: the canvas shows them. Built outside React,
 * redrawn only when the view or the data changes.
 */
class FeatureList {
  private static count = 0;
  private readonly root = document.createElement('div');
  private readonly idPrefix = `dorvan-map-feature-${(FeatureList.count += 1)}-`;
  private entries: MapFeatureEntry[] = [];
  private options: HTMLElement[] = [];
  private active = -1;

  constructor(
    container: HTMLElement,
    private readonly press: (entry: MapFeatureEntry) => void,
    private readonly project: (point: [number, number]) => { x: number; y: number },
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
    this.root.setAttribute('role', 'listbox');
    this.root.setAttribute('tabindex', '0');
    this.root.setAttribute('data-testid', 'map-feature-list');
    this.root.addEventListener('click', (event) => {
      const option = (event.target as HTMLElement | null)?.closest('[data-entry]');
      const entry = option ? this.entries[Number(option.getAttribute('data-entry'))] : undefined;
      if (entry) this.press(entry);
    });
    this.root.addEventListener('keydown', (event) => this.key(event));
    // Where each entry is drawn, written only while the list is in use.
    this.root.addEventListener('focus', () => this.place());
    container.appendChild(this.root);
  }

  setLabel(label: string | undefined) {
    if (label) this.root.setAttribute('aria-label', label);
    else this.root.removeAttribute('aria-label');
  }

  private key(event: KeyboardEvent) {
    const last = this.entries.length - 1;
    let next = this.active;
    if (event.key === 'ArrowDown' || event.key === 'ArrowRight') next = Math.min(last, next + 1);
    else if (event.key === 'ArrowUp' || event.key === 'ArrowLeft') next = Math.max(0, next - 1);
    else if (event.key === 'Home') next = 0;
    else if (event.key === 'End') next = last;
    else if (event.key === 'Enter' || event.key === ' ') {
      event.preventDefault();
      const entry = this.entries[this.active];
      if (entry) this.press(entry);
      return;
    } else return;
    event.preventDefault();
    this.activate(next);
  }

  private activate(index: number) {
    this.options[this.active]?.setAttribute('aria-selected', 'false');
    this.active = index;
    const option = this.options[index];
    if (option) {
      option.setAttribute('aria-selected', 'true');
      this.root.setAttribute('aria-activedescendant', option.id);
    } else {
      this.root.removeAttribute('aria-activedescendant');
    }
  }

  update(entries: MapFeatureEntry[]) {
    const kept = this.entries[this.active];
    this.entries = entries;
    while (this.options.length > entries.length) this.options.pop()?.remove();
    for (let i = 0; i < entries.length; i += 1) {
      let option = this.options[i];
      if (!option) {
        option = document.createElement('div');
        option.id = `${this.idPrefix}${i}`;
        option.setAttribute('role', 'option');
        option.setAttribute('aria-selected', 'false');
        option.setAttribute('data-entry', String(i));
        this.root.appendChild(option);
        this.options.push(option);
      }
      const entry = entries[i];
      if (option.getAttribute('aria-label') !== entry.label) {
        option.setAttribute('aria-label', entry.label);
      }
      if (option.getAttribute('data-testid') !== entry.testID) {
        option.setAttribute('data-testid', entry.testID);
      }
    }
    const same = kept
      ? entries.findIndex(
          (e) => e.kind === kept.kind && e.testID === kept.testID && e.label === kept.label,
        )
      : -1;
    this.activate(same >= 0 ? same : Math.min(this.active, entries.length - 1));
    if (document.activeElement === this.root) this.place();
  }

  private place() {
    for (let i = 0; i < this.entries.length; i += 1) {
      const { lat, lng } = this.entries[i].point;
      const at = this.project([lng, lat]);
      this.options[i].setAttribute('data-x', at.x.toFixed(0));
      this.options[i].setAttribute('data-y', at.y.toFixed(0));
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

interface LayerLooks {
  cluster?: MapClusterLook;
  pin?: MapPinLook;
}

/** Paints an image the layers name and puts it on the map; false for an unknown id. */
function provideImage(engine: MapLibreMap, id: string, looks: LayerLooks): boolean {
  if (engine.hasImage(id)) return true;
  const ratio = window.devicePixelRatio || 1;
  const cluster = parseClusterImageId(id);
  const pin = cluster ? null : parsePinImageId(id);
  const painted =
    cluster && looks.cluster
      ? paintClusterImage(cluster.count, cluster.diameter, looks.cluster, ratio)
      : pin && looks.pin
        ? paintPinImage(pin.solar, looks.pin, ratio)
        : null;
  if (!painted) return false;
  engine.addImage(id, painted.image, painted.options);
  return true;
}

/** The images a feature collection names. */
function imagesOf(data: FeatureCollection): Set<string> {
  const ids = new Set<string>();
  for (const feature of data.features) ids.add(String(feature.properties?.image));
  return ids;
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
  const entriesFor = useEffectEvent((engine: MapLibreMap) =>
    entriesInView(pins?.pins ?? [], clusters?.clusters ?? [], cameraOf(engine).bounds),
  );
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
    featureList.current = new FeatureList(
      container,
      (entry) => pressEntry(entry),
      (point) => created.project(point),
    );
    created.on('moveend', () => {
      featureList.current?.update(entriesFor(created));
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

  useEffect(() => {
    looks.current = { cluster: clusters?.look, pin: pinLook };
  }, [clusters?.look, pinLook]);
  // Each layer's images go onto the map before the data that names them.
  useLayerData(map, CLUSTER_SOURCE_ID, clusterData, baseStyle, looks);
  useLayerData(map, PIN_SOURCE_ID, pinData, baseStyle, looks);

  useEffect(() => {
    // Mid-move the next moveend lists them.
    if (map && !map.isMoving()) featureList.current?.update(entriesFor(map));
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

/**
 * Hands a layer its data once the map is loaded, its images painted first; a new style
 * (a change of tiles) gets the data again once it is in place.
 */
function useLayerData(
  map: MapLibreMap | null,
  sourceId: string,
  data: FeatureCollection,
  baseStyle: BaseStyle,
  looks: RefObject<LayerLooks>,
) {
  // What the source holds, so a recomputation that changes nothing is not laid out again.
  const applied = useRef<{ map: MapLibreMap; style: BaseStyle; text: string } | null>(null);
  useEffect(() => {
    if (!map) return;
    let done = false;
    const apply = () => {
      const source = map.getSource(sourceId) as GeoJSONSource | undefined;
      if (done || !source) return;
      done = true;
      const text = JSON.stringify(data.features);
      const last = applied.current;
      if (last && last.map === map && last.style === baseStyle && last.text === text) return;
      applied.current = { map, style: baseStyle, text };
      for (const id of imagesOf(data)) provideImage(map, id, looks.current);
      void source.setData(data);
      // The benchmark times each layer from its last data to the next idle.
      globalThis.performance?.mark?.('dorvan:map-data', {
        detail: { source: sourceId, count: data.features.length },
      });
    };
    const waiting = () => {
      apply();
      if (done) map.off('styledata', waiting);
    };
    apply();
    if (!done) map.on('styledata', waiting);
    return () => {
      done = true;
      map.off('styledata', waiting);
    };
  }, [map, sourceId, data, baseStyle, looks]);
}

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
