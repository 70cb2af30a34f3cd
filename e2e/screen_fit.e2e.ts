/*
 * Checks that screens fit a phone-sized page: nothing cut, covered or pushed off screen, and
 * scroll positions reset or restored where they should be. The tests drive the app through its
 * test ids, wait for the screen to settle, and then compare boxes and scroll offsets measured in
 * the browser. Many of them repeat the same steps for each entry of LOOKS, with a new page for
 * each pass whose context is closed at the end. The screenshots are kept for people to look at;
 * the assertions do not read them.
 */
import type { Locator, Page } from 'playwright-core';

import { openApp, sleep, toggleDarkMode, visible } from './app_session';
import { e2e, expectTrue, type E2EContext } from './harness';

// Seeded users: an office with listings, and a client with favourites, compared
// listings 3 and 8, advisor history, tickets and an approved review of office 2.
const OFFICE = 1;
const CLIENT = 13;

/**
 * In CSS pixels from the top left corner of the viewport, so y changes as the page scrolls and
 * boxes must be compared at the same scroll position.
 */
type Box = { x: number; y: number; width: number; height: number };

/**
 * Playwright gives null for an element that is not visible. Failing here gives a clear message
 * instead of an error at the first use of a coordinate.
 */
async function box(locator: Locator): Promise<Box> {
  const found = await locator.boundingBox();
  expectTrue(found, 'the element has no box');
  return found;
}

/**
 * Polls until the check holds. The deadline is looked at only after a failed check, so the check
 * runs at least once and one that succeeds late still counts. An error thrown by the check itself
 * ends the wait at once.
 */
