/**
 * Turns the backend's JSON objects into records. Reading is lenient: a missing
 * key never fails and every field has a default; only a key that must hold text
 * (or a malformed nearby place) fails, so one bad object fails its whole answer.
 */
import * as readers from '@/models/json_readers';
import type { Clock, JsonMap } from '@/models/json_readers';
import { ChatConversation, ChatMessage } from '@/models/chat_models';
import { ItemCondition, MarketItemCategory, MarketplaceItem } from '@/models/marketplace_item';
import { NearbyLandmark } from '@/models/nearby_landmark';
import { AppNotification, NotificationType } from '@/models/notification_models';
import { PropertyCategory, PropertyOfferType } from '@/models/property_enums';
import { PanoramaCapture, PropertyItem } from '@/models/property_item';
import { StoryItem } from '@/models/story_models';
import { SupportTicket, TicketStatus } from '@/models/support_models';
import { AppUser, RealEstateCreator, UserRole } from '@/models/user_models';

// Bound once: where exports compile to getters (esbuild's CommonJS output, as
// under tsx), a getter call per read cost more than the mapping itself.
const {
  isJsonMap,
  isTrue,
  notFalse,
  readDate,
  readDateOrAbsent,
  readFormOrAbsent,
  readId,
  readInt,
  readMapList,
  readCoordinateOrAbsent,
  readReal,
  readText,
  readTextList,
  readTextOrAbsent,
  textForm,
  systemClock,
} = readers;

/**
 * A listing without a readable coordinate is placed at this default point. Each half falls back on
 * its own, and a coordinate of exactly 0 is kept, unlike in the Home Market, where 0 means no
 * point.
 */
const DEFAULT_LAT = 33.5138;
const DEFAULT_LNG = 36.2765;

/**
 * Passed to every property built here. Because it is one shared array, it is frozen: a label
 * pushed through one record would otherwise turn up in the others.
 */
const NO_LABELS: readonly string[] = Object.freeze([]);
/**
 * Shared by all listings without specifications. Only its type makes it read-only, so nothing may
 * cast it and write to it.
 */
const NO_SPECS: ReadonlyMap<string, string> = new Map();

/** A Home Market coordinate: out of range, unreadable or exactly 0 gives no point. */
function _marketCoordinate(value: unknown, limit: 90 | 180): number | undefined {
  const read = readCoordinateOrAbsent(value, limit);
  // The axes are judged separately, so an item can end up with one half of a point; whoever draws
  // it has to check both.
  return read === 0 ? undefined : read;
}

/**
 * A category must be set on every property, so a code the enum doesn't know and a missing code
 * both end as residential.
 */
function _apiCategory(code: string | undefined): PropertyCategory {
  return PropertyCategory.fromCode(code) ?? PropertyCategory.residential;
}

/**
 * Two attempts on the same text: the code table first, then the looser fromString, whose answer is
 * final. The raw code is also kept on the record as offerTypeCode, so an unusual value isn't lost
 * here.
 */
function _apiOfferType(code: string | undefined): PropertyOfferType {
  return PropertyOfferType.fromCode(code) ?? PropertyOfferType.fromString(code);
}

/**
 * Several backend spellings share one category: "solar" and "solarEnergy", "services" and
 * "relocation". The match is exact and case-sensitive, so "Solar", a missing code and "furniture"
 * itself all reach the default branch. A new backend category shows as furniture until it gets its
 * own case.
 */
function _apiMarketCategory(code: string | undefined): MarketItemCategory {
  switch (code) {
    case 'solar':
    case 'solarEnergy':
      return MarketItemCategory.solarEnergy;
    case 'appliances':
      return MarketItemCategory.appliances;
    case 'services':
    case 'relocation':
      return MarketItemCategory.relocation;
    default:
      return MarketItemCategory.furniture;
  }
}

/**
 * Anything unrecognised, such as "used" or a missing code, counts as used but like new, so an
 * unknown code never presents an item as brand new.
 */
