/*
 * Pins down the texts and choices behind the plans page, the recharge sheet and the review tiles,
 * mostly as tables of input and expected output. Models are built through fromJson, so the cases
 * also cover how server data is parsed before the rules see it. The functions are called directly
 * without rendering. One date test starts a second Node process, because it needs a different time
 * zone.
 */
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { SubscriptionPlan, UserSubscription, type CalendarDate } from '@/models/plan_models';
import { reviewBadge, reviewTitle } from '@/screens/profile/my_reviews_rules';
import { UserReviewEntry } from '@/models/review_models';
import { filledStars } from '@/widgets/review_rules';
import {
  amountLabel,
  rechargeBalanceText,
  rechargeButtonText,
} from '@/widgets/wallet_recharge_rules';

import {
  _activeFor,
  _formatAmount,
  _formatDate,
  planCardText,
  subscribeQuestion,
  subscribeToastText,
  subscriptionDotTone,
  subscriptionTileText,
} from './plans_rules';

/**
 * Stand for the app's translator: one returns the Arabic argument, the other the English one, so
 * expectations don't depend on any locale state.
 */
const ar = (a: string) => a;
const en = (_a: string, e: string) => e;

const plan = (json: Record<string, unknown>) => SubscriptionPlan.fromJson(json);
const subscription = (json: Record<string, unknown>) => UserSubscription.fromJson(json);

// Halves round away from zero, so -2.5 becomes -3, where Math.round would give -2. Grouping
// follows rounding: 999.5 becomes 1000 and then 1,000. -0.4 must not come out as "-0", and NaN
// reads as 0.
describe('_formatAmount', () => {
  it.each([
    [0, '0 ل.س'],
    [-0.4, '0 ل.س'],
    [0.5, '1 ل.س'],
    [-0.5, '-1 ل.س'],
    [2.5, '3 ل.س'],
    [-2.5, '-3 ل.س'],
    [999, '999 ل.س'],
    [999.5, '1,000 ل.س'],
    [1000, '1,000 ل.س'],
    [-1000, '-1,000 ل.س'],
    [99999.4, '99,999 ل.س'],
    [100000, '100,000 ل.س'],
    [1250000, '1,250,000 ل.س'],
    [-1234567.5, '-1,234,568 ل.س'],
    [Number.NaN, '0 ل.س'],
  ])('%p is written %p', (amount, text) => {
    expect(_formatAmount(amount)).toBe(text);
  });
});

/**
 * The day is taken as the server wrote it, whatever the offset. 2026-03-05T23:59:59-08:00 is
 * already 6 March in UTC, and 01:30 at +05:00 is still 4 March there, yet both must read
 * 2026/03/05. Surrounding spaces are ignored.
 */
const DATE_CASES: [string, string][] = [
  ['2026-07-31T22:00:00Z', '2026/07/31'],
  ['2026-07-31T22:00:00.123456Z', '2026/07/31'],
  ['2026-03-05T01:30:00+05:00', '2026/03/05'],
  ['2026-03-05T23:59:59-08:00', '2026/03/05'],
  ['2026-03-05', '2026/03/05'],
  ['2026-12-31T23:59:59.5', '2026/12/31'],
  [' 2027-01-09T00:00:00Z ', '2027/01/09'],
];

/**
 * The cast drops undefined from the type, so use this only with texts that parse; unreadable ones
 * are tested separately below.
 */
const writtenDate = (text: string) =>
  _formatDate(subscription({ expires_at: text }).expiresOn as CalendarDate);

describe('_formatDate of the server text', () => {
  it.each(DATE_CASES)('%p is written %p', (text, written) => {
    expect(writtenDate(text)).toBe(written);
  });

  // Jest's own process keeps its zone: the phone's is tried in a process of its own,
  // where "2026-07-31T22:00:00Z" is already August the 1st.
  it('writes the same days on a phone set to Damascus time', () => {
    // Three levels above this folder is the project root. It is the child's working directory too,
    // so that tsx and the path aliases are looked up from there.
    const root = path.resolve(__dirname, '../../..');
    const dir = mkdtempSync(path.join(tmpdir(), 'dorvan-plans-tz-'));
    try {
      const script = path.join(dir, 'probe.ts');
      // The script is assembled as text, with JSON.stringify quoting the paths and dates so that
      // backslashes or quotes in them can't break the source. It prints one JSON array: a local
      // day number first, then the formatted dates.
      writeFileSync(
        script,
        `import { UserSubscription } from ${JSON.stringify(path.join(root, 'src/models/plan_models.ts'))};\n` +
          `import { _formatDate } from ${JSON.stringify(path.join(root, 'src/screens/profile/plans_rules.ts'))};\n` +
          `const texts: string[] = ${JSON.stringify(DATE_CASES.map(([text]) => text))};\n` +
          'console.log(JSON.stringify([new Date("2026-07-31T22:00:00Z").getDate(), ...texts.map((t) => _formatDate(UserSubscription.fromJson({ expires_at: t }).expiresOn!))]));\n',
      );
      // Runs the same Node binary with TZ changed in the child's environment only. A failing
      // script makes execFileSync throw, which fails the test.
      const out = execFileSync(process.execPath, ['--import', 'tsx', script], {
        cwd: root,
        env: { ...process.env, TZ: 'Asia/Damascus' },
        encoding: 'utf8',
      });
      const [localDay, ...written] = JSON.parse(out.trim()) as [number, ...string[]];
      // Proves the zone took effect: 22:00 UTC on 31 July is 01:00 on 1 August at UTC+3. Without
      // this check, the date comparison could pass in a process that was still on UTC.
      expect(localDay).toBe(1);
      expect(written).toEqual(DATE_CASES.map(([, text]) => text));
    } finally {
      // In a finally block, so the temporary folder is removed even when the child or an
      // expectation fails.
      rmSync(dir, { recursive: true, force: true });
    }
  });

  // 30 February has the right shape but is no real day, and 20260731 is a number rather than text.
  // Both fields must be undefined together, so no caller sees a timestamp without its calendar
  // day.
  it.each([['2026-02-30T10:00:00Z'], ['next month'], [''], [20260731]])(
    'an unreadable %p has no date',
    (text) => {
      const s = subscription({ expires_at: text });
      expect([s.expiresAt, s.expiresOn]).toEqual([undefined, undefined]);
    },
  );
});

