/*
 * Exercises the property feed from the browser and checks it against the backend's request log, so
 * a scenario can prove both what is drawn and how many requests an action sent. Where only later
 * requests matter, the log's length is noted before the action and the log is sliced from there.
 * Faults are registered ahead of the request they should delay or fail. Cards, requests and scroll
 * position settle at different times, so many checks poll through `until` or `wheelUntil`, which
 * give up with an error naming what was awaited.
 */
import type { Page } from 'playwright-core';

import type { LoggedRequest } from '../sample-backend/src/test_controls';
import { sleep, toggleDarkMode, visible } from './app_session';
import { e2e, expectTrue, type E2EContext } from './harness';

/**
 * Parts of a card share the `property-card-` prefix, so the role and the label narrow the match to
 * whole cards. The `-chat` ending is ruled out because a chat button could carry both as well.
 */
const cards = (page: Page) =>
  page.locator(
    '[data-testid^="property-card-"][role="button"][aria-label]:not([data-testid*="-"][data-testid$="-chat"])',
  );

/**
 * The path is compared exactly, so a request below it, such as one for a single listing, is not
 * counted as a feed request.
 */
async function feedRequests(ctx: E2EContext): Promise<LoggedRequest[]> {
  return (await ctx.backend.requests()).filter(
    (r) => r.path === '/api/v1/properties' && r.method === 'GET',
  );
}

/**
 * Gives the page as text, so callers compare with '2' and not 2; a query without a page gives
 * null.
 */
const pageOf = (r: LoggedRequest) => new URLSearchParams(r.query).get('page');

/**
 * Checks at once, then again after pauses of 100 ms. The deadline is looked at only after a failed
 * check, so a slow check can run past it, and a check that throws ends the wait immediately.
 */
