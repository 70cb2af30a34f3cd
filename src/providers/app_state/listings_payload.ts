import type { JsonMap } from '@/models/json_readers';
import type { MarketplaceItem } from '@/models/marketplace_item';
import type { PropertyItem } from '@/models/property_item';

/**
 * The body of a listing for publish and update. The rent period and the
 * category details travel too: the forms collect both and the editor reads
 * them back. Promotion, the dollar price, status and owner fields are the server's.
 */
export function propertyPayload(item: PropertyItem): JsonMap {
  const body: JsonMap = {
    title: item.title,
    category: item.category.name,
    offer_type: item.offerTypeCode ?? item.offerType.name,
    sub_type: item.subType,
    finishing_status: item.finishingStatus,
    orientation: item.orientation,
    city: item.governorate,
    neighborhood: item.neighborhood,
    landmark: item.landmark,
    price_syp: item.priceSYP,
    area: item.area,
    period: item.period,
    bedrooms: item.bedrooms,
    bathrooms: item.bathrooms,
    floor: item.floor,
    has_solar: item.hasSolar,
    has_elevator: item.hasElevator,
    is_furnished: item.isFurnished,
    has_360: item.has360,
    ownership_type: item.ownershipType,
    electricity_status: item.electricityStatus,
    spec_type_info: Object.fromEntries(item.specTypeInfo),
    images: [...item.images],
  };
  if (item.videoUrl !== undefined) body.video_url = item.videoUrl;
  if (item.panoramaImages.length > 0) {
    body.panorama_images = item.panoramaImages.map((capture) => capture.toJson());
  }
  body.lat = item.lat;
  body.lng = item.lng;
  body.owner_whatsapp = item.ownerWhatsapp;
  return body;
}

const UUID_FORM = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;

/** An upload's uuid, in either letter case. */
export function isUuid(text: string): boolean {
  return UUID_FORM.test(text);
}

/** The body of a Home Market item; only its first picture travels. */
export function marketPayload(item: MarketplaceItem): JsonMap {
  const body: JsonMap = {
    title: item.title,
    category: item.category.name,
    governorate: item.governorate,
    neighborhood: item.neighborhood,
  };
  // A point travels whole or not at all: the backend refuses half of one.
  if (item.lat !== undefined && item.lng !== undefined) {
    body.lat = item.lat;
    body.lng = item.lng;
  }
  body.price_syp = item.priceSyp;
  body.price_usd = item.priceUsd;
  body.condition = item.condition.code;
  body.description = item.description;
  const first = item.images[0];
  if (first !== undefined) {
    if (isUuid(first)) body.image_id = first;
    else body.image_url = first;
  }
  body.is_store = item.isStore;
  body.is_promoted = item.isPromoted;
  return body;
}
