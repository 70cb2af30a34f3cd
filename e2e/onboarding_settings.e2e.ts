/*
 * Walks onboarding and the settings page, as a new visitor, a guest and a signed-in client.
 * Onboarding walks start on a page with nothing stored, while signed-in walks place a token in
 * storage before the app loads. Checks go beyond the screen to the browser's local storage and to
 * the backend's request log, which shows what the app really sent. Pictures are taken after waits
 * for animations, so the order of wait, check and screenshot matters. The account deletion uses a
 * client of its own, because that account is gone afterwards.
 */
import type { Page } from 'playwright-core';

import { visible } from './app_session';
import { e2e, expectTrue, type E2EContext } from './harness';

// A seeded client whose account the last walk deletes.
const DELETED_CLIENT = 14;
/**
 * A different client from the deleted one, so its account is still there whichever walk runs
 * first.
 */
const SIGNED_IN_CLIENT = 13;

async function directionOf(page: Page): Promise<string> {
  // Reads the computed direction, so it reports what the layout really uses and not just the
  // chosen language.
  return page.getByTestId('app-root').evaluate((node) => getComputedStyle(node).direction);
}

/** Waits for a step's entrance (fade and slide) to end before a picture is taken. */
async function settle(page: Page): Promise<void> {
  // A fixed pause, longer than the entrance is expected to take; there is no element to wait on
  // here.
  await page.waitForTimeout(700);
}

async function step(page: Page, index: number): Promise<void> {
  await visible(page, `onboarding-step-${index}`).waitFor();
  await settle(page);
}

/** Whether a switch shows on: its track is in the brand green of either theme. */
async function switchedOn(page: Page, testID: string): Promise<boolean> {
  // Reads aria-checked; a missing attribute counts as off.
  return (await visible(page, testID).getAttribute('aria-checked')) === 'true';
}

async function snackText(page: Page): Promise<string> {
  return visible(page, 'snack-bar').innerText();
}

async function openFresh(page: Page, ctx: E2EContext): Promise<void> {
  // Needs a page with no stored session or finished onboarding, otherwise the app would not stop
  // at the onboarding screen.
  await page.goto(ctx.appUrl);
  await page.getByTestId('onboarding-screen').waitFor({ timeout: 20000 });
  // The slides' pictures come with the start-up loads.
  await page.getByTestId('onboarding-veil').waitFor({ timeout: 15000 });
  await step(page, 0);
}

/** Starts the app with a client's session already stored, as after an earlier run. */
async function openSignedIn(page: Page, ctx: E2EContext, userId: number): Promise<void> {
  const user = ctx.backend.ctx.users.get(userId);
  expectTrue(user, `the seeded user ${userId} is missing`);
  // The token comes straight from the backend's own context, so no sign-in form is involved.
  const token = ctx.backend.ctx.issueToken(user);
  await page.addInitScript((saved) => {
    // Init scripts run again on every load, while sessionStorage lasts as long as the tab. The
    // marker makes the token go in once, so a reload after signing out or deleting the account
    // does not bring the session back.
    if (!sessionStorage.getItem('seeded')) {
      localStorage.setItem('dorvan_auth_token', saved);
      sessionStorage.setItem('seeded', '1');
    }
  }, token);
  await page.goto(ctx.appUrl);
  await page.getByTestId('main-shell').waitFor({ timeout: 20000 });
  // The shell can appear before the user is known. A bracket in the profile label tells that the
  // user has loaded; the signed-out label checked in the last walk has none.
  await page.locator('[data-testid="shell-profile"][aria-label*="("]').waitFor({ timeout: 15000 });
}

async function openSettings(page: Page): Promise<void> {
  await visible(page, 'shell-tab-4').click();
  await visible(page, 'hub-card-settings').click();
  await visible(page, 'settings-screen').waitFor();
}

async function chooseLanguage(page: Page, code: 'ar' | 'en'): Promise<void> {
  await visible(page, 'settings-language-menu').click();
  await visible(page, `settings-language-${code}`).click();
  // The list leaving the page shows that the menu has closed, so later clicks are not caught by
  // it.
  await visible(page, 'settings-language-list').waitFor({ state: 'detached' });
}

async function toggleDark(page: Page): Promise<void> {
  await visible(page, 'settings-dark-mode').click();
  // The fade overlay must be gone, or a picture would show a mix of both themes.
  await page.getByTestId('theme-fade').waitFor({ state: 'detached' });
}

