/*
 * Follows stories through a signed-in client's session: watching, liking, sharing and posting a
 * photo, then pictures of the viewer and the form. openSignedIn stores a session, starts the app
 * and lands on Explore, where both tests begin. The first test compares the screen with the
 * backend's own answer, read before anything is tapped, so its indexes and like counts rest on
 * that first reading.
 */
import type { Page } from 'playwright-core';

import { sleep, toggleDarkMode, visible } from './app_session';
import { chooseFiles, e2e, expectTrue, PHOTO_FIXTURE, type E2EContext } from './harness';

// Seeded client account.
const CLIENT = 13;

/** Starts the app with the client's session stored, and lands on Explore. */
async function openSignedIn(page: Page, ctx: E2EContext, locale: 'ar' | 'en' = 'ar') {
  const user = ctx.backend.ctx.users.get(CLIENT);
  expectTrue(user, 'the seeded client is missing');
  const token = ctx.backend.ctx.issueToken(user);
  await page.addInitScript(
    ({ saved, lang }) => {
      // Runs on every document load, but the mark lets it write only once per tab, so a later load
      // keeps the app's own token and language.
      if (!sessionStorage.getItem('seeded')) {
        localStorage.setItem('dorvan_auth_token', saved);
        localStorage.setItem('app_locale', lang);
        sessionStorage.setItem('seeded', '1');
      }
    },
    { saved: token, lang: locale },
  );
  await page.goto(ctx.appUrl);
  const onboarding = page.getByTestId('onboarding-screen');
  const shell = page.getByTestId('main-shell');
  // Either screen may come first, so the wait accepts whichever appears. That also lets the next
  // line ask isVisible, which answers at once without waiting.
  await onboarding.or(shell).first().waitFor({ timeout: 20000 });
  if (await onboarding.isVisible()) await page.getByTestId('onboarding-skip').click();
  // Only the bracket is looked for, not the words before it, so the same wait serves both
  // languages. It holds until the session shows in the label.
  await page.locator('[data-testid="shell-profile"][aria-label*="("]').waitFor({ timeout: 15000 });
  await visible(page, 'shell-tab-2').click();
  await visible(page, 'explore-feed-screen').waitFor();
}

/**
 * Turns a timeout into false, so callers can attach their own message. The time limit is part of
 * the meaning: a short one asks about now, a long one allows for a change still to come.
 */
async function currentHas(page: Page, title: string, ms = 3000): Promise<boolean> {
  try {
    await visible(page, 'story-page-current').getByText(title, { exact: true }).waitFor({
      timeout: ms,
    });
    return true;
  } catch {
    return false;
  }
}

