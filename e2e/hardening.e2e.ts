/*
 * Covers four separate behaviours of the web app: the dark-mode switch's geometry, untruncated
 * English card titles, which scripts the start requests, and what a page may fetch from the
 * backend. Each test gets a fresh page from the context and passes it to openShell, which leaves
 * it at the main shell whether or not onboarding appeared. From there the tests move by test ids,
 * and they close the page's whole browser context at the end.
 */
import type { Page } from 'playwright-core';

import { visible } from './app_session';
import { e2e, expectTrue, type E2EContext } from './harness';

async function openShell(page: Page, ctx: E2EContext, language: 'ar' | 'en'): Promise<void> {
  // The init script runs before the page's own scripts, so the app finds the stored locale on its
  // first read. It must therefore be added before goto. Arabic stores nothing and relies on the
  // default.
  if (language === 'en') await page.addInitScript(() => localStorage.setItem('app_locale', 'en'));
  await page.goto(ctx.appUrl);
  const onboarding = page.getByTestId('onboarding-screen');
  const shell = page.getByTestId('main-shell');
  // Either screen may come first, so this waits for whichever appears. Only then is the isVisible
  // check below meaningful, because isVisible answers at once and does not wait.
  await onboarding.or(shell).first().waitFor({ timeout: 20000 });
  if (await onboarding.isVisible()) await page.getByTestId('onboarding-skip').click();
  await shell.waitFor();
}

async function openSettings(page: Page): Promise<void> {
  await visible(page, 'shell-tab-4').click();
  await visible(page, 'more-hub-screen').waitFor();
  await visible(page, 'hub-card-settings').click();
  await visible(page, 'settings-screen').waitFor();
}

/** Where the thumb sits in its track: 'right' or 'left', after checking it is inside. */
async function thumbSide(page: Page): Promise<'left' | 'right'> {
  // Let the 150 ms slide end first.
  await page.waitForTimeout(400);
  // Both boxes are in viewport coordinates, so they can be compared directly. boundingBox gives
  // null for an element that is not drawn, which the next check turns into a clear failure.
  const track = await visible(page, 'settings-dark-mode').boundingBox();
  const thumb = await visible(page, 'settings-dark-mode-thumb').boundingBox();
  expectTrue(track && thumb, 'the switch is not drawn');
  const inside =
    thumb.x >= track.x &&
    thumb.y >= track.y &&
    thumb.x + thumb.width <= track.x + track.width &&
    thumb.y + thumb.height <= track.y + track.height;
  expectTrue(inside, `the thumb ${JSON.stringify(thumb)} is outside ${JSON.stringify(track)}`);
  // Compares centres, not edges. With a track at x 100 and 50 wide the middle is 125; a thumb at x
  // 104 and 20 wide is centred on 114, so the answer is 'left'.
  return thumb.x + thumb.width / 2 > track.x + track.width / 2 ? 'right' : 'left';
}

e2e('the dark-mode switch mirrors and stays in its track, light and dark', async (ctx) => {
  for (const language of ['ar', 'en'] as const) {
    const page = await ctx.newPage();
    await openShell(page, ctx, language);
    await openSettings(page);
    // Off sits at the start edge: the right in Arabic, the left in English.
    const start = language === 'ar' ? 'right' : 'left';
    const end = language === 'ar' ? 'left' : 'right';
    const offSide = await thumbSide(page);
    expectTrue(offSide === start, `${language}: the off thumb is on the ${offSide}`);
    // A function, not a value, because the attribute is read once before the click and again after
    // it.
    const checked = () => visible(page, 'settings-dark-mode').getAttribute('aria-checked');
    expectTrue((await checked()) === 'false', `${language}: dark mode starts on`);
    await ctx.screenshot(page, `settings_switch_${language}_light_off`);

    await visible(page, 'settings-dark-mode').click();
    // Waits until the fade layer has left the page, so the thumb and the screenshot are not taken
    // in the middle of the theme change.
    await page.getByTestId('theme-fade').waitFor({ state: 'detached' });
    const onSide = await thumbSide(page);
    expectTrue(onSide === end, `${language}: the on thumb is on the ${onSide}`);
    expectTrue((await checked()) === 'true', `${language}: the switch did not turn on`);
    await ctx.screenshot(page, `settings_switch_${language}_dark_on`);
    await page.context().close();
  }
});

