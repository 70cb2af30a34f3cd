/*
 * Checks how catalogue categories and sub-types are read from JSON and written back. The cases
 * separate lenient fields, such as a numeric code turned into text, from strict ones, such as the
 * icon and the sort order, whose wrong types throw.
 */
import {
  MarketplaceCategoryItem,
  PropertyCategoryItem,
  PropertySubTypeItem,
} from './catalog_entries';

describe('PropertyCategoryItem.fromJson', () => {
  it.each([
    [{}, { code: '', name: '', icon: undefined, sortOrder: 0, subTypes: [] }],
    [
      { code: 5, name: null, name_ar: 'سكني' },
      { code: '5', name: 'سكني' },
    ],
    [{ name: 'Residential', name_ar: 'سكني' }, { name: 'Residential' }],
    [
      { sort_order: 2.7, icon: '🏠' },
      { sortOrder: 2, icon: '🏠' },
    ],
    [{ sub_types: 'none' }, { subTypes: [] }],
  ])('%p reads as %p', (json, expected) => {
    // A `sort_order` of 2.7 is cut to 2, and a null `name` falls through to `name_ar`. A
    // `sub_types` value that is not a list gives an empty list.
    expect(PropertyCategoryItem.fromJson(json)).toMatchObject(expected);
  });

  it('reads its sub-types and writes the same keys back', () => {
    const json = {
      code: 'residential',
      name: 'سكني',
      icon: null,
      sort_order: 1,
      sub_types: [{ code: 'flat', name: 'شقة', name_ar: 'شقة', name_en: 'Flat', name_ku: null }],
    };
    const category = PropertyCategoryItem.fromJson(json);
    expect(category.subTypes[0]).toEqual(
      new PropertySubTypeItem({ code: 'flat', name: 'شقة', nameAr: 'شقة', nameEn: 'Flat' }),
    );
    // The round trip holds because an absent icon or language name, undefined in the object, is
    // written as null again.
    expect(category.toJson()).toEqual(json);
  });

  it.each([
    [{ icon: 3 }],
    [{ sort_order: '2' }],
    [{ sub_types: [{ code: 'a' }, 'b'] }],
    [{ sub_types: [{ name_en: 1 }] }],
  ])('%p fails with a type error', (json) => {
    // Strictness reaches into the list: one entry that is not an object, or one numeric language
    // name, fails the whole category.
    expect(() => PropertyCategoryItem.fromJson(json)).toThrow(TypeError);
  });
});

describe('MarketplaceCategoryItem.fromJson', () => {
  it('reads like a property category and writes its four keys back', () => {
    const category = MarketplaceCategoryItem.fromJson({
      code: 'solar',
      name_ar: 'طاقة',
      sort_order: 3.9,
    });
    expect(category).toMatchObject({ code: 'solar', name: 'طاقة', icon: undefined, sortOrder: 3 });
    // The name that came from `name_ar` is written under `name`, so the output does not repeat the
    // input's keys.
    expect(category.toJson()).toEqual({ code: 'solar', name: 'طاقة', icon: null, sort_order: 3 });
    expect(() => MarketplaceCategoryItem.fromJson({ sort_order: true })).toThrow(TypeError);
  });
});
