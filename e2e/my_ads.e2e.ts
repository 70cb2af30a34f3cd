/*
 * Checks how an office manages its own ads, from the buttons on a card to the PUT bodies the
 * backend received. Tests sign in through openSignedIn, reach the screen through openMyAds, and
 * take the first card offering a wanted control from firstCardWith, so they depend on no fixed
 * listing id. snackBar returns the colour of a message, which is compared with the two constants
 * below. The last test only takes screenshots and cancels its dialog, leaving the listings as they
 * were.
 */
import type { Page } from 'playwright-core';

import { openApp, toggleDarkMode, visible } from './app_session';
import { e2e, type E2EContext, expectTrue, snackBarColour } from './harness';

// Seeded accounts: a verified office with more than a page of own ads in every state,
// and an office that is not verified.
const OFFICE = 1;
const UNVERIFIED_OFFICE = 3;
/**
 * Compared as plain strings with the backgroundColor from getComputedStyle, so the helper's result
 * has to be in the form the browser reports.
 */
const GREEN = snackBarColour('#10B981');
const ORANGE = snackBarColour('#EF6C00');

/** Starts the app with the user's session already stored, as after an earlier run. */
async function openSignedIn(ctx: E2EContext, userId: number, locale: 'ar' | 'en' = 'ar') {
  const page = await ctx.newPage();
  await openApp(page, ctx, { userId, locale, until: 'shell' });
  return page;
}

/** Profile → "إدارة إعلاناتي", as a person opens it. */
async function openMyAds(page: Page): Promise<void> {
  await visible(page, 'shell-profile').click();
  await visible(page, 'user-profile-screen').waitFor();
  await visible(page, 'profile-option-ads').click();
  await visible(page, 'user-ads-management-screen').waitFor();
}

/** The snack bar showing the message, and its colour. */
async function snackBar(page: Page, message: string): Promise<string> {
  // Filtering by message keeps an earlier snack bar that is still on screen from being taken for
  // the expected one.
  const bar = page.locator('[data-testid="snack-bar"]', { hasText: message }).first();
  await bar.waitFor({ timeout: 10000 });
  return bar.evaluate((node) => getComputedStyle(node).backgroundColor);
}

const label = (page: Page, testID: string) => visible(page, testID).getAttribute('aria-label');

/** The id of the first card the list shows with the given control. */
async function firstCardWith(page: Page, control: string): Promise<string> {
  // The hyphen after the control matters: the prefix "ad-disable-" doesn't match
  // "ad-disabled-badge-42". The slice below then drops the control and the hyphen, so
  // "ad-disable-42" gives "42".
  const testID = await page
    .locator(`[data-testid^="${control}-"] >> visible=true`)
    .first()
    .getAttribute('data-testid');
  expectTrue(testID, `no card shows ${control}`);
  return testID.slice(control.length + 1);
}

/** The bodies of the listing writes the backend received, in order. */
async function listingPuts(ctx: E2EContext) {
  return (await ctx.backend.requests())
    .filter((r) => r.method === 'PUT' && r.path.startsWith('/api/v1/properties/'))
    .map((r) => r.body);
}

e2e(
  'an office pages its listings, disables one with a reason, republishes it, marks one sold',
  async (ctx) => {
    const page = await openSignedIn(ctx, OFFICE);
    await openMyAds(page);
    await visible(page, 'ads-quota-verified').waitFor();
    // The number on the tab counts the ads loaded so far, so 20 means that the first page is in
    // and the second hasn't been fetched yet.
    await page.locator('[data-testid="ads-tab-properties"][aria-label="العقارات (20)"]').waitFor();
    expectTrue((await visible(page, 'ads-verify-now').count()) === 0, 'no verify button');

    // Scrolling to the end brings the next page. A scroll that comes while a first-page load
    // still runs is refused (or its page dropped when that load lands) on a slow machine:
    // scroll again, as a person would.
    const grown = page.locator(
      '[data-testid="ads-tab-properties"]:not([aria-label="العقارات (20)"])',
    );
    // A number moves the list by that many pixels, not past the top: from 900, -300 gives 600, and
    // from 100 it gives 0. Null goes to the end, since the browser cuts 1e6 down to the largest
    // possible offset.
    const scrollBy = (top: number | null) =>
      visible(page, 'ads-properties-list').evaluate((node, to) => {
        // The element with the test id may be just a frame around the part that scrolls; if its
        // content doesn't overflow, its first child is scrolled instead.
        const scroller = node.scrollHeight > node.clientHeight ? node : node.firstElementChild;
        if (!scroller) return;
        scroller.scrollTop = to === null ? 1e6 : Math.max(0, scroller.scrollTop + to);
      }, top);
    for (let attempt = 0; attempt < 5 && (await grown.count()) === 0; attempt += 1) {
      if (attempt > 0) {
        // At the end already, another jump there would change nothing and fire no scroll event.
        // Moving up first makes the next jump a real scroll that can ask for the page again.
        await scrollBy(-300);
        await page.waitForTimeout(200);
      }
      await scrollBy(null);
      // A timeout here only leads to the next attempt, so it is swallowed. The longer wait after
      // the loop is the one that fails the test if the list hasn't grown.
      await grown.waitFor({ timeout: 2000 }).catch(() => undefined);
    }
    await grown.waitFor({ timeout: 10000 });
    const more = (await label(page, 'ads-tab-properties')) ?? '';
    // A label such as "(23)" gives 23 and passes. Without a number in brackets the result is NaN,
    // which isn't greater than 20, so the check fails as well.
    expectTrue(Number(/\((\d+)\)/.exec(more)?.[1]) > 20, `the second page arrived: ${more}`);
    await visible(page, 'ads-properties-list').evaluate((node) => {
      node.scrollTop = 0;
    });

    // Disable with a reason and details.
    const id = await firstCardWith(page, 'ad-disable');
    await visible(page, `ad-disable-${id}`).click();
    await visible(page, 'disable-property-dialog').waitFor();
    // Confirming without a reason must bring up the request to choose one and leave the dialog
    // open, as the next steps go on in it.
    await visible(page, 'disable-confirm').click();
    await snackBar(page, 'اختر سبباً لحفظ التعطيل');
    await visible(page, 'disable-reason-updating_details').click();
    await visible(page, 'disable-details').fill('تحديث الصور قريباً');
    await visible(page, 'disable-confirm').click();
    expectTrue(
      (await snackBar(page, 'تم تعطيل الإعلان ولن يظهر للزبائن')) === ORANGE,
      'the disable text is orange',
    );
    await visible(page, `ad-disabled-badge-${id}`).waitFor();
    // Takes the first write of the test. Had the confirm without a reason sent one, that body
    // would come first and the comparison would fail.
    const [disabled] = await listingPuts(ctx);
    // Comparing JSON text makes the check strict: an extra field, a missing one or a different key
    // order fails it.
    expectTrue(
      JSON.stringify(disabled) ===
        JSON.stringify({
          status: 'disabled',
          disable_reason_code: 'updating_details',
          disable_details: 'تحديث الصور قريباً',
        }),
      `the backend got the code and details: ${JSON.stringify(disabled)}`,
    );

    // Republish.
    await visible(page, `ad-republish-${id}`).click();
    expectTrue(
      (await snackBar(page, 'تمت إعادة نشر الإعلان — سيظهر للزبائن بعد المراجعة')) === GREEN,
      'the republish text is green',
    );
    // The boost button coming back on the card shows that the republish has reached the list,
    // before the status menu of the same card is opened.
    await visible(page, `ad-boost-${id}`).waitFor();

    // Mark it sold from the status menu.
    await visible(page, `ad-status-${id}`).click();
    await visible(page, 'ads-status-option-sold').click();
    await snackBar(page, 'تم تحديث الحالة بنجاح');
    // The snack bar alone doesn't prove that the card changed; its status label has to read "sold"
    // in Arabic too.
    await page.locator(`[data-testid="ad-status-${id}"][aria-label="مباع"]`).waitFor();
    await page.context().close();
  },
);

