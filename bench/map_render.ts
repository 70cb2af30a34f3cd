/**
 * The map page in the web build, in headless Chromium with the CPU slowed 4×, over a
 * dense sample backend (45,000 generated listings, 5,000 per one-degree area):
 * - clusters: the step from zoom 7.5 to 8.5 around Damascus (about 1,900 clusters), the
 *   time from the tap until the map is idle after the cluster layer's last data, its
 *   longest task, and the frames of a 1.2 s pan;
 * - price pins: the step from 10.5 to 11.5 (up to 700 pins), the time from the tap until
 *   the map is idle after the pin layer's last data, its longest task, and a pan;
 * - renders: pin recomputations and marker redraws for a store notification that
 *   changes nothing on the map (the radius lock with nothing selected), and marker
 *   redraws for a selection and for a change of selection;
 * - a bare page, measured in turn in the same run: the same listings (all 45,000) shown
 *   by the map library alone (its own clustering, a circle and a symbol layer, the same
 *   tiles and throttle), timed over the same two steps, tap to idle; and the ratios.
 * Prints each run, the medians, and last one BENCH_FIGURES line with the figures.
 * Run: npm run bench:map_render [-- runs]
 */
import { copyFileSync, mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { type Browser, type Page } from 'playwright-core';

import { startSampleBackend } from '../sample-backend/src/testing';
import {
  launchChromium,
  median,
  openApp,
  percentile,
  phoneContext,
  runSamples,
  printFigures,
  serveWebApp,
  sleep,
  throttleCpu,
} from './bench_kit';

const RUNS = Number(process.argv[2] ?? 5);
const CPU_SLOWDOWN = 4;
const LISTINGS = 45_000;
const WEB_OUT = 'dist/bench-map';
const PAN_MS = 1200;

interface Sample {
  listings: number;
  clusters: number;
  clusterDrawMs: number;
  clusterIdleMs: number;
  clusterLongestTaskMs: number;
  clusterPanP95Ms: number;
  pins: number;
  pinsAppearMs: number;
  pinsIdleMs: number;
  bareListings: number;
  bareClusterIdleMs: number;
  barePinsIdleMs: number;
  pinsLongestTaskMs: number;
  pinPanP95Ms: number;
  notificationPinRuns: number;
  notificationMarkerRedraws: number;
  selectionMarkerRedraws: number;
  reselectionMarkerRedraws: number;
}

// Long tasks; frame times while a flag is on; redraws inside price markers (a marker's
// own box moving with the map is not a redraw).
const PROBE = `
  (() => {
    const w = window;
    w.__bench = { tasks: [], frames: [], framing: false, redrawn: new Set() };
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) w.__bench.tasks.push({ start: e.startTime, duration: e.duration });
    }).observe({ type: 'longtask', buffered: true });
    const frame = (t) => {
      if (w.__bench.framing) w.__bench.frames.push(t);
      requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
    new MutationObserver((records) => {
      for (const r of records) {
        const node = r.target.nodeType === 1 ? r.target : r.target.parentElement;
        const marker = node && node.closest ? node.closest('.maplibregl-marker') : null;
        if (marker && marker !== r.target) w.__bench.redrawn.add(marker);
      }
    }).observe(document, { subtree: true, childList: true, attributes: true, characterData: true });
  })();
`;

type BenchWindow = Window & {
  __bench: {
    tasks: { start: number; duration: number }[];
    frames: number[];
    framing: boolean;
    redrawn: Set<Element>;
  };
};

const now = (page: Page) => page.evaluate(() => performance.now());

async function longestTaskSince(page: Page, since: number): Promise<number> {
  const tasks = await page.evaluate(() => (window as unknown as BenchWindow).__bench.tasks);
  return Math.max(0, ...tasks.filter((t) => t.start + t.duration >= since).map((t) => t.duration));
}

async function pinCount(page: Page): Promise<number> {
  return page.locator('[data-testid^="map-pin-"]').count();
}

async function clusterCount(page: Page): Promise<number> {
  return page.locator('[data-testid="map-cluster"]').count();
}

/** Waits until a count has held still for a while; returns it and when it last changed. */
async function settle(page: Page, read: () => Promise<number>, quietMs = 800) {
  let last = -1;
  let changedAt = await now(page);
  let quietSince = Date.now();
  for (;;) {
    const value = await read();
    if (value !== last) {
      last = value;
      changedAt = await now(page);
      quietSince = Date.now();
    } else if (Date.now() - quietSince >= quietMs) {
      return { value, changedAt };
    }
    await sleep(40);
  }
}

const marks = (page: Page) =>
  page.evaluate(() =>
    performance
      .getEntriesByType('mark')
      .filter((m) => m.name.startsWith('dorvan:map-') && m.name !== 'dorvan:map-pins')
      .map((m) => {
        const detail = (m as PerformanceMark).detail as { source?: string; count?: number } | null;
        return { name: m.name, at: m.startTime, source: detail?.source, count: detail?.count };
      }),
  );

/**
 * After a tap: waits until a layer's data has stopped changing and the map has drawn it
 * and gone idle (tiles included); returns its feature count, the time from `since` until
 * the first frame that drew that data, and until the map was next idle.
 */
async function layerDrawn(page: Page, source: string, since: number, quietMs = 800) {
  let lastAt = -1;
  let quietSince = Date.now();
  for (;;) {
    const all = await marks(page);
    const data = all.filter((m) => m.name === 'dorvan:map-data' && m.source === source);
    const latest = data[data.length - 1];
    if (latest && latest.at !== lastAt) {
      lastAt = latest.at;
      quietSince = Date.now();
    } else if (latest && latest.at >= since && Date.now() - quietSince >= quietMs) {
      const after = (name: string) =>
        all.find((m) => m.name === name && m.at >= latest.at && (m.source ?? source) === source);
      const drawn = after('dorvan:map-drawn');
      const idle = after('dorvan:map-idle');
      if (drawn && idle) {
        return { count: latest.count ?? 0, drawnMs: drawn.at - since, idleMs: idle.at - since };
      }
    }
    await sleep(40);
  }
}

async function zoomIn(page: Page) {
  await page.locator('[data-testid="map-zoom-in"] >> visible=true').click();
}

/** A 1.2 s drag across the map; the 95th percentile of the frame times meanwhile. */
async function panFrames(page: Page): Promise<number> {
  const x = 206;
  const y = 520;
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.evaluate(() => {
    const bench = (window as unknown as BenchWindow).__bench;
    bench.frames = [];
    bench.framing = true;
  });
  const steps = 72;
  const started = Date.now();
  for (let i = 1; i <= steps; i += 1) {
    await page.mouse.move(x - (i * 120) / steps, y - (i * 60) / steps);
    const wait = started + (i * PAN_MS) / steps - Date.now();
    if (wait > 0) await sleep(wait);
  }
  await page.mouse.up();
  const frames = await page.evaluate(() => {
    const bench = (window as unknown as BenchWindow).__bench;
    bench.framing = false;
    return bench.frames;
  });
  const gaps = frames.slice(1).map((t, i) => t - frames[i]);
  return percentile(gaps, 95);
}

const pinRuns = (page: Page) =>
  page.evaluate(() => performance.getEntriesByName('dorvan:map-pins').length);

const resetRedrawn = (page: Page) =>
  page.evaluate(() => (window as unknown as BenchWindow).__bench.redrawn.clear());

const redrawnCount = (page: Page) =>
  page.evaluate(() => (window as unknown as BenchWindow).__bench.redrawn.size);

async function once(browser: Browser, url: string): Promise<Omit<Sample, `bare${string}`>> {
  const context = await phoneContext(browser);
  await context.addInitScript(PROBE);
  const page = await context.newPage();
  await openApp(page, url);
  await page.locator('[data-testid="shell-tab-4"] >> visible=true').click();
  await page.locator('[data-testid="hub-card-map"] >> visible=true').click();
  await page
    .locator('[data-testid="map-cluster"]')
    .first()
    .waitFor({ state: 'attached', timeout: 60_000 });
  await page.locator('[data-testid="map-loading"]').waitFor({ state: 'hidden', timeout: 60_000 });
  await sleep(1000);

  const cdp = await throttleCpu(context, page, CPU_SLOWDOWN);

  // Country view (6.5) → 7.5, settle (areas load), then the measured step to 8.5.
  await zoomIn(page);
  await settle(page, () => clusterCount(page), 1500);
  await page.locator('[data-testid="map-loading"]').waitFor({ state: 'hidden', timeout: 60_000 });
  await sleep(1500);
  const clusterTap = await now(page);
  await zoomIn(page);
  const clustered = await layerDrawn(page, 'dorvan-clusters', clusterTap);
  const clusterDrawMs = clustered.drawnMs;
  const clusterIdleMs = clustered.idleMs;
  const clusterLongestTaskMs = await longestTaskSince(page, clusterTap);
  await page.locator('[data-testid="map-loading"]').waitFor({ state: 'hidden', timeout: 60_000 });
  const clusters = clustered.count;
  const pill = await page.locator('[data-testid="map-search-label"] >> visible=true').innerText();
  const listings = Number(/• (\d+)/.exec(pill)?.[1] ?? -1);
  const clusterPanP95Ms = await panFrames(page);
  await sleep(1500);

  // Back to the country view (no governorate chosen), then down to 10.5.
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  await page.locator('[data-testid="map-centre"] >> visible=true').click();
  await sleep(1500);
  for (let i = 0; i < 4; i += 1) {
    await zoomIn(page);
    await sleep(1200);
  }
  await page.locator('[data-testid="map-loading"]').waitFor({ state: 'hidden', timeout: 60_000 });
  await settle(page, () => clusterCount(page), 1000);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  await sleep(500);
  const pinTap = await now(page);
  await zoomIn(page);
  const pinned = await layerDrawn(page, 'dorvan-pins', pinTap);
  const pinsAppearMs = pinned.drawnMs;
  const pinsIdleMs = pinned.idleMs;
  const pinsLongestTaskMs = await longestTaskSince(page, pinTap);
  const pins = pinned.count;
  await settle(page, () => pinCount(page));

  // A store notification that changes nothing the map shows.
  await sleep(500);
  const runsBefore = await pinRuns(page);
  await resetRedrawn(page);
  await page.locator('[data-testid="map-radius-pill"] >> visible=true').click();
  await sleep(800);
  await page.locator('[data-testid="map-radius-pill"] >> visible=true').click();
  await sleep(800);
  const notificationPinRuns = (await pinRuns(page)) - runsBefore;
  const notificationMarkerRedraws = await redrawnCount(page);

  const pinPanP95Ms = await panFrames(page);
  await sleep(1500);

  // A selection, then another: redraws inside the markers until the card shows.
  const ids = await page
    .locator('[data-testid^="map-pin-"]')
    .evaluateAll((nodes) => nodes.map((n) => n.getAttribute('data-testid') ?? ''));
  await resetRedrawn(page);
  await page.getByTestId(ids[0]).dispatchEvent('click');
  await page.locator('[data-testid="map-card"] >> visible=true').waitFor();
  await sleep(150);
  const selectionMarkerRedraws = await redrawnCount(page);
  await sleep(2000);
  const second = await page
    .locator('[data-testid^="map-pin-"]')
    .evaluateAll(
      (nodes, first) =>
        nodes.map((n) => n.getAttribute('data-testid') ?? '').find((id) => id !== first) ?? '',
      ids[0],
    );
  await resetRedrawn(page);
  await page.getByTestId(second).dispatchEvent('click');
  await sleep(150);
  const reselectionMarkerRedraws = await redrawnCount(page);

  await context.close();
  return {
    listings,
    clusters,
    clusterDrawMs,
    clusterIdleMs,
    clusterLongestTaskMs,
    clusterPanP95Ms,
    pins,
    pinsAppearMs,
    pinsIdleMs,
    pinsLongestTaskMs,
    pinPanP95Ms,
    notificationPinRuns,
    notificationMarkerRedraws,
    selectionMarkerRedraws,
    reselectionMarkerRedraws,
  };
}

// The bare page: maplibre-gl alone over every listing, clustered by the library itself.
const BARE_PAGE = `<!doctype html>
<html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width">
<link rel="stylesheet" href="maplibre-gl.css">
<style>html,body,#map{margin:0;height:100%}#zoom-in{position:fixed;top:80px;right:14px;z-index:2}</style>
</head><body><div id="map"></div><button id="zoom-in">+</button>
<script type="module">
import * as maplibregl from './maplibre-gl.mjs';
maplibregl.setWorkerUrl('/maplibre-gl-worker.mjs');
const query = new URLSearchParams(location.search);
const api = query.get('api');
const areas = [];
for (let lat = 32; lat < 38; lat += 1)
  for (let lng = 35; lng < 43; lng += 1) areas.push([lat, lng, lat + 1, lng + 1].join(','));
const answers = await Promise.all(
  areas.map((b) => fetch(api + '/properties/map-data?bounds=' + b).then((r) => r.json())),
);
const seen = new Set();
const features = [];
for (const answer of answers)
  for (const item of answer.data) {
    if (seen.has(item.id)) continue;
    seen.add(item.id);
    features.push({
      type: 'Feature',
      properties: { price: (Number(item.price_syp ?? item.price ?? 0) / 1e6).toFixed(1) + 'M' },
      geometry: { type: 'Point', coordinates: [Number(item.lng), Number(item.lat)] },
    });
  }
const map = new maplibregl.Map({
  container: 'map',
  center: [36.2765, 33.5138],
  zoom: 5.5,
  style: {
    version: 8,
    sources: {
      osm: { type: 'raster', tiles: [query.get('tiles')], tileSize: 256, maxzoom: 19 },
      listings: {
        type: 'geojson',
        data: { type: 'FeatureCollection', features },
        cluster: true,
        clusterMaxZoom: 10,
        clusterRadius: 40,
      },
    },
    layers: [
      { id: 'osm', type: 'raster', source: 'osm' },
      {
        id: 'discs',
        type: 'circle',
        source: 'listings',
        paint: {
          'circle-color': ['case', ['has', 'point_count'], '#1B5E20', '#ffffff'],
          'circle-radius': ['case', ['has', 'point_count'], 18, 14],
          'circle-stroke-width': 1.5,
          'circle-stroke-color': '#2E7D32',
        },
      },
      {
        id: 'labels',
        type: 'symbol',
        source: 'listings',
        layout: {
          'text-field': ['case', ['has', 'point_count'], ['get', 'point_count_abbreviated'], ['get', 'price']],
          'text-font': ['sans-serif'],
          'text-size': 12,
          'text-allow-overlap': true,
        },
        paint: { 'text-color': ['case', ['has', 'point_count'], '#ffffff', '#0F172A'] },
      },
    ],
  },
});
map.on('idle', () => performance.mark('bare:idle'));
map.on('moveend', () => performance.mark('bare:moveend'));
document.getElementById('zoom-in').addEventListener('click', () => map.zoomIn());
window.__bare = { map, listings: features.length };
</script></body></html>`;

/** Writes the bare page and the library beside the app's export. */
function writeBarePage(outDir: string): string {
  const dir = join(outDir, 'bare');
  mkdirSync(dir, { recursive: true });
  for (const file of ['maplibre-gl.mjs', 'maplibre-gl.css']) {
    copyFileSync(join('node_modules/maplibre-gl/dist', file), join(dir, file));
  }
  writeFileSync(join(dir, 'index.html'), BARE_PAGE);
  return '/bare/index.html';
}

/** The time from a zoom-in tap on the bare page until it is idle after the move. */
async function bareStep(page: Page): Promise<number> {
  const tap = await now(page);
  await page.locator('#zoom-in').click();
  for (;;) {
    const times = await page.evaluate(() => ({
      moved: performance.getEntriesByName('bare:moveend').map((m) => m.startTime),
      idle: performance.getEntriesByName('bare:idle').map((m) => m.startTime),
    }));
    const moved = times.moved.filter((t) => t >= tap).pop();
    const idle = moved === undefined ? undefined : times.idle.find((t) => t >= moved);
    if (idle !== undefined) return idle - tap;
    await sleep(40);
  }
}

const bareZoom = (page: Page, zoom: number) =>
  page.evaluate((z) => {
    const { map } = (window as unknown as { __bare: { map: { jumpTo(o: object): void } } }).__bare;
    map.jumpTo({ center: [36.2765, 33.5138], zoom: z });
  }, zoom);

/** The bare page over the same steps: 7.5 → 8.5 (clusters) and 10.5 → 11.5 (pins). */
async function bareOnce(browser: Browser, url: string) {
  const context = await phoneContext(browser);
  const page = await context.newPage();
  page.on('pageerror', (error) => console.error(`  bare page error: ${error.message}`));
  await page.goto(url);
  await page.waitForFunction(() => 'listings' in ((window as { __bare?: object }).__bare ?? {}), {
    timeout: 60_000,
  });
  const bareListings = await page.evaluate(
    () => (window as unknown as { __bare: { listings: number } }).__bare.listings,
  );
  const cdp = await throttleCpu(context, page, CPU_SLOWDOWN);
  // Engine zoom is one below the app's: 7.5 in the app is 6.5 here.
  await bareZoom(page, 6.5);
  await sleep(2500);
  const bareClusterIdleMs = await bareStep(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  await bareZoom(page, 9.5);
  await sleep(2500);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  await sleep(500);
  const barePinsIdleMs = await bareStep(page);
  await context.close();
  return { bareListings, bareClusterIdleMs, barePinsIdleMs };
}

async function main(): Promise<void> {
  const backend = await startSampleBackend();
  await backend.reset();
  const web = await serveWebApp(WEB_OUT, backend);
  const barePath = writeBarePage(WEB_OUT);
  const bareUrl =
    `${web.url.replace(/\/$/, '')}${barePath}?api=${encodeURIComponent(backend.baseUrl)}` +
    `&tiles=${encodeURIComponent(`${backend.origin}/geo/tiles/standard/{z}/{x}/{y}.png`)}`;
  const browser = await launchChromium([
    '--disable-gpu',
    '--use-gl=angle',
    '--use-angle=swiftshader',
    '--enable-unsafe-swiftshader',
  ]);
  const samples = await runSamples(RUNS, backend, browser, web, async () => {
    await backend.addMapListings(LISTINGS, 7);
    // In turn: the app's map, then the bare page over the same listings.
    const app = await once(browser, web.url);
    return { ...app, ...(await bareOnce(browser, bareUrl)) };
  });

  const m = (pick: (s: Sample) => number) => median(samples.map(pick));
  const ms = (pick: (s: Sample) => number) => `${m(pick).toFixed(0)} ms`;
  const ratio = (pick: (s: Sample) => number) => median(samples.map(pick));
  const clusterRatio = ratio((s) => s.clusterIdleMs / s.bareClusterIdleMs);
  const pinRatio = ratio((s) => s.pinsIdleMs / s.barePinsIdleMs);
  console.log(`Map page, median of ${RUNS} runs, CPU slowed ${CPU_SLOWDOWN}×:`);
  console.log(
    `  clusters: ${m((s) => s.clusters)} drawn for ${m((s) => s.listings)} listings, tap → drawn ${ms((s) => s.clusterDrawMs)} (budget 600), → idle ${ms((s) => s.clusterIdleMs)}, longest task ${ms((s) => s.clusterLongestTaskMs)}, pan p95 ${ms((s) => s.clusterPanP95Ms)} (budget 100)`,
  );
  console.log(
    `  price pins: ${m((s) => s.pins)}, tap → last pin drawn ${ms((s) => s.pinsAppearMs)} (budget 2000), → idle ${ms((s) => s.pinsIdleMs)}, longest task ${ms((s) => s.pinsLongestTaskMs)} (budget 200), pan p95 ${ms((s) => s.pinPanP95Ms)} (budget 150)`,
  );
  console.log(
    `  unrelated notification: ${m((s) => s.notificationPinRuns)} pin runs, ${m((s) => s.notificationMarkerRedraws)} markers redrawn (budget 0, 0)`,
  );
  console.log(
    `  selection: ${m((s) => s.selectionMarkerRedraws)} markers redrawn, change of selection ${m((s) => s.reselectionMarkerRedraws)} (budget 2)`,
  );
  console.log(
    `  bare page (${m((s) => s.bareListings)} listings, the library alone): cluster tap → idle ${ms((s) => s.bareClusterIdleMs)}, pins tap → idle ${ms((s) => s.barePinsIdleMs)}`,
  );
  console.log(
    `  app ÷ bare page: clusters ${clusterRatio.toFixed(2)}, pins ${pinRatio.toFixed(2)} (budget 1.5)`,
  );
  printFigures('map_render', {
    cluster_tap_to_final_ms: m((s) => s.clusterDrawMs),
    price_pins_to_last_pin_ms: m((s) => s.pinsAppearMs),
    pins_step_longest_task_ms: m((s) => s.pinsLongestTaskMs),
    pan_p95_over_pins_ms: m((s) => s.pinPanP95Ms),
    pan_p95_over_clusters_ms: m((s) => s.clusterPanP95Ms),
    cluster_tap_ratio: clusterRatio,
    pins_appear_ratio: pinRatio,
  });
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
