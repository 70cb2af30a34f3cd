/*
 * Drives the forms that add, edit and delete a Home Market item, and checks both what the user is
 * told and what reaches the backend. Each publish, save or deletion is followed through its snack
 * bar, matched by text and compared by colour, and then through the request log or the feed. One
 * scenario makes the backend fail to show that the form survives. The last one only takes
 * screenshots. The Arabic texts are matched literally, so rewording a message in the app breaks
 * these tests.
 */
import type { Page } from 'playwright-core';

import { encodePng } from '../sample-backend/src/png';
import { openApp, sleep, toggleDarkMode, visible } from './app_session';
import { e2e, type E2EContext, expectTrue, snackBarColour } from './harness';

// Seeded accounts: an unverified client, whose items wait for review, and a verified office.
const CLIENT = 13;
const OFFICE = 1;
/**
 * Compared by strict equality with a computed background colour, which browsers report as rgb text
 * and not as hex.
 */
const GREEN = snackBarColour('#10B981');
const RED = snackBarColour('#EF4444');

/** A small striped PNG, as a phone's gallery might hold. */
function samplePng(): Buffer {
  const width = 96;
  const height = 64;
  const pixels = Buffer.alloc(width * height * 3);
  for (let i = 0; i < width * height; i++) {
    // The remainder is the pixel's column, so each stripe is 16 pixels wide and the picture has
    // six. Column 20 gives floor(20 / 16) = 1, which is odd, so it gets the light colour.
    const stripe = Math.floor((i % width) / 16) % 2 === 0;
    pixels.set(stripe ? [16, 185, 129] : [250, 250, 250], i * 3);
  }
  return encodePng(width, height, pixels, 'rgb');
}

/**
 * Finds the bar by its message, so one left over from an earlier step with other text does not
 * count. Returns the colour for the caller to judge.
 */
async function snackBar(page: Page, message: string): Promise<string> {
  const bar = page.locator('[data-testid="snack-bar"]', { hasText: message }).first();
  await bar.waitFor({ timeout: 15000 });
  return bar.evaluate((node) => getComputedStyle(node).backgroundColor);
}

/** The Home Market tab, then its "Add your ad" button. */
async function openAddForm(page: Page): Promise<void> {
  await visible(page, 'shell-tab-0').click();
  await visible(page, 'marketplace-feed-screen').waitFor();
  await visible(page, 'marketplace-add-ad').click();
  await visible(page, 'add-marketplace-item-screen').waitFor();
}

/** Opens a searchable picker, searches for the name and picks it. */
async function pick(page: Page, testID: string, name: string): Promise<void> {
  await visible(page, testID).click();
  await visible(page, `${testID}-search`).fill(name);
  // The exact label, looked up inside the sheet, keeps longer names and the same name elsewhere on
  // the page from matching.
  await visible(page, `${testID}-sheet`).getByLabel(name, { exact: true }).click();
  await visible(page, `${testID}-sheet`).waitFor({ state: 'detached' });
}

/** The gallery dialog: confirm, and answer the system file chooser with a PNG. */
async function attachPng(page: Page, name: string): Promise<void> {
  await visible(page, 'market-form-gallery').click();
  await visible(page, 'market-photo-dialog').waitFor();
  // The wait has to be in place before the click, because the chooser event can fire while the
  // click is still being carried out.
  const [chooser] = await Promise.all([
    page.waitForEvent('filechooser'),
    visible(page, 'market-photo-dialog-confirm').click(),
  ]);
  await chooser.setFiles({ name, mimeType: 'image/png', buffer: samplePng() });
  expectTrue(
    (await snackBar(page, 'تم رفع الصورة من الاستديو بنجاح 🖼️')) === GREEN,
    'the upload message is green',
  );
}

/**
 * Takes POSTs to exactly this path, in the order the backend logged them.
 */
const posts = async (ctx: E2EContext) =>
  (await ctx.backend.requests()).filter(
    (r) => r.method === 'POST' && r.path === '/api/v1/marketplace',
  );

