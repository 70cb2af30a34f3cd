/*
 * Pins how the mappers turn loosely typed backend JSON into the app's models. Most tests pass an
 * object with just the keys under test and compare the resulting fields, so every other key is
 * missing and takes its default. Three outcomes recur: a value is converted, an unusable one gives
 * way to a default, or a wrong type in certain text fields throws a TypeError and no model is
 * returned. Mappers that fall back to the current time are given a fixed clock wherever that
 * fallback is compared.
 */
import type { JsonMap } from '@/models/json_readers';
import { ItemCondition, MarketItemCategory } from '@/models/marketplace_item';
import { LandmarkType } from '@/models/landmark_type';
import { NotificationType } from '@/models/notification_models';
import { PropertyCategory, PropertyOfferType } from '@/models/property_enums';
import { PanoramaCapture } from '@/models/property_item';
import { TicketStatus } from '@/models/support_models';
import { UserRole } from '@/models/user_models';

import {
  apiConversationToChat,
  apiCreatorToRealEstate,
  apiMapItemToItem,
  apiMarketItemToItem,
  apiMessageToChat,
  apiNotificationToApp,
  apiPropertyToItem,
  apiStoryToItem,
  apiTicketToSupport,
  apiUserToAppUser,
} from './api_mappers';

/**
 * A fixed instant lets a date fallback be compared exactly instead of within a tolerance.
 */
const NOW = new Date('2021-06-01T12:00:00.000Z');
const clock = () => NOW;