e2e('the More hub in English shows every card title whole', async (ctx) => {
  const page = await ctx.newPage();
  await openShell(page, ctx, 'en');
  await visible(page, 'shell-tab-4').click();
  await visible(page, 'more-hub-screen').waitFor();
  // A text counts as cut when its content is taller than its box. Both heights are whole numbers,
  // so one pixel of rounding is allowed: 41 in a box of 40 passes, 42 fails. Cards with no
  // offsetParent, such as those in a tab that is not displayed, are left out, since their sizes
  // say nothing.
  const cut = await page.evaluate(() =>
    [...document.querySelectorAll('[data-testid^="hub-card-"]')]
      .filter((card) => (card as HTMLElement).offsetParent !== null)
      .flatMap((card) => [...card.querySelectorAll('div[dir]')])
      .filter((text) => text.scrollHeight > text.clientHeight + 1)
      .map((text) => text.textContent),
  );
  expectTrue(cut.length === 0, `cut card texts: ${cut.join(' | ')}`);
  for (const title of ['Neighborhood Price Index', 'Offices Portal']) {
    // Other tabs stay in the page, so look inside the hub only.
    const shown = await visible(page, 'more-hub-screen')
      .getByText(title, { exact: false })
      .first()
      .isVisible();
    expectTrue(shown, `"${title}" is not shown`);
  }
  await ctx.screenshot(page, 'more_hub_en_titles');

  // In dark mode the office card's icon and the version label take the theme's colours.
  await visible(page, 'hub-card-settings').click();
  await visible(page, 'settings-dark-mode').click();
  await page.getByTestId('theme-fade').waitFor({ state: 'detached' });
  await visible(page, 'page-back').click();
  await visible(page, 'more-hub-screen').waitFor();
  // The hub keeps its scroll position: back to the top, where the office card is.
  await visible(page, 'more-hub-screen').evaluate((hub) => hub.scrollTo(0, 0));
  await page.waitForTimeout(200);
  await ctx.screenshot(page, 'more_hub_en_dark_top');
  await page.context().close();
});

e2e('the start does not load the map library', async (ctx) => {
  const page = await ctx.newPage();
  const scripts: string[] = [];
  // The listener has to be in place before openShell navigates, or the first scripts would be
  // missed. Paths are kept in request order, which the slice below depends on.
  page.on('request', (request) => {
    if (request.resourceType() === 'script') scripts.push(new URL(request.url()).pathname);
  });
  await openShell(page, ctx, 'ar');
  await visible(page, 'shell-tab-4').click();
  await visible(page, 'more-hub-screen').waitFor();
  // The device facts come in their own small chunk after the first frame; nothing else.
  const others = scripts.slice(1).filter((path) => !/\/client_device_info-/.test(path));
  expectTrue(others.length === 0, `the start loaded ${scripts.join(', ')}`);
  expectTrue(
    scripts.every((path) => !path.includes('maplibre')),
    `the start loaded ${scripts.join(', ')}`,
  );
  await page.context().close();
});

e2e('a web page cannot read the test controls', async (ctx) => {
  const page = await ctx.newPage();
  await openShell(page, ctx, 'ar');
  // Turns both outcomes of a fetch into text. fetch resolves for error statuses too, so the status
  // is part of the answer; a browser that withholds a cross-origin response rejects with a
  // TypeError.
  const read = (url: string) =>
    page.evaluate(
      (target) =>
        fetch(target).then(
          (answer) => `read ${answer.status}`,
          (error: Error) => `refused ${error.name}`,
        ),
      url,
    );
  const controls = await read(`${ctx.backend.origin}/__test/requests`);
  expectTrue(controls === 'refused TypeError', `the request log answered: ${controls}`);
  // The counterpart: the same page can read an ordinary API route, so the refusal above is not
  // just an unreachable backend.
  const api = await read(`${ctx.backend.baseUrl}/feature-flags`);
  expectTrue(api === 'read 200', `the API answered: ${api}`);
  await page.context().close();
});
