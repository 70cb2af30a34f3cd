import { apiPropertyToItem, apiUserToAppUser } from '@/api/api_mappers';
import { PropertyOfferType } from '@/models/property_enums';
import type { TrFn } from '@/services/relative_time';

import {
  BOOST_ORANGE,
  BOOST_RED,
  ACTIVE_GREEN,
  avatarLetter,
  boostOutcome,
  isActiveStatus,
  isClientFace,
  listingsView,
  offerBadgeColor,
  officeNameOf,
  propertyTitleFor,
  reportableIdOf,
  toggleFailureText,
  type BoostOutcomeInput,
} from './office_logic';

/**
 * TrFn takes the Arabic text first and the English second; these two return one side each, so a
 * test can name the exact sentence it expects.
 */
const arabic: TrFn = (ar) => ar;
const english: TrFn = (_ar, en) => en;
/**
 * Ends with a full stop, which `fixedAr` below lacks. That one character shows whether
 * boostOutcome echoed the store's text or used its own translated sentence.
 */
const CONNECTION = 'تعذر ترقية العقار — تحقق من الشبكة وأعد المحاولة.';

/**
 * The overrides are spread last and so win over the defaults. The id goes in as the number 7, and
 * the report test expects the string "7".
 */
const user = (json: Record<string, unknown>) =>
  apiUserToAppUser({ id: 7, name: 'مكتب النور', phone: '0933', ...json });
const listing = (id: number, uuid: string | null, title: string) =>
  apiPropertyToItem({ id, uuid, title });

describe('faces and names', () => {
  it.each([
    ['a client', user({ roles: ['client'] }), true],
    ['an office', user({ roles: ['office'] }), false],
    ['a guest', null, false],
  ])('%s: the client face is its own', (_who, who, client) => {
    expect(isClientFace(who)).toBe(client);
  });

  // A name of spaces counts as missing, just like having no user.
  it.each([
    [user({ name: 'مكتب النور' }), 'مكتب النور', 'مكتب النور'],
    [user({ name: '   ' }), 'مكتبي العقاري', 'My Real Estate Office'],
    [null, 'مكتبي العقاري', 'My Real Estate Office'],
  ])('the office name of %#', (who, ar, en) => {
    expect(officeNameOf(who, arabic)).toBe(ar);
    expect(officeNameOf(who, english)).toBe(en);
  });

  it.each([
    [user({ uuid: 'u-7' }), 'u-7'],
    [user({ uuid: '' }), '7'],
    [null, ''],
  ])('the office is reported as %#', (who, id) => {
    expect(reportableIdOf(who)).toBe(id);
  });

  // The house emoji takes two UTF-16 units, so plain indexing with [0] would return half of it;
  // the case requires the whole character.
  it.each([
    ['سارة', '؟', 'س'],
    ['', '؟', '؟'],
    ['  ', '؟', '؟'],
    ['🏠 بيت', '؟', '🏠'],
  ])('the avatar of "%s"', (name, fallback, letter) => {
    expect(avatarLetter(name, fallback)).toBe(letter);
  });
});

describe('propertyTitleFor', () => {
  // Id 42 is in both lists under different titles, so the result reveals which list was searched
  // first.
  const own = [listing(42, 'own-uuid', 'شقتي في المزة')];
  const feed = [listing(42, 'feed-42', 'نسخة الخلاصة'), listing(9, 'feed-uuid', 'محل في الحمرا')];

  // The ids are strings although the listings are built from numbers, so '42' and '9' match the
  // mapped id, while the other hits go by uuid.
  it.each<[string, string | undefined, string | null]>([
    ['by the numeric id a conversation carries, own listings first', '42', 'شقتي في المزة'],
    ['by uuid', 'own-uuid', 'شقتي في المزة'],
    ['by uuid in the feed', 'feed-uuid', 'محل في الحمرا'],
    ['by id in the feed', '9', 'محل في الحمرا'],
    ['absent from both', '77', null],
    ['no id', undefined, null],
    ['an empty id', '', null],
  ])('%s', (_case, id, title) => {
    expect(propertyTitleFor(id, own, feed)).toBe(title);
  });

  it('a listing without a title gives none, so the fallback line shows', () => {
    expect(propertyTitleFor('5', [listing(5, 'x', '  ')], [])).toBeNull();
  });
});

