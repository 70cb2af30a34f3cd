/*
 * Drives the app's account pages through a real browser: signing in by phone or e-mail,
 * registering, resetting a password, and the Google button. Each test opens the shell as a guest,
 * reaches the sign-in page through the profile button, fills the form by test id and reads the
 * outcome from the snack bar or the profile button's label. Helpers assume the page the previous
 * step left open, so their order matters. Each test closes its browser context, and with it the
 * stored session.
 */
import type { Page } from 'playwright-core';

import { openApp, toggleDarkMode, visible } from './app_session';
import { e2e, type E2EContext, expectTrue, snackBarColour } from './harness';

const CLIENT_PHONE = '0933000013';
const PASSWORD = 'secret123';
const RED = snackBarColour('#EF4444');

/** A guest in the shell, in the given language. */
async function openShell(page: Page, ctx: E2EContext, locale: 'ar' | 'en' = 'ar'): Promise<void> {
  // With no userId, openApp stores no token, and it waits for the shell alone because these tests
  // never need the explore feed.
  await openApp(page, ctx, { locale, until: 'shell' });
}

/** The profile button asks a guest to sign in. */
async function openSignIn(page: Page): Promise<void> {
  await visible(page, 'shell-profile').click();
  await visible(page, 'auth-screen').waitFor();
}

/**
 * Text and colour are read in two separate calls, so the bar must stay up for both. The colour is
 * the computed one, which browsers give in rgb() form, so compare it with RED and not with a hex
 * string.
 */
async function snackText(page: Page): Promise<{ text: string; background: string }> {
  const bar = visible(page, 'snack-bar');
  await bar.waitFor();
  return {
    text: await bar.innerText(),
    background: await bar.evaluate((el) => getComputedStyle(el).backgroundColor),
  };
}

async function signedIn(page: Page): Promise<void> {
  // A sign-in page that is slow to go does not fail the test here: the rejection is swallowed, and
  // the profile label below decides. That label holds a "(" only once a user is signed in.
  await visible(page, 'auth-screen')
    .waitFor({ state: 'detached' })
    .catch(() => undefined);
  await page.locator('[data-testid="shell-profile"][aria-label*="("]').waitFor({ timeout: 15000 });
}

/**
 * Needs the sign-in page open with its login form still folded behind the toggle. It returns right
 * after the submit, so the caller must wait for the outcome, be it a refusal or a session.
 */
async function signInWith(page: Page, login: string, password: string): Promise<void> {
  await visible(page, 'auth-login-toggle').click();
  await visible(page, 'auth-login-identifier').fill(login);
  await visible(page, 'auth-login-password').fill(password);
  await visible(page, 'auth-login-submit').click();
}

e2e('a guest signs in by phone, then by e-mail; a wrong password shows in red', async (ctx) => {
  const page = await ctx.newPage();
  await openShell(page, ctx);
  await openSignIn(page);
  await signInWith(page, CLIENT_PHONE, 'wrong-password');
  const refused = await snackText(page);
  expectTrue(refused.text.includes('بيانات الدخول غير صحيحة.'), `refusal: "${refused.text}"`);
  expectTrue(refused.background === RED, `the refusal is drawn ${refused.background}`);
  // The form stays open after the refusal with the phone number still in it, so only the password
  // is replaced; signInWith would click the toggle a second time.
  await visible(page, 'auth-login-password').fill(PASSWORD);
  await visible(page, 'auth-login-submit').click();
  await signedIn(page);
  await page.context().close();

  // The first context is closed by now, so this page lives in another one and starts without the
  // token stored by the phone sign-in.
  const second = await ctx.newPage();
  await openShell(second, ctx);
  await openSignIn(second);
  await signInWith(second, 'office1@dorvan.test', PASSWORD);
  await signedIn(second);
  await second.context().close();
});

e2e('an owner registers in English', async (ctx) => {
  const page = await ctx.newPage();
  await openShell(page, ctx, 'en');
  await openSignIn(page);
  await visible(page, 'auth-tab-1').click();
  await visible(page, 'auth-register-toggle').click();
  await visible(page, 'auth-role-owner').click();
  await visible(page, 'auth-register-name').fill('Sami Estates');
  await visible(page, 'auth-register-phone-number').fill('0944123456');
  await visible(page, 'auth-register-city').click();
  // An exact name keeps a longer button label that merely contains "Aleppo" from matching too.
  await page.getByRole('button', { name: 'Aleppo', exact: true }).click();
  await visible(page, 'auth-register-password').fill('abcdefgh');
  await visible(page, 'auth-register-confirmation').fill('abcdefgh');
  await visible(page, 'auth-terms').click();
  await visible(page, 'auth-register-submit').click();
  const notice = await snackText(page);
  expectTrue(
    notice.text.includes('A researcher account was created'),
    `after registering: "${notice.text}"`,
  );
  await signedIn(page);
  await page.context().close();
});