describe('apiPropertyToItem', () => {
  it('gives every default for an empty object', () => {
    // A missing id does not fail: it becomes the text "null". Callers therefore cannot detect a
    // record without an id by looking for an empty string.
    const item = apiPropertyToItem({});
    expect(item).toMatchObject({
      id: 'null',
      uuid: undefined,
      title: 'عقار',
      category: PropertyCategory.residential,
      offerType: PropertyOfferType.rent,
      subType: 'شقة سكنية',
      finishingStatus: 'إكساء ديلوكس ممتاز',
      orientation: 'قبلي شرقي مشمس',
      governorate: '',
      neighborhood: '',
      landmark: '',
      priceSYP: 0,
      priceUSD: 0,
      period: 'شهرياً',
      area: 100,
      bedrooms: 0,
      bathrooms: 1,
      floor: 1,
      hasSolar: false,
      has360: false,
      fairPriceRating: 'سعر مناسب',
      fairPriceScore: 85,
      locationScore: undefined,
      locationRating: undefined,
      ownershipType: 'طابو أخضر',
      electricityStatus: '',
      transitDistance: '',
      images: [],
      imageLabels: [],
      videoUrl: undefined,
      panoramaImages: [],
      lat: 33.5138,
      lng: 36.2765,
      ownerName: '',
      ownerPhone: '',
      ownerWhatsapp: '',
      ownerVerified: false,
      ownerChatAllowed: true,
      ownerContactAllowed: false,
      nearbyLandmarks: [],
      lastBoostedAt: undefined,
      status: 'active',
      offerTypeCode: undefined,
      disableReasonCode: undefined,
      disabledAt: undefined,
      isMine: false,
    });
    // The details are held in a Map, so emptiness is checked through its size.
    expect(item.specTypeInfo.size).toBe(0);
  });

  // Number fields differ in strictness. For price_usd the number 1200.9 is cut to 1200, but the
  // text "1200.5" is not a whole number and gives 0, while price_syp and area accept decimals in
  // text. An unreadable location_score gives 0, whereas a missing one stays undefined.
  it.each<[string, unknown, keyof ReturnType<typeof apiPropertyToItem>, unknown]>([
    ['price_usd', 1200, 'priceUSD', 1200],
    ['price_usd', '1200', 'priceUSD', 1200],
    ['price_usd', '1200.5', 'priceUSD', 0],
    ['price_usd', 1200.9, 'priceUSD', 1200],
    ['price_syp', '15000000.5', 'priceSYP', 15000000.5],
    ['price_syp', true, 'priceSYP', 0],
    ['area', '', 'area', 100],
    ['area', '85.5', 'area', 85.5],
    ['bedrooms', '3', 'bedrooms', 3],
    ['floor', -2, 'floor', -2],
    ['lat', '34.7', 'lat', 34.7],
    ['lng', 'east', 'lng', 36.2765],
    ['location_score', '7', 'locationScore', 7],
    ['location_score', 'high', 'locationScore', 0],
    ['fair_price_score', null, 'fairPriceScore', 85],
    ['id', 42, 'id', '42'],
    ['title', 7, 'title', '7'],
  ])('"%s": %p reads as %s %p', (key, value, field, expected) => {
    expect(apiPropertyToItem({ [key]: value })[field]).toEqual(expected);
  });

  // Switches react only to real booleans. One that is off by default stays off for 1 or "true",
  // and owner_chat_allowed, on by default, stays on for 0 or "false"; it takes a literal false to
  // close the chat.
  it.each<[string, unknown, keyof ReturnType<typeof apiPropertyToItem>, boolean]>([
    ['has_solar', 1, 'hasSolar', false],
    ['has_solar', 'true', 'hasSolar', false],
    ['has_solar', true, 'hasSolar', true],
    ['mine', true, 'isMine', true],
    ['owner_contact_allowed', true, 'ownerContactAllowed', true],
    ['owner_chat_allowed', false, 'ownerChatAllowed', false],
    ['owner_chat_allowed', 0, 'ownerChatAllowed', true],
    ['owner_chat_allowed', 'false', 'ownerChatAllowed', true],
  ])('switch "%s" %p gives %s %p', (key, value, field, expected) => {
    expect(apiPropertyToItem({ [key]: value })[field]).toBe(expected);
  });

  // Codes, an Arabic label and text in another case are all recognised, and "SALE now" shows that
  // extra words do not prevent a match. An unknown code becomes rent, yet offerTypeCode still
  // holds what the backend sent.
  it.each([
    ['dailyRent', PropertyOfferType.dailyRent],
    ['إيجار يومي وسياحي', PropertyOfferType.dailyRent],
    ['SALE now', PropertyOfferType.sale],
    ['Sale', PropertyOfferType.sale],
    ['mortgage', PropertyOfferType.mortgage],
    ['unknown', PropertyOfferType.rent],
  ])('offer_type %p gives %s and keeps the raw code', (code, member) => {
    const item = apiPropertyToItem({ offer_type: code });
    expect(item.offerType).toBe(member);
    expect(item.offerTypeCode).toBe(code);
  });

  // A name that matches no category and an explicit null both end as residential, the same default
  // as a missing key.
  it.each([
    ['commercial', PropertyCategory.commercial],
    ['studentDorm', PropertyCategory.studentDorm],
    ['building', PropertyCategory.building],
    ['Office', PropertyCategory.residential],
    [null, PropertyCategory.residential],
  ])('category %p gives %s', (code, member) => {
    expect(apiPropertyToItem({ category: code }).category).toBe(member);
  });

  it('reads the nested lists, maps and dates', () => {
    // One object mixes good and bad entries to show that a bad list entry or date costs only
    // itself, not the whole property.
    const item = apiPropertyToItem({
      governorate: null,
      city: 'حمص',
      owner_phone: '0933',
      spec_type_info: { 'عدد الطوابق': 4, مصعد: 'نعم' },
      images: ['a.jpg', 5],
      panorama_images: [{ room: 'الصالون', direction: 'شمال', media: 'p.jpg' }, 'junk'],
      nearby_places: [{ name: 'صيدلية الشفاء', type: 'pharmacy', distance_meters: 120 }],
      boosted_at: '2024-05-01T10:00:00Z',
      disabled_at: 'soon',
    });
    // A null governorate counts as missing, so city fills it. In the same way the WhatsApp number
    // is taken from owner_phone when no separate one is sent.
    expect(item.governorate).toBe('حمص');
    expect(item.ownerWhatsapp).toBe('0933');
    // Values become text, so the number 4 reads as "4". Spreading the Map also checks that the
    // backend's order of details is kept.
    expect([...item.specTypeInfo]).toEqual([
      ['عدد الطوابق', '4'],
      ['مصعد', 'نعم'],
    ]);
    expect(item.images).toEqual(['a.jpg', '5']);
    // The text "junk" is not an object and is left out, so one capture remains of two entries. The
    // images list above differs: its number 5 is kept as the text "5".
    expect(item.panoramaImages).toEqual([
      new PanoramaCapture({ room: 'الصالون', direction: 'شمال', media: 'p.jpg' }),
    ]);
    // No distance text is sent here, so it is built from distance_meters: 120 gives "120 متر".
    expect(item.nearbyLandmarks[0]).toMatchObject({
      type: LandmarkType.pharmacy,
      distanceText: '120 متر',
    });
    // A readable date is parsed, while "soon" gives undefined instead of an invalid Date that
    // would fail later when formatted.
    expect(item.lastBoostedAt?.toISOString()).toBe('2024-05-01T10:00:00.000Z');
    expect(item.disabledAt).toBeUndefined();
  });

  it('keeps a "__proto__" detail name as data', () => {
    // JSON.parse creates an own key named "__proto__", whereas an object literal would set the
    // prototype instead, so the input has to be parsed from text. A Map can hold that key like any
    // other; copying the details into a plain object could lose it.
    const item = apiPropertyToItem(JSON.parse('{"spec_type_info": {"__proto__": "x"}}'));
    expect(item.specTypeInfo.get('__proto__')).toBe('x');
  });

  // These fields throw on a wrong type instead of taking a default, unlike title, where 7 reads as
  // "7". The last two rows show that the rule reaches into lists: one bad place name or distance
  // text rejects the whole property.
  it.each<[string, unknown]>([
    ['uuid', 17],
    ['category', 3],
    ['offer_type', ['rent']],
    ['location_rating', 5],
    ['video_url', {}],
    ['disable_reason_code', 2],
    ['disable_reason_label', true],
    ['disable_details', 1],
    ['nearby_places', [{ name: 9 }]],
    ['nearby_places', [{ distance_text: 350 }]],
  ])('fails the whole object when "%s" is %p', (key, value) => {
    expect(() => apiPropertyToItem({ [key]: value })).toThrow(TypeError);
  });
});

