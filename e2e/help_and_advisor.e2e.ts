/*
 * Walks the advisor sheet and the help centre as a guest and as a seeded client, checking texts on
 * screen against what the backend received. The helpers form a chain: openShell starts the app,
 * openMore reaches the hub, and openAdvisor and openHelp go on from there, so each expects a page
 * where the hub's tab can be pressed. The last test repeats one screenshot tour per language and
 * theme on a single page, which works because the tour ends back on the hub.
 */
import type { Page } from 'playwright-core';

import { openApp, toggleDarkMode, visible } from './app_session';
import { e2e, expectTrue, type E2EContext } from './harness';

// A seeded client with past advisor questions and support tickets.
const CLIENT_USER = 13;

/**
 * Reads the text as rendered; innerText waits for the element to exist but not for its content to
 * settle, so callers first wait for whatever makes the text final.
 */
async function text(page: Page, testID: string): Promise<string> {
  return visible(page, testID).innerText();
}

/** Starts the app in the shell, signed in as the client when `signedIn`. */
async function openShell(
  page: Page,
  ctx: E2EContext,
  options: { signedIn: boolean; locale?: 'ar' | 'en' },
): Promise<void> {
  // Fails early with a plain message if the sample data no longer holds this user, instead of
  // timing out later on a screen that never fills. It is checked for guests as well.
  expectTrue(ctx.backend.ctx.users.get(CLIENT_USER), 'the seeded client is missing');
  await openApp(page, ctx, {
    userId: options.signedIn ? CLIENT_USER : undefined,
    locale: options.locale,
    until: 'shell',
  });
}

/** A drag across the page, from `fromX` to `toX`, as a swipe. */
async function swipe(page: Page, fromX: number, toX: number, y: number): Promise<void> {
  // The press, the moves and the release must come in this order. The ten steps send intermediate
  // move events, so the gesture is seen as a drag and not one jump; the 4 pixels of vertical drift
  // keep it clearly horizontal.
  await page.mouse.move(fromX, y);
  await page.mouse.down();
  await page.mouse.move(toX, y + 4, { steps: 10 });
  await page.mouse.up();
}

async function openMore(page: Page): Promise<void> {
  await visible(page, 'shell-tab-4').click();
  await visible(page, 'more-hub-screen').waitFor();
}

async function openAdvisor(page: Page): Promise<void> {
  await openMore(page);
  await visible(page, 'hub-card-ai').click();
  await visible(page, 'ai-advisor-sheet').waitFor();
  // The sheet can be there before its presets, and callers press a preset or count on a ready
  // sheet, so both are awaited.
  await visible(page, 'ai-preset-0').waitFor();
}

async function closeAdvisor(page: Page): Promise<void> {
  await visible(page, 'page-close').click();
  // Waits for removal from the page, not mere hiding, so that opening the sheet again cannot match
  // the old one.
  await page.getByTestId('ai-advisor-sheet').waitFor({ state: 'detached' });
}

async function openHelp(page: Page): Promise<void> {
  await openMore(page);
  await visible(page, 'hub-card-help').click();
  await visible(page, 'help-center-screen').waitFor();
}

/** The sheet, the three tabs, an article and a guide step, in one language and mode. */
async function screenshots(page: Page, ctx: E2EContext, name: string): Promise<void> {
  // The tour starts by opening the hub itself and finishes on it. Keep both ends so: the caller
  // switches the theme from the hub and then runs the tour again on the same page.
  await openAdvisor(page);
  // The history arrives on its own, so it is awaited before the picture; otherwise the screenshot
  // would depend on timing.
  await visible(page, 'ai-history-0').waitFor();
  await visible(page, 'ai-preset-0').click();
  await visible(page, 'ai-entry-1').waitFor();
  await page.waitForTimeout(500);
  await ctx.screenshot(page, `advisor_${name}`);
  await closeAdvisor(page);

  await openHelp(page);
  await visible(page, 'help-ticket-1').waitFor();
  await ctx.screenshot(page, `help_tickets_${name}`);
  await visible(page, 'help-tab-1').click();
  await visible(page, 'help-faq-0-toggle').click();
  await visible(page, 'help-faq-0-article').waitFor();
  await ctx.screenshot(page, `help_faq_${name}`);
  await visible(page, 'help-faq-0-article').click();
  await visible(page, 'faq-article-screen').waitFor();
  await ctx.screenshot(page, `faq_article_${name}`);
  // Leaves the article for the help centre, whose tabs are needed next. The guide step below is
  // left by its own done button instead.
  await visible(page, 'page-back').click();
  await visible(page, 'help-tab-2').click();
  await visible(page, 'help-guide-0').waitFor();
  await ctx.screenshot(page, `help_guide_${name}`);
  await visible(page, 'help-guide-0').click();
  await visible(page, 'guide-step-screen').waitFor();
  await ctx.screenshot(page, `guide_step_${name}`);
  await visible(page, 'guide-step-done').click();
  await visible(page, 'help-center-screen').waitFor();
  await visible(page, 'page-back').click();
  await visible(page, 'more-hub-screen').waitFor();
}

