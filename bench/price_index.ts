/**
 * The price index page's costs. Node: converting the stored answer and building both
 * modes' chart series, for the sample answer and for 3,000 neighbourhood areas per
 * mode × 24 months with no shallower level. Headless Chromium with the CPU slowed 4×:
 * a mode switch (to the committed ranking, timed from the driver's click call and from the
 * press itself; longest task) and scrolling a 1,000-area level end to end (longest task).
 * Run: npm run bench:price_index [-- runs]
 */

import { type Browser, type Page } from 'playwright-core';

import { PriceIndexData } from '@/models/price_index';
import {
  _bestAvailableRanks,
  _nationalSeries,
} from '@/screens/explore/price_index/price_index_logic';

import { startSampleBackend, type RunningBackend } from '../sample-backend/src/testing';
import {
  launchChromium,
  median,
  openApp,
  phoneContext,
  printFigures,
  runSamples,
  serveWebApp,
  throttleCpu,
} from './bench_kit';

const RUNS = Number(process.argv[2] ?? 9);
const CPU_SLOWDOWN = 4;
const WEB_OUT = 'dist/bench-web';

function periods(count: number): string[] {
  return Array.from({ length: count }, (_, i) => {
    const month = (i % 12) + 1;
    return `${2024 + Math.floor(i / 12)}-${String(month).padStart(2, '0')}`;
  });
}

function areas(count: number, mode: string, months: number): Record<string, unknown>[] {
  const list = periods(months);
  return Array.from({ length: count }, (_, i) => ({
    uuid: `${mode}-${i}`,
    name: `حي ${i}`,
    parent: 'دمشق',
    mode,
    change_pct: ((i % 21) - 10) / 4,
    direction: i % 3 === 0 ? 'up' : i % 3 === 1 ? 'down' : 'flat',
    current: 500000 + i * 37,
    series: { periods: list, values: list.map((_, k) => 400000 + i * 31 + k * 1000) },
  }));
}

function convertAndChart(raw: Record<string, unknown>): number {
  const start = performance.now();
  const index = PriceIndexData.fromJson(raw);
  _nationalSeries(_bestAvailableRanks(index, 'rent'));
  _nationalSeries(_bestAvailableRanks(index, 'sale'));
  return performance.now() - start;
}

function nodeFigure(name: string, raw: Record<string, unknown>): void {
  for (let i = 0; i < 10; i += 1) convertAndChart(raw);
  const samples = Array.from({ length: RUNS * 3 }, () => convertAndChart(raw));
  console.log(`${name.padEnd(52)} ${median(samples).toFixed(2).padStart(7)} ms`);
}

// Given as text: the bundler's helpers do not exist inside the page.
const SCROLL_TO_END = `(async () => {
  const list = document.querySelector('[data-testid="price-index-list"]');
  for (let step = 0; step < 2000; step += 1) {
    list.scrollTop += 400;
    await new Promise((resolve) => requestAnimationFrame(resolve));
    const atEnd = list.scrollTop + list.clientHeight >= list.scrollHeight - 2;
    if (atEnd && document.querySelector('[data-testid="rank-card-1000"]')) return;
  }
})()`;

// Notes the first frame whose top card shows a sale value (in dollars) as `__shownAt`.
const WATCH_SALE = `(() => {
  window.__shownAt = 0;
  const check = () => {
    const value = document.querySelector('[data-testid="rank-value-1"]')?.textContent ?? '';
    if (value.startsWith('$')) window.__shownAt = performance.now();
    else requestAnimationFrame(check);
  };
  requestAnimationFrame(check);
})()`;

const LONG_TASKS = `
  window.__longTasks = [];
  // The press itself, so the switch is timed from the user's tap, not from the driver's
  // own checks before it clicks.
  document.addEventListener('pointerdown', (event) => { window.__pressAt = event.timeStamp; }, true);
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) window.__longTasks.push(entry.duration);
  }).observe({ type: 'longtask', buffered: true });
`;

async function longest(page: Page): Promise<number> {
  return page.evaluate(() => {
    const w = window as unknown as { __longTasks: number[] };
    const most = Math.max(0, ...w.__longTasks);
    w.__longTasks = [];
    return most;
  });
}

async function openIndex(page: Page, url: string): Promise<void> {
  await openApp(page, url);
  await page.locator('[data-testid="shell-tab-4"] >> visible=true').click();
  await page.locator('[data-testid="hub-card-price-index"] >> visible=true').click();
  await page.locator('[data-testid="rank-card-1"] >> visible=true').waitFor({ timeout: 60000 });
  await page.waitForTimeout(800);
}

