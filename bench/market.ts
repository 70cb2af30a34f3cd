/**
 * The Home Market feed, in two parts.
 * 1. On Node: the grid's four steps (the store's filtered list, a condition, the search,
 *    a price sort) over 5,000 held items, once per keystroke of a typed search; the
 *    median keystroke of each run, then the median over the runs (budget 4 ms).
 * 2. In the web build, in headless Chromium with the CPU slowed 4×: a feed answer of
 *    1,000 items (the sample backend's answer, repeated under new ids), wheel-scrolled
 *    to the end of the grid; the longest task while scrolling (budget 50 ms) and the
 *    cards mounted at the end.
 * Run: npm run bench:market [-- runs]
 */
import { type Browser, type Route } from 'playwright-core';

import { apiMarketItemToItem } from '@/api/api_mappers';
import type { JsonMap } from '@/models/json_readers';
import { ItemCondition, type MarketplaceItem } from '@/models/marketplace_item';
import { visibleMarketItems } from '@/screens/marketplace/marketplace_feed/feed_rules';

import { startSampleBackend } from '../sample-backend/src/testing';
import {
  launchChromium,
  median,
  openApp,
  phoneContext,
  printFigures,
  serveWebApp,
  sleep,
  throttleCpu,
} from './bench_kit';

const RUNS = Number(process.argv[2] ?? 5);
const HELD = 5_000;
const GRID = 1_000;
const CPU_SLOWDOWN = 4;
const SEARCH = 'كنبة زاوية';
const WEB_OUT = 'dist/bench-market';

/** The backend's items repeated under new ids until there are `count`. */
function repeated(items: JsonMap[], count: number): JsonMap[] {
  return Array.from({ length: count }, (_, i) => ({
    ...items[i % items.length],
    id: 100_000 + i,
    uuid: null,
  }));
}

function keystrokeRun(held: MarketplaceItem[]): number {
  const times: number[] = [];
  for (let n = 1; n <= SEARCH.length; n++) {
    const start = performance.now();
    visibleMarketItems(held, ItemCondition.usedGood, SEARCH.slice(0, n), 'الأقل سعراً');
    visibleMarketItems(held, null, SEARCH.slice(0, n), 'الأعلى سعراً');
    times.push((performance.now() - start) / 2);
  }
  return median(times);
}

interface GridSample {
  longestTaskMs: number;
  mountedAtStart: number;
  mountedCards: number;
  reachedEnd: boolean;
}

const PROBE = `
  (() => {
    const w = window;
    w.__bench = { tasks: [] };
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) w.__bench.tasks.push([e.startTime, e.duration]);
    }).observe({ type: 'longtask', buffered: true });
  })();
`;

async function gridRun(browser: Browser, url: string, answer: string): Promise<GridSample> {
  const context = await phoneContext(browser);
  await context.addInitScript(PROBE);
  // Only the feed's load (page 1, no filters) gets the long answer.
  await context.route(/\/api\/v1\/marketplace\?page=1$/, (route: Route) =>
    route.fulfill({ status: 200, contentType: 'application/json', body: answer }),
  );
  const page = await context.newPage();
  await openApp(page, url);
  await page.locator('[data-testid="shell-tab-0"] >> visible=true').click();
  await page
    .locator('[data-testid^="marketplace-card-details-"] >> visible=true')
    .first()
    .waitFor({ timeout: 60_000 });
  await sleep(1000);
  // Away and back, as a person switching tabs: the grid must still recycle its cards.
  await page.locator('[data-testid="shell-tab-2"] >> visible=true').click();
  await sleep(500);
  await page.locator('[data-testid="shell-tab-0"] >> visible=true').click();
  await sleep(1000);
  const mountedAtStart = await page.locator('[data-testid^="marketplace-card-details-"]').count();

  await throttleCpu(context, page, CPU_SLOWDOWN);
  await page.mouse.move(200, 600);
  const start = await page.evaluate(() => performance.now());
  const last = page.locator(`[data-testid="marketplace-card-${100_000 + GRID - 1}"]`);
  const deadline = Date.now() + 300_000;
  let reachedEnd = false;
  while (Date.now() < deadline) {
    await page.mouse.wheel(0, 1200);
    await sleep(50);
    if (await last.count()) {
      reachedEnd = true;
      break;
    }
  }
  await sleep(1000);
  const mountedCards = await page.locator('[data-testid^="marketplace-card-details-"]').count();
  const tasks = await page.evaluate(
    () => (window as unknown as { __bench: { tasks: [number, number][] } }).__bench.tasks,
  );
  await context.close();
  const during = tasks.filter(([t]) => t >= start).map(([, d]) => d);
  return { longestTaskMs: Math.max(0, ...during), mountedAtStart, mountedCards, reachedEnd };
}

async function main(): Promise<void> {
  const backend = await startSampleBackend();
  await backend.reset();
  const first = (await (await fetch(`${backend.baseUrl}/marketplace?page=1`)).json()) as {
    data: JsonMap[];
  };
  const clock = () => new Date();

  const held = repeated(first.data, HELD).map((json) => apiMarketItemToItem(json, clock));
  keystrokeRun(held);
  const keystrokes = Array.from({ length: RUNS }, () => keystrokeRun(held));
  console.log(
    `Home Market grid, four steps over ${HELD} items, median keystroke of ${RUNS} runs: ` +
      `${median(keystrokes).toFixed(2)} ms (budget 4) [${keystrokes.map((k) => k.toFixed(2)).join(', ')}]`,
  );

  const answer = JSON.stringify({ ...first, data: repeated(first.data, GRID) });
  const web = await serveWebApp(WEB_OUT, backend);
  const browser = await launchChromium();
  const samples: GridSample[] = [];
  const gridRuns = Math.min(RUNS, 3);
  for (let i = 0; i < gridRuns; i++) {
    await backend.reset();
    samples.push(await gridRun(browser, web.url, answer));
    console.log(`  grid run ${i + 1}: ${JSON.stringify(samples[samples.length - 1])}`);
  }
  await browser.close();
  web.server.close();
  await backend.close();
  console.log(
    `Home Market grid of ${GRID} cards scrolled to its end, CPU slowed ${CPU_SLOWDOWN}×, ` +
      `median of ${gridRuns} runs:`,
  );
  console.log(
    `  longest task while scrolling  ${median(samples.map((s) => s.longestTaskMs)).toFixed(0)} ms (budget 50)`,
  );
  console.log(
    `  cards mounted at the start    ${median(samples.map((s) => s.mountedAtStart))} of ${GRID}`,
  );
  console.log(
    `  cards mounted at the end      ${median(samples.map((s) => s.mountedCards))} of ${GRID}`,
  );
  console.log(`  every run reached the end     ${samples.every((s) => s.reachedEnd)}`);
  printFigures('market', {
    keystroke_ms: median(keystrokes),
    scroll_longest_task_ms: median(samples.map((s) => s.longestTaskMs)),
  });
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
