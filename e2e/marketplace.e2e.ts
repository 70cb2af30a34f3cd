/*
 * Drives the Home Market in a browser, once as a guest who searches, filters and opens items, and
 * once as a signed-in user who starts a chat from a card. Both scenarios end in the same
 * screenshot pass, run in light and then in dark mode. That pass opens the market tab itself and
 * closes the item page when done, so it can be repeated straight after the theme switch. The
 * expectations are tied to fixed item ids and to the backend's request log.
 */
import type { Page } from 'playwright-core';

import { openApp, sleep, toggleDarkMode, visible } from './app_session';
import { e2e, expectTrue, type E2EContext } from './harness';

// A seeded client account of the sample backend.
const CLIENT_USER = 13;
// The hand-made items after the 120 generated ones: a promoted verified store with a
// point and three photos, and a private seller at $83.9 without a point.
const STORE_ITEM = '121';
const PRIVATE_ITEM = '123';

/**
 * Waiting for the store's card as well as the screen means the feed has loaded its items. A filter
 * that hides that card would make this time out.
 */
async function openMarket(page: Page): Promise<void> {
  await visible(page, 'shell-tab-0').click();
  await visible(page, 'marketplace-feed-screen').waitFor();
  await visible(page, `marketplace-card-${STORE_ITEM}`).waitFor({ timeout: 15000 });
}

const countLine = (page: Page) => visible(page, 'marketplace-count').innerText();

/**
 * The path must match exactly, so requests for a single item are left out. Callers compare the
 * list's length before and after an action.
 */
async function marketQueries(ctx: E2EContext): Promise<string[]> {
  return (await ctx.backend.requests())
    .filter((r) => r.method === 'GET' && r.path === '/api/v1/marketplace')
    .map((r) => r.query);
}

/** Opens an item from its card's Details button and waits for its page. */
async function openDetails(page: Page, id: string): Promise<void> {
  const details = visible(page, `marketplace-card-details-${id}`);
  await details.scrollIntoViewIfNeeded();
  await details.click();
  await visible(page, 'marketplace-item-detail-screen').waitFor();
}

async function closeDetails(page: Page): Promise<void> {
  await visible(page, 'page-back').last().click();
  // Detached means gone from the DOM, so the next item opened cannot be mistaken for this page.
  await page.getByTestId('marketplace-item-detail-screen').waitFor({ state: 'detached' });
}

async function shootFeedAndItem(page: Page, ctx: E2EContext, name: string): Promise<void> {
  await openMarket(page);
  await sleep(600);
  await ctx.screenshot(page, `marketplace_feed_${name}`);
  await openDetails(page, STORE_ITEM);
  await sleep(1200);
  await ctx.screenshot(page, `marketplace_item_${name}`);
  // Wheel events go to whatever lies under the pointer, so it must be over the scroll area first.
  // The wheel call does not wait for the scrolling to end, hence the pause after it.
  await visible(page, 'marketplace-detail-scroll').hover();
  await page.mouse.wheel(0, 700);
  await sleep(800);
  await ctx.screenshot(page, `marketplace_item_${name}_scrolled`);
  await closeDetails(page);
}

e2e('a guest searches the Home Market, filters by condition and opens an item', async (ctx) => {
  const page = await ctx.newPage();
  await openApp(page, ctx, { until: 'shell' });
  await openMarket(page);

  const before = await countLine(page);
  await visible(page, 'marketplace-search').fill('كنبة');
  await visible(page, `marketplace-card-${PRIVATE_ITEM}`).waitFor();
  const after = await countLine(page);
  expectTrue(after !== before, `the count stayed "${before}" after a search`);
  expectTrue(
    (await page.locator('[data-testid^="marketplace-card-details-"] >> visible=true').count()) >= 1,
    'the search shows no card',
  );
  await ctx.screenshot(page, 'marketplace_feed_search_ar');
  await visible(page, 'marketplace-clear-filters').click();
  expectTrue((await visible(page, 'marketplace-search').inputValue()) === '', 'search kept');

  // The log's length marks where new requests start: with 3 logged so far, slice(3) holds just
  // those the chip caused.
  const asked = (await marketQueries(ctx)).length;
  await visible(page, 'marketplace-condition-usedGood').click();
  // Polls for about five seconds and then goes on either way; the check below reports a request
  // that never came.
  for (let i = 0; i < 50 && (await marketQueries(ctx)).length === asked; i++) await sleep(100);
  const queries = await marketQueries(ctx);
  expectTrue(
    queries.slice(asked).some((q) => q.split('&').includes('condition=usedGood')),
    `the chip sent ${JSON.stringify(queries.slice(asked))}`,
  );
  await visible(page, 'marketplace-condition-all').click();
  await visible(page, `marketplace-card-${STORE_ITEM}`).waitFor({ timeout: 15000 });

  await openDetails(page, PRIVATE_ITEM);
  const syp = await visible(page, 'marketplace-detail-price-syp').innerText();
  const usd = await visible(page, 'marketplace-detail-price-usd').innerText();
  // The amount is one bidi run with its currency, between isolate marks.
  expectTrue(syp === '\u20681,250,000 ل.س\u2069', `the pound price reads "${syp}"`);
  // The seller's $83.9 is expected as 83, so the amount is cut; rounding would show 84.
  expectTrue(usd === '$83 USD', `the dollar chip reads "${usd}"`);
  expectTrue(
    (await page.getByTestId('marketplace-location-card').count()) === 0,
    'an item without a point shows a location card',
  );
  await closeDetails(page);

  // Listening starts before the page opens, or a tile requested early would be missed. The 20
  // seconds therefore also cover opening the item and scrolling to its map.
  const tile = page.waitForRequest((r) => r.url().includes('/geo/tiles/standard/'), {
    timeout: 20000,
  });
  await openDetails(page, STORE_ITEM);
  await visible(page, 'marketplace-location-card').scrollIntoViewIfNeeded();
  await visible(page, 'marketplace-location-map').waitFor();
  // The map draws the backend's own tiles.
  await tile;
  const counter = await visible(page, 'marketplace-detail-counter').innerText();
  expectTrue(counter === '1 / 3', `the photo counter reads "${counter}"`);
  await closeDetails(page);

  await shootFeedAndItem(page, ctx, 'ar_light');
  await toggleDarkMode(page);
  await shootFeedAndItem(page, ctx, 'ar_dark');
  await page.close();
});

e2e('a signed-in user chats with a seller from the card', async (ctx) => {
  const page = await ctx.newPage();
  await openApp(page, ctx, { userId: CLIENT_USER, locale: 'en', until: 'shell' });
  await openMarket(page);
  await visible(page, `marketplace-card-chat-${STORE_ITEM}`).click();
  await visible(page, 'chat-conversation-screen').waitFor({ timeout: 15000 });
  await visible(page, 'page-back').last().click();
  await page.getByTestId('chat-conversation-screen').waitFor({ state: 'detached' });

  await shootFeedAndItem(page, ctx, 'en_light');
  await toggleDarkMode(page);
  await shootFeedAndItem(page, ctx, 'en_dark');
  await page.close();
});
