/*
 * A verified office fills in the four-step wizard for a new listing, adds photos, a 360 room and a
 * video, and publishes it. Helpers reach the wizard through the office portal, run through the
 * steps up to the media and add single photos. The first scenario is one continuous story whose
 * media counts build up step by step, and the request and uploads checked after publishing must
 * add up to exactly what was picked earlier. It ends with the question asked on leaving. The
 * second scenario only takes screenshots and publishes nothing.
 */
import type { FileChooser, Page } from 'playwright-core';

import { openApp, sleep, toggleDarkMode, visible } from './app_session';
import {
  chooseFiles,
  e2e,
  type E2EContext,
  expectTrue,
  PHOTO_FIXTURE,
  snackBarColour,
  VIDEO_FIXTURE,
} from './harness';

// A verified office of the sample backend.
const OFFICE = 1;
const RED = snackBarColour('#EF4444');
const GREEN = snackBarColour('#10B981');

/**
 * The camera is off unless asked for; the publishing scenario turns it on because it takes a photo
 * and a room with it. The locale goes both to the browser page and to the app.
 */
async function openWizard(
  ctx: E2EContext,
  options: { locale?: 'ar' | 'en'; dark?: boolean; camera?: boolean } = {},
): Promise<Page> {
  const locale = options.locale ?? 'ar';
  const page = await ctx.newPage({ locale, camera: options.camera ?? false });
  await openApp(page, ctx, { userId: OFFICE, locale });
  if (options.dark) await toggleDarkMode(page);
  // More → Offices Portal → Add Property, as a person goes there.
  await visible(page, 'shell-tab-4').click();
  await visible(page, 'hub-card-office').click();
  await visible(page, 'office-screen').waitFor();
  await visible(page, 'office-pill-1').click();
  await visible(page, 'wizard-step-0').waitFor();
  return page;
}

async function snackBar(page: Page, message: string | RegExp): Promise<string> {
  // `hasText` matches a part of the text, so a message may be given in part or as a pattern. The
  // colour is returned so that callers can tell a refusal from a success.
  const bar = page.locator('[data-testid="snack-bar"]', { hasText: message }).first();
  await bar.waitFor({ timeout: 15000 });
  return bar.evaluate((node) => getComputedStyle(node).backgroundColor);
}

/** Next through the first three steps with a price and an area. */
async function toMediaStep(page: Page, price = '22500000', area = '150'): Promise<void> {
  // Each step is awaited before the next press. Only the second one gets input, as an empty price
  // would be refused there; the others pass with what they already hold.
  await visible(page, 'wizard-next').click();
  await visible(page, 'wizard-step-1').waitFor();
  await visible(page, 'wizard-field-price').fill(price);
  await visible(page, 'wizard-field-area').fill(area);
  await visible(page, 'wizard-next').click();
  await visible(page, 'wizard-step-2').waitFor();
  await visible(page, 'wizard-next').click();
  await visible(page, 'wizard-step-3').waitFor();
}

/** Opens the add-photo sheet, names the photo by a preset and picks the file. */
async function addPhoto(page: Page, source: 'camera' | 'gallery', preset?: number) {
  await visible(page, `wizard-photo-${source}`).click();
  await visible(page, 'wizard-photo-sheet').waitFor();
  // Compared with undefined, so preset 0 would be honoured too. Without a preset the sheet is
  // confirmed as it opened.
  if (preset !== undefined) await visible(page, `wizard-photo-preset-${preset}`).click();
  await chooseFiles(page, () => visible(page, 'wizard-photo-confirm').click(), PHOTO_FIXTURE);
  // Returns when the sheet is gone, which can be well before the upload ends. Callers that need
  // the finished photo wait for its tile.
  await page.getByTestId('wizard-photo-sheet').waitFor({ state: 'detached' });
}

/**
 * The result is null when the attribute is missing, so callers read it with `?.`.
 */
const label = (page: Page, testID: string) => visible(page, testID).getAttribute('aria-label');