e2e('a client publishes an item with a gallery photo and is told it awaits review', async (ctx) => {
  const page = await ctx.newPage();
  await openApp(page, ctx, { userId: CLIENT, until: 'shell' });
  await openAddForm(page);
  await visible(page, 'market-form-title').fill('صالون زاوية تركي');
  // Dropping the comma and the letter would leave 12500000, so an empty field shows that the whole
  // entry is refused and not tidied up.
  await visible(page, 'market-form-price').fill('12,5x00000');
  expectTrue(
    (await visible(page, 'market-form-price').inputValue()) === '',
    'the price field refuses separators and letters',
  );
  await visible(page, 'market-form-price').fill('12500000');
  await pick(page, 'market-form-governorate', 'حلب');
  // The chip below is picked by position, so the new governorate's neighbourhoods must be listed
  // first. Otherwise index 1 could belong to the previous list.
  await visible(page, 'market-form-neighborhood').getByText('الشهباء').waitFor();
  await visible(page, 'market-form-neighborhood-chip-1').click();
  await attachPng(page, 'sofa.png');
  // The label is expected to count two pictures although the test attached just one.
  await page
    .locator('[data-testid="market-form-photo-count"]', { hasText: '2 صور مرفقة' })
    .waitFor();
  await ctx.screenshot(page, 'marketplace_add_form_filled_ar_light');
  await visible(page, 'market-form-publish').click();
  expectTrue(
    (await snackBar(page, 'تم استلام إعلانك وسيظهر في السوق بعد موافقة الإدارة')) === GREEN,
    'the review message is green',
  );
  await page.getByTestId('add-marketplace-item-screen').waitFor({ state: 'detached' });
  await visible(page, 'marketplace-feed-screen').waitFor();
  // Read after the form has closed, when the publish request is already in the log.
  const [sent] = await posts(ctx);
  const body = sent.body as Record<string, unknown>;
  const [upload] = ctx.backend.uploads();
  // The dollar price is derived from the pounds: 12500000 / 14500 is about 862.07, rounded to 862.
  // The neighbourhood is the chip at index 1, the image id is that of the gallery upload, and lat
  // must be absent altogether, not merely null.
  expectTrue(
    body.title === 'صالون زاوية تركي' &&
      body.price_syp === 12500000 &&
      body.price_usd === Math.round(12500000 / 14500) &&
      body.governorate === 'حلب' &&
      body.neighborhood === 'الجميلية' &&
      body.image_id === upload?.uuid &&
      body.is_store === false &&
      !('lat' in body),
    `the backend got the form: ${JSON.stringify(body)}`,
  );
  await page.context().close();
});

