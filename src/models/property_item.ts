import * as readers from '@/models/json_readers';
import type { JsonMap } from '@/models/json_readers';
import type { NearbyLandmark } from '@/models/nearby_landmark';
import { type PropertyCategory, PropertyOfferType } from '@/models/property_enums';
import type { ChangesOf, InitOf } from '@/models/record_types';

// Bound once, as in the mappers: a listing carries several room captures.
const { readText } = readers;

/** One photograph of a room's 360-degree capture. */
export class PanoramaCapture {
  /** The room's name as the publisher gave it, for example "الصالون". */
  readonly room: string;
  /** The compass word the capture flow writes: "شمال", "شرق", "جنوب" or "غرب". */
  readonly direction: string;
  /** The address of the uploaded photograph. */
  readonly media: string;

  constructor(init: InitOf<PanoramaCapture>) {
    this.room = init.room;
    this.direction = init.direction;
    this.media = init.media;
  }

  static fromJson(json: JsonMap): PanoramaCapture {
    return new PanoramaCapture({
      room: readText(json.room),
      direction: readText(json.direction),
      media: readText(json.media),
    });
  }

  toJson(): { room: string; direction: string; media: string } {
    return { room: this.room, direction: this.direction, media: this.media };
  }
}

/** The fields `copyWith` may replace; identity, owner and state stay the source's. */
type CopyableField =
  | 'title'
  | 'category'
  | 'offerType'
  | 'subType'
  | 'finishingStatus'
  | 'orientation'
  | 'governorate'
  | 'neighborhood'
  | 'landmark'
  | 'priceSYP'
  | 'priceUSD'
  | 'period'
  | 'area'
  | 'bedrooms'
  | 'bathrooms'
  | 'floor'
  | 'hasSolar'
  | 'hasElevator'
  | 'isFurnished'
  | 'isPromoted'
  | 'has360'
  | 'ownershipType'
  | 'electricityStatus'
  | 'specTypeInfo'
  | 'images'
  | 'imageLabels'
  | 'videoUrl'
  | 'panoramaImages'
  | 'lat'
  | 'lng'
  | 'nearbyLandmarks'
  | 'lastBoostedAt'
  | 'offerTypeCode';

type OptionalField =
  | 'uuid'
  | 'locationScore'
  | 'locationRating'
  | 'videoUrl'
  | 'lastBoostedAt'
  | 'offerTypeCode'
  | 'disableReasonCode'
  | 'disableReasonLabel'
  | 'disableDetails'
  | 'disabledAt'
  | 'isMine';

/** Every field of a listing; the optional ones and `isMine` may be left out. */
export type PropertyItemInit = InitOf<PropertyItem, OptionalField, 'isDisabled' | 'rentPeriod'>;

/** The changes `PropertyItem.copyWith` accepts. */
export type PropertyItemChanges = ChangesOf<PropertyItem, CopyableField>;

/** One property listing, as read from the backend or built by the listing wizard. */
export class PropertyItem {
  readonly id: string;
  /** Requests that address the listing use it when present, else `id`. */
  readonly uuid: string | undefined;
  readonly title: string;
  readonly category: PropertyCategory;
  readonly offerType: PropertyOfferType;
  readonly subType: string;
  readonly finishingStatus: string;
  readonly orientation: string;
  readonly governorate: string;
  readonly neighborhood: string;
  readonly landmark: string;
  readonly priceSYP: number;
  /** Whole US dollars. */
  readonly priceUSD: number;
  readonly period: string;
  /** Square metres. */
  readonly area: number;
  readonly bedrooms: number;
  readonly bathrooms: number;
  readonly floor: number;
  readonly hasSolar: boolean;
  readonly hasElevator: boolean;
  readonly isFurnished: boolean;
  readonly isPromoted: boolean;
  readonly has360: boolean;
  readonly fairPriceRating: string;
  readonly fairPriceScore: number;
  readonly locationScore: number | undefined;
  readonly locationRating: string | undefined;
  readonly ownershipType: string;
  readonly electricityStatus: string;
  readonly transitDistance: string;
  /** Category-specific details, name to value, in the backend's order. */
  readonly specTypeInfo: ReadonlyMap<string, string>;
  readonly images: readonly string[];
  /** A caption per photograph, in the same order; may be shorter or empty. */
  readonly imageLabels: readonly string[];
  readonly videoUrl: string | undefined;
  readonly panoramaImages: readonly PanoramaCapture[];
  readonly lat: number;
  readonly lng: number;
  readonly ownerName: string;
  readonly ownerPhone: string;
  readonly ownerWhatsapp: string;
  readonly ownerVerified: boolean;
  readonly ownerChatAllowed: boolean;
  readonly ownerContactAllowed: boolean;
  readonly nearbyLandmarks: readonly NearbyLandmark[];
  readonly lastBoostedAt: Date | undefined;
  /** "active", "pending", "disabled", "sold" or "rented". */
  readonly status: string;
  /** The offer-type code exactly as the backend sent it; the payload prefers it. */
  readonly offerTypeCode: string | undefined;
  readonly disableReasonCode: string | undefined;
  readonly disableReasonLabel: string | undefined;
  readonly disableDetails: string | undefined;
  readonly disabledAt: Date | undefined;
  /** The backend marks the listing as the signed-in user's own. */
  readonly isMine: boolean;

