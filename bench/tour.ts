/**
 * The 360-degree tour in the web build, in headless Chromium with the CPU slowed 4×:
 * opened from a card's badge and turned to the painted room, then dragged for three
 * seconds at 60 mouse moves a second, staying inside the painted room's sector.
 * Reports, as medians of the runs: the 95th percentile and the slowest time from a move
 * to its next frame, and the longest task during the drag.
 * Run: npm run bench:tour [-- runs]; with TOUR_TRACE=1, each run also prints where the
 * page's main thread spent the drag (a Chromium trace, summed by event name).
 */
import { type Browser } from 'playwright-core';

import { LISTING_WITH_MISSING_CAPTURE } from '../sample-backend/fixtures/listings/generate';
import { startSampleBackend } from '../sample-backend/src/testing';
import {
  launchChromium,
  median,
  openApp,
  percentile,
  phoneContext,
  printFigures,
  runSamples,
  serveWebApp,
  sleep,
  throttleCpu,
} from './bench_kit';

const RUNS = Number(process.argv[2] ?? 3);
const CPU_SLOWDOWN = 4;
const WEB_OUT = 'dist/bench-tour';
const MOVES = 180;
const BADGE = `[data-testid="property-card-${LISTING_WITH_MISSING_CAPTURE}-badge-tour360"] >> visible=true`;

interface Sample {
  p95MoveToFrameMs: number;
  slowestMoveToFrameMs: number;
  longestTaskMs: number;
  moves: number;
}

// Long tasks, and for every pointer move the time to the frame after it.
const PROBE = `
  (() => {
    const w = window;
    w.__bench = { tasks: [], moves: [], on: false };
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) if (w.__bench.on) w.__bench.tasks.push(e.duration);
    }).observe({ type: 'longtask', buffered: true });
    const onMove = (event) => {
      if (!w.__bench.on) return;
      const start = event.timeStamp;
      requestAnimationFrame(() => setTimeout(() => w.__bench.moves.push(performance.now() - start), 0));
    };
    document.addEventListener('pointermove', onMove, true);
  })();
`;

const TRACE = process.env.TOUR_TRACE === '1';
const PROFILE = process.env.TOUR_PROFILE === '1';

interface ProfileNode {
  id: number;
  hitCount?: number;
  callFrame: { functionName: string; url: string; lineNumber: number };
}

/** The functions that held the main thread longest during the drag (self time, in samples). */
function topFunctions(nodes: ProfileNode[]): string {
  const totals = new Map<string, number>();
  let all = 0;
  for (const node of nodes) {
    const { functionName, url, lineNumber } = node.callFrame;
    const file = url.split('/').pop() ?? '';
    const key = `${functionName || '(anonymous)'} ${file}:${lineNumber}`;
    totals.set(key, (totals.get(key) ?? 0) + (node.hitCount ?? 0));
    all += node.hitCount ?? 0;
  }
  return [...totals.entries()]
    .sort((a, b) => b[1] - a[1])
    .slice(0, 16)
    .map(([key, hits]) => `${key} ${((100 * hits) / Math.max(1, all)).toFixed(1)}%`)
    .join('\n    ');
}

interface TraceEvent {
  name: string;
  ph: string;
  dur?: number;
  tid: number;
  pid: number;
  args?: { name?: string };
}

