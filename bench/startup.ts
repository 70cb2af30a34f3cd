/**
 * Start-up times of the web build in headless Chromium with the CPU slowed 4×:
 * from navigation to the first frame of the home page and to the end of the
 * start-up loads, for (a) an empty cache with the backend up, (b) a fresh cache,
 * (c) the backend down and no cache (seed catalogue); then the bundle sizes.
 * Run: npm run bench:startup [-- runs]
 */
import { spawnSync } from 'node:child_process';
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import { chromium, type Browser, type BrowserContext } from 'playwright-core';

import { startSampleBackend } from '../sample-backend/src/testing';
import { exportWeb } from '../scripts/export_web';
import { serveStatic } from '../scripts/static_server';

const RUNS = Number(process.argv[2] ?? 7);
const CPU_SLOWDOWN = 4;
const WEB_OUT = 'dist/bench-web';
const ANDROID_OUT = 'dist/bench-android';

interface Sample {
  firstFrameMs: number;
  bootstrapEndMs: number;
  catalogueRequests: number;
}

// Notes when the home page (onboarding or shell) is first in the DOM, then its first frame.
const FIRST_FRAME_PROBE = `
  (() => {
    const seen = () => document.querySelector(
      '[data-testid="onboarding-screen"], [data-testid="main-shell"]');
    const observer = new MutationObserver(() => {
      if (window.__homeFrameAt !== undefined || window.__homeSeen || !seen()) return;
      window.__homeSeen = true;
      observer.disconnect();
      requestAnimationFrame(() => setTimeout(() => { window.__homeFrameAt = performance.now(); }, 0));
    });
    observer.observe(document, { childList: true, subtree: true });
  })();
`;

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

async function measure(context: BrowserContext, url: string): Promise<Sample> {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  let catalogueRequests = 0;
  page.on('request', (request) => {
    if (request.url().includes('/app-bootstrap')) catalogueRequests += 1;
  });
  await page.goto(url);
  await page.waitForFunction(
    () => {
      const w = window as unknown as { __homeFrameAt?: number };
      return (
        w.__homeFrameAt !== undefined &&
        performance.getEntriesByName('dorvan:bootstrap-end').length > 0
      );
    },
    undefined,
    { timeout: 60_000, polling: 50 },
  );
  const sample = await page.evaluate(() => ({
    firstFrameMs: (window as unknown as { __homeFrameAt: number }).__homeFrameAt,
    bootstrapEndMs: performance.getEntriesByName('dorvan:bootstrap-end')[0].startTime,
  }));
  await page.close();
  return { ...sample, catalogueRequests };
}

async function newContext(browser: Browser): Promise<BrowserContext> {
  const context = await browser.newContext({ viewport: { width: 412, height: 892 }, locale: 'ar' });
  await context.addInitScript(FIRST_FRAME_PROBE);
  return context;
}

async function scenario(
  name: string,
  runs: number,
  once: () => Promise<Sample>,
): Promise<{ name: string; samples: Sample[] }> {
  const samples: Sample[] = [];
  for (let i = 0; i < runs; i++) samples.push(await once());
  return { name, samples };
}

function report(result: { name: string; samples: Sample[] }): void {
  const frame = median(result.samples.map((s) => s.firstFrameMs));
  const end = median(result.samples.map((s) => s.bootstrapEndMs));
  const requests = result.samples.map((s) => s.catalogueRequests).join('/');
  console.log(
    `${result.name.padEnd(34)} first frame ${frame.toFixed(0).padStart(5)} ms   ` +
      `bootstrap end ${end.toFixed(0).padStart(5)} ms   catalogue requests ${requests}`,
  );
}

function filesUnder(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) =>
    entry.isDirectory() ? filesUnder(join(dir, entry.name)) : [join(dir, entry.name)],
  );
}

function kib(bytes: number): string {
  return `${(bytes / 1024).toFixed(0)} KiB`;
}

async function main(): Promise<void> {
  const backend = await startSampleBackend();
  exportWeb(WEB_OUT, backend.baseUrl);
  const web = await serveStatic(WEB_OUT, 0);
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
    args: [
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--no-first-run',
    ],
  });

  console.log(`Start-up, median of ${RUNS} runs, CPU slowed ${CPU_SLOWDOWN}×:`);
  const results = [];
  results.push(
    await scenario('(a) empty cache, backend up', RUNS, async () => {
      const context = await newContext(browser);
      const sample = await measure(context, web.url);
      await context.close();
      return sample;
    }),
  );
  results.push(
    await scenario('(b) fresh cache, backend up', RUNS, async () => {
      const context = await newContext(browser);
      await measure(context, web.url);
      const sample = await measure(context, web.url);
      await context.close();
      return sample;
    }),
  );
  await backend.close();
  results.push(
    await scenario('(c) backend down, no cache (seed)', RUNS, async () => {
      const context = await newContext(browser);
      const sample = await measure(context, web.url);
      await context.close();
      return sample;
    }),
  );
  for (const result of results) report(result);

  await browser.close();
  web.server.close();

  const webBundles = filesUnder(join(WEB_OUT, '_expo/static/js/web')).filter((f) =>
    f.endsWith('.js'),
  );
  // The start bundle is what index.html loads; split files (the map library) come later.
  const page = readFileSync(join(WEB_OUT, 'index.html'), 'utf8');
  const startBundles = webBundles.filter((f) => page.includes(f.slice(WEB_OUT.length)));
  const sizes = (files: string[]) =>
    `${kib(files.reduce((sum, f) => sum + statSync(f).size, 0))} raw, ` +
    `${kib(files.reduce((sum, f) => sum + gzipSync(readFileSync(f)).length, 0))} gzipped`;
  console.log(`Web start bundle: ${sizes(startBundles)}`);
  console.log(`Web bundles in all (${webBundles.length} files): ${sizes(webBundles)}`);

  const android = spawnSync(
    'npx',
    ['expo', 'export', '--platform', 'android', '--clear', '--output-dir', ANDROID_OUT],
    { stdio: ['ignore', 'ignore', 'inherit'], env: { ...process.env, CI: '1', EXPO_OFFLINE: '1' } },
  );
  if (android.status !== 0) throw new Error('android export failed');
  const androidBundles = filesUnder(join(ANDROID_OUT, '_expo/static/js/android'));
  const androidSize = androidBundles.reduce((sum, f) => sum + statSync(f).size, 0);
  console.log(`Android bundle: ${kib(androidSize)}`);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