describe('apiMapItemToItem', () => {
  // The single image is used only when images is missing or null, and city only when there is no
  // governorate; when both are sent, the list and the governorate win. A numeric image is ignored,
  // giving an empty list, but a numeric city is turned into text.
  it.each<[JsonMap, string[], string]>([
    [{ image: 'm.jpg', city: 'حلب' }, ['m.jpg'], 'حلب'],
    [{ image: 'm.jpg', images: ['a.jpg'], city: 'حلب', governorate: 'دمشق' }, ['a.jpg'], 'دمشق'],
    [{ image: 'm.jpg', images: null }, ['m.jpg'], ''],
    [{ image: 3 }, [], ''],
    [{ city: 5 }, [], '5'],
  ])('%p gives images %p in %p', (json, images, governorate) => {
    const item = apiMapItemToItem(json);
    expect(item.images).toEqual(images);
    expect(item.governorate).toBe(governorate);
  });

  it('leaves the answer object unchanged', () => {
    // The image and city here have to end up in other fields of the item. Comparing the input
    // afterwards proves that the mapper does not do this by writing into its caller's object.
    const json = { image: 'm.jpg', city: 'حلب' };
    apiMapItemToItem(json);
    expect(json).toEqual({ image: 'm.jpg', city: 'حلب' });
  });
});