async function until(check: () => Promise<boolean>, what: string, timeoutMs = 10000) {
  const end = Date.now() + timeoutMs;
  while (!(await check())) {
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}`);
    await sleep(100);
  }
}

/**
 * Rounded, so that a fractional offset such as 0.3 reads as 0 and the exact comparisons with the
 * top hold.
 */
const scrollTop = (locator: Locator) =>
  locator.evaluate((node) => Math.round((node as HTMLElement).scrollTop));

/** Whether a one-line text shows whole: its box is at least as wide as its text. */
const showsWhole = (locator: Locator) =>
  locator.evaluate((node) => (node as HTMLElement).scrollWidth <= node.clientWidth + 1);

/** Arabic in light mode, then English in dark mode. */
const LOOKS = [
  ['ar', false],
  ['en', true],
] as const;

/** A fresh page in the shell, in the language and mode, signed in as the user if given. */
async function openLook(
  ctx: E2EContext,
  locale: 'ar' | 'en',
  dark: boolean,
  userId?: number,
): Promise<Page> {
  const page = await ctx.newPage({ locale });
  await openApp(page, ctx, { userId, locale, until: 'shell' });
  // The mode is switched inside the running app, so this has to follow openApp.
  if (dark) await toggleDarkMode(page, 'hub');
  return page;
}

/**
 * Needs the shell on screen. It waits for the hub, so callers can go straight on to one of its
 * cards.
 */
async function openMore(page: Page): Promise<void> {
  await visible(page, 'shell-tab-4').click();
  await visible(page, 'more-hub-screen').waitFor();
}

/**
 * Needs a user who has the office card in the hub, which is why the wizard test signs in as
 * OFFICE. It returns with the first step showing.
 */
async function openWizard(page: Page): Promise<void> {
  await openMore(page);
  await visible(page, 'hub-card-office').click();
  await visible(page, 'office-pill-1').click();
  await visible(page, 'wizard-step-0').waitFor();
}

// The steps are read through one scroll container, so an offset left by one step would show in the
// next unless the app resets it.
e2e('each wizard step opens at its top and shows its period whole', async (ctx) => {
  for (const locale of ['ar', 'en'] as const) {
    const page = await ctx.newPage({ locale });
    await openApp(page, ctx, { userId: OFFICE, locale });
    await openWizard(page);
    await visible(page, 'wizard-offer-sale').click();
    const scroll = visible(page, 'wizard-scroll');
    // Goes to the bottom first. Without a real offset to lose, finding 0 on the next step would
    // prove nothing, hence the wait for more than 200 px.
    await scroll.evaluate((node) => {
      node.scrollTop = node.scrollHeight;
    });
    await until(async () => (await scrollTop(scroll)) > 200, 'step 1 scrolled down');
    await visible(page, 'wizard-next').click();
    await visible(page, 'wizard-step-1').waitFor();
    // Leaves time for the scroll reset, which may come just after the step is shown.
    await sleep(200);
    expectTrue((await scrollTop(scroll)) === 0, `step 2 opens at ${await scrollTop(scroll)}`);
    const view = await box(scroll);
    const price = await box(visible(page, 'wizard-field-price'));
    // The whole field must lie inside the scroll area. With a view from 100 to 700, a field at 660
    // that is 56 high ends at 716 and fails.
    expectTrue(price.y >= view.y && price.y + price.height <= view.y + view.height, 'price shown');

    // A sale is priced in total, the longest period: it shows whole beside the price.
    const period = visible(page, 'wizard-choice-selectedPeriod');
    const label = await period.getAttribute('aria-label');
    // The wording is compared in Arabic only; the width check below covers both languages.
    if (locale === 'ar') expectTrue(label?.endsWith('سعر إجمالي للبيع'), `the period: ${label}`);
    expectTrue(await showsWhole(period.locator('div').first()), `the period is cut: ${label}`);
    const periodBox = await box(period);
    // Compares the tops of the two boxes: under 4 px apart counts as one row, while a period
    // wrapped below the price would differ by far more.
    expectTrue(Math.abs(periodBox.y - price.y) < 4, 'the period sits beside the price');

    await sc(page, ctx, `fit_wizard_step2_${locale}_light`);
    await visible(page, 'wizard-field-price').fill('22500000');
    await visible(page, 'wizard-field-area').fill('150');
    // The same proof for the third step: fill in this one, move away from the top, then go on.
    await scroll.evaluate((node) => {
      node.scrollTop = node.scrollHeight;
    });
    await until(async () => (await scrollTop(scroll)) > 200, 'step 2 scrolled down');
    await visible(page, 'wizard-next').click();
    await visible(page, 'wizard-step-2').waitFor();
    await sleep(200);
    expectTrue((await scrollTop(scroll)) === 0, 'step 3 opens at its top');
    await page.context().close();
  }
});

/** A screenshot after the page has settled. */
async function sc(page: Page, ctx: E2EContext, name: string): Promise<void> {
  await sleep(300);
  await ctx.screenshot(page, name);
}

// Both columns and both remove buttons must lie within the 412 px page width. A column at x 210
// that is 190 wide ends at 400 and passes; at x 230 it ends at 420 and fails.
e2e('two compared listings fit side by side with both remove buttons in reach', async (ctx) => {
  for (const [locale, dark] of LOOKS) {
    const page = await openLook(ctx, locale, dark, CLIENT);
    await visible(page, 'shell-tab-1').click();
    await visible(page, 'favorites-compare').click();
    await visible(page, 'comparison-column-8').waitFor({ timeout: 10000 });
    for (const id of [3, 8]) {
      const column = await box(visible(page, `comparison-column-${id}`));
      const close = await box(visible(page, `comparison-column-${id}-close`));
      expectTrue(column.x >= 0 && column.x + column.width <= 412, `column ${id} is cut`);
      expectTrue(close.x >= 0 && close.x + close.width <= 412, `remove ${id} is off screen`);
    }
    await sc(page, ctx, `fit_comparison_${locale}_${dark ? 'dark' : 'light'}`);
    await page.context().close();
  }
});

/**
 * Gives every area of the index a series that holds high and drops for one month: the
 * curve through it swings above the highest value on both sides of the drop.
 */
async function dipEveryArea(ctx: E2EContext, locale: 'ar' | 'en'): Promise<void> {
  // Starts from the backend's own answer, so that everything but the series values stays real. The
  // altered copy is then served in its place, which means this must run before the page asks for
  // the index. The answer is fetched for one locale, so each look needs its own call.
  const response = await fetch(`${ctx.backend.baseUrl}/price-index?locale=${locale}`);
  const answer = (await response.json()) as {
    data: Record<string, { series?: { values: number[] } }[]>;
  };
  for (const level of ['governorates', 'cities', 'neighborhoods']) {
    for (const area of answer.data[level]) {
      const values = area.series?.values ?? [];
      const high = Math.max(...values);
      // Only the fifth value drops. The values 10, 12, 11, 14, 13, 12 become 14, 14, 14, 14, 7,
      // 14. A series of fewer than five values turns flat, with no drop to swing around.
      area.series!.values = values.map((_, i) => (i === 4 ? high / 2 : high));
    }
  }
  await ctx.backend.fault({
    method: 'GET',
    path: '/price-index',
    status: 200,
    contentType: 'application/json',
    body: JSON.stringify(answer),
  });
}

// A smoothed curve can rise above its own data points, so the chart needs room beyond the highest
// value. The series made by dipEveryArea forces that case.
e2e('the area chart keeps its whole curve in its box, labels on their gridlines', async (ctx) => {
  for (const [locale, dark] of LOOKS) {
    await dipEveryArea(ctx, locale);
    const page = await openLook(ctx, locale, dark);
    await openMore(page);
    await visible(page, 'hub-card-price-index').click();
    await visible(page, 'rank-card-1').click();
    const chart = visible(page, 'area-details-chart');
    await chart.locator('[data-testid="area-details-chart-line"]').waitFor();
    // The line can be in the document before its drawing and layout have settled, and the numbers
    // below are read only once.
    await sleep(700);
    const fit = await chart.evaluate((node) => {
      const frame = node.getBoundingClientRect();
      const line = node.querySelector('[data-testid="area-details-chart-line"]');
      // The box is taken as following the path's middle, so half the stroke is added on each side.
      // With a 3 px stroke and a box starting 2 px below the frame, 0.5 px is left at the top.
      const width = Number(line?.getAttribute('stroke-width') ?? 0);
      const drawn = (line as SVGGraphicsElement).getBoundingClientRect();
      const grid = [...node.querySelectorAll('line')].map((l) => l.getBoundingClientRect().top);
      // Axis labels are found by their text: divs without child elements that end in M, K or $.
      // They are sorted from top to bottom so that the slice below drops the highest and the
      // lowest.
      const labels = [...node.querySelectorAll('div')]
        .filter((d) => d.childElementCount === 0 && /[MK$]$/.test(d.innerText))
        .map((d) => d.getBoundingClientRect())
        .map((r) => r.top + r.height / 2)
        .sort((a, b) => a - b);
      return {
        top: drawn.top - width / 2 - frame.top,
        bottom: frame.bottom - (drawn.bottom + width / 2),
        // Between the largest and smallest values' labels, each label is centred on a line.
        offsets: labels
          .slice(1, -1)
          .map((centre) => Math.min(...grid.map((y) => Math.abs(centre - y)))),
      };
    });
    expectTrue(fit.top >= 0, `the curve is cut at the top by ${-fit.top} px`);
    expectTrue(fit.bottom >= 0, `the curve is cut at the bottom by ${-fit.bottom} px`);
    // Must come before the next check. With fewer than three labels the list is empty, and
    // Math.max of nothing is -Infinity, which would pass as below 1.5.
    expectTrue(fit.offsets.length > 0, 'the chart labels its gridlines');
    expectTrue(Math.max(...fit.offsets) < 1.5, `labels sit off their lines: ${fit.offsets}`);
    await sc(page, ctx, `fit_area_chart_${locale}_${dark ? 'dark' : 'light'}`);
    await page.context().close();
  }
});

e2e('back from a Home Market item returns the grid to where it was', async (ctx) => {
  const page = await ctx.newPage();
  await openApp(page, ctx, { until: 'shell' });
  await visible(page, 'shell-tab-0').click();
  const grid = visible(page, 'marketplace-grid');
  await page
    .locator('[data-testid^="marketplace-card-details-"] >> visible=true')
    .first()
    .waitFor();
  // Real wheel steps over the grid, with the pointer placed on it first because the wheel goes to
  // whatever lies under it. Full steps of 300 px need ten rounds to reach 3000; the limit of 40
  // leaves room for slow loading and ends the loop if the grid stops short.
  for (let i = 0; i < 40 && (await scrollTop(grid)) < 3000; i++) {
    await grid.hover();
    await page.mouse.wheel(0, 300);
    await sleep(120);
  }
  // Lets the last wheel step finish, since the offset read next is what the return is measured
  // against.
  await sleep(400);
  const before = await scrollTop(grid);
  expectTrue(before >= 3000, `the grid scrolled to ${before}`);
  // Takes cards lying wholly between 150 and 800 px of the 892 px high page. A card near an edge
  // could be scrolled into place by the click itself, and that would change the offset being
  // tested.
  const onScreen = await page
    .locator('[data-testid^="marketplace-card-details-"] >> visible=true')
    .evaluateAll((nodes) =>
      nodes
        .filter((n) => {
          const r = n.getBoundingClientRect();
          return r.top > 150 && r.bottom < 800;
        })
        .map((n) => n.getAttribute('data-testid') ?? ''),
    );
  expectTrue(onScreen.length > 0, 'no card on screen');
  await visible(page, onScreen[0]).click();
  await visible(page, 'marketplace-item-detail-screen').waitFor();
  await visible(page, 'page-back').last().click();
  await grid.waitFor();
  // Polled, because the offset may be restored shortly after the grid is back. A difference below
  // 2 px counts as the same place: 3011 passes for 3012.
  await until(async () => Math.abs((await scrollTop(grid)) - before) < 2, 'the old offset', 4000);
  expectTrue(await visible(page, onScreen[0]).isVisible(), 'the opened card is back in view');
  await page.context().close();
});

e2e('the creator page shows the own review once, its card on the page grid', async (ctx) => {
  for (const [locale, dark] of LOOKS) {
    const page = await openLook(ctx, locale, dark, CLIENT);
    await openMore(page);
    await visible(page, 'hub-card-creators').click();
    await visible(page, 'creator-card-2').click();
    await visible(page, 'creator-tabs-about').click();
    const section = visible(page, 'reviews-section');
    // The own review has to be there before the tiles are read. An empty list would otherwise pass
    // the check for duplicates without showing anything.
    await visible(page, 'reviews-mine').waitFor({ timeout: 10000 });
    const tiles = await section.locator('[data-testid="review-tile"]').allInnerTexts();
    // The own review is recognised by its seeded comment text, so a change to that seed must be
    // made here too.
    const mine = tiles.filter((text) => text.includes('خدمة جيدة.'));
    expectTrue(mine.length === 0, `the own review is listed again: ${tiles}`);
    // The first direct child of the about tab stands for the page grid. The reviews section must
    // share its left edge and its width to within 1 px.
    const card = await box(visible(page, 'creator-about').locator(':scope > div').first());
    const reviews = await box(section);
    expectTrue(
      Math.abs(reviews.x - card.x) < 1 && Math.abs(reviews.width - card.width) < 1,
      `the reviews card is ${reviews.x}+${reviews.width}, the cards ${card.x}+${card.width}`,
    );
    await section.scrollIntoViewIfNeeded();
    await sc(page, ctx, `fit_creator_reviews_${locale}_${dark ? 'dark' : 'light'}`);
    await page.context().close();
  }
});

e2e('the advisor keeps the newest entry in view above its input bar', async (ctx) => {
  // The history lands after the first entry, above it.
  await ctx.backend.fault({ method: 'GET', path: '/ai-advisor/history', delayMs: 2000 });
  for (const locale of ['ar', 'en'] as const) {
    const page = await ctx.newPage({ locale });
    await openApp(page, ctx, { userId: CLIENT, locale, until: 'shell' });
    await openMore(page);
    await visible(page, 'hub-card-ai').click();
    await visible(page, 'ai-preset-0').click();
    await visible(page, 'ai-entry-1').waitFor();
    // Waits for the delayed history, because its arrival above the entry is what could push the
    // entry out of view. Checking sooner would test the easy case.
    await visible(page, 'ai-history-0').waitFor({ timeout: 10000 });
    // The entry must fit whole between the top of the list and whichever comes first, the list's
    // bottom or the input. With a list from 100 to 700 and an input at 680, an entry ending at 690
    // fails although it is inside the list.
    const inView = async (testID: string) => {
      const list = await box(visible(page, 'ai-chat-list'));
      const bar = await box(visible(page, 'ai-input'));
      const entry = await box(visible(page, testID));
      return entry.y >= list.y && entry.y + entry.height <= Math.min(list.y + list.height, bar.y);
    };
    await until(() => inView('ai-entry-1'), 'the preset answer in view', 4000);

    await visible(page, 'ai-input').fill('ما الأوراق المطلوبة لعقد الإيجار؟');
    await visible(page, 'ai-input').press('Enter');
    // Entries 1 and 3 are the two answers, so this waits for the reply and not for the question
    // just sent.
    await visible(page, 'ai-entry-3').waitFor({ timeout: 10000 });
    await until(() => inView('ai-entry-3'), 'the live answer in view', 4000);
    await sc(page, ctx, `fit_advisor_${locale}_light`);
    await page.context().close();
  }
});

e2e('the help centre’s New ticket button leaves the last ticket free', async (ctx) => {
  for (const [locale, dark] of LOOKS) {
    const page = await openLook(ctx, locale, dark, CLIENT);
    await openMore(page);
    await visible(page, 'hub-card-help').click();
    await visible(page, 'help-ticket-1').waitFor();
    const list = visible(page, 'help-tickets-tab');
    // At the end of the list the last ticket can go no higher, so if the button covers it here,
    // scrolling cannot free it.
    await list.evaluate((node) => {
      node.scrollTop = node.scrollHeight;
    });
    await sleep(300);
    // The prefix also matches test ids of parts inside a ticket. The pattern keeps the rows alone:
    // help-ticket-12 stays, while an id with anything after the number is dropped.
    const ids = await page
      .locator('[data-testid^="help-ticket-"] >> visible=true')
      .evaluateAll((nodes) =>
        nodes
          .map((n) => n.getAttribute('data-testid') ?? '')
          .filter((id) => /^help-ticket-\d+$/.test(id)),
      );
    const last = await box(visible(page, ids[ids.length - 1]));
    const button = await box(visible(page, 'help-new-ticket'));
    expectTrue(last.y + last.height <= button.y, `the button covers ${ids[ids.length - 1]}`);
    await sc(page, ctx, `fit_help_end_${locale}_${dark ? 'dark' : 'light'}`);
    await page.context().close();
  }
});

e2e(
  'a disable after the missing-reason message shows its success and a whole notice',
  async (ctx) => {
    for (const [locale, dark] of LOOKS) {
      const page = await openLook(ctx, locale, dark, OFFICE);
      await visible(page, 'shell-profile').click();
      await visible(page, 'profile-option-ads').click();
      await visible(page, 'user-ads-management-screen').waitFor();
      // Takes whichever visible listing offers to be disabled, so no seeded id is needed. The
      // number is cut from the test id, "ad-disable-7" giving "7", and later finds the notice of
      // that same listing.
      const control = await page
        .locator('[data-testid^="ad-disable-"] >> visible=true')
        .first()
        .getAttribute('data-testid');
      expectTrue(control, 'no card can be disabled');
      const id = control.slice('ad-disable-'.length);
      await visible(page, control).click();
      // Confirmed twice without a reason, so the message is asked for twice. Repeated messages
      // waiting their turn would hold back the success past its 2.5 second limit.
      await visible(page, 'disable-confirm').click();
      await visible(page, 'disable-confirm').click();
      const red = locale === 'ar' ? 'اختر سبباً لحفظ التعطيل' : 'Choose a reason to disable';
      await page.locator('[data-testid="snack-bar"]', { hasText: red }).first().waitFor();
      await visible(page, 'disable-reason-sold').click();
      await visible(page, 'disable-confirm').click();
      const done =
        locale === 'ar'
          ? 'تم تعطيل الإعلان ولن يظهر للزبائن'
          : 'Listing disabled and hidden from clients';
      // The success follows at once, not after the stale message's time on screen.
      await page
        .locator('[data-testid="snack-bar"]', { hasText: done })
        .first()
        .waitFor({ timeout: 2500 });
      expectTrue(
        (await page.locator('[data-testid="snack-bar"]', { hasText: red }).count()) === 0,
        'the missing-reason message is still shown',
      );
      const notice = visible(page, `ad-disabled-notice-${id}`);
      // Content taller than its box means that lines are cut off. The extra pixel allows for
      // rounding.
      expectTrue(
        await notice.evaluate(
          (node) => (node as HTMLElement).scrollHeight <= node.clientHeight + 1,
        ),
        'the disabled notice is cut',
      );
      await sc(page, ctx, `fit_my_ads_disabled_${locale}_${dark ? 'dark' : 'light'}`);
      await page.context().close();
    }
  },
);

// Needs all four pairs of language and mode, so it has a list of its own instead of LOOKS.
e2e('the explore header’s long texts end with an ellipsis, its buttons on screen', async (ctx) => {
  for (const [locale, dark] of [
    ['ar', false],
    ['en', false],
    ['ar', true],
    ['en', true],
  ] as const) {
    const page = await ctx.newPage({ locale });
    await openApp(page, ctx, { locale });
    if (dark) await toggleDarkMode(page);
    const search = visible(page, 'explore-search');
    // Reads the computed style, which shows how an overlong hint would end even when the present
    // one fits.
    const overflow = await search.evaluate((node) => getComputedStyle(node).textOverflow);
    expectTrue(overflow === 'ellipsis', `the search hint is cut with "${overflow}"`);
    const post = await box(visible(page, 'explore-stories-post'));
    expectTrue(post.x >= 0 && post.x + post.width <= 412, 'the post button is off screen');
    expectTrue(
      await showsWhole(visible(page, 'explore-stories-post').locator('div').first()),
      'cut',
    );
    // Pictures the header element alone, where ctx.screenshot is given the whole page.
    await visible(page, 'explore-stories').screenshot({
      path: `${__dirname}/artifacts/fit_explore_header_${locale}_${dark ? 'dark' : 'light'}.png`,
    });
    await page.context().close();
  }
});
