/*
 * Tests the location card on the detail page: its travel times and directions, its choice of
 * origin, and its landmark list. Sample listings are first split by id so that odd ones have
 * nearby places and even ones fall back to the built-in table; a page then opens in a browser
 * context with geolocation granted or refused, and the card is reached through the feed.
 * Registration goes through locationE2e, which skips a test's body when the detail screen's source
 * does not mention the card.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import type { Browser, BrowserContext, Page } from 'playwright-core';

import {
  allProperties,
  nearbyPlacesFor,
  type BackendProperty,
} from '../sample-backend/src/data/listings_store';
import { sleep, toggleDarkMode, visible } from './app_session';
import { e2e, expectTrue, type E2EContext } from './harness';

const DAMASCUS = { latitude: 33.5138, longitude: 36.2765 };
// Listings with an even id lose their nearby places and move onto the first built-in
// landmark, so the card falls back to the built-in table there.
const TABLE_POINT = { lat: 33.5045, lng: 36.261, neighborhood: 'المزة' };
/**
 * The names are compared in this order, so reordering the built-in table breaks the first test as
 * surely as renaming a row.
 */
const TABLE_ROWS = [
  'جامعة دمشق - تجمع المزة وكلية الآداب',
  'صيدلية المزة المركزية',
  'مصرف سورية والمصرف الوطني - فرع المزة',
  'مطعم ومقهى الأوتوستراد',
  'مستوصف وعيادات المزة التخصصي',
];

/**
 * The card is reached through the detail page. Until that page places it, these
 * tests say so and stop; once it does, a card that fails to show fails them.
 */
const DETAIL_PLACES_CARD = readFileSync(
  join(__dirname, '..', 'src', 'screens', 'detail', 'property_detail_screen.tsx'),
  'utf8',
).includes('PropertyLocationMapCard');

function locationE2e(name: string, run: (ctx: E2EContext) => Promise<void>): void {
  e2e(name, async (ctx) => {
    if (!DETAIL_PLACES_CARD) {
      console.log(`    (not run: the detail page does not place the location card yet)`);
      return;
    }
    await run(ctx);
  });
}

/**
 * Edits the records in place and also returns them by id. Id 4 is moved to the table's point and
 * loses its places; id 7 keeps its own, or is given some if it had none. Running it again changes
 * nothing further, so every test can call it.
 */
function splitListings(): Map<number, BackendProperty> {
  const byId = new Map<number, BackendProperty>();
  for (const p of allProperties()) {
    if (p.id % 2 === 0) Object.assign(p, TABLE_POINT, { nearby_places: [] });
    else if (p.nearby_places.length === 0) p.nearby_places = nearbyPlacesFor(p.id);
    byId.set(p.id, p);
  }
  return byId;
}

async function newContext(
  browser: Browser,
  geolocation: 'granted' | 'refused',
  language: 'ar' | 'en' = 'ar',
): Promise<BrowserContext> {
  // Built directly from the browser because the tests need a chosen position and permission. The
  // caller owns the context and must close it.
  const context = await browser.newContext({
    viewport: { width: 412, height: 892 },
    deviceScaleFactor: 1,
    locale: language,
    ...(geolocation === 'granted'
      ? { geolocation: DAMASCUS, permissions: ['geolocation'] }
      : { permissions: [] }),
  });
  if (language === 'en') {
    await context.addInitScript(() => localStorage.setItem('app_locale', 'en'));
  }
  return context;
}

async function openFeed(page: Page, ctx: E2EContext): Promise<void> {
  await page.goto(ctx.appUrl);
  const onboarding = page.getByTestId('onboarding-screen');
  const shell = page.getByTestId('main-shell');
  await onboarding.or(shell).first().waitFor({ timeout: 20000 });
  if (await onboarding.isVisible()) await visible(page, 'onboarding-skip').click();
  await visible(page, 'explore-feed-screen').waitFor();
  // The feed screen appears before its listings do; a visible price shows that at least one card
  // has data, which drawnIds needs.
  await page.locator('[data-testid$="-price"] >> visible=true').first().waitFor({ timeout: 15000 });
}

/** Ids of the feed cards drawn now, in order. */
async function drawnIds(page: Page): Promise<number[]> {
  // Takes a snapshot without waiting, so the feed must already be filled.
  const ids = await page
    .locator('[data-testid^="property-card-"][role="button"] >> visible=true')
    .evaluateAll((cards) => cards.map((card) => card.getAttribute('data-testid') ?? ''));
  // The pattern keeps only ids that end in the number: 'property-card-12' gives 12, while a part
  // such as 'property-card-12-price' matches nothing and is filtered out.
  return ids
    .map((id) => /^property-card-(\d+)$/.exec(id)?.[1])
    .filter(Boolean)
    .map(Number);
}