// The limits themselves are valid: latitude 90 and longitude -180 are kept, while 95, -91, 181 and
// -181 are refused. Text is checked after conversion, so "95" is refused just like the number.
describe('coordinates out of range', () => {
  // A point the map cannot place reads like a missing one; the record stays.
  it.each<[string, unknown, number | undefined]>([
    ['lat', 95, undefined],
    ['lat', -91, undefined],
    ['lat', '95', undefined],
    ['lat', Number.NaN, undefined],
    ['lat', 90, 90],
    ['lat', '34.7', 34.7],
    ['lng', 181, undefined],
    ['lng', -181, undefined],
    ['lng', 1e308, undefined],
    ['lng', -180, -180],
    ['lng', 36.3, 36.3],
  ])('"%s": %p', (key, value, point) => {
    // Properties and map items always get a point: a refused coordinate is replaced by the default
    // for that axis alone.
    const fallback = key === 'lat' ? 33.5138 : 36.2765;
    const json = { id: 7, title: 'بيت', [key]: value };
    for (const item of [apiPropertyToItem(json), apiMapItemToItem(json)]) {
      expect(item).toMatchObject({ id: '7', title: 'بيت', [key]: point ?? fallback });
    }
    // Market items have no default point, so a refused coordinate stays undefined. Only one axis
    // is sent in each row, which also shows that a valid coordinate is kept when the other is
    // missing.
    const market = apiMarketItemToItem(json, clock);
    expect(market).toMatchObject({ id: '7', title: 'بيت', [key]: point });
  });
});

describe('apiMarketItemToItem', () => {
  it('gives every default for an empty object', () => {
    // Unlike a property, a market item without coordinates has none at all. It also starts out
    // approved, available and active when the backend says nothing about its state.
    expect(apiMarketItemToItem({}, clock)).toMatchObject({
      id: 'null',
      uuid: undefined,
      title: 'سلعة',
      category: MarketItemCategory.furniture,
      condition: ItemCondition.usedLikeNew,
      priceSyp: 0,
      priceUsd: 0,
      governorate: '',
      lat: undefined,
      lng: undefined,
      images: [],
      sellerVerified: false,
      sellerChatAllowed: true,
      sellerContactAllowed: false,
      isStore: false,
      linkedPropertyId: undefined,
      status: 'approved',
      isAvailable: true,
      saleStatus: 'active',
      createdAt: NOW,
    });
  });

  // Rules that differ from properties: the pair 0 and "0" counts as no location, price_usd accepts
  // "12.5", and city does not stand in for a missing governorate. image_url is used when images is
  // empty, but an empty image_url adds nothing. A numeric status falls back to "approved", while a
  // numeric sale_status is kept as the text "7".
  it.each<[JsonMap, Partial<Record<string, unknown>>]>([
    [
      { lat: 0, lng: '0' },
      { lat: undefined, lng: undefined },
    ],
    [
      { lat: '33.5', lng: 36.3 },
      { lat: 33.5, lng: 36.3 },
    ],
    [
      { price_usd: '12.5', price_syp: '150000' },
      { priceUsd: 12.5, priceSyp: 150000 },
    ],
    [{ images: [], image_url: 'one.jpg' }, { images: ['one.jpg'] }],
    [{ images: ['a.jpg'], image_url: 'one.jpg' }, { images: ['a.jpg'] }],
    [{ images: 'a.jpg', image_url: '' }, { images: [] }],
    [{ city: 'حمص' }, { governorate: '' }],
    [
      { status: 5, sale_status: 7 },
      { status: 'approved', saleStatus: '7' },
    ],
    [
      { status: 'pending', sale_status: null },
      { status: 'pending', saleStatus: 'active' },
    ],
    [{ linked_property_id: 12 }, { linkedPropertyId: '12' }],
    [
      { is_available: false, seller_chat_allowed: false },
      { isAvailable: false, sellerChatAllowed: false },
    ],
    [
      { is_store: 1, is_promoted: true },
      { isStore: false, isPromoted: true },
    ],
    [{ created_at: '2024-01-01T00:00:00Z' }, { createdAt: new Date('2024-01-01T00:00:00Z') }],
    [{ created_at: 'then' }, { createdAt: NOW }],
  ])('%p reads as %p', (json, expected) => {
    // The clock matters for the row with created_at "then": an unreadable date gives NOW, where an
    // unreadable property date gives undefined.
    expect(apiMarketItemToItem(json, clock)).toMatchObject(expected);
  });

  // Some categories answer to two codes, such as "solar" and "solarEnergy", or "services" and
  // "relocation". Matching is case-sensitive, so "Solar" falls back to furniture.
  it.each([
    ['solar', MarketItemCategory.solarEnergy],
    ['solarEnergy', MarketItemCategory.solarEnergy],
    ['appliances', MarketItemCategory.appliances],
    ['services', MarketItemCategory.relocation],
    ['relocation', MarketItemCategory.relocation],
    ['Solar', MarketItemCategory.furniture],
  ])('category %p gives %s', (code, member) => {
    expect(apiMarketItemToItem({ category: code }).category).toBe(member);
  });

  // "new" is a second code for brandNew. The bare "used" is not a code of its own and ends at the
  // default, usedLikeNew.
  it.each([
    ['new', ItemCondition.brandNew],
    ['brandNew', ItemCondition.brandNew],
    ['usedGood', ItemCondition.usedGood],
    ['usedLikeNew', ItemCondition.usedLikeNew],
    ['used', ItemCondition.usedLikeNew],
  ])('condition %p gives %s', (code, member) => {
    expect(apiMarketItemToItem({ condition: code }).condition).toBe(member);
  });

  // These three throw on a number, although a numeric status in the same object would merely take
  // its default.
  it.each([['uuid'], ['category'], ['condition']])('fails when "%s" is a number', (key) => {
    expect(() => apiMarketItemToItem({ [key]: 1 })).toThrow(TypeError);
  });
});

