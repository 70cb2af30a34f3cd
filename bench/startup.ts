/**
 * Start-up times of the web build in headless Chromium with the CPU slowed 4×:
 * from navigation to the first frame of the home page and to the end of the
 * start-up loads, for (a) an empty cache with the backend up, (b) a fresh cache,
 * (c) the backend down and no cache (seed catalogue), in turn with a blank app built by
 * the same toolchain (one root view); then the bundle sizes. The last line of the output
 * holds the figures as JSON, for `npm run bench:all`.
 * Run: npm run bench:startup [-- runs]
 */
import { spawnSync } from 'node:child_process';
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';

import type { Browser, BrowserContext } from 'playwright-core';

import { startSampleBackend } from '../sample-backend/src/testing';
import { serveStatic } from '../scripts/static_server';
import {
  launchChromium,
  median,
  phoneContext,
  printFigures,
  serveWebApp,
  throttleCpu,
} from './bench_kit';

const RUNS = Number(process.argv[2] ?? 7);
const CPU_SLOWDOWN = 4;
const WEB_OUT = 'dist/bench-web';
const ANDROID_OUT = 'dist/bench-android';
const BLANK_APP = 'bench/blank_app';
const BLANK_OUT = 'dist/bench-blank';

interface Sample {
  firstFrameMs: number;
  bootstrapEndMs: number;
  catalogueRequests: number;
}

// Notes when the home page (onboarding or shell) is first in the DOM, then its first frame.
const FIRST_FRAME_PROBE = `
  (() => {
    const seen = () => document.querySelector(
      '[data-testid="onboarding-screen"], [data-testid="main-shell"], [data-testid="blank-root"]');
    const observer = new MutationObserver(() => {
      if (window.__homeFrameAt !== undefined || window.__homeSeen || !seen()) return;
      window.__homeSeen = true;
      observer.disconnect();
      requestAnimationFrame(() => setTimeout(() => { window.__homeFrameAt = performance.now(); }, 0));
    });
    observer.observe(document, { childList: true, subtree: true });
  })();
`;

/** `blank`: the yardstick app, which has no start-up loads to wait for. */
async function measure(context: BrowserContext, url: string, blank = false): Promise<Sample> {
  const page = await context.newPage();
  await throttleCpu(context, page, CPU_SLOWDOWN);
  let catalogueRequests = 0;
  page.on('request', (request) => {
    if (request.url().includes('/app-bootstrap')) catalogueRequests += 1;
  });
  await page.goto(url);
  await page.waitForFunction(
    (noLoads) => {
      const w = window as unknown as { __homeFrameAt?: number };
      return (
        w.__homeFrameAt !== undefined &&
        (noLoads || performance.getEntriesByName('dorvan:bootstrap-end').length > 0)
      );
    },
    blank,
    { timeout: 60_000, polling: 50 },
  );
  const sample = await page.evaluate(() => ({
    firstFrameMs: (window as unknown as { __homeFrameAt: number }).__homeFrameAt,
    bootstrapEndMs: performance.getEntriesByName('dorvan:bootstrap-end')[0]?.startTime ?? NaN,
  }));
  await page.close();
  return { ...sample, catalogueRequests };
}

async function newContext(browser: Browser): Promise<BrowserContext> {
  const context = await phoneContext(browser);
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
  const tail = Number.isNaN(end)
    ? ''
    : `   bootstrap end ${end.toFixed(0).padStart(5)} ms   catalogue requests ${requests}`;
  console.log(`${result.name.padEnd(34)} first frame ${frame.toFixed(0).padStart(5)} ms${tail}`);
}

/** The web export of the blank app: the same `expo export`, run in its own folder. */
function exportBlankApp(): void {
  const result = spawnSync(
    'npx',
    ['expo', 'export', '--platform', 'web', '--clear', '--output-dir', resolve(BLANK_OUT)],
    {
      cwd: BLANK_APP,
      stdio: ['ignore', 'ignore', 'inherit'],
      env: { ...process.env, CI: '1', EXPO_OFFLINE: '1' },
    },
  );
  if (result.status !== 0) throw new Error('blank app export failed');
}