function _apiItemCondition(code: string | undefined): ItemCondition {
  if (code === 'brandNew' || code === 'new') return ItemCondition.brandNew;
  return code === 'usedGood' ? ItemCondition.usedGood : ItemCondition.usedLikeNew;
}

function _apiNotifType(code: string | undefined): NotificationType {
  return NotificationType.fromCode(code) ?? NotificationType.system;
}

/**
 * Takes the raw value and compares its text form, so the status needn't be text. Whatever is
 * neither "in_progress" nor "resolved" leaves the ticket open, for instance "closed" or null.
 */
function _apiTicketStatus(value: unknown): TicketStatus {
  const code = textForm(value);
  if (code === 'in_progress') return TicketStatus.inProgress;
  return code === 'resolved' ? TicketStatus.resolved : TicketStatus.open;
}

/** A map of the text forms of its keys to the text forms of its values. */
function _specMap(value: unknown): ReadonlyMap<string, string> {
  if (!isJsonMap(value)) return NO_SPECS;
  const out = new Map<string, string>();
  for (const key in value) {
    // A for-in loop also walks inherited keys, hence the own-key test. It is called through
    // Object.prototype because the data may itself hold a key named "hasOwnProperty", which would
    // hide the method. Integer-like keys come first whatever their place in the JSON:
    // {"b":1,"2":3} is stored as "2", then "b".
    if (Object.prototype.hasOwnProperty.call(value, key)) out.set(key, textForm(value[key]));
  }
  return out;
}

/**
 * Shared by the listing and the map readings. The images come in as a separate argument because
 * the two answers carry them under different keys; everything else is read from the same json.
 */
function _propertyFrom(json: JsonMap, images: unknown): PropertyItem {
  const offerTypeCode = readTextOrAbsent(json.offer_type, 'offer_type');
  // Read ahead of the record because it is also the fallback for the WhatsApp number: an owner
  // with only a phone gets that number in both fields.
  const ownerPhone = readText(json.owner_phone);
  // Checked for null and undefined before readInt is called, so that a listing without a score
  // stays without one instead of taking readInt's default and looking like a scored listing.
  const locationScore = json.location_score;
  // The fallback for the governorate is an argument, so "city" is read even when "governorate" is
  // present. The images and the offer type code come from the values prepared above, not from a
  // second reading.
  return new PropertyItem({
    id: readId(json.id),
    uuid: readTextOrAbsent(json.uuid, 'uuid'),
    title: readText(json.title, 'عقار'),
    category: _apiCategory(readTextOrAbsent(json.category, 'category')),
    offerType: _apiOfferType(offerTypeCode),
    subType: readText(json.sub_type, 'شقة سكنية'),
    finishingStatus: readText(json.finishing_status, 'إكساء ديلوكس ممتاز'),
    orientation: readText(json.orientation, 'قبلي شرقي مشمس'),
    governorate: readText(json.governorate, readText(json.city)),
    neighborhood: readText(json.neighborhood),
    landmark: readText(json.landmark),
    priceSYP: readReal(json.price_syp),
    priceUSD: readInt(json.price_usd),
    period: readText(json.period, 'شهرياً'),
    area: readReal(json.area, 100),
    bedrooms: readInt(json.bedrooms),
    bathrooms: readInt(json.bathrooms, 1),
    floor: readInt(json.floor, 1),
    hasSolar: isTrue(json.has_solar),
    hasElevator: isTrue(json.has_elevator),
    isFurnished: isTrue(json.is_furnished),
    isPromoted: isTrue(json.is_promoted),
    has360: isTrue(json.has_360),
    fairPriceRating: readText(json.fair_price_rating, 'سعر مناسب'),
    fairPriceScore: readInt(json.fair_price_score, 85),
    locationScore:
      locationScore === undefined || locationScore === null ? undefined : readInt(locationScore),
    locationRating: readTextOrAbsent(json.location_rating, 'location_rating'),
    ownershipType: readText(json.ownership_type, 'طابو أخضر'),
    electricityStatus: readText(json.electricity_status),
    transitDistance: readText(json.transit_distance),
    specTypeInfo: _specMap(json.spec_type_info),
    images: readTextList(images),
    imageLabels: NO_LABELS,
    videoUrl: readTextOrAbsent(json.video_url, 'video_url'),
    panoramaImages: readMapList(json.panorama_images, PanoramaCapture.fromJson),
    lat: readCoordinateOrAbsent(json.lat, 90) ?? DEFAULT_LAT,
    lng: readCoordinateOrAbsent(json.lng, 180) ?? DEFAULT_LNG,
    ownerName: readText(json.owner_name),
    ownerPhone,
    ownerWhatsapp: readText(json.owner_whatsapp, ownerPhone),
    ownerVerified: isTrue(json.owner_verified),
    ownerChatAllowed: notFalse(json.owner_chat_allowed),
    ownerContactAllowed: isTrue(json.owner_contact_allowed),
    nearbyLandmarks: readMapList(json.nearby_places, NearbyLandmark.fromJson),
    lastBoostedAt: readDateOrAbsent(json.boosted_at),
    status: readText(json.status, 'active'),
    offerTypeCode,
    disableReasonCode: readTextOrAbsent(json.disable_reason_code, 'disable_reason_code'),
    disableReasonLabel: readTextOrAbsent(json.disable_reason_label, 'disable_reason_label'),
    disableDetails: readTextOrAbsent(json.disable_details, 'disable_details'),
    disabledAt: readDateOrAbsent(json.disabled_at),
    isMine: isTrue(json.mine),
  });
}