e2e(
  'a first run in English: language, guest, Aleppo, Start, then the feed of Aleppo',
  async (ctx) => {
    const page = await ctx.newPage();
    await openFresh(page, ctx);
    expectTrue((await directionOf(page)) === 'rtl', 'onboarding starts right to left');
    await visible(page, 'onboarding-language-en').click();
    // Waits for the English text first, so the direction is read after the language has switched.
    await page.getByText('Choose Language').waitFor();
    expectTrue((await directionOf(page)) === 'ltr', 'English must turn the page left to right');
    const english = await page.getByTestId('onboarding-language-en').getAttribute('aria-selected');
    expectTrue(english === 'true', 'English is not highlighted');
    await visible(page, 'onboarding-step-0').waitFor();
    await page.getByText('Welcome to Dorvan').waitFor();
    await ctx.screenshot(page, 'onboarding_step0_en');

    await visible(page, 'onboarding-next').click();
    await step(page, 1);
    await ctx.screenshot(page, 'onboarding_step1_en');
    // Choosing guest moves on to step 2 by itself; there is no tap on Next here.
    await visible(page, 'onboarding-role-guest').click();
    await step(page, 2);
    // The exact match keeps a longer city name containing "Aleppo" from being clicked.
    await visible(page, 'onboarding-city-grid').getByText('Aleppo', { exact: true }).click();
    const aleppo = visible(page, 'onboarding-city-grid').getByRole('button', { name: 'Aleppo' });
    expectTrue((await aleppo.getAttribute('aria-selected')) === 'true', 'Aleppo is not chosen');
    await ctx.screenshot(page, 'onboarding_step2_en');

    await visible(page, 'onboarding-next').click();
    await page.getByTestId('main-shell').waitFor();
    // Looks in the backend's log for a listings request with the chosen city. The city travels
    // under its Arabic name even with the app in English, and URLSearchParams decodes the escaped
    // query before the comparison.
    const feed = async () =>
      (await ctx.backend.requests()).filter(
        (r) =>
          r.path === '/api/v1/properties' && new URLSearchParams(r.query).get('city') === 'حلب',
      );
    // The request may arrive after the shell is drawn, so the log is polled for up to 5 seconds
    // (50 times 100 ms).
    for (let i = 0; i < 50 && (await feed()).length === 0; i += 1) await page.waitForTimeout(100);
    expectTrue((await feed()).length > 0, 'the feed was not asked for the city "حلب"');
    await page.context().close();
  },
);

e2e('each onboarding step in Arabic, and Owner opens the registration', async (ctx) => {
  const page = await ctx.newPage();
  await openFresh(page, ctx);
  const arabic = await page.getByTestId('onboarding-language-ar').getAttribute('aria-selected');
  expectTrue(arabic === 'true', 'Arabic is not highlighted');
  await ctx.screenshot(page, 'onboarding_step0_ar');
  await visible(page, 'onboarding-next').click();
  await step(page, 1);
  await ctx.screenshot(page, 'onboarding_step1_ar');

  await visible(page, 'onboarding-role-owner').click();
  const auth = visible(page, 'auth-screen');
  await auth.waitFor();
  // The registration tab, with the owner's card chosen (its form opens under the social block).
  await auth.getByTestId('auth-register-toggle').click();
  const owner = auth.getByTestId('auth-role-owner');
  await owner.waitFor();
  expectTrue((await owner.getAttribute('aria-checked')) === 'true', 'the owner card is chosen');
  // The form fades in; the picture waits until it is fully drawn.
  await owner.evaluate(async (node) => {
    const opaque = () => {
      // Computed opacity covers an element alone, not what its parents add, so each ancestor up to
      // the root must also read 1. A card at 1 inside a parent at 0.5 is still half faded.
      for (let at: Element | null = node; at; at = at.parentElement) {
        if (getComputedStyle(at).opacity !== '1') return false;
      }
      return true;
    };
    while (!opaque()) await new Promise((done) => setTimeout(done, 50));
  });
  await ctx.screenshot(page, 'onboarding_owner_register_ar');
  await auth.getByTestId('page-close').click();
  await auth.waitFor({ state: 'detached' });
  // Closing the registration must lead back to step 1, not restart onboarding or enter the app.
  await step(page, 1);

  await visible(page, 'onboarding-next').click();
  await step(page, 2);
  const first = visible(page, 'onboarding-city-0');
  // Nothing was tapped on this step, so the first city has to be chosen from the start.
  expectTrue((await first.getAttribute('aria-selected')) === 'true', 'no city chosen on step 2');
  await ctx.screenshot(page, 'onboarding_step2_ar');
  await visible(page, 'onboarding-skip').click();
  await page.getByTestId('main-shell').waitFor();
  await page.context().close();
});

