/*
 * Drives the price guide screen in a real browser and compares it with what the backend publishes.
 * Two walks, one per language, open the shell, go through the hub to the guide, check title,
 * filters or search, and then reopen the guide in dark mode. A third walk makes the backend report
 * no guide and checks the month title and the rows shown in its place. The helpers hand on a guide
 * locator, and the walks wait for the first card before reading titles, because reading titles
 * does not wait.
 */
import type { Locator, Page } from 'playwright-core';

import { toggleDarkMode } from './app_session';
import { e2e, expectTrue, type E2EContext } from './harness';

/**
 * The trailing space joins the prefix to the period label; titles are compared exactly, so it has
 * to stay.
 */
const PREFIX_AR = 'دليل أسعار الأحياء الاسترشادي ';
const PREFIX_EN = 'Advisory Neighborhood Price Guide ';
/**
 * Indexed by Date.getMonth(), which counts from 0, so the order matters: March is 2 and gives
 * 'مارس'.
 */
const MONTHS_AR = [
  'يناير',
  'فبراير',
  'مارس',
  'أبريل',
  'مايو',
  'يونيو',
  'يوليو',
  'أغسطس',
  'سبتمبر',
  'أكتوبر',
  'نوفمبر',
  'ديسمبر',
];

async function openShell(page: Page, ctx: E2EContext, language: 'ar' | 'en'): Promise<void> {
  // An init script runs before the page's own scripts, so it must be registered ahead of goto for
  // the app to find the locale at start-up. Arabic stores nothing and relies on the app's default.
  if (language === 'en') await page.addInitScript(() => localStorage.setItem('app_locale', 'en'));
  await page.goto(ctx.appUrl);
  const onboarding = page.getByTestId('onboarding-screen');
  const shell = page.getByTestId('main-shell');
  // Either screen may come first, so this waits for whichever appears and skips onboarding only if
  // it is the one showing.
  await onboarding.or(shell).first().waitFor({ timeout: 20000 });
  if (await onboarding.isVisible()) await page.getByTestId('onboarding-skip').click();
  await shell.waitFor();
}

/** More tab → the guide card, as a person opens it. */
async function openGuide(page: Page): Promise<Locator> {
  await page.getByTestId('shell-tab-4').click();
  await page.getByTestId('more-hub-screen').waitFor();
  await page.getByTestId('hub-card-neighborhood').click();
  const guide = page.getByTestId('neighborhood-index-screen');
  await guide.waitFor();
  return guide;
}

async function leaveGuide(page: Page, guide: Locator): Promise<void> {
  await guide.getByTestId('page-back').click();
  // Waiting for the guide to go keeps the next step from acting while it still covers the hub.
  await guide.waitFor({ state: 'hidden' });
}

async function publishedLabel(ctx: E2EContext, language: string): Promise<string> {
  // Asked straight from the test process, not through the page, so the expected title comes from
  // the backend's answer and not from the app under test.
  const answer = await fetch(`${ctx.backend.baseUrl}/price-guide?locale=${language}`);
  const body = (await answer.json()) as { data: { period_label: string } };
  return body.data.period_label;
}

async function cardTitles(guide: Locator): Promise<string[]> {
  // Prefix and suffix together pick "guide-card-0-title" but not the card "guide-card-0" itself.
  // allInnerTexts takes what is there at once, and gives an empty list when there are no cards.
  return guide.locator('[data-testid$="-title"][data-testid^="guide-card-"]').allInnerTexts();
}

