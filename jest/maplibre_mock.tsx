/**
 * MapLibre Native has no JavaScript side under Jest. This stand-in renders plain
 * views (markers render their children), records camera moves and request
 * headers, and passes the map's event props through so tests can fire them.
 */
import { useImperativeHandle, type ReactNode, type Ref } from 'react';
import { View, type ViewProps } from 'react-native';

type CameraStop = Record<string, unknown>;

/** Every camera move, in order: { method, ...options }. */
export const cameraCalls: CameraStop[] = [];
/** Every header rule given to the request transformer (process-wide, like the engine's). */
export const requestHeaders: Record<string, unknown>[] = [];

/** What the mock map reports as its camera when asked (engine terms: [lng, lat], 512-pixel zoom). */
export const mockViewState = {
  center: [36, 33.5] as [number, number],
  zoom: 5.5,
  bearing: 0,
  pitch: 0,
  bounds: [35.5, 33, 36.5, 34] as [number, number, number, number],
};

export function resetMapMock(): void {
  cameraCalls.length = 0;
}

interface MapProps extends ViewProps {
  ref?: Ref<unknown>;
  mapStyle?: unknown;
  children?: ReactNode;
  [prop: string]: unknown;
}

export function Map({ ref, children, testID, mapStyle, ...props }: MapProps) {
  useImperativeHandle(ref, () => ({
    getViewState: () => Promise.resolve({ ...mockViewState }),
  }));
  return (
    <View testID={testID ?? 'maplibre-map'} {...props} {...{ mapStyle }}>
      {children}
    </View>
  );
}

interface CameraProps {
  ref?: Ref<unknown>;
  initialViewState?: unknown;
  [prop: string]: unknown;
}

export function Camera({ ref, initialViewState, minZoom, maxZoom }: CameraProps) {
  useImperativeHandle(ref, () => {
    const record =
      (method: string) =>
      (options: CameraStop = {}) => {
        cameraCalls.push({ method, ...options });
        return Promise.resolve();
      };
    return {
      jumpTo: record('jumpTo'),
      easeTo: record('easeTo'),
      flyTo: record('flyTo'),
      setStop: record('setStop'),
      fitBounds: (bounds: unknown, options: CameraStop = {}) =>
        record('fitBounds')({ bounds, ...options }),
      zoomTo: (zoom: number, options: CameraStop = {}) => record('zoomTo')({ zoom, ...options }),
    };
  });
  return <View testID="maplibre-camera" {...{ initialViewState, minZoom, maxZoom }} />;
}

interface MarkerProps extends ViewProps {
  id?: string;
  lngLat: [number, number];
  anchor?: string;
  children: ReactNode;
}

export function Marker({ id, lngLat, anchor, children, ...props }: MarkerProps) {
  return (
    <View testID={`maplibre-marker-${id ?? 'unnamed'}`} {...props} {...{ lngLat, anchor }}>
      {children}
    </View>
  );
}

function Container({ children, ...props }: { children?: ReactNode; [prop: string]: unknown }) {
  return <View {...props}>{children}</View>;
}

/** A source's features are its `data`; fire `press` on it with `{ features }` to tap them. */
export function GeoJSONSource({
  children,
  ...props
}: {
  children?: ReactNode;
  [prop: string]: unknown;
}) {
  return (
    <View testID={`maplibre-source-${String(props.id ?? 'unnamed')}`} {...props}>
      {children}
    </View>
  );
}
export const RasterSource = Container;
export const VectorSource = Container;
export const ImageSource = Container;

export function Layer(props: Record<string, unknown>) {
  return <View testID={`maplibre-layer-${String(props.id ?? props.type)}`} {...props} />;
}

export const TransformRequestManager = {
  addHeader: (options: Record<string, unknown>) => {
    requestHeaders.push(options);
    return String(options.id ?? `header-${requestHeaders.length}`);
  },
  removeHeader: () => undefined,
  clearHeaders: () => {
    requestHeaders.length = 0;
  },
  addUrlTransform: () => 'transform',
  removeUrlTransform: () => undefined,
  addUrlSearchParam: () => 'param',
  removeUrlSearchParam: () => undefined,
  clear: () => {
    requestHeaders.length = 0;
  },
};

export const OfflineManager = {
  setMaximumAmbientCacheSize: async () => undefined,
  clearAmbientCache: async () => undefined,
  invalidateAmbientCache: async () => undefined,
};

export const LogManager = { setLogLevel: () => undefined };
export const NetworkManager = { setConnected: () => undefined };
