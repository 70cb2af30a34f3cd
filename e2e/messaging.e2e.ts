/*
 * Walks a signed-in client through conversations and notifications and checks both the screen and
 * the POST requests the backend recorded. openSignedIn stores a session before the app loads,
 * openMessages goes to the chat tab, and postsTo reads back what was sent. The functional tests
 * cover sending, marking as read, a failed load and an empty list, while screenshots repeats one
 * tour for two languages and two themes. That tour starts and ends at the main shell, which lets
 * it run twice on the same page.
 */
import type { Page } from 'playwright-core';

import { toggleDarkMode, visible } from './app_session';
import { e2e, expectTrue, type E2EContext } from './harness';

// A seeded client with conversations (one with a verified office) and notifications of every kind.
const CHAT_CLIENT = 16;
const CLIENT_WITHOUT_CHATS = 15;
const GREETING = 'مرحباً بك، كيف يمكننا مساعدتك بخصوص هذا العقار؟';

/** Starts the app with the client's session already stored, as after an earlier run. */
async function openSignedIn(
  page: Page,
  ctx: E2EContext,
  options: { locale?: 'ar' | 'en'; userId?: number } = {},
): Promise<void> {
  // The default is the client with conversations; the empty-list test passes its own userId. A
  // user that isn't seeded stops the test here, before a token is issued.
  const user = ctx.backend.ctx.users.get(options.userId ?? CHAT_CLIENT);
  expectTrue(user, 'the seeded chat client is missing');
  const token = ctx.backend.ctx.issueToken(user);
  // Has to be registered before goto: an init script runs ahead of the page's own scripts, so the
  // app finds the token on its very first load.
  await page.addInitScript(
    ({ saved, locale }) => {
      // An init script runs again on each navigation or reload. The sessionStorage mark lasts as
      // long as the tab, so the seeding happens once and a later load keeps whatever the app has
      // since written to localStorage.
      if (!sessionStorage.getItem('seeded')) {
        localStorage.setItem('dorvan_auth_token', saved);
        // Without a locale option the key stays unset, and the app starts in the language it picks
        // by itself.
        if (locale) localStorage.setItem('app_locale', locale);
        sessionStorage.setItem('seeded', '1');
      }
    },
    { saved: token, locale: options.locale },
  );
  await page.goto(ctx.appUrl);
  await page.getByTestId('main-shell').waitFor({ timeout: 20000 });
  // The shell being there is not enough: this also waits until the profile button's label contains
  // an opening parenthesis, so tests begin after the label has reached that form.
  await page.locator('[data-testid="shell-profile"][aria-label*="("]').waitFor({ timeout: 15000 });
}

async function openMessages(page: Page): Promise<void> {
  await visible(page, 'shell-tab-3').click();
  await visible(page, 'chat-list-screen').waitFor();
}

async function text(page: Page, testID: string): Promise<string> {
  return visible(page, testID).innerText();
}

/**
 * The path must match in full, with its /api/v1 prefix. A read of one notification is therefore
 * not counted as a read-all, nor the other way round.
 */
const postsTo = async (ctx: E2EContext, path: string) =>
  (await ctx.backend.requests()).filter((r) => r.method === 'POST' && r.path === path);

/** The list, a conversation with a verified office and the notifications, in one mode. */
async function screenshots(page: Page, ctx: E2EContext, name: string): Promise<void> {
  await openMessages(page);
  await visible(page, 'chat-row-4').waitFor();
  await ctx.screenshot(page, `chat_list_${name}`);
  await visible(page, 'chat-row-4').click();
  await visible(page, 'chat-message-0').waitFor();
  await ctx.screenshot(page, `chat_conversation_${name}`);
  // The greeting gives way to the own messages once one is sent.
  const said = name.startsWith('ar') ? 'شكراً، أراكم الأحد.' : 'Thanks, see you on Sunday.';
  await visible(page, 'chat-input').fill(said);
  await visible(page, 'chat-send').click();
  // The light and dark passes send the same sentence in one conversation, so two bubbles can match
  // in the second pass; first() keeps Playwright from refusing an ambiguous locator.
  await page
    .locator('[data-testid^="chat-message-"] >> visible=true', { hasText: said })
    .first()
    .waitFor();
  await ctx.screenshot(page, `chat_conversation_sent_${name}`);
  await visible(page, 'chat-verified-button').click();
  await visible(page, 'chat-verified-sheet').waitFor();
  // Let the sheet finish sliding in.
  await page.waitForTimeout(600);
  await ctx.screenshot(page, `chat_verified_${name}`);
  await visible(page, 'chat-verified-close').click();
  await visible(page, 'chat-verified-sheet').waitFor({ state: 'hidden' });
  // One step back leaves the conversation for the shell, where the notifications button is.
  await visible(page, 'page-back').click();
  await visible(page, 'shell-notifications').click();
  await visible(page, 'notification-row-7').waitFor();
  await ctx.screenshot(page, `notifications_${name}`);
  await visible(page, 'page-back').click();
  await visible(page, 'main-shell').waitFor();
}

