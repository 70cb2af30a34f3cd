import type { Feature, FeatureCollection } from 'geojson';
import type { GeoJSONSource, Map as MapLibreMap } from 'maplibre-gl';
import { useLayoutEffect, useRef, type RefObject } from 'react';

import { imagesOf, provideImage, type LayerLooks } from './layer_images';
import type { BaseStyle } from './layer_style';

function samePoint(a: Feature, b: Feature): boolean {
  if (a.geometry.type !== 'Point' || b.geometry.type !== 'Point') return false;
  const [ax, ay] = a.geometry.coordinates;
  const [bx, by] = b.geometry.coordinates;
  return ax === bx && ay === by;
}

function sameProperties(a: Feature['properties'], b: Feature['properties']): boolean {
  if (a === b) return true;
  if (!a || !b) return false;
  const keys = Object.keys(a);
  if (keys.length !== Object.keys(b).length) return false;
  return keys.every((key) => a[key] === b[key]);
}

/**
 * Whether two point layers draw the same: the same features in the same order, at the
 * same points, with the same flat properties. Cheaper than comparing their JSON texts,
 * which took longer than the check saves on a city of clusters.
 */
export function sameFeatures(a: FeatureCollection, b: FeatureCollection): boolean {
  if (a === b) return true;
  if (a.features.length !== b.features.length) return false;
  for (let i = 0; i < a.features.length; i += 1) {
    const x = a.features[i];
    const y = b.features[i];
    if (x.id !== y.id || !samePoint(x, y) || !sameProperties(x.properties, y.properties)) {
      return false;
    }
  }
  return true;
}

/**
 * Hands a layer its data once the map is loaded, its images painted first; a new style
 * (a change of tiles) gets the data again once it is in place.
 */
export function useLayerData(
  map: MapLibreMap | null,
  sourceId: string,
  data: FeatureCollection,
  baseStyle: BaseStyle,
  looks: RefObject<LayerLooks>,
) {
  // What the source holds, so a recomputation that changes nothing is not laid out again.
  const applied = useRef<{ map: MapLibreMap; style: BaseStyle; data: FeatureCollection } | null>(
    null,
  );
  // In the commit itself: a passive effect would wait for the map to draw a frame first,
  // which on a phone holds the new layer back by a frame or more.
  useLayoutEffect(() => {
    if (!map) return;
    let done = false;
    const apply = () => {
      const source = map.getSource(sourceId) as GeoJSONSource | undefined;
      if (done || !source) return;
      done = true;
      const last = applied.current;
      if (last && last.map === map && last.style === baseStyle && sameFeatures(last.data, data)) {
        return;
      }
      applied.current = { map, style: baseStyle, data };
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
