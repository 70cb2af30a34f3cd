/*
 * Two browser scenarios drive the price index page and check both what it shows and which requests
 * reach the backend. Small helpers open the shell, walk through the More hub to the index and take
 * shots of the page and of the first area's sheet. The Arabic scenario is one long chain: a
 * request count taken before the page opens is the base for the later counts, so a step that sends
 * a request cannot be moved freely. The English scenario repeats the opening and the shots with
 * less checking.
 */
import type { Page } from 'playwright-core';

import { openApp, toggleDarkMode, visible } from './app_session';
import { e2e, expectTrue, type E2EContext } from './harness';

/**
 * Both the request count and the injected fault use this path, so they always concern the same
 * endpoint.
 */
const INDEX_PATH = '/api/v1/price-index';

/**
 * Filters the recorded requests by path alone, whatever their method. The total is a running one,
 * so callers compare it with an earlier count.
 */
async function indexRequests(ctx: E2EContext): Promise<number> {
  return (await ctx.backend.requests()).filter((r) => r.path === INDEX_PATH).length;
}

/**
 * Runs the check at once, then again 100 ms after each false result. The deadline is tested only
 * after a failed check, so a slow check can overrun it, and a check that throws ends the wait with
 * its own error.
 */
async function until(check: () => Promise<boolean>, what: string, timeoutMs = 10000) {
  const end = Date.now() + timeoutMs;
  while (!(await check())) {
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

async function openShell(page: Page, ctx: E2EContext): Promise<void> {
  await openApp(page, ctx, { until: 'shell' });
}

/** More hub → the index card; waits for the title to carry the period. */
async function openIndex(page: Page, titlePrefix: string): Promise<string> {
  await visible(page, 'shell-tab-4').click();
  await visible(page, 'more-hub-screen').waitFor();
  await visible(page, 'hub-card-price-index').click();
  const screen = visible(page, 'price-index-screen');
  await screen.waitFor();
  const bar = screen.getByTestId('page-title');
  let title = '';
  // The prefix ends in a space and the title must be longer than it, so a title still without its
  // period keeps the wait going. The last text read stays in `title` and is what the caller gets.
  await until(async () => {
    title = await bar.innerText();
    return title.startsWith(titlePrefix) && title.length > titlePrefix.length;
  }, 'the title with its period');
  // The title says nothing about the ranking, and callers go on to tap or read the first card.
  await visible(page, 'rank-card-1').waitFor();
  return title;
}

async function shots(page: Page, ctx: E2EContext, name: string): Promise<void> {
  await page.waitForTimeout(700);
  await ctx.screenshot(page, `price_index_${name}`);
  await visible(page, 'rank-card-1').click();
  await visible(page, 'area-details-sheet').waitFor();
  await page.waitForTimeout(700);
  await ctx.screenshot(page, `price_index_sheet_${name}`);
  // The point lies outside the sheet. Waiting until the sheet has left the DOM keeps it from
  // covering whatever the caller taps next.
  await page.mouse.click(200, 80);
  await page.getByTestId('area-details-sheet').waitFor({ state: 'detached' });
}

e2e('a person reads the price index, its areas and refreshes it', async (ctx) => {
  const page = await ctx.newPage();
  await openShell(page, ctx);
  // Taken after the shell is up and before the index opens, so the difference later on covers the
  // index page alone.
  const before = await indexRequests(ctx);
  const title = await openIndex(page, 'مؤشر الأسعار الارشادي ');
  // The year has to be the very end of the title: four digits followed by any other character
  // fail.
  expectTrue(/\d{4}$/.test(title), `the title "${title}" ends without the period's year`);
  await shots(page, ctx, 'ar_light');

  // Sale: values per square metre in dollars; the chart badge follows the overall trend.
  const badge = await visible(page, 'trend-chart-badge-text').innerText();
  await visible(page, 'price-mode-sale').click();
  // The switch draws in the next moments, not inside the tap: look once the ranking changed.
  await page.waitForFunction(() =>
    [...document.querySelectorAll('[data-testid="rank-value-1"]')].some((el) =>
      (el.textContent ?? '').startsWith('$'),
    ),
  );
  const value = await visible(page, 'rank-value-1').innerText();
  // Digits and dots are the only characters allowed between the sign and the unit: "$850/م²"
  // passes, "$1,250/م²" does not.
  expectTrue(/^\$[\d.]+\/م²$/.test(value), `a sale value reads "${value}"`);
  const after = await visible(page, 'trend-chart-badge-text').innerText();
  expectTrue(after === badge, `the badge changed from ${badge} to ${after}`);

  // City, then the first area's sheet; a tap outside closes it.
  await visible(page, 'price-level-city').click();
  // Nothing on the page is awaited that tells the city ranking from the previous one. A name read
  // too early would belong to the old level and differ from the sheet's.
  await page.waitForTimeout(400);
  const city = await visible(page, 'rank-name-1').innerText();
  await visible(page, 'rank-card-1').click();
  const sheet = visible(page, 'area-details-sheet');
  await sheet.waitFor();
  const named = await visible(page, 'area-details-name').innerText();
  expectTrue(named === city, `the sheet shows "${named}" for "${city}"`);
  const chip = await sheet.innerText();
  expectTrue(chip.includes('القيمة الحالية') && chip.includes('/م²'), `the sheet reads "${chip}"`);
  await page.waitForTimeout(600);
  await page.mouse.click(200, 80);
  await page.getByTestId('area-details-sheet').waitFor({ state: 'detached' });

  // A long level draws its cards further down as the list is scrolled to them.
  await visible(page, 'price-level-neighborhood').click();
  // Not limited to visible elements, because the question is only whether the card has been drawn
  // into the DOM yet.
  const thirtieth = page.locator('[data-testid="rank-card-30"]');
  await until(
    async () => {
      if ((await thirtieth.count()) > 0) return true;
      // Slower than a fling, so the cards coming into view draw their areas.
      await visible(page, 'price-index-list').hover();
      // The wheel acts where the pointer is, hence the hover just before. Each failed check
      // doubles as a scroll step of 400 pixels, and `until` adds its 100 ms between steps.
      await page.mouse.wheel(0, 400);
      return false;
    },
    'the 30th card',
    30000,
  );
  // The huge negative distance brings the list back to its top however far the loop had scrolled.
  await page.mouse.wheel(0, -1e6);
  await visible(page, 'price-level-city').click();

  // The refresh action asks again; a failing answer leaves the page as it was.
  const loaded = await indexRequests(ctx);
  // Exactly one request since the baseline also shows that switching the mode and the level sent
  // none.
  expectTrue(loaded === before + 1, `opening sent ${loaded - before} index requests`);
  await visible(page, 'price-index-refresh').click();
  await until(async () => (await indexRequests(ctx)) === loaded + 1, 'the forced request');
  // Set only after the first refresh has been counted, so the fault is there for the second
  // refresh.
  await ctx.backend.fault({ path: INDEX_PATH, status: 503, body: '{"message":"down"}' });
  await visible(page, 'price-index-refresh').click();
  // This proves that the request arrived, not that the page has dealt with the 503. The pause
  // after it gives the page time to react before the title and first card are checked.
  await until(async () => (await indexRequests(ctx)) === loaded + 2, 'the faulted request');
  await page.waitForTimeout(500);
  await visible(page, 'rank-card-1').waitFor();
  const kept = await visible(page, 'page-title').innerText();
  expectTrue(kept === title, `after a failure the title reads "${kept}"`);

  // Reopening shows the stored answer at once and asks for nothing.
  await visible(page, 'page-back').click();
  await toggleDarkMode(page, 'hub');
  await visible(page, 'hub-card-price-index').click();
  await visible(page, 'rank-card-1').waitFor();
  await page.waitForTimeout(300);
  const reopened = await indexRequests(ctx);
  // The 2 stands for the two refreshes above; the message prints only what came on top of them.
  expectTrue(reopened === loaded + 2, `reopening sent ${reopened - loaded - 2} requests`);
  await shots(page, ctx, 'ar_dark');
  await page.context().close();
});

e2e('the price index in English, light and dark', async (ctx) => {
  const page = await ctx.newPage();
  // An init script runs before the page's own scripts, so it has to be registered before the app
  // is opened.
  await page.addInitScript(() => localStorage.setItem('app_locale', 'en'));
  await openShell(page, ctx);
  await openIndex(page, 'Advisory Price Index ');
  const hero = await visible(page, 'hero-tile-volatility-value').innerText();
  // Accepts a lone dash or a figure such as "1.2% /mo"; a signed figure would fail.
  expectTrue(/^(—|[\d.]+% \/mo)$/.test(hero), `the volatility tile reads "${hero}"`);
  await shots(page, ctx, 'en_light');
  await visible(page, 'page-back').click();
  await toggleDarkMode(page, 'hub');
  await visible(page, 'hub-card-price-index').click();
  await visible(page, 'rank-card-1').waitFor();
  await shots(page, ctx, 'en_dark');
  await page.context().close();
});