describe('apiCreatorToRealEstate', () => {
  it('gives every default for an empty object', () => {
    // The licence number is built from the id, so a missing id shows up in it as "SY-null".
    expect(apiCreatorToRealEstate({})).toMatchObject({
      id: 'null',
      name: 'مكتب عقاري',
      role: 'مكتب عقاري معتمد',
      about: 'مكتب/مسوّق عقاري معتمد عبر منصة دورفان.',
      licenseNumber: 'SY-null',
      propertiesCount: 0,
      followersCount: 0,
      rating: 4.5,
      isVerified: false,
      showContact: false,
      chatEnabled: true,
    });
  });

  // A count sent as 3.7 is cut to 3, while the rating keeps its decimals. The text "no" is not a
  // boolean, so the chat stays enabled.
  it('reads numbers as text and derives the licence from the id', () => {
    expect(
      apiCreatorToRealEstate({
        id: 9,
        followers_count: '12',
        properties_count: 3.7,
        rating: '4.8',
        chat_enabled: 'no',
      }),
    ).toMatchObject({
      licenseNumber: 'SY-9',
      followersCount: 12,
      propertiesCount: 3,
      rating: 4.8,
      chatEnabled: true,
    });
    expect(() => apiCreatorToRealEstate({ uuid: 5 })).toThrow(TypeError);
  });
});

