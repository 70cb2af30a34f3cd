/** Steps the browser benchmarks share: the browser, the app under test and the sums. */
import { readFileSync } from 'node:fs';

import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';

import type { RunningBackend } from '../sample-backend/src/testing';
import { exportWeb } from '../scripts/export_web';
import { serveStatic } from '../scripts/static_server';

/** The start of the line that hands a benchmark's figures to `npm run bench:all`. */
export const FIGURES_PREFIX = 'BENCH_FIGURES ';

/**
 * Prints a benchmark's figures as the last line of its output, for `npm run bench:all`:
 * `BENCH_FIGURES {"bench":"<name>","figures":{"<figure>":<number>,…}}`.
 */
export function printFigures(bench: string, figures: Record<string, number>): void {
  console.log(FIGURES_PREFIX + JSON.stringify({ bench, figures }));
}

export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

export function percentile(values: number[], p: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)] ?? 0;
}

export const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** Exports the web app against `backend` and serves it on loopback. */
export function serveWebApp(outDir: string, backend: RunningBackend) {
  exportWeb(outDir, backend.baseUrl);
  return serveStatic(outDir, 0);
}

/** Headless Chromium without its background chatter; `extraArgs` add to the flags. */
export function launchChromium(extraArgs: string[] = []): Promise<Browser> {
  return chromium.launch({
    executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
    args: [
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--no-first-run',
      ...extraArgs,
    ],
  });
}

/** A phone-sized Arabic browser context. */
export function phoneContext(browser: Browser): Promise<BrowserContext> {
  return browser.newContext({ viewport: { width: 412, height: 892 }, locale: 'ar' });
}

/** Slows the page's CPU; the session stays open for further commands. */
export async function throttleCpu(context: BrowserContext, page: Page, rate: number) {
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  return cdp;
}

/** Opens `url`, reporting page errors, and skips the first-run screen if it shows. */
export async function openApp(page: Page, url: string): Promise<void> {
  page.on('pageerror', (error) => console.error(`  page error: ${error.message}`));
  await page.goto(url);
  const onboarding = page.getByTestId('onboarding-screen');
  await onboarding.or(page.getByTestId('main-shell')).first().waitFor({ timeout: 60_000 });
  if (await onboarding.isVisible()) await page.getByTestId('onboarding-skip').click();
}

/**
 * Runs `once` `runs` times on a fresh backend, printing each sample; closes the browser,
 * web server and backend after.
 */
export async function runSamples<S>(
  runs: number,
  backend: RunningBackend,
  browser: Browser,
  web: { server: { close(): unknown } },
  once: () => Promise<S>,
): Promise<S[]> {
  const samples: S[] = [];
  for (let i = 0; i < runs; i++) {
    await backend.reset();
    const before = cpuTicks();
    samples.push(await once());
    const after = cpuTicks();
    console.log(
      `  run ${i + 1}: ${JSON.stringify(samples[samples.length - 1])}${stolenNote(before, after)}`,
    );
  }
  await browser.close();
  web.server.close();
  await backend.close();
  return samples;
}

interface CpuTicks {
  busy: number;
  steal: number;
}

/** The whole machine's CPU time counters where the system shows them (Linux); else null. */
function cpuTicks(): CpuTicks | null {
  try {
    const line = readFileSync('/proc/stat', 'utf8').split('\n', 1)[0] ?? '';
    const fields = line.trim().split(/\s+/).slice(1, 9).map(Number);
    if (fields.length < 8 || !fields.every(Number.isFinite)) return null;
    const [user, nice, system, , , irq, softirq, steal] = fields;
    return { busy: user + nice + system + irq + softirq + steal, steal };
  } catch {
    return null;
  }
}

/**
 * On a virtual machine the host may run other guests on the same cores: the share of the
 * run's busy CPU time it took back. A run's timings stretch with it, whatever the build.
 */
function stolenNote(before: CpuTicks | null, after: CpuTicks | null): string {
  if (!before || !after || after.busy <= before.busy) return '';
  const share = (100 * (after.steal - before.steal)) / (after.busy - before.busy);
  return ` (CPU time taken by the host: ${share.toFixed(0)} %)`;
}
