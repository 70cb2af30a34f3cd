import { LabelledMember } from '@/models/labelled_member';
import type { ChangesOf, InitOf } from '@/models/record_types';

export type MarketItemCategoryName = 'furniture' | 'solarEnergy' | 'appliances' | 'relocation';

/** The Home Market category; its code in requests and payloads is the member's name. */
export class MarketItemCategory extends LabelledMember<MarketItemCategoryName> {
  static readonly furniture = new MarketItemCategory(
    0,
    'furniture',
    'عفش وأثاث منزلي',
    'Furniture',
    'Mobîlya',
  );
  static readonly solarEnergy = new MarketItemCategory(
    1,
    'solarEnergy',
    'طاقة شمسية وكهرباء',
    'Solar Energy',
    'Enerjiya Rojê',
  );
  static readonly appliances = new MarketItemCategory(
    2,
    'appliances',
    'أدوات وأجهزة كهربائية',
    'Appliances',
    'Amûrên Elektrîkê',
  );
  static readonly relocation = new MarketItemCategory(
    3,
    'relocation',
    'نقل عفش وخدمات سكن',
    'Relocation Services',
    'Xizmetên Veguhastinê',
  );

  /** Every member, in the order screens offer them. */
  static readonly values: readonly MarketItemCategory[] = Object.freeze([
    MarketItemCategory.furniture,
    MarketItemCategory.solarEnergy,
    MarketItemCategory.appliances,
    MarketItemCategory.relocation,
  ]);
}

export type ItemConditionName = 'brandNew' | 'usedLikeNew' | 'usedGood';

/** New or used; requests send "new" for `brandNew` and the member's name otherwise. */
export class ItemCondition extends LabelledMember<ItemConditionName> {
  static readonly brandNew = new ItemCondition(
    0,
    'brandNew',
    'جديد بالكرتونة',
    'Brand New',
    'Nû bi Kartên',
    'new',
  );
  static readonly usedLikeNew = new ItemCondition(
    1,
    'usedLikeNew',
    'مستعمل بحالة الوكالة',
    'Used Like New',
    'Bikaranînî Wek Nû',
  );
  static readonly usedGood = new ItemCondition(
    2,
    'usedGood',
    'مستعمل بحالة جيدة',
    'Used — Good Condition',
    'Bikaranînî Rewşa Baş',
  );

  static readonly values: readonly ItemCondition[] = Object.freeze([
    ItemCondition.brandNew,
    ItemCondition.usedLikeNew,
    ItemCondition.usedGood,
  ]);
}

export type MarketplaceItemInit = InitOf<
  MarketplaceItem,
  'uuid' | 'lat' | 'lng' | 'linkedPropertyId',
  'pendingReview'
>;

/** The edit screen's changes. */
export type MarketplaceItemChanges = ChangesOf<
  MarketplaceItem,
  | 'category'
  | 'condition'
  | 'description'
  | 'governorate'
  | 'images'
  | 'priceSyp'
  | 'priceUsd'
  | 'lat'
  | 'lng'
  | 'neighborhood'
  | 'title'
>;

/** One Home Market item: household goods and services, new or used. */
export class MarketplaceItem {
  readonly id: string;
  /** Requests that address the item use it when present, else `id`. */
  readonly uuid: string | undefined;
  readonly title: string;
  readonly category: MarketItemCategory;
  readonly condition: ItemCondition;
  readonly priceSyp: number;
  readonly priceUsd: number;
  readonly governorate: string;
  readonly neighborhood: string;
  /** Absent when the item has no position. */
  readonly lat: number | undefined;
  readonly lng: number | undefined;
  readonly description: string;
  readonly images: readonly string[];
  readonly sellerName: string;
  readonly sellerPhone: string;
  readonly sellerVerified: boolean;
  readonly sellerChatAllowed: boolean;
  readonly sellerContactAllowed: boolean;
  /** The seller is a shop; the add-item screen sets it for owner accounts. */
  readonly isStore: boolean;
  readonly isPromoted: boolean;
  readonly linkedPropertyId: string | undefined;
  /** Moderation: "pending" while under review, "approved" once approved. */
  readonly status: string;
  readonly isAvailable: boolean;
  /** "active", "sold" or "withdrawn". */
  readonly saleStatus: string;
  readonly createdAt: Date;

  constructor(init: MarketplaceItemInit) {
    this.id = init.id;
    this.uuid = init.uuid;
    this.title = init.title;
    this.category = init.category;
    this.condition = init.condition;
    this.priceSyp = init.priceSyp;
    this.priceUsd = init.priceUsd;
    this.governorate = init.governorate;
    this.neighborhood = init.neighborhood;
    this.lat = init.lat;
    this.lng = init.lng;
    this.description = init.description;
    this.images = init.images;
    this.sellerName = init.sellerName;
    this.sellerPhone = init.sellerPhone;
    this.sellerVerified = init.sellerVerified;
    this.sellerChatAllowed = init.sellerChatAllowed;
    this.sellerContactAllowed = init.sellerContactAllowed;
    this.isStore = init.isStore;
    this.isPromoted = init.isPromoted;
    this.linkedPropertyId = init.linkedPropertyId;
    this.status = init.status;
    this.isAvailable = init.isAvailable;
    this.saleStatus = init.saleStatus;
    this.createdAt = init.createdAt;
  }

  get pendingReview(): boolean {
    return this.status === 'pending';
  }

  /** The edit screen's copy; seller, status and identity fields stay the source's. */
  copyWith(changes: MarketplaceItemChanges = {}): MarketplaceItem {
    return new MarketplaceItem({
      ...this,
      category: changes.category ?? this.category,
      condition: changes.condition ?? this.condition,
      description: changes.description ?? this.description,
      governorate: changes.governorate ?? this.governorate,
      images: changes.images ?? this.images,
      priceSyp: changes.priceSyp ?? this.priceSyp,
      priceUsd: changes.priceUsd ?? this.priceUsd,
      lat: changes.lat ?? this.lat,
      lng: changes.lng ?? this.lng,
      neighborhood: changes.neighborhood ?? this.neighborhood,
      title: changes.title ?? this.title,
    });
  }
}
