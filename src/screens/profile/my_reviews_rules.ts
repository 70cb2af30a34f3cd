/*
 * Turns a review's raw status and title into display text; the translator is passed in, so both
 * functions run without React.
 */
import type { UserReviewEntry } from '@/models/review_models';

type Tr = (ar: string, en: string) => string;

export type ReviewBadgeTone = 'success' | 'error' | 'warning';

/** The moderation badge; only the exact "approved" and "rejected" are final. */
export function reviewBadge(status: string, tr: Tr): { text: string; tone: ReviewBadgeTone } {
  if (status === 'approved') return { text: tr('مقبول', 'Approved'), tone: 'success' };
  if (status === 'rejected') return { text: tr('مرفوض', 'Rejected'), tone: 'error' };
  return { text: tr('قيد المراجعة', 'Pending review'), tone: 'warning' };
}

/**
 * A missing or empty title gets the generic heading, but one made only of spaces is shown
 * unchanged.
 */
export function reviewTitle(entry: UserReviewEntry, tr: Tr): string {
  return entry.title !== undefined && entry.title !== ''
    ? entry.title
    : tr('التقييمات والمراجعات', 'Reviews & Ratings');
}