e2e(
  'an office publishes a sale with photos, a 360 room and a video from the portal',
  async (ctx) => {
    const page = await openWizard(ctx, { camera: true });
    await sleep(300);
    await ctx.screenshot(page, 'wizard_step1_ar_light');

    await visible(page, 'wizard-offer-sale').click();
    expectTrue(
      (await visible(page, 'wizard-offer-sale').getAttribute('aria-selected')) === 'true',
      'the sale chip is chosen',
    );
    await visible(page, 'wizard-next').click();
    await visible(page, 'wizard-step-1').waitFor();

    // An empty price is refused in red and its field is highlighted.
    await visible(page, 'wizard-field-area').fill('150');
    await visible(page, 'wizard-next').click();
    const refused = await snackBar(page, 'يرجى إدخال السعر بشكل صحيح (أكبر من 0)');
    expectTrue(refused === RED, `the check message is red: ${refused}`);
    await visible(page, 'wizard-field-price-error').waitFor();
    expectTrue(
      (await visible(page, 'wizard-field-price').getAttribute('aria-invalid')) === 'true',
      'the price field is marked',
    );
    expectTrue(
      (await page.locator('[data-testid="wizard-field-area-error"] >> visible=true').count()) === 0,
      'the filled area is not marked',
    );
    await visible(page, 'wizard-field-price').fill('22500000');
    // The mark has to go as soon as a price is typed, without another press of Next.
    await page.getByTestId('wizard-field-price-error').waitFor({ state: 'detached' });
    // Only the end of the label is checked. A missing label gives undefined, which fails the
    // check.
    const period = await label(page, 'wizard-choice-selectedPeriod');
    expectTrue(period?.endsWith('سعر إجمالي للبيع'), `a sale is priced in total: ${period}`);
    await sleep(200);
    await ctx.screenshot(page, 'wizard_step2_ar_light');
    await visible(page, 'wizard-next').click();
    await visible(page, 'wizard-step-2').waitFor();
    await sleep(200);
    await ctx.screenshot(page, 'wizard_step3_ar_light');
    await visible(page, 'wizard-next').click();
    await visible(page, 'wizard-step-3').waitFor();

    // Two gallery photos, one named by the "المطبخ" preset.
    await addPhoto(page, 'gallery', 2);
    await snackBar(page, 'تمت إضافة صورة (المطبخ) بنجاح!');
    await addPhoto(page, 'gallery');
    // Tiles are numbered from zero, so this one stands for the second photo. Both must be done
    // before the uplink is slowed, or Publish would name more than the one running upload.
    await visible(page, 'wizard-photo-1').waitFor({ timeout: 15000 });
    expectTrue(
      (await visible(page, 'wizard-photo-0').textContent())?.includes('المطبخ'),
      'the first photo is labelled "المطبخ"',
    );

    // A camera photo on a slow uplink: Publish waits and the tile shows its progress.
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Network.enable');
    // Throughput is in bytes per second and -1 lifts the limit. Uploads thus run at 40 × 1024 =
    // 40,960 bytes per second, slow enough for the pending state to be seen and shot.
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: 50,
      downloadThroughput: -1,
      uploadThroughput: 40 * 1024,
    });
    await addPhoto(page, 'camera');
    await page.locator('[data-testid^="wizard-photo-pending-"] >> visible=true').first().waitFor();
    const publish = visible(page, 'wizard-publish');
    expectTrue(
      (await publish.textContent())?.includes('جارٍ رفع الوسائط (1)…'),
      `Publish names the running upload: ${await publish.textContent()}`,
    );
    expectTrue(await publish.isDisabled(), 'Publish waits for the upload');
    const percent = page.locator('[data-testid^="wizard-photo-progress-"] >> visible=true').first();
    // Matches 1% to 99% only: "0%" has a leading zero and "100%" one digit too many. The shot
    // therefore shows an upload that is really under way.
    await page.waitForFunction(
      (node) => /^[1-9]\d?%$/.test(node?.textContent ?? ''),
      await percent.elementHandle(),
      { timeout: 15000 },
    );
    await sleep(150);
    await ctx.screenshot(page, 'wizard_step4_uploading_ar_light');
    // The limit is lifted before the finished tile is awaited; otherwise this upload and all the
    // later ones would go on at the slow rate.
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: 0,
      downloadThroughput: -1,
      uploadThroughput: -1,
    });
    await visible(page, 'wizard-photo-2').waitFor({ timeout: 30000 });

    // "الصالون": four camera shots, one per direction.
    await visible(page, 'wizard-switch-360').click();
    let shots = 0;
    // One tap on the room opens a chooser for each direction, and this handler answers them all
    // with the same photo while counting. Its promise is not awaited, as an event listener has no
    // caller that would wait for it.
    const shoot = (chooser: FileChooser) => {
      shots += 1;
      void chooser.setFiles(PHOTO_FIXTURE);
    };
    // Attached before the tap so that the first chooser is not missed.
    page.on('filechooser', shoot);
    await visible(page, 'wizard-room-0').click();
    // The tick in the label appears once the room is complete, so the shot count is read only
    // after that.
    await page
      .locator('[data-testid="wizard-room-0"][aria-label="تم تصوير الصالون ✓"] >> visible=true')
      .waitFor({ timeout: 20000 });
    // Removed before the video is picked. If it stayed, it would answer that chooser with a photo
    // as well and raise the count.
    page.off('filechooser', shoot);
    expectTrue(shots === 4, `four shots were taken: ${shots}`);

    // The WebM clip as the video tour.
    await visible(page, 'wizard-switch-video').click();
    await chooseFiles(page, () => visible(page, 'wizard-video-gallery').click(), VIDEO_FIXTURE);
    await visible(page, 'wizard-video-clip').waitFor({ timeout: 15000 });
    expectTrue(
      (await visible(page, 'wizard-video-clip').textContent())?.includes('clip_1s.webm'),
      'the clip is named',
    );
    // Checked after the clip is in place, so the switch and the clip are seen to agree.
    expectTrue(
      (await visible(page, 'wizard-switch-video').getAttribute('aria-checked')) === 'true',
      'the video switch is on with its clip',
    );
    await visible(page, 'wizard-switch-promote').scrollIntoViewIfNeeded();
    await sleep(300);
    await ctx.screenshot(page, 'wizard_step4_filled_ar_light');

    await visible(page, 'wizard-publish').click();
    // The success message is awaited before the recorded requests are read, so the listing has
    // been sent by then.
    const published = await snackBar(page, 'تم إرسال الإعلان للمراجعة — سيظهر بعد اعتماد الإدارة!');
    expectTrue(published === GREEN, `the success message is green: ${published}`);
    await visible(page, 'wizard-step-0').waitFor();
    expectTrue(
      (await visible(page, 'wizard-offer-sale').getAttribute('aria-selected')) === 'true',
      'the values stay after publishing',
    );

    const posts = (await ctx.backend.requests()).filter(
      (r) => r.method === 'POST' && r.path === '/api/v1/properties',
    );
    // Has to come before `posts[0]` is read, as an empty list would make that a type error.
    expectTrue(posts.length === 1, `one listing was sent: ${posts.length}`);
    const body = posts[0].body as Record<string, unknown>;
    const stored = ctx.backend.uploads();
    // Counts the stored uploads of one kind, so each list in the request can be matched against
    // the files that really went up.
    const kinds = (kind: string) => stored.filter((u) => u.kind === kind).length;
    // Two photos from the gallery and one from the camera make three. The camera photo is also
    // expected under the kind "gallery".
    expectTrue(
      Array.isArray(body.images) && body.images.length === 3 && kinds('gallery') === 3,
      `3 images: ${JSON.stringify(body.images)}`,
    );
    // The four captures are the four shots of the one room, stored under a kind of their own and
    // not mixed with the photos.
    expectTrue(
      Array.isArray(body.panorama_images) &&
        body.panorama_images.length === 4 &&
        kinds('tour360') === 4,
      `4 captures: ${JSON.stringify(body.panorama_images)}`,
    );
    expectTrue(
      typeof body.video_url === 'string' && body.video_url !== '' && kinds('video') === 1,
      `the video: ${String(body.video_url)}`,
    );
    expectTrue(
      body.period === 'سعر إجمالي للبيع' && body.offer_type === 'sale' && body.has_360 === true,
      `a sale with its period and tour: ${JSON.stringify(body)}`,
    );

    // Leaving with a new entry asks first; staying keeps the wizard.
    await visible(page, 'wizard-title').fill('شقة جديدة');
    await visible(page, 'office-pill-0').click();
    await visible(page, 'wizard-leave-dialog').waitFor();
    await sleep(400);
    expectTrue(
      (await visible(page, 'wizard-leave-dialog').textContent())?.includes(
        'تجاهل الإعلان غير المنشور؟',
      ),
      'the question is asked',
    );
    await ctx.screenshot(page, 'wizard_leave_ar_light');
    await visible(page, 'wizard-leave-stay').click();
    await visible(page, 'wizard-step-0').waitFor();
    // The second attempt takes the other answer, and the wizard must then leave the DOM
    // altogether.
    await visible(page, 'office-pill-0').click();
    await visible(page, 'wizard-leave-discard').click();
    await page.getByTestId('property-wizard').waitFor({ state: 'detached' });
    await page.context().close();
  },
);

e2e('screenshots of the first and last steps, Arabic and English, light and dark', async (ctx) => {
  for (const locale of ['ar', 'en'] as const) {
    // Two languages and two modes make four rounds of three shots each, twelve images in all.
    for (const dark of [false, true]) {
      const mode = dark ? 'dark' : 'light';
      const page = await openWizard(ctx, { locale, dark });
      await sleep(300);
      await ctx.screenshot(page, `wizard_first_step_${locale}_${mode}`);
      // The lower half: governorate, neighbourhoods, the point and its landmarks.
      await page.mouse.move(200, 700);
      await page.mouse.wheel(0, 3000);
      await sleep(300);
      await ctx.screenshot(page, `wizard_first_step_lower_${locale}_${mode}`);
      // The default price and area are enough to get past the check on the second step.
      await toMediaStep(page);
      // Both switches are turned on so that their sections show in the picture. No media is added,
      // and closing the context drops the entry.
      await visible(page, 'wizard-switch-360').click();
      await visible(page, 'wizard-switch-video').click();
      await sleep(300);
      await ctx.screenshot(page, `wizard_last_step_${locale}_${mode}`);
      await page.context().close();
    }
  }
});
