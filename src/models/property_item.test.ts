/*
 * These tests cover how a listing is copied and what it derives from its fields, plus the JSON
 * round trip of a room capture. Listings are built through `apiPropertyToItem` from backend-style
 * JSON, so a change in that mapper can fail cases here too. One fully described listing is shared
 * by the copy tests, which works because `copyWith` returns a new object and leaves its source
 * alone.
 */
import { apiPropertyToItem } from '@/api/api_mappers';

import { PropertyCategory, PropertyOfferType } from './property_enums';
import { PanoramaCapture } from './property_item';

/**
 * Values differ from defaults where it matters: `mine` is true, for instance, because the
 * constructor turns a lost `isMine` into false and a dropped field would otherwise go unnoticed.
 */
const listing = apiPropertyToItem({
  id: 7,
  uuid: 'p-7',
  title: 'شقة في المزة',
  category: 'office',
  offer_type: 'sale',
  price_syp: 150000000,
  price_usd: 10000,
  bedrooms: 3,
  has_solar: true,
  location_score: 8,
  location_rating: 'ممتاز',
  video_url: 'v.mp4',
  images: ['a.jpg'],
  owner_name: 'أبو سامر',
  owner_phone: '0944',
  owner_verified: true,
  owner_chat_allowed: false,
  status: 'pending',
  disable_reason_code: 'dup',
  disable_reason_label: 'مكرر',
  disable_details: 'نسخة',
  disabled_at: '2024-03-01T00:00:00Z',
  boosted_at: '2024-02-01T00:00:00Z',
  mine: true,
});

describe('PropertyItem.copyWith', () => {
  it('with no arguments equals its source in all 52 fields', () => {
    const copy = listing.copyWith();
    // The constructor assigns each field even when it is undefined, so unset ones count as keys;
    // the getters live on the prototype and do not. A new field must raise this number.
    expect(Object.keys(copy)).toHaveLength(52);
    expect(copy).toStrictEqual(listing);
    expect(copy).not.toBe(listing);
  });

  it('applies false and 0, and keeps the field for undefined and null', () => {
    // Only null and undefined mean "keep", which is why `copyWith` uses `??`; with `||`, the false
    // and the zeros here would be lost.
    const copy = listing.copyWith({
      hasSolar: false,
      bedrooms: 0,
      priceUSD: 0,
      title: undefined,
      videoUrl: null,
      category: PropertyCategory.land,
    });
    expect(copy).toMatchObject({
      hasSolar: false,
      bedrooms: 0,
      priceUSD: 0,
      title: 'شقة في المزة',
      videoUrl: 'v.mp4',
      category: PropertyCategory.land,
    });
  });

  it('stamping the boost time keeps identity, status, owner and own-listing mark', () => {
    const at = new Date('2024-06-01T09:00:00Z');
    const boosted = listing.copyWith({ lastBoostedAt: at });
    // `toBe` demands the very same Date object, so the copy shares it with the caller.
    expect(boosted.lastBoostedAt).toBe(at);
    expect(boosted).toMatchObject({
      id: '7',
      uuid: 'p-7',
      status: 'pending',
      ownerName: 'أبو سامر',
      ownerVerified: true,
      ownerChatAllowed: false,
      isMine: true,
      offerType: PropertyOfferType.sale,
      offerTypeCode: 'sale',
      disableReasonCode: 'dup',
    });
  });

  it('takes a new offer-type code and keeps the old one when none is given', () => {
    // Only the code is replaced; `offerType` is a separate field, so a caller changing the offer
    // must pass both.
    expect(listing.copyWith({ offerTypeCode: 'rent' }).offerTypeCode).toBe('rent');
    expect(listing.copyWith({ offerTypeCode: null }).offerTypeCode).toBe('sale');
  });
});

describe('PropertyItem.isDisabled', () => {
  // Either sign is enough: a reason code disables a listing whose status is still "active". The
  // status comparison is case-sensitive, so "Disabled" does not count.
  it.each([
    [{ status: 'active', disable_reason_code: 'spam' }, true],
    [{ status: 'disabled' }, true],
    [{ status: 'Disabled' }, false],
    [{ status: 'active' }, false],
    [{}, false],
  ])('%p is disabled: %p', (json, expected) => {
    expect(apiPropertyToItem(json).isDisabled).toBe(expected);
  });
});

describe('PropertyItem.rentPeriod', () => {
  // The period is trimmed, so blanks alone give an empty text, and it is dropped for sale and
  // investment even when the backend sends one.
  it.each([
    ['rent', 'شهرياً', 'شهرياً'],
    ['daily_rent', 'يومياً', 'يومياً'],
    ['rent', '  ', ''],
    ['sale', 'سعر إجمالي للبيع', ''],
    ['investment', 'شهرياً', ''],
  ])('a %s listing with the period %p reads its price with %p', (offer, period, expected) => {
    expect(apiPropertyToItem({ id: 1, offer_type: offer, period }).rentPeriod).toBe(expected);
  });
});

describe('PanoramaCapture', () => {
  // A numeric room becomes the text "3", and missing or null fields become empty texts, so writing
  // back yields the normalised form, not the original input.
  it.each([
    [{ room: 3 }, { room: '3', direction: '', media: '' }],
    [
      { room: 'الصالون', direction: 'شرق', media: null },
      { room: 'الصالون', direction: 'شرق', media: '' },
    ],
  ])('fromJson(%p) reads %p and writes it back', (json, expected) => {
    const capture = PanoramaCapture.fromJson(json);
    expect(capture).toEqual(new PanoramaCapture(expected));
    expect(capture.toJson()).toEqual(expected);
  });
});
