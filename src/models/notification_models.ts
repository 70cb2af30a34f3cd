/*
 * Defines the kinds of in-app notification and the immutable record that carries one. The kinds
 * form a closed set: the constructor is private, and a code from outside is turned into a member
 * by `fromCode`. A notification changes state only by being copied, and the single copy offered is
 * the read one.
 */
import { byName } from '@/models/labelled_member';
import type { InitOf } from '@/models/record_types';

export type NotificationTypeName =
  'newProperty' | 'priceAlert' | 'message' | 'promotion' | 'system' | 'broadcast';

/** The kind of an in-app notification; its wire code is the member's name. */
export class NotificationType {
  /**
   * Static fields initialise from top to bottom, so the members must come before `values`, and
   * `values` before `fromCode`, which is built from it.
   */
  static readonly newProperty = new NotificationType(0, 'newProperty');
  static readonly priceAlert = new NotificationType(1, 'priceAlert');
  static readonly message = new NotificationType(2, 'message');
  static readonly promotion = new NotificationType(3, 'promotion');
  static readonly system = new NotificationType(4, 'system');
  static readonly broadcast = new NotificationType(5, 'broadcast');

  /**
   * Kept in index order; a new member has to be added here too, or `fromCode` will not find it.
   */
  static readonly values: readonly NotificationType[] = Object.freeze([
    NotificationType.newProperty,
    NotificationType.priceAlert,
    NotificationType.message,
    NotificationType.promotion,
    NotificationType.system,
    NotificationType.broadcast,
  ]);

  private constructor(
    readonly index: number,
    readonly name: NotificationTypeName,
  ) {}

  get code(): string {
    return this.name;
  }

  toString(): string {
    return this.name;
  }

  /** The member named exactly `code`, else undefined. */
  static readonly fromCode = byName(NotificationType.values);
}

export type AppNotificationInit = InitOf<AppNotification, 'uuid' | 'propertyId'>;

/** One in-app notification. */
export class AppNotification {
  readonly id: string;
  readonly uuid: string | undefined;
  readonly title: string;
  readonly body: string;
  readonly type: NotificationType;
  readonly time: Date;
  readonly isRead: boolean;
  /** The listing the notification points to. */
  readonly propertyId: string | undefined;

  constructor(init: AppNotificationInit) {
    this.id = init.id;
    this.uuid = init.uuid;
    this.title = init.title;
    this.body = init.body;
    this.type = init.type;
    this.time = init.time;
    this.isRead = init.isRead;
    this.propertyId = init.propertyId;
  }

  /** The copy marked as read. */
  copyWith(): AppNotification {
    // The spread copies the instance's own fields, and `isRead` must come after it to override the
    // source's value.
    return new AppNotification({ ...this, isRead: true });
  }
}
