/*
 * Checks a seeded client's favourites, the comparison of listings and the fit-out estimator, all
 * reached through the app's tabs with a session already stored. The expected ids, counts and order
 * come from the seed, so a change there must be carried over here. The comparison scenario goes
 * beyond the screen: it waits until the backend has logged the changes, then starts again in a new
 * browser context to see that they were kept. The screenshots repeat one route per language and
 * colour mode, and a last scenario recovers from a failed load.
 */
import type { Page } from 'playwright-core';

import { openApp, toggleDarkMode, visible } from './app_session';
import { e2e, expectTrue, type E2EContext } from './harness';

// The seeded client: favourites 3, 8 and 15; 3 and 8 compared.
const CLIENT = 13;

const text = (page: Page, testID: string) => visible(page, testID).innerText();

/** Starts the app with the client's session already stored, as after an earlier run. */
async function openSignedIn(
  page: Page,
  ctx: E2EContext,
  locale: 'ar' | 'en' = 'ar',
): Promise<void> {
  await openApp(page, ctx, { userId: CLIENT, locale, until: 'shell' });
}

async function openFavourites(page: Page): Promise<void> {
  await visible(page, 'shell-tab-1').click();
  await visible(page, 'favorites-screen').waitFor();
}

/**
 * The prefix also matches parts of a card, so the pattern keeps whole cards only:
 * `favorite-card-15` gives "15" and `favorite-card-15-compare` is dropped. Nothing here waits, so
 * callers first wait for a card.
 */
const cardIds = (page: Page) =>
  page.locator('[data-testid^="favorite-card-"] >> visible=true').evaluateAll((nodes) =>
    nodes
      .map((n) => n.getAttribute('data-testid') ?? '')
      .filter((id) => /^favorite-card-\d+$/.test(id))
      .map((id) => id.replace('favorite-card-', '')),
  );

/**
 * Works like `cardIds`, on the comparison's columns. The ids come in document order, so a check on
 * them covers the order as well.
 */
const columnIds = (page: Page) =>
  page.locator('[data-testid^="comparison-column-"] >> visible=true').evaluateAll((nodes) =>
    nodes
      .map((n) => n.getAttribute('data-testid') ?? '')
      .filter((id) => /^comparison-column-\d+$/.test(id))
      .map((id) => id.replace('comparison-column-', '')),
  );

/**
 * Goes through the More tab, so it can start from any screen that shows the shell's tabs.
 */
async function openEstimator(page: Page): Promise<void> {
  await visible(page, 'shell-tab-4').click();
  await visible(page, 'more-hub-screen').waitFor();
  await visible(page, 'hub-card-fit-out').click();
  await visible(page, 'fit-out-estimator-dialog').waitFor();
}

e2e('a client sees the favourites, compares them, clears the comparison', async (ctx) => {
  const page = await ctx.newPage();
  await openSignedIn(page, ctx);
  await openFavourites(page);
  // Listing 15 is the last one expected; once it is drawn the list can be read.
  await visible(page, 'favorite-card-15').waitFor({ timeout: 10000 });
  const ids = await cardIds(page);
  expectTrue(ids.join() === '3,8,15', `the cards are ${ids}`);
  expectTrue((await text(page, 'favorites-count')) === '3', 'the count is not 3');
  expectTrue((await text(page, 'favorites-compare-badge')) === '2', 'the badge is not 2');

  await visible(page, 'favorites-compare').click();
  await visible(page, 'property-comparison-screen').waitFor();
  await visible(page, 'comparison-column-8').waitFor({ timeout: 10000 });
  let columns = await columnIds(page);
  expectTrue(columns.join() === '3,8', `the columns are ${columns}`);
  await visible(page, 'page-back').click();

  // Adds the third listing to the comparison, which sends the first of the four toggles counted
  // below.
  await visible(page, 'favorite-card-15-compare').click();
  // `hasText` looks for a part of the text, and the badge held 2 before, so a 3 shows that the
  // addition has arrived.
  await page
    .locator('[data-testid="favorites-compare-badge"] >> visible=true', { hasText: '3' })
    .waitFor();
  await visible(page, 'favorites-strip-compare').click();
  await visible(page, 'comparison-column-15').waitFor({ timeout: 10000 });
  columns = await columnIds(page);
  expectTrue(columns.join() === '3,8,15', `the columns are ${columns}`);

  await visible(page, 'comparison-clear').click();
  await visible(page, 'comparison-empty').waitFor();
  // The backend lets go of each one in the background: one toggle added 15, three clear.
  const toggles = async () =>
    (await ctx.backend.requests()).filter(
      (r) => r.method === 'POST' && r.path.startsWith('/api/v1/comparisons/'),
    ).length;
  // Polls for up to 100 pauses of 100 ms, about ten seconds plus the time of the requests. The
  // loop stops at four or more, and the check after it rejects five. The context is closed only
  // afterwards, as closing it earlier could cut off toggles still on their way.
  for (let tries = 0; (await toggles()) < 4 && tries < 100; tries += 1) {
    await page.waitForTimeout(100);
  }
  expectTrue((await toggles()) === 4, 'the backend was not told of the clearing');
  await page.context().close();

  // The first context is closed and its storage gone, so a comparison shown here could only have
  // come from the backend.
  const again = await ctx.newPage();
  await openSignedIn(again, ctx);
  await openFavourites(again);
  await visible(again, 'favorite-card-15').waitFor({ timeout: 10000 });
  // `count()` does not wait, so the badge is looked for only once the favourites are drawn. The
  // empty comparison screen below confirms the result.
  expectTrue(
    (await visible(again, 'favorites-compare-badge').count()) === 0,
    'the cleared comparison came back',
  );
  await visible(again, 'favorites-compare').click();
  await visible(again, 'comparison-empty').waitFor();
  await again.context().close();
});