e2e("an office changes a Home Market item's sale status", async (ctx) => {
  const page = await openSignedIn(ctx, OFFICE);
  await openMyAds(page);
  await visible(page, 'ads-tab-market').click();
  // The locator inside waits for a match, so no separate wait for the market tab's cards is needed
  // after the click.
  const id = await firstCardWith(page, 'market-status');
  await visible(page, `market-status-${id}`).click();
  await visible(page, 'ads-status-option-withdrawn').click();
  expectTrue((await snackBar(page, 'تم تحديث الحالة بنجاح')) === GREEN, 'green');
  await page.locator(`[data-testid="market-status-${id}"][aria-label="تراجع"]`).waitFor();
  await page.context().close();
});

e2e('an unverified office sees the amber quota banner and can ask to verify', async (ctx) => {
  const page = await openSignedIn(ctx, UNVERIFIED_OFFICE);
  await openMyAds(page);
  await visible(page, 'ads-quota-limited').waitFor();
  await visible(page, 'ads-verify-now').click();
  await visible(page, 'verification-banner').waitFor({ timeout: 10000 });
  await page.context().close();
});

e2e('a failing backend shows the failure state, and Retry loads the listings', async (ctx) => {
  const page = await openSignedIn(ctx, OFFICE);
  // Set after sign-in on purpose: with times: 1 the next matching GET uses it up, and a listing
  // request during start-up could otherwise take it. Being spent, it also lets the retry succeed.
  await ctx.backend.fault({ path: '/properties', method: 'GET', status: 500, times: 1 });
  await openMyAds(page);
  await visible(page, 'ads-properties-failed').waitFor({ timeout: 10000 });
  await ctx.screenshot(page, 'my_ads_failed_ar_light');
  await visible(page, 'ads-properties-failed-retry').click();
  await page.locator('[data-testid^="ad-card-"] >> visible=true').first().waitFor();
  await page.context().close();
});

e2e('screenshots of both tabs and the dialog, Arabic and English, light and dark', async (ctx) => {
  for (const locale of ['ar', 'en'] as const) {
    for (const mode of ['light', 'dark'] as const) {
      // A new page for each of the four combinations, so that neither language nor theme carries
      // over. Dark mode is switched on from the shell, before the ads screen is opened.
      const page = await openSignedIn(ctx, OFFICE, locale);
      if (mode === 'dark') await toggleDarkMode(page, 'hub');
      await openMyAds(page);
      await page.locator('[data-testid^="ad-card-"] >> visible=true').first().waitFor();
      await ctx.screenshot(page, `my_ads_properties_${locale}_${mode}`);
      const id = await firstCardWith(page, 'ad-disable');
      await visible(page, `ad-disable-${id}`).click();
      await visible(page, 'disable-reason-sold').click();
      await ctx.screenshot(page, `my_ads_disable_dialog_${locale}_${mode}`);
      // The reason was picked for the picture alone. Cancelling sends no change, so the next
      // combination finds the same ads, and the dialog has to be gone before the market tab can be
      // clicked.
      await visible(page, 'disable-cancel').click();
      await visible(page, 'disable-property-dialog').waitFor({ state: 'detached' });
      await visible(page, 'ads-tab-market').click();
      await page.locator('[data-testid^="market-card-"] >> visible=true').first().waitFor();
      await ctx.screenshot(page, `my_ads_market_${locale}_${mode}`);
      await page.context().close();
    }
  }
});