e2e('a guest resets a password with the code and signs in with the new one', async (ctx) => {
  const page = await ctx.newPage();
  await openShell(page, ctx);
  await openSignIn(page);
  await visible(page, 'auth-tab-2').click();
  await visible(page, 'auth-reset-phone-number').fill(CLIENT_PHONE);
  await visible(page, 'auth-reset-submit').click();
  await visible(page, 'auth-reset-stage-2').waitFor();
  // Stage 2 is awaited first so that the code has been requested before it is looked up. The
  // lookup takes the number without its leading zero and the country code apart: 0933000013
  // becomes 933000013 with +963, whose plus is written %2B because a bare + in a query reads as a
  // space.
  const answer = await fetch(
    `${ctx.backend.origin}/api/v1/__test/otp?phone=933000013&country_code=%2B963`,
  );
  const { code } = ((await answer.json()) as { data: { code: string } }).data;
  // One digit per box: a code of "4071" puts 4 in auth-code-0 and 1 in auth-code-3.
  for (let i = 0; i < 4; i += 1) await visible(page, `auth-code-${i}`).fill(code[i]);
  await visible(page, 'auth-reset-submit').click();
  await visible(page, 'auth-reset-stage-3').waitFor();
  await visible(page, 'auth-reset-password').fill('brandnew88');
  await visible(page, 'auth-reset-submit').click();
  const done = await snackText(page);
  expectTrue(done.text.includes('تم تحديث كلمة المرور بنجاح'), `after the reset: "${done.text}"`);
  await visible(page, 'auth-screen').waitFor({ state: 'detached' });
  // A finished reset closes the page but leaves the visitor a guest, so the new password is proved
  // by a sign-in of its own. It replaces the password of the account the first test uses, so
  // PASSWORD works there again only once the backend's users are restored.
  await openSignIn(page);
  await signInWith(page, CLIENT_PHONE, 'brandnew88');
  await signedIn(page);
  await page.context().close();
});

e2e('the web Google button reports the provider unavailable', async (ctx) => {
  const page = await ctx.newPage();
  await openShell(page, ctx);
  await openSignIn(page);
  await visible(page, 'auth-login-social-google-prominent').click();
  const shown = await snackText(page);
  expectTrue(shown.text.includes('تعذر الوصول لحساب google'), `Google: "${shown.text}"`);
  expectTrue(shown.background !== RED, 'the provider message is not drawn as an error');
  await visible(page, 'auth-screen').waitFor();
  await page.context().close();
});

/**
 * Starts from the shell as a guest and ends there again with the page closed, so it can run twice
 * on one page. The fixed pauses let the drawing settle before a picture is taken.
 */
async function screenshots(page: Page, ctx: E2EContext, name: string): Promise<void> {
  await openSignIn(page);
  await visible(page, 'auth-login-toggle').click();
  await visible(page, 'auth-login-identifier').waitFor();
  await page.waitForTimeout(400);
  await ctx.screenshot(page, `auth_login_${name}`);
  await visible(page, 'auth-login-country').click();
  await visible(page, 'country-picker-search').waitFor();
  await page.waitForTimeout(500);
  await ctx.screenshot(page, `auth_country_picker_${name}`);
  await page.keyboard.press('Escape');
  // The picker must be gone before the next tab is clicked, or it could still cover it.
  await visible(page, 'country-picker-search').waitFor({ state: 'detached' });
  await visible(page, 'auth-tab-1').click();
  await visible(page, 'auth-register-toggle').click();
  await visible(page, 'auth-role-client').waitFor();
  await page.waitForTimeout(400);
  await ctx.screenshot(page, `auth_register_${name}`);
  await visible(page, 'auth-tab-2').click();
  await visible(page, 'auth-reset-stage-1').waitFor();
  await ctx.screenshot(page, `auth_reset_${name}`);
  await visible(page, 'page-close').click();
  await visible(page, 'auth-screen').waitFor({ state: 'detached' });
}

e2e('the sign-in page in Arabic and English, light and dark', async (ctx) => {
  for (const locale of ['ar', 'en'] as const) {
    const page = await ctx.newPage();
    await openShell(page, ctx, locale);
    await screenshots(page, ctx, `${locale}_light`);
    // The same page goes on, so the dark mode holds for the second set. Staying on the More hub is
    // enough, as the profile button belongs to the shell.
    await toggleDarkMode(page, 'hub');
    await screenshots(page, ctx, `${locale}_dark`);
    await page.context().close();
  }
});
