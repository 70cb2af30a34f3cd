/*
 * Checks how the app starts and switches while its catalogue is kept in localStorage. The first
 * test takes one browser through three starts: no backend, backend back with a copy that is not
 * fresh, and a stale copy confirmed by a 304. Each start depends on what the one before stored, so
 * the steps cannot be reordered. The second test changes language and theme in the settings and
 * proves that the same document lived through it.
 */
import type { Page } from 'playwright-core';

import { e2e, expectTrue } from './harness';

/**
 * The base of three storage entries: the text itself under this key, its time under the same key
 * with _time, and its entity tag with _etag.
 */
const BOOTSTRAP_KEY = 'dorvan_cache_bootstrap_ar';
const SEVEN_HOURS_MS = 7 * 3_600_000;

/**
 * Looks for a performance entry the app records. Such entries belong to one document, so after a
 * reload the list starts empty and this waits for the new start, not the old one.
 */
async function bootstrapEnded(page: Page): Promise<void> {
  await page.waitForFunction(
    () => performance.getEntriesByName('dorvan:bootstrap-end').length > 0,
    undefined,
    { timeout: 30_000 },
  );
}

async function directionOf(page: Page): Promise<string> {
  return page.getByTestId('app-root').evaluate((node) => getComputedStyle(node).direction);
}

/**
 * Needs onboarding on screen. The first test calls it again after two reloads, so it relies on
 * onboarding showing at each guest start.
 */
async function enterHome(page: Page): Promise<void> {
  await page.getByTestId('onboarding-skip').click();
  await page.getByTestId('main-shell').waitFor();
}

/** The start-up catalogue the app keeps in this browser (the answer cache's web form). */
async function cachedCatalogue(page: Page): Promise<{ text: string; time: string | null }> {
  // The function runs in the browser and cannot see this module's constants, hence the key as an
  // argument. A missing text reads as empty, while a missing time stays null.
  return page.evaluate((key) => {
    return { text: localStorage.getItem(key) ?? '', time: localStorage.getItem(`${key}_time`) };
  }, BOOTSTRAP_KEY);
}

e2e('starts from the seed with the backend down, then revalidates with a 304', async (ctx) => {
  const page = await ctx.newPage();
  const api = `${ctx.backend.baseUrl}/**`;
  // The backend cannot be reached at all: every request is refused.
  await page.route(api, (route) => route.abort('connectionrefused'));
  // The refusal is registered before this first load, so not even the earliest request gets
  // through.
  await page.goto(ctx.appUrl);
  await page.getByTestId('onboarding-screen').waitFor();
  await bootstrapEnded(page);
  await enterHome(page);
  const seeded = await cachedCatalogue(page);
  expectTrue(
    seeded.text.includes('دمشق') && seeded.text.includes('حلب'),
    'the seed catalogue was not taken',
  );
  expectTrue(seeded.time === '0', `the seed copy must not count as fresh (time ${seeded.time})`);
  // The backend's log is read rather than the browser's, so only requests that truly arrived would
  // count.
  const offline = (await ctx.backend.requests()).filter((r) => r.path.includes('/app-bootstrap'));
  expectTrue(offline.length === 0, 'a request reached the backend while it was down');
  await ctx.screenshot(page, 'startup_seed_ar_light');

  // The backend is back: the seed copy is not fresh, so the next start asks for the catalogue.
  await page.unroute(api);
  await page.reload();
  await bootstrapEnded(page);
  // The log covers the whole test, so exactly one here means the offline start sent nothing and
  // this start asked once.
  const fetched = (await ctx.backend.requests()).filter((r) => r.path.endsWith('/app-bootstrap'));
  expectTrue(fetched.length === 1, `expected one catalogue request, saw ${fetched.length}`);
  const etag = await page.evaluate((key) => localStorage.getItem(`${key}_etag`), BOOTSTRAP_KEY);
  expectTrue(etag, 'the catalogue answer was kept without its entity tag');

  // Seven hours later the copy is stale: the start sends its tag and is answered 304.
  await page.evaluate(
    ([key, age]) => localStorage.setItem(`${key}_time`, String(Date.now() - Number(age))),
    [BOOTSTRAP_KEY, String(SEVEN_HOURS_MS)],
  );
  // Listening starts before the reload, otherwise the answer could come and go unseen.
  const statuses: number[] = [];
  page.on('response', (response) => {
    if (response.url().includes('/app-bootstrap')) statuses.push(response.status());
  });
  await page.reload();
  await bootstrapEnded(page);
  const all = (await ctx.backend.requests()).filter((r) => r.path.endsWith('/app-bootstrap'));
  const revalidation = all[all.length - 1];
  // Two in total: one from the full fetch and one from this start. The last one in the log is the
  // one whose tag is compared.
  expectTrue(all.length === 2, `expected a second catalogue request, saw ${all.length}`);
  expectTrue(
    revalidation.headers['if-none-match'] === etag,
    `If-None-Match was ${String(revalidation.headers['if-none-match'])}`,
  );
  expectTrue(statuses.includes(304), `the answer statuses were ${statuses.join(', ')}`);
  await enterHome(page);
  const renewed = await cachedCatalogue(page);
  expectTrue(renewed.text.includes('دمشق'), 'the revalidated catalogue was not kept');
  // A seventh of seven hours is one hour. The time was just set seven hours back, so if the 304
  // had left it alone this would fail; a renewed time is seconds old and passes.
  expectTrue(Number(renewed.time) > Date.now() - SEVEN_HOURS_MS / 7, 'a 304 must renew the copy');
  await page.context().close();
});

