/*
 * An office's listing is opened from My Ads, edited over four steps, saved and deleted, with each
 * result checked on screen, in the recorded requests and in the sample backend's own store. The
 * store is imported directly, so the tests pick the listing from it and later read back what a
 * save or a deletion did to it. The order in the first scenario matters: the deletion comes last
 * because everything before it needs the listing. The second scenario looks the listing up afresh,
 * so it must be in the store again when that runs, and it takes only screenshots.
 */
import type { Page } from 'playwright-core';

import { OFFICE_EDITOR_AREA } from '../sample-backend/fixtures/listings/generate';
import { allProperties, findProperty } from '../sample-backend/src/data/listings_store';
import { openApp, sleep, toggleDarkMode, visible } from './app_session';
import {
  chooseFiles,
  e2e,
  type E2EContext,
  expectTrue,
  PHOTO_FIXTURE,
  snackBarColour,
} from './harness';

const OFFICE = 1;
/**
 * Compared by strict equality with the computed background that `snackBar` returns, so both sides
 * must be written in the same colour format.
 */
const GREEN = snackBarColour('#10B981');
const RED = snackBarColour('#EF4444');
// The dialogs fade in; a screenshot waits for the end of it.
const FADE_MS = 500;

/** The office's listing with a video, two captures of "الصالون" and an area of 135.5. */
function editedListing() {
  // Found by owner and area rather than by a fixed id. The area constant comes from the fixture
  // generator, so the two cannot drift apart.
  const listing = allProperties().find(
    (p) => p.owner_id === OFFICE && p.area === OFFICE_EDITOR_AREA,
  );
  expectTrue(listing, 'the sample backend holds the listing to edit');
  return listing;
}

/** Profile → My Ads, then the listing's Edit button, scrolling the list to it. */
async function openEditor(page: Page, id: number): Promise<void> {
  await visible(page, 'shell-profile').click();
  await visible(page, 'user-profile-screen').waitFor();
  await visible(page, 'profile-option-ads').click();
  await visible(page, 'user-ads-management-screen').waitFor();
  // The cards must be there before the search below starts, or its scrolling could be spent on an
  // empty list.
  await page.locator('[data-testid^="ad-card-"] >> visible=true').first().waitFor();
  const edit = visible(page, `ad-edit-${id}`);
  // Scrolls until the button is in the DOM, at most 30 times 900 pixels with 200 ms between.
  // Running out raises no error here; the scroll and click that follow then fail on their own
  // timeout.
  for (let i = 0; i < 30 && !(await edit.count()); i++) {
    await visible(page, 'ads-properties-list').hover();
    await page.mouse.wheel(0, 900);
    await sleep(200);
  }
  await edit.scrollIntoViewIfNeeded();
  await edit.click();
  await visible(page, 'edit-property-screen').waitFor();
}

/** The snack bar showing the message, and its colour. */
async function snackBar(page: Page, message: string): Promise<string> {
  // Picking the bar by its message keeps an earlier one still on screen from being taken for it.
  const bar = page.locator('[data-testid="snack-bar"]', { hasText: message }).first();
  await bar.waitFor({ timeout: 15000 });
  return bar.evaluate((node) => getComputedStyle(node).backgroundColor);
}

async function next(page: Page, times = 1): Promise<void> {
  // Presses only; nothing here waits for the step to arrive. Callers wait for, or use, something
  // on the step they expect.
  for (let i = 0; i < times; i++) await visible(page, 'editor-next').click();
}

async function prev(page: Page, times = 1): Promise<void> {
  for (let i = 0; i < times; i++) await visible(page, 'editor-prev').click();
}

async function writes(ctx: E2EContext, method: string) {
  // The trailing slash limits this to requests for a single listing; those to the collection path
  // itself do not count.
  return (await ctx.backend.requests()).filter(
    (r) => r.method === method && r.path.startsWith('/api/v1/properties/'),
  );
}