async function waitForTitle(guide: Locator, expected: string): Promise<void> {
  const title = guide.getByTestId('page-title');
  // Polls every 100 ms for up to 10 seconds, so a title that changes once the guide has loaded
  // still passes. The last text seen goes into the error.
  const end = Date.now() + 10_000;
  let shown = '';
  while (Date.now() < end) {
    shown = await title.innerText();
    if (shown === expected) return;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  throw new Error(`the guide is titled "${shown}", not "${expected}"`);
}

async function isSelected(chip: Locator): Promise<boolean> {
  // A missing attribute reads as null and so counts as not selected.
  return (await chip.getAttribute('aria-checked')) === 'true';
}

e2e('the price guide in Arabic: published rows, mode, type and governorate', async (ctx) => {
  const page = await ctx.newPage();
  await openShell(page, ctx, 'ar');
  const label = await publishedLabel(ctx, 'ar');
  let guide = await openGuide(page);
  await waitForTitle(guide, PREFIX_AR + label);
  await guide.getByTestId('guide-card-0').waitFor();
  const first = await cardTitles(guide);
  expectTrue(first[0] === 'دمشق - المزة', `the first card is ${first[0]}`);
  await ctx.screenshot(page, 'neighborhood_index_ar_light');

  await guide.getByTestId('guide-mode-sale').click();
  expectTrue(await isSelected(guide.getByTestId('guide-mode-sale')), 'Sale is not selected');
  // Leaves out the "all" chip, so first() is a real property type whatever types the backend
  // publishes.
  const typeChip = guide.locator(
    '[data-testid^="guide-type-"]:not([data-testid="guide-type-all"])',
  );
  await typeChip.first().click();
  expectTrue(await isSelected(typeChip.first()), 'the type chip is not selected');
  expectTrue(!(await isSelected(guide.getByTestId('guide-type-all'))), 'All types stays selected');

  const governorate = guide.getByTestId('guide-gov-1');
  // The chip's own text becomes the expected title prefix: a chip reading 'دمشق' accepts 'دمشق -
  // المزة'.
  const name = await governorate.innerText();
  await governorate.click();
  const filtered = await cardTitles(guide);
  // every() is true for an empty list, so the check below would prove nothing without this one.
  expectTrue(filtered.length > 0, `no card under ${name}`);
  expectTrue(
    filtered.every((title) => title.startsWith(`${name} - `)),
    `cards outside ${name}: ${filtered.join(', ')}`,
  );
  await ctx.screenshot(page, 'neighborhood_index_ar_light_filtered');

  // Resets the governorate alone; the walk does not touch the sale mode or the type chip again.
  await guide.getByTestId('guide-gov-all').click();
  expectTrue(await isSelected(guide.getByTestId('guide-gov-all')), '"الكل" is not selected');
  const all = await cardTitles(guide);
  expectTrue(all[0] === 'دمشق - المزة', `after "الكل" the first card is ${all[0]}`);

  await leaveGuide(page, guide);
  await toggleDarkMode(page, 'hub');
  guide = await openGuide(page);
  await guide.getByTestId('guide-card-0').waitFor();
  await ctx.screenshot(page, 'neighborhood_index_ar_dark');
  await page.context().close();
});

e2e('the price guide in English: searching a neighbourhood, light and dark', async (ctx) => {
  const page = await ctx.newPage();
  await openShell(page, ctx, 'en');
  const label = await publishedLabel(ctx, 'en');
  let guide = await openGuide(page);
  await waitForTitle(guide, PREFIX_EN + label);
  await guide.getByTestId('guide-card-0').waitFor();
  await ctx.screenshot(page, 'neighborhood_index_en_light');

  await guide.getByTestId('guide-search').fill('Mazzeh');
  // The search must narrow the list to exactly one card, so a second match fails as well as a
  // wrong one.
  const found = await cardTitles(guide);
  expectTrue(
    found.length === 1 && found[0] === 'Damascus - Mazzeh',
    `the search shows ${found.join(', ')}`,
  );
  await ctx.screenshot(page, 'neighborhood_index_en_light_search');

  // fill replaces the earlier text, so the query is "zzzz" alone.
  await guide.getByTestId('guide-search').fill('zzzz');
  await guide.getByTestId('guide-empty').waitFor();
  expectTrue(
    (await guide.getByTestId('guide-empty').innerText()) === 'No matching results',
    'the empty text is missing',
  );

  await leaveGuide(page, guide);
  await toggleDarkMode(page, 'hub');
  guide = await openGuide(page);
  await guide.getByTestId('guide-card-0').waitFor();
  await ctx.screenshot(page, 'neighborhood_index_en_dark');
  await page.context().close();
});

e2e('without a published guide the catalogue rows show under the month', async (ctx) => {
  // A successful answer that says there is no data, which is a different case from a failed
  // request. It is set before the page opens so the first load already meets it, and 20 uses leave
  // room for repeated requests.
  await ctx.backend.fault({
    path: '/price-guide',
    status: 200,
    body: JSON.stringify({ data: { has_data: false } }),
    times: 20,
  });
  const page = await ctx.newPage();
  await openShell(page, ctx, 'ar');
  const guide = await openGuide(page);
  const now = new Date();
  // With no published label the title carries the current month and year, taken here from the
  // test's clock: a run in March 2031 expects the prefix followed by 'مارس 2031'.
  await waitForTitle(guide, `${PREFIX_AR}${MONTHS_AR[now.getMonth()]} ${now.getFullYear()}`);
  await guide.getByTestId('guide-card-0').waitFor();
  const titles = await cardTitles(guide);
  expectTrue(titles[0] === 'دمشق - المزة', `the first fallback card is ${titles[0]}`);
  expectTrue((await guide.getByTestId('guide-types').count()) === 0, 'type chips without a guide');
  await ctx.screenshot(page, 'neighborhood_index_fallback_ar_light');
  await page.context().close();
});
