/*
 * Follows a signed-in client through sharing a listing, reporting it and reviewing it. The first
 * test checks behaviour in Arabic and light mode: the clipboard, the request the backend received,
 * a refused second report and the state of the new review. The others walk through the same
 * dialogs in English and in dark mode, mainly to take screenshots. The tests reach the listing
 * through openFavourite, and switch to dark mode before doing so.
 */
import type { Page } from 'playwright-core';

import { openApp, sleep, toggleDarkMode, visible } from './app_session';
import { e2e, expectTrue, type E2EContext } from './harness';

const CLIENT = 13;
// Listing 3 has two published reviews and a rejected one; the client keeps it among
// their favourites.
const LISTING = '3';

/** The listing may lie deep in the feed: it is opened from the favourites tab. */
async function openFavourite(page: Page): Promise<void> {
  await visible(page, 'shell-tab-1').click();
  await visible(page, `favorite-card-${LISTING}-open`).click();
  await visible(page, 'property-detail-screen').waitFor();
}

/**
 * Returns whatever message is on screen, without waiting for a particular one. It suits a step
 * with no earlier message still showing; otherwise wait for the text itself.
 */
async function snackText(page: Page): Promise<string> {
  const snack = visible(page, 'snack-bar');
  await snack.waitFor();
  return snack.innerText();
}

/**
 * Filters the requests the backend has recorded, so the check covers what was really sent and not
 * what the form displayed.
 */
async function reportPosts(ctx: E2EContext) {
  return (await ctx.backend.requests()).filter(
    (r) => r.method === 'POST' && r.path === '/api/v1/reports',
  );
}

/**
 * Puts the section's top at the top of the view, then pauses so that a screenshot does not catch
 * the page moving.
 */
async function scrollToReviews(page: Page) {
  await visible(page, 'reviews-section').evaluate((node) =>
    node.scrollIntoView({ block: 'start' }),
  );
  await sleep(300);
}

e2e(
  'a client copies the share link, reports the listing twice and writes a review',
  async (ctx) => {
    // Without the clipboard permission, reading the copied link back further down would be
    // refused.
    const page = await ctx.newPage({ clipboard: true });
    await openApp(page, ctx, { userId: CLIENT });
    await openFavourite(page);

    await visible(page, 'detail-share').click();
    await visible(page, 'property-share-card-dialog').waitFor();
    await ctx.screenshot(page, 'share_card_ar_light');
    await visible(page, 'share-copy-link').click();
    expectTrue(
      (await snackText(page)).includes('تم نسخ رابط وبطاقة العقار'),
      'the copy is confirmed',
    );
    const copied = await page.evaluate(() => navigator.clipboard.readText());
    // The link must be the last thing in the copied text: "/properties/12-ab" matches at the end,
    // while a trailing slash or words after it fail.
    expectTrue(/\/properties\/[\w-]+$/.test(copied), `the clipboard holds the link: ${copied}`);
    expectTrue(
      (await page.getByTestId('property-share-card-dialog').count()) === 0,
      'the card closed',
    );

    await visible(page, 'detail-report').click();
    await visible(page, 'report-sheet').waitFor();
    await visible(page, 'report-reason').click();
    await visible(page, 'report-reason-2').click();
    // The spaces around the note are deliberate: the body checked below has to carry it trimmed.
    await visible(page, 'report-notes').fill('  الإعلان مكرر  ');
    await ctx.screenshot(page, 'report_sheet_ar_light');
    await visible(page, 'report-send').click();
    expectTrue((await snackText(page)).includes('تم استلام بلاغك بنجاح'), 'the report is received');
    const [first] = await reportPosts(ctx);
    // Comparing as JSON text also fixes the order of the fields and rules out extra ones. The
    // listing's id is copied from the request itself, so its value is not tested here.
    expectTrue(
      JSON.stringify(first.body) ===
        JSON.stringify({
          reportable_type: 'property',
          reportable_id: (first.body as { reportable_id: string }).reportable_id,
          reason: 'عقار وهمي أو تم تأجيره/بيعه مسبقاً',
          notes: 'الإعلان مكرر',
        }),
      `the report body: ${JSON.stringify(first.body)}`,
    );

    await visible(page, 'detail-report').click();
    await visible(page, 'report-sheet').waitFor();
    await visible(page, 'report-send').click();
    // Waits for the refusal by its opening words, because the success message of the first report
    // may still be on screen and snackText could return that one.
    await page.waitForFunction(() =>
      [...document.querySelectorAll('[data-testid="snack-bar"]')].some((n) =>
        (n.textContent ?? '').startsWith('تعذّر إرسال البلاغ: '),
      ),
    );
    expectTrue(await visible(page, 'report-sheet').isVisible(), 'a refused report keeps the sheet');
    await ctx.screenshot(page, 'report_sheet_refused_ar_light');
    await visible(page, 'report-close').click();

    await scrollToReviews(page);
    // Waits for at least two tiles, then the next check asks for exactly two visible ones. If the
    // rejected review were shown as well, the count would be 3 and the test would fail.
    await page.waitForFunction(
      () => document.querySelectorAll('[data-testid="review-tile"]').length >= 2,
    );
    expectTrue(
      (await page.locator('[data-testid="review-tile"] >> visible=true').count()) === 2,
      'two published reviews',
    );
    await ctx.screenshot(page, 'reviews_section_ar_light');
    await visible(page, 'reviews-add').click();
    await visible(page, 'review-form').waitFor();
    await visible(page, 'review-star-3').click();
    await visible(page, 'review-comment').fill('شقة جيدة والسعر مقبول');
    await ctx.screenshot(page, 'review_form_ar_light');
    await visible(page, 'review-submit').click();
    await visible(page, 'reviews-mine').waitFor();
    // The new review must carry the label for waiting on moderation, so its writer can see that it
    // is not public yet.
    expectTrue(
      (await visible(page, 'reviews-mine').innerText()).includes('قيد المراجعة'),
      'the own review waits for moderation',
    );
    await page.context().close();
  },
);