e2e(
  'an office edits a listing from My Ads, saves it, is asked before leaving, and deletes it',
  async (ctx) => {
    const listing = editedListing();
    const page = await ctx.newPage();
    await openApp(page, ctx, { userId: OFFICE });
    await openEditor(page, listing.id);

    // Seeded from the listing; every step is reached with Next and no input.
    const title = visible(page, 'editor-title');
    expectTrue((await title.inputValue()) === listing.title, 'the title is seeded');
    await ctx.screenshot(page, 'property_editor_step1_ar_light');
    await visible(page, 'editor-landmark').scrollIntoViewIfNeeded();
    await ctx.screenshot(page, 'property_editor_step1_place_ar_light');
    expectTrue((await visible(page, 'editor-save').count()) === 0, 'no Save before step 4');
    await next(page);
    // A rounded 135 or 136 would fail here. The text must also agree with the area the listing was
    // picked by.
    expectTrue(
      (await visible(page, 'editor-area').inputValue()) === '135.5',
      'the area keeps its fraction',
    );
    await ctx.screenshot(page, 'property_editor_step2_ar_light');
    await next(page);
    await ctx.screenshot(page, 'property_editor_step3_ar_light');
    await next(page);
    await visible(page, 'editor-save').waitFor();
    expectTrue((await visible(page, 'editor-next').count()) === 0, 'Save replaces Next on step 4');
    // The label is part of the selector, so this waits for the count to reach two of four, which
    // comes from captures the listing already has.
    await page
      .locator('[data-testid="editor-room-الصالون"][aria-label="صوّر الصالون (2/4)"]')
      .waitFor();
    await visible(page, 'editor-video-clip').waitFor();
    await ctx.screenshot(page, 'property_editor_step4_ar_light');

    // Sale, a new price, one photo fewer, one more from the gallery, no video.
    await prev(page, 3);
    await visible(page, 'editor-offer-sale').click();
    await next(page, 2);
    await visible(page, 'editor-price').fill('750000000');
    await next(page);
    // Indexes start at zero, so photo 3 means that four are loaded. Removing one leaves three, and
    // the added one becomes index 3 again, which is why the store must hold four at the end.
    await visible(page, 'editor-photo-3').waitFor();
    await visible(page, 'editor-photo-remove-0').click();
    await snackBar(page, 'تم حذف الصورة من الإعلان');
    await visible(page, 'editor-photo-gallery').click();
    await visible(page, 'editor-photo-sheet').waitFor();
    await visible(page, 'editor-photo-preset-2').click();
    // The click is passed as a function because it is what opens the file chooser, and
    // `chooseFiles` has to decide when it runs.
    await chooseFiles(page, () => visible(page, 'editor-photo-confirm').click(), PHOTO_FIXTURE);
    expectTrue(
      (await snackBar(page, 'تمت إضافة لقطة جديدة للإعلان بنجاح!')) === GREEN,
      'the added photo is announced in green',
    );
    await page.locator('[data-testid="editor-photo-3"][aria-label="المطبخ"]').waitFor();
    // Turns the video off; the save must then store null as its address.
    await visible(page, 'editor-video-switch').click();
    await visible(page, 'editor-save').click();
    expectTrue(
      (await snackBar(page, 'تم حفظ وتحديث كافة بيانات الإعلان والوسائط بنجاح! 💾')) === GREEN,
      'the save is announced in green',
    );
    // Asks for the element to leave the DOM, which is stricter than being hidden.
    await page.getByTestId('edit-property-screen').waitFor({ state: 'detached' });
    await visible(page, `ad-card-${listing.id}`).waitFor();
    // Drops Latin and Arabic thousands separators and all white space, so "750,000,000" on the
    // card is compared as "750000000".
    const facts = (await visible(page, `ad-card-${listing.id}`).innerText()).replace(/[,٬\s]/g, '');
    expectTrue(facts.includes('750000000'), `the card shows the new price: ${facts}`);
    // Looked up again by uuid, so the checks read what the store holds after the save.
    const saved = findProperty(listing.uuid);
    expectTrue(saved, 'the listing is still on the backend');
    expectTrue(saved.offer_type === 'sale', `the backend holds sale: ${saved.offer_type}`);
    expectTrue(saved.images.length === 4, `the backend holds four photos: ${saved.images}`);
    expectTrue(saved.video_url === null, `the backend holds no video: ${saved.video_url}`);
    expectTrue(saved.price_syp === 750000000, 'the backend holds the new price');
    // All the changes, media included, must travel in a single update.
    expectTrue((await writes(ctx, 'PUT')).length === 1, 'one update was sent');

    // Back with a change asks first; keeping on editing stays.
    await visible(page, `ad-edit-${listing.id}`).click();
    await visible(page, 'edit-property-screen').waitFor();
    await visible(page, 'editor-title').fill('عنوان جديد');
    // The page behind the editor may have a back button of its own, so the last match is the one
    // taken.
    await visible(page, 'page-back').last().click();
    await visible(page, 'editor-discard-dialog').waitFor();
    await page.getByText('تجاهل التعديلات؟').waitFor();
    await sleep(FADE_MS * 3);
    await ctx.screenshot(page, 'property_editor_discard_ar_light');
    await visible(page, 'editor-discard-dialog-cancel').click();
    await visible(page, 'editor-discard-dialog').waitFor({ state: 'detached' });
    await visible(page, 'edit-property-screen').waitFor();

    // Delete: Cancel sends nothing; Yes deletes it and closes the editor.
    await visible(page, 'editor-delete').click();
    await visible(page, 'editor-delete-dialog').waitFor();
    await sleep(FADE_MS);
    await ctx.screenshot(page, 'property_editor_delete_ar_light');
    await visible(page, 'editor-delete-dialog-cancel').click();
    await visible(page, 'editor-delete-dialog').waitFor({ state: 'detached' });
    // Counted once the dialog has gone, so the cancel has been handled by then.
    expectTrue((await writes(ctx, 'DELETE')).length === 0, 'Cancel sends nothing');
    await visible(page, 'editor-delete').click();
    await visible(page, 'editor-delete-dialog-confirm').click();
    expectTrue(
      (await snackBar(page, 'تم حذف الإعلان العقاري بنجاح 🗑️')) === RED,
      'the deletion is announced in red',
    );
    await page.getByTestId('edit-property-screen').waitFor({ state: 'detached' });
    await visible(page, 'user-ads-management-screen').waitFor();
    await page.getByTestId(`ad-card-${listing.id}`).waitFor({ state: 'detached' });
    expectTrue(findProperty(listing.uuid) === undefined, 'the backend no longer holds it');
    await page.context().close();
  },
);