/** Milliseconds per event name on the renderer's main thread (nested events counted too). */
function summarise(events: TraceEvent[]): string {
  const main = events.find((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain');
  const totals = new Map<string, number>();
  for (const e of events) {
    if (!main || e.tid !== main.tid || e.pid !== main.pid || e.ph !== 'X' || !e.dur) continue;
    totals.set(e.name, (totals.get(e.name) ?? 0) + e.dur / 1000);
  }
  return [...totals.entries()]
    .sort((a, b) => b[1] - a[1])
    .slice(0, 14)
    .map(([name, ms]) => `${name} ${ms.toFixed(0)}`)
    .join(', ');
}

async function once(browser: Browser, url: string): Promise<Sample> {
  const context = await phoneContext(browser);
  await context.addInitScript(PROBE);
  const page = await context.newPage();
  await openApp(page, url);
  await page
    .locator('[data-testid$="-price"] >> visible=true')
    .first()
    .waitFor({ timeout: 60_000 });

  await page.mouse.move(200, 600);
  const badge = page.locator(BADGE);
  for (let i = 0; i < 80 && !(await badge.count()); i++) {
    await page.mouse.wheel(0, 350);
    await sleep(80);
  }
  await badge.click();
  const area = page.locator('[data-testid="tour-picture-area"] >> visible=true');
  await area.waitFor();
  const box = await area.boundingBox();
  if (!box) throw new Error('no picture area');
  const x0 = box.x + 60;
  const y = box.y + box.height * 0.7;

  // Turn to 310°, whose capture the server lacks: the painted room.
  await page.mouse.move(x0, y);
  await page.mouse.down();
  await page.mouse.move(x0 + 100, y, { steps: 5 });
  await page.mouse.up();
  await page.locator('[data-testid="tour-painted-room"] >> visible=true').waitFor();
  await sleep(500);

  const cdp = await throttleCpu(context, page, CPU_SLOWDOWN);
  const traced: TraceEvent[] = [];
  if (TRACE) {
    cdp.on('Tracing.dataCollected', (data) => {
      traced.push(...(data.value as unknown as TraceEvent[]));
    });
    await cdp.send('Tracing.start', {
      categories: 'devtools.timeline,disabled-by-default-devtools.timeline,blink,v8.execute',
      transferMode: 'ReportEvents',
    });
  }
  if (PROFILE) {
    await cdp.send('Profiler.enable');
    await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
    await cdp.send('Profiler.start');
  }
  await page.mouse.move(x0, y);
  await page.mouse.down();
  await page.evaluate(() => {
    (window as unknown as { __bench: { on: boolean } }).__bench.on = true;
  });
  // There and back, one pixel a move: the yaw stays between 265° and 310°.
  const started = Date.now();
  for (let i = 0; i < MOVES; i++) {
    const offset = i < MOVES / 2 ? i + 1 : MOVES - i - 1;
    await page.mouse.move(x0 + offset, y);
    const due = started + ((i + 1) * 1000) / 60;
    const wait = due - Date.now();
    if (wait > 0) await sleep(wait);
  }
  await page.mouse.up();
  await sleep(500);
  if (PROFILE) {
    const { profile } = await cdp.send('Profiler.stop');
    console.log(`  main thread by function:\n    ${topFunctions(profile.nodes as ProfileNode[])}`);
  }
  if (TRACE) {
    const done = new Promise((resolve) => cdp.once('Tracing.tracingComplete', resolve));
    await cdp.send('Tracing.end');
    await done;
    console.log(`  main thread during the drag (ms): ${summarise(traced)}`);
  }
  const probe = await page.evaluate(() => {
    const bench = (
      window as unknown as { __bench: { on: boolean; tasks: number[]; moves: number[] } }
    ).__bench;
    bench.on = false;
    return { tasks: bench.tasks, moves: bench.moves };
  });
  const painted = await page.locator('[data-testid="tour-painted-room"] >> visible=true').count();
  if (!painted) throw new Error('the drag left the painted room');
  await context.close();
  return {
    p95MoveToFrameMs: percentile(probe.moves, 95),
    slowestMoveToFrameMs: Math.max(0, ...probe.moves),
    longestTaskMs: Math.max(0, ...probe.tasks),
    moves: probe.moves.length,
  };
}

async function main(): Promise<void> {
  const backend = await startSampleBackend();
  await backend.reset();
  const web = await serveWebApp(WEB_OUT, backend);
  const browser = await launchChromium();
  const samples = await runSamples(RUNS, backend, browser, web, () => once(browser, web.url));

  const m = (pick: (s: Sample) => number) => median(samples.map(pick));
  console.log(
    `360° tour drag, median of ${RUNS} runs, CPU slowed ${CPU_SLOWDOWN}×, ${MOVES} moves:`,
  );
  console.log(
    `  move to frame, 95th percentile  ${m((s) => s.p95MoveToFrameMs).toFixed(1)} ms (budget 33)`,
  );
  console.log(
    `  move to frame, slowest          ${m((s) => s.slowestMoveToFrameMs).toFixed(1)} ms`,
  );
  console.log(
    `  longest task during the drag    ${m((s) => s.longestTaskMs).toFixed(1)} ms (budget 50)`,
  );
  printFigures('tour', {
    p95_move_to_frame_ms: m((s) => s.p95MoveToFrameMs),
    longest_task_ms: m((s) => s.longestTaskMs),
  });
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
