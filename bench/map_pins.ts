/**
 * Filter and pins for 45,000 listings at a country, a city and a street camera:
 * medians of several runs, in milliseconds.
 */
import { performance } from 'node:perf_hooks';

import { apiMapItemToItem } from '@/api/api_mappers';
import type { PropertyItem } from '@/models/property_item';
import {
  computePins,
  NO_MAP_FILTERS,
  shownListings,
  type MapScreenCamera,
} from '@/screens/map/map_logic';
import { printFigures } from './bench_kit';

/**
 * With a fixed count and the fixed seed in listings(), every run measures the same data, so
 * timings from two runs can be compared.
 */
const COUNT = 45_000;
const RUNS = 31;

/**
 * Each call advances a private 32-bit state. The product stays below 2^53, so it is exact before
 * >>> 0 wraps it, and dividing by 2^32 gives a value from 0 up to but not including 1.
 */
function seeded(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state * 1664525 + 1013904223) >>> 0;
    return state / 4294967296;
  };
}

function listings(): PropertyItem[] {
  const random = seeded(7);
  const list: PropertyItem[] = [];
  for (let id = 1; id <= COUNT; id += 1) {
    // Most near Damascus, the rest across the country.
    const near = random() < 0.7;
    // Each listing takes five draws in a fixed order: near, lat, lng, bedrooms, has_solar. Adding
    // or reordering a draw changes all listings after it.
    list.push(
      apiMapItemToItem({
        id,
        lat: near ? 33.3 + random() * 0.5 : 32.3 + random() * 5,
        lng: near ? 36.0 + random() * 0.5 : 35.7 + random() * 6.5,
        city: 'دمشق',
        bedrooms: 1 + Math.floor(random() * 5),
        has_solar: random() < 0.5,
        price_syp: 1e8,
      }),
    );
  }
  return list;
}

/**
 * The half sizes are degrees on each side of the centre: 33.51 with halfLat 0.1 spans 33.41 to
 * 33.61.
 */
function camera(lat: number, lng: number, zoom: number, halfLat: number, halfLng: number) {
  const view: MapScreenCamera = {
    center: { lat, lng },
    zoom,
    bounds: {
      north: lat + halfLat,
      south: lat - halfLat,
      east: lng + halfLng,
      west: lng - halfLng,
    },
  };
  return view;
}

const CAMERAS: [string, MapScreenCamera][] = [
  ['country (6.5)', camera(34.8, 38.5, 6.5, 3.2, 1.6)],
  ['city (11.5)', camera(33.51, 36.28, 11.5, 0.1, 0.05)],
  ['street (15)', camera(33.51, 36.28, 15, 0.006, 0.003)],
];

/**
 * Sorts a copy, so the caller's array keeps its order. With 31 values it returns index 15, the
 * true middle.
 */
function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

const all = listings();
const filters = { ...NO_MAP_FILTERS, minBedrooms: 2 };
const centre = { lat: 33.5138, lng: 36.2765 };
// Warm the engine's optimiser before measuring.
for (let i = 0; i < 5; i += 1)
  computePins(shownListings(all, [], '', filters), CAMERAS[0][1], centre);
const figures: Record<string, number> = {};
for (const [name, view] of CAMERAS) {
  const times: number[] = [];
  let pins = 0;
  for (let run = 0; run < RUNS; run += 1) {
    // The timed span covers both the filter and the pin computation; the printing stays outside
    // it.
    const started = performance.now();
    const shown = shownListings(all, [], '', filters);
    pins = computePins(shown, view, centre).length;
    times.push(performance.now() - started);
  }
  console.log(
    `${name.padEnd(14)} median ${median(times).toFixed(2)} ms over ${RUNS} runs (${pins} pins)`,
  );
  // Keeps the largest of the camera medians; ?? 0 covers the first camera, when the record is
  // still empty.
  figures.slowest_camera_ms = Math.max(figures.slowest_camera_ms ?? 0, median(times));
}
printFigures('map_pins', figures);