e2e('a guest reads a preset answer and is asked to sign in to ask', async (ctx) => {
  const page = await ctx.newPage();
  await openShell(page, ctx, { signedIn: false });
  await openAdvisor(page);
  const title = await text(page, 'page-title');
  expectTrue(title === 'مستشار دورفان الذكي', `the sheet is titled "${title}"`);
  await visible(page, 'ai-welcome').waitFor();
  await visible(page, 'ai-preset-0').click();
  await visible(page, 'ai-entry-1').waitFor();
  const label = await text(page, 'ai-entry-1-label');
  expectTrue(label === 'إجابة معتمدة', `the preset answer is labelled "${label}"`);
  await ctx.screenshot(page, 'advisor_guest_ar_light');

  await visible(page, 'ai-input').fill('كم سعر المتر في المزة؟');
  await visible(page, 'ai-send').click();
  await visible(page, 'ai-auth-dialog').waitFor();
  await ctx.screenshot(page, 'advisor_guest_dialog_ar_light');
  // Looks at the backend's request log and not only at the dialog, since a dialog could appear
  // while the question is sent anyway.
  const asked = (await ctx.backend.requests()).filter((r) => r.path === '/api/v1/ai-advisor/ask');
  expectTrue(asked.length === 0, 'a guest’s question reached the backend');
  await visible(page, 'ai-auth-cancel').click();
  await visible(page, 'ai-auth-dialog').waitFor({ state: 'hidden' });
  // Matches ids that start with 'ai-entry-' and end in '-label', so each labelled entry counts
  // once. The preset answer above is the one expected; a second would mean the refused question
  // was added to the conversation.
  const entries = await page.locator('[data-testid^="ai-entry-"][data-testid$="-label"]').count();
  expectTrue(entries === 1, `the guest's send added entries (${entries} labels)`);
  await closeAdvisor(page);
  await page.context().close();
});

