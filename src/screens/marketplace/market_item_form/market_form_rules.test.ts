/*
 * Checks the rules behind the item forms as plain functions, without rendering, a store or a
 * backend. Tables cover the neighbourhood block, the reading and conversion of prices and the
 * references sent for photos. The last block follows an item into the editor form and back into
 * the copy to save. Its fixture has a fractional pound price and a dollar price that does not
 * match it, so kept values and recomputed ones can be told apart.
 */
import { ItemCondition, MarketItemCategory, MarketplaceItem } from '@/models/marketplace_item';

import {
  editFormOf,
  editedCopyOf,
  isChipSelected,
  neighborhoodBlockOf,
  newPublishForm,
  pointLabel,
  publishImagesOf,
  sypPriceOf,
  uploadNameOf,
  usdPriceOf,
  type PhotoEntry,
} from './market_form_rules';

/**
 * Seven names, one more than the six chips allowed, so the cut shows in the result.
 */
const DAMASCUS = ['المزة', 'كفرسوسة', 'المالكي', 'أبو رمانة', 'الشعلان', 'باب توما', 'القصاع'];

/**
 * The changes are spread last, so an explicit undefined, as for lng, really removes the default.
 */
const item = (changes: Partial<ConstructorParameters<typeof MarketplaceItem>[0]> = {}) =>
  new MarketplaceItem({
    id: '7',
    uuid: 'b0c5f6a2-1111-4222-8333-944455556666',
    title: 'براد',
    category: MarketItemCategory.appliances,
    condition: ItemCondition.usedGood,
    priceSyp: 12500000.9,
    priceUsd: 999,
    governorate: 'دمشق',
    neighborhood: 'المالكي',
    lat: 33.5,
    lng: 36.3,
    description: 'بحالة ممتازة',
    images: ['http://x/a.jpg', 'http://x/b.jpg'],
    sellerName: 'مكتب',
    sellerPhone: '0999',
    sellerVerified: true,
    sellerChatAllowed: true,
    sellerContactAllowed: true,
    isStore: true,
    isPromoted: false,
    status: 'approved',
    isAvailable: true,
    saleStatus: 'active',
    createdAt: new Date(0),
    ...changes,
  });

describe('the neighbourhood block', () => {
  // The last three columns are the name shown, the name to fill in and the indexes of the selected
  // chips. The padded text does not equal any name itself; its chip at index 2 is selected through
  // the trimmed name in shown.
  it.each<[string, string[], string, string | null, string | null, number[]]>([
    ['an empty text shows and fills the first name', DAMASCUS, '', 'المزة', 'المزة', [0]],
    ['a listed name is shown and its chip selected', DAMASCUS, ' المالكي ', 'المالكي', null, [2]],
    ['a name outside the list is shown as it stands', DAMASCUS, 'حي جديد', 'حي جديد', null, []],
    ['an empty list shows nothing and fills nothing', [], '', null, null, []],
  ])('%s', (_name, list, text, shown, fillWith, selected) => {
    const block = neighborhoodBlockOf(list, text);
    expect(block.shown).toBe(shown);
    expect(block.fillWith).toBe(fillWith);
    expect(block.chips).toEqual(list.slice(0, 6));
    // Collecting indexes instead of finding the first match also reveals a second chip selected by
    // mistake.
    const chosen = block.chips.flatMap((name, i) => (isChipSelected(name, text, block) ? [i] : []));
    expect(chosen).toEqual(selected);
  });
});

describe('prices', () => {
  // Commas are removed before parsing and decimals are kept. Unreadable text gives undefined and
  // not 0, which lets the editor fall back to the item's price.
  it.each<[string, number | undefined]>([
    ['', undefined],
    ['   ', undefined],
    ['12,500,000', 12500000],
    [' 7500 ', 7500],
    ['12.5', 12.5],
    ['1.2.3', undefined],
    ['abc', undefined],
  ])('the text %p reads as %p', (text, expected) => {
    expect(sypPriceOf(text)).toBe(expected);
  });

  // The quotient is rounded with halves going up: 7500 / 15000 is 0.5 and gives 1, while 7499
  // gives 0. A rate that is zero, negative, NaN or infinite is replaced by 15000, so 30000 gives 2
  // each time; a valid 10000 gives 3.
  it.each([
    [12500000, 15000, 833],
    [7500, 15000, 1],
    [7499, 15000, 0],
    [0, 15000, 0],
    [22500, 15000, 2],
    [30000, 0, 2],
    [30000, -5, 2],
    [30000, Number.NaN, 2],
    [30000, Number.POSITIVE_INFINITY, 2],
    [30000, 10000, 3],
  ])('%p SYP at %p is %p USD', (syp, rate, usd) => {
    expect(usdPriceOf(syp, rate)).toBe(usd);
  });
});

