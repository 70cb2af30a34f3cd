/*
 * Feeds the app broken listings or failing answers and checks that it still shows something
 * useful: a page that is not blank, a snack bar, or a failure view with a retry. The damage is
 * done before the request it should affect, either by changing the sample store's listings or by
 * setting a fault on the backend. Checks made with `count()` or `getAttribute` read the page at
 * that moment, so each follows a wait for the state it belongs to.
 */
import type { Page } from 'playwright-core';

import { allProperties, findProperty } from '../sample-backend/src/data/listings_store';
import { openApp, toggleDarkMode, visible } from './app_session';
import { e2e, expectTrue } from './harness';

// A seeded client account of the sample backend, with favourites 3, 8 and 15.
const CLIENT = 13;

/** The id of the first listing card drawn in the explore feed. */
async function firstCardId(page: Page): Promise<string> {
  // `evaluateAll` does not wait and would give an empty list on a feed still loading.
  await page.locator('[data-testid^="property-card-"] >> visible=true').first().waitFor();
  // The prefix also matches parts inside a card. The pattern keeps `property-card-12` and drops
  // `property-card-12-favorite`.
  const ids = await page
    .locator('[data-testid^="property-card-"] >> visible=true')
    .evaluateAll((nodes) =>
      nodes
        .map((node) => /^property-card-(\d+)$/.exec(node.getAttribute('data-testid') ?? ''))
        .filter((match) => match !== null)
        .map((match) => match![1]),
    );
  expectTrue(ids.length > 0, 'the feed shows no card');
  return ids[0];
}

/** Collects uncaught page errors, so a blank page cannot pass unnoticed. */
function pageErrors(page: Page): string[] {
  // The array is returned empty and fills as errors occur, so call this before `openApp` and read
  // it at the end.
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  return errors;
}

e2e('listings with coordinates off the globe open their page and the map', async (ctx) => {
  for (const [i, listing] of allProperties().entries()) {
    // Even positions get a latitude past the pole (95 against a limit of 90), odd ones a finite
    // but enormous longitude, so both kinds are among the listings.
    if (i % 2 === 0) listing.lat = 95;
    else listing.lng = 1e308;
  }
  const page = await ctx.newPage();
  const errors = pageErrors(page);
  await openApp(page, ctx);
  const id = await firstCardId(page);
  await visible(page, `property-card-${id}`).click();
  await visible(page, 'property-detail-screen').waitFor();
  // The location card draws the listing's point on a map.
  const location = visible(page, 'property-location-card');
  await location.waitFor({ timeout: 10000 });
  await location.scrollIntoViewIfNeeded();
  // A fixed pause, since a crash while the map draws may come after the card is already visible.
  await page.waitForTimeout(1500);
  expectTrue(await location.isVisible(), 'the detail page went blank');
  await ctx.screenshot(page, 'unhappy_off_globe_detail');
  await visible(page, 'page-back').last().click();
  await visible(page, 'shell-tab-4').click();
  await visible(page, 'hub-card-map').click();
  await visible(page, 'map-screen').waitFor();
  // Long enough for the map-data answer to be placed.
  await page.waitForTimeout(2500);
  expectTrue(await visible(page, 'map-screen').isVisible(), 'the map page went blank');
  await ctx.screenshot(page, 'unhappy_off_globe_map');
  // Checked last, so it covers the detail page and the map alike.
  expectTrue(errors.length === 0, `page errors: ${errors.join(' | ')}`);
  await page.context().close();
});

e2e('a favourite the backend fails to save shows the snack bar and an empty heart', async (ctx) => {
  const page = await ctx.newPage();
  await openApp(page, ctx, { userId: CLIENT });
  const id = await firstCardId(page);
  const heart = visible(page, `property-card-${id}-favorite`);
  // The heart must start empty, or the toggle would be removing a favourite and the final check
  // would prove nothing.
  expectTrue((await heart.getAttribute('aria-selected')) !== 'true', 'the heart starts filled');
  // The card's test id carries the numeric id while the toggle's path takes the uuid, so the
  // listing is looked up in the store.
  await ctx.backend.fault({
    path: `/favorites/${findProperty(id)!.uuid}/toggle`,
    method: 'POST',
    status: 500,
    body: '{}',
  });
  await heart.click();
  await visible(page, 'snack-bar')
    .filter({ hasText: 'تعذر تحديث المفضلة — حاول مجدداً' })
    .waitFor({ timeout: 10000 });
  // Read only once the snack bar has appeared, when the failed answer has been handled.
  expectTrue((await heart.getAttribute('aria-selected')) === 'false', 'the heart stays filled');
  await page.waitForTimeout(400);
  await ctx.screenshot(page, 'unhappy_favourite_failed');
  await page.context().close();
});

e2e(
  'the Home Market feed shows loading, then the failure, whose Retry brings the items',
  async (ctx) => {
    // The five-second delay outlasts the four seconds allowed for the loading view, so that view
    // can be seen before the failure. The body is HTML, so the app also meets an error answer that
    // is not JSON.
    await ctx.backend.fault({
      path: '/marketplace',
      method: 'GET',
      status: 500,
      body: '<html><body>Bad gateway</body></html>',
      contentType: 'text/html',
      delayMs: 5000,
    });
    const page = await ctx.newPage();
    await openApp(page, ctx, { until: 'shell' });
    await visible(page, 'shell-tab-0').click();
    await visible(page, 'marketplace-loading').waitFor({ timeout: 4000 });
    expectTrue((await visible(page, 'marketplace-empty').count()) === 0, 'empty while loading');
    await ctx.screenshot(page, 'unhappy_market_loading');
    await visible(page, 'marketplace-failure').waitFor({ timeout: 10000 });
    expectTrue((await visible(page, 'marketplace-empty').count()) === 0, 'empty after the failure');
    await ctx.screenshot(page, 'unhappy_market_failed');
    // Nothing here lifts the fault, so the test counts on it being used up by the first load.
    await visible(page, 'marketplace-failure-retry').click();
    await page
      .locator('[data-testid^="marketplace-card-"] >> visible=true')
      .first()
      .waitFor({ timeout: 10000 });
    expectTrue((await visible(page, 'marketplace-failure').count()) === 0, 'the failure stays');
    await page.context().close();
  },
);

e2e('the Home Market failure view in English and dark', async (ctx) => {
  // Set before the app opens, so that even an early load of the feed fails.
  await ctx.backend.fault({ path: '/marketplace', method: 'GET', status: 500, body: '{}' });
  const page = await ctx.newPage();
  await openApp(page, ctx, { locale: 'en' });
  await toggleDarkMode(page);
  await visible(page, 'shell-tab-0').click();
  await visible(page, 'marketplace-failure').waitFor({ timeout: 10000 });
  await ctx.screenshot(page, 'unhappy_market_failed_en_dark');
  await page.context().close();
});