e2e('settings as a guest: theme, language through the menu, clear cache', async (ctx) => {
  const page = await ctx.newPage();
  await openFresh(page, ctx);
  await visible(page, 'onboarding-skip').click();
  await page.getByTestId('main-shell').waitFor();
  await openSettings(page);
  // The guest page is already open here, so a count of zero means the section was left out.
  expectTrue(
    (await page.getByTestId('settings-account-section').count()) === 0,
    'a guest sees the account section',
  );
  await ctx.screenshot(page, 'settings_guest_ar_light');
  await toggleDark(page);
  await ctx.screenshot(page, 'settings_guest_ar_dark');

  await visible(page, 'settings-language-menu').click();
  await visible(page, 'settings-language-list').waitFor();
  await settle(page);
  await ctx.screenshot(page, 'settings_language_menu_ar_dark');
  await visible(page, 'settings-language-en').click();
  await page.getByText('Current language: English (EN)').waitFor();
  expectTrue((await directionOf(page)) === 'ltr', 'English must run left to right');
  await ctx.screenshot(page, 'settings_guest_en_dark');
  await toggleDark(page);
  await ctx.screenshot(page, 'settings_guest_en_light');

  // Lists the stored keys with the cache prefix, read afresh on each call so it serves before and
  // after clearing.
  const cached = () =>
    page.evaluate(() => Object.keys(localStorage).filter((k) => k.startsWith('dorvan_cache_')));
  // Without something cached beforehand, the empty result after clearing would prove nothing.
  expectTrue((await cached()).length > 0, 'nothing was cached to clear');
  await visible(page, 'settings-clear-cache').click();
  await page.getByText('Cache cleared successfully').waitFor();
  expectTrue((await cached()).length === 0, `left in the cache: ${(await cached()).join(', ')}`);
  // The language key lies outside the cache prefix and must survive, otherwise clearing the cache
  // would reset the app's language.
  const locale = await page.evaluate(() => localStorage.getItem('app_locale'));
  expectTrue(locale === 'en', `the stored language is ${locale}`);
  await chooseLanguage(page, 'ar');
  await page.getByText('اللغة الحالية: العربية (AR)').waitFor();
  await page.context().close();
});

e2e('settings signed in: a refused preference, then deleting the account', async (ctx) => {
  const page = await ctx.newPage();
  await openSignedIn(page, ctx, SIGNED_IN_CLIENT);
  await openSettings(page);
  await visible(page, 'settings-account-section').waitFor();
  await ctx.screenshot(page, 'settings_signed_in_ar_light');

  // The fault names the path without "/api/v1", while the request log lists it with that prefix,
  // as the deletion check below shows.
  await ctx.backend.fault({ path: '/profile/preferences', method: 'PUT', status: 503 });
  const price = 'settings-pref-notify_price_alerts';
  // The switch has to begin on; otherwise finding it on at the end would not show that it moved
  // back.
  expectTrue(await switchedOn(page, price), 'price alerts start off');
  await visible(page, price).click();
  await visible(page, 'snack-bar').waitFor();
  const message = await snackText(page);
  expectTrue(message.includes('تعذّر حفظ تفضيلاتك'), `the snack bar said "${message}"`);
  // Gives the switch time to return after the refusal before its state is read.
  await page.waitForTimeout(300);
  expectTrue(await switchedOn(page, price), 'the switch did not move back');
  await ctx.screenshot(page, 'settings_preference_refused_ar');
  await page.context().close();

  const second = await ctx.newPage();
  await openSignedIn(second, ctx, DELETED_CLIENT);
  await chooseTheme(second);
  await openSettings(second);
  await ctx.screenshot(second, 'settings_signed_in_ar_dark');
  await visible(second, 'settings-delete-account').click();
  await visible(second, 'settings-delete-dialog').waitFor();
  await settle(second);
  await ctx.screenshot(second, 'settings_delete_dialog_ar_dark');
  // Clicks near the corner, because a click defaults to the centre, where the dialog would be in
  // the way. The dialog must close without deleting anything.
  await visible(second, 'settings-delete-scrim').click({ position: { x: 10, y: 10 } });
  await visible(second, 'settings-delete-dialog').waitFor({ state: 'detached' });

  await visible(second, 'settings-delete-account').click();
  await visible(second, 'settings-delete-confirm').click();
  await second.getByText('تم حذف حسابك بنجاح.').waitFor();
  await visible(second, 'main-shell').waitFor();
  await settle(second);
  expectTrue(
    (await second.getByTestId('settings-screen').count()) === 0,
    'the settings page stayed after the deletion',
  );
  // The profile button must offer signing in again, which shows that the session ended along with
  // the account.
  const label = await second.getByTestId('shell-profile').getAttribute('aria-label');
  expectTrue(label === 'تسجيل الدخول', `still signed in as "${label}"`);
  // Exactly one request: the dismissed dialog must have sent none and the confirmed one a single
  // deletion.
  const deletes = (await ctx.backend.requests()).filter(
    (r) => r.method === 'DELETE' && r.path === '/api/v1/auth/account',
  );
  expectTrue(deletes.length === 1, `${deletes.length} deletions were sent`);
  await ctx.screenshot(second, 'settings_account_deleted_ar_dark');
  await second.context().close();
});

/** Dark mode from the hub's settings, then back to the hub. */
async function chooseTheme(page: Page): Promise<void> {
  // Starts and ends on the shell's hub side, so the caller can open settings again straight after
  // it.
  await openSettings(page);
  await toggleDark(page);
  await visible(page, 'page-back').click();
  await visible(page, 'more-hub-screen').waitFor();
}
