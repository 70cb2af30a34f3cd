/**
 * The explore feed in the web build, in headless Chromium with the CPU slowed 4×,
 * over a sample backend with at least 1,000 active listings: wheel-scroll until the
 * 1,000th card is loaded, then type five characters into the search.
 * Reports, as medians of the runs: the longest task outside a page append, the
 * slowest append (answer received to cards drawn), the cards mounted against those
 * loaded, and the slowest keystroke (key to the next frame).
 * Run: npm run bench:feed [-- runs]
 */
import { type Browser } from 'playwright-core';

import { startSampleBackend } from '../sample-backend/src/testing';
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
const LISTINGS = 1200;
const TARGET_CARDS = 1000;
const WEB_OUT = 'dist/bench-feed';
const SEARCH = 'شقة ف';

interface Sample {
  longestOutsideAppendMs: number;
  slowestAppendMs: number;
  mountedCards: number;
  loadedCards: number;
  slowestKeyMs: number;
  /** Each key's time, in typing order. */
  keysMs: number[];
}

// Long tasks, page answers, each growth of the list, keystroke timings.
const PROBE = `
  (() => {
    const w = window;
    w.__bench = { tasks: [], answers: [], grows: [], keys: [] };
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) w.__bench.tasks.push([e.startTime, e.duration]);
    }).observe({ type: 'longtask', buffered: true });
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) {
        if (e.name.includes('/properties?') ) w.__bench.answers.push(e.responseEnd);
      }
    }).observe({ type: 'resource', buffered: true });
    // The list's growth, seen right after the layout that makes it: polling its height each
    // frame would itself force a style pass and a main frame at every vsync.
    let height = 0;
    const grown = new ResizeObserver((entries) => {
      for (const entry of entries) {
        const h = entry.contentRect.height;
        if (h > height) { height = h; w.__bench.grows.push(performance.now()); }
      }
    });
    const find = setInterval(() => {
      const content = document.querySelector('[data-testid="explore-feed-list"]')?.firstElementChild;
      if (!content) return;
      clearInterval(find);
      grown.observe(content);
    }, 100);
    // A character the keyboard layout lacks (the Arabic letters) arrives as inserted text
    // with no keydown: its keystroke starts at its beforeinput instead.
    let keyed = false;
    const keystroke = (event) => {
      const start = event.timeStamp;
      requestAnimationFrame(() => setTimeout(() => w.__bench.keys.push(performance.now() - start), 0));
    };
    document.addEventListener('keydown', (event) => { keyed = true; keystroke(event); }, true);
    document.addEventListener('beforeinput', (event) => { if (!keyed) keystroke(event); keyed = false; }, true);
  })();
`;

async function once(browser: Browser, url: string): Promise<Sample> {
  const context = await phoneContext(browser);
  await context.addInitScript(PROBE);
  const page = await context.newPage();
  let loadedCards = 0;
  page.on('response', async (response) => {
    if (!response.url().includes('/properties?')) return;
    try {
      const body = (await response.json()) as { data?: { status?: string }[] };
      loadedCards += (body.data ?? []).filter((p) => p.status === 'active').length;
    } catch {
      // a failed page adds nothing
    }
  });
  await openApp(page, url);
  await page
    .locator('[data-testid$="-price"] >> visible=true')
    .first()
    .waitFor({ timeout: 60_000 });

  await throttleCpu(context, page, CPU_SLOWDOWN);
  await page.mouse.move(200, 600);
  const scrollStart = await page.evaluate(() => performance.now());
  const deadline = Date.now() + 600_000;
  let reported = 0;
  while (loadedCards < TARGET_CARDS) {
    if (Date.now() > deadline) throw new Error(`only ${loadedCards} cards loaded`);
    if (loadedCards >= reported + 200) {
      reported = loadedCards;
      console.error(`  … ${loadedCards} cards loaded`);
    }
    await page.mouse.wheel(0, 1200);
    await sleep(50);
  }
  await sleep(1500);
  const mountedCards = await page
    .locator('[data-testid="explore-feed-list"] [data-testid$="-badges"]')
    .count();

  await page.evaluate(() => window.scrollTo(0, 0));
  await page.mouse.wheel(0, -1e7);
  await sleep(500);
  const field = page.locator('[data-testid="explore-search"] >> visible=true');
  await field.click();
  await page.evaluate(() => {
    (window as unknown as { __bench: { keys: number[] } }).__bench.keys = [];
  });
  // One key every 300 ms. Playwright's own typing delay holds a key that the keyboard
  // layout has (the space) down for that long but sends it right after the key before,
  // so the letter before it would be timed together with it.
  for (const char of SEARCH) {
    await sleep(300);
    await page.keyboard.type(char);
  }
  await sleep(800);

  const probe = await page.evaluate(
    () =>
      (
        window as unknown as {
          __bench: {
            tasks: [number, number][];
            answers: number[];
            grows: number[];
            keys: number[];
          };
        }
      ).__bench,
  );
  await context.close();
  if (!probe.grows.length) throw new Error('the list was never seen growing');

  // Each answer's append ends at the first list growth after it.
  const appends = probe.answers
    .filter((t) => t >= scrollStart)
    .map((answer) => {
      const drawn = probe.grows.find((g) => g >= answer);
      return [answer, drawn ?? answer] as const;
    });
  const inAppend = (start: number) => appends.some(([a, d]) => start >= a - 5 && start <= d + 5);
  const typingStart = Math.max(...probe.grows, scrollStart);
  const outside = probe.tasks
    .filter(([start]) => start >= scrollStart && start < typingStart && !inAppend(start))
    .map(([, duration]) => duration);
  return {
    longestOutsideAppendMs: Math.max(0, ...outside),
    slowestAppendMs: Math.max(0, ...appends.map(([a, d]) => d - a)),
    mountedCards,
    loadedCards,
    slowestKeyMs: Math.max(0, ...probe.keys),
    keysMs: probe.keys.map((ms) => Math.round(ms)),
  };
}

async function main(): Promise<void> {
  process.env.SAMPLE_LISTINGS = String(LISTINGS);
  const backend = await startSampleBackend();
  await backend.reset();
  const web = await serveWebApp(WEB_OUT, backend);
  const browser = await launchChromium();
  const samples = await runSamples(RUNS, backend, browser, web, () => once(browser, web.url));

  const m = (pick: (s: Sample) => number) => median(samples.map(pick));
  const loaded = m((s) => s.loadedCards);
  const mounted = m((s) => s.mountedCards);
  console.log(
    `Explore feed, median of ${RUNS} runs, CPU slowed ${CPU_SLOWDOWN}×, ${LISTINGS} listings:`,
  );
  console.log(
    `  longest task outside an append  ${m((s) => s.longestOutsideAppendMs).toFixed(0)} ms (budget 50)`,
  );
  console.log(
    `  slowest append, answer to drawn ${m((s) => s.slowestAppendMs).toFixed(0)} ms (budget 100)`,
  );
  console.log(
    `  cards mounted / loaded           ${mounted} / ${loaded} = ${((100 * mounted) / loaded).toFixed(1)} % (budget 10 %)`,
  );
  console.log(
    `  slowest keystroke to next frame  ${m((s) => s.slowestKeyMs).toFixed(0)} ms (budget 50)`,
  );
  printFigures('feed', {
    longest_outside_append_ms: m((s) => s.longestOutsideAppendMs),
    slowest_append_ms: m((s) => s.slowestAppendMs),
    mounted_cards_percent: (100 * mounted) / loaded,
    slowest_keystroke_ms: m((s) => s.slowestKeyMs),
  });
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