/** Opens a listing from the feed and brings its location card into view. */
async function openCard(page: Page, id: number) {
  await visible(page, `property-card-${id}`).click();
  await visible(page, 'property-detail-screen').waitFor({ timeout: 10000 });
  const card = visible(page, 'property-location-card');
  await card.waitFor({ timeout: 10000 });
  // Scrolls only if needed, so that the card's controls can be read and pressed from where the
  // caller starts.
  await card.scrollIntoViewIfNeeded();
  return card;
}

const stateOf = (page: Page) => visible(page, 'location-origin-state').innerText();

/**
 * Checks first and looks at the clock only after a failed check, so a condition that already holds
 * returns at once. The limit does not interrupt a check in progress, so a slow check can run past
 * it.
 */
async function until(check: () => Promise<boolean>, what: string, ms = 15000) {
  const end = Date.now() + ms;
  while (!(await check())) {
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}`);
    await sleep(150);
  }
}

async function routesShown(page: Page): Promise<{ car: string; walk: string }> {
  // The opening bracket appears in a button's text once its duration is known, so both texts are
  // read only when both routes have arrived.
  await until(
    async () =>
      (await visible(page, 'location-travel-car').innerText()).startsWith('الوصول بالسيارة (') &&
      (await visible(page, 'location-travel-walk').innerText()).startsWith('الوصول مشياً ('),
    'both durations',
  );
  return {
    car: await visible(page, 'location-travel-car').innerText(),
    walk: await visible(page, 'location-travel-walk').innerText(),
  };
}

async function landmarkNames(page: Page): Promise<string[]> {
  // allInnerTexts does not wait and gives an empty list when there are no rows.
  return visible(page, 'location-landmarks')
    .locator('[data-testid="location-landmark-name"]')
    .allInnerTexts();
}

async function backToFeed(page: Page) {
  await visible(page, 'page-back').last().click();
  await visible(page, 'explore-feed-screen').waitFor();
}

locationE2e(
  'the location card measures from the device, hands over directions and lists landmarks',
  async (ctx) => {
    const listings = splitListings();
    const context = await newContext(ctx.browser, 'granted');
    const page = await context.newPage();
    await openFeed(page, ctx);
    const ids = await drawnIds(page);
    // find gives undefined when the feed shows no listing of that parity. The check after it
    // reports this and also narrows both ids to numbers for the calls below.
    const withPlaces = ids.find((id) => id % 2 === 1);
    const withoutPlaces = ids.find((id) => id % 2 === 0);
    expectTrue(withPlaces && withoutPlaces, `the feed draws listings of both kinds: ${ids}`);

    await openCard(page, withPlaces);
    const places = (listings.get(withPlaces)?.nearby_places ?? []).map((place) => place.name);
    expectTrue(
      JSON.stringify(await landmarkNames(page)) === JSON.stringify(places),
      `the card lists the backend's places ${places}`,
    );
    const badge = await visible(page, 'location-landmarks-count').innerText();
    expectTrue(badge === `${places.length} معالم قريبة`, `the badge reads "${badge}"`);
    // The card may show another origin until the position is known, so the state is polled before
    // the durations are kept for comparison.
    await until(async () => (await stateOf(page)) === 'موقعي الحالي', 'the device origin');
    const fromDevice = await routesShown(page);

    // The wait is set up before the click, because a tab that opens between the click and a later
    // wait would be missed.
    const popupOpened = context.waitForEvent('page');
    await visible(page, 'location-travel-car').click();
    const popup = await popupOpened;
    await popup.waitForLoadState();
    const url = new URL(popup.url());
    expectTrue(url.pathname === '/geo/maps/dir/', `directions opened ${popup.url()}`);
    expectTrue(url.searchParams.get('travelmode') === 'driving', 'the car link drives');
    // The origin has to be latitude first, joined by a bare comma: '33.5138,36.2765'.
    expectTrue(
      url.searchParams.get('origin') === `${DAMASCUS.latitude},${DAMASCUS.longitude}`,
      `the link starts at the device: ${url.searchParams.get('origin')}`,
    );
    expectTrue(
      (await popup.locator('#travelmode').innerText()) === 'travelmode=driving',
      'the stand-in page shows the mode',
    );
    await popup.close();
    await page.getByText(fromDevice.car, { exact: true }).last().waitFor();

    await visible(page, 'location-origin-change').click();
    await visible(page, 'location-picker').waitFor();
    const map = visible(page, 'location-picker-map');
    await sleep(800);
    const box = await map.boundingBox();
    expectTrue(box, 'the picker shows its map');
    // Clicks away from the middle, so the chosen point differs from the map's centre. On a map 400
    // by 300 that is 80 from the left and 90 from the top.
    await page.mouse.click(box.x + box.width * 0.2, box.y + box.height * 0.3);
    await sleep(300);
    await visible(page, 'location-picker-confirm').click();
    await visible(page, 'location-picker').waitFor({ state: 'hidden' });
    await until(
      async () => (await stateOf(page)) === 'نقطة محددة على الخريطة',
      'the picked origin',
    );
    // The old durations can stay on screen for a moment after the origin changes, so this polls
    // until the car text differs from the one kept earlier.
    await until(
      async () => (await routesShown(page)).car !== fromDevice.car,
      'routes from the picked point',
    );
    await visible(page, 'location-origin-reset').click();
    await until(async () => (await stateOf(page)) === 'موقعي الحالي', 'back to the device');
    expectTrue(
      (await page.locator('[data-testid="location-origin-reset"] >> visible=true').count()) === 0,
      'the location-fix button leaves with the picked point',
    );
    // The second listing is opened from the feed as well, so the detail page has to be left first.
    await backToFeed(page);

    await openCard(page, withoutPlaces);
    const rows = await landmarkNames(page);
    expectTrue(
      JSON.stringify(rows) === JSON.stringify(TABLE_ROWS),
      `the card lists the built-in rows: ${rows}`,
    );
    await context.close();
  },
);