/** A listing of the feed, the user's own listings, favourites or a detail answer. */
export function apiPropertyToItem(json: JsonMap): PropertyItem {
  // Only "images" counts in these answers; a lone "image" key is ignored here.
  return _propertyFrom(json, json.images);
}

/**
 * A compact item of the map-data answer: a lone "image" stands for "images" and
 * "city" for "governorate" (the property reading already falls back to "city").
 */
export function apiMapItemToItem(json: JsonMap): PropertyItem {
  const images = json.images;
  const lone = json.image;
  // An empty "images" list counts as present, so it wins over "image". For example,
  // {"image":"a.jpg"} gives ["a.jpg"], while {"images":[],"image":"a.jpg"} stays empty.
  const useLone = (images === undefined || images === null) && typeof lone === 'string';
  return _propertyFrom(json, useLone ? [lone] : images);
}

export function apiMarketItemToItem(json: JsonMap, now: Clock = systemClock): MarketplaceItem {
  let images = readTextList(json.images);
  // Here an empty list does fall through to the single picture, unlike in the map reading:
  // {"images":[],"image_url":"b.jpg"} gives ["b.jpg"]. With neither key filled the list stays
  // empty, never holding an empty string from "image_url".
  if (images.length === 0) {
    const single = readText(json.image_url);
    if (single !== '') images = [single];
  }
  // An item without a usable coordinate gets no default point. The status is taken as it stands
  // when it is text, even empty text; a number, null or missing status becomes "approved".
  return new MarketplaceItem({
    id: readId(json.id),
    uuid: readTextOrAbsent(json.uuid, 'uuid'),
    title: readText(json.title, 'سلعة'),
    category: _apiMarketCategory(readTextOrAbsent(json.category, 'category')),
    condition: _apiItemCondition(readTextOrAbsent(json.condition, 'condition')),
    priceSyp: readReal(json.price_syp),
    priceUsd: readReal(json.price_usd),
    governorate: readText(json.governorate),
    neighborhood: readText(json.neighborhood),
    lat: _marketCoordinate(json.lat, 90),
    lng: _marketCoordinate(json.lng, 180),
    description: readText(json.description),
    images,
    sellerName: readText(json.seller_name),
    sellerPhone: readText(json.seller_phone),
    sellerVerified: isTrue(json.seller_verified),
    sellerChatAllowed: notFalse(json.seller_chat_allowed),
    sellerContactAllowed: isTrue(json.seller_contact_allowed),
    isStore: isTrue(json.is_store),
    isPromoted: isTrue(json.is_promoted),
    linkedPropertyId: readFormOrAbsent(json.linked_property_id),
    status: typeof json.status === 'string' ? json.status : 'approved',
    isAvailable: notFalse(json.is_available),
    saleStatus: readFormOrAbsent(json.sale_status) ?? 'active',
    createdAt: readDate(json.created_at, now),
  });
}