  constructor(init: PropertyItemInit) {
    this.id = init.id;
    this.uuid = init.uuid;
    this.title = init.title;
    this.category = init.category;
    this.offerType = init.offerType;
    this.subType = init.subType;
    this.finishingStatus = init.finishingStatus;
    this.orientation = init.orientation;
    this.governorate = init.governorate;
    this.neighborhood = init.neighborhood;
    this.landmark = init.landmark;
    this.priceSYP = init.priceSYP;
    this.priceUSD = init.priceUSD;
    this.period = init.period;
    this.area = init.area;
    this.bedrooms = init.bedrooms;
    this.bathrooms = init.bathrooms;
    this.floor = init.floor;
    this.hasSolar = init.hasSolar;
    this.hasElevator = init.hasElevator;
    this.isFurnished = init.isFurnished;
    this.isPromoted = init.isPromoted;
    this.has360 = init.has360;
    this.fairPriceRating = init.fairPriceRating;
    this.fairPriceScore = init.fairPriceScore;
    this.locationScore = init.locationScore;
    this.locationRating = init.locationRating;
    this.ownershipType = init.ownershipType;
    this.electricityStatus = init.electricityStatus;
    this.transitDistance = init.transitDistance;
    this.specTypeInfo = init.specTypeInfo;
    this.images = init.images;
    this.imageLabels = init.imageLabels;
    this.videoUrl = init.videoUrl;
    this.panoramaImages = init.panoramaImages;
    this.lat = init.lat;
    this.lng = init.lng;
    this.ownerName = init.ownerName;
    this.ownerPhone = init.ownerPhone;
    this.ownerWhatsapp = init.ownerWhatsapp;
    this.ownerVerified = init.ownerVerified;
    this.ownerChatAllowed = init.ownerChatAllowed;
    this.ownerContactAllowed = init.ownerContactAllowed;
    this.nearbyLandmarks = init.nearbyLandmarks;
    this.lastBoostedAt = init.lastBoostedAt;
    this.status = init.status;
    this.offerTypeCode = init.offerTypeCode;
    this.disableReasonCode = init.disableReasonCode;
    this.disableReasonLabel = init.disableReasonLabel;
    this.disableDetails = init.disableDetails;
    this.disabledAt = init.disabledAt;
    this.isMine = init.isMine ?? false;
  }

  get isDisabled(): boolean {
    return this.status === 'disabled' || this.disableReasonCode !== undefined;
  }

  /** The period a rent's price is read with ("شهرياً"); empty for other offers, whose price stands alone. */
  get rentPeriod(): string {
    const rent =
      this.offerType === PropertyOfferType.rent || this.offerType === PropertyOfferType.dailyRent;
    return rent ? this.period.trim() : '';
  }

  /** A copy with the given fields replaced; it cannot clear an optional field. */
  copyWith(changes: PropertyItemChanges = {}): PropertyItem {
    return new PropertyItem({
      ...this,
      title: changes.title ?? this.title,
      category: changes.category ?? this.category,
      offerType: changes.offerType ?? this.offerType,
      subType: changes.subType ?? this.subType,
      finishingStatus: changes.finishingStatus ?? this.finishingStatus,
      orientation: changes.orientation ?? this.orientation,
      governorate: changes.governorate ?? this.governorate,
      neighborhood: changes.neighborhood ?? this.neighborhood,
      landmark: changes.landmark ?? this.landmark,
      priceSYP: changes.priceSYP ?? this.priceSYP,
      priceUSD: changes.priceUSD ?? this.priceUSD,
      period: changes.period ?? this.period,
      area: changes.area ?? this.area,
      bedrooms: changes.bedrooms ?? this.bedrooms,
      bathrooms: changes.bathrooms ?? this.bathrooms,
      floor: changes.floor ?? this.floor,
      hasSolar: changes.hasSolar ?? this.hasSolar,
      hasElevator: changes.hasElevator ?? this.hasElevator,
      isFurnished: changes.isFurnished ?? this.isFurnished,
      isPromoted: changes.isPromoted ?? this.isPromoted,
      has360: changes.has360 ?? this.has360,
      ownershipType: changes.ownershipType ?? this.ownershipType,
      electricityStatus: changes.electricityStatus ?? this.electricityStatus,
      specTypeInfo: changes.specTypeInfo ?? this.specTypeInfo,
      images: changes.images ?? this.images,
      imageLabels: changes.imageLabels ?? this.imageLabels,
      videoUrl: changes.videoUrl ?? this.videoUrl,
      panoramaImages: changes.panoramaImages ?? this.panoramaImages,
      lat: changes.lat ?? this.lat,
      lng: changes.lng ?? this.lng,
      nearbyLandmarks: changes.nearbyLandmarks ?? this.nearbyLandmarks,
      lastBoostedAt: changes.lastBoostedAt ?? this.lastBoostedAt,
      offerTypeCode: changes.offerTypeCode ?? this.offerTypeCode,
    });
  }
}
