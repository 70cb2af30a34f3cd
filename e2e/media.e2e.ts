import type { Page } from 'playwright-core';

import { LISTING_WITH_MISSING_CAPTURE } from '../sample-backend/fixtures/listings/generate';
import { sleep, toggleDarkMode, visible, wheelFeedUntilShown } from './app_session';
import { e2e, expectTrue, type E2EContext } from './harness';

const BADGE = `property-card-${LISTING_WITH_MISSING_CAPTURE}-badge-tour360`;

async function openFeed(page: Page, ctx: E2EContext): Promise<void> {
  await page.goto(ctx.appUrl);
  const onboarding = page.getByTestId('onboarding-screen');
  const shell = page.getByTestId('main-shell');
  await onboarding.or(shell).first().waitFor({ timeout: 20000 });
  if (await onboarding.isVisible()) await page.getByTestId('onboarding-skip').click();
  await visible(page, 'explore-feed-screen').waitFor();
  await page.locator('[data-testid$="-price"] >> visible=true').first().waitFor({ timeout: 15000 });
}

/** Scrolls the feed gently until the listing with the broken capture shows its 360° badge. */
async function openTourFromCard(page: Page): Promise<void> {
  await wheelFeedUntilShown(page, BADGE, { step: 350 });
  await visible(page, BADGE).click();
  await visible(page, 'tour-360-dialog').waitFor();
}

const compass = (page: Page) => visible(page, 'tour-compass-text').innerText();

/** The picture's scale from its computed transform matrix. */
const pictureScale = (page: Page) =>
  visible(page, 'tour-picture').evaluate((el) => {
    const m = getComputedStyle(el).transform;
    return m === 'none' ? 1 : Number(m.slice(7).split(',')[0]);
  });

/** Where a drag on the picture starts: near its start edge, low in the room. */
async function dragOrigin(page: Page): Promise<{ x: number; y: number }> {
  const area = await visible(page, 'tour-picture-area').boundingBox();
  expectTrue(area, 'the picture area is laid out');
  return { x: area.x + 60, y: area.y + area.height * 0.7 };
}

async function drag(page: Page, dx: number, dy: number) {
  const { x, y } = await dragOrigin(page);
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.mouse.move(x + dx, y + dy, { steps: 10 });
  await page.mouse.up();
}

/** The same drag with one finger, as a phone's browser sends it. */
async function fingerDrag(page: Page, dx: number) {
  const { x, y } = await dragOrigin(page);
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  for (let i = 1; i <= 10; i++) {
    const point = { x: x + (dx * i) / 10, y };
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [point] });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** The centre of a visible element, relative to the picture area's left edge, as a share of its width. */
async function shareAcross(page: Page, testId: string): Promise<number> {
  const area = await visible(page, 'tour-picture-area').boundingBox();
  const box = await visible(page, testId).boundingBox();
  expectTrue(area && box, `${testId} is laid out`);
  return (box.x + box.width / 2 - area.x) / area.width;
}

const feedTop = (page: Page) =>
  page.getByTestId('explore-feed-list').evaluate((el) => el.scrollTop);

/** The play states of the feed's next-page spinner's animations. */
const feedSpinner = (page: Page) =>
  page.evaluate(() =>
    [...document.querySelectorAll('[data-testid="explore-feed-more"] *')].flatMap((el) =>
      el.getAnimations().map((a) => a.playState),
    ),
  );