describe('a plan card', () => {
  // Its plan id of 2 matches the paid plan in the table.
  const active = subscription({
    active: true,
    expires_at: '2026-07-31T22:00:00Z',
    plan: { id: 2 },
  });
  it.each([
    [
      'a free plan without duration',
      { id: 1, name_ar: 'مجانية', name_en: 'Free', price: 0 },
      undefined,
      ar,
      ['مجانية', 'مجاني • بلا تاريخ انتهاء', undefined, 'اشترك الآن'],
    ],
    [
      'a negative price in English',
      { id: 1, name_ar: 'مجانية', name_en: 'Free one', price: -5, duration_days: 7 },
      undefined,
      en,
      ['Free one', 'Free • 7 days', undefined, 'Subscribe now'],
    ],
    [
      'a paid active plan',
      { id: 2, name_ar: 'أساسية', name_en: 'Basic', price: 50000, duration_days: 30 },
      active,
      ar,
      ['أساسية', '50,000 ل.س • 30 يوم', 'فعّال حتى 2026/07/31', 'تجديد الاشتراك'],
    ],
    [
      'a blank English name',
      { id: 2, name_ar: 'أساسية', name_en: '  ', price: 1250000.5 },
      subscription({ active: true, plan: { id: 2 } }),
      en,
      ['أساسية', '1,250,001 ل.س\u200E • No expiry', 'Active with no expiry', 'Renew subscription'],
    ],
    [
      'no name at all',
      { id: 9 },
      undefined,
      en,
      ['', 'Free • No expiry', undefined, 'Subscribe now'],
    ],
  ])('%s', (_case, json, current, tr, [title, priceLine, activeLine, button]) => {
    // The locale chooses which plan name is used, while tr chooses the fixed phrases, so the two
    // have to agree. It is derived by comparing the function itself.
    const text = planCardText(plan(json), current, tr === en ? 'en' : 'ar', tr);
    // toEqual treats an undefined property like a missing one, so a card without an active line
    // passes either way.
    expect(text).toEqual({ title, priceLine, activeLine, button });
  });

  it('asks before charging, naming the formatted amount even when free', () => {
    // Unlike the card, which says free, the question keeps the amount and reads 0.
    expect(subscribeQuestion(plan({ price: 0 }), ar)).toBe(
      'سيتم خصم 0 ل.س من رصيد محفظتك. هل تريد المتابعة؟',
    );
    expect(subscribeQuestion(plan({ price: 150000 }), en)).toBe(
      '150,000 ل.س will be deducted from your wallet balance. Continue?',
    );
  });

  // A server message is shown as it came, even an Arabic one in the English interface. Empty or
  // blank text falls back to a fixed phrase, which differs between success and failure.
  it.each([
    [{ success: true, message: 'تم الاشتراك في الباقة.' }, ar, 'تم الاشتراك في الباقة.'],
    [{ success: true, message: '' }, ar, 'تم الاشتراك في الخطة بنجاح'],
    [{ success: true, message: ' ' }, en, 'Subscribed to the plan'],
    [{ success: false, message: 'رصيد غير كافٍ' }, en, 'رصيد غير كافٍ'],
    [{ success: false, message: '' }, ar, 'تعذّر تحميل الخطط، حاول مرة أخرى.'],
  ])('the toast after %p', (result, tr, text) => {
    expect(subscribeToastText(result, tr)).toBe(text);
  });
});