describe('photos and names', () => {
  // The placeholder is recognised by object identity, so the rows reuse this constant. A copy with
  // the same address would count as an attached photo.
  const placeholder: PhotoEntry = { url: 'http://x/placeholder.png', uuid: '' };
  const upload: PhotoEntry = { url: 'http://x/files/1', uuid: 'U-1' };
  const address: PhotoEntry = { url: 'http://x/files/2', uuid: '' };

  it.each<[string, PhotoEntry, PhotoEntry[], string[]]>([
    ['the placeholder alone', placeholder, [placeholder], ['http://x/placeholder.png']],
    [
      'uploads after the placeholder',
      placeholder,
      [placeholder, upload, address],
      ['U-1', 'http://x/files/2'],
    ],
    [
      'uploads with the placeholder removed',
      placeholder,
      [address, upload],
      ['http://x/files/2', 'U-1'],
    ],
    ['an empty placeholder and no photo', { url: '', uuid: '' }, [], []],
  ])('publishes %s', (_name, start, photos, images) => {
    expect(publishImagesOf(photos, start)).toEqual(images);
  });

  // Any dot in the name counts as an extension, whatever its case, and only a name without one
  // gets .jpg added.
  it.each([
    ['IMG_1', 'IMG_1.jpg'],
    ['a.PNG', 'a.PNG'],
    ['photo.jpeg', 'photo.jpeg'],
  ])('uploads the picked %p as %p', (picked, sent) => {
    expect(uploadNameOf(picked)).toBe(sent);
  });

  it('shows a point with five decimals', () => {
    expect(pointLabel({ lat: 33.5138, lng: 36.2765 })).toBe('33.51380, 36.27650');
  });

  it('starts the publishing form on the default governorate and the placeholder', () => {
    const { form, placeholder: start } = newPublishForm('حلب', 'http://x/p.png');
    expect(form).toMatchObject({
      governorate: 'حلب',
      category: MarketItemCategory.furniture,
      condition: ItemCondition.usedLikeNew,
      photos: [start],
      point: null,
    });
  });
});

describe('the editor copy', () => {
  // The seeded price drops the fraction, so 12500000.9 becomes the text 12500000. With lng
  // missing, the remaining lat is ignored and the point is null.
  it('seeds the whole price, the images and the point only when both halves exist', () => {
    expect(editFormOf(item(), 'حلب')).toMatchObject({
      price: '12500000',
      governorate: 'دمشق',
      photos: [
        { url: 'http://x/a.jpg', uuid: '' },
        { url: 'http://x/b.jpg', uuid: '' },
      ],
      point: { lat: 33.5, lng: 36.3 },
    });
    expect(editFormOf(item({ lng: undefined, governorate: '' }), 'حلب')).toMatchObject({
      governorate: 'حلب',
      point: null,
    });
  });

  // An untouched form saves the truncated 12500000, while a cleared price returns to the item's
  // 12500000.9; both convert to 833 dollars. An empty neighbourhood falls back to the item's only
  // while the governorate is the one the form opened with.
  it.each<[string, Record<string, unknown>, Partial<Record<keyof MarketplaceItem, unknown>>]>([
    ['an untouched form', {}, { priceSyp: 12500000, priceUsd: 833, neighborhood: 'المالكي' }],
    ['a cleared price keeps the item’s', { price: '' }, { priceSyp: 12500000.9, priceUsd: 833 }],
    ['a blank description keeps the item’s', { description: ' ' }, { description: 'بحالة ممتازة' }],
    [
      'an empty photo list keeps the item’s',
      { photos: [] },
      { images: ['http://x/a.jpg', 'http://x/b.jpg'] },
    ],
    ['an empty neighbourhood keeps the item’s', { neighborhood: ' ' }, { neighborhood: 'المالكي' }],
    [
      'an empty neighbourhood in another governorate stays empty',
      { neighborhood: '', governorate: 'القنيطرة' },
      { neighborhood: '', governorate: 'القنيطرة' },
    ],
    ['no point keeps the item’s own values', { point: null }, { lat: 33.5, lng: 36.3 }],
  ])('%s', (_name, changes, expected) => {
    const source = item();
    const form = { ...editFormOf(source, 'حلب'), ...changes };
    const copy = editedCopyOf(form, source, 15000, 'دمشق');
    expect(copy).toMatchObject({ id: '7', uuid: source.uuid, ...expected });
  });

  // The title is the only field that can refuse an edit; an unreadable price falls back to the
  // item's, whereas publishing a new item refuses it.
  it('refuses a blank title', () => {
    const source = item();
    expect(editedCopyOf({ ...editFormOf(source, ''), title: '  ' }, source, 15000, 'دمشق')).toBe(
      null,
    );
  });
});
