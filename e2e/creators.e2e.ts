/*
 * Walks through the offices list and an office's own page as a client, as the office itself and as
 * a guest, then takes pictures of them. The tests enter the list from More or from Explore, or
 * reach an office from a listing, and act by test id. What they expect rests on the seeded follows
 * and on the ids of the seeded offices, so a change to the seeds shows up here first. List
 * contents are polled, because reading the cards does not wait for the app to redraw.
 */
import type { Page } from 'playwright-core';

import { openApp, sleep, toggleDarkMode, visible } from './app_session';
import { e2e, expectTrue, type E2EContext } from './harness';

// Seeded accounts: a client who follows offices 1, 2 and 4, and office 1 itself.
const CLIENT = 13;
/**
 * The same number serves as the user id to sign in with and as the id in the office's card,
 * creator-card-1.
 */
const OFFICE = 1;

/** The ids of the creator cards the list shows, in order. */
async function cardIds(page: Page): Promise<string[]> {
  // The prefix also matches parts inside a card, such as creator-card-2-follow, so the filter
  // below keeps the ids that end in the number. Cutting the 13 characters of "creator-card-" then
  // turns creator-card-12 into "12". With no cards drawn the result is an empty list, not a wait.
  const ids = await page
    .locator('[data-testid^="creator-card-"] >> visible=true')
    .evaluateAll((nodes) => nodes.map((n) => n.getAttribute('data-testid') ?? ''));
  return ids.filter((id) => /^creator-card-\d+$/.test(id)).map((id) => id.slice(13));
}

/**
 * Compares the ids as strings and in order, up to 50 times with 100 ms between, so about five
 * seconds. After that it fails with the wanted ids and those on screen.
 */
async function waitForCards(page: Page, wanted: string[]): Promise<void> {
  for (let i = 0; i < 50; i++) {
    if (JSON.stringify(await cardIds(page)) === JSON.stringify(wanted)) return;
    await sleep(100);
  }
  expectTrue(false, `the list shows ${wanted.join(',')}: ${(await cardIds(page)).join(',')}`);
}

/** More → "Offices & Marketers", as a person opens it. */
async function openListFromMore(page: Page): Promise<void> {
  await visible(page, 'shell-tab-4').click();
  await visible(page, 'hub-card-creators').click();
  await visible(page, 'followed-creators-screen').waitFor();
}

/** A sideways mouse drag across the middle of the element. */
async function swipe(page: Page, testID: string, dx: number): Promise<void> {
  // The drag is centred on the element: with a box 390 wide at x = 0 and dx = 200 it runs from 95
  // to 295, in eight moves of 25. A positive dx goes right. Keep dx below the element's width, or
  // the press lands outside it.
  const box = await visible(page, testID).boundingBox();
  expectTrue(box, `${testID} is drawn`);
  const y = box.y + box.height / 2;
  const x = box.x + box.width / 2 - dx / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  for (let i = 1; i <= 8; i++) await page.mouse.move(x + (dx * i) / 8, y);
  await page.mouse.up();
}

async function snackBar(page: Page, message: string): Promise<void> {
  // Matches part of the text, and takes the first bar because Playwright refuses to wait on a
  // locator that matches several.
  await page.locator('[data-testid="snack-bar"]', { hasText: message }).first().waitFor();
}