e2e('screenshots of steps 1 and 4 and the delete dialog in English and in dark', async (ctx) => {
  const listing = editedListing();
  // Arabic in light mode is left out because the first scenario already takes those three shots
  // under the same naming pattern.
  const runs = [
    ['en', 'light'],
    ['en', 'dark'],
    ['ar', 'dark'],
  ] as const;
  for (const [locale, mode] of runs) {
    const page = await ctx.newPage();
    await openApp(page, ctx, { userId: OFFICE, locale });
    if (mode === 'dark') await toggleDarkMode(page);
    await openEditor(page, listing.id);
    await ctx.screenshot(page, `property_editor_step1_${locale}_${mode}`);
    // The steps are filled from the listing, so three presses reach step 4 without any typing.
    await next(page, 3);
    await visible(page, 'editor-save').waitFor();
    await ctx.screenshot(page, `property_editor_step4_${locale}_${mode}`);
    // The dialog is opened for the shot and never confirmed. The listing therefore survives for
    // the next run, which opens the same one.
    await visible(page, 'editor-delete').click();
    await visible(page, 'editor-delete-dialog').waitFor();
    await sleep(FADE_MS);
    await ctx.screenshot(page, `property_editor_delete_${locale}_${mode}`);
    await page.context().close();
  }
});