e2e('a client asks the advisor, opens a ticket and reads the FAQ and the guide', async (ctx) => {
  const page = await ctx.newPage();
  await openShell(page, ctx, { signedIn: true });
  await openAdvisor(page);
  // The quota must have loaded as five of five before the question goes out, or the later reading
  // of four would not prove that asking used one up.
  await page
    .locator('[data-testid="ai-quota-text"] >> visible=true', { hasText: '5 من 5' })
    .waitFor();
  await visible(page, 'ai-input').fill('ما الأوراق المطلوبة لعقد الإيجار؟');
  // Sends with the Enter key, while the guest test uses the send button, so both ways are
  // exercised.
  await visible(page, 'ai-input').press('Enter');
  await visible(page, 'ai-entry-1').waitFor({ timeout: 10000 });
  const quota = await text(page, 'ai-quota-text');
  expectTrue(quota.includes('4 من 5'), `the quota reads "${quota}"`);
  const label = await text(page, 'ai-entry-1-label');
  expectTrue(label === 'تحليل ذكي', `the answer is labelled "${label}"`);
  await ctx.screenshot(page, 'advisor_answer_ar_light');
  await closeAdvisor(page);

  await openHelp(page);
  await visible(page, 'help-ticket-2').waitFor();
  await visible(page, 'help-new-ticket').click();
  await visible(page, 'ticket-form').waitFor();
  await visible(page, 'ticket-title').fill('لا تظهر صور إعلاني');
  await visible(page, 'ticket-category').click();
  await visible(page, 'ticket-category-2').click();
  await visible(page, 'ticket-priority-high').click();
  await ctx.screenshot(page, 'ticket_form_ar_light');
  await visible(page, 'ticket-submit').click();
  await page.getByTestId('ticket-form').waitFor({ state: 'detached' });
  // Takes the topmost visible status label and reads its test id, which carries the ticket's
  // number. The form has already gone by now, so the list is what is showing.
  const first = page
    .locator('[data-testid^="help-ticket-"][data-testid$="-status"] >> visible=true')
    .first();
  const firstId = await first.getAttribute('data-testid');
  // Destructuring an empty result gives undefined, which the next check reports as a ticket that
  // was never sent.
  const [sent] = (await ctx.backend.requests()).filter(
    (r) => r.method === 'POST' && r.path === '/api/v1/support/tickets',
  );
  expectTrue(sent, 'no ticket was sent');
  // Comparing JSON text makes the order of the keys matter as well as their values, and an extra
  // field fails too. Only the title was filled in, so the expected description is the title
  // repeated.
  expectTrue(
    JSON.stringify(sent.body) ===
      JSON.stringify({
        title: 'لا تظهر صور إعلاني',
        description: 'لا تظهر صور إعلاني',
        category: 'listing',
        priority: 'high',
      }),
    `the ticket sent ${JSON.stringify(sent.body)}`,
  );
  // The number is fixed, so it depends on the tickets the backend already holds when this one is
  // created.
  expectTrue(firstId === 'help-ticket-5-status', `the first ticket is ${firstId}`);

  // Swiping towards the reading direction's end goes to the FAQ tab.
  const body = visible(page, 'help-page-0');
  const box = await body.boundingBox();
  expectTrue(box, 'the tickets page has no box');
  // Positions are shares of the page's box, so the drag fits any width: in a box 400 wide at x 0
  // it runs from 80 to 320.
  await swipe(page, box.x + box.width * 0.2, box.x + box.width * 0.8, box.y + 200);
  await visible(page, 'help-faq-tab').waitFor();
  expectTrue((await visible(page, 'help-new-ticket').count()) === 0, 'the FAQ tab has the button');

  // Counts the visible question toggles afresh at each call, once before the category chip is
  // pressed and once after.
  const questions = () =>
    page.locator('[data-testid^="help-faq-"][data-testid$="-toggle"] >> visible=true').count();
  const all = await questions();
  await visible(page, 'help-faq-chip-2').click();
  const listings = await questions();
  // The filtered count must be above zero and strictly below the full one, so neither an empty
  // list nor a chip that does nothing passes.
  expectTrue(listings > 0 && listings < all, `"نشر الإعلانات" lists ${listings} of ${all}`);
  await visible(page, 'help-faq-0-toggle').click();
  await visible(page, 'help-faq-0-article').click();
  await visible(page, 'faq-article-screen').waitFor();
  await visible(page, 'faq-article-support').click();
  await visible(page, 'help-faq-tab').waitFor();

  await visible(page, 'help-tab-2').click();
  await visible(page, 'help-guide-2').click();
  await visible(page, 'guide-step-screen').waitFor();
  const stepTitle = await text(page, 'page-title');
  // Test ids count from zero while the title counts from one, so guide item 2 is titled as step 3.
  expectTrue(stepTitle.includes('3 من'), `the guide step is titled "${stepTitle}"`);
  await page.context().close();
});

e2e('the advisor and the help centre in Arabic and English, light and dark', async (ctx) => {
  for (const locale of ['ar', 'en'] as const) {
    // A new page per language keeps storage apart, so each round starts in light mode with its own
    // locale.
    const page = await ctx.newPage();
    await openShell(page, ctx, { signedIn: true, locale });
    await screenshots(page, ctx, `${locale}_light`);
    await toggleDarkMode(page, 'hub');
    await screenshots(page, ctx, `${locale}_dark`);
    await page.context().close();
  }
});
