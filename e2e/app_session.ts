import type { Page } from 'playwright-core';

import type { E2EContext } from './harness';

export const visible = (page: Page, testID: string) =>
  page.locator(`[data-testid="${testID}"] >> visible=true`);

export const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * Starts the app past onboarding, as a guest or with a seeded user's session, in a language.
 * Waits for the explore feed, or only for the shell when `until` is 'shell'.
 */
export async function openApp(
  page: Page,
  ctx: E2EContext,
  options: { userId?: number; locale?: 'ar' | 'en'; until?: 'explore' | 'shell' } = {},
): Promise<void> {
  const user = options.userId === undefined ? null : ctx.backend.ctx.users.get(options.userId);
  if (options.userId !== undefined && !user) {
    throw new Error(`the seeded user ${options.userId} is missing`);
  }
  const token = user ? ctx.backend.ctx.issueToken(user) : null;
  await page.addInitScript(
    ({ saved, locale }) => {
      if (sessionStorage.getItem('seeded')) return;
      if (saved) localStorage.setItem('dorvan_auth_token', saved);
      if (locale) localStorage.setItem('app_locale', locale);
      sessionStorage.setItem('seeded', '1');
    },
    { saved: token, locale: options.locale ?? null },
  );
  await page.goto(ctx.appUrl);
  const onboarding = page.getByTestId('onboarding-screen');
  const shell = page.getByTestId('main-shell');
  await onboarding.or(shell).first().waitFor({ timeout: 20000 });
  if (await onboarding.isVisible()) await page.getByTestId('onboarding-skip').click();
  if (options.until === 'shell') await shell.waitFor();
  else await visible(page, 'explore-feed-screen').waitFor();
  if (token) {
    await page
      .locator('[data-testid="shell-profile"][aria-label*="("]')
      .waitFor({ timeout: 15000 });
  }
}

/**
 * Turns the app's dark mode on or off through More → System Settings, then comes back
 * to the More hub, and on to the explore feed unless told to stay.
 */
export async function toggleDarkMode(
  page: Page,
  endOn: 'explore' | 'hub' = 'explore',
): Promise<void> {
  await visible(page, 'shell-tab-4').click();
  await visible(page, 'more-hub-screen').waitFor();
  await visible(page, 'hub-card-settings').click();
  await visible(page, 'settings-dark-mode').click();
  await page.getByTestId('theme-fade').waitFor({ state: 'detached' });
  await visible(page, 'page-back').last().click();
  await visible(page, 'more-hub-screen').waitFor();
  if (endOn === 'hub') return;
  await visible(page, 'shell-tab-2').click();
  await visible(page, 'explore-feed-screen').waitFor();
}

/**
 * Wheels the explore feed at a reading pace until the element lies on screen. One found
 * only in the rows drawn ahead of the screen may still be a recycled row's old listing,
 * which the row redraws once its turn comes.
 */
export async function wheelFeedUntilShown(
  page: Page,
  testID: string,
  { step = 400 }: { step?: number } = {},
): Promise<void> {
  const target = visible(page, testID);
  const onScreen = () =>
    target.evaluateAll((nodes) =>
      nodes.some((node) => {
        const box = node.getBoundingClientRect();
        return box.height > 0 && box.bottom > 0 && box.top < window.innerHeight;
      }),
    );
  for (let i = 0; i < 80 && !(await onScreen()); i++) {
    await visible(page, 'explore-feed-list').hover();
    await page.mouse.wheel(0, step);
    // Slower than a fling, so the rows coming into view draw their listings.
    await sleep(150);
  }
  if (!(await onScreen())) throw new Error(`${testID} never came on screen`);
  await target.scrollIntoViewIfNeeded();
}

/** Scrolls the explore feed until the listing's card is on screen, then opens its detail page. */
export async function openListing(page: Page, id: string): Promise<void> {
  await wheelFeedUntilShown(page, `property-card-${id}`);
  await visible(page, `property-card-${id}`).click();
  await visible(page, 'property-detail-screen').waitFor();
}
