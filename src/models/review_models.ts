import {
  isJsonMap,
  readMapList,
  readNumericInt,
  readNumericIntOrAbsent,
  readNumericRealOrAbsent,
  readText,
  readTextOrAbsent,
  type JsonMap,
} from '@/models/json_readers';
import type { InitOf } from '@/models/record_types';

/** Optional text that must be text, with surrounding white space trimmed. */
function trimmedTextOrAbsent(value: unknown, key: string): string | undefined {
  return readTextOrAbsent(value, key)?.trim();
}

/** The author of a published review. */
export class ReviewAuthor {
  readonly name: string | undefined;

  constructor(init: InitOf<ReviewAuthor, 'name'>) {
    this.name = init.name;
  }

  /** Fails with a TypeError on a non-text "name" or "avatar_url". */
  static fromJson(json: JsonMap): ReviewAuthor {
    readTextOrAbsent(json.avatar_url, 'avatar_url');
    return new ReviewAuthor({ name: trimmedTextOrAbsent(json.name, 'name') });
  }
}

/** One published review. */
export class ReviewItem {
  /** The review's number, which tells the user's own review among the published ones. */
  readonly id: number | undefined;
  readonly rating: number;
  readonly body: string | undefined;
  readonly user: ReviewAuthor | undefined;

  constructor(init: InitOf<ReviewItem, 'id' | 'body' | 'user'>) {
    this.id = init.id;
    this.rating = init.rating;
    this.body = init.body;
    this.user = init.user;
  }

  /** Fails with a TypeError on a non-text "body". */
  static fromJson(json: JsonMap): ReviewItem {
    return new ReviewItem({
      id: readNumericIntOrAbsent(json.id),
      rating: readNumericInt(json.rating),
      body: trimmedTextOrAbsent(json.body, 'body'),
      user: isJsonMap(json.user) ? ReviewAuthor.fromJson(json.user) : undefined,
    });
  }
}

/** The signed-in user's own review of one thing. */
export class MyReview {
  readonly id: number | undefined;
  readonly rating: number;
  readonly body: string | undefined;
  /** The moderation status; empty when the backend sends none. */
  readonly status: string;

  constructor(init: InitOf<MyReview, 'id' | 'body', 'isApproved' | 'isRejected'>) {
    this.id = init.id;
    this.rating = init.rating;
    this.body = init.body;
    this.status = init.status;
  }

  get isApproved(): boolean {
    return this.status === 'approved';
  }

  get isRejected(): boolean {
    return this.status === 'rejected';
  }

  /** Fails with a TypeError on a non-text "body". */
  static fromJson(json: JsonMap): MyReview {
    return new MyReview({
      id: readNumericIntOrAbsent(json.id),
      rating: readNumericInt(json.rating),
      body: trimmedTextOrAbsent(json.body, 'body'),
      status: readText(json.status),
    });
  }
}

/** The reviews of one reviewable thing. */
export class ReviewSummary {
  readonly average: number | undefined;
  /** The number of published reviews. */
  readonly count: number;
  readonly myReview: MyReview | undefined;
  readonly items: readonly ReviewItem[];

  constructor(init: InitOf<ReviewSummary, 'average' | 'myReview'>) {
    this.average = init.average;
    this.count = init.count;
    this.myReview = init.myReview;
    this.items = init.items;
  }

  static fromJson(json: JsonMap): ReviewSummary {
    return new ReviewSummary({
      average: readNumericRealOrAbsent(json.average),
      count: readNumericInt(json.count),
      myReview: isJsonMap(json.my_review) ? MyReview.fromJson(json.my_review) : undefined,
      items: readMapList(json.items, ReviewItem.fromJson),
    });
  }
}

/** One of the user's own reviews, as listed on the my-reviews screen. */
export class UserReviewEntry {
  /** The reviewed thing's title. */
  readonly title: string | undefined;
  readonly rating: number;
  readonly body: string | undefined;
  readonly status: string;

  constructor(init: InitOf<UserReviewEntry, 'title' | 'body'>) {
    this.title = init.title;
    this.rating = init.rating;
    this.body = init.body;
    this.status = init.status;
  }

  /** Fails with a TypeError on a non-text "title" or "body". */
  static fromJson(json: JsonMap): UserReviewEntry {
    return new UserReviewEntry({
      title: trimmedTextOrAbsent(json.title, 'title'),
      rating: readNumericInt(json.rating),
      body: trimmedTextOrAbsent(json.body, 'body'),
      status: readText(json.status),
    });
  }
}
