import type { UserReviewEntry } from '@/models/review_models';

type Tr = (ar: string, en: string) => string;

export type ReviewBadgeTone = 'success' | 'error' | 'warning';

/** The moderation badge; only the exact "approved" and "rejected" are final. */
export function reviewBadge(status: string, tr: Tr): { text: string; tone: ReviewBadgeTone } {
  if (status === 'approved') return { text: tr('مقبول', 'Approved'), tone: 'success' };
  if (status === 'rejected') return { text: tr('مرفوض', 'Rejected'), tone: 'error' };
  return { text: tr('قيد المراجعة', 'Pending review'), tone: 'warning' };
}

/** Five stars, the first `rating` of them filled, the rating clamped to 0..5. */
export function starFills(rating: number): boolean[] {
  const filled = Math.min(5, Math.max(0, Math.trunc(rating)));
  return [1, 2, 3, 4, 5].map((position) => position <= filled);
}

export function reviewTitle(entry: UserReviewEntry, tr: Tr): string {
  return entry.title !== undefined && entry.title !== ''
    ? entry.title
    : tr('التقييمات والمراجعات', 'Reviews & Ratings');
}
