/**
 * Media figures in headless Chromium, beside the web export, against the loopback
 * sample backend; medians of several runs:
 * (a) fitting a 4032×3024 JPEG at quality 75 with the CPU slowed 4× (and the longest main-thread task),
 * (b) a 40 MB upload through MediaRepository.upload: peak JS heap growth and progress callbacks,
 * (c) a 5 MB upload over a 1 Mbit/s uplink, which outlasts the 25 s limit while it keeps sending.
 * The page runs the app's own modules, built with the web build's file resolution.
 * Run: npm run bench:media [-- runs] [-- runs of (c)]
 */
import { copyFileSync, existsSync, mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import type { CDPSession, Page } from 'playwright-core';

import { PHOTO_FIXTURE } from '../e2e/harness';
import { bundleWebModules } from '../scripts/bundle_web_modules';
import { exportWeb } from '../scripts/export_web';
import { serveStatic } from '../scripts/static_server';
import { startSampleBackend } from '../sample-backend/src/testing';
import { launchChromium, median, printFigures, throttleCpu } from './bench_kit';

const RUNS = Number(process.argv[2] ?? 7);
const SLOW_RUNS = Number(process.argv[3] ?? RUNS);
const OUT = 'dist/bench-media';
const CPU_SLOWDOWN = 4;

async function bundlePage(dir: string, apiBaseUrl: string): Promise<void> {
  await bundleWebModules('bench/media_page.ts', join(dir, 'bench', 'media_page.js'), apiBaseUrl);
  copyFileSync(PHOTO_FIXTURE, join(dir, 'bench', 'photo.jpg'));
  writeFileSync(
    join(dir, 'bench', 'media.html'),
    '<!doctype html><meta charset="utf-8"><script src="/bench/media_page.js"></script>',
  );
}

async function open(page: Page, url: string): Promise<void> {
  await page.goto(url);
  await page.waitForFunction('window.__media !== undefined');
}

async function fitRun(page: Page): Promise<{ ms: number; longestTaskMs: number }> {
  const result = (await page.evaluate(`(async () => {
    const tasks = [];
    const observer = new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) tasks.push(entry.duration);
    });
    observer.observe({ type: 'longtask' });
    const out = await window.__media.fit('/bench/photo.jpg', 75);
    await new Promise((resolve) => setTimeout(resolve, 50));
    observer.disconnect();
    return { ...out, longestTaskMs: Math.max(0, ...tasks) };
  })()`)) as { ms: number; width: number; height: number; longestTaskMs: number };
  if (result.width !== 1280 || result.height !== 960) {
    throw new Error(`fitted to ${result.width}×${result.height}`);
  }
  return result;
}

async function heapUsed(cdp: CDPSession): Promise<number> {
  const { metrics } = (await cdp.send('Performance.getMetrics')) as {
    metrics: { name: string; value: number }[];
  };
  return metrics.find((m) => m.name === 'JSHeapUsedSize')?.value ?? 0;
}

async function uploadRun(
  page: Page,
  cdp: CDPSession,
  baseUrl: string,
  token: string,
  megabytes: number,
): Promise<{ ms: number; callbacks: number; heapGrowthMb: number }> {
  await cdp.send('HeapProfiler.collectGarbage');
  const before = await heapUsed(cdp);
  let peak = before;
  let sampling = true;
  const sampler = (async () => {
    while (sampling) {
      peak = Math.max(peak, await heapUsed(cdp));
      await new Promise((resolve) => setTimeout(resolve, 20));
    }
  })();
  const result = (await page.evaluate(
    ([url, auth, size]) =>
      (
        window as unknown as {
          __media: { upload(a: string, b: string, c: number): Promise<object> };
        }
      ).__media.upload(url, auth, size),
    [baseUrl, token, megabytes] as [string, string, number],
  )) as { ms: number; callbacks: number; lastSent: number };
  sampling = false;
  await sampler;
  return { ...result, heapGrowthMb: (peak - before) / (1024 * 1024) };
}

async function throttle(cdp: CDPSession, bitsPerSecond: number): Promise<void> {
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: 40,
    downloadThroughput: bitsPerSecond / 8,
    uploadThroughput: bitsPerSecond / 8,
  });
}

async function main() {
  if (!existsSync(PHOTO_FIXTURE)) throw new Error('Run npm run e2e:fixtures first');
  const backend = await startSampleBackend();
  // A reset forgets sessions, so each upload signs in afresh.
  const signIn = () => backend.ctx.issueToken(backend.ctx.users.get(13)!);
  mkdirSync(OUT, { recursive: true });
  if (process.env.BENCH_SKIP_EXPORT !== '1') exportWeb(OUT, backend.baseUrl);
  await bundlePage(OUT, backend.baseUrl);
  const web = await serveStatic(OUT, 0);
  const browser = await launchChromium();
  const context = await browser.newContext();
  const page = await context.newPage();
  await open(page, `${web.url}/bench/media.html`);

  // Only the fits run on the slowed CPU; the uploads measure memory and the network.
  const cdp = await throttleCpu(context, page, CPU_SLOWDOWN);
  await cdp.send('Performance.enable');
  const fits = [];
  for (let i = 0; i < RUNS; i += 1) fits.push(await fitRun(page));
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  console.log(
    `(a) fit 4032×3024 → 1280×960 at q75, CPU ${CPU_SLOWDOWN}×: median ${median(fits.map((f) => f.ms)).toFixed(0)} ms ` +
      `(limit 1500), longest main-thread task median ${median(fits.map((f) => f.longestTaskMs)).toFixed(0)} ms`,
  );

  // Loopback sends 40 MB in a fifth of a second, between two progress events; a
  // 100 Mbit/s uplink (a fast Wi-Fi) gives the upload time to report its steps.
  await cdp.send('Network.enable');
  await throttle(cdp, 100_000_000);
  const big = [];
  for (let i = 0; i < RUNS; i += 1) {
    big.push(await uploadRun(page, cdp, backend.baseUrl, signIn(), 40));
    await backend.reset();
  }
  console.log(
    `(b) 40 MB upload at 100 Mbit/s: median ${median(big.map((b) => b.ms)).toFixed(0)} ms, peak JS heap growth median ` +
      `${median(big.map((b) => b.heapGrowthMb)).toFixed(2)} MB (limit 5), progress callbacks median ` +
      `${median(big.map((b) => b.callbacks))} (at least 10)`,
  );

  await throttle(cdp, 1_000_000);
  const slow = [];
  for (let i = 0; i < SLOW_RUNS; i += 1) {
    slow.push(await uploadRun(page, cdp, backend.baseUrl, signIn(), 5));
    await backend.reset();
  }
  console.log(
    `(c) 5 MB over 1 Mbit/s: all ${slow.length} succeeded, median ${(median(slow.map((s) => s.ms)) / 1000).toFixed(1)} s ` +
      `(past the 25 s stall limit), progress callbacks median ${median(slow.map((s) => s.callbacks))}`,
  );

  await browser.close();
  web.server.close();
  await backend.close();
  printFigures('media', {
    fit_ms: median(fits.map((f) => f.ms)),
    upload_heap_growth_mb: median(big.map((b) => b.heapGrowthMb)),
    upload_progress_callbacks: median(big.map((b) => b.callbacks)),
  });
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
