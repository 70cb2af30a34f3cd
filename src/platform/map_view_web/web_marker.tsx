import type { Map as MapLibreMap, Marker as MapLibreMarker } from 'maplibre-gl';
import {
  useEffect,
  useEffectEvent,
  useRef,
  useState,
  type ReactNode,
  type ReactPortal,
} from 'react';

import type { MapMarker } from '../map_view_base';
import type { MapEngine } from './map_engine';

// TypeScript has no declaration for react-dom, whose types are not installed.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { createPortal } = require('react-dom') as {
  createPortal(children: ReactNode, container: Element): ReactPortal;
};

/** One view marker: its React content is portalled into the element the engine places. */
export function WebMarker({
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