e2e('a signed-in user watches, likes and shares stories, then posts a photo story', async (ctx) => {
  const page = await ctx.newPage();
  // The clipboard is read back after sharing, and the browser could refuse that without this grant
  // for the app's origin.
  await page.context().grantPermissions(['clipboard-read', 'clipboard-write'], {
    origin: new URL(ctx.appUrl).origin,
  });
  await openSignedIn(page, ctx);
  const stories = (await (await fetch(`${ctx.backend.baseUrl}/stories`)).json()).data as {
    id: number;
    uuid: string;
    title: string;
    duration_seconds: number;
    likes_count: number;
  }[];
  // The shortest story of the strip, so its progress ends soon.
  const start = stories.findIndex((s) => s.duration_seconds < 5);
  // findIndex gives the first story under 5 seconds, or -1 when there is none. The upper bound
  // keeps the pick among the first eight, so it can be tapped in the strip.
  expectTrue(start >= 0 && start < 8, 'a short story in the strip');
  await visible(page, `explore-story-${stories[start].id}`).click();
  await visible(page, 'stories-viewer-screen').waitFor();
  expectTrue(await currentHas(page, stories[start].title), 'the tapped story opens');
  await ctx.screenshot(page, 'story_viewer_ar_light');

  // Shown for 5 seconds, then the next one.
  await sleep(3000);
  // The half-second limit makes this a check of the present moment. The story's own duration is
  // under 5, so one of 2 seconds would already have moved on if it were used as it stands.
  expectTrue(await currentHas(page, stories[start].title, 500), 'still the first story at 3 s');
  expectTrue(await currentHas(page, stories[start + 1].title, 5000), 'the progress moved on');

  // A forward tap: the left half in Arabic.
  await visible(page, 'story-tap-left').click({ position: { x: 20, y: 400 } });
  // Two places past the start: one step came from the progress and one from the tap. This relies
  // on the viewer keeping the order of the backend's list.
  const liked = stories[start + 2];
  expectTrue(await currentHas(page, liked.title), 'the forward tap moved on');

  await visible(page, 'story-like').click();
  const count = await visible(page, 'story-like-count').innerText();
  expectTrue(count === String(liked.likes_count + 1), `the count went up by one: ${count}`);
  // The icon's drawing is its box's picture: read the colour of its most solid pixel.
  const heart = await visible(page, 'story-page-current')
    .locator('[data-testid="story-like-on"] > div')
    .evaluate(async (box) => {
      // The colour exists only inside a background picture, so its address is taken out of the
      // computed style and the picture is drawn on a canvas to read its pixels.
      const address = /url\("(.+)"\)/.exec(getComputedStyle(box).backgroundImage)?.[1];
      if (!address) return null;
      const picture = new Image();
      picture.src = address;
      await picture.decode();
      const canvas = document.createElement('canvas');
      canvas.width = picture.width;
      canvas.height = picture.height;
      const context = canvas.getContext('2d');
      if (!context) return null;
      context.drawImage(picture, 0, 0);
      const pixels = context.getImageData(0, 0, canvas.width, canvas.height).data;
      let solid = 0;
      // Each pixel takes four bytes with its opacity last, so i steps over the opacities while
      // solid keeps the first byte of the best pixel. With opacities 0, 128 and 255, solid goes 0,
      // 4, 8 and the colour is read from bytes 8 to 10. Edge pixels are partly transparent and
      // would give a less exact colour.
      for (let i = 3; i < pixels.length; i += 4) if (pixels[i] > pixels[solid + 3]) solid = i - 3;
      // The padding keeps two digits per channel: 5 becomes 05, and without it the text would be
      // too short.
      return `#${[0, 1, 2].map((c) => pixels[solid + c].toString(16).padStart(2, '0')).join('')}`;
    });
  expectTrue(heart?.toUpperCase() === '#EF4444', `the heart shows liked in red: ${heart}`);
  // The screen may show the new count before the backend has it, so the list is fetched again for
  // up to 5 seconds.
  const end = Date.now() + 5000;
  let counted = false;
  while (!counted && Date.now() < end) {
    const again = (await (await fetch(`${ctx.backend.baseUrl}/stories`)).json()).data as {
      id: number;
      likes_count: number;
    }[];
    counted = again.find((s) => s.id === liked.id)?.likes_count === liked.likes_count + 1;
    if (!counted) await sleep(100);
  }
  expectTrue(counted, 'the backend counts the like');

  await visible(page, 'story-share').click();
  await page.getByText('تم نسخ رابط القصة لمشاركتها عبر التواصل الاجتماعي!').first().waitFor();
  const copied = await page.evaluate(() => navigator.clipboard.readText());
  expectTrue(/\/(properties|offices)\/[\w-]+$/.test(copied), `a story link was copied: ${copied}`);

  await visible(page, 'story-close').click();
  // The viewer must be gone before the posting button beneath it is tapped.
  await visible(page, 'stories-viewer-screen').waitFor({ state: 'detached' });

  // Posting a photo story from the gallery.
  await visible(page, 'explore-stories-post').click();
  await visible(page, 'upload-story-screen').waitFor();
  await ctx.screenshot(page, 'story_upload_ar_light');
  // The tap is handed over as a function, so chooseFiles decides when it happens.
  await chooseFiles(
    page,
    () => visible(page, 'upload-story-source-gallery').click(),
    PHOTO_FIXTURE,
  );
  // The chosen photo has to appear in the form before the rest is filled in.
  await visible(page, 'upload-story-medium').waitFor({ timeout: 15000 });
  await visible(page, 'upload-story-title').fill('جولة صباحية في المزة');
  await ctx.screenshot(page, 'story_upload_filled_ar_light');
  await visible(page, 'upload-story-publish').click();
  await visible(page, 'upload-story-screen').waitFor({ state: 'detached' });
  const first = page
    .locator('[data-testid="explore-stories"] [role="button"][aria-label="جولة صباحية في المزة"]')
    .first();
  await first.waitFor();
  // evaluateAll reads what is there without waiting, so the new story is awaited first. Index 0
  // belongs to the user's own tile, which makes index 1 the newest place.
  const order = await page
    .locator('[data-testid="explore-stories"] [data-testid^="explore-story-"]')
    .evaluateAll((nodes) => nodes.map((n) => n.getAttribute('aria-label')));
  expectTrue(
    order[1] === 'جولة صباحية في المزة',
    `the new story comes first after "my story": ${order.slice(0, 3).join(' | ')}`,
  );
  await page.context().close();
});

e2e('the viewer and the form in Arabic and English, light and dark', async (ctx) => {
  for (const locale of ['ar', 'en'] as const) {
    const page = await ctx.newPage();
    await openSignedIn(page, ctx, locale);
    for (const mode of ['light', 'dark'] as const) {
      // The loop runs light first, so one toggle per page is enough.
      if (mode === 'dark') await toggleDarkMode(page);
      // Arabic in light is skipped because the first test already takes both pictures under the
      // same names.
      if (!(locale === 'ar' && mode === 'light')) {
        await visible(page, 'explore-story-1').click();
        await visible(page, 'stories-viewer-screen').waitFor();
        await sleep(600);
        await ctx.screenshot(page, `story_viewer_${locale}_${mode}`);
        await visible(page, 'story-close').click();
        await visible(page, 'stories-viewer-screen').waitFor({ state: 'detached' });
        await visible(page, 'explore-stories-post').click();
        await visible(page, 'upload-story-screen').waitFor();
        await ctx.screenshot(page, `story_upload_${locale}_${mode}`);
        // Leaves by the back button without publishing, so the strip gains no story between
        // rounds.
        await visible(page, 'page-back').click();
        await visible(page, 'upload-story-screen').waitFor({ state: 'detached' });
      }
    }
    await page.context().close();
  }
});
