/*
 * Checks the marketplace item types and their two closed lists of choices. The lists are tested
 * directly for the code each member sends and its label in each language. Items are built by
 * passing JSON payloads through `apiMarketItemToItem`, so the item tests also depend on that
 * mapper. One shared item then serves as the source for the copy tests.
 */
import { apiMarketItemToItem } from '@/api/api_mappers';

import { ItemCondition, MarketItemCategory } from './marketplace_item';

describe('MarketItemCategory and ItemCondition', () => {
  // `brandNew` is the one row whose code differs from its member name: it sends "new".
  it.each([
    [MarketItemCategory.furniture, 'furniture', 'عفش وأثاث منزلي', 'Furniture', 'Mobîlya'],
    [
      MarketItemCategory.solarEnergy,
      'solarEnergy',
      'طاقة شمسية وكهرباء',
      'Solar Energy',
      'Enerjiya Rojê',
    ],
    [
      MarketItemCategory.appliances,
      'appliances',
      'أدوات وأجهزة كهربائية',
      'Appliances',
      'Amûrên Elektrîkê',
    ],
    [
      MarketItemCategory.relocation,
      'relocation',
      'نقل عفش وخدمات سكن',
      'Relocation Services',
      'Xizmetên Veguhastinê',
    ],
    [ItemCondition.brandNew, 'new', 'جديد بالكرتونة', 'Brand New', 'Nû bi Kartên'],
    [
      ItemCondition.usedLikeNew,
      'usedLikeNew',
      'مستعمل بحالة الوكالة',
      'Used Like New',
      'Bikaranînî Wek Nû',
    ],
    [
      ItemCondition.usedGood,
      'usedGood',
      'مستعمل بحالة جيدة',
      'Used \u2014 Good Condition',
      'Bikaranînî Rewşa Baş',
    ],
  ])('%s sends %p and is labelled per language', (member, code, ar, en, ku) => {
    expect(member.code).toBe(code);
    // "fr" has no label of its own, so it must fall back to the Arabic one.
    expect(['ar', 'en', 'ku', 'fr'].map((lang) => member.localizedLabel(lang))).toEqual([
      ar,
      en,
      ku,
      ar,
    ]);
  });

  it('offers the categories in screen order', () => {
    expect(MarketItemCategory.values.map((m) => m.name)).toEqual([
      'furniture',
      'solarEnergy',
      'appliances',
      'relocation',
    ]);
  });
});

describe('MarketplaceItem', () => {
  const item = apiMarketItemToItem({
    id: 3,
    uuid: 'm-3',
    title: 'كنبة',
    lat: 33.5,
    lng: 36.3,
    seller_name: 'سامر',
    seller_verified: true,
    status: 'pending',
    sale_status: 'sold',
    created_at: '2024-01-01T00:00:00Z',
  });

  it.each([
    ['pending', true],
    ['approved', false],
    ['Pending', false],
  ])('status %p is pending review: %p', (status, expected) => {
    // The comparison is exact and case-sensitive, so "Pending" does not count as under review.
    expect(apiMarketItemToItem({ status }).pendingReview).toBe(expected);
  });

  it('copyWith() equals its source', () => {
    // `toStrictEqual` also compares the class and undefined fields, so a plain object spread would
    // fail here.
    expect(item.copyWith()).toStrictEqual(item);
  });

  it('the edit copy replaces the edited fields and keeps position, identity and seller', () => {
    const copy = item.copyWith({
      category: MarketItemCategory.appliances,
      condition: ItemCondition.brandNew,
      description: 'نظيفة',
      governorate: 'حلب',
      images: ['x.jpg'],
      priceSyp: 0,
      priceUsd: 0,
      neighborhood: 'الجميلية',
      title: 'براد',
    });
    // The numeric id 3 of the payload is text by now, and the copy carries it over unchanged.
    expect(copy).toMatchObject({
      category: MarketItemCategory.appliances,
      priceSyp: 0,
      title: 'براد',
      lat: 33.5,
      lng: 36.3,
      id: '3',
      uuid: 'm-3',
      sellerName: 'سامر',
      sellerVerified: true,
      status: 'pending',
      saleStatus: 'sold',
      createdAt: item.createdAt,
    });
    // A null change falls through `??` to the source's value: lng stays 36.3 while lat becomes 34.
    // A copy therefore cannot clear a position.
    expect(item.copyWith({ lat: 34, lng: null })).toMatchObject({ lat: 34, lng: 36.3 });
  });
});