e2e(
  'a verified office publishes, finds the item first, edits its price and deletes it',
  async (ctx) => {
    const page = await ctx.newPage();
    await openApp(page, ctx, { userId: OFFICE, until: 'shell' });
    await openAddForm(page);
    const title = 'منظومة طاقة شمسية 5KVA';
    await visible(page, 'market-form-title').fill(title);
    await visible(page, 'market-form-category-solarEnergy').click();
    await visible(page, 'market-form-price').fill('30000000');
    // Two quick taps publish one item.
    await visible(page, 'market-form-publish').dblclick();
    expectTrue(
      (await snackBar(page, 'تم نشر الإعلان بنجاح في سوق البيت!')) === GREEN,
      'the publish message is green',
    );
    await page.getByTestId('add-marketplace-item-screen').waitFor({ state: 'detached' });
    // Counted once the form is gone; a second POST from the double click would make it two.
    expectTrue((await posts(ctx)).length === 1, 'one item was sent');

    // The new item leads the grid, behind the promoted ones only.
    const mine = page.locator('[data-testid^="marketplace-card-"]', { hasText: title }).first();
    await mine.waitFor();
    // Removing the prefix leaves the id the backend gave the item, so marketplace-card-130 yields
    // 130. The later steps find the item's buttons by it.
    const id = ((await mine.getAttribute('data-testid')) ?? '').replace(/^marketplace-card-/, '');
    // Sorts by the top edge, rounding the difference so that fractions of a pixel do not split a
    // row, then by the right edge. The id is the last part of the test id.
    const order = await visible(page, 'marketplace-grid')
      .locator('[data-testid^="marketplace-card-details-"]')
      .evaluateAll((nodes) =>
        // Recycled rows sit anywhere in the DOM: read the order off the screen, right to left.
        nodes
          .map((node) => ({ box: node.getBoundingClientRect(), node }))
          .sort((a, b) => Math.round(a.box.top - b.box.top) || b.box.right - a.box.right)
          .map(({ node }) => (node.getAttribute('data-testid') ?? '').split('-').pop() ?? ''),
      );
    // This must hold before the loop: for a missing id indexOf gives -1, and the slice would then
    // take all but the last card.
    expectTrue(order.includes(id), `the new item ${id} is in the grid: ${order.join(',')}`);
    for (const other of order.slice(0, order.indexOf(id))) {
      expectTrue(
        (await page.getByTestId(`marketplace-card-featured-${other}`).count()) > 0,
        `only promoted items come before the new one, not ${other}`,
      );
    }
    await visible(page, `marketplace-card-details-${id}`).click();
    await visible(page, 'marketplace-item-detail-screen').waitFor();

    await visible(page, 'marketplace-detail-edit').click();
    await visible(page, 'edit-marketplace-item-screen').waitFor();
    expectTrue(
      (await visible(page, 'market-form-price').inputValue()) === '30000000',
      'the editor opens with the price',
    );
    await visible(page, 'market-form-price').fill('27500000');
    await visible(page, 'market-form-save').click();
    expectTrue(
      (await snackBar(page, 'تم حفظ وتحديث إعلان سوق البيت بنجاح! 💾')) === GREEN,
      'the save message is green',
    );
    await page.getByTestId('edit-marketplace-item-screen').waitFor({ state: 'detached' });
    // One edit has been saved so far, so the first PUT in the log is the one to check.
    const put = (await ctx.backend.requests()).find((r) => r.method === 'PUT');
    expectTrue(
      (put?.body as Record<string, unknown> | undefined)?.price_syp === 27500000,
      `the new price was saved: ${JSON.stringify(put?.body)}`,
    );

    await visible(page, 'marketplace-detail-edit').click();
    await visible(page, 'edit-marketplace-item-screen').waitFor();
    await visible(page, 'market-editor-delete').click();
    await visible(page, 'market-delete-dialog').waitFor();
    // Cancelling must close just the dialog: the next step presses delete again in the same
    // editor.
    await visible(page, 'market-delete-dialog-cancel').click();
    await page.getByTestId('market-delete-dialog').waitFor({ state: 'detached' });
    await visible(page, 'market-editor-delete').click();
    await visible(page, 'market-delete-dialog-confirm').click();
    // Red does not mean failure here; a successful deletion is announced in that colour too.
    expectTrue(
      (await snackBar(page, 'تم حذف الإعلان من سوق البيت بنجاح 🗑️')) === RED,
      'the deletion message is red',
    );
    await page.getByTestId('edit-marketplace-item-screen').waitFor({ state: 'detached' });
    // Deleting closes the editor but leaves the item's page open, so one step back is needed to
    // reach the feed and see the card disappear.
    await visible(page, 'page-back').last().click();
    await visible(page, 'marketplace-feed-screen').waitFor();
    await page.getByTestId(`marketplace-card-${id}`).waitFor({ state: 'detached' });
    await page.context().close();
  },
);

