/*
 * Checks how review records are built from decoded JSON: odd numbers are tolerated, while a
 * non-text value where text is expected fails the read. Summary cases go through the nested
 * readers as well, so they cover the author, item and own-review classes too.
 */
import {
  MyReview,
  ReviewAuthor,
  ReviewItem,
  ReviewSummary,
  UserReviewEntry,
} from './review_models';

describe('ReviewSummary.fromJson', () => {
  it.each([
    [{}, { average: undefined, count: 0, myReview: undefined, items: [] }],
    [
      { average: null, count: '3' },
      { average: undefined, count: 0 },
    ],
    [
      { average: '4.5', count: 3.9 },
      { average: undefined, count: 3 },
    ],
    [
      { average: 4.25, count: 2 },
      { average: 4.25, count: 2 },
    ],
  ])('%p reads as %p', (json, expected) => {
    // Only the listed fields are compared. Numbers sent as text are not parsed: '3' gives count 0
    // and '4.5' gives no average, while 3.9 is cut to 3.
    expect(ReviewSummary.fromJson(json)).toMatchObject(expected);
  });

  it('reads the own review and the object items, skipping others', () => {
    const summary = ReviewSummary.fromJson({
      my_review: { rating: 5, body: ' جيد ', status: 'approved' },
      items: [{ rating: 4.6, body: '   ', user: { name: ' سامي ', avatar_url: null } }, 'x', 3],
    });
    // The missing id does not matter here, since toEqual treats an undefined field as equal to an
    // absent one.
    expect(summary.myReview).toEqual(new MyReview({ rating: 5, body: 'جيد', status: 'approved' }));
    expect(summary.myReview?.isApproved).toBe(true);
    expect(summary.items).toEqual([
      new ReviewItem({ rating: 4, body: '', user: new ReviewAuthor({ name: 'سامي' }) }),
    ]);
  });

  // One bad nested text is enough, because no reader on the way up catches the error. The
  // avatar_url row throws although ReviewAuthor keeps no such field.
  it.each([
    [{ items: [{ body: 5 }] }],
    [{ items: [{ user: { name: 1 } }] }],
    [{ items: [{ user: { avatar_url: 1 } }] }],
    [{ my_review: { body: true } }],
  ])('%p fails the whole answer', (json) => {
    expect(() => ReviewSummary.fromJson(json)).toThrow(TypeError);
  });
});

describe('MyReview and UserReviewEntry', () => {
  it.each([
    ['approved', true, false],
    ['rejected', false, true],
    ['pending', false, false],
    [undefined, false, false],
  ])('status %p: approved %p, rejected %p', (status, approved, rejected) => {
    const review = MyReview.fromJson({ status });
    expect([review.isApproved, review.isRejected]).toEqual([approved, rejected]);
    expect(review.status).toBe(status ?? '');
  });

  it('a user review entry trims its title and fails on a non-text title', () => {
    // The two readers differ: rating '5' is text and becomes 0, while status 2 is turned into '2'.
    expect(UserReviewEntry.fromJson({ title: ' شقة ', rating: '5', status: 2 })).toEqual(
      new UserReviewEntry({ title: 'شقة', rating: 0, status: '2' }),
    );
    expect(() => UserReviewEntry.fromJson({ title: 1 })).toThrow(TypeError);
  });
});