e2e('a client chats with an office and reads the notifications', async (ctx) => {
  const page = await ctx.newPage();
  await openSignedIn(page, ctx);
  await openMessages(page);

  // Rows in the server's order, the unread ones with their counts.
  await visible(page, 'chat-row-4').waitFor({ timeout: 10000 });
  expectTrue((await text(page, 'chat-row-4-badge')) === '2', 'row 4 shows no count of 2');
  expectTrue((await text(page, 'chat-row-5-badge')) === '1', 'row 5 shows no count of 1');
  // count() reports the present state without waiting. The absence of a badge means something here
  // because the wait for row 4 has already shown that the list is drawn.
  expectTrue((await visible(page, 'chat-row-6-badge').count()) === 0, 'a read row has a badge');
  // Row 5 carries a time ahead of the clock; its age has to stop at zero minutes and not turn
  // negative.
  const futureAge = await text(page, 'chat-row-5-time');
  expectTrue(futureAge === 'منذ 0 دقيقة', `a message from the future reads "${futureAge}"`);

  await visible(page, 'chat-row-6').click();
  await visible(page, 'chat-conversation-screen').waitFor();
  const greeting = await text(page, 'chat-message-0');
  expectTrue(greeting.includes(GREETING), 'the greeting is not shown');
  expectTrue((await visible(page, 'chat-verified-button').count()) === 0, 'unverified has a mark');

  // A typed message goes out and sits at the right edge with its time.
  await visible(page, 'chat-input').fill('هل يمكن زيارة المكتب غداً؟');
  await visible(page, 'chat-send').click();
  // Index 0 belonged to the greeting until now. Waiting for the typed words at that same index
  // proves that the sent message took its place, and the missing index 1 below confirms that the
  // greeting wasn't just pushed down.
  await page
    .locator('[data-testid="chat-message-0"] >> visible=true', { hasText: 'زيارة المكتب' })
    .waitFor();
  expectTrue((await visible(page, 'chat-message-1').count()) === 0, 'the greeting stayed');
  expectTrue((await visible(page, 'chat-input').inputValue()) === '', 'the field kept its text');
  const time = await text(page, 'chat-message-0-time');
  expectTrue(/^\d{1,2}:\d\d$/.test(time), `the bubble's time reads "${time}"`);
  // The gap is the viewport width minus the bubble's right end: in a 400 px window a bubble at x =
  // 180 that is 205 px wide leaves 15 px and passes, while 24 px or more fails.
  const bubble = (await visible(page, 'chat-message-0').boundingBox())!;
  const width = page.viewportSize()!.width;
  expectTrue(width - (bubble.x + bubble.width) < 24, 'the own bubble is not at the right edge');
  // Read in the order bottom right, bottom left, top left, so the expected string puts the tight
  // 4px corner at the bottom right, on the side where own messages sit.
  const corners = await visible(page, 'chat-message-0').evaluate((node) => {
    const style = getComputedStyle(node);
    return [style.borderBottomRightRadius, style.borderBottomLeftRadius, style.borderTopLeftRadius];
  });
  expectTrue(corners.join() === '4px,16px,16px', `the own bubble's corners are ${corners}`);

  // A quick reply is sent as it stands.
  const reply = await visible(page, 'chat-quick-1').innerText();
  // The button's text was read before this click, since it is the expected value twice: for bubble
  // 1 here and for the row's last message after going back to the list.
  await visible(page, 'chat-quick-1').click();
  await page
    .locator('[data-testid="chat-message-1"] >> visible=true', { hasText: reply })
    .waitFor();
  // Two posts are expected: the typed message and the quick reply. The path names the conversation
  // by a uuid, although its row on screen is number 6.
  expectTrue(
    (await postsTo(ctx, '/api/v1/chat/conversations/47ebab18-fa9e-47d8-996a-dbec37a8b92e/messages'))
      .length === 2,
    'two messages were not posted',
  );

  await visible(page, 'page-back').click();
  await visible(page, 'chat-list-screen').waitFor();
  const last = await text(page, 'chat-row-6-last');
  expectTrue(last === reply, `the row's last message reads "${last}"`);

  // The bell: an unread row is marked by its uuid, one without a uuid by its id.
  await visible(page, 'shell-notifications').click();
  await visible(page, 'notification-row-7-dot').waitFor();
  await visible(page, 'notification-row-7').click();
  await visible(page, 'notification-row-7-dot').waitFor({ state: 'detached' });
  await visible(page, 'notification-row-8').click();
  await visible(page, 'notification-row-8-dot').waitFor({ state: 'detached' });
  const unknown = await visible(page, 'notification-row-13-icon-infoOutline').count();
  expectTrue(unknown === 1, 'an unknown kind has no information icon');
  // A dot that disappears shows a change on screen, not a request received, so the two read posts
  // get a moment to reach the backend before they are counted.
  await page.waitForTimeout(300);
  expectTrue(
    (await postsTo(ctx, '/api/v1/notifications/6d5f027a-c481-4ad3-a295-7fbd2c8e9a14/read'))
      .length === 1,
    'the uuid was not sent',
  );
  expectTrue(
    (await postsTo(ctx, '/api/v1/notifications/8/read')).length === 1,
    'the id was not sent',
  );

  // The button goes away once nothing is left to mark; row 9, which wasn't opened before, then
  // stands for the rows cleared by this one request.
  await visible(page, 'notifications-mark-all').click();
  await visible(page, 'notifications-mark-all').waitFor({ state: 'detached' });
  expectTrue((await visible(page, 'notification-row-9-dot').count()) === 0, 'a dot stayed');
  await page.waitForTimeout(300);
  expectTrue(
    (await postsTo(ctx, '/api/v1/notifications/read-all')).length === 1,
    'mark all was not sent',
  );
  await page.context().close();
});