async function until(check: () => Promise<boolean>, what: string, ms = 10000): Promise<void> {
  const end = Date.now() + ms;
  while (!(await check())) {
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}`);
    await sleep(100);
  }
}

/** A fresh browser gets onboarding first; its button leads to the shell on Explore. */
async function openFeed(page: Page, ctx: E2EContext): Promise<void> {
  await page.goto(ctx.appUrl);
  const onboarding = page.getByTestId('onboarding-screen');
  const shell = page.getByTestId('main-shell');
  // Waits for whichever screen comes first; `first()` keeps the locator valid if both are present.
  // `isVisible` below answers without waiting, so it must come after this line.
  await onboarding.or(shell).first().waitFor({ timeout: 20000 });
  if (await onboarding.isVisible()) await page.getByTestId('onboarding-skip').click();
  await visible(page, 'explore-feed-screen').waitFor();
}

/**
 * Pixels scrolled from the top, rounded because browsers can report fractions.
 */
const feedTop = (page: Page) =>
  visible(page, 'explore-feed-list').evaluate((list) => Math.round(list.scrollTop));

/**
 * A visible price stands for a loaded feed. `drawnCardTexts` does not wait by itself, so scenarios
 * call this before their first reading.
 */
async function waitForCards(page: Page): Promise<void> {
  await page.locator('[data-testid$="-price"] >> visible=true').first().waitFor({ timeout: 15000 });
}

/** The titles, locations and chips of every card drawn now. */
async function drawnCardTexts(page: Page): Promise<string[]> {
  // Climbs from the badges to the enclosing card and reads all its text. Badges outside a labelled
  // card would throw here.
  return page
    .locator('[data-testid="explore-feed-list"] [data-testid$="-badges"]')
    .evaluateAll((badges) =>
      badges.map(
        (badge) => (badge.closest('[role="button"][aria-label]') as HTMLElement).innerText,
      ),
    );
}

/**
 * Tests the condition before the first wheel, so nothing scrolls if it already holds. The pointer
 * is placed over the feed because the wheel acts on what lies beneath it.
 */
async function wheelUntil(page: Page, done: () => Promise<boolean>, what: string) {
  await page.mouse.move(200, 600);
  const end = Date.now() + 30000;
  while (!(await done())) {
    if (Date.now() > end) throw new Error(`scrolling did not reach ${what}`);
    await page.mouse.wheel(0, 1500);
    await sleep(60);
  }
}

e2e('a guest scrolls the feed page by page, each page asked for once', async (ctx) => {
  const page = await ctx.newPage();
  await openFeed(page, ctx);
  await waitForCards(page);
  // This ends when the request for page 3 is logged, which can be before its answer is drawn; the
  // wheeling below therefore falls into the loading time.
  await wheelUntil(
    page,
    async () => (await feedRequests(ctx)).some((r) => pageOf(r) === '3'),
    'page 3',
  );
  // Keep scrolling at the end while page 3 lands: no second request may start.
  // A fling too fast to read veils the recycled cards; they draw their listings once it ends.
  const veils = () => page.locator('[data-testid="property-veil"]').count();
  // Keeps the highest count of the ten samples, because veils come and go: samples of 0, 3 and 1
  // leave 3.
  let veiled = 0;
  for (let i = 0; i < 10; i += 1) {
    await page.mouse.wheel(0, 1500);
    await sleep(40);
    veiled = Math.max(veiled, await veils());
  }
  await sleep(500);
  expectTrue(veiled > 0, 'no card was veiled in the fling');
  await until(async () => (await veils()) === 0, 'every card drawn after the fling');
  const drawn = await drawnCardTexts(page);
  // `every` is true for an empty list, so the length is checked as well.
  expectTrue(
    drawn.length > 0 && drawn.every((text) => text.trim() !== ''),
    `cards drawn after the fling: ${drawn.length}`,
  );
  // Read after the pause above, so a late duplicate would be in the log. Exactly one request must
  // remain for page 2 and one for page 3.
  const pages = (await feedRequests(ctx)).map(pageOf);
  expectTrue(pages.filter((p) => p === '2').length === 1, `page 2 asked ${pages.join(',')}`);
  expectTrue(pages.filter((p) => p === '3').length === 1, `page 3 asked ${pages.join(',')}`);

  // Far down, a listing opened and closed, then another tab and back: the feed stays put
  // (give or take the list's own settling of card heights, far less than a card).
  const scrolled = await feedTop(page);
  // With the feed left at 9000 px, positions from 8701 to 9299 count as unmoved.
  const near = async () => Math.abs((await feedTop(page)) - scrolled) < 300;
  // The feed must be far enough down for the later checks to mean something: one that jumped back
  // to 0 would then lie well outside the 300 px allowance.
  expectTrue(scrolled > 3000, `the feed scrolled ${scrolled} px`);
  // A locator is resolved anew at each use, and the first visible card may be another one later.
  // The test id is kept as text so that `openedShown` follows the same listing.
  const opened = cards(page).locator('visible=true').first();
  const openedId = await opened.getAttribute('data-testid');
  // A recycled row shows its old listing until its turn to draw comes: for a frame or
  // two the same listing can be in two rows.
  const openedShown = () =>
    until(
      async () => (await page.locator(`[data-testid="${openedId}"] >> visible=true`).count()) === 1,
      `${openedId} shown once`,
    );
  await opened.click();
  await visible(page, 'property-detail-screen').waitFor();
  await visible(page, 'page-back').last().click();
  await visible(page, 'explore-feed-screen').waitFor();
  // The timeout is rethrown with the actual position, which the generic message lacks.
  await until(near, 'the feed where it was').catch(async (error: Error) => {
    throw new Error(`${error.message}: ${await feedTop(page)} px, not ${scrolled}`);
  });
  await openedShown();
  await visible(page, 'shell-tab-4').click();
  await visible(page, 'more-hub-screen').waitFor();
  await visible(page, 'shell-tab-2').click();
  await visible(page, 'explore-feed-screen').waitFor();
  await until(near, 'the feed where it was').catch(async (error: Error) => {
    throw new Error(`${error.message} after a tab: ${await feedTop(page)} px, not ${scrolled}`);
  });
  await openedShown();
  await page.context().close();
});

e2e('the next-page spinner turns only while it is on screen', async (ctx) => {
  const page = await ctx.newPage();
  await openFeed(page, ctx);
  await waitForCards(page);
  // Joins the play states of all animations in the box. One held animation gives "paused", two
  // would give "paused,paused" and none gives an empty text, so the comparisons below expect
  // exactly one.
  const turning = () =>
    visible(page, 'explore-feed-more').evaluate((box) =>
      box
        .getAnimations({ subtree: true })
        .map((animation) => animation.playState)
        .join(','),
    );
  await until(async () => (await turning()) === 'paused', 'the spinner held below the view');
  // The next page is slow: the list waits at its end, with the spinner in view.
  await ctx.backend.fault({ path: '/properties', method: 'GET', delayMs: 3000, times: 1 });
  await wheelUntil(
    page,
    async () => (await feedRequests(ctx)).some((r) => pageOf(r) === '2'),
    'page 2',
  );
  await until(async () => (await turning()) === 'running', 'the spinner turning at the end');
  await page.context().close();
});

e2e('a guest searches a neighbourhood and filters by offer and category', async (ctx) => {
  const page = await ctx.newPage();
  await openFeed(page, ctx);
  await waitForCards(page);

  // The neighbourhood of the first card: "governorate، neighbourhood • landmark".
  const location = await page
    .locator('[data-testid$="-location"] >> visible=true')
    .first()
    .innerText();
  // "A، B • C" splits into "A" and "B • C", and then gives "B". Without a landmark the second
  // split leaves "B" whole; without the Arabic comma there is no second part and the line throws.
  const neighbourhood = location.split('، ')[1].split(' • ')[0];
  const all = (await drawnCardTexts(page)).length;
  await visible(page, 'explore-search').fill(neighbourhood);
  let texts: string[] = [];
  // Fewer cards than before show that the search has taken effect, and at least one is required
  // because `every` also holds for none. The last texts read are kept for the error message.
  await until(async () => {
    texts = await drawnCardTexts(page);
    return texts.length > 0 && texts.length < all && texts.every((t) => t.includes(neighbourhood));
  }, 'only the cards of the neighbourhood').catch((error: Error) => {
    throw new Error(`${error.message}: ${neighbourhood} in ${JSON.stringify(texts)}`);
  });

  // A phrase that fits no listing, to bring up the empty state.
  await visible(page, 'explore-search').fill('لا يوجد حي بهذا الاسم');
  await visible(page, 'explore-feed-empty').waitFor();
  await ctx.screenshot(page, 'explore_empty_ar_light');
  await visible(page, 'explore-search').fill('');
  await waitForCards(page);

  // Marked before the sheet opens, so a request sent by a mere choice in the sheet would be
  // counted too. Two choices and one Apply must add up to a single request.
  const before = (await feedRequests(ctx)).length;
  await visible(page, 'explore-filter').click();
  await visible(page, 'filter-sheet').waitFor();
  await page.getByTestId('filter-offer-sale').click();
  await page.getByTestId('filter-category-residential').click();
  await ctx.screenshot(page, 'explore_sheet_ar_light');
  await page.getByTestId('filter-sheet-apply').click();
  await visible(page, 'filter-sheet').waitFor({ state: 'hidden' });
  await until(async () => (await feedRequests(ctx)).length > before, 'the filtered request');
  // Leaves time for a surplus request to reach the log before the count.
  await sleep(500);
  const sent = (await feedRequests(ctx)).slice(before);
  expectTrue(sent.length === 1, `the filter sent ${sent.length} requests`);
  // Parsed instead of compared as text, so the order of the parameters does not matter.
  const query = new URLSearchParams(sent[0].query);
  expectTrue(
    query.get('offer_type') === 'sale' && query.get('category') === 'residential',
    `the filter sent ${sent[0].query}`,
  );
  // The pill lies outside the sheet, which is hidden by now, so this shows that the sheet's choice
  // reached the feed's own controls.
  const selected = await page.getByTestId('explore-offer-pills-sale').getAttribute('aria-selected');
  expectTrue(selected === 'true', 'the sale pill is not marked selected');

  await waitForCards(page);
  await cards(page).first().click();
  await visible(page, 'property-detail-screen').waitFor();
  await page.context().close();
});

e2e('a failing feed shows its message, and Retry brings it back with the filters', async (ctx) => {
  const message = 'الخادم قيد الصيانة حالياً.';
  // Must be set before the app opens, because the first feed request goes out on opening. With
  // `times: 1` the fault is used up by that request.
  await ctx.backend.fault({
    path: '/properties',
    method: 'GET',
    status: 503,
    body: JSON.stringify({ message }),
    times: 1,
  });
  const page = await ctx.newPage();
  await openFeed(page, ctx);
  await visible(page, 'explore-feed-failure').waitFor({ timeout: 15000 });
  const shown = await visible(page, 'explore-feed-state-text').innerText();
  // The text must be the backend's own message, word for word.
  expectTrue(shown === message, `the failure state says "${shown}"`);
  await ctx.screenshot(page, 'explore_failure_ar_light');

  // Retry while the backend still fails slowly; a category is chosen meanwhile.
  await ctx.backend.fault({
    path: '/properties',
    method: 'GET',
    status: 503,
    body: JSON.stringify({ message }),
    delayMs: 3000,
    times: 1,
  });
  const before = (await feedRequests(ctx)).length;
  // Retry takes the slow failure and is still pending when the category is pressed. The second
  // request finds no fault left and brings the cards, so the old failure must not hold them back.
  await visible(page, 'explore-feed-retry').click();
  await visible(page, 'explore-feed-loading').waitFor();
  await visible(page, 'explore-category-pills-office').click();
  await waitForCards(page);
  const sent = (await feedRequests(ctx)).slice(before);
  // The requests are Retry's, then the category's, so the last one must carry the new filter. A
  // third would mean that something else reloaded the feed.
  const last = new URLSearchParams(sent[sent.length - 1].query);
  expectTrue(last.get('category') === 'office', `the feed came back with ${last.toString()}`);
  expectTrue(sent.length === 2, `Retry and the category sent ${sent.length} requests`);
  await page.context().close();
});

async function screenshotsIn(ctx: E2EContext, language: 'ar' | 'en') {
  const page = await ctx.newPage();
  // An init script runs before the page's own scripts, so the language is stored by the time the
  // app starts. For Arabic nothing is stored.
  if (language === 'en') await page.addInitScript(() => localStorage.setItem('app_locale', 'en'));
  await openFeed(page, ctx);
  await waitForCards(page);
  for (const mode of ['light', 'dark']) {
    if (mode === 'dark') {
      await toggleDarkMode(page);
      await waitForCards(page);
    }
    await ctx.screenshot(page, `explore_feed_${language}_${mode}`);
    await page.mouse.move(200, 600);
    await page.mouse.wheel(0, 700);
    await sleep(400);
    await ctx.screenshot(page, `explore_cards_${language}_${mode}`);
    // Goes further up than the 700 px scrolled down; the browser stops at the top, so the next
    // round starts from there.
    await page.mouse.wheel(0, -3000);
    await visible(page, 'explore-filter').click();
    await visible(page, 'filter-sheet').waitFor();
    await sleep(400);
    await ctx.screenshot(page, `explore_sheet_${language}_${mode}`);
    // Closes the sheet without Apply, so no filter is carried into the following shots.
    await page.keyboard.press('Escape');
    await visible(page, 'filter-sheet').waitFor({ state: 'hidden' });
    // Text that matches no listing empties the list, which leaves room for the empty state and
    // then for the failure state.
    await visible(page, 'explore-search').fill('zzzz');
    await visible(page, 'explore-feed-empty').waitFor();
    await ctx.screenshot(page, `explore_empty_${language}_${mode}`);
    // A failing reload while nothing matches: the failure state with its message.
    await ctx.backend.fault({
      path: '/properties',
      method: 'GET',
      status: 503,
      body: JSON.stringify({ message: language === 'en' ? 'Server busy.' : 'الخادم مشغول.' }),
    });
    await visible(page, 'explore-offer-pills-all').click();
    await visible(page, 'explore-feed-failure').waitFor();
    await ctx.screenshot(page, `explore_failure_${language}_${mode}`);
    // The search is cleared before the reload; otherwise no card could be drawn and `waitForCards`
    // would time out.
    await visible(page, 'explore-search').fill('');
    // The list failed to reload but stays; a good reload clears the failure.
    await visible(page, 'explore-offer-pills-all').click();
    await waitForCards(page);
  }
  await page.context().close();
}

e2e('the feed in Arabic, light and dark', (ctx) => screenshotsIn(ctx, 'ar'));
e2e('the feed in English, light and dark', (ctx) => screenshotsIn(ctx, 'en'));
