/*
 * Runs the pure helpers of the my-ads page on tables of inputs and the exact values expected of
 * them. There is no store, rendering or mock, so a failing row points straight at one rule of the
 * logic. The Arabic texts are compared literally, so rewording one there means changing its row
 * here.
 */
import {
  areaText,
  boostWaitText,
  clampDetails,
  failureText,
  propertyStatusView,
  reasonChips,
  saleStatusLabel,
  toggleReason,
} from './user_ads_logic';

// The label follows the status alone, while `disabled` and the actions also follow the reason:
// 'active' with reason 'sold' keeps the active label but offers republish. 'toString' exists on
// Object.prototype, so a plain index lookup would return a function; the row holds the
// own-property check.
describe('how a listing status shows on its card', () => {
  it.each<[string, string | undefined, string, boolean, 'republish' | 'boostAndDisable']>([
    ['active', undefined, 'تغيير الحالة', false, 'boostAndDisable'],
    ['pending', undefined, 'قيد المراجعة', false, 'boostAndDisable'],
    ['sold', undefined, 'مباع', false, 'boostAndDisable'],
    ['rented', undefined, 'مؤجر', false, 'boostAndDisable'],
    ['disabled', 'other', 'تراجع', true, 'republish'],
    ['archived', undefined, 'تغيير الحالة', false, 'boostAndDisable'],
    ['toString', undefined, 'تغيير الحالة', false, 'boostAndDisable'],
    ['active', 'sold', 'تغيير الحالة', true, 'republish'],
  ])('%p with reason %p → %p', (status, reason, label, disabled, actions) => {
    expect(propertyStatusView(status, reason)).toEqual({ label, disabled, actions });
  });

  it.each([
    ['sold', 'مباع'],
    ['withdrawn', 'تراجع'],
    ['active', 'تغيير الحالة'],
    ['', 'تغيير الحالة'],
  ])('sale status %p reads %p', (saleStatus, label) => {
    expect(saleStatusLabel(saleStatus)).toBe(label);
  });
});

describe('the texts of a card and a refusal', () => {
  it.each([
    [120, '120.0'],
    [120.5, '120.5'],
    [0, '0.0'],
    [Number.NaN, '0.0'],
  ])('area %p reads %p', (area, text) => {
    expect(areaText(area)).toBe(text);
  });

  it.each<[number, boolean, string]>([
    [125, false, 'يُسمح بالرفع كل 12 ساعة (متبقي 2 ساعة و 5 دقيقة)'],
    [125, true, 'Boost allowed once every 12 hours (2h 5m remaining)'],
    [59, true, 'Boost allowed once every 12 hours (0h 59m remaining)'],
    [720, true, 'Boost allowed once every 12 hours (12h 0m remaining)'],
  ])('a wait of %p minutes (English %p) reads %p', (minutes, en, text) => {
    // 125 minutes split into floor(125 / 60) = 2 hours and 125 % 60 = 5 minutes.
    expect(boostWaitText(minutes, en)).toBe(text);
  });

  it.each<[string | null, string | null, string]>([
    [null, 'server says no', 'server says no'],
    [null, null, 'own text'],
    [null, '  ', 'own text'],
    ['an older failure', 'an older failure', 'own text'],
    ['an older failure', 'a new one', 'a new one'],
  ])('before %p, after %p → %p', (before, after, text) => {
    // Equal texts before and after count as no new message, as do null and blanks.
    expect(failureText(before, after, 'own text')).toBe(text);
  });
});

describe('the reasons of the disable dialog', () => {
  const labels: Record<string, string> = { sold: 'Sold', other: '' };
  const labelOf = (code: string) => labels[code] ?? '';

  it('labels each reason by the catalogue, else its Arabic name, else its code', () => {
    const chips = reasonChips(
      [
        { code: 'sold', name: 'Sold' },
        { code: ' other ', name: '', name_ar: ' سبب آخر ' },
        { code: 'bare' },
        { name_ar: 'بلا رمز' },
        { code: 7, name_ar: 'رقم' },
      ],
      labelOf,
    );
    // The code ' other ' is trimmed before the lookup, whose empty label leads to the trimmed
    // Arabic name. A missing code becomes '' and skips the lookup; the number 7 becomes '7'.
    expect(chips).toEqual([
      { code: 'sold', label: 'Sold' },
      { code: 'other', label: 'سبب آخر' },
      { code: 'bare', label: 'bare' },
      { code: '', label: 'بلا رمز' },
      { code: '7', label: 'رقم' },
    ]);
  });

  it.each<[string | null, string, string | null]>([
    [null, 'sold', 'sold'],
    ['sold', 'other', 'other'],
    ['sold', 'sold', null],
  ])('chosen %p, tapping %p → %p', (chosen, tapped, next) => {
    expect(toggleReason(chosen, tapped)).toBe(next);
  });

  it('keeps details to 1000 characters', () => {
    expect(clampDetails('x'.repeat(1001))).toHaveLength(1000);
    expect(clampDetails('short')).toBe('short');
  });
});