describe('the card', () => {
  it.each([
    ['active', true],
    ['pending', false],
    ['disabled', false],
    ['sold', false],
    ['rented', false],
  ])('status "%s" shows the switch on: %p', (status, on) => {
    expect(isActiveStatus(status)).toBe(on);
  });

  // The colours are written out and not imported, so changing a constant in the logic shows up
  // here.
  it.each([
    [PropertyOfferType.dailyRent, '#0284C7'],
    [PropertyOfferType.sale, '#DC2626'],
    [PropertyOfferType.rent, '#1B5E20'],
    [PropertyOfferType.investment, '#1B5E20'],
    [PropertyOfferType.goodwill, '#1B5E20'],
  ])('the %s badge colour', (offer, color) => {
    expect(offerBadgeColor(offer)).toBe(color);
  });

  it.each<[string, boolean, string | null, string]>([
    [
      'the store tried and said why',
      true,
      'تعذر تغيير حالة العقار — تحقق من الشبكة.',
      'تعذر تغيير حالة العقار — تحقق من الشبكة.',
    ],
    ['the store tried and said nothing', true, null, 'تعذر تغيير الحالة'],
    ['signed out: an older message is not repeated', false, 'رسالة قديمة', 'تعذر تغيير الحالة'],
  ])('a failed switch when %s', (_case, reached, lastError, shown) => {
    expect(toggleFailureText(reached, lastError)).toBe(shown);
  });

  // The rows with 3 held set the failed flag, and one sets loading as well, to prove that held
  // listings outrank both.
  it.each<[number, boolean, boolean, string]>([
    [0, true, false, 'spinner'],
    [0, false, false, 'empty'],
    [0, false, true, 'failed'],
    [3, true, true, 'list'],
    [3, false, true, 'list'],
  ])('%i held, loading %p, failed %p → %s', (held, loading, failed, view) => {
    expect(listingsView(held, loading, failed)).toBe(view);
  });
});

describe('boostOutcome', () => {
  // A plain failure with nothing known about it; the cases below override just the fields they are
  // about.
  const base: BoostOutcomeInput = {
    success: false,
    waitMinutes: null,
    reachedStore: true,
    lastError: null,
    connectionFailure: CONNECTION,
  };
  const fixedAr = 'تعذر ترقية العقار — تحقق من الشبكة وأعد المحاولة';
  const fixedEn = 'Could not boost the property — check your connection and try again';

  // 90 minutes must read 1h 30m. The case with 0 minutes must still take the waiting branch, which
  // it does because the code tests for null and not for a falsy number.
  it.each<[string, Partial<BoostOutcomeInput>, string, string, string]>([
    [
      'success',
      { success: true },
      'تم رفع الإعلان وتحديثه ليصبح نشطاً في صدارة النتائج 🚀',
      'Listing boosted and refreshed to the top of results 🚀',
      ACTIVE_GREEN,
    ],
    [
      '429 with 90 minutes',
      { waitMinutes: 90, lastError: 'يُسمح برفع الإعلان مرة كل 12 ساعة.' },
      'لا يمكن رفع الإعلان الآن. يُسمح برفعه مرة كل 12 ساعة (متبقي 1 ساعة و 30 دقيقة)',
      'Cannot boost the listing right now. It may be boosted once every 12 hours (1h 30m remaining)',
      BOOST_ORANGE,
    ],
    [
      '429 without minutes',
      { waitMinutes: 0 },
      'لا يمكن رفع الإعلان الآن. يُسمح برفعه مرة كل 12 ساعة (متبقي 0 ساعة و 0 دقيقة)',
      'Cannot boost the listing right now. It may be boosted once every 12 hours (0h 0m remaining)',
      BOOST_ORANGE,
    ],
    [
      '422: the server says why',
      { lastError: 'لا يمكن رفع إعلان معطّل.' },
      'لا يمكن رفع إعلان معطّل.',
      'لا يمكن رفع إعلان معطّل.',
      BOOST_RED,
    ],
    ['a dropped connection', { lastError: CONNECTION }, fixedAr, fixedEn, BOOST_RED],
    [
      'a guard before the request: an older message is not repeated',
      { reachedStore: false, lastError: 'رسالة قديمة' },
      fixedAr,
      fixedEn,
      BOOST_RED,
    ],
  ])('%s', (_case, input, ar, en, color) => {
    // The input goes through both translators. A server message must come back unchanged in either
    // language, while the fixed sentences must follow the translator.
    expect(boostOutcome({ ...base, ...input }, arabic)).toMatchObject({ message: ar, color });
    expect(boostOutcome({ ...base, ...input }, english)).toMatchObject({ message: en, color });
  });
});