describe('apiStoryToItem', () => {
  it('gives every default for an object without title or author', () => {
    // The title is built from the author's name, so the default author name appears in the default
    // title as well.
    expect(apiStoryToItem({}, clock)).toMatchObject({
      id: 'null',
      title: 'قصة مكتب معتمد',
      tag: 'عقار',
      mediaPath: '',
      isVideo: false,
      durationSeconds: 15,
      authorName: 'مكتب معتمد',
      authorRole: '',
      authorId: 'creator_01',
      authorUuid: undefined,
      propertyId: undefined,
      likesCount: 0,
      isLiked: false,
      createdAt: NOW,
    });
  });

  it('reads the author object and the counters', () => {
    // With no title sent, the author's name completes it. The author's numeric id and the property
    // id both become text.
    const story = apiStoryToItem({
      author: { name: 'مكتب الشام', id: 4, uuid: 'au' },
      media_type: 'video',
      duration_seconds: '20',
      likes_count: '3',
      property_id: 77,
      is_liked: true,
    });
    expect(story).toMatchObject({
      title: 'قصة مكتب الشام',
      authorId: '4',
      authorUuid: 'au',
      isVideo: true,
      durationSeconds: 20,
      likesCount: 3,
      propertyId: '77',
      isLiked: true,
    });
    // An author that is not an object is treated as missing, and media_type must be exactly
    // "video", so "VIDEO" is shown as an image.
    expect(apiStoryToItem({ author: 'x', media_type: 'VIDEO' })).toMatchObject({
      authorName: 'مكتب معتمد',
      isVideo: false,
    });
    // The strict check on uuid also applies inside the nested author object.
    expect(() => apiStoryToItem({ author: { uuid: 1 } })).toThrow(TypeError);
  });
});

describe('apiUserToAppUser', () => {
  it('gives every default for an empty object', () => {
    // A user without an id gets an empty string, not the text "null" that the other mappers give.
    // A missing is_profile_completed counts as completed.
    expect(apiUserToAppUser({})).toMatchObject({
      id: '',
      uuid: undefined,
      name: 'مستخدم',
      phone: '',
      role: UserRole.client,
      city: '',
      isVerified: false,
      walletBalance: 0,
      isBanned: false,
      avatarUrl: undefined,
      showContact: false,
      chatEnabled: true,
      isProfileCompleted: true,
    });
  });

  // An id that is a number or text wins; otherwise the uuid takes its place. In the last row true
  // is no usable id, so the numeric uuid 8 becomes the id "8", while the uuid field stays
  // undefined and nothing is thrown.
  it.each<[JsonMap, string, string | undefined]>([
    [{ id: 5 }, '5', undefined],
    [{ id: 'u-5', uuid: 'x' }, 'u-5', 'x'],
    [{ uuid: 'x' }, 'x', 'x'],
    [{ id: true, uuid: 8 }, '8', undefined],
  ])('%p has id %p and uuid %p', (json, id, uuid) => {
    const user = apiUserToAppUser(json);
    expect(user.id).toBe(id);
    expect(user.uuid).toBe(uuid);
  });

  // "office" anywhere in the list makes the user an owner, even after "client". Bare text is not a
  // list, so "office" on its own leaves the default role.
  it.each<[unknown, UserRole]>([
    [['client', 'office'], UserRole.owner],
    [['client'], UserRole.client],
    ['office', UserRole.client],
  ])('roles %p give %s', (roles, role) => {
    expect(apiUserToAppUser({ roles }).role).toBe(role);
  });

  it('reads the switches, the balance, and fails on a non-text optional', () => {
    // Turning off chat_enabled or is_profile_completed takes a literal false, and the text "true"
    // does not ban a user.
    expect(
      apiUserToAppUser({
        wallet_balance: '2500.5',
        is_profile_completed: false,
        chat_enabled: false,
        is_banned: 'true',
      }),
    ).toMatchObject({
      walletBalance: 2500.5,
      isProfileCompleted: false,
      chatEnabled: false,
      isBanned: false,
    });
    // A numeric avatar_url throws, whereas the numeric uuid above was accepted.
    expect(() => apiUserToAppUser({ avatar_url: 1 })).toThrow(TypeError);
  });
});