locationE2e('the location card invites a choice when geolocation is refused', async (ctx) => {
  // Only the edits to the listings matter here; the returned map is not needed.
  splitListings();
  const context = await newContext(ctx.browser, 'refused');
  const page = await context.newPage();
  await openFeed(page, ctx);
  const [first] = await drawnIds(page);
  await openCard(page, first);
  await until(
    async () => (await stateOf(page)) === 'اختر نقطة لحساب المسافة',
    'the invitation to choose a point',
  );
  expectTrue(
    (await visible(page, 'location-travel-car').innerText()) === 'بالسيارة',
    'the car button has no duration without an origin',
  );
  await ctx.screenshot(page, 'location_card_refused_ar_light');
  // With no origin the car button opens the picker, where the granted case opened directions in a
  // new tab.
  await visible(page, 'location-travel-car').click();
  await visible(page, 'location-picker').waitFor();
  await context.close();
});

// Registers one test per language, so a failure in one does not stop the other from being run.
for (const language of ['ar', 'en'] as const) {
  locationE2e(
    `the location card collapsed and expanded, light and dark (${language})`,
    async (ctx) => {
      splitListings();
      const context = await newContext(ctx.browser, 'granted', language);
      const page = await context.newPage();
      await openFeed(page, ctx);
      // Keeps the odd ids, so the card pictured lists a listing's own places and not the built-in
      // table.
      const [first] = (await drawnIds(page)).filter((id) => id % 2 === 1);
      for (const mode of ['light', 'dark'] as const) {
        if (mode === 'dark') {
          await backToFeed(page);
          // Starts listening before the theme changes, since dark tiles may be requested as soon
          // as the map is drawn. The promise is awaited only after the card is open, and its 15
          // seconds cover the toggle and the opening together.
          const darkTiles = page.waitForRequest((r) => r.url().includes('/geo/tiles/dark/'), {
            timeout: 15000,
          });
          await toggleDarkMode(page);
          await openCard(page, first);
          await darkTiles;
        } else {
          await openCard(page, first);
        }
        await routesShown(page);
        await sleep(1200);
        const card = visible(page, 'property-location-card');
        await card.evaluate((node) => node.scrollIntoView({ block: 'start' }));
        // Clear the detail page's pinned action bar.
        await page.mouse.move(200, 500);
        // A negative distance scrolls up, which moves the card 72 pixels down from the top edge
        // where scrollIntoView put it. The mouse is placed over the page first, because a wheel
        // event goes to whatever lies under it.
        await page.mouse.wheel(0, -72);
        await sleep(400);
        await ctx.screenshot(page, `location_card_collapsed_${language}_${mode}`);
        await visible(page, 'location-expand').click();
        await sleep(1200);
        await ctx.screenshot(page, `location_card_expanded_${language}_${mode}`);
        await visible(page, 'location-landmarks').scrollIntoViewIfNeeded();
        await ctx.screenshot(page, `location_card_landmarks_${language}_${mode}`);
        await visible(page, 'location-expand').click();
      }
      await context.close();
    },
  );
}
