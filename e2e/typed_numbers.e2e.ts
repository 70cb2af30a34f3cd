/*
 * Runs the phone fields of the login and register forms in a real browser, up to the request that
 * leaves the app. Both tests open a page at the shell, reach their form through `openSignIn`, and
 * then compare the body the backend received with the plain national number. The auth screen has
 * to go away before the requests are read, because its closing shows that the submit was answered.
 */
import type { Page } from 'playwright-core';

import { openApp, toggleDarkMode, visible } from './app_session';
import { e2e, expectTrue } from './harness';

const PASSWORD = 'secret123';

/**
 * Tab 0 is taken to be the one shown when the screen opens, so only tab 1 is clicked. Either form
 * still needs its own toggle pressed before the tests fill its fields.
 */
async function openSignIn(page: Page, tab: 0 | 1 = 0): Promise<void> {
  await visible(page, 'shell-profile').click();
  await visible(page, 'auth-screen').waitFor();
  if (tab === 1) {
    await visible(page, 'auth-tab-1').click();
    await visible(page, 'auth-register-toggle').click();
  } else {
    await visible(page, 'auth-login-toggle').click();
  }
}

/** Puts the text on the clipboard and pastes it into the field with the keyboard. */
async function paste(page: Page, testID: string, text: string): Promise<void> {
  // The page writes to the clipboard itself, so the test calling this opens its page with
  // `clipboard: true`.
  await page.evaluate((t) => navigator.clipboard.writeText(t), text);
  const field = visible(page, testID);
  await field.click();
  // Selecting everything first makes the paste replace the old text; the second paste into the
  // phone field relies on it.
  await field.press('ControlOrMeta+a');
  await field.press('ControlOrMeta+v');
}

e2e('a phone typed on an Arabic keyboard signs in', async (ctx) => {
  const page = await ctx.newPage();
  await openApp(page, ctx, { until: 'shell' });
  await openSignIn(page);
  await visible(page, 'auth-login-country').click();
  const search = visible(page, 'country-picker-search');
  const hint = await search.getAttribute('placeholder');
  expectTrue(hint === 'ابحث بالاسم أو مفتاح الاتصال', `the picker's hint is "${hint}"`);
  await ctx.screenshot(page, 'typed_numbers_country_picker_ar_light');
  // A click without a position lands in the middle of the element; this one stays near the top
  // edge of the scrim.
  await visible(page, 'country-picker-scrim').click({ position: { x: 200, y: 20 } });
  await page.getByTestId('country-picker-layer').waitFor({ state: 'detached' });
  // Key by key, as an Arabic keyboard sends them.
  await visible(page, 'auth-login-identifier').pressSequentially('٠٩٣٣٠٠٠٠١٣');
  await visible(page, 'auth-login-password').fill(PASSWORD);
  await visible(page, 'auth-login-submit').click();
  await visible(page, 'auth-screen').waitFor({ state: 'detached' });
  await page.locator('[data-testid="shell-profile"][aria-label*="("]').waitFor({ timeout: 15000 });
  const [login] = (await ctx.backend.requests()).filter((r) => r.path === '/api/v1/auth/login');
  // The Arabic digits must arrive as ASCII ones with the leading zero kept.
  expectTrue(
    (login.body as { login?: string }).login === '0933000013',
    `the login went out as ${JSON.stringify(login.body)}`,
  );
  await page.context().close();
});

e2e(
  'a pasted international phone registers whole; a long paste is kept and marked',
  async (ctx) => {
    for (const [locale, mode] of [
      ['en', 'dark'],
      ['ar', 'light'],
    ] as const) {
      const page = await ctx.newPage({ clipboard: true });
      await openApp(page, ctx, { locale, until: 'shell' });
      if (mode === 'dark') await toggleDarkMode(page);
      await openSignIn(page, 1);
      const number = visible(page, 'auth-register-phone-number');
      const error = page.getByTestId('auth-register-phone-error');

      await paste(page, 'auth-register-phone-number', '9'.repeat(20));
      expectTrue((await number.inputValue()) === '9'.repeat(20), 'a long paste is kept whole');
      // `innerText` waits for the element to exist, so the error line has to be in the page even
      // while it is empty.
      expectTrue((await error.innerText()) !== '', 'a long paste is marked invalid');
      await ctx.screenshot(page, `typed_numbers_long_paste_${locale}_${mode}`);

      // Each round registers a number of its own. In Arabic, 955123456 is pasted as "+963 955 123
      // 456" and the field must read 955123456 again.
      const national = locale === 'ar' ? '955123456' : '955123457';
      const pasted = `+963 ${national.slice(0, 3)} ${national.slice(3, 6)} ${national.slice(6)}`;
      await paste(page, 'auth-register-phone-number', pasted);
      expectTrue(
        (await number.inputValue()) === national,
        `the paste reads ${await number.inputValue()}`,
      );
      expectTrue((await error.innerText()) === '', 'the pasted number is valid');
      await ctx.screenshot(page, `typed_numbers_paste_${locale}_${mode}`);

      await visible(page, 'auth-register-name').fill('سامر');
      await visible(page, 'auth-register-password').fill('abcdefgh');
      await visible(page, 'auth-register-confirmation').fill('abcdefgh');
      await visible(page, 'auth-terms').click();
      await visible(page, 'auth-register-submit').click();
      await visible(page, 'auth-screen').waitFor({ state: 'detached' });
      // The list can still hold the earlier round's registration, so the last entry is the one to
      // check.
      const sent = (await ctx.backend.requests()).filter((r) => r.path === '/api/v1/auth/register');
      const body = sent[sent.length - 1].body as { phone?: string; country_code?: string };
      expectTrue(
        body.phone === national && body.country_code === '+963',
        `registered with ${JSON.stringify(body)}`,
      );
      await page.context().close();
    }
  },
);