// Registers two tests, one for each mode. The mode is part of both the test name and the file
// names, so the dark pictures do not overwrite the light ones.
for (const dark of [false, true]) {
  e2e(`the share card, report sheet and reviews in English${dark ? ', dark' : ''}`, async (ctx) => {
    const page = await ctx.newPage();
    await openApp(page, ctx, { userId: CLIENT, locale: 'en' });
    if (dark) await toggleDarkMode(page);
    await openFavourite(page);
    const mode = dark ? 'dark' : 'light';
    await visible(page, 'detail-share').click();
    await visible(page, 'property-share-card-dialog').waitFor();
    // The dialog counts as visible while it may still be moving into place; the pause keeps that
    // out of the picture.
    await sleep(300);
    await ctx.screenshot(page, `share_card_en_${mode}`);
    // Each overlay is closed before the next control is pressed, since an open one could cover it
    // and block the click.
    await visible(page, 'share-close').click();
    await visible(page, 'detail-report').click();
    await visible(page, 'report-sheet').waitFor();
    await ctx.screenshot(page, `report_sheet_en_${mode}`);
    await visible(page, 'report-close').click();
    await scrollToReviews(page);
    await ctx.screenshot(page, `reviews_section_en_${mode}`);
    await visible(page, 'reviews-add').click();
    await visible(page, 'review-form').waitFor();
    await ctx.screenshot(page, `review_form_en_${mode}`);
    await page.context().close();
  });
}

// Completes the set of pictures: the first test already takes the Arabic ones in light mode.
e2e('the share card and the report sheet in Arabic, dark', async (ctx) => {
  const page = await ctx.newPage();
  await openApp(page, ctx, { userId: CLIENT });
  await toggleDarkMode(page);
  await openFavourite(page);
  await visible(page, 'detail-share').click();
  await visible(page, 'property-share-card-dialog').waitFor();
  await sleep(300);
  await ctx.screenshot(page, 'share_card_ar_dark');
  await visible(page, 'share-close').click();
  await visible(page, 'detail-report').click();
  await visible(page, 'report-sheet').waitFor();
  await ctx.screenshot(page, 'report_sheet_ar_dark');
  await visible(page, 'report-close').click();
  await scrollToReviews(page);
  await ctx.screenshot(page, 'reviews_section_ar_dark');
  await page.context().close();
});