export function apiCreatorToRealEstate(json: JsonMap): RealEstateCreator {
  // Read before the record because the default licence number is built from it: a creator with id
  // 7 and no licence number shows "SY-7".
  const id = readId(json.id);
  return new RealEstateCreator({
    id,
    uuid: readTextOrAbsent(json.uuid, 'uuid'),
    name: readText(json.name, 'مكتب عقاري'),
    role: readText(json.role, 'مكتب عقاري معتمد'),
    city: readText(json.city),
    avatar: readText(json.avatar),
    bannerUrl: readText(json.banner_url),
    phone: readText(json.phone),
    about: readText(json.about, 'مكتب/مسوّق عقاري معتمد عبر منصة دورفان.'),
    address: readText(json.address),
    licenseNumber: readText(json.license_number, `SY-${id}`),
    propertiesCount: readInt(json.properties_count),
    followersCount: readInt(json.followers_count),
    rating: readReal(json.rating, 4.5),
    isVerified: isTrue(json.is_verified),
    showContact: isTrue(json.show_contact),
    chatEnabled: notFalse(json.chat_enabled),
  });
}

/**
 * Read in place of an author that is missing or not an object, so that each author field takes its
 * own default. It is shared between calls and therefore frozen.
 */
const NO_AUTHOR: JsonMap = Object.freeze({});

export function apiStoryToItem(json: JsonMap, now: Clock = systemClock): StoryItem {
  const author = isJsonMap(json.author) ? json.author : NO_AUTHOR;
  // Needed before the record, since an untitled story takes its title from the author's name, and
  // an author without a name still yields a complete title through this default.
  const authorName = readText(author.name, 'مكتب معتمد');
  // Only the exact text "video" marks a video; any other media type, or none, is treated as a
  // picture.
  return new StoryItem({
    id: readId(json.id),
    uuid: readTextOrAbsent(json.uuid, 'uuid'),
    title: readText(json.title, `قصة ${authorName}`),
    tag: readText(json.tag, 'عقار'),
    mediaPath: readText(json.media_path),
    isVideo: json.media_type === 'video',
    durationSeconds: readInt(json.duration_seconds, 15),
    authorName,
    authorRole: readText(author.role),
    authorAvatar: readText(author.avatar),
    authorId: readText(author.id, 'creator_01'),
    authorUuid: readTextOrAbsent(author.uuid, 'author.uuid'),
    propertyId: readFormOrAbsent(json.property_id),
    likesCount: readInt(json.likes_count),
    isLiked: isTrue(json.is_liked),
    createdAt: readDate(json.created_at, now),
  });
}

