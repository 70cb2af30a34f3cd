/*
 * Pins the pure display rules of the property detail page, mostly through tables of inputs and
 * expected results. The shared listing and the market items are built by the API mappers, so their
 * ids are compared in the form the mappers produce. The other cases pass small literals holding
 * just the fields a rule reads.
 */
import { apiMarketItemToItem, apiPropertyToItem } from '@/api/api_mappers';
import { PanoramaCapture } from '@/models/property_item';

import {
  canEditListing,
  detailAreaText,
  detailBedroomsText,
  detailLocationText,
  detailTourRooms,
  fallbackCreatorOf,
  headerBadgeOf,
  homeMarketItemsFor,
  photoCountText,
  showsInvestmentDeal,
  specRowsOf,
  specTileAspect,
} from './detail_rules';

/**
 * Shared by the owner fallback and Home Market tests. Both id and uuid are set, so a match by one
 * can be told from a match by the other.
 */
const listing = apiPropertyToItem({
  id: 42,
  uuid: 'a1b2c3',
  title: 'شقة في المزة',
  governorate: 'دمشق',
  neighborhood: 'المزة',
  owner_name: 'مكتب المزة',
  owner_phone: '0933000001',
  owner_verified: true,
});

describe('who sees the edit action', () => {
  // A null user is refused before isMine is read, and isMine then wins whatever the phones. The
  // last row guards the non-empty check: without it, two empty phones would compare as equal and
  // show the action.
  it.each<[string, boolean, string, { phone: string } | null, boolean]>([
    ['a guest, even on an own listing', true, '0933000001', null, false],
    ['an own listing whatever the phones', true, '0933000001', { phone: '0944000002' }, true],
    ['an own listing with no owner phone', true, '', { phone: '' }, true],
    ['equal non-empty phones', false, '0933000001', { phone: '0933000001' }, true],
    ['different phones', false, '0933000001', { phone: '0944000002' }, false],
    ['an empty owner phone and an empty user phone', false, '', { phone: '' }, false],
  ])('%s', (_case, isMine, ownerPhone, user, shown) => {
    expect(canEditListing({ isMine, ownerPhone }, user)).toBe(shown);
  });
});

describe('the header badges', () => {
  // An empty and a missing videoUrl must act alike, so both appear with stories on.
  it.each<[string | undefined, boolean, 'video' | 'rooms']>([
    ['https://x/tour.mp4', true, 'video'],
    ['https://x/tour.mp4', false, 'rooms'],
    ['', true, 'rooms'],
    ['', false, 'rooms'],
    [undefined, true, 'rooms'],
  ])('video %p with stories %p shows the %s badge', (videoUrl, stories, badge) => {
    expect(headerBadgeOf({ videoUrl }, stories)).toBe(badge);
  });

  it.each<[number, boolean, string]>([
    [0, true, '0 photos • zoom'],
    [0, false, '0 صور • تكبير'],
    [5, true, '5 photos • zoom'],
  ])('%p photos read %p in English %p', (count, english, text) => {
    expect(photoCountText(count, english)).toBe(text);
  });
});

describe('the key figures and location', () => {
  // Whole numbers go through toFixed(1), so 120 gives "120.0", while 85.5 is printed as it is. NaN
  // fails the finite check and reads "0.0".
  it.each<[number, boolean, string]>([
    [120, true, '120.0 m²'],
    [85.5, true, '85.5 m²'],
    [0, false, '0.0 م²'],
    [Number.NaN, true, '0.0 m²'],
  ])('area %p shows %p', (area, english, text) => {
    expect(detailAreaText(area, english)).toBe(text);
  });

  it.each<[number, string]>([
    [0, '0'],
    [3, '3'],
  ])('%p bedrooms show %p', (bedrooms, text) => {
    expect(detailBedroomsText(bedrooms)).toBe(text);
  });

  it('writes both separators even when the landmark is empty', () => {
    expect(detailLocationText({ landmark: '', neighborhood: 'المزة', governorate: 'دمشق' })).toBe(
      ' - المزة - دمشق',
    );
  });
});

