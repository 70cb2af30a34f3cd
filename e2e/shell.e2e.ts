/*
 * Drives the shell's tabs and the More hub's cards in a real browser, as a guest, as a signed-in
 * client, and once in English. The expectations live in tables: checkEntries walks a table in
 * order and hands each row to tapAndCheck, which taps, waits for the target, compares its title
 * and leaves again. Rows that are left by no button change the page the next rows start from, so
 * the order inside and between tables matters. The hub tables can only run once showTab has
 * brought up the More tab. Each test closes its browser context as its last step.
 */
import type { Page } from 'playwright-core';

import { openApp, toggleDarkMode, visible } from './app_session';
import { e2e, expectTrue, type E2EContext } from './harness';

// A seeded client account of the sample backend.
const CLIENT_USER = 13;

/**
 * One row of a table. withPeriod counts only beside a title that is not null, and needs that title
 * to be a string: the prefix is built by putting the title into text, which for a pattern would
 * give its source.
 */
interface Entry {
  /** What is tapped. */
  tap: string;
  /** The page, sheet or dialog that must appear. */
  opens: string;
  /** Its title (a pattern where it ends with live data), or null for a page without a title bar. */
  title: string | RegExp | null;
  /** How it is left: its back button, its close button, or nothing (a tab). */
  leave: 'back' | 'close' | 'none';
  /** The title gains the loaded period after a blank. */
  withPeriod?: boolean;
}

/**
 * Shared by the gated rows, which add only their own tap. The null title skips the title check,
 * and 'close' means the row is left through page-close.
 */
const SIGN_IN: Omit<Entry, 'tap'> = { opens: 'auth-screen', title: null, leave: 'close' };

/**
 * The order is deliberate in effect: tab 2 comes last, so the walk ends on Explore, the page the
 * guest test then expects to find still shown after each gate.
 */
const SHELL_TABS: Entry[] = [
  { tap: 'shell-tab-0', opens: 'marketplace-feed-screen', title: null, leave: 'none' },
  { tap: 'shell-tab-4', opens: 'more-hub-screen', title: null, leave: 'none' },
  { tap: 'shell-tab-2', opens: 'explore-feed-screen', title: null, leave: 'none' },
];

/**
 * Tapped by a guest, all four must lead to the same sign-in screen instead of their own page.
 */
const SHELL_GATED: Entry[] = [
  { tap: 'shell-tab-1', ...SIGN_IN },
  { tap: 'shell-tab-3', ...SIGN_IN },
  { tap: 'shell-notifications', ...SIGN_IN },
  { tap: 'shell-profile', ...SIGN_IN },
];

/**
 * Nothing leaves the two tab rows, so the notifications and profile rows are tapped while the chat
 * list tab is selected, and their back button must uncover the shell again.
 */
const SHELL_SIGNED_IN: Entry[] = [
  {
    tap: 'shell-tab-1',
    opens: 'favorites-screen',
    title: 'العقارات المحفوظة والمفضلة',
    leave: 'none',
  },
  { tap: 'shell-tab-3', opens: 'chat-list-screen', title: 'الرسائل', leave: 'none' },
  { tap: 'shell-notifications', opens: 'notifications-screen', title: 'الاشعارات', leave: 'back' },
  { tap: 'shell-profile', opens: 'user-profile-screen', title: 'الملف الشخصي', leave: 'back' },
];

/**
 * Hub cards that open without a session. Each row must return to the hub, since the next card is
 * tapped there.
 */
const HUB_OPEN: Entry[] = [
  { tap: 'hub-card-map', opens: 'map-screen', title: null, leave: 'back' },
  {
    tap: 'hub-card-compare',
    opens: 'property-comparison-screen',
    title: 'المقارنة الذكية بين العقارات',
    leave: 'back',
  },
  {
    tap: 'hub-card-price-index',
    opens: 'price-index-screen',
    title: 'مؤشر الأسعار الارشادي',
    leave: 'back',
    withPeriod: true,
  },
  {
    tap: 'hub-card-neighborhood',
    opens: 'neighborhood-index-screen',
    // The period follows the prefix: the guide's own, else the current month and year.
    title: /^دليل أسعار الأحياء الاسترشادي \S.*$/,
    leave: 'back',
  },
  {
    tap: 'hub-card-fit-out',
    opens: 'fit-out-estimator-dialog',
    title: 'حاسبة الإكساء والتأثيث الذكية',
    leave: 'close',
  },
  {
    tap: 'hub-card-ai',
    opens: 'ai-advisor-sheet',
    title: 'مستشار دورفان الذكي',
    leave: 'close',
  },
  {
    tap: 'hub-card-help',
    opens: 'help-center-screen',
    title: 'مركز المساعدة والدعم الفني',
    leave: 'back',
  },
  {
    tap: 'hub-card-settings',
    opens: 'settings-screen',
    title: 'إعدادات المنظومة والتطبيق',
    leave: 'back',
  },
];

