/*
 * Tables of cases pin down the review display rules at their edges: missing values, odd spelling,
 * out-of-range ratings and the user's own review. The list cases build their summary through
 * ReviewSummary.fromJson, so they rely on its parsing too.
 */
import { ReviewSummary } from '@/models/review_models';

import {
  averagePillText,
  filledStars,
  reviewAuthorLetter,
  reviewAuthorName,
  reviewStatusChip,
  othersReviews,
} from './review_rules';

describe('review rules', () => {
  // 4.25 is exact in binary, so toFixed(1) meets a true tie and takes the larger value, 4.3.
  it.each([
    ['count 0 with an average', { average: 4.5, count: 0 }, null],
    ['no average, count 3', { average: undefined, count: 3 }, '0.0'],
    ['an average of 4.25', { average: 4.25, count: 4 }, '4.3'],
    ['a whole average', { average: 4, count: 1 }, '4.0'],
  ])('the pill for %s', (_name, summary, text) => {
    expect(averagePillText(summary)).toBe(text);
  });

  // The match is exact: a capitalised 'Approved' falls through to pending, like an empty status.
  it.each([
    ['approved', 'approved', 'مقبول', 'Approved'],
    ['rejected', 'rejected', 'مرفوض', 'Rejected'],
    ['pending', 'pending', 'قيد المراجعة', 'Pending review'],
    ['', 'pending', 'قيد المراجعة', 'Pending review'],
    ['Approved', 'pending', 'قيد المراجعة', 'Pending review'],
  ])('status %p → %p', (status, tone, ar, en) => {
    expect(reviewStatusChip(status)).toEqual({ tone, ar, en });
  });

  // The emoji takes two UTF-16 units, so taking index 0 of the string would yield half of it.
  it.each([
    [undefined, '؟', 'مستخدم', 'User'],
    ['   ', '؟', 'مستخدم', 'User'],
    ['  سامر  ', 'س', 'سامر', 'سامر'],
    ['😀 Happy', '😀', '😀 Happy', '😀 Happy'],
  ])('author %p', (name, letter, ar, en) => {
    expect(reviewAuthorLetter(name)).toBe(letter);
    expect(reviewAuthorName(name, false)).toBe(ar);
    expect(reviewAuthorName(name, true)).toBe(en);
  });

  it.each([
    [0, 0],
    [-1, 0],
    [3, 3],
    [7, 5],
  ])('rating %p fills %p stars', (rating, filled) => {
    expect(filledStars(rating)).toBe(filled);
  });

  // Only ids decide: own id 8 is removed from 8 and 9, while pending id 12 is not in the list and
  // removes nothing.
  it.each<[string, Record<string, unknown>, number[]]>([
    ['an approved own review', { my_review: { id: 8, rating: 4, status: 'approved' } }, [9]],
    ['a pending own review', { my_review: { id: 12, rating: 2, status: 'pending' } }, [8, 9]],
    ['no own review', {}, [8, 9]],
    ['an own review without its number', { my_review: { rating: 4, status: 'approved' } }, [8, 9]],
  ])('the published list under %s', (_name, extra, ids) => {
    const summary = ReviewSummary.fromJson({
      items: [
        { id: 8, rating: 4 },
        { id: 9, rating: 5 },
      ],
      ...extra,
    });
    expect(othersReviews(summary).map((item) => item.id)).toEqual(ids);
  });
});
