import type { InitOf } from '@/models/record_types';

export type StoryItemInit = InitOf<StoryItem, 'uuid' | 'authorUuid' | 'propertyId'>;

/** One short photo or video story. */
export class StoryItem {
  readonly id: string;
  readonly uuid: string | undefined;
  readonly title: string;
  /** A short label shown on the story. */
  readonly tag: string;
  /** The address of the picture or video. */
  readonly mediaPath: string;
  readonly isVideo: boolean;
  /** How long the story is shown. */
  readonly durationSeconds: number;
  readonly authorName: string;
  readonly authorRole: string;
  readonly authorAvatar: string;
  readonly authorId: string;
  readonly authorUuid: string | undefined;
  /** The listing the story presents. */
  readonly propertyId: string | undefined;
  readonly likesCount: number;
  /** The signed-in user likes it. */
  readonly isLiked: boolean;
  readonly createdAt: Date;

  constructor(init: StoryItemInit) {
    this.id = init.id;
    this.uuid = init.uuid;
    this.title = init.title;
    this.tag = init.tag;
    this.mediaPath = init.mediaPath;
    this.isVideo = init.isVideo;
    this.durationSeconds = init.durationSeconds;
    this.authorName = init.authorName;
    this.authorRole = init.authorRole;
    this.authorAvatar = init.authorAvatar;
    this.authorId = init.authorId;
    this.authorUuid = init.authorUuid;
    this.propertyId = init.propertyId;
    this.likesCount = init.likesCount;
    this.isLiked = init.isLiked;
    this.createdAt = init.createdAt;
  }

  withLikeState(liked: boolean, likes: number): StoryItem {
    return new StoryItem({ ...this, isLiked: liked, likesCount: likes });
  }
}