async function main(): Promise<void> {
  const backend = await startSampleBackend();
  const sample = (await (
    await fetch(`${backend.baseUrl}/price-index?months=24&locale=ar`)
  ).json()) as { data: Record<string, unknown> };
  console.log(`Node, median of ${RUNS * 3} runs (convert + both modes' series):`);
  nodeFigure('sample answer (282 areas × 2 modes, 24 months)', sample.data);
  nodeFigure('3,000 neighbourhoods per mode × 24 months, no shallower', {
    has_data: true,
    neighborhoods: [...areas(3000, 'rent', 24), ...areas(3000, 'sale', 24)],
  });

  const web = await serveWebApp(WEB_OUT, backend);
  const browser = await launchChromium();
  const big = {
    data: {
      ...sample.data,
      governorates: areas(1000, 'rent', 24),
      cities: [],
      neighborhoods: [],
    },
  };
  const samples = await runSamples(RUNS, backend, browser, web, () =>
    browserRun(browser, web.url, backend, big),
  );
  const figure = (key: keyof BrowserSample) => median(samples.map((sample) => sample[key]));
  console.log(`Chromium, CPU slowed ${CPU_SLOWDOWN}×, median of ${RUNS} runs:`);
  console.log(
    `mode switch, click call to committed ranking        ${figure('clickMs').toFixed(0).padStart(7)} ms`,
  );
  console.log(
    `mode switch, press to committed ranking             ${figure('pressMs').toFixed(0).padStart(7)} ms`,
  );
  console.log(
    `mode switch, longest task                           ${figure('switchTaskMs').toFixed(0).padStart(7)} ms`,
  );
  console.log(
    `1,000 areas scrolled end to end, longest task       ${figure('scrollTaskMs').toFixed(0).padStart(7)} ms`,
  );
  printFigures('price_index', {
    mode_switch_click_call_ms: figure('clickMs'),
    mode_switch_ms: figure('pressMs'),
    mode_switch_longest_task_ms: figure('switchTaskMs'),
    scroll_longest_task_ms: figure('scrollTaskMs'),
  });
}

interface BrowserSample {
  clickMs: number;
  pressMs: number;
  switchTaskMs: number;
  scrollTaskMs: number;
}

/** One fresh page: a switch from rent to sale, then the 1,000-area level scrolled. */
async function browserRun(
  browser: Browser,
  url: string,
  backend: RunningBackend,
  big: unknown,
): Promise<BrowserSample> {
  const context = await phoneContext(browser);
  await context.addInitScript(LONG_TASKS);
  const page = await context.newPage();
  await openIndex(page, url);
  const cdp = await throttleCpu(context, page, CPU_SLOWDOWN);
  await longest(page);
  // Each run opens on rent, so each switches to sale.
  const mode = 'sale';
  // Watched from inside the page, a frame at a time: a driver's poll would run its own
  // script on the page's thread while the switch is drawn.
  await page.evaluate(WATCH_SALE);
  const started = await page.evaluate(() => performance.now());
  await page.locator(`[data-testid="price-mode-${mode}"] >> visible=true`).click();
  // Read with small evaluations: a driver's waiting function would first load its whole
  // helper script into the page, on the page's thread, in the middle of the switch.
  let shownAt = 0;
  while (shownAt === 0) {
    await page.waitForTimeout(100);
    shownAt = await page.evaluate(() => (window as unknown as { __shownAt: number }).__shownAt);
  }
  const clickMs = shownAt - started;
  const pressMs =
    shownAt - (await page.evaluate(() => (window as unknown as { __pressAt: number }).__pressAt));
  await page.waitForTimeout(700);
  const switchTaskMs = await longest(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });

  // The 1,000-area level (rent; a fault body stays under the backend's 1 MB limit),
  // served once, then scrolled from top to bottom.
  await page.locator('[data-testid="price-mode-rent"] >> visible=true').click();
  await backend.fault({ path: '/price-index', status: 200, body: JSON.stringify(big) });
  await page.locator('[data-testid="price-index-refresh"] >> visible=true').click();
  await page.waitForFunction(
    () => document.querySelector('[data-testid="rank-card-1000"]') === null,
  );
  await page.waitForTimeout(1500);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  await longest(page);
  // Scrolls the list a screen at a time, a frame apart, as a fling would.
  await page.evaluate(SCROLL_TO_END);
  await page.locator('[data-testid="rank-card-1000"]').waitFor({ timeout: 60000 });
  const scrollTaskMs = await longest(page);
  await context.close();
  return { clickMs, pressMs, switchTaskMs, scrollTaskMs };
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
