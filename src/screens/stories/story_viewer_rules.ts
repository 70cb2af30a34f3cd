import type { StoryItem } from '@/models/story_models';

export const MIN_DISPLAY_SECONDS = 5;
export const MAX_DISPLAY_SECONDS = 30;
export const MAX_SHOWN_LIKES = 999_999;
export const PAGE_MOVE_MS = 350;

/** How long a story stays on screen: its own duration kept within 5..30 seconds. */
export function displaySecondsOf(durationSeconds: number): number {
  const seconds = Number.isFinite(durationSeconds) ? durationSeconds : MIN_DISPLAY_SECONDS;
  return Math.min(MAX_DISPLAY_SECONDS, Math.max(MIN_DISPLAY_SECONDS, seconds));
}

/** The first page to show; an index outside the list lands on its nearest end. */
export function openingIndexOf(initialIndex: number, count: number): number {
  if (count <= 0) return 0;
  const index = Number.isFinite(initialIndex) ? Math.trunc(initialIndex) : 0;
  return Math.min(count - 1, Math.max(0, index));
}

/** The follow, chat and office link of a story name its author by uuid, else by id. */
export function authorKeyOf(story: StoryItem): string {
  const uuid = story.authorUuid?.trim() ?? '';
  return uuid !== '' ? uuid : story.authorId;
}

/** The like state on screen: the viewer's own choice wins over the story's. */
export function shownLikedOf(story: StoryItem, overrides: ReadonlyMap<string, boolean>): boolean {
  return overrides.get(story.id) ?? story.isLiked;
}

/** The count on screen, moved by one when the viewer's choice differs from the story's. */
export function shownLikesOf(story: StoryItem, overrides: ReadonlyMap<string, boolean>): number {
  const liked = shownLikedOf(story, overrides);
  const base = Number.isFinite(story.likesCount) ? Math.trunc(story.likesCount) : 0;
  const count = base + (liked === story.isLiked ? 0 : liked ? 1 : -1);
  return Math.min(MAX_SHOWN_LIKES, Math.max(0, count));
}

/** The web link a story shares: its listing's page, else its author's office page. */
export function shareLinkOf(story: StoryItem, webBase: string): string {
  const base = webBase.replace(/\/+$/, '');
  const propertyId = story.propertyId?.trim() ?? '';
  if (propertyId !== '') return `${base}/properties/${encodeURIComponent(propertyId)}`;
  return `${base}/offices/${encodeURIComponent(authorKeyOf(story))}`;
}

/**
 * What starting a chat about a story sends: the author's uuid names the other party only
 * when the story has one; a numeric id sent as a uuid names nobody.
 */
export function inquiryOf(story: StoryItem, english: boolean) {
  const uuid = story.authorUuid?.trim() ?? '';
  return {
    firstMessage: english
      ? `Hello, I'd like to ask about your story: ${story.title}`
      : `مرحباً، أستفسر بخصوص قصتك: ${story.title}`,
    otherUserName: story.authorName,
    otherUserPhone: '',
    ownerUuid: uuid !== '' ? uuid : null,
    propertyId: null,
  };
}

/** A tap on the half at the start edge of the line goes back; the other half goes on. */
export function tapGoesBack(x: number, width: number, rtl: boolean): boolean {
  const inLeftHalf = x < width / 2;
  return rtl ? !inLeftHalf : inLeftHalf;
}

/** Where the pager goes on a forward or backward step. */
export type StepResult = { kind: 'page'; index: number } | { kind: 'close' } | { kind: 'stay' };

export function stepFrom(current: number, count: number, forward: boolean): StepResult {
  if (forward)
    return current < count - 1 ? { kind: 'page', index: current + 1 } : { kind: 'close' };
  return current > 0 ? { kind: 'page', index: current - 1 } : { kind: 'stay' };
}