async function until(check: () => Promise<boolean>, what: string, ms = 8000) {
  const end = Date.now() + ms;
  while (!(await check())) {
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}`);
    await sleep(100);
  }
}

e2e('a guest turns, zooms and walks the 360° tour from a card badge', async (ctx) => {
  const page = await ctx.newPage();
  await openFeed(page, ctx);
  await openTourFromCard(page);
  const scrolled = await feedTop(page);

  expectTrue((await compass(page)).startsWith('0°'), `compass ${await compass(page)}`);
  await visible(page, 'tour-capture').waitFor();
  // The feed under the full-screen view is not drawn while it is open.
  expectTrue(!(await page.getByTestId('explore-feed-list').isVisible()), 'the feed is covered');
  // Nor does its spinner tick under it.
  const covered = await feedSpinner(page);
  expectTrue(covered.length > 0 && covered.every((s) => s === 'paused'), `spinner ${covered}`);
  const windowAt = await shareAcross(page, 'tour-hotspot-window');
  expectTrue(Math.abs(windowAt - 0.5) < 0.01, `window hotspot at ${windowAt}`);

  // A drag to the right turns to 310°, the north capture, which the server lacks.
  await drag(page, 100, 0);
  await until(async () => (await compass(page)).startsWith('310°'), 'the compass at 310°');
  expectTrue((await compass(page)).includes('شمال ↑'), await compass(page));
  await visible(page, 'tour-painted-room').waitFor();
  // The hotspots and the heading bar's marker follow the turn: at 310° the window sits at
  // 230/360 of the width and the marker at (0.5 + 0.3 × 310/360) of the bar.
  await until(
    async () => Math.abs((await shareAcross(page, 'tour-hotspot-window')) - 230 / 360) < 0.01,
    'the window hotspot at 310°',
  );
  const bar = await visible(page, 'tour-yaw-bar').boundingBox();
  const marker = await visible(page, 'tour-yaw-marker').boundingBox();
  expectTrue(bar && marker, 'the heading bar is laid out');
  const markerAt = (marker.x + marker.width / 2 - bar.x) / bar.width;
  expectTrue(Math.abs(markerAt - (0.5 + (0.3 * 310) / 360)) < 0.01, `yaw marker at ${markerAt}`);

  // The second room, seen from the start; a double click zooms in.
  await visible(page, 'tour-room-1').click();
  await until(async () => (await compass(page)).startsWith('0°'), 'yaw reset by the room chip');
  await visible(page, 'tour-capture').waitFor();
  const area = await visible(page, 'tour-picture-area').boundingBox();
  expectTrue(area, 'the picture area');
  await page.mouse.dblclick(area.x + 60, area.y + area.height * 0.7);
  await until(async () => Math.abs((await pictureScale(page)) - 1.1) < 1e-6, 'the zoom 1.1');

  await visible(page, 'tour-hotspot-window').click();
  const title = visible(page, 'tour-hotspot-sheet-title');
  await title.waitFor();
  expectTrue((await title.innerText()) === 'النافذة', await title.innerText());
  await visible(page, 'tour-hotspot-sheet-scrim').click({ position: { x: 20, y: 20 } });
  await title.waitFor({ state: 'detached' });

  await visible(page, 'tour-reset').click();
  await until(async () => Math.abs((await pictureScale(page)) - 1) < 1e-6, 'the zoom reset');
  // A finger turns it as the mouse does, and the page under it does not scroll.
  await fingerDrag(page, 100);
  await until(async () => (await compass(page)).startsWith('310°'), 'the finger turned to 310°');
  await visible(page, 'tour-close').click();
  await visible(page, 'tour-360-dialog').waitFor({ state: 'detached' });
  // The feed is back where it was.
  await visible(page, 'explore-feed-list').waitFor();
  expectTrue((await feedTop(page)) === scrolled, `feed at ${await feedTop(page)}, was ${scrolled}`);
  // Its spinner turns again if it is in view (it only turns there).
  const inView = await page.locator('[data-testid="explore-feed-more"]').evaluate((box) => {
    const { top, bottom } = box.getBoundingClientRect();
    return bottom > 0 && top < window.innerHeight;
  });
  const expected = inView ? 'running' : 'paused';
  await until(async () => {
    const shown = await feedSpinner(page);
    return shown.length > 0 && shown.every((s) => s === expected);
  }, `the spinner ${expected}`);
  expectTrue((await page.locator('[data-covered]').count()) === 0, 'a screen is still covered');
  await page.context().close();
});

async function screenshotsIn(ctx: E2EContext, language: 'ar' | 'en') {
  const page = await ctx.newPage();
  if (language === 'en') await page.addInitScript(() => localStorage.setItem('app_locale', 'en'));
  await openFeed(page, ctx);
  for (const mode of ['light', 'dark']) {
    if (mode === 'dark') await toggleDarkMode(page);
    await openTourFromCard(page);
    await visible(page, 'tour-capture').waitFor();
    await sleep(400);
    await ctx.screenshot(page, `media_tour_${language}_${mode}`);
    await drag(page, 100, -40);
    await visible(page, 'tour-painted-room').waitFor();
    await sleep(300);
    await ctx.screenshot(page, `media_tour_painted_${language}_${mode}`);
    await visible(page, 'tour-hotspot-balcony').click();
    await visible(page, 'tour-hotspot-sheet-title').waitFor();
    await sleep(400);
    await ctx.screenshot(page, `media_tour_hotspot_${language}_${mode}`);
    await visible(page, 'tour-hotspot-sheet-scrim').click({ position: { x: 20, y: 20 } });
    await page.getByTestId('tour-hotspot-sheet-title').waitFor({ state: 'detached' });
    await visible(page, 'tour-close').click();
    await visible(page, 'tour-360-dialog').waitFor({ state: 'detached' });
  }
  await page.context().close();
}

e2e('the tour in Arabic, light and dark', (ctx) => screenshotsIn(ctx, 'ar'));
e2e('the tour in English, light and dark', (ctx) => screenshotsIn(ctx, 'en'));