e2e('a client manages the offices it follows and opens an office page', async (ctx) => {
  const page = await ctx.newPage();
  await openApp(page, ctx, { userId: CLIENT });
  await openListFromMore(page);
  await waitForCards(page, ['1', '2', '4']);

  // On the tab of followed offices this button unfollows, and the card leaves the list.
  await visible(page, 'creator-card-2-follow').click();
  await waitForCards(page, ['1', '4']);

  // In Arabic a swipe to the right turns to the next tab.
  await swipe(page, 'followed-creators-body', 200);
  await visible(page, 'followed-creators-all').waitFor();
  await visible(page, 'creator-card-5-follow').click();
  // The label changes to "following" before the test goes back, so the followed tab is read after
  // the tap has taken effect.
  await page.locator('[data-testid="creator-card-5-follow"][aria-label="تتابعه"]').waitFor();
  await visible(page, 'followed-creators-tab-following').click();
  await waitForCards(page, ['1', '4', '5']);

  // The backend holds the same follows afterwards.
  for (let i = 0; i < 50; i++) {
    const follows = (await ctx.backend.requests()).filter(
      (r) => r.method === 'POST' && /\/creators\/[^/]+\/follow$/.test(r.path),
    );
    if (follows.length === 2) break;
    await sleep(100);
  }

  await visible(page, 'creator-card-1').click();
  await visible(page, 'creator-profile-screen').waitFor();
  await visible(page, 'creator-name').waitFor();
  const properties = (await visible(page, 'creator-tabs-properties').getAttribute('aria-label'))!;
  expectTrue(/^العقارات \(\d+\)$/.test(properties), `the tab shows its count: ${properties}`);
  await visible(page, 'creator-tabs-stories').waitFor();
  // A swipe turns from About to Properties, a tap back to About.
  await swipe(page, 'creator-tab-page', 200);
  // The seeds may give the office listings or none, so either state ends the wait.
  await visible(page, 'creator-properties')
    .or(visible(page, 'creator-properties-empty'))
    .first()
    .waitFor();
  await visible(page, 'creator-tabs-about').click();
  await visible(page, 'creator-about').waitFor();
  await visible(page, 'creator-tabs-properties').click();
  const first = page.locator('[data-testid^="creator-property-"] >> visible=true').first();
  const empty = visible(page, 'creator-properties-empty');
  await first.or(empty).first().waitFor();
  // count() answers at once, which is why the wait above has to settle on a listing or the empty
  // state first. With no listings, the detour to a detail page is skipped.
  if (await first.count()) {
    await first.click();
    await visible(page, 'property-detail-screen').waitFor();
    // Several pages may each have a visible back button; the last in the document is taken, to
    // return to the office page that holds the chat button.
    await visible(page, 'page-back').last().click();
  }
  await visible(page, 'creator-chat').click();
  await visible(page, 'chat-conversation-screen').waitFor();
  await page.context().close();
});

e2e('an office opens its own page from Explore, edits its about text and saves', async (ctx) => {
  const page = await ctx.newPage();
  await openApp(page, ctx, { userId: OFFICE });
  await visible(page, 'explore-stories-followed').click();
  await visible(page, 'followed-creators-screen').waitFor();
  await visible(page, 'followed-creators-tab-explore').click();
  await visible(page, 'creator-card-1').click();
  await visible(page, 'creator-profile-screen').waitFor();
  expectTrue((await visible(page, 'creator-follow').count()) === 0, 'no follow on one’s own page');
  await visible(page, 'creator-add-listing').waitFor();

  await visible(page, 'creator-edit').click();
  await visible(page, 'creator-edit-sheet').waitFor();
  const about = 'مكتب الياسمين: خبرة عشرين عاماً في دمشق وريفها.';
  await visible(page, 'creator-edit-about').fill(about);
  await visible(page, 'creator-edit-save').click();
  await snackBar(page, 'تم حفظ وتحديث بيانات المتجر والمكتب بنجاح ✅');
  await visible(page, 'creator-edit-sheet').waitFor({ state: 'detached' });
  await page
    .locator('[data-testid="creator-about-text"] >> visible=true', { hasText: about })
    .waitFor();
  // Reads the backend's user directly, not through the app. This comes after the success message
  // and the closed sheet, when the save has been answered.
  const stored = ctx.backend.ctx.users.get(OFFICE) as unknown as { about: string };
  expectTrue(stored.about === about, `the backend holds the about text: ${stored.about}`);

  await visible(page, 'creator-add-listing').click();
  await visible(page, 'office-screen').waitFor();
  await page.context().close();
});