export function apiUserToAppUser(json: JsonMap): AppUser {
  const rawId = json.id;
  // A number or text id is kept in text form, so 13 becomes "13" and 0 still counts as an id. Only
  // an id of another type, or a missing one, gives way to the uuid.
  const id =
    typeof rawId === 'number' || typeof rawId === 'string' ? textForm(rawId) : readText(json.uuid);
  // The single app role is derived from the backend's list: "office" anywhere in it makes an
  // owner, so ["client","office"] is an owner, while an empty list or other names give a client.
  const roles = readTextList(json.roles);
  // The uuid is tested by type here, so one that isn't text is dropped without failing the whole
  // user.
  return new AppUser({
    id,
    uuid: typeof json.uuid === 'string' ? json.uuid : undefined,
    name: readText(json.name, 'مستخدم'),
    phone: readText(json.phone),
    role: roles.includes('office') ? UserRole.owner : UserRole.client,
    city: '',
    isVerified: isTrue(json.is_verified),
    walletBalance: readReal(json.wallet_balance),
    isBanned: isTrue(json.is_banned),
    avatarUrl: readTextOrAbsent(json.avatar_url, 'avatar_url'),
    bannerUrl: readTextOrAbsent(json.banner_url, 'banner_url'),
    about: readTextOrAbsent(json.about, 'about'),
    address: readTextOrAbsent(json.address, 'address'),
    licenseNumber: readTextOrAbsent(json.license_number, 'license_number'),
    showContact: isTrue(json.show_contact),
    chatEnabled: notFalse(json.chat_enabled),
    isProfileCompleted: notFalse(json.is_profile_completed),
  });
}

export function apiConversationToChat(json: JsonMap, now: Clock = systemClock): ChatConversation {
  // The clock is used only to read the time of the last message. A conversation without a last
  // message shows the opening text given here.
  return new ChatConversation({
    id: readId(json.id),
    uuid: readTextOrAbsent(json.uuid, 'uuid'),
    otherUserName: readText(json.other_user_name),
    otherUserRole: readText(json.other_user_role, 'معلن العقار'),
    otherUserPhone: readText(json.other_user_phone),
    otherUserVerified: isTrue(json.other_user_verified),
    propertyId: readFormOrAbsent(json.property_id),
    lastMessage: readText(json.last_message, 'بدء محادثة جديدة'),
    lastMessageAt: readDate(json.last_message_at, now),
    unreadCount: readInt(json.unread_count),
  });
}

export function apiMessageToChat(json: JsonMap, now: Clock = systemClock): ChatMessage {
  // The three property fields are read independently, so a message may carry a title without a
  // price or picture.
  return new ChatMessage({
    text: readText(json.text),
    createdAt: readDate(json.created_at, now),
    isMe: isTrue(json.is_me),
    propertyTitle: readFormOrAbsent(json.property_title),
    propertyPrice: readFormOrAbsent(json.property_price),
    propertyImage: readFormOrAbsent(json.property_image),
  });
}

export function apiNotificationToApp(json: JsonMap, now: Clock = systemClock): AppNotification {
  // Only a null or missing "timestamp" hands over to "created_at". A timestamp that is present but
  // unreadable goes to readDate as it is, and "created_at" isn't consulted.
  const timestamp = json.timestamp;
  // Both key spellings are accepted. For the read flag either one is enough, so
  // {"isRead":false,"is_read":true} counts as read; for the property id the camel-case key wins
  // when both are present.
  return new AppNotification({
    id: readId(json.id),
    uuid: readTextOrAbsent(json.uuid, 'uuid'),
    title: readText(json.title),
    body: readText(json.body),
    type: _apiNotifType(readTextOrAbsent(json.type, 'type')),
    time: readDate(
      timestamp === undefined || timestamp === null ? json.created_at : timestamp,
      now,
    ),
    isRead: isTrue(json.isRead) || isTrue(json.is_read),
    propertyId: readFormOrAbsent(json.propertyId) ?? readFormOrAbsent(json.property_id),
  });
}

export function apiTicketToSupport(json: JsonMap): SupportTicket {
  // The status is handed over raw because _apiTicketStatus makes its own text form.
  return new SupportTicket({
    id: readId(json.id),
    title: readText(json.title, 'بدون عنوان'),
    description: readText(json.description),
    status: _apiTicketStatus(json.status),
    adminReply: readFormOrAbsent(json.admin_reply),
  });
}
