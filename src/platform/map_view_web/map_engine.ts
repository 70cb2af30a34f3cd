import { useEffect, useState } from 'react';

export type MapEngine = typeof import('maplibre-gl');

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
export function useMapEngine(): MapEngine | null {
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
