import type { Page } from 'playwright-core';

import { openApp, openListing, sleep, toggleDarkMode, visible } from './app_session';
import { e2e, expectTrue, type E2EContext } from './harness';

/** Scrolls the feed to the first card of a listing with a video tour (every 15th id) and opens it. */
async function openVideoListing(page: Page): Promise<void> {
  for (let i = 0; i < 80; i++) {
    const ids = await page
      .locator('[data-testid^="property-card-"] >> visible=true')
      .evaluateAll((nodes) =>
        nodes
          .map((n) => /^property-card-(\d+)$/.exec(n.getAttribute('data-testid') ?? '')?.[1])
          .filter((id): id is string => id !== undefined),
      );
    const id = ids.find((candidate) => Number(candidate) % 15 === 0);
    if (id) {
      await openListing(page, id);
      return;
    }
    await visible(page, 'explore-feed-list').hover();
    await page.mouse.wheel(0, 600);
    await sleep(200);
  }
  throw new Error('no listing with a video tour in the feed');
}

async function until(check: () => Promise<boolean>, what: string, ms = 8000) {
  const end = Date.now() + ms;
  while (!(await check())) {
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}`);
    await sleep(100);
  }
}

const counter = (page: Page) => visible(page, 'gallery-counter').innerText();

async function counterReads(page: Page, text: string) {
  await until(async () => (await counter(page)).trim() === text, `the counter to read ${text}`);
}

/** How many photos the gallery counts ("2 / 7" → 7). */
async function photoTotal(page: Page): Promise<number> {
  return Number((await counter(page)).split('/')[1]);
}

/** Where the slider's thumb stands, from the start edge (0) to the end (1), as drawn. */
async function sliderAt(page: Page, rtl: boolean): Promise<number> {
  const area = await visible(page, 'video-slider').boundingBox();
  const thumb = await visible(page, 'video-slider-thumb').boundingBox();
  if (!area || !thumb) return NaN;
  const fromLeft = (thumb.x - area.x) / (area.width - thumb.width);
  return Math.round((rtl ? 1 - fromLeft : fromLeft) * 100) / 100;
}

/** Gallery from a photo, then the video view from the badge; screenshots of both. */
async function walk(page: Page, ctx: E2EContext, tag: string, guestReport: boolean) {
  const rtl = tag.startsWith('ar');
  const sliderText = async () => `${Math.round((await sliderAt(page, rtl)) * 100)}%`;
  await openVideoListing(page);

  await visible(page, 'detail-photo-0').click();
  await visible(page, 'photo-gallery-dialog').waitFor();
  const total = await photoTotal(page);
  expectTrue(total >= 3, `the listing shows ${total} photos`);
  await counterReads(page, `1 / ${total}`);
  const firstCaption = await visible(page, 'gallery-caption').innerText();
  expectTrue(firstCaption.trim() !== '', 'the first photo has no caption');

  // A thumbnail moves the pager to its page: the counter and the caption follow.
  await visible(page, 'gallery-thumb-2').click();
  await counterReads(page, `3 / ${total}`);
  await until(
    async () => (await visible(page, 'gallery-caption').innerText()) !== firstCaption,
    'the caption to change',
  );
  await sleep(400);
  // The photo itself fills the page, not a black box.
  const photo = await visible(page, 'gallery-page-2-image').boundingBox();
  expectTrue(photo !== null && photo.height > 300, `the photo is drawn ${photo?.height ?? 0} high`);
  await ctx.screenshot(page, `media_gallery_${tag}`);

  if (guestReport) {
    // A guest who reports an image is told to sign in; no report sheet opens.
    await visible(page, 'gallery-report').click();
    await visible(page, 'snack-bar').waitFor();
    expectTrue(
      (await page.getByTestId('report-sheet').count()) === 0,
      'a guest got the report sheet',
    );
  }

  await visible(page, 'gallery-close').click();
  await visible(page, 'photo-gallery-dialog').waitFor({ state: 'hidden' });
  await visible(page, 'property-detail-screen').waitFor();

  await visible(page, 'detail-video-badge').click();
  await visible(page, 'video-tour-dialog').waitFor();
  expectTrue((await sliderText()) === '35%', `the slider opens at ${await sliderText()}`);
  // The third of four chapters puts the slider at three quarters; nothing plays by itself.
  await visible(page, 'video-chapter-2').click();
  await until(async () => (await sliderText()) === '75%', 'the slider to move to 75%');
  await visible(page, 'video-play').click();
  await visible(page, 'video-icon-play').waitFor();
  await sleep(1200);
  expectTrue((await sliderText()) === '75%', 'the slider moved by itself');
  await sleep(300);
  await ctx.screenshot(page, `media_video_${tag}`);
  await visible(page, 'video-close').click();
  await visible(page, 'video-tour-dialog').waitFor({ state: 'hidden' });
  await visible(page, 'property-detail-screen').waitFor();
}

e2e('a guest looks through the photos and the video tour from a detail page', async (ctx) => {
  const page = await ctx.newPage();
  await openApp(page, ctx, { locale: 'ar' });
  await walk(page, ctx, 'ar_light', true);
});

e2e('the gallery and the video view in English and Arabic, light and dark', async (ctx) => {
  for (const locale of ['en', 'ar'] as const) {
    for (const dark of [false, true]) {
      if (locale === 'ar' && !dark) continue;
      const page = await ctx.newPage({ locale });
      await openApp(page, ctx, { locale });
      if (dark) await toggleDarkMode(page);
      await visible(page, 'explore-feed-screen').waitFor();
      await walk(page, ctx, `${locale}_${dark ? 'dark' : 'light'}`, false);
      await page.close();
    }
  }
});
