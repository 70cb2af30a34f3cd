/*
 * Drives the listing detail page in a browser as a guest, as a signed-in client and as an office,
 * then photographs it in two languages and two colour modes. A scenario starts on the feed, picks
 * a card by its id, opens it, acts on the detail page and returns with the page's back control.
 * Screens are waited for by test id after a step that should bring them, and those waits are what
 * keep the steps in order. A scenario ends by closing its page's browser context, so nothing
 * stored there passes to the next one.
 */
import type { Page } from 'playwright-core';

import { openApp, sleep, toggleDarkMode, visible, wheelFeedUntilShown } from './app_session';
import { e2e, expectTrue, type E2EContext } from './harness';

const CLIENT = 13;
const OFFICE = 1;

/** Starts the app as a guest or with a seeded user's session stored, and waits for the prices. */
async function openFeed(
  page: Page,
  ctx: E2EContext,
  options: { userId?: number; locale?: 'ar' | 'en' } = {},
): Promise<void> {
  await openApp(page, ctx, options);
  // One visible price shows that listings have arrived. `cardIds` reads the page at once without
  // waiting, so called before this point it could return an empty list.
  await page.locator('[data-testid$="-price"] >> visible=true').first().waitFor({ timeout: 15000 });
}

/** The ids of the feed's cards drawn now, in order. */
async function cardIds(page: Page): Promise<string[]> {
  // The id is cut from the badges' test id: `property-card-42-badges` gives "42". A node that ends
  // in `-badges` but does not fit the pattern throws here instead of being left out.
  return page
    .locator('[data-testid="explore-feed-list"] [data-testid$="-badges"]')
    .evaluateAll((badges) =>
      badges.map((badge) => /property-card-(\d+)-badges/.exec(badge.dataset.testid ?? '')![1]),
    );
}

async function openCard(page: Page, id: string): Promise<void> {
  await visible(page, `property-card-${id}`).click();
  await visible(page, 'property-detail-screen').waitFor();
  // The price is waited for besides the screen, so callers can read or press the listing's parts
  // straight away.
  await visible(page, 'detail-price').waitFor();
}

async function back(page: Page, shown: string): Promise<void> {
  // With pages stacked, more than one back control may match; `last()` takes the one latest in the
  // document.
  await visible(page, 'page-back').last().click();
  await visible(page, shown).waitFor();
}

/**
 * A missing `aria-selected` reads as null and counts as not selected, while a missing element
 * makes the read time out.
 */
const selected = async (page: Page, testID: string) =>
  (await visible(page, testID).getAttribute('aria-selected')) === 'true';

/** Wheels the detail page until the element is on screen. */
async function scrollTo(page: Page, testID: string): Promise<void> {
  // Centring keeps the element clear of the bar pinned to the top; the pause lets the page settle
  // before a click or a screenshot.
  await visible(page, testID).evaluate((node) => node.scrollIntoView({ block: 'center' }));
  await sleep(300);
}

e2e(
  'a guest opens a listing, collapses its header and is asked to sign in by the heart',
  async (ctx) => {
    const page = await ctx.newPage();
    await openFeed(page, ctx);
    const [first] = await cardIds(page);
    await openCard(page, first);
    const title = await visible(page, 'detail-title').innerText();
    // The card's label is its title. It is looked up without `visible`, so it is found even if the
    // detail page hides the feed.
    const card = await page.getByTestId(`property-card-${first}`).getAttribute('aria-label');
    expectTrue(title === card, `the page shows "${title}" for the card "${card}"`);

    // Wheel events go to whatever lies under the pointer, so the pointer is put over the page
    // first.
    await page.mouse.move(200, 500);
    await page.mouse.wheel(0, 600);
    await sleep(400);
    const header = await visible(page, 'detail-header').boundingBox();
    const bar = await visible(page, 'detail-bar').boundingBox();
    // The header's lower edge must lie above 56 px: 300 px high at y -250 it ends at 50 and
    // passes, at y -200 it ends at 100 and fails. A null box, from an element that is not drawn,
    // fails too.
    expectTrue(header && header.y + header.height < 56, `the header stays at ${header?.y}`);
    expectTrue(bar && bar.y === 0 && bar.height >= 56, 'the pinned bar left the top');
    await visible(page, 'detail-bar-fill').waitFor();
    await visible(page, 'detail-favorite').click();
    await visible(page, 'auth-screen').waitFor();
    await page.context().close();
  },
);

