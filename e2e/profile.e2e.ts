/*
 * Signed-in accounts in different verification states walk through their profile and verification
 * pages, and the tests compare the screen with the requests and uploads the backend recorded. Each
 * scenario starts from a fresh page with a stored session, goes to the profile and, where needed,
 * on to the verification card. The account decides what can be expected there: a form, a pending
 * notice, a refusal note or no card at all. The last scenario only takes screenshots, over both
 * languages and both modes.
 */
import type { Page } from 'playwright-core';

import { openApp, toggleDarkMode, visible } from './app_session';
import { chooseFiles, e2e, expectTrue, PHOTO_FIXTURE, type E2EContext } from './harness';

// Seeded accounts: a client, a verified office, an office with a pending request and an
// office whose request was refused with a note.
const CLIENT = 13;
const VERIFIED_OFFICE = 1;
const PENDING_OFFICE = 3;
const REJECTED_OFFICE = 5;

/** Starts the app with the user's session already stored, as after an earlier run. */
async function openSignedIn(
  ctx: E2EContext,
  userId: number,
  locale: 'ar' | 'en' = 'ar',
): Promise<Page> {
  // Every call makes a new page. The caller owns it and closes its context when done, so no
  // session carries over to the next account.
  const page = await ctx.newPage();
  await openApp(page, ctx, { userId, locale, until: 'shell' });
  return page;
}

async function openProfile(page: Page): Promise<void> {
  await visible(page, 'shell-profile').click();
  await visible(page, 'user-profile-screen').waitFor();
}

/**
 * Usable only for accounts that are offered the verification card. For the verified office the
 * card is absent and the click would wait in vain.
 */
async function openVerification(page: Page): Promise<void> {
  await openProfile(page);
  await visible(page, 'profile-verification-card').click();
  await visible(page, 'verification-banner').waitFor();
}

async function snackBar(page: Page, message: string): Promise<void> {
  // The whole text must match, not a part of it, and `first` avoids an error when more than one
  // element carries it.
  await page.getByText(message, { exact: true }).first().waitFor({ timeout: 10000 });
}

const text = (page: Page, testID: string) => visible(page, testID).innerText();

e2e("a client edits the profile's name, saves it and signs out", async (ctx) => {
  const page = await openSignedIn(ctx, CLIENT);
  await openProfile(page);
  expectTrue((await text(page, 'profile-name')) === 'أحمد الخطيب', 'the client is shown');
  expectTrue(
    (await visible(page, 'profile-metric-following').count()) === 1,
    'four boxes with stories on',
  );

  // The same button opens the editing and, pressed again, saves it.
  await visible(page, 'profile-edit-toggle').click();
  // The spaces at both ends are deliberate: the request is expected to carry the name without
  // them.
  await visible(page, 'profile-name-input').fill(' أحمد الخطيب الجديد ');
  await visible(page, 'profile-edit-toggle').click();
  await snackBar(page, 'تم حفظ وتحديث الملف بنجاح');
  const puts = (await ctx.backend.requests()).filter(
    (r) => r.method === 'PUT' && r.path === '/api/v1/profile',
  );
  // Comparing the whole list covers three things at once: one PUT was sent, its body has no field
  // but the name, and the name is trimmed.
  expectTrue(
    JSON.stringify(puts.map((r) => r.body)) === JSON.stringify([{ name: 'أحمد الخطيب الجديد' }]),
    `the trimmed name went up: ${JSON.stringify(puts.map((r) => r.body))}`,
  );
  expectTrue(
    (await text(page, 'profile-name')) === 'أحمد الخطيب الجديد',
    'the header shows the saved name',
  );
  await ctx.screenshot(page, 'profile_saved_ar_light');

  await visible(page, 'profile-logout').click();
  await snackBar(page, 'تم تسجيل الخروج بنجاح');
  await visible(page, 'main-shell').waitFor();
  expectTrue((await visible(page, 'user-profile-screen').count()) === 0, 'the profile closed');
  // Pressing the profile button again is the real proof of signing out, since it now leads to the
  // sign-in screen.
  await visible(page, 'shell-profile').click();
  await visible(page, 'auth-screen').waitFor({ timeout: 5000 });
  await page.context().close();
});

