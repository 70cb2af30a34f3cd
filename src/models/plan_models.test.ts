/*
 * Checks how plans and subscriptions are read from loose JSON, where unusable values turn into
 * defaults instead of errors, and which plan name each language shows.
 */
import { SubscriptionPlan, UserSubscription } from './plan_models';

describe('SubscriptionPlan', () => {
  // Numbers sent as text are not parsed: price "5000" gives 0 and duration "30" gives none. A real
  // price keeps its fraction, while 30.9 days is cut to 30.
  it.each([
    [{}, { id: '', nameAr: '', nameEn: '', price: 0, durationDays: undefined }],
    [
      { id: 3, price: '5000', duration_days: '30' },
      { id: '3', price: 0, durationDays: undefined },
    ],
    [
      { price: 5000.5, duration_days: 30.9 },
      { price: 5000.5, durationDays: 30 },
    ],
  ])('%p reads as %p', (json, expected) => {
    expect(SubscriptionPlan.fromJson(json)).toMatchObject(expected);
  });

  // A blank English name counts as missing, and the language code must be exactly "en".
  it.each([
    ['Gold', 'en', 'Gold'],
    ['Gold', 'ar', 'ذهبية'],
    ['   ', 'en', 'ذهبية'],
    ['Gold', 'EN', 'ذهبية'],
  ])('with English name %p, %p shows %p', (nameEn, lang, expected) => {
    const plan = SubscriptionPlan.fromJson({ name_ar: 'ذهبية', name_en: nameEn });
    expect(plan.localizedName(lang)).toBe(expected);
  });
});

describe('UserSubscription', () => {
  // Only a real `true` makes a subscription active, so 1 does not. Midnight at +03:00 is 21:00 UTC
  // on the day before.
  it.each([
    [{}, { type: '', status: '', active: false, expiresAt: undefined, plan: undefined }],
    [
      { active: 1, expires_at: 'next month' },
      { active: false, expiresAt: undefined },
    ],
    [
      { active: true, expires_at: '2025-01-01T00:00:00+03:00', plan: { id: 'p' } },
      {
        active: true,
        expiresAt: new Date('2024-12-31T21:00:00Z'),
        plan: new SubscriptionPlan({ id: 'p', nameAr: '', nameEn: '', price: 0 }),
      },
    ],
    [{ plan: 'gold' }, { plan: undefined }],
  ])('%p reads as %p', (json, expected) => {
    expect(UserSubscription.fromJson(json)).toMatchObject(expected);
  });
});