describe('messaging mappers', () => {
  it('apiConversationToChat reads defaults, counters and fails on a numeric uuid', () => {
    // A conversation without messages still gets a text and a time to show: the opening phrase and
    // the clock's current time.
    expect(apiConversationToChat({}, clock)).toMatchObject({
      id: 'null',
      otherUserName: '',
      otherUserRole: 'معلن العقار',
      otherUserVerified: false,
      propertyId: undefined,
      lastMessage: 'بدء محادثة جديدة',
      lastMessageAt: NOW,
      unreadCount: 0,
    });
    expect(
      apiConversationToChat({ unread_count: '4', property_id: 3, last_message_at: '2024-01-01' }),
    ).toMatchObject({ unreadCount: 4, propertyId: '3' });
    expect(() => apiConversationToChat({ uuid: 3 })).toThrow(TypeError);
  });

  it('apiMessageToChat reads the text, the sender switch and the listing card', () => {
    expect(apiMessageToChat({}, clock)).toEqual(
      expect.objectContaining({ text: '', createdAt: NOW, isMe: false, propertyTitle: undefined }),
    );
    // The number 1 does not mark a message as the user's own. The price of the listing card is
    // text, so 1500 reads as "1500".
    expect(
      apiMessageToChat({ text: 'مرحبا', is_me: 1, property_price: 1500, property_image: 'i.jpg' }),
    ).toMatchObject({ text: 'مرحبا', isMe: false, propertyPrice: '1500', propertyImage: 'i.jpg' });
  });

  // Both camelCase and snake_case keys are read. For the property id and the time, the first
  // spelling wins unless it is null; for the read switch, true under is_read counts even when
  // isRead is false. A numeric timestamp is not null, so it hides a valid created_at, and since it
  // cannot be read as a date the time becomes NOW.
  it.each<[JsonMap, Partial<Record<string, unknown>>]>([
    [{}, { type: NotificationType.system, isRead: false, time: NOW, propertyId: undefined }],
    [{ type: 'priceAlert' }, { type: NotificationType.priceAlert }],
    [{ type: 'broadcast' }, { type: NotificationType.broadcast }],
    [{ type: 'PriceAlert' }, { type: NotificationType.system }],
    [{ isRead: false, is_read: true }, { isRead: true }],
    [{ isRead: 'true' }, { isRead: false }],
    [{ propertyId: 4, property_id: 5 }, { propertyId: '4' }],
    [{ propertyId: null, property_id: 5 }, { propertyId: '5' }],
    [
      { timestamp: null, created_at: '2024-01-01T00:00:00Z' },
      { time: new Date('2024-01-01T00:00:00Z') },
    ],
    [{ timestamp: 1700000000, created_at: '2024-01-01T00:00:00Z' }, { time: NOW }],
  ])('apiNotificationToApp(%p) reads as %p', (json, expected) => {
    expect(apiNotificationToApp(json, clock)).toMatchObject(expected);
  });

  // An unknown type name becomes a system notification, but a number in its place throws.
  it('apiNotificationToApp fails on a non-text type', () => {
    expect(() => apiNotificationToApp({ type: 2 })).toThrow(TypeError);
  });
});

describe('apiTicketToSupport', () => {
  // Status codes are matched in snake_case only: "in_progress" is recognised, while "inProgress"
  // ends at the default, open. A numeric id or title becomes text.
  it.each<[JsonMap, Partial<Record<string, unknown>>]>([
    [
      {},
      {
        id: 'null',
        title: 'بدون عنوان',
        description: '',
        status: TicketStatus.open,
        adminReply: undefined,
      },
    ],
    [{ status: 'in_progress' }, { status: TicketStatus.inProgress }],
    [
      { status: 'resolved', admin_reply: 'تم' },
      { status: TicketStatus.resolved, adminReply: 'تم' },
    ],
    [{ status: 'inProgress' }, { status: TicketStatus.open }],
    [
      { id: 12, title: 3 },
      { id: '12', title: '3' },
    ],
  ])('%p reads as %p', (json, expected) => {
    expect(apiTicketToSupport(json)).toMatchObject(expected);
  });
});
