/*
 * Turns the backend's JSON for an onboarding slide into a typed record with readonly fields, and
 * back. `fromJson` passes each key through a shared reader, which coerces, defaults or throws, and
 * hands the results to the constructor. A missing optional value is undefined inside the record
 * and null in JSON, and `toJson` makes that switch.
 */
import {
  readNumericIntStrict,
  readText,
  readTextOrAbsent,
  type JsonMap,
} from '@/models/json_readers';

/** One onboarding slide. */
export class IntroSlideModel {
  readonly screenKey: string;
  readonly title: string;
  readonly subtitle: string;
  readonly mediaUrl: string | undefined;
  readonly mediaType: string;
  readonly backgroundColor: string | undefined;
  readonly badgeTextAr: string | undefined;
  /**
   * A whole number when read by `fromJson`, which cuts 2.7 to 2; the constructor itself checks
   * nothing.
   */
  readonly sortOrder: number;

  constructor(init: {
    readonly screenKey: string;
    readonly title: string;
    readonly subtitle: string;
    readonly mediaUrl?: string;
    readonly mediaType: string;
    readonly backgroundColor?: string;
    readonly badgeTextAr?: string;
    readonly sortOrder: number;
  }) {
    this.screenKey = init.screenKey;
    this.title = init.title;
    this.subtitle = init.subtitle;
    this.mediaUrl = init.mediaUrl;
    this.mediaType = init.mediaType;
    this.backgroundColor = init.backgroundColor;
    this.badgeTextAr = init.badgeTextAr;
    this.sortOrder = init.sortOrder;
  }

  /** Fails with a TypeError on a non-text address, colour or badge, or a non-numeric order. */
  static fromJson(json: JsonMap): IntroSlideModel {
    // `??` passes over null and undefined only, so an empty `title` stays empty and does not fall
    // back to `title_ar`.
    return new IntroSlideModel({
      screenKey: readText(json.screen_key, 'welcome'),
      title: readText(json.title ?? json.title_ar),
      subtitle: readText(json.subtitle ?? json.subtitle_ar),
      mediaUrl: readTextOrAbsent(json.media_url, 'media_url'),
      mediaType: readText(json.media_type, 'image'),
      backgroundColor: readTextOrAbsent(json.background_color, 'background_color'),
      badgeTextAr: readTextOrAbsent(json.badge_text_ar, 'badge_text_ar'),
      sortOrder: readNumericIntStrict(json.sort_order, 'sort_order', 0),
    });
  }

  toJson(): JsonMap {
    // The chosen title and subtitle go out under the plain keys; `title_ar` and `subtitle_ar` are
    // not written back.
    return {
      screen_key: this.screenKey,
      title: this.title,
      subtitle: this.subtitle,
      media_url: this.mediaUrl ?? null,
      media_type: this.mediaType,
      background_color: this.backgroundColor ?? null,
      badge_text_ar: this.badgeTextAr ?? null,
      sort_order: this.sortOrder,
    };
  }

  /**
   * Ignores case but needs the whole word: 'VIDEO' counts, 'video/mp4' does not.
   */
  get isVideo(): boolean {
    return this.mediaType.toLowerCase() === 'video';
  }
}