describe('_activeFor', () => {
  const basic = plan({ id: 2 });
  it('takes the first active entry of that plan, in the store order', () => {
    // Entry 0 is inactive and entry 1 belongs to plan 3, so entry 2 is the answer. Entry 3 expires
    // a year later but isn't preferred: position decides, not date.
    const list = [
      subscription({ active: false, status: 'cancelled', plan: { id: 2 } }),
      subscription({ active: true, plan: { id: 3 } }),
      subscription({ active: true, expires_at: '2026-05-01T00:00:00Z', plan: { id: 2 } }),
      subscription({ active: true, expires_at: '2027-05-01T00:00:00Z', plan: { id: 2 } }),
    ];
    expect(_activeFor(basic, list)).toBe(list[2]);
    expect(planCardText(basic, _activeFor(basic, list), 'ar', ar).activeLine).toBe(
      'فعّال حتى 2026/05/01',
    );
  });

  // Each row is an argument list, hence the double brackets. The last case shows that the active
  // flag counts, not a status text of "active".
  it.each([
    [[]],
    [[subscription({ active: true })]],
    [[subscription({ active: false, status: 'active', plan: { id: 2 } })]],
  ])('finds none in %p', (list) => {
    expect(_activeFor(basic, list)).toBeUndefined();
  });
});

describe('a subscription tile', () => {
  // The active flag outranks the status, so an active but cancelled entry is still green.
  // Otherwise only the exact lowercase "cancelled" gives an error tone. The string 'true' doesn't
  // count as active.
  it.each([
    [{ active: true, status: 'active' }, 'success'],
    [{ active: true, status: 'cancelled' }, 'success'],
    [{ active: false, status: 'cancelled' }, 'error'],
    [{ active: false, status: 'Cancelled' }, 'warning'],
    [{ active: false, status: 'expired' }, 'warning'],
    [{ active: 'true', status: '' }, 'warning'],
  ])('%p has a %s dot', (json, tone) => {
    expect(subscriptionDotTone(subscription(json))).toBe(tone);
  });

  // Without plan data the name falls back to the raw type, here "plan".
  it.each([
    [
      { type: 'plan', plan: { name_ar: 'أساسية', name_en: 'Basic' } },
      'en',
      en,
      'Basic',
      'No expiry',
    ],
    [{ type: 'plan', expires_at: '2026-07-31T22:00:00Z' }, 'ar', ar, 'plan', '2026/07/31'],
  ])('%p reads its name and expiry', (json, locale, tr, name, expiry) => {
    expect(subscriptionTileText(subscription(json), locale, tr)).toEqual({ name, expiry });
  });
});

describe('the recharge sheet texts', () => {
  // No amount yet turns the button text into a prompt. Otherwise the amount is shortened to
  // thousands, so 250000 reads 250K, while the balance below is written out in full.
  it.each([
    [undefined, ar, 'اختر مبلغاً أولاً'],
    [undefined, en, 'Select an amount first'],
    [100000, ar, 'تأكيد الشحن - 100K ل.س'],
    [500000, ar, 'تأكيد الشحن - 500K ل.س'],
    [250000, en, 'Confirm recharge - 250K SYP'],
  ])('the button for %p', (amount, tr, text) => {
    expect(rechargeButtonText(amount, tr)).toBe(text);
  });

  it.each([
    [0, ar, 'الرصيد الحالي: 0 ل.س'],
    [0, en, 'Current balance: 0 SYP'],
    [1250000, en, 'Current balance: 1,250,000 SYP'],
  ])('the balance %p', (balance, tr, text) => {
    expect(rechargeBalanceText(balance, tr)).toBe(text);
  });

  it('labels amounts in thousands', () => {
    expect([100000, 250000, 500000].map(amountLabel)).toEqual(['100K', '250K', '500K']);
  });
});

describe('a review tile', () => {
  // Only exact lowercase statuses are final; "Approved", an empty text and unknown words all stay
  // pending.
  it.each([
    ['approved', 'مقبول', 'Approved', 'success'],
    ['rejected', 'مرفوض', 'Rejected', 'error'],
    ['pending', 'قيد المراجعة', 'Pending review', 'warning'],
    ['Approved', 'قيد المراجعة', 'Pending review', 'warning'],
    ['', 'قيد المراجعة', 'Pending review', 'warning'],
    ['archived', 'قيد المراجعة', 'Pending review', 'warning'],
  ])('status %p shows %p / %p in %s', (status, arText, enText, tone) => {
    expect(reviewBadge(status, ar)).toEqual({ text: arText, tone });
    expect(reviewBadge(status, en)).toEqual({ text: enText, tone });
  });

  // Ratings are clamped to 0 through 5, so -1 fills no star and 9 fills five.
  it.each([
    [-1, 0],
    [0, 0],
    [3, 3],
    [5, 5],
    [9, 5],
  ])('rating %p fills %p stars', (rating, filled) => {
    expect(filledStars(rating)).toBe(filled);
  });

  // A missing and an empty title must give the same fallback.
  it.each([
    [{}, 'Reviews & Ratings'],
    [{ title: '' }, 'Reviews & Ratings'],
    [{ title: 'شقة في المزة' }, 'شقة في المزة'],
  ])('title of %p', (json, title) => {
    expect(reviewTitle(UserReviewEntry.fromJson(json), en)).toBe(title);
  });
});
