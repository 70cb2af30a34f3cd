import type { ReviewItem, ReviewSummary } from '@/models/review_models';

/** The header's average pill: one decimal ("0.0" without an average), none at count 0. */
export function averagePillText(summary: Pick<ReviewSummary, 'average' | 'count'>): string | null {
  if (summary.count <= 0) return null;
  return (summary.average ?? 0).toFixed(1);
}

/**
 * The published reviews shown under the own review: the own one, once approved, is among
 * the published ones too and is shown only in its own box.
 */
export function othersReviews(
  summary: Pick<ReviewSummary, 'myReview' | 'items'>,
): readonly ReviewItem[] {
  const mine = summary.myReview?.id;
  if (mine === undefined) return summary.items;
  return summary.items.filter((item) => item.id !== mine);
}

export type ReviewStatusTone = 'approved' | 'rejected' | 'pending';

/** The own review's chip: approved, rejected, and pending for anything else. */
export function reviewStatusChip(status: string): {
  tone: ReviewStatusTone;
  ar: string;
  en: string;
} {
  if (status === 'approved') return { tone: 'approved', ar: 'مقبول', en: 'Approved' };
  if (status === 'rejected') return { tone: 'rejected', ar: 'مرفوض', en: 'Rejected' };
  return { tone: 'pending', ar: 'قيد المراجعة', en: 'Pending review' };
}

/** The avatar letter: the trimmed name's first character (a whole code point), else "؟". */
export function reviewAuthorLetter(name: string | undefined): string {
  const trimmed = (name ?? '').trim();
  return trimmed === '' ? '؟' : (Array.from(trimmed)[0] ?? '؟');
}

/** The shown name: trimmed, else "مستخدم" / "User". */
export function reviewAuthorName(name: string | undefined, english: boolean): string {
  const trimmed = (name ?? '').trim();
  if (trimmed !== '') return trimmed;
  return english ? 'User' : 'مستخدم';
}

/** How many of five stars are filled for a rating. */
export function filledStars(rating: number): number {
  return Math.max(0, Math.min(5, Math.trunc(rating)));
}

export const REVIEW_MAX_LENGTH = 2000;