/** Whether the Android bundle is built with inline requires, as Metro's config answers. */
async function androidInlineRequires(): Promise<boolean> {
  // The config file is CommonJS without types.
  const config = createRequire(__filename)('../metro.config.js') as {
    transformer: {
      getTransformOptions: (
        entryPoints: readonly string[],
        options: { dev: boolean; hot: boolean; platform: string },
        getDependencies: () => Promise<string[]>,
      ) => Promise<{ transform?: { inlineRequires?: unknown } }>;
    };
  };
  const options = await config.transformer.getTransformOptions(
    [resolve('index.ts')],
    { dev: false, hot: false, platform: 'android' },
    async () => [],
  );
  return Boolean(options.transform?.inlineRequires);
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
  const web = await serveWebApp(WEB_OUT, backend);
  exportBlankApp();
  const blankWeb = await serveStatic(BLANK_OUT, 0);
  const browser = await launchChromium();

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
  // The app and the blank app take turns, so a busy spell of the machine slows both.
  const coldApp: Sample[] = [];
  const blank: Sample[] = [];
  for (let i = 0; i < RUNS; i++) {
    for (const [url, into, isBlank] of [
      [web.url, coldApp, false],
      [blankWeb.url, blank, true],
    ] as const) {
      const context = await newContext(browser);
      into.push(await measure(context, url, isBlank));
      await context.close();
    }
  }
  results.push({ name: '(c) backend down, no cache (seed)', samples: coldApp });
  results.push({ name: 'blank app, same build and throttle', samples: blank });
  for (const result of results) report(result);
  const frameOf = (samples: Sample[]) => median(samples.map((s) => s.firstFrameMs));
  const ratio = frameOf(coldApp) / frameOf(blank);
  console.log(`First frame (c) ÷ blank app: ${ratio.toFixed(2)}`);

  await browser.close();
  web.server.close();
  blankWeb.server.close();

  const webBundles = filesUnder(join(WEB_OUT, '_expo/static/js/web')).filter((f) =>
    f.endsWith('.js'),
  );
  // The start bundle is what index.html loads; split files (pages, the map library) come later.
  const page = readFileSync(join(WEB_OUT, 'index.html'), 'utf8');
  const startBundles = webBundles.filter((f) => page.includes(f.slice(WEB_OUT.length)));
  const rawOf = (files: string[]) => files.reduce((sum, f) => sum + statSync(f).size, 0);
  const gzipOf = (files: string[]) =>
    files.reduce((sum, f) => sum + gzipSync(readFileSync(f)).length, 0);
  const sizes = (files: string[]) => `${kib(rawOf(files))} raw, ${kib(gzipOf(files))} gzipped`;
  console.log(`Web start bundle: ${sizes(startBundles)}`);
  console.log(`Web bundles in all (${webBundles.length} files): ${sizes(webBundles)}`);

  const android = spawnSync(
    'npx',
    ['expo', 'export', '--platform', 'android', '--clear', '--output-dir', ANDROID_OUT],
    { stdio: ['ignore', 'ignore', 'inherit'], env: { ...process.env, CI: '1', EXPO_OFFLINE: '1' } },
  );
  if (android.status !== 0) throw new Error('android export failed');
  const androidBundles = filesUnder(join(ANDROID_OUT, '_expo/static/js/android'));
  const hermes = androidBundles.filter((f) => f.endsWith('.hbc'));
  const inline = await androidInlineRequires();
  console.log(
    `Android bundle: ${kib(rawOf(androidBundles))}` +
      (hermes.length > 0 ? ` (Hermes bytecode ${kib(rawOf(hermes))})` : ' (no Hermes bytecode)') +
      `, inline requires ${inline ? 'on' : 'off'}`,
  );

  printFigures('startup', {
    first_frame_a_ms: frameOf(results[0].samples),
    first_frame_b_ms: frameOf(results[1].samples),
    first_frame_c_ms: frameOf(coldApp),
    blank_first_frame_ms: frameOf(blank),
    first_frame_ratio: ratio,
    start_bundle_gzip_kib: gzipOf(startBundles) / 1024,
    hermes_bundle_kib: rawOf(hermes.length > 0 ? hermes : androidBundles) / 1024,
    android_inline_requires: inline ? 1 : 0,
  });
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
