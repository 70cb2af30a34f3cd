import type { Page } from 'playwright-core';

import { openApp, toggleDarkMode, visible } from './app_session';
import { e2e, expectTrue, type E2EContext } from './harness';

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

async function openShell(page: Page, ctx: E2EContext): Promise<void> {
  await openApp(page, ctx, { until: 'shell' });
}

async function openMap(page: Page): Promise<void> {
  await visible(page, 'shell-tab-4').click();
  await visible(page, 'hub-card-map').click();
  await visible(page, 'map-screen').waitFor();
}

async function countShown(page: Page): Promise<number> {
  const label = await visible(page, 'map-search-label').innerText();
  const match = /• (\d+)/.exec(label);
  return match ? Number(match[1]) : -1;
}

/** Waits until a sheet has slid fully into view and stopped moving. */
async function settled(page: Page, testID: string): Promise<void> {
  let last = '';
  for (let i = 0; i < 60; i += 1) {
    const box = await visible(page, testID).boundingBox();
    const viewport = page.viewportSize();
    const now = box ? `${Math.round(box.y)}:${Math.round(box.height)}` : '';
    if (box && viewport && box.y + box.height <= viewport.height + 1 && now === last) return;
    last = now;
    await pause(150);
  }
}

/** The clusters are painted on the map's canvas; the map's feature list names those in view. */
async function waitForClusters(page: Page): Promise<void> {
  await page
    .locator('[data-testid="map-cluster"]')
    .first()
    .waitFor({ state: 'attached', timeout: 15000 });
}

/** The entries of the feature list matching `selector`, and where each is drawn. */
async function spots(page: Page, selector: string) {
  // The list writes where its entries are drawn while it has the focus.
  await visible(page, 'map-view').getByTestId('map-feature-list').focus();
  return page.locator(selector).evaluateAll((nodes) =>
    nodes.map((n) => ({
      label: n.getAttribute('aria-label') ?? '',
      x: Number(n.getAttribute('data-x')),
      y: Number(n.getAttribute('data-y')),
    })),
  );
}

const clusterSpots = (page: Page) => spots(page, '[data-testid="map-cluster"]');

/** Taps a feature where it is drawn (clear of the controls), as a person would. */
async function tapDrawn(page: Page, selector: string): Promise<string> {
  const box = await visible(page, 'map-view').boundingBox();
  expectTrue(box !== null, 'no map on the page');
  const spot = (await spots(page, selector)).find(
    (s) => s.x > 60 && s.x < box!.width - 60 && s.y > 220 && s.y < box!.height - 160,
  );
  expectTrue(spot !== undefined, `nothing of ${selector} drawn in the middle of the map`);
  await page.mouse.click(box!.x + spot!.x, box!.y + spot!.y);
  return spot!.label;
}

/** Zooms in with the button, a level at a time, until price pins are drawn. */
async function zoomToPins(page: Page): Promise<void> {
  for (let i = 0; i < 9; i += 1) {
    if ((await page.locator('[data-testid^="map-pin-"]').count()) > 0) return;
    await visible(page, 'map-zoom-in').click();
    await pause(700);
  }
  await page.locator('[data-testid^="map-pin-"]').first().waitFor({ timeout: 5000 });
  // The last step's tiles and labels settle.
  await pause(700);
}