e2e('a failed publish keeps the form and shows the error in red', async (ctx) => {
  const page = await ctx.newPage();
  await openApp(page, ctx, { userId: CLIENT, until: 'shell' });
  await openAddForm(page);
  // With the form empty, the title is the first thing refused. Once it is filled in, the same
  // button complains about the price.
  await visible(page, 'market-form-publish').click();
  await snackBar(page, 'يرجى إدخال عنوان الإعلان');
  await visible(page, 'market-form-title').fill('غسالة أوتوماتيك');
  const publishes = async () =>
    (await ctx.backend.requests()).filter(
      (r) => r.method === 'POST' && r.path === '/api/v1/marketplace',
    ).length;
  const before = await publishes();
  await visible(page, 'market-form-publish').click();
  expectTrue((await snackBar(page, 'يرجى إدخال سعر صحيح')) === RED, 'a missing price is red');
  // The pause also gives a wrongly sent request time to reach the log before the count is
  // compared.
  await sleep(500);
  await ctx.screenshot(page, 'market_form_price_refused_ar_light');
  expectTrue((await publishes()) === before, 'nothing is sent without a price');
  // An Arabic keyboard types its own digits.
  await visible(page, 'market-form-price').click();
  // Typing goes key by key to the focused field, hence the click before it.
  await page.keyboard.type('٤٥٠٠٠٠');
  expectTrue(
    (await visible(page, 'market-form-price').inputValue()) === '450000',
    'the price reads in ASCII digits',
  );
  // Applies to one POST only, so the feed's own GET requests on the same path still work.
  await ctx.backend.fault({ path: '/marketplace', method: 'POST', status: 500, times: 1 });
  await visible(page, 'market-form-publish').click();
  expectTrue(
    (await snackBar(page, 'تعذر نشر السلعة — تحقق من الشبكة وأعد المحاولة.')) === RED,
    'the failure is red',
  );
  expectTrue(
    (await visible(page, 'market-form-title').inputValue()) === 'غسالة أوتوماتيك',
    'the title is kept',
  );
  await page.context().close();
});

e2e(
  'screenshots of the form, the photo dialog and the editor, Arabic and English, light and dark',
  async (ctx) => {
    // Two locales by two modes make four passes of five screenshots each. Every pass opens its own
    // page and closes its context, so language and theme do not carry over.
    for (const locale of ['ar', 'en'] as const) {
      for (const mode of ['light', 'dark'] as const) {
        const page = await ctx.newPage();
        await openApp(page, ctx, { userId: OFFICE, locale, until: 'shell' });
        if (mode === 'dark') await toggleDarkMode(page, 'hub');
        await openAddForm(page);
        await ctx.screenshot(page, `marketplace_add_form_${locale}_${mode}`);
        await visible(page, 'market-form-description').scrollIntoViewIfNeeded();
        await ctx.screenshot(page, `marketplace_add_form_bottom_${locale}_${mode}`);
        await visible(page, 'market-form-camera').click();
        await visible(page, 'market-photo-dialog').waitFor();
        await sleep(600); // the fade-in
        await ctx.screenshot(page, `marketplace_photo_dialog_${locale}_${mode}`);
        // Cancelled without confirming, so no file chooser opens.
        await visible(page, 'market-photo-dialog-cancel').click();
        await page.getByTestId('market-photo-dialog').waitFor({ state: 'detached' });
        await visible(page, 'page-back').last().click();

        // The editor, from Profile → My Ads → Home Market.
        await visible(page, 'shell-profile').click();
        await visible(page, 'user-profile-screen').waitFor();
        await visible(page, 'profile-option-ads').click();
        await visible(page, 'user-ads-management-screen').waitFor();
        await visible(page, 'ads-tab-market').click();
        // Takes whichever ad comes first, so the office account needs at least one market item.
        const edit = page.locator('[data-testid^="market-edit-"] >> visible=true').first();
        await edit.click();
        await visible(page, 'edit-marketplace-item-screen').waitFor();
        await ctx.screenshot(page, `marketplace_editor_${locale}_${mode}`);
        await visible(page, 'market-editor-delete').click();
        await visible(page, 'market-delete-dialog').waitFor();
        await sleep(600); // the fade-in
        await ctx.screenshot(page, `marketplace_delete_dialog_${locale}_${mode}`);
        // Closes with the delete dialog still unanswered, so the ad survives for the next pass.
        await page.context().close();
      }
    }
  },
);
