/*
 * Holds the account records of the app: the role of a user, the signed-in user, and a creator who
 * can be followed. Records are read-only, so a change is made by copyWith, which builds a new
 * instance through the constructor and leaves the source as it was. The init types say what a
 * constructor needs and the changes types say what a copy may replace; both are derived from the
 * class fields, so a new field becomes required at construction unless it is listed as optional.
 */
import type { ChangesOf, InitOf } from '@/models/record_types';

/** The account type of a user. */
export class UserRole {
  static readonly client = new UserRole(0, 'client', 'باحث عن عقار');
  static readonly owner = new UserRole(1, 'owner', 'مكتب عقاري معتمد');

  /**
   * Must stay below the two members, because static fields are set from top to bottom and the list
   * would otherwise hold undefined. Each member's index equals its position here.
   */
  static readonly values: readonly UserRole[] = Object.freeze([UserRole.client, UserRole.owner]);

  /**
   * Private, so the members above are the only roles typed code can have, and comparing them with
   * === is enough.
   */
  private constructor(
    readonly index: number,
    readonly name: 'client' | 'owner',
    /** How screens name the role. */
    readonly label: string,
  ) {}

  /**
   * Makes a role print as its name, such as "owner", in template strings and test titles.
   */
  toString(): string {
    return this.name;
  }
}

/**
 * Fields a caller may leave out. Only the four switches get a default; the others stay undefined.
 */
type AppUserOptional =
  | 'uuid'
  | 'isBanned'
  | 'avatarUrl'
  | 'bannerUrl'
  | 'about'
  | 'address'
  | 'licenseNumber'
  | 'showContact'
  | 'chatEnabled'
  | 'isProfileCompleted';

/** The switches may be left out: banned and show-contact off, chat and profile-completed on. */
export type AppUserInit = InitOf<AppUser, AppUserOptional>;

/**
 * What a profile update may touch. Identity, phone, role, balance and the switches are left out,
 * so they cannot be passed to copyWith.
 */
export type AppUserChanges = ChangesOf<
  AppUser,
  'about' | 'address' | 'avatarUrl' | 'bannerUrl' | 'city' | 'licenseNumber' | 'name'
>;

/** The signed-in user; the store holds at most one (none means a guest). */
export class AppUser {
  readonly id: string;
  readonly uuid: string | undefined;
  readonly name: string;
  readonly phone: string;
  readonly role: UserRole;
  /** Empty unless set by a profile update. */
  readonly city: string;
  readonly isVerified: boolean;
  readonly walletBalance: number;
  readonly isBanned: boolean;
  readonly avatarUrl: string | undefined;
  readonly bannerUrl: string | undefined;
  readonly about: string | undefined;
  readonly address: string | undefined;
  readonly licenseNumber: string | undefined;
  readonly showContact: boolean;
  readonly chatEnabled: boolean;
  readonly isProfileCompleted: boolean;

  /**
   * The switches use ?? and not ||, so an explicit false for chatEnabled or isProfileCompleted is
   * kept instead of turning into the default true.
   */
  constructor(init: AppUserInit) {
    this.id = init.id;
    this.uuid = init.uuid;
    this.name = init.name;
    this.phone = init.phone;
    this.role = init.role;
    this.city = init.city;
    this.isVerified = init.isVerified;
    this.walletBalance = init.walletBalance;
    this.isBanned = init.isBanned ?? false;
    this.avatarUrl = init.avatarUrl;
    this.bannerUrl = init.bannerUrl;
    this.about = init.about;
    this.address = init.address;
    this.licenseNumber = init.licenseNumber;
    this.showContact = init.showContact ?? false;
    this.chatEnabled = init.chatEnabled ?? true;
    this.isProfileCompleted = init.isProfileCompleted ?? true;
  }

  /** The copy after a profile update: it always counts as completed. */
  copyWith(changes: AppUserChanges = {}): AppUser {
    // The spread comes first so that the lines after it win. As null and undefined both fall back
    // to the source, a copy can empty a text with "" but cannot set it back to undefined.
    return new AppUser({
      ...this,
      about: changes.about ?? this.about,
      address: changes.address ?? this.address,
      avatarUrl: changes.avatarUrl ?? this.avatarUrl,
      bannerUrl: changes.bannerUrl ?? this.bannerUrl,
      city: changes.city ?? this.city,
      licenseNumber: changes.licenseNumber ?? this.licenseNumber,
      name: changes.name ?? this.name,
      isProfileCompleted: true,
    });
  }
}

/**
 * Unlike AppUserInit, the switches are required here, since this constructor fills in no defaults.
 */
export type RealEstateCreatorInit = InitOf<RealEstateCreator, 'uuid'>;

/**
 * The identifiers, rating, listing count and switches are not changeable through a copy.
 */
export type RealEstateCreatorChanges = ChangesOf<
  RealEstateCreator,
  | 'name'
  | 'role'
  | 'city'
  | 'avatar'
  | 'bannerUrl'
  | 'phone'
  | 'about'
  | 'address'
  | 'licenseNumber'
  | 'followersCount'
>;

/** An office, shop or marketer that publishes listings and stories and can be followed. */
export class RealEstateCreator {
  /** Locally built creators use made-up identifiers. */
  readonly id: string;
  /** Follow requests and share links use it when present, else `id`. */
  readonly uuid: string | undefined;
  readonly name: string;
  /** The role label shown under the name. */
  readonly role: string;
  readonly city: string;
  readonly avatar: string;
  readonly bannerUrl: string;
  readonly phone: string;
  readonly about: string;
  readonly address: string;
  readonly licenseNumber: string;
  readonly propertiesCount: number;
  readonly followersCount: number;
  readonly rating: number;
  readonly isVerified: boolean;
  readonly showContact: boolean;
  readonly chatEnabled: boolean;

  constructor(init: RealEstateCreatorInit) {
    this.id = init.id;
    this.uuid = init.uuid;
    this.name = init.name;
    this.role = init.role;
    this.city = init.city;
    this.avatar = init.avatar;
    this.bannerUrl = init.bannerUrl;
    this.phone = init.phone;
    this.about = init.about;
    this.address = init.address;
    this.licenseNumber = init.licenseNumber;
    this.propertiesCount = init.propertiesCount;
    this.followersCount = init.followersCount;
    this.rating = init.rating;
    this.isVerified = init.isVerified;
    this.showContact = init.showContact;
    this.chatEnabled = init.chatEnabled;
  }

  /**
   * Forces no field, so a call without arguments gives an equal record. Because of ??, a given 0
   * or "" applies: followersCount 0 replaces 10, whereas null keeps 10.
   */
  copyWith(changes: RealEstateCreatorChanges = {}): RealEstateCreator {
    return new RealEstateCreator({
      ...this,
      name: changes.name ?? this.name,
      role: changes.role ?? this.role,
      city: changes.city ?? this.city,
      avatar: changes.avatar ?? this.avatar,
      bannerUrl: changes.bannerUrl ?? this.bannerUrl,
      phone: changes.phone ?? this.phone,
      about: changes.about ?? this.about,
      address: changes.address ?? this.address,
      licenseNumber: changes.licenseNumber ?? this.licenseNumber,
      followersCount: changes.followersCount ?? this.followersCount,
    });
  }
}
