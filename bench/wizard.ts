/**
 * The add-property wizard in the web build, in headless Chromium with the CPU slowed 4×,
 * as an office: type 20 characters into the title, then add 10 gallery photos on a
 * throttled uplink. Reports, as medians of the runs: long tasks over 50 ms while typing
 * and the longest of them, and for the uploads how often each pending tile's progress
 * text changes per second (at most, over the uploads) and how many text changes reach
 * the tiles of photos already attached while the others go up (ideally none). Text
 * changes stand in for re-renders: the production build has no profiler.
 * Run: npm run bench:wizard [-- runs]
 */
import { type Browser, type Page } from 'playwright-core';

import { startSampleBackend, type RunningBackend } from '../sample-backend/src/testing';
import {
  launchChromium,
  median,
  openApp,
  phoneContext,
  printFigures,
  runSamples,
  serveWebApp,
  sleep,
  throttleCpu,
} from './bench_kit';

const RUNS = Number(process.argv[2] ?? 3);
const CPU_SLOWDOWN = 4;
const PHOTOS = 10;
const UPLINK_BYTES_PER_SECOND = 160 * 1024;
const WEB_OUT = 'dist/bench-wizard';
const TITLE = 'شقة مطلة في المزة 20';
const OFFICE = 1;
const PHOTO = 'e2e/fixtures/photo_4032x3024.jpg';

interface Sample {
  longTasksWhileTyping: number;
  longestTypingTaskMs: number;
  maxTileUpdatesPerSecond: number;
  attachedTileChanges: number;
}

// Long tasks, and every change to a pending tile's percent or to an attached tile.
const PROBE = `
  (() => {
    const w = window;
    w.__bench = { tasks: [], ticks: {}, attached: 0, watching: false };
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) w.__bench.tasks.push([e.startTime, e.duration]);
    }).observe({ type: 'longtask', buffered: true });
    const idOf = (node) => {
      for (let n = node; n; n = n.parentNode) {
        const id = n.getAttribute ? n.getAttribute('data-testid') : null;
        if (id && /^wizard-photo-(progress-\\d+|\\d+)$/.test(id)) return id;
      }
      return null;
    };
    new MutationObserver((records) => {
      if (!w.__bench.watching) return;
      const now = performance.now();
      for (const r of records) {
        const id = idOf(r.target);
        if (!id) continue;
        if (id.startsWith('wizard-photo-progress-')) {
          (w.__bench.ticks[id] = w.__bench.ticks[id] || []).push(now);
        } else if (r.type === 'characterData') {
          w.__bench.attached += 1;
        }
      }
    }).observe(document, { subtree: true, childList: true, characterData: true });
  })();
`;

const visible = (page: Page, testID: string) =>
  page.locator(`[data-testid="${testID}"] >> visible=true`);

async function once(browser: Browser, url: string, backend: RunningBackend): Promise<Sample> {
  const context = await phoneContext(browser);
  const token = backend.ctx.issueToken(backend.ctx.users.get(OFFICE)!);
  await context.addInitScript((saved) => {
    if (sessionStorage.getItem('seeded')) return;
    localStorage.setItem('dorvan_auth_token', saved);
    sessionStorage.setItem('seeded', '1');
  }, token);
  await context.addInitScript(PROBE);
  const page = await context.newPage();
  await openApp(page, url);
  await page.locator('[data-testid="shell-profile"][aria-label*="("]').waitFor({ timeout: 60_000 });
  await visible(page, 'shell-tab-4').click();
  await visible(page, 'hub-card-office').click();
  await visible(page, 'office-pill-1').click();
  await visible(page, 'wizard-step-0').waitFor();
  await sleep(500);

  const cdp = await throttleCpu(context, page, CPU_SLOWDOWN);
  await visible(page, 'wizard-title').click();
  const typingStart = await page.evaluate(() => performance.now());
  await page.keyboard.type(TITLE, { delay: 120 });
  await sleep(600);
  const typingEnd = await page.evaluate(() => performance.now());

  await visible(page, 'wizard-next').click();
  await visible(page, 'wizard-field-price').fill('18000000');
  await visible(page, 'wizard-field-area').fill('135');
  await visible(page, 'wizard-next').click();
  await visible(page, 'wizard-next').click();
  await visible(page, 'wizard-step-3').waitFor();

  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: 40,
    downloadThroughput: -1,
    uploadThroughput: UPLINK_BYTES_PER_SECOND,
  });
  await page.evaluate(() => {
    (window as unknown as { __bench: { watching: boolean } }).__bench.watching = true;
  });
  for (let i = 0; i < PHOTOS; i++) {
    await visible(page, 'wizard-photo-gallery').click();
    await visible(page, 'wizard-photo-sheet').waitFor();
    const [chooser] = await Promise.all([
      page.waitForEvent('filechooser'),
      visible(page, 'wizard-photo-confirm').click(),
    ]);
    await chooser.setFiles(PHOTO);
    await page.getByTestId('wizard-photo-sheet').waitFor({ state: 'detached' });
  }
  await visible(page, `wizard-photo-${PHOTOS - 1}`).waitFor({ timeout: 300_000 });
  await sleep(300);

  const probe = await page.evaluate(
    () =>
      (
        window as unknown as {
          __bench: { tasks: [number, number][]; ticks: Record<string, number[]>; attached: number };
        }
      ).__bench,
  );
  await context.close();

  const typing = probe.tasks
    .filter(([start]) => start >= typingStart && start <= typingEnd)
    .map(([, duration]) => duration);
  // Updates per second over each tile's own life; a tile of one update counts as one.
  const rates = Object.values(probe.ticks).map((ticks) => {
    const span = (ticks[ticks.length - 1] - ticks[0]) / 1000;
    return span > 0 ? (ticks.length - 1) / span : 0;
  });
  return {
    longTasksWhileTyping: typing.filter((d) => d > 50).length,
    longestTypingTaskMs: Math.max(0, ...typing),
    maxTileUpdatesPerSecond: Math.max(0, ...rates),
    attachedTileChanges: probe.attached,
  };
}

async function main(): Promise<void> {
  const backend = await startSampleBackend();
  await backend.reset();
  const web = await serveWebApp(WEB_OUT, backend);
  const browser = await launchChromium();
  const samples = await runSamples(RUNS, backend, browser, web, () =>
    once(browser, web.url, backend),
  );

  const m = (pick: (s: Sample) => number) => median(samples.map(pick));
  console.log(
    `Add-property wizard, median of ${RUNS} runs, CPU slowed ${CPU_SLOWDOWN}×, ${PHOTOS} photos at ${UPLINK_BYTES_PER_SECOND / 1024} KB/s up:`,
  );
  console.log(
    `  long tasks (> 50 ms) typing 20 chars ${m((s) => s.longTasksWhileTyping)} (budget 0)`,
  );
  console.log(
    `  longest task while typing          ${m((s) => s.longestTypingTaskMs).toFixed(0)} ms`,
  );
  console.log(
    `  progress updates per tile           ${m((s) => s.maxTileUpdatesPerSecond).toFixed(1)} /s at most (budget ~10)`,
  );
  console.log(
    `  changes to attached tiles meanwhile ${m((s) => s.attachedTileChanges)} (budget 0)`,
  );
  printFigures('wizard', {
    long_tasks_typing: m((s) => s.longTasksWhileTyping),
    tile_updates_per_second: m((s) => s.maxTileUpdatesPerSecond),
    attached_tile_changes: m((s) => s.attachedTileChanges),
  });
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