describe('the site-specific grid', () => {
  // Rows are slices of two: three entries give one slice from 0 and one from 2, the second holding
  // a single pair.
  it.each<[number, number[]]>([
    [0, []],
    [1, [1]],
    [3, [2, 1]],
    [4, [2, 2]],
  ])('%p entries give rows of %j, in the map order', (count, sizes) => {
    const specs = new Map(Array.from({ length: count }, (_, i) => [`key ${i}`, `value ${i}`]));
    const rows = specRowsOf(specs);
    expect(rows.map((row) => row.length)).toEqual(sizes);
    // flat removes one level only, turning the rows back into a list of pairs whose order can be
    // compared.
    expect(rows.flat().map(([key]) => key)).toEqual([...specs.keys()]);
  });

  // 359 and 360 sit on either side of the strict "less than 360" test.
  it.each<[number, number]>([
    [320, 2.5],
    [359, 2.5],
    [360, 3.0],
    [412, 3.0],
  ])('a %p-wide screen gives tiles of %p', (width, aspect) => {
    expect(specTileAspect(width)).toBe(aspect);
  });
});

describe('the price card chips', () => {
  // The score must exceed 79, so 79 fails and 80 passes; without the flag even 95 shows no chip.
  it.each<[boolean, number, boolean]>([
    [true, 79, false],
    [true, 80, true],
    [false, 95, false],
  ])('fair price %p with score %p shows the deal chip: %p', (flag, score, shown) => {
    expect(showsInvestmentDeal(flag, score)).toBe(shown);
  });
});

describe('the owner bar fallback', () => {
  it('stands for the owner with the listing id, one listing and no rating', () => {
    // toEqual treats an undefined field as absent, so the uuid entry passes whether or not the key
    // exists.
    expect({ ...fallbackCreatorOf(listing, 'https://x/avatar.png') }).toEqual({
      id: 'creator_prop_42',
      uuid: undefined,
      name: 'مكتب المزة',
      role: 'معلن عقاري',
      city: 'دمشق',
      avatar: 'https://x/avatar.png',
      bannerUrl: '',
      phone: '0933000001',
      about: '',
      address: 'دمشق - المزة',
      licenseNumber: '',
      propertiesCount: 1,
      followersCount: 0,
      rating: 0,
      isVerified: true,
      showContact: false,
      chatEnabled: true,
    });
  });
});

describe('the tour rooms', () => {
  const capture = (room: string) => new PanoramaCapture({ room, direction: 'شمال', media: 'm' });

  // A Set keeps the place of the first insertion, so the repeated kitchen stays ahead of the
  // salon.
  it.each<[string[], string[]]>([
    [[], ['الصالون', 'غرفة النوم', 'المطبخ']],
    [
      ['المطبخ', 'الصالون', 'المطبخ'],
      ['المطبخ', 'الصالون'],
    ],
  ])('captures of %j offer %j', (rooms, offered) => {
    expect(detailTourRooms({ panoramaImages: rooms.map(capture) })).toEqual(offered);
  });
});

describe('the Home Market strip', () => {
  // Ids go in as numbers, yet the expected lists below hold strings, because the mapper converts
  // them.
  const market = (id: number, governorate: string, linked: number | string | null = null) =>
    apiMarketItemToItem({ id, title: `item ${id}`, governorate, linked_property_id: linked });

  // Item 1 is from another governorate but linked to 42, so it stays; item 3 meets neither
  // condition. The cut to four comes after the filter, so items that do not qualify use up no
  // places.
  it.each<[string, ReturnType<typeof market>[], string[]]>([
    [
      'two of the governorate and one linked from elsewhere, in store order',
      [market(1, 'حلب', 42), market(2, 'دمشق'), market(3, 'حمص'), market(4, 'دمشق')],
      ['1', '2', '4'],
    ],
    ['an item linked by the uuid only is left out', [market(5, 'حلب', 'a1b2c3')], []],
    [
      'a fifth qualifying item is left out',
      [1, 2, 3, 4, 5].map((id) => market(id, 'دمشق')),
      ['1', '2', '3', '4'],
    ],
    ['none qualify', [market(6, 'حماة')], []],
  ])('%s', (_case, items, shown) => {
    expect(homeMarketItemsFor(listing, items).map((item) => item.id)).toEqual(shown);
  });
});
