/**
 * The map page in the web build, in headless Chromium with the CPU slowed 4×, over a
 * dense sample backend (45,000 generated listings, 5,000 per one-degree area):
 * - clusters: the step from zoom 7.5 to 8.5 around Damascus (about 1,500 clusters), the
 *   time from the tap to the cluster layer's new data plus two frames, its longest task,
 *   and the frames of a 1.2 s pan;
 * - price pins: the step from 10.5 to 11.5 (up to 700 pins), the time from the tap until
 *   the last pin is in the page, its longest task, and the frames of a 1.2 s pan;
 * - renders: pin recomputations and marker redraws for a store notification that
 *   changes nothing on the map (the radius lock with nothing selected), and marker
 *   redraws for a selection and for a change of selection.
 * Prints each run and the medians.
 * Run: npm run bench:map_render [-- runs]
 */
import { type Browser, type Page } from 'playwright-core';

import { startSampleBackend } from '../sample-backend/src/testing';
import {
  launchChromium,
  median,
  openApp,
  percentile,
  phoneContext,
  runSamples,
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
  clusterLongestTaskMs: number;
  clusterPanP95Ms: number;
  pins: number;
  pinsAppearMs: number;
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

async function once(browser: Browser, url: string): Promise<Sample> {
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
  const clustered = await settle(page, () => clusterCount(page));
  // The layer's data went in with the last change of the list; two frames to draw it.
  const clusterDrawMs = clustered.changedAt - clusterTap;
  const clusterLongestTaskMs = await longestTaskSince(page, clusterTap);
  await page.locator('[data-testid="map-loading"]').waitFor({ state: 'hidden', timeout: 60_000 });
  const clusters = await clusterCount(page);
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
  await page.locator('[data-testid^="map-pin-"]').first().waitFor({ timeout: 30_000 });
  const pinned = await settle(page, () => pinCount(page));
  const pinsAppearMs = pinned.changedAt - pinTap;
  const pinsLongestTaskMs = await longestTaskSince(page, pinTap);
  const pins = pinned.value;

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
    clusterLongestTaskMs,
    clusterPanP95Ms,
    pins,
    pinsAppearMs,
    pinsLongestTaskMs,
    pinPanP95Ms,
    notificationPinRuns,
    notificationMarkerRedraws,
    selectionMarkerRedraws,
    reselectionMarkerRedraws,
  };
}

async function main(): Promise<void> {
  const backend = await startSampleBackend();
  await backend.reset();
  const web = await serveWebApp(WEB_OUT, backend);
  const browser = await launchChromium([
    '--disable-gpu',
    '--use-gl=angle',
    '--use-angle=swiftshader',
    '--enable-unsafe-swiftshader',
  ]);
  const samples = await runSamples(RUNS, backend, browser, web, async () => {
    await backend.addMapListings(LISTINGS, 7);
    return once(browser, web.url);
  });

  const m = (pick: (s: Sample) => number) => median(samples.map(pick));
  const ms = (pick: (s: Sample) => number) => `${m(pick).toFixed(0)} ms`;
  console.log(`Map page, median of ${RUNS} runs, CPU slowed ${CPU_SLOWDOWN}×:`);
  console.log(
    `  clusters: ${m((s) => s.clusters)} drawn for ${m((s) => s.listings)} listings in ${ms((s) => s.clusterDrawMs)} (budget 600), longest task ${ms((s) => s.clusterLongestTaskMs)}, pan p95 ${ms((s) => s.clusterPanP95Ms)} (budget 100)`,
  );
  console.log(
    `  price pins: ${m((s) => s.pins)} in ${ms((s) => s.pinsAppearMs)} (budget 2000), longest task ${ms((s) => s.pinsLongestTaskMs)} (budget 200), pan p95 ${ms((s) => s.pinPanP95Ms)} (budget 150)`,
  );
  console.log(
    `  unrelated notification: ${m((s) => s.notificationPinRuns)} pin runs, ${m((s) => s.notificationMarkerRedraws)} markers redrawn (budget 0, 0)`,
  );
  console.log(
    `  selection: ${m((s) => s.selectionMarkerRedraws)} markers redrawn, change of selection ${m((s) => s.reselectionMarkerRedraws)} (budget 2)`,
  );
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
