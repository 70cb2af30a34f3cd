import type { FeatureCollection } from 'geojson';
import type { StyleSpecification } from 'maplibre-gl';

import {
  CIRCLE_FILL_PAINT,
  CIRCLE_LINE_PAINT,
  CIRCLE_SOURCE_ID,
  circleFeatures,
  CLUSTER_SOURCE_ID,
  PIN_SOURCE_ID,
  rasterStyle,
  type MapCircle,
} from '../map_view_base';

export type BaseStyle = ReturnType<typeof rasterStyle>;

export const NO_FEATURES: FeatureCollection = { type: 'FeatureCollection', features: [] };

/** The raster style with the app's own layers on top: circles, cluster discs, price pins. */
export function withOverlays(
  base: BaseStyle,
  circles: MapCircle[],
  pinFont: string | undefined,
): StyleSpecification {
  const unplaced = {
    // Every feature is drawn as the screen placed it; none is hidden by its neighbours.
    'icon-allow-overlap': true,
    'icon-ignore-placement': true,
    // In the data's order, later above earlier. A sort key would do the same but costs
    // the engine one draw call per feature on every frame.
    'symbol-z-order': 'source',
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
