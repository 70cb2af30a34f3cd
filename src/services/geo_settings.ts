import { Platform } from 'react-native';

/** The three raster looks the app uses. */
export type TileStyle = 'standard' | 'humanitarian' | 'dark';

/** A raster tile source: a {z}/{x}/{y} URL template, with {s} picked from the subdomains. */
export interface TileSource {
  urlTemplate: string;
  subdomains: string[];
  attribution: string;
}

export interface GeoSettings {
  tiles: Record<TileStyle, TileSource>;
  /** The route service's base; requests go to `${routeBaseUrl}/route/v1/…`. */
  routeBaseUrl: string;
  /** The place search's base; requests go to `${searchBaseUrl}/search?…`. */
  searchBaseUrl: string;
  /** The maps service that directions links open: `${directionsBaseUrl}/maps/dir/?…`. */
  directionsBaseUrl: string;
}

/** Highest tile zoom the app asks for (256-pixel tile terms). */
export const MAX_TILE_ZOOM = 19;
/** Sent as the tile client's identity, as the public tile servers ask. */
export const TILE_CLIENT_PACKAGE = 'com.dorvan.syria';
export const GEO_USER_AGENT = 'Dorvan/1.0';
export const TILE_USER_AGENT = `${GEO_USER_AGENT} (${TILE_CLIENT_PACKAGE})`;
/** Browsers refuse a script-set User-Agent (and it would force a CORS preflight). */
export const CAN_SET_USER_AGENT = Platform.OS !== 'web';

const OSM_ATTRIBUTION = '© OpenStreetMap contributors';

export const PUBLIC_GEO_SETTINGS: GeoSettings = {
  tiles: {
    standard: {
      urlTemplate: 'https://tile.openstreetmap.org/{z}/{x}/{y}.png',
      subdomains: [],
      attribution: OSM_ATTRIBUTION,
    },
    humanitarian: {
      urlTemplate: 'https://{s}.tile.openstreetmap.fr/hot/{z}/{x}/{y}.png',
      subdomains: ['a', 'b'],
      attribution: `${OSM_ATTRIBUTION}, Humanitarian OpenStreetMap Team`,
    },
    dark: {
      urlTemplate: 'https://{s}.basemaps.cartocdn.com/dark_all/{z}/{x}/{y}.png',
      subdomains: ['a', 'b', 'c', 'd'],
      attribution: `${OSM_ATTRIBUTION}, © CARTO`,
    },
  },
  routeBaseUrl: 'https://router.project-osrm.org',
  searchBaseUrl: 'https://nominatim.openstreetmap.org',
  directionsBaseUrl: 'https://www.google.com',
};

/** Every geo service from one origin (the sample backend's /geo stand-ins). */
export function geoSettingsFor(geoBaseUrl: string | undefined | null): GeoSettings {
  const base = (geoBaseUrl ?? '').trim().replace(/\/+$/, '');
  if (!base) return PUBLIC_GEO_SETTINGS;
  const local = (style: TileStyle): TileSource => ({
    urlTemplate: `${base}/tiles/${style}/{z}/{x}/{y}.png`,
    subdomains: [],
    attribution: PUBLIC_GEO_SETTINGS.tiles[style].attribution,
  });
  return {
    tiles: {
      standard: local('standard'),
      humanitarian: local('humanitarian'),
      dark: local('dark'),
    },
    routeBaseUrl: base,
    searchBaseUrl: base,
    directionsBaseUrl: base,
  };
}

/** The build's settings; EXPO_PUBLIC_GEO_BASE_URL is inlined at build time. */
export const geoSettings: GeoSettings = geoSettingsFor(process.env.EXPO_PUBLIC_GEO_BASE_URL);

/** Timers behind the geo requests' time limits and the search debounce. */
export interface GeoTimers {
  setTimeout(callback: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

export const systemTimers: GeoTimers = {
  setTimeout: (callback, ms) => setTimeout(callback, ms),
  clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
};

/** What a geo request needs from the outside world; tests pass their own. */
export interface GeoNetwork {
  fetch: typeof fetch;
  timers: GeoTimers;
}

export const systemNetwork: GeoNetwork = {
  fetch: (input, init) => fetch(input, init),
  timers: systemTimers,
};

export class GeoTimeoutError extends Error {
  constructor(readonly timeoutMs: number) {
    super(`Geo request timed out after ${timeoutMs} ms`);
    this.name = 'GeoTimeoutError';
  }
}

/**
 * GET with a time limit: resolves with the status and body text, rejects on a
 * transport failure or when the limit passes first (the request is then aborted).
 */
export function timedGet(
  url: string,
  headers: Record<string, string>,
  timeoutMs: number,
  network: GeoNetwork,
): Promise<{ status: number; body: string }> {
  const controller = typeof AbortController === 'undefined' ? null : new AbortController();
  return new Promise((resolve, reject) => {
    let settled = false;
    const timer = network.timers.setTimeout(() => {
      if (settled) return;
      settled = true;
      controller?.abort();
      reject(new GeoTimeoutError(timeoutMs));
    }, timeoutMs);
    const finish = (action: () => void) => {
      if (settled) return;
      settled = true;
      network.timers.clearTimeout(timer);
      action();
    };
    network
      .fetch(url, { method: 'GET', headers, signal: controller?.signal })
      .then(async (response) => {
        const body = await response.text();
        finish(() => resolve({ status: response.status, body }));
      })
      .catch((error: unknown) => finish(() => reject(error)));
  });
}

/** JSON.parse that gives undefined for a body that is not JSON. */
export function decodeJson(body: string): unknown {
  try {
    return JSON.parse(body);
  } catch {
    return undefined;
  }
}
