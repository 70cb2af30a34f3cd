/*
 * Walks the offices portal as an office and as a client, reached through the hub with a seeded
 * user's session. The office walk changes data through the page and then reads the sample
 * backend's listing store directly, so it checks both what is drawn and what is held. Other walks
 * cover the client's activity page, screenshots in both languages and themes, and recovery from a
 * failed listings request. They lean on the seeded accounts, so a change to the seed data can
 * break them.
 */
import type { Page } from 'playwright-core';

import { allProperties, findProperty } from '../sample-backend/src/data/listings_store';
import { openApp, sleep, toggleDarkMode, visible } from './app_session';
import { e2e, type E2EContext, expectTrue, snackBarColour } from './harness';

// Seeded accounts: a verified office with listings in every state, one boosted an hour
// ago, and leads (one about its own listing, one older than a week); a client with
// conversations and favourites.
const OFFICE = 1;
const CLIENT = 13;
/**
 * Kept in the form that the helper yields, for comparison with the computed background colour
 * snackBar returns.
 */
const ORANGE = snackBarColour('#EF6C00');

async function openPortal(ctx: E2EContext, userId: number, locale: 'ar' | 'en' = 'ar') {
  const page = await ctx.newPage({ locale });
  await openApp(page, ctx, { userId, locale });
  return page;
}

/** More → Offices Portal, as a person opens it. */
async function enterPortal(page: Page): Promise<void> {
  await visible(page, 'shell-tab-4').click();
  await visible(page, 'hub-card-office').click();
  await visible(page, 'office-screen').waitFor();
}

/** The listing ids of the cards drawn now. */
async function shownListingIds(page: Page): Promise<string[]> {
  // The boost button marks a card, so a card without one is not listed. "office-listing-12-boost"
  // is stripped at both ends to "12", which findProperty can look up.
  const ids = await page
    .locator('[data-testid^="office-listing-"][data-testid$="-boost"] >> visible=true')
    .evaluateAll((nodes) => nodes.map((n) => n.getAttribute('data-testid') ?? ''));
  return ids.map((id) => id.replace(/^office-listing-/, '').replace(/-boost$/, ''));
}

/** Scrolls the portal until the card is drawn. */
async function scrollToCard(page: Page, id: string): Promise<void> {
  const card = visible(page, `office-listing-${id}`);
  // Cards further down may not be in the page yet, so it scrolls until the card exists. The limit
  // is 40 turns of 900 pixels with 200 ms between them, about 8 seconds of pauses.
  for (let i = 0; i < 40 && !(await card.count()); i++) {
    // Wheel events go to whatever is under the mouse, so the pointer must rest on the portal
    // before each turn.
    await visible(page, 'office-office-face').hover();
    await page.mouse.wheel(0, 900);
    await sleep(200);
  }
  // If the loop ended without finding the card, this call waits for it and then fails the test.
  await card.scrollIntoViewIfNeeded();
}

async function snackBar(page: Page, message: string | RegExp): Promise<string> {
  // Matching on the message keeps another snack bar still on screen from being taken for the
  // expected one.
  const bar = page.locator('[data-testid="snack-bar"]', { hasText: message }).first();
  await bar.waitFor({ timeout: 10000 });
  return bar.evaluate((node) => getComputedStyle(node).backgroundColor);
}

e2e(
  'an office manages its own listings from the portal: switch, boost, leads, wizard',
  async (ctx) => {
    const page = await openPortal(ctx, OFFICE);
    await enterPortal(page);
    expectTrue(
      (await visible(page, 'page-title').last().textContent()) === 'بوابة المكاتب العقارية',
      'the office title',
    );
    await visible(page, 'office-verified-badge').waitFor();
    await page.locator('[data-testid^="office-listing-"] >> visible=true').first().waitFor();

    // Only the office's own listings.
    const ids = await shownListingIds(page);
    // An empty list would let the ownership loop pass without checking anything.
    expectTrue(ids.length > 0, 'listings are shown');
    for (const id of ids) {
      expectTrue(findProperty(id)?.owner_id === OFFICE, `listing ${id} belongs to the office`);
    }

    // Switching a live listing off shows Inactive and the backend holds "rented".
    const live = ids.find((id) => findProperty(id)?.status === 'active');
    expectTrue(live, 'a live listing is shown');
    await visible(page, `office-listing-${live}-switch`).click();
    await page
      .locator(`[data-testid="office-listing-${live}-state"] >> visible=true`, { hasText: 'معطل' })
      .waitFor();
    // The card can change before the store does, so the store is polled for up to 2 seconds (20
    // times 100 ms) before the assertion.
    for (let i = 0; i < 20 && findProperty(live)?.status !== 'rented'; i++) await sleep(100);
    expectTrue(findProperty(live)?.status === 'rented', 'the backend holds "rented"');

    // The listing boosted an hour ago waits the rest of the 12 hours.
    const hour = 60 * 60 * 1000;
    // Accepts a boost between 50 and 70 minutes old, because time passes between seeding and this
    // step.
    const recent = allProperties().find(
      (p) =>
        p.owner_id === OFFICE &&
        p.boosted_at !== null &&
        Math.abs(Date.now() - p.boosted_at - hour) < 10 * 60 * 1000,
    );
    expectTrue(recent, 'a listing boosted an hour ago is seeded');
    await scrollToCard(page, String(recent.id));
    await visible(page, `office-listing-${recent.id}-boost`).click();
    // Exactly one hour after the boost, 11 hours and 0 minutes of the 12 remain; after 62 minutes
    // it is 10 hours and 58. The pattern takes both forms.
    const colour = await snackBar(page, /\(متبقي (11 ساعة و 0|10 ساعة و \d+) دقيقة\)/);
    expectTrue(colour === ORANGE, `the wait is orange: ${colour}`);

    // The leads: heading with the count, and Chat opens the conversation.
    await visible(page, 'office-pill-2').click();
    const heading = await visible(page, 'office-leads-heading').textContent();
    // The 4 is the number of seeded leads for this office, so adding or removing one means
    // changing this text.
    expectTrue(
      heading === 'العملاء المتوقّعون (4) — من محادثاتك الحقيقية',
      `the leads heading: ${heading}`,
    );
    const interest = await page
      .locator('[data-testid$="-interest"] >> visible=true')
      .allTextContents();
    // One lead naming its listing is enough, since a lead can also carry the general text that is
    // excluded here.
    expectTrue(
      interest.some(
        (line) => line.startsWith('العقار المهتم به: ') && !line.includes('محادثة حقيقية'),
      ),
      `a lead names the listing it is about: ${interest.join(' | ')}`,
    );
    const times = await page.locator('[data-testid$="-time"] >> visible=true').allTextContents();
    // Looks for a full date such as 5/3/2031. One match is enough, because newer leads may show
    // their time in another form.
    expectTrue(
      times.some((t) => /^\d{1,2}\/\d{1,2}\/\d{4}$/.test(t)),
      `the old lead shows its date: ${times.join(' | ')}`,
    );
    await page
      .locator('[data-testid^="office-lead-"][data-testid$="-chat"] >> visible=true')
      .first()
      .click();
    await visible(page, 'chat-conversation-screen').waitFor();
    await visible(page, 'page-back').last().click();
    await visible(page, 'office-leads-heading').waitFor();

    // The Add Property pill shows the wizard; another pill leaves it.
    await visible(page, 'office-pill-1').click();
    await visible(page, 'property-wizard').waitFor();
    await visible(page, 'office-pill-0').click();
    // Searches without the visible filter and waits for removal, so a wizard that was merely
    // hidden would fail.
    await page.getByTestId('property-wizard').waitFor({ state: 'detached' });
    await page.context().close();
  },
);