e2e('the estimator from the More hub adds up and leads to the Home Market', async (ctx) => {
  const page = await ctx.newPage();
  await openSignedIn(page, ctx);
  await openEstimator(page);
  expectTrue((await text(page, 'fit-out-total-usd')) === '$14400 USD', 'the start is not 14400');
  // Right to left, the slider's minimum is at the right: 120 of 40…400 sits right of centre.
  const track = (await visible(page, 'fit-out-slider').boundingBox())!;
  const thumb = (await visible(page, 'fit-out-slider-thumb').boundingBox())!;
  // 120 lies 80 of 360 steps from the minimum, about 22% in from the right, so the thumb's centre
  // is near 78% of the width. On a track 360 px wide that is 280 px from its left edge, against a
  // limit of 252. Half the thumb's width is added because the box gives its left edge.
  expectTrue(
    thumb.x + thumb.width / 2 > track.x + track.width * 0.7,
    'the slider does not start at the right',
  );
  await visible(page, 'fit-out-grade-super_deluxe').click();
  await visible(page, 'fit-out-addon-solar_system').click();
  await visible(page, 'fit-out-addon-smart_home').click();
  // The dearer grade and the two additions must together double the starting total of 14400.
  const usd = await text(page, 'fit-out-total-usd');
  expectTrue(usd === '$28800 USD', `the total reads ${usd}`);
  const syp = await text(page, 'fit-out-total-syp');
  // 432,000,000 is 28,800 times 15,000, so this line also depends on the rate the app uses.
  expectTrue(syp === '432,000,000 ل.س', `the pounds read ${syp}`);
  await visible(page, 'fit-out-market').click();
  // The dialog must leave the document, not merely be hidden, before the market is checked.
  await visible(page, 'fit-out-estimator-dialog').waitFor({ state: 'detached' });
  await visible(page, 'marketplace-feed-screen').waitFor();
  await page.context().close();
});

/**
 * Changes neither favourites nor comparison, and ends on the More hub with the dialog closed, so
 * it can run twice on one page.
 */
async function screenshots(page: Page, ctx: E2EContext, name: string): Promise<void> {
  await openFavourites(page);
  await visible(page, 'favorite-card-15').waitFor({ timeout: 10000 });
  // A short pause lets the screen settle before the picture is taken.
  await page.waitForTimeout(400);
  await ctx.screenshot(page, `favourites_${name}`);
  await visible(page, 'favorites-compare').click();
  await visible(page, 'comparison-column-8').waitFor({ timeout: 10000 });
  await page.waitForTimeout(400);
  await ctx.screenshot(page, `comparison_${name}`);
  await visible(page, 'page-back').click();
  await openEstimator(page);
  await visible(page, 'fit-out-addon-solar_system').click();
  await page.waitForTimeout(400);
  await ctx.screenshot(page, `fit_out_${name}`);
  await visible(page, 'page-close').click();
  await visible(page, 'fit-out-estimator-dialog').waitFor({ state: 'detached' });
}

e2e('favourites, comparison and estimator in Arabic and English, light and dark', async (ctx) => {
  for (const language of ['ar', 'en'] as const) {
    // The language is fixed when the app starts, so a new page is opened for it, while the colour
    // mode is switched on the same page.
    const page = await ctx.newPage();
    await openSignedIn(page, ctx, language);
    await screenshots(page, ctx, `${language}_light`);
    // The route above has just ended on the hub, so the switch is made from there.
    await toggleDarkMode(page, 'hub');
    await screenshots(page, ctx, `${language}_dark`);
    await page.context().close();
  }
});

e2e('a failed first load shows the failure, and its retry the favourites', async (ctx) => {
  // Set before the app starts, because the favourites may be requested before their tab is opened.
  // It serves one request only, so the retry gets the real list.
  await ctx.backend.fault({
    path: '/favorites',
    method: 'GET',
    status: 500,
    body: '{}',
    times: 1,
  });
  const page = await ctx.newPage();
  await openSignedIn(page, ctx);
  await openFavourites(page);
  await visible(page, 'favorites-failed').waitFor({ timeout: 10000 });
  await ctx.screenshot(page, 'favourites_failed_ar_light');
  await visible(page, 'favorites-failed-retry').click();
  await visible(page, 'favorite-card-3').waitFor({ timeout: 10000 });
  await page.context().close();
});
