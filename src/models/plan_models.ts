import {
  isJsonMap,
  readDateOrAbsent,
  readNumericIntOrAbsent,
  readNumericRealOrAbsent,
  readText,
  isTrue,
  type JsonMap,
} from '@/models/json_readers';
import type { InitOf } from '@/models/record_types';

/** A plan on offer, paid from the wallet. */
export class SubscriptionPlan {
  readonly id: string;
  readonly nameAr: string;
  readonly nameEn: string;
  /** The price charged to the wallet. */
  readonly price: number;
  readonly durationDays: number | undefined;

  constructor(init: InitOf<SubscriptionPlan, 'durationDays'>) {
    this.id = init.id;
    this.nameAr = init.nameAr;
    this.nameEn = init.nameEn;
    this.price = init.price;
    this.durationDays = init.durationDays;
  }

  /** The English name for "en" unless it is blank; the Arabic name otherwise. */
  localizedName(languageCode: string | null | undefined): string {
    return languageCode === 'en' && this.nameEn.trim() !== '' ? this.nameEn : this.nameAr;
  }

  static fromJson(json: JsonMap): SubscriptionPlan {
    return new SubscriptionPlan({
      id: readText(json.id),
      nameAr: readText(json.name_ar),
      nameEn: readText(json.name_en),
      price: readNumericRealOrAbsent(json.price) ?? 0,
      durationDays: readNumericIntOrAbsent(json.duration_days),
    });
  }
}

/** A day as a text writes it, with no time zone applied. */
export interface CalendarDate {
  year: number;
  /** 1 to 12. */
  month: number;
  day: number;
}

/**
 * The date part of a date-time text the way it is written ("2026-07-31T22:00:00Z" is
 * the 31st), where the instant would move it to the phone's own day; none when unreadable.
 */
export function calendarDateOfText(value: unknown): CalendarDate | undefined {
  if (typeof value !== 'string' || readDateOrAbsent(value) === undefined) return undefined;
  const m = /^([+-]?\d{4,6})-(\d{2})-(\d{2})/.exec(value.trim());
  return m === null ? undefined : { year: Number(m[1]), month: Number(m[2]), day: Number(m[3]) };
}

/** One of the user's subscriptions. */
export class UserSubscription {
  readonly type: string;
  readonly status: string;
  readonly active: boolean;
  readonly expiresAt: Date | undefined;
  /** The expiry's calendar day as the server wrote it; present when `expiresAt` is. */
  readonly expiresOn: CalendarDate | undefined;
  readonly plan: SubscriptionPlan | undefined;

  constructor(init: InitOf<UserSubscription, 'expiresAt' | 'expiresOn' | 'plan'>) {
    this.type = init.type;
    this.status = init.status;
    this.active = init.active;
    this.expiresAt = init.expiresAt;
    this.expiresOn = init.expiresOn;
    this.plan = init.plan;
  }

  static fromJson(json: JsonMap): UserSubscription {
    return new UserSubscription({
      type: readText(json.type),
      status: readText(json.status),
      active: isTrue(json.active),
      expiresAt: readDateOrAbsent(json.expires_at),
      expiresOn: calendarDateOfText(json.expires_at),
      plan: isJsonMap(json.plan) ? SubscriptionPlan.fromJson(json.plan) : undefined,
    });
  }
}