e2e('a client sees its activity; View switches to Messages behind the portal', async (ctx) => {
  const page = await openPortal(ctx, CLIENT);
  await enterPortal(page);
  expectTrue(
    (await visible(page, 'page-title').last().textContent()) === 'نشاطي العقاري',
    'the client title',
  );
  await visible(page, 'office-client-face').waitFor();
  const subtitle = await visible(page, 'office-tile-conversations-subtitle').textContent();
  // Wants a count above zero followed by a space: "3 ..." passes, while "0 ..." and a missing
  // subtitle fail.
  expectTrue(/^[1-9]\d* /.test(subtitle ?? ''), `the conversations are counted: ${subtitle}`);
  await visible(page, 'office-tile-conversations-action').click();
  // The portal must stay in front after the tap. The tab changes underneath it, which shows only
  // once the page is closed and the chat list appears.
  await visible(page, 'office-client-face').waitFor();
  await visible(page, 'page-back').last().click();
  await visible(page, 'chat-list-screen').waitFor();
  await page.context().close();
});

e2e('screenshots of both faces and the leads, Arabic and English, light and dark', async (ctx) => {
  for (const locale of ['ar', 'en'] as const) {
    // Four rounds, each with a fresh page per account, so theme and language do not carry over
    // between pictures.
    for (const mode of ['light', 'dark'] as const) {
      const office = await openPortal(ctx, OFFICE, locale);
      // Done before entering the portal, while the shell and its tabs are still in reach.
      if (mode === 'dark') await toggleDarkMode(office);
      await enterPortal(office);
      await office.locator('[data-testid^="office-listing-"] >> visible=true').first().waitFor();
      await sleep(400);
      await ctx.screenshot(office, `office_listings_${locale}_${mode}`);
      await visible(office, 'office-pill-2').click();
      await visible(office, 'office-leads-heading').waitFor();
      await sleep(300);
      await ctx.screenshot(office, `office_leads_${locale}_${mode}`);
      await visible(office, 'office-pill-1').click();
      await visible(office, 'property-wizard').waitFor();
      await ctx.screenshot(office, `office_wizard_${locale}_${mode}`);
      // The sub-tab lives in the store for this run only; leave it where it started.
      await visible(office, 'office-pill-0').click();
      await office.context().close();

      const client = await openPortal(ctx, CLIENT, locale);
      if (mode === 'dark') await toggleDarkMode(client);
      await enterPortal(client);
      await visible(client, 'office-client-face').waitFor();
      await ctx.screenshot(client, `office_client_${locale}_${mode}`);
      await client.context().close();
    }
  }
});

e2e('the listings failure state offers a retry that loads them', async (ctx) => {
  const page = await openPortal(ctx, OFFICE);
  // Set after the app has opened, so a listings request during start-up cannot use up the single
  // failure. With one use, the retry below gets a real answer.
  await ctx.backend.fault({ path: '/properties', method: 'GET', status: 500, times: 1 });
  await enterPortal(page);
  await visible(page, 'office-listings-failed').waitFor({ timeout: 10000 });
  await ctx.screenshot(page, 'office_listings_failed_ar_light');
  await visible(page, 'office-listings-failed-retry').click();
  // This prefix does not match "office-listings-failed", which has an "s" where the hyphen would
  // be, so the failure state cannot pass for a card.
  await page.locator('[data-testid^="office-listing-"] >> visible=true').first().waitFor();
  await page.context().close();
});
