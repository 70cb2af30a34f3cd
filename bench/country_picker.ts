/**
 * The country picker in the web build, headless Chromium with the CPU slowed 4×, the
 * full table: from the ask to the sheet's first frame, and the longest task while
 * "a", "ar", "ara", "arab" are typed into its search. Run: npm run bench:country-picker [-- runs]
 */
import { type Browser } from 'playwright-core';

import { startSampleBackend } from '../sample-backend/src/testing';
import {
  launchChromium,
  median,
  phoneContext,
  printFigures,
  serveWebApp,
  throttleCpu,
} from './bench_kit';

const RUNS = Number(process.argv[2] ?? 5);
const CPU_SLOWDOWN = 4;
const WEB_OUT = 'dist/bench-country-web';
const FIRST_FRAME_BUDGET_MS = 300;
const LONG_TASK_BUDGET_MS = 50;

interface Sample {
  firstFrameMs: number;
  longestTaskMs: number;
}

// Page scripts as text: the bundler's helpers are not defined inside the page.
const OPEN_AND_TIME_FIRST_FRAME = `
  new Promise((resolve) => {
    const start = performance.now();
    const observer = new MutationObserver(() => {
      if (!document.querySelector('[data-testid="country-picker-search"]')) return;
      observer.disconnect();
      requestAnimationFrame(() => setTimeout(() => resolve(performance.now() - start), 0));
    });
    observer.observe(document, { childList: true, subtree: true });
    window.__dorvanPickCountry(null, 'ابحث بالاسم أو مفتاح الاتصال');
  })
`;

const WATCH_LONG_TASKS = `
  window.__longTasks = [];
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) window.__longTasks.push(entry.duration);
  }).observe({ type: 'longtask' });
`;

// With BENCH_SHOTS set, the first run also photographs the sheet, before and after typing.
const SHOTS_DIR = process.env.BENCH_SHOTS;

async function once(browser: Browser, url: string, photograph: boolean): Promise<Sample> {
  const context = await phoneContext(browser);
  const page = await context.newPage();
  await page.goto(url);
  await page.waitForSelector('[data-testid="onboarding-screen"], [data-testid="main-shell"]', {
    timeout: 60_000,
  });
  await page.waitForTimeout(1500); // let start-up loads settle
  await throttleCpu(context, page, CPU_SLOWDOWN);

  const firstFrameMs = (await page.evaluate(OPEN_AND_TIME_FIRST_FRAME)) as number;

  await page.waitForTimeout(800); // the slide-in and the first batches of rows
  if (photograph) await page.screenshot({ path: `${SHOTS_DIR}/country_picker_ar.png` });
  await page.evaluate(WATCH_LONG_TASKS);
  const search = page.locator('[data-testid="country-picker-search"]');
  await search.click();
  for (const letter of 'arab') {
    await page.keyboard.type(letter);
    await page.waitForTimeout(250);
  }
  await page.waitForTimeout(500);
  const longestTaskMs = (await page.evaluate('Math.max(0, ...window.__longTasks)')) as number;
  if (photograph) await page.screenshot({ path: `${SHOTS_DIR}/country_picker_ar_arab.png` });
  const rows = await page.locator('[data-testid^="country-row-"]').count();
  if (rows === 0) throw new Error('the search for "arab" listed nothing');
  await context.close();
  return { firstFrameMs, longestTaskMs };
}

async function main(): Promise<void> {
  const backend = await startSampleBackend();
  process.env.EXPO_PUBLIC_BENCH_HOOKS = '1';
  const web = await serveWebApp(WEB_OUT, backend);
  const browser = await launchChromium();
  const samples: Sample[] = [];
  try {
    for (let i = 0; i < RUNS; i++) {
      samples.push(await once(browser, web.url, i === 0 && SHOTS_DIR !== undefined));
      console.log(`  run ${i + 1}: ${JSON.stringify(samples[i])}`);
    }
  } finally {
    await browser.close();
    web.server.close();
    await backend.close();
  }
  const frame = median(samples.map((s) => s.firstFrameMs));
  const longest = median(samples.map((s) => s.longestTaskMs));
  console.log(`Country picker, median of ${RUNS} runs, CPU slowed ${CPU_SLOWDOWN}×:`);
  console.log(
    `  sheet first frame ${frame.toFixed(0)} ms (budget ${FIRST_FRAME_BUDGET_MS}); runs ` +
      samples.map((s) => s.firstFrameMs.toFixed(0)).join('/'),
  );
  console.log(
    `  longest task while typing "arab" ${longest.toFixed(0)} ms (budget ${LONG_TASK_BUDGET_MS}); runs ` +
      samples.map((s) => s.longestTaskMs.toFixed(0)).join('/'),
  );
  printFigures('country_picker', { sheet_first_frame_ms: frame, longest_typing_task_ms: longest });
  if (frame > FIRST_FRAME_BUDGET_MS || longest > LONG_TASK_BUDGET_MS) process.exitCode = 1;
}

void main();
