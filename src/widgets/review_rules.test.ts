import {
  averagePillText,
  filledStars,
  reviewAuthorLetter,
  reviewAuthorName,
  reviewStatusChip,
} from './review_rules';

describe('review rules', () => {
  it.each([
    ['count 0 with an average', { average: 4.5, count: 0 }, null],
    ['no average, count 3', { average: undefined, count: 3 }, '0.0'],
    ['an average of 4.25', { average: 4.25, count: 4 }, '4.3'],
    ['a whole average', { average: 4, count: 1 }, '4.0'],
  ])('the pill for %s', (_name, summary, text) => {
    expect(averagePillText(summary)).toBe(text);
  });

  it.each([
    ['approved', 'approved', 'مقبول', 'Approved'],
    ['rejected', 'rejected', 'مرفوض', 'Rejected'],
    ['pending', 'pending', 'قيد المراجعة', 'Pending review'],
    ['', 'pending', 'قيد المراجعة', 'Pending review'],
    ['Approved', 'pending', 'قيد المراجعة', 'Pending review'],
  ])('status %p → %p', (status, tone, ar, en) => {
    expect(reviewStatusChip(status)).toEqual({ tone, ar, en });
  });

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
});