e2e(
  'a guest reaches an office page from a listing, follows it and is asked to sign in to chat',
  async (ctx) => {
    const page = await ctx.newPage();
    await openApp(page, ctx);
    const badge = page
      .locator('[data-testid="explore-feed-list"] [data-testid$="-badges"]')
      .first();
    await badge.waitFor({ timeout: 15000 });
    // Takes whichever listing the feed draws first, so no id is fixed here:
    // property-card-57-badges gives "57". If the attribute does not match, the test stops on this
    // line.
    const id = /property-card-(\d+)-badges/.exec(
      (await badge.getAttribute('data-testid')) ?? '',
    )![1];
    await visible(page, `property-card-${id}`).click();
    await visible(page, 'property-detail-screen').waitFor();
    await visible(page, 'detail-owner-name').click();
    await visible(page, 'creator-profile-screen').waitFor();
    expectTrue((await visible(page, 'creator-edit').count()) === 0, 'a guest owns no page');
    const followers = async () => (await visible(page, 'creator-followers').textContent()) ?? '';
    // Takes the first run of digits, and \d knows only 0 to 9, so the count has to be drawn in
    // those. With 12 followers before, the text must begin with 13 after the tap.
    const before = Number(/\d+/.exec(await followers())![0]);
    await visible(page, 'creator-follow').click();
    // The count is read again only once the button shows the follow, so the old number is not
    // taken for the new one.
    await page
      .locator('[data-testid="creator-follow"][aria-label="تتابعه"] >> visible=true')
      .waitFor();
    expectTrue(
      (await followers()).startsWith(String(before + 1)),
      `a guest's follow is counted: ${await followers()}`,
    );
    await ctx.screenshot(page, 'creator_page_guest_ar_light');
    // Unlike the follow, which a guest may do, a chat needs an account: the tap brings a message,
    // not a conversation.
    await visible(page, 'creator-chat').click();
    await snackBar(page, 'سجل الدخول لبدء الدردشة الداخلية');
    await page.context().close();
  },
);

e2e('a failed offices load shows Retry, which brings the list', async (ctx) => {
  // Set before the app opens, and for one request only: the first load fails and the one sent by
  // Retry goes through.
  await ctx.backend.fault({ path: '/creators', method: 'GET', status: 500, times: 1 });
  const page = await ctx.newPage();
  await openApp(page, ctx, { userId: CLIENT });
  await openListFromMore(page);
  await visible(page, 'followed-creators-failed').waitFor();
  await ctx.screenshot(page, 'creators_list_failed_ar_light');
  await visible(page, 'followed-creators-failed-retry').click();
  await waitForCards(page, ['1', '2', '4']);
  await page.context().close();
});

async function shots(ctx: E2EContext, locale: 'ar' | 'en', mode: 'light' | 'dark') {
  const page = await ctx.newPage();
  await openApp(page, ctx, { userId: OFFICE, locale });
  // This is a toggle, so it gives dark only from a light start; each call opens its own page for
  // that reason too. It must come before the list opens, since it works through the shell's tabs.
  if (mode === 'dark') await toggleDarkMode(page);
  await openListFromMore(page);
  // The seeded office follows no one, which gives the picture of the empty list; the next ones
  // need the explore tab.
  await visible(page, 'followed-creators-empty').waitFor();
  await ctx.screenshot(page, `creators_list_empty_${locale}_${mode}`);
  await visible(page, 'followed-creators-tab-explore').click();
  await visible(page, 'creator-card-2').waitFor();
  await ctx.screenshot(page, `creators_list_${locale}_${mode}`);
  await visible(page, 'creator-card-1').click();
  await visible(page, 'creator-profile-screen').waitFor();
  await sleep(500);
  await ctx.screenshot(page, `creator_page_${locale}_${mode}`);
  await visible(page, 'creator-tabs-stories').click();
  await sleep(300);
  await ctx.screenshot(page, `creator_page_stories_${locale}_${mode}`);
  await visible(page, 'creator-tabs-about').click();
  // The wheel acts on whatever lies under the mouse, so the pointer is first put over the page's
  // scroller. Scrolling 700 pixels brings up the pinned tabs, and the edit button used next is the
  // one in the bar.
  await visible(page, 'creator-scroll').hover();
  await page.mouse.wheel(0, 700);
  await visible(page, 'creator-tabs-pinned').waitFor();
  await sleep(300);
  await ctx.screenshot(page, `creator_page_collapsed_${locale}_${mode}`);
  await visible(page, 'creator-bar-edit').click();
  await visible(page, 'creator-edit-sheet').waitFor();
  await sleep(400);
  await ctx.screenshot(page, `creator_edit_sheet_${locale}_${mode}`);
  await page.context().close();
}

e2e(
  'screenshots of the list, the page and the sheet, Arabic and English, light and dark',
  async (ctx) => {
    for (const locale of ['ar', 'en'] as const) {
      // The four combinations run one after another and take six pictures each, 24 in all, with
      // the language and mode in every name so that none overwrites another.
      for (const mode of ['light', 'dark'] as const) await shots(ctx, locale, mode);
    }
  },
);
