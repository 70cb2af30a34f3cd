/*
 * Loads the browser tests, runs them one after another and turns the outcome into a results file
 * and an exit code. Importing a test file registers its tests, so the imports come before the
 * registered list is read. The backend starts before the web export because the export is given
 * its address, and the static server then serves the exported folder. The tests share one browser
 * and one backend through the context object, and separate state by opening new browser contexts
 * and by a backend reset between tests.
 */
import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync, readdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { chromium } from 'playwright-core';

import { exportWeb } from '../scripts/export_web';
import { serveStatic } from '../scripts/static_server';
import { startSampleBackend } from '../sample-backend/src/testing';
import {
  ARTIFACTS,
  registeredTests,
  saveScreenshot,
  takeScreenProblems,
  type E2EContext,
} from './harness';

/**
 * CHROMIUM_PATH wins and is returned as it stands, with no check that the file exists. A failed
 * lookup makes execFileSync throw, which moves the loop on to the next name.
 */
function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      return execFileSync('which', [name], { encoding: 'utf8' }).trim();
    } catch {
      // try the next name
    }
  }
  if (existsSync('/usr/bin/chromium')) return '/usr/bin/chromium';
  throw new Error('Chromium not found: install it or set CHROMIUM_PATH');
}

async function main() {
  // An optional part of a file name: "screen_fit" runs screen_fit.e2e.ts alone, and without it
  // every .e2e.ts file here is loaded.
  const only = process.argv[2];
  const files = readdirSync(__dirname).filter(
    (file) => file.endsWith('.e2e.ts') && (!only || file.includes(only)),
  );
  for (const file of files) await import(join(__dirname, file));

  mkdirSync(ARTIFACTS, { recursive: true });
  const backend = await startSampleBackend();
  const outDir = 'dist/e2e';
  if (process.env.E2E_SKIP_EXPORT !== '1') exportWeb(outDir, backend.baseUrl);
  const web = await serveStatic(outDir, 0);
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: [
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--no-first-run',
      '--disable-gpu',
      '--disable-quic',
      '--use-gl=angle',
      '--use-angle=swiftshader',
      '--enable-unsafe-swiftshader',
      // A granted camera gets a synthetic stream instead of a real device.
      '--use-fake-device-for-media-stream',
    ],
  });

  const context: E2EContext = {
    browser,
    appUrl: web.url,
    backend,
    // Each page gets its own browser context, so cookies and storage do not carry over between
    // pages. Tests compare against the 412 px width set here, so changing it means changing them
    // too.
    newPage: async (options = {}) => {
      const browserContext = await browser.newContext({
        viewport: { width: 412, height: 892 },
        deviceScaleFactor: 1,
        locale: options.locale ?? 'ar',
        ...(options.colorScheme ? { colorScheme: options.colorScheme } : {}),
        permissions: [
          ...(options.camera ? ['camera'] : []),
          ...(options.clipboard ? ['clipboard-read', 'clipboard-write'] : []),
        ],
      });
      return browserContext.newPage();
    },
    screenshot: saveScreenshot,
  };

  let passed = 0;
  let failed = 0;
  for (const test of registeredTests()) {
    await backend.reset();
    const started = Date.now();
    // The result is dropped on purpose: problems left from before this test must not count against
    // it.
    takeScreenProblems();
    let failure: unknown = null;
    try {
      await test.run(context);
    } catch (error) {
      failure = error;
    }
    const problems = takeScreenProblems();
    // A test can run to its end and still fail, when the screens it showed left problems behind.
    if (!failure && !problems) {
      passed += 1;
      console.log(`  ✓ ${test.name} (${Date.now() - started} ms)`);
    } else {
      failed += 1;
      console.log(`  ✕ ${test.name}`);
      if (failure) console.log(`      ${(failure as Error).stack ?? failure}`);
      if (problems) console.log(`      ${problems.message}`);
    }
  }

  await browser.close();
  web.server.close();
  await backend.close();
  writeFileSync(join(ARTIFACTS, 'results.json'), JSON.stringify({ passed, failed }));
  console.log(`Browser tests: ${passed} passed, ${failed} failed`);
  process.exit(failed > 0 ? 1 : 0);
}

main().catch((error: unknown) => {
  console.error(error);
  writeFileSync(join(ARTIFACTS, 'results.json'), JSON.stringify({ passed: 0, failed: 1 }));
  process.exit(1);
});
