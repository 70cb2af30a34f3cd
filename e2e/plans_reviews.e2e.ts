/*
 * Takes a seeded client from the profile page to the plans and reviews screens. The first walk
 * subscribes to a plan and asks for a wallet recharge, then counts the matching requests in the
 * backend's log, so a double submission fails it. The walks generated at the end repeat the
 * screens for pictures in other languages and themes, without buying anything. They go back from
 * plans to the still open profile instead of opening it again.
 */
import type { Page } from 'playwright-core';

import { openApp, sleep, toggleDarkMode, visible } from './app_session';
import { e2e, expectTrue } from './harness';

const CLIENT = 13;

async function openProfileRow(page: Page, row: string, screen: string) {
  await visible(page, 'shell-profile').click();
  await visible(page, 'user-profile-screen').waitFor();
  // The row may lie below the fold on a long profile page, so it is brought into view before the
  // click.
  await visible(page, row).scrollIntoViewIfNeeded();
  await visible(page, row).click();
  await visible(page, screen).waitFor();
}

e2e('a client subscribes to a plan, asks for a recharge and reads their reviews', async (ctx) => {
  const page = await ctx.newPage();
  await openApp(page, ctx, { userId: CLIENT });
  await openProfileRow(page, 'profile-option-plans', 'plans-screen');
  await page.locator('[data-testid^="plan-card-"] >> visible=true').first().waitFor();
  await visible(page, 'plans-subscriptions').waitFor();
  await ctx.screenshot(page, 'plans_ar_light');

  // Reads the button's id from the page, so the walk does not depend on which plans are seeded or
  // in what order.
  const firstPlan = await page
    .locator('[data-testid^="plan-subscribe-"] >> visible=true')
    .first()
    .getAttribute('data-testid');
  await visible(page, firstPlan!).click();
  await visible(page, 'plans-confirm-dialog').waitFor();
  await visible(page, 'plans-confirm-ok').click();
  await visible(page, 'app-toast').waitFor();
  // The toast has appeared by now, so the request was sent. The pattern fits both "subscribe" and
  // "subscription" in a path.
  const subscribes = (await ctx.backend.requests()).filter(
    (r) => r.method === 'POST' && /subscri/.test(r.path),
  );
  expectTrue(subscribes.length === 1, `one subscription request, got ${subscribes.length}`);

  await visible(page, 'plans-top-up').click();
  await visible(page, 'wallet-recharge-sheet').waitFor();
  await ctx.screenshot(page, 'wallet_recharge_ar_light');
  await page.locator('[data-testid^="wallet-amount-"] >> visible=true').first().click();
  await visible(page, 'wallet-recharge-confirm').click();
  // The sheet must be gone before the log is read, so that the recharge has had time to go out.
  await page.getByTestId('wallet-recharge-sheet').waitFor({ state: 'detached' });
  const recharges = (await ctx.backend.requests()).filter(
    (r) => r.method === 'POST' && /recharge|wallet/.test(r.path),
  );
  expectTrue(recharges.length === 1, `one recharge request, got ${recharges.length}`);

  await visible(page, 'page-back').last().click();
  await visible(page, 'profile-option-reviews').click();
  await visible(page, 'my-reviews-screen').waitFor();
  await page.locator('[data-testid^="my-review-"] >> visible=true').first().waitFor();
  await ctx.screenshot(page, 'my_reviews_ar_light');
  await page.context().close();
});

// Arabic in light mode is absent because the walk above already takes those two pictures.
for (const [locale, dark] of [
  ['en', false],
  ['en', true],
  ['ar', true],
] as const) {
  // Registers a separate test per pair, so one failing combination does not stop the others.
  e2e(`plans and my reviews in ${locale}${dark ? ', dark' : ''}`, async (ctx) => {
    const page = await ctx.newPage();
    await openApp(page, ctx, { userId: CLIENT, locale });
    if (dark) await toggleDarkMode(page);
    const mode = dark ? 'dark' : 'light';
    await openProfileRow(page, 'profile-option-plans', 'plans-screen');
    await page.locator('[data-testid^="plan-card-"] >> visible=true').first().waitFor();
    await sleep(300);
    await ctx.screenshot(page, `plans_${locale}_${mode}`);
    await visible(page, 'page-back').last().click();
    await visible(page, 'profile-option-reviews').click();
    await page.locator('[data-testid^="my-review-"] >> visible=true').first().waitFor();
    await ctx.screenshot(page, `my_reviews_${locale}_${mode}`);
    await page.context().close();
  });
}