e2e('an office cancels its pending request and sends a new one with a document', async (ctx) => {
  const page = await openSignedIn(ctx, PENDING_OFFICE);
  await openVerification(page);
  await visible(page, 'verification-pending').waitFor();
  // `count` does not wait, so the pending notice is awaited first. Otherwise zero could simply
  // mean that the page was not drawn yet.
  expectTrue((await visible(page, 'verification-form').count()) === 0, 'no form while pending');

  // Declining comes first, while the request still exists, so one run covers both answers of the
  // question.
  await visible(page, 'verification-cancel').click();
  await visible(page, 'verification-cancel-no').click();
  await visible(page, 'verification-pending').waitFor();
  // A function rather than a value, because the log has to be read at the moment of the check. It
  // takes in a DELETE to any path.
  const deletes = () =>
    ctx.backend.requests().then((all) => all.filter((r) => r.method === 'DELETE'));
  expectTrue((await deletes()).length === 0, '"تراجع" sent nothing');

  await visible(page, 'verification-cancel').click();
  await visible(page, 'verification-cancel-yes').click();
  await snackBar(page, 'تم إلغاء طلب التوثيق.');
  await visible(page, 'verification-form').waitFor();
  expectTrue(
    (await visible(page, 'verification-office-name').inputValue()) ===
      'مكتب قاسيون للاستثمار العقاري',
    'the form is filled from the user',
  );

  await chooseFiles(page, () => visible(page, 'verification-gallery').click(), PHOTO_FIXTURE);
  // The document has to be in the form before it is submitted, as the request is later expected to
  // hold exactly one.
  await visible(page, 'verification-document-0').waitFor({ timeout: 10000 });
  // The choice made here comes back below as `account_type` in the request body.
  await visible(page, 'verification-type-company').click();
  await ctx.screenshot(page, 'verification_form_filled_ar_light');
  await visible(page, 'verification-submit').click();
  await snackBar(page, 'تم إرسال طلب التوثيق بنجاح — بانتظار مراجعة الإدارة.');
  await visible(page, 'verification-pending').waitFor();

  // Takes the first matching request. With none, `sent` is undefined, the first comparison below
  // is false and the rest is skipped, so the test fails with its message and not with a type
  // error.
  const [sent] = (await ctx.backend.requests()).filter(
    (r) => r.method === 'POST' && r.path === '/api/v1/verifications',
  );
  const body = sent?.body as Record<string, unknown> | undefined;
  expectTrue(
    body?.account_type === 'company' &&
      body.office_name === 'مكتب قاسيون للاستثمار العقاري' &&
      body.license_number === 'SY-RE-2017-1111' &&
      // The signed-in user holds no city until a profile update, so the list's first shows.
      body.city === 'دمشق' &&
      Array.isArray(body.documents) &&
      body.documents.length === 1,
    `the request carried the form and the document: ${JSON.stringify(body)}`,
  );
  // Only the first stored upload is looked at, and an empty store fails the check in the same way
  // through `stored?.`.
  const [stored] = ctx.backend.uploads();
  expectTrue(
    stored?.kind === 'gallery' && stored.contentType === 'image/jpeg',
    `the document went up as a gallery JPEG: ${JSON.stringify(stored)}`,
  );
  await page.context().close();
});

e2e(
  'a verified office is offered no verification; a refused request shows its note',
  async (ctx) => {
    const verified = await openSignedIn(ctx, VERIFIED_OFFICE);
    await openProfile(verified);
    // The badge shows that the profile is drawn, which gives the zero count of the card its
    // meaning.
    await visible(verified, 'profile-gold-badge').waitFor();
    expectTrue(
      (await visible(verified, 'profile-verification-card').count()) === 0,
      'no verification card for a verified office',
    );
    await verified.context().close();

    const refused = await openSignedIn(ctx, REJECTED_OFFICE);
    await openVerification(refused);
    await visible(refused, 'verification-rejected').waitFor();
    expectTrue(
      (await text(refused, 'verification-rejected-text')) === 'ملاحظة الإدارة: رقم الترخيص مفقود.',
      'the note is shown',
    );
    // Unlike a pending request, a refused one leaves the form on the page together with the note,
    // so the office can apply again.
    await visible(refused, 'verification-form').waitFor();
    await refused.context().close();
  },
);

/** The profile and the verification page of one account, as shots in one language and mode. */
async function shots(
  ctx: E2EContext,
  userId: number,
  locale: 'ar' | 'en',
  mode: 'light' | 'dark',
  names: { profile?: string; verification: string },
): Promise<void> {
  const page = await openSignedIn(ctx, userId, locale);
  // The switch is made before the profile opens, so all the shots of this visit share one mode.
  if (mode === 'dark') await toggleDarkMode(page, 'hub');
  await openProfile(page);
  // Without a profile name only the verification page is shot. With "profile", "ar" and "dark" the
  // files are `profile_ar_dark` and `profile_options_ar_dark`.
  if (names.profile) {
    await ctx.screenshot(page, `${names.profile}_${locale}_${mode}`);
    // Scrolling to the sign-out button brings the lower options into the picture; the header is
    // scrolled back before the verification card is tapped.
    await visible(page, 'profile-logout').scrollIntoViewIfNeeded();
    await ctx.screenshot(page, `${names.profile}_options_${locale}_${mode}`);
    await visible(page, 'profile-header').scrollIntoViewIfNeeded();
  }
  await visible(page, 'profile-verification-card').click();
  await visible(page, 'verification-banner').waitFor();
  await ctx.screenshot(page, `${names.verification}_${locale}_${mode}`);
  await page.context().close();
}

e2e(
  'screenshots of the profile and each verification state, Arabic and English, light and dark',
  async (ctx) => {
    // Four combinations of language and mode with three accounts make twelve visits. The client
    // gives three shots per visit and the others one each, so 4 × (3 + 1 + 1) = 20 images.
    for (const locale of ['ar', 'en'] as const) {
      for (const mode of ['light', 'dark'] as const) {
        const profile = { profile: 'profile', verification: 'verification_form' };
        await shots(ctx, CLIENT, locale, mode, profile);
        await shots(ctx, PENDING_OFFICE, locale, mode, { verification: 'verification_pending' });
        await shots(ctx, REJECTED_OFFICE, locale, mode, { verification: 'verification_rejected' });
      }
    }
  },
);