e2e(
  'a guest finds listings on the dense map, filters, searches and changes the tiles',
  async (ctx) => {
    await ctx.backend.addMapListings(3000, 7);
    // The first map-data answer waits long enough for the loading chip to be painted
    // even while a slow machine is still starting the map library.
    await ctx.backend.fault({ path: '/properties/map-data', delayMs: 5000, times: 1 });
    const page = await ctx.newPage();
    const missingImages: string[] = [];
    page.on('console', (message) => {
      if (/Image ".*" could not be loaded/.test(message.text())) missingImages.push(message.text());
    });
    await openShell(page, ctx);
    await openMap(page);
    await visible(page, 'map-loading').waitFor({ timeout: 10000 });
    await waitForClusters(page);
    await visible(page, 'map-loading').waitFor({ state: 'hidden', timeout: 15000 });
    const clusterLabel = await page
      .locator('[role="option"][aria-label$=" عقارات"]')
      .first()
      .getAttribute('aria-label');
    expectTrue(clusterLabel !== null, 'clusters carry no label');
    expectTrue((await countShown(page)) >= 3000, 'the search pill does not count the dense map');
    await ctx.screenshot(page, 'map_flow_clusters_ar_light');

    // A disc tap zooms in two levels and selects nothing: the clusters regroup.
    const grouped = JSON.stringify((await clusterSpots(page)).map((s) => s.label));
    await tapDrawn(page, '[data-testid="map-cluster"]');
    for (let i = 0; i < 40; i += 1) {
      if (JSON.stringify((await clusterSpots(page)).map((s) => s.label)) !== grouped) break;
      await pause(200);
    }
    expectTrue(
      JSON.stringify((await clusterSpots(page)).map((s) => s.label)) !== grouped,
      'a cluster tap did not zoom in',
    );
    expectTrue((await page.getByTestId('map-card').count()) === 0, 'a cluster tap selected');

    await zoomToPins(page);
    const pinLabel = (await spots(page, '[data-testid^="map-pin-"]'))[0].label;
    expectTrue(/، \d+\.\dM$/.test(pinLabel), `a price pin reads "${pinLabel}"`);
    await ctx.screenshot(page, 'map_flow_pins_ar_light');
    // A tap on a pin drawn by the layer selects it: its card, and the pin as a view above.
    const tapped = await tapDrawn(page, '[data-testid^="map-pin-"]');
    await visible(page, 'map-card').waitFor();
    expectTrue(
      (await page.locator('.maplibregl-marker [data-testid^="map-pin-"]').count()) === 1,
      `the pin "${tapped}" is not drawn selected`,
    );
    await pause(800);
    await ctx.screenshot(page, 'map_flow_card_ar_light');
    expectTrue(missingImages.length === 0, `the map asked for images: ${missingImages[0]}`);
    await visible(page, 'map-card-details').click();
    await visible(page, 'property-detail-screen').waitFor({ timeout: 10000 });
    await visible(page, 'page-back').click();
    await visible(page, 'map-screen').waitFor();

    const before = await countShown(page);
    await visible(page, 'map-filter-pill').click();
    await visible(page, 'map-filter-sheet').waitFor();
    await visible(page, 'map-filter-beds-4').click();
    await ctx.screenshot(page, 'map_flow_filter_ar_light');
    await visible(page, 'map-filter-show').click();
    await visible(page, 'map-filter-sheet').waitFor({ state: 'hidden' });
    const after = await countShown(page);
    expectTrue(after < before && after > 0, `4+ bedrooms kept ${after} of ${before}`);
    expectTrue((await visible(page, 'map-filter-count').innerText()) === '1', 'the pill counts 1');
    await visible(page, 'map-filter-reset').click();
    expectTrue((await countShown(page)) === before, 'reset brings every listing back');

    await visible(page, 'map-search-pill').click();
    await visible(page, 'map-search-input').fill('المزة');
    await visible(page, 'map-search-hood-المزة').waitFor();
    await ctx.screenshot(page, 'map_flow_search_ar_light');
    await visible(page, 'map-search-hood-المزة').click();
    const badge = await visible(page, 'map-badge-neighborhood').innerText();
    expectTrue(badge.includes('حي المزة'), `the neighbourhood badge reads "${badge}"`);

    const humanitarian = page.waitForRequest((r) => r.url().includes('/tiles/humanitarian/'), {
      timeout: 10000,
    });
    await visible(page, 'map-layers-button').click();
    await visible(page, 'map-layers-sheet').waitFor();
    await visible(page, 'map-layer-1').click();
    await humanitarian;
    await page.context().close();
  },
);

/** The clusters, the card and both sheets, as the screenshots show them. */
async function captureSet(page: Page, ctx: E2EContext, tag: string): Promise<void> {
  await openMap(page);
  await waitForClusters(page);
  await pause(500);
  await ctx.screenshot(page, `map_clusters_${tag}`);
  await visible(page, 'map-filter-pill').click();
  await visible(page, 'map-filter-sheet').waitFor();
  await settled(page, 'map-filter-sheet');
  await ctx.screenshot(page, `map_filter_${tag}`);
  await visible(page, 'map-filter-show').click();
  await visible(page, 'map-search-pill').click();
  await visible(page, 'map-search-input').fill(tag.startsWith('en') ? 'damas' : 'دمشق');
  await settled(page, 'map-search-sheet');
  await ctx.screenshot(page, `map_search_${tag}`);
  await page.keyboard.press('Escape');
  await visible(page, 'map-search-sheet').waitFor({ state: 'hidden' });
  await zoomToPins(page);
  await ctx.screenshot(page, `map_pins_${tag}`);
  // From the keyboard: the list of what is in view, a pin, Enter.
  await visible(page, 'map-view').getByTestId('map-feature-list').focus();
  await page.keyboard.press('ArrowDown');
  await page.keyboard.press('Enter');
  await visible(page, 'map-card').waitFor();
  await pause(800);
  await ctx.screenshot(page, `map_card_${tag}`);
  await visible(page, 'page-back').click();
}

e2e('the map in English and Arabic, light and dark', async (ctx) => {
  await ctx.backend.addMapListings(3000, 7);
  for (const language of ['en', 'ar'] as const) {
    const page = await ctx.newPage();
    await page.addInitScript((code) => localStorage.setItem('app_locale', code), language);
    await openShell(page, ctx);
    await captureSet(page, ctx, `${language}_light`);
    await toggleDarkMode(page, 'hub');
    await captureSet(page, ctx, `${language}_dark`);
    await page.context().close();
  }
});