e2e('switching the language and the theme flips the page without a reload', async (ctx) => {
  const page = await ctx.newPage();
  await page.goto(ctx.appUrl);
  await page.getByTestId('onboarding-screen').waitFor();
  expectTrue((await directionOf(page)) === 'rtl', 'Arabic must run right to left');
  await ctx.screenshot(page, 'startup_onboarding_ar');
  // The catalogue request is looked up in the log below, so the start must have finished first.
  await bootstrapEnded(page);
  await enterHome(page);

  const headers = (await ctx.backend.requests()).find((r) =>
    r.path.endsWith('/app-bootstrap'),
  )?.headers;
  expectTrue(headers, 'the app did not ask for its catalogue');
  expectTrue(headers['accept-language'] === 'ar', 'Accept-Language header');
  expectTrue(headers['x-platform'] === 'web', `X-Platform is ${String(headers['x-platform'])}`);

  // A property on window disappears with its document. Finding it again at the end shows that
  // neither language change nor the theme change loaded the page anew.
  await page.evaluate(() => {
    (window as unknown as { __sameDocument: boolean }).__sameDocument = true;
  });
  await page.getByTestId('shell-tab-4').click();
  await page.getByTestId('hub-card-settings').click();
  await page.getByTestId('settings-screen').waitFor();
  await page.getByTestId('settings-language-menu').click();
  await page.getByTestId('settings-language-en').click();
  // The English wording marks the end of the switch; reading the direction before it could still
  // see the Arabic layout.
  await page.getByText('App interface language').waitFor();
  expectTrue((await directionOf(page)) === 'ltr', 'English must run left to right');
  const lang = await page.evaluate(() => document.documentElement.lang);
  expectTrue(lang === 'en', `the document language is ${lang}`);
  await ctx.screenshot(page, 'startup_settings_en_light');

  await page.getByTestId('settings-dark-mode').click();
  // The picture waits until the fade layer has left the page, so it shows the final dark colours.
  await page.getByTestId('theme-fade').waitFor({ state: 'detached' });
  await ctx.screenshot(page, 'startup_settings_en_dark');
  await page.getByTestId('settings-language-menu').click();
  await page.getByTestId('settings-language-ar').click();
  await page.getByText('لغة واجهة التطبيق').waitFor();
  expectTrue((await directionOf(page)) === 'rtl', 'back in Arabic the page must run right to left');
  await ctx.screenshot(page, 'startup_settings_ar_dark');

  const same = await page.evaluate(
    () => (window as unknown as { __sameDocument?: boolean }).__sameDocument === true,
  );
  expectTrue(same, 'the page reloaded while switching');
  // The choice must also be saved, or the next start would not know it.
  const stored = await page.evaluate(() => localStorage.getItem('app_locale'));
  expectTrue(stored === 'ar', `the stored language is ${stored}`);
  await page.context().close();
});