/**
 * Only the taps are listed, because the guest test joins each with SIGN_IN. The same four have
 * their signed-in targets in HUB_SIGNED_IN, so a new gated card belongs in both.
 */
const HUB_GATED = ['hub-my-account', 'hub-banner-office', 'hub-card-office', 'hub-card-creators'];

const HUB_SIGNED_IN: Entry[] = [
  { tap: 'hub-my-account', opens: 'user-profile-screen', title: 'الملف الشخصي', leave: 'back' },
  {
    tap: 'hub-banner-office',
    opens: 'office-screen',
    // The seeded client sees the portal's client face.
    title: 'نشاطي العقاري',
    leave: 'back',
  },
  {
    tap: 'hub-card-office',
    opens: 'office-screen',
    // The seeded client sees the portal's client face.
    title: 'نشاطي العقاري',
    leave: 'back',
  },
  {
    tap: 'hub-card-creators',
    opens: 'followed-creators-screen',
    title: 'المكاتب والمسوقين العقاريين',
    leave: 'back',
  },
];

/** A fresh browser gets onboarding first; Skip leads to the shell. */
async function openShell(page: Page, ctx: E2EContext): Promise<void> {
  // Waiting until 'shell' means the caller may tap tabs at once.
  await openApp(page, ctx, { until: 'shell' });
}

/**
 * Needs the tapped control to be on screen already. The context goes only into failure messages,
 * to tell which walk and which kind of user broke.
 */
async function tapAndCheck(page: Page, entry: Entry, context: string): Promise<void> {
  await visible(page, entry.tap).click();
  const opened = visible(page, entry.opens);
  // The bare timeout is replaced by an error that names the tap and the missing target, as a long
  // table would otherwise not show which row failed.
  await opened.waitFor({ timeout: 5000 }).catch(() => {
    throw new Error(`${context}: tapping ${entry.tap} did not show ${entry.opens}`);
  });
  // The period arrives with loaded data, after the page is already visible, so the title is read
  // repeatedly while it equals the bare prefix: at most 50 pauses of 200 ms, about 10 seconds.
  // Trimming makes a title that ends in just the blank count as still loading.
  if (entry.title !== null && entry.withPeriod) {
    const prefix = `${entry.title} `;
    const bar = opened.getByTestId('page-title');
    let title = await bar.innerText();
    for (let tries = 0; tries < 50 && title.trim() === entry.title; tries += 1) {
      await new Promise((resolve) => setTimeout(resolve, 200));
      title = await bar.innerText();
    }
    // Both halves are needed: a title made of the prefix and its blank alone passes startsWith,
    // but its length equals the prefix's, so it fails. One more character is enough to pass.
    expectTrue(
      title.startsWith(prefix) && title.length > prefix.length,
      `${context}: ${entry.opens} is titled "${title}" without its period`,
    );
  } else if (entry.title !== null) {
    // Read once, without polling, so this title must be complete as soon as the page is visible. A
    // string must match exactly, while a pattern is tested.
    const title = await opened.getByTestId('page-title').innerText();
    const matches =
      typeof entry.title === 'string' ? title === entry.title : entry.title.test(title);
    expectTrue(matches, `${context}: ${entry.opens} is titled "${title}"`);
  }
  // A tab has nothing to close; the page stays for the next row.
  if (entry.leave === 'none') return;
  await visible(page, entry.leave === 'back' ? 'page-back' : 'page-close').click();
  // Without this wait the next tap could land while the old page still lies over its control.
  await opened.waitFor({ state: 'hidden' });
}

/** Selects a tab and checks that the page stays, while the bar marks it selected. */
async function showTab(page: Page, tab: number, pageId: string): Promise<void> {
  await visible(page, `shell-tab-${tab}`).click();
  await visible(page, pageId).waitFor();
  // Showing the right page is not enough: the attribute must be the text 'true', so a missing one
  // fails as well.
  const selected = await page.getByTestId(`shell-tab-${tab}`).getAttribute('aria-selected');
  expectTrue(selected === 'true', `tab ${tab} is not marked selected`);
}

/**
 * The optional callback runs after each row, once its page has been left, so it sees the state the
 * row leaves behind.
 */
