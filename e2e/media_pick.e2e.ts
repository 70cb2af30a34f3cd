/*
 * Drives a bundled test page in a browser and checks what a photo or video pick turns into, both
 * in the page and in the backend's list of uploads. openPage builds and serves the page and leaves
 * a login token on window; a test then clicks a button, and outcome waits for the result the page
 * leaves on window.__outcome. A granted camera, a refused one and a gallery pick are covered.
 */
import { statSync, writeFileSync, mkdirSync } from 'node:fs';
import { join } from 'node:path';

import type { Page } from 'playwright-core';

import { bundleWebModules } from '../scripts/bundle_web_modules';
import {
  chooseFiles,
  e2e,
  expectTrue,
  PHOTO_FIXTURE,
  VIDEO_FIXTURE,
  type E2EContext,
} from './harness';

/**
 * The last segment doubles as the URL path: page.goto and the script tag both ask for /e2e-media/,
 * so the three must change together.
 */
const PAGE_DIR = join('dist', 'e2e', 'e2e-media');

async function openPage(ctx: E2EContext, camera: boolean): Promise<Page> {
  mkdirSync(PAGE_DIR, { recursive: true });
  await bundleWebModules(
    'e2e/pages/media_pick_page.ts',
    join(PAGE_DIR, 'page.js'),
    ctx.backend.baseUrl,
  );
  writeFileSync(
    join(PAGE_DIR, 'index.html'),
    '<!doctype html><meta charset="utf-8"><body><script src="/e2e-media/page.js"></script></body>',
  );
  const page = await ctx.newPage({ camera });
  await page.goto(`${ctx.appUrl}/e2e-media/index.html`);
  // Handed over after the page has loaded, so the page's script can't read it while it first runs,
  // only from a later point such as a click.
  const token = ctx.backend.ctx.issueToken(ctx.backend.ctx.users.get(13)!);
  await page.evaluate(
    (value) => ((window as unknown as { __token: string }).__token = value),
    token,
  );
  return page;
}

async function outcome(page: Page): Promise<Record<string, unknown> | null> {
  // Waits for anything but undefined, because null is a finished result too: a refused camera ends
  // with it, and a wait for a truthy value would time out there.
  await page.waitForFunction(
    () => (window as unknown as { __outcome?: unknown }).__outcome !== undefined,
  );
  return page.evaluate(
    () => (window as unknown as { __outcome: Record<string, unknown> | null }).__outcome,
  );
}

e2e(
  'a granted camera takes a photo through the file input; it is fitted and uploaded as a JPEG File',
  async (ctx) => {
    const page = await openPage(ctx, true);
    const chooser = await chooseFiles(page, () => page.click('#camera-photo'), PHOTO_FIXTURE);
    const capture = await chooser.element().getAttribute('capture');
    expectTrue(
      capture === 'environment',
      `the input asks for the rear camera (capture=${capture})`,
    );
    const result = await outcome(page);
    expectTrue(result && !('error' in result), `the photo went up: ${JSON.stringify(result)}`);
    // By the sizes in the file name, 1280 / 4032 × 3024 = 960, so both sides shrink by the same
    // factor and the 4:3 shape stays.
    expectTrue(
      result.name === 'photo_4032x3024.jpg' && result.width === 1280 && result.height === 960,
      `fitted into 1280×960 as a .jpg: ${JSON.stringify(result)}`,
    );
    expectTrue(
      result.isFile === true && result.uri === 'blob:',
      'a File with a blob: URI, not a data URI',
    );
    // Comparing with result.size ties the stored upload to the fitted file, not to the larger
    // original.
    const [stored] = ctx.backend.uploads();
    expectTrue(
      stored?.kind === 'gallery' &&
        stored.contentType === 'image/jpeg' &&
        stored.size === result.size,
      `the backend stored the fitted JPEG: ${JSON.stringify(stored)}`,
    );
    await page.context().close();
  },
);

e2e('a refused camera opens no file input and gives nothing', async (ctx) => {
  const page = await openPage(ctx, false);
  let chooserOpened = false;
  // Registered before the click, so a chooser opened at any time until the outcome arrives is
  // noticed.
  page.on('filechooser', () => (chooserOpened = true));
  await page.click('#camera-photo');
  const result = await outcome(page);
  expectTrue(result === null && !chooserOpened, `nothing picked: ${JSON.stringify(result)}`);
  expectTrue(ctx.backend.uploads().length === 0, 'nothing uploaded');
  await page.context().close();
});

e2e('a gallery video goes up as it is, under its own extension', async (ctx) => {
  const page = await openPage(ctx, false);
  await chooseFiles(page, () => page.click('#gallery-video'), VIDEO_FIXTURE);
  const result = await outcome(page);
  expectTrue(result?.fileName === 'clip_1s.webm', `named as picked: ${JSON.stringify(result)}`);
  const [stored] = ctx.backend.uploads();
  expectTrue(
    stored?.kind === 'video' &&
      stored.contentType === 'video/webm' &&
      stored.size === statSync(VIDEO_FIXTURE).size,
    `the backend stored the picked file unchanged: ${JSON.stringify(stored)}`,
  );
  await page.context().close();
});