e2e('a signed-in client marks, chats, visits the owner and goes to Home Market', async (ctx) => {
  const page = await ctx.newPage();
  await openFeed(page, ctx, { userId: CLIENT });
  const ids = await cardIds(page);
  // The listing of an owner who takes chats.
  let id = '';
  // Takes the first card, in feed order, that has a chat button. `count()` does not wait, which is
  // enough because the cards are already drawn.
  for (const candidate of ids) {
    if ((await page.getByTestId(`property-card-${candidate}-chat`).count()) > 0) {
      id = candidate;
      break;
    }
  }
  expectTrue(id !== '', 'no card of the first page allows a chat');
  await openCard(page, id);
  await visible(page, 'detail-favorite').click();
  await visible(page, 'detail-compare').click();
  // The mark may appear a moment after the click, so it is polled; one marked heart among all
  // matching nodes is enough.
  await page.waitForFunction(() =>
    [...document.querySelectorAll('[data-testid="detail-favorite"]')].some(
      (n) => n.getAttribute('aria-selected') === 'true',
    ),
  );
  expectTrue(await selected(page, 'detail-compare'), 'compare is not marked');
  await back(page, 'explore-feed-screen');
  // The card and the reopened page must agree with what was pressed, which shows that the marks
  // outlive the detail page.
  expectTrue(await selected(page, `property-card-${id}-favorite`), 'the card lost its heart');
  await openCard(page, id);
  expectTrue(await selected(page, 'detail-favorite'), 'the heart was lost on reopening');
  expectTrue(await selected(page, 'detail-compare'), 'compare was lost on reopening');

  await visible(page, 'detail-bottom-chat').click();
  await visible(page, 'chat-conversation-screen').waitFor({ timeout: 10000 });
  await visible(page, 'chat-attached').waitFor();
  // Back from the conversation must land on the detail page it was opened from, not on the feed.
  await back(page, 'property-detail-screen');

  await scrollTo(page, 'detail-owner-bar');
  await visible(page, 'detail-owner-name').click();
  await visible(page, 'creator-profile-screen').waitFor();
  await back(page, 'property-detail-screen');

  await scrollTo(page, 'detail-market-strip');
  await visible(page, 'detail-market-view-all').click();
  await visible(page, 'marketplace-feed-screen').waitFor();
  expectTrue(await selected(page, 'shell-tab-0'), 'the Home Market tab is not selected');
  // `count()` includes hidden nodes, so a detail page left mounted beneath the market fails this
  // check.
  expectTrue(
    (await page.locator('[data-testid="property-detail-screen"]').count()) === 0,
    'a detail page stayed',
  );
  await page.context().close();
});

/** The feed's cards, listing ids with the office's own marked, read as the office. */
async function officeListings(ctx: E2EContext): Promise<{ id: string; mine: boolean }[]> {
  // The token is issued by the backend's own context, with no sign-in through the app. The office
  // must be in the seed, or there is no user to issue it for.
  const user = ctx.backend.ctx.users.get(OFFICE)!;
  const answer = await fetch(`${ctx.backend.baseUrl}/properties?page=1`, {
    headers: { Authorization: `Bearer ${ctx.backend.ctx.issueToken(user)}` },
  });
  const body = (await answer.json()) as { data: { id: number; mine: boolean }[] };
  // Ids become strings because they are put into test ids such as `property-card-42`.
  return body.data.map((p) => ({ id: String(p.id), mine: p.mine }));
}

e2e('a signed-in office sees the edit action on its own listing only', async (ctx) => {
  const listings = await officeListings(ctx);
  const own = listings.find((p) => p.mine);
  const other = listings.find((p) => !p.mine);
  // Both kinds of listing must be on the first page, since the rest of the scenario opens one of
  // each.
  expectTrue(own && other, 'the first feed page holds no listing of the office');
  const page = await ctx.newPage();
  await openFeed(page, ctx, { userId: OFFICE });
  await wheelFeedUntilShown(page, `property-card-${own.id}`);
  await openCard(page, own.id);
  await visible(page, 'detail-edit').click();
  await visible(page, 'edit-property-screen').waitFor();
  await back(page, 'property-detail-screen');
  await back(page, 'explore-feed-screen');
  // The other listing can stand before the office's own in the feed, so the search for it restarts
  // from the top. The browser stops the oversized upward wheel at scroll position 0.
  await visible(page, 'explore-feed-list').hover();
  await page.mouse.wheel(0, -20000);
  await sleep(300);
  await wheelFeedUntilShown(page, `property-card-${other.id}`);
  await openCard(page, other.id);
  // `openCard` has already waited for the price, so the missing edit action is judged on a drawn
  // page.
  expectTrue((await visible(page, 'detail-edit').count()) === 0, 'edit shows on another listing');
  await page.context().close();
});

async function screenshotsIn(ctx: E2EContext, language: 'ar' | 'en') {
  const page = await ctx.newPage();
  await openFeed(page, ctx, { userId: CLIENT, locale: language });
  // The id is read once, so the light and dark shots show the same listing.
  const [first] = await cardIds(page);
  for (const mode of ['light', 'dark']) {
    // The mode is switched on the feed, where the previous round ended, and the card is then
    // opened afresh in the new colours.
    if (mode === 'dark') await toggleDarkMode(page);
    await openCard(page, first);
    await sleep(600);
    await ctx.screenshot(page, `detail_top_${language}_${mode}`);
    await scrollTo(page, 'detail-figure-area');
    await ctx.screenshot(page, `detail_sections_${language}_${mode}`);
    await scrollTo(page, 'detail-core-specs');
    await ctx.screenshot(page, `detail_specs_${language}_${mode}`);
    await scrollTo(page, 'detail-owner-bar');
    await ctx.screenshot(page, `detail_owner_${language}_${mode}`);
    await scrollTo(page, 'detail-market-strip');
    await ctx.screenshot(page, `detail_strip_${language}_${mode}`);
    await back(page, 'explore-feed-screen');
  }
  await page.context().close();
}

e2e('the detail page in Arabic, light and dark', (ctx) => screenshotsIn(ctx, 'ar'));
e2e('the detail page in English, light and dark', (ctx) => screenshotsIn(ctx, 'en'));