async function checkEntries(
  page: Page,
  entries: Entry[],
  context: string,
  after?: () => Promise<void>,
) {
  for (const entry of entries) {
    await tapAndCheck(page, entry, context);
    if (after) await after();
  }
}

/**
 * Takes four pictures per language. It counts on the app being light at the start, because the
 * theme is toggled once, before the dark round; by then the light round has ended on the hub,
 * where that toggle is asked for.
 */
async function screenshots(page: Page, ctx: E2EContext, language: 'ar' | 'en'): Promise<void> {
  for (const mode of ['light', 'dark']) {
    if (mode === 'dark') await toggleDarkMode(page, 'hub');
    await showTab(page, 2, 'explore-feed-screen');
    await ctx.screenshot(page, `shell_${language}_${mode}`);
    await showTab(page, 4, 'more-hub-screen');
    await ctx.screenshot(page, `more_hub_${language}_${mode}`);
  }
}

e2e('a guest reaches every entry of the shell and the More hub', async (ctx) => {
  const page = await ctx.newPage();
  await openShell(page, ctx);
  await visible(page, 'explore-feed-screen').waitFor();
  await checkEntries(page, SHELL_TABS, 'shell, guest');
  // The callback runs after the sign-in screen is closed, so a gate that had switched tabs
  // underneath would be caught here.
  await checkEntries(page, SHELL_GATED, 'shell, guest', async () => {
    // A sign-in gate leaves the tab where it was.
    const shown = await visible(page, 'explore-feed-screen').count();
    expectTrue(shown === 1, 'the Explore page is no longer shown after a gate');
  });

  await showTab(page, 4, 'more-hub-screen');
  await checkEntries(page, HUB_OPEN, 'hub, guest');
  await checkEntries(
    page,
    HUB_GATED.map((tap) => ({ tap, ...SIGN_IN })),
    'hub, guest',
  );
  // Closing the last gate must lead back to the hub before the pictures are taken.
  await visible(page, 'more-hub-screen').waitFor();
  await screenshots(page, ctx, 'ar');
  await page.context().close();
});

e2e('a signed-in user opens the gated tabs and pages', async (ctx) => {
  const user = ctx.backend.ctx.users.get(CLIENT_USER);
  expectTrue(user, 'the seeded client is missing');
  // The backend issues the token directly, so no sign-in form is filled in.
  const token = ctx.backend.ctx.issueToken(user);
  // The init script runs before the app's own code on every document load. The mark in
  // sessionStorage limits the token to the first load in this tab, so a later load keeps whatever
  // the app has stored since.
  const page = await ctx.newPage();
  // A token kept by an earlier run: the app starts in the shell and restores the session.
  await page.addInitScript((saved) => {
    if (!sessionStorage.getItem('seeded')) {
      localStorage.setItem('dorvan_auth_token', saved);
      sessionStorage.setItem('seeded', '1');
    }
  }, token);
  await page.goto(ctx.appUrl);
  await page.getByTestId('main-shell').waitFor({ timeout: 20000 });
  // The shell can be up before the session is restored, and a gated tap would then still ask for
  // sign-in. The opening bracket in the profile button's label is the sign waited for.
  await page
    .locator('[data-testid="shell-profile"][aria-label^="الملف الشخصي ("]')
    .waitFor({ timeout: 15000 });
  await ctx.screenshot(page, 'shell_ar_signed_in');

  await checkEntries(page, SHELL_SIGNED_IN, 'shell, signed in');
  await showTab(page, 4, 'more-hub-screen');
  await checkEntries(page, HUB_SIGNED_IN, 'hub, signed in');
  await page.context().close();
});

e2e('the shell and the hub in English, light and dark', async (ctx) => {
  const page = await ctx.newPage();
  // Set before the app's first script runs, so the very first drawing is already English.
  await page.addInitScript(() => localStorage.setItem('app_locale', 'en'));
  await openShell(page, ctx);
  const direction = await page
    .getByTestId('app-root')
    .evaluate((node) => getComputedStyle(node).direction);
  expectTrue(direction === 'ltr', `English runs ${direction}`);
  for (const [tab, label] of [
    [0, 'Home Market'],
    [1, 'Favorites'],
    [2, 'Explore'],
    [3, 'Messages'],
    [4, 'More'],
  ] as const) {
    // Compared exactly; a missing label reads as null and fails too.
    const shown = await page.getByTestId(`shell-tab-${tab}`).getAttribute('aria-label');
    expectTrue(shown === label, `tab ${tab} is labelled ${shown}`);
  }
  await screenshots(page, ctx, 'en');
  await page.context().close();
});