e2e('a client whose first conversation load fails retries', async (ctx) => {
  // Set before the app starts, so that the first load of the list already meets it wherever in the
  // start-up it happens. Row 4 after the retry shows that the second load got the real answer.
  await ctx.backend.fault({ path: '/chat/conversations', method: 'GET', status: 500, body: '{}' });
  const page = await ctx.newPage();
  await openSignedIn(page, ctx);
  await openMessages(page);
  await visible(page, 'chat-list-failed').waitFor({ timeout: 10000 });
  await ctx.screenshot(page, 'chat_list_failed_ar_light');
  await visible(page, 'chat-list-failed-retry').click();
  await visible(page, 'chat-row-4').waitFor({ timeout: 10000 });
  await page.context().close();
});

e2e('a client without conversations sees the empty list', async (ctx) => {
  const page = await ctx.newPage();
  await openSignedIn(page, ctx, { userId: CLIENT_WITHOUT_CHATS });
  await openMessages(page);
  await visible(page, 'chat-list-empty').waitFor({ timeout: 10000 });
  await ctx.screenshot(page, 'chat_list_empty_ar_light');
  await page.context().close();
});

e2e('messages and notifications in Arabic and English, light and dark', async (ctx) => {
  for (const language of ['ar', 'en'] as const) {
    const page = await ctx.newPage();
    await openSignedIn(page, ctx, { locale: language });
    await screenshots(page, ctx, `${language}_light`);
    // Works from the main shell, where the light pass has just ended; the same signed-in page then
    // goes through the dark pass.
    await toggleDarkMode(page, 'hub');
    await screenshots(page, ctx, `${language}_dark`);
    await page.context().close();
  }
});
